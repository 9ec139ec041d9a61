// The sync client (web/sync/client.ts): run directly against scripted answers, and in real Chromium against
// the real server: address, probe state, request results, token.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { createSync, normalizeBase } from '../../../web/sync/client';
import type { SyncResult } from '../../../web/sync/result';
import { launchBrowser } from '../../helpers/browser';
import { adminToken, freePort, PASSWORD, removeDir, startServer, type RunningServer } from '../../helpers/server';
import { fakeEnv, type FakeXhr } from '../../helpers/sync-fakes';
import { op, openClient, opened, settled, silentListener, start } from '../../helpers/sync-page';
import { AUDIT } from '../../../web/shared/record';

let server: RunningServer;
let browser: Browser;
/**
 * A port where nothing listens, so connections are refused at once. The silent listener, by
 * contrast, accepts a request and leaves it unanswered.
 */
let closedPort: number;
let silent: Awaited<ReturnType<typeof silentListener>>;

before(async () => {
  // The four start in parallel, and the variables are assigned only when all have succeeded. If
  // one fails they stay undefined, which is why the clean-up uses optional calls.
  [server, browser, closedPort, silent] = await Promise.all([startServer(), launchBrowser(), freePort(), silentListener()]);
});
after(async () => {
  await browser?.close();
  await silent?.close();
  await server?.stop();
  // The data directory goes last, once the server using it has stopped.
  if (server) removeDir(server.dataDir);
});

/**
 * A fixed start for the page's clock in the tests that measure the 30 s and 8000 ms limits.
 */
const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
/**
 * Matches by substring, because requests are logged as a relative path on the page origin and as a
 * full address otherwise.
 */
const healthCalls = (list: string[]) => list.filter((l) => l.includes('/api/health')).length;

describe('address', () => {
  // The addresses are functions because this list is built while the tests are being registered,
  // before the server has started and its base is known.
  const cases: { name: string; preset?: () => string; stored?: () => string; base: () => string }[] = [
    { name: 'no global, nothing stored: the page origin', base: () => '(同源 /api)' },
    { name: 'the stored address', stored: () => 'http://127.0.0.1:1', base: () => 'http://127.0.0.1:1' },
    { name: 'the global wins over the stored address', preset: () => server.base, stored: () => 'http://127.0.0.1:1', base: () => server.base },
    { name: 'an empty global falls back to the stored address', preset: () => '', stored: () => server.base, base: () => server.base },
    { name: 'an empty stored address is the page origin', stored: () => '', base: () => '(同源 /api)' },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const { ctx, page } = await openClient(browser, server.base, {
        preset: c.preset?.(),
        stored: c.stored ? { nvq_api_base: c.stored() } : {},
      });
      try {
        // online has three states: null until a probe has been answered, then true or false. Here
        // it must still be null.
        assert.deepEqual(await op(page, 'status'), { base: c.base(), online: null });
      } finally {
        await ctx.close();
      }
    });
  }

  test('on the server\'s own origin a push goes to /api/submit of that origin', async () => {
    const { ctx, page } = await openClient(browser, server.base);
    try {
      await op(page, 'pushRecord', { portraitNo: 'NVQ-P-20260105-0001', did: 'did:nvq:0000000a' });
      // The push first makes sure the server is online, so one health request precedes the submit.
      // Both paths are relative, as no address is set.
      assert.deepEqual(await opened(page), ['GET /api/health', 'POST /api/submit']);
    } finally {
      await ctx.close();
    }
  });

  test('setBase strips trailing slashes, stores the address, probes; the empty text returns to the origin', async () => {
    const { ctx, page } = await openClient(browser, server.base);
    try {
      // setBase resolves to the outcome of the probe it makes, so true here means the server
      // answered at the new address.
      assert.equal(await op(page, 'setBase', server.base + '//'), true);
      assert.deepEqual(await op(page, 'status'), { base: server.base, online: true });
      assert.equal(await page.evaluate(() => localStorage.getItem('nvq_api_base')), server.base);
      assert.deepEqual((await opened(page)).slice(-1), [`GET ${server.base}/api/health`]);

      // The success at the previous address must not carry over: the new address is asked itself
      // and found offline.
      assert.equal(await op(page, 'setBase', `http://127.0.0.1:${closedPort}/`), false);
      assert.deepEqual(await op(page, 'status'), { base: `http://127.0.0.1:${closedPort}`, online: false });

      assert.equal(await op(page, 'setBase', ''), true);
      assert.deepEqual(await op(page, 'status'), { base: '(同源 /api)', online: true });
      // Returning to the origin stores an empty text instead of removing the key.
      assert.equal(await page.evaluate(() => localStorage.getItem('nvq_api_base')), '');
      assert.deepEqual((await opened(page)).slice(-1), ['GET /api/health']);

      // A missing address counts as the empty text.
      assert.equal(await op(page, 'setBase'), true);
      assert.deepEqual(await op(page, 'status'), { base: '(同源 /api)', online: true });

      // The stored address is read at the next load.
      await op(page, 'setBase', server.base + '/');
      await page.reload();
      // The address survives the reload but the probe result does not, so online is null again.
      assert.deepEqual(await op(page, 'status'), { base: server.base, online: null });
    } finally {
      await ctx.close();
    }
  });
});

describe('probe state', () => {
  test('a failed probe suppresses unforced probes for 30 s; forced probes ask at once', async () => {
    const dead = `http://127.0.0.1:${closedPort}`;
    // The page clock starts at T0, so the waiting time is controlled by the test and not by real
    // time.
    const { ctx, page } = await openClient(browser, server.base, { stored: { nvq_api_base: dead }, clockAt: T0 });
    try {
      assert.equal(await op(page, 'probe', false), false);
      assert.equal(healthCalls(await opened(page)), 1);
      assert.equal(await op(page, 'isOnline'), false);
      assert.deepEqual(await op(page, 'status'), { base: dead, online: false });

      // Within the gap: no request at all.
      const rec = { portraitNo: 'NVQ-P-20260105-0002', did: 'did:nvq:0000000b' };
      // One millisecond short of the limit. Each operation below must answer offline from the
      // remembered failure, and the request count must stay at 1.
      await page.clock.fastForward(29_999);
      assert.equal(await op(page, 'probe'), false);
      assert.deepEqual(await op(page, 'pushRecord', rec), { ok: false, offline: true });
      assert.deepEqual(await op(page, 'setCover', rec.portraitNo, rec.did, 0), { ok: false, offline: true });
      assert.deepEqual(await op(page, 'pullMine', rec.did), { ok: false, offline: true });
      assert.deepEqual(await op(page, 'licenseList'), { ok: false, offline: true });
      assert.equal((await opened(page)).length, 1);

      // At 30 s the next unforced operation asks again.
      await page.clock.fastForward(1);
      assert.deepEqual(await op(page, 'pushRecord', rec), { ok: false, offline: true });
      assert.equal(healthCalls(await opened(page)), 2);
      assert.equal((await opened(page)).length, 2, 'no submit after the failed probe');

      // Forced probes ask within the gap: probe(true), adminLogin.
      assert.equal(await op(page, 'probe', true), false);
      assert.equal(healthCalls(await opened(page)), 3);
      // adminLogin forces a probe and stops when that fails, so the password is not sent. That
      // makes the fourth health request: the first probe, the one at 30 s, the forced probe and
      // this one.
      assert.deepEqual(await op(page, 'adminLogin', PASSWORD), { ok: false, offline: true });
      assert.deepEqual(await opened(page), Array(4).fill(`GET ${dead}/api/health`));
    } finally {
      await ctx.close();
    }
  });

  test('a success lasts, also for forced probes, until a push fails with status 0', async () => {
    // This test stops its server halfway, so it needs one of its own; the shared server has to
    // stay up for the other tests.
    const own = await startServer();
    const { ctx, page } = await openClient(browser, server.base, { stored: { nvq_api_base: own.base } });
    try {
      assert.equal(await op(page, 'probe'), true);
      await own.stop();
      // The server is already gone, yet even the forced probe says true: a remembered success is
      // returned without a request, as the count of 1 below confirms.
      assert.equal(await op(page, 'probe', true), true);
      assert.equal(await op(page, 'probe'), true);
      assert.equal(healthCalls(await opened(page)), 1);

      // The push relies on the remembered success, sends its submit and gets no answer. Status 0
      // is what turns the state to offline.
      const r = await op(page, 'pushRecord', { portraitNo: 'NVQ-P-20260105-0003', did: 'did:nvq:0000000c' });
      assert.deepEqual(r, { ok: false, error: 'http_0', status: 0 });
      assert.deepEqual(await op(page, 'status'), { base: own.base, online: false });
      assert.equal(await op(page, 'isOnline'), false);
      // The last health request (the success) is less than 30 s old, so the next unforced probe waits.
      assert.equal(await op(page, 'probe'), false);
      assert.equal(healthCalls(await opened(page)), 1);
    } finally {
      await ctx.close();
      // Stops the server here too, in case an assertion failed before the stop in the test body.
      await own.stop();
      removeDir(own.dataDir);
    }
  });

  test('a refusal of a push (not status 0) keeps the server online', async () => {
    const { ctx, page } = await openClient(browser, server.base);
    try {
      // A plain text instead of a record draws a 400. The server did answer, so it still counts as
      // online.
      const r = await op(page, 'pushRecord', 'not a record');
      assert.equal(r.ok, false);
      assert.equal(r.status, 400);
      assert.equal(await op(page, 'isOnline'), true);
    } finally {
      await ctx.close();
    }
  });

  test('an answer about the old address does not decide the state of the new one', async () => {
    const { ctx, page } = await openClient(browser, server.base);
    let release!: () => void;
    // The promise executor runs at once, so release is set before anything can call it. Until then
    // the route below holds the health answer of the old address.
    const held = new Promise<void>((r) => (release = r));
    await page.route(server.base + '/api/health', async (r) => {
      await held;
      await r.continue();
    });
    try {
      // Starts the probe without waiting for its result, which could not arrive while the route is
      // held. The result is collected under the name old.
      await start(page, 'old', 'probe', false);
      assert.equal(await op(page, 'setBase', `http://127.0.0.1:${closedPort}`), false);
      release();
      await page.waitForFunction(() => (window as any).__runs.old.done);
      // The late answer is still true for whoever asked, but it belongs to the old address. The
      // status must keep the false that the new address earned.
      assert.deepEqual(await settled(page, 'old'), { done: true, value: true });
      assert.deepEqual(await op(page, 'status'), { base: `http://127.0.0.1:${closedPort}`, online: false });
    } finally {
      await ctx.close();
    }
  });
});

describe('request results', () => {
  // Each case sets the address, may store a token or stub an answer, runs one operation.
  type Case = {
    /**
     * The address is a function, since the ports are unknown when the list is built. In run, the
     * first entry names the operation and the others are its arguments.
     */
    name: string;
    base: () => string;
    token?: boolean;
    stub?: { path: string; status: number; body: string; contentType?: string };
    run: [string, ...unknown[]];
    expect: (r: any) => void;
  };
  const cases: Case[] = [
    {
      name: '2xx with JSON: ok, data, status',
      base: () => server.base,
      run: ['adminLogin', PASSWORD],
      expect: (r) => {
        assert.equal(r.ok, true);
        assert.equal(r.status, 200);
        assert.equal(r.data.ok, true);
        // The token is 13 digits, a dot and 32 lowercase hexadecimal digits.
        assert.match(r.data.token, /^\d{13}\.[0-9a-f]{32}$/);
      },
    },
    {
      name: '401 with JSON: the answer\'s error, status and data',
      base: () => server.base,
      run: ['adminLogin', 'wrong password'],
      // A refusal keeps the parsed body in data and lifts its text into error, so callers can show
      // it directly.
      expect: (r) => assert.deepEqual(r, { ok: false, error: '密码不对', status: 401, data: { ok: false, error: '密码不对' } }),
    },
    {
      name: '404 envelope: its error text and status 404',
      base: () => server.base,
      run: ['setCover', 'NVQ-P-20991231-9999', 'did:nvq:00000000', 0],
      expect: (r) => assert.deepEqual(r, { ok: false, error: 'not found', status: 404, data: { ok: false, error: 'not found' } }),
    },
    {
      name: '2xx that is not JSON: http_200 without data',
      // The static service answers the page for "/", whatever follows the "?".
      base: () => server.base + '/?',
      token: true,
      run: ['adminList'],
      // The base ends in /?, so /api/admin/list becomes part of the query and the server sees a
      // request for its start page. The answer is a 200 with HTML, which does not parse.
      expect: (r) => assert.deepEqual(r, { ok: false, error: 'http_200', status: 200 }),
    },
    {
      name: '2xx with JSON null: http_200',
      // The token matters even though the answer is stubbed: without one, adminList stops before
      // sending anything.
      base: () => server.base,
      token: true,
      stub: { path: '/api/admin/list', status: 200, body: 'null', contentType: 'application/json' },
      run: ['adminList'],
      expect: (r) => assert.deepEqual(r, { ok: false, error: 'http_200', status: 200 }),
    },
    {
      name: '500 that is not JSON: http_500',
      base: () => server.base,
      token: true,
      stub: { path: '/api/admin/audit', status: 500, body: 'oops', contentType: 'text/plain' },
      run: ['adminAudit', 'NVQ-P-20260105-0001', AUDIT.approved],
      expect: (r) => assert.deepEqual(r, { ok: false, error: 'http_500', status: 500 }),
    },
    {
      name: 'connection refused: http_0 with status 0',
      base: () => `http://127.0.0.1:${closedPort}`,
      token: true,
      run: ['adminList'],
      // The result is http_0 and not offline, because adminList sends its request without a probe
      // before it.
      expect: (r) => assert.deepEqual(r, { ok: false, error: 'http_0', status: 0 }),
    },
    {
      name: 'an unusable address: bad_url',
      // The bracket is left open, so this cannot be parsed as a URL. No request comes about, and
      // the result therefore carries no status.
      base: () => 'http://[::1',
      token: true,
      run: ['adminAudit', 'NVQ-P-20260105-0001', AUDIT.returned, '模糊'],
      expect: (r) => assert.deepEqual(r, { ok: false, error: 'bad_url' }),
    },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const stored: Record<string, string> = { nvq_api_base: c.base() };
      // The token is put into storage before the page loads, so the operation runs as if after a
      // login.
      if (c.token) stored.nvq_admin_token = await adminToken(server);
      const { ctx, page } = await openClient(browser, server.base, { stored });
      try {
        if (c.stub) {
          const s = c.stub;
          // The route has to be in place before the operation runs, or the real server would
          // answer.
          await page.route(server.base + s.path, (r) => r.fulfill({ status: s.status, body: s.body, contentType: s.contentType }));
        }
        c.expect(await op(page, ...c.run));
      } finally {
        await ctx.close();
      }
    });
  }

  test('a listener that never answers: timeout after 8000 ms, not before', async () => {
    const token = await adminToken(server);
    const hang = `http://127.0.0.1:${silent.port}`;
    const { ctx, page } = await openClient(browser, server.base, {
      stored: { nvq_api_base: hang, nvq_admin_token: token },
      clockAt: T0,
    });
    try {
      // Both calls are started without waiting, since neither can finish until the clock is moved.
      // Each must then end at the same 8000 ms.
      await start(page, 'list', 'adminList');
      await start(page, 'probe', 'probe', true);
      await page.clock.runFor(7999);
      assert.equal((await settled(page, 'list')).done, false);
      assert.equal((await settled(page, 'probe')).done, false);
      await page.clock.runFor(1);
      // The result has no status, which sets a time-out apart from a refused connection with
      // status 0. The probe turns the same time-out into a plain false.
      assert.deepEqual(await settled(page, 'list'), { done: true, value: { ok: false, error: 'timeout' } });
      assert.deepEqual(await settled(page, 'probe'), { done: true, value: false });
      // A time-out is no answer: the token stays.
      assert.equal(await op(page, 'getToken'), token);
    } finally {
      await ctx.close();
    }
  });

  test('requests carry the JSON content type, also on GET, and the bearer token only on administrator routes', async () => {
    const token = await adminToken(server);
    const { ctx, page } = await openClient(browser, server.base, { stored: { nvq_admin_token: token } });
    const seen: { url: string; ct?: string; auth?: string }[] = [];
    // Records the headers from the browser's own request events. Only the path is kept, so the did
    // in the query of pullMine does not appear.
    page.on('request', (r) => {
      const h = r.headers();
      if (r.url().includes('/api/')) seen.push({ url: new URL(r.url()).pathname, ct: h['content-type'], auth: h['authorization'] });
    });
    try {
      await op(page, 'probe');
      await op(page, 'adminList');
      // No second health request is expected here, because the success of the first probe still
      // holds. The token is in storage all the time, yet this route must not carry it.
      await op(page, 'pullMine', 'did:nvq:0000000d');
      assert.deepEqual(seen, [
        { url: '/api/health', ct: 'application/json', auth: undefined },
        { url: '/api/admin/list', ct: 'application/json', auth: 'Bearer ' + token },
        { url: '/api/records', ct: 'application/json', auth: undefined },
      ]);
    } finally {
      await ctx.close();
    }
  });
});

describe('administrator token', () => {
  test('login stores the token and marks the server online; clearToken removes it', async () => {
    const { ctx, page } = await openClient(browser, server.base);
    try {
      assert.equal(await op(page, 'getToken'), '');
      const r = await op(page, 'adminLogin', PASSWORD);
      assert.equal(r.ok, true);
      assert.equal(await op(page, 'getToken'), r.data.token);
      assert.equal(await page.evaluate(() => localStorage.getItem('nvq_admin_token')), r.data.token);
      assert.equal(await op(page, 'isOnline'), true);
      await op(page, 'clearToken');
      assert.equal(await op(page, 'getToken'), '');
      // The key is removed, not emptied: storage gives null while getToken turns that into an
      // empty text.
      assert.equal(await page.evaluate(() => localStorage.getItem('nvq_admin_token')), null);
    } finally {
      await ctx.close();
    }
  });

  test('without a token the administrator operations send nothing', async () => {
    const { ctx, page } = await openClient(browser, server.base);
    try {
      assert.deepEqual(await op(page, 'adminList'), { ok: false, needLogin: true });
      assert.deepEqual(await op(page, 'adminAudit', 'NVQ-P-20260105-0001', AUDIT.approved), { ok: false, needLogin: true });
      // Nothing at all was requested, not even a health probe, because the missing token is
      // noticed first.
      assert.deepEqual(await opened(page), []);
    } finally {
      await ctx.close();
    }
  });

  test('a 401 to adminList removes the token and asks for a login; a 401 to adminAudit leaves it', async () => {
    const expired = '1000000000000.0123456789abcdef0123456789abcdef';
    const { ctx, page } = await openClient(browser, server.base, { stored: { nvq_admin_token: expired } });
    try {
      // The order of the two operations matters: adminAudit goes first and must leave the token,
      // since adminList afterwards removes it.
      const a = await op(page, 'adminAudit', 'NVQ-P-20260105-0001', AUDIT.approved);
      assert.deepEqual(a, { ok: false, error: '请先登录后台', status: 401, data: { ok: false, error: '请先登录后台' } });
      assert.equal(await op(page, 'getToken'), expired);
      const l = await op(page, 'adminList');
      assert.equal(l.ok, false);
      assert.equal(l.needLogin, true);
      assert.equal(await op(page, 'getToken'), '');
    } finally {
      await ctx.close();
    }
  });

  test('storage that cannot be used is ignored: reads are empty, writes are skipped', async () => {
    const { ctx, page } = await openClient(browser, server.base);
    try {
      // Replacing the methods on the prototype reaches the localStorage object that the client
      // uses. It is done after loading, so the client itself starts normally.
      await page.evaluate(`for (const m of ['getItem', 'setItem', 'removeItem']) Storage.prototype[m] = () => { throw new Error('denied'); }`);
      assert.equal(await op(page, 'getToken'), '');
      assert.deepEqual(await op(page, 'adminList'), { ok: false, needLogin: true });
      const r = await op(page, 'adminLogin', PASSWORD);
      assert.equal(r.ok, true);
      assert.equal(await op(page, 'setBase', server.base), true);
      // The count of merged entries is still 1 although nothing could be written.
      assert.equal(await op(page, 'mergeIntoRegistry', [{ did: 'did:nvq:0000000e' }]), 1);
      await op(page, 'clearToken');
    } finally {
      await ctx.close();
    }
  });
});

/**
 * Blanks have to go before slashes: in the third entry the slash is last only once the blank
 * behind it is gone. A lone slash becomes empty, null and undefined give an empty text instead of
 * their names, and a number is turned into text.
 */
const BASES: [unknown, string][] = [
  ['http://a:1//', 'http://a:1'],
  ['http://a:1/x/', 'http://a:1/x'],
  ['  http://a:1/ ', 'http://a:1'],
  ['/', ''],
  ['', ''],
  [undefined, ''],
  [null, ''],
  [8080, '8080'],
];
for (const [v, want] of BASES) {
  test(`addresses lose blanks around them and every trailing slash: ${String(v)}`, () => {
    assert.equal(normalizeBase(v), want, String(v));
  });
}

describe('client with scripted answers', () => {
  const health = (x: FakeXhr) => x.complete(200, '{"ok":true}');

  test('licence operations send the did: list as query parameter, decide in the body', async () => {
    // The answers are consumed in order, one per request. The first serves the single probe and
    // the other four the operations, so a second probe would shift them all.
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
    // Index 3 is the first decide request, after the probe and the two lists. Parsing the body
    // makes the check independent of key order.
    assert.deepEqual(JSON.parse(f.xhrs[3].sent!), { reqId: 'QXR-20260105-1234', action: 'approve', decidedBy: '林夏', did: 'did:nvq:0A1B2C3D' });
    // Arguments left out are sent as empty texts, so both keys are present in every decision.
    assert.deepEqual(JSON.parse(f.xhrs[4].sent!), { reqId: 'QXR-20260105-1235', action: 'reject', decidedBy: '', did: '' });
  });

  // Half of a surrogate pair without its partner makes encodeURIComponent throw a URIError. In an
  // async client that could surface as a rejected promise.
  const BAD_DIDS: { name: string; run: (s: ReturnType<typeof createSync>) => Promise<SyncResult> }[] = [
    { name: 'pullMine, lone high half', run: (s) => s.pullMine('did:nvq:\uD800') },
    { name: 'pullMine, lone low half', run: (s) => s.pullMine('\uDC00') },
    { name: 'licenseList, lone high half', run: (s) => s.licenseList('did:nvq:\uD83D') },
  ];
  for (const c of BAD_DIDS) {
    test(`a did that cannot be percent-encoded resolves bad_url without a request, never rejects: ${c.name}`, async () => {
      const f = fakeEnv([{ then: health }]);
      // A rejection is turned into a value, so it shows up as a clear mismatch in the comparison
      // below.
      const r = await c.run(createSync(f.env)).catch((e) => ({ rejected: String(e) }));
      assert.deepEqual(r, { ok: false, error: 'bad_url' }, c.name);
      // Not even the probe is sent, so the address has to be built before the server is asked.
      assert.equal(f.xhrs.length, 0, c.name);
    });
  }

  test('a 401 to adminList leaves a token that a login stored meanwhile', async () => {
    let answer!: () => void;
    // Keeps the answer back until the test calls it. That call follows without any await, so
    // adminList must send its request synchronously.
    const f = fakeEnv([{ then: (x) => { answer = () => x.complete(401, '{"ok":false,"error":"请先登录后台"}'); } }]);
    f.store.set('nvq_admin_token', 'old');
    const sync = createSync(f.env);
    const pending = sync.adminList();
    // A login elsewhere replaces the token while the request sent with old is still open. The 401
    // concerns old, so new must survive, although the caller is still told to log in.
    f.store.set('nvq_admin_token', 'new');
    answer();
    assert.deepEqual(await pending, { ok: false, needLogin: true, status: 401, error: '请先登录后台' });
    assert.equal(sync.getToken(), 'new');
  });

  test('the global address wins and loses its trailing slashes', () => {
    const f = fakeEnv();
    f.store.set('nvq_api_base', 'http://stored');
    // The preset overrides the stored address, and its trailing slash is removed just as setBase
    // does. Reading the status needs no scripted answer, as nothing is sent.
    const sync = createSync({ ...f.env, presetBase: () => 'http://preset:9/' });
    assert.deepEqual(sync.status(), { base: 'http://preset:9', online: null });
  });
});
