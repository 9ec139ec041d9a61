// The licence-request store keeps the 5000 newest requests.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { call, removeDir, startServer, tempDir, type RunningServer } from '../helpers/server';
import { storedText } from '../helpers/stores';

let s: RunningServer;

before(async () => {
  const dir = tempDir();
  writeFileSync(join(dir, 'portraits.json'), JSON.stringify([{ id: 'QX-1001', name: '青衣', img: 'faces/f01.jpg' }]));
  // Newest first: row 0 is the newest, row 4999 the oldest.
  const rows = Array.from({ length: 5000 }, (_, i) => ({
    reqId: `QXR-20250101-${String(1000 + (i % 9000))}-${i}`, portraitId: 'QX-1001', status: '待授权', createdAt: 5000 - i,
  }));
  // Written before the start, so that the server begins with a store that is exactly full and the
  // next request has to push a row out.
  writeFileSync(join(dir, 'requests.json'), JSON.stringify(rows));
  s = await startServer({ dataDir: dir });
});
after(async () => {
  await s.stop();
  removeDir(s.dataDir);
});

// The seeded createdAt values run from 5000 in row 0 down to 1 in row 4999. One insertion at the
// front moves 5000 to row 1 and pushes out the row with 1, which leaves 2 in the last place.
test('the 5001st request goes first, the oldest is dropped, and the new one can be decided at once', async () => {
  const r = await call(s, 'POST', '/api/license/request', { portraitId: 'QX-1001', script: 's', role: 'r' });
  assert.equal(r.status, 200);
  const file = JSON.parse(storedText(s.dataDir, 'requests.json'));
  assert.equal(file.length, 5000);
  assert.equal(file[0].reqId, r.body.req.reqId);
  assert.equal(file[1].createdAt, 5000, 'the newest seeded row follows');
  assert.equal(file[4999].createdAt, 2, 'the oldest seeded row is gone');
  const l = (await call(s, 'GET', '/api/license/requests')).body;
  assert.equal(l.count, 5000);
  // The decision looks the new row up by its id right after the rows have shifted, so a stale
  // position would show here. The seeded portrait has no owner, so no did is needed.
  const d = await call(s, 'POST', '/api/license/decide', { reqId: r.body.req.reqId, action: 'approve' });
  assert.equal(d.status, 200);
  assert.equal(d.body.req.status, '已授权');
});
