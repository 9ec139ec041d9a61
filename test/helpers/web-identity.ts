// Opens the website for the identity tests: storage seeded once, toasts recorded, requests logged.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { until } from './app-page';
import { prepareContext, type MediaPlan } from './capture';
import { sectionsBuilt } from './page-waits';

export interface SiteOpen {
  ctx: BrowserContext;
  page: Page;
  /** Method and path of every request the page made to the API. */
  api: string[];
  /** With clockAt: the page time at which the clock was paused. */
  pausedAt: number;
}

export interface OpenOptions {
  storage?: Record<string, string>;
  media?: MediaPlan;
  width?: number;
  /** Page script run before the website's own (source text). */
  init?: string;
  /** Fake clock at this time, paused, before the page loads. */
  clockAt?: Date;
  host?: string;
}

export async function openSite(browser: Browser, base: string, o: OpenOptions = {}): Promise<SiteOpen> {
  const ctx = await browser.newContext({ viewport: { width: o.width ?? 1280, height: 860 } });
  await ctx.addInitScript('window.__name = (f) => f');
  await prepareContext(ctx, o.media ?? {});
  await ctx.addInitScript({
    content: `(function (s) {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const k of Object.keys(s)) localStorage.setItem(k, s[k]);
    })(${JSON.stringify(o.storage ?? {})});`,
  });
  if (o.init) await ctx.addInitScript({ content: o.init });
  const page = await ctx.newPage();
  const api: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/api/')) api.push(`${r.method()} ${u.pathname}`);
  });
  if (o.clockAt) await page.clock.install({ time: o.clockAt });
  const url = new URL(base);
  if (o.host) url.hostname = o.host;
  await page.goto(`${url.origin}/index.html`);
  await sectionsBuilt(page);
  // paused a little after the load, however long the load took
  let pausedAt = 0;
  if (o.clockAt) {
    pausedAt = (await page.evaluate(() => Date.now())) + 1000;
    await page.clock.pauseAt(pausedAt);
  }
  return { ctx, page, api, pausedAt };
}

export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const v = localStorage.getItem(k);
    return v === null ? null : JSON.parse(v);
  }, key);

export const textOf = (page: Page, sel: string) => page.locator(sel).evaluate((el) => (el as HTMLElement).innerText);

export const lastToast = (page: Page) => page.evaluate(() => {
  const t = (window as any).__toasts as string[];
  return t[t.length - 1] ?? '';
});

/** Waits from the test side, so that it works also while the page's clock is paused. */
export async function waitToastText(page: Page, text: string): Promise<void> {
  await until(`toast ${text}`, () => page.evaluate(() => (window as any).__toasts.slice() as string[]), (ts) => ts.includes(text));
}
