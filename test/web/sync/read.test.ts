// The one reading of a sync result that every page shares.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readSync, SYNC_FAILURES, syncError, unreachable, UNREACHED, type SyncReading } from '../../../web/shared/sync-read';
import type { SyncResult } from '../../../web/sync/result';

/**
 * Pairs sync results with the reading expected of them, and checks that unreachable agrees with
 * readSync on each. A non-zero status means the server answered, so it outweighs the error text:
 * timeout alone is unreachable, timeout with 504 is refused. Without such a status only the
 * client's own failure kinds, offline or status 0 count as unreachable; anything else that is not
 * ok, even null, is refused.
 */
const cases: [SyncResult | undefined | null, SyncReading][] = [
  [{ ok: true, status: 200, data: {} }, 'ok'],
  [{ ok: false, offline: true }, 'unreachable'],
  [{ ok: false, error: 'http_0', status: 0 }, 'unreachable'],
  [{ ok: false, error: 'network', status: 0 }, 'unreachable'],
  [{ ok: false, error: 'network' }, 'unreachable'],
  [{ ok: false, error: 'timeout' }, 'unreachable'],
  // the client could not even send: nothing reached the server either
  [{ ok: false, error: 'bad_url' }, 'unreachable'],
  [{ ok: false, error: 'send_fail' }, 'unreachable'],
  [{ ok: false, status: 0 }, 'unreachable'],
  [{ ok: false, error: 'not found', status: 404 }, 'refused'],
  [{ ok: false, error: 'http_500', status: 500 }, 'refused'],
  // a server whose own error text happens to read like a client failure still answered
  [{ ok: false, error: 'timeout', status: 504 }, 'refused'],
  [{ ok: false, needLogin: true }, 'refused'],
  [{ ok: false, error: 'locked' }, 'refused'],
  [undefined, 'refused'],
  [null, 'refused'],
];
for (const [r, want] of cases) {
  test(`readSync ${JSON.stringify(r)} → ${want}`, () => {
    assert.equal(readSync(r), want);
    assert.equal(unreachable(r), want === 'unreachable');
  });
}

// Built from the client's own list, so a kind added there is tested without a new row above.
for (const error of SYNC_FAILURES) {
  test(`the client's failure kind ${error} reads as unreachable`, () => {
    assert.equal(readSync({ ok: false, error }), 'unreachable', error);
  });
}

test('the failure kinds read as unreachable are exactly the client\'s', () => {
  // Also catches a kind present only in UNREACHED, which the loop over SYNC_FAILURES cannot
  // notice.
  assert.deepEqual(UNREACHED, SYNC_FAILURES);
});

test('syncError gives the answer\'s own text, else ""', () => {
  assert.equal(syncError({ ok: false, error: 'locked' }), 'locked');
  // An error that is not a string is dropped, not converted to "5".
  assert.equal(syncError({ ok: false, error: 5 }), '');
  assert.equal(syncError(null), '');
});
