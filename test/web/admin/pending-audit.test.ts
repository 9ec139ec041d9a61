// Capture audits that did not reach the server (web/admin/pending.ts): a verdict made under a login is
// kept as pending, counted on the screen, pushed again before the next registry pull, and never undone by
// that pull's merge; a verdict made without a login (local mode, a refused token) is never sent, and is
// counted as staying on this device until a pull brings the server's state back.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { retryable, serverMissed } from '../../../web/admin/pending';
import type { SyncResult } from '../../../web/admin/sync';
import { launchBrowser } from '../../helpers/browser';
import { call, PASSWORD } from '../../helpers/server';
import { asset, startRoadServer, type RoadServer } from '../../helpers/road-fixtures';
import { cutServer, loginOk, openConsole, recordToasts, storedList, text, waitText, waitToasts } from '../../helpers/admin';
import { AUDIT } from '../../../web/shared/record';
import { KEYS } from '../../../web/shared/keys';

/**
 * One server serves the whole file and keeps the audit states it is given, so each browser test
 * first sets the state of the asset it uses.
 */
let server: RoadServer;
let browser: Browser;
/**
 * Two assets, so that the test that returns a verdict works on another record than those that
 * approve one.
 */
const A = asset({ portraitNo: 'NVQ-P-20260913-2001', ts: 3 });
const B = asset({ portraitNo: 'NVQ-P-20260913-2002', ts: 2 });

before(async () => {
  server = await startRoadServer({ catalogue: 'shipped', registry: [A, B] });
  browser = await launchBrowser();
});
// Either variable may be unset when before failed halfway, for instance with the server started
// but no browser; the optional calls still clean up whatever did start.
after(async () => {
  await browser?.close();
  await server?.cleanup();
});

// Which failed pushes wait for another try.
const RETRY: [SyncResult, boolean][] = [
  [{ ok: true, status: 200 }, false],
  [{ ok: false, needLogin: true }, true],
  [{ ok: false, status: 401, error: 'x' }, true],
  [{ ok: false, offline: true }, true],
  [{ ok: false, status: 0, error: 'http_0' }, true],
  [{ ok: false, error: 'timeout' }, true],
  [{ ok: false, status: 500, error: 'server error' }, true],
  // the server answered for good: it does not hold the asset, or the body was refused
  [{ ok: false, status: 404, error: 'not found' }, false],
  [{ ok: false, status: 400, error: 'bad body' }, false],
];
// These are verdicts already kept as pending. A missing login or a 401 does not drop them, since a
// later login can still deliver them; only success or a final answer such as 404 or 400 ends the
// waiting.
for (const [r, want] of RETRY) {
  test(`a failed push answered ${JSON.stringify(r)} ${want ? 'waits for another try' : 'does not wait'}`, () => {
    assert.equal(retryable(r), want, JSON.stringify(r));
  });
}

// A verdict made under a login waits for another try only when the server was not reached or failed.
const FIRST_PUSH: [SyncResult, boolean][] = [
  [{ ok: true, status: 200 }, false],
  [{ ok: false, offline: true }, true],
  [{ ok: false, status: 0, error: 'http_0' }, true],
  [{ ok: false, error: 'timeout' }, true],
  [{ ok: false, error: 'network' }, true],
  [{ ok: false, status: 500, error: 'server error' }, true],
  [{ ok: false, status: 503, error: 'server busy' }, true],
  // no login after all: the verdict was made without one
  [{ ok: false, needLogin: true }, false],
  [{ ok: false, needLogin: true, status: 401, error: '请先登录后台' }, false],
  [{ ok: false, status: 404, error: 'not found' }, false],
];
// This table decides whether a fresh verdict is kept at all, and it differs from the one above on
// logins: { ok: false, needLogin: true } gives true for retryable but false here. A verdict
// refused for want of a login must not be sent later under somebody's next one.
for (const [r, want] of FIRST_PUSH) {
  test(`a first push answered ${JSON.stringify(r)} ${want ? 'waits' : 'does not wait'}`, () => {
    assert.equal(serverMissed(r), want);
  });
}

/**
 * Logs in anew and asks from the test process, not from the page. The answer therefore does not
 * depend on the page's token, and routes set on the page do not touch it. An asset the server does
 * not list makes this throw.
 */
const serverState = async (no: string) => {
  const t = (await call(server, 'POST', '/api/admin/login', { password: PASSWORD })).body.token;
  const list = await call(server, 'GET', '/api/admin/list', undefined, { Authorization: `Bearer ${t}` });
  return list.body.records.find((r: any) => r.portraitNo === no).auditStatus;
};
/**
 * Puts an asset into a known state, since a verdict from an earlier test is still on the server.
 * The post does not come from the browser, so auditPosts does not count it.
 */
const setServerState = async (no: string, status: string) => {
  const t = (await call(server, 'POST', '/api/admin/login', { password: PASSWORD })).body.token;
  await call(server, 'POST', '/api/admin/audit', { portraitNo: no, status }, { Authorization: `Bearer ${t}` });
};
/**
 * The state in this browser's own registry, to be held against serverState; undefined when the
 * asset is not stored here.
 */
const localState = async (page: Page, no: string) => (await storedList(page)).find((r) => r.portraitNo === no)?.auditStatus;
const card = (page: Page, no: string) => page.locator('.cap-card').filter({ hasText: no });
const LOCAL_ONLY = (n: number) => `📱 ${n} 条审核在未登录服务器时做出，只留在本机，不会同步到云端`;
/** Every audit the context's pages send to the server from now on, as the browser sends it. */
function auditPosts(ctx: BrowserContext): () => string[] {
  const seen: string[] = [];
  // Listening on the context covers each of its pages and goes on over reloads. The event fires
  // when the browser issues a request, so one that a route answers or cuts is seen too.
  ctx.on('request', (r) => {
    // A request without a body is noted as an empty string, so it still makes the list longer.
    if (r.url().includes('/api/admin/audit')) seen.push(r.postData() ?? '');
  });
  // A copy, so a list a test already holds does not grow with later requests.
  return () => seen.slice();
}

describe('pending capture audits', () => {
  test('an audit made in local mode stays on this device: never sent, also not after the next real login', async () => {
    await setServerState(A.portraitNo, AUDIT.queued);
    // With the server cut no pull can bring the asset, so it is put into the browser's storage
    // beforehand; otherwise there would be no card to approve.
    const { ctx, page } = await openConsole(browser, server.base, { storage: { [KEYS.registry]: [A] }, before: cutServer });
    const audits = auditPosts(ctx);
    // No server can check the password here, so even a wrong one opens the console, in local mode.
    // The listener is already on, so the whole stay in local mode is watched.
    await loginOk(page, 'a wrong password');
    await page.click('#side [data-s="capAudit"]');
    assert.equal(await page.isVisible('#capLocalOnly'), false);
    const toasts = await recordToasts(page);
    await card(page, A.portraitNo).locator('[data-act="pass"]').click();
    // Two toasts belong to one verdict: the first for the change made here, the second for the
    // push that failed. Waiting for both means the outcome of the push is known before the
    // counters are read.
    assert.deepEqual(await waitToasts(page, toasts, 2), [`✓ ${A.portraitNo} 已通过上架`, '⚠ 服务器未连接，审核仅存本地']);
    await waitText(page, '#capLocalOnly', LOCAL_ONLY(1));
    assert.equal(await page.isVisible('#capPending'), false, 'nothing waits to be sent');
    assert.equal(await localState(page, A.portraitNo), AUDIT.approved);

    // The server comes back; the operator logs in for real, and the pull brings the server's state.
    await page.unroute('**/api/**');
    await page.reload();
    await loginOk(page, PASSWORD);
    // The badge is the sign that the server has been reached again. The checks below read what the
    // pull left behind, and would race with it without this wait.
    await waitText(page, '#nvqSyncBadge', '☁ 云端已连接');
    assert.deepEqual(audits(), [], 'no verdict was sent');
    assert.equal(await serverState(A.portraitNo), AUDIT.queued);
    // The verdict made here was approved; queued shows that the server's state has taken its
    // place.
    assert.equal(await localState(page, A.portraitNo), AUDIT.queued);
    await page.click('#side [data-s="capAudit"]');
    assert.equal(await page.isVisible('#capLocalOnly'), false, 'the server state has replaced it');
    assert.match(await card(page, A.portraitNo).innerText(), /⏳ 排队中/);
    await ctx.close();
  });

  test('a verdict left waiting by an older console without the login mark is never sent', async () => {
    await setServerState(A.portraitNo, AUDIT.queued);
    // The entry has a number, a status, a reason and a time, but nothing that says it was made
    // under a login. Its status differs from the server's queued, so a push would show both in the
    // request list and on the server.
    const old = [{ no: A.portraitNo, status: AUDIT.approved, reason: '', auditTs: 5 }];
    const { ctx, page } = await openConsole(browser, server.base, { storage: { [KEYS.adminPending]: old } });
    const audits = auditPosts(ctx);
    await loginOk(page, PASSWORD);
    await waitText(page, '#nvqSyncBadge', '☁ 云端已连接');
    assert.deepEqual(audits(), []);
    assert.equal(await serverState(A.portraitNo), AUDIT.queued);
    await ctx.close();
  });

  test('a logged-in verdict whose token the server refuses is not kept: it stays on this device', async () => {
    await setServerState(A.portraitNo, AUDIT.queued);
    const { ctx, page } = await openConsole(browser, server.base);
    await loginOk(page, PASSWORD);
    await waitText(page, '#nvqSyncBadge', '☁ 云端已连接');
    // Only the audit route is refused, and only after a real login and pull. The console thus
    // believes it is logged in when the verdict is made, and learns otherwise from the answer to
    // the push.
    await page.route('**/api/admin/audit', (r) => r.fulfill({ status: 401, contentType: 'application/json', body: '{"ok":false,"error":"请先登录后台"}' }));
    await page.click('#side [data-s="capAudit"]');
    const toasts = await recordToasts(page);
    await card(page, A.portraitNo).locator('[data-act="pass"]').click();
    assert.equal((await waitToasts(page, toasts, 2))[1], '⚠ 后台登录已失效，审核仅存本地，请重新登录');
    await page.unroute('**/api/admin/audit');
    // The listener starts after the refused post, so the list holds only what the second login
    // sends. Started earlier, it would also contain the first try, and the empty list below could
    // not be expected.
    const audits = auditPosts(ctx);
    await loginOk(page, PASSWORD);
    await waitText(page, '#nvqSyncBadge', '☁ 云端已连接');
    assert.deepEqual(audits(), []);
    assert.equal(await serverState(A.portraitNo), AUDIT.queued);
    // The stored value is an empty list, so the refused verdict was not written to the waiting
    // ones.
    assert.equal(await page.evaluate((k) => localStorage.getItem(k), KEYS.adminPending), '[]');
    await ctx.close();
  });

  test('a logged-in verdict that met a server error waits, is counted, and arrives with the next pull', async () => {
    await setServerState(A.portraitNo, AUDIT.queued);
    const { ctx, page } = await openConsole(browser, server.base);
    await loginOk(page, PASSWORD);
    await waitText(page, '#nvqSyncBadge', '☁ 云端已连接');
    // A 503 is an answer, yet not a final one: the verdict counts as not having arrived and is
    // kept, unlike the 401 in the test before.
    await page.route('**/api/admin/audit', (r) => r.fulfill({ status: 503, contentType: 'application/json', body: '{"ok":false,"error":"server busy"}' }));
    await page.click('#side [data-s="capAudit"]');
    const toasts = await recordToasts(page);
    await card(page, A.portraitNo).locator('[data-act="pass"]').click();
    await waitToasts(page, toasts, 2);
    await waitText(page, '#capPending', '⏳ 1 条审核结果待同步到云端 · 下次连上服务器时自动补推');
    // The two counters exclude each other for this verdict: it waits to be sent, so it is not
    // counted as staying on this device.
    assert.equal(await page.isVisible('#capLocalOnly'), false);
    assert.equal(await serverState(A.portraitNo), AUDIT.queued);

    // The reload pulls with the stored token, which pushes the waiting verdict first.
    await page.unroute('**/api/admin/audit');
    await page.reload();
    await waitText(page, '#nvqSyncBadge', '☁ 云端已连接');
    // The order matters: the push turns queued into approved on the server, and the list pulled
    // afterwards already carries the verdict.
    assert.equal(await serverState(A.portraitNo), AUDIT.approved);
    // The reload shows the login again although the stored token was enough for the pull, so the
    // section can be opened only after logging in.
    await loginOk(page, PASSWORD);
    await page.click('#side [data-s="capAudit"]');
    assert.equal(await page.isVisible('#capPending'), false);
    assert.equal(await localState(page, A.portraitNo), AUDIT.approved);
    await ctx.close();
  });

  test('a pull while the push still fails keeps the verdict on screen; it goes out once the push gets through', async () => {
    await setServerState(B.portraitNo, AUDIT.queued);
    const { ctx, page } = await openConsole(browser, server.base);
    await loginOk(page, PASSWORD);
    await waitText(page, '#nvqSyncBadge', '☁ 云端已连接');
    // The narrower pattern cuts the audit route alone. The list still answers, which gives the
    // state this test needs: pulls succeed while pushes fail.
    await cutServer(page, '**/api/admin/audit');
    await page.click('#side [data-s="capAudit"]');
    const toasts = await recordToasts(page);
    await card(page, B.portraitNo).locator('[data-act="reject"]').click();
    // Returning an asset takes a second step, the confirmation in its dialog; no reason is typed
    // here.
    await page.click('#capRejOk');
    assert.deepEqual((await waitToasts(page, toasts, 2))[1], '⚠ 服务器未连接，审核仅存本地');
    assert.equal(await text(page, '#capPending'), '⏳ 1 条审核结果待同步到云端 · 下次连上服务器时自动补推');

    // A reload pulls with the stored token while the audit route is still cut: the server's
    // waiting state comes in, and the verdict goes back over it.
    await page.reload();
    await waitText(page, '#nvqSyncBadge', '☁ 云端已连接');
    // The two sides differ on purpose: the pull brought queued, and the waiting verdict was laid
    // over it again. Without that step the returned card would fall back to queued at each reload.
    assert.equal(await localState(page, B.portraitNo), AUDIT.returned);
    assert.equal(await serverState(B.portraitNo), AUDIT.queued);
    await loginOk(page, PASSWORD);
    await page.click('#side [data-s="capAudit"]');
    assert.match(await card(page, B.portraitNo).innerText(), /✕ 已退回/);
    // Still one after the reload and another login: trying again neither loses the entry nor adds
    // it a second time.
    assert.equal(await text(page, '#capPending'), '⏳ 1 条审核结果待同步到云端 · 下次连上服务器时自动补推');

    await page.unroute('**/api/admin/audit');
    await page.reload();
    await waitText(page, '#nvqSyncBadge', '☁ 云端已连接');
    assert.equal(await serverState(B.portraitNo), AUDIT.returned);
    // A missing key and a stored empty list both count as nothing waiting.
    assert.deepEqual(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KEYS.adminPending)) ?? '[]'), []);
    await ctx.close();
  });

  test('an audit that reaches the server waits for nothing', async () => {
    await setServerState(A.portraitNo, AUDIT.queued);
    const { ctx, page } = await openConsole(browser, server.base);
    await loginOk(page, PASSWORD);
    await waitText(page, '#nvqSyncBadge', '☁ 云端已连接');
    await page.click('#side [data-s="capAudit"]');
    const toasts = await recordToasts(page);
    await card(page, A.portraitNo).locator('[data-act="pass"]').click();
    // The second toast comes once the push has been answered, so the hidden counter below is a
    // result and not just a state read too early.
    await waitToasts(page, toasts, 2);
    assert.equal(await page.isVisible('#capPending'), false);
    assert.equal(await serverState(A.portraitNo), AUDIT.approved);
    await ctx.close();
  });
});
