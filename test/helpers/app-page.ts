// Helpers for tests of the capture app page in Chromium.
import type { Page } from 'playwright-core';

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
