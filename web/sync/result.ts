// What every request operation resolves with. Failures are values: no operation rejects.

import type { SyncFailure } from '../shared/sync-read';

export type { RegistryRecord } from '../shared/record';
import type { RegistryRecord } from '../shared/record';

export interface SyncResult {
  ok: boolean;
  /** The parsed answer (success, or a refusal that came with JSON). */
  data?: any;
  /** The HTTP status; 0 when the connection failed without one. */
  status?: number;
  /** The answer's own `error`, "http_<status>", or one of the client's own failures. */
  error?: SyncFailure | (string & {});
  /** `pullMine` and `adminList`: the server's records, already merged into `qx_registry`. */
  records?: RegistryRecord[];
  /** The health probe before the operation failed (or `pullMine` had no did). */
  offline?: true;
  /** An administrator operation without a usable token. */
  needLogin?: true;
}

export const OFFLINE: SyncResult = Object.freeze({ ok: false, offline: true }) as SyncResult;
export const NEED_LOGIN: SyncResult = Object.freeze({ ok: false, needLogin: true }) as SyncResult;
