// The sync client's pure parts run directly, and its transport rules against a scripted stand-in.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { answerOf } from '../web/sync/answer';
import { createSync, normalizeBase } from '../web/sync/client';
import type { KeyValue, SyncEnv, Xhr } from '../web/sync/env';
import { mergeRows, parseRegistry } from '../web/sync/merge';
import { request } from '../web/sync/request';
import type { SyncResult } from '../web/sync/result';
import { MERGE_CASES } from './sync-merge-cases';

// The same case table runs twice, here on the bare functions and below through the client, so both
// layers must agree on the count and the resulting list.
describe('mergeIntoRegistry cases, run on the pure merge', () => {
  for (const c of MERGE_CASES) {
    test(c.name, () => {
      const local = parseRegistry(c.stored);
      // The snapshot is taken as text, because a second reference to the list would change along
      // with it and hide an edit in place.
      const before = JSON.stringify(local);
      const { list, count } = mergeRows(local, c.remote);
      assert.equal(count, c.count);
      // The word 'untouched' stands for "storage keeps what it had". The pure merge has no
      // storage, so such a case checks only the count here.
      if (c.after !== 'untouched') assert.deepEqual(list, c.after);
      assert.equal(JSON.stringify(local), before, 'the given list is not changed in place');
    });
  }
});

describe('mergeIntoRegistry cases, run on the client with a storage stand-in', () => {
  for (const c of MERGE_CASES) {
    test(c.name, () => {
      const { env, store, writes } = fakeEnv();
      if (c.stored !== null) store.set('qx_registry', c.stored);
      const sync = createSync(env);
      assert.equal(sync.mergeIntoRegistry(c.remote), c.count);
      if (c.after === 'untouched') {
        // The map gives undefined for an absent key while the case says null, so the two are
        // brought together before comparing.
        assert.equal(store.get('qx_registry') ?? null, c.stored);
        // Comparing the value alone would miss a rewrite with identical text; the write log shows
        // it.
        assert.equal(writes.length, 0);
      } else {
        assert.deepEqual(JSON.parse(store.get('qx_registry')!), c.after);
      }
    });
  }
});

describe('answers', () => {
  // Success needs both a 2xx status and a body that parses to something other than null, so 201
  // with false succeeds and 200 with null does not. On failure a non-empty string in error is
  // passed on, else http_ plus the status. Parsed data comes along either way.
  const cases: [string, number, string, SyncResult][] = [
    ['2xx JSON', 200, '{"ok":true,"n":1}', { ok: true, status: 200, data: { ok: true, n: 1 } }],
    ['204 without body', 204, '', { ok: false, error: 'http_204', status: 204 }],
    ['2xx JSON null', 200, 'null', { ok: false, error: 'http_200', status: 200 }],
    ['2xx JSON false still parses', 201, 'false', { ok: true, status: 201, data: false }],
    ['2xx text', 200, '<html>', { ok: false, error: 'http_200', status: 200 }],
    ['404 envelope', 404, '{"ok":false,"error":"not found"}', { ok: false, error: 'not found', status: 404, data: { ok: false, error: 'not found' } }],
    ['409 with its text', 409, '{"ok":false,"error":"该需求单已处理（已授权）"}', { ok: false, error: '该需求单已处理（已授权）', status: 409, data: { ok: false, error: '该需求单已处理（已授权）' } }],
    ['an object in error gives the status name', 410, '{"ok":false,"error":{"message":"m"},"migrate":""}', { ok: false, error: 'http_410', status: 410, data: { ok: false, error: { message: 'm' }, migrate: '' } }],
    ['an empty error gives the status name', 400, '{"ok":false,"error":""}', { ok: false, error: 'http_400', status: 400, data: { ok: false, error: '' } }],
    ['500 text', 500, 'boom', { ok: false, error: 'http_500', status: 500 }],
    ['300 JSON is no success', 304, '{"ok":true}', { ok: false, error: 'http_304', status: 304, data: { ok: true } }],
  ];
  for (const [name, status, text, want] of cases) test(name, () => assert.deepEqual(answerOf(status, text), want));
});

test('addresses lose blanks around them and every trailing slash', () => {
  // Values that are not strings count too: 8080 becomes '8080', while undefined and null give an
  // empty address rather than their names as text.
  const cases: [unknown, string][] = [
    ['http://a:1//', 'http://a:1'],
    ['http://a:1/x/', 'http://a:1/x'],
    ['  http://a:1/ ', 'http://a:1'],
    ['/', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [8080, '8080'],
  ];
  for (const [v, want] of cases) assert.equal(normalizeBase(v), want, String(v));
});

// A transport stand-in: each request is scripted by what it does on open, on send and afterwards.
type Script = { openThrows?: boolean; sendThrows?: boolean; then?: (x: FakeXhr) => void };
/**
 * Adds to the request interface what the tests read afterwards (url, sent, aborted) and complete,
 * with which a script delivers the answer.
 */
type FakeXhr = Xhr & { url: string; sent?: string | null; aborted: boolean; complete: (status: number, text: string) => void };

function fakeXhr(script: Script): FakeXhr {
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
      // The script runs inside send, so a scripted answer arrives before send has returned. An
      // empty script leaves the request pending.
      script.then?.(x);
    },
    abort() {
      // An abort here also reports completion with status 0. Code that still listened after a
      // time-out would take that for http_0, which the time-out test rules out.
      x.aborted = true;
      x.complete(0, '');
    },
    complete(status, text) {
      // State, status and text are set before the handler is called, since the handler reads them
      // from this object.
      x.readyState = 4;
      x.status = status;
      x.responseText = text;
      x.onreadystatechange?.({});
    },
  };
  return x;
}

/**
 * Builds a whole environment in memory with a clock that moves only through advance. Scripts are
 * used up in the order in which requests are created, and a request beyond the list gets an empty
 * script.
 */
function fakeEnv(scripts: Script[] = []) {
  const store = new Map<string, string>();
  const writes: string[] = [];
  const timers: { fn: () => void; at: number; id: number }[] = [];
  const xhrs: FakeXhr[] = [];
  let now = 1_000_000;
  let nextId = 1;
  const storage: KeyValue = {
    getItem: (k) => store.get(k) ?? null,
    // Only writes made through the storage interface are logged. Tests prepare data with store.set
    // directly, so their setup does not count as a write.
    setItem: (k, v) => { writes.push(k); store.set(k, v); },
    removeItem: (k) => { store.delete(k); },
  };
  const env: SyncEnv = {
    newXhr: () => {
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
  // The clock moves first, then the timers now due run in the order they were set. The filter
  // yields a separate list, so removing entries from timers does not disturb the loop.
  const advance = (ms: number) => {
    now += ms;
    for (const t of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(t), 1);
      t.fn();
    }
  };
  return { env, store, writes, timers, xhrs, advance };
}

describe('transport outcomes', () => {
  // The comparison is strict about keys: bad_url and send_fail carry no status at all, whereas a
  // network error carries status 0.
  const cases: { name: string; script: Script; want: SyncResult }[] = [
    { name: 'the request cannot be opened: bad_url', script: { openThrows: true }, want: { ok: false, error: 'bad_url' } },
    { name: 'sending fails: send_fail', script: { sendThrows: true }, want: { ok: false, error: 'send_fail' } },
    { name: 'an error without completion: network', script: { then: (x) => x.onerror?.({}) }, want: { ok: false, error: 'network', status: 0 } },
    { name: 'completion with status 0: http_0', script: { then: (x) => x.complete(0, '') }, want: { ok: false, error: 'http_0', status: 0 } },
    {
      name: 'completion first, then an error: the completion counts',
      script: { then: (x) => { x.complete(200, '{"ok":true}'); x.onerror?.({}); } },
      want: { ok: true, status: 200, data: { ok: true } },
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const f = fakeEnv([c.script]);
      assert.deepEqual(await request(f.env, '/api/health', 'GET'), c.want);
      // Holds for every outcome above, including a failed open or send, so no path may leave the
      // time-out running.
      assert.equal(f.timers.length, 0, 'the timer is cleared');
    });
  }

  test('time-out: resolves once, aborts the request, and ignores the completion that the abort makes', async () => {
    const f = fakeEnv([{}]);
    let result: SyncResult | undefined;
    let calls = 0;
    request(f.env, '/api/health', 'GET').then((r) => { calls++; result = r; });
    // The limit is 8000 ms: at 7999 the request is still pending, and one more millisecond ends
    // it.
    f.advance(7999);
    await Promise.resolve();
    assert.equal(result, undefined);
    f.advance(1);
    // Waiting for setImmediate lets all queued promise callbacks run first, however many steps the
    // result passes through.
    await new Promise((r) => setImmediate(r));
    assert.deepEqual(result, { ok: false, error: 'timeout' });
    assert.equal(f.xhrs[0].aborted, true);
    assert.equal(calls, 1);
  });

  test('a body that cannot be written as JSON fails as send_fail', async () => {
    const f = fakeEnv([{}]);
    // An object that contains itself makes JSON.stringify throw, which has to end in a result and
    // not in a rejected promise.
    const loop: any = {};
    loop.self = loop;
    assert.deepEqual(await request(f.env, '/api/submit', 'POST', loop), { ok: false, error: 'send_fail' });
  });

  test('a token that is no header value fails as send_fail, not as an exception', async () => {
    const f = fakeEnv();
    const env = { ...f.env, newXhr: () => {
      const x = fakeXhr({});
      // Just the Authorization header is refused, as a browser refuses a value with a line break;
      // other headers pass, so the failure can come only from the token.
      x.setRequestHeader = (n) => { if (n === 'Authorization') throw new SyntaxError('bad header'); };
      return x;
    } };
    assert.deepEqual(await request(env, '/api/admin/list', 'GET', undefined, 'a\nb'), { ok: false, error: 'send_fail' });
  });
});

describe('client with scripted answers', () => {
  // The client probes /api/health before its first operation. The address list below shows one
  // probe for four operations, so the outcome is remembered.
  const health = (x: FakeXhr) => x.complete(200, '{"ok":true}');

  test('licence operations send the did: list as query parameter, decide in the body', async () => {
    const f = fakeEnv([{ then: health }, { then: (x) => x.complete(200, '{"ok":true,"requests":[]}') }, { then: (x) => x.complete(200, '{"ok":true}') }, { then: (x) => x.complete(200, '{"ok":true}') }, { then: (x) => x.complete(200, '{"ok":true}') }]);
    const sync = createSync(f.env);
    await sync.licenseList('did:nvq:0A1B2C3D');
    await sync.licenseList();
    await sync.licenseDecide('QXR-20260105-1234', 'approve', '林夏', 'did:nvq:0A1B2C3D');
    await sync.licenseDecide('QXR-20260105-1235', 'reject');
    assert.deepEqual(f.xhrs.map((x) => x.url), [
      '/api/health',
      '/api/license/requests?did=did%3Anvq%3A0A1B2C3D',
      '/api/license/requests',
      '/api/license/decide',
      '/api/license/decide',
    ]);
    // Index 3 is the first decision: 0 is the health probe, 1 and 2 are the two lists.
    assert.deepEqual(JSON.parse(f.xhrs[3].sent!), { reqId: 'QXR-20260105-1234', action: 'approve', decidedBy: '林夏', did: 'did:nvq:0A1B2C3D' });
    // Arguments left out are sent as empty strings, so the body has the same four fields in both
    // cases.
    assert.deepEqual(JSON.parse(f.xhrs[4].sent!), { reqId: 'QXR-20260105-1235', action: 'reject', decidedBy: '', did: '' });
  });

  test('a did that cannot be percent-encoded resolves bad_url without a request, never rejects', async () => {
    // A surrogate half without its partner makes encodeURIComponent throw; the client must turn
    // that into a result.
    const cases: { name: string; run: (s: ReturnType<typeof createSync>) => Promise<SyncResult> }[] = [
      { name: 'pullMine, lone high half', run: (s) => s.pullMine('did:nvq:\uD800') },
      { name: 'pullMine, lone low half', run: (s) => s.pullMine('\uDC00') },
      { name: 'licenseList, lone high half', run: (s) => s.licenseList('did:nvq:\uD83D') },
    ];
    for (const c of cases) {
      const f = fakeEnv([{ then: health }]);
      // A rejection is turned into a value here, so the comparison reports it under the case name.
      const r = await c.run(createSync(f.env)).catch((e) => ({ rejected: String(e) }));
      assert.deepEqual(r, { ok: false, error: 'bad_url' }, c.name);
      // Not even the health probe goes out, so the did is encoded before anything is sent.
      assert.equal(f.xhrs.length, 0, c.name);
    }
  });

  test('a 401 to adminList leaves a token that a login stored meanwhile', async () => {
    // Filled in by the script during send. The test calls it without awaiting first, so adminList
    // has to send its request synchronously and without a health probe ahead of it.
    let answer!: () => void;
    const f = fakeEnv([{ then: (x) => { answer = () => x.complete(401, '{"ok":false,"error":"请先登录后台"}'); } }]);
    f.store.set('nvq_admin_token', 'old');
    const sync = createSync(f.env);
    const pending = sync.adminList();
    // The token changes while the request is on its way. The 401 concerns 'old', so clearing
    // whatever is stored when the answer arrives would log out the new session.
    f.store.set('nvq_admin_token', 'new');
    answer();
    assert.deepEqual(await pending, { ok: false, needLogin: true, status: 401, error: '请先登录后台' });
    assert.equal(sync.getToken(), 'new');
  });

  test('the global address wins and loses its trailing slashes', () => {
    const f = fakeEnv();
    f.store.set('nvq_api_base', 'http://stored');
    // Both addresses are present so that the preset has to beat the stored one. Before any
    // request, online is null, neither true nor false.
    const sync = createSync({ ...f.env, presetBase: () => 'http://preset:9/' });
    assert.deepEqual(sync.status(), { base: 'http://preset:9', online: null });
  });
});
