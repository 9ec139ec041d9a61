// Crash safety of the store journal with a real process: killed (SIGKILL) at each point of the write
// path, and at random moments of a stream of submits, it starts again with every acknowledged record and
// every store file whole; torn or hand-edited journal tails are skipped with a log line.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { adminToken, call, removeDir, startServer, tempDir, type RunningServer } from '../helpers/server';
import { until } from '../helpers/until';

const STORE_FILES = ['registry.json', 'portraits.json', 'requests.json', 'usage.json', 'settle.json'];

const did = (n: number) => `did:nvq:${(0x10000000 + n).toString(16)}`;
// A record of some size, so that a few of them pass the fold bound of these servers.
const rec = (n: number) => ({ did: did(n), portraitNo: `NVQ-P-20260101-${String(n).padStart(4, '0')}`, title: `t${n}`, note: 'x'.repeat(300) });

/** Submits one record; answers whether the server acknowledged it (a killed server acknowledges nothing). */
async function submit(s: RunningServer, n: number): Promise<boolean> {
  try {
    const r = await fetch(`${s.base}/api/submit`, { method: 'POST', body: JSON.stringify({ rec: rec(n) }), signal: AbortSignal.timeout(15000) });
    return r.status === 200;
  } catch {
    return false;
  }
}

const kill = async (s: RunningServer) => {
  s.proc.kill('SIGKILL');
  await s.stop();
};

/** After a restart: every acknowledged record is there, the files parse, memory equals them. */
async function assertRecovered(dataDir: string, acked: number[]): Promise<RunningServer> {
  const s = await startServer({ dataDir });
  const tok = await adminToken(s);
  const records = (await call(s, 'GET', '/api/admin/list', undefined, { Authorization: `Bearer ${tok}` })).body.records;
  const held = new Set(records.map((r: any) => r.did));
  for (const n of acked) assert.ok(held.has(did(n)), `acknowledged record ${n} is there`);
  assert.equal(new Set(records.map((r: any) => r.portraitNo)).size, records.length, 'no record twice');
  for (const name of STORE_FILES) {
    if (existsSync(join(dataDir, name))) JSON.parse(readFileSync(join(dataDir, name), 'utf8'));
  }
  assert.deepEqual(JSON.parse(readFileSync(join(dataDir, 'registry.json'), 'utf8')).records, records, 'memory equals the file');
  assert.deepEqual(readdirSync(dataDir).filter((n) => /\.(tmp|commit)$|\.journal/.test(n)), [], 'start-up folded everything');
  return s;
}

describe('killed at a point of the write path', () => {
  // [point, how many times it is passed before the pause]
  const points: [string, number][] = [
    ['journal-append', 4], // half a line written
    ['compact-write', 1], // half the temporary file written
    ['compact-rename', 1], // the temporary file whole and flushed, the fold not yet committed
    ['compact-commit', 1], // committed, the temporary file not yet renamed over the store file
  ];
  for (const [point, nth] of points) {
    test(point, async () => {
      const dataDir = tempDir();
      const s = await startServer({
        dataDir,
        env: { NVQ_TEST_HOOK: `pause:${point}:registry.json:${nth}`, NVQ_JOURNAL_FOLD_BYTES: '2000' },
      });
      const acked: number[] = [];
      let n = 0;
      try {
        // Submits one after another until the server stops at the point; a fold runs beside them, so
        // submits go on being answered while it is stopped.
        const paused = () => s.stdout().includes(`HOOK ${point}`);
        const pause = until('the pause', paused).then(() => false);
        while (!paused() && n < 60) {
          n++;
          // A submit caught in the pause is never answered: it counts as not acknowledged.
          if (await Promise.race([submit(s, n), pause])) acked.push(n);
          else break;
        }
        await until('the pause', () => s.stdout().includes(`HOOK ${point}`));
        if (point !== 'journal-append') for (let k = 0; k < 3; k++) if (await submit(s, ++n)) acked.push(n);
      } finally {
        await kill(s);
      }
      if (point === 'journal-append') assert.ok(acked.length >= 3);
      const again = await assertRecovered(dataDir, acked);
      try {
        if (point === 'journal-append') assert.match(again.log(), /JOURNAL TAIL SKIPPED registry\.json\.journal line \d+ \(\d+ bytes\)/);
        assert.equal(await submit(again, 999), true, 'and it takes new records');
      } finally {
        await again.stop();
        removeDir(dataDir);
      }
    });
  }
});

test('killed at random moments of a stream of submits from four clients', async () => {
  // A fixed sequence of moments, so that a failure can be repeated.
  const moments = [35, 120, 260];
  const dataDir = tempDir();
  const acked: number[] = [];
  let n = 0;
  try {
    for (const ms of moments) {
      const s = await startServer({ dataDir, env: { NVQ_JOURNAL_FOLD_BYTES: '3000' } });
      let running = true;
      const client = async () => {
        while (running) {
          const k = ++n;
          if (await submit(s, k)) acked.push(k);
          else return;
        }
      };
      const clients = [client(), client(), client(), client()];
      // The moment counts from the first answers, however slowly a busy machine starts.
      const before = acked.length;
      await until('answers of this round', () => acked.length >= before + 4);
      await new Promise((r) => setTimeout(r, ms));
      running = false;
      await kill(s);
      await Promise.all(clients);
    }
    const s = await assertRecovered(dataDir, acked);
    await s.stop();
    assert.ok(acked.length >= 12, `${acked.length} acknowledged`);
  } finally {
    removeDir(dataDir);
  }
});

describe('torn and hand-edited journals', () => {
  const line = (ops: unknown) => `${JSON.stringify(ops)}\n`;
  const cases: [string, string, number, RegExp][] = [
    ['a torn last line', line([{ op: 'add', row: { did: did(1) } }]) + line([{ op: 'add', row: { did: did(2) } }]) + '[{"op":"add","ro', 2, /JOURNAL TAIL SKIPPED registry\.json\.journal line 3 \(16 bytes\)/],
    ['a whole journal', line([{ op: 'add', row: { did: did(1) } }]) + line([{ op: 'set', i: 0, row: { did: did(1), x: 1 } }]), 1, /^(?![^]*JOURNAL TAIL)/],
  ];
  for (const [name, journal, count, note] of cases) {
    test(`${name}: the start goes on with the lines before it`, async () => {
      const dataDir = tempDir();
      writeFileSync(join(dataDir, 'registry.json.journal'), journal);
      const s = await startServer({ dataDir });
      try {
        const health = await call(s, 'GET', '/api/health');
        assert.equal(health.body.records, count);
        assert.match(s.log(), note);
        assert.equal(JSON.parse(readFileSync(join(dataDir, 'registry.json'), 'utf8')).records.length, count);
        assert.equal(existsSync(join(dataDir, 'registry.json.journal')), false, 'folded in at start');
        const backup = readdirSync(join(dataDir, 'backups'))[0];
        assert.equal(readFileSync(join(dataDir, 'backups', backup), 'utf8'), readFileSync(join(dataDir, 'registry.json'), 'utf8'), 'the backup copies the folded file');
      } finally {
        await s.stop();
        removeDir(dataDir);
      }
    });
  }

  // A whole line that does not replay: the changes after it name their rows by position, so the start
  // stops, naming the journal and the line, and leaves every file as it is.
  const req = (id: string) => ({ reqId: id, portraitId: 'QX-1001', status: '待授权', createdAt: 1 });
  const requests = `[\n ${[req('QXR-C'), req('QXR-B'), req('QXR-A')].map((r) => JSON.stringify(r)).join(',\n ')}\n]`;
  const refusals: [string, Record<string, string>, string, number][] = [
    ['a line that is no JSON in the middle of the live journal', {
      'registry.json.journal': line([{ op: 'add', row: { did: did(1) } }]) + 'garbage\n' + line([{ op: 'add', row: { did: did(3) } }]),
    }, 'registry.json.journal', 2],
    ['a change that does not fit the rows', {
      'registry.json.journal': line([{ op: 'add', row: { did: did(1) } }]) + line([{ op: 'set', i: 5, row: {} }]),
    }, 'registry.json.journal', 2],
    ['a bad line in a renamed journal followed by a later one', {
      'requests.json': requests,
      // A new request went to the front; its line was damaged. The next journal approves QXR-A at the
      // position it had then.
      'requests.json.journal.1': `${line([{ op: 'first', row: req('QXR-D') }]).replace('"first"', '"fir')}`,
      'requests.json.journal.2': line([{ op: 'set', i: 3, row: { ...req('QXR-A'), status: '已授权', key: 'QXL-1' } }]),
    }, 'requests.json.journal.1', 1],
  ];
  for (const [name, files, journal, lineNo] of refusals) {
    test(`${name}: the start is refused and every file stays as it was`, async () => {
      const dataDir = tempDir();
      try {
        for (const [f, text] of Object.entries(files)) writeFileSync(join(dataDir, f), text);
        const before = new Map(readdirSync(dataDir).map((f) => [f, readFileSync(join(dataDir, f), 'utf8')]));
        const s = await startServer({ dataDir, expectExit: true });
        assert.equal(s.proc.exitCode, 1);
        assert.match(s.stderr(), new RegExp(`${journal.replace(/\./g, '\\.')} 第 ${lineNo} 行`));
        for (const [f, text] of before) assert.equal(readFileSync(join(dataDir, f), 'utf8'), text, f);
        assert.deepEqual(readdirSync(dataDir).filter((f) => !before.has(f) && f !== 'backups' && f !== 'server.log'), []);
        assert.doesNotMatch(s.log(), /启动/);
      } finally {
        removeDir(dataDir);
      }
    });
  }

  test('journal lines of the previous version replay by position as before', async () => {
    const dataDir = tempDir();
    try {
      writeFileSync(join(dataDir, 'requests.json'), requests);
      writeFileSync(join(dataDir, 'requests.json.journal.3'), line([{ op: 'first', row: req('QXR-D') }]));
      writeFileSync(join(dataDir, 'requests.json.journal'), line([{ op: 'patch', i: 3, set: { status: '已授权', key: 'QXL-1' } }]));
      const s = await startServer({ dataDir });
      await s.stop();
      const rows = JSON.parse(readFileSync(join(dataDir, 'requests.json'), 'utf8'));
      assert.deepEqual(rows.map((r: any) => [r.reqId, r.status, r.key]), [
        ['QXR-D', '待授权', undefined], ['QXR-C', '待授权', undefined], ['QXR-B', '待授权', undefined], ['QXR-A', '已授权', 'QXL-1'],
      ]);
      assert.deepEqual(readdirSync(dataDir).filter((n) => n.includes('.journal')), []);
    } finally {
      removeDir(dataDir);
    }
  });
});

test('writes that arrive together are all answered, one journal line each, and all reach the file', async () => {
  const dataDir = tempDir();
  const s = await startServer({ dataDir });
  try {
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => submit(s, i + 1)));
    assert.deepEqual(answers, answers.map(() => true));
    const journal = readFileSync(join(dataDir, 'registry.json.journal'), 'utf8').trim().split('\n');
    assert.equal(journal.length, 40, 'one line per change');
    assert.equal((await call(s, 'GET', '/api/health')).body.records, 40);
  } finally {
    await s.stop();
  }
  const text = readFileSync(join(dataDir, 'registry.json'), 'utf8');
  assert.equal(JSON.parse(text).records.length, 40, 'folded at shutdown');
  assert.equal(text, JSON.stringify(JSON.parse(text), null, 1), 'in the store format');
  assert.equal(existsSync(join(dataDir, 'registry.json.journal')), false);
  removeDir(dataDir);
});
