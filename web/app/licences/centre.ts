// The licence-request centre sheetLicReq: the tabs mine and received, each refresh (re-sends, the two
// listings, the drawing), decisions with their two-factor or confirm step, the key's copy and the
// hand-off of a key to the film studio.
import { LIC_STATUS } from '../../shared/licence';
import { handoffUrl, openHandoff } from '../../shared/handoff';
import { readSync, syncError } from '../../shared/sync-read';
import { applyStatic } from '../frame/lang';
import { focusSheet, openSheet } from '../frame/nav';
import { toast } from '../frame/toast';
import { open2FA } from '../settings/twofactor';
import { curUser, REG_ENV } from '../store/registry';
import { licenseDecide, licenseList } from '../store/sync-client';
import { licKeyGen } from './keygen';
import { later } from './request';
import { asListed, combineListings, findRow, licMergeAll, listHTML, tabRows, text, type Tab } from './rows';
import { acceptedRow, licPushUnsynced } from './sending';
import { licLocalAll, licLocalSave, srvSave, srvStored, type LicRow } from './store';

/** The server rows as last listed in this page's life; the stored copy stands in while it is empty. */
export let LIC_REQS: LicRow[] = [];
export let licTabCur: Tab = 'mine';

// Only the newest refresh may replace the listing.
let refreshSeq = 0;

const myDid = (): string => text(curUser()?.did);

function serverRows(): LicRow[] {
  return LIC_REQS.length ? LIC_REQS : srvStored();
}

export function mergedRows(): LicRow[] {
  return licMergeAll(serverRows(), licLocalAll());
}

function ensureFrame(): HTMLElement | null {
  const body = document.getElementById('licReqBody');
  if (!body) return null;
  if (!document.getElementById('licReqList')) {
    body.innerHTML = '<p class="sheet-lead">创作方在这里跟踪需求与领取密钥；授权方在这里看到收到的需求，价格合适就点「同意授权」。</p>'
      + '<div class="lr-tabs" role="tablist">'
      + '<button class="lr-tab" type="button" role="tab" id="lrTabMine" data-act="licTab" data-arg="mine">我发起的</button>'
      + '<button class="lr-tab" type="button" role="tab" id="lrTabRecv" data-act="licTab" data-arg="recv">收到的</button>'
      + '</div><div class="lr-list" id="licReqList"></div>';
  }
  return document.getElementById('licReqList');
}

export function renderLicReq(): void {
  const list = ensureFrame();
  if (!list) return;
  list.innerHTML = listHTML(tabRows(mergedRows(), licTabCur, myDid()), licTabCur);
  applyStatic();
}

function markTabs(): void {
  for (const [id, tab] of [['lrTabMine', 'mine'], ['lrTabRecv', 'recv']] as const) {
    const b = document.getElementById(id);
    b?.classList.toggle('on', licTabCur === tab);
    b?.setAttribute('aria-selected', String(licTabCur === tab));
  }
}

const rowsOf = (r: { ok: boolean; data?: any } | null): unknown[] | null =>
  r && r.ok && r.data && Array.isArray(r.data.requests) ? r.data.requests : null;

/** Switches the tab and refreshes: draw now, re-send, list (own did, and all), draw again. */
export async function licTab(tab: string): Promise<void> {
  licTabCur = tab === 'recv' ? 'recv' : 'mine';
  ensureFrame();
  markTabs();
  renderLicReq();
  const seq = ++refreshSeq;
  const busy = (on: boolean) => document.getElementById('licReqList')?.setAttribute('aria-busy', String(on));
  busy(true);
  await licPushUnsynced(licLocalAll());
  const me = myDid();
  const all = licenseList();
  if (all) {
    const [mine, every] = await Promise.all([me ? licenseList(me) : Promise.resolve({ ok: true, data: { requests: [] } }), all]);
    const a = rowsOf(mine);
    const b = rowsOf(every);
    if (a && b && seq === refreshSeq) {
      LIC_REQS = combineListings(a, b);
      srvSave(LIC_REQS);
    }
  }
  renderLicReq();
  if (seq === refreshSeq) busy(false);
}

/** The home page's quick entry: always the mine tab. */
export function openLicReqDefault(): void {
  licTabCur = 'mine';
  ensureFrame();
  markTabs();
  openSheet('sheetLicReq');
  focusSheet('sheetLicReq');
  void licTab('mine');
}

export function decideReq(reqId: string, action: string): void {
  const row = findRow(mergedRows(), reqId);
  if (!row) return toast('未找到需求单');
  if (action === 'approve') {
    open2FA('同意授权 · ' + text(row.portraitName), () => void doDecide(reqId, 'approve'));
  } else if (action === 'reject') {
    if (confirm('确定拒绝这条授权需求吗？（' + text(row.script) + '）')) void doDecide(reqId, 'reject');
  }
}

/** A decision the device makes when the server cannot be reached. */
function deviceDecision(reqId: string, action: string): LicRow {
  const d: LicRow = { reqId, status: action === 'approve' ? LIC_STATUS.approved : LIC_STATUS.rejected, decidedAt: REG_ENV.now() };
  if (action === 'approve') d.key = licKeyGen();
  return d;
}

function withDecision(r: LicRow, d: LicRow): LicRow {
  const out: LicRow = { ...r, status: d.status, decidedAt: d.decidedAt };
  if (d.key) out.key = d.key;
  return out;
}

export async function doDecide(reqId: string, action: string): Promise<void> {
  const me = myDid();
  const p = licenseDecide(reqId, action, text(curUser()?.name), me);
  const r = p ? await p : null;
  const req = acceptedRow(r);
  let d: LicRow;
  const stored = srvStored();
  if (req) {
    d = asListed(req, me);
    LIC_REQS = [d, ...LIC_REQS.filter((x) => text(x.reqId) !== reqId)];
    srvSave(stored.map((x) => (text(x.reqId) === reqId ? d : x)));
  } else if (!r || readSync(r) === 'unreachable') {
    d = deviceDecision(reqId, action);
    srvSave(stored.map((x) => (text(x.reqId) === reqId ? withDecision(x, d) : x)));
    LIC_REQS = LIC_REQS.map((x) => (text(x.reqId) === reqId ? withDecision(x, d) : x));
  } else {
    // The server refused (not the owner, already decided, unknown): nothing is decided here.
    toast('⚠ 未能处理：' + (syncError(r) || '请求被拒绝'));
    void licTab(licTabCur);
    return;
  }
  const copies = licLocalAll();
  const c = copies.find((x) => x.reqId === reqId);
  if (c) {
    c.status = text(d.status);
    if (d.key) c.key = text(d.key);
    c.decidedAt = REG_ENV.now();
    licLocalSave(copies);
  }
  renderLicReq();
  if (action === 'approve') {
    toast('✓ 已同意授权 · 密钥已发给创作方');
    if (text(d.key)) {
      later(['✅ 授权已同意', '', '需求单：' + reqId, '已向创作方发放密钥：' + text(d.key), '', '创作方凭密钥即可去Storiq Plotwell 创作使用。']);
    }
  } else {
    toast('已拒绝该需求');
  }
}

export const COPIED = '✓ 密钥已复制';

/** The older copy command through a hidden field; false when it throws or is refused. */
function copyByCommand(key: string): boolean {
  const ta = document.createElement('textarea');
  ta.value = key;
  ta.setAttribute('readonly', '');
  ta.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
  document.body.appendChild(ta);
  try {
    ta.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    ta.remove();
  }
}

export async function copyLicKey(key: string): Promise<void> {
  try {
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
    await navigator.clipboard.writeText(key);
    toast(COPIED);
    return;
  } catch {
    /* the older command below */
  }
  toast(copyByCommand(key) ? COPIED : '复制失败，请长按密钥手动复制');
}

export const NO_STUDIO = '创作台地址未配置';

/** Opens the studio with the request's licence (new tab, else this tab). */
export function goPlotwellWithKey(reqId: string, base: string): void {
  const row = findRow(mergedRows(), reqId);
  const key = row ? text(row.key) : '';
  if (!row || !key) return toast('密钥未就绪');
  if (!base) return toast(NO_STUDIO);
  const url = handoffUrl(base, {
    portrait: text(row.portraitId),
    name: text(row.portraitName),
    cat: '',
    auth: '1',
    lic: reqId,
    key,
  });
  toast('正在打开Storiq Plotwell…');
  openHandoff(url);
}
