// Slow clients against the connection caps, picked up by bench.mjs: 600 uploads that send one body byte
// every 2 s from 60 loopback addresses (ten each) and 600 more from one address, each reopened as soon
// as the server closes it, while another address opens a new connection for a health check every
// 200 ms; printed beside the same health client measured alone in this run. Then an 8 MB upload sent
// at 200 KB/s, which the minimum pace must let through.
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { connect } from 'node:net';

const SECONDS = Number(process.env.BENCH_SLOW_SECONDS || 30);
const FROM_SECOND = 15; // the share counts from here on
const EVERY_MS = 200;
const WITHIN_MS = 1000;
const CLIENT = '127.0.0.250';

// The slow clients run in a process of their own, so that their timers never delay the measured client.
const SLOW = `
const net = require('node:net');
const { port, groups, seconds } = JSON.parse(process.argv[1]);
const head = 'POST /api/submit HTTP/1.1\\r\\nHost: x\\r\\nContent-Type: application/json\\r\\nContent-Length: 100000\\r\\n\\r\\n';
let open = 0;
let opened = 0;
const stopAt = Date.now() + seconds * 1000;
function slow(localAddress) {
  if (Date.now() > stopAt) return;
  opened++;
  const sock = net.connect({ port, host: '127.0.0.1', localAddress });
  let drip = null;
  sock.on('connect', () => {
    open++;
    sock.write(head);
    drip = setInterval(() => sock.writable && sock.write(' '), 2000);
  });
  sock.on('data', () => {});
  sock.on('error', () => {});
  sock.on('close', () => {
    if (drip) { clearInterval(drip); open--; }
    // Reopened at once, as a client set on holding its places would; the pause only keeps this loop from spinning.
    setTimeout(() => slow(localAddress), 50);
  });
}
for (const [address, n] of groups) for (let i = 0; i < n; i++) slow(address);
const t = setInterval(() => process.send({ open, opened }), 1000);
setTimeout(() => { clearInterval(t); process.exit(0); }, seconds * 1000 + 500);
`;

/** One health check on a connection of its own: the time to its answer, or null for none within the bound. */
function check(base) {
  const u = new URL(base);
  const t0 = performance.now();
  return new Promise((resolve) => {
    const req = request({ host: u.hostname, port: u.port, path: '/api/health', localAddress: CLIENT, agent: false, timeout: WITHIN_MS });
    const done = (ms) => { req.destroy(); resolve(ms); };
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode === 200 ? performance.now() - t0 : null));
    });
    req.on('timeout', () => done(null));
    req.on('error', () => done(null));
    req.end();
  });
}

/** Health checks every 200 ms for the given seconds; the answered share and latencies from FROM_SECOND on. */
async function poll(base, seconds, from) {
  const t0 = Date.now();
  const runs = [];
  while (Date.now() - t0 < seconds * 1000) {
    const at = Date.now() - t0;
    runs.push(check(base).then((ms) => ({ at, ms })));
    await new Promise((r) => setTimeout(r, EVERY_MS));
  }
  const counted = (await Promise.all(runs)).filter((r) => r.at >= from * 1000);
  const ok = counted.filter((r) => r.ms !== null && r.ms <= WITHIN_MS).map((r) => r.ms).sort((a, b) => a - b);
  const pct = (q) => (ok.length ? Math.round(ok[Math.min(ok.length - 1, Math.floor(q * ok.length))]) : null);
  return { n: counted.length, share: counted.length ? ok.length / counted.length : 0, p50: pct(0.5), p99: pct(0.99) };
}

async function slowClients(ctx) {
  const port = Number(new URL(ctx.base).port);
  const groups = [['127.0.0.2', 600]];
  for (let i = 0; i < 60; i++) groups.push([`127.0.0.${10 + i}`, 10]);
  const ref = await poll(ctx.base, 6, 1);
  const proc = spawn(process.execPath, ['-e', SLOW, JSON.stringify({ port, groups, seconds: SECONDS })], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let last = { open: 0, opened: 0 };
  proc.on('message', (m) => (last = m));
  const exited = new Promise((resolve) => proc.on('exit', resolve));
  const mine = await poll(ctx.base, SECONDS, FROM_SECOND);
  proc.kill();
  await exited;
  const met = mine.share >= 0.95;
  return {
    'p50 ms': mine.p50,
    'p99 ms': mine.p99,
    'bare p99 ms': ref.p99,
    note: `${(mine.share * 100).toFixed(1)} % of ${mine.n} checks answered within 1 s from second ${FROM_SECOND} `
      + `(alone: ${(ref.share * 100).toFixed(1)} %, p50 ${ref.p50} ms); slow clients held ${last.open} open, opened ${last.opened}`,
    target: `≥ 95 % answered within 1 s: ${met ? 'met' : 'NOT met'}`,
  };
}

/** A submission of exactly 8 MB (the body limit), 20 KB every 100 ms; its status and time. */
async function fairUpload(ctx) {
  const LIMIT = 8388608;
  const shell = JSON.stringify({ rec: { did: 'did:nvq:8mbupld0', pad: '' } });
  const body = Buffer.from(shell.replace('"pad":""', `"pad":"${'x'.repeat(LIMIT - Buffer.byteLength(shell))}"`));
  const t0 = Date.now();
  const answer = await new Promise((resolve) => {
    const u = new URL(ctx.base);
    const sock = connect(Number(u.port), u.hostname);
    let text = '';
    sock.on('data', (c) => (text += c));
    sock.on('error', () => {});
    sock.on('close', () => resolve(text));
    sock.on('connect', async () => {
      sock.write(`POST /api/submit HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`);
      for (let i = 0; i < body.length && sock.writable; i += 20480) {
        sock.write(body.subarray(i, i + 20480));
        await new Promise((r) => setTimeout(r, 100));
      }
    });
  });
  const ok = /^HTTP\/1\.1 200 [^]*"ok":true/.test(answer);
  return {
    note: `${answer.split('\r\n')[0] || 'no answer'} after ${((Date.now() - t0) / 1000).toFixed(1)} s`,
    target: `answered 200: ${ok ? 'met' : 'NOT met'}`,
  };
}

export const groups = [
  {
    name: 'slow clients',
    scenarios: [
      { name: 'GET /api/health, new connection every 200 ms, beside 1200 slow uploads', run: slowClients },
      { name: 'POST /api/submit, 8 MB at 200 KB/s', run: fairUpload },
    ],
  },
];
