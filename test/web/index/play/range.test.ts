// The website's own shooting range on the page clock with a seeded random source: the start screen,
// a hit, the round's end and the best score, later rounds, the texts in three languages.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { mulberry32 } from '../../../helpers/games';
import { closeRig, openRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { frames, openWeb, pendingFrames, playGame, stored, writesOf } from '../../../helpers/web-play';

/**
 * Plays the range with real mouse clicks while `frames` moves the page clock on, and reads the
 * outcome from the score line, the card and localStorage. A round lasts 30 seconds at 60 frames a
 * second, 1800 frames, and the frame counts below build on that. openRange brings a page to the
 * start screen; startAndHit then begins a round and hits a target whose place it works out from
 * the same seeded random sequence as the page.
 */
let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

const line = (page: Page) => page.locator('#fsvShoot .shoot-line').textContent();
/**
 * Takes a point in the canvas's drawing pixels and scales it to where the canvas is shown. If a
 * canvas 700 wide were shown 350 wide, x = 40 would be clicked 20 pixels from its left edge.
 */
const tapAt = async (page: Page, x: number, y: number) => {
  const p = await page.locator('#fsvShoot canvas').evaluate((cv: HTMLCanvasElement, [cx, cy]) => {
    const r = cv.getBoundingClientRect();
    return { x: r.left + (cx * r.width) / cv.width, y: r.top + (cy * r.height) / cv.height };
  }, [x, y]);
  await page.mouse.click(p.x, p.y);
};

/** Opens the range and waits out its layout delay. */
async function openRange(storage: Record<string, string> = {}) {
  const w = await openWeb(browser, server.base, { storage: { qx_unlocked: '1', ...storage }, clock: true });
  await playGame(w.page, 'shoot');
  await frames(w.page, 5);
  return w;
}

/** Starts a round with a known random source and shoots its first target; returns frames played. */
async function startAndHit(page: Page, seed: number): Promise<number> {
  // The reseeding has to come before the starting tap, so that the round's first draws are the
  // first two numbers of the generator made below.
  await page.evaluate((s) => (window as any).__reseed(s), seed);
  await tapAt(page, 40, 40);
  const rnd = mulberry32(seed);
  const W = await page.locator('#fsvShoot canvas').evaluate((cv: HTMLCanvasElement) => cv.width);
  // Follows the page's placement draw for draw: the first number gives x and the second y, so
  // these two lines cannot be swapped. At a width of 700, x runs from 50 to 650 and y from 70 to
  // 320.
  const x = 50 + rnd() * (W - 100);
  const y = 70 + rnd() * (440 - 190);
  await frames(page, 42 + 12);
  await tapAt(page, x, y);
  await frames(page, 1); // the line shows the score on the next frame
  // The 54 frames before the shot and the one after it; the caller subtracts them to reach a fixed
  // point in the round.
  return 55;
}

test('the start screen advances nothing until the first tap', async () => {
  const { ctx, page, errors } = await openRange();
  assert.equal(await line(page), '得分 0 · 时间 30.0s');
  // Ten seconds' worth of frames: the line would read 20.0s if the start screen used up time.
  await frames(page, 600);
  assert.equal(await line(page), '得分 0 · 时间 30.0s');
  await tapAt(page, 10, 10);
  await frames(page, 60);
  assert.match((await line(page))!, /^得分 0 · 时间 29\.0s$/);
  assert.equal(await pendingFrames(page), 1);
  assert.deepEqual(errors, []);
  await ctx.close();
});

// best: what the storage holds after the round and the card shows.
const BEST_ROWS: { stored?: string; writes: string[]; best: string }[] = [
  { writes: ['1'], best: '1' },
  { stored: '0', writes: ['1'], best: '1' },
  { stored: '1', writes: [], best: '1' },
  { stored: '5', writes: [], best: '5' },
  { stored: 'abc', writes: ['1'], best: '1' },
  { stored: '1e9', writes: ['1'], best: '1' },
];

// Each round scores exactly 1. That is written over a missing best or a 0, but not over an equal 1
// or a higher 5. abc and 1e9 do not count as scores, although Number would read the latter as a
// thousand million, so the 1 replaces them.
for (const row of BEST_ROWS) {
  test(`a round of one hit against a stored best of ${row.stored ?? 'nothing'}`, async () => {
    const { ctx, page } = await openRange(row.stored === undefined ? {} : { qx_best_shoot: row.stored });
    const played = await startAndHit(page, 11);
    assert.match((await line(page))!, /^得分 1 · /);
    // Brings the round to frame 1700. The 100 frames left are about 1.7 seconds, and the pattern
    // below leaves the tenths open.
    await frames(page, 1700 - played);
    assert.match((await line(page))!, /^得分 1 · 时间 1\.\ds$/);
    assert.deepEqual(await writesOf(page, 'qx_best_shoot'), [], 'nothing is kept before the end');
    await frames(page, 120);
    assert.equal(await line(page), '得分 1 · 时间 0.0s');
    // The list of writes shows what the stored value cannot: with a best of 1 already there, the
    // value looks the same whether or not it was written again.
    assert.deepEqual(await writesOf(page, 'qx_best_shoot'), row.writes);
    assert.equal(await stored(page, 'qx_best_shoot'), row.best);
    assert.equal(await page.locator('#gamesArea [data-game="shoot"] .g-best b').textContent(), row.best, 'the card shows the best');
    await ctx.close();
  });
}

test('after a round: a tap returns to the start screen, the next starts a round at the same speed', async () => {
  const { ctx, page } = await openRange();
  await tapAt(page, 40, 40);
  await frames(page, 1810);
  assert.equal(await line(page), '得分 0 · 时间 0.0s');
  await tapAt(page, 40, 40);
  // Two seconds of frames: had the tap begun a round at once, the line would read 28.0s.
  await frames(page, 120);
  assert.equal(await line(page), '得分 0 · 时间 30.0s', 'the start screen again');
  // Enter on the focused canvas starts the round, as a tap does.
  await page.locator('#fsvShoot canvas').focus();
  await page.keyboard.press('Enter');
  // Half a round. A loop left over from the first round that also counted time would bring the
  // line to 0.0s.
  await frames(page, 900);
  assert.equal(await line(page), '得分 0 · 时间 15.0s');
  assert.equal(await pendingFrames(page), 1);
  await ctx.close();
});

test('a reopened range starts from its start screen on a fresh canvas', async () => {
  const { ctx, page } = await openRange();
  await tapAt(page, 40, 40);
  await frames(page, 300);
  // The handle stays with this very element, while a locator would look the canvas up again and
  // find the new one.
  const first = await page.locator('#fsvShoot canvas').elementHandle();
  await page.click('#fsvShoot [data-act="exitGame"]');
  await playGame(page, 'shoot');
  await frames(page, 5);
  assert.equal(await line(page), '得分 0 · 时间 30.0s');
  assert.equal(await first!.evaluate((c) => c.isConnected), false);
  await frames(page, 60);
  assert.equal(await line(page), '得分 0 · 时间 30.0s');
  assert.equal(await pendingFrames(page), 1);
  await ctx.close();
});

describe('the score line in three languages', () => {
  for (const [lang, text] of [['zh', '得分 0 · 时间 30.0s'], ['tw', '得分 0 · 時間 30.0s'], ['en', 'SCORE 0 · TIME 30.0s']]) {
    test(lang, async () => {
      const { ctx, page } = await openRange({ qx_lang: lang });
      assert.equal(await line(page), text, lang);
      await ctx.close();
    });
  }
});
