// Helpers for tests of the capture app page in Chromium.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { prepareContext } from './capture';
import { openRig, type Rig } from './rig';

export interface OpenedApp {
  ctx: BrowserContext;
  page: Page;
  /** The page's uncaught errors, as they come. */
  errors: string[];
}

/** A new page of ctx on app.html at the query, its uncaught errors gathered. */
export async function openAppIn(ctx: BrowserContext, base: string, query = ''): Promise<OpenedApp> {
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${base}/app.html${query}`);
  return { ctx, page, errors };
}

/** A fresh phone-sized context prepared for the capture flow, setup run on it, then the app at the query. */
export async function openAppPhone(
  browser: Browser, base: string, query: string, setup: (ctx: BrowserContext) => Promise<void> = async () => {},
): Promise<OpenedApp> {
  const ctx = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await prepareContext(ctx);
  await setup(ctx);
  return openAppIn(ctx, base, query);
}

/** A rig with one desktop-sized context that a file's app pages share. */
export async function openDesktopRig(): Promise<Rig & { ctx: BrowserContext }> {
  const rig = await openRig();
  return { ...rig, ctx: await rig.browser.newContext({ viewport: { width: 1200, height: 900 } }) };
}

/** Polls a condition from the test side until it holds (5 s at most). */
export async function until<T>(what: string, fn: () => Promise<T>, ok: (v: T) => boolean = Boolean): Promise<T> {
  const end = Date.now() + 5000;
  let last: T = await fn();
  while (!ok(last)) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}; last value: ${JSON.stringify(last)}`);
    await new Promise((r) => setTimeout(r, 25));
    last = await fn();
  }
  return last;
}

/** The page's visible state: shown page, marked tab, app bar, open sheets, mask, toast. */
// Kept as page text: the test loader names inner functions with a helper the page does not have.
const APP_STATE = `(() => {
  const on = (sel) => [...document.querySelectorAll(sel)].filter((e) => e.classList.contains('on')).map((e) => e.id || e.dataset.tab);
  const toast = document.getElementById('toast');
  return {
    page: on('#body > .page').join(','),
    tab: on('#tabbar .tab').join(','),
    appbar: document.getElementById('appbar').hidden ? '' : document.getElementById('abTitle').textContent,
    sheets: on('.sheet').join(','),
    mask: document.getElementById('mask').classList.contains('on'),
    toast: toast.classList.contains('on') ? toast.textContent : '',
    native: document.body.className === 'appc',
  };
})()`;

export type AppState = { page: string; tab: string; appbar: string; sheets: string; mask: boolean; toast: string; native: boolean };

export async function appState(page: Page): Promise<AppState> {
  return page.evaluate(APP_STATE) as Promise<AppState>;
}

/** Runs history.back() and waits until the page has handled the back event. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        addEventListener('popstate', () => queueMicrotask(() => resolve()), { once: true });
        history.back();
      }),
  );
}
