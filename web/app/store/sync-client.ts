// The page's instance of the sync client, published by public/sync/nvq-sync.js as the global NVQSync,
// the three operations the app runs on portrait assets and the three on licence requests. Each
// answers null when there is no client or the call cannot start; a started call always resolves
// with the client's own SyncResult.
import type { LicenceRequestFields, NVQSyncApi } from '../../sync/client';
import type { SyncResult } from '../../sync/result';
import type { RegistryRecord } from '../../shared/record';

export { SAME_ORIGIN_LABEL } from '../../sync/client';

export function syncClient(): NVQSyncApi | undefined {
  const s = (globalThis as { NVQSync?: unknown }).NVQSync;
  return typeof s === 'object' && s !== null && typeof (s as NVQSyncApi).probe === 'function'
    ? (s as NVQSyncApi)
    : undefined;
}

const NETWORK: SyncResult = { ok: false, error: 'network' };

function started(run: (s: NVQSyncApi) => Promise<SyncResult>): Promise<SyncResult> | null {
  const s = syncClient();
  if (!s) return null;
  try {
    return Promise.resolve(run(s)).catch(() => ({ ...NETWORK }));
  } catch {
    // an operation the loaded client lacks, or one that throws before it starts
    return null;
  }
}

export function pushRecord(rec: RegistryRecord): Promise<SyncResult> | null {
  return started((s) => s.pushRecord(rec));
}

export function pullMine(did: string): Promise<SyncResult> | null {
  return started((s) => s.pullMine(did));
}

export function setCover(portraitNo: string, did: string, coverIdx: number): Promise<SyncResult> | null {
  return started((s) => s.setCover(portraitNo, did, coverIdx));
}

export function licenseRequest(fields: LicenceRequestFields): Promise<SyncResult> | null {
  return started((s) => s.licenseRequest(fields));
}

/** With a did: that user's requests whole; without: every request, without dids or keys. */
export function licenseList(did?: string): Promise<SyncResult> | null {
  return started((s) => s.licenseList(did));
}

/** `did` is the deciding user's: the server lets only a portrait's owner decide its requests. */
export function licenseDecide(reqId: string, action: string, decidedBy: string, did: string): Promise<SyncResult> | null {
  return started((s) => s.licenseDecide(reqId, action, decidedBy, did));
}
