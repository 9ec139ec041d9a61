// The portrait detail in Chromium: tiers and breakdown of the telling rows, languages, and the studio hand-off.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { catalogueRig, closeRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';

/**
 * The studio address is made up and answered by a stub, so the hand-off can be followed to its
 * final address without leaving the machine. Tests go through open() for a prepared page,
 * openDetail() for one portrait and state() for a snapshot of the drawn body; server and browser
 * are shared by the whole file.
 */
const STUDIO = 'https://studio.example/';
let server: RunningServer;
let browser: Browser;

before(async () => ({ server, browser } = await catalogueRig()));
after(() => closeRig({ server, browser }));

interface Opts { lang?: string; listing?: unknown[]; blockPopups?: boolean }

/**
 * Routes and init scripts are set on the context before the page is created, since they affect
 * only what loads afterwards. Whoever calls this has to close the returned context.
 */
async function open(o: Opts = {}): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  if (o.lang) await ctx.addInitScript((l) => localStorage.setItem('qx_lang', l), o.lang);
  // A browser that blocks a pop-up makes window.open return null, and the stub imitates just that.
  if (o.blockPopups) await ctx.addInitScript('window.open = () => null');
  await ctx.route('**/api/eco/config', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ plotwell: { web: STUDIO } }) }));
  await ctx.route(/studio\.example/, (r) => r.fulfill({ contentType: 'text/html', body: '<title>studio</title>' }));
  if (o.listing) {
    // Replaces the server's portrait listing; without the option the server's own answer is used.
    await ctx.route('**/api/portraits', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true, portraits: o.listing }) }));
  }
  const page = await ctx.newPage();
  await page.goto(`${server.base}/index.html`);
  // The studio address comes from a fetch. Waiting until it is shown keeps a test from pressing
  // the hand-off button before the page knows where to go.
  await page.waitForFunction(() => document.getElementById('ecoAddr')!.textContent!.startsWith('https:'));
  return { ctx, page };
}

async function openDetail(page: Page, id: string): Promise<void> {
  // The cards are drawn by script, so the one asked for may not be there yet when the page has
  // loaded.
  await page.waitForSelector(`#grid [data-id="${id}"]`);
  await page.click(`#grid [data-id="${id}"]`);
  await page.waitForSelector('#detailMask.open');
}

/**
 * Reads the detail as drawn, so call it only after openDetail(): the line and content lookups
 * throw if the body is empty. sel is the index of the selected tier, or -1 when none is marked.
 */
const state = (page: Page) => page.evaluate(() => ({
  tiers: [...document.querySelectorAll('#detailBody .tier .price')].map((x) => x.textContent),
  titles: [...document.querySelectorAll('#detailBody .tier b')].map((x) => x.textContent),
  sel: [...document.querySelectorAll('#detailBody .tier')].findIndex((x) => x.classList.contains('sel')),
  bd: [...document.querySelectorAll('#detailBody [data-bd]')].map((x) => x.textContent),
  line: document.querySelector('#detailBody .dt-line')!.textContent,
  content: document.querySelector('#detailBody .cmp code')!.textContent,
  cmp: [...document.querySelectorAll('#detailBody .cmp tr')].map((r) => r.textContent),
  c17: document.querySelectorAll('#detailBody .c17 i').length,
  crops: document.querySelectorAll('#detailBody .dt-crop img').length,
  noscroll: document.body.classList.contains('noscroll'),
}));

/**
 * Takes an index from 0 while nth-child counts from 1, so 2 picks the third tier. nth-child counts
 * all siblings, so this holds only while the tiers come first in their parent.
 */
const pickTier = (page: Page, i: number) => page.click(`#detailBody .tier:nth-child(${i + 1})`);

// The tiers cost 1, 2.4, 7.2 and 11.6 times the base price: 680 gives 1632, 4896 and 7888. The
// second amount of a breakdown is 15 % of the tier price in whole yuan, with halves rounded up,
// and the last is what remains: 1632 gives 244.8, so 245 and 1387; 550 gives 82.5, so 83 and 467.
describe('tier prices and the breakdown of each tier', () => {
  // A price of 0 has to be drawn as ¥0 and not taken for a missing value. The listing holds only
  // this row, so QX-1001 and QX-1002 have to reach the grid without it.
  const listing = [{ id: 'QX-1190', name: '零价', style: 'natural', price: 0, img: 'faces/f102.jpg' }];
  let ctx: BrowserContext;
  let page: Page;
  // The rows share one page, so they run in order and each has to leave the detail closed for the
  // next.
  before(async () => ({ ctx, page } = await open({ listing })));
  after(() => ctx?.close());
  // row, tier prices, breakdown per tier
  const cases: [string, string[], string[][]][] = [
    ['QX-1001', ['¥680', '¥1,632', '¥4,896', '¥7,888'], [
      ['¥680.00', '¥102.00', '¥680.00', '¥578.00'],
      ['¥1632.00', '¥245.00', '¥1632.00', '¥1387.00'],
      ['¥4896.00', '¥734.00', '¥4896.00', '¥4162.00'],
      ['¥7888.00', '¥1183.00', '¥7888.00', '¥6705.00'],
    ]],
    ['QX-1002', ['¥550', '¥1,320', '¥3,960', '¥6,380'], [['¥550.00', '¥83.00', '¥550.00', '¥467.00']]],
    ['QX-1190', ['¥0', '¥0', '¥0', '¥0'], [0, 1, 2, 3].map(() => ['¥0.00', '¥0.00', '¥0.00', '¥0.00'])],
  ];
  for (const [id, tiers, bds] of cases) {
    test(id, async () => {
      await openDetail(page, id);
      let s = await state(page);
      assert.deepEqual(s.tiers, tiers, id);
      assert.equal(s.sel, 0, 'the single-scene tier starts selected');
      assert.deepEqual(s.bd, bds[0], id);
      // Starts at 1 because the first tier was checked on opening. QX-1002 lists a single
      // breakdown, so the loop does not run for it.
      for (let i = 1; i < bds.length; i++) {
        await pickTier(page, i);
        s = await state(page);
        assert.equal(s.sel, i);
        assert.deepEqual(s.bd, bds[i], `${id} tier ${i}`);
      }
      // Without this the open detail would cover the grid, and the next row could not click its
      // card.
      await page.click('#detailMask .x');
    });
  }
});

test('the body of QX-1001, its closing, and reopening at the first tier', async () => {
  const { ctx, page } = await open();
  await openDetail(page, 'QX-1001');
  const s = await state(page);
  assert.equal(s.line, '汉服 · GUOFENG · QX-1001');
  assert.equal(s.content, 'NVQ-AIGC-20260921-1001');
  // textContent joins the cells of a table row without a gap, so label and value run together:
  // LICENSES and 46 read as LICENSES46.
  assert.deepEqual(s.cmp.slice(0, 2), ['肖像授权方 SUPPLIER@沈砚', '累计授权 LICENSES46 次']);
  assert.deepEqual(s.titles, ['单场景商用授权', '多场景商用授权', '年度排他授权', '数字人建模授权']);
  assert.equal(s.c17, 17);
  assert.equal(s.crops, 4);
  assert.equal(s.noscroll, true);
  // a click inside stays open, a click on the backdrop closes
  await page.click('#detailBody .dt-title');
  assert.ok(await page.$('#detailMask.open'));
  // At the left edge, halfway down the 900 px viewport, the point lies on the backdrop beside the
  // detail.
  await page.mouse.click(5, 450);
  assert.equal(await page.$('#detailMask.open'), null);
  assert.equal(await page.evaluate(() => document.body.classList.contains('noscroll')), false);
  // reopening after choosing the exclusive tier starts at single again
  await openDetail(page, 'QX-1001');
  await pickTier(page, 2);
  await page.click('#detailMask .x');
  await openDetail(page, 'QX-1001');
  assert.equal((await state(page)).sel, 0);
  // applying closes with its toast and sends nothing
  const posts: string[] = [];
  // Added just before the click, so requests from loading the page are not counted; anything other
  // than GET would show that the application was really sent.
  page.on('request', (r) => { if (r.method() !== 'GET') posts.push(r.url()); });
  await page.click('#detailBody [data-act="applyLicense"]');
  // The lookup does not wait, so the detail has to be closed by the time the click returns.
  assert.equal(await page.$('#detailMask.open'), null);
  assert.equal(await page.textContent('#toast'), '✓ 授权申请已提交 · 费用由平台托管，确认后自动分账');
  assert.deepEqual(posts, []);
  await ctx.close();
});

test('languages: English and Traditional bodies', async () => {
  let { ctx, page } = await open({ lang: 'en' });
  await openDetail(page, 'QX-1001');
  let s = await state(page);
  assert.deepEqual(s.titles, ['Single-Scene Commercial', 'Multi-Scene Commercial', 'Annual Exclusive', 'Digital Human Modeling']);
  assert.equal(s.line, 'Hanfu · GUOFENG · QX-1001');
  assert.deepEqual(s.cmp[1], 'LICENSES46 x');
  await ctx.close();

  // The language is read from storage on loading, so the second one gets a new context. The
  // parentheses make this an assignment to the existing variables; a bare brace would start a
  // block.
  ({ ctx, page } = await open({ lang: 'tw' }));
  await openDetail(page, 'QX-1001');
  s = await state(page);
  assert.equal(s.line, '漢服 · GUOFENG · QX-1001');
  assert.equal(s.titles[0], '單場景商用授權');
  // The portrait's own text is converted as well, not only the labels: 沈砚 becomes 沈硯.
  assert.equal(await page.textContent('#detailBody .dt-title'), '沈硯影棚級標準化素材');
  await ctx.close();
});

/**
 * name and cat are the percent-encoded UTF-8 of 沈砚 and 汉服, and the slash in img is encoded as %2F.
 * Both languages are compared with this one address, so the hand-off has to send the Chinese tag
 * even when the page shows Hanfu.
 */
const HANDOFF = `${STUDIO}?portrait=QX-1001&name=%E6%B2%88%E7%A0%9A&cat=%E6%B1%89%E6%9C%8D&img=faces%2Ff01.jpg&auth=1&from=nvq`;

describe('the studio hand-off: a new tab without an opener, the Chinese tag under English, the same page when blocked', () => {
  for (const lang of ['zh', 'en']) {
    test(lang, async () => {
      const { ctx, page } = await open({ lang });
      await openDetail(page, 'QX-1001');
      // The detail offers the hand-off twice. It is not reopened between the two clicks, so the
      // first one must leave it open.
      for (const btn of ['.btn[data-act="createWithPlotwell"]', '.cta-row [data-act="createWithPlotwell"]']) {
        const [popup] = await Promise.all([ctx.waitForEvent('page'), page.click(`#detailBody ${btn}`)]);
        // A new tab can start on a blank page, so its address is read only once it has reached the
        // studio.
        await popup.waitForURL(/studio\.example/);
        assert.equal(popup.url(), HANDOFF, lang);
        assert.equal(await popup.evaluate(() => window.opener), null);
        await popup.close();
      }
      assert.equal(await page.textContent('#toast'), lang === 'en' ? '🎬 Create with This Portrait in Storiq Plotwell' : '🎬 用此肖像在Storiq Plotwell 创作');
      await ctx.close();
    });
  }
  test('a blocked pop-up: the same page goes to the studio', async () => {
    const { ctx, page } = await open({ blockPopups: true });
    await openDetail(page, 'QX-1001');
    await page.click('#detailBody .cta-row [data-act="createWithPlotwell"]');
    // With window.open returning null no second tab exists, so the page itself has to move, and to
    // the same address as the popup.
    await page.waitForURL(/studio\.example/);
    assert.equal(page.url(), HANDOFF);
    await ctx.close();
  });
});
