// Starts the real server program as a child process on a free port with its own data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const TOP = join(__dirname, '..', '..');
export const SERVER_JS = join(TOP, 'public', 'server.js');
export const PASSWORD = 'test-admin-pass';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.unref();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => resolve(port));
    });
  });
}

export function tempDir(prefix = 'nvq-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export interface RunningServer {
  port: number;
  base: string; // http://127.0.0.1:<port>
  dataDir: string;
  proc: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  log: () => string; // server.log of the data folder
  /** Sets the server's wall clock (only with `clock: true`). */
  setClock: (ms: number) => Promise<void>;
  stop: () => Promise<number | null>;
}

export interface StartOptions {
  env?: Record<string, string | undefined>;
  dataDir?: string; // default: a new temporary folder
  password?: string | null; // null: no password in the environment
  clock?: boolean; // preload the settable clock
  port?: number;
  script?: string; // another copy of the server program
  cwd?: string;
  expectExit?: boolean; // resolve on exit instead of on the start-up line
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  // A free port can be taken by another test between the probe and the bind: try a few.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(opts);
    } catch (err) {
      if (opts.port !== undefined || attempt >= 4 || !String(err).includes('EADDRINUSE')) throw err;
    }
  }
}

async function startOnce(opts: StartOptions): Promise<RunningServer> {
  const port = opts.port ?? (await freePort());
  const dataDir = opts.dataDir ?? tempDir();
  // The server's settings come from the test alone, never from the shell that runs the tests.
  const env: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(process.env)) if (!k.startsWith('NVQ_') && k !== 'PORT') env[k] = v;
  Object.assign(env, { PORT: String(port), NVQ_DATA_DIR: dataDir });
  if (opts.password !== null) env.NVQ_ADMIN_PASSWORD = opts.password ?? PASSWORD;
  Object.assign(env, opts.env ?? {});
  for (const k of Object.keys(env)) if (env[k] === undefined) delete env[k];
  const args = opts.clock ? ['--import', join(TOP, 'test', 'helpers', 'fake-clock.mjs')] : [];
  const proc = spawn(process.execPath, [...args, opts.script ?? SERVER_JS], {
    cwd: opts.cwd ?? TOP,
    env,
    stdio: opts.clock ? ['ignore', 'pipe', 'pipe', 'ipc'] : ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  proc.stdout!.on('data', (c) => (out += c));
  proc.stderr!.on('data', (c) => (err += c));
  const exited = new Promise<number | null>((resolve) => proc.on('exit', (code) => resolve(code)));
  const server: RunningServer = {
    port,
    base: `http://127.0.0.1:${port}`,
    dataDir,
    proc,
    stdout: () => out,
    stderr: () => err,
    log: () => {
      try { return readFileSync(join(dataDir, 'server.log'), 'utf8'); } catch { return ''; }
    },
    setClock: (ms) => new Promise((resolve) => {
      const onMsg = (m: any) => {
        if (m && m.clockSet === ms) { proc.off('message', onMsg); resolve(); }
      };
      proc.on('message', onMsg);
      proc.send!({ clock: ms });
    }),
    stop: async () => {
      if (proc.exitCode === null && proc.signalCode === null) proc.kill('SIGTERM');
      return exited;
    },
  };
  if (opts.expectExit) {
    await exited;
    return server;
  }
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start: ${err}`)), 10000);
    const check = () => {
      if (/服务器已启动.*\n/.test(out)) { clearTimeout(timer); resolve(); }
    };
    proc.stdout!.on('data', check);
    exited.then((code) => { clearTimeout(timer); reject(new Error(`server exited ${code}: ${err}`)); });
    check();
  });
  return server;
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  body: any; // parsed JSON, or undefined
}

/** One HTTP request against a running server. */
export async function call(
  s: { base: string },
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const init: RequestInit = { method, headers: { ...headers } };
  if (body !== undefined) init.body = typeof body === 'string' || body instanceof Uint8Array ? (body as any) : JSON.stringify(body);
  const r = await fetch(s.base + path, init);
  const text = await r.text();
  let parsed: any;
  try { parsed = JSON.parse(text); } catch { parsed = undefined; }
  return { status: r.status, headers: r.headers, text, body: parsed };
}

/** Logs in with the test password and returns the token. */
export async function adminToken(s: { base: string }, password = PASSWORD): Promise<string> {
  const r = await call(s, 'POST', '/api/admin/login', { password });
  if (r.status !== 200) throw new Error(`login failed: ${r.text}`);
  return r.body.token;
}
