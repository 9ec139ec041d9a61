// Slow and silent clients against the connection table: an address past its own cap is refused, heads
// and bodies slower than the minimum pace are cut off after the grace period, an upload at a fair pace
// is read, and slow clients of many addresses holding every place keep no other client out.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Socket } from 'node:net';
import { request } from 'node:http';
import { removeDir, startServer, type RunningServer } from '../helpers/server';
import { openRaw, type RawSocket } from '../helpers/raw';
import { until } from '../helpers/until';

// Small bounds, so that every case is over in moments.
const CAP = 24;
const PER_ADDRESS = 6;
const ENV = {
  NVQ_MAX_CONNECTIONS: String(CAP),
  NVQ_MAX_CONNECTIONS_PER_ADDRESS: String(PER_ADDRESS),
  NVQ_MIN_BYTES_PER_SECOND: '2000',
  NVQ_RATE_GRACE_MS: '400',
};

const head = (length: number) =>
  `POST /api/submit HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

/** Writes a byte every 100 ms until the connection closes: 10 bytes a second, far under the pace. */
function drip(raw: RawSocket, byte = ' '): void {
  const t = setInterval(() => raw.sock.writable && raw.sock.write(byte), 100);
  raw.closed.then(() => clearInterval(t));
}

/** A health check from the address on a connection of its own: the status, 0 when none came. */
function health(port: number, localAddress: string): Promise<number> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path: '/api/health', localAddress, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve(0));
    req.end();
  });
}

/** A connection from the given loopback address. */
const open = (port: number, localAddress: string, first = '') => openRaw(port, first, localAddress);

let s: RunningServer;
before(async () => {
  s = await startServer({ env: ENV });
});
after(async () => {
  await s.stop();
  removeDir(s.dataDir);
});

describe('the pace of heads and bodies', () => {
  const cases: [string, (port: number) => Promise<RawSocket>, RegExp][] = [
    ['a connection that sends nothing', (port) => open(port, '127.0.0.2'), /^HTTP\/1\.1 408 [^]*"error":"request timeout"\}$/],
    [
      'a head sent a byte at a time',
      async (port) => {
        const raw = await open(port, '127.0.0.2', 'POST /api/submit HTTP/1.1\r\nX-Long');
        drip(raw, 'x'); // a header name that never ends
        return raw;
      },
      /^HTTP\/1\.1 408 [^]*"error":"request timeout"\}$/,
    ],
    [
      'a body sent a byte at a time',
      async (port) => {
        const raw = await open(port, '127.0.0.2', head(100000));
        drip(raw);
        return raw;
      },
      /^HTTP\/1\.1 408 [^]*\r\n\r\n\{"ok":false,"error":"request timeout"\}$/,
    ],
  ];
  for (const [name, start, answer] of cases) {
    test(`${name}: 408 after the grace period, and closed`, async () => {
      const raw = await start(s.port);
      assert.match(await raw.closed, answer);
    });
  }

  test('an upload at a fair pace is read whole', async () => {
    const body = JSON.stringify({ rec: { did: 'did:nvq:fa1rpace', note: 'x'.repeat(6000) } });
    const raw = await open(s.port, '127.0.0.3', head(Buffer.byteLength(body)));
    // 600 bytes every 100 ms: three times the minimum pace, for well past the grace period.
    for (let i = 0; i < body.length; i += 600) {
      await new Promise((r) => setTimeout(r, 100));
      raw.sock.write(body.slice(i, i + 600));
    }
    await until('the answer', () => raw.text().includes('"ok":true'));
    assert.match(raw.text(), /^HTTP\/1\.1 200 /);
    raw.sock.destroy();
  });
});

describe('caps', () => {
  test('an address past its own cap is refused while another address gets in', async () => {
    const held = await Promise.all(Array.from({ length: PER_ADDRESS }, () => open(s.port, '127.0.0.4', head(100))));
    const extra = await open(s.port, '127.0.0.4');
    assert.match(await extra.closed, /^HTTP\/1\.1 503 [^]*\r\n\r\n\{"ok":false,"error":"server busy"\}$/);
    assert.equal(await health(s.port, '127.0.0.5'), 200);
    for (const h of held) h.sock.destroy();
  });

  test('slow clients of many addresses, holding every place and coming back, keep no other client out', async () => {
    let stop = false;
    let refused = 0;
    const live = new Set<Socket>();
    // Five addresses at their cap and one more hammering past it: more than the table holds.
    const addresses = ['127.0.0.10', '127.0.0.11', '127.0.0.12', '127.0.0.13', '127.0.0.14', '127.0.0.15'];
    const slow = async (addr: string): Promise<void> => {
      if (stop) return;
      const raw = await open(s.port, addr, head(100000)).catch(() => null);
      if (!raw) return void setTimeout(() => slow(addr), 20);
      live.add(raw.sock);
      drip(raw);
      void raw.closed.then((text) => {
        live.delete(raw.sock);
        if (text.startsWith('HTTP/1.1 503')) refused++;
        setTimeout(() => slow(addr), 20);
      });
    };
    for (const a of addresses) for (let i = 0; i < PER_ADDRESS + 2; i++) void slow(a);
    try {
      await until('the slow clients fill the table and are turned away past it', () => live.size >= CAP && refused > 0);
      // Each check on a new connection, one after another, while the slow clients keep coming back.
      const statuses: number[] = [];
      for (let i = 0; i < 20; i++) statuses.push(await health(s.port, '127.0.0.1'));
      assert.deepEqual(statuses, statuses.map(() => 200));
    } finally {
      stop = true;
      for (const sock of live) sock.destroy();
    }
  });
});
