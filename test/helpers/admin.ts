// Shared steps of the console's browser tests: open the page, seed the browser storage, log in, read texts.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { KEYS } from '../../web/shared/keys';

export interface Opened {
  ctx: BrowserContext;
  page: Page;
}

/** A fresh browser context on admin.html; `storage` is written before the console's own scripts run. */
export async function openConsole(
  browser: Browser,
  base: string,
  opts: { storage?: Record<string, unknown>; viewport?: { width: number; height: number }; before?: (p: Page) => Promise<void> } = {},
): Promise<Opened> {
  const ctx = await browser.newContext({ viewport: opts.viewport ?? { width: 1280, height: 900 } });
  const page = await ctx.newPage();
  if (opts.before) await opts.before(page);
  if (opts.storage) {
    // Seed once, on a blank page of the same origin, so that reloads keep what the page itself wrote.
    await page.route(`${base}/__seed`, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html>' }));
    await page.goto(`${base}/__seed`);
    await seed(page, opts.storage);
  }
  await page.goto(`${base}/admin.html`);
  return { ctx, page };
}

export async function seed(page: Page, storage: Record<string, unknown>): Promise<void> {
  await page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) {
      if (v === null) localStorage.removeItem(k);
      else localStorage.setItem(k, typeof v === 'string' ? v : JSON.stringify(v));
    }
  }, storage);
}

export const text = (page: Page, sel: string) => page.locator(sel).innerText();

export { waitText } from './page-waits';

/** The console in local mode (every API request refused), on the given browser storage. */
export async function localConsole(
  browser: Browser, base: string, storage: Record<string, unknown>,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { ctx, page } = await openConsole(browser, base, { storage, before: cutServer });
  await submitLogin(page, 'x');
  await page.waitForSelector('#app.on');
  return { page, close: () => ctx.close() };
}

/** Types the password and presses the login button. */
export async function submitLogin(page: Page, password: string): Promise<void> {
  await page.fill('#pwd', password);
  await page.click('#loginBtn');
}

export async function loginOk(page: Page, password: string): Promise<void> {
  await submitLogin(page, password);
  await page.waitForSelector('#app.on');
}

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

export function storedList(page: Page, key = KEYS.registry): Promise<any[]> {
  return page.evaluate((k) => {
    try { return JSON.parse(localStorage.getItem(k) || '[]'); } catch { return []; }
  }, key);
}

/** Makes every API request of the page fail as a refused connection. */
export async function cutServer(page: Page, path = '**/api/**'): Promise<void> {
  await page.route(path, (r) => r.abort('connectionrefused'));
}

/**
 * Every text the toast line shows from now on, in order. Each mutation record counts, so two toasts
 * in one step (the second replacing the first before the page paints) are both seen.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    const el = document.getElementById('toast')!;
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') w.__toasts.push(r.target.textContent ?? '');
        else if (r.target === el && r.addedNodes.length) w.__toasts.push([...r.addedNodes].map((n) => n.textContent).join(''));
      }
    }).observe(el, { childList: true, characterData: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());
}

/** Waits for at least n recorded toasts and gives them all; fails with what was seen when they never come. */
export async function waitToasts(page: Page, read: () => Promise<string[]>, n: number, timeout = 10000): Promise<string[]> {
  try {
    await page.waitForFunction((k) => (window as unknown as { __toasts: string[] }).__toasts.length >= k, n, { timeout });
  } catch (e) {
    throw new Error(`waited ${timeout} ms for ${n} toasts, saw ${JSON.stringify(await read().catch(() => []))}: ${(e as Error).message}`);
  }
  return read();
}

/** Records the address of every request the page opens from now on, as the page opens it. */
export async function recordRequests(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      w.__opened.push(String(args[1]));
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof open;
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.slice());
}
