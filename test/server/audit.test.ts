// The capture audit over HTTP and the publishing it drives: new entry, refresh, off sale and back,
// no usable cover, file type, face numbering, and the log lines of each.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { adminToken, call } from '../helpers/server';
import {
  asset, dataUrl, faceFiles, jpeg, jpegBytes, png, pngBytes, startRoadServer, webp, type RoadServer,
} from '../helpers/road-fixtures';
import { AUDIT } from '../../web/shared/record';
import { storedText } from '../helpers/stores';

let s: RoadServer;
let H: Record<string, string>;
before(async () => {
  s = await startRoadServer({ env: { NVQ_TEST_HOOK: 'fail-saves' } }); // seeded faces f01..f102, no catalogue file
  H = { Authorization: `Bearer ${await adminToken(s)}` };
});
after(async () => s?.cleanup());

const NO_COVER = '记录没有可用封面图（thumbs 为空或格式不支持）';
const submit = async (rec: object) => assert.equal((await call(s, 'POST', '/api/submit', { rec })).status, 200);
const audit = async (portraitNo: string, status: string, reason?: string) => {
  const r = await call(s, 'POST', '/api/admin/audit', { portraitNo, status, reason }, H);
  assert.equal(r.status, 200, r.text);
  return r.body.publish;
};
const entries = async () => (await call(s, 'GET', '/api/admin/portraits', undefined, H)).body.portraits as any[];
const listed = async () => (await call(s, 'GET', '/api/portraits')).body.portraits as any[];
const record = async (pn: string) => (await call(s, 'GET', '/api/admin/list', undefined, H)).body.records.find((r: any) => r.portraitNo === pn);
const face = (file: string) => readFileSync(join(s.facesDir, file));

describe('bad audit requests answer their errors and change nothing', () => {
  let rec: Record<string, any>;
  let registryBefore = '';
  before(async () => {
    rec = asset();
    await submit(rec);
    registryBefore = storedText(s.dataDir, 'registry.json');
  });
  // Bodies and headers are made when a row runs: the record and the token come from before().
  const cases: [string, () => [unknown, Record<string, string>], number, string][] = [
    ['no token', () => [{ portraitNo: rec.portraitNo, status: AUDIT.approved }, {}], 401, '请先登录后台'],
    ['token in X-Auth-Token only', () => [{ portraitNo: rec.portraitNo, status: AUDIT.approved }, { 'X-Auth-Token': H.Authorization.slice(7) }], 401, '请先登录后台'],
    ['an expired token', () => [{ portraitNo: rec.portraitNo, status: AUDIT.approved }, { Authorization: 'Bearer 1000000000.0123456789abcdef0123456789abcdef' }], 401, '请先登录后台'],
    ['no body', () => ['', H], 400, 'bad body'],
    ['no portraitNo', () => [{ status: AUDIT.approved }, H], 400, 'bad body'],
    ['empty status', () => [{ portraitNo: rec.portraitNo, status: '' }, H], 400, 'bad body'],
    ['no such record', () => [{ portraitNo: 'NVQ-P-20250101-0000', status: AUDIT.approved }, H], 404, 'not found'],
  ];
  for (const [name, input, status, error] of cases) {
    test(name, async () => {
      const [body, headers] = input();
      const r = await call(s, 'POST', '/api/admin/audit', body, headers);
      assert.deepEqual([r.status, r.body], [status, { ok: false, error }], name);
    });
  }
  test('nothing changed', () => {
    assert.equal(storedText(s.dataDir, 'registry.json'), registryBefore);
    assert.equal(existsSync(join(s.dataDir, 'portraits.json')), false);
    assert.doesNotMatch(s.log(), /AUDIT|PUBLISH/);
  });
});

test('an approval publishes a new entry, refreshes it later, and a return takes it off sale and back', async () => {
  const rec = asset({ thumbs: [png(1), png(2)], coverIdx: 1, price: '880', cat: 'xiandai' });
  await submit(rec);
  const syncTs = (await record(rec.portraitNo)).syncTs;

  const first = await audit(rec.portraitNo, AUDIT.approved);
  assert.deepEqual(first, { ok: true, id: 'QX-1103', seq: 103, img: 'faces/f103.png' });
  assert.deepEqual(face('f103.png'), pngBytes(2), 'the thumbnail at coverIdx');
  const got = await record(rec.portraitNo);
  assert.equal(got.auditStatus, AUDIT.approved);
  assert.equal(got.auditBy, 'Jorvo');
  assert.equal(typeof got.auditTs, 'number');
  assert.equal(got.syncTs, syncTs, 'an audit leaves syncTs alone');
  const [entry] = await entries();
  assert.deepEqual(Object.keys(entry), [
    'id', 'name', 'style', 'price', 'lics', 'owner', 'verified', 'tags', 'ten', 'tag', 'tagEn', 'title', 'img', 'on',
    'ts', 'src', 'srcPortraitNo', 'srcDid', 'grade', 'pkg',
  ]);
  assert.deepEqual({ ...entry, ts: 0 }, {
    id: 'QX-1103', name: '林夏的肖像', style: 'xiandai', price: 880, lics: 0, owner: '@小夏', verified: true,
    tags: ['A 级肖像', '完整资产'], ten: [], tag: 'A 级肖像', tagEn: '', title: '林夏的肖像', img: 'faces/f103.png',
    on: true, ts: 0, src: 'app-audit', srcPortraitNo: rec.portraitNo, srcDid: rec.did, grade: 'A', pkg: true,
  });
  assert.equal(JSON.parse(storedText(s.dataDir, 'portraits.json')).length, 1, 'a catalogue of the new entry only');
  assert.match(s.log(), new RegExp(`PUBLISH ${rec.portraitNo} -> QX-1103 f103\\.png\\n.*AUDIT ${rec.portraitNo} -> 审核通过 ip=127\\.0\\.0\\.1 publish=new:QX-1103\\n`));

  // A new cover and title after publication: the refresh takes the texts, never the image.
  await submit({ ...rec, title: '新标题', price: 990 });
  await call(s, 'POST', '/api/cover', { portraitNo: rec.portraitNo, did: rec.did, coverIdx: 0 });
  const files = faceFiles(s.facesDir);
  assert.deepEqual(await audit(rec.portraitNo, AUDIT.approved), { ok: true, id: 'QX-1103', updated: true, img: 'faces/f103.png' });
  assert.deepEqual(faceFiles(s.facesDir), files, 'no image is written');
  assert.deepEqual(face('f103.png'), pngBytes(2));
  const refreshed = (await entries())[0];
  assert.deepEqual([refreshed.name, refreshed.title, refreshed.price, refreshed.on], ['新标题', '新标题', 990, true]);
  assert.match(s.log(), new RegExp(`PUBLISH UPDATE ${rec.portraitNo} -> QX-1103\\n.*publish=update:QX-1103\\n`));

  assert.deepEqual(await audit(rec.portraitNo, AUDIT.returned, '光线不足'), { ok: true, id: 'QX-1103' });
  assert.equal((await record(rec.portraitNo)).auditReason, '光线不足');
  assert.equal((await entries())[0].on, false);
  assert.equal((await listed()).some((e) => e.id === 'QX-1103'), false, 'the listing drops it');
  assert.match(s.log(), new RegExp(`UNPUBLISH ${rec.portraitNo} -> QX-1103\\n.*AUDIT ${rec.portraitNo} -> 已退回 ip=127\\.0\\.0\\.1\\n`));

  assert.deepEqual(await audit(rec.portraitNo, '复审中'), { ok: true, id: 'QX-1103' }, 'an unknown verdict also takes it off sale');
  assert.equal((await record(rec.portraitNo)).auditStatus, '复审中');
  assert.equal('auditReason' in (await record(rec.portraitNo)), false, 'a verdict without reason removes it');

  assert.equal((await audit(rec.portraitNo, AUDIT.approved)).updated, true);
  const back = await listed();
  assert.equal(back.filter((e) => e.id === 'QX-1103').length, 1, 'back on sale under the same id');
  assert.equal((await entries()).length, 1);
});

test('returning an asset never published is a no-op', async () => {
  const rec = asset();
  await submit(rec);
  assert.deepEqual(await audit(rec.portraitNo, AUDIT.returned, 'x'), { ok: true, noop: true });
  assert.deepEqual(await audit(rec.portraitNo, AUDIT.queued), { ok: true, noop: true });
});

const noCoverCases: [string, Record<string, unknown>][] = [
  ['no thumbnails', { thumbs: [], coverThumb: '' }],
  ['only empty thumbnails', { thumbs: ['', ''], coverThumb: '' }],
  ['a GIF cover', { thumbs: [], coverThumb: dataUrl('gif', Buffer.from('GIF89a')) }],
  ['a cover that is no data URL', { thumbs: [], coverThumb: 'images/web/faces/f01.jpg' }],
  ['a data URL without base64', { thumbs: ['data:image/png,abc'], coverThumb: '' }],
  ['base64 with foreign characters', { thumbs: ['data:image/png;base64,<script>'], coverThumb: '' }],
  ['empty data', { thumbs: ['data:image/png;base64,'], coverThumb: '' }],
  ['a set cover wins over good thumbnails', { thumbs: [png(1)], coverThumb: 'data:image/svg+xml;base64,PHN2Zz4=' }],
];
for (const [name, over] of noCoverCases) {
  test(`an approval without a usable cover stays approved and unpublished: ${name}`, async () => {
    const rec = asset(over);
    await submit(rec);
    const files = faceFiles(s.facesDir);
    const before = await entries();
    assert.deepEqual(await audit(rec.portraitNo, AUDIT.approved), { ok: false, error: NO_COVER }, name);
    assert.equal((await record(rec.portraitNo)).auditStatus, AUDIT.approved, name);
    assert.deepEqual(faceFiles(s.facesDir), files, `${name}: nothing written`);
    assert.deepEqual(await entries(), before, `${name}: catalogue unchanged`);
    assert.match(s.log(), new RegExp(`AUDIT ${rec.portraitNo} -> 审核通过 ip=127\\.0\\.0\\.1 publishFail=${NO_COVER.replace(/[()（）]/g, '.')}\\n`));
  });
}

test('the cover test comes before the refresh of a published entry', async () => {
  const rec = asset({ thumbs: [png(5)] });
  await submit(rec);
  assert.equal((await audit(rec.portraitNo, AUDIT.approved)).ok, true);
  await submit({ ...rec, coverThumb: dataUrl('gif', Buffer.from('GIF89a')) });
  assert.deepEqual(await audit(rec.portraitNo, AUDIT.approved), { ok: false, error: NO_COVER });
});

const publishCases: [string, Record<string, unknown>, { ext: string; bytes: Buffer; name: string; owner: string; tag: string; tags: string[]; style: string; grade: string }][] = [
  ['a jpeg cover', { thumbs: [jpeg(7)] }, { ext: 'jpg', bytes: jpegBytes(7), name: '林夏的肖像', owner: '@小夏', tag: 'A 级肖像', tags: ['A 级肖像', '完整资产'], style: 'guofeng', grade: 'A' }],
  ['a jpg cover', { thumbs: [jpeg(8, 'jpg')] }, { ext: 'jpg', bytes: jpegBytes(8), name: '林夏的肖像', owner: '@小夏', tag: 'A 级肖像', tags: ['A 级肖像', '完整资产'], style: 'guofeng', grade: 'A' }],
  ['a webp cover', { thumbs: [webp()], cat: 'kehuan' }, { ext: 'webp', bytes: Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), name: '林夏的肖像', owner: '@小夏', tag: 'A 级肖像', tags: ['A 级肖像', '完整资产'], style: 'kehuan', grade: 'A' }],
  [
    'an empty coverThumb and coverIdx 2 take the third non-empty thumbnail',
    { thumbs: [png(21), '', png(22), png(23)], coverIdx: 2, coverThumb: '' },
    { ext: 'png', bytes: pngBytes(23), name: '林夏的肖像', owner: '@小夏', tag: 'A 级肖像', tags: ['A 级肖像', '完整资产'], style: 'guofeng', grade: 'A' },
  ],
  [
    'a coverIdx past the thumbnails takes the first',
    { thumbs: [png(31), png(32)], coverIdx: 9 },
    { ext: 'png', bytes: pngBytes(31), name: '林夏的肖像', owner: '@小夏', tag: 'A 级肖像', tags: ['A 级肖像', '完整资产'], style: 'guofeng', grade: 'A' },
  ],
  [
    'no title, name or nick; grade B',
    { thumbs: [png(41)], title: '', name: '', nick: '', assetGrade: 'B', did: '' },
    { ext: 'png', bytes: pngBytes(41), name: '未命名肖像', owner: '@creator', tag: 'B 级肖像', tags: ['B 级肖像', '肖像资产'], style: 'guofeng', grade: 'B' },
  ],
  [
    'a name without title; no grade',
    { thumbs: [png(42)], title: '', nick: '', assetGrade: undefined },
    { ext: 'png', bytes: pngBytes(42), name: '林夏 肖像', owner: '@林夏', tag: 'AI 人像', tags: ['AI 人像', '肖像资产'], style: 'guofeng', grade: '' },
  ],
  [
    'long texts are cut',
    { thumbs: [png(43)], title: '长'.repeat(50), nick: '昵'.repeat(50), assetGrade: '甲乙丙丁戊己庚辛壬癸子丑寅' },
    { ext: 'png', bytes: pngBytes(43), name: '长'.repeat(40), owner: `@${'昵'.repeat(39)}`, tag: '甲乙丙丁戊己庚辛壬癸子丑', tags: ['甲乙丙丁戊己庚辛壬癸子丑', '肖像资产'], style: 'guofeng', grade: '甲乙丙丁戊己庚辛壬癸子丑寅' },
  ],
];
for (const [name, over, want] of publishCases) {
  test(`publishing: file type, cover choice, texts of the entry: ${name}`, async () => {
    const rec = asset(over);
    if ('assetGrade' in over && over.assetGrade === undefined) delete rec.assetGrade;
    await submit(rec);
    const p = await audit(rec.portraitNo, AUDIT.approved);
    assert.equal(p.ok, true, `${name}: ${p.error}`);
    assert.equal(p.img, `faces/f${p.seq}.${want.ext}`, name);
    assert.equal(p.id, `QX-${1000 + p.seq}`, name);
    assert.deepEqual(face(`f${p.seq}.${want.ext}`), want.bytes, name);
    const e = (await entries()).find((x) => x.id === p.id);
    assert.deepEqual(
      [e.name, e.owner, e.tag, e.tags, e.style, e.grade, e.srcDid],
      [want.name, want.owner, want.tag, want.tags, want.style, want.grade, rec.did ?? ''],
      name,
    );
    assert.equal(faceFiles(s.facesDir).some((f) => f.startsWith('.')), false, `${name}: no temporary file left`);
  });
}

test('face numbers follow the highest face image, stray files included', async () => {
  const next = async (seed: number) => {
    const rec = asset({ thumbs: [png(seed)] });
    await submit(rec);
    return (await audit(rec.portraitNo, AUDIT.approved)).seq;
  };
  const base = await next(60);
  for (const stray of ['f900.gif', 'f901.PNG', 'g902.png', 'f903.jpg.bak', '.f904.png.tmp', 'f905']) {
    writeFileSync(join(s.facesDir, stray), 'x');
  }
  assert.equal(await next(61), base + 1, 'names outside the pattern are not face images');
  writeFileSync(join(s.facesDir, 'f250.png'), 'x');
  assert.equal(await next(62), 251, 'a stray f250.png');
  writeFileSync(join(s.facesDir, 'f0300.webp'), 'x');
  assert.equal(await next(63), 301, 'leading zeros');
});

test('a registry that cannot be written fails the audit before the catalogue changes', async () => {
  const rec = asset({ thumbs: [png(70)] });
  await submit(rec);
  const before = await entries();
  const flag = join(s.dataDir, 'registry.json.fail'); // the save fails while this file exists (test hook)
  writeFileSync(flag, '');
  try {
    const r = await call(s, 'POST', '/api/admin/audit', { portraitNo: rec.portraitNo, status: AUDIT.approved }, H);
    assert.deepEqual([r.status, r.body], [500, { ok: false, error: 'server error' }]);
  } finally {
    rmSync(flag);
  }
  assert.deepEqual(await entries(), before);
  assert.equal((await record(rec.portraitNo)).auditStatus, AUDIT.queued, 'the verdict is not taken into memory');
});

test('a catalogue that cannot be written fails publishing, keeps the verdict and leaves no face file', async () => {
  const rec = asset({ thumbs: [png(71)] });
  await submit(rec);
  const before = await entries();
  const files = faceFiles(s.facesDir);
  const flag = join(s.dataDir, 'portraits.json.fail');
  writeFileSync(flag, '');
  let publish;
  try {
    publish = await audit(rec.portraitNo, AUDIT.approved);
  } finally {
    rmSync(flag);
  }
  assert.equal(publish.ok, false);
  assert.match(publish.error, /^目录保存失败：\S/);
  assert.deepEqual(await entries(), before);
  assert.deepEqual(faceFiles(s.facesDir), files, 'the face image written for it is removed');
  assert.equal((await record(rec.portraitNo)).auditStatus, AUDIT.approved, 'the verdict was saved before');
  assert.match(s.log(), /PORTRAITS SAVE FAIL \S/);
  assert.equal((await audit(rec.portraitNo, AUDIT.approved)).seq !== undefined, true, 'a later approval publishes');
});

test('an image that cannot be written fails publishing and adds nothing', async () => {
  const w = await startRoadServer({ faces: 'missing' });
  try {
    writeFileSync(w.facesDir, 'a file where the face folder should be');
    const tok = await adminToken(w);
    const rec = asset({ thumbs: [png(80)] });
    await call(w, 'POST', '/api/submit', { rec });
    const r = await call(w, 'POST', '/api/admin/audit', { portraitNo: rec.portraitNo, status: AUDIT.approved }, { Authorization: `Bearer ${tok}` });
    assert.equal(r.body.publish.ok, false);
    assert.match(r.body.publish.error, /^图片写入失败：\S/);
    const list = await call(w, 'GET', '/api/admin/portraits', undefined, { 'X-Auth-Token': tok });
    assert.deepEqual(list.body.portraits, []);
    assert.match(w.log(), /publishFail=图片写入失败：/);
  } finally {
    await w.cleanup();
  }
});
