// Benchmark group of the pages' loads, picked up by bench.mjs: headless Chromium at a phone's
// (360×740) and a desktop's (1280×800) size, the processor slowed down BENCH_PAGES_CPU times (4).
// Each row is printed beside its reference or bound and as met or not met; nothing is asserted.
// - the website's total blocking time (FCP to 3 s after load, from a trace) beside all long-task
//   time of the blueprint page, loaded right before it in the same way;
// - the bytes of script the website runs before its load event;
// - layout shift at load with a phone's network emulated: the app in native mode (Android user
//   agent), the light market and the website;
// - the 3D kart page on the page clock: frames that draw anything, in its menu and in a race;
// - Lighthouse's mobile performance score of each page but the 3D kart page, with its benchmark
//   index (BENCH_LIGHTHOUSE=0 leaves these out; BENCH_LIGHTHOUSE_PAGES, a comma list, picks pages).
import { spawn } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.mjs';

const top = join(dirname(fileURLToPath(import.meta.url)), '..');
const CPU = Number(process.env.BENCH_PAGES_CPU || 4);
const AFTER_LOAD_MS = 3000;
const SIZES = [['phone', { width: 360, height: 740 }], ['desktop', { width: 1280, height: 800 }]];
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
// A phone's network as Lighthouse's mobile profile has it: 150 ms round trip, 1.6 Mbit/s down.
const PHONE_NET = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 7.5e5 / 8 };
const LIGHTHOUSE_PAGES = (process.env.BENCH_LIGHTHOUSE_PAGES
  || 'index.html,app.html,admin.html,h5.html,roadmap.html,sop.html,games/shoot.html,games/film.html,games/race.html')
  .split(',').map((s) => s.trim()).filter(Boolean);

const isRoot = process.getuid?.() === 0;
const launch = (args = []) => chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  chromiumSandbox: !isRoot,
  args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...args],
});

// Layout shifts from the page's start, gathered before any of its scripts run.
const OBSERVE = `
window.__shift = 0;
new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__shift += e.value; })
  .observe({ type: 'layout-shift', buffered: true });
`;

const round = (v, d = 0) => Math.round(v * 10 ** d) / 10 ** d;
const row = (measured, reference, target, met, note) => ({ measured, reference, target: `${target}: ${met ? 'met' : 'NOT met'}`, ...(note ? { note } : {}) });

/** Loads a page in a fresh context with the processor slowed (and the network, when asked). */
async function loadPage(browser, url, { viewport, userAgent, network }) {
  const ctx = await browser.newContext({ viewport, userAgent, isMobile: viewport.width < 600, hasTouch: viewport.width < 600 });
  await ctx.addInitScript(OBSERVE);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await page.goto(url, { waitUntil: 'load', timeout: 120000 });
  return { ctx, page };
}

const TRACE = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing', 'loading'];

/**
 * The page's main-thread tasks of 50 ms or more, from a trace of its load to 3 s after the load event
 * (a trace sees the parsing and layout tasks too): their whole time, and their blocking part (beyond
 * 50 ms each) after the first contentful paint.
 */
async function longTasks(browser, url, viewport) {
  const ctx = await browser.newContext({ viewport, isMobile: viewport.width < 600, hasTouch: viewport.width < 600 });
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await browser.startTracing(page, { categories: TRACE });
    await page.goto(url, { waitUntil: 'load', timeout: 120000 });
    await page.waitForTimeout(AFTER_LOAD_MS);
    const events = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents;
    const path = new URL(url).pathname;
    const nav = events.filter((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame
      && String(e.args.data.documentLoaderURL ?? '').endsWith(path)).at(-1);
    if (!nav) return { all: NaN, blocking: NaN };
    const onMain = (e) => e.pid === nav.pid && e.tid === nav.tid && e.ts >= nav.ts;
    const fcp = events.find((e) => e.name === 'firstContentfulPaint' && e.pid === nav.pid && e.ts >= nav.ts)?.ts ?? nav.ts;
    let all = 0;
    let blocking = 0;
    let until = 0; // a task inside the one before is that task's part
    for (const e of events.filter((x) => x.name === 'RunTask' && x.ph === 'X' && onMain(x)).sort((a, b) => a.ts - b.ts)) {
      if (e.ts < until) continue;
      until = e.ts + e.dur;
      const ms = e.dur / 1000;
      if (ms < 50) continue;
      all += ms;
      if (until > fcp) blocking += ms - 50;
    }
    return { all, blocking };
  } finally {
    await ctx.close();
  }
}

/** Bytes of the scripts a page ran before its load event: fetched scripts (as decoded) and inline ones. */
async function scriptBytes(browser, url, viewport) {
  const { ctx, page } = await loadPage(browser, url, { viewport });
  try {
    return await page.evaluate(() => {
      const load = performance.getEntriesByType('navigation')[0].loadEventStart;
      const fetched = performance.getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' && e.responseEnd <= load)
        .reduce((n, e) => n + e.decodedBodySize, 0);
      const inline = [...document.scripts].filter((s) => !s.src).reduce((n, s) => n + new Blob([s.text]).size, 0);
      return fetched + inline;
    });
  } finally {
    await ctx.close();
  }
}

async function shiftAtLoad(browser, url, viewport, userAgent) {
  const { ctx, page } = await loadPage(browser, url, { viewport, userAgent, network: PHONE_NET });
  try {
    await page.waitForLoadState('networkidle', { timeout: 120000 });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))));
    return await page.evaluate(() => window.__shift);
  } finally {
    await ctx.close();
  }
}

// WebGL draw calls counted in the page, so a frame that drew anything can be told from one that did not.
const COUNT_DRAWS = `(() => {
  window.__draws = 0;
  for (const C of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    if (!C) continue;
    for (const name of ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced', 'drawRangeElements']) {
      const f = C.prototype[name];
      if (typeof f === 'function') C.prototype[name] = function (...a) { window.__draws++; return f.apply(this, a); };
    }
  }
})()`;

/** Frames of 50 ms on the page clock that drew, in the 3D page's menu and in a race. */
async function kartFrames(base) {
  const browser = await launch(['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist']);
  try {
    const page = await browser.newPage({ viewport: { width: 640, height: 480 } });
    await page.addInitScript(COUNT_DRAWS);
    await page.clock.install();
    await page.goto(`${base}/games/kart3d.html`);
    await page.waitForFunction(() => '__KART3D' in window, null, { timeout: 30000 });
    await page.clock.pauseAt(Date.now() + 60000);
    const drawn = async (n) => {
      let k = 0;
      let last = await page.evaluate(() => window.__draws);
      for (let i = 0; i < n; i++) {
        await page.clock.fastForward(50);
        const now = await page.evaluate(() => window.__draws);
        if (now > last) k++;
        last = now;
      }
      return k;
    };
    const menu = await drawn(100);
    await page.click('#btnStart');
    await page.evaluate(() => { window.__KART3D.getState().count = 0.01; });
    for (let i = 0; i < 5 && (await page.evaluate(() => window.__KART3D.getState().state)) !== 'race'; i++) await page.clock.fastForward(50);
    const race = await drawn(40);
    return { menu, race };
  } finally {
    await browser.close();
  }
}

/** A Chromium of its own for Lighthouse, which talks to it over its DevTools port. */
async function lighthouseBrowser() {
  const dir = mkdtempSync(join(tmpdir(), 'nvq-lh-'));
  const args = ['--headless=new', '--remote-debugging-port=0', `--user-data-dir=${dir}`, '--no-first-run',
    '--disable-background-networking', '--disable-component-update', '--disable-sync', 'about:blank'];
  if (isRoot) args.unshift('--no-sandbox');
  const proc = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise((resolve, reject) => {
    let err = '';
    proc.stderr.on('data', (c) => {
      err += c;
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (m) resolve(Number(m[1]));
    });
    proc.on('exit', (code) => reject(new Error(`chromium exited with ${code}`)));
  });
  return {
    port,
    close: async () => {
      const gone = new Promise((r) => proc.on('exit', r));
      proc.kill('SIGTERM');
      await gone;
      rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 });
    },
  };
}

// One browser for the group's measurements, opened at its first scenario.
let shared = null;
const browserOf = async () => (shared ??= await launch());

const scenarios = [];
for (const [size, viewport] of SIZES) {
  scenarios.push({
    name: `index.html blocking time, ${size}, ${CPU}× CPU`,
    async run({ base }) {
      const browser = await browserOf();
      const ref = await longTasks(browser, `${base}/roadmap.html`, viewport);
      const mine = await longTasks(browser, `${base}/index.html`, viewport);
      return row(`${round(mine.blocking)} ms`, `${round(ref.all)} ms roadmap long tasks`, '≤ 2× reference', mine.blocking <= 2 * ref.all,
        `${round(mine.blocking / Math.max(1, ref.all), 2)}×`);
    },
  });
}
for (const [size, viewport] of SIZES) {
  scenarios.push({
    name: `index.html script before load, ${size}`,
    async run({ base }) {
      const bytes = await scriptBytes(await browserOf(), `${base}/index.html`, viewport);
      return row(`${bytes} B`, '120000 B', '≤ 120000 B', bytes <= 120000);
    },
  });
}
const SHIFT_PAGES = [['app.html native (Android)', 'app.html', ANDROID_UA], ['h5.html', 'h5.html'], ['index.html', 'index.html']];
for (const [label, path, ua] of SHIFT_PAGES) {
  for (const [size, viewport] of SIZES) {
    scenarios.push({
      name: `${label} layout shift at load, ${size}, phone network`,
      async run({ base }) {
        const v = await shiftAtLoad(await browserOf(), `${base}/${path}`, viewport, ua);
        return row(round(v, 4), 0.05, '< 0.05', v < 0.05);
      },
    });
  }
}
let kart = null;
scenarios.push({
  name: 'kart3d menu: frames drawn of 100 (5 s)',
  async run({ base }) {
    kart = await kartFrames(base);
    return row(kart.menu, 11, '≤ 11', kart.menu <= 11);
  },
});
scenarios.push({
  name: 'kart3d race: frames drawn of 40',
  async run() {
    return row(kart.race, 38, '≥ 38', kart.race >= 38);
  },
});
let lh = null;
if (process.env.BENCH_LIGHTHOUSE !== '0') {
  for (const path of LIGHTHOUSE_PAGES) {
    scenarios.push({
      name: `Lighthouse mobile performance, ${path}`,
      async run({ base }) {
        const { default: lighthouse } = await import('lighthouse');
        lh ??= await lighthouseBrowser();
        const r = await lighthouse(`${base}/${path}`, { port: lh.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' });
        const score = Math.round((r?.lhr.categories.performance.score ?? 0) * 100);
        const note = `benchmark index ${round(r?.lhr.environment.benchmarkIndex ?? 0)}`;
        return row(score, 95, '≥ 95', score >= 95, note);
      },
    });
  }
}

export const groups = [
  {
    name: 'pages',
    // The shipped catalogue, so the pages list what a visitor sees.
    seed: (dataDir) => copyFileSync(join(top, 'public', 'data', 'portraits.json'), join(dataDir, 'portraits.json')),
    scenarios,
    async finish() {
      await shared?.close();
      await lh?.close();
      shared = null;
      lh = null;
    },
  },
];
