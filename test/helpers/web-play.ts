// Opening the website's start page for the playground tests: seeded storage, a seeded and re-seedable
// random source, optionally the paused page clock, a count of the page's pending animation frames and
// a record of storage writes. Service workers are blocked unless a test asks for them.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { sectionsBuilt } from './page-waits';

export interface WebOptions {
  storage?: Record<string, string>;
  clock?: boolean;
  viewport?: { width: number; height: number };
  userAgent?: string;
  seed?: number;
  serviceWorkers?: boolean;
}

export interface OpenWeb {
  ctx: BrowserContext;
  page: Page;
  errors: string[];
}

export const T0 = 1_800_000_000_000;
export const FRAME_MS = 16;

// Kept as page text: the test loader names inner functions with a helper the page does not have.
const PAGE_RIG = (seed: number) => `(() => {
  const mulberry = (s) => {
    let a = s >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  };
  let gen = mulberry(${seed >>> 0});
  Math.random = () => gen();
  window.__reseed = (s) => { gen = mulberry(s); };
  if (window !== window.top) return;
  const pending = new Set();
  const raf = window.requestAnimationFrame.bind(window);
  const caf = window.cancelAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => {
    const id = raf((t) => { pending.delete(id); cb(t); });
    pending.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id) => { pending.delete(id); caf(id); };
  window.__frames = () => pending.size;
  window.__sets = [];
  const set = Storage.prototype.setItem;
  Storage.prototype.setItem = function (k, v) { window.__sets.push([k, String(v)]); return set.call(this, k, v); };
})()`;

export async function openWeb(browser: Browser, base: string, opts: WebOptions = {}): Promise<OpenWeb> {
  const ctx = await browser.newContext({
    viewport: opts.viewport ?? { width: 1280, height: 900 },
    userAgent: opts.userAgent,
    serviceWorkers: opts.serviceWorkers ? 'allow' : 'block',
    acceptDownloads: true,
  });
  await ctx.addInitScript('window.__name = (f) => f');
  await ctx.addInitScript((s) => {
    if (window !== window.top || sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, opts.storage ?? {});
  // The clock first: the frame count wraps the clock's own animation frames.
  if (opts.clock) {
    await ctx.clock.install({ time: T0 });
    await ctx.clock.pauseAt(T0 + 1000);
  }
  await ctx.addInitScript(PAGE_RIG(opts.seed ?? 7));
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${base}/index.html`);
  await sectionsBuilt(page);
  return { ctx, page, errors };
}

/** Runs n display frames on the page clock. */
export const frames = (page: Page, n: number) => page.clock.runFor(n * FRAME_MS);

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The storage writes of the page so far, for one key. */
export const writesOf = (page: Page, key: string) =>
  page.evaluate((k) => ((window as any).__sets as [string, string][]).filter(([n]) => n === k).map(([, v]) => v), key);

/** Animation frames the top page has asked for and not yet had. */
export const pendingFrames = (page: Page) => page.evaluate(() => (window as any).__frames() as number);

/** The id of the game view shown, or null; and whether the page is in game mode. */
export const shownView = (page: Page) =>
  page.evaluate(() => ({
    open: [...document.querySelectorAll<HTMLElement>('.fsv.open')].map((v) => v.id),
    gaming: document.body.classList.contains('gaming'),
    navShown: getComputedStyle(document.getElementById('nav')!).display !== 'none',
  }));

export const toastText = (page: Page) => page.evaluate(() => document.getElementById('toast')!.textContent);

/** Opens a game by its card's play button (the playground must be unlocked). */
export async function playGame(page: Page, id: string): Promise<void> {
  await page.click(`#gamesArea [data-act="openGame"][data-arg="${id}"]`);
}
