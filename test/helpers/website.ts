// Opens the website's start page in a fresh browser context, with browser storage seeded once.
import type { Browser, BrowserContext, Page } from 'playwright-core';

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
  return { ctx, page };
}
