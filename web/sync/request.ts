// One JSON request to the server with its time-out; resolves a SyncResult, never rejects.
import { answerOf } from './answer';
import type { SyncEnv, Xhr } from './env';
import type { SyncResult } from './result';

export const REQUEST_TIMEOUT = 8000;

export function request(
  env: SyncEnv,
  url: string,
  method: string,
  body?: unknown,
  token?: string,
): Promise<SyncResult> {
  return new Promise((resolve) => {
    let settled = false;
    let xhr: Xhr | null = null;
    const finish = (r: SyncResult) => {
      if (settled) return;
      settled = true;
      env.clearTimer(timer);
      resolve(r);
    };
    const timer = env.setTimer(() => {
      if (settled) return;
      // Settle before aborting: the abort itself completes the request with status 0.
      settled = true;
      resolve({ ok: false, error: 'timeout' });
      try { xhr?.abort(); } catch { /* already gone */ }
    }, REQUEST_TIMEOUT);

    try {
      xhr = env.newXhr();
      xhr.open(method, url, true);
    } catch {
      finish({ ok: false, error: 'bad_url' });
      return;
    }
    const x = xhr;
    x.onreadystatechange = () => {
      if (x.readyState !== 4) return;
      // A connection that fails completes with status 0 and no text.
      if (x.status === 0) finish({ ok: false, error: 'http_0', status: 0 });
      else finish(answerOf(x.status, x.responseText));
    };
    x.onerror = () => finish({ ok: false, error: 'network', status: 0 });
    try {
      // Also on GET, so that a server of another origin is asked a preflight.
      x.setRequestHeader('Content-Type', 'application/json');
      if (token) x.setRequestHeader('Authorization', 'Bearer ' + token);
      x.send(body === undefined ? null : JSON.stringify(body));
    } catch {
      finish({ ok: false, error: 'send_fail' });
      try { x.abort(); } catch { /* nothing to abort */ }
    }
  });
}
