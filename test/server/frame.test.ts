// The dispatcher: route order, envelope headers, preflight, health, retired route, body limits.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { rawCall } from '../helpers/raw';
import { adminToken, removeDir, startServer, type RunningServer } from '../helpers/server';

let s: RunningServer;
let token = '';

before(async () => {
  // The address given here must come back as migrate in the answer of the retired route.
  s = await startServer({ env: { NVQ_MIGRATE_URL: 'https://studio.example/app' } });
  token = await adminToken(s);
});
after(async () => {
  await s.stop();
  removeDir(s.dataDir);
});

// Rows name the administrator token as TOK; it is filled in when the row runs.
const TOK = '<token>';
/**
 * Columns: method, path, headers, status, error text; undefined skips the body check. Paths are
 * decoded before matching, so %2F works as a slash, but case and a trailing slash count. Under
 * /api/admin/ a missing login gives 401 before an unknown path can give 404. Paths starting with
 * /api/admin/portraits take the token in three ways, while /api/admin/nothing refuses X-Auth-Token
 * and a lower-case bearer. The last path ends in an incomplete escape that cannot be decoded,
 * hence 500.
 */
const routeCases: [string, string, Record<string, string>, number, unknown][] = [
  ['GET', '/api/health', {}, 200, undefined],
  ['GET', '/api%2Fhealth', {}, 200, undefined],
  ['HEAD', '/api/health', {}, 404, undefined],
  ['POST', '/api/health', {}, 404, 'not found'],
  ['GET', '/api/health/', {}, 404, 'not found'],
  ['GET', '/api/Health', {}, 404, 'not found'],
  ['GET', '/api/admin/login', {}, 401, '请先登录后台'],
  ['GET', '/api/admin/login', { Authorization: `Bearer ${TOK}` }, 404, 'not found'],
  ['GET', '/api/admin/portraitsX', {}, 401, '请先登录后台'],
  ['GET', '/api/admin/portraitsX', { Authorization: `Bearer ${TOK}` }, 404, 'not found'],
  ['GET', '/api/admin/portraitsX', { 'X-Auth-Token': TOK }, 404, 'not found'],
  ['GET', `/api/admin/portraitsX?t=${TOK}`, {}, 404, 'not found'],
  ['GET', '/api/admin/nothing', { 'X-Auth-Token': TOK }, 401, '请先登录后台'],
  ['GET', '/api/admin/nothing', { Authorization: `bearer ${TOK}` }, 401, '请先登录后台'],
  ['GET', '/api/seedance', {}, 404, 'not found'],
  ['GET', '/api/nowhere', {}, 404, 'not found'],
  ['GET', '/api/%E0%A4%A', {}, 500, 'server error'],
];
for (const [method, shownPath, shownHeaders, status, error] of routeCases) {
  test(`route order and what falls through: ${method} ${shownPath} ${JSON.stringify(shownHeaders)}`, async () => {
    // The table is built before the login, when token is still empty. Filling it in here also
    // leaves the test names the same from run to run.
    const fill = (x: string) => x.replaceAll(TOK, token);
    const path = fill(shownPath);
    const headers = Object.fromEntries(Object.entries(shownHeaders).map(([k, v]) => [k, fill(v)]));
    const r = await rawCall(s.port, method, path, headers);
    assert.equal(r.status, status, `${method} ${path}`);
    if (error !== undefined) assert.deepEqual(r.json, { ok: false, error }, `${method} ${path}`);
    if (method !== 'HEAD') {
      assert.equal(r.headers['content-type'], 'application/json; charset=utf-8');
      assert.equal(r.headers['access-control-allow-origin'], '*');
      assert.equal(r.headers['cache-control'], 'no-store');
    }
  });
}

// Needs the last row of the table to have run first, since that request writes the log line.
test('route order: the malformed path is logged', () => {
  assert.match(s.log(), /HANDLE ERR URIError: URI malformed/);
});

test('health', async () => {
  const h = await rawCall(s.port, 'GET', '/api/health');
  assert.deepEqual(Object.keys(h.json), ['ok', 'app', 'records', 'time']);
  assert.equal(h.json.app, 'Kelvane');
  assert.equal(h.json.records, 0);
  assert.ok(Math.abs(h.json.time - Date.now()) < 60000);
  // Serializing the parsed answer again must give the same text, which fails if the server adds
  // spaces or line breaks.
  assert.equal(h.body.toString(), JSON.stringify(h.json), 'compact JSON');
});

for (const method of ['GET', 'POST', 'PUT']) {
  test(`the retired video route: ${method}`, async () => {
    const r = await rawCall(s.port, method, '/api/seedance/v1/jobs');
    assert.equal(r.status, 410);
    assert.equal(r.json.ok, false);
    // error is an object with a message here, while the other refusals carry a plain text.
    assert.match(r.json.error.message, /^出片已迁移Storiq Plotwell/);
    assert.equal(r.json.migrate, 'https://studio.example/app');
    assert.equal(r.headers['cache-control'], 'no-store');
  });
}

for (const path of ['/', '/api/health', '/api/nowhere', '/images/x.png']) {
  // OPTIONS is answered before routing, so an unknown API path and an image path get 204 as well.
  // The answer has no body and, unlike the JSON answers, no cache-control.
  test(`preflight on any path: ${path}`, async () => {
    const r = await rawCall(s.port, 'OPTIONS', path);
    assert.equal(r.status, 204, path);
    assert.equal(r.body.length, 0);
    assert.equal(r.headers['access-control-allow-origin'], '*');
    assert.equal(r.headers['access-control-allow-methods'], 'GET, POST, OPTIONS');
    assert.equal(r.headers['access-control-allow-headers'], 'Content-Type, Authorization, X-Auth-Token, X-NVQ-Ticket');
    assert.equal(r.headers['access-control-max-age'], '86400');
    assert.equal(r.headers['cache-control'], undefined);
  });
}

test('login body limit: 8388608 bytes are read, one more is no body', async () => {
  const body = (n: number) => {
    // The closing brace is cut off so that a pad field can follow. The 2 taken from the padding
    // below is the closing quote and brace, which brings the body to exactly n characters, one
    // byte each.
    const head = JSON.stringify({ password: 'test-admin-pass' }).slice(0, -1) + ',"pad":"';
    return head + 'x'.repeat(n - head.length - 2) + '"}';
  };
  const exact = await rawCall(s.port, 'POST', '/api/admin/login', {}, body(8388608));
  assert.equal(exact.status, 200);
  // One byte over 8 * 1024 * 1024 and the body is dropped, password included. The answer is
  // therefore the one for a wrong password, not a 413.
  const over = await rawCall(s.port, 'POST', '/api/admin/login', {}, body(8388609));
  assert.equal(over.status, 401);
  assert.deepEqual(over.json, { ok: false, error: '密码不对' });
});
