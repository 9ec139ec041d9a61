// The capture audit: every portrait asset of the local registry, passed or returned here and pushed.
import { safeImageUrl } from '../shared/escape';
import { escHtml, num, regFmtTime, txt } from './format';
import { regBioCert, regLiveCert, regReadLocal, regVoiceId, renderRegistry, type Row } from './registry';
import { CONSOLE } from './state';
import { KEYS } from '../shared/keys';
import { AUDIT, auditOf } from '../shared/record';
import { lsJson, lsSet } from '../shared/storage';
import { backToLogin } from './gate';
import { dropPending, keepLocalOnly, keepPending, renderPendingN, serverMissed } from './pending';
import { hasToken, syncCall, unreachable, type SyncResult } from './sync';
import { $, closeM, openM, toast } from './ui';

export const PASSED = AUDIT.approved;
export const RETURNED = AUDIT.returned;
export const OPERATOR = 'Jorvo';

export const REJECT_REASONS = [
  '素材模糊 / 光线不合格',
  '肖像与本人一致性存疑',
  '存在明星/名人撞脸风险',
  '画面含商标 / Logo / 敏感元素',
  '遮挡未摘除（眼镜 / 口罩 / 帽子）',
  '17 项缺项过多，需补拍',
];

// Only a base64 picture address becomes an image; anything else (a link, a script address) is dropped.
const COVER_URL = /^data:image\/(jpeg|jpg|png|webp);base64,[A-Za-z0-9+/=]+$/;

/** Rows of the local registry that carry an asset number, newest first. */
export function capAuditData(rows: Row[] = regReadLocal()): Row[] {
  return rows.filter((r) => txt(r.portraitNo) !== '');
}

export function capAuditBadge(status: unknown): string {
  const state = auditOf({ auditStatus: status });
  if (state === PASSED) return `<span class="bdg green">✓ ${state}</span>`;
  if (state === RETURNED) return `<span class="bdg red">✕ ${state}</span>`;
  return `<span class="bdg gold">⏳ ${state}</span>`;
}

/** Only these states offer the two actions; any other unknown state waits without them. */
const actionable = (status: unknown) => status == null || status === '' || status === AUDIT.queued;

export function capCounts(list: Row[]): { pend: number; pass: number; rej: number; a: number } {
  const c = { pend: 0, pass: 0, rej: 0, a: 0 };
  for (const r of list) {
    const state = auditOf(r);
    if (state === PASSED) c.pass++;
    else if (state === RETURNED) c.rej++;
    else c.pend++;
    if (r.assetGrade === 'A') c.a++;
  }
  return c;
}

const mark = (label: string, value: string) =>
  value ? `<span class="bdg green">${label} ✓</span>` : `<span class="bdg grey">${label} ✕</span>`;

/** One card; values escaped, the asset number carried as data for the delegated buttons. */
export function capCardHtml(r: Row): string {
  const no = txt(r.portraitNo);
  const cover = safeImageUrl(r.coverThumb, COVER_URL);
  const img = cover
    ? `<img class="cap-cover" src="${escHtml(cover)}" alt="${escHtml(no)}">`
    : '<div class="cap-cover cap-ph">🖼️</div>';
  const price = num(r.price);
  const ci = typeof r.coverIdx === 'number' && r.coverIdx > 0 ? ` <span class="bdg grey">封面 #${r.coverIdx + 1}</span>` : '';
  const grade = r.assetGrade === 'A' ? '<span class="bdg green">A 级</span>' : '<span class="bdg gold">B 级</span>';
  let actions = '';
  if (actionable(r.auditStatus)) {
    actions =
      `<div class="cap-act"><button type="button" class="btn green" data-act="pass" data-arg="${escHtml(no)}">✓ 通过上架</button>` +
      `<button type="button" class="btn red" data-act="reject" data-arg="${escHtml(no)}">✕ 退回</button></div>`;
  } else if (txt(r.auditReason)) {
    actions = `<div class="dim">退回原因：${escHtml(r.auditReason)}</div>`;
  }
  return (
    `<div class="card cap-card">${img}<div class="cap-info">` +
    `<div><b class="mono">${escHtml(no)}</b> · ${escHtml(txt(r.title) || '—')}</div>` +
    `<div>创作者 @${escHtml(txt(r.nick) || txt(r.name) || '—')} · ${escHtml(txt(r.cat) || '—')} · 定价 ¥${price ? escHtml(price) : '—'}</div>` +
    `<div>素材 <b>${num(r.capDone)}</b>/17 ${grade}${ci}</div>` +
    `<div>${mark('活体', regLiveCert(r))} ${mark('生物锁', regBioCert(r))} ${mark('声纹', regVoiceId(r))}</div>` +
    `<div class="dim">${escHtml(regFmtTime(r.ts))} 入库 · 向量 ${escHtml(txt(r.vId) || '—')} ${capAuditBadge(r.auditStatus)}</div>` +
    `${actions}</div></div>`
  );
}

export const CAP_EMPTY =
  '<div class="card cap-empty">暂无 APP 采集入库<div class="small">手机 APP「上传肖像」走完 8 步并点「提交审核」后，实时出现在这里</div></div>';

export function renderCapAudit(): void {
  const list = capAuditData();
  const c = capCounts(list);
  const set = (id: string, v: number) => {
    const el = $(id);
    if (el) el.textContent = String(v);
  };
  set('capKpiPend', c.pend);
  set('capKpiPass', c.pass);
  set('capKpiRej', c.rej);
  set('capKpiA', c.a);
  const n = $('nCapAudit');
  if (n) {
    n.textContent = String(c.pend);
    n.hidden = c.pend <= 0;
  }
  renderPendingN();
  const g = $('capAuditG');
  if (g) g.innerHTML = list.length ? list.map(capCardHtml).join('') : CAP_EMPTY;
}

export function capAuditPass(no: string): void {
  capAuditSave(no, PASSED, '');
}

export function capAuditRejectM(no: string): void {
  const options = REJECT_REASONS.map((r) => `<option value="${escHtml(r)}">${escHtml(r)}</option>`).join('');
  openM(
    `退回原因 · ${no}`,
    `<label class="fld"><span>REJECT REASON</span><select id="capRejR">${options}</select></label>` +
      // Carries the number it was opened for, whatever redraws happen underneath.
      `<div class="m-foot"><button type="button" class="btn red" id="capRejOk" data-act="rejectOk" data-arg="${escHtml(no)}">确认退回</button></div>`,
  );
}

export function capAuditRejectOk(no: string): void {
  const sel = $('capRejR') as HTMLSelectElement | null;
  capAuditSave(no, RETURNED, sel ? sel.value : REJECT_REASONS[0]);
  closeM();
}

export interface PushOutcome {
  text: string | null;
  relogin?: boolean; // the server refused the token
}

/** The toast that tells what the server made of an audit push. */
export function auditPushOutcome(status: string, r: SyncResult): PushOutcome {
  if (r.ok) {
    const pub = r.data && typeof r.data === 'object' ? r.data.publish : undefined;
    if (status !== PASSED || !pub || typeof pub !== 'object') return { text: '☁ 审核结果已同步到云端' };
    if (pub.ok && pub.updated) return { text: `☁ 已同步 · 市集条目已刷新 ${txt(pub.id)}` };
    if (pub.ok) return { text: `☁ 已同步 · ✓ 已上架到市集 ${txt(pub.id)}` };
    return { text: `⚠ 已过审，但未上架市集：${txt(pub.error)}` };
  }
  if (r.needLogin) return { text: '⚠ 未登录云端，审核仅存本地' };
  if (unreachable(r)) return { text: '⚠ 服务器未连接，审核仅存本地' };
  // A refusal must never pass for success: the local result stands, and the operator hears why.
  if (r.status === 401) return { text: '⚠ 后台登录已失效，审核仅存本地，请重新登录', relogin: true };
  const why = txt(r.error) || (r.status ? `http_${r.status}` : 'error');
  return { text: `⚠ 云端未接受审核（${why}），审核仅存本地` };
}

export function capAuditSave(no: string, status: string, reason: string, now: () => number = Date.now): void {
  // The whole stored list goes back as it was read, with only this row changed.
  const stored = lsJson(KEYS.registry);
  const list: Row[] = Array.isArray(stored) ? stored : [];
  const rec = list.find((r) => r && typeof r === 'object' && txt(r.portraitNo) === no);
  if (!rec) {
    toast(`未找到 ${no}`);
    return;
  }
  rec.auditStatus = status;
  rec.auditTs = now();
  rec.auditBy = OPERATOR;
  if (reason) rec.auditReason = reason;
  else delete rec.auditReason;
  if (!lsSet(KEYS.registry, JSON.stringify(list))) {
    toast('存储失败');
    return;
  }
  toast(status === PASSED ? `✓ ${no} 已通过上架` : `✕ ${no} ${RETURNED}${reason ? ` · ${reason}` : ''}`);
  const auditTs = rec.auditTs as number;
  // Only a verdict made under a login may ever reach the server: it waits until the server has it.
  // Local mode was entered without the server's word and holds no token, so its verdicts stay here.
  const underLogin = !CONSOLE.localMode && hasToken();
  if (underLogin) keepPending({ no, status, reason, auditTs });
  else keepLocalOnly({ no, status, auditTs });
  renderCapAudit();
  renderRegistry();
  void pushAudit(no, status, reason, auditTs, underLogin);
}

async function pushAudit(no: string, status: string, reason: string, auditTs: number, underLogin: boolean): Promise<void> {
  let r: SyncResult;
  if (underLogin) r = await syncCall((c) => c.adminAudit(no, status, reason || ''));
  else r = CONSOLE.localMode ? { ok: false, offline: true } : { ok: false, needLogin: true };
  if (underLogin && !serverMissed(r)) {
    dropPending(no);
    // A refused token means the verdict was made without a valid login after all.
    if (r.needLogin || r.status === 401) keepLocalOnly({ no, status, auditTs });
  }
  const out = auditPushOutcome(status, r);
  if (out.text) toast(out.text);
  if (out.relogin) backToLogin();
}


