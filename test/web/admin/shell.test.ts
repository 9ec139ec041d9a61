// The console's shell (web/admin/shell.ts, ui.ts) in real Chromium against the real server: theme,
// navigation, the narrow-screen menu, the toast and redraws on another tab's change.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { closeRig, openRig } from '../../helpers/rig';
import { PASSWORD, type RunningServer } from '../../helpers/server';
import {
  cutServer, loginOk, openConsole, seed, stored, submitLogin, text, waitText,
} from '../../helpers/admin';
import { KEYS } from '../../../web/shared/keys';

/**
 * Drives the admin console as a user would and checks what the page shows and what it keeps in
 * storage. The server and the browser are shared by all tests, while most tests open a console
 * context of their own and close it at the end, so storage from one does not reach the next. The
 * navigation group is the exception: its tests share one logged-in page and depend on running in
 * order. Two tests cut the server off before logging in, and one of them also replaces the page's
 * clock so that timing can be checked exactly.
 */
let server: RunningServer;
let browser: Browser;
// The parentheses make the body an assignment expression instead of a block. The hook returns its
// promise, so the tests wait until both variables are set.
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

describe('shell', () => {
  // In these rows just the exact lower-case 'light' gives the light palette. 'LIGHT' and null end
  // up dark, the same as 'dark'.
  const STORED_THEMES: { stored: string | null; light: boolean }[] = [
    { stored: 'light', light: true },
    { stored: 'dark', light: false },
    { stored: 'LIGHT', light: false },
    { stored: null, light: false },
  ];
  for (const c of STORED_THEMES) {
    test(`theme: stored light shows the light palette and ☾; the button flips and stores it: ${String(c.stored)}`, async () => {
      const { ctx, page } = await openConsole(browser, server.base, { storage: { nvq_admin_theme: c.stored } });
      // Read before the login, so the palette must already apply to the login screen.
      assert.equal(await page.evaluate(() => document.body.classList.contains('light')), c.light, String(c.stored));
      // The button shows the theme a click would lead to, not the current one: a moon while light,
      // a sun while dark.
      assert.equal(await text(page, '#themeBtn'), c.light ? '☾' : '☀');
      await loginOk(page, PASSWORD);
      await page.click('#themeBtn');
      assert.equal(await page.evaluate(() => document.body.classList.contains('light')), !c.light);
      assert.equal(await text(page, '#themeBtn'), c.light ? '☀' : '☾');
      // For the stored 'LIGHT' row the page starts dark, so one click turns it light and the odd
      // value is overwritten with 'light'.
      assert.equal(await stored(page, 'nvq_admin_theme'), c.light ? 'dark' : 'light');
      await ctx.close();
    });
  }

  describe('navigation: every entry shows its section, marks itself and names itself in the crumb', () => {
    // Shared by the tests of this group, which run one after another, so each starts from the
    // section the previous one opened.
    let ctx: BrowserContext;
    let page: Page;
    before(async () => {
      ({ ctx, page } = await openConsole(browser, server.base));
      await loginOk(page, PASSWORD);
    });
    // ctx stays undefined if opening the console failed, and the optional call keeps this cleanup
    // from adding a second error.
    after(() => ctx?.close());

    // Has to stay ahead of the loop below, whose clicks move the shared page away from its first
    // section.
    test('the dashboard opens first', async () => {
      assert.equal(await text(page, '#crumb'), 'Orvida / 数据看板');
    });

    // 'dash' comes last on purpose of order: the page starts there, so as the first click it would
    // pass even if clicking did nothing.
    const NAV: [string, string][] = [
      ['orders', '授权订单'], ['audit', '素材审核'], ['capAudit', '采集审核'], ['cr', '创作者 CRM'], ['cb', '机构 CRM'],
      ['settle', '分账结算'], ['pay', '支付通道'], ['api', 'API 接入'], ['vault', '密钥追溯'], ['dash', '数据看板'],
    ];
    for (const [key, title] of NAV) {
      test(key, async () => {
        await page.click(`#side [data-s="${key}"]`);
        assert.equal(await text(page, '#crumb'), `Orvida / ${title}`);
        // Comparing the markup, not just the text, shows that the title stands in the bold element
        // without nested tags.
        assert.equal(await page.innerHTML('#crumb b'), title);
        // Both lists are collected whole, so a section or entry left marked from the previous
        // click makes the comparison fail.
        const on = await page.evaluate(() => ({
          secs: [...document.querySelectorAll('section.on')].map((s) => s.id),
          navs: [...document.querySelectorAll('#side .on')].map((n) => (n as HTMLElement).dataset.s),
        }));
        assert.deepEqual(on, { secs: [`sec-${key}`], navs: [key] });
      });
    }

    test('the manual opens in a new tab, the website in this one', async () => {
      // Attributes are read without clicking, so the shared page does not leave the console.
      const sop = page.locator('#navSop');
      assert.equal(await sop.getAttribute('href'), 'sop.html');
      assert.equal(await sop.getAttribute('target'), '_blank');
      assert.equal(await page.getAttribute('.side-foot a[href="index.html"]', 'href'), 'index.html');
    });
  });

  test('narrow screens: the burger slides the navigation in, opening a section closes it', async () => {
    const { ctx, page } = await openConsole(browser, server.base, { viewport: { width: 400, height: 800 } });
    await loginOk(page, PASSWORD);
    // Returns the panel's right edge in viewport pixels: 0 or less means it lies wholly off the
    // left side.
    const sideLeft = () => page.evaluate(() => document.getElementById('side')!.getBoundingClientRect().right);
    assert.equal(await page.isVisible('#burger'), true);
    // Polled instead of asserted once, because the panel may still be moving. A right edge at or
    // below 0 is fully out, and a left edge at or above 0 is fully in.
    await page.waitForFunction(() => document.getElementById('side')!.getBoundingClientRect().right <= 0);
    await page.click('#burger');
    await page.waitForFunction(() => document.getElementById('side')!.getBoundingClientRect().left >= 0);
    assert.ok((await sideLeft()) > 0);
    await page.click('#side [data-s="cr"]');
    // The class is checked here, not the position, since the class can be read at once while a
    // slide may still be under way.
    assert.equal(await page.evaluate(() => document.getElementById('side')!.classList.contains('open')), false);
    // Two clicks in a row open the menu and close it again, so the burger works as a toggle.
    await page.click('#burger');
    await page.click('#burger');
    assert.equal(await page.evaluate(() => document.getElementById('side')!.classList.contains('open')), false);
    await page.click('#burger');
    await page.click('#side [data-s="capAudit"]');
    // The computed value lists one resolved size per column, such as "180px 180px", so splitting
    // at spaces counts the columns.
    const cols = await page.evaluate(() => getComputedStyle(document.getElementById('capAuditG')!).gridTemplateColumns.split(' ').length);
    assert.equal(cols, 2);
    await ctx.close();

    const wide = await openConsole(browser, server.base);
    assert.equal(await wide.page.isVisible('#burger'), false);
    await wide.ctx.close();
  });

  test('toast: the second of two toasts in one step shows, for 2.2 seconds after the last call', async () => {
    const { ctx, page } = await openConsole(browser, server.base, {
      storage: { [KEYS.registry]: [{ portraitNo: 'A-1', did: 'd', ts: 1 }] },
      // The clock has to be installed before it can be paused or advanced below.
      before: async (p) => { await p.clock.install(); await cutServer(p); },
    });
    // Time stands still from here on, so only runFor moves it.
    await page.clock.pauseAt(Date.now() + 60000);
    await submitLogin(page, 'x'); // local mode: greeting, then the warning, in one step
    await page.waitForSelector('#app.on');
    await waitText(page, '#toast', '⚠ 服务器未连接，已进入本地模式');
    assert.equal(await page.evaluate(() => document.getElementById('toast')!.classList.contains('on')), true);
    // 2100 ms is still short of 2200, so the toast must show. The next 200 ms bring the total to
    // 2300, past the limit.
    await page.clock.runFor(2100);
    assert.equal(await page.evaluate(() => document.getElementById('toast')!.classList.contains('on')), true);
    await page.clock.runFor(200);
    assert.equal(await page.evaluate(() => document.getElementById('toast')!.classList.contains('on')), false);
    await ctx.close();
  });

  test("another tab's change of the shared registry data redraws; other keys do not", async () => {
    const { ctx, page } = await openConsole(browser, server.base, { before: cutServer });
    await submitLogin(page, 'x');
    await page.waitForSelector('#app.on');
    await page.click('#side [data-s="cr"]');
    assert.equal(await page.locator('#regCard').isHidden(), true);
    // A page of the same context shares its localStorage, and the browser sends storage events to
    // the other pages, not to the one that wrote.
    const other = await ctx.newPage();
    await other.goto(`${server.base}/admin.html`);
    await seed(other, { qx_user: { did: 'did:nvq:abcdef01', nick: 'tab-two', ts: 9 } });
    await page.waitForSelector('#regCard:not([hidden])');
    assert.match(await text(page, '#regTable'), /@tab-two/);
    // The capture audit was redrawn too: its count shows the asset added by the other tab.
    await seed(other, { [KEYS.registry]: [{ did: 'did:nvq:abcdef01', portraitNo: 'NVQ-P-TAB-2', ts: 10 }] });
    await waitText(page, '#nCapAudit', '1');
    // Count the registry table's redraws: another tab's storage events arrive in the order written,
    // so once the shared key's redraw is seen, the unrelated key's event has been handled before it.
    await page.evaluate(() => {
      const w = window as unknown as { __redraws: number };
      w.__redraws = 0;
      // Replacing the table's content in one go yields one childList record, so the number of
      // records stands for the number of redraws.
      new MutationObserver((rs) => { w.__redraws += rs.length; }).observe(document.getElementById('regTable')!, { childList: true });
    });
    await seed(other, { qx_lang: 'en' });
    await seed(other, { qx_bio: { cert: 'NVQ-BIO-20260901-ABCDEF' } });
    await page.waitForFunction(() => (window as unknown as { __redraws: number }).__redraws > 0);
    // Had the qx_lang write redrawn the table as well, its records would have been added first and
    // the count would exceed 1.
    assert.equal(await page.evaluate(() => (window as unknown as { __redraws: number }).__redraws), 1, 'qx_lang redrew nothing');
    await ctx.close();
  });
});
