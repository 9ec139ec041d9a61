// The sync client's transport (web/sync/request.ts) against a scripted stand-in.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { request } from '../../../web/sync/request';
import type { SyncResult } from '../../../web/sync/result';
import { fakeEnv, fakeXhr, type Script } from '../../helpers/sync-fakes';

// Runs request on a fake environment whose scripts decide how each XHR behaves and whose clock
// moves only when told. Every failure must come back as a resolved result, not a rejection.
// Failures in opening or sending carry no status, nor does a time-out, while a network error and
// an empty completion carry status 0.
describe('transport outcomes', () => {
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
      // A timer left behind would still fire after the request had been settled.
      assert.equal(f.timers.length, 0, 'the timer is cleared');
    });
  }

  test('time-out: resolves once, aborts the request, and ignores the completion that the abort makes', async () => {
    // The empty script never completes the request, so only the clock can end it.
    const f = fakeEnv([{}]);
    let result: SyncResult | undefined;
    let calls = 0;
    request(f.env, '/api/health', 'GET').then((r) => { calls++; result = r; });
    // One millisecond short of the limit: nothing may happen at 7999, and the next step to 8000
    // must time out.
    f.advance(7999);
    await Promise.resolve();
    assert.equal(result, undefined);
    f.advance(1);
    // Lets the pending promise callbacks run before the result is read.
    await new Promise((r) => setImmediate(r));
    assert.deepEqual(result, { ok: false, error: 'timeout' });
    assert.equal(f.xhrs[0].aborted, true);
    assert.equal(calls, 1);
  });

  test('a body that cannot be written as JSON fails as send_fail', async () => {
    const f = fakeEnv([{}]);
    const loop: any = {};
    // An object that contains itself makes JSON.stringify throw.
    loop.self = loop;
    assert.deepEqual(await request(f.env, '/api/submit', 'POST', loop), { ok: false, error: 'send_fail' });
  });

  test('a token that is no header value fails as send_fail, not as an exception', async () => {
    const f = fakeEnv();
    const env = { ...f.env, newXhr: () => {
      const x = fakeXhr({});
      x.setRequestHeader = (n) => { if (n === 'Authorization') throw new SyntaxError('bad header'); };
      return x;
    } };
    assert.deepEqual(await request(env, '/api/admin/list', 'GET', undefined, 'a\nb'), { ok: false, error: 'send_fail' });
  });
});
