// Capture audits that did not reach the server wait here, in this browser, and go out again before the
// next registry pull; otherwise that pull's merge (the server's fields win) would undo the verdict.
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
}

export function pendingList(): PendingAudit[] {
  const v = lsJson(KEYS.adminPending);
  if (!Array.isArray(v)) return [];
  return v.filter((p): p is PendingAudit => !!p && typeof p === 'object' && typeof p.no === 'string' && p.no !== '' && typeof p.status === 'string');
}

function save(list: PendingAudit[]): void {
  lsSetJson(KEYS.adminPending, list);
  renderPendingN();
}

/** Whether a push should be tried again: nothing reached the server, no login, or the server failed. */
export function retryable(r: SyncResult): boolean {
  if (r.ok) return false;
  if (r.needLogin || r.status === 401) return true;
  if (readSync(r) === 'unreachable') return true;
  return typeof r.status === 'number' && r.status >= 500;
}

/** Keeps one verdict per asset: the newest. */
export function keepPending(p: PendingAudit): void {
  save([...pendingList().filter((x) => x.no !== p.no), p]);
}

export function dropPending(no: string): void {
  const list = pendingList();
  if (list.some((x) => x.no === no)) save(list.filter((x) => x.no !== no));
}

/** The line of the capture audit that says how many verdicts wait. */
export function renderPendingN(): void {
  const el = $('capPending');
  if (!el) return;
  const n = pendingList().length;
  el.hidden = n === 0;
  el.textContent = n ? `⏳ ${n} 条审核结果待同步到云端 · 下次连上服务器时自动补推` : '';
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

/** After a pull: the waiting verdicts go back over the server's fields in the stored registry. */
export function reapplyPending(): void {
  const waiting = pendingList();
  if (!waiting.length) return;
  const stored = lsJson(KEYS.registry);
  if (!Array.isArray(stored)) return;
  let changed = false;
  for (const p of waiting) {
    const rec = stored.find((r) => r && typeof r === 'object' && txt(r.portraitNo) === p.no);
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
