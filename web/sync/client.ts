/**
 * NVQSync: how the capture app and the admin console reach the server, with the browser's own storage
 * as the fallback.
 *
 * Every operation returns a promise that always resolves, never rejects: `probe` and `setBase` with
 * true or false (whether the server answered its health check), the request operations with a
 * SyncResult: `ok` true with `data` and `status` (`pullMine`, `adminList`: with `records`), or `ok`
 * false with `error` ("http_<status>" or the answer's own `error`, "http_0", "timeout", "bad_url",
 * "network", "send_fail"), or with `offline` or `needLogin` true.
 *
 * Pages read a result through `readSync` (web/shared/sync-read.ts): status 0, `offline` and the client's
 * own failures ("http_0", "timeout", "bad_url", "network", "send_fail") mean the server was not reached
 * (a refused connection resolves "http_0" with status 0); any other failure is the server's refusal and
 * must not be taken for an unreachable server.
 *
 * Address: the page global NVQ_API_BASE when set, else the stored `nvq_api_base`, else the page's own
 * origin. A successful health probe holds until `setBase` or a push that fails with status 0; after a
 * failed probe, unforced operations resolve `offline` without asking for 30 s.
 */
import type { SyncEnv } from './env';
import { mergeRows, parseRegistry } from './merge';
import { request } from './request';
import { NEED_LOGIN, OFFLINE, type RegistryRecord, type SyncResult } from './result';
import { readKey, removeKey, writeKey } from './storage';
import { KEYS } from '../shared/keys';

export const PROBE_GAP = 30000;
export const TOKEN_KEY = KEYS.adminToken;
export const BASE_KEY = KEYS.apiBase;
export const REGISTRY_KEY = KEYS.registry;
export const SAME_ORIGIN_LABEL = '(同源 /api)';

/** Fields of a licence request as the app sends them. */
export interface LicenceRequestFields {
  portraitId?: string;
  requesterDid?: string;
  requesterName?: string;
  script?: string;
  role?: string;
  episodes?: string;
  filingNo?: string;
  launchDate?: string;
  licType?: number | string;
  licName?: string;
  price?: number | string;
  [field: string]: unknown;
}

export interface NVQSyncApi {
  probe(force?: boolean): Promise<boolean>;
  pushRecord(rec: RegistryRecord): Promise<SyncResult>;
  pullMine(did: string): Promise<SyncResult>;
  setCover(portraitNo: string, did: string, coverIdx: number): Promise<SyncResult>;
  adminLogin(password: string): Promise<SyncResult>;
  adminList(): Promise<SyncResult>;
  adminAudit(portraitNo: string, status: string, reason?: string): Promise<SyncResult>;
  licenseRequest(fields: LicenceRequestFields): Promise<SyncResult>;
  /** With a did: that user's requests, keys of his own included. */
  licenseList(did?: string): Promise<SyncResult>;
  /** `did` is the deciding user's; the server lets only the portrait's owner decide. */
  licenseDecide(reqId: string, action: string, decidedBy?: string, did?: string): Promise<SyncResult>;
  mergeIntoRegistry(records: unknown): number;
  setBase(address: unknown): Promise<boolean>;
  status(): { base: string; online: boolean | null };
  getToken(): string;
  clearToken(): void;
  isOnline(): boolean;
}

/** An address without blanks around it and without any trailing "/"; "" means the page's origin. */
export function normalizeBase(v: unknown): string {
  if (v === undefined || v === null) return '';
  return String(v).trim().replace(/\/+$/, '');
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * A query value, or null when the text cannot be percent-encoded (a lone surrogate half): that makes
 * no usable address, and the operation resolves "bad_url" instead of rejecting.
 */
function queryValue(v: string): string | null {
  try {
    return encodeURIComponent(v);
  } catch {
    return null;
  }
}

export function createSync(env: SyncEnv): NVQSyncApi {
  const preset = normalizeBase(env.presetBase());
  let BASE = preset || normalizeBase(readKey(env, BASE_KEY));
  let OK: boolean | null = null;
  let LAST_TS = 0;
  // Bumped by every change of address, so that an answer about the old address cannot decide the state.
  let epoch = 0;

  const send = (method: string, path: string, body?: unknown, token?: string) =>
    request(env, BASE + path, method, body, token);

  const isOnline = () => OK === true;
  const getToken = () => readKey(env, TOKEN_KEY) || '';
  const clearToken = () => removeKey(env, TOKEN_KEY);

  async function probe(force = false): Promise<boolean> {
    if (OK === true) return true;
    if (!force && OK === false && env.now() - LAST_TS < PROBE_GAP) return false;
    const mine = epoch;
    LAST_TS = env.now();
    const r = await send('GET', '/api/health');
    const up = r.ok && !!r.data && r.data.ok === true;
    if (mine !== epoch) return up;
    // A success of another probe or of the login stands; a late failure does not undo it.
    if (!isOnline()) OK = up;
    return isOnline();
  }

  /** Probes first (unforced) and resolves `offline` without a request when the server is not there. */
  async function whenOnline(run: () => Promise<SyncResult>): Promise<SyncResult> {
    if (!(await probe(false))) return { ...OFFLINE };
    return run();
  }

  function mergeIntoRegistry(records: unknown): number {
    if (!Array.isArray(records) || records.length === 0) return 0;
    const { list, count } = mergeRows(parseRegistry(readKey(env, REGISTRY_KEY)), records);
    writeKey(env, REGISTRY_KEY, JSON.stringify(list));
    return count;
  }

  /** A success with a `records` list is merged and answered as `records`; anything else as it came. */
  function withRecords(r: SyncResult): SyncResult {
    if (r.ok && r.data && Array.isArray(r.data.records)) {
      mergeIntoRegistry(r.data.records);
      return { ok: true, records: r.data.records };
    }
    return r;
  }

  return {
    probe: (force?: boolean) => probe(!!force),

    pushRecord(rec) {
      const mine = epoch;
      return whenOnline(async () => {
        const r = await send('POST', '/api/submit', { rec });
        if (!r.ok && r.status === 0 && mine === epoch) OK = false;
        return r;
      });
    },

    async pullMine(did) {
      const d = text(did);
      if (!d) return { ...OFFLINE };
      const q = queryValue(d);
      if (q === null) return { ok: false, error: 'bad_url' };
      return whenOnline(async () => withRecords(await send('GET', '/api/records?did=' + q)));
    },

    setCover(portraitNo, did, coverIdx) {
      return whenOnline(() => send('POST', '/api/cover', { portraitNo, did, coverIdx }));
    },

    async adminLogin(password) {
      const mine = epoch;
      if (!(await probe(true))) return { ...OFFLINE };
      const r = await send('POST', '/api/admin/login', { password });
      const token = r.ok && r.data ? r.data.token : undefined;
      if (typeof token === 'string' && token !== '' && mine === epoch) {
        OK = true;
        writeKey(env, TOKEN_KEY, token);
      }
      return r;
    },

    async adminList() {
      const token = getToken();
      if (!token) return { ...NEED_LOGIN };
      const r = await send('GET', '/api/admin/list', undefined, token);
      if (r.status === 401) {
        // Only the refused token goes; a login made meanwhile keeps its own.
        if (getToken() === token) clearToken();
        return { ok: false, needLogin: true, status: 401, error: r.error };
      }
      return withRecords(r);
    },

    async adminAudit(portraitNo, status, reason) {
      const token = getToken();
      if (!token) return { ...NEED_LOGIN };
      return send('POST', '/api/admin/audit', { portraitNo, status, reason: text(reason) }, token);
    },

    licenseRequest(fields) {
      const body = fields && typeof fields === 'object' ? fields : {};
      return whenOnline(() => send('POST', '/api/license/request', body));
    },

    async licenseList(did) {
      const d = text(did);
      const q = queryValue(d);
      if (q === null) return { ok: false, error: 'bad_url' };
      return whenOnline(() => send('GET', '/api/license/requests' + (q ? '?did=' + q : '')));
    },

    licenseDecide(reqId, action, decidedBy, did) {
      return whenOnline(() =>
        send('POST', '/api/license/decide', { reqId, action, decidedBy: text(decidedBy), did: text(did) }),
      );
    },

    mergeIntoRegistry,

    setBase(address) {
      BASE = normalizeBase(address);
      writeKey(env, BASE_KEY, BASE);
      OK = null;
      LAST_TS = 0;
      epoch++;
      return probe(true);
    },

    status: () => ({ base: BASE || SAME_ORIGIN_LABEL, online: OK }),
    getToken,
    clearToken,
    isOnline,
  };
}
