// The console's login (web/admin/login.ts, gate.ts, badge.ts) in real Chromium against the real server:
// the overlay and connection texts, login, reload with a token, logout, and local mode.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../../helpers/browser';
import { call, PASSWORD, removeDir, startServer, tempDir, type RunningServer } from '../../helpers/server';
import {
  cutServer, loginOk, openConsole, recordToasts, seed, stored, storedList, submitLogin, text, waitText, waitToasts,
} from '../../helpers/admin';
import { AUDIT } from '../../../web/shared/record';
import { KEYS } from '../../../web/shared/keys';

let server: RunningServer;
let browser: Browser;

// One asset that the server already holds, so that a pull has something to bring.
const SERVER_REC = {
  did: 'did:nvq:5e7a11aa', portraitNo: 'NVQ-P-20260901-4321', title: '云端样本', nick: 'cloudy', src: 'app',
  assetGrade: 'A', capDone: 17, auditStatus: AUDIT.queued, ts: 1788000000000,
};

// The registry file is written before the server starts, so the record is there from the first
// request. The faces directory lies inside the same temporary directory and goes with it.
before(async () => {
  const dataDir = tempDir();
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(join(dataDir, 'registry.json'), JSON.stringify({ records: [SERVER_REC] }));
  server = await startServer({ dataDir, env: { NVQ_FACES_DIR: join(dataDir, 'faces') } });
  browser = await launchBrowser();
});
// The server starts before the browser, so a failed launch leaves browser unset with the server
// running; hence the optional calls. The server stops before its data directory is deleted.
after(async () => {
  await browser?.close();
  await server?.stop();
  if (server) removeDir(server.dataDir);
});

describe('start-up and login', () => {
  test('without a token: overlay, page title, connection texts after the start-up probe', async () => {
    const { ctx, page } = await openConsole(browser, server.base);
    assert.equal(await page.title(), 'Orvida · Tobble影视人像市集 · 管理中心 ERP/CRM');
    // Waiting for this text means the start-up probe has finished, so the checks after it can read
    // the page once without polling.
    await waitText(page, '#nvqSyncBadge', '☁ 服务器已连接 · 未登录后台');
    assert.equal(await text(page, '#nvqLoginSync'), '☁ 服务器已连接 · 请输入后台密码');
    const colour = await page.evaluate(() => getComputedStyle(document.getElementById('nvqLoginSync')!).color);
    // Computed colours come back as rgb(); this one is #3ddc97 in hex.
    assert.equal(colour, 'rgb(61, 220, 151)');
    assert.equal(await page.isVisible('#login'), true);
    assert.equal(await page.isVisible('#app'), false);
    assert.equal(await page.getAttribute('#pwd', 'type'), 'password');
    assert.equal(await page.getAttribute('#pwd', 'placeholder'), '管理員密碼');
    await ctx.close();
  });

  describe('a wrong or empty password keeps the overlay and the typed text', () => {
    let ctx: BrowserContext;
    let page: Page;
    before(async () => {
      ({ ctx, page } = await openConsole(browser, server.base));
      await waitText(page, '#nvqLoginSync', '☁ 服务器已连接 · 请输入后台密码');
    });
    after(() => ctx?.close());
    // The blank entries matter: three spaces must be refused like any wrong password, and must
    // still be in the field afterwards, untrimmed.
    for (const pwd of ['', '   ', 'wrong-password']) {
      test(JSON.stringify(pwd), async () => {
        // All three cases share one page and expect the same message, so the previous toast would
        // satisfy the wait below before the new answer came.
        await page.evaluate(() => (document.getElementById('toast')!.textContent = ''));
        await submitLogin(page, pwd);
        await waitText(page, '#toast', '密码不对，请重试');
        assert.equal(await page.isVisible('#login'), true, pwd);
        assert.equal(await page.inputValue('#pwd'), pwd);
        assert.equal(await stored(page, 'nvq_admin_token'), null);
      });
    }
  });

  test('the right password enters the console, pulls the registry and reads connected', async () => {
    const { ctx, page } = await openConsole(browser, server.base);
    const toasts = await recordToasts(page);
    await page.fill('#pwd', PASSWORD);
    await page.press('#pwd', 'Enter');
    await page.waitForSelector('#app.on');
    assert.equal(await page.isVisible('#login'), false);
    // Tests for inclusion, not equality, so another toast during the login does no harm.
    assert.ok((await waitToasts(page, toasts, 1)).includes('欢迎回来，Jorvo'));
    // A token is digits, a dot and 32 lowercase hex digits. The empty fallback makes a missing
    // token fail the match with a readable message.
    assert.match((await stored(page, 'nvq_admin_token')) ?? '', /^\d+\.[0-9a-f]{32}$/);
    await waitText(page, '#nvqSyncBadge', '☁ 云端已连接');
    const reg = await storedList(page);
    // Nothing was seeded into this browser, so the record can only have come from the server. It
    // is queued for audit, which gives the count of 1 below.
    assert.deepEqual(reg.map((r: any) => r.portraitNo), [SERVER_REC.portraitNo]);
    // The pull also drew the capture audit count.
    assert.equal(await text(page, '#nCapAudit'), '1');
    await ctx.close();
  });

  test('a reload with a stored token fills the registry behind the overlay; logout drops the token', async () => {
    // The token is fetched straight from the API, so the page itself starts with a stored token
    // but no login typed into it.
    const token = (await call(server, 'POST', '/api/admin/login', { password: PASSWORD })).body.token;
    const { ctx, page } = await openConsole(browser, server.base, { storage: { nvq_admin_token: token } });
    await waitText(page, '#nvqSyncBadge', '☁ 云端已连接');
    assert.equal(await page.isVisible('#login'), true);
    // A null attribute means the card is no longer marked hidden. Both this and textContent can be
    // read while the overlay is still up.
    assert.equal(await page.getAttribute('#regCard', 'hidden'), null);
    assert.match((await page.textContent('#regTable')) ?? '', /NVQ-P-20260901-4321/);
    await loginOk(page, PASSWORD);
    // The load listener is registered before the click; awaiting the click first could miss the
    // load event of the reload that logout causes.
    await Promise.all([page.waitForEvent('load'), page.click('#logoutBtn')]);
    assert.equal(await stored(page, 'nvq_admin_token'), null);
    assert.equal(await page.isVisible('#login'), true);
    assert.equal(await page.isVisible('#app'), false);
    await ctx.close();
  });

  test('an expired token is dropped at start-up and the badge asks for a login', async () => {
    const { ctx, page } = await openConsole(browser, server.base, { storage: { nvq_admin_token: '1.00000000000000000000000000000000' } });
    // The server answers here, so refusing the token must lead to the not-logged-in text and not
    // to local mode.
    await waitText(page, '#nvqSyncBadge', '☁ 服务器已连接 · 未登录后台');
    assert.equal(await stored(page, 'nvq_admin_token'), null);
    await ctx.close();
  });
});

describe('local mode', () => {
  // Every kind of "not reachable": a refused connection, and a server that never answers.
  const cases: { name: string; cut: (p: import('playwright-core').Page) => Promise<void>; clock?: boolean }[] = [
    { name: 'refused connection', cut: (p) => cutServer(p) },
    { name: 'login answer never comes', cut: async (p) => { await p.route('**/api/admin/login', () => { /* never answered */ }); }, clock: true },
    // The sync client's script did not load: nothing can reach the server, and the token must still go.
    { name: 'no sync client', cut: async (p) => { await p.route('**/sync/nvq-sync.js', (r) => r.fulfill({ status: 404, body: '' })); } },
  ];
  for (const c of cases) {
    test(`any password enters local mode: ${c.name}`, async () => {
      // A token stored before must not survive into local mode.
      const { ctx, page } = await openConsole(browser, server.base, {
        storage: { nvq_admin_token: 'left-over', [KEYS.registry]: [{ did: 'did:nvq:00000001', portraitNo: 'NVQ-P-LOCAL-1', ts: 5 }] },
        // Both steps must come before the console loads: a clock installed later misses timers
        // already set, and a route added later misses the request for the sync script.
        before: async (p) => {
          if (c.clock) await p.clock.install();
          await c.cut(p);
        },
      });
      // Checked for this case alone. Where only the login call is held back, the start-up probe
      // still reaches the server, so the badge would not read offline yet.
      if (c.name === 'refused connection') {
        await waitText(page, '#nvqSyncBadge', '⚠ 本地模式（未连接服务器）');
        assert.equal(await text(page, '#nvqLoginSync'), '⚠ 服务器未连接 · 可离线进入本地模式');
      }
      const toasts = await recordToasts(page);
      await submitLogin(page, 'anything');
      // Moves the page's clock 8100 ms on without a real wait, so the login attempt has to give up
      // within that time.
      if (c.clock) await page.clock.runFor(8100);
      await page.waitForSelector('#app.on');
      // The greeting and the warning come in one step; the warning is the one left in view.
      assert.deepEqual(await waitToasts(page, toasts, 2), ['欢迎回来，Jorvo', '⚠ 服务器未连接，已进入本地模式']);
      assert.equal(await text(page, '#toast'), '⚠ 服务器未连接，已进入本地模式');
      await waitText(page, '#nvqSyncBadge', '⚠ 本地模式（未连接服务器）');
      assert.equal(await stored(page, 'nvq_admin_token'), null);
      // The console still shows this browser's own data.
      await page.click('#side [data-s="capAudit"]');
      // This record was seeded into the browser's storage before the start, so finding it shows
      // that entering local mode keeps the registry and drops only the token.
      assert.match(await text(page, '#capAuditG'), /NVQ-P-LOCAL-1/);
      // A token that another tab stores meanwhile does not outlive the logout either.
      await seed(page, { nvq_admin_token: 'from-another-tab' });
      await Promise.all([page.waitForEvent('load'), page.click('#logoutBtn')]);
      assert.equal(await stored(page, 'nvq_admin_token'), null);
      assert.equal(await page.isVisible('#login'), true);
      await ctx.close();
    });
  }

  test('a locked address reads like a wrong password', async () => {
    // Uses a server of its own, because the lock would also hit the other tests, which log in from
    // the same address.
    const s = await startServer();
    try {
      await Promise.all(Array.from({ length: 10 }, () => call(s, 'POST', '/api/admin/login', { password: 'nope' })));
      // Even the right password gets 429 once ten attempts have failed, so the lock outweighs the
      // password check.
      const locked = await call(s, 'POST', '/api/admin/login', { password: PASSWORD });
      assert.equal(locked.status, 429);
      const { ctx, page } = await openConsole(browser, s.base);
      await submitLogin(page, PASSWORD);
      // A 429 is still an answer from the server, so the console must stay on the overlay and not
      // fall into local mode as it does when nothing answers.
      await waitText(page, '#toast', '密码不对，请重试');
      assert.equal(await page.isVisible('#login'), true);
      assert.equal(await stored(page, 'nvq_admin_token'), null);
      await ctx.close();
    } finally {
      // In the finally block, so a failed check still stops the extra server, and does so before
      // its directory is removed.
      await s.stop();
      removeDir(s.dataDir);
    }
  });
});
