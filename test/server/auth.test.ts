// Administrator login, the session list and the two access checks over HTTP.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { hmac32 } from '../../server/auth';
import { deriveTokenKey } from '../../server/config';
import { adminToken, call, PASSWORD, removeDir, startServer, tempDir } from '../helpers/server';
import { startRoadServer, type RoadServer } from '../helpers/road-fixtures';

/**
 * One road server is shared by every test here except the last, and the tests depend on file
 * order: the failed logins run first, the login success test then counts their log lines and
 * expects its own session alone in the list, and only after that do the two groups fetch further
 * tokens. The last test needs a restart with another password, so it starts two servers of its own
 * over a separate data folder.
 */
let s: RoadServer;
before(async () => {
  s = await startRoadServer({ faces: 'missing', catalogue: [] });
});
// The optional call covers a start that failed in before: s is then still undefined and there is
// nothing to clean up.
after(async () => s?.cleanup());

const NEED = { ok: false, error: '请先登录后台' };
/**
 * Makes a token without asking the server: the expiry in milliseconds, a dot, then an HMAC of that
 * number's text under the key derived from the password. No session gets listed for it, so a test
 * that uses it depends on the signature and expiry alone.
 */
const signedWith = (password: string, exp: number) => `${exp}.${hmac32(deriveTokenKey(password), String(exp))}`;

/**
 * The success test expects exactly two LOGIN FAIL lines, one for each row here, so a new row needs
 * that count raised too. An unreadable body gets the same answer as a wrong password.
 */
const failedLogins: [string, unknown, number, unknown][] = [
  ['wrong password', { password: 'nope' }, 401, { ok: false, error: '密码不对' }],
  ['body not JSON', 'password=x', 401, { ok: false, error: '密码不对' }],
];
for (const [name, body, status, answer] of failedLogins) {
  test(`login answers after its delay: ${name}`, async () => {
    const t = Date.now();
    const r = await call(s, 'POST', '/api/admin/login', body);
    // Only a lower bound is checked, so a slow machine cannot fail the test. The same bound holds
    // for a success below, which keeps the timing from telling the two apart early.
    assert.ok(Date.now() - t >= 290, `${name}: delayed`);
    assert.deepEqual([r.status, r.body], [status, answer], name);
  });
}

test('login success after its delay, with log lines and a listed session', async () => {
  assert.equal((s.log().match(/LOGIN FAIL ip=127\.0\.0\.1\n/g) ?? []).length, 2);

  const t = Date.now();
  const r = await call(s, 'POST', '/api/admin/login', { password: PASSWORD });
  assert.ok(Date.now() - t >= 290, 'a success is delayed too');
  assert.equal(r.status, 200);
  // Comparing the key list also rules out extra fields in the answer and fixes their order.
  assert.deepEqual(Object.keys(r.body), ['ok', 'token']);
  const m = /^(\d{13})\.[0-9a-f]{32}$/.exec(r.body.token);
  assert.ok(m, r.body.token);
  const exp = Number(m[1]);
  // 2592000000 ms is 30 × 24 × 3600 × 1000. t is taken before the request, so the login delay
  // moves exp a little past t plus 30 days; the five seconds of slack absorb that.
  assert.ok(Math.abs(exp - (t + 2592000000)) < 5000, 'valid 30 days');
  assert.match(s.log(), /LOGIN OK ip=127\.0\.0\.1\n/);
  // The whole file is compared, so this login must be the first successful one on the shared
  // server. Another token fetched earlier would add a second element.
  const text = readFileSync(join(s.dataDir, 'sessions.json'), 'utf8');
  assert.equal(text, JSON.stringify([{ token: r.body.token, exp }]), 'one compact line');
});

/**
 * Shaped like a real token, with 13 digits and 32 hex characters, and an expiry in 2033. Neither
 * its form nor its date can get it refused, only the signature and the session list.
 */
const JUNK = '1999999999999.0123456789abcdef0123456789abcdef';
// [case, headers and query t from a good and an expired token, status of a three-channel route, status of a bearer route]
const channelCases: [string, (tok: string, expired: string) => [Record<string, string>, string | null], number, number][] = [
  ['nothing', () => [{}, null], 401, 401],
  ['bearer', (tok) => [{ Authorization: `Bearer ${tok}` }, null], 200, 200],
  ['scheme word in lower case', (tok) => [{ Authorization: `bearer ${tok}` }, null], 401, 401],
  ['two blanks after the scheme', (tok) => [{ Authorization: `Bearer  ${tok}` }, null], 401, 401],
  ['X-Auth-Token', (tok) => [{ 'X-Auth-Token': tok }, null], 200, 401],
  ['a proxy bearer beside X-Auth-Token', (tok) => [{ Authorization: `Bearer ${JUNK}`, 'X-Auth-Token': tok }, null], 200, 401],
  ['a junk X-Auth-Token before a good bearer', (tok) => [{ 'X-Auth-Token': JUNK, Authorization: `Bearer ${tok}` }, null], 200, 200],
  ['a proxy bearer beside t', (tok) => [{ Authorization: `Bearer ${JUNK}` }, tok], 200, 401],
  ['junk in both headers, good t', (tok) => [{ 'X-Auth-Token': JUNK, Authorization: `Bearer ${JUNK}` }, tok], 200, 401],
  ['t alone', (tok) => [{}, tok], 200, 401],
  ['an empty t beside a bearer', (tok) => [{ Authorization: `Bearer ${tok}` }, ''], 200, 200],
  ['junk everywhere', () => [{ 'X-Auth-Token': JUNK, Authorization: `Bearer ${JUNK}` }, JUNK], 401, 401],
  ['an expired token everywhere', (_, expired) => [{ 'X-Auth-Token': expired, Authorization: `Bearer ${expired}` }, expired], 401, 401],
  ['a token signed with another password', () => [{ Authorization: `Bearer ${signedWith('other', Date.now() + 1e6)}` }, null], 401, 401],
];
describe('the three channels and the bearer check', () => {
  let tok: string;
  let expired: string;
  before(async () => {
    tok = await adminToken(s);
    // Signed with the right password but one second past its expiry, so the date is the only
    // reason for refusing it.
    expired = signedWith(PASSWORD, Date.now() - 1000);
  });
  // The rows hold functions because tok and expired are still unset while the tests are being
  // registered; before fills them in, and each test calls its row's function afterwards.
  for (const [name, input, three, bearer] of channelCases) {
    test(name, async () => {
      const [headers, t] = input(tok, expired);
      // null leaves the parameter out, while an empty text still sends "?t=". The row with an
      // empty t needs that difference: it shows that a blank channel does not spoil a good bearer.
      const q = t === null ? '' : `?t=${encodeURIComponent(t)}`;
      // Both routes get the same headers and query, so a row shows how the two checks differ. With
      // a junk bearer beside a good X-Auth-Token, this route moves on to the next channel and
      // answers 200, while the list route looks at the bearer alone and answers 401.
      const a = await call(s, 'GET', `/api/admin/portraits${q}`, undefined, headers);
      assert.equal(a.status, three, `${name}: three channels`);
      if (three === 401) assert.deepEqual(a.body, NEED, name);
      const b = await call(s, 'GET', `/api/admin/list${q}`, undefined, headers);
      assert.equal(b.status, bearer, `${name}: bearer`);
      if (bearer === 401) assert.deepEqual(b.body, NEED, name);
    });
  }
});

// [method, path, headers given the token, status]
const unknownPaths: [string, string, (tok: string) => Record<string, string>, number][] = [
  ['GET', '/api/admin/login', () => ({}), 401],
  ['GET', '/api/admin/login', (tok) => ({ Authorization: `Bearer ${tok}` }), 404],
  ['GET', '/api/admin/portraitx', () => ({}), 401],
  ['GET', '/api/admin/portraitx', (tok) => ({ 'X-Auth-Token': tok }), 404],
  ['POST', '/api/admin/portraits', (tok) => ({ Authorization: `Bearer ${tok}` }), 404],
  ['GET', '/api/admin/portrait', (tok) => ({ Authorization: `Bearer ${tok}` }), 404],
  ['POST', '/api/admin/list', (tok) => ({ Authorization: `Bearer ${tok}` }), 404],
  ['GET', '/api/admin/audit', (tok) => ({ Authorization: `Bearer ${tok}` }), 404],
  ['GET', '/api/admin/other', (tok) => ({ 'X-Auth-Token': tok }), 401],
];
describe('unknown administrator paths need the token before their 404', () => {
  let tok: string;
  before(async () => {
    tok = await adminToken(s);
  });
  // The 401 comes before the 404, so a caller without a token cannot learn which paths exist. The
  // rows also show which check guards an unknown path: X-Auth-Token is enough to reach the 404 of
  // /api/admin/portraitx, but /api/admin/other refuses it with 401.
  unknownPaths.forEach(([method, path, headers, status], k) => {
    test(`${method} ${path} #${k + 1}: ${status}`, async () => {
      const r = await call(s, method, path, undefined, headers(tok));
      assert.deepEqual([r.status, r.body], [status, status === 401 ? NEED : { ok: false, error: 'not found' }], `${method} ${path}`);
    });
  });
});

test('listed sessions outlive a password change; expired ones are pruned when one is used', async () => {
  const dataDir = tempDir();
  try {
    const first = await startServer({ dataDir });
    const tok = await adminToken(first);
    await first.stop();
    const listed = JSON.parse(readFileSync(join(dataDir, 'sessions.json'), 'utf8'));
    // The first entry has no expiry or signature in its text, so only its place in the list can
    // admit it. The second expired one millisecond after the epoch. The file is edited between the
    // two servers, so the second one works with the edited list.
    listed.push({ token: 'hand-listed token', exp: Date.now() + 1e9 }, { token: 'stale', exp: 1 });
    writeFileSync(join(dataDir, 'sessions.json'), JSON.stringify(listed));

    const second = await startServer({ dataDir, password: 'a-new-password' });
    try {
      const bearer = (t: string) => call(second, 'GET', '/api/admin/list', undefined, { Authorization: `Bearer ${t}` });
      // The old token's signature no longer fits the new password, so it passes only because it is
      // listed. The next check sends a token signed in the same way but not listed, and that one
      // is refused.
      assert.equal((await bearer(tok)).status, 200, 'the old token through its session');
      assert.equal((await bearer(signedWith(PASSWORD, Date.now() + 1e6))).status, 401, 'an old signature alone');
      assert.equal((await bearer('stale')).status, 401, 'an expired session');
      assert.equal((await bearer('hand-listed token')).status, 200, 'any listed text');
      const left = JSON.parse(readFileSync(join(dataDir, 'sessions.json'), 'utf8')).map((x: any) => x.token);
      // The stale entry has left the file itself, not just been refused, and the other two keep
      // their order.
      assert.deepEqual(left, [tok, 'hand-listed token']);
      assert.equal((await call(second, 'POST', '/api/admin/login', { password: PASSWORD })).status, 401, 'the old password');
    } finally {
      // The server has to stop before the outer finally removes the data folder it writes to.
      await second.stop();
    }
  } finally {
    removeDir(dataDir);
  }
});
