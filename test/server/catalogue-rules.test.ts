// Pure rules of the catalogue: the listing's completion of entries, image data URLs, face numbers and files.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDynamic, normalizePortrait } from '../../server/catalogue';
import { CFG } from '../../server/config';
import { imageFileOf, nextFaceSeq, parseImageDataUrl, writeFaceImage } from '../../server/faces';
import { removeDir, tempDir } from '../helpers/server';
import { dataUrl, pngBytes, SHIPPED_FACES } from '../helpers/road-fixtures';

/**
 * One temporary folder for the whole file. Each test that writes uses its own subfolder, so
 * leftovers of one cannot change the face numbers another finds.
 */
let dir: string;
before(() => {
  dir = tempDir();
});
after(() => removeDir(dir));

/**
 * Most derived texts come from the first element of a list: tag from tags, tagEn from ten, and
 * nameEn from ten as well. The stored img gets images/web/ in front to make imgSrc and url.
 */
const base = { id: 'QX-1001', name: '苏慕白', style: 'guofeng', price: 680, lics: 46, owner: '@苏慕白', tags: ['汉服', '武侠', '水墨'], ten: ['Hanfu', 'Wuxia', 'Ink art'], img: 'faces/f01.jpg' };
const portraitCases: [string, Record<string, unknown>, Record<string, unknown>][] = [
  ['a base entry', base, {
    imgSrc: 'images/web/faces/f01.jpg', url: 'images/web/faces/f01.jpg', tag: '汉服', tagEn: 'Hanfu', nameEn: 'Hanfu',
    title: '苏慕白 · 汉服', verified: true, owner: '@苏慕白', style: 'guofeng', price: 680, lics: 46,
  }],
  ['a bare entry', { id: 'QX-1200' }, {
    name: '', imgSrc: '', url: '', nameEn: '', tag: '', tagEn: '', tags: [], ten: [], style: 'guofeng', price: 0, lics: 0,
    owner: '@', title: '', verified: true,
  }],
  ['stored texts win', { ...base, imgSrc: 'x/a.png', nameEn: 'Su', tag: 't', tagEn: 'T', title: 'ti', verified: false }, {
    imgSrc: 'x/a.png', url: 'x/a.png', nameEn: 'Su', tag: 't', tagEn: 'T', title: 'ti', verified: false,
  }],
  ['a stored url wins over imgSrc', { ...base, url: 'u.png', imgSrc: 'i.png' }, { url: 'u.png', imgSrc: 'i.png' }],
  ['numbers from texts, 0 when not numeric', { id: 'x', price: '1200', lics: 'many' }, { price: 1200, lics: 0 }],
  ['a name without tags', { id: 'x', name: '甲' }, { nameEn: '甲', title: '甲', owner: '@甲' }],
  ['verified only false when false', { id: 'x', verified: 0 }, { verified: true }],
  ['further fields stay', { id: 'x', priceText: '¥1,200', hot: true }, { priceText: '¥1,200', hot: true }],
];
for (const [name, entry, want] of portraitCases) {
  test(`normalizePortrait completes a copy with defaults: ${name}`, () => {
    // The clone takes any change normalizePortrait might make, so comparing it with the untouched
    // row afterwards exposes a write to the stored entry. Several rows also spread the same base
    // object and share its arrays.
    const stored = structuredClone(entry);
    const got = normalizePortrait(stored);
    // Only the fields a row names are compared; other completed fields may differ without failing
    // here.
    for (const [k, v] of Object.entries(want)) assert.deepEqual(got[k], v, `${name}: ${k}`);
    assert.deepEqual(stored, entry, `${name}: the stored entry is not changed`);
  });
}

/**
 * The number is compared, not its spelling: f0102 counts as 102 and is dynamic, f100 is not. An
 * extension is required, and the folder must be faces, though other folders may come before it.
 * Values that are not text are simply not dynamic.
 */
const dynamicCases: [unknown, boolean][] = [
  ['faces/f101.png', true], ['faces/f100.jpg', false], ['faces/f01.jpg', false], ['faces/f0102.webp', true],
  ['faces/f101', false], ['other/f200.png', false], ['x/faces/f250.jpg', true], [undefined, false], [101, false],
];
for (const [img, dyn] of dynamicCases) {
  test(`dynamic entries are faces above 100: ${String(img)}`, () => {
    assert.equal(isDynamic({ img }), dyn, String(img));
  });
}

const b64 = pngBytes(1).toString('base64');
/**
 * The last column is the file extension, or null for a refusal. The whole text has to match:
 * blanks in front, line breaks, the url-safe alphabet and wrong padding all refuse it. QUJD is one
 * full group of four, while QUJDR leaves a single character over, which cannot encode a byte. Both
 * jpeg and jpg end up as jpg.
 */
const dataUrlCases: [string, unknown, string | null][] = [
  ['png', `data:image/png;base64,${b64}`, 'png'],
  ['jpeg', `data:image/jpeg;base64,${b64}`, 'jpg'],
  ['jpg', `data:image/jpg;base64,${b64}`, 'jpg'],
  ['webp', `data:image/webp;base64,${b64}`, 'webp'],
  ['unpadded base64', 'data:image/png;base64,QUJD', 'png'],
  ['two padding characters', 'data:image/png;base64,QQ==', 'png'],
  ['gif', `data:image/gif;base64,${b64}`, null],
  ['svg', 'data:image/svg+xml;base64,PHN2Zz4=', null],
  ['upper-case type', `data:image/PNG;base64,${b64}`, null],
  ['no base64 marker', 'data:image/png,abc', null],
  ['empty data', 'data:image/png;base64,', null],
  ['foreign characters', 'data:image/png;base64,QUJD<script>', null],
  ['a line break inside', 'data:image/png;base64,QUJD\nQUJD', null],
  ['url-safe alphabet', 'data:image/png;base64,QU-_', null],
  ['a lone trailing character', 'data:image/png;base64,QUJDR', null],
  ['padding in the middle', 'data:image/png;base64,QQ==QUJD', null],
  ['bad padding length', 'data:image/png;base64,QUJ==', null],
  ['text before', ` data:image/png;base64,${b64}`, null],
  ['a path', 'images/web/faces/f01.jpg', null],
  ['not a text', 12, null],
];
for (const [name, v, ext] of dataUrlCases) {
  test(`image data URLs: only base64 PNG, JPEG and WebP: ${name}`, () => {
    assert.equal(parseImageDataUrl(v)?.ext ?? null, ext, name);
  });
}

test('image data URLs: the bytes of the data', () => {
  // The cases above look at the extension only, so the decoded bytes are checked here.
  assert.deepEqual(parseImageDataUrl(dataUrl('png', pngBytes(3)))?.bytes, pngBytes(3));
});

/**
 * null leaves the folder uncreated, and the answer is then still 101. Gaps are not filled: f250
 * beside f102 gives 251. In the last row only f102.jpg matches, as other extensions, upper case
 * and temporary names are passed over, so the answer is 103.
 */
const faceSeqCases: [string, string[] | null, number][] = [
  ['a missing folder', null, 101],
  ['an empty folder', [], 101],
  ['only base faces', ['f01.jpg', 'f100.jpg'], 101],
  ['the shipped faces', ['f01.jpg', 'f101.jpg', 'f102.png'], 103],
  ['a stray f250.png', ['f01.jpg', 'f102.jpg', 'f250.png'], 251],
  ['names outside the pattern', ['f102.jpg', 'f500.gif', 'f501.JPG', 'F502.png', 'f503.jpg.tmp', '.f504.png.tmp', 'f505', 'xf506.png'], 103],
];
faceSeqCases.forEach(([name, files, want], k) => {
  test(`next face number: the highest matching file plus one, at least 101: ${name}`, () => {
    const d = join(dir, `seq${k}`);
    if (files) {
      mkdirSync(d);
      for (const f of files) writeFileSync(join(d, f), '');
    }
    assert.equal(nextFaceSeq(d), want, name);
  });
});

test('next face number: the shipped face folder', () => {
  // Depends on f102 being the highest shipped face. Shipping another one changes this number and
  // the 103 expected by the upload tests over HTTP.
  assert.equal(nextFaceSeq(SHIPPED_FACES), 103, 'the shipped face folder');
});

test('a face image that cannot be put in place leaves no file behind', () => {
  const d = join(dir, 'blocked');
  // A folder takes the target name, and the file inside keeps it from being replaced, so the write
  // fails at its final step.
  mkdirSync(join(d, 'f7.png'), { recursive: true });
  writeFileSync(join(d, 'f7.png', 'inside'), 'x'); // a non-empty folder where the image should go
  const img = parseImageDataUrl(dataUrl('png', pngBytes(1)))!;
  const r = writeFaceImage(7, img, d);
  // The failure comes back as a result, not as an exception, so callers have to look at ok.
  assert.equal(r.ok, false);
  assert.deepEqual(readdirSync(d), ['f7.png'], 'the temporary file is gone');
  // None of the three nested folders exists yet; the write creates them and leaves just the image
  // in the last one.
  const ok = writeFaceImage(8, img, join(dir, 'made', 'on', 'demand'));
  assert.deepEqual(ok, { ok: true, file: 'f8.png' });
  assert.deepEqual(readdirSync(join(dir, 'made', 'on', 'demand')), ['f8.png']);
});

// Expected paths as parts under the temporary folder.
const purgeCases: [string, string[] | null][] = [
  ['faces/f103.png', ['faces', 'f103.png']],
  ['faces/sub/f1.png', ['faces', 'sub', 'f1.png']],
  ['portraits/p1.png', ['site', 'images', 'web', 'portraits', 'p1.png']],
  ['faces/../registry.json', null],
  ['faces/', null],
  ['faces/..', null],
  ['../../config.json', null],
  ['../../server.js', null],
  ['/etc/passwd', null],
  ['', null],
];
describe('purge paths stay inside the face folder and images/web/', () => {
  before(() => {
    // Set in a hook because dir is still undefined while the group is registered. CFG is shared by
    // the whole process, so tests added after this group would see these folders as well. Placing
    // faces outside site shows that "faces/" leads to facesDir and other names to images/web.
    CFG.root = join(dir, 'site');
    CFG.facesDir = join(dir, 'faces');
  });
  for (const [img, path] of purgeCases) {
    test(img || '(empty)', () => {
      // A null path stays null, meaning there is no file to purge. The accepted paths are returned
      // although none of these files exists, so the function judges the name alone. For example,
      // faces/../registry.json would land beside the face folder and is refused.
      assert.equal(imageFileOf(img), path && join(dir, ...path), img);
    });
  }
});
