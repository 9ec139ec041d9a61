// The pages with a keyboard only: cards and hub cards take Tab and work with Enter and Space, a
// modal takes the focus and gives it back, Escape closes overlays, hidden regions hold no focus, and
// the console's registry table scrolls by keyboard. Also: the website's page load settles.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { localConsole } from '../../helpers/admin';
import { PHONE } from '../../helpers/a11y';
import { useSite } from '../../helpers/website';

/**
 * Drives four pages of one shared site with real key presses and then reads document.activeElement
 * to see where the focus went. Most tests follow one path: focus an opener, open an overlay, wait
 * until the focus is inside, press Escape and compare the focus with the opener. Overlays without
 * a handy opener are opened by setting their class, so the page has to react to the class alone.
 * Each test closes its own context or console, even when it fails.
 */
const site = useSite();

/**
 * Describes the focused element as text, because a DOM element cannot be returned from
 * page.evaluate by value. A button without a class that opens sheetNotice reads
 * "button.|openSheet|sheetNotice"; no active element gives an empty string.
 */
const active = (page: Page) => page.evaluate(() => {
  const a = document.activeElement as HTMLElement | null;
  return a ? `${a.tagName.toLowerCase()}.${a.className}|${a.dataset.act ?? ''}|${a.dataset.arg ?? ''}` : '';
});

/** Presses Tab until the focus is on an element matching sel; fails after `max` presses. */
async function tabTo(page: Page, sel: string, max = 400): Promise<void> {
  // The key press comes before the check, so an element that already has the focus does not count
  // until Tab reaches it again.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((s) => !!document.activeElement?.matches(s), sel)) return;
  }
  assert.fail(`${sel} never takes the focus by Tab`);
}

describe('the website with a keyboard', () => {
  test('a portrait card opens with Enter, the detail takes the focus, Escape closes it and gives the focus back', async () => {
    const { ctx, page } = await site.open();
    try {
      await page.waitForSelector('.pcard');
      await tabTo(page, '.pcard');
      // Noted before Enter, since opening the detail moves the focus away from the card.
      const card = await active(page);
      await page.keyboard.press('Enter');
      await page.waitForSelector('#detailMask.open');
      // Waits instead of asserting at once, because the focus may move a moment after the class is
      // set. contains is also true for the mask element itself.
      await page.waitForFunction(() => document.getElementById('detailMask')!.contains(document.activeElement));
      // Tab stays inside the open modal.
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        assert.ok(await page.evaluate(() => document.getElementById('detailMask')!.contains(document.activeElement)), `Tab ${i + 1} leaves the detail`);
      }
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => !document.getElementById('detailMask')!.classList.contains('open'));
      // Compares descriptions, not elements: tag, classes, act and arg must all equal those noted
      // before the detail opened.
      assert.equal(await active(page), card);
    } finally {
      await ctx.close();
    }
  });

  describe('hub cards take Tab; Enter and Space enter the section', () => {
    for (const key of ['Enter', ' ']) {
      // The key is a single blank, which would make an unreadable test name.
      test(key === ' ' ? 'Space' : key, async () => {
        const { ctx, page } = await site.open();
        try {
          await tabTo(page, '.hub-card');
          // The focused card's own data-arg is the section expected in the hash, so the test holds
          // whichever hub card Tab reaches first.
          const arg = await page.evaluate(() => (document.activeElement as HTMLElement).dataset.arg);
          await page.keyboard.press(key);
          await page.waitForFunction((k) => location.hash === `#cat=${k}`, arg);
        } finally {
          await ctx.close();
        }
      });
    }
  });

  test('the drawer takes no focus while closed; opened, Escape closes it and gives the focus back', async () => {
    const { ctx, page } = await site.open();
    try {
      // Calling focus() on an element that is hidden by visibility does nothing, so the returned
      // comparison tells whether the close button could take the focus at all.
      const closedTakesFocus = () => page.evaluate(() => {
        const x = document.querySelector<HTMLElement>('#drw .x')!;
        x.focus();
        return document.activeElement === x;
      });
      assert.equal(await closedTakesFocus(), false, 'the closed drawer holds no focus');
      // Gives the focus a known place outside the drawer, to which Escape must return it.
      await page.focus('#themeBtn');
      // No section of this page opens the drawer yet: open it as the frame's openDrawer does.
      await page.evaluate(() => {
        const d = document.getElementById('drw')!;
        d.classList.add('open');
        document.getElementById('drwBg')!.classList.add('open');
      });
      await page.waitForFunction(() => document.getElementById('drw')!.contains(document.activeElement));
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => !document.getElementById('drw')!.classList.contains('open'));
      assert.equal(await page.evaluate(() => document.activeElement?.id), 'themeBtn');
      // The computed visibility can lag behind the class, for example during a transition, and the
      // close button could still take the focus until then. The last check therefore waits for
      // hidden.
      await page.waitForFunction(() => getComputedStyle(document.getElementById('drw')!).visibility === 'hidden');
      assert.equal(await closedTakesFocus(), false, 'closed again, it holds no focus');
    } finally {
      await ctx.close();
    }
  });

  test('the page load settles: no request is left unread', async () => {
    const ctx = await site.browser.newContext({ viewport: PHONE });
    try {
      const page = await ctx.newPage();
      // Playwright's networkidle needs 500 ms without network connections. A request that stays
      // open keeps goto waiting until it throws after 8 seconds, which fails the test.
      await page.goto(`${site.server.base}/index.html`, { waitUntil: 'networkidle', timeout: 8000 });
    } finally {
      await ctx.close();
    }
  });
});

describe('the console with a keyboard', () => {
  test('the registry table scrolls by keyboard, and Escape closes the dialog', async () => {
    const rows = Array.from({ length: 3 }, (_, i) => ({ did: `did:nvq:0000000${i}`, nick: `user-${i}`, phone: '13800000000', ts: i }));
    const { page, close } = await localConsole(site.browser, site.server.base, { qx_registry: rows });
    try {
      await page.setViewportSize(PHONE);
      // Clicks through the DOM, which works even if the side menu is out of view at phone width;
      // page.click would wait for a visible target.
      await page.evaluate(() => (document.querySelector('#side [data-s="cr"]') as HTMLElement).click());
      await page.waitForSelector('#regTable tr');
      // Selects the scrolling wrapper by the table inside it. The tabindex makes it focusable, and
      // role and label give it a name for assistive technology.
      const box = page.locator('.tbl-wrap:has(#regTable)');
      assert.equal(await box.getAttribute('tabindex'), '0');
      assert.ok(await box.getAttribute('aria-label'));
      assert.equal(await box.getAttribute('role'), 'region');
      // Arrow keys can scroll only when the content is wider than the box, so the scroll check
      // runs only in that case.
      const wide = await box.evaluate((el) => el.scrollWidth > el.clientWidth);
      if (wide) {
        await box.focus();
        await page.keyboard.press('ArrowRight');
        await page.waitForFunction(() => document.getElementById('regTable')!.closest('.tbl-wrap')!.scrollLeft > 0);
      }
      await page.focus('#burger');
      const before = await active(page);
      // Sets only the class, so moving the focus into the dialog is left to the page's reaction to
      // that change.
      await page.evaluate(() => { document.getElementById('mBg')!.classList.add('on'); });
      await page.waitForFunction(() => document.getElementById('mBg')!.contains(document.activeElement));
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => !document.getElementById('mBg')!.classList.contains('on'));
      assert.equal(await active(page), before);
    } finally {
      await close();
    }
  });
});

describe('the capture app with a keyboard', () => {
  test('a sheet opened by Enter takes the focus; Escape closes it and gives the focus back', async () => {
    const ctx = await site.browser.newContext({ viewport: PHONE });
    try {
      const page = await ctx.newPage();
      await page.goto(`${site.server.base}/app.html`);
      // Several elements may open this sheet; a locator for the first one is kept so that the same
      // element can be checked at the end.
      const opener = page.locator('[data-act="openSheet"][data-arg="sheetNotice"]').first();
      await opener.focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.getElementById('sheetNotice')!.classList.contains('on'));
      await page.waitForFunction(() => document.getElementById('sheetNotice')!.contains(document.activeElement));
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => !document.getElementById('sheetNotice')!.classList.contains('on'));
      // The backdrop has a class of its own and must go together with the sheet.
      assert.equal(await page.evaluate(() => !document.getElementById('mask')!.classList.contains('on')), true);
      assert.equal(await opener.evaluate((el) => el === document.activeElement), true);
    } finally {
      await ctx.close();
    }
  });
});

describe('the light market with a keyboard', () => {
  test('the detail sheet opened by Enter keeps Tab and Shift+Tab inside; Escape gives the focus back to the card', async () => {
    const ctx = await site.browser.newContext({ viewport: PHONE });
    try {
      const page = await ctx.newPage();
      await page.goto(`${site.server.base}/h5.html`);
      // Takes the second card, so that a focus sent back to the first card of the list would fail
      // the test.
      const card = page.locator('#mkt .card').nth(1);
      await card.focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.getElementById('sheet')!.classList.contains('on'));
      await page.waitForFunction(() => document.getElementById('sheet')!.contains(document.activeElement));
      const inside = () => page.evaluate(() => document.getElementById('sheet')!.contains(document.activeElement));
      // Counts the buttons and links in the sheet. With 5 of them each direction gets 8 presses,
      // enough to pass the last one and wrap around.
      const count = await page.$$eval('#sheet button, #sheet a[href]', (els) => els.length);
      for (const key of ['Tab', 'Shift+Tab']) {
        for (let i = 0; i < count + 3; i++) {
          await page.keyboard.press(key);
          // The message names the key, the press and the element that got the focus, so a failure
          // shows where the sheet lets go.
          assert.equal(await inside(), true, `${key} ×${i + 1} leaves the sheet for ${await active(page)}`);
        }
      }
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => !document.getElementById('sheet')!.classList.contains('on'));
      assert.equal(await card.evaluate((el) => el === document.activeElement), true);
    } finally {
      await ctx.close();
    }
  });
});
