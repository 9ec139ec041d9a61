// The shooting range in Chromium on the page clock: a round tapped to its score, the best it keeps,
// the status line, keyboard and a phone.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { closeRig, openRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { canvasToClient, frames, mulberry32, openGame, RECORD_TEXTS, stored, textOf, type DrawnText } from '../../../helpers/games';

let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * Given to the page and to spawns alike, so the test can work out where the targets will appear
 * without asking the page.
 */
const SEED = 11;

/** Where the k-th target of a round appears: the page's seeded source feeds only the spawns. */
function spawns(W: number, H: number, n: number): { x: number; y: number }[] {
  // Each target takes two draws, x before y, and this order must match the page's or every later
  // position is off. On a 332 by 460 canvas x falls from 50 up to 282 and y from 70 up to 340.
  const rnd = mulberry32(SEED);
  return Array.from({ length: n }, () => ({ x: 50 + rnd() * (W - 100), y: 70 + rnd() * (H - 190) }));
}

/**
 * Reads the canvas's own pixel size, not its size on the page, because the targets are placed in
 * canvas pixels; canvasToClient converts a point before it is tapped.
 */
const size = (page: Page) => page.evaluate(() => {
  const cv = document.getElementById('cv') as HTMLCanvasElement;
  return { W: cv.width, H: cv.height };
});

/** Starts a round and hits the first `hits` targets, each 12 frames after it appears. */
async function playRound(page: Page, hits: number, tap: (x: number, y: number) => Promise<void>): Promise<void> {
  const { W, H } = await size(page);
  const at = spawns(W, H, hits);
  const start = await canvasToClient(page, 5, 5);
  await tap(start.x, start.y);
  let frame = 0;
  for (let k = 0; k < hits; k++) {
    // Targets come every 42 frames: the first is hit at frame 54, the second at 96. Waiting only
    // for the difference from the previous hit keeps the count exact across the round.
    const due = 42 * (k + 1) + 12;
    await frames(page, due - frame);
    frame = due;
    const p = await canvasToClient(page, at[k].x, at[k].y);
    await tap(p.x, p.y);
  }
  // Runs out the rest of the 1800 frames, the full 30 seconds. After five hits, the last at frame
  // 222, that leaves 1578.
  await frames(page, 1800 - frame);
}

/**
 * The round always scores 5. Against a stored 3 it replaces the best, against 5 nothing changes,
 * and 9 stays. Infinity and lots are no valid best, so they count as 0 and give way.
 */
const ROUNDS: { stored?: string; want: string; best: number }[] = [
  { want: '5', best: 5 },
  { stored: '3', want: '5', best: 5 },
  { stored: '5', want: '5', best: 5 },
  { stored: '9', want: '9', best: 9 },
  { stored: 'Infinity', want: '5', best: 5 },
  { stored: 'lots', want: '5', best: 5 },
];
for (const row of ROUNDS) {
  test(`a round: the start tap scores nothing, each hit scores one, the end keeps a higher best only: ${String(row.stored)}`, async () => {
    const storage: Record<string, string> = row.stored == null ? {} : { qx_best_shoot: row.stored };
    const { ctx, page, errors } = await openGame(browser, server.base, 'shoot', { storage, seed: SEED });
    await playRound(page, 5, (x, y) => page.mouse.click(x, y));
    assert.equal(await textOf(page, 'hud'), `得分 5 · 時間 0.0s · BEST ${row.best}`, String(row.stored));
    assert.equal(await stored(page, 'qx_best_shoot'), row.want, String(row.stored));
    assert.deepEqual(errors, []);
    await ctx.close();
  });
}

test('the status line: 30.0 s on the start screen however long it waits, English labels, the clock after the start', async () => {
  const { ctx, page } = await openGame(browser, server.base, 'shoot', { storage: { qx_lang: 'en' } });
  assert.equal(await textOf(page, 'hud'), 'SCORE 0 · TIME 30.0s · BEST 0');
  // A whole minute on the page clock, twice the length of a round, must not touch the time as long
  // as nobody has started.
  await page.clock.runFor(60_000);
  assert.equal(await textOf(page, 'hud'), 'SCORE 0 · TIME 30.0s · BEST 0');
  await page.click('#cv');
  await frames(page, 1);
  // The first frame after the tap still shows the full time; 900 more frames are 15 seconds, and
  // another 900 bring it to zero.
  assert.equal(await textOf(page, 'hud'), 'SCORE 0 · TIME 30.0s · BEST 0');
  await frames(page, 900);
  assert.equal(await textOf(page, 'hud'), 'SCORE 0 · TIME 15.0s · BEST 0');
  await frames(page, 900);
  assert.equal(await textOf(page, 'hud'), 'SCORE 0 · TIME 0.0s · BEST 0');
  assert.equal(await stored(page, 'qx_best_shoot'), null, 'a score of 0 is no record');
  // the result screen's tap only goes back to the start screen
  await page.click('#cv');
  // Had the tap started a new round, 100 frames would already have taken more than a second off
  // the clock.
  await frames(page, 100);
  assert.equal(await textOf(page, 'hud'), 'SCORE 0 · TIME 30.0s · BEST 0');
  await ctx.close();
});

test('by keyboard: Enter on the canvas starts, Space and arrows do not scroll the page during a round', async () => {
  // The window is deliberately low. If the page fitted into it, the scroll position would be 0
  // whatever the keys did, which is why the overflow is asserted first.
  const { ctx, page } = await openGame(browser, server.base, 'shoot', { viewport: { width: 360, height: 520 } });
  const scrollable = await page.evaluate(() => document.documentElement.scrollHeight > innerHeight);
  assert.ok(scrollable, 'the page is taller than the window');
  await page.focus('#cv');
  await page.keyboard.press('Enter');
  await frames(page, 60);
  assert.match((await textOf(page, 'hud'))!, /時間 29\.0s/);
  for (const key of [' ', 'ArrowDown', 'ArrowRight']) await page.keyboard.press(key);
  // Repeats the keys with nothing focused, so holding back the scrolling must not depend on the
  // canvas having the focus.
  await page.evaluate(() => (document.activeElement as HTMLElement).blur());
  for (const key of [' ', 'ArrowDown']) await page.keyboard.press(key);
  await frames(page, 2);
  assert.equal(await page.evaluate(() => window.scrollY), 0);
  await ctx.close();
});

test('on a 360 px phone the round is played by touch', async () => {
  const { ctx, page, errors } = await openGame(browser, server.base, 'shoot', { viewport: { width: 360, height: 740 }, touch: true, seed: SEED });
  // The canvas is narrower here, and the spawn positions depend on its size, so playRound measures
  // it anew instead of assuming the desktop one.
  assert.deepEqual(await size(page), { W: 332, H: 460 });
  const fits = await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth);
  assert.ok(fits, 'no sideways scrolling');
  // Goes through the same steps as the mouse rounds, but each tap is a real touch, which requires
  // the context to be opened with touch on.
  await playRound(page, 3, (x, y) => page.touchscreen.tap(x, y));
  assert.equal(await textOf(page, 'hud'), '得分 3 · 時間 0.0s · BEST 3');
  assert.deepEqual(errors, []);
  await ctx.close();
});

// The veils' lines and the status line under the canvas on a 360 px phone, in both languages: a drawn
// line centred on the canvas stays inside it, the status line inside its own box.
for (const [lang, screen] of [['en', 'start'], ['en', 'result'], ['zh', 'start'], ['zh', 'result']] as const) {
  test(`on a 360 px phone (${lang}) the ${screen} screen's lines fit the canvas, the status line its box`, async () => {
    // The six-digit best makes the lines that show it long, and the init script records each text
    // drawn along with its position, width and alignment.
    const { ctx, page } = await openGame(browser, server.base, 'shoot', {
      viewport: { width: 360, height: 740 }, storage: { qx_lang: lang, qx_best_shoot: '123456' }, init: RECORD_TEXTS,
    });
    if (screen === 'result') {
      await page.click('#cv');
      // The round lasts 1800 frames, so 1900 are sure to end on the result screen.
      await frames(page, 1900);
    }
    // Discards all that was recorded up to now, so the two frames that follow contain only the
    // texts of the screen under test.
    await page.evaluate(() => { (window as any).__texts = []; });
    await frames(page, 2);
    const drawn = await page.evaluate(() => (window as any).__texts as DrawnText[]);
    // The +1 marks are centred on their own spot and not on the canvas, so they are left out.
    const veil = drawn.filter((d) => d.align === 'center' && d.s !== '+1');
    // Without a minimum number of lines the loop below could run over an empty list and pass.
    assert.ok(veil.length >= 2, JSON.stringify(drawn));
    for (const d of veil) {
      assert.ok(d.x - d.w / 2 >= 0 && d.x + d.w / 2 <= d.cw, `"${d.s}" spans ${Math.round(d.x - d.w / 2)}–${Math.round(d.x + d.w / 2)} of ${d.cw}`);
    }
    const hud = await page.evaluate(() => {
      const h = document.getElementById('hud')!;
      const r = h.getBoundingClientRect();
      return { spill: h.scrollWidth - h.clientWidth, left: r.left, right: r.right, text: h.textContent };
    });
    // A scroll width above the client width means that text sticks out of the box even when the
    // box itself lies within the 360 pixels, so both are checked.
    assert.ok(hud.spill <= 0 && hud.left >= 0 && hud.right <= 360, `status line ${JSON.stringify(hud)}`);
    await ctx.close();
  });
}
