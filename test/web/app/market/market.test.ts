// The app's catalogue cards in Chromium against the real server: the built-in cards, the live merge
// of what the audit published (and its fallbacks), the chips, escaping and the keyboard; the merge
// itself as a pure function.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../../../helpers/browser';
import { adminToken, call, removeDir, startServer, tempDir, type RunningServer } from '../../../helpers/server';
import { pngFile, waitToast } from '../../../helpers/capture';
import { appState, openAppPhone, until } from '../../../helpers/app-page';
import { appData } from '../../../../web/shared/catalogue';
import { mergeEntries } from '../../../../web/app/market/merge';

describe('the merge of a listing', () => {
  // The face number goes into both the name and the image path, so an expected name such as 名102
  // points back to its entry. Fields in extra override the defaults.
  const entry = (id: string, face: number, extra: Record<string, unknown> = {}) =>
    ({ id, name: `名${face}`, img: `faces/f${face}.jpg`, price: 300, tags: ['甲', '乙'], ...extra });
  // Each row holds a name, the listing handed to the merge and the cards expected from it. The
  // length of the last part is also the expected number of added cards, and its objects list only
  // the fields worth checking. In the third row QX-1101 is already a card and QX-1102 comes twice;
  // the first of the two wins, so one card with s 名102 is added.
  const rows: Array<[string, unknown, Array<Record<string, unknown>>]> = [
    ['built-in faces, nameless and empty entries add nothing', [entry('QX-1100', 100), entry('QX-1103', 103, { name: '' }), null, {}], []],
    ['a value that is no list', { portraits: [entry('QX-1109', 109)] }, []],
    ['an id already a card is not added again; one twice in the listing comes once',
      [entry('QX-1101', 101), entry('QX-1102', 102), entry('QX-1102', 102, { name: '别名' })],
      [{ id: 'QX-1102', s: '名102' }]],
    ['tag, else the first tag, else "人像"',
      [entry('A', 101, { tag: '签' }), entry('B', 102), entry('C', 103, { tags: [] })],
      [{ t: '名101 · 签', tag: '签' }, { t: '名102 · 甲', tag: '甲' }, { t: '名103 · ', tag: '人像' }]],
    ['image under images/web/, no struck price, the lock only when verified is true, price 0 when none',
      [entry('D', 104, { verified: true }), entry('E', 105, { verified: 'yes', price: undefined })],
      [{ img: 'images/web/faces/f104.jpg', old: 0, lk: 1, p: 300 }, { lk: 0, p: 0 }]],
  ];
  for (const [name, list, want] of rows) {
    test(name, () => {
      // DATA after an earlier merge: the built-in cards and QX-1101.
      const data = appData();
      // This id is already taken, so an entry with the same id must be skipped even though its
      // face number is above 100.
      data.push({ id: 'QX-1101', img: '', t: '', tag: '', p: 0, old: 0, s: '已有', lk: 0 });
      const before = data.length;
      // The merge appends to the array it is given and returns how many cards it added. Everything
      // from the old length on is therefore its work.
      assert.equal(mergeEntries(data, list), want.length);
      const got = data.slice(before);
      assert.equal(got.length, want.length);
      want.forEach((w, i) => {
        for (const [k, v] of Object.entries(w)) assert.equal((got[i] as any)[k], v, `${k} of row ${i}`);
      });
    });
  }
});

let server: RunningServer;
let browser: Browser;
let faces: string;

/**
 * A small valid picture as a data URL, used both as thumbnail and as cover of each submission.
 */
const png = `data:image/png;base64,${pngFile(12, 16).buffer.toString('base64')}`;
const ASSETS = [
  { portraitNo: 'NVQ-P-20260913-0001', title: '晨光', cat: 'natural' },
  { portraitNo: 'NVQ-P-20260913-0002', title: '<img src=x onerror="window.__hit=1">', cat: 'business' },
];

// Puts two portraits through the real path: submit, then approval with the admin token. The loop
// awaits each approval before the next submission, which fixes the order of the listing, so 晨光
// becomes QX-1101 and the second one QX-1102. The faces go to a temporary folder instead of the
// shipped one.
before(async () => {
  faces = tempDir('nvq-faces-');
  server = await startServer({ env: { NVQ_FACES_DIR: faces } });
  browser = await launchBrowser();
  const token = await adminToken(server);
  for (const a of ASSETS) {
    // The spread supplies portraitNo, title and cat. The card later takes its name from title, not
    // from name, and grade A turns up as the tag A 级肖像.
    const rec = { did: 'did:nvq:0A0B0C0D', name: '创作者', ...a, price: 520, assetGrade: 'A', thumbs: [png], coverIdx: 0, coverThumb: png, auditStatus: '排队中', ts: 1 };
    assert.equal((await call(server, 'POST', '/api/submit', { rec })).body.ok, true);
    // The response text is the failure message, so a refused approval shows the server's own
    // answer.
    const r = await call(server, 'POST', '/api/admin/audit', { portraitNo: a.portraitNo, status: '审核通过' }, { Authorization: `Bearer ${token}` });
    assert.equal(r.body?.ok, true, r.text);
  }
});
after(async () => {
  await browser?.close();
  // The server stops before its folders are removed, so it is no longer using them.
  await server?.stop();
  removeDir(server.dataDir);
  removeDir(faces);
});

/**
 * A card as its markup shows it: price and old are texts with the currency sign, old is empty
 * without a struck price, and num tells whether the element is marked as having a numeric id.
 */
type Card = { id: string; num: boolean; t: string; tag: string; price: string; old: string; s: string; lk: boolean; img: string };

// Page text: the test loader names inner functions with a helper the page does not have.
const CARDS = `(sel) => [...document.querySelectorAll(sel + ' .pc')].map((el) => {
  const q = (s) => el.querySelector(s)?.textContent ?? '';
  return {
    id: el.dataset.arg ?? '', num: el.dataset.num === '1', t: q('.pc-t'), tag: q('.pc-tag'), price: q('.pc-p b'), old: q('.pc-p s'),
    s: q('.pc-s'), lk: !!el.querySelector('.pc-lk'), img: el.querySelector('img').getAttribute('src') ?? '',
  };
})`;

/**
 * CARDS is the source of a function, so it is put in parentheses and called within one expression.
 * JSON.stringify turns the selector into a quoted string literal, whatever characters it holds.
 */
const cards = (page: Page, sel: string): Promise<Card[]> => page.evaluate(`(${CARDS})(${JSON.stringify(sel)})`) as Promise<Card[]>;

/**
 * Unlike the detail tests, setup comes first here, since nearly every test wants the market page.
 */
const open = (setup?: (ctx: BrowserContext) => Promise<void>, query = '?p=mkt') => openAppPhone(browser, server.base, query, setup);

const count = (page: Page, sel: string) => page.$$eval(`${sel} .pc`, (els) => els.length);

describe('the cards in the page', () => {
  test('after two publishes the market holds 102 cards: the built-in ones, then the published in listing order', async () => {
    const { ctx, page, errors } = await open();
    // The built-in cards can be on the page before the listing has been merged, so the count is
    // polled until it reaches 100 + 2.
    await until('the merged cards', () => count(page, '#gridMkt'), (n) => n === 102);
    const all = await cards(page, '#gridMkt');
    // data-arg is text, so the numeric ids are turned into strings before comparing.
    assert.deepEqual(all.slice(0, 100).map((c) => c.id), appData().map((c) => String(c.id)));
    assert.ok(all.slice(0, 100).every((c) => c.num));
    const [a, b] = all.slice(100);
    // The whole card is compared: no struck price, the lock shown, and the extension png because a
    // PNG was submitted.
    assert.deepEqual(a, { id: 'QX-1101', num: false, t: '晨光 · A 级肖像', tag: 'A 级肖像', price: '¥520', old: '', s: '晨光', lk: true, img: 'images/web/faces/f101.png' });
    assert.equal(b.id, 'QX-1102');
    // Reading the title back unchanged shows that it was inserted as text. The next two checks
    // make sure that no handler ran and no image carries one.
    assert.equal(b.s, ASSETS[1].title, 'the markup-like title shows as text');
    assert.equal(await page.evaluate(() => (window as any).__hit ?? 0), 0);
    assert.equal(await page.$$eval('#gridMkt img', (ims) => ims.filter((i) => i.getAttribute('onerror')).length), 0);
    // The home lists keep the first built-in cards.
    assert.deepEqual((await cards(page, '#hrowHome')).map((c) => c.id), ['1', '2', '3', '4', '5']);
    assert.deepEqual((await cards(page, '#gridHome')).map((c) => c.id), ['1', '2', '3', '4']);
    assert.deepEqual(errors, []);
    await ctx.close();
  });

  test('card 1 shows its price with the struck one and the lock; card 2 neither', async () => {
    const { ctx, page } = await open();
    // Any card is enough to wait for here, because the first two are built-in and the merge only
    // appends.
    await page.waitForSelector('#gridMkt .pc');
    const [c1, c2] = await cards(page, '#gridMkt');
    assert.deepEqual([c1.price, c1.old, c1.lk, c1.tag, c1.img], ['¥680', '¥910', true, '国风', 'images/web/faces/f01.jpg']);
    assert.match(c1.t, / · 汉服$/);
    assert.deepEqual([c2.price, c2.old, c2.lk, c2.tag], ['¥550', '', false, '国风']);
    assert.equal(await page.$eval('#gridMkt .pc img', (i) => (i as HTMLImageElement).loading), 'lazy');
    await ctx.close();
  });

  // The shipped file is a bare array, while the live listing wraps its entries in an object with
  // ok and portraits. Face 150 is not a built-in one, so the entry adds exactly one card.
  const SHIPPED_TAIL = [{ id: 'QX-1150', name: '文件里的', img: 'faces/f150.jpg', price: 99, tags: ['胶片感'] }];
  // The number at the end is the expected card count: 101 when the file's entry is merged, 100
  // when only the built-in cards remain.
  const fallbacks: Array<[string, (ctx: BrowserContext) => Promise<void>, number]> = [
    ['the listing answers 404: the shipped file merges', async (ctx) => {
      await ctx.route('**/api/portraits', (r) => r.fulfill({ status: 404, contentType: 'application/json', body: '{"ok":false,"error":"not found"}' }));
      await ctx.route('**/data/portraits.json', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify(SHIPPED_TAIL) }));
    }, 101],
    ['the listing answers something else than ok: the shipped file merges', async (ctx) => {
      await ctx.route('**/api/portraits', (r) => r.fulfill({ contentType: 'application/json', body: '{"ok":false}' }));
      await ctx.route('**/data/portraits.json', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify(SHIPPED_TAIL) }));
    }, 101],
    ['the listing answers 404 and the server keeps its data folder to itself: the built-in cards stay', async (ctx) => {
      // Only the listing is replaced here; the request for the file goes to the real server, whose
      // own answer is under test.
      await ctx.route('**/api/portraits', (r) => r.fulfill({ status: 404, body: 'not found' }));
    }, 100],
    ['nothing answers: the built-in cards stay', async (ctx) => {
      await ctx.route('**/api/portraits', (r) => r.abort('connectionfailed'));
      await ctx.route('**/data/portraits.json', (r) => r.abort('connectionfailed'));
    }, 100],
  ];
  for (const [name, setup, n] of fallbacks) {
    test(name, { timeout: 15000 }, async () => {
      let fileDone!: () => void;
      // A promise runs its executor at once, so fileDone is set before the page can make a
      // request.
      const fileEnded = new Promise<void>((resolve) => (fileDone = resolve));
      // The listeners are attached in the setup, together with the routes, so that an early
      // request for the file is not missed.
      const { ctx, page } = await open(async (c) => {
        await setup(c);
        const ended = (q: { url(): string }) => { if (q.url().includes('data/portraits.json')) fileDone(); };
        c.on('response', ended);
        // An aborted request gives no response event, so a failure has to count as an end too;
        // otherwise the case where nothing answers would wait until the timeout.
        c.on('requestfailed', ended);
      });
      // When the built-in cards stay, nothing in the page changes that could be waited for. The
      // end of the file request shows that the fallback has been tried.
      await fileEnded;
      // The response arrives before its card is drawn, so the count is polled when one is
      // expected.
      if (n > 100) await until('the file\'s card', () => count(page, '#gridMkt'), (k) => k === n);
      assert.equal(await count(page, '#gridMkt'), n);
      if (n === 101) assert.equal((await cards(page, '#gridMkt'))[100].id, 'QX-1150');
      await ctx.close();
    });
  }

  test('a merged card opens its detail as a built-in one does', async () => {
    const { ctx, page } = await open();
    await page.waitForSelector('#gridMkt .pc[data-arg="QX-1101"]');
    await page.click('#gridMkt .pc[data-arg="QX-1101"]');
    assert.deepEqual([(await appState(page)).page, (await appState(page)).appbar], ['pgDetail', '肖像授权详情']);
    assert.equal(await page.textContent('#detailContent .dv-title'), '晨光 · A 级肖像');
    await ctx.close();
  });

  test('a chip becomes the only chosen one and says so; the grid stays as it was', async () => {
    const { ctx, page } = await open();
    // The merge must be finished first, or cards arriving late would change the count that is
    // compared after the chip is clicked.
    await until('the merged cards', () => count(page, '#gridMkt'), (n) => n === 102);
    // Writes the row of chips as texts with a star after each chosen one, so a single comparison
    // covers labels, order and selection.
    const chips = () => page.$$eval('#mktChips .chip', (els) => els.map((e) => `${e.textContent}${e.classList.contains('on') ? '*' : ''}`));
    assert.deepEqual(await chips(), ['全部*', '国风', '商务', '时尚', '写真', '科技', '可商用']);
    await page.click('#mktChips .chip:has-text("商务")');
    await waitToast(page, '已筛选：商务');
    assert.deepEqual(await chips(), ['全部', '国风', '商务*', '时尚', '写真', '科技', '可商用']);
    // The chip only moves the mark and shows a message; it does not filter the grid.
    assert.equal(await count(page, '#gridMkt'), 102);
    await page.click('#pgMkt .search');
    await waitToast(page, '搜寻功能演示');
    await ctx.close();
  });

  test('with the keyboard: a card takes the focus and Enter opens its detail', async () => {
    const { ctx, page } = await open();
    await page.waitForSelector('#gridMkt .pc');
    await page.focus('#gridMkt .pc[data-arg="7"]');
    // The focus must also count as visible to the browser, so that the style for keyboard users
    // can apply.
    assert.equal(await page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false), true);
    await page.keyboard.press('Enter');
    assert.equal((await appState(page)).page, 'pgDetail');
    // The third row of the detail holds the content number, and its ending shows that the focused
    // card 7 was opened.
    assert.match(await page.textContent('#detailContent .dv-row:nth-child(3)') ?? '', /NVQ-AIGC-20260921-07$/);
    await ctx.close();
  });
});
