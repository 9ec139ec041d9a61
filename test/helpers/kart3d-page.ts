// The 3D kart race page in real Chromium (WebGL through SwiftShader) against the real server, with
// the page clock driving its animation frames: opening, frames, the live state and the race's steps.
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { startServer } from './server';
import type { Rig } from './rig';

export const BEST = 'nvq_kart3d_best_v1';

/** A server and a browser with WebGL through SwiftShader. */
export async function openKartRig(): Promise<Rig> {
  return {
    server: await startServer(),
    browser: await launchBrowser(['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist']),
  };
}

export interface Opened { ctx: BrowserContext; page: Page; errors: string[] }

export interface KartOpen {
  storage?: Record<string, string>;
  block?: boolean;
  width?: number;
  height?: number;
  touch?: boolean;
  /** Script run before the page's own. */
  init?: string;
}

/** Opens the page with the clock paused; storage seeds are written once, before the page's script. */
export async function openKart(browser: Browser, base: string, opts: KartOpen = {}): Promise<Opened> {
  const ctx = await browser.newContext({ viewport: { width: opts.width ?? 640, height: opts.height ?? 480 }, hasTouch: !!opts.touch });
  await ctx.addInitScript('window.__name = (f) => f');
  await ctx.addInitScript((s) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, opts.storage ?? {});
  if (opts.init) await ctx.addInitScript(opts.init);
  if (opts.block) await ctx.route('**/vendor/three.min.js', (r) => r.fulfill({ status: 404, body: 'missing' }));
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install();
  await page.goto(`${base}/games/kart3d.html`);
  if (!opts.block) {
    await page.waitForFunction(() => 'THREE' in window && '__KART3D' in window, null, { timeout: 20000 });
    await page.clock.pauseAt(Date.now() + 60000);
  }
  return { ctx, page, errors };
}

/** n animation frames of 50 ms each (the largest step the race takes). */
export async function frames(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await page.clock.fastForward(50);
}

export const state = (page: Page) => page.evaluate(() => {
  const k = (window as any).__KART3D;
  const G = k.getState();
  return { state: G.state as string, mode: G.mode as string, time: G.time as number, pos: G.pos as number, laps: G.laps as number };
});

/** Frames until cond holds in the page; fails loudly after max frames. */
export async function framesUntil(page: Page, what: string, cond: string, max = 80): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await page.evaluate(cond)) return;
    await page.clock.fastForward(50);
  }
  assert.fail(`never came: ${what}`);
}

/** Starts from the menu and skips the countdown's seconds through the live state. */
export async function raceNow(page: Page): Promise<void> {
  await page.click('#btnStart');
  await page.evaluate(() => { (window as any).__KART3D.getState().count = 0.01; });
  await framesUntil(page, 'race state', '__KART3D.getState().state === "race"', 5);
}

/** Ends the race through the test hook: the player crosses the line for its last lap. */
export async function finish(page: Page): Promise<void> {
  await page.evaluate(() => { const k = (window as any).__KART3D; k.debug.forceLap(k.getState().laps - 1); });
  await framesUntil(page, 'the finish', '__KART3D.getState().state === "over"', 10);
}

export const storedBest = (page: Page) => page.evaluate((k) => localStorage.getItem(k), BEST);
export const storageKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

/** Counts the WebGL draw calls the page makes (window.__draws), for an init script. */
export const COUNT_DRAWS = `(() => {
  window.__draws = 0;
  for (const C of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    if (!C) continue;
    for (const name of ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced', 'drawRangeElements']) {
      const f = C.prototype[name];
      if (typeof f !== 'function') continue;
      C.prototype[name] = function (...a) { window.__draws++; return f.apply(this, a); };
    }
  }
})()`;

/** Of n frames of 50 ms, how many drew anything. */
export async function drawnFrames(page: Page, n: number): Promise<number> {
  let drawn = 0;
  let last = await page.evaluate(() => (window as any).__draws as number);
  for (let i = 0; i < n; i++) {
    await page.clock.fastForward(50);
    const now = await page.evaluate(() => (window as any).__draws as number);
    if (now > last) drawn++;
    last = now;
  }
  return drawn;
}
