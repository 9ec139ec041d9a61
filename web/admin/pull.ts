// The registry pull: the server's whole registry, merged into this browser's by the sync client.
import { renderCapAudit } from './audit';
import { pendingList, pushPending, reapplyPending } from './pending';
import { showLoginTip, syncBadgeUpdate } from './badge';
import { renderRegistry } from './registry';
import { CONSOLE } from './state';
import { isOnline, syncCall } from './sync';

export async function regPullServer(): Promise<boolean> {
  // Local mode sends nothing, so a token that happens to be stored is never used by it.
  if (CONSOLE.localMode) {
    CONSOLE.adminOnline = false;
    return false;
  }
  // Verdicts that never reached the server go first, so the pull brings them back instead of undoing them.
  if (pendingList().length) await pushPending();
  const r = await syncCall((c) => c.adminList());
  if (r.ok && Array.isArray(r.records)) {
    CONSOLE.adminOnline = true;
    reapplyPending();
    renderRegistry();
    renderCapAudit();
    syncBadgeUpdate();
    return true;
  }
  CONSOLE.adminOnline = false;
  if (r.needLogin && isOnline()) showLoginTip();
  return false;
}
