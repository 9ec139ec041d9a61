// The body reader, on an in-process HTTP server: limits at the exact boundary, bad JSON, aborts.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { clientIp, type Ctx, decodePath, queryOf, readBody } from '../../server/http';

const LIMIT = 1000;
let server: Server;
let port = 0;
/**
 * Keeps each body handed to the callback. The other cases read the echoed answer, but an aborted
 * request gets none, so its test looks here.
 */
const seen: unknown[] = [];

before(async () => {
  server = createServer((req, res) => {
    const ctx: Ctx = { req, res, method: req.method!, path: decodePath(req.url!), query: queryOf(req.url!), ip: clientIp(req) };
    // Counted per request and sent back with the body, so a case can see that the callback ran
    // once.
    let calls = 0;
    readBody(ctx, LIMIT, (body) => {
      calls++;
      seen.push(body);
      res.end(JSON.stringify({ body, calls }));
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  port = (server.address() as AddressInfo).port;
});
after(() => server.close());

function post(body: string | Buffer): Promise<any> {
  return new Promise((resolve, reject) => {
    const req = request({ port, method: 'POST', path: '/' }, (res) => {
      let t = '';
      res.on('data', (c) => (t += c));
      res.on('end', () => resolve(JSON.parse(t)));
    });
    req.on('error', reject);
    req.end(body);
  });
}

// A JSON text of exactly n bytes.
const jsonOfSize = (n: number) => `"${'x'.repeat(n - 2)}"`;

const bodyCases: [string, string | Buffer, unknown][] = [
  ['exactly the limit', jsonOfSize(LIMIT), 'x'.repeat(LIMIT - 2)],
  ['one byte over', jsonOfSize(LIMIT + 1), null],
  ['empty', '', null],
  ['not JSON', '{"a":', null],
  ['a bare number', '42', 42],
  ['UTF-8 text', '{"name":"张三"}', { name: '张三' }],
];
// The limit includes the accepted size: 998 letters and two quotes make 1000 bytes and are read,
// while 1001 bytes give null. Empty and broken bodies give null as well, so a handler cannot tell
// these apart.
for (const [name, body, want] of bodyCases) {
  test(`body reader cases: ${name}`, async () => {
    const r = await post(body);
    assert.deepEqual(r.body, want, name);
    assert.equal(r.calls, 1, `${name}: one call`);
  });
}

test('an aborted upload calls back once without a body', async () => {
  // The earlier cases have filled the array. Emptying it in place keeps the one the server's
  // handler pushes to.
  seen.length = 0;
  await new Promise<void>((resolve) => {
    // Announces 500 bytes but sends five, so the reader is still waiting when the connection is
    // destroyed.
    const req = request({ port, method: 'POST', path: '/', headers: { 'Content-Length': '500' } });
    req.on('error', () => resolve());
    req.write('{"a":');
    setTimeout(() => { req.destroy(); resolve(); }, 50);
  });
  // The server notices the abort some time after the client, so this polls for up to half a
  // second.
  for (let i = 0; i < 50 && seen.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
  assert.deepEqual(seen, [null]);
});

test('path decoding and client address', () => {
  assert.equal(decodePath('/api%2Fhealth?x=1'), '/api/health');
  assert.equal(decodePath('/%E5%BC%A0'), '/张');
  // An escape cut short and, on the next line, a complete one that is not valid UTF-8. Both throw,
  // so whoever calls decodePath with a client's URL must be ready to catch.
  assert.throws(() => decodePath('/%E0%A4%A'));
  assert.throws(() => decodePath('/%C0'));
  assert.equal(queryOf('/p?a=b+c&t=%20x').get('a'), 'b c');
  const fake = (remoteAddress?: string) => ({ socket: { remoteAddress } }) as any;
  // IPv4 clients of a dual-stack socket show up as mapped IPv6 addresses; the prefix is dropped so
  // that one client has one address. A closed socket may have no address, which gives "unknown".
  assert.equal(clientIp(fake('::ffff:10.1.2.3')), '10.1.2.3');
  assert.equal(clientIp(fake('::1')), '::1');
  assert.equal(clientIp(fake(undefined)), 'unknown');
});
