// The app's adapter of the sync client: no client or a call that cannot start gives null, a started
// call always resolves with a SyncResult, and the app reads each result as taken, unreachable or refused.
import { afterEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { readSync } from '../../../../web/shared/sync-read';
import { pullMine, pushRecord, setCover, syncClient } from '../../../../web/app/store/sync-client';

/**
 * The tests put their client here after the adapter module is imported, so the adapter has to look
 * the global up at call time. A reference kept from load would miss these clients.
 */
const g = globalThis as { NVQSync?: unknown };
afterEach(() => delete g.NVQSync);

/**
 * `ok` decides before the status does: http_200 with `ok: false` is still refused. Among failures,
 * an offline flag, status 0, or the errors timeout and network mean no answer came, while a real
 * status such as 400 or 500 means the server answered.
 */
const RESULTS: [unknown, string][] = [
  [{ ok: true, data: {}, status: 200 }, 'ok'],
  [{ ok: false, offline: true }, 'unreachable'],
  [{ ok: false, error: 'http_0', status: 0 }, 'unreachable'],
  [{ ok: false, error: 'timeout' }, 'unreachable'],
  [{ ok: false, error: 'network' }, 'unreachable'],
  [{ ok: false, error: 'bad record', status: 400 }, 'refused'],
  [{ ok: false, error: 'server error', status: 500 }, 'refused'],
  [{ ok: false, error: 'http_200', status: 200 }, 'refused'],
];
for (const [r, want] of RESULTS) {
  test(`sync results: taken, unreachable or refused: ${JSON.stringify(r)}`, () => {
    assert.equal(readSync(r), want, JSON.stringify(r));
  });
}

test('without a client, or with one lacking probe, nothing starts', () => {
  assert.equal(syncClient(), undefined);
  assert.equal(pushRecord({ portraitNo: 'P' }), null);
  // This pushRecord would succeed if called, so the null below comes from the missing probe.
  g.NVQSync = { pushRecord: async () => ({ ok: true }) };
  assert.equal(pushRecord({ portraitNo: 'P' }), null);
});

test('operations get their arguments and resolve with the client’s own result', async () => {
  const calls: unknown[][] = [];
  g.NVQSync = {
    probe: async () => true,
    // The comma expression logs the call first and then yields the result, which keeps each fake
    // to one line.
    pushRecord: async (rec: unknown) => (calls.push(['pushRecord', rec]), { ok: true, status: 200 }),
    pullMine: async (did: string) => (calls.push(['pullMine', did]), { ok: true, records: [] }),
    setCover: async (...a: unknown[]) => (calls.push(['setCover', ...a]), { ok: false, status: 404, error: 'not found' }),
  };
  assert.deepEqual(await pushRecord({ portraitNo: 'P' }), { ok: true, status: 200 });
  assert.deepEqual(await pullMine('d1'), { ok: true, records: [] });
  assert.deepEqual(await setCover('P', 'd1', 3), { ok: false, status: 404, error: 'not found' });
  // One shared log checks the arguments and the order of calls together. The rest parameter on
  // setCover would also expose an extra argument.
  assert.deepEqual(calls, [['pushRecord', { portraitNo: 'P' }], ['pullMine', 'd1'], ['setCover', 'P', 'd1', 3]]);
});

test('a rejecting operation resolves unreachable; a missing or throwing one does not start', async () => {
  // The two failures differ in kind: a rejected promise belongs to a call that has started, so it
  // becomes a result, while a synchronous throw happens before any promise exists and gives null.
  // setCover is left out on purpose for the missing case.
  g.NVQSync = {
    probe: async () => true,
    pushRecord: () => Promise.reject(new Error('boom')),
    pullMine: () => {
      throw new Error('sync');
    },
  };
  const r = await pushRecord({ portraitNo: 'P' });
  assert.equal(readSync(r), 'unreachable');
  assert.equal(pullMine('d1'), null);
  assert.equal(setCover('P', 'd1', 0), null);
});
