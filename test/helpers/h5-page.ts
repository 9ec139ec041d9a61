// Opens the light mobile market at a phone viewport, with the storage, routes and doubles a test asks for.
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

export const PHONE = { width: 360, height: 740 };
/** The studio's mobile page that the tests configure; every https address on an .example host answers. */
export const STUDIO_APP = 'https://studio.example/m/app';

export interface H5Options {
  lang?: string;
  theme?: string;
  /** A listing answer for api/portraits (an object, or a status), else the server's own. */
  listing?: unknown;
  /** Answers for api/eco/config and eco-config.json (an object, a text, or a status); default: the route gives STUDIO_APP. */
  eco?: unknown;
  ecoFile?: unknown;
  /** Page settings in place of public/settings.js. */
  settings?: Record<string, string>;
  blockPopups?: boolean;
  /** Script run before the page's own, such as a shell bridge double. */
  init?: string;
  clock?: boolean;
  viewport?: { width: number; height: number };
}

/** A status alone, a status with a JSON body ({status, json}), a text, or a JSON value with 200. */
export function answer(v: unknown): Parameters<Route['fulfill']>[0] {
  const sj = v as { status?: unknown; json?: unknown } | null;
  if (sj && typeof sj === 'object' && typeof sj.status === 'number' && 'json' in sj) {
    return { status: sj.status, contentType: 'application/json', body: JSON.stringify(sj.json) };
  }
  if (typeof v === 'number') return { status: v, contentType: 'application/json', body: '{"ok":false}' };
  return { status: 200, contentType: 'application/json', body: typeof v === 'string' ? v : JSON.stringify(v) };
}

export async function openH5(browser: Browser, base: string, o: H5Options = {}): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: o.viewport ?? PHONE, hasTouch: true, acceptDownloads: true });
  await ctx.addInitScript((s) => {
    if (s.lang != null) localStorage.setItem('qx_lang', s.lang);
    if (s.theme != null) localStorage.setItem('qx_theme', s.theme);
  }, { lang: o.lang ?? null, theme: o.theme ?? null });
  if (o.blockPopups) await ctx.addInitScript('window.open = () => null');
  if (o.init) await ctx.addInitScript(o.init);
  if (o.settings) {
    const body = `window.NVQ_SETTINGS = ${JSON.stringify(o.settings)};`;
    await ctx.route('**/settings.js', (r) => r.fulfill({ contentType: 'text/javascript', body }));
  }
  if (o.listing !== undefined) await ctx.route('**/api/portraits', (r) => r.fulfill(answer(o.listing)));
  await ctx.route('**/api/eco/config', (r) => r.fulfill(answer(o.eco ?? { plotwell: { app: STUDIO_APP } })));
  await ctx.route('**/eco-config.json', (r) => r.fulfill(answer(o.ecoFile ?? 404)));
  await ctx.route(/^https:\/\/[a-z.]+\.example\//, (r) => r.fulfill({ contentType: 'text/html', body: '<title>studio</title>' }));
  const page = await ctx.newPage();
  if (o.clock) await page.clock.install();
  await page.goto(`${base}/h5.html`);
  return { ctx, page };
}

/** Waits until the row holds n cards. */
export const waitCards = (page: Page, n: number) =>
  page.waitForFunction((k) => document.querySelectorAll('#mkt .card').length === k, n);

/** The shown toast text, or null when hidden. */
export const shownToast = (page: Page) => page.evaluate(() => {
  const el = document.getElementById('toast')!;
  return el.classList.contains('on') ? el.textContent : null;
});

/** Waits until both configuration requests that the page will make have been answered. */
export async function ecoSettled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}

/** Waits until the first drawing is done (the built-in cards, or more). */
export const waitDrawn = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('#mkt .card').length >= 100);
