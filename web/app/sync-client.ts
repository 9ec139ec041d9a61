// The page's instance of the sync client, published by public/sync/nvq-sync.js as the global NVQSync.
// Callers test for it and behave as if there were no server when it is missing.

import type { NVQSyncApi } from '../sync/client';

export { SAME_ORIGIN_LABEL } from '../sync/client';

// The index lets callers reach an operation by name.
export type SyncClient = NVQSyncApi & { [op: string]: unknown };

export function syncClient(): SyncClient | undefined {
  const s = (globalThis as { NVQSync?: unknown }).NVQSync;
  return typeof s === 'object' && s !== null && typeof (s as SyncClient).probe === 'function'
    ? (s as SyncClient)
    : undefined;
}
