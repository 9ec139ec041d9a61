// The website's vault section in Chromium on the paused page clock, optionally with a DevTools
// virtual authenticator, and the moves its tests share.
import { createHash } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningServer } from './server';

/** none: no authenticator; verified / unverified: a platform authenticator whose user check passes or fails. */
export type Authenticator = 'none' | 'verified' | 'unverified';

export interface VaultOpts {
  /** Where the paused clock stands, a local time of the page such as "2026-12-28T10:00:00". */
  at?: string;
  timezoneId?: string;
  lang?: 'zh' | 'tw' | 'en';
  auth?: Authenticator;
  width?: number;
}

export interface VaultPage {
  ctx: BrowserContext;
  page: Page;
  /** Epoch milliseconds of the paused clock. */
  now: () => Promise<number>;
  /** Requests the page made, "METHOD /path". */
  requests: string[];
}

/** The vault served from localhost: a bare IP address is no valid relying party for the authenticator. */
export const vaultUrl = (server: RunningServer) => `http://localhost:${server.port}/index.html`;

export async function openVault(browser: Browser, server: RunningServer, opts: VaultOpts = {}): Promise<VaultPage> {
  const ctx = await browser.newContext({ viewport: { width: opts.width ?? 1280, height: 900 }, timezoneId: opts.timezoneId });
  await ctx.addInitScript('window.__name = (f) => f');
  if (opts.lang) await ctx.addInitScript((l) => localStorage.setItem('qx_lang', l), opts.lang);
  ctx.setDefaultTimeout(10_000);
  const page = await ctx.newPage();
  if (opts.auth && opts.auth !== 'none') {
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true,
        isUserVerified: opts.auth === 'verified', automaticPresenceSimulation: true,
      },
    });
  }
  // `at` read in the page's own time zone; the clock stops there plus ten seconds once the page is up.
  const t0 = await page.evaluate((s) => new Date(s).getTime(), opts.at ?? '2026-09-13T10:00:00');
  await page.clock.install({ time: t0 - 10_000 });
  const requests: string[] = [];
  page.on('request', (r) => requests.push(`${r.method()} ${new URL(r.url()).pathname}`));
  await page.goto(vaultUrl(server));
  await page.waitForSelector('#vSelP option', { state: 'attached' });
  await page.clock.pauseAt(t0);
  return { ctx, page, now: () => page.evaluate(() => Date.now()), requests };
}

export const click = (page: Page, act: string, arg?: string) =>
  page.locator(arg === undefined ? `[data-act="${act}"]` : `[data-act="${act}"][data-arg="${arg}"]`).first().click();

export const toastText = (page: Page) => page.textContent('#toast');

/** Clicks and waits for the toast to read `text`. */
export async function clickToast(page: Page, act: string, text: string | RegExp, arg?: string): Promise<void> {
  await page.evaluate(() => { document.getElementById('toast')!.textContent = ''; });
  await click(page, act, arg);
  await page.waitForFunction(([src, flags]) => new RegExp(src, flags).test(document.getElementById('toast')!.textContent ?? ''),
    text instanceof RegExp ? [text.source, text.flags] : [text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), '']);
}

/** Unlocks through the simulated scan (no authenticator): the dialog, then 1800 ms. */
export async function unlockBySim(page: Page): Promise<void> {
  await click(page, 'bioEnroll');
  await page.waitForSelector('#dlgBg.open #vtBioScan');
  await page.clock.runFor(1800);
  await page.waitForFunction(() => document.getElementById('vaultBadge')!.classList.contains('on'));
}

export const texts = (page: Page, sel: string) => page.locator(sel).allTextContents();

export const sha256 = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');
