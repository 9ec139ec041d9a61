// Turns a completed HTTP answer into a SyncResult.
import type { SyncResult } from './result';

function parseJson(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A 2xx status with a JSON body (not null) is the only success; anything else names its reason. */
export function answerOf(status: number, text: string): SyncResult {
  const data = parseJson(text);
  const parsed = data !== undefined && data !== null;
  if (status >= 200 && status <= 299 && parsed) return { ok: true, data, status };
  const own = parsed && typeof data === 'object' ? (data as { error?: unknown }).error : undefined;
  // The retired video route puts an object in `error`; callers expect text there.
  const error = typeof own === 'string' && own !== '' ? own : `http_${status}`;
  const r: SyncResult = { ok: false, error, status };
  if (parsed) r.data = data;
  return r;
}
