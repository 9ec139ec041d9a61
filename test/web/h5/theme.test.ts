// The light market's theme: start value from qx_theme, the switch, the head's theme colour.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { openH5, waitDrawn } from '../../helpers/h5-page';
import { closeRig, openRig } from '../../helpers/rig';
import type { RunningServer } from '../../helpers/server';

/**
 * One server and one browser serve the whole file, while each test opens a context of its own and
 * closes it, so stored themes do not carry over.
 */
let server: RunningServer;
let browser: Browser;

before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * All six values are read in one evaluate call, so they describe the same moment. The two
 * backgrounds are computed styles, which shows that the stylesheet reacts to the class and not
 * just that the class is set.
 */
const theme = (page: Page) => page.evaluate(() => ({
  light: document.body.classList.contains('light'),
  btn: document.getElementById('themeBtn')!.textContent,
  color: document.querySelector('meta[name="theme-color"]')!.getAttribute('content'),
  stored: localStorage.getItem('qx_theme'),
  bg: getComputedStyle(document.body).backgroundColor,
  sheetBg: getComputedStyle(document.getElementById('sheet')!).backgroundColor,
}));

/**
 * The button shows the sign of the theme a press leads to, so the sun goes with dark and the moon
 * with light.
 */
const DARK = { light: false, btn: '☀', color: '#060a12' };
const LIGHT = { light: true, btn: '☾', color: '#f3f6fb' };

describe('the stored theme at start: light for "light", dark for anything else', () => {
  const cases: [string | undefined, typeof DARK][] = [[undefined, DARK], ['dark', DARK], ['light', LIGHT], ['sepia', DARK]];
  for (const [stored, want] of cases) {
    test(`stored ${stored ?? 'nothing'}`, async () => {
      const { ctx, page } = await openH5(browser, server.base, { theme: stored, listing: 500 });
      await waitDrawn(page);
      const got = await theme(page);
      // Only three fields are picked, because a strict deepEqual would fail on the extra stored
      // and background values.
      assert.deepEqual({ light: got.light, btn: got.btn, color: got.color }, want, String(stored));
      await ctx.close();
    });
  }
});

test('each switch flips the theme, stores it and sets the theme colour; the open sheet follows', async () => {
  const { ctx, page } = await openH5(browser, server.base, { listing: 500 });
  await waitDrawn(page);
  // The sheet is opened before the first reading, so its colours are compared while it is on
  // screen.
  await page.click('#mkt .card');
  await page.waitForSelector('#sheet.on');
  const start = await theme(page);
  await page.click('#themeBtn'); // the bar stays usable above the sheet
  const once = await theme(page);
  assert.deepEqual({ light: once.light, btn: once.btn, color: once.color, stored: once.stored }, { ...LIGHT, stored: 'light' });
  assert.notEqual(once.bg, start.bg);
  assert.notEqual(once.sheetBg, start.sheetBg);
  await page.keyboard.press('Escape');
  await page.focus('#themeBtn');
  await page.keyboard.press('Enter');
  const twice = await theme(page);
  // Two switches must bring back every value of the first reading, both backgrounds included; only
  // the stored value is set apart, as it is now written out as "dark".
  assert.deepEqual(twice, { ...start, stored: 'dark' });
  await ctx.close();
});
