// The light market's detail sheet and the hand-off to the studio, in Chromium at a phone viewport.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { openH5, shownToast, STUDIO_APP, waitCards, waitDrawn, type H5Options } from '../../helpers/h5-page';
import { catalogueRig, closeRig } from '../../helpers/rig';
import type { RunningServer } from '../../helpers/server';

let server: RunningServer;
let browser: Browser;

before(async () => ({ server, browser } = await catalogueRig()));
after(() => closeRig({ server, browser }));

async function openCard(page: Page, i: number): Promise<void> {
  await page.click(`#mkt .card[data-arg="${i}"]`);
  await page.waitForSelector('#sheet.on');
}

const sheet = (page: Page) => page.evaluate(() => ({
  title: document.getElementById('shTitle')!.textContent,
  head: document.querySelector('#shBody .feat h4')!.textContent,
  groups: [...document.querySelectorAll('#shBody .grp')].map((g) => [
    g.querySelector('.gh')!.firstChild!.textContent,
    Number(g.querySelector('.cnt')!.textContent),
    [...g.querySelectorAll('.fchip')].map((c) => c.textContent),
  ]),
  sides: [...document.querySelectorAll('#shBody .side .lb')].map((x) => x.textContent),
  imgs: [...document.querySelectorAll('#shBody img')].map((x) => x.getAttribute('src')),
  film: document.querySelector('#shBody .film b')!.textContent,
}));

describe('the sheet of the first card in each language: title, 17 chips in groups of 4, 4, 5, 4, side views', () => {
  const cases: [string, string, string[], string[], string][] = [
    ['zh', '沈砚 · 国风 · 已授权', ['01 全身视图', '02 脸部视图', '03 五官细节', '04 肢体手脚'], ['✓正面全身', '✓45° 侧面', '✓正侧视图', '✓背面视图'], '45° 侧面'],
    ['tw', '沈砚 · 国风 · 已授權', ['01 全身視圖', '02 臉部視圖', '03 五官細節', '04 肢體手腳'], ['✓正面全身', '✓45° 側面', '✓正側視圖', '✓背面視圖'], '45° 側面'],
    ['en', 'Hanfu · 国风 · LICENSED', ['01 Full Body', '02 Face View', '03 Facial Details', '04 Limbs & Extremities'], ['✓Front', '✓45° Profile', '✓Side', '✓Back'], '45° Profile'],
  ];
  for (const [lang, title, groups, first, side] of cases) {
    test(`${lang}: ${title}`, async () => {
      const { ctx, page } = await openH5(browser, server.base, { lang });
      await waitDrawn(page);
      assert.equal(await page.textContent('#shTitle'), '—');
      await openCard(page, 0);
      const s = await sheet(page);
      assert.equal(s.title, title, lang);
      assert.match(s.head!, / 17 \/ 17$/);
      assert.deepEqual(s.groups.map((g) => g[0]), groups, lang);
      assert.deepEqual(s.groups.map((g) => g[1]), [4, 4, 5, 4]);
      assert.deepEqual(s.groups.map((g) => (g[2] as string[]).length), [4, 4, 5, 4]);
      assert.deepEqual(s.groups[0][2], first, lang);
      assert.equal(s.sides.length, 4);
      assert.equal(s.sides[0], side);
      assert.deepEqual(s.imgs, Array(5).fill('images/web/faces/f01.jpg'));
      await ctx.close();
    });
  }
});

test('the sheet keeps its language until it is filled again; another card refills it; close and Escape', async () => {
  const { ctx, page } = await openH5(browser, server.base);
  await waitDrawn(page);
  await openCard(page, 0);
  await page.click('#langSeg [data-l="en"]'); // the bar stays usable above the sheet
  assert.equal(await page.textContent('#s2_h, #market h2'), 'Featured Market');
  assert.equal((await sheet(page)).title, '沈砚 · 国风 · 已授权');
  await page.click('#sheet .x');
  await page.waitForFunction(() => !document.getElementById('sheet')!.classList.contains('on'));
  await openCard(page, 0);
  assert.equal((await sheet(page)).title, 'Hanfu · 国风 · LICENSED');
  await page.evaluate(() => (document.querySelector('#mkt .card[data-arg="1"]') as HTMLElement).click());
  assert.match((await sheet(page)).title!, / · 国风 · LICENSED$/);
  assert.notEqual((await sheet(page)).title, 'Hanfu · 国风 · LICENSED');
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !document.getElementById('sheet')!.classList.contains('on'));
  await ctx.close();
});

test('keyboard: a card opens with Enter, focus moves into the sheet and back to the card', async () => {
  const { ctx, page } = await openH5(browser, server.base);
  await waitDrawn(page);
  await page.focus('#mkt .card[data-arg="2"]');
  await page.keyboard.press('Enter');
  await page.waitForSelector('#sheet.on');
  assert.equal(await page.evaluate(() => document.activeElement?.classList.contains('x')), true);
  await page.keyboard.press('Escape');
  assert.equal(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.arg), '2');
  // closed, the sheet's controls are out of the tab order
  await page.waitForFunction(() => getComputedStyle(document.getElementById('sheet')!).visibility === 'hidden');
  await ctx.close();
});

const Q = (name: string, cat: string, img: string) =>
  `${STUDIO_APP}?portrait=&name=${encodeURIComponent(name)}&cat=${encodeURIComponent(cat)}&img=${encodeURIComponent(img)}&auth=1&from=nvq`;

async function handOff(ctx: BrowserContext, page: Page, selector: string): Promise<Page> {
  const [popup] = await Promise.all([ctx.waitForEvent('page'), page.click(selector)]);
  await popup.waitForURL(/\.example\//);
  return popup;
}

describe('the hand-off address of a card in each language, from both blocks, in a tab without an opener', () => {
  const cases: [string, number, string][] = [
    ['zh', 0, Q('沈砚', '国风', 'images/web/faces/f01.jpg')],
    ['tw', 0, Q('沈砚', '国风', 'images/web/faces/f01.jpg')],
    ['en', 0, Q('Hanfu', '国风', 'images/web/faces/f01.jpg')],
    ['zh', 100, Q('若溪', '自然光', 'images/web/faces/f101.jpg')],
  ];
  for (const [lang, i, want] of cases) {
    test(`${lang}, card ${i}`, async () => {
      const { ctx, page } = await openH5(browser, server.base, { lang });
      await waitCards(page, 102);
      await page.waitForLoadState('networkidle');
      await openCard(page, i);
      for (const block of ['#shBody .film', '#shBody .bar-link']) {
        const popup = await handOff(ctx, page, block);
        assert.equal(popup.url(), want, `${lang} ${i} ${block}`);
        assert.equal(await popup.evaluate(() => window.opener), null);
        await popup.close();
      }
      await ctx.close();
    });
  }
  test('the address is built from the card\'s fields', async () => {
    const Z = Q('沈砚', '国风', 'images/web/faces/f01.jpg');
    assert.ok(Z.includes('?portrait=&name=') && Z.endsWith('&cat=%E5%9B%BD%E9%A3%8E&img=images%2Fweb%2Ffaces%2Ff01.jpg&auth=1&from=nvq'));
  });
});

test('a merged card without a label hands over 人像; the market\'s studio bar sends from=nvq only', async () => {
  const listing = { ok: true, portraits: [{ id: 'QX-1300', name: '新人', img: 'faces/f130.jpg', price: 99 }] };
  const { ctx, page } = await openH5(browser, server.base, { listing });
  await waitCards(page, 101);
  await page.waitForLoadState('networkidle');
  await openCard(page, 100);
  let popup = await handOff(ctx, page, '#shBody .film');
  assert.equal(popup.url(), Q('新人', '人像', 'images/web/faces/f130.jpg'));
  await popup.close();
  await page.click('#sheet .x');
  popup = await handOff(ctx, page, '#market .bar-link');
  assert.equal(popup.url(), `${STUDIO_APP}?from=nvq`);
  await ctx.close();
});

test('a blocked pop-up sends this tab to the studio', async () => {
  const { ctx, page } = await openH5(browser, server.base, { blockPopups: true });
  await waitDrawn(page);
  await page.waitForLoadState('networkidle');
  await openCard(page, 0);
  await page.click('#shBody .film');
  await page.waitForURL(/studio\.example/);
  assert.equal(page.url(), Q('沈砚', '国风', 'images/web/faces/f01.jpg'));
  await ctx.close();
});

describe('the studio address: the route, else the file beside the page, only http(s), else the page setting', () => {
  const SET = 'https://setting.example/app';
  // route answer, file answer, page setting, the address the studio bar opens (null: none, a toast)
  const cases: [string, Pick<H5Options, 'eco' | 'ecoFile'>, string, string | null][] = [
    ['route', { eco: { plotwell: { app: 'https://studio.example/route' } } }, '', 'https://studio.example/route'],
    ['route 404, file', { eco: 404, ecoFile: { plotwell: { app: 'https://studio.example/file' } } }, '', 'https://studio.example/file'],
    ['route not JSON, file', { eco: 'oops', ecoFile: { plotwell: { app: 'https://studio.example/file' } } }, '', 'https://studio.example/file'],
    ['file with an error status still counts', { eco: 404, ecoFile: { status: 404, json: { plotwell: { app: 'https://studio.example/f404' } } } }, SET, 'https://studio.example/f404'],
    ['route answers usable JSON: the file is not asked', { eco: { plotwell: {} }, ecoFile: { plotwell: { app: 'https://studio.example/file' } } }, SET, SET],
    ['empty app keeps the setting', { eco: { plotwell: { app: '' } } }, SET, SET],
    ['no plotwell keeps the setting', { eco: { revenue: {} } }, SET, SET],
    ['script address refused', { eco: { plotwell: { app: 'javascript:alert(1)' } } }, SET, SET],
    ['nothing configured', { eco: 404 }, '', null],
  ];
  for (const [what, eco, setting, want] of cases) {
    test(what, async () => {
      const { ctx, page } = await openH5(browser, server.base, { ...eco, settings: { plotwellApp: setting } });
      await waitDrawn(page);
      await page.waitForLoadState('networkidle');
      if (want) {
        const popup = await handOff(ctx, page, '#market .bar-link');
        assert.equal(popup.url(), `${want}?from=nvq`, what);
      } else {
        let opened = false;
        ctx.on('page', () => { opened = true; });
        await page.click('#market .bar-link');
        assert.equal(await shownToast(page), '创作台地址未配置', what);
        assert.equal(opened, false);
      }
      await ctx.close();
    });
  }
});

describe('on a short landscape phone the open sheet stays below the bar, its close button in reach', () => {
  for (const viewport of [{ width: 740, height: 360 }, { width: 360, height: 740 }]) {
    test(`${viewport.width}×${viewport.height}`, async () => {
      const { ctx, page } = await openH5(browser, server.base, { viewport });
      await waitDrawn(page);
      await openCard(page, 0);
      await page.waitForFunction(() => getComputedStyle(document.getElementById('sheet')!).transform === 'none');
      const [sheetTop, barBottom] = await page.evaluate(() => [
        document.getElementById('sheet')!.getBoundingClientRect().top,
        document.getElementById('bar')!.getBoundingClientRect().bottom,
      ]);
      assert.ok(sheetTop >= barBottom, `${viewport.width}×${viewport.height}: sheet top ${sheetTop}, bar bottom ${barBottom}`);
      await page.click('#sheet .x'); // not covered by the bar
      await page.waitForFunction(() => !document.getElementById('sheet')!.classList.contains('on'));
      await ctx.close();
    });
  }
});
