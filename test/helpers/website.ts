// The website's start page in a fresh browser context, with browser storage seeded once; and the
// server and browser that a test file of the website shares.
import { after, before } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { closeRig, openRig, type Rig } from './rig';
import { sectionsBuilt } from './page-waits';

export async function openSite(
  browser: Browser,
  base: string,
  hash = '',
  storage: Record<string, string> = {},
): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await ctx.addInitScript('window.__name = (f) => f'); // helper names that the test's compiler puts into evaluated functions
  await ctx.addInitScript((s) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, storage);
  const page = await ctx.newPage();
  await page.goto(`${base}/index.html${hash}`);
  await sectionsBuilt(page);
  return { ctx, page };
}

export interface Site extends Rig {
  open(hash?: string, storage?: Record<string, string>): Promise<{ ctx: BrowserContext; page: Page }>;
}

/** Starts one server and one browser for the calling test file; `open` gives the start page. */
export function useSite(): Site {
  const site = {
    open: (hash = '', storage: Record<string, string> = {}) => openSite(site.browser, site.server.base, hash, storage),
  } as Site;
  before(async () => Object.assign(site, await openRig()));
  after(() => closeRig(site));
  return site;
}
