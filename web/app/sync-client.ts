// The page's instance of the sync client, published by public/sync/nvq-sync.js as the global NVQSync.
// Callers test for it and behave as if there were no server when it is missing.

export type SyncStatus = { base: string; online: boolean | null };

export type SyncClient = {
  probe: (force?: boolean) => Promise<boolean>;
  setBase: (base: string) => Promise<boolean>;
  status: () => SyncStatus;
  [op: string]: unknown;
};

export const SAME_ORIGIN_LABEL = '(同源 /api)';

export function syncClient(): SyncClient | undefined {
  const s = (globalThis as { NVQSync?: unknown }).NVQSync;
  return typeof s === 'object' && s !== null && typeof (s as SyncClient).probe === 'function'
    ? (s as SyncClient)
    : undefined;
}
