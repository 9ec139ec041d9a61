// Load benchmark: starts the built server with a throw-away data folder per group and measures each
// scenario with autocannon. A scenario marked `ref` is measured a second time against a bare node:http
// responder, started in this run, that sends the same bytes from memory; the table prints both and their
// ratio beside the scenario's target. Asserts nothing.
import autocannon from 'autocannon';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { freePort } from './free-port.mjs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const top = join(dirname(fileURLToPath(import.meta.url)), '..');
const SECONDS = Number(process.env.BENCH_SECONDS || 4);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 10);


async function startServer(seed) {
  const dataDir = mkdtempSync(join(tmpdir(), 'nvq-bench-'));
  if (seed) await seed(dataDir);
  const port = await freePort();
  const proc = spawn(process.execPath, [join(top, 'public', 'server.js')], {
    env: { ...process.env, PORT: String(port), NVQ_DATA_DIR: dataDir, NVQ_ADMIN_PASSWORD: 'bench-pass' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    proc.stdout.on('data', (c) => String(c).includes('服务器已启动') && resolve());
    proc.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  // The seeded files and the start-up backup go to disk now, not while the flushes of the run wait.
  spawnSync('sync');
  return {
    base: `http://127.0.0.1:${port}`,
    async stop() {
      const exited = new Promise((resolve) => proc.on('exit', resolve));
      proc.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 });
    },
  };
}

// The reference: a bare node:http responder in a process of its own, answering each path with the bytes
// and headers it is given, from memory.
const BARE = `
const http = require('node:http');
const routes = new Map();
process.on('message', (m) => {
  routes.set(m.path, { headers: m.headers, body: Buffer.from(m.body, 'base64') });
  process.send({ added: m.path });
});
const server = http.createServer((req, res) => {
  const r = routes.get(req.url);
  if (!r) { res.writeHead(404); res.end(); return; }
  res.writeHead(200, r.headers);
  res.end(r.body);
});
server.listen(0, '127.0.0.1', () => process.send({ port: server.address().port }));
`;

async function startBare() {
  const proc = spawn(process.execPath, ['-e', BARE], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const port = await new Promise((resolve) => proc.once('message', (m) => resolve(m.port)));
  return {
    base: `http://127.0.0.1:${port}`,
    add: (path, headers, body) => new Promise((resolve) => {
      proc.once('message', resolve);
      proc.send({ path, headers, body: body.toString('base64') });
    }),
    stop: () => proc.kill('SIGTERM'),
  };
}

/** What the server answers on a path, to be sent by the reference: the body and the headers it set. */
async function sample(base, path) {
  const r = await fetch(base + path, { headers: { 'accept-encoding': 'identity' } });
  const body = Buffer.from(await r.arrayBuffer());
  const headers = {};
  for (const [k, v] of r.headers) if (!['date', 'connection', 'keep-alive', 'transfer-encoding'].includes(k)) headers[k] = v;
  return { body, headers };
}

function firstImage() {
  for (const rel of ['images/web/faces', 'images/web', 'guide', '.']) {
    const dir = join(top, 'public', rel);
    if (!existsSync(dir)) continue;
    const hit = readdirSync(dir).sort().find((n) => /\.(jpe?g|png|webp)$/i.test(n));
    if (hit) return `/${rel === '.' ? '' : `${rel}/`}${hit}`;
  }
  return null;
}

// Groups share one server (and its seeded data); scenarios run one after another against it.
// Other modules add groups through bench-*.mjs files beside this one, each exporting `groups`.
// A scenario's `target` is printed beside it: `ratio` (of the reference's requests per second), `p50`
// and `p99` (milliseconds). `during` runs a load of its own while the scenario is measured.
export const GROUPS = [
  {
    name: 'frame',
    scenarios: [
      { name: 'GET /api/health', path: '/api/health', ref: true, target: { ratio: 0.85 } },
      { name: 'GET static image', path: firstImage(), ref: true, target: { ratio: 0.8 } },
      { name: 'GET page /index.html', path: '/index.html', ref: true, target: { ratio: 0.8 } },
    ],
  },
];


async function extraGroups() {
  const out = [];
  const here = join(top, 'scripts');
  for (const n of readdirSync(here).sort()) {
    if (!/^bench-.+\.mjs$/.test(n)) continue;
    const mod = await import(join(here, n));
    out.push(...(mod.groups ?? []));
  }
  return out;
}

function run(opts) {
  return new Promise((resolve, reject) => {
    autocannon(opts, (err, res) => (err ? reject(err) : resolve(res)));
  });
}

const optionsOf = (base, sc, extra = {}) => ({
  url: base + sc.path,
  method: sc.method ?? 'GET',
  body: sc.body,
  headers: { 'content-type': 'application/json', ...extra.headers },
  connections: sc.connections ?? CONNECTIONS,
  duration: sc.seconds ?? SECONDS,
});

const measure = (base, sc, extra) => run(optionsOf(base, sc, extra));

// A background load runs in a process of its own, so that its clients do not delay the measured one.
const LOADER = `
const autocannon = require(process.argv[1]);
process.once('message', (opts) => autocannon(opts, (err, res) => process.send(err ? { error: String(err) } : res)));
`;
function measureApart(base, sc) {
  const proc = spawn(process.execPath, ['-e', LOADER, join(top, 'node_modules', 'autocannon')], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    proc.once('message', (res) => {
      proc.kill();
      if (res.error) reject(new Error(res.error));
      else resolve(res);
    });
    proc.send(optionsOf(base, sc));
  });
}

/** Ours and the reference in turn, twice, each at its best: a busy machine slows either at random. */
async function measureBeside(ours, bare, sc, extra) {
  const best = (a, b) => (!a || b.requests.average > a.requests.average ? b : a);
  let mine = null;
  let ref = null;
  for (let round = 0; round < 2; round++) {
    mine = best(mine, await measure(ours, sc, extra));
    ref = best(ref, await measure(bare, sc, extra));
  }
  return { mine, ref };
}

function verdict(target, row) {
  if (!target) return '';
  const parts = [];
  let met = true;
  if (target.ratio !== undefined) {
    parts.push(`≥ ${target.ratio} of bare`);
    met &&= row.ratio >= target.ratio;
  }
  if (target.p50 !== undefined) {
    parts.push(`p50 < ${target.p50} ms`);
    met &&= row['p50 ms'] < target.p50;
  }
  if (target.p99 !== undefined) {
    parts.push(`p99 < ${target.p99} ms`);
    met &&= row['p99 ms'] < target.p99;
  }
  return `${parts.join(', ')}: ${met ? 'met' : 'NOT met'}`;
}

// Arguments (`npm run bench -- pages kart3d`), else BENCH_GROUPS (comma-separated), pick the groups whose
// names contain one of their words; none runs all.
const wanted = process.argv.length > 2
  ? process.argv.slice(2)
  : (process.env.BENCH_GROUPS || '').split(',').map((w) => w.trim()).filter(Boolean);
const allGroups = [...GROUPS, ...(await extraGroups())];
const chosen = wanted.length ? allGroups.filter((g) => wanted.some((w) => g.name.includes(w))) : allGroups;
if (!chosen.length) {
  console.error(`bench: no group named ${wanted.join(', ')}; groups: ${allGroups.map((g) => g.name).join(', ')}`);
  process.exit(1);
}

const rows = [];
const bare = await startBare();
try {
  for (const group of chosen) {
    // A group that starts servers of its own runs its scenarios without one.
    const server = group.standalone ? { base: '', stop: async () => {} } : await startServer(group.seed);
    try {
      const ctx = { base: server.base, password: 'bench-pass' };
      if (group.prepare) await group.prepare(ctx);
      for (const sc of group.scenarios) {
        // A scenario with its own run measures something else than requests and gives its row itself.
        if (sc.run) {
          const got = await sc.run(ctx);
          for (const row of Array.isArray(got) ? got : [got]) rows.push({ scenario: sc.name, ...row });
          continue;
        }
        if (!sc.path) {
          rows.push({ scenario: sc.name, note: 'skipped: nothing to fetch' });
          continue;
        }
        const headers = typeof sc.headers === 'function' ? sc.headers(ctx) : sc.headers;
        let ref = null;
        let res;
        let load = null;
        if (sc.ref) {
          const { body, headers: h } = await sample(server.base, sc.path);
          await bare.add(sc.path, h, body);
          ({ mine: res, ref } = await measureBeside(server.base, bare.base, sc, { headers }));
        } else {
          const background = sc.during ? measureApart(server.base, { seconds: sc.seconds, ...sc.during }) : null;
          res = await measure(server.base, sc, { headers });
          load = background ? await background : null;
        }
        const row = {
          scenario: sc.name,
          'req/s': Math.round(res.requests.average),
          'p50 ms': res.latency.p50,
          'p99 ms': res.latency.p99,
          errors: res.errors + res.non2xx + (load ? load.errors + load.non2xx : 0),
        };
        if (load) row.note = `beside ${Math.round(load.requests.average)} req/s of ${sc.during.name}`;
        if (ref) {
          row['bare req/s'] = Math.round(ref.requests.average);
          row['bare p99 ms'] = ref.latency.p99;
          row.ratio = Number((res.requests.average / ref.requests.average).toFixed(2));
        }
        row.target = verdict(sc.target, row);
        rows.push(row);
      }
    } finally {
      // A group may hold something of its own for its scenarios (a browser, say).
      if (group.finish) await group.finish();
      await server.stop();
    }
  }
} finally {
  bare.stop();
}
console.table(rows);
