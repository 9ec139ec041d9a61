// The material audit and the two CRMs (web/admin/demo/material.ts, crm.ts) in real Chromium: the queue
// of three to empty, its count, the rejection dialog, and the one follow-up dialog.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { closeRig, openRig } from '../../helpers/rig';
import type { RunningServer } from '../../helpers/server';
import { recordToasts, text, waitToasts } from '../../helpers/admin';
import { cells, openSection } from '../../helpers/admin-demo';

let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * Lists the cards present in the DOM, in order. A card that has faded but is not yet removed still
 * counts.
 */
const queue = (page: Page) => page.$$eval('#auditG [data-a]', (cs) => cs.map((c) => (c as HTMLElement).dataset.a));
/**
 * A locator looks its button up again at each use, so it stays valid while the queue changes.
 */
const btn = (page: Page, work: string, act: string) => page.locator(`#auditG [data-a="${work}"] [data-act="${act}"]`);

describe('material audit queue', () => {
  test('a pass fades the card at once, removes it 300 ms later, and counts 2', async () => {
    // An installed clock keeps running, so the page loads normally until pauseAt stops it. pauseAt
    // can only go forward, hence the target a minute ahead.
    const { ctx, page } = await openSection(browser, server.base, 'audit', { before: (p) => p.clock.install() });
    assert.equal(await text(page, '#nAudit'), '3');
    assert.deepEqual(await queue(page), ['QX-1013', 'QX-1014', 'QX-1015']);
    const toasts = await recordToasts(page);
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await btn(page, 'QX-1013', 'auditPass').click();
    assert.equal(await page.$eval('#auditG [data-a="QX-1013"]', (c) => getComputedStyle(c).opacity), '0.35');
    assert.deepEqual(await waitToasts(page, toasts, 1), ['✓ 已通过并上架（演示）']);
    // A second click within the 300 ms shows the toast again and removes nothing more.
    await btn(page, 'QX-1013', 'auditPass').click();
    // 299 ms leaves all three cards and 2 ms more makes 301, so the removal is pinned to the 300
    // ms mark from both sides.
    await page.clock.runFor(299);
    assert.equal((await queue(page)).length, 3);
    await page.clock.runFor(2);
    assert.deepEqual(await queue(page), ['QX-1014', 'QX-1015']);
    // Two clicks on one card lower the count once, from 3 to 2, although each click shows its
    // toast.
    assert.equal(await text(page, '#nAudit'), '2');
    assert.equal((await toasts()).length, 2);
    await ctx.close();
  });

  describe('rejecting the second card removes exactly it; closing the dialog leaves everything', () => {
    // The tests below share this page and build on each other: the last needs all three cards
    // still there after both closes.
    let ctx: BrowserContext;
    let page: Page;
    before(async () => ({ ctx, page } = await openSection(browser, server.base, 'audit')));
    after(() => ctx?.close());

    // The functions read page when they are called; while this array is built, page has no value
    // yet. The point 5,5 is the window's corner, outside the dialog.
    const CLOSES: [string, () => Promise<void>][] = [
      ['the close mark', () => page.click('#mX')],
      ['the backdrop', () => page.mouse.click(5, 5)],
    ];
    for (const [name, close] of CLOSES) {
      test(`closed by ${name}: everything stays`, async () => {
        // This button only opens the dialog. The card goes when auditRejectOk is pressed, so
        // closing instead must change nothing.
        await btn(page, 'QX-1014', 'auditReject').click();
        assert.equal(await text(page, '#mT'), '驳回原因');
        await close();
        assert.deepEqual(await queue(page), ['QX-1013', 'QX-1014', 'QX-1015']);
        assert.equal(await text(page, '#nAudit'), '3');
      });
    }

    test('the rejection removes exactly the second card', async () => {
      await btn(page, 'QX-1014', 'auditReject').click();
      assert.deepEqual(await page.$$eval('#auditRejR option', (o) => o.map((x) => x.textContent)), [
        '肖像与授权协议本人不一致', '存在明星/名人撞脸风险', '画面含商标 / Logo / 敏感元素', '画质不达标（清晰度/光影）',
      ]);
      assert.equal(await page.getAttribute('#auditRejNote', 'placeholder'), '将随驳回通知一并发送给创作者');
      const toasts = await recordToasts(page);
      await page.click('#mB [data-act="auditRejectOk"]');
      // Read straight after the click with no wait: a rejection removes its card at once, unlike a
      // pass with its 300 ms delay.
      assert.deepEqual(await queue(page), ['QX-1013', 'QX-1015']);
      assert.equal(await text(page, '#nAudit'), '2');
      assert.deepEqual(await waitToasts(page, toasts, 1), ['已驳回并通知创作者（演示）']);
    });
  });

  test('the last card gone: the count hides, the cleared line shows, the dashboard still says 3', async () => {
    const { ctx, page } = await openSection(browser, server.base, 'audit');
    await btn(page, 'QX-1013', 'auditReject').click();
    await page.click('#mB [data-act="auditRejectOk"]');
    await btn(page, 'QX-1014', 'auditPass').click();
    await btn(page, 'QX-1015', 'auditPass').click();
    // The clock is real here and the two passes remove their cards after a delay, so the test
    // waits until none is left before it reads the count.
    await page.waitForFunction(() => !document.querySelector('#auditG [data-a]'));
    assert.equal(await page.isVisible('#nAudit'), false);
    assert.equal((await text(page, '#auditG')).trim(), '🎉 队列已清空，全部处理完毕');
    await page.click('#side [data-s="dash"]');
    // The to-do row's number does not follow the queue: all three cards are gone and it still says
    // 3.
    assert.match(await page.locator('#sec-dash .todo-t').first().innerText(), /^3 个新素材待内容审核/);
    await ctx.close();
  });
});

describe('the audit cards\' pictures', () => {
  // The full-length pictures carry the head in their top part: the card shows the picture from its top
  // edge down, at least half of it.
  for (const viewport of [{ width: 1280, height: 800 }, { width: 700, height: 800 }, { width: 360, height: 740 }]) {
    test(`at ${viewport.width} px every card shows its picture from the top`, async () => {
      const { ctx, page } = await openSection(browser, server.base, 'audit', { viewport });
      // complete is also true for a picture that failed to load, and its natural height of 0 would
      // break the division below, so both are required.
      await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#auditG .audit-img')].every((i) => i.complete && i.naturalHeight > 0));
      const shown = await page.$$eval('#auditG .audit-img', (imgs) => imgs.map((el) => {
        const img = el as HTMLImageElement;
        const r = img.getBoundingClientRect();
        const cs = getComputedStyle(img);
        // object-fit: cover scales the picture to fill the box; object-position places what is left over
        const scale = cs.objectFit === 'cover' ? Math.max(r.width / img.naturalWidth, r.height / img.naturalHeight) : r.height / img.naturalHeight;
        // Example: a 600 × 1200 picture covering a 300 × 400 box scales by max(0.5, 0.33) = 0.5
        // and is drawn 600 px high, so 400 / 600 = 67 % of it shows.
        const drawnH = img.naturalHeight * scale;
        const y = cs.objectPosition.split(' ')[1] ?? '50%';
        // A percentage applies to the box height minus the drawn height. In that example 50 %
        // gives (400 - 600) × 0.5 = -100, so 17 % is cut off above and the check fails; 0 % cuts
        // nothing.
        const top = y.endsWith('%') ? ((r.height - drawnH) * parseFloat(y)) / 100 : parseFloat(y);
        return { cutAbove: Math.max(0, -top) / drawnH, shown: Math.min(r.height, drawnH) / drawnH };
      }));
      // every() passes on an empty list, so without this count a page with no pictures would
      // satisfy all the checks.
      assert.equal(shown.length, 3);
      for (const [i, s] of shown.entries()) {
        assert.ok(s.cutAbove < 0.005, `card ${i + 1}: ${Math.round(s.cutAbove * 100)} % of the picture cut off above`);
        assert.ok(s.shown >= 0.5, `card ${i + 1}: only ${Math.round(s.shown * 100)} % shown`);
      }
      await ctx.close();
    });
  }
});

describe('CRM follow-ups', () => {
  const ENTRIES = [
    '09-12 · 电话沟通 Q4 批量采购计划，倾向赛博+商务风格打包，报价 ¥50,000/年框架。',
    '09-05 · 微信反馈素材更新速度快，希望增加亲子/宠物类目。',
    '08-28 · 拜访展示 3D 数字人建模 demo，对方技术团队已拉群。',
  ];
  test('every creator and every organisation opens the same three entries; saving an empty note still tells', async () => {
    const { ctx, page } = await openSection(browser, server.base, 'cr');
    const creators = await cells(page, '#sec-cr .demo-tbl');
    assert.equal(creators.length, 6);
    assert.deepEqual(creators.map((r) => r[1]), ['VIP', 'VIP', '活跃', '活跃', '活跃', '沉睡']);
    // Column 4 holds the earnings and column 5 the withdrawable sum; both lose the sign and commas
    // before they are compared as numbers.
    for (const r of creators) assert.ok(Number(r[5].replace(/[¥,]/g, '')) <= Number(r[4].replace(/[¥,]/g, '')), 'withdrawable within earnings');
    // Recording starts before any dialog opens, so the exact list of six at the end also proves
    // that opening and closing a follow-up shows no toast.
    const toasts = await recordToasts(page);
    const names: string[] = [];
    for (const sec of ['cr', 'cb']) {
      await page.click(`#side [data-s="${sec}"]`);
      const buttons = page.locator(`#sec-${sec} [data-act="followUp"]`);
      for (let i = 0; i < (await buttons.count()); i++) {
        await buttons.nth(i).click();
        names.push((await text(page, '#mT')).replace('跟进记录 · ', ''));
        assert.deepEqual(await page.$$eval('#mB .tl-i', (t) => t.map((x) => x.textContent)), ENTRIES);
        // The dialog must be closed before the next round, since it would cover the buttons behind
        // it.
        await page.click('#mX');
      }
    }
    // Six creators and five organisations, gathered in that order, which puts the first
    // organisation at index 6.
    assert.equal(names.length, 11);
    assert.deepEqual(names.slice(0, 2), ['@林夏Lin', '@沈砚']);
    assert.equal(names[6], '星河影业');
    await page.locator('#sec-cb [data-act="followUp"]').first().click();
    assert.equal(await page.evaluate(() => document.activeElement?.id), 'fuIn', 'the keyboard starts in the note');
    // Nothing has been typed, so this is the empty note: the dialog must still close and the saved
    // toast must still come.
    await page.click('#mB [data-act="followUpSave"]');
    assert.equal(await page.isVisible('#mBg'), false);
    const renew = page.locator('#sec-cb [data-act="renewRemind"]');
    // One reminder for each of the five organisations. With the single save before them they make
    // the six toasts expected below.
    for (let i = 0; i < 5; i++) await renew.nth(i).click();
    assert.deepEqual(await waitToasts(page, toasts, 6), ['跟进已保存（演示）', ...Array(5).fill('已发送续约提醒（演示）')]);
    await ctx.close();
  });
});
