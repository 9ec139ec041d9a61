// Capture audits that did not reach the server wait here, in this browser, and go out again before the
// next registry pull; otherwise that pull's merge (the server's fields win) would undo the verdict.
// Only a verdict made under a login waits so: one made without (local mode, no token, a refused token)
// is never sent, then or later. It is only counted, until a pull brings the server's state back.
import { KEYS } from '../shared/keys';
import { lsJson, lsSetJson } from '../shared/storage';
import { readSync } from '../shared/sync-read';
import { txt } from './format';
import { syncCall, type SyncResult } from './sync';
import { $, toast } from './ui';

export interface PendingAudit {
  no: string;
  status: string;
  reason: string;
  auditTs: number;
  /** Made under a login; an entry without the mark is never sent. */
  login: true;
}

/** A verdict made without a login, as it stands in the local registry. */
export interface LocalAudit {
  no: string;
  status: string;
  auditTs: number;
}

const isEntry = (p: unknown): p is Record<string, unknown> =>
  !!p && typeof p === 'object' && typeof (p as { no?: unknown }).no === 'string' && (p as { no: string }).no !== ''
  && typeof (p as { status?: unknown }).status === 'string';

function listOf(key: string): Record<string, unknown>[] {
  const v = lsJson(key);
  return Array.isArray(v) ? v.filter(isEntry) : [];
}

export function pendingList(): PendingAudit[] {
  return listOf(KEYS.adminPending).filter((p) => p.login === true) as unknown as PendingAudit[];
}

export function localOnlyList(): LocalAudit[] {
  return listOf(KEYS.adminLocalOnly) as unknown as LocalAudit[];
}

function save(list: PendingAudit[]): void {
  lsSetJson(KEYS.adminPending, list);
  renderPendingN();
}

function saveLocal(list: LocalAudit[]): void {
  lsSetJson(KEYS.adminLocalOnly, list);
  renderPendingN();
}

/** Whether a re-sent verdict should wait for another try: nothing reached the server, no login, or the server failed. */
export function retryable(r: SyncResult): boolean {
  if (r.ok) return false;
  if (r.needLogin || r.status === 401) return true;
  return serverMissed(r);
}

/** Whether a first push under a login failed on the server's side: it could not be reached, or it failed. */
export function serverMissed(r: SyncResult): boolean {
  if (r.ok) return false;
  if (readSync(r) === 'unreachable') return true;
  return typeof r.status === 'number' && r.status >= 500;
}

/** Keeps one verdict per asset: the newest. */
export function keepPending(p: Omit<PendingAudit, 'login'>): void {
  save([...pendingList().filter((x) => x.no !== p.no), { ...p, login: true }]);
  dropLocalOnly(p.no);
}

export function dropPending(no: string): void {
  const list = pendingList();
  if (list.some((x) => x.no === no)) save(list.filter((x) => x.no !== no));
}

/** Counts a verdict that stays on this device; an older verdict of the asset that waited goes with it. */
export function keepLocalOnly(a: LocalAudit): void {
  dropPending(a.no);
  saveLocal([...localOnlyList().filter((x) => x.no !== a.no), { no: a.no, status: a.status, auditTs: a.auditTs }]);
}

function dropLocalOnly(no: string): void {
  const list = localOnlyList();
  if (list.some((x) => x.no === no)) saveLocal(list.filter((x) => x.no !== no));
}

/** The lines of the capture audit that say how many verdicts wait and how many stay on this device. */
export function renderPendingN(): void {
  const el = $('capPending');
  if (el) {
    const n = pendingList().length;
    el.hidden = n === 0;
    el.textContent = n ? `⏳ ${n} 条审核结果待同步到云端 · 下次连上服务器时自动补推` : '';
  }
  const local = $('capLocalOnly');
  if (local) {
    const n = localOnlyList().length;
    local.hidden = n === 0;
    local.textContent = n ? `📱 ${n} 条审核在未登录服务器时做出，只留在本机，不会同步到云端` : '';
  }
}

/** Sends every waiting verdict once; resolves how many the server took and how many still wait. */
export async function pushPending(): Promise<{ sent: number; left: number }> {
  let sent = 0;
  for (const p of pendingList()) {
    const r = await syncCall((c) => c.adminAudit(p.no, p.status, p.reason));
    if (retryable(r)) continue;
    // Taken, or refused for good (the server does not hold the asset): either way it waits no longer.
    dropPending(p.no);
    if (r.ok) sent++;
  }
  const left = pendingList().length;
  if (sent) toast(`☁ 已补推 ${sent} 条待同步审核${left ? ` · 仍有 ${left} 条待同步` : ''}`);
  return { sent, left };
}

/**
 * After a pull: the waiting verdicts go back over the server's fields in the stored registry, and a
 * verdict that stayed on this device is no longer counted once the server's state has replaced it.
 */
export function reapplyPending(): void {
  const stored = lsJson(KEYS.registry);
  if (!Array.isArray(stored)) return;
  const recOf = (no: string) => stored.find((r) => r && typeof r === 'object' && txt(r.portraitNo) === no);
  const local = localOnlyList();
  const standing = local.filter((a) => {
    const rec = recOf(a.no);
    return !!rec && rec.auditStatus === a.status && rec.auditTs === a.auditTs;
  });
  if (standing.length !== local.length) saveLocal(standing);
  const waiting = pendingList();
  if (!waiting.length) return;
  let changed = false;
  for (const p of waiting) {
    const rec = recOf(p.no);
    if (!rec) continue;
    rec.auditStatus = p.status;
    rec.auditTs = p.auditTs;
    rec.auditBy = 'Jorvo';
    if (p.reason) rec.auditReason = p.reason;
    else delete rec.auditReason;
    changed = true;
  }
  if (changed) lsSetJson(KEYS.registry, stored);
}
