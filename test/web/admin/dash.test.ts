// The console's dashboard (web/admin/demo/dash.ts): the seven-day bars on the largest daily sum, the
// to-do rows leading on, the top list; and every demonstration section fitting a 360 px phone.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { barHeights, barsHtml, creatorShare } from '../../../web/admin/demo/dash';
import { WEEK } from '../../../web/admin/demo/dash-data';
import { closeRig, openRig } from '../../helpers/rig';
import type { RunningServer } from '../../helpers/server';
import { recordToasts, text, waitToasts } from '../../helpers/admin';
import { cells, openSection } from '../../helpers/admin-demo';

/**
 * Shared by the whole file and filled by the root hook below, so they are still undefined while
 * the describe bodies run; read them only inside a test or a hook.
 */
let server: RunningServer;
let browser: Browser;
// The outer parentheses are needed: without them the braces after the arrow would be a function
// body and nothing would be assigned to the two variables.
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

test('bar heights: the scale is the largest daily sum, so 09-12 WeChat Pay is 59 %, not 88 %', () => {
  // One [WeChat, Alipay] pair per day in WEEK's order. 09-12 is the sixth, and its 59 + 29 = 88 is
  // the highest pair total; the next is 51 + 27 = 78.
  assert.deepEqual(barHeights(WEEK), [[29, 13], [39, 17], [27, 19], [45, 25], [35, 16], [59, 29], [51, 27]]);
  // A day of nothing still gets a stub; a week of nothing draws no division by zero.
  const zero = barsHtml([{ d: '09-01', wx: 0, ali: 0 }, { d: '09-02', wx: 10, ali: 0 }]);
  assert.match(zero, /height:max\(3px,0%\)/);
  // In JavaScript 0 / 0 is NaN, which the strict deepEqual tells apart from 0.
  assert.deepEqual(barHeights([{ d: 'x', wx: 0, ali: 0 }]), [[0, 0]]);
});

test('creator share drops the fraction of a yuan', () => {
  // Both figures are 85 %. 18250 gives 15512.5, where rounding to the nearest yuan would say
  // 15513; 38400 comes out whole at 32640.
  assert.equal(creatorShare(18250), 15512);
  assert.equal(creatorShare(38400), 32640);
});

describe('dashboard in the browser', () => {
  test('the chart, the figures, the top list and the export toast', async () => {
    const { ctx, page } = await openSection(browser, server.base, 'dash');
    // The callback runs inside the page and can return only plain data, so the bars are measured
    // there and come back as strings and numbers.
    const cols = await page.$$eval('#bars7 .bar-col', (cs) => cs.map((c) => ({
      d: c.querySelector('.bar-d')!.textContent,
      h: [...c.querySelectorAll<HTMLElement>('.bar')].map((b) => b.dataset.h),
      ratio: (c.querySelector('.bar.wx') as HTMLElement).getBoundingClientRect().height / c.querySelector('.bar-pair')!.getBoundingClientRect().height,
    })));
    assert.deepEqual(cols.map((c) => c.d), WEEK.map((w) => w.d));
    const tallest = cols.find((c) => c.d === '09-12')!;
    assert.deepEqual(tallest.h, ['59', '29']);
    // data-h is just an attribute, so the drawn height is checked as well: in a pair box 100 px
    // high the WeChat bar must be between 57 and 61 px.
    assert.ok(Math.abs(tallest.ratio - 0.59) < 0.02, `09-12 is drawn ${tallest.ratio}`);
    assert.equal(await text(page, '#kpiCreators'), '3,860');
    const top = await cells(page, '#sec-dash');
    assert.deepEqual(top.map((r) => r[0]), ['01', '02', '03', '04', '05']);
    // Number() gives NaN for text such as "¥1,200", so the currency sign and the commas go first.
    const gmv = top.map((r) => Number(r[4].replace(/[¥,]/g, '')));
    assert.equal(Math.max(...gmv), gmv[2], 'the third row has the largest GMV');
    // The recorder has to be running before the click, or a toast shown at once could be missed.
    const toasts = await recordToasts(page);
    await page.click('#sec-dash [data-act="dashExport"]');
    assert.deepEqual(await waitToasts(page, toasts, 1), ['已导出 CSV（演示）']);
    await ctx.close();
  });

  describe('the to-do rows lead to their sections; the renewal row names the two organisations due', () => {
    let ctx: BrowserContext;
    let page: Page;
    before(async () => ({ ctx, page } = await openSection(browser, server.base, 'dash')));
    after(() => ctx?.close());

    test('the four rows and the sections they name', async () => {
      // textContent joins nested elements without a space, which is why the expected strings run a
      // row's title and detail together.
      const rows = await page.$$eval('#sec-dash .todo', (ts) => ts.map((t) => [t.querySelector('.todo-t')!.textContent, (t.querySelector('button') as HTMLElement).dataset.s]));
      assert.deepEqual(rows, [
        ['3 个新素材待内容审核提交 2 小时内完成初审（SLA）', 'audit'],
        ['12 笔创作者提现待打款累计 ¥38,420 · 预计 T+1 到账', 'settle'],
        ['2 家机构年度授权 7 天内到期星河影业 · 蓝鲸短剧', 'cb'],
        ['微信 / 支付宝商户接口尚未开通当前为「演示收款」模式', 'pay'],
      ]);
    });
    for (const s of ['audit', 'settle', 'cb', 'pay']) {
      test(`the ${s} row opens its section`, async () => {
        // The tests share one page and the previous one left another section open, so each returns
        // to the dashboard before it clicks a row's button.
        await page.click('#side [data-s="dash"]');
        await page.click(`#sec-dash .todo button[data-s="${s}"]`);
        // Comparing the whole list also proves that the dashboard section was switched off.
        assert.deepEqual(await page.$$eval('section.on', (x) => x.map((e) => e.id)), [`sec-${s}`]);
      });
    }
    test('the two organisations due are those the organisation CRM shows in pink', async () => {
      const due = await page.$$eval('#sec-cb .pink-t', (x) => x.map((e) => e.closest('tr')!.querySelector('b')!.textContent));
      // The to-do row shortens the second name to 蓝鲸短剧; the CRM table has it in full.
      assert.deepEqual(due, ['星河影业', '蓝鲸短剧工作室']);
    });
  });
});

describe('a 360 px phone', () => {
  for (const theme of ['dark', 'light']) {
    describe(`no demonstration section is wider than the screen (${theme}); wide tables scroll in their own box`, () => {
      let ctx: BrowserContext;
      let page: Page;
      before(async () => ({ ctx, page } = await openSection(browser, server.base, 'dash', { viewport: { width: 360, height: 740 }, storage: { nvq_admin_theme: theme } })));
      after(() => ctx?.close());

      for (const s of ['dash', 'orders', 'audit', 'cr', 'cb', 'settle', 'pay', 'api', 'vault']) {
        test(s, async () => {
          // The element's own click() fires the handler even where the menu entry is out of view
          // on a narrow screen; page.click would wait for it to become clickable.
          await page.evaluate((k) => (document.querySelector(`#side [data-s="${k}"]`) as HTMLElement).click(), s);
          // scrollWidth is never less than the viewport's width, so a section that fits reads 360
          // and anything above that is sideways overflow.
          const w = await page.evaluate(() => document.documentElement.scrollWidth);
          assert.ok(w <= 360, `${s} is ${w} px wide`);
        });
      }

      // Relies on the loop above ending with the vault, so that its section is still open: a box
      // that is not displayed measures 0 both ways.
      test('the vault\'s ledger is wider than the phone and scrolls sideways inside its box', async () => {
        const box = await page.$eval('#vtKTable', (t) => { const b = t.parentElement!; return { sw: b.scrollWidth, cw: b.clientWidth, tab: b.tabIndex }; });
        assert.ok(box.sw > box.cw, 'the ledger overflows its box');
        assert.equal(box.tab, 0, 'the box takes the keyboard, so arrows scroll it');
      });
    });
  }
});
