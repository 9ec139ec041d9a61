// The licence centre's tests: a server whose catalogue gives built-in card 1 an owner, pages of an
// owner and a buyer each with its own did, and the steps through the request sheet and the centre.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { KEYS } from '../../web/shared/keys';
import { LIC_KEY_FORM } from '../../web/shared/licence';
import { prepareContext, type MediaPlan } from './capture';
import { call, startServer, tempDir, TOP, type RunningServer } from './server';

export const OWNER = { did: 'did:nvq:0wner001', name: '权利人甲' };
export const BUYER = { did: 'did:nvq:buyer002', name: '剧组乙' };
export const STRANGER = { did: 'did:nvq:other003', name: '路人丙' };
export const KEY_FORM = LIC_KEY_FORM;

/** Card 1 (QX-1001) is the owner's published portrait; card 2 (QX-1002) stays a demo entry. */
export async function licenceServer(): Promise<RunningServer> {
  const dir = tempDir();
  const cat = JSON.parse(readFileSync(join(TOP, 'public', 'data', 'portraits.json'), 'utf8'));
  cat[0] = { ...cat[0], srcPortraitNo: 'NVQ-P-20260901-0001', srcDid: OWNER.did };
  writeFileSync(join(dir, 'portraits.json'), JSON.stringify(cat));
  return startServer({ dataDir: dir });
}

export interface AppPage {
  ctx: BrowserContext;
  page: Page;
  /** Every alert, confirm and prompt text, in order; each is accepted. */
  dialogs: string[];
}

/** A phone-sized context of one user (none: no profile), the app opened at the query. */
export async function openApp(
  browser: Browser,
  server: RunningServer,
  user: { did: string; name: string } | null,
  query = '',
  plan: MediaPlan = {},
): Promise<AppPage> {
  const ctx = await browser.newContext({ viewport: { width: 360, height: 780 } });
  ctx.setDefaultTimeout(5000);
  await prepareContext(ctx, plan);
  if (user) {
    await ctx.addInitScript(
      ([k, v]) => { if (localStorage.getItem(k) === null) localStorage.setItem(k, v); },
      [KEYS.user, JSON.stringify({ ...user, ts: 1 })],
    );
  }
  const page = await ctx.newPage();
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  await page.goto(`${server.base}/app.html${query}`);
  return { ctx, page, dialogs };
}

/** Waits for the n-th dialog (1-based) and answers its text. */
export async function dialog(a: AppPage, n: number): Promise<string> {
  const end = Date.now() + 5000;
  while (a.dialogs.length < n) {
    if (Date.now() > end) throw new Error(`no dialog #${n}; seen: ${JSON.stringify(a.dialogs)}`);
    await new Promise((r) => setTimeout(r, 20));
  }
  return a.dialogs[n - 1];
}

export interface ReqInput {
  script?: string;
  role?: string;
  episodes?: string;
  filing?: string;
}

/**
 * Opens card n's detail and taps its request entry (a control of the detail page with the tap
 * table's openReqSheet), then fills the sheet.
 */
export async function openRequest(page: Page, n: number): Promise<void> {
  await page.goto(page.url().replace(/\?.*$/, '') + `?p=detail&id=${n}`);
  await page.waitForSelector('#pgDetail.on', { state: 'attached' });
  await page.evaluate(() => {
    const b = document.createElement('button');
    b.type = 'button';
    b.dataset.act = 'openReqSheet';
    document.getElementById('pgDetail')!.append(b);
    b.click();
    b.remove();
  });
  await page.waitForSelector('#sheetReq.on');
}

export async function fillRequest(page: Page, f: ReqInput): Promise<void> {
  await page.fill('#reqScript', f.script ?? '');
  await page.fill('#reqRole', f.role ?? '');
  await page.fill('#reqEpisodes', f.episodes ?? '');
  await page.fill('#reqFiling', f.filing ?? '');
}

export async function sendRequest(page: Page, n: number, f: ReqInput): Promise<void> {
  await openRequest(page, n);
  await fillRequest(page, f);
  await page.click('#reqSubmit');
}

/** Opens the centre from the home page's quick entry and waits for its refresh. */
export async function openCentre(page: Page): Promise<void> {
  await page.click('#tabbar [data-tab="home"]');
  await page.click('#pgHome [data-act="openLicReqDefault"]');
  await page.waitForSelector('#sheetLicReq.on');
  await settled(page);
}

export async function settled(page: Page): Promise<void> {
  await page.waitForSelector('#licReqList[aria-busy="false"]', { state: 'attached' });
}

export async function tab(page: Page, which: 'mine' | 'recv'): Promise<void> {
  await page.click(which === 'mine' ? '#lrTabMine' : '#lrTabRecv');
  await settled(page);
}

export interface ShownRow {
  reqId: string;
  name: string;
  chip: string;
  demo: boolean;
  text: string;
  key: string;
  buttons: string[];
}

export async function shownRows(page: Page): Promise<ShownRow[]> {
  return page.$$eval('#licReqList .lr-row', (rows) =>
    rows.map((r) => ({
      reqId: (r as HTMLElement).dataset.req ?? '',
      name: r.querySelector('.lr-name')?.textContent ?? '',
      chip: r.querySelector('.lr-chip')?.textContent ?? '',
      demo: !!r.querySelector('.lr-demo'),
      text: r.textContent ?? '',
      key: r.querySelector('.lr-key')?.textContent ?? '',
      buttons: [...r.querySelectorAll('button')].map((b) => b.textContent ?? ''),
    })),
  );
}

/** Taps a row's button by its text. */
export async function tapRow(page: Page, reqId: string, label: string): Promise<void> {
  await page.locator(`#licReqList .lr-row[data-req="${reqId}"] button`, { hasText: label }).click();
}

export async function serverRequests(s: RunningServer, did?: string): Promise<any[]> {
  return (await call(s, 'GET', '/api/license/requests' + (did ? `?did=${encodeURIComponent(did)}` : ''))).body.requests;
}

export async function localCopies(page: Page): Promise<any[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('qx_license_requests') || '[]'));
}

/** Every API request of the context fails as an unreachable server would. */
export async function cutServer(ctx: BrowserContext): Promise<void> {
  await ctx.route('**/api/**', (r) => r.abort('connectionrefused'));
}

export async function mendServer(ctx: BrowserContext): Promise<void> {
  await ctx.unroute('**/api/**');
}
