// Under English no screen of the capture app shows a Han character: every screen and sheet is opened
// through the page's own taps and links, and every visible text node is read (the language buttons'
// own labels aside). A text that fails here needs its entry in web/app/lang/en-data.ts.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { closeRig, openRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { prepareContext } from '../../../helpers/capture';
import { SCREENS, hanTexts, openScreen, seedLang } from '../../../helpers/app-screens';

let server: RunningServer;
let browser: Browser;
let ctx: BrowserContext;
let page: Page;
const errors: string[] = [];

before(async () => {
  ({ server, browser } = await openRig());
  // Wide enough for the stage's side panel beside the phone.
  ctx = await browser.newContext({ viewport: { width: 1200, height: 900 } });
  await prepareContext(ctx);
  await seedLang(ctx, 'en');
  page = await ctx.newPage();
  page.on('pageerror', (e) => errors.push(e.message));
});
after(() => closeRig({ server, browser }));

describe('no Han characters under en', () => {
  for (const s of SCREENS) {
    test(s.name, async () => {
      await openScreen(page, server.base, s);
      assert.deepEqual(await hanTexts(page), [], `visible Chinese on "${s.name}"`);
      assert.deepEqual(errors, []);
    });
  }

  test('the language buttons keep their own labels', async () => {
    await openScreen(page, server.base, SCREENS[0]);
    const labels = await page.locator('.lang-seg .seg').allTextContents();
    assert.deepEqual(labels, ['简体', '繁體', 'EN', '简', '繁', 'EN']);
  });
});
