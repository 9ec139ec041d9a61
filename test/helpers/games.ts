// Opening a game page in Chromium on a paused page clock, with a seeded random source, seeded storage,
// optionally a storage that throws and a recording stand-in for WebAudio.
import type { Browser, BrowserContext, Page } from 'playwright-core';

export type GamePage = 'shoot' | 'film' | 'race';

export interface GameOptions {
  storage?: Record<string, string>;
  /** Every use of localStorage throws. */
  brokenStorage?: boolean;
  /** "record": tones are kept in window.__tones; "throw": making the audio output fails. */
  audio?: 'record' | 'throw';
  viewport?: { width: number; height: number };
  touch?: boolean;
  seed?: number;
  /** Script run before the page's own. */
  init?: string;
}

export interface Tone {
  wave: string;
  freq: number;
  end: number | null;
  vol: number;
  dur: number;
  at: number;
}

export interface OpenGame {
  ctx: BrowserContext;
  page: Page;
  errors: string[];
  dialogs: string[];
}

/** One display frame of the page clock. */
export const FRAME_MS = 16;
export const T0 = 1_800_000_000_000;

/** The page's seeded random source, so a test can know where the next target appears. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Kept as page text: the test loader names inner functions with a helper the page does not have.
const RANDOM = (seed: number) => `(() => {
  let a = ${seed >>> 0};
  Math.random = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
})()`;

const BROKEN_STORAGE = `Object.defineProperty(window, 'localStorage', {
  configurable: true,
  get() { throw new DOMException('storage is off', 'SecurityError'); },
})`;

const AUDIO_RECORD = `(() => {
  window.__tones = [];
  window.__contexts = 0;
  const param = () => ({ v: null, end: null, setValueAtTime(v) { this.v = v; }, exponentialRampToValueAtTime(v) { this.end = v; } });
  class FakeAudio {
    constructor() { window.__contexts++; this.state = 'suspended'; this.currentTime = 0; this.destination = {}; }
    resume() { this.state = 'running'; return Promise.resolve(); }
    createGain() { return { gain: param(), connect() {} }; }
    createOscillator() {
      const o = { type: 'sine', frequency: param(), out: null, t0: 0,
        connect(g) { this.out = g; },
        start(t) { this.t0 = t; },
        stop(t) {
          window.__tones.push({ wave: o.type, freq: o.frequency.v, end: o.frequency.end, vol: o.out ? o.out.gain.v : null,
            dur: Math.round((t - o.t0) * 1000) / 1000, at: Date.now() });
        } };
      return o;
    }
  }
  window.AudioContext = FakeAudio;
  window.webkitAudioContext = undefined;
})()`;

const AUDIO_THROW = `window.AudioContext = function () { throw new DOMException('no audio', 'NotAllowedError'); }`;

export async function openGame(browser: Browser, base: string, name: GamePage, opts: GameOptions = {}): Promise<OpenGame> {
  const ctx = await browser.newContext({ viewport: opts.viewport ?? { width: 1280, height: 900 }, hasTouch: !!opts.touch });
  await ctx.addInitScript('window.__name = (f) => f');
  await ctx.addInitScript(RANDOM(opts.seed ?? 7));
  if (opts.brokenStorage) await ctx.addInitScript(BROKEN_STORAGE);
  else {
    await ctx.addInitScript((s) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, opts.storage ?? {});
  }
  if (opts.audio === 'record') await ctx.addInitScript(AUDIO_RECORD);
  if (opts.audio === 'throw') await ctx.addInitScript(AUDIO_THROW);
  if (opts.init) await ctx.addInitScript(opts.init);
  await ctx.clock.install({ time: T0 });
  await ctx.clock.pauseAt(T0 + 1000);
  const page = await ctx.newPage();
  const errors: string[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  await page.goto(`${base}/games/${name}.html`);
  return { ctx, page, errors, dialogs };
}

/** Records every text the page draws on a canvas, with its measured width, into window.__texts. */
export const RECORD_TEXTS = `(() => {
  window.__texts = [];
  const fill = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (s, x, y, ...rest) {
    window.__texts.push({ s: String(s), x, w: this.measureText(String(s)).width, align: this.textAlign, cw: this.canvas.width });
    return fill.call(this, s, x, y, ...rest);
  };
})()`;

export interface DrawnText { s: string; x: number; w: number; align: string; cw: number }

/** Runs n display frames on the page clock. */
export const frames = (page: Page, n: number) => page.clock.runFor(n * FRAME_MS);

/** Every stored key and value (nothing at all where storage throws). */
export const storedAll = (page: Page) =>
  page.evaluate(() => {
    try {
      return Object.fromEntries(Object.keys(localStorage).sort().map((k) => [k, localStorage.getItem(k)]));
    } catch {
      return null;
    }
  });

export const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    try {
      return localStorage.getItem(k);
    } catch {
      return 'unavailable';
    }
  }, key);

export const textOf = (page: Page, id: string) => page.evaluate((i) => document.getElementById(i)?.textContent ?? null, id);

/** The shell as shown: button label, marked thumbnails, tips, page language. */
export const shellView = (page: Page) =>
  page.evaluate(() => ({
    label: document.getElementById('lg')!.textContent,
    on: [...document.querySelectorAll<HTMLElement>('#avs .av.on')].map((e) => e.dataset.f),
    thumbs: [...document.querySelectorAll<HTMLElement>('#avs .av')].map((e) => e.dataset.f),
    pickTip: document.getElementById('pickTip')?.textContent,
    keysTip: document.getElementById('keysTip')?.textContent,
    back: document.querySelector('.back')?.textContent,
    heading: document.querySelector('h1')?.textContent,
  }));

/** A client point on the canvas for a point in its drawing pixels. */
export async function canvasToClient(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(([cx, cy]) => {
    const cv = document.getElementById('cv') as HTMLCanvasElement;
    const r = cv.getBoundingClientRect();
    return { x: r.left + (cx * r.width) / cv.width, y: r.top + (cy * r.height) / cv.height };
  }, [x, y]);
}
