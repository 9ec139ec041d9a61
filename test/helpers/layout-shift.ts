// A page's load in Chromium with its own script held back until the first contentful paint, so that
// what that paint shows is what gets judged: the layout shifts of the whole load (with their moved
// elements named) and, optionally, the page's state as first painted.
import type { Browser, Page } from 'playwright-core';

export interface Shift {
  value: number;
  /** The moved elements: `#id` or `tag.class`, with their old and new top. */
  sources: string[];
}

export interface LoadOptions {
  viewport: { width: number; height: number };
  userAgent?: string;
  /** The scripts held until the first paint (the page's start-up script). */
  hold: RegExp;
  /** Read while the held scripts still wait: the page as first painted. */
  atFirstPaint?: (page: Page) => Promise<unknown>;
}

const OBSERVE = `
window.__shifts = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    if (e.hadRecentInput) continue;
    window.__shifts.push({
      value: e.value,
      sources: (e.sources || []).map((s) => {
        const n = s.node;
        const name = !n ? '?' : n.id ? '#' + n.id : n.nodeName.toLowerCase() + (n.className ? '.' + String(n.className).split(' ').join('.') : '');
        return name + ' ' + Math.round(s.previousRect.y) + '->' + Math.round(s.currentRect.y);
      }),
    });
  }
}).observe({ type: 'layout-shift', buffered: true });
`;

export async function loadShifts(browser: Browser, url: string, o: LoadOptions): Promise<{ shifts: Shift[]; first: unknown }> {
  const ctx = await browser.newContext({ viewport: o.viewport, userAgent: o.userAgent });
  try {
    await ctx.addInitScript(OBSERVE);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await ctx.route(o.hold, async (route) => {
      await held;
      await route.continue();
    });
    const page = await ctx.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint'),
      undefined,
      { timeout: 15000 },
    );
    const first = o.atFirstPaint ? await o.atFirstPaint(page) : undefined;
    release();
    await page.waitForLoadState('load');
    await page.waitForLoadState('networkidle');
    // Entries of the last frames are delivered after them.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))));
    const shifts = (await page.evaluate('window.__shifts')) as Shift[];
    return { shifts, first };
  } finally {
    await ctx.close();
  }
}
