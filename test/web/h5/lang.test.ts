// The light market's language layer: its conversion tables, the keyed texts, the untagged-text walk.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { openH5, waitDrawn } from '../../helpers/h5-page';
import { catalogueRig, closeRig } from '../../helpers/rig';
import { TOP, type RunningServer } from '../../helpers/server';
import { I18N, toTw } from '../../../web/h5/i18n';
import { S2T_WORDS } from '../../../web/h5/s2t-data';
import { S2T_MAP as SITE_MAP } from '../../../web/shared/s2t-data';

describe('the conversion: protected words first, longest first; other values unchanged', () => {
  const cases: [unknown, unknown][] = [
    ['数据库', '資料庫'],
    ['元数据', '元數據'],
    ['数据', '數據'],
    ['平台', '平台'],
    ['创作台', '創作臺'],
    ['服务器数据库', '伺服器資料庫'],
    ['约 5 分钟', '約 5 分鐘'],
    ['', ''],
    [42, 42],
    [null, null],
  ];
  for (const [input, want] of cases) test(`${JSON.stringify(input)}`, () => assert.equal(toTw(input), want, String(input)));
});

test('every key of the markup has both texts, and the map converts every character of them that the website converts', () => {
  const html = readFileSync(join(TOP, 'public', 'h5.html'), 'utf8');
  const keys = [...html.matchAll(/data-i18n(?:-html)?="([^"]+)"/g)].map((m) => m[1]);
  assert.ok(keys.length > 90);
  for (const k of keys) {
    assert.ok(Object.hasOwn(I18N.zh, k) && I18N.zh[k], `zh ${k}`);
    assert.ok(Object.hasOwn(I18N.en, k) && I18N.en[k], `en ${k}`);
  }
  assert.deepEqual(Object.keys(I18N.zh).sort(), Object.keys(I18N.en).sort());
  const names: string[] = require(join(TOP, 'public', 'data', 'portraits.json')).map((e: { name: string }) => e.name);
  const missed = new Set<string>();
  for (const s of [...Object.values(I18N.zh), ...names]) {
    let tw = toTw(s) as string;
    for (const kept of Object.values(S2T_WORDS)) tw = tw.split(kept).join(''); // words kept whole on purpose
    for (const ch of tw) if (Object.hasOwn(SITE_MAP, ch)) missed.add(ch);
  }
  assert.deepEqual([...missed], []);
});

let server: RunningServer;
let browser: Browser;

before(async () => ({ server, browser } = await catalogueRig()));
after(() => closeRig({ server, browser }));

/** Every text node under the wrapper, in document order. */
const wrapperTexts = (page: Page) => page.evaluate(() => {
  const out: string[] = [];
  const tw = document.createTreeWalker(document.getElementById('swWrapper')!, NodeFilter.SHOW_TEXT);
  for (let n = tw.nextNode(); n; n = tw.nextNode()) out.push((n as Text).data);
  return out;
});

const view = (page: Page) => page.evaluate(() => ({
  lang: document.documentElement.lang,
  s2: document.querySelector('#market h2')!.textContent,
  rule: document.querySelector('[data-i18n-html="cap_rule"] b')!.textContent,
  card: document.querySelector('#mkt .card .nm')!.textContent,
  tag: document.querySelector('#mkt .card .tg')!.textContent,
  admin: document.querySelector('#final .adm')!.textContent,
  brand: document.querySelector('#bar .brand b')!.textContent,
  seg: [...document.querySelectorAll('#langSeg .seg')].map((b) => b.textContent + (b.classList.contains('on') ? '*' : '')),
  stored: localStorage.getItem('qx_lang'),
}));

test('zh → tw → en → zh: keyed and untagged texts, then every node restored exactly', async () => {
  const { ctx, page } = await openH5(browser, server.base, { listing: 500 });
  await waitDrawn(page);
  const first = await wrapperTexts(page);
  assert.deepEqual(await view(page), {
    lang: 'zh-CN', s2: '精选素材市场', rule: 'A 级完整肖像资产 · 进精品授权池', card: '沈砚', tag: '国风',
    admin: '⚙ 管理中心 ERP/CRM（内部演示）', brand: 'Orvida Kelvane', seg: ['简*', '繁', 'EN'], stored: null,
  });
  await page.click('#langSeg [data-l="tw"]');
  assert.deepEqual(await view(page), {
    lang: 'zh-Hant', s2: '精選素材市場', rule: 'A 級完整肖像資產 · 進精品授權池', card: '沈硯', tag: '國風',
    admin: '⚙ 管理中心 ERP/CRM（內部演示）', brand: 'Orvida Kelvane', seg: ['简', '繁*', 'EN'], stored: 'tw',
  });
  // nothing Simplified is left under the wrapper that the page's map knows
  let tw = (await wrapperTexts(page)).join('');
  for (const kept of Object.values(S2T_WORDS)) tw = tw.split(kept).join('');
  assert.equal([...tw].filter((c) => toTw(c) !== c).join(''), '');
  await page.click('#langSeg [data-l="en"]');
  assert.deepEqual(await view(page), {
    lang: 'en', s2: 'Featured Market', rule: 'Grade A full portrait asset · premium licensing pool', card: 'Hanfu', tag: 'GUOFENG',
    admin: '⚙ 管理中心 ERP/CRM（内部演示）', brand: 'Kelvane Kelvane', seg: ['简', '繁', 'EN*'], stored: 'en',
  });
  await page.click('#langSeg [data-l="zh"]');
  assert.deepEqual(await wrapperTexts(page), first);
  // and once more, after the walk's second pass
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  assert.deepEqual(await wrapperTexts(page), first);
  await ctx.close();
});

describe('the stored language applies at start; English leaves the untagged text as the markup has it', () => {
  const cases: [string | undefined, string, string][] = [
    [undefined, 'zh-CN', '⚙ 管理中心 ERP/CRM（内部演示）'],
    ['fr', 'zh-CN', '⚙ 管理中心 ERP/CRM（内部演示）'],
    ['tw', 'zh-Hant', '⚙ 管理中心 ERP/CRM（內部演示）'],
    ['en', 'en', '⚙ 管理中心 ERP/CRM（内部演示）'],
  ];
  for (const [stored, lang, admin] of cases) {
    test(`stored ${stored ?? 'nothing'}`, async () => {
      const { ctx, page } = await openH5(browser, server.base, { lang: stored, listing: 500 });
      await waitDrawn(page);
      const v = await view(page);
      assert.deepEqual([v.lang, v.admin], [lang, admin], String(stored));
      await ctx.close();
    });
  }
});

describe('an unknown language code changes neither the page nor the stored choice', () => {
  let ctx: BrowserContext;
  let page: Page;
  let start: Awaited<ReturnType<typeof view>>;
  let texts: Awaited<ReturnType<typeof wrapperTexts>>;
  before(async () => {
    ({ ctx, page } = await openH5(browser, server.base, { lang: 'tw', listing: 500 }));
    await waitDrawn(page);
    start = await view(page);
    texts = await wrapperTexts(page);
  });
  after(() => ctx?.close());
  for (const code of ['fr', '', 'toString']) test(JSON.stringify(code), async () => {
    await page.evaluate((c) => {
      const b = document.createElement('button');
      b.dataset.act = 'setLang';
      b.dataset.arg = c;
      document.body.append(b);
      b.click();
      b.remove();
    }, code);
    assert.deepEqual(await view(page), start, code);
    assert.deepEqual(await wrapperTexts(page), texts, code);
  });
});

test('cards merged in after the first drawing read Traditional under Traditional', async () => {
  const { ctx, page } = await openH5(browser, server.base, { lang: 'tw' });
  await page.waitForFunction(() => document.querySelectorAll('#mkt .card').length === 102);
  const last = await page.$eval('#mkt .card:last-child', (c) => [c.querySelector('.nm')!.textContent, c.querySelector('.tg')!.textContent]);
  assert.deepEqual(last, ['顧言', '西裝']);
  assert.equal(await page.textContent('#mkt .card .nm'), '沈硯');
  await ctx.close();
});

test('the toast speaks the current language', async () => {
  const { ctx, page } = await openH5(browser, server.base, { lang: 'tw', listing: 500 });
  await waitDrawn(page);
  await page.click('#apkBtn');
  assert.equal(await page.textContent('#toast'), '開始下載 APK（約 13.2MB）…');
  await ctx.close();
});
