// Best times of the 3D kart race in the page: stored at the finish, kept by a slower run and by a
// restart right after the finish.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { closeRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { BEST, finish, frames, framesUntil, type KartOpen, openKart, openKartRig, raceNow, state, storageKeys, storedBest } from '../../../helpers/kart3d-page';

let server: RunningServer;
let browser: Browser;
// The parentheses make this an assignment to the two variables above, which the tests and the
// closing hook share.
before(async () => ({ server, browser } = await openKartRig()));
after(() => closeRig({ server, browser }));
const open = (o: KartOpen = {}) => openKart(browser, server.base, o);

test('best times: a finish stores the time, a slower run keeps it, a restart right after the finish keeps the record', async () => {
  // Another game's best time is stored beforehand, to show at the end that the page leaves it
  // alone.
  const { ctx, page, errors } = await open({ storage: { qx_best_race: '1200', qx_lang: 'en' } });
  const keysBefore = await storageKeys(page);
  await raceNow(page);
  // The number of frames driven before finish sets the race time: 4 here, 12 for the slower run
  // and 1 for the faster one.
  await frames(page, 4);
  await finish(page);
  const t1 = (await state(page)).time;
  const saved = JSON.parse((await storedBest(page))!);
  // The key joins mode, class and laps, so each combination has a record of its own.
  assert.deepEqual(Object.keys(saved), ['gp_150_3']);
  assert.equal(saved.gp_150_3.time, t1, 'stored at the finish, before the card');
  assert.equal(await page.locator('#btnAgain').count(), 0);
  // The card opens some time after the finish. The page clock is moved on by hand, so the test
  // does not wait in real time.
  await page.clock.fastForward(950);
  await page.waitForSelector('#btnAgain');
  assert.match((await page.textContent('.card'))!, /历史最佳/);
  assert.match((await page.textContent('.card h1'))!, /第 \d 名/);
  assert.equal(await page.locator('.row').count(), 8);
  assert.equal(await page.locator('.row.me').count(), 1);
  // A slower run leaves the record.
  await page.click('#btnAgain');
  // Cuts the countdown to almost nothing, so the race starts within a few frames.
  await page.evaluate(() => { (window as any).__KART3D.getState().count = 0.01; });
  await framesUntil(page, 'race', '__KART3D.getState().state === "race"', 5);
  await frames(page, 12);
  await finish(page);
  assert.ok((await state(page)).time > t1);
  assert.equal(JSON.parse((await storedBest(page))!).gp_150_3.time, t1, 'slower run keeps the record');
  // A faster run finished and restarted at once with R: stored all the same, no card opens.
  await page.keyboard.press('r');
  assert.equal((await state(page)).state, 'count');
  await page.evaluate(() => { (window as any).__KART3D.getState().count = 0.01; });
  await framesUntil(page, 'race', '__KART3D.getState().state === "race"', 5);
  await frames(page, 1);
  await finish(page);
  const t3 = (await state(page)).time;
  assert.ok(t3 < t1);
  // Pressed before the card is due, while its opening is still pending.
  await page.keyboard.press('r');
  // Longer than the 950 ms that opened the card after the first run, so a card left pending would
  // show up now.
  await page.clock.fastForward(1000);
  await frames(page, 2);
  assert.equal((await state(page)).state, 'count', 'the restart wins');
  assert.equal(await page.locator('#btnAgain').count(), 0, 'no card');
  assert.equal(JSON.parse((await storedBest(page))!).gp_150_3.time, t3, 'the record made just before the restart is kept');
  // The page wrote its own key only.
  assert.deepEqual(await storageKeys(page), [...keysBefore, BEST].sort());
  assert.equal(await page.evaluate(() => localStorage.getItem('qx_best_race')), '1200');
  assert.deepEqual(errors, []);
  await ctx.close();
});
