// The pose-guide overlays: one transparent PNG per capture item, as the committed generator draws them.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { CAP, GUIDE_IMG, guideSrc } from '../../web/app/capture-standard';
import { GUIDE_H, GUIDE_W, guideFileName, renderGuide } from '../../scripts/gen-guides';
import { TOP } from '../helpers/server';

const DIR = join(TOP, 'public', 'guide');

test('the guide folder holds exactly one image per capture item, named by its position and key', () => {
  const want = CAP.map((it, i) => `guide_${String(i + 1).padStart(2, '0')}_${it.k}.png`).sort();
  assert.deepEqual(readdirSync(DIR).sort(), want);
  for (const it of CAP) assert.equal(guideSrc(it.k), `guide/${guideFileName(it.k)}`);
  assert.equal(guideSrc('zz'), '');
  assert.equal(Object.keys(GUIDE_IMG).length, 17);
});

for (const it of CAP) {
  test(`each committed image is what the generator draws now, an RGBA overlay with a clear background: ${it.k}`, async () => {
    const file = readFileSync(join(DIR, guideFileName(it.k)));
    assert.ok(file.equals(renderGuide(it.k)), `${it.k}: committed image differs from the generator (npm run guides)`);
    // IHDR: width, height, bit depth 8, colour type 6 (RGBA)
    assert.equal(file.readUInt32BE(16), GUIDE_W);
    assert.equal(file.readUInt32BE(20), GUIDE_H);
    assert.equal(file[24], 8);
    assert.equal(file[25], 6);
    const img = await loadImage(file);
    const c = createCanvas(GUIDE_W, GUIDE_H);
    const x = c.getContext('2d');
    x.drawImage(img, 0, 0);
    const px = x.getImageData(0, 0, GUIDE_W, GUIDE_H).data;
    let clear = 0;
    let lines = 0;
    for (let i = 3; i < px.length; i += 4) {
      if (px[i] === 0) clear++;
      else if (px[i] === 255 && px[i - 1] > 240) lines++;
    }
    const n = GUIDE_W * GUIDE_H;
    assert.ok(clear / n > 0.6, `${it.k}: mostly transparent`);
    assert.ok(lines > 2000, `${it.k}: has line art`);
    assert.equal(px[3], 0, `${it.k}: top-left corner transparent`);
  });
}
