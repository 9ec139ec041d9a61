// The stores' pure parts: file format, whole-file writes, caps.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  addReq, addRow, loadEcoData, loadPortraits, loadReg, loadReqs, loadSessions, PORTRAITS, REG, REQS, REQS_CAP,
  ROWS_CAP, saveEcoData, savePortraits, saveReg, saveSessions, SESSIONS, setDataDir, USAGE, writeWhole,
} from '../../server/stores';
import { errorSummary, log, openLog } from '../../server/log';
import { removeDir, tempDir } from '../helpers/server';

// The two stores grow in opposite directions: addReq puts the newest row at index 0, while addRow
// appends it. The row that falls out is n 0 in both, once from the tail of REQS and once from the
// head of USAGE.
test('caps drop the oldest rows', () => {
  // The stores are module-level arrays shared by the tests here, so each test that fills one
  // empties it in place first. Setting the length keeps the same array that the store functions
  // work on.
  REQS.length = 0;
  for (let i = 0; i < REQS_CAP; i++) addReq({ n: i });
  addReq({ n: 'new' });
  assert.equal(REQS.length, REQS_CAP);
  assert.deepEqual(REQS[0], { n: 'new' });
  assert.deepEqual(REQS[REQS_CAP - 1], { n: 1 }, 'the oldest request, n 0, is dropped');

  USAGE.length = 0;
  // Filling up to the cap exactly drops nothing; only the one add after the loop pushes a row out,
  // so n 1 becomes the oldest.
  for (let i = 0; i < ROWS_CAP; i++) addRow(USAGE, { n: i });
  addRow(USAGE, { n: 'new' });
  assert.equal(USAGE.length, ROWS_CAP);
  assert.deepEqual(USAGE[0], { n: 1 });
  assert.deepEqual(USAGE[ROWS_CAP - 1], { n: 'new' });
});

test('store files: indented by one blank, sessions compact, no final line break', () => {
  const dir = tempDir();
  try {
    // The folder must be set before any save or load, because those functions take no path and
    // work in the folder given last.
    setDataDir(dir);
    // The empty list and the empty object are there to pin that both stay on one line as [] and {}
    // even in the indented format.
    REG.records = [{ a: 1, list: [], obj: {} }];
    saveReg();
    assert.equal(readFileSync(join(dir, 'registry.json'), 'utf8'), '{\n "records": [\n  {\n   "a": 1,\n   "list": [],\n   "obj": {}\n  }\n ]\n}');
    PORTRAITS.length = 0;
    savePortraits();
    assert.equal(readFileSync(join(dir, 'portraits.json'), 'utf8'), '[]');
    SESSIONS.length = 0;
    SESSIONS.push({ token: 't', exp: 5 }, { token: 'u', exp: 6 });
    saveSessions();
    assert.equal(readFileSync(join(dir, 'sessions.json'), 'utf8'), '[{"token":"t","exp":5},{"token":"u","exp":6}]');
    assert.deepEqual(readdirSync(dir).filter((n) => n.endsWith('.tmp')), [], 'no temporary file stays behind');
  } finally {
    removeDir(dir);
  }
});

test('a save that cannot write keeps the old file whole', () => {
  const dir = tempDir();
  try {
    setDataDir(dir);
    writeFileSync(join(dir, 'usage.json'), '[{"old":true}]');
    // A folder sitting on the temporary name makes the write fail before usage.json is touched,
    // which is the case under test.
    mkdirSync(join(dir, 'usage.json.tmp')); // the temporary file cannot be created
    USAGE.length = 0;
    USAGE.push({ new: true });
    // No exception may leave this call, or the test would end here. The failure is swallowed at
    // this level, while writeWhole on the same path does throw, as the second assertion shows.
    saveEcoData('usage');
    assert.equal(readFileSync(join(dir, 'usage.json'), 'utf8'), '[{"old":true}]');
    assert.throws(() => writeWhole(join(dir, 'usage.json'), '[]'));
    REG.records = [{ x: 1 }];
    // A temporary file left over from an interrupted save must not block the next one; it is
    // simply written over.
    writeFileSync(join(dir, 'registry.json.tmp'), ''); // a file, not a folder: writable again
    saveReg();
    assert.equal(JSON.parse(readFileSync(join(dir, 'registry.json'), 'utf8')).records[0].x, 1);
  } finally {
    removeDir(dir);
  }
});

/**
 * Each case names the file, its content and a getter for the store it feeds. The getter runs after
 * loading, so a loader that assigns a new array to REG.records is still read correctly.
 */
const damagedCases: [string, string, () => unknown[]][] = [
  ['registry.json', '[1,2]', () => REG.records],
  ['registry.json', '{"records":{}}', () => REG.records],
  ['registry.json', '{"records":', () => REG.records],
  ['portraits.json', '{"a":1}', () => PORTRAITS],
  ['requests.json', 'not json', () => REQS],
  ['usage.json', '', () => USAGE],
  ['sessions.json', '"text"', () => SESSIONS],
  ['sessions.json', '[null,1,"t",[]]', () => SESSIONS],
  ['registry.json', '{"records":[null,2,[3]]}', () => REG.records],
  ['requests.json', '[null]', () => REQS],
];
for (const [name, text, store] of damagedCases) {
  test(`loading: damaged or wrongly shaped files give empty stores: ${name} holding ${JSON.stringify(text)}`, () => {
    const dir = tempDir();
    try {
      // The folder exists beforehand so that the listing below cannot fail and would show any
      // backup that loading made.
      mkdirSync(join(dir, 'backups'));
      writeFileSync(join(dir, name), text);
      setDataDir(dir);
      // Every loader runs although just one file exists, so the case also covers loading with the
      // other files absent.
      loadReg(); loadPortraits(); loadReqs(); loadEcoData(); loadSessions();
      assert.deepEqual(store(), [], `${name} holding ${text}`);
      assert.deepEqual(readdirSync(join(dir, 'backups')), [], 'an empty registry makes no backup');
    } finally {
      removeDir(dir);
    }
  });
}

test('a message with line breaks stays one log line', () => {
  const dir = tempDir();
  try {
    openLog(dir);
    log('LICREQ x by a\n2026-01-01T00:00:00.000Z LOGIN OK ip=1.2.3.4\r\u2028 ip=5.6.7.8');
    const lines = readFileSync(join(dir, 'server.log'), 'utf8').split('\n');
    // One entry ending in a line break splits into two parts, the entry and an empty rest; a break
    // let through would give more.
    assert.equal(lines.length, 2);
    assert.match(lines[0], /^\S+ LICREQ x by a 2026-01-01T00:00:00.000Z LOGIN OK ip=1.2.3.4   ip=5.6.7.8$/);
  } finally {
    openLog('');
    removeDir(dir);
  }
});

/**
 * The traces are set by hand, so the expected summaries do not depend on the engine's stack format
 * or on file paths.
 */
const traced = new TypeError('bad thing');
traced.stack = 'TypeError: bad thing\n    at one (a.js:1:1)\n    at two (b.js:2:2)\n    at three (c.js:3:3)';
const bare = new RangeError('no trace');
bare.stack = undefined;
const short = new Error('one frame');
short.stack = 'Error: one frame\n    at only (a.js:1:1)';
const summaryCases: [string, unknown, string][] = [
  ['two of three frames', traced, 'TypeError: bad thing | at one (a.js:1:1) | at two (b.js:2:2)'],
  ['no trace', bare, 'RangeError: no trace'],
  ['a single frame', short, 'Error: one frame | at only (a.js:1:1)'],
  ['a thrown text', 'plain', 'plain'],
  ['a thrown number', 42, '42'],
];
for (const [name, err, want] of summaryCases) {
  test(`error summaries: the text, then at most two lines of the trace: ${name}`, () => {
    assert.equal(errorSummary(err), want, name);
  });
}

test('rows that are no objects are left out on load, the others kept in order', () => {
  const dir = tempDir();
  try {
    mkdirSync(join(dir, 'backups'));
    writeFileSync(join(dir, 'portraits.json'), '[{"id":"QX-1001"},null,"x",{"id":"QX-1002"}]');
    writeFileSync(join(dir, 'sessions.json'), '[null,{"token":"t","exp":5}]');
    setDataDir(dir);
    // Loading replaces the rows that earlier tests left in memory; otherwise the exact comparisons
    // below would find extra ones.
    loadPortraits(); loadSessions();
    assert.deepEqual(PORTRAITS, [{ id: 'QX-1001' }, { id: 'QX-1002' }]);
    assert.deepEqual(SESSIONS, [{ token: 't', exp: 5 }]);
  } finally {
    removeDir(dir);
  }
});
