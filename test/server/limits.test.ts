// Connections and bodies that would pin the server: time-outs of heads and bodies (408, closed), the cap of
// open connections and of body bytes held at once (503, closed); the server serves on afterwards.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, removeDir, startServer, type RunningServer } from '../helpers/server';
import { openRaw, type RawSocket } from '../helpers/raw';
import { until } from '../helpers/until';

/**
 * Builds the head alone, up to the blank line that ends it. The length is whatever the caller
 * claims, so a test can promise 1000 bytes, send the 7 of `{"rec":` and leave the server waiting
 * for the rest.
 */
const head = (path: string, length: number) =>
  `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

/**
 * Returns a function so that `until` can poll it. A call that throws counts as status 0, so the
 * answer is false and polling goes on.
 */
const submitOk = (s: RunningServer) => async () =>
  (await call(s, 'POST', '/api/submit', { rec: { did: 'did:nvq:11111111' } }).catch(() => ({ status: 0 }))).status === 200;

describe('time-outs', () => {
  let s: RunningServer;
  before(async () => {
    // The drip below writes every 100 ms, inside the 300 ms idle limit, so it is the 900 ms limit
    // on the whole body that has to end it.
    s = await startServer({ env: { NVQ_HEADERS_TIMEOUT_MS: '300', NVQ_BODY_IDLE_MS: '300', NVQ_BODY_TIMEOUT_MS: '900' } });
  });
  after(async () => {
    await s.stop();
    removeDir(s.dataDir);
  });

  // The openers are functions because the port is known only once `before` has run. A silent
  // connection may be closed with a 408 or with no bytes at all, hence the `$` branch.
  const cases: [string, (port: number) => Promise<RawSocket>, RegExp][] = [
    ['a head that stops half-way', (port) => openRaw(port, 'POST /api/submit HTTP/1.1\r\nHost: x\r\n'), /^HTTP\/1\.1 408 /],
    ['a connection that sends nothing', (port) => openRaw(port), /^(HTTP\/1\.1 408 |$)/],
    ['a body that falls silent', (port) => openRaw(port, `${head('/api/submit', 1000)}{"rec":`), /^HTTP\/1\.1 408 [^]*\r\n\r\n\{"ok":false,"error":"request timeout"\}$/],
    [
      'a body sent a byte at a time past the whole body\'s time',
      async (port) => {
        // At one byte per 100 ms this body would take 10000 seconds, so it cannot complete before
        // the time-out.
        const raw = await openRaw(port, head('/api/submit', 100000));
        const drip = setInterval(() => raw.sock.writable && raw.sock.write(' '), 100);
        // Without this the interval would go on firing after the test and keep the process alive.
        raw.closed.then(() => clearInterval(drip));
        return raw;
      },
      /^HTTP\/1\.1 408 [^]*"error":"request timeout"\}$/,
    ],
  ];
  for (const [name, start, answer] of cases) {
    test(`${name}: 408 and closed`, async () => {
      const raw = await start(s.port);
      // Waiting for `closed` proves the server drops the connection, and yields the answer's text.
      const text = await raw.closed;
      assert.match(text, answer);
      assert.equal(await submitOk(s)(), true, 'the server serves on');
    });
  }

  test('a body that keeps coming in time is read', async () => {
    const body = JSON.stringify({ rec: { did: 'did:nvq:22222222' } });
    const raw = await openRaw(s.port, head('/api/submit', Buffer.byteLength(body)));
    // Three pauses of 150 ms make about 450 ms, past the idle limit but below 900. The body gets
    // through only if each part restarts the idle clock.
    for (const part of [body.slice(0, 10), body.slice(10, 20), body.slice(20)]) {
      // The pause is the upload's own pace (each part well inside the 300 ms idle limit), not a wait for a result.
      await new Promise((r) => setTimeout(r, 150));
      raw.sock.write(part);
    }
    await until('the answer', async () => raw.text().includes('"ok":true'));
    raw.sock.destroy();
  });
});

describe('caps', () => {
  let s: RunningServer;
  before(async () => {
    s = await startServer({ env: { NVQ_MAX_CONNECTIONS: '4', NVQ_MAX_BODY_BYTES: '100000' } });
  });
  after(async () => {
    await s.stop();
    removeDir(s.dataDir);
  });

  test('a connection past the cap gets 503 and is closed; freed places serve again', async () => {
    // The four connections are awaited first, so they fill the places before the fifth one opens.
    const held = await Promise.all([1, 2, 3, 4].map(() => openRaw(s.port)));
    const extra = await openRaw(s.port, 'GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.match(await extra.closed, /^HTTP\/1\.1 503 [^]*\r\n\r\n\{"ok":false,"error":"server busy"\}$/);
    for (const h of held) h.sock.destroy();
    // Polled, because the server notices the destroyed sockets only a little later.
    await until('a request is served again', async () => (await call(s, 'GET', '/api/health').catch(() => ({ status: 0 }))).status === 200);
  });

  test('a body that takes the bytes held by unfinished bodies past the cap gets 503 and is closed', async () => {
    // Bytes received count, not the declared 200000. With 60000 held here, the fourth piece of the
    // second body makes exactly 100000 and the fifth makes 110000, past the cap.
    const first = await openRaw(s.port, head('/api/submit', 200000) + 'x'.repeat(60000));
    const second = await openRaw(s.port, head('/api/submit', 200000));
    // Sent in pieces, so the first one certainly arrives while the first body is held.
    for (let i = 0; i < 6 && second.sock.writable; i++) {
      second.sock.write('y'.repeat(10000));
      await new Promise((r) => setTimeout(r, 10));
    }
    assert.match(await second.closed, /^HTTP\/1\.1 503 [^]*"error":"server busy"\}$/);
    assert.equal(first.text(), '', 'the first body is still being read');
    first.sock.destroy();
    await until('a submit is served again', submitOk(s));
  });
});
