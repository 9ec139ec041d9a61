// Stand-ins for the sync client's environment: a scripted transport, a storage, a clock with timers.
import type { KeyValue, SyncEnv, Xhr } from '../../web/sync/env';

// A transport stand-in: each request is scripted by what it does on open, on send and afterwards.
export type Script = { openThrows?: boolean; sendThrows?: boolean; then?: (x: FakeXhr) => void };
/**
 * `sent` stays undefined until send() gets past its scripted throw, so a request sent with a null
 * body differs from one never sent.
 */
export type FakeXhr = Xhr & { url: string; sent?: string | null; aborted: boolean; complete: (status: number, text: string) => void };

export function fakeXhr(script: Script): FakeXhr {
  const x: FakeXhr = {
    readyState: 0,
    status: 0,
    responseText: '',
    onreadystatechange: null,
    onerror: null,
    url: '',
    aborted: false,
    open(_m, url) {
      if (script.openThrows) throw new SyntaxError('Invalid URL');
      x.url = url;
      x.readyState = 1;
    },
    setRequestHeader() {},
    send(body) {
      if (script.sendThrows) throw new Error('cannot send');
      x.sent = body;
      // Runs inside send(), so a script that calls complete() here answers before send() returns;
      // without `then` the request stays pending at readyState 1.
      script.then?.(x);
    },
    abort() {
      x.aborted = true;
      // An abort reaches the handler as readyState 4 with status 0, and `aborted` is already true
      // by then; onerror is not called.
      x.complete(0, '');
    },
    complete(status, text) {
      x.readyState = 4;
      x.status = status;
      x.responseText = text;
      x.onreadystatechange?.({});
    },
  };
  return x;
}

export function fakeEnv(scripts: Script[] = []) {
  const store = new Map<string, string>();
  const writes: string[] = [];
  const timers: { fn: () => void; at: number; id: number }[] = [];
  const xhrs: FakeXhr[] = [];
  let now = 1_000_000;
  let nextId = 1;
  const storage: KeyValue = {
    getItem: (k) => store.get(k) ?? null,
    setItem: (k, v) => { writes.push(k); store.set(k, v); },
    removeItem: (k) => { store.delete(k); },
  };
  const env: SyncEnv = {
    newXhr: () => {
      // Requests take scripts in order, shifting them off the caller's array; once it is empty,
      // each further request stays pending.
      const x = fakeXhr(scripts.shift() ?? {});
      xhrs.push(x);
      return x;
    },
    storage: () => storage,
    now: () => now,
    setTimer: (fn, ms) => { const id = nextId++; timers.push({ fn, at: now + ms, id }); return id; },
    clearTimer: (id) => { const i = timers.findIndex((t) => t.id === id); if (i >= 0) timers.splice(i, 1); },
    presetBase: () => undefined,
  };
  const advance = (ms: number) => {
    // The clock jumps to its end before callbacks run: after advance(100) from 1_000_000, a
    // callback setting a 30 ms timer gets 1_000_130, which waits for a later advance. Due timers
    // run in the order they were set, not by due time.
    now += ms;
    for (const t of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(t), 1);
      t.fn();
    }
  };
  return { env, store, writes, timers, xhrs, advance };
}
