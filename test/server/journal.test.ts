// Crash safety of the store journal with a real process: killed (SIGKILL) at each point of the write
// path, and at random moments of a stream of submits, it starts again with every acknowledged record and
// every store file whole; torn or hand-edited journal tails are skipped with a log line.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { adminToken, call, removeDir, startServer, tempDir, type RunningServer } from '../helpers/server';

const STORE_FILES = ['registry.json', 'portraits.json', 'requests.json', 'usage.json', 'settle.json'];

async function until<T>(what: string, get: () => T | undefined | false, ms = 10000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = get();
    if (v) return v;
    if (Date.now() > end) assert.fail(`never: ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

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
    ['a line that is no JSON', line([{ op: 'add', row: { did: did(1) } }]) + 'garbage\n' + line([{ op: 'add', row: { did: did(3) } }]), 1, /JOURNAL TAIL SKIPPED registry\.json\.journal line 2 /],
    ['a change that does not fit the rows', line([{ op: 'add', row: { did: did(1) } }]) + line([{ op: 'set', i: 5, row: {} }]), 1, /JOURNAL TAIL SKIPPED registry\.json\.journal line 2 /],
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
