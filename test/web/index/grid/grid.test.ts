// The market grid in Chromium: the merged catalogue, the static-host fallback, filters and search.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { copyFileSync, readFile } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../../../helpers/browser';
import { afterPageTasks, fetchesSettled, trackFetches } from '../../../helpers/page-waits';
import { removeDir, startServer, tempDir, TOP, type RunningServer } from '../../../helpers/server';

/**
 * `style` carries the same key as a chip's data-f, `tags` the Chinese words of a row and `ten` its
 * English ones. The JSON is only annotated with this type when it is required, so a row of another
 * shape would surface in the expectations, not here.
 */
type Entry = { id: string; name: string; style: string; tags: string[]; ten: string[]; hot?: boolean };
const SHIPPED = join(TOP, 'public', 'data', 'portraits.json');
const FILE: Entry[] = require(SHIPPED);
/**
 * The first 100 rows are the ones the page has built in. The rows at index 100 and 101 reach the
 * grid only through a listing, and the tests below depend on that split.
 */
const BASE = FILE.slice(0, 100);

let server: RunningServer;
let statics: Server;
let staticBase: string;
let browser: Browser;

before(async () => {
  const dir = tempDir();
  copyFileSync(SHIPPED, join(dir, 'portraits.json')); // the server's catalogue is the shipped one
  server = await startServer({ dataDir: dir });
  // A plain static host of the site folder: no API, and the data folder is served like any other.
  statics = createServer((req, res) => {
    // The request line holds only a path, so URL needs a dummy base. Taking pathname drops the
    // query: '/data/portraits.json?v=1' becomes '/data/portraits.json'. Decoding comes before
    // normalize so that escaped dots are folded as well.
    const path = normalize(decodeURIComponent(new URL(req.url!, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    // A path ending in a slash gets its index.html. A failed read becomes a 404, so the page's API
    // request fails here and it has to turn to the data folder.
    readFile(join(TOP, 'public', path.endsWith('/') ? path + 'index.html' : path), (err, data) => {
      if (err) return void res.writeHead(404).end('not found');
      const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.json': 'application/json', '.css': 'text/css' };
      res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' }).end(data);
    });
  });
  // Port 0 lets the system pick a free port. It is known only once listening has begun, so the
  // address is read after this wait.
  await new Promise<void>((r) => statics.listen(0, '127.0.0.1', r));
  staticBase = `http://127.0.0.1:${(statics.address() as { port: number }).port}`;
  browser = await launchBrowser();
});
// The browser goes first because the static server's close calls back only when its connections
// have ended, and open pages could hold some. The data folder is removed after the server that
// uses it has stopped.
after(async () => {
  await browser?.close();
  await new Promise((r) => statics?.close(r));
  await server?.stop();
  removeDir(server.dataDir);
});

/**
 * A new context per call starts with empty storage, so no language or route carries over between
 * tests. `setup` runs before the page exists, which lets its routes and listeners catch the very
 * first request. The language goes in through an init script because localStorage belongs to an
 * origin and must be filled before the page's own scripts read it.
 */
async function open(base = server.base, setup?: (ctx: BrowserContext) => Promise<unknown>, lang?: string): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext();
  if (lang) await ctx.addInitScript((l) => localStorage.setItem('qx_lang', l), lang);
  await setup?.(ctx);
  const page = await ctx.newPage();
  await page.goto(`${base}/index.html`);
  return { ctx, page };
}

/**
 * Ids come back in document order, so comparing them with a list from the file checks the sorting
 * as well as the selection.
 */
const ids = (page: Page) => page.$$eval('#grid .pcard', (cs) => cs.map((c) => (c as HTMLElement).dataset.id!));
/**
 * This is the number the page prints, read apart from the cards, so the tests can hold the two
 * against each other.
 */
const count = (page: Page) => page.$eval('#resultLine b', (b) => Number(b.textContent));
/**
 * The built-in rows can be on screen before the listing is merged, so a test waits for the exact
 * final number instead of the first card.
 */
const waitCards = (page: Page, n: number) => page.waitForFunction((k) => document.querySelectorAll('#grid .pcard').length === k, n);

test('the shipped catalogue: 102 cards from the server, 102 from a static host, 100 when both fail', async () => {
  const all = FILE.map((e) => e.id);
  let { ctx, page } = await open();
  await waitCards(page, 102);
  assert.deepEqual(await ids(page), all);
  await ctx.close();

  ({ ctx, page } = await open(staticBase));
  await waitCards(page, 102);
  assert.deepEqual(await ids(page), all);
  await ctx.close();

  // this server never serves its data folder, so a failing API leaves the built-in rows
  let fallbackDone!: () => void;
  // A promise executor runs at once, so `fallbackDone` is set before the response listener below
  // can need it.
  const fallback = new Promise<void>((r) => { fallbackDone = r; });
  ({ ctx, page } = await open(server.base, async (c) => {
    await trackFetches(c);
    // The empty 500 answer pushes the page on to data/portraits.json. The listener on the next
    // line notices that second answer whatever its status.
    await c.route('**/api/portraits', (r) => r.fulfill({ status: 500, body: '{}' }));
    c.on('response', (r) => { if (r.url().endsWith('/data/portraits.json')) fallbackDone(); });
  }));
  await fallback;
  // The response alone is too early, as the page still has to handle it. Waiting for cards would
  // not help either: there are 100 before and after the failed fallback.
  await fetchesSettled(page);
  assert.deepEqual(await ids(page), all.slice(0, 100));
  assert.equal(await count(page), 100);
  await ctx.close();
});

// One page serves all these tests. That works because a case sets both the chip and the query and
// so relies on nothing an earlier one left behind.
describe('filters and search', () => {
  let ctx: BrowserContext;
  let page: Page;
  before(async () => {
    ({ ctx, page } = await open());
    await waitCards(page, 102);
  });
  after(() => ctx?.close());
  // Tags are compared whole, not by part. An empty `zh` skips the Chinese side, and the result may
  // then be a string or undefined, which is why the callers apply `!!`.
  const has = (e: Entry, zh?: string, en?: string) => (zh && e.tags.includes(zh)) || (en && e.ten.includes(en));
  // chip, query, the rows expected from the file
  const cases: [string, string, (e: Entry) => boolean][] = [
    ['all', 'hanfu', (e) => !!has(e, '汉服')],
    ['all', 'Hanfu', (e) => !!has(e, '汉服')],
    ['all', '汉服', (e) => !!has(e, '汉服')],
    ['all', '  HANFU ', (e) => !!has(e, '汉服')],
    ['all', 'ink', (e) => !!has(e, '', 'Ink art') || e.name.toLowerCase().includes('ink')],
    ['all', '咖啡', (e) => !!has(e, '咖啡店')],
    ['fashion', 'cyber', (e) => e.style === 'fashion' && !!has(e, '', 'Cyber')],
    ['all', 'cyber', (e) => !!has(e, '', 'Cyber')],
    ['natural', '', (e) => e.style === 'natural'],
    ['business', '汉服', () => false],
    ['all', 'zzz-nothing', () => false],
    ['all', FILE[101].name, (e) => e.name === FILE[101].name],
  ];
  const chip = (f: string) => page.click(`#styleChips [data-f="${f}"]`);
  // The expectation is worked out from the file with whole tags, while the query may be part of a
  // word, in another case or padded: '咖啡' must find the rows tagged '咖啡店', and '  HANFU ' those
  // tagged '汉服'. Chip and query are combined with "and", so 'fashion' with 'cyber' leaves only
  // fashion rows.
  for (const [f, q, pick] of cases) {
    test(`chip ${f}, search ${JSON.stringify(q)}`, async () => {
      await chip(f);
      await page.fill('#search', q);
      const want = FILE.filter(pick).map((e) => e.id);
      // There is no wait after the fill, so the page has to redraw directly on input; a delayed
      // search would make this read the old cards.
      assert.deepEqual(await ids(page), want, `${f} ${q}`);
      assert.equal(await count(page), want.length);
      // Comparing the full list of active chips also catches a previous chip that stayed lit.
      assert.deepEqual(await page.$$eval('#styleChips .active', (c) => c.map((x) => (x as HTMLElement).dataset.f)), [f]);
      const none = await page.$('#grid .none');
      // The bilingual notice must be there exactly when nothing matches, so its absence is checked
      // for the cases with results.
      assert.equal(none ? await none.textContent() : null, want.length ? null : 'NO MATCHED ASSETS · 没有符合条件的素材');
    });
  }
  // A fixed number guards the computed expectations: if the tag were renamed in the file, both
  // sides of the Hanfu cases could be empty and still agree. The Traditional search below counts
  // on the same 9.
  test('the file has 9 Hanfu rows', () => assert.equal(FILE.filter((e) => has(e, '汉服')).length, 9));
  test('switching the chip keeps the query', async () => {
    await chip('fashion');
    await page.fill('#search', 'cyber');
    await chip('all');
    assert.equal(await page.inputValue('#search'), 'cyber');
    assert.deepEqual(await ids(page), FILE.filter((e) => has(e, '', 'Cyber')).map((e) => e.id));
  });
});

describe('cards in the three languages', () => {
  // textContent joins neighbouring elements without a space, hence expected strings such as '起
  // ¥680授权 ×46'.
  const one = (page: Page, id: string) => page.$eval(`#grid [data-id="${id}"]`, (c) => ({
    st: c.querySelector('.st')!.textContent,
    name: c.querySelector('.pname')!.textContent,
    chips: [...c.querySelectorAll('.ptags .chip')].map((x) => x.textContent),
    price: c.querySelector('.pprice')!.textContent,
    owner: c.querySelector('.powner')!.textContent,
  }));
  const hot = BASE.find((e) => e.hot && e.id !== 'QX-1004')!; // any hot row
  const cases: [string, Record<string, unknown>, string][] = [
    ['zh', { st: 'LIVE_在售', name: '沈砚', chips: ['汉服', '武侠', '水墨', '古风国韵'], price: '起 ¥680授权 ×46', owner: '授权方 @沈砚平台抽佣' }, 'HOT_热销'],
    ['tw', { st: 'LIVE_在售', name: '沈硯', chips: ['漢服', '武俠', '水墨', '古風國韻'], price: '起 ¥680授權 ×46', owner: '授權方 @沈硯平台抽傭' }, 'HOT_熱銷'],
    ['en', { st: 'LIVE', name: '沈砚', chips: ['Hanfu', 'Wuxia', 'Ink art', 'Guofeng'], price: 'FROM ¥680LICENSES ×46', owner: 'BY @沈砚COMMISSION' }, 'HOT_SELLING'],
  ];
  // The last expected chip is the label of the style, placed after the row's own tags. Traditional
  // converts names too (沈砚 to 沈硯), while English keeps the name as stored and takes its tags from
  // `ten`.
  for (const [lang, want, hotText] of cases) {
    test(lang, async () => {
      const { ctx, page } = await open(server.base, undefined, lang);
      await waitCards(page, 102);
      assert.deepEqual(await one(page, 'QX-1001'), want, lang);
      assert.equal((await one(page, hot.id)).st, hotText, lang);
      assert.equal(await page.$eval('#resultLine', (l) => l.textContent), `RESULT: 102 ASSETS · ${lang === 'en' ? 'DEMO DATA' : lang === 'tw' ? '演示數據' : '演示数据'}`);
      assert.equal(await page.$eval('#search', (s) => (s as HTMLInputElement).placeholder), lang === 'en' ? 'SEARCH_name / tags / use' : lang === 'tw' ? 'SEARCH_名稱 / 標籤 / 用途' : 'SEARCH_名称 / 标签 / 用途');
      if (lang === 'tw') {
        // the Traditional forms the visitor reads can be searched for
        await page.fill('#search', '漢服');
        assert.equal(await count(page), 9);
      }
      await ctx.close();
    });
  }
  test('switching live redraws the cards', async () => {
    const { ctx, page } = await open();
    await waitCards(page, 102);
    await page.click('#langSeg [data-l="en"]');
    assert.deepEqual((await one(page, 'QX-1001')).chips, ['Hanfu', 'Wuxia', 'Ink art', 'Guofeng']);
    await page.click('#langSeg [data-l="tw"]');
    await afterPageTasks(page); // the second pass of the language walk
    assert.deepEqual((await one(page, 'QX-1001')).chips, ['漢服', '武俠', '水墨', '古風國韻']);
    // Going back from Traditional must bring the Simplified name back, so a conversion must not
    // overwrite what the page redraws from.
    await page.click('#langSeg [data-l="zh"]');
    await afterPageTasks(page);
    assert.deepEqual((await one(page, 'QX-1001')).name, '沈砚');
    await ctx.close();
  });
});

test('merging a listing: what is added, and how', async () => {
  // Five of these twelve rows are accepted, which gives 100 + 5 = 105 cards. Where two rows share
  // a new id the first one wins, so the second QX-1103 is dropped.
  const listing = [
    null,
    {},
    { id: 'QX-1001', name: 'again', img: 'faces/f101.jpg' }, // id already built in
    { id: 'QX-3057', name: 'base face', img: 'faces/f57.jpg' }, // face number of the base
    { id: 'QX-3000', name: 'no image' },
    { id: 'QX-3001', img: 'faces/f130.jpg' }, // no name
    { id: 'QX-1103', name: 'Odd <b>style</b>', style: 'steampunk', price: 'abc', lics: -3, verified: 'yes', img: 'faces/f103.jpg', tags: ['标签'], on: false },
    { id: 'QX-1103', name: 'dup', img: 'faces/f104.jpg' },
    { id: 'QX-1104', name: '<img src=x onerror="window.hit=1">', style: 'fashion', price: 990, lics: 7, verified: true, owner: '@o', img: 'faces/f104.jpg|flip|obj=50% 20%', tags: ['赛博'], ten: ['Cyber'] },
    { id: 'QX-1105', name: 'bad pos', img: 'faces/f105.jpg|obj=1px;background:url(x)' },
    { id: 'QX-1106', name: 'bad path', img: '../../faces/f106.jpg' },
    { id: 'QX-1107', name: 'inherited style', style: 'constructor', img: 'faces/f107.jpg' }, // no style of STYLES' own
  ];
  const { ctx, page } = await open(server.base, (c) => c.route('**/api/portraits', (r) =>
    r.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true, portraits: listing }) })));
  await waitCards(page, 105);
  assert.deepEqual((await ids(page)).slice(100), ['QX-1103', 'QX-1104', 'QX-1105', 'QX-1106', 'QX-1107']);
  // A card without a picture yields null for `img` and `src` instead of throwing, which the
  // placeholder check needs.
  const card = (id: string) => page.$eval(`#grid [data-id="${id}"]`, (c) => ({
    chips: [...c.querySelectorAll('.ptags .chip')].map((x) => x.textContent),
    price: c.querySelector('.pprice')!.textContent,
    owner: c.querySelector('.powner b')!.textContent,
    badge: !!c.querySelector('.vb'),
    st: c.querySelector('.st')!.textContent,
    img: c.querySelector('img')?.getAttribute('style') ?? null,
    src: c.querySelector('img')?.getAttribute('src') ?? null,
    name: c.querySelector('.pname')!.textContent,
  }));
  // Odd values fall back one by one while the row stays: price 'abc' and lics -3 become 0,
  // verified 'yes' is not true and gives no badge, the unknown style becomes 古风国韵, and the missing
  // owner is '@' plus the name. Markup in the name shows up as plain text.
  assert.deepEqual(await card('QX-1103'), {
    chips: ['标签', '古风国韵'], price: '起 ¥0授权 ×0', owner: '@Odd <b>style</b>', badge: false, st: 'LIVE_在售',
    img: 'object-fit:cover;object-position:center;', src: 'images/web/faces/f103.jpg', name: 'Odd <b>style</b>',
  });
  const c4 = await card('QX-1104');
  // The badge sits inside the name element, so its text follows the name.
  assert.equal(c4.name, '<img src=x onerror="window.hit=1">✓ 活体核验');
  // The part after `obj=` is used twice, as object position and as transform origin, so the
  // picture is mirrored around the point it is framed on.
  assert.equal(c4.img, 'object-fit:cover;object-position:50% 20%;transform:scale(-1,1);transform-origin:50% 20%;');
  assert.deepEqual(c4.chips, ['赛博', '时尚潮流']);
  // A position that does not parse is dropped whole and the default centre is used; the rest of
  // the picture entry still counts.
  assert.equal((await card('QX-1105')).img, 'object-fit:cover;object-position:center;');
  assert.equal((await card('QX-1106')).src, null, 'an unsafe path gets the placeholder');
  assert.deepEqual((await card('QX-1107')).chips, ['古风国韵']);
  assert.ok(await page.$('#grid [data-id="QX-1107"] .photo.bg-guofeng'));
  // `hit` would be set if the name of QX-1104 had been parsed as markup and its error handler had
  // run.
  assert.equal(await page.evaluate(() => (window as { hit?: number }).hit), undefined);
  // a row without English tags shows its Chinese tags under English
  await page.click('#langSeg [data-l="en"]');
  assert.deepEqual((await card('QX-1103')).chips, ['标签', 'Guofeng']);
  await ctx.close();
});

test('a search typed before the listing arrives stays applied', async () => {
  let release!: () => void;
  const held = new Promise<void>((r) => { release = r; });
  const { ctx, page } = await open(server.base, (c) => c.route('**/api/portraits', async (r) => {
    // Holding the request keeps the page on its built-in rows for as long as the test needs.
    await held;
    await r.continue();
  }));
  await page.fill('#search', FILE[100].name);
  // FILE[100] is the first row after the built-in 100, so nothing can match yet.
  assert.equal(await count(page), 0);
  release();
  // The wait is for 1 card, not 102: merging must draw through the filter already typed in.
  await page.waitForFunction(() => document.querySelectorAll('#grid .pcard').length === 1);
  assert.deepEqual(await ids(page), [FILE[100].id]);
  await ctx.close();
});
