// The login lock-out over HTTP on the server's settable clock: every kind of failure counts, a success
// does not reset the count, the lock holds 10 minutes from the tenth failure and binds one address only.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { PASSWORD } from '../helpers/server';
import { breakOff, callFrom, count, logUntil, startRoadServer, type RoadServer } from '../helpers/road-fixtures';

let s: RoadServer;
before(async () => {
  s = await startRoadServer({ clock: true, faces: 'missing' });
});
after(async () => s?.cleanup());

const T0 = Date.UTC(2030, 0, 1);
const A = '127.0.0.5';
const B = '127.0.0.6';
const LOCKED = { ok: false, error: '尝试过多，请 10 分钟后再试' };
const login = (ip: string, body: unknown) => callFrom(s, ip, 'POST', '/api/admin/login', body);

test('ten failures lock an address for ten minutes from the tenth', async () => {
  await s.setClock(T0);
  // Nine failures of every kind, sent together: all pass the lock test on arrival and all are counted.
  const fails = await Promise.all([
    login(A, { password: 'wrong' }),
    login(A, ''),
    login(A, '{"password"'),
    login(A, {}),
    login(A, { password: 12345 }),
    login(A, [PASSWORD]),
    login(A, JSON.stringify({ password: PASSWORD, pad: 'x'.repeat(8388608) })),
    login(A, { password: `${PASSWORD} ` }),
    breakOff(s, A, '/api/admin/login').then(() => ({ status: 401, body: { ok: false, error: '密码不对' } })),
  ]);
  for (const r of fails) assert.deepEqual([r.status, r.body], [401, { ok: false, error: '密码不对' }]);
  await logUntil(s, (l) => count(l, /LOGIN FAIL ip=127\.0\.0\.5\n/) === 9);
  assert.equal(count(s.log(), /LOGIN FAIL ip=127\.0\.0\.5\n/), 9, 'every kind of failure is logged');

  assert.equal((await login(A, { password: PASSWORD })).status, 200, 'nine failures do not lock');
  assert.equal((await login(A, { password: 'wrong' })).status, 401, 'the tenth, after a success');

  const lines = s.log();
  const r = await login(A, { password: PASSWORD });
  assert.deepEqual([r.status, r.body], [429, LOCKED], 'the right password is refused while locked');
  // The refusal comes before the body: a request whose body never ends still gets it.
  const unfinished = await callFrom(s, A, 'POST', '/api/admin/login', '{"password":', {}, 1000);
  assert.deepEqual([unfinished.status, unfinished.body], [429, LOCKED]);
  assert.equal(s.log(), lines, 'refusals are neither logged nor counted');

  assert.equal((await login(B, { password: PASSWORD })).status, 200, 'another address is not locked');

  await s.setClock(T0 + 570000);
  assert.equal((await login(A, { password: PASSWORD })).status, 429, 'still locked shortly before ten minutes');
  await s.setClock(T0 + 630000);
  assert.equal((await login(A, { password: PASSWORD })).status, 200, 'open ten minutes after the tenth failure');
  assert.equal((await login(A, { password: 'wrong' })).status, 401);
  assert.equal((await login(A, { password: PASSWORD })).status, 200, 'a late failure starts a new count');
});
