// The console's view of the sync client that admin.html loads ahead of this script.

export interface SyncResult {
  ok: boolean;
  data?: any;
  status?: number;
  error?: string;
  offline?: boolean;
  needLogin?: boolean;
  records?: unknown[];
}

export interface SyncClient {
  probe(force?: boolean): Promise<boolean>;
  isOnline(): boolean;
  adminLogin(password: string): Promise<SyncResult>;
  adminList(): Promise<SyncResult>;
  adminAudit(portraitNo: string, status: string, reason: string): Promise<SyncResult>;
  clearToken(): void;
}

/** The sync client, when the page has one. */
export function syncClient(): SyncClient | null {
  const s = (globalThis as { NVQSync?: unknown }).NVQSync;
  return s && typeof s === 'object' ? (s as SyncClient) : null;
}

/** Runs a client call; a call that throws or rejects still ends in a result. */
export async function syncCall(step: (c: SyncClient) => Promise<SyncResult>): Promise<SyncResult> {
  const c = syncClient();
  if (!c) return { ok: false, offline: true };
  try {
    const r = await step(c);
    return r && typeof r === 'object' ? r : { ok: false, error: 'send_fail' };
  } catch {
    return { ok: false, error: 'send_fail' };
  }
}

// A refused connection comes back as status 0 / "http_0"; all of these mean the server is out of reach.
const UNREACHABLE = new Set(['http_0', 'network', 'timeout']);

export function unreachable(r: SyncResult): boolean {
  return !r.ok && (r.offline === true || r.status === 0 || UNREACHABLE.has(String(r.error ?? '')));
}

export function isOnline(): boolean {
  const c = syncClient();
  try {
    return !!c && c.isOnline() === true;
  } catch {
    return false;
  }
}

export function clearToken(): void {
  try {
    syncClient()?.clearToken();
  } catch { /* nothing stored to clear */ }
}
