// The 3D kart race's menu in the page: modes, classes and laps, the best-time row, the keyboard.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { closeRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { BEST, type KartOpen, openKart, openKartRig, state } from '../../../helpers/kart3d-page';

let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openKartRig()));
after(() => closeRig({ server, browser }));
const open = (o: KartOpen = {}) => openKart(browser, server.base, o);

test('menu: modes, classes and laps; the best-time row follows the choice', async () => {
  // One good record for 100cc over 5 laps, and one for the default choice whose time is not a
  // number.
  const { ctx, page, errors } = await open({ storage: { [BEST]: JSON.stringify({ gp_100_5: { time: 201.234 }, gp_150_3: { time: 'x' } }) } });
  assert.equal(await page.title(), 'Tobble卡丁车 3D · NVQ KART 3D');
  assert.equal(await page.textContent('.card h1'), 'Tobble卡丁车 3D');
  // Texts of the chosen options in page order: mode, class, laps.
  const on = () => page.evaluate(() => [...document.querySelectorAll('.card .on')].map((e) => e.textContent));
  assert.deepEqual(await on(), ['🏁 大奖赛8 车手 · 争第一', '150cc 狂飙', '3 圈']);
  assert.equal(await page.locator('#bestRow').count(), 0, 'an unreadable entry shows no row');
  // The classes share one line and the lap counts another; no chip is left alone on a line of its own.
  const rowsOf = (sel: string) => page.$$eval(sel, (els) => [...new Set(els.map((e) => Math.round(e.getBoundingClientRect().top)))].length);
  // Each number counts the different top edges among the chips, rounded to whole pixels; 1 means
  // they all share a line.
  assert.deepEqual([await rowsOf('[data-cc]'), await rowsOf('[data-laps]')], [1, 1]);
  await page.click('[data-cc="100"]');
  await page.click('[data-laps="5"]');
  // 201.234 s is 3 minutes and 21.234 s, shown to hundredths.
  assert.equal(await page.textContent('#bestRow'), '本赛道最佳 03:21.23');
  await page.click('[data-mode="tt"]');
  assert.deepEqual(await on(), ['⏱ 计时赛无对手 · 刷圈速', '100cc 标准', '5 圈']);
  // The stored record belongs to the other mode, so the time trial has none to show.
  assert.equal(await page.locator('#bestRow').count(), 0);
  // Keyboard: Enter on a focused chip presses it.
  await page.focus('[data-mode="gp"]');
  await page.keyboard.press('Enter');
  assert.equal((await state(page)).mode, 'gp');
  // Choosing a mode rebuilds the card and replaces the focused element. Unless focus is put back
  // on the new one, the Tab below would start from elsewhere.
  assert.equal(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.mode), 'gp', 'the rebuilt card keeps the focus');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  assert.equal((await state(page)).mode, 'tt', 'Tab goes on to the next tile');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  assert.equal((await state(page)).mode, 'gp');
  // The class is kept as a string, and 100cc goes with a speed factor of 1.
  assert.deepEqual(await page.evaluate(() => {
    const g = (window as any).__KART3D.getState();
    return [g.cc, g.speedMul, g.laps];
  }), ['100', 1, 5]);
  assert.deepEqual(errors, []);
  await ctx.close();
});
