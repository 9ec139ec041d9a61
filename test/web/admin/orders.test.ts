// Licence orders (web/admin/demo/orders.ts) in real Chromium: the filter chips, the detail dialog and
// the refund dialog, which changes no row.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { closeRig, openRig } from '../../helpers/rig';
import type { RunningServer } from '../../helpers/server';
import { recordToasts, text, waitToasts } from '../../helpers/admin';
import { cells, openSection } from '../../helpers/admin-demo';

/**
 * Opened once and shared by all tests below. Each group or test opens its own context on the
 * browser and closes it, so a chip or dialog left open in one does not reach another.
 */
let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * Only rows with a data-st attribute are read, so the header row stays out of the list and the
 * first cell of each row is the order number.
 */
const shown = async (page: Page) => (await cells(page, '#ordT', 'tr[data-st]')).map((r) => r[0]);
/**
 * The pattern is anchored at both ends because a plain string for hasText would match any chip
 * that merely contains it. The name goes into the pattern as it is, so it must hold no regular
 * expression signs.
 */
const chip = (page: Page, t: string) => page.locator('#ordF .chip', { hasText: new RegExp(`^${t}$`) });

describe('order filter', () => {
  const ALL = ['LX-0913-0088', 'LX-0913-0087', 'LX-0912-0086', 'LX-0912-0085', 'LX-0911-0084', 'LX-0911-0083', 'LX-0910-0082', 'LX-0910-0081'];
  // The four status chips split ALL without overlap: 3 + 1 + 3 + 1 = 8 rows. 全部 comes last, so the
  // loop also checks the way back from a filtered table to the full one.
  const CHIPS: [string, string[]][] = [
    ['已支付', ['LX-0913-0088', 'LX-0912-0086', 'LX-0910-0082']],
    ['待支付', ['LX-0913-0087']],
    ['分账完成', ['LX-0912-0085', 'LX-0911-0083', 'LX-0910-0081']],
    ['已退款', ['LX-0911-0084']],
    ['全部', ALL],
  ];
  // The tests of this group share one page and run in order: the first one needs the section as it
  // opens, before a chip has been clicked.
  describe('each chip keeps the header and the rows of its status, in their order; the choice outlives a section switch', () => {
    let ctx: BrowserContext;
    let page: Page;
    before(async () => ({ ctx, page } = await openSection(browser, server.base, 'orders')));
    // ctx is still undefined when opening the section failed; the optional call keeps that first
    // error from being followed by a second one.
    after(() => ctx?.close());

    test('every row at first, under 全部', async () => {
      assert.deepEqual(await shown(page), ALL);
      assert.equal(await page.$$eval('#ordF .chip.on', (c) => c.map((x) => x.textContent).join()), '全部');
    });
    for (const [name, want] of CHIPS) {
      test(name, async () => {
        await chip(page, name).click();
        assert.deepEqual(await shown(page), want, name);
        assert.equal(await page.isVisible('#ordT th'), true, 'the header stays');
        // The texts of all marked chips are joined, so a second marked chip would give two names
        // with a comma, and no marked chip an empty string; both fail.
        assert.equal(await page.$$eval('#ordF .chip.on', (c) => c.map((x) => x.textContent).join()), name);
      });
    }
    test('the choice outlives a section switch', async () => {
      await chip(page, '待支付').click();
      await page.click('#side [data-s="dash"]');
      await page.click('#side [data-s="orders"]');
      assert.deepEqual(await shown(page), ['LX-0913-0087']);
    });
  });

  test('the chips answer the keyboard', async () => {
    const { ctx, page } = await openSection(browser, server.base, 'orders');
    // Focus and Enter without any click: the chip has to take the focus and act on the key by
    // itself.
    await chip(page, '已退款').focus();
    await page.keyboard.press('Enter');
    assert.deepEqual(await shown(page), ['LX-0911-0084']);
    await ctx.close();
  });
});

describe('order dialogs', () => {
  test('the detail repeats the row; the unpaid order shows — and the same split line', async () => {
    const { ctx, page } = await openSection(browser, server.base, 'orders');
    await page.click('#ordT tr[data-st="待支付"] [data-act="ordInfo"]');
    assert.equal(await text(page, '#mT'), '订单详情 LX-0913-0087');
    const lines = await page.$$eval('#mB .info-l', (ls) => ls.map((l) => l.textContent));
    // The dash for the payment channel is what an order still waiting for payment shows in that
    // place.
    assert.deepEqual(lines, ['素材：QX-1003 海盐', '采购机构：蓝鲸短剧工作室', '授权类型：商用授权', '金额：¥680', '支付渠道：—', '状态：待支付']);
    const split = '分账明细（自动）：创作者最高 85% · 平台佣金 12% · 生态基金 3%（渠道推广订单渠道费自平台侧计提）';
    assert.ok((await text(page, '#mB')).includes(split));
    await page.keyboard.press('Escape');
    // isVisible answers at once and does not wait, so the dialog has to be gone by the time the
    // key press has been handled.
    assert.equal(await page.isVisible('#mBg'), false);
    // Three rows have this status; page.click takes the first match, LX-0912-0085.
    await page.click('#ordT tr[data-st="分账完成"] [data-act="ordInfo"]');
    assert.ok((await text(page, '#mB')).includes(split));
    await ctx.close();
  });

  describe('a refund asks, tells, and leaves the row paid with its button; every other way out changes nothing', () => {
    let ctx: BrowserContext;
    let page: Page;
    let toasts: () => Promise<string[]>;
    let original: string;
    const row = '#ordT tr:has-text("LX-0913-0088")';
    const open = async () => {
      await page.click(`${row} [data-act="refund"]`);
      assert.equal(await text(page, '#mT'), '确认退款');
      // The pattern is tied to the start only, since the body goes on after this sentence with the
      // buttons.
      assert.match(await text(page, '#mB'), /^LX-0913-0088 · ¥1,200\s+退款将原路退回机构支付账户，已分账部分先走「分账回退」。/);
    };
    before(async () => {
      ({ ctx, page } = await openSection(browser, server.base, 'orders'));
      toasts = await recordToasts(page);
      // Taken before any dialog has been opened, so the comparison in the last test covers the
      // four ways out as well as the refund itself.
      original = await page.innerHTML('#ordT');
    });
    after(() => ctx?.close());

    // The ways are functions because this table is built while the group is being declared, when
    // page has no value yet; before sets it later.
    const WAYS: [string, () => Promise<void>][] = [
      ['取消', () => page.click('#mB button:has-text("取消")')],
      ['close mark', () => page.click('#mX')],
      ['backdrop', () => page.mouse.click(5, 5)],
      ['Escape', () => page.keyboard.press('Escape')],
    ];
    for (const [name, close] of WAYS) {
      test(`out by ${name}: nothing happens`, async () => {
        await open();
        await close();
        assert.equal(await page.isVisible('#mBg'), false, name);
        assert.deepEqual(await toasts(), []);
      });
    }

    test('the refund tells and leaves the row as it was, its button still there', async () => {
      await open();
      await page.click('#mB [data-act="doRefund"]');
      assert.deepEqual(await waitToasts(page, toasts, 1), ['退款指令已提交（演示）']);
      assert.equal(await page.isVisible('#mBg'), false);
      assert.equal(await page.innerHTML('#ordT'), original, 'the table is as it was');
      // Opening the dialog once more proves that the button still works, which equal markup alone
      // would not show. The dialog stays open, and closing the context ends it.
      await open();
    });
  });
});
