// The catalogue over HTTP: the listing of the shipped catalogue, uploads and removals with their face files.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { adminToken, call } from '../helpers/server';
import {
  dataUrl, faceFiles, jpeg, png, pngBytes, SHIPPED_CATALOGUE, startRoadServer, webp, type RoadServer,
} from '../helpers/road-fixtures';
import { storedText } from '../helpers/stores';

/**
 * The server and its catalogue are shared in file order by most tests below. Counts such as 102
 * and 103 hold only while each test takes out the entries it uploaded. Two tests with special
 * catalogues start servers of their own.
 */
let s: RoadServer;
let tok: string;
before(async () => {
  // The hook lets the last test make saves fail; it does nothing until that test creates its flag
  // file.
  s = await startRoadServer({ catalogue: 'shipped', env: { NVQ_TEST_HOOK: 'fail-saves' } });
  tok = await adminToken(s);
});
after(async () => s?.cleanup());

/**
 * A function, because tok is set only in before. The table of refused uploads carries X itself and
 * calls it when the test runs.
 */
const X = () => ({ 'X-Auth-Token': tok });
const upload = (body: unknown) => call(s, 'POST', '/api/admin/portrait', body, X());
const remove = (body: unknown) => call(s, 'POST', '/api/admin/portrait/remove', body, X());
/**
 * Returns the entries as the store holds them, while listing returns the public, completed form.
 * Comparing the two shows what the listing fills in.
 */
const stored = async () => (await call(s, 'GET', `/api/admin/portraits?t=${tok}`)).body.portraits as any[];
const listing = async () => (await call(s, 'GET', '/api/portraits')).body;

test('the listing of the shipped catalogue: counts and defaults', async () => {
  const l = await listing();
  // 100 base faces and two dynamic ones make the 102 entries.
  assert.deepEqual([l.ok, l.count, l.baseCount, l.dynCount, l.portraits.length], [true, 102, 100, 2, 102]);
  const shipped = JSON.parse(readFileSync(SHIPPED_CATALOGUE, 'utf8'));
  assert.deepEqual(l.portraits.map((e: any) => e.id), shipped.map((e: any) => e.id), 'store order');
  const first = l.portraits[0];
  assert.equal(first.id, 'QX-1001');
  assert.deepEqual(
    [first.imgSrc, first.url, first.tag, first.tagEn, first.nameEn, first.title, first.verified],
    ['images/web/faces/f01.jpg', 'images/web/faces/f01.jpg', '汉服', 'Hanfu', 'Hanfu', `${first.name} · 汉服`, true],
  );
  const noBadge = shipped.filter((e: any) => !('verified' in e)).map((e: any) => e.id);
  // Without an entry lacking the field, the loop below would pass without checking anything.
  assert.ok(noBadge.length > 0);
  for (const id of noBadge) assert.equal(l.portraits.find((e: any) => e.id === id).verified, true, `${id} lists as verified`);
  const more = l.portraits.find((e: any) => e.id === 'QX-1101');
  // shipped[100] is taken to be QX-1101, the entry right after the 100 base ones, so the order of
  // the shipped file matters here.
  assert.deepEqual([more.priceText, more.nameEn, more.url], ['¥1,200', shipped[100].nameEn, shipped[100].imgSrc], 'further fields stay');
  // The store itself is listed as stored, nothing filled in.
  assert.deepEqual(await stored(), shipped);
});

test('off-sale entries and entries without id leave the listing and its counts', async () => {
  // The face folder is missing on purpose: the listing goes by the entries and does not need their
  // images.
  const w = await startRoadServer({
    faces: 'missing',
    catalogue: [
      { id: 'QX-1001', img: 'faces/f01.jpg' },
      { id: 'QX-1101', img: 'faces/f101.jpg', on: false },
      { id: 'QX-1102', img: 'faces/f102.jpg', on: true },
      { id: '', img: 'faces/f103.jpg' },
      { img: 'faces/f104.jpg' },
      { id: 'QX-1002', img: 'faces/f02.jpg', on: 0 },
    ],
  });
  try {
    const r = (await call(w, 'GET', '/api/portraits')).body;
    // Three of six entries remain. Only a literal false takes an entry off sale, so the one with
    // on: 0 stays, and the two without a usable id drop out. f01 and f02 count as base, f102 as
    // dynamic.
    assert.deepEqual([r.count, r.baseCount, r.dynCount], [3, 2, 1]);
    assert.deepEqual(r.portraits.map((e: any) => e.id), ['QX-1001', 'QX-1102', 'QX-1002']);
  } finally {
    await w.cleanup();
  }
});

test('with the shipped face folder the next face number is 103', async () => {
  const r = await upload({ name: '首张', imgData: png(1) });
  // The id is 1000 plus the face number, here 1000 + 103.
  assert.deepEqual([r.body.portrait.id, r.body.portrait.img], ['QX-1103', 'faces/f103.png']);
  // Purging frees number 103 and brings the store back to 102 entries, which later tests count on.
  await remove({ id: 'QX-1103', purge: true });
});

describe('uploads refuse bad input before writing anything', () => {
  let files: string[];
  let logStart = 0;
  before(() => {
    files = faceFiles(s.facesDir);
    // Earlier tests of this file may have uploaded; only this group's lines count.
    logStart = s.log().length;
  });
  // The row without a token has an otherwise good body, so its 401 can only come from the access
  // check. The number 5 is not missing, so it gets past the first check and fails as an
  // unsupported format.
  const cases: [string, unknown, () => Record<string, string>, number, string][] = [
    ['no token', { name: 'a', imgData: png() }, () => ({}), 401, '请先登录后台'],
    ['no body', '', X, 400, '缺名字或图片'],
    ['no name', { imgData: png() }, X, 400, '缺名字或图片'],
    ['empty name', { name: '', imgData: png() }, X, 400, '缺名字或图片'],
    ['no image', { name: 'a' }, X, 400, '缺名字或图片'],
    ['empty image', { name: 'a', imgData: '' }, X, 400, '缺名字或图片'],
    ['a GIF', { name: 'a', imgData: dataUrl('gif', Buffer.from('GIF89a')) }, X, 400, '图片格式不支持'],
    ['an SVG', { name: 'a', imgData: 'data:image/svg+xml;base64,PHN2Zz4=' }, X, 400, '图片格式不支持'],
    ['HTML dressed as PNG', { name: 'a', imgData: 'data:image/png;base64,<html>' }, X, 400, '图片格式不支持'],
    ['not base64', { name: 'a', imgData: 'data:image/png,rawbytes' }, X, 400, '图片格式不支持'],
    ['a number', { name: 'a', imgData: 5 }, X, 400, '图片格式不支持'],
  ];
  for (const [name, body, headers, status, error] of cases) {
    test(name, async () => {
      const r = await call(s, 'POST', '/api/admin/portrait', body, headers());
      assert.deepEqual([r.status, r.body], [status, { ok: false, error }], name);
    });
  }
  // Has to stay after the loop, as it compares the face folder, the store and the log with their
  // state before the refused uploads.
  test('nothing was written', async () => {
    assert.deepEqual(faceFiles(s.facesDir), files, 'no file written');
    assert.equal((await stored()).length, 102);
    assert.doesNotMatch(s.log().slice(logStart), /PORTRAIT UP/);
  });
});

test('an upload adds an entry with the next face number; removal with and without purge', async () => {
  // Nearly every field is too long or of the wrong type, to show that an upload is trimmed and
  // converted, not refused.
  const r = await upload({
    name: '上传者'.repeat(20), imgData: jpeg(3), style: 'kehuan', price: '1500', lics: 'x', tags: ['1', '2', '3', '4', '5', '6', '7', '8', '9'],
    ten: 'no array', tag: '科幻', title: 7,
  });
  assert.equal(r.status, 200);
  const e = r.body.portrait;
  // The number is read from the answer instead of being fixed at 103, so the checks below hold
  // whatever face files are already there.
  const n = Number(e.img.match(/^faces\/f(\d+)\.jpg$/)[1]);
  assert.ok(n >= 103);
  assert.deepEqual(Object.keys(e), ['id', 'name', 'style', 'price', 'lics', 'owner', 'verified', 'tags', 'ten', 'tag', 'tagEn', 'title', 'img', 'on', 'ts']);
  // The name of 60 characters is cut to 40, which is 13 repeats and one more character. The owner
  // is also 40 characters long, counting its "@". Nine tags become eight, a ten that is no array
  // becomes empty, lics "x" becomes 0 and title 7 becomes text. ts changes with each run and is
  // set to 0 for the comparison.
  assert.deepEqual({ ...e, ts: 0 }, {
    id: `QX-${1000 + n}`, name: '上传者'.repeat(13) + '上', style: 'kehuan', price: 1500, lics: 0,
    owner: `@${'上传者'.repeat(13)}`, verified: false, tags: ['1', '2', '3', '4', '5', '6', '7', '8'], ten: [], tag: '科幻',
    tagEn: '', title: '7', img: `faces/f${n}.jpg`, on: true, ts: 0,
  });
  assert.ok(existsSync(join(s.facesDir, `f${n}.jpg`)));
  assert.match(s.log(), new RegExp(`PORTRAIT UP QX-${1000 + n} ${e.name} ip=127\\.0\\.0\\.1\\n`));
  const l = await listing();
  assert.deepEqual([l.count, l.dynCount], [103, 3]);
  // The listing shows a missing verified as true, so the upload has to store an explicit false to
  // be listed as unverified.
  assert.equal(l.portraits.at(-1).verified, false, 'sent without verified, listed unverified');

  const second = (await upload({ name: '二', imgData: webp(), verified: 1, owner: '@自定' })).body.portrait;
  // Numbering runs across extensions: after f103.jpg comes f104.webp. A verified of 1 is stored as
  // true, and an owner that was sent replaces the one made from the name.
  assert.deepEqual([second.id, second.img, second.verified, second.owner], [`QX-${1001 + n}`, `faces/f${n + 1}.webp`, true, '@自定']);

  const errors: [unknown, number, string][] = [
    ['', 400, '缺 id'],
    [{}, 400, '缺 id'],
    [{ id: '' }, 400, '缺 id'],
    [{ id: 'QX-9999' }, 404, '条目不存在'],
  ];
  for (const [body, status, error] of errors) {
    const x = await remove(body);
    assert.deepEqual([x.status, x.body], [status, { ok: false, error }], JSON.stringify(body));
  }
  // Sent without purge and without a header, so it also shows that t is accepted on a POST.
  assert.equal((await call(s, 'POST', `/api/admin/portrait/remove?t=${tok}`, { id: e.id })).status, 200, 'token in t');
  assert.ok(existsSync(join(s.facesDir, `f${n}.jpg`)), 'without purge the image stays');
  // Checked in the store, because the public listing would also hide an entry that was only taken
  // off sale.
  assert.equal((await stored()).some((x) => x.id === e.id), false, 'the entry is removed, not taken off sale');
  assert.match(s.log(), new RegExp(`PORTRAIT DEL ${e.id} ip=127\\.0\\.0\\.1\\n`));

  // Purging the highest face image gives its number back.
  assert.deepEqual((await remove({ id: second.id, purge: true })).body, { ok: true });
  assert.equal(existsSync(join(s.facesDir, `f${n + 1}.webp`)), false);
  const again = (await upload({ name: '三', imgData: png(9) })).body.portrait;
  // The image of the first upload is still in the folder as the highest number n, so the next one
  // is n + 1 again, this time as a PNG.
  assert.deepEqual([again.id, again.img], [`QX-${1001 + n}`, `faces/f${n + 1}.png`]);
  assert.deepEqual(readFileSync(join(s.facesDir, `f${n + 1}.png`)), pngBytes(9));
  // Takes the last entry out again. The first upload's image stays in the folder, which is why
  // later tests compare with a fresh file list.
  await remove({ id: again.id, purge: true });
});

describe('a purge deletes only files inside the face folder or images/web/', () => {
  let w: RoadServer;
  let t = '';
  before(async () => {
    // A server and site of its own, since the test adds files to the site and a failing check
    // would delete some, server.js among them.
    w = await startRoadServer({
      ownSite: true,
      faces: 'empty',
      catalogue: [
        { id: 'QX-2001', img: 'faces/f150.png' },
        { id: 'QX-2002', img: 'portraits/p1.png' },
        { id: 'QX-2003', img: 'faces/../../../keep.json' },
        { id: 'QX-2004', img: '../../server.js' },
        { id: 'QX-2005', img: '../../../data/portraits.json' },
        { id: 'QX-2006', img: 'faces/missing.png' },
      ],
    });
    t = await adminToken(w);
    const web = join(w.site, 'images', 'web');
    mkdirSync(join(web, 'portraits'));
    // The files must exist before the purge, or finding them gone would prove nothing. Only
    // missing.png is never created, to show that removing an entry whose image is absent still
    // succeeds.
    writeFileSync(join(w.facesDir, 'f150.png'), 'x');
    writeFileSync(join(web, 'portraits', 'p1.png'), 'x');
    writeFileSync(join(w.site, 'keep.json'), '{}');
  });
  after(async () => w?.cleanup());
  // [entry, the file its image names, whether that file stays]
  const cases: [string, (w: RoadServer) => string, boolean][] = [
    ['QX-2001', (w) => join(w.facesDir, 'f150.png'), false],
    ['QX-2002', (w) => join(w.site, 'images', 'web', 'portraits', 'p1.png'), false],
    ['QX-2003', (w) => join(w.site, 'keep.json'), true],
    ['QX-2004', (w) => join(w.site, 'server.js'), true],
    ['QX-2005', (w) => join(w.dataDir, 'portraits.json'), true],
    ['QX-2006', (w) => join(w.facesDir, 'missing.png'), false],
  ];
  for (const [id, file, stays] of cases) {
    test(`${id} ${stays ? 'keeps' : 'purges'} its file`, async () => {
      const r = await call(w, 'POST', '/api/admin/portrait/remove', { id, purge: true }, { 'X-Auth-Token': t });
      // The answer is 200 even where the image path is refused: the entry goes and the file stays.
      // For QX-2004, ../../server.js counted from images/web leads to the site's own server.js,
      // which must survive.
      assert.deepEqual([r.status, r.body], [200, { ok: true }], id);
      assert.equal(existsSync(file(w)), stays, id);
    });
  }
  test('every entry is removed', async () => {
    // Relies on the removals above having run, including those that kept their files.
    assert.deepEqual((await call(w, 'GET', '/api/admin/portraits', undefined, { 'X-Auth-Token': t })).body.portraits, []);
  });
});

test('a catalogue that cannot be written fails the upload, keeps no entry and leaves no face file', async () => {
  const flag = join(s.dataDir, 'portraits.json.fail'); // the save fails while this file exists (test hook)
  const files = faceFiles(s.facesDir);
  // Taken before the flag exists, as the reference for both memory and file at the end.
  const before = await stored();
  writeFileSync(flag, '');
  try {
    const r = await upload({ name: '暂存', imgData: png(4) });
    assert.deepEqual([r.status, r.body], [500, { ok: false, error: 'server error' }]);
    assert.match(s.log(), /PORTRAITS SAVE FAIL \S/);
    // The entry exists, so the 500 comes from the failed save and not from an unknown id.
    const gone = await remove({ id: before[0].id });
    assert.equal(gone.status, 500, 'a removal fails the same way');
  } finally {
    // Removed even when a check fails, so that saves work again on the shared server.
    rmSync(flag);
  }
  // Covers both failed calls: the upload's entry must not linger in memory, and the entry of the
  // failed removal must still be there, in its old place.
  assert.deepEqual(await stored(), before, 'memory as it was');
  // The upload writes its image before the catalogue is saved, so a failed save has to delete that
  // file again; otherwise it would stay without an entry and use up a face number.
  assert.deepEqual(faceFiles(s.facesDir), files, 'the image written for it is removed');
  assert.deepEqual(JSON.parse(storedText(s.dataDir, 'portraits.json')), before, 'memory equals the file');
});
