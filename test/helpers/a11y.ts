// Page checks for phones and assistive technology: sideways scroll, close controls inside the window,
// and axe-core's rules (its script injected into the page).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';

export const PHONE = { width: 360, height: 740 };

const AXE_SRC = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** How far the page itself scrolls sideways, in CSS pixels (0 when it fits). */
export function sideScroll(page: Page): Promise<number> {
  return page.evaluate(() => {
    const el = document.scrollingElement || document.documentElement;
    return Math.max(0, el.scrollWidth - window.innerWidth);
  });
}

/** Visible elements wider than the window or reaching past its right edge, named for the failure message. */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const w = window.innerWidth;
    const out: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const r = el.getBoundingClientRect();
      if (!r.width || !r.height) continue;
      if (r.right > w + 1 || r.left < -1) {
        // only the outermost offender, and never what a scroll box of its own clips
        let p = el.parentElement;
        let clipped = false;
        while (p && p !== document.body) {
          const cs = getComputedStyle(p);
          if (cs.overflowX !== 'visible' && cs.overflowX !== 'clip' || cs.overflow === 'hidden') { clipped = true; break; }
          p = p.parentElement;
        }
        if (clipped) continue;
        const cs = getComputedStyle(el);
        if (cs.position === 'fixed' && (cs.transform !== 'none' || cs.visibility === 'hidden')) continue;
        out.push(`${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}.${[...el.classList].join('.')} [${Math.round(r.left)},${Math.round(r.right)}]`);
      }
    }
    return out.slice(0, 8);
  });
}

/** A close control lies fully inside the window and is the element found at its centre. */
export function closeReachable(page: Page, sel: string): Promise<string> {
  return page.evaluate((s) => {
    const el = document.querySelector<HTMLElement>(s);
    if (!el) return `${s}: missing`;
    const r = el.getBoundingClientRect();
    if (!r.width || !r.height) return `${s}: not shown`;
    if (r.left < 0 || r.top < 0 || r.right > window.innerWidth || r.bottom > window.innerHeight) {
      return `${s}: outside the window at [${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.right)},${Math.round(r.bottom)}]`;
    }
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit && (hit === el || el.contains(hit)) ? '' : `${s}: covered by ${hit?.tagName}`;
  }, sel);
}

export interface AxeFault { id: string; impact: string; help: string; nodes: string[] }

/** axe-core's critical and serious violations of the page as it stands, its transitions finished. */
export async function axeFaults(page: Page, opts: { exclude?: string[] } = {}): Promise<AxeFault[]> {
  const has = await page.evaluate(() => typeof (window as any).axe === 'object');
  if (!has) await page.addScriptTag({ content: AXE_SRC });
  return page.evaluate(async (exclude) => {
    // colours are judged as they settle, not halfway through a fade
    for (const a of document.getAnimations()) {
      try { if (a instanceof CSSTransition) a.finish(); } catch { /* an endless one stays */ }
    }
    const axe = (window as any).axe;
    const ctx = exclude.length ? { include: [document], exclude: exclude.map((e) => [e]) } : document;
    // a control's name must hold its visible text: off by default in axe-core, kept on here
    const rules = { 'label-content-name-mismatch': { enabled: true } };
    const res = await axe.run(ctx, { resultTypes: ['violations'], rules });
    return res.violations
      .filter((v: any) => v.impact === 'critical' || v.impact === 'serious')
      .map((v: any) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.slice(0, 5).map((n: any) => n.target.join(' ') + ' ' + (n.failureSummary || '').split('\n').slice(1, 2).join('')) }));
  }, opts.exclude ?? []);
}

/** One line per fault, for an assertion's message. */
export function faultLines(f: AxeFault[]): string {
  return f.map((v) => `${v.impact} ${v.id}: ${v.help}\n    ${v.nodes.join('\n    ')}`).join('\n');
}

/** axe-core finds no critical or serious fault in the page as it stands, in the dark and the light theme. */
export async function noFaultInEitherTheme(page: Page, what: string): Promise<void> {
  for (const light of [false, true]) {
    await page.evaluate((l) => document.body.classList.toggle('light', l), light);
    const faults = await axeFaults(page);
    assert.equal(faults.length, 0, `${what}, ${light ? 'light' : 'dark'} theme:\n${faultLines(faults)}`);
  }
}

/** A page of the site loaded in a browser context of its own, at this window size. */
export async function openAt(
  browser: Browser, url: string, viewport: { width: number; height: number },
): Promise<{ page: Page; close: () => Promise<void> }> {
  const ctx = await browser.newContext({ viewport });
  const page = await ctx.newPage();
  await page.goto(url);
  await page.waitForLoadState('load');
  return { page, close: () => ctx.close() };
}

/** The website's start page and, with the first card's detail open, the detail: no fault in either theme. */
export async function startPageAndDetail(browser: Browser, base: string, viewport: { width: number; height: number }): Promise<void> {
  const { page, close } = await openAt(browser, `${base}/index.html`, viewport);
  try {
    await page.waitForSelector('.pcard');
    await noFaultInEitherTheme(page, 'start page');
    await page.click('.pcard');
    await page.waitForSelector('#detailMask.open');
    await noFaultInEitherTheme(page, 'detail');
  } finally {
    await close();
  }
}
