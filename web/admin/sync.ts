// The console's view of the sync client that admin.html loads ahead of this script.
import type { NVQSyncApi } from '../sync/client';
import { KEYS } from '../shared/keys';
import { lsRemove } from '../shared/storage';
import type { SyncResult } from '../sync/result';

export type { SyncResult } from '../sync/result';
export { unreachable } from '../shared/sync-read';

/** The sync client, when the page has one. */
export function syncClient(): NVQSyncApi | null {
  const s = (globalThis as { NVQSync?: NVQSyncApi }).NVQSync;
  return s && typeof s === 'object' ? s : null;
}

/** Runs a client call; a missing client counts as an unreachable server, a call that throws as a failed send. */
export async function syncCall(step: (c: NVQSyncApi) => Promise<SyncResult>): Promise<SyncResult> {
  const c = syncClient();
  if (!c) return { ok: false, offline: true };
  try {
    const r = await step(c);
    return r && typeof r === 'object' ? r : { ok: false, error: 'send_fail' };
  } catch {
    return { ok: false, error: 'send_fail' };
  }
}

export function isOnline(): boolean {
  try {
    return syncClient()?.isOnline() === true;
  } catch {
    return false;
  }
}

/** Whether a login left a server token in this browser. */
export function hasToken(): boolean {
  try {
    return !!syncClient()?.getToken();
  } catch {
    return false;
  }
}

export function clearToken(): void {
  const c = syncClient();
  try {
    if (c) {
      c.clearToken();
      return;
    }
  } catch { /* removed below */ }
  // Without the client (its script did not load) the key must still go, or logout would not log out.
  lsRemove(KEYS.adminToken);
}
