// Registry backups at start-up and the size rotation of server.log.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { freePort, removeDir, startServer, tempDir } from '../helpers/server';

/**
 * The UTC date, which can differ from the local one around midnight; the backup names are expected
 * to carry this one.
 */
const today = () => new Date().toISOString().slice(0, 10);
/**
 * Throws when the folder is missing, so the cases that expect an empty list also prove that
 * start-up creates backups. Sorting is needed because the directory order is not guaranteed.
 */
const backups = (dir: string) => readdirSync(join(dir, 'backups')).sort();

/**
 * Runs one full start and stop and returns the stopped server, whose captured output and exit code
 * can still be read.
 */
async function startStop(dataDir: string) {
  const s = await startServer({ dataDir });
  await s.stop();
  return s;
}

test('a registry with a record is copied into the backup of the day; a later start replaces it', async () => {
  const dir = tempDir();
  try {
    writeFileSync(join(dir, 'registry.json'), '{"records":[{"did":"a"}]}');
    await startStop(dir);
    assert.deepEqual(backups(dir), [`registry-${today()}.json`]);
    const second = '{"records":[{"did":"a"},{"did":"b"}]}';
    writeFileSync(join(dir, 'registry.json'), second);
    const s = await startStop(dir);
    assert.match(s.stdout(), /\(数据 2 条\)/);
    // Both starts use the same file name, so there is still one backup, and the check below shows
    // it holds the second registry's text unchanged.
    assert.deepEqual(backups(dir), [`registry-${today()}.json`]);
    assert.equal(readFileSync(join(dir, 'backups', `registry-${today()}.json`), 'utf8'), second);
  } finally {
    removeDir(dir);
  }
});

// null means that no registry file is written. The others are an empty record list, a bare array,
// an object without records, and text that is not JSON; the server has to come up with each of
// them.
for (const content of [null, '{"records":[]}', '[{"did":"a"}]', '{"rows":[1]}', '{oops']) {
  test(`no backup of an empty, missing or wrongly shaped registry: ${String(content)}`, async () => {
    const dir = tempDir();
    try {
      if (content !== null) writeFileSync(join(dir, 'registry.json'), content);
      await startStop(dir);
      assert.deepEqual(backups(dir), [], String(content));
    } finally {
      removeDir(dir);
    }
  });
}

test('only the 30 newest backups remain; other files are left alone', async () => {
  const dir = tempDir();
  try {
    mkdirSync(join(dir, 'backups'));
    const old: string[] = [];
    // Thirty old backups plus today's make 31, so exactly one has to go: registry-2020-01-01.json,
    // which slice(1) leaves out of the expected list. The zero-padded day makes name order equal
    // date order.
    for (let d = 1; d <= 30; d++) {
      const name = `registry-2020-01-${String(d).padStart(2, '0')}.json`;
      old.push(name);
      writeFileSync(join(dir, 'backups', name), '{}');
    }
    // Does not match the backup name pattern, so it must neither be deleted nor count towards the
    // 30.
    writeFileSync(join(dir, 'backups', 'notes.txt'), 'keep');
    writeFileSync(join(dir, 'registry.json'), '{"records":[{"did":"a"}]}');
    await startStop(dir);
    const want = [...old.slice(1), 'notes.txt', `registry-${today()}.json`].sort();
    assert.deepEqual(backups(dir), want);
  } finally {
    removeDir(dir);
  }
});

test('the line that passes 5242880 bytes is the last of server.log.1', async () => {
  const dir = tempDir();
  try {
    // One byte short of the limit: the start-up line takes the file past it.
    writeFileSync(join(dir, 'server.log'), 'x'.repeat(5242879) + '\n');
    const s = await startStop(dir);
    const moved = readFileSync(join(dir, 'server.log.1'), 'utf8');
    assert.ok(statSync(join(dir, 'server.log.1')).size > 5242880);
    // The start-up line ends the moved file whole: the move comes after the line is written, and
    // the two shutdown lines then open a fresh server.log. Only the tail is matched, so a failure
    // does not print five megabytes.
    assert.match(moved.slice(-200), /Z Kelvane 服务器已启动: http:\/\/localhost:\d+  \(数据 0 条\)\n$/);
    const fresh = readFileSync(join(dir, 'server.log'), 'utf8').trimEnd().split('\n');
    assert.equal(fresh.length, 2);
    assert.match(fresh[0], /Z SIGTERM 收到，服务退出$/);
    assert.match(fresh[1], /Z EXIT code=0$/);
    assert.equal(s.proc.exitCode, 0);
  } finally {
    removeDir(dir);
  }
});

test('a log of exactly 5242880 bytes stays; the next line moves it aside', async () => {
  const dir = tempDir();
  try {
    const port = await freePort();
    // Stands in for the start-up line to measure its length. Any ISO timestamp has 24 characters,
    // but the port's digits count, so the port is picked beforehand. Byte length is used because
    // each Chinese character takes three bytes in UTF-8.
    const start = `2026-01-01T00:00:00.000Z Kelvane 服务器已启动: http://localhost:${port}  (数据 0 条)\n`;
    writeFileSync(join(dir, 'server.log'), 'x'.repeat(5242880 - Buffer.byteLength(start) - 1) + '\n');
    const s = await startServer({ dataDir: dir, port });
    try {
      // Has to be read while the server runs, since stopping it writes more lines. The filler and
      // the start-up line together come to exactly 5242880 bytes, which does not yet move the
      // file.
      assert.equal(statSync(join(dir, 'server.log')).size, 5242880);
      assert.equal(existsSync(join(dir, 'server.log.1')), false);
    } finally {
      await s.stop();
    }
    // The SIGTERM line is the first to pass the limit and goes along into server.log.1, leaving
    // the EXIT line alone in the new file.
    assert.match(readFileSync(join(dir, 'server.log.1'), 'utf8').slice(-100), /SIGTERM 收到，服务退出\n$/);
    assert.match(readFileSync(join(dir, 'server.log'), 'utf8'), /^\S+ EXIT code=0\n$/);
  } finally {
    removeDir(dir);
  }
});
