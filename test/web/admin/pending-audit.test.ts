// Capture audits that did not reach the server (web/admin/pending.ts): kept as pending, counted on the
// screen, pushed again before the next registry pull, and never undone by that pull's merge.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { retryable } from '../../../web/admin/pending';
import type { SyncResult } from '../../../web/admin/sync';
import { launchBrowser } from '../../helpers/browser';
import { call, PASSWORD } from '../../helpers/server';
import { asset, startRoadServer, type RoadServer } from '../../helpers/road-fixtures';
import { cutServer, loginOk, openConsole, recordToasts, storedList, text, waitText, waitToasts } from '../../helpers/admin';
import { AUDIT } from '../../../web/shared/record';
import { KEYS } from '../../../web/shared/keys';

let server: RoadServer;
let browser: Browser;
const A = asset({ portraitNo: 'NVQ-P-20260913-2001', ts: 3 });
const B = asset({ portraitNo: 'NVQ-P-20260913-2002', ts: 2 });

before(async () => {
  server = await startRoadServer({ catalogue: 'shipped', registry: [A, B] });
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
  await server?.cleanup();
});

test('which failed pushes wait for another try', () => {
  const cases: [SyncResult, boolean][] = [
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
  for (const [r, want] of cases) assert.equal(retryable(r), want, JSON.stringify(r));
});

const serverState = async (no: string) => {
  const t = (await call(server, 'POST', '/api/admin/login', { password: PASSWORD })).body.token;
  const list = await call(server, 'GET', '/api/admin/list', undefined, { Authorization: `Bearer ${t}` });
  return list.body.records.find((r: any) => r.portraitNo === no).auditStatus;
};
const setServerState = async (no: string, status: string) => {
  const t = (await call(server, 'POST', '/api/admin/login', { password: PASSWORD })).body.token;
  await call(server, 'POST', '/api/admin/audit', { portraitNo: no, status }, { Authorization: `Bearer ${t}` });
};
const localState = async (page: Page, no: string) => (await storedList(page)).find((r) => r.portraitNo === no)?.auditStatus;
const card = (page: Page, no: string) => page.locator('.cap-card').filter({ hasText: no });

describe('pending capture audits', () => {
  test('an audit made in local mode waits, is counted, and goes out at the next login on a reachable server', async () => {
    await setServerState(A.portraitNo, AUDIT.queued);
    const { ctx, page } = await openConsole(browser, server.base, { storage: { [KEYS.registry]: [A] }, before: cutServer });
    await loginOk(page, 'anything');
    await page.click('#side [data-s="capAudit"]');
    assert.equal(await page.isVisible('#capPending'), false);
    await card(page, A.portraitNo).locator('[data-act="pass"]').click();
    await waitText(page, '#capPending', '⏳ 1 条审核结果待同步到云端 · 下次连上服务器时自动补推');
    assert.equal(await serverState(A.portraitNo), AUDIT.queued);

    // The server comes back; the operator logs in.
    await page.unroute('**/api/**');
    await page.reload();
    const toasts = await recordToasts(page);
    await loginOk(page, PASSWORD);
    const seen = await waitToasts(page, toasts, 2);
    assert.ok(seen.includes('☁ 已补推 1 条待同步审核'), JSON.stringify(seen));
    assert.equal(await serverState(A.portraitNo), AUDIT.approved);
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
    await cutServer(page, '**/api/admin/audit');
    await page.click('#side [data-s="capAudit"]');
    const toasts = await recordToasts(page);
    await card(page, B.portraitNo).locator('[data-act="reject"]').click();
    await page.click('#capRejOk');
    assert.deepEqual((await waitToasts(page, toasts, 2))[1], '⚠ 服务器未连接，审核仅存本地');
    assert.equal(await text(page, '#capPending'), '⏳ 1 条审核结果待同步到云端 · 下次连上服务器时自动补推');

    // A reload pulls with the stored token while the audit route is still cut: the server's
    // waiting state comes in, and the verdict goes back over it.
    await page.reload();
    await waitText(page, '#nvqSyncBadge', '☁ 云端已连接');
    assert.equal(await localState(page, B.portraitNo), AUDIT.returned);
    assert.equal(await serverState(B.portraitNo), AUDIT.queued);
    await loginOk(page, PASSWORD);
    await page.click('#side [data-s="capAudit"]');
    assert.match(await card(page, B.portraitNo).innerText(), /✕ 已退回/);
    assert.equal(await text(page, '#capPending'), '⏳ 1 条审核结果待同步到云端 · 下次连上服务器时自动补推');

    await page.unroute('**/api/admin/audit');
    await page.reload();
    await waitText(page, '#nvqSyncBadge', '☁ 云端已连接');
    assert.equal(await serverState(B.portraitNo), AUDIT.returned);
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
    await waitToasts(page, toasts, 2);
    assert.equal(await page.isVisible('#capPending'), false);
    assert.equal(await serverState(A.portraitNo), AUDIT.approved);
    await ctx.close();
  });
});
