// The website's start page as a whole: the links it gives to the other pages.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { closeRig, openRig } from './helpers/rig';
import type { RunningServer } from './helpers/server';
import { openSite } from './helpers/website';

/**
 * The one test shares a server and a browser, opened before it and closed after it, and reads the
 * footer's links from a freshly opened start page.
 */
let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

const open = (hash = '', storage: Record<string, string> = {}): Promise<{ ctx: BrowserContext; page: Page }> =>
  openSite(browser, server.base, hash, storage);

test('footer links name the pages by their files', async () => {
  const { ctx, page } = await open();
  // getAttribute gives the href as written in the markup; the href property would give a full
  // address that contains the server's own base.
  const hrefs = await page.$$eval('#footer a', (as) => as.map((a) => [a.textContent, a.getAttribute('href')]));
  assert.deepEqual(hrefs, [['⚙ 管理中心 ERP/CRM', 'admin.html'], ['📐 產品藍圖', 'roadmap.html']]);
  await ctx.close();
});
