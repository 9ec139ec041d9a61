// The record routes over HTTP: submit, read back by did, cover choice, their bad input and log lines.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { adminToken, call } from '../helpers/server';
import { asset, jpeg, startRoadServer, type RoadServer } from '../helpers/road-fixtures';
import { AUDIT } from '../../web/shared/record';
import { storedText } from '../helpers/stores';

/**
 * One server for the whole file, so records pile up from test to test. Some checks rely on the
 * order: the missing registry file below holds only while no submission has succeeded.
 */
let s: RoadServer;
before(async () => {
  // The hook has to be on from the start, though only the last test makes use of it.
  s = await startRoadServer({ faces: 'empty', env: { NVQ_TEST_HOOK: 'fail-saves' } });
});
// The optional call keeps a failed start from being followed by a second error here.
after(async () => s?.cleanup());

/**
 * Logs in afresh on each call and returns the records of all owners, which makes it the view of
 * the server's memory that the last test compares with the file.
 */
const list = async () => {
  const tok = await adminToken(s);
  return (await call(s, 'GET', '/api/admin/list', undefined, { Authorization: `Bearer ${tok}` })).body.records as any[];
};
/**
 * A function, because the data folder is known only after `before` has run.
 */
const registryFile = () => join(s.dataDir, 'registry.json');

/**
 * Two errors are told apart. A missing or falsy `rec` (null, false, 0, empty text) is a bad body;
 * a truthy one that is no plain object (an array, a text, 7, true) is a bad record.
 */
const badSubmits: [string, unknown, string][] = [
  ['empty body', '', 'bad body'],
  ['not JSON', '{rec:', 'bad body'],
  ['a bare number', '5', 'bad body'],
  ['an array', '[{"rec":{}}]', 'bad body'],
  ['no rec', {}, 'bad body'],
  ['rec null', { rec: null }, 'bad body'],
  ['rec false', { rec: false }, 'bad body'],
  ['rec 0', { rec: 0 }, 'bad body'],
  ['rec empty text', { rec: '' }, 'bad body'],
  ['rec an array', { rec: [1] }, 'bad record'],
  ['rec a text', { rec: 'x' }, 'bad record'],
  ['rec a number', { rec: 7 }, 'bad record'],
  ['rec true', { rec: true }, 'bad record'],
];
for (const [name, body, error] of badSubmits) {
  test(`submit refuses bad bodies and records: ${name}`, async () => {
    const r = await call(s, 'POST', '/api/submit', body);
    assert.equal(r.status, 400, name);
    assert.deepEqual(r.body, { ok: false, error }, name);
  });
}

test('submit refuses a body over 8 MB, and the refusals change nothing', async () => {
  // The padding alone is 8 × 1024 × 1024 characters, so the JSON around it takes the body over the
  // limit.
  const big = JSON.stringify({ rec: { portraitNo: 'NVQ-P-20250101-9999', pad: 'x'.repeat(8388608) } });
  const r = await call(s, 'POST', '/api/submit', big);
  assert.deepEqual([r.status, r.body.error], [400, 'bad body'], 'a body over 8 MB');
  // Covers the refusals of the table above as well, since none of them may have created the file.
  assert.equal(existsSync(registryFile()), false, 'nothing was written');
  assert.doesNotMatch(s.log(), /SUBMIT/);
});

test('submit stores a new asset queued whatever verdict it claims, and logs it', async () => {
  // The claimed audit time lies about 11 days ahead (1e9 ms). By the merge's rule of the newer
  // time it would win, so the route itself has to discard the claim.
  const rec = asset({ auditStatus: AUDIT.approved, auditTs: Date.now() + 1e9, auditBy: 'me', auditReason: 'self' });
  const r = await call(s, 'POST', '/api/submit', { rec });
  assert.deepEqual(r.body, { ok: true, portraitNo: rec.portraitNo });
  const got = (await call(s, 'GET', `/api/records?did=${encodeURIComponent(rec.did)}`)).body.records.find(
    (x: any) => x.portraitNo === rec.portraitNo,
  );
  assert.equal(got.auditStatus, AUDIT.queued);
  // The keys must be gone, not merely emptied: a leftover `auditTs` would outrank the operator's
  // later verdict.
  for (const k of ['auditTs', 'auditBy', 'auditReason']) assert.equal(k in got, false, k);
  assert.deepEqual(got.thumbs, rec.thumbs);
  assert.equal(typeof got.syncTs, 'number');
  assert.match(s.log(), new RegExp(`SUBMIT ${rec.portraitNo} ip=127\\.0\\.0\\.1\\n`));
  // The store is written whole, one blank of indent per level.
  const text = storedText(s.dataDir, 'registry.json');
  // Also fixes `did` as the first key of the first record, so it depends on the field order of the
  // submitted asset.
  assert.match(text, /^\{\n "records": \[\n  \{\n   "did"/);
  assert.equal(text.endsWith('\n'), false);
});

test('a resubmission keeps the verdict the operator gave', async () => {
  const rec = asset();
  await call(s, 'POST', '/api/submit', { rec });
  const tok = await adminToken(s);
  await call(s, 'POST', '/api/admin/audit', { portraitNo: rec.portraitNo, status: AUDIT.returned, reason: '光线不足' }, { Authorization: `Bearer ${tok}` });
  // Sends the same number and did, so it merges, with a new title and an audit time in the future.
  // The title must change and the verdict must not.
  const again = { ...rec, title: '重拍', auditStatus: AUDIT.queued, auditTs: Date.now() + 1e9 };
  // With the reason removed from the request, the one found later can only come from the stored
  // record.
  delete (again as any).auditReason;
  assert.equal((await call(s, 'POST', '/api/submit', { rec: again })).status, 200);
  const got = (await list()).find((x) => x.portraitNo === rec.portraitNo);
  assert.equal(got.title, '重拍');
  assert.equal(got.auditStatus, AUDIT.returned);
  assert.equal(got.auditReason, '光线不足');
  assert.equal(got.auditBy, 'Jorvo');
});

test('an asset sent without did cannot overwrite another owner\'s asset', async () => {
  const rec = asset({ title: '原作' });
  await call(s, 'POST', '/api/submit', { rec });
  // Drops the did but keeps the number, so the next submission names the asset without claiming
  // its owner.
  const { did, ...anon } = rec;
  await call(s, 'POST', '/api/submit', { rec: { ...anon, title: '冒名', thumbs: [] } });
  const mine = (await call(s, 'GET', `/api/records?did=${encodeURIComponent(did)}`)).body.records.filter(
    (x: any) => x.portraitNo === rec.portraitNo,
  );
  // The owner still sees a single record, unchanged. The did-less one was stored beside it, which
  // is why the operator's list shows two with the same number.
  assert.equal(mine.length, 1);
  assert.equal(mine[0].title, '原作');
  assert.equal((await list()).filter((x) => x.portraitNo === rec.portraitNo).length, 2);
});

test('submit logs the did of a user record and ? for a record with neither', async () => {
  const a = await call(s, 'POST', '/api/submit', { rec: { did: 'did:nvq:u5e40001', phone: '+86 1', name: '用户' } });
  // The answer carries an empty number when the record has none; the did appears in the log line,
  // not here.
  assert.deepEqual(a.body, { ok: true, portraitNo: '' });
  const b = await call(s, 'POST', '/api/submit', { rec: { name: '无名' } });
  assert.deepEqual(b.body, { ok: true, portraitNo: '' });
  assert.match(s.log(), /SUBMIT did:nvq:u5e40001 ip=127\.0\.0\.1\n/);
  assert.match(s.log(), /SUBMIT \? ip=127\.0\.0\.1\n/);
});

// The user record is submitted between the two assets, so a result grouped by kind would show up
// as a wrong order.
describe('records are read back by exact did, both kinds, in store order', () => {
  const did = 'did:nvq:5ead0001';
  let one: Record<string, any>;
  let two: Record<string, any>;
  before(async () => {
    one = asset({ did });
    two = asset({ did });
    await call(s, 'POST', '/api/submit', { rec: one });
    await call(s, 'POST', '/api/submit', { rec: { did, phone: '+86 2', name: '读者' } });
    await call(s, 'POST', '/api/submit', { rec: two });
  });
  // A missing or empty did is an error, while an unknown one gives 200 with an empty list. The
  // upper-case row shows that letter case counts.
  const cases: [string, number, unknown][] = [
    ['/api/records', 400, { ok: false, error: 'did required' }],
    ['/api/records?did=', 400, { ok: false, error: 'did required' }],
    ['/api/records?other=1', 400, { ok: false, error: 'did required' }],
    ['/api/records?did=did%3Anvq%3Aabsent00', 200, { ok: true, records: [] }],
    [`/api/records?did=${encodeURIComponent(did.toUpperCase())}`, 200, { ok: true, records: [] }],
  ];
  for (const [path, status, body] of cases) {
    test(path, async () => {
      const r = await call(s, 'GET', path);
      assert.equal(r.status, status, path);
      assert.deepEqual(r.body, body, path);
    });
  }
  test('the did in store order', async () => {
    const r = await call(s, 'GET', `/api/records?did=${encodeURIComponent(did)}`);
    // The user record has no number, so 'user' stands in for it and the list shows kind and order
    // at once.
    assert.deepEqual(r.body.records.map((x: any) => x.portraitNo ?? 'user'), [one.portraitNo, 'user', two.portraitNo]);
    assert.deepEqual(r.body.records[0].thumbs, one.thumbs);
  });
});

describe('cover choice: its errors in order, then the change', () => {
  let rec: Record<string, any>;
  let noThumbs: Record<string, any>;
  let registryBefore = '';
  // A valid request with single fields overridden; a field set to undefined is dropped when the
  // body is turned into JSON. It reads `rec` when called, so the table holds functions that run
  // after `before`.
  const at = (over: object) => ({ portraitNo: rec.portraitNo, did: rec.did, coverIdx: 0, ...over });
  before(async () => {
    // The empty middle entry makes index 1 lie within the array and yet name no picture.
    rec = asset({ did: 'did:nvq:c0000001', thumbs: [jpeg(11), '', jpeg(13)] });
    await call(s, 'POST', '/api/submit', { rec });
    noThumbs = asset({ did: 'did:nvq:c0000001', thumbs: undefined });
    // Makes sure the key itself is absent, whatever `asset` does with an undefined value.
    delete noThumbs.thumbs;
    await call(s, 'POST', '/api/submit', { rec: noThumbs });
    // Taken after both submissions, so any later difference in the file comes from a cover
    // request.
    registryBefore = storedText(s.dataDir, 'registry.json');
  });
  // The checks run in a fixed order: the body's fields, then the lookup of the record, then the
  // index. An unknown number with index 1.5 therefore gives 404 and not 400.
  const cases: [string, () => unknown, number, string][] = [
    ['no body', () => '', 400, 'bad body'],
    ['no portraitNo', () => at({ portraitNo: undefined }), 400, 'bad body'],
    ['empty did', () => at({ did: '' }), 400, 'bad body'],
    ['bad body comes before a bad coverIdx', () => at({ did: '', coverIdx: -1 }), 400, 'bad body'],
    ['another did', () => at({ did: 'did:nvq:ffffffff' }), 404, 'not found'],
    ['no such record, before a bad coverIdx', () => at({ portraitNo: 'NVQ-P-20250101-0000', coverIdx: 1.5 }), 404, 'not found'],
    ['coverIdx 1.5', () => at({ coverIdx: 1.5 }), 400, 'bad coverIdx'],
    ['coverIdx -1', () => at({ coverIdx: -1 }), 400, 'bad coverIdx'],
    ['coverIdx missing', () => at({ coverIdx: undefined }), 400, 'bad coverIdx'],
    ['coverIdx empty text', () => at({ coverIdx: '' }), 400, 'bad coverIdx'],
    ['coverIdx null', () => at({ coverIdx: null }), 400, 'bad coverIdx'],
    ['index of an empty thumbnail', () => at({ coverIdx: 1 }), 400, 'bad coverIdx'],
    ['index past the thumbnails', () => at({ coverIdx: 3 }), 400, 'bad coverIdx'],
    ['a record without thumbnails', () => at({ portraitNo: noThumbs.portraitNo }), 400, 'bad coverIdx'],
  ];
  for (const [name, body, status, error] of cases) {
    test(name, async () => {
      const r = await call(s, 'POST', '/api/cover', body());
      assert.deepEqual([r.status, r.body], [status, { ok: false, error }], name);
    });
  }

  test('then the change', async () => {
    // Relies on the refused requests above having run first.
    assert.equal(storedText(s.dataDir, 'registry.json'), registryBefore, 'refusals change nothing');

    // The text '2' is accepted here, unlike in a submission, where the merge takes only a number.
    // It counts positions in the stored array, the empty entry included, and so reaches the third
    // picture.
    const r = await call(s, 'POST', '/api/cover', at({ coverIdx: '2' }));
    assert.deepEqual([r.status, r.body], [200, { ok: true }]);
    // The first record is the right one because `rec` was submitted before `noThumbs` under the
    // same did.
    const got = (await call(s, 'GET', `/api/records?did=${encodeURIComponent(rec.did)}`)).body.records[0];
    assert.equal(got.coverIdx, 2);
    assert.equal(got.coverThumb, jpeg(13));
    // Not strictly greater, since both writes can fall within the same millisecond.
    assert.ok(got.syncTs >= JSON.parse(registryBefore).records.find((x: any) => x.portraitNo === rec.portraitNo).syncTs);
    assert.doesNotMatch(s.log(), /COVER/);
  });
});

test('a registry that cannot be written fails the submission with 500 and leaves memory as it was', async () => {
  const flag = `${registryFile()}.fail`; // the save fails while this file exists (test hook)
  writeFileSync(flag, '');
  const rec = asset({ did: 'did:nvq:fa110001' });
  // An existing record, kept as it was before the failures for the comparison below.
  const cover = (await list())[0];
  try {
    const r = await call(s, 'POST', '/api/submit', { rec });
    assert.deepEqual([r.status, r.body], [500, { ok: false, error: 'server error' }]);
    assert.match(s.log(), /HANDLE ERR /);
    // Number and did come from the store, so the request gets past the body check and the lookup
    // and does not end in a 400 or 404 for them.
    const c = await call(s, 'POST', '/api/cover', { portraitNo: cover.portraitNo, did: cover.did, coverIdx: 0 });
    assert.equal(c.status, 500, 'a cover change fails the same way');
  } finally {
    // Runs even when an assertion fails, so that saving works again for what follows.
    rmSync(flag);
  }
  assert.deepEqual((await call(s, 'GET', '/api/records?did=did:nvq:fa110001')).body.records, [], 'not in memory');
  // A deep comparison, so a changed `coverIdx` or `syncTs` left over from the failed cover request
  // would show.
  assert.deepEqual((await list())[0], cover);
  // The store is written whole, so this next good save would carry a refused record to the file if
  // memory still held it.
  await call(s, 'POST', '/api/submit', { rec: asset({ did: 'did:nvq:fa110002' }) });
  const text = storedText(s.dataDir, 'registry.json');
  assert.doesNotMatch(text, /fa110001/, 'the refused change never reaches the file');
  assert.match(text, /fa110002/);
  assert.deepEqual(JSON.parse(text).records, await list(), 'memory equals the file');
});
