// Init scripts for page tests: seeded storage, a recorded print dialog, and storage that throws.
import type { BrowserContext } from 'playwright-core';

/** Seeds localStorage once per context (a reload keeps what the page wrote since). */
export async function seedStorage(ctx: BrowserContext, values: Record<string, string>): Promise<void> {
  await ctx.addInitScript((s) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, values);
}

/** window.print records the body's classes at each call in window.__prints instead of opening a dialog. */
export async function recordPrints(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(() => {
    (window as any).__prints = [];
    window.print = () => (window as any).__prints.push(document.body.className);
  });
}

/** Every use of localStorage throws, as in a browser that denies storage. */
export async function denyStorage(ctx: BrowserContext): Promise<void> {
  await ctx.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', { get: () => { throw new DOMException('denied', 'SecurityError'); } });
  });
}
