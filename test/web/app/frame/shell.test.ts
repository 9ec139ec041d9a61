// The capture app's frame in Chromium against the real server: navigation, sheets, the back guard
// and the toast (deep links: test/web/app/deeplinks.test.ts).
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeRig } from '../../../helpers/rig';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningServer } from '../../../helpers/server';
import { appState, openAppIn, openDesktopRig, pressBack, until } from '../../../helpers/app-page';

/**
 * Drives the app page with clicks and history backs, and after each step compares the snapshot
 * from appState: shown page, marked tab, app bar, open sheets, mask and toast. The tests share one
 * server, browser and context, while pages are opened per test or per group of cases. Cases that
 * share a page run in order, each starting from where the one before left it or from a new load.
 */
let server: RunningServer;
let browser: Browser;
let ctx: BrowserContext;

// The destructuring fills the variables declared above, so they hold nothing until this hook has
// run. The outer parentheses are needed because a statement starting with a brace would be read as
// a block.
before(async () => ({ server, browser, ctx } = await openDesktopRig()));
after(() => closeRig({ server, browser }));

const open = async (query = ''): Promise<Page> => (await openAppIn(ctx, server.base, query)).page;

describe('navigation', () => {
  describe('tabs mark their button and show their page; the app bar stays hidden', () => {
    let page: Page;
    before(async () => (page = await open()));
    // The optional call covers a failed before hook, which would leave page undefined.
    after(() => page?.close());
    // The cases share one page, so each click starts from the tab before it. Home stands last,
    // after other tabs were shown, so its case tests a real switch.
    for (const [tab, pg] of [['mkt', 'pgMkt'], ['earn', 'pgEarn'], ['wallet', 'pgWallet'], ['me', 'pgMe'], ['home', 'pgHome']]) {
      test(tab, async () => {
        await page.click(`#tabbar .tab[data-tab="${tab}"]`);
        const st = await appState(page);
        assert.equal(st.page, pg);
        assert.equal(st.tab, tab);
        assert.equal(st.appbar, '');
      });
    }
  });

  test('the wallet shortcut leaves the home tab marked, and back then changes nothing', async () => {
    const page = await open();
    await page.click('#pgHome .quick button:has-text("提现")');
    assert.deepEqual(
      { page: (await appState(page)).page, tab: (await appState(page)).tab },
      { page: 'pgWallet', tab: 'home' },
    );
    // The shortcut has changed the page but not the marked tab, and a back must not take that
    // mismatch as a reason to return to home.
    await pressBack(page);
    assert.equal((await appState(page)).page, 'pgWallet');
    await page.close();
  });

  test('the app bar back button leads from the detail page to the market, the back key to the last tab', async () => {
    const page = await open('?p=detail&id=3');
    await page.click('#abBack');
    let st = await appState(page);
    assert.equal(st.page, 'pgMkt');
    assert.equal(st.tab, 'mkt');
    // Loading the deep link again drops the state left by the button, which had moved to the
    // market. In the fresh page no tab has been chosen yet, so the last tab is home.
    await page.goto(`${server.base}/app.html?p=detail&id=3`);
    await pressBack(page);
    st = await appState(page);
    assert.equal(st.page, 'pgHome');
    assert.equal(st.tab, 'home');
    await page.close();
  });

  test('the app bar back button leaves the flow for the last tab', async () => {
    const page = await open('?p=me');
    // A click from inside the page works on a button that is not visible, whereas page.click would
    // wait for it to show.
    await page.evaluate(() => (document.querySelector('[data-act="openFlow"]') as HTMLElement).click());
    assert.equal((await appState(page)).page, 'pgFlow');
    await page.click('#abBack');
    const st = await appState(page);
    assert.equal(st.page, 'pgMe');
    assert.equal(st.appbar, '');
    await page.close();
  });

  test('sheets open over the page; the mask tap closes every sheet at once', async () => {
    const page = await open('?p=me');
    await page.click('#pgMe .mi:has-text("设定与安全")');
    assert.equal((await appState(page)).sheets, 'sheetSec');
    // A second sheet opens above the first.
    await page.evaluate(() => (document.querySelector('[data-arg="sheetNotice"]') as HTMLElement).click());
    const z = await page.evaluate(() => ['sheetSec', 'sheetNotice'].map((id) => Number(getComputedStyle(document.getElementById(id)!).zIndex)));
    assert.ok(z[1] > z[0]);
    // The names do not follow the order of opening: sheetNotice was opened second but comes first.
    assert.equal((await appState(page)).sheets, 'sheetNotice,sheetSec');
    // Playwright clicks the centre by default, where a sheet may cover the mask; the point near
    // the corner reaches the mask itself.
    await page.locator('#mask').click({ position: { x: 20, y: 20 } });
    const st = await appState(page);
    assert.equal(st.sheets, '');
    assert.equal(st.mask, false);
    assert.equal(st.page, 'pgMe');
    await page.close();
  });

  test('the fixed sheets close with their own buttons', async () => {
    const page = await open();
    await page.click('#pgHome .quick button:has-text("授权记录")');
    assert.equal((await appState(page)).sheets, 'sheetNotice');
    await page.click('#sheetNotice button:has-text("知道了")');
    assert.equal((await appState(page)).sheets, '');
    await page.close();
  });
});

describe('back guard', () => {
  test('several backs on a tab page stay on the page and change nothing', async () => {
    const page = await open('?p=earn');
    const url = page.url();
    const len = await page.evaluate(() => history.length);
    for (let i = 0; i < 5; i++) await pressBack(page);
    const st = await appState(page);
    assert.equal(page.url(), url);
    assert.equal(st.page, 'pgEarn');
    // A push after a back replaces the forward entry, so the length stays constant. Growth would
    // mean that each back piles up another entry.
    assert.equal(await page.evaluate(() => history.length), len);
    assert.deepEqual(await page.evaluate(() => history.state), { v: 1 });
    await page.close();
  });

  test('back with a sheet open closes it and stays on the page', async () => {
    // This link opens a sheet over the market page. The first back is used up by closing the
    // sheet, and the second finds a plain tab page and changes nothing.
    const page = await open('?p=2fa');
    await pressBack(page);
    const st = await appState(page);
    assert.equal(st.sheets, '');
    assert.equal(st.mask, false);
    assert.equal(st.page, 'pgMkt');
    await pressBack(page);
    assert.equal((await appState(page)).page, 'pgMkt');
    await page.close();
  });

  test('back on the flow page goes to the last tab', async () => {
    const page = await open('?p=flow');
    await pressBack(page);
    const st = await appState(page);
    assert.equal(st.page, 'pgHome');
    assert.equal(st.appbar, '');
    await page.close();
  });
});

describe('toast', () => {
  test('a newer toast replaces the shown one and gets its full 1900 ms', async () => {
    // The page is created by hand because the fake clock has to be installed before the app loads
    // and sets its timers. Once paused, time moves only through runFor.
    const page = await ctx.newPage();
    await page.clock.install({ time: Date.parse('2026-09-13T12:00:00Z') });
    await page.clock.pauseAt(Date.parse('2026-09-13T12:00:01Z'));
    await page.goto(`${server.base}/app.html?p=me`);
    await page.click('#pgMe .checks button'); // 生物锁
    assert.equal((await appState(page)).toast, '生物特征锁设定演示');
    // The second toast appears at 1000 ms. If the first one's timer were still alive, it would
    // fire at 1900 ms and remove the second toast after only 900 ms.
    await page.clock.runFor(1000);
    await page.click('#pgMe .mi:has-text("授权与订单")');
    assert.equal((await appState(page)).toast, '授权记录演示');
    await page.clock.runFor(1000); // 2000 ms after the first: the second still shows
    assert.equal((await appState(page)).toast, '授权记录演示');
    // This brings the second toast to 1890 ms, 10 ms short of its end; the next 20 ms take it to
    // 1910 ms, when it must be gone.
    await page.clock.runFor(890);
    assert.equal((await appState(page)).toast, '授权记录演示');
    await page.clock.runFor(20);
    assert.equal((await appState(page)).toast, '');
    await page.close();
  });

  describe('the fixed toasts of the frame', () => {
    let page: Page;
    before(async () => (page = await open()));
    after(() => page?.close());
    // Each row holds the query to load, the selector to click and the toast text expected.
    const CASES: Array<[string, string, string]> = [
      ['', '#pgHome .bell', '暂无新通知'],
      ['?p=mkt', '#pgMkt .search', '搜寻功能演示'],
      ['?p=earn', '#pgEarn .row:has-text("审核上架")', '审核通过后自动上架'],
      ['?p=wallet', '#pgWallet .link:has-text("明细")', '结算明细演示'],
      ['?p=me', '#pgMe .mi:has-text("溯源与举证")', '溯源报告 NVQ-TRACE 演示'],
      ['?p=flow', '#appbar .ab-more', '功能演示'],
    ];
    for (const [query, sel, text] of CASES) {
      test(`${query || 'home'}: ${text}`, async () => {
        // The fresh load clears the toast of the case before, so the text found below comes from
        // this click.
        await page.goto(`${server.base}/app.html${query}`);
        await page.click(sel);
        await until(`toast ${text}`, async () => (await appState(page)).toast, (t) => t === text);
      });
    }
  });
});
