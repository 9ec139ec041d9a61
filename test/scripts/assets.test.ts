// The site's generated pictures: present, decodable, of the expected sizes, and what the generator makes.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { nextFaceSeq } from '../../server/faces';

const TOP = join(__dirname, '..', '..');
const SITE = join(TOP, 'public');
const FACES = join(SITE, 'images', 'web', 'faces');
/**
 * Read while the module loads, because the tests below are generated from it; a missing or
 * malformed catalogue therefore fails the whole file rather than one test.
 */
const catalogue = JSON.parse(readFileSync(join(SITE, 'data', 'portraits.json'), 'utf8')) as Array<{ img: string }>;
const SAMPLES = ['p1-guofeng-man.jpg', 'p2-guofeng-woman.jpg', 'p3-business-man.jpg', 'p4-fashion-woman.jpg', 'p5-natural-woman.jpg', 'p6-cyber-man.jpg'];
const MAX_PORTRAIT = 60 * 1024;
// The picker's copies load on every game page; a few kilobytes each.
const MAX_THUMB = 8 * 1024;

/**
 * Without maxBytes the weight is not checked, as for the logo and the icon.
 */
type Picture = { path: string; format: 'jpeg' | 'png'; width: number; height: number; maxBytes?: number };
const PICTURES: Picture[] = [
  ...catalogue.map((e) => ({ path: `images/web/${e.img}`, format: 'jpeg' as const, width: 480, height: 640, maxBytes: MAX_PORTRAIT })),
  ...SAMPLES.map((f) => ({ path: `images/web/${f}`, format: 'jpeg' as const, width: 480, height: 640, maxBytes: MAX_PORTRAIT })),
  ...SAMPLES.map((f) => ({ path: `images/web/thumbs/${f}`, format: 'jpeg' as const, width: 128, height: 128, maxBytes: MAX_THUMB })),
  { path: 'images/web/nvq-logo.png', format: 'png', width: 256, height: 256 },
  { path: 'icon-512x512.png', format: 'png', width: 512, height: 512 },
];

/**
 * Leading bytes that tell the format from the contents, so a PNG saved under a .jpg name fails.
 */
const MAGIC = { jpeg: Buffer.from([0xff, 0xd8, 0xff]), png: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) };

test('the site has 102 portraits, 6 samples with their 6 thumbnails, the logo and the icon', () => {
  // Pins the total at 116. The table grows and shrinks with the catalogue, so a lost entry would
  // otherwise just mean one test fewer.
  assert.equal(PICTURES.length, 102 + 6 + 6 + 2);
});

for (const p of PICTURES) {
  test(`${p.path} exists, decodes, and has its format, size and weight`, async () => {
    const bytes = readFileSync(join(SITE, p.path));
    assert.ok(bytes.subarray(0, MAGIC[p.format].length).equals(MAGIC[p.format]), `${p.path} is ${p.format}`);
    if (p.maxBytes) assert.ok(bytes.length < p.maxBytes, `${p.path} weighs ${bytes.length} bytes`);
    const img = await loadImage(bytes);
    assert.deepEqual([img.width, img.height], [p.width, p.height], p.path);
  });
}

test('each catalogue portrait is a picture of its own', () => {
  const files = [...catalogue.map((e) => `images/web/${e.img}`), ...SAMPLES.map((f) => `images/web/${f}`)];
  // Equal files give equal digests and collapse into one set member, so the set is smaller than
  // the list as soon as two pictures are byte for byte the same. Thumbnails are left out of the
  // comparison.
  const digests = new Set(files.map((f) => createHash('sha256').update(readFileSync(join(SITE, f))).digest('hex')));
  assert.equal(digests.size, files.length);
});

/**
 * These paths are what the names in generate() produce, in the same order: p6 is the sixth sample,
 * t6 its thumbnail. Change both lists together, since a path that was not drawn fails when it is
 * read from the output folder.
 */
const REDRAWN = ['images/web/faces/f01.jpg', 'images/web/faces/f57.jpg', 'images/web/faces/f100.jpg', 'images/web/faces/f102.jpg',
  'images/web/p6-cyber-man.jpg', 'images/web/thumbs/p6-cyber-man.jpg', 'images/web/nvq-logo.png', 'icon-512x512.png'];

function generate(out: string): void {
  const names = ['f01', 'f57', 'f100', 'f102', 'p6', 't6', 'logo', 'icon'];
  const r = spawnSync(process.execPath, [join(TOP, 'scripts', 'gen-assets.mjs'), '--out', out, ...names], { encoding: 'utf8' });
  // The status is null when the process was killed or could not start, so that fails here too, as
  // does any non-zero exit.
  assert.equal(r.status, 0, r.stderr);
}

/**
 * Decodes a picture to RGBA, four values per pixel, so that files can be compared by what they
 * show and not by their encoding. A 128 by 128 thumbnail gives 65536 values.
 */
async function pixels(bytes: Buffer): Promise<Uint8ClampedArray> {
  const img = await loadImage(bytes);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return ctx.getImageData(0, 0, img.width, img.height).data;
}

describe('the generator is deterministic and its pictures are the committed ones', () => {
  let one: string;
  let two: string;
  // Two full runs into separate folders, made once and shared by the tests below, which only read
  // them.
  before(() => {
    one = mkdtempSync(join(tmpdir(), 'nvq-assets-'));
    two = mkdtempSync(join(tmpdir(), 'nvq-assets-'));
    generate(one);
    generate(two);
  });
  after(() => {
    rmSync(one, { recursive: true, force: true });
    rmSync(two, { recursive: true, force: true });
  });

  // The loop runs while the tests are being registered, before the hook above has set the folders,
  // so one and two may be used only inside the test body.
  for (const path of REDRAWN) {
    test(path, async () => {
      const fresh = readFileSync(join(one, path));
      assert.ok(fresh.equals(readFileSync(join(two, path))), `${path}: two runs wrote different bytes`);
      // Against the committed file the pixels must agree; the bytes may differ only where another
      // processor's rasteriser rounds differently.
      const a = await pixels(fresh);
      const b = await pixels(readFileSync(join(SITE, path)));
      // Equal lengths come first, so that each value below has a partner; a missing one would turn
      // the sum into NaN.
      assert.equal(a.length, b.length, path);
      let sum = 0;
      for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
      // The limit is on the mean difference over all channel values. A 480 by 640 portrait has
      // 1228800 of them, so the differences may add up to just under 1843200.
      assert.ok(sum / a.length < 1.5, `${path} differs from a fresh run by ${(sum / a.length).toFixed(2)} per channel`);
    });
  }
});

test('with the shipped face folder the next face number is 103', () => {
  // Confirms that the last face is there, so that a wrong number below is not merely the result of
  // an incomplete folder.
  assert.ok(statSync(join(FACES, 'f102.jpg')).isFile());
  assert.equal(nextFaceSeq(FACES), 103);
});

for (const f of SAMPLES) {
  test(`the thumbnail of ${f} is its portrait's centred square`, async () => {
    const full = await loadImage(readFileSync(join(SITE, 'images', 'web', f)));
    const c = createCanvas(128, 128);
    const ctx = c.getContext('2d');
    ctx.imageSmoothingQuality = 'high';
    // For a 480 by 640 portrait the offset is (640 - 480) / 2 = 80, so rows 80 to 559 at full
    // width are scaled down to 128 by 128.
    ctx.drawImage(full, 0, (full.height - full.width) / 2, full.width, full.width, 0, 0, 128, 128);
    const want = ctx.getImageData(0, 0, 128, 128).data;
    const got = await pixels(readFileSync(join(SITE, 'images', 'web', 'thumbs', f)));
    let sum = 0;
    for (let i = 0; i < want.length; i++) sum += Math.abs(want[i] - got[i]);
    // Looser than the limit for redrawn pictures: the thumbnail has been through JPEG encoding of
    // its own, while the square here is scaled straight from the decoded portrait.
    assert.ok(sum / want.length < 8, `${f}: ${(sum / want.length).toFixed(2)} per channel from its portrait's square`);
  });
}
