// The road of one portrait asset over HTTP: submit, log in, list, approve, and the listing shows the new
// entry, whose face image the static service serves from the site folder.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, PASSWORD } from '../helpers/server';
import { asset, png, pngBytes, startRoadServer, type RoadServer } from '../helpers/road-fixtures';
import { AUDIT } from '../../web/shared/record';

let s: RoadServer;
before(async () => {
  // The approval below adds a face image that is then fetched from the same server.
  s = await startRoadServer({ ownSite: true, catalogue: 'shipped' });
});
// `s` stays undefined when the start fails, hence the optional call.
after(async () => s?.cleanup());

test('submit, login, list, approve, listed and served', async () => {
  // The pictures are numbered from 100 to 116, so `coverIdx` 4 picks number 104, which the final
  // byte comparison expects.
  const thumbs = Array.from({ length: 17 }, (_, i) => png(100 + i));
  const rec = asset({ thumbs, coverIdx: 4, title: '晨光肖像', cat: '国风' });
  const sub = await call(s, 'POST', '/api/submit', { rec });
  assert.deepEqual(sub.body, { ok: true, portraitNo: rec.portraitNo });

  const login = await call(s, 'POST', '/api/admin/login', { password: PASSWORD });
  assert.equal(login.status, 200);
  const H = { Authorization: `Bearer ${login.body.token}` };

  const list = await call(s, 'GET', '/api/admin/list', undefined, H);
  const queued = list.body.records.find((r: any) => r.portraitNo === rec.portraitNo);
  assert.equal(queued.auditStatus, AUDIT.queued);
  assert.equal(queued.thumbs.length, 17);

  // Inside this test `before` and `after` hide the imported hooks. The counts are compared as
  // differences, so the size of the shipped catalogue does not matter.
  const before = (await call(s, 'GET', '/api/portraits')).body;
  const audit = await call(s, 'POST', '/api/admin/audit', { portraitNo: rec.portraitNo, status: AUDIT.approved }, H);
  assert.equal(audit.status, 200);
  const { publish } = audit.body;
  assert.equal(publish.ok, true);
  // The file name follows from the sequence number in the answer, and this path is relative to
  // `images/web`, as the entry's `url` below shows.
  assert.equal(publish.img, `faces/f${publish.seq}.png`);

  const after = (await call(s, 'GET', '/api/portraits')).body;
  // One more dynamic entry raises the total by one, while the base count must not move.
  assert.deepEqual([after.count, after.dynCount, after.baseCount], [before.count + 1, before.dynCount + 1, before.baseCount]);
  // New entries go to the end of the listing.
  const entry = after.portraits.at(-1);
  // The category '国风' of the submission becomes the style 'guofeng' here.
  assert.deepEqual([entry.id, entry.name, entry.style, entry.srcPortraitNo, entry.url], [
    publish.id, '晨光肖像', 'guofeng', rec.portraitNo, `images/web/faces/f${publish.seq}.png`,
  ]);

  const img = await fetch(`${s.base}/${entry.url}`);
  assert.equal(img.status, 200);
  assert.equal(img.headers.get('content-type'), 'image/png');
  assert.deepEqual(Buffer.from(await img.arrayBuffer()), pngBytes(104), 'the chosen cover, served as stored');

  const mine = (await call(s, 'GET', `/api/records?did=${encodeURIComponent(rec.did)}`)).body.records;
  assert.equal(mine.find((r: any) => r.portraitNo === rec.portraitNo).auditStatus, AUDIT.approved, 'the owner sees the verdict');
});
