// Native mode from the first paint on: under an Android phone's user agent the full-screen layout, its
// mark and its safe-area insets are what the first paint shows (the start-up script held back until
// then), and the load shifts nothing.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { closeRig, openRig } from '../../../helpers/rig';
import { loadShifts } from '../../../helpers/layout-shift';
import type { RunningServer } from '../../../helpers/server';

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

const painted = (page: Page) => page.evaluate(() => {
  const root = document.documentElement.style;
  const phone = document.getElementById('phone')!.getBoundingClientRect();
  return {
    bodyClass: document.body.className,
    safe: [root.getPropertyValue('--safe-t'), root.getPropertyValue('--safe-b')],
    fills: Math.round(phone.width) === innerWidth && Math.round(phone.height) === innerHeight,
  };
});

const CASES: Array<[string, { query: string; ua?: string; viewport: { width: number; height: number } }]> = [
  ['an Android phone', { query: '', ua: ANDROID_UA, viewport: { width: 360, height: 740 } }],
  ['a wide Android screen', { query: '', ua: ANDROID_UA, viewport: { width: 1280, height: 800 } }],
  ['native=1 in a desktop browser', { query: '?native=1', viewport: { width: 1280, height: 800 } }],
];
for (const [name, o] of CASES) {
  test(`${name}: native layout at the first paint, no layout shift at load`, async () => {
    const { shifts, first } = await loadShifts(browser, `${server.base}/app.html${o.query}`, {
      viewport: o.viewport,
      userAgent: o.ua,
      hold: /\/app\.js$/,
      atFirstPaint: painted,
    });
    assert.deepEqual(first, { bodyClass: 'appc', safe: ['22px', '10px'], fills: true });
    assert.deepEqual(shifts, []);
  });
}
