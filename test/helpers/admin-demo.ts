// Steps shared by the tests of the console's demonstration screens.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { loginOk, openConsole } from './admin';
import { PASSWORD } from './server';

/** A console logged in on the real server, on the given section. */
export async function openSection(
  browser: Browser,
  base: string,
  section: string,
  opts: { viewport?: { width: number; height: number }; before?: (p: Page) => Promise<void>; storage?: Record<string, unknown> } = {},
): Promise<{ ctx: BrowserContext; page: Page }> {
  const { ctx, page } = await openConsole(browser, base, opts);
  await loginOk(page, PASSWORD);
  // dispatched, so it works on a phone too, where the navigation is slid away
  await page.locator(`#side [data-s="${section}"]`).dispatchEvent('click');
  return { ctx, page };
}

/** The cell texts of a table's rows that match `rowSel` (inside the table `table`). */
export function cells(page: Page, table: string, rowSel = 'tr:has(td)'): Promise<string[][]> {
  return page.$$eval(`${table} ${rowSel}`, (rs) =>
    rs.filter((r) => !(r as HTMLElement).hidden).map((r) => [...r.children].map((c) => (c.textContent ?? '').trim())));
}

/**
 * Lets a test fix the bytes that crypto.getRandomValues gives: window.__rv = a byte value fills every
 * array; null gives the real source. Install before the page loads.
 */
export async function fixableRandom(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    window.__rv = null;
    const real = crypto.getRandomValues.bind(crypto);
    crypto.getRandomValues = (a) => {
      if (window.__rv === null) return real(a);
      new Uint8Array(a.buffer, a.byteOffset, a.byteLength).fill(window.__rv);
      return a;
    };
  })();`);
}

export const setRandomByte = (page: Page, b: number | null) => page.evaluate((v) => { (window as unknown as { __rv: number | null }).__rv = v; }, b);
