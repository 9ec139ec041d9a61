// One reading of a sync result for every page: the server took it, could not be reached, or said no.

/** The sync client's own failures, in which no answer came from the server. */
export type SyncFailure = 'http_0' | 'timeout' | 'bad_url' | 'network' | 'send_fail';

export type SyncReading = 'ok' | 'unreachable' | 'refused';

/** Every failure kind in which no answer came from the server. */
export const SYNC_FAILURES: readonly SyncFailure[] = ['http_0', 'timeout', 'bad_url', 'network', 'send_fail'];

/** The same list, for callers that test any text against it. */
export const UNREACHED: readonly string[] = SYNC_FAILURES;

export const isSyncFailure = (e: unknown): e is SyncFailure => (SYNC_FAILURES as readonly unknown[]).includes(e);

export function readSync(r: unknown): SyncReading {
  const x = (r && typeof r === 'object' ? r : {}) as { ok?: unknown; offline?: unknown; status?: unknown; error?: unknown };
  if (x.ok === true) return 'ok';
  if (x.offline === true) return 'unreachable';
  if (typeof x.status === 'number' && x.status > 0) return 'refused';
  if (isSyncFailure(x.error)) return 'unreachable';
  // needLogin and other answers without a status are the client's own refusals
  return x.status === 0 ? 'unreachable' : 'refused';
}

/** True when no answer came from the server: the caller falls back to this browser's data. */
export const unreachable = (r: unknown): boolean => readSync(r) === 'unreachable';

/** The answer's own error text, or "". */
export function syncError(r: unknown): string {
  const e = r && typeof r === 'object' ? (r as { error?: unknown }).error : undefined;
  return typeof e === 'string' ? e : '';
}
