// The website's second-level pages in Chromium against the real server: each drawer opened from its
// section and closed again, the data sheet in the dialog above the drawer, the onboarding
// flows' buttons and both calculators driven from the keyboard.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { SITE_I18N as I18N } from '../../../helpers/site-dict';
import { closeRig, openRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { openSite, textOf, waitToastText, type OpenOptions, type SiteOpen } from '../../../helpers/web-identity';

let server: RunningServer;
let browser: Browser;
/**
 * The table-driven tests share this page to save a load for each row; tests that change language,
 * storage or width open their own.
 */
let shared: SiteOpen;
before(async () => {
  ({ server, browser } = await openRig());
  shared = await openSite(browser, server.base);
});
after(async () => {
  // If the set-up failed before the page was opened, shared is undefined, and the rig still has to
  // be closed.
  await shared?.ctx.close();
  await closeRig({ server, browser });
});

const KEYS = Object.keys(I18N.zh);

async function at(page: Page, hash: string): Promise<void> {
  // a row that failed half-way must not leave its drawer over the next one
  await page.evaluate(() => {
    // The dialog is closed before the drawer, since it lies above it. The click is made by script,
    // so it works even if something covers the button.
    for (const id of ['dlgBg', 'drw']) {
      if (document.getElementById(id)!.classList.contains('open')) document.querySelector<HTMLElement>(`#${id} .x`)!.click();
    }
  });
  await page.evaluate((h) => { location.hash = h; }, hash);
  // The page reacts to a new hash in a later event, so the test waits for the category view as
  // well as the address. Otherwise the next click could meet the old view.
  await page.waitForFunction((h) => document.body.classList.contains('catmode') && location.hash === h, hash);
}

/**
 * White space is dropped, so line breaks and gaps between the crumbs do not matter.
 */
const crumbs = (page: Page, sel: string) => textOf(page, sel).then((s) => s.replace(/\s+/g, ''));
/**
 * Open means both the class for the eye and aria-hidden "false" for screen readers; if the two
 * disagree, the drawer counts as closed.
 */
const drawerOpen = (page: Page) => page.evaluate(() => {
  const d = document.getElementById('drw')!;
  return d.classList.contains('open') && d.getAttribute('aria-hidden') === 'false';
});
const dialogOpen = (page: Page) => page.evaluate(() => document.getElementById('dlgBg')!.classList.contains('open'));

/** Texts in the open drawer and dialog that are a dictionary key instead of its text. */
const rawKeys = (page: Page) => page.evaluate((keys) => {
  // The function runs in the browser and cannot see KEYS, so the list comes in as an argument and
  // is made into a set for quick lookups.
  const set = new Set(keys);
  const found: string[] = [];
  for (const root of [document.getElementById('drw')!, document.getElementById('dlgBg')!]) {
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      // Some buttons add an arrow after their text. It is cut off first, since "someKey →" would
      // otherwise not match the key "someKey".
      const s = (n.textContent ?? '').trim().replace(/\s*→$/, '');
      if (set.has(s)) found.push(s);
    }
  }
  return found;
}, KEYS);

type Closer = 'x' | 'Escape' | 'backdrop';

/**
 * The three ways of closing take turns down the rows, so each is tried on several drawers without
 * multiplying the tests.
 */
const ENTRIES: [name: string, hash: string, sel: string, title: string, bc: string, body: string, closer: Closer][] = [
  ['module 1', '#cat=tech', '[data-act="showMod"][data-arg="1"]', '替代线下摄影师', '技术方案›MOD_01', 'MOD_01 · 移动端智能采集', 'x'],
  ['module 2', '#cat=tech', '[data-act="showMod"][data-arg="2"]', '风控核心', '技术方案›MOD_02', '纹理与静默活体双重判断', 'Escape'],
  ['module 3', '#cat=tech', '[data-act="showMod"][data-arg="3"]', '弥补居家环境短板', '技术方案›MOD_03', '7 天内免费重新处理', 'backdrop'],
  ['module 4', '#cat=tech', '[data-act="showMod"][data-arg="4"]', '技术突破核心', '技术方案›MOD_04', '输出标准化 12 视角素材包', 'x'],
  ['creator flow', '#cat=mode', '[data-act="showUserFlow"][data-arg="c"]', 'C端创作者入驻流程', '用户体系›C端›完整流程', '签约上架 + 持续分成', 'Escape'],
  ['buyer flow', '#cat=mode', '[data-act="showUserFlow"][data-arg="b"]', 'B端采购方接入流程', '用户体系›B端+平台›完整流程', '支付 + 自动下载', 'backdrop'],
  ['revenue split', '#cat=mode', '[data-act="showSplit"]', '分账明细', '平台模式›分账明细', 'T+7 自动结算', 'x'],
  ['milestone M1', '#cat=plan', '[data-act="showMilestone"][data-arg="M1"]', '需求梳理与架构', '实施计划›M1', '商用 API 选型与签约完成', 'Escape'],
  ['milestone M3', '#cat=plan', '[data-act="showMilestone"][data-arg="M3"]', '灰度测试', '实施计划›M3', '15-25 人', 'backdrop'],
  ['milestone M5', '#cat=plan', '[data-act="showMilestone"][data-arg="M5"]', '持续迭代扩张', '实施计划›M5', '~¥1,500 万+', 'x'],
];

for (const [name, hash, sel, title, bc, body, closer] of ENTRIES) {
  test(`${name}: opened from its section, closed by ${closer}`, async () => {
    const { page } = shared;
    // Runs first in every row: it closes whatever an earlier row left open and then shows the
    // section that holds the opener.
    await at(page, hash);
    await page.click(sel);
    await page.locator('#drw.open').waitFor();
    assert.equal(await drawerOpen(page), true);
    assert.equal(await textOf(page, '#drwTitle'), title);
    assert.equal(await crumbs(page, '#drwBc'), bc);
    // the body repeats the breadcrumb, then the title in the accent colour
    assert.equal(await crumbs(page, '#drwBody .dv-bc'), bc);
    // The revenue split is the one row whose headline in the body differs from the drawer's title.
    assert.equal(await textOf(page, '#drwBody .dv-title'), name === 'revenue split' ? '创作者最高 85% · 渠道与平台合计 15% 分账' : title);
    assert.ok((await textOf(page, '#drwBody')).includes(body), body);
    assert.deepEqual(await rawKeys(page), []);
    // focus starts on the drawer's close button and Tab stays inside the drawer
    assert.equal(await page.evaluate(() => document.activeElement === document.querySelector('#drw .x')), true);
    // Focus is checked after each press, so a step outside the drawer is noticed even if the next
    // one would come back in.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      assert.equal(await page.evaluate(() => !!document.activeElement?.closest('#drw')), true, `tab ${i}`);
    }
    // The backdrop is clicked by coordinates near the left edge, at a point that the drawer must
    // not cover.
    if (closer === 'x') await page.click('#drw .x');
    else if (closer === 'Escape') await page.keyboard.press('Escape');
    else await page.mouse.click(20, 400);
    await page.locator('#drw:not(.open)').waitFor();
    assert.equal(await page.getAttribute('#drw', 'aria-hidden'), 'true');
    // The return of focus is asked for only after the button and Escape; for a click on the
    // backdrop nothing is laid down here.
    if (closer !== 'backdrop') assert.equal(await page.evaluate((s) => document.activeElement === document.querySelector(s), sel), true, 'focus back on the opener');
  });
}

describe('unknown module numbers and milestone ids open nothing', () => {
  // 0 and 5 lie just outside the four modules, and 1.5 is a number but not a whole one. "toString"
  // is inherited by every plain object, so a lookup that does not check for own keys would find
  // something and open a drawer.
  for (const [act, arg] of [['showMod', '0'], ['showMod', '5'], ['showMod', '1.5'], ['showMilestone', 'M6'], ['showMilestone', 'toString']]) {
    test(`${act} ${arg}`, async () => {
      const { page } = shared;
      await page.evaluate(([a, g]) => {
        // No real button carries these arguments, so one is made for the click. It has to be in
        // the document for the click to bubble up to a handler there, and it is removed at once to
        // keep the shared page as it was.
        const b = document.createElement('button');
        b.dataset.act = a;
        b.dataset.arg = g;
        document.body.append(b);
        b.click();
        b.remove();
      }, [act, arg]);
      assert.equal(await drawerOpen(page), false, `${act} ${arg}`);
    });
  }
});

/**
 * Gives a test its own context, so a language, a stored user or a moved slider stays with it. The
 * caller closes ctx.
 */
async function fresh(o: OpenOptions = {}): Promise<SiteOpen> {
  return openSite(browser, server.base, o);
}

test('the data sheet opens in the dialog above the drawer; closing it leaves the drawer open', async () => {
  const { ctx, page } = await fresh();
  await at(page, '#cat=tech');
  await page.click('[data-act="showMod"][data-arg="2"]');
  await page.locator('#drw.open').waitFor();
  await page.click('#drwBody [data-act="showSheet"]');
  await page.locator('#dlgBg.open').waitFor();
  assert.equal(await textOf(page, '#dlgTitle'), '技术规格');
  assert.equal(await textOf(page, '#dlgBody .sub'), '活体防篡改 · 规格');
  assert.equal(await page.locator('#dlgBody tbody tr').count(), 7);
  assert.deepEqual(await page.locator('#dlgBody th').allInnerTexts(), ['参数', '规格']);
  // the dialog lies over the drawer where both are
  const onTop = await page.evaluate(() => {
    const r = document.querySelector('#dlgBg .dlg')!.getBoundingClientRect();
    const d = document.getElementById('drw')!.getBoundingClientRect();
    // The point is 20 px inside whichever of the two boxes starts further right, at half the
    // dialog's height. With left edges at 400 and 700, x is 720, a place where both lie, and
    // elementFromPoint names the one on top.
    const x = Math.max(r.left, d.left) + 20;
    const y = r.top + r.height / 2;
    return !!document.elementFromPoint(x, y)?.closest('.dlg');
  });
  assert.equal(onTop, true);
  // Tab goes round the dialog, Shift+Tab too
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    // Three steps forward and three back, each checked, so focus must not slip into the open
    // drawer behind the dialog.
    await page.keyboard.press(key);
    assert.equal(await page.evaluate(() => !!document.activeElement?.closest('#dlgBg')), true, key);
  }
  await page.click('#dlgBody [data-act="closeDialog"]');
  assert.equal(await dialogOpen(page), false);
  assert.equal(await drawerOpen(page), true);
  // Focus goes back to the button inside the drawer that opened the dialog, not to the module's
  // button on the page.
  assert.equal(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.act), 'showSheet');
  // the demo button says it is coming
  await page.click('#drwBody [data-act="toastKey"]');
  await waitToastText(page, '演示功能即将上线');
  await ctx.close();
});

test('under English the drawers speak English, while sheets and milestone figures stay in Chinese', async () => {
  const { ctx, page } = await fresh({ storage: { qx_lang: 'en' } });
  await at(page, '#cat=tech');
  await page.click('[data-act="showMod"][data-arg="1"]');
  await page.locator('#drw.open').waitFor();
  assert.equal(await textOf(page, '#drwTitle'), 'Replaces the Studio Photographer');
  assert.equal(await textOf(page, '#drwBody [data-act="showSheet"]'), 'Specifications →');
  await page.click('#drwBody [data-act="showSheet"]');
  assert.deepEqual(await page.locator('#dlgBody th').allInnerTexts(), ['Parameter', 'Value']);
  // Only the column heads are translated; the rows of the sheet keep their Chinese text under
  // English.
  assert.deepEqual(await page.locator('#dlgBody tbody tr').first().locator('td').allInnerTexts(), ['平台', 'iOS 14+ / Android 9+']);
  assert.equal(await textOf(page, '#dlgBody [data-act="closeDialog"]'), 'Close');
  // Escape closes one layer at a time: the first press takes the dialog and leaves the drawer, the
  // second takes the drawer.
  await page.keyboard.press('Escape');
  assert.equal(await dialogOpen(page), false);
  assert.equal(await drawerOpen(page), true);
  await page.keyboard.press('Escape');
  assert.equal(await drawerOpen(page), false);
  await at(page, '#cat=plan');
  await page.click('[data-act="showMilestone"][data-arg="M2"]');
  assert.equal(await textOf(page, '#drwTitle'), 'MVP Development');
  assert.deepEqual(await page.locator('#drwBody .dv-rows dt').allInnerTexts(), ['Stage', 'Team size', 'Budget']);
  // The labels beside these figures are English, so the Chinese values are expected here and are
  // not a missed translation.
  assert.deepEqual(await page.locator('#drwBody .dv-rows dd').allInnerTexts(), ['第 3-4 月', '8-12 人', '~¥220 万']);
  assert.deepEqual(await rawKeys(page), []);
  await ctx.close();
});

test('creator flow: numbered steps and the earnings calculator, start, minimum and maximum from the keyboard', async () => {
  const { ctx, page } = await fresh();
  await at(page, '#cat=mode');
  await page.click('[data-act="showUserFlow"][data-arg="c"]');
  await page.locator('#drw.open').waitFor();
  assert.deepEqual(await page.locator('#drwBody .dv-no').allInnerTexts(), ['1', '2', '3', '4', '5']);
  // Both flows use the same button, #flowCta, and flowRole tells which of them is open.
  assert.equal(await page.inputValue('#flowRole'), 'c');
  assert.equal(await textOf(page, '#flowCta'), '收益计算器 →');
  await page.click('#flowCta');
  await page.locator('#dlgBg.open').waitFor();
  assert.equal(await textOf(page, '#dlgTitle'), '收益计算器');
  // Reads the three slider labels and then the result, in the order quantity, price, rate,
  // earnings.
  const shown = () => page.evaluate(() => ['earnQtyV', 'earnPriceV', 'earnRateV', 'earnOut'].map((id) => document.getElementById(id)!.textContent));
  assert.deepEqual(await shown(), ['50', '¥120', '85%', '¥5,100']);
  // On a range input Home goes to the minimum and End to the maximum. All three sliders are moved
  // before the result is read: 10 × ¥30 × 50% is ¥150, and 500 × ¥500 × 85% is ¥212,500.
  for (const key of ['Home', 'End'] as const) {
    for (const id of ['earnQty', 'earnPrice', 'earnRate']) {
      await page.focus(`#${id}`);
      await page.keyboard.press(key);
    }
    assert.deepEqual(await shown(), key === 'Home' ? ['10', '¥30', '50%', '¥150'] : ['500', '¥500', '85%', '¥212,500']);
  }
  await page.focus('#earnPrice');
  // One arrow press is one step, here ¥10 down from the maximum: 500 × ¥490 × 85% is ¥208,250.
  await page.keyboard.press('ArrowLeft');
  assert.deepEqual(await shown(), ['500', '¥490', '85%', '¥208,250']);
  // reopened, it starts again from the start values
  await page.keyboard.press('Escape');
  await page.click('#flowCta');
  // The sliders were left near their maximum, so these values show that the dialog is built anew
  // and does not keep its last state.
  assert.deepEqual(await shown(), ['50', '¥120', '85%', '¥5,100']);
  await ctx.close();
});

/**
 * The stored qx_user entry alone decides between the two outcomes; the last column is the id of
 * the modal that must open.
 */
const BUYER: [string, Record<string, string>, string][] = [
  ['a visitor who has not signed up goes to sign-up', {}, 'regMask'],
  ['a signed-up visitor gets the upload dialog', { qx_user: JSON.stringify({ did: 'did:nvq:12345678', name: '张三' }) }, 'uploadMask'],
];
for (const [name, storage, mask] of BUYER) {
  test(`buyer flow's button, labelled in every language: ${name}`, async () => {
    const { ctx, page } = await fresh({ storage });
    await at(page, '#cat=mode');
    for (const [l, label] of [['en', 'Join Now →'], ['zh', '立即入驻 →']]) {
      await page.click(`#langSeg [data-l="${l}"]`);
      await page.click('[data-act="showUserFlow"][data-arg="b"]');
      assert.equal(await textOf(page, '#flowCta'), label);
      // After the English round the drawer is closed, because it would cover the language buttons.
      // After the Chinese round it stays open for the checks that follow.
      if (l === 'en') await page.keyboard.press('Escape');
    }
    assert.equal(await page.locator('#drwBody .dv-no').count(), 4);
    await page.click('#flowCta');
    await page.locator(`#${mask}.open`).waitFor();
    // The drawer must be gone by the time the modal is up, unlike with the data sheet, which opens
    // on top of it.
    assert.equal(await drawerOpen(page), false, 'the drawer makes way for the modal');
    // Only the visitor without a stored user is told why sign-up appears instead of the upload.
    if (mask === 'regMask') await waitToastText(page, '请先完成注册与实名认证（身份证四要素核验）');
    await ctx.close();
  });
}

test('revenue split: start, maximum and minimum amounts from the keyboard, and its sheet', async () => {
  const { ctx, page } = await fresh();
  await at(page, '#cat=mode');
  await page.click('[data-act="showSplit"]');
  await page.locator('#drw.open').waitFor();
  // Reads the amount and then the three shares, in the order author, fee, platform.
  const shown = () => page.evaluate(() => ['splitPriceV', 'splitAuthor', 'splitFee', 'splitQx'].map((id) => document.getElementById(id)!.textContent));
  assert.deepEqual(await shown(), ['¥1,000', '¥850', '¥30', '¥120']);
  await page.focus('#splitPrice');
  await page.keyboard.press('End');
  assert.deepEqual(await shown(), ['¥10,000', '¥8,500', '¥300', '¥1,200']);
  await page.keyboard.press('Home');
  assert.deepEqual(await shown(), ['¥100', '¥85', '¥3', '¥12']);
  // From the minimum of ¥100 one step leads to ¥200, split into 170, 6 and 24, which add up to the
  // amount again.
  await page.keyboard.press('ArrowRight');
  assert.deepEqual(await shown(), ['¥200', '¥170', '¥6', '¥24']);
  assert.deepEqual(await page.locator('#drwBody .split-fig small').allInnerTexts(), ['创作者到账', '支付通道费', '平台服务佣金']);
  await page.click('#drwBody [data-act="showSheet"]');
  // The button is the same as in the module drawers, but here it has to bring up the capture SDK's
  // sheet.
  assert.equal(await textOf(page, '#dlgBody .sub'), '移动端采集 SDK · 规格');
  await ctx.close();
});

test('on a 360 px phone the drawer and the dialog fit the screen', async () => {
  const { ctx, page } = await fresh({ width: 360 });
  await at(page, '#cat=tech');
  await page.click('[data-act="showMod"][data-arg="4"]');
  await page.locator('#drw.open').waitFor();
  await page.click('#drwBody [data-act="showSheet"]');
  const m = await page.evaluate(() => {
    const w = (s: string) => document.querySelector(s)!.getBoundingClientRect();
    // The right edges show that the boxes end within the screen. The scroll widths catch content
    // that sticks out of a box which itself fits.
    return { drw: w('#drw').right, dlg: w('#dlgBg .dlg').right, body: document.getElementById('drw')!.scrollWidth, page: document.documentElement.scrollWidth };
  });
  assert.ok(m.drw <= 360 && m.dlg <= 360 && m.body <= 360 && m.page <= 360, JSON.stringify(m));
  await ctx.close();
});
