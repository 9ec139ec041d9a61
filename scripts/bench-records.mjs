// Benchmark groups of the registry, picked up by bench.mjs. The catalogue listing beside the bare
// reference; then, for registries of 1,000, 10,000 and 20,000 assets (BENCH_SIZES), written straight
// into the data folder in the store's format: the start-up time and memory, submissions of new assets
// (distinct records of 6 to 17 thumbnails of some 3.6 KB, as the capture app sends them) and of
// resubmissions with changed fields, the health check while eight clients submit, and the shutdown.
// Each is measured beside a bare node:http write server started in the same run, which parses the
// body, appends one line and flushes it with fdatasync, the flushes shared by the writes that wait.
import { spawn, spawnSync } from 'node:child_process';
import { closeSync, copyFileSync, existsSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, statSync, writeSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { freePort } from './free-port.mjs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const top = join(dirname(fileURLToPath(import.meta.url)), '..');
const SHIPPED = join(top, 'public', 'data', 'portraits.json');
const SIZES = (process.env.BENCH_SIZES || '1000,10000,20000').split(',').map(Number).filter((n) => n > 0);
const SUBMITS = Number(process.env.BENCH_SUBMITS || 300); // timed submissions of each kind and size
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS || 5);
// Ours and the bare server in turn, this many rounds, each at its best: a busy machine slows either at random.
const ROUNDS = Number(process.env.BENCH_ROUNDS || 2);

// Records and their bodies; the same code runs in the load process (as text), so it stands alone.
const RECORDS = String.raw`
const THUMB_CHARS = 3600; // a 96 x 96 JPEG of the capture app as a data URL
function thumb(seed) {
  const b = Buffer.alloc(Math.floor((THUMB_CHARS - 23) * 3 / 4));
  let x = (seed * 2654435761) >>> 0 || 1;
  for (let i = 0; i < b.length; i++) {
    x ^= x << 13; x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5; x >>>= 0;
    b[i] = x & 255;
  }
  b[0] = 0xff; b[1] = 0xd8;
  return 'data:image/jpeg;base64,' + b.toString('base64');
}
const POOL = Array.from({ length: 97 }, (_, k) => thumb(k + 1));
function record(i, over) {
  const count = 6 + (i % 12); // 6 to 17
  const thumbs = Array.from({ length: count }, (_, k) => POOL[(i * 7 + k * 13) % POOL.length]);
  return Object.assign({
    did: 'did:nvq:' + (0x10000000 + i).toString(16),
    portraitNo: 'NVQ-P-20250101-' + String(i).padStart(6, '0'),
    name: '创作者' + i, nick: 'c' + i, title: '肖像 ' + i, cat: '国风', price: 880,
    capDone: count, capTotal: count, capNos: thumbs.map((_, k) => 'NVQ-S-' + (i * 17 + k).toString(16).toUpperCase().padStart(6, '0')).join(','),
    thumbs, coverIdx: 0, coverThumb: thumbs[0], auditStatus: '排队中', assetGrade: 'A', src: 'app', ts: 1735689600000 + i,
  }, over);
}
const body = (rec) => Buffer.from(JSON.stringify({ rec }), 'utf8');
`;
const { record, body } = new Function('Buffer', `${RECORDS}; return { record, body };`)(Buffer);

// The bare write server, in a process of its own.
const BARE = String.raw`
const http = require('node:http');
const fs = require('node:fs');
const fd = fs.openSync(process.argv[1], 'a');
let queue = [];
let flushing = false;
function flush() {
  if (flushing || queue.length === 0) return;
  flushing = true;
  const batch = queue.splice(0);
  const buf = Buffer.from(batch.map((b) => b.line).join(''), 'utf8');
  fs.write(fd, buf, 0, buf.length, null, () => fs.fdatasync(fd, () => {
    flushing = false;
    for (const b of batch) b.done();
    flush();
  }));
}
const send = (res, text) => {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
};
const server = http.createServer((req, res) => {
  if (req.method === 'GET') return send(res, '{"ok":true,"time":' + Date.now() + '}');
  const chunks = [];
  req.on('data', (c) => chunks.push(c));
  req.on('end', () => {
    let v;
    try { v = JSON.parse(Buffer.concat(chunks).toString('utf8')); } catch { res.writeHead(400); return res.end(); }
    queue.push({ line: JSON.stringify([{ op: 'add', row: v.rec }]) + '\n', done: () => send(res, '{"ok":true}') });
    flush();
  });
});
server.listen(0, '127.0.0.1', () => process.send({ port: server.address().port }));
`;

// Eight clients submitting new assets as fast as they are answered, in a process of their own.
const LOAD = String.raw`
const http = require('node:http');
${RECORDS}
const [base, from, seconds, clients] = [process.argv[1], Number(process.argv[2]), Number(process.argv[3]), Number(process.argv[4])];
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
let next = from;
let done = 0;
let errors = 0;
const end = Date.now() + seconds * 1000;
const one = () => new Promise((resolve) => {
  const b = body(record(next++));
  const req = http.request(base + '/api/submit', { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': b.length } }, (res) => {
    res.resume();
    res.on('end', () => { if (res.statusCode === 200) done++; else errors++; resolve(); });
  });
  req.on('error', () => { errors++; resolve(); });
  req.end(b);
});
const client = async () => { while (Date.now() < end) await one(); };
Promise.all(Array.from({ length: clients }, client)).then(() => { process.send({ done, errors }); });
`;


const rssMB = (pid, field = 'VmRSS') => {
  try {
    const m = new RegExp(`${field}:\\s+(\\d+) kB`).exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Math.round(Number(m[1]) / 1024) : NaN;
  } catch {
    return NaN;
  }
};

/** Waits until the day's backup is in place; answers when that was, counted from the spawn. */
async function backupWritten(dataDir, startMs) {
  const t0 = performance.now() - startMs;
  const dir = join(dataDir, 'backups');
  for (;;) {
    if (readdirSync(dir).some((n) => n.startsWith('registry-'))) return performance.now() - t0;
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Writes a registry of n assets in the store's own format, a record at a time; answers its size in bytes. */
function seedRegistry(dataDir, n) {
  const file = join(dataDir, 'registry.json');
  const fd = openSync(file, 'w');
  let piece = '{\n "records": [\n  ';
  for (let i = 0; i < n; i++) {
    const text = JSON.stringify({ records: [record(i)] }, null, 1);
    piece += (i ? ',\n  ' : '') + text.slice('{\n "records": [\n  '.length, text.length - '\n ]\n}'.length);
    if (piece.length > 8 * 1048576) {
      writeSync(fd, piece);
      piece = '';
    }
  }
  writeSync(fd, `${piece}${n ? '\n ]\n}' : ']\n}'}`);
  closeSync(fd);
  return statSync(file).size;
}

// The runtime flags `npm start` gives the server (package.json), so that it runs here as in service.
const START_FLAGS = (/node ((?:--\S+ )*)public\/server\.js/.exec(JSON.parse(readFileSync(join(top, 'package.json'), 'utf8')).scripts.start)?.[1] ?? '')
  .split(' ').filter(Boolean);

// The server's own settings for a run (BENCH_SERVER_ENV, JSON), e.g. another journal bound.
const serverEnv = JSON.parse(process.env.BENCH_SERVER_ENV || '{}');

async function startOurs(dataDir) {
  const port = await freePort();
  const t0 = performance.now();
  const proc = spawn(process.execPath, [...START_FLAGS, join(top, 'public', 'server.js')], {
    env: { PATH: process.env.PATH, PORT: String(port), NVQ_DATA_DIR: dataDir, NVQ_ADMIN_PASSWORD: 'bench-pass', ...serverEnv },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((resolve) => proc.on('exit', resolve));
  await new Promise((resolve, reject) => {
    let out = '';
    proc.stdout.on('data', (c) => {
      out += c;
      if (out.includes('服务器已启动')) resolve();
    });
    exited.then((code) => reject(new Error(`server exited with ${code}`)));
  });
  return {
    base: `http://127.0.0.1:${port}`,
    pid: proc.pid,
    startMs: performance.now() - t0,
    async stop() {
      const t = performance.now();
      proc.kill('SIGTERM');
      const code = await exited;
      return { ms: performance.now() - t, code };
    },
  };
}

async function startBare(journal) {
  const proc = spawn(process.execPath, ['-e', BARE, journal], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const port = await new Promise((resolve) => proc.once('message', (m) => resolve(m.port)));
  return { base: `http://127.0.0.1:${port}`, stop: () => proc.kill('SIGTERM') };
}

const agentFor = () => new Agent({ keepAlive: true, maxSockets: 1 });

function send(agent, url, method, b) {
  return new Promise((resolve, reject) => {
    const t = performance.now();
    const req = request(url, { method, agent, headers: b ? { 'content-type': 'application/json', 'content-length': b.length } : {} }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ ms: performance.now() - t, status: res.statusCode, text: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    req.end(b);
  });
}

const pct = (list, p) => {
  const s = [...list].sort((a, b) => a - b);
  return s.length ? Number(s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))].toFixed(2)) : NaN;
};

/** One client, one request after the other: the latencies of the bodies given. */
async function timed(base, bodies) {
  const agent = agentFor();
  const ms = [];
  let errors = 0;
  for (const b of bodies) {
    const r = await send(agent, `${base}/api/submit`, 'POST', b);
    if (r.status === 200) ms.push(r.ms);
    else errors++;
  }
  agent.destroy();
  return { p50: pct(ms, 50), p99: pct(ms, 99), errors };
}

/** Health checks one after the other while eight clients submit new assets from `from` on. */
async function healthUnderLoad(base, from) {
  const load = spawn(process.execPath, ['-e', LOAD, base, String(from), String(LOAD_SECONDS), '8'], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const loaded = new Promise((resolve) => load.once('message', resolve));
  const agent = agentFor();
  const ms = [];
  const end = Date.now() + LOAD_SECONDS * 1000;
  await new Promise((r) => setTimeout(r, 200)); // the clients under way
  while (Date.now() < end - 200) ms.push((await send(agent, `${base}/api/health`, 'GET')).ms);
  agent.destroy();
  const { done, errors } = await loaded;
  return { p50: pct(ms, 50), p99: pct(ms, 99), max: pct(ms, 100), submits: done, errors };
}

const verdict = (ok, text) => `${text}: ${ok ? 'met' : 'NOT met'}`;

const better = (a, b) => (!a || b.p99 < a.p99 || (b.p99 === a.p99 && b.p50 < a.p50) ? b : a);
async function beside(ours, bare) {
  let mine = null;
  let ref = null;
  for (let round = 0; round < ROUNDS; round++) {
    mine = better(mine, await ours());
    ref = better(ref, await bare());
  }
  return { mine, ref };
}

async function writePath() {
  const rows = [];
  const work = mkdtempSync(join(tmpdir(), 'nvq-bench-w-'));
  const bare = await startBare(join(work, 'bare.journal'));
  const p50At = {};
  try {
    for (const n of SIZES) {
      const dataDir = mkdtempSync(join(tmpdir(), 'nvq-bench-r-'));
      try {
        const bytes = seedRegistry(dataDir, n);
        const mb = Math.round(bytes / 1048576);
        const ours = await startOurs(dataDir);
        const rssLoaded = rssMB(ours.pid);
        const health = JSON.parse((await send(agentFor(), `${ours.base}/api/health`, 'GET')).text);
        // The start-up backup of a large registry is copied while the server answers; the measurements
        // below begin once it is written (and the disk has taken it), as the seeded files have been.
        const backupMs = await backupWritten(dataDir, ours.startMs);
        spawnSync('sync');
        rows.push({
          scenario: `start, registry of ${n} (${mb} MB)`,
          'ms': Math.round(ours.startMs),
          'RSS MB': rssLoaded,
          note: `${health.records} records loaded, peak RSS ${rssMB(ours.pid, 'VmHWM')} MB, backup written at ${Math.round(backupMs)} ms`,
          target: bytes > 512 * 1048576
            ? verdict(health.records === n && rssLoaded <= 2.5 * bytes / 1048576, 'past 512 MiB: every record, RSS ≤ 2.5× the file')
            : (health.records === n ? 'every record loaded' : 'RECORDS MISSING'),
        });

        // New assets: each body a record the registry does not hold yet; the bare server gets the same.
        let next = n + 1;
        const fresh = (k) => Array.from({ length: k }, () => body(record(next++)));
        const { mine, ref } = await beside(() => timed(ours.base, fresh(SUBMITS)), () => timed(bare.base, fresh(SUBMITS)));
        p50At[n] = mine.p50;
        const row = {
          scenario: `POST /api/submit new asset, registry of ${n}`,
          'p50 ms': mine.p50, 'p99 ms': mine.p99, 'bare p50 ms': ref.p50, 'bare p99 ms': ref.p99,
          errors: mine.errors + ref.errors,
        };
        const ok = mine.p50 <= 1.5 * ref.p50 && mine.p99 <= 2 * ref.p99;
        row.target = n <= 10000 ? verdict(ok, 'p50 ≤ 1.5× bare, p99 ≤ 2× bare') : '';
        if (n === 20000 && p50At[1000]) {
          row.target = verdict(mine.p50 <= 1.5 * p50At[1000], `p50 ≤ 1.5× p50 at 1000 (${p50At[1000]} ms)`);
        }
        rows.push(row);

        // Resubmissions: stored records sent again with a changed title and price.
        const again = Array.from({ length: SUBMITS }, (_, k) => body(record((k * 37) % n, { title: `改 ${k}`, price: 900 + k })));
        const { mine: re, ref: reRef } = await beside(() => timed(ours.base, again), () => timed(bare.base, again));
        rows.push({
          scenario: `POST /api/submit changed fields, registry of ${n}`,
          'p50 ms': re.p50, 'p99 ms': re.p99, 'bare p50 ms': reRef.p50, 'bare p99 ms': reRef.p99, errors: re.errors + reRef.errors, target: '',
        });

        // The health check while eight clients submit new assets (a fold past the journal bound included).
        let from = next + 1000000;
        const { mine: h, ref: hRef } = await beside(() => healthUnderLoad(ours.base, (from += 100000)), () => healthUnderLoad(bare.base, (from += 100000)));
        rows.push({
          scenario: `GET /api/health while 8 clients submit, registry of ${n}`,
          'p50 ms': h.p50, 'p99 ms': h.p99, 'bare p50 ms': hRef.p50, 'bare p99 ms': hRef.p99, errors: h.errors + hRef.errors,
          note: `max ${h.max} ms (bare ${hRef.max}); ${h.submits} submits (bare ${hRef.submits})`,
          target: verdict(h.p99 <= 2 * hRef.p99, 'p99 ≤ 2× bare'),
        });

        const rssEnd = rssMB(ours.pid);
        const journal = join(dataDir, 'registry.json.journal');
        const journalMB = existsSync(journal) ? Math.round(statSync(journal).size / 1048576) : 0;
        const stop = await ours.stop();
        rows.push({
          scenario: `stop, registry of ${n}`,
          'ms': Math.round(stop.ms),
          'RSS MB': rssEnd,
          note: `exit ${stop.code}, folded a journal of ${journalMB} MB into ${Math.round(statSync(join(dataDir, 'registry.json')).size / 1048576)} MB`,
          target: existsSync(journal) ? 'JOURNAL LEFT' : 'no journal left',
        });
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
  } finally {
    bare.stop();
    rmSync(work, { recursive: true, force: true });
  }
  return rows;
}

export const groups = [
  {
    name: 'catalogue listing',
    seed: (dataDir) => {
      if (existsSync(SHIPPED)) copyFileSync(SHIPPED, join(dataDir, 'portraits.json'));
    },
    scenarios: [{ name: 'GET /api/portraits (shipped catalogue)', path: '/api/portraits', ref: true, target: { ratio: 0.8 } }],
  },
  { name: 'registry write path', standalone: true, scenarios: [{ name: 'registry', run: writePath }] },
];
