// How often the 3D kart race draws, counted as WebGL draw calls per animation frame on the page clock:
// the menu and the result card at rest (a still picture renewed about twice a second), every frame in
// a race, nothing while the page is hidden.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { closeRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import {
  COUNT_DRAWS, drawnFrames, finish, framesUntil, type KartOpen, openKart, openKartRig, raceNow, state,
} from '../../../helpers/kart3d-page';

// The page's visibility, switched by the test.
const VISIBILITY = `(() => {
  let hidden = false;
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
  Object.defineProperty(Document.prototype, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  window.__setHidden = (h) => { hidden = h; document.dispatchEvent(new Event('visibilitychange')); };
})()`;

let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openKartRig()));
after(() => closeRig({ server, browser }));
/**
 * The draw counter and the visibility switch are passed as the init script. Options are spread
 * last, so a test that gave its own init would replace both.
 */
const open = (o: KartOpen = {}) => openKart(browser, server.base, { init: `${COUNT_DRAWS};${VISIBILITY}`, ...o });

test('the menu left alone for 5 s draws in at most 11 of 100 frames, and still follows the orbit', async () => {
  const { ctx, page, errors } = await open();
  assert.equal((await state(page)).state, 'menu');
  // A frame moves the page clock by 0.05 s, so 100 frames make 5 s, and one drawing per half
  // second comes to about 10.
  const drawn = await drawnFrames(page, 100);
  // The lower bound matters as well: a menu that stopped drawing altogether would not follow the
  // orbit.
  assert.ok(drawn >= 2 && drawn <= 11, `menu drew in ${drawn} of 100 frames`);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('a race draws every frame, from the first frame after the start on', async () => {
  const { ctx, page, errors } = await open();
  await drawnFrames(page, 7); // the menu's rest timer is pending when the race is started
  await page.click('#btnStart');
  // The start must wake the loop. If it waited for the pending rest timer, this first frame would
  // draw nothing.
  assert.equal(await drawnFrames(page, 1), 1, 'the countdown is drawn at once');
  await page.evaluate(() => { (window as any).__KART3D.getState().count = 0.01; });
  await framesUntil(page, 'race state', '__KART3D.getState().state === "race"', 5);
  const drawn = await drawnFrames(page, 40);
  // Two frames of slack, still far above the handful that a resting loop would draw.
  assert.ok(drawn >= 38, `race drew in ${drawn} of 40 frames`);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('the result card rests like the menu', async () => {
  const { ctx, page, errors } = await open();
  await raceNow(page);
  await finish(page);
  // Moves the page clock past the delay between the finish and the card; the loop rests once the
  // card is open.
  await page.clock.fastForward(950);
  await page.waitForSelector('#btnAgain');
  const drawn = await drawnFrames(page, 100);
  assert.ok(drawn <= 11, `result card drew in ${drawn} of 100 frames`);
  assert.deepEqual(errors, []);
  await ctx.close();
});

/**
 * The second value tells whether a race is started first. The menu rests between drawings and a
 * race does not, so hiding has to stop the loop from both.
 */
const HIDDEN: Array<[string, boolean]> = [['in the menu', false], ['in a race', true]];
for (const [where, racing] of HIDDEN) {
  test(`a hidden page draws nothing ${where}, and draws again once shown`, async () => {
    const { ctx, page, errors } = await open();
    if (racing) await raceNow(page);
    // Changes what document.hidden reports and then sends visibilitychange, as a browser does when
    // a tab is hidden.
    await page.evaluate(() => (window as any).__setHidden(true));
    assert.equal(await drawnFrames(page, 100), 0, 'nothing while hidden');
    // Read while the page is still hidden, to show below that hiding did not end the race.
    const before = await state(page);
    await page.evaluate(() => (window as any).__setHidden(false));
    // Even the menu must draw at once here, without waiting for a rest period to pass.
    assert.equal(await drawnFrames(page, 1), 1, 'drawn at the first frame once shown');
    if (racing) {
      assert.equal(before.state, 'race');
      assert.ok(await drawnFrames(page, 10) >= 9, 'the race goes on drawing every frame');
    }
    assert.deepEqual(errors, []);
    await ctx.close();
  });
}
