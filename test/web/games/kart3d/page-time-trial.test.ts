// The 3D kart race's time trial in the page: no places, no item slot, the player alone on the card.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { closeRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { finish, frames, type KartOpen, openKart, openKartRig, raceNow, state, storedBest } from '../../../helpers/kart3d-page';

let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openKartRig()));
// Closes the browser and the server after the last test, also when a test has failed.
after(() => closeRig({ server, browser }));
const open = (o: KartOpen = {}) => openKart(browser, server.base, o);

test('time trial: no places, no item slot, the player alone on the result card', async () => {
  const { ctx, page, errors } = await open();
  // The mode is set through the page's hook instead of a click, so the menu has to be rebuilt for
  // the choice to show.
  await page.evaluate(() => (window as any).__KART3D.setMode('tt'));
  assert.match((await page.textContent('.card .on'))!, /计时赛/, 'the hook rebuilt the menu');
  await raceNow(page);
  await frames(page, 2);
  assert.equal(await page.isVisible('#posbox'), false);
  assert.equal(await page.isVisible('#itm0'), false);
  // All eight racers still exist in a time trial; the seven rivals are just not shown.
  assert.deepEqual(await page.evaluate(() => (window as any).__KART3D.debug.R.map((r: any) => r.kart.visible)),
    [true, false, false, false, false, false, false, false]);
  await finish(page);
  // The card follows the finish after a delay, so the page clock is moved past it.
  await page.clock.fastForward(950);
  await page.waitForSelector('#btnMenu');
  assert.match((await page.textContent('.card h1'))!, /完成/);
  assert.equal(await page.locator('.row').count(), 1);
  // Without rivals there are no points to give, so the single row has no points column.
  assert.equal(await page.locator('.row .pts').count(), 0);
  // Time trial records have their own key, apart from those of the grand prix.
  assert.ok(JSON.parse((await storedBest(page))!).tt_150_3);
  await page.click('#btnMenu');
  assert.equal((await state(page)).state, 'menu');
  // Back in the menu, the mode is still the time trial, so the row shows the record just stored.
  assert.match((await page.textContent('#bestRow'))!, /本赛道最佳 \d\d:\d\d\.\d\d/);
  // R and the item key do nothing in the menu.
  await page.keyboard.press('r');
  await page.keyboard.press('ArrowUp');
  assert.equal((await state(page)).state, 'menu');
  assert.deepEqual(errors, []);
  await ctx.close();
});
