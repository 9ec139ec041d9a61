// What every request operation resolves with. Failures are values: no operation rejects.

/** A registry row as the server and `qx_registry` hold it; every field may be missing. */
export type RegistryRecord = Record<string, any>;

export interface SyncResult {
  ok: boolean;
  /** The parsed answer (success, or a refusal that came with JSON). */
  data?: any;
  /** The HTTP status; 0 when the connection failed without one. */
  status?: number;
  /** The answer's own `error`, "http_<status>", "timeout", "bad_url", "network" or "send_fail". */
  error?: string;
  /** `pullMine` and `adminList`: the server's records, already merged into `qx_registry`. */
  records?: RegistryRecord[];
  /** The health probe before the operation failed (or `pullMine` had no did). */
  offline?: true;
  /** An administrator operation without a usable token. */
  needLogin?: true;
}

export const OFFLINE: SyncResult = Object.freeze({ ok: false, offline: true }) as SyncResult;
export const NEED_LOGIN: SyncResult = Object.freeze({ ok: false, needLogin: true }) as SyncResult;

/**
 * True when the result says the server was not reached at all, as opposed to a server that answered
 * with a refusal. Callers fall back to local behaviour on these and on nothing else.
 */
export function serverUnreachable(r: SyncResult | null | undefined): boolean {
  if (!r || r.ok) return false;
  return !!r.offline || r.status === 0 || r.error === 'http_0' || r.error === 'network' || r.error === 'timeout';
}
