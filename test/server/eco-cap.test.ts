// Usage reports and settlement rows keep the 20000 newest; listings cap their limit.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { adminToken, call, removeDir, startServer, tempDir, type RunningServer } from '../helpers/server';
import { storedText } from '../helpers/stores';

/**
 * Equal to the cap on stored rows, so both files start exactly full and one post pushes out one
 * row.
 */
const N = 20000;
let s: RunningServer;
let token: string;
const rows = (name: string) => JSON.parse(storedText(s.dataDir, name));

before(async () => {
  // The seed files are in place before the server starts, so the tests run against full stores
  // without posting 40000 rows.
  const dir = tempDir();
  // Oldest first; every third usage report is for P-3.
  const usage = Array.from({ length: N }, (_, i) => ({ usageId: `U-${i}`, portraitNo: i % 3 === 0 ? 'P-3' : 'P-X', ts: i + 1 }));
  const settle = Array.from({ length: N }, (_, i) => ({
    settleId: `S-${i}`, portraitNo: 'P-X', amountCents: 100, creatorCents: 85, platformCents: 15, ts: i + 1,
  }));
  writeFileSync(join(dir, 'usage.json'), JSON.stringify(usage));
  writeFileSync(join(dir, 'settle.json'), JSON.stringify(settle));
  s = await startServer({ dataDir: dir });
  token = await adminToken(s);
});
after(async () => {
  await s.stop();
  removeDir(s.dataDir);
});

/**
 * Zero, negative, empty and non-numeric limits fall back to 200. Huge ones are cut to 2000,
 * including 1e400, which JavaScript reads as Infinity.
 */
const limitCases: [string, number][] = [
  ['', 200], ['&limit=0', 200], ['&limit=-5', 200], ['&limit=abc', 200], ['&limit=', 200], ['&limit=7', 7],
  ['&limit=2000', 2000], ['&limit=5000', 2000], ['&limit=1e400', 2000], ['&limit=99999999999999999999', 2000],
];
for (const [q, want] of limitCases) {
  test(`listing limits: 200 by default, at most 2000: ${q || 'no limit'}`, async () => {
    const u = (await call(s, 'GET', `/api/license/usages?t=${token}${q}`)).body;
    assert.equal(u.usages.length, want, `usages${q}`);
    assert.equal(u.usages[0].usageId, `U-${N - 1}`, 'newest first');
    // Ids count up from the oldest, so a page of 200 starts at U-19999 and ends at U-19800.
    assert.equal(u.usages[want - 1].usageId, `U-${N - want}`);
    const r = (await call(s, 'GET', `/api/settle/records?t=${token}${q}`)).body;
    assert.equal(r.records.length, want, `settle${q}`);
    assert.equal(r.records[0].settleId, `S-${N - 1}`);
  });
}

test('listing limits: a portrait filter and the totals', async () => {
  const p3 = (await call(s, 'GET', `/api/license/usages?t=${token}&portraitNo=P-3&limit=5000`)).body;
  // count covers the whole store, matched the filtered rows before the limit (6667), and the page
  // itself stops at 2000.
  assert.deepEqual([p3.count, p3.matched, p3.usages.length], [N, Math.ceil(N / 3), 2000]);
  // 19998 is the highest multiple of 3 below 20000, so it is the newest P-3 row.
  assert.equal(p3.usages[0].usageId, 'U-19998');
  const totals = (await call(s, 'GET', `/api/settle/records?t=${token}`)).body.totals;
  assert.deepEqual(totals, { amountCents: 100 * N, creatorCents: 85 * N, platformCents: 15 * N });
});

// This test must stay last: it adds rows, and the tests above expect U-19999 and S-19999 to be the
// newest.
test('the 20001st row drops the oldest; the count stays 20000', async () => {
  const u = await call(s, 'POST', '/api/license/usage', { portraitNo: 'P-NEW' });
  assert.equal(u.status, 200);
  const st = await call(s, 'POST', '/api/settle/record', { portraitNo: 'P-NEW', amountCents: 200 });
  assert.equal(st.status, 200);
  for (const [name, id, newId] of [['usage.json', 'usageId', u.body.usageId], ['settle.json', 'settleId', st.body.settleId]]) {
    const file = rows(name);
    assert.equal(file.length, N, name);
    assert.equal(file[0][id], id === 'usageId' ? 'U-1' : 'S-1', `${name}: the oldest is gone`);
    assert.equal(file[N - 1][id], newId, `${name}: the new row is last`);
  }
  const count = (await call(s, 'GET', '/api/license/count')).body;
  assert.equal(count.total, N);
  // The dropped row U-0 belonged to P-3, so that count goes from 6667 to 6666. With 13333 for P-X
  // and 1 for P-NEW the sum is still 20000.
  assert.deepEqual(count.byPortrait, { 'P-3': Math.ceil(N / 3) - 1, 'P-X': N - Math.ceil(N / 3), 'P-NEW': 1 });
});
