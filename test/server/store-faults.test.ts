// Faults of the stores on disk: a store file that does not read whole is kept aside and never written
// over; the row reader gives the rows JSON.parse gives, read in pieces of any size; a stop under writing
// clients leaves every answered write in the store files alone; an approval killed at any step is found
// whole or repaired at the next start.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readRows, ROW_READER } from '../../server/json-rows';
import { adminToken, call, removeDir, startServer, tempDir, type RunningServer } from '../helpers/server';
import { until } from '../helpers/until';
import { asset, faceFiles, png, startRoadServer } from '../helpers/road-fixtures';
import { AUDIT } from '../../web/shared/record';

/**
 * One space of indentation is the store format. Later tests compare whole files with this text, so
 * a change here must go with a change in how the server writes.
 */
const pretty = (v: unknown) => JSON.stringify(v, null, 1);
const read = (dir: string, name: string) => readFileSync(join(dir, name), 'utf8');
/**
 * Finds the files that the server renamed, by the store name and the marker after it. The journal
 * is not among them, since its name goes on with .journal before the marker.
 */
const keptAside = (dir: string, name: string) => readdirSync(dir).filter((n) => n.startsWith(`${name}.unreadable-`));

describe('a torn store file is kept aside, and the store starts empty', () => {
  // The requests case writes this entry to portraits.json, so that the portrait it asks a license
  // for exists.
  const entry = { id: 'QX-1001', name: '青衣', img: 'faces/f01.jpg', on: true };
  // [store file, its text before the cut, other files, the one write, what the store then holds]
  const cases: [string, string, Record<string, string>, (s: RunningServer) => Promise<void>, (rows: any) => unknown][] = [
    ['registry.json', pretty({ records: [{ did: 'did:nvq:1', name: 'a' }, { did: 'did:nvq:2', name: 'b' }] }), {},
      async (s) => { assert.equal((await call(s, 'POST', '/api/submit', { rec: { did: 'did:nvq:3' } })).status, 200); },
      (v) => v.records.map((r: any) => r.did)],
    ['portraits.json', pretty([entry, { ...entry, id: 'QX-1002' }]), {},
      async (s) => {
        const tok = await adminToken(s);
        const r = await call(s, 'POST', '/api/admin/portrait', { name: '新', imgData: png(5) }, { 'X-Auth-Token': tok });
        assert.equal(r.status, 200, r.text);
      },
      (v) => v.map((e: any) => e.name)],
    ['requests.json', pretty([{ reqId: 'QXR-1', status: '待授权' }, { reqId: 'QXR-2', status: '待授权' }]), { 'portraits.json': pretty([entry]) },
      async (s) => { assert.equal((await call(s, 'POST', '/api/license/request', { portraitId: 'QX-1001', script: 's', role: 'r' })).status, 200); },
      (v) => v.map((r: any) => r.script)],
    ['usage.json', pretty([{ usageId: 'U1', portraitNo: 'P' }, { usageId: 'U2', portraitNo: 'P' }]), {},
      async (s) => { assert.equal((await call(s, 'POST', '/api/license/usage', { portraitNo: 'NEW' })).status, 200); },
      (v) => v.map((r: any) => r.portraitNo)],
    ['settle.json', pretty([{ settleId: 'S1', portraitNo: 'P' }, { settleId: 'S2', portraitNo: 'P' }]), {},
      async (s) => { assert.equal((await call(s, 'POST', '/api/settle/record', { portraitNo: 'NEW', amountCents: 100 })).status, 200); },
      (v) => v.map((r: any) => r.portraitNo)],
  ];
  // Only the newly written row is expected. The registry held did:nvq:1 and did:nvq:2 before the
  // cut, and neither may come back from the torn text.
  const expected: Record<string, unknown> = {
    'registry.json': ['did:nvq:3'], 'portraits.json': ['新'], 'requests.json': ['s'], 'usage.json': ['NEW'], 'settle.json': ['NEW'],
  };
  for (const [name, whole, others, writeOne, rowsOf] of cases) {
    test(name, async () => {
      const dataDir = tempDir();
      // Faces get a folder of their own, as the portrait case sends an image to the server.
      const faces = tempDir('nvq-faces-');
      try {
        // The last three characters are closing brackets and a line break: "}\n]" for a list,
        // "]\n}" for the registry. What is left has whole values but never closes, so it does not
        // parse.
        const torn = whole.slice(0, -3);
        writeFileSync(join(dataDir, name), torn);
        // This journal is well formed and would set row 1. It belongs to the torn file, so it must
        // go aside with it, and its row must not turn up in the new store.
        writeFileSync(join(dataDir, `${name}.journal`), `${JSON.stringify([{ op: 'set', i: 1, row: { x: 1 } }])}\n`);
        for (const [f, t] of Object.entries(others)) writeFileSync(join(dataDir, f), t);
        const s = await startServer({ dataDir, env: { NVQ_FACES_DIR: faces } });
        // Declared outside the inner try because the checks after the stop need the name.
        let aside: string;
        try {
          // With nothing kept aside this gives undefined, which the next line reports.
          [aside] = keptAside(dataDir, name);
          assert.ok(aside, 'kept aside');
          assert.match(s.stdout(), new RegExp(`STORE UNREADABLE ${name.replace('.', '\\.')} kept as ${aside}`));
          assert.match(s.log(), new RegExp(`STORE UNREADABLE ${name.replace('.', '\\.')} kept as ${aside} with ${name.replace('.', '\\.')}\\.journal`));
          await writeOne(s);
        } finally {
          // The server is stopped even when a check above failed. The store file is read only
          // afterwards, when the new row must be in it.
          assert.equal(await s.stop(), 0);
        }
        assert.equal(read(dataDir, aside), torn, 'the kept file holds the bytes it had');
        // The slice leaves the marker and what follows it, so the journal is looked for under the
        // same ending: registry.json.journal.unreadable-… beside registry.json.unreadable-….
        assert.equal(read(dataDir, `${name}.journal${aside.slice(name.length)}`).length > 0, true, 'its journal goes with it');
        assert.deepEqual(rowsOf(JSON.parse(read(dataDir, name))), expected[name], 'the new file holds the new row');
        assert.deepEqual(readdirSync(join(dataDir, 'backups')), [], 'no backup of the torn registry');
        // A second start reads the new file and leaves the kept one alone.
        const again = await startServer({ dataDir, env: { NVQ_FACES_DIR: faces } });
        await again.stop();
        // The list must hold the same single name: the second start found a readable store and set
        // nothing aside.
        assert.deepEqual(keptAside(dataDir, name), [aside]);
        assert.equal(read(dataDir, aside), torn);
      } finally {
        removeDir(dataDir);
        removeDir(faces);
      }
    });
  }
});

describe('the row reader', () => {
  const texts: [string, string][] = [
    ['escapes, quotes and brackets in strings', pretty({ records: [{ a: 'x\\"]}[{', b: '\\\\', c: '"' }, { d: 'line\nbreak\u2028', e: '中文 \ud83d\ude00' }] })],
    ['compact, other members, a later records member winning', '{"x":[1,{"records":[]}],"records":[{"a":1}],"y":"z","records":[{"b":[[{}]]},null,3,"t",{"c":-1.5e3}]}'],
    ['scalars and lists among the rows', '[ null , 1 , true , [ { "a" : 1 } ] , { "k" : { } } , "s" , { "__proto__" : { "x" : 1 } } ]'],
    ['empty', '{ "records" : [ ] }'],
    ['a member named with escapes', '{"rec\\u006frds":[{"a":1}]}'],
  ];
  // These break in different places: an end too early, a comma too many, text after the end, an
  // empty file, a byte order mark, an open string, a missing comma and a member without a value.
  const broken = ['{"records":[{"a":1}', '[{"a":1},]', '[{"a":1}] x', '', '\ufeff[]', '[{"a":"\\"}]', '{"records":[{]}', '[1 2]', '{"records"}'];
  for (const [name, text] of texts) {
    test(`reads what JSON.parse reads, in pieces of any size: ${name}`, () => {
      const dir = tempDir();
      try {
        const file = join(dir, 'f.json');
        writeFileSync(file, text);
        const v = JSON.parse(text);
        const list = Array.isArray(v) ? v : v.records;
        // JSON.parse sets the standard, but only rows that are objects count. In the compact text
        // the second records member wins, and of its five items null, 3 and "t" fall away, leaving
        // two rows.
        const want = list.filter((r: unknown) => r !== null && typeof r === 'object' && !Array.isArray(r));
        // Going through the sizes one by one puts the border between pieces at ever different
        // places, so it also falls inside escapes and inside characters of several bytes. With
        // pieces of 1 byte, every 中 is split in three.
        for (let chunk = 1; chunk <= 24; chunk++) {
          // The size is shared by the whole module, so the finally block must set it back, or
          // later reads in this process would go on in tiny pieces.
          ROW_READER.chunkBytes = chunk;
          const got = readRows(file, Array.isArray(v) ? 'array' : 'records');
          assert.ok(got.ok, `pieces of ${chunk}`);
          // The test of got.ok is repeated so that the compiler knows rows is there.
          if (got.ok) assert.deepEqual(got.rows, want, `pieces of ${chunk}`);
        }
      } finally {
        ROW_READER.chunkBytes = 1048576;
        removeDir(dir);
      }
    });
  }
  for (const text of broken) {
    test(`refuses what JSON.parse refuses, in pieces of any size: ${JSON.stringify(text)}`, () => {
      const dir = tempDir();
      try {
        const file = join(dir, 'f.json');
        writeFileSync(file, text);
        // Makes sure that the text really is invalid, so that a mistake in the list cannot pass as
        // a refusal.
        assert.throws(() => JSON.parse(text));
        for (const chunk of [1, 2, 3, 5, 1048576]) {
          ROW_READER.chunkBytes = chunk;
          // Texts that mention records are read in that form, the others, the empty one included,
          // as a plain list.
          const got = readRows(file, text.includes('records') ? 'records' : 'array');
          assert.equal(got.ok, false, `${JSON.stringify(text)} in pieces of ${chunk}`);
        }
      } finally {
        ROW_READER.chunkBytes = 1048576;
        removeDir(dir);
      }
    });
  }

  test('the server loads a registry read in pieces of 5 bytes into the rows it holds', async () => {
    const dataDir = tempDir();
    // The titles hold quotes, a backslash and a closing bracket, which a reader that looked for
    // row ends without regard to strings would trip over.
    const records = Array.from({ length: 30 }, (_, i) => ({ did: `did:nvq:${i}`, portraitNo: `NVQ-P-20250101-${1000 + i}`, title: `t "${i}" \\ ]`, thumbs: [png(i)] }));
    const text = pretty({ records });
    writeFileSync(join(dataDir, 'registry.json'), text);
    // The server is a process of its own, so setting ROW_READER here would not reach it; the size
    // goes in through the environment.
    const s = await startServer({ dataDir, env: { NVQ_LOAD_CHUNK_BYTES: '5' } });
    try {
      const tok = await adminToken(s);
      assert.deepEqual((await call(s, 'GET', '/api/admin/list', undefined, { Authorization: `Bearer ${tok}` })).body.records, records);
      // Loading and listing must leave the file alone byte for byte; it may change only after a
      // write.
      assert.equal(read(dataDir, 'registry.json'), text, 'the file as it was');
      // The record keeps its did and portraitNo, so the submit replaces row 3 in place and adds no
      // row.
      assert.equal((await call(s, 'POST', '/api/submit', { rec: { ...records[3], title: 'new' } })).status, 200);
    } finally {
      await s.stop();
    }
    const out = JSON.parse(read(dataDir, 'registry.json')).records;
    assert.deepEqual(out.map((r: any) => r.title), records.map((r, i) => (i === 3 ? 'new' : r.title)));
    // The neighbour of the changed row must come through the rewrite whole, image included.
    assert.deepEqual(out[4], records[4]);
    assert.equal(read(dataDir, 'registry.json'), pretty({ records: out }), 'in the store format');
    removeDir(dataDir);
  });
});

test('a stop under four writing clients: writes refused from then on, every answered one in the files, no journal left', async () => {
  const dataDir = tempDir();
  try {
    // The 40 rows awaited below carry over 500 characters each, more than 20000 in all, so the
    // journal has enough in it to be folded before the stop.
    const s = await startServer({ dataDir, env: { NVQ_JOURNAL_FOLD_BYTES: '20000' } });
    // Holds the dids answered with 200. Only these are promised to be on disk.
    const acked: string[] = [];
    const statuses = new Set<string>();
    // Shared by the four clients. No await comes between raising and reading it, so each write
    // gets a did of its own.
    let n = 0;
    let stopping = false;
    const client = async () => {
      for (;;) {
        const did = `did:nvq:${++n}`;
        try {
          const r = await fetch(`${s.base}/api/submit`, { method: 'POST', body: JSON.stringify({ rec: { did, note: 'x'.repeat(500) } }) });
          const body = await r.json();
          if (r.status === 200) acked.push(did);
          else statuses.add(`${r.status} ${body.error}`);
          // Before the stop a refusal is noted and the client goes on, and the check on statuses
          // judges it later. After the stop the first refusal ends the client.
          if (r.status !== 200 && stopping) return;
        } catch {
          if (stopping) return; // the connection closed
          throw new Error('a write failed before the stop');
        }
      }
    };
    const clients = [client(), client(), client(), client()];
    await until('some answers', () => acked.length >= 40);
    // Set before the signal goes out, so a client whose connection breaks at once takes it for the
    // stop and not for a failure.
    stopping = true;
    const code = await s.stop(); // one SIGTERM: a second one would end the process at once
    // An answer may still arrive after the process has ended, so acked is complete only when all
    // clients have returned. An error thrown in a client comes out here too.
    await Promise.all(clients);
    assert.equal(code, 0);
    for (const st of statuses) assert.equal(st, '503 server busy');
    assert.deepEqual(readdirSync(dataDir).filter((f) => /\.journal|\.tmp$|\.commit$/.test(f)), [], 'no journal left');
    const held = new Set(JSON.parse(read(dataDir, 'registry.json')).records.map((r: any) => r.did));
    // The check goes one way: a row that was written but whose answer got lost may be in the file.
    for (const did of acked) assert.ok(held.has(did), `answered ${did} is in registry.json`);
  } finally {
    removeDir(dataDir);
  }
});

describe('an approval killed at each step is whole at the next start', () => {
  for (const step of ['face', 'verdict', 'entry']) {
    test(step, async () => {
      // The hook holds the approval at the chosen step, for instance
      // pause:audit-face:registry.json, so that the kill hits the same moment each time.
      const s = await startRoadServer({ env: { NVQ_TEST_HOOK: `pause:audit-${step}:registry.json` } });
      // Taken before the approval, so that images it adds can be told from those already there.
      const facesBefore = faceFiles(s.facesDir);
      const rec = asset({ thumbs: [png(90)] });
      assert.equal((await call(s, 'POST', '/api/submit', { rec })).status, 200);
      const tok = await adminToken(s);
      // The request is left pending, since the paused server does not answer it. The kill breaks
      // the connection, which becomes null here.
      const pending = fetch(`${s.base}/api/admin/audit`, {
        method: 'POST', headers: { Authorization: `Bearer ${tok}` }, body: JSON.stringify({ portraitNo: rec.portraitNo, status: AUDIT.approved }),
      }).catch(() => null);
      try {
        // The printed line shows that the step was reached; killing earlier would test some other
        // state.
        await until('the pause', () => s.stdout().includes(`HOOK audit-${step} registry.json`));
      } finally {
        // SIGKILL runs no handler, so the server cannot finish or flush anything. It sits in
        // finally so that a pause that never comes leaves no process behind.
        s.proc.kill('SIGKILL');
        await s.stop();
        await pending;
      }
      // The second server gets the same data and face folders but no hook, so its start does the
      // repair undisturbed.
      const again = await startServer({ dataDir: s.dataDir, env: { NVQ_FACES_DIR: s.facesDir } });
      try {
        const H = { Authorization: `Bearer ${await adminToken(again)}` };
        const record = (await call(again, 'GET', '/api/admin/list', undefined, H)).body.records.find((r: any) => r.portraitNo === rec.portraitNo);
        const entries = (await call(again, 'GET', '/api/admin/portraits', undefined, H)).body.portraits as any[];
        const entry = entries.find((e) => e.srcPortraitNo === rec.portraitNo);
        // After the face step nothing but the image may exist, so the approval counts as never
        // made. After the other two the verdict is on disk, and the start must complete it with an
        // entry.
        if (step === 'face') {
          assert.equal(record.auditStatus, AUDIT.queued, 'the verdict never reached the disk');
          assert.equal(entry, undefined);
        } else {
          assert.equal(record.auditStatus, AUDIT.approved);
          assert.ok(entry, 'the approved record has its entry');
          assert.equal(entry.on, true);
          // The entry stores a path such as faces/f01.jpg, while the folder holds f01.jpg, so the
          // prefix is cut off.
          assert.ok(existsSync(join(s.facesDir, entry.img.slice('faces/'.length))), 'its face image is there');
        }
        const named = new Set(entries.map((e) => e.img));
        // An image left by the abandoned approval has no entry to name it, so it must be gone
        // after the restart.
        for (const f of faceFiles(s.facesDir)) if (!facesBefore.includes(f)) assert.ok(named.has(`faces/${f}`), `${f} is named by an entry`);
        assert.equal(existsSync(join(s.dataDir, 'audit.pending')), false);
        // One write and a stop: the files alone hold the repaired state.
        assert.equal((await call(again, 'POST', '/api/submit', { rec: asset() })).status, 200);
      } finally {
        await again.stop();
      }
      const regFile = JSON.parse(read(s.dataDir, 'registry.json')).records;
      // After the face step no entry was ever added, so the file may not exist and counts as
      // empty.
      const catFile = existsSync(join(s.dataDir, 'portraits.json')) ? JSON.parse(read(s.dataDir, 'portraits.json')) : [];
      const approved = regFile.find((r: any) => r.portraitNo === rec.portraitNo).auditStatus === AUDIT.approved;
      // Two booleans are compared: both true or both false passes, one without the other fails.
      assert.equal(approved, catFile.some((e: any) => e.srcPortraitNo === rec.portraitNo), 'verdict and entry together in the files');
      assert.deepEqual(readdirSync(s.dataDir).filter((f) => /\.journal|\.pending/.test(f)), []);
      // With recursive set this does not fail on an existing folder, so removeDir finds one either
      // way.
      mkdirSync(s.work, { recursive: true });
      removeDir(s.work);
    });
  }
});

describe('folds copy the rows the store file holds and write the others anew, in the store format', () => {
  const records = Array.from({ length: 40 }, (_, i) => ({ did: `did:nvq:${i}`, portraitNo: `NVQ-P-20250101-${2000 + i}`, title: `标题 ${i}`, thumbs: [png(i)] }));
  // [case, the file's text at start]
  const cases: [string, string][] = [
    ['a file in the store format', pretty({ records })],
    ['a compact file', JSON.stringify({ records })],
    ['a file with other separators and a row that is no object', pretty({ records }).replace(',\n  {', ' ,\n  {').replace('},\n  {', '},\n  7,\n  {')],
  ];
  for (const [name, start] of cases) {
    test(name, async () => {
      const dataDir = tempDir();
      try {
        writeFileSync(join(dataDir, 'registry.json'), start);
        // Drops the 7 that the third case puts between two rows, so each case expects 40 rows.
        const want = JSON.parse(start).records.filter((r: unknown) => typeof r === 'object');
        // Each new row has a note of 4000 characters, more than the limit of 3000 on its own, so
        // folds come up again and again during the loop.
        const s = await startServer({ dataDir, env: { NVQ_JOURNAL_FOLD_BYTES: '3000' } });
        try {
          for (let k = 0; k < 12; k++) {
            // Steps of 7 through 40 rows touch twelve different ones: 0, 7, 14, 21, 28, 35, 2, 9,
            // 16, 23, 30, 37. Row 1 is never changed, which the last check uses.
            const changed = { ...want[(k * 7) % want.length], title: `改 ${k}` };
            const fresh = { did: `did:nvq:new${k}`, portraitNo: `NVQ-P-20250102-${3000 + k}`, thumbs: [png(100 + k)], note: 'n'.repeat(4000) };
            for (const rec of [changed, fresh]) assert.equal((await call(s, 'POST', '/api/submit', { rec })).status, 200);
          }
        } finally {
          await s.stop();
        }
        const text = read(dataDir, 'registry.json');
        const got = JSON.parse(text).records;
        assert.equal(text, pretty({ records: got }), 'in the store format');
        // Changed rows replace their old form, so only the twelve new ones add to the count: 40
        // become 52.
        assert.equal(got.length, want.length + 12);
        for (let k = 0; k < 12; k++) assert.equal(got.find((r: any) => r.portraitNo === `NVQ-P-20250102-${3000 + k}`).did, `did:nvq:new${k}`);
        // 11 times 7 is 77, which leaves 37 after division by 40: the row changed in the last
        // round.
        assert.equal(got[(11 * 7) % want.length].title, '改 11');
        assert.deepEqual(got[1].thumbs, want[1].thumbs);
      } finally {
        removeDir(dataDir);
      }
    });
  }
});

test('rows that arrive while folds write reach the file whole, in the store format', async () => {
  const dataDir = tempDir();
  try {
    const s = await startServer({ dataDir, env: { NVQ_JOURNAL_FOLD_BYTES: '5000' } });
    const sent: string[] = [];
    try {
      // Four clients send 15 rows each, over 3000 characters a row. Each waits for its own answer,
      // but the others keep sending, so rows can arrive while a fold is at work.
      await Promise.all(Array.from({ length: 4 }, async (_, c) => {
        for (let k = 0; k < 15; k++) {
          const did = `did:nvq:c${c}k${k}`;
          assert.equal((await call(s, 'POST', '/api/submit', { rec: { did, name: `名 ${k}`, note: 'n'.repeat(3000) } })).status, 200);
          sent.push(did);
        }
      }));
    } finally {
      await s.stop();
    }
    const text = read(dataDir, 'registry.json');
    const got = JSON.parse(text).records;
    assert.equal(text, pretty({ records: got }), 'in the store format');
    // The order in which the clients' rows arrive is not fixed, so both lists are sorted.
    // Comparing lists and not sets also catches a row written twice.
    assert.deepEqual(got.map((r: any) => r.did).sort(), sent.sort());
  } finally {
    removeDir(dataDir);
  }
});
