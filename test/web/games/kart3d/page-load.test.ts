// The 3D kart race page loading: its own message without the 3D library, and its fit inside an
// inline frame that is resized.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { closeRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { type KartOpen, openKart, openKartRig } from '../../../helpers/kart3d-page';

let server: RunningServer;
let browser: Browser;
// One server and one browser serve both tests; each test opens and closes its own context.
before(async () => ({ server, browser } = await openKartRig()));
after(() => closeRig({ server, browser }));
const open = (o: KartOpen = {}) => openKart(browser, server.base, o);

test('without the 3D library the page shows its own message and stops', async () => {
  const { ctx, page } = await open({ block: true });
  // The message appears once loading has failed, so the test waits for it before it checks the
  // rest.
  await page.waitForFunction(() => document.getElementById('err')!.textContent!.includes('3D 引擎加载失败'));
  assert.equal(await page.textContent('#err'), '3D 引擎加载失败（../vendor/three.min.js）');
  assert.equal(await page.isVisible('#loading'), false, 'loading screen hidden');
  assert.equal(await page.locator('.overlay').count(), 0, 'no menu');
  // The missing hook shows that the page's script stopped before it set up the game.
  assert.equal(await page.evaluate(() => '__KART3D' in window), false);
  await ctx.close();
});

test('inside a 480 px inline frame the page fits and follows resizes', async () => {
  // Built by hand instead of through open, since the game has to sit in a frame of an outer page.
  const ctx = await browser.newContext({ viewport: { width: 800, height: 700 } });
  const page = await ctx.newPage();
  await page.setContent(`<iframe id="f" src="${server.base}/games/kart3d.html" style="width:360px;height:480px;border:0"></iframe>`);
  const frame = page.frameLocator('#f');
  await frame.locator('#btnStart').waitFor({ timeout: 20000 });
  const box = await frame.locator('.card').boundingBox();
  // The extra pixel allows for rounding in the layout.
  assert.ok(box && box.y >= 0 && box.y + box.height <= 480 + 1, `card inside the frame: ${JSON.stringify(box)}`);
  // Entry 0 of frames() is the outer page and entry 1 the inline frame. The client size is the
  // canvas as laid out, in CSS pixels.
  const inner = () => page.frames()[1].evaluate(() => {
    const c = document.getElementById('cv') as HTMLCanvasElement;
    return [c.clientWidth, c.clientHeight];
  });
  assert.deepEqual(await inner(), [360, 480]);
  await page.evaluate(() => { const f = document.getElementById('f')!; f.style.width = '720px'; f.style.height = '520px'; });
  // The new size reaches the frame a little later, so measuring at once could still give 360.
  await page.frames()[1].waitForFunction(() => document.getElementById('cv')!.clientWidth === 720, null, { timeout: 5000 });
  const size = await inner();
  assert.deepEqual(size, [720, 520], 'the drawing surface follows the frame');
  // The width attribute is the size of the drawing buffer, separate from the laid-out size. It may
  // exceed 720 where the pixel ratio is above 1.
  const aspect = await page.frames()[1].evaluate(() => document.getElementById('cv')!.getAttribute('width'));
  assert.ok(Number(aspect) >= 720, `drawing buffer renewed: ${aspect}`);
  await ctx.close();
});
