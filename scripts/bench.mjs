// Load benchmark: starts the built server with a throw-away data folder per group and measures each
// scenario with autocannon (or its own run). Prints a table; asserts nothing.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const top = join(dirname(fileURLToPath(import.meta.url)), '..');
const SECONDS = Number(process.env.BENCH_SECONDS || 4);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 10);

function freePort() {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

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
  return {
    base: `http://127.0.0.1:${port}`,
    stop() {
      proc.kill('SIGTERM');
      // The server may still write its log while it stops: retry the removal for a moment.
      rmSync(dataDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 });
    },
  };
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
export const GROUPS = [
  {
    name: 'frame',
    scenarios: [
      { name: 'GET /api/health', path: '/api/health' },
      { name: 'GET static image', path: firstImage() },
      { name: 'GET page /index.html', path: '/index.html' },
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

const rows = [];
for (const group of [...GROUPS, ...(await extraGroups())]) {
  const server = await startServer(group.seed);
  try {
    const ctx = { base: server.base, password: 'bench-pass' };
    if (group.prepare) await group.prepare(ctx);
    for (const sc of group.scenarios) {
      // A scenario with its own run measures something else than requests and gives its row itself.
      if (sc.run) {
        rows.push({ scenario: sc.name, ...(await sc.run(ctx)) });
        continue;
      }
      if (!sc.path) {
        rows.push({ scenario: sc.name, note: 'skipped: nothing to fetch' });
        continue;
      }
      const headers = typeof sc.headers === 'function' ? sc.headers(ctx) : sc.headers;
      const res = await run({
        url: server.base + sc.path,
        method: sc.method ?? 'GET',
        body: sc.body,
        headers: { 'content-type': 'application/json', ...headers },
        connections: sc.connections ?? CONNECTIONS,
        duration: sc.seconds ?? SECONDS,
      });
      rows.push({
        scenario: sc.name,
        'req/s': Math.round(res.requests.average),
        'p50 ms': res.latency.p50,
        'p90 ms': res.latency.p90,
        'p99 ms': res.latency.p99,
        errors: res.errors + res.non2xx,
      });
    }
  } finally {
    server.stop();
  }
}
console.table(rows);
