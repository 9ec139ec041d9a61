// My assets and the cover choice in real Chromium against the real server: audit states set through
// the server's audit route, device-only assets pushed again, the cover reaching POST /api/cover, and
// refusals that leave the device agreeing with the server.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../../../helpers/browser';
import { adminToken, call, removeDir, startServer, tempDir, type RunningServer } from '../../../helpers/server';
import { pngFile, prepareContext, registry, toasts, waitToast } from '../../../helpers/capture';

/**
 * Seeds a browser's storage with registry rows, opens the app on them and compares three places
 * after each step: the page, the device's registry and the server's records. Setup submits two
 * assets and audits them, while the device rows still say queued, so a pull has something to
 * change. Each test gets a fresh browser context, but they all share one server, so tests that add
 * records use their own asset numbers. Replies to the page are replaced where a test needs a
 * refusal or a failure.
 */
let server: RunningServer;
let browser: Browser;
let faces: string;
let token: string;

const DID = 'did:nvq:A1B2C3D4';
const png = (w: number) => `data:image/png;base64,${pngFile(w, w).buffer.toString('base64')}`;
/**
 * Three different sizes give three different URLs, so comparing a cover with T[2] tells exactly
 * which picture was chosen.
 */
const T = [png(8), png(9), png(10)];

/**
 * Builds a queued grade B asset with one picture. The extra fields are spread last, so they
 * replace the defaults; '0001' at the end of the number gives a title ending in 01.
 */
function asset(no: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    did: DID, name: 'APP 创作者', portraitNo: no, title: `肖像 ${no.slice(-2)}`, src: 'app', assetGrade: 'B', capDone: 3,
    capTotal: 17, thumbs: [T[0]], coverIdx: 0, coverThumb: T[0], auditStatus: '排队中', ts: 1, ...extra,
  };
}

const P1 = asset('NVQ-P-20260913-0001', { assetGrade: 'A', capDone: 17, thumbs: T, coverThumb: T[0] });
const P2 = asset('NVQ-P-20260913-0002');
const P3 = asset('NVQ-P-20260913-0003'); // only on the device
const OTHER = asset('NVQ-P-20260913-0009', { did: 'did:nvq:FFFFFFFF', title: '别人的' });

/**
 * Needs the admin token, so it can be called only after the setup has fetched it. A refused audit
 * fails at once and shows the server's reply.
 */
async function audit(no: string, status: string, reason = ''): Promise<void> {
  const r = await call(server, 'POST', '/api/admin/audit', { portraitNo: no, status, reason }, { Authorization: `Bearer ${token}` });
  assert.equal(r.body?.ok, true, r.text);
}

/**
 * Asks the server directly, not through the page, so routes set on a page do not affect it. It
 * returns undefined if DID has no record with that number.
 */
async function serverRec(no: string): Promise<any> {
  const r = await call(server, 'GET', `/api/records?did=${encodeURIComponent(DID)}`);
  return r.body.records.find((x: any) => x.portraitNo === no);
}

// The order counts: the folder must exist before the server gets its path, and the assets must be
// submitted before they can be audited.
before(async () => {
  faces = tempDir('nvq-faces-');
  server = await startServer({ env: { NVQ_FACES_DIR: faces } });
  browser = await launchBrowser();
  token = await adminToken(server);
  for (const rec of [P1, P2]) assert.equal((await call(server, 'POST', '/api/submit', { rec })).body.ok, true);
  await audit(P1.portraitNo as string, '审核通过');
  await audit(P2.portraitNo as string, '已退回', '光线不足，请重拍脸部');
});
after(async () => {
  await browser?.close();
  await server?.stop();
  // The folders are removed after the server has stopped, so it no longer writes to them.
  removeDir(server.dataDir);
  removeDir(faces);
});

/** A page whose browser holds the given profile and registry rows before the app loads. */
async function open(user: unknown, rows: unknown[]): Promise<{ ctx: BrowserContext; page: Page; asked: string[] }> {
  const ctx = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await prepareContext(ctx);
  // This script runs at each page load. The session flag makes it seed once, so a reload would not
  // overwrite what the app has stored since.
  await ctx.addInitScript(({ u, r }) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    if (u) localStorage.setItem('qx_user', JSON.stringify(u));
    localStorage.setItem('qx_registry', JSON.stringify(r));
  }, { u: user, r: rows });
  const page = await ctx.newPage();
  const asked: string[] = [];
  // Listens before the page is opened, so requests made while loading are recorded too. The query
  // is dropped, leaving entries such as 'POST /api/cover'.
  page.on('request', (q) => {
    if (q.url().includes('/api/')) asked.push(`${q.method()} ${new URL(q.url()).pathname}`);
  });
  await page.goto(`${server.base}/app.html?p=me`);
  return { ctx, page, asked };
}

async function openMyAssets(page: Page): Promise<void> {
  await page.click('#pgMe [data-act="openMyAssets"]');
  await page.waitForSelector('#sheetMyAssets.on');
}

const row = (page: Page, no: unknown) => page.locator(`#myAssetsList .ma-row[data-no="${no}"]`);

test('my assets pulls the audit states and reasons from the server and pushes device-only assets again', async () => {
  // The device holds P1 and P2 as still queued, P3 which the server lacks, a profile row that is
  // no asset, and one asset of another did.
  const { ctx, page } = await open({ did: DID }, [P1, { did: DID, name: 'u' }, P2, P3, OTHER]);
  // Before any pull: three of my rows, all queued on the device.
  assert.equal(await page.textContent('#myAssetsSub'), 'A 级 1 · B 级 2 · 3 项处理中');
  await openMyAssets(page);
  // The list can show the device's states until the pull answers. Once P1's badge has changed, the
  // other rows can be read directly.
  await page.waitForFunction((no) => document.querySelector(`.ma-row[data-no="${no}"] .ma-badge`)?.textContent === '审核通过', P1.portraitNo);
  assert.equal(await row(page, P2.portraitNo).locator('.ma-badge').textContent(), '已退回');
  assert.equal(await row(page, P2.portraitNo).locator('.ma-reason').textContent(), '光线不足，请重拍脸部');
  assert.equal(await row(page, P3.portraitNo).locator('.ma-badge').textContent(), '排队中');
  assert.equal(await row(page, OTHER.portraitNo).count(), 0, 'another did is not mine');
  // P1 is now approved. P2, sent back, and P3, still queued, are the two left.
  assert.equal(await page.textContent('#myAssetsSub'), 'A 级 1 · B 级 2 · 2 项处理中');
  assert.equal(await row(page, P1.portraitNo).locator('.ma-line').textContent(), 'NVQ-P-20260913-0001 · A 级 · 17/17 项');
  assert.equal(await row(page, P1.portraitNo).locator('img.ma-cover').getAttribute('src'), T[0]);

  // Wait for this message before asking the server, since the push runs in the background.
  await waitToast(page, '☁ 已补传 1 件本机资产到云端名册');
  const up = await serverRec(P3.portraitNo as string);
  assert.equal(up?.auditStatus, '排队中');
  assert.deepEqual(up.thumbs, [T[0]]);
  await ctx.close();
});

test('the cover choice changes the device, then reaches POST /api/cover; refusals put the server\'s cover back', async () => {
  const { ctx, page, asked } = await open({ did: DID }, [P1, P2]);
  await openMyAssets(page);
  await row(page, P1.portraitNo).locator('[data-act="openCover"]').click();
  await page.waitForSelector('#sheetCover.on');
  // One cell for each of P1's three pictures.
  assert.equal(await page.locator('#coverGrid .cv-cell').count(), 3);
  assert.equal(await page.locator('#coverGrid .cv-cell.on .cv-mark').textContent(), '✓ 封面');
  assert.equal(await page.locator('#coverGrid .cv-cell').nth(1).locator('img').getAttribute('alt'), '素材2');

  // nth and coverIdx count from 0 but the messages from 1, so the third cell is index 2 on the
  // server and 第 3 张 in the toast.
  await page.locator('#coverGrid .cv-cell').nth(2).click();
  await waitToast(page, '☁ 封面已同步 · 第 3 张');
  assert.ok((await toasts(page)).includes('✓ 封面已更新 · 第 3 张'));
  assert.ok(asked.includes('POST /api/cover'));
  assert.equal(await page.locator('#coverGrid .cv-cell').nth(2).locator('.cv-mark').count(), 1);
  const onServer = await serverRec(P1.portraitNo as string);
  assert.equal(onServer.coverIdx, 2);
  assert.equal(onServer.coverThumb, T[2]);
  // The device's registry must agree with the server on both the index and the picture.
  const local = (await registry(page)).find((r) => r.portraitNo === P1.portraitNo);
  assert.equal(local.coverIdx, 2);
  assert.equal(local.coverThumb, T[2]);
  assert.equal(await row(page, P1.portraitNo).locator('img.ma-cover').getAttribute('src'), T[2]);

  // Choosing the cell that already is the cover stores and sends it again, with the same toasts.
  const covers = () => asked.filter((q) => q === 'POST /api/cover').length;
  // Taken before the click, so the check below counts just the request this second choice sends.
  const sent = covers();
  await page.locator('#coverGrid .cv-cell').nth(2).click();
  // The recorded list still holds the first sync message, so the wait asks for two of them.
  await page.waitForFunction(() => (window as any).__toasts.filter((t: string) => t === '☁ 封面已同步 · 第 3 张').length >= 2);
  assert.equal((await toasts(page)).filter((t) => t === '✓ 封面已更新 · 第 3 张').length, 2);
  assert.equal(covers(), sent + 1);

  // The server refuses: the user is told, and the device shows the server's cover again.
  await page.route('**/api/cover', (r) => r.fulfill({ status: 400, contentType: 'application/json', body: '{"ok":false,"error":"bad coverIdx"}' }));
  await page.locator('#coverGrid .cv-cell').nth(0).click();
  await waitToast(page, '⚠ 服务器未接受封面更换，已恢复原封面');
  // The new choice is marked first and then taken back, so the wait is for the third cell to be
  // marked again.
  await page.waitForFunction(() => document.querySelectorAll('#coverGrid .cv-cell')[2]?.classList.contains('on'));
  const back = (await registry(page)).find((r) => r.portraitNo === P1.portraitNo);
  assert.equal(back.coverIdx, 2);
  assert.equal(back.coverThumb, T[2]);
  assert.equal((await serverRec(P1.portraitNo as string)).coverIdx, 2);

  // The server cannot be reached: the local choice stands.
  await page.unroute('**/api/cover');
  // Aborting gives the page a network error instead of an answer, which the app must treat
  // differently from a 400.
  await page.route('**/api/cover', (r) => r.abort('connectionrefused'));
  await page.locator('#coverGrid .cv-cell').nth(1).click();
  // No earlier step chose this cell, so both messages come from this one click. The second is
  // waited for before the registry is read.
  await page.waitForFunction(() => (window as any).__toasts.filter((t: string) => t === '✓ 封面已更新 · 第 2 张').length >= 2);
  assert.equal((await registry(page)).find((r) => r.portraitNo === P1.portraitNo).coverIdx, 1);
  await ctx.close();
});

test('a cover chosen for an asset the server has never seen sends the asset whole', async () => {
  const P4 = asset('NVQ-P-20260913-0004', { thumbs: [T[0], T[1]] });
  const { ctx, page } = await open({ did: DID }, [P4]);
  // With the pull failing, opening the list does not push P4 as a device-only asset, so the cover
  // choice has to deliver it.
  await page.route('**/api/records*', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"server error"}' }));
  await openMyAssets(page);
  await row(page, P4.portraitNo).locator('[data-act="openCover"]').click();
  await page.locator('#coverGrid .cv-cell').nth(1).click();
  await waitToast(page, '☁ 封面已同步 · 第 2 张');
  // The record can be found although no test submitted it, and it already carries the new cover.
  const rec = await serverRec(P4.portraitNo as string);
  assert.equal(rec.coverIdx, 1);
  assert.equal(rec.coverThumb, T[1]);
  await ctx.close();
});

test('rows from the registry are escaped, unsafe pictures are not shown, and odd rows have their fall-backs', async () => {
  // Each field attacks a different place: the number tries to close its attribute, the title adds
  // an element, the cover is a script URL, and of the thumbs just the last is an accepted picture.
  const evil = asset('NVQ-P-20260913-0005"><b id="pwn">', {
    title: '<img src=x id="pwn2" onerror="window.__pwned=1">',
    coverThumb: 'javascript:window.__pwned=1',
    thumbs: ['data:image/svg+xml;base64,PHN2Zy8+', 'https://example.invalid/a.jpg', T[1]],
  });
  const bare = { did: DID, src: 'app', portraitNo: 'NVQ-P-20260913-0006' }; // no title, grade, count or pictures
  const { ctx, page, asked } = await open(null, [evil, bare, OTHER, { did: DID, portraitNo: 'NVQ-P-X', src: 'web' }]);
  await openMyAssets(page);
  // Without a profile: every app asset row of the browser, whoever's, and no pull.
  assert.equal(await page.locator('#myAssetsList .ma-row').count(), 3);
  // Had the number or the title been parsed as markup, elements with these ids would exist.
  assert.equal(await page.locator('#pwn, #pwn2').count(), 0);
  assert.equal(await page.evaluate(() => (window as any).__pwned), undefined);
  assert.equal(await page.locator('#myAssetsList .ma-row').first().locator('.ma-title').textContent(), evil.title);
  // An unusable cover leaves the row without a picture, even though one of its thumbs could be
  // shown.
  assert.equal(await page.locator('#myAssetsList .ma-row').first().locator('img').count(), 0);
  const bareRow = row(page, bare.portraitNo);
  assert.equal(await bareRow.locator('.ma-title').textContent(), '未命名肖像');
  assert.equal(await bareRow.locator('.ma-line').textContent(), 'NVQ-P-20260913-0006 · B 级 · 0/17 项');
  assert.equal(await bareRow.locator('.ma-badge').textContent(), '排队中');
  assert.match((await bareRow.locator('.ma-cover').textContent()) || '', /🐻/);

  // Picked by position, because the quote in this asset's number would break the selector that row
  // builds.
  await page.locator('#myAssetsList .ma-row').first().locator('[data-act="openCover"]').click();
  const srcs = await page.$$eval('#coverGrid img', (imgs) => imgs.map((i) => i.getAttribute('src')));
  assert.deepEqual(srcs, [T[1]]);
  // Three cells but one picture: a refused thumb keeps its place, so a cell's position still
  // matches its index in thumbs.
  assert.equal(await page.locator('#coverGrid .cv-cell').count(), 3);

  await page.click('#sheetCover [data-act="closeSheet"]');
  await openMyAssets(page);
  await bareRow.locator('[data-act="openCover"]').click();
  // The pattern allows any white space between the two sentences, so a line break in the markup
  // does not matter.
  assert.match((await page.textContent('#coverGrid')) || '', /这条资产没有缩略素材（旧版本提交）\s*重新走一次采集提交即可生成 17 张缩略/);

  // An asset number that is not among my rows.
  await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<button id="ghost" data-act="openCover" data-arg="NVQ-P-NONE">x</button>'));
  // The button was added after the app loaded and still works, so its action is found when the
  // click happens. The force option skips Playwright's checks, such as whether something covers
  // the button.
  await page.click('#ghost', { force: true });
  assert.equal(await page.textContent('#toast'), '未找到 NVQ-P-NONE');
  assert.ok(!asked.some((q) => q.includes('/api/records')), 'no pull without a profile');
  await ctx.close();
});

test('an empty list, and the subtitle before any asset', async () => {
  const { ctx, page } = await open({ did: 'did:nvq:00000000' }, []);
  assert.equal(await page.textContent('#myAssetsSub'), '提交采集后显示你的资产');
  // Set up before the click, because a request sent straight away would otherwise be missed. It is
  // awaited further down, which shows that a profile without assets still asks the server.
  const pulled = page.waitForRequest((q) => q.url().includes('/api/records?did='));
  await openMyAssets(page);
  assert.match((await page.textContent('#myAssetsList')) || '', /还没有入库资产\s*去「上传肖像赚钱」完成 17 项采集并提交审核，\s*资产会实时出现在这里/);
  await pulled;
  await ctx.close();
});
