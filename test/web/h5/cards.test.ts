// The light market's card row in Chromium: the built-in cards first, the live merge, price forms,
// the package section, the links, the game cards' delayed jump and the toast.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openH5, shownToast, waitCards, waitDrawn } from '../../helpers/h5-page';
import { catalogueRig, closeRig, SHIPPED_CATALOGUE as SHIPPED } from '../../helpers/rig';
import { TOP, type RunningServer } from '../../helpers/server';

type Entry = { name: string; style: string; price: number; lics: number; ten: string[]; img: string };
const BASE: Entry[] = require(SHIPPED).slice(0, 100);
const LABEL: Record<string, [string, string]> = { guofeng: ['国风', 'GUOFENG'], business: ['商务', 'BUSINESS'], fashion: ['时尚', 'FASHION'], natural: ['写真', 'NATURAL'] };

let server: RunningServer;
let browser: Browser;

before(async () => ({ server, browser } = await catalogueRig()));
after(() => closeRig({ server, browser }));

const cards = (page: Page) => page.$$eval('#mkt .card', (cs) => cs.map((c) => ({
  img: c.querySelector('img')?.getAttribute('src') ?? '',
  name: c.querySelector('.nm')!.textContent,
  tag: c.querySelector('.tg')!.textContent,
  price: c.querySelector('.price')!.textContent,
  sold: c.querySelector('.mt > span:last-child')!.textContent,
  lic: c.querySelector('.lic')!.textContent,
})));

test('the first drawing holds the 100 built-in cards; the server listing then adds its two', async () => {
  let release!: () => void;
  const held = new Promise<void>((r) => { release = r; });
  const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await ctx.route('**/api/portraits', async (r) => { await held; await r.continue(); });
  const page = await ctx.newPage();
  await page.goto(`${server.base}/h5.html`);
  await waitCards(page, 100);
  const first = await cards(page);
  assert.deepEqual(first.map((c) => c.name), BASE.map((e) => e.name));
  release();
  await waitCards(page, 102);
  const all = await cards(page);
  assert.deepEqual(all.slice(0, 100), first);
  assert.deepEqual(all.slice(100), [
    { img: 'images/web/faces/f101.jpg', name: '若溪', tag: '自然光', price: '¥1200', sold: all[100].sold, lic: '已授权' },
    { img: 'images/web/faces/f102.jpg', name: '顾言', tag: '西装', price: '¥660', sold: all[101].sold, lic: '已授权' },
  ]);
  await ctx.close();
});

describe('built-in cards in Chinese and English: image, name, style label, grouped price, sales', () => {
  for (const lang of ['zh', 'en']) {
    test(lang, async () => {
      const { ctx, page } = await openH5(browser, server.base, { lang, listing: 500 });
      await waitCards(page, 100);
      const got = await cards(page);
      const want = BASE.map((e) => ({
        img: 'images/web/' + e.img,
        name: lang === 'en' ? e.ten[0] : e.name,
        tag: LABEL[e.style][lang === 'en' ? 1 : 0],
        price: '¥' + e.price.toLocaleString('en-US'),
        sold: `${e.lics} ${lang === 'en' ? 'sales' : '次售出'}`,
        lic: lang === 'en' ? 'LICENSED' : '已授权',
      }));
      assert.deepEqual(got, want, lang);
      assert.ok(got.some((c) => /^¥\d,\d{3}$/.test(c.price)), 'some built-in price has a thousands comma');
      await ctx.close();
    });
  }
});

describe('the merge adds exactly the listed portraits past face 100 that have a name', () => {
  const listing = {
    ok: true,
    portraits: [
      { id: 'QX-1001', name: '沈砚', img: 'faces/f01.jpg', price: 680 }, // built in
      { id: 'QX-1100', name: '百号', img: 'faces/f100.jpg', price: 1 }, // built in
      { id: 'QX-1201', name: '无标签', img: 'faces/f101.jpg', price: 1200, lics: 3 },
      { id: 'QX-1202', name: '', img: 'faces/f102.jpg', tag: '空名' }, // no name
      { id: 'QX-1203', img: 'faces/f103.jpg' }, // no name at all
      { id: 'QX-1204', name: '没图' }, // face number 0
      { id: 'QX-1205', name: '标签', img: 'faces/f105.jpg', tags: ['户外', '暖调'], ten: ['Outdoor'], lics: 7 },
      { id: 'QX-1206', name: '<b>x</b>', img: 'faces/f0106.png', tag: '自拍', tagEn: 'SELFIE', price: 0 },
      { id: 'QX-1207', name: '外链', img: 'https://evil.example/faces/f107.jpg', price: 'abc' },
      { id: 'QX-1208', name: '上级', img: '../faces/f108.jpg' },
      'not an entry',
    ],
  };
  // lang, the added cards (img, name, tag, price)
  const cases: [string, [string, string, string, string][]][] = [
    ['zh', [
      ['images/web/faces/f101.jpg', '无标签', '人像', '¥1200'],
      ['images/web/faces/f105.jpg', '标签', '户外', '¥0'],
      ['images/web/faces/f0106.png', '<b>x</b>', '自拍', '¥0'],
      ['', '外链', '人像', '¥0'],
      ['', '上级', '人像', '¥0'],
    ]],
    ['en', [
      ['images/web/faces/f101.jpg', '无标签', 'PORTRAIT', '¥1200'],
      ['images/web/faces/f105.jpg', 'Outdoor', 'Outdoor', '¥0'],
      ['images/web/faces/f0106.png', '<b>x</b>', 'SELFIE', '¥0'],
      ['', '外链', 'PORTRAIT', '¥0'],
      ['', '上级', 'PORTRAIT', '¥0'],
    ]],
  ];
  for (const [lang, want] of cases) {
    test(lang, async () => {
      const { ctx, page } = await openH5(browser, server.base, { lang, listing });
      await waitCards(page, 105);
      const added = (await cards(page)).slice(100);
      assert.deepEqual(added.map((c) => [c.img, c.name, c.tag, c.price]), want, lang);
      assert.equal(added[1].sold, lang === 'en' ? '7 sales' : '7 次售出');
      assert.equal(await page.$$eval('#mkt b', (b) => b.length), 0, 'a listed name stays text');
      await ctx.close();
    });
  }
});

describe('listing answers that add nothing leave the 100 built-in cards', () => {
  const answers: unknown[] = [500, 'not json', { ok: false, portraits: [] }, { ok: true, portraits: {} }, { ok: true }];
  for (const listing of answers) {
    test(JSON.stringify(listing), async () => {
      const { ctx, page } = await openH5(browser, server.base, { listing });
      await page.waitForLoadState('networkidle');
      assert.equal(await page.$$eval('#mkt .card', (c) => c.length), 100, JSON.stringify(listing));
      await ctx.close();
    });
  }
  test('the server unreachable', async () => {
    const ctx = await browser.newContext();
    await ctx.route('**/api/**', (r) => r.abort('connectionrefused'));
    const page = await ctx.newPage();
    await page.goto(`${server.base}/h5.html`);
    await page.waitForLoadState('networkidle');
    assert.equal(await page.$$eval('#mkt .card', (c) => c.length), 100);
    await ctx.close();
  });
});

describe('the package section: shown in a browser, hidden inside the shell and from a local file', () => {
  const cases: [string, string | undefined, boolean][] = [
    ['browser', undefined, true],
    ['shell bridge', 'window.NVQShell = {};', false],
  ];
  for (const [what, init, shown] of cases) {
    test(what, async () => {
      const { ctx, page } = await openH5(browser, server.base, { init });
      await waitDrawn(page);
      assert.equal(await page.isVisible('#apk'), shown, what);
      await ctx.close();
    });
  }
  test('from a local file', async () => {
    const ctx = await browser.newContext();
    const page = await ctx.newPage();
    await page.goto('file://' + join(TOP, 'public', 'h5.html'));
    await waitDrawn(page);
    assert.equal(await page.isVisible('#apk'), false, 'file:');
    await ctx.close();
  });
});

describe('links: the package file, the download hub from its setting, the console and the full version', () => {
  for (const hub of ['', 'https://hub.example/download.html', 'javascript:alert(1)']) {
    test(`download hub ${JSON.stringify(hub)}`, async () => {
      const { ctx, page } = await openH5(browser, server.base, { settings: { downloadHub: hub } });
      await waitDrawn(page);
      const links = await page.evaluate(() => {
        const apk = document.getElementById('apkBtn')!;
        const hubLink = document.getElementById('apkHub') as HTMLAnchorElement;
        return {
          apk: [apk.getAttribute('href'), apk.getAttribute('download')],
          hub: hubLink.hidden ? null : hubLink.href,
          admin: document.querySelector('#final .adm')!.getAttribute('href'),
        };
      });
      assert.deepEqual(links, {
        apk: ['Kelvane-V3.01.apk', 'Kelvane-V3.01.apk'],
        hub: hub.startsWith('https:') ? hub : null,
        admin: 'admin.html',
      }, hub);
      await ctx.close();
    });
  }
  test('the full version', async () => {
    const { ctx, page } = await openH5(browser, server.base);
    await waitDrawn(page);
    await page.click('#final [data-act="goFull"]');
    await page.waitForURL(`${server.base}/index.html`);
    await ctx.close();
  });
});

describe('a game card shows its toast and opens the playground 700 ms later, whichever game', () => {
  for (const game of ['race', 'shoot', 'film']) {
    test(game, async () => {
      const { ctx, page } = await openH5(browser, server.base, { clock: true, lang: game === 'film' ? 'en' : 'zh' });
      await waitDrawn(page);
      await page.click(`#games [data-arg="${game}"]`);
      assert.equal(await shownToast(page), game === 'film' ? 'Opening full version for games' : '跳转完整版开启游戏体验');
      await page.clock.runFor(690);
      assert.equal(page.url(), `${server.base}/h5.html`, game);
      await page.clock.runFor(20);
      await page.waitForURL(`${server.base}/index.html#games`);
      await ctx.close();
    });
  }
});

test('the toast: a newer text is never hidden by the older one\'s time', async () => {
  const { ctx, page } = await openH5(browser, server.base, { clock: true, eco: 404 });
  await waitDrawn(page);
  await ctx.route('**/Kelvane-V3.01.apk', (r) => r.fulfill({ contentType: 'application/vnd.android.package-archive', body: 'apk' }));
  const [dl] = await Promise.all([page.waitForEvent('download'), page.click('#apkBtn')]);
  assert.equal(dl.suggestedFilename(), 'Kelvane-V3.01.apk');
  assert.equal(await shownToast(page), '开始下载 APK（约 13.2MB）…');
  await page.clock.runFor(1500);
  await page.click('#market .bar-link'); // no studio address configured: a toast of its own
  assert.equal(await shownToast(page), '创作台地址未配置');
  await page.clock.runFor(1000); // past the first toast's time
  assert.equal(await shownToast(page), '创作台地址未配置');
  await page.clock.runFor(1300);
  assert.equal(await shownToast(page), null);
  await ctx.close();
});

describe('the page fits a 360 px phone in both themes and starts in the stored one', () => {
  for (const theme of ['dark', 'light']) {
    test(theme, async () => {
      const { ctx, page } = await openH5(browser, server.base, { theme });
      await waitDrawn(page);
      const m = await page.evaluate(() => ({ sw: document.documentElement.scrollWidth, light: document.body.classList.contains('light') }));
      assert.ok(m.sw <= 360, `no sideways scroll of the page (${m.sw})`);
      assert.equal(m.light, theme === 'light');
      await ctx.close();
    });
  }
});

describe('at 360 px every line of a button\'s label is centred, also where a long English label wraps', () => {
  for (const lang of ['zh', 'en']) {
    test(lang, async () => {
      const { ctx, page } = await openH5(browser, server.base, { lang, listing: 500 });
      await waitDrawn(page);
      const off = await page.$$eval('#swWrapper .btn', (bs) => (bs as HTMLElement[]).filter((b) => b.offsetParent).map((b) => {
        const r = b.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(b);
        const lines = [...range.getClientRects()].map((l) => Math.round((l.left + l.right) / 2 - (r.left + r.right) / 2));
        return [b.textContent, Math.max(...lines.map(Math.abs))] as const;
      }));
      assert.ok(off.length >= 4, lang);
      assert.deepEqual(off.filter(([, d]) => d > 1), [], lang);
      await ctx.close();
    });
  }
});
