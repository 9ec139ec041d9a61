// The dashboard: the seven-day chart, today's to-dos and the week's top five (figures built in).
import { RENEWING } from './crm';
import { TODOS, TOP5, WEEK, type Day } from './dash-data';
import { badge, card, commas, esc, mount, table, tr, yuan } from './markup';
import { workName } from './works-data';

/** Percent heights (WeChat Pay, Alipay) on the largest daily sum, halves rounding up. */
export function barHeights(week: Day[]): [number, number][] {
  const max = Math.max(0, ...week.map((r) => r.wx + r.ali));
  const pct = (v: number) => (max > 0 ? Math.round((v / max) * 88) : 0);
  return week.map((r) => [pct(r.wx), pct(r.ali)]);
}

/** The chart's markup; a bar is never lower than 3 pixels. */
export function barsHtml(week: Day[]): string {
  const h = barHeights(week);
  return week
    .map((r, i) =>
      `<div class="bar-col"><div class="bar-pair">` +
      `<i class="bar wx" style="height:max(3px,${h[i][0]}%)" data-h="${h[i][0]}"></i>` +
      `<i class="bar ali" style="height:max(3px,${h[i][1]}%)" data-h="${h[i][1]}"></i>` +
      `</div><span class="bar-d">${esc(r.d)}</span></div>`)
    .join('');
}

export function renderBars(): void {
  const el = document.getElementById('bars7');
  if (el) el.innerHTML = barsHtml(WEEK);
}

/** 85 % of a GMV, the fraction of a yuan dropped. */
export const creatorShare = (gmv: number): number => Math.floor((gmv * 85) / 100);

function todoHtml(): string {
  const rows = TODOS.map((t) => {
    const small = t.small || RENEWING.map((o) => o.short).join(' · ');
    return (
      `<div class="todo">${badge(t.tone, t.badge)}<div class="todo-t">${esc(t.text)}<small>${esc(small)}</small></div>` +
      `<button type="button" class="btn" data-act="go" data-s="${esc(t.section)}">${esc(t.button)}</button></div>`
    );
  });
  return card('今日待办', rows.join(''));
}

function topHtml(): string {
  const rows = TOP5.map((r, i) =>
    tr([
      String(i + 1).padStart(2, '0'),
      `<b>${esc(r.work)}</b> ${esc(workName(r.work))} · ${esc(r.label)}`,
      esc(r.style),
      commas(r.lics),
      yuan(r.gmv),
      yuan(creatorShare(r.gmv)),
    ]));
  return card('本周热销素材 TOP 5', table(['排名', '素材', '风格', '授权单', 'GMV', '创作者分成(最高85%)'], rows));
}

export function mountDash(): void {
  const chart = card(
    '近 7 日成交',
    `<div class="legend"><span><i class="sw wx"></i>微信支付</span><span><i class="sw ali"></i>支付宝</span></div>` +
      '<div id="bars7" class="bars7"></div>',
    { text: '导出 ↗', act: 'dashExport' },
  );
  mount('dash', `<div class="demo-2-1">${chart}${todoHtml()}</div>${topHtml()}`);
}
