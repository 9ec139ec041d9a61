// Drives the capture app's flow in a real page: instruments media and toasts, stands in for the
// camera and the microphone where a test needs it, and shoots, skips and submits through the UI.
import type { BrowserContext, Page } from 'playwright-core';
import { createCanvas } from '@napi-rs/canvas';
import { KEYS } from '../../web/shared/keys';

/**
 * Page set-up, run before the app's scripts. Always: every media track handed out is kept in
 * window.__tracks, every toast text in window.__toasts. Options replace the devices:
 * - camera 'refuse' | 'hang': video requests reject with NotAllowedError, or never answer;
 * - mic 'refuse' | 'webaudio': audio requests reject, or get an oscillator's stream through WebAudio.
 */
export interface MediaPlan {
  camera?: 'fake' | 'refuse' | 'hang';
  mic?: 'fake' | 'refuse' | 'webaudio';
  failRegistryWrite?: boolean;
  apiBase?: string;
}

// Kept as source text: a function handed to the page would carry the test transpiler's helpers.
const INIT = `
(function (p) {
  var w = window;
  w.__tracks = [];
  w.__toasts = [];
  w.__gum = [];
  // Only the first load: a test may change the address afterwards.
  if (p.apiBase !== undefined && localStorage.getItem(${JSON.stringify(KEYS.apiBase)}) === null) localStorage.setItem(${JSON.stringify(KEYS.apiBase)}, p.apiBase);
  if (p.failRegistryWrite) {
    var set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k, v) {
      if (k === ${JSON.stringify(KEYS.registry)}) throw new DOMException('full', 'QuotaExceededError');
      return set.call(this, k, v);
    };
  }
  var md = navigator.mediaDevices;
  var orig = md.getUserMedia.bind(md);
  function keep(s) {
    s.getTracks().forEach(function (t) { w.__tracks.push(t); });
    return s;
  }
  md.getUserMedia = function (c) {
    var kind = c && c.video ? 'video' : 'audio';
    w.__gum.push(JSON.parse(JSON.stringify(c || {})));
    if (kind === 'video' && p.camera === 'refuse') return Promise.reject(new DOMException('denied', 'NotAllowedError'));
    if (kind === 'audio' && p.mic === 'refuse') return Promise.reject(new DOMException('denied', 'NotAllowedError'));
    if (kind === 'video' && p.camera === 'hang') return new Promise(function () {});
    if (kind === 'audio' && p.mic === 'webaudio') {
      var ac = new AudioContext();
      var osc = ac.createOscillator();
      var dst = ac.createMediaStreamDestination();
      osc.connect(dst);
      osc.start();
      return Promise.resolve(keep(dst.stream));
    }
    return orig(c).then(keep);
  };
  document.addEventListener('DOMContentLoaded', function () {
    var el = document.getElementById('toast');
    if (!el) return;
    // Every text put in, also those replaced within the same task.
    new MutationObserver(function (muts) {
      muts.forEach(function (m) {
        m.addedNodes.forEach(function (n) { if (n.textContent) w.__toasts.push(n.textContent); });
      });
    }).observe(el, { childList: true });
  });
})`;

export async function prepareContext(ctx: BrowserContext, plan: MediaPlan = {}): Promise<void> {
  await ctx.addInitScript({ content: `${INIT}(${JSON.stringify(plan)});` });
}

export async function liveTracks(page: Page): Promise<number> {
  return page.evaluate(() => (window as any).__tracks.filter((t: MediaStreamTrack) => t.readyState === 'live').length);
}

export async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__toasts.slice());
}

export async function waitToast(page: Page, text: string | RegExp): Promise<void> {
  await page.waitForFunction(
    ([src, flags]) => {
      const re = new RegExp(src, flags);
      return (window as any).__toasts.some((t: string) => re.test(t));
    },
    typeof text === 'string' ? [text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), ''] : [text.source, text.flags],
  );
}

export async function flowStep(page: Page): Promise<number> {
  return Number(await page.getAttribute('#flowBody', 'data-step'));
}

/** A PNG of the given size with some drawing on it. */
export function pngFile(w: number, h: number, name = `photo-${w}x${h}.png`): { name: string; mimeType: string; buffer: Buffer } {
  const c = createCanvas(w, h);
  const x = c.getContext('2d');
  x.fillStyle = '#8a6f5a';
  x.fillRect(0, 0, w, h);
  x.fillStyle = '#f2d3b8';
  x.beginPath();
  x.ellipse(w / 2, h / 2, w / 4, h / 3, 0, 0, Math.PI * 2);
  x.fill();
  return { name, mimeType: 'image/png', buffer: c.toBuffer('image/png') };
}

export const BROKEN_FILE = { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('this is not a picture') };

/** Opens the camera layer for an item from its slot or row. */
export async function openCamera(page: Page, k: string): Promise<void> {
  await page.click(`[data-act="capShot"][data-arg="${k}"]`);
  await page.waitForSelector('#camMask:not([hidden])');
}

/** One shot through the live camera (a fake device or an injected stream must be delivering). */
export async function shootCamera(page: Page, k: string): Promise<void> {
  await openCamera(page, k);
  await page.waitForFunction(() => {
    const v = document.getElementById('camVideo') as HTMLVideoElement;
    return v.readyState >= 2 && v.videoWidth > 0;
  });
  await page.click('#camShutter');
  await page.waitForSelector('#camMask[hidden]', { state: 'attached' });
  await page.waitForSelector(`#cap-${k}[data-state="done"]`);
}

/** One shot from the album: the file chooser gets the given file. */
export async function shootAlbum(page: Page, k: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await openCamera(page, k);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('#camAlbum')]);
  await chooser.setFiles(file);
  await page.waitForSelector('#camMask[hidden]', { state: 'attached' });
  await page.waitForSelector(`#cap-${k}[data-state="done"]`);
}

/** The natural size of the picture shown in an item's slot, or null when it shows its icon. */
export async function slotPictureSize(page: Page, k: string): Promise<[number, number] | null> {
  return page.evaluate((key) => {
    const img = document.querySelector<HTMLImageElement>(`#cap-${key} img.cap-img`);
    if (!img) return null;
    return new Promise<[number, number]>((res) => {
      const i = new Image();
      i.onload = () => res([i.naturalWidth, i.naturalHeight]);
      i.src = img.src;
    });
  }, k);
}

export async function next(page: Page): Promise<void> {
  const before = await flowStep(page);
  await page.click('#flowBody .fl-btn[data-act="flowNext"]');
  await page.waitForFunction((b) => Number(document.getElementById('flowBody')?.getAttribute('data-step')) === b + 1, before);
}

/** Confirms the open two-factor sheet with a password and a code. */
export async function confirm2FA(page: Page, pw = '123456', code = '111111'): Promise<void> {
  await page.waitForSelector('#sheet2FA.on');
  await page.fill('#faPw', pw);
  await page.fill('#faOtp', code);
  await page.click('#faOk');
}

export async function registry(page: Page): Promise<any[]> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) || '[]'), KEYS.registry);
}

export async function storedUser(page: Page): Promise<any> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) || 'null'), KEYS.user);
}
