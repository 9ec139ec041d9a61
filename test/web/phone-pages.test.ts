// Every page at a 360 px phone window: the page never scrolls sideways, and each overlay's close
// control lies inside the window wherever its content is scrolled to; Escape closes what is open.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeReachable, overflowing, PHONE, sideScroll } from '../helpers/a11y';
import { localConsole } from '../helpers/admin';
import { AUDIT } from '../../web/shared/record';
import { closeRig, openRig, type Rig } from '../helpers/rig';

/**
 * Filled in place by the setup, so the helpers below can refer to it from the start. Its fields
 * exist only once the setup has run, so read them inside tests, not while tests are being
 * declared.
 */
const rig = {} as Rig;
before(async () => Object.assign(rig, await openRig()));
after(() => closeRig(rig));

async function fits(page: Page, what: string): Promise<void> {
  const side = await sideScroll(page);
  // The message is built before the comparison, so the search for overflowing elements runs on
  // every call, including those that pass.
  assert.equal(side, 0, `${what}: the page scrolls ${side} px sideways past ${(await overflowing(page)).join(', ')}`);
}

/** Scrolls an overlay's own scroll box to its end; the close control must still be reachable. */
async function closeStaysReachable(page: Page, layer: string, x: string): Promise<void> {
  // The browser clamps a scroll position to the largest possible one, so 1e6 means the end
  // whatever the height of the content.
  for (const where of [0, 1e6]) {
    await page.evaluate(([l, y]) => {
      const el = document.querySelector<HTMLElement>(l as string)!;
      el.scrollTop = y as number;
      // The scrolling part may be an element inside the layer, so every descendant with hidden
      // height is moved as well. The extra pixel keeps rounding from counting as overflow.
      el.querySelectorAll<HTMLElement>('*').forEach((c) => { if (c.scrollHeight > c.clientHeight + 1) c.scrollTop = y as number; });
    }, [layer, where] as const);
    // An empty string is the passing answer.
    assert.equal(await closeReachable(page, x), '', `${layer} scrolled to ${where ? 'its end' : 'its top'}`);
  }
}

async function escapeCloses(page: Page, layer: string): Promise<void> {
  await page.keyboard.press('Escape');
  // Fails by timeout if the layer keeps its open class.
  await page.waitForFunction((l) => !document.querySelector(l)!.classList.contains('open'), layer);
}

/**
 * Each call makes a context of its own, and the caller must run close in a finally block, or the
 * context outlives a failed test.
 */
async function phonePage(path: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const ctx = await rig.browser.newContext({ viewport: PHONE });
  const page = await ctx.newPage();
  await page.goto(`${rig.server.base}/${path}`);
  return { page, close: () => ctx.close() };
}

describe('the website on a phone', () => {
  test('the page, the menu and every modal fit; ✕ stays reachable and Escape closes', async () => {
    const { page, close } = await phonePage('index.html');
    try {
      // Measuring before the cards arrive would check a nearly empty page.
      await page.waitForSelector('.pcard');
      await fits(page, 'start page');
      for (const light of [false, true]) {
        // The second argument sets the class instead of flipping it. The loop ends with light on,
        // so the menu, the detail and the registration below are all measured in the light theme.
        await page.evaluate((l) => document.body.classList.toggle('light', l), light);
        await fits(page, `start page, light=${light}`);
      }

      // The menu reaches the sections and the actions the bar hides.
      await page.click('#menuBtn');
      // An element that is not displayed has an offsetWidth of 0, so only entries a user could see
      // are counted.
      const items = await page.locator('#navMenu.open :is(a, button)').evaluateAll((els) => els.filter((e) => (e as HTMLElement).offsetWidth).map((e) => e.getAttribute('data-act')));
      for (const act of ['goCat', 'goHome', 'openUpload', 'openRegister', 'downloadApk']) assert.ok(items.includes(act), `menu holds ${act}: ${items}`);
      await fits(page, 'menu open');
      await escapeCloses(page, '#navMenu');
      assert.equal(await page.getAttribute('#menuBtn', 'aria-expanded'), 'false');

      await page.click('.pcard');
      await page.waitForSelector('#detailMask.open');
      await fits(page, 'detail');
      const box = await page.locator('#detailMask .modal').boundingBox();
      // A modal can be cut off at the edge without making the page scroll, so its box is checked
      // against the 360 px as well.
      assert.ok(box && box.x >= 0 && box.x + box.width <= PHONE.width, `detail within the window: ${JSON.stringify(box)}`);
      await closeStaysReachable(page, '#detailMask', '#detailMask .x');
      await escapeCloses(page, '#detailMask');

      for (const [act, mask] of [['openRegister', '#regMask']]) {
        // Calls the element's own click because the bar hides this button at phone width, and
        // Playwright's click would wait for it to become visible.
        await page.evaluate((a) => document.querySelector<HTMLElement>(`#nav [data-act="${a}"]`)!.click(), act);
        await page.waitForSelector(`${mask}.open`);
        await fits(page, mask);
        await closeStaysReachable(page, mask, `${mask} .x`);
        await escapeCloses(page, mask);
      }
    } finally {
      await close();
    }
  });
});

describe('the console on a phone', () => {
  test('capture audit in one column, the menu closes with Escape, the page fits', async () => {
    // Both records are queued, so the audit section has more than one item to lay out.
    const { page, close } = await localConsole(rig.browser, rig.server.base, {
      qx_registry: [
        { portraitNo: 'W-1', title: '晨光', nick: '小夏', cat: '国风', price: 880, capDone: 17, assetGrade: 'A', ts: 5, auditStatus: AUDIT.queued },
        { portraitNo: 'W-2', title: '暮色', nick: '阿北', cat: '国风', price: 660, capDone: 12, assetGrade: 'B', ts: 4, auditStatus: AUDIT.queued },
      ],
    });
    try {
      // The size is set after the console is open, so the layout has to adapt to a window that
      // shrinks.
      await page.setViewportSize(PHONE);
      await page.click('#burger');
      await page.click('#side [data-s="capAudit"]');
      await page.waitForSelector('.cap-card');
      await fits(page, 'capture audit');
      const cards = await page.locator('.cap-card').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
      // Cards side by side would have different left edges; a single distinct value means one
      // column.
      assert.equal(new Set(cards).size, 1, `cards in one column: ${cards}`);
      const pass = await page.locator('.cap-card .btn.green').first().boundingBox();
      // A button squeezed by its neighbours would stack its characters and end up taller than
      // wide.
      assert.ok(pass && pass.width > pass.height, '"✓ 通过上架" reads across');
      await page.click('#burger');
      // Waits for the menu to be open first; otherwise the check after Escape could pass on a menu
      // that had not opened yet.
      await page.waitForFunction(() => document.getElementById('side')!.classList.contains('open'));
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => !document.getElementById('side')!.classList.contains('open'));
    } finally {
      await close();
    }
  });
});

describe('the other pages on a phone', () => {
  for (const path of ['app.html', 'h5.html', 'roadmap.html', 'sop.html', 'games/shoot.html', 'games/film.html', 'games/race.html']) {
    test(`${path} fits a 360 px window`, async () => {
      const { page, close } = await phonePage(path);
      try {
        // Waits for images and styles, which can still change the width of the page.
        await page.waitForLoadState('load');
        await fits(page, path);
      } finally {
        await close();
      }
    });
  }
});
