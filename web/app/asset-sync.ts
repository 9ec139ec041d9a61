// The sync client's three operations on portrait assets, typed for the capture code. Each answers
// null when there is no client or the call cannot start; a started call always resolves.
import { syncClient } from './sync-client';

export interface AssetSyncResult {
  ok: boolean;
  data?: any;
  status?: number;
  error?: string;
  offline?: boolean;
  records?: any[];
}

function call(op: string, args: unknown[]): Promise<AssetSyncResult> | null {
  const s = syncClient();
  const f = s ? (s[op] as ((...a: unknown[]) => unknown) | undefined) : undefined;
  if (typeof f !== 'function') return null;
  try {
    return Promise.resolve(f.apply(s, args) as AssetSyncResult).catch(() => ({ ok: false, error: 'network' }));
  } catch {
    return null;
  }
}

export function pushRecord(rec: unknown): Promise<AssetSyncResult> | null {
  return call('pushRecord', [rec]);
}

export function pullMine(did: string): Promise<AssetSyncResult> | null {
  return call('pullMine', [did]);
}

export function setCover(portraitNo: string, did: string, coverIdx: number): Promise<AssetSyncResult> | null {
  return call('setCover', [portraitNo, did, coverIdx]);
}
