// Payment channels: the merchant-access guides and the key form. The form's values are never read,
// sent, stored or logged: nothing in the page touches them but the reset that empties them.
import { httpUrl, pageSetting } from '../../shared/settings';
import { toast } from '../ui';
import { badge, esc, mount } from './markup';
import { GUIDES, KEY_FIELDS, type Part } from './pay-data';

function partHtml(p: Part): string {
  if (typeof p === 'string') return esc(p);
  if ('b' in p) return `<b>${esc(p.b)}</b>`;
  if ('br' in p) return '<br>';
  const url = httpUrl(pageSetting(p.link));
  if (!url) return '<span class="dim">（入口未配置）</span>';
  return `<a href="${esc(url)}" target="_blank" rel="noopener noreferrer">${esc(new URL(url).host)}</a>`;
}

const parts = (ps: Part[]) => ps.map(partHtml).join('');

/** The deployment's notify address: the setting's https origin, else https on this host, path /notify. */
export function notifyAddress(setting = pageSetting('payNotify'), host = location.host): string {
  const url = httpUrl(setting);
  if (url && url.startsWith('https:')) return `${new URL(url).origin}/notify`;
  return `https://${host}/notify`;
}

function guideHtml(g: (typeof GUIDES)[number]): string {
  const steps = g.steps
    .map((s, i) => `<li class="${i === 0 ? 'done' : ''}"><span class="step-n">${i + 1}</span><div><b>${esc(s.head)}</b>${parts(s.text)}</div></li>`)
    .join('');
  return (
    `<div class="card demo-card guide"><div class="card-hd"><b class="guide-t"><span class="mark ${g.tone}">${esc(g.mark)}</span>${esc(g.title)}</b>${badge('gold', '待开通')}</div>` +
    `<ol class="steps">${steps}</ol><div class="guide-foot dim">${parts(g.foot)}</div></div>`
  );
}

// No name, no form element and no autofill: a browser has nothing to remember or offer to save.
const inputAttrs = 'autocomplete="off" autocapitalize="off" autocorrect="off" spellcheck="false"';

function keyFormHtml(): string {
  const cols = KEY_FIELDS.map(
    (col) =>
      `<div class="key-col">${col
        .map((f) => {
          const value = f.id === 'payNotify' ? ` value="${esc(notifyAddress())}"` : '';
          return `<label class="fld"><span>${esc(f.label)}</span><input id="${f.id}" type="${f.secret ? 'password' : 'text'}" placeholder="${esc(f.placeholder)}"${value} ${inputAttrs}></label>`;
        })
        .join('')}</div>`,
  ).join('');
  return (
    `<div class="card demo-card" id="payKeys"><div class="card-hd"><b>密钥配置（开通后填写）</b>` +
    `<button type="button" class="link" data-act="payKeysSave">保存 ↗</button></div><div class="key-grid">${cols}</div></div>`
  );
}

export function mountPay(): void {
  mount(
    'pay',
    `<div class="demo-g2">${GUIDES.map(guideHtml).join('')}</div>` +
      '<p class="note warn-note"><b>⚠️ 撮合平台必须走「平台分账」产品，不要自建资金池：</b>平台代收创作者货款再转付 = 二清（违规）。正确路径：微信「电商收付通」（需 EDI/ICP 许可证，平台为创作者进件二级商户，抽佣 ≤30%）或支付宝「商家分账」。EDU 证办理约 2-4 周，建议先用普通商户「分账」产品过渡（比例 15% 合规）。</p>' +
      keyFormHtml(),
  );
  // Leaving the page empties the form too, so a restored page never shows what was typed.
  window.addEventListener('pagehide', emptyKeyForm);
}

/** The fields are neither read nor stored. */
export const payKeysSave = (): void => toast('配置已保存（演示）');

/** Back to the start state: every typed value gone, the notify address filled in again. */
export function emptyKeyForm(): void {
  for (const col of KEY_FIELDS) {
    for (const f of col) {
      const el = document.getElementById(f.id) as HTMLInputElement | null;
      if (el) el.value = f.id === 'payNotify' ? notifyAddress() : '';
    }
  }
}
