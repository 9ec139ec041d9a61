// The kart grand prix in Chromium on the page clock: countdown and its tones, a race driven to the
// finish by keys, the score it shows and stores only when higher, restart, silence without audio.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { closeRig, openRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { FRAME_MS, frames, openGame, stored, textOf, type Tone } from '../../../helpers/games';

let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * Tones are recorded on the page when it is opened with audio set to 'record'.
 */
const tones = (page: Page) => page.evaluate(() => (window as unknown as { __tones: Tone[] }).__tones);
/**
 * Points by finishing place, first to eighth, so place p reads index p - 1.
 */
const POINTS = [3000, 2200, 1800, 1500, 1200, 1000, 800, 600];

test('the countdown ticks at 2 and 1 and starts the race at 3 s, through one audio output', async () => {
  const { ctx, page, errors } = await openGame(browser, server.base, 'race', { audio: 'record' });
  // With the frame run at load this reaches frame 179, one short of the start. Two ticks must have
  // sounded by now, and the single frame that follows must add the third tone.
  await frames(page, 178);
  const early = await tones(page);
  await frames(page, 1);
  const all = await tones(page);
  assert.equal(early.length, 2);
  assert.deepEqual(all.map((t) => [t.wave, t.freq, t.end, t.vol, t.dur]), [
    ['square', 440, null, 0.07, 0.15],
    ['square', 440, null, 0.07, 0.15],
    ['square', 880, null, 0.09, 0.4],
  ]);
  // frame 1 runs at load; the ticks come with frames 60 and 120, the start with frame 180
  assert.deepEqual(all.map((t) => (t.at - all[0].at) / FRAME_MS), [0, 60, 120]);
  // One audio context has to serve every tone, rather than a new one for each.
  assert.equal(await page.evaluate(() => (window as unknown as { __contexts: number }).__contexts), 1);
  assert.deepEqual(errors, []);
  await ctx.close();
});

/** Weaves with the arrow keys until the result line shows; fails after 9000 frames. */
async function driveToFinish(page: Page): Promise<string> {
  // Each turn of the loop takes 90 frames: one arrow held for 40, then 50 with no key down. The
  // arrows alternate because n / 90 counts the turns. The result line is read once a turn, so the
  // race may have ended some frames before this returns.
  const keys = ['ArrowLeft', 'ArrowRight'];
  for (let n = 0; n < 9000; n += 90) {
    const key = keys[(n / 90) % 2];
    await page.keyboard.down(key);
    await frames(page, 40);
    await page.keyboard.up(key);
    await frames(page, 50);
    const line = await textOf(page, 'raceSr');
    if (line) return line;
  }
  throw new Error('the race never finished');
}

test('a race driven by keys to the finish: the result and the stored score agree, and only a higher one is kept', async () => {
  // 'Infinity' is no usable score, so the race's own result must replace it; taken as a number it
  // could never be beaten. 99999 is higher than the run's score and must stay.
  const rows = [
    { stored: 'Infinity', keeps: false },
    { stored: '99999', keeps: true },
  ];
  // Both races run side by side with the same seed, and everything to be checked is collected
  // before the assertions begin.
  const runs = await Promise.all(rows.map(async (row) => {
    const g = await openGame(browser, server.base, 'race', { storage: { qx_best_race: row.stored }, audio: 'record', seed: 5, viewport: { width: 1280, height: 480 } });
    const line = await driveToFinish(g.page);
    return { ...g, row, line, tones: await tones(g.page), after: await stored(g.page, 'qx_best_race'), scrollY: await g.page.evaluate(() => window.scrollY) };
  }));
  for (const { ctx, page, errors, row, line, tones: heard, after, scrollY } of runs) {
    const m = /^完賽！ ([1-8])(?:st|nd|rd|th) · 得分 (\d+) · 金幣 (\d+) · 最佳 (\d+)$/.exec(line);
    assert.ok(m, line);
    const [place, score, coins, best] = m.slice(1).map(Number);
    // The score is place points plus 10 per coin: second place with 12 coins gives 2200 + 120 =
    // 2320.
    assert.equal(score, POINTS[place - 1] + 10 * coins, line);
    assert.ok(coins > 0, 'coins were collected on the way');
    assert.equal(after, row.keeps ? row.stored : String(score));
    assert.equal(best, row.keeps ? 99999 : score);
    assert.equal(scrollY, 0, 'arrow keys do not scroll the page');
    // a coin is two square tones 60 ms apart
    const i = heard.findIndex((t) => t.freq === 988);
    assert.ok(i >= 0);
    assert.deepEqual([heard[i].wave, heard[i].vol, heard[i].dur], ['square', 0.05, 0.08]);
    const next = heard.find((t) => t.freq === 1319 && t.at === heard[i].at + 60)!;
    assert.deepEqual([next.wave, next.vol, next.dur], ['square', 0.05, 0.12]);
    assert.deepEqual(errors, []);

    // Space restarts a finished race: a new countdown, with its tick a second later
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // The list keeps growing across a restart, so the tones heard so far are counted and cut off
    // below.
    const count = heard.length;
    await page.keyboard.press(' ');
    await frames(page, 1);
    assert.equal(await textOf(page, 'raceSr'), '');
    await frames(page, 60);
    const later = (await tones(page)).slice(count);
    // Sixty-one frames into the new countdown just the first tick has sounded.
    assert.deepEqual(later.map((t) => t.freq), [440]);
    assert.equal(await page.evaluate(() => window.scrollY), 0, 'Space does not scroll the page');
    await ctx.close();
  }
});

test('the race runs silent where audio fails', async () => {
  const { ctx, page, errors } = await openGame(browser, server.base, 'race', { audio: 'throw', storage: { qx_best_race: '10' } });
  // This runs well past the 180-frame countdown, so the start tone and part of the race are
  // covered as well, but the result line must still be empty.
  await frames(page, 400);
  assert.equal(await textOf(page, 'raceSr'), '');
  assert.deepEqual(errors, []);
  assert.equal(await stored(page, 'qx_best_race'), '10');
  await ctx.close();
});

/**
 * The canvas as a data URL, so two pages can be compared pixel for pixel as strings.
 */
const picture = (page: Page) => page.evaluate(() => (document.getElementById('cv') as HTMLCanvasElement).toDataURL());

test('on a 360 px phone: the canvas fits the column, keys held in the countdown move nothing, a drag steers in the race', async () => {
  const open = () => openGame(browser, server.base, 'race', { viewport: { width: 360, height: 740 }, touch: true, seed: 9 });
  // All three pages share one seed, so at equal frame counts their pictures differ only through
  // input. The still page gets none and serves as the reference for both others.
  const [held, drag, still] = await Promise.all([open(), open(), open()]);
  const box = await drag.page.evaluate(() => {
    const r = document.getElementById('cv')!.getBoundingClientRect();
    return { w: Math.round(r.width), h: Math.round(r.height), sw: document.documentElement.scrollWidth, ta: getComputedStyle(document.getElementById('cv')!).touchAction };
  });
  // A scroll width of 360 means nothing sticks out sideways, and touch-action none keeps the
  // browser from taking a drag on the canvas as a scroll.
  assert.deepEqual(box, { w: 340, h: 218, sw: 360, ta: 'none' });

  await held.page.keyboard.down('ArrowLeft');
  await frames(held.page, 170);
  await held.page.keyboard.up('ArrowLeft');
  await frames(held.page, 5);
  // 170 + 5 frames on the held page match these 175, and both stay short of the start at frame
  // 180.
  await frames(still.page, 175);
  assert.equal(await picture(held.page), await picture(still.page), 'the countdown stands still');

  await frames(drag.page, 190);
  // This brings the still page to 175 + 15 = 190 frames, level with the drag page and past the
  // start.
  await frames(still.page, 15);
  // Raw touch events go through the DevTools protocol because the drag needs a finger that stays
  // down while frames pass.
  const cdp = await drag.ctx.newCDPSession(drag.page);
  const r = await drag.page.evaluate(() => document.getElementById('cv')!.getBoundingClientRect().toJSON());
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: r.top + r.height / 2 }] });
  await touch('touchStart', r.left + r.width / 2);
  await touch('touchMove', r.right - 5);
  await frames(drag.page, 60);
  await touch('touchEnd', 0);
  await frames(drag.page, 5);
  // 60 + 5 frames on the drag page are matched here, so a difference comes from the steering and
  // not from the time elapsed.
  await frames(still.page, 65);
  assert.notEqual(await picture(drag.page), await picture(still.page), 'the drag steered');
  for (const g of [held, drag, still]) {
    assert.deepEqual(g.errors, []);
    await g.ctx.close();
  }
});
