// Creator and organisation CRM tables and the one follow-up dialog (fixed entries, nothing kept).
import { closeM, openM, toast } from '../ui';
import { CREATORS, FOLLOW_UPS, GRADE_TONE, API_TONE, ORG_ROWS, TIER_TONE, type Org } from './crm-data';
import { badge, commas, esc, mount, table, tr, yuan } from './markup';

/** The organisations whose renewal falls within seven days (named by the dashboard's to-do). */
export const RENEWING: Org[] = ORG_ROWS.filter((o) => o.daysLeft !== undefined && o.daysLeft <= 7);

const followBtn = (name: string, text: string) =>
  `<button type="button" class="btn" data-act="followUp" data-arg="${esc(name)}">${esc(text)}</button>`;

function renewalCell(o: Org): string {
  if (o.daysLeft !== undefined) return `<span class="pink-t">${esc(`${o.renewal}（${o.daysLeft}天）`)}</span>`;
  return esc(o.renewal || '—');
}

export function mountCrm(): void {
  const creators = CREATORS.map((c) =>
    tr([
      `<b>@${esc(c.handle)}</b><div class="dim mono">${esc(c.phone)}</div>`,
      badge(TIER_TONE[c.tier], c.tier),
      commas(c.listed),
      commas(c.lics),
      yuan(c.earned),
      yuan(c.withdrawable),
      esc(c.active),
      followBtn(`@${c.handle}`, '跟进记录'),
    ]));
  mount('cr', `<div class="card demo-card">${table(['创作者', '分层', '在架素材', '累计授权', '累计收益(最高85%)', '可提现', '最近活跃', '操作'], creators)}</div>`);

  const orgs = ORG_ROWS.map((o) =>
    tr([
      `<b>${esc(o.name)}</b>`,
      badge(GRADE_TONE[o.grade], o.grade),
      yuan(o.bought),
      commas(o.lics),
      badge(API_TONE[o.api], o.api),
      renewalCell(o),
      `<span class="nowrap">${followBtn(o.name, '跟进')} <button type="button" class="btn" data-act="renewRemind">续约提醒</button></span>`,
    ]));
  mount('cb', `<div class="card demo-card">${table(['机构', '等级', '累计采购', '授权单', 'API Key', '年度授权到期', '操作'], orgs)}</div>`);
}

export function followUp(name: string): void {
  const items = FOLLOW_UPS.map((f) => `<div class="tl-i"><b>${esc(f.head)}</b><div>${esc(f.text)}</div></div>`).join('');
  openM(
    `跟进记录 · ${name}`,
    `<div class="timeline">${items}</div>` +
      '<label class="fld"><span>新增跟进</span><input id="fuIn" placeholder="记录本次沟通内容…" autocomplete="off"></label>' +
      '<div class="m-foot"><button type="button" class="btn cyan sm-btn" data-act="followUpSave">保存跟进</button></div>',
  );
}

/** What is typed is not kept. */
export function followUpSave(): void {
  toast('跟进已保存（演示）');
  closeM();
}

export const renewRemind = (): void => toast('已发送续约提醒（演示）');
