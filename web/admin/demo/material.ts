// The material audit: a built-in queue of three submissions, passed or rejected in the page only.
import { closeM, openM, toast } from '../ui';
import { badge, esc, mount } from './markup';
import { workName } from './works-data';

interface Submission {
  work: string;
  img: string;
  creator: string;
  style: string;
  at: string;
  studio: boolean; // quality: studio grade, else a light shift
}

/** Latest upload first. */
export const QUEUE: Submission[] = [
  { work: 'QX-1013', img: 'images/web/p6-cyber-man.jpg', creator: 'K_Neon', style: '赛博', at: '19:02', studio: true },
  { work: 'QX-1014', img: 'images/web/p1-guofeng-man.jpg', creator: '云起工作室', style: '国风', at: '17:40', studio: false },
  { work: 'QX-1015', img: 'images/web/p4-fashion-woman.jpg', creator: 'Vivi_Chen', style: '时尚', at: '16:15', studio: true },
];

export const REJECT_REASONS = ['肖像与授权协议本人不一致', '存在明星/名人撞脸风险', '画面含商标 / Logo / 敏感元素', '画质不达标（清晰度/光影）'];

export const PASS_FADE_MS = 300;

function cardHtml(s: Submission): string {
  const q = s.studio ? badge('green', '✓ 影棚级') : badge('gold', '△ 光影偏移');
  return (
    `<div class="card audit-card" data-a="${esc(s.work)}">` +
    `<img class="audit-img" src="${esc(s.img)}" alt="待审素材">` +
    `<div class="audit-info"><div><b>${esc(s.work)} · ${esc(workName(s.work))}</b>（待编号）</div>` +
    `<div>创作者：@${esc(s.creator)}</div>` +
    `<div>风格：${esc(s.style)} · 上传 09-13 ${esc(s.at)}</div>` +
    `<div>活体核验 ${badge('green', '✓ 通过')} 质检 ${q}</div>` +
    `<div class="audit-act"><button type="button" class="btn cyan" data-act="auditPass" data-arg="${esc(s.work)}">✓ 通过上架</button>` +
    `<button type="button" class="btn pink" data-act="auditReject" data-arg="${esc(s.work)}">✕ 驳回</button></div></div></div>`
  );
}

export function mountMaterial(): void {
  mount(
    'audit',
    `<div id="auditG" class="audit-grid">${QUEUE.map(cardHtml).join('')}</div>` +
      '<p class="note">审核要点：① 肖像与授权协议本人一致性 ② 无明星/名人撞脸风险 ③ 无商标、Logo、敏感元素 ④ 资源图不得含二次修改（AI 修图仅限平台标准化重建）</p>',
  );
}

const cardOf = (work: string) =>
  [...document.querySelectorAll<HTMLElement>('#auditG [data-a]')].find((c) => c.dataset.a === work) ?? null;

export function refreshAuditN(): void {
  const g = document.getElementById('auditG');
  const n = document.getElementById('nAudit');
  const left = g ? g.querySelectorAll('[data-a]').length : 0;
  if (left === 0) {
    if (n) n.hidden = true;
    if (g) g.innerHTML = '<div class="card audit-empty dim">🎉 队列已清空，全部处理完毕</div>';
    return;
  }
  if (n) {
    n.hidden = false;
    n.textContent = String(left);
  }
}

export function auditPass(work: string): void {
  const c = cardOf(work);
  if (!c) return;
  c.classList.add('fading');
  toast('✓ 已通过并上架（演示）');
  setTimeout(() => {
    c.remove();
    refreshAuditN();
  }, PASS_FADE_MS);
}

export function auditReject(work: string): void {
  if (!cardOf(work)) return;
  const options = REJECT_REASONS.map((r) => `<option>${esc(r)}</option>`).join('');
  openM(
    '驳回原因',
    `<label class="fld"><span>REJECT REASON</span><select id="auditRejR">${options}</select></label>` +
      '<label class="fld"><span>补充说明</span><input id="auditRejNote" placeholder="将随驳回通知一并发送给创作者" autocomplete="off"></label>' +
      `<div class="m-foot"><button type="button" class="btn pink" data-act="auditRejectOk" data-arg="${esc(work)}">确认驳回</button></div>`,
  );
}

/** The reason and the note are not used. */
export function auditRejectOk(work: string): void {
  closeM();
  cardOf(work)?.remove();
  refreshAuditN();
  toast('已驳回并通知创作者（演示）');
}
