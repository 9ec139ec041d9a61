// The road of one portrait asset through the real pages and the real server: the capture app shoots
// all 17 items with the fake camera and submits; the console logs in, sees the asset queued and passes
// it; the catalogue lists the new entry and serves its face image; the app's my assets shows the
// verdict. Then the asset is returned with a reason and leaves the listing.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { copyFileSync, cpSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../helpers/browser';
import { call, PASSWORD, removeDir, startServer, tempDir, TOP, type RunningServer } from '../helpers/server';
import { confirm2FA, next, prepareContext, shootCamera, waitToast } from '../helpers/capture';
import { CAP } from '../../web/app/capture-standard';
import { loginOk, recordToasts, waitText, waitToasts } from '../helpers/admin';
import { AUDIT } from '../../web/shared/record';

let server: RunningServer;
let browser: Browser;
let work: string;

before(async () => {
  // A copy of the built site folder, so that the published face image lands in a folder the server serves.
  work = tempDir('nvq-road-e2e-');
  const site = join(work, 'site');
  const dataDir = join(work, 'data');
  cpSync(join(TOP, 'public'), site, { recursive: true });
  mkdirSync(dataDir);
  copyFileSync(join(TOP, 'public', 'data', 'portraits.json'), join(dataDir, 'portraits.json'));
  server = await startServer({ dataDir, script: join(site, 'server.js') });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await server?.stop();
  if (work) removeDir(work);
});

const GROUPS = ['body', 'face', 'feat', 'limb'];

/** The whole capture flow of the app page, from the home page to the result page; returns the asset number. */
async function captureAndSubmit(page: Page): Promise<string> {
  await page.click('#pgHome [data-act="openFlow"]');
  await page.waitForSelector('#pgFlow.on #flowStart');
  await page.click('#flowStart');
  await page.click('[data-act="consentAgree"]');
  await page.waitForSelector('#flowBody[data-step="1"]');
  for (const g of GROUPS) {
    for (const it of CAP.filter((c) => c.g === g)) await shootCamera(page, it.k);
    await next(page);
  }
  await next(page); // liveness
  await page.click('#voiceBtn');
  await page.waitForSelector('#voiceBtn[disabled]');
  await page.waitForSelector('#voiceBtn:not([disabled])', { timeout: 15000 });
  await page.click('#voiceBtn');
  await page.waitForSelector('#flowBody[data-step="7"]');
  await page.fill('#prTitle', '晨光肖像');
  await page.fill('#prPrice', '1888');
  await page.click('#flowSubmitBtn');
  await confirm2FA(page);
  await page.waitForSelector('#flowBody[data-step="8"]');
  await waitToast(page, '☁ 已同步到云端名册');
  return (await page.textContent('#resNo')) ?? '';
}

/** Opens my assets and waits for the asset's badge to read the verdict that the pull brings. */
async function myAssetBadge(page: Page, no: string, want: string): Promise<{ badge: string; reason: string }> {
  await page.click('#tabbar [data-arg="me"]');
  await page.click('#pgMe [data-act="openMyAssets"]');
  await page.waitForSelector('#sheetMyAssets.on');
  const row = page.locator(`#myAssetsList .ma-row[data-no="${no}"]`);
  await row.waitFor();
  await page.waitForFunction(([n, w]) => document.querySelector(`#myAssetsList .ma-row[data-no="${n}"] .ma-badge`)?.textContent === w, [no, want]);
  const reason = (await row.locator('.ma-reason').count()) ? await row.locator('.ma-reason').textContent() : '';
  return { badge: (await row.locator('.ma-badge').textContent()) ?? '', reason: reason ?? '' };
}

test('capture, submit, audit, publish, listing, face image, my assets; then return and delist', async () => {
  const appCtx = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await prepareContext(appCtx, { mic: 'webaudio' });
  const app = await appCtx.newPage();
  await app.goto(`${server.base}/app.html`);
  const no = await captureAndSubmit(app);
  assert.match(no, /^NVQ-P-\d{8}-\d{4}$/);

  // The operator, in a browser of his own.
  const adminCtx = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const console_ = await adminCtx.newPage();
  await console_.goto(`${server.base}/admin.html`);
  await loginOk(console_, PASSWORD);
  await waitText(console_, '#nvqSyncBadge', '☁ 云端已连接');
  await console_.click('#side [data-s="capAudit"]');
  const card = console_.locator('.cap-card').filter({ hasText: no });
  assert.match((await card.textContent()) ?? '', /素材 17\/17 A 级.*⏳ 排队中/s);
  assert.equal(await card.locator('img').count(), 1, 'the cover came with the pull');
  const toasts = await recordToasts(console_);
  await card.locator('button[data-act="pass"]').click();
  assert.deepEqual(await waitToasts(console_, toasts, 2), [`✓ ${no} 已通过上架`, '☁ 已同步 · ✓ 已上架到市集 QX-1103']);

  // The catalogue lists it, and its face image is served.
  const listing = (await call(server, 'GET', '/api/portraits')).body;
  const entry = listing.portraits.find((p: any) => p.id === 'QX-1103');
  assert.ok(entry, 'QX-1103 listed');
  assert.deepEqual([entry.srcPortraitNo, entry.name, entry.url], [no, '晨光肖像', 'images/web/faces/f103.jpg']);
  assert.equal(listing.portraits.filter((p: any) => /^QX-1\d{3}$/.test(p.id)).length, listing.count);
  const img = await fetch(`${server.base}/${entry.url}`);
  assert.equal(img.status, 200);
  assert.equal(img.headers.get('content-type'), 'image/jpeg');
  assert.ok((await img.arrayBuffer()).byteLength > 100);

  // The creator sees the verdict in my assets.
  assert.equal((await myAssetBadge(app, no, AUDIT.approved)).badge, AUDIT.approved);

  // Returned with a reason through the console's own sync client and token: off the listing.
  const reason = '存在明星/名人撞脸风险';
  const back = await console_.evaluate(([n, s, r]) => (window as any).NVQSync.adminAudit(n, s, r), [no, AUDIT.returned, reason]);
  assert.deepEqual(back.data, { ok: true, publish: { ok: true, id: 'QX-1103' } });
  const after = (await call(server, 'GET', '/api/portraits')).body;
  assert.equal(after.portraits.some((p: any) => p.id === 'QX-1103'), false);
  assert.equal(after.count, listing.count - 1);

  // A reload of the console pulls the server's verdict behind the overlay.
  await console_.reload();
  await waitText(console_, '#nvqSyncBadge', '☁ 云端已连接');
  await loginOk(console_, PASSWORD);
  await console_.click('#side [data-s="capAudit"]');
  assert.match((await card.textContent()) ?? '', new RegExp(`✕ 已退回.*退回原因：${reason}`, 's'));

  const app2 = await appCtx.newPage();
  await app2.goto(`${server.base}/app.html`);
  assert.deepEqual(await myAssetBadge(app2, no, AUDIT.returned), { badge: AUDIT.returned, reason });
  await appCtx.close();
  await adminCtx.close();
});
