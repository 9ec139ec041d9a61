// Start-up, settings and process events of the real server program.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { resolveSettings } from '../../server/config';
import { makeSite } from '../helpers/site';
import { call, freePort, removeDir, startServer, tempDir } from '../helpers/server';

/**
 * Each row holds a name, what startServer is given and a pattern that stderr must match. The port
 * rows match the rejected value itself, so the message has to quote it: PORT "80.5" must show up
 * as 80.5. Rows with password null are also the ones whose data folder is checked.
 */
const refusalCases: [string, { config?: string; env?: Record<string, string>; password?: string | null }, RegExp][] = [
  ['no password anywhere', { password: null }, /NVQ_ADMIN_PASSWORD/],
  ['empty adminPassword in config.json', { password: null, config: '{"adminPassword":""}' }, /NVQ_ADMIN_PASSWORD/],
  ['empty NVQ_ADMIN_PASSWORD', { password: null, env: { NVQ_ADMIN_PASSWORD: '' } }, /NVQ_ADMIN_PASSWORD/],
  ['port above 65535', { env: { PORT: '70000' } }, /70000/],
  ['port not whole', { env: { PORT: '80.5' } }, /80\.5/],
  ['negative port', { env: { PORT: '-3' } }, /-3/],
];
for (const [name, c, err] of refusalCases) {
  test(`refusals to start end with code 1 and leave no data folder: ${name}`, async () => {
    // A row without config text gets a site made with no extra files, so its environment is the
    // only thing that differs.
    const site = makeSite(c.config ? { 'config.json': c.config } : {});
    // The path lies one level below a fresh temporary folder and does not exist yet, so finding it
    // later means that the server made it.
    const dataDir = join(tempDir(), 'data');
    const s = await startServer({ script: site.script, password: c.password, env: c.env, dataDir, expectExit: true });
    assert.equal(s.proc.exitCode, 1, name);
    assert.match(s.stderr(), err, name);
    // Port rows leave password undefined, not null, so this check passes them by and says nothing
    // about their folder.
    if (c.password === null) assert.equal(existsSync(dataDir), false, `${name}: no folder made`);
    removeDir(site.root);
  });
}

/**
 * In the first row PORT is left to the helper and the file names port 1, so the address printed
 * must carry s.port. The other two rows pass a PORT that does not count, and the port in the file
 * must be used, once as a number and once as text.
 */
const precedenceCases: [string, (port: number) => string, Record<string, string>, boolean][] = [
  // name, config.json given a free port, environment, whether that free port is expected (else the test's own PORT)
  ['PORT wins over config.json', () => `{"port":1}`, {}, false],
  ['PORT that is no number falls back to config.json', (port) => `{"port":${port}}`, { PORT: 'abc' }, true],
  ['PORT 0 falls back to config.json', (port) => `{"port":"${port}"}`, { PORT: '0' }, true],
];
for (const [name, config, env, filePort] of precedenceCases) {
  test(`settings: precedence of environment and config.json: ${name}`, async () => {
    // The port is picked before the site is made because the text of config.json is built from it.
    const port = await freePort();
    const site = makeSite({ 'config.json': config(port) });
    const s = await startServer({ script: site.script, env });
    // The space after the port in the pattern ends the number: without it an expected 4012 would
    // also match a printed 40123.
    assert.match(s.stdout(), new RegExp(`http://localhost:${filePort ? port : s.port} `), name);
    await s.stop();
    removeDir(site.root);
    removeDir(s.dataDir);
  });
}

/**
 * Both are plain strings handed to resolveSettings. Defaults hang off root and relative folders
 * off cwd: "../f" seen from /work/here becomes /work/f.
 */
const root = '/site';
const cwd = '/work/here';
/**
 * Partial lets a row name just the settings it is about.
 */
type Want = Partial<ReturnType<typeof resolveSettings>>;
/**
 * The columns are the name, the parsed config.json, the environment and the expected settings. An
 * out of range PORT does not fall back to the file: "70000" gives port null with the text kept in
 * portText, while "abc" or "0" falls through to the file and then to 8080.
 */
const settingsCases: [string, Record<string, unknown>, Record<string, string>, Want][] = [
  ['nothing set', {}, {}, { port: 8080, adminPassword: '', dataDir: '/site/data', facesDir: '/site/images/web/faces', migrateUrl: '' }],
  ['PORT no number, no file port', {}, { PORT: 'abc' }, { port: 8080 }],
  ['PORT 0 and file port 0', { port: 0 }, { PORT: '0' }, { port: 8080 }],
  ['empty PORT, file port no number', { port: 'abc' }, { PORT: '' }, { port: 8080 }],
  ['file port neither number nor text', { port: true }, {}, { port: 8080 }],
  ['file port as text', { port: '9001' }, {}, { port: 9001 }],
  ['PORT over the file', { port: 9002 }, { PORT: '9003' }, { port: 9003 }],
  ['PORT out of range is kept for the refusal', { port: 9002 }, { PORT: '70000' }, { port: null, portText: '70000' }],
  ['environment password over the file', { adminPassword: 'f' }, { NVQ_ADMIN_PASSWORD: 'e' }, { adminPassword: 'e' }],
  ['empty environment password', { adminPassword: 'f' }, { NVQ_ADMIN_PASSWORD: '' }, { adminPassword: 'f' }],
  ['numeric password', { adminPassword: 12345 }, {}, { adminPassword: '12345' }],
  ['password neither text nor number', { adminPassword: true }, {}, { adminPassword: '' }],
  ['empty data and face folders', {}, { NVQ_DATA_DIR: '', NVQ_FACES_DIR: '' }, { dataDir: '/site/data', facesDir: '/site/images/web/faces' }],
  ['relative folders follow the working directory', {}, { NVQ_DATA_DIR: 'd', NVQ_FACES_DIR: '../f' }, { dataDir: '/work/here/d', facesDir: '/work/f' }],
  ['absolute folders', {}, { NVQ_DATA_DIR: '/x/d', NVQ_FACES_DIR: '/x/f' }, { dataDir: '/x/d', facesDir: '/x/f' }],
  ['migration address: environment over the file', { migrateUrl: 'https://a.test/' }, { NVQ_MIGRATE_URL: 'https://b.test/' }, { migrateUrl: 'https://b.test/' }],
  ['migration address from the file', { migrateUrl: 'https://a.test/' }, {}, { migrateUrl: 'https://a.test/' }],
];
for (const [name, file, env, want] of settingsCases) {
  test(`settings resolved from config.json and the environment: ${name}`, () => {
    const got = resolveSettings(root, file, env, cwd);
    // The keys of the row drive the comparison, so settings it does not name go unchecked. The
    // comparison is strict: the number 12345 would not pass for the text "12345".
    for (const [k, v] of Object.entries(want)) assert.equal(got[k as keyof typeof got], v, `${name}: ${k}`);
  });
}

/**
 * The columns are the name, config.json, the environment password (null for none), the password
 * tried and the status. The second row tries the password of the file while the environment holds
 * another one, and must get 401.
 */
const passwordCases: [string, string, string | null, string, number][] = [
  ['numeric adminPassword', '{"adminPassword":12345}', null, '12345', 200],
  ['environment overrides config.json', '{"adminPassword":"file"}', 'env-pass', 'file', 401],
  ['environment password works', '{"adminPassword":"file"}', 'env-pass', 'env-pass', 200],
];
for (const [name, config, envPass, tryPass, status] of passwordCases) {
  test(`password: environment over config.json; a number is its digits: ${name}`, async () => {
    const site = makeSite({ 'config.json': config });
    const s = await startServer({ script: site.script, password: envPass });
    const r = await call(s, 'POST', '/api/admin/login', { password: tryPass });
    assert.equal(r.status, status, name);
    await s.stop();
    removeDir(site.root);
    removeDir(s.dataDir);
  });
}

test('started elsewhere it serves its own folder; a relative data folder follows the working directory', async () => {
  const site = makeSite({ 'hello.txt': 'from the site folder' });
  // This shadows the module's cwd: here it is a real folder, apart from the site, so a file served
  // from the wrong place would show.
  const cwd = tempDir();
  const s = await startServer({ script: site.script, cwd, dataDir: 'rel-data' });
  try {
    const r = await call(s, 'GET', '/hello.txt');
    assert.equal(r.text, 'from the site folder');
    assert.ok(existsSync(join(cwd, 'rel-data', 'backups')));
    // The log is read while the server still runs, so the start-up line must already be on disk by
    // then.
    assert.match(readFileSync(join(cwd, 'rel-data', 'server.log'), 'utf8'), /Kelvane 服务器已启动/);
  } finally {
    await s.stop();
    removeDir(site.root);
    // The data folder lies inside cwd and goes with it.
    removeDir(cwd);
  }
});

// The server is stopped as soon as it is up, since the backups folder is made by then. Removing
// the site takes the data folder along.
test('an empty NVQ_DATA_DIR means the data folder of the site', async () => {
  const site = makeSite();
  const s = await startServer({ script: site.script, env: { NVQ_DATA_DIR: '' } });
  await s.stop();
  assert.ok(existsSync(join(site.root, 'data', 'backups')));
  removeDir(site.root);
});

test('start-up line, signals and exit lines', async () => {
  // Each signal ends its process, so each needs a server of its own.
  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    const s = await startServer();
    // The pattern is anchored at both ends without the m flag, so this one line is all that stdout
    // may hold.
    assert.match(s.stdout(), new RegExp(`^Kelvane 服务器已启动: http://localhost:${s.port}  \\(数据 0 条\\)\\n$`));
    // The listener is attached before the signal is sent, so the exit event cannot be missed.
    const exited = new Promise((resolve) => s.proc.once('exit', resolve));
    s.proc.kill(sig);
    const code = await exited; // stop() would add a SIGTERM of its own
    // A process killed by the signal itself would report null here; 0 means that it exited by its
    // own handler.
    assert.equal(code, 0);
    // The leading time stamp is cut from each line, so that the whole log can be compared as a
    // list, in order.
    const lines = s.log().trimEnd().split('\n').map((l) => l.replace(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z /, ''));
    assert.deepEqual(lines, [`Kelvane 服务器已启动: http://localhost:${s.port}  (数据 0 条)`, `${sig} 收到，服务退出`, 'EXIT code=0']);
    removeDir(s.dataDir);
  }
});

test('a port in use: two error lines, logged, exit code 1', async () => {
  const blocker = createServer();
  const port = await freePort();
  // The port must be taken before the server starts, so the test waits for the listening callback.
  await new Promise<void>((r) => blocker.listen(port, r));
  try {
    const s = await startServer({ port, expectExit: true });
    assert.equal(s.proc.exitCode, 1);
    const err = s.stderr().trimEnd().split('\n');
    assert.match(err[0], /^SERVER ERROR EADDRINUSE /);
    assert.equal(err[1], `端口 ${port} 已被占用，请修改 config.json 里的 port 后重启。`);
    const log = s.log();
    // A dot does not match a line break, so the EXIT line must directly follow the error line and
    // end the log.
    assert.match(log, /Z SERVER ERROR EADDRINUSE .*\n.*Z EXIT code=1\n$/);
    assert.doesNotMatch(log, /服务器已启动/);
    removeDir(s.dataDir);
  } finally {
    // An open listener would keep the test process alive.
    blocker.close();
  }
});

test('an interrupt while a login waits in its delay ends the process at once with 0', async () => {
  const s = await startServer();
  // The exit breaks this connection, so the rejection is turned into null and does not fail the
  // test.
  const pending = call(s, 'POST', '/api/admin/login', { password: 'x' }).catch(() => null);
  // The pause gives the request time to reach the server before the signal.
  await new Promise((r) => setTimeout(r, 50));
  const exited = new Promise((resolve) => s.proc.once('exit', resolve));
  s.proc.kill('SIGINT');
  assert.equal(await exited, 0);
  await pending;
  // No failure line means that the exit did not wait for the login to finish.
  assert.doesNotMatch(s.log(), /LOGIN FAIL/);
  removeDir(s.dataDir);
});

test('stores with rows that are no objects still serve their routes', async () => {
  const dir = tempDir();
  writeFileSync(join(dir, 'sessions.json'), '[null]');
  writeFileSync(join(dir, 'registry.json'), '{"records":[null,{"did":"d1","portraitNo":"NVQ-P-1"}]}');
  writeFileSync(join(dir, 'portraits.json'), '[null]');
  const s = await startServer({ dataDir: dir });
  try {
    // The registry has two rows, one of them null, and only the object is counted.
    assert.match(s.stdout(), /\(数据 1 条\)/);
    assert.equal((await call(s, 'POST', '/api/admin/login', { password: 'test-admin-pass' })).status, 200);
    assert.equal((await call(s, 'GET', '/api/portraits')).status, 200);
    assert.equal((await call(s, 'GET', '/api/records?did=d1')).body.records.length, 1);
  } finally {
    await s.stop();
    removeDir(dir);
  }
});
