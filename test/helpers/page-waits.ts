// Waits on what a page has started, instead of sleeping: its zero-delay timers, its fetches.
import type { BrowserContext, Page } from 'playwright-core';

/** Resolves once every zero-delay timer the page had set before this call has run (timers keep order). */
export function afterPageTasks(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((r) => setTimeout(r, 0)));
}

/**
 * Counts the page's fetches and their body reads from the first script on; one counts as settled a task
 * after it resolves, so the code awaiting it has run by then. Install before the page loads.
 */
export async function trackFetches(target: BrowserContext | Page): Promise<void> {
  // A plain script: the test compiler's name helpers must not end up in the page.
  await target.addInitScript(`(() => {
    const f = (window.__fetch = { started: 0, busy: 0 });
    const hold = (p) => {
      f.busy++;
      const done = () => setTimeout(() => f.busy--, 0);
      p.then(done, done);
      return p;
    };
    const fetch0 = window.fetch.bind(window);
    window.fetch = (...args) => {
      f.started++;
      return hold(fetch0(...args));
    };
    for (const m of ['json', 'text']) {
      const read = Response.prototype[m];
      Response.prototype[m] = function () { return hold(read.call(this)); };
    }
  })();`);
}

/** Waits until the page has fetched at least once and nothing it fetched is still pending. */
export async function fetchesSettled(page: Page, timeout = 10000): Promise<void> {
  await page.waitForFunction(() => {
    const f = (window as unknown as { __fetch?: { started: number; busy: number } }).__fetch;
    if (!f) throw new Error('trackFetches was not installed');
    return f.started > 0 && f.busy === 0;
  }, undefined, { timeout });
}

/** Waits until the element's text equals the wanted text (or matches it); fails after the timeout. */
export async function waitText(page: Page, sel: string, want: string | RegExp, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    ([s, w, isRe]) => {
      const t = document.querySelector(s)?.textContent ?? '';
      return isRe ? new RegExp(w).test(t) : t === w;
    },
    [sel, want instanceof RegExp ? want.source : want, want instanceof RegExp] as [string, string, boolean],
    { timeout },
  );
}

/**
 * Waits until the website has built every section it builds later (none is marked data-later); asked
 * from the test side, so that it also works while the page's clock is paused.
 */
export async function sectionsBuilt(page: Page, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  while (await page.evaluate(() => document.querySelector('[data-later]') !== null)) {
    if (Date.now() > end) throw new Error('the sections built later never were');
    await new Promise((r) => setTimeout(r, 20));
  }
}
