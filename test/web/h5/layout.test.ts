// The light market's first paint: the markup carries the Simplified texts that the start-up puts in,
// and the card row's room is held, so the load (its script held back until the first paint) shifts
// nothing at a phone's and a desktop's size.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { closeRig, openRig } from '../../helpers/rig';
import { loadShifts } from '../../helpers/layout-shift';
import { TOP, type RunningServer } from '../../helpers/server';
import { I18N_ROWS } from '../../../web/h5/i18n-data';

let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

const SIZES: Array<[string, { width: number; height: number }]> = [
  ['phone', { width: 360, height: 740 }],
  ['desktop', { width: 1280, height: 800 }],
  ['tall screen, the card row in view', { width: 820, height: 1600 }],
];
for (const [name, viewport] of SIZES) {
  test(`no layout shift at load on a ${name} (${viewport.width}×${viewport.height})`, async () => {
    const { shifts, first } = await loadShifts(browser, `${server.base}/h5.html`, {
      viewport,
      hold: /\/h5\.js$/,
      atFirstPaint: (page) => page.evaluate(() => [document.querySelector('[data-i18n="s1_h"]')!.textContent, document.querySelectorAll('#mkt .card').length]),
    });
    assert.deepEqual(first, ['四步开启肖像资产', 0], 'painted before the script drew anything');
    assert.deepEqual(shifts, []);
  });
}

test('every keyed element of the markup holds its Simplified text', async () => {
  const page = await browser.newPage();
  try {
    // The markup as served, no script run.
    await page.setContent(readFileSync(join(TOP, 'public', 'h5.html'), 'utf8').replace(/<script\b[^>]*><\/script>/g, ''));
    const found = await page.evaluate(() => [
      ...[...document.querySelectorAll<HTMLElement>('[data-i18n]')].map((e) => [e.dataset.i18n!, e.textContent!]),
      ...[...document.querySelectorAll<HTMLElement>('[data-i18n-html]')].map((e) => [e.dataset.i18nHtml!, e.innerHTML]),
    ]);
    const zh = new Map(I18N_ROWS.map(([k, z]) => [k, z]));
    assert.ok(found.length > 80);
    for (const [key, text] of found) assert.equal(text, zh.get(key), key);
  } finally {
    await page.close();
  }
});
