// The app's portrait detail in Chromium against the real server (the shipped catalogue in its data
// folder): the telling cards' licence types and fee split, deep links, merged cards, the request
// entry, escaping and the keyboard.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { catalogueRig, closeRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { appState, openAppPhone } from '../../../helpers/app-page';
import { appData } from '../../../../web/shared/catalogue';

let server: RunningServer;
let browser: Browser;
/**
 * The built-in cards in page order with ids counting from 1, so card n sits at index n - 1.
 * Expected texts are read from here instead of being copied into the tests.
 */
const CARDS = appData();

// One server and one browser serve the whole file. Each test opens its own context and closes it
// at the end, so state kept in one page does not reach the next test.
before(async () => ({ server, browser } = await catalogueRig()));
after(() => closeRig({ server, browser }));

const open = (query: string, setup?: (ctx: BrowserContext) => Promise<void>) => openAppPhone(browser, server.base, query, setup);

/** What the detail shows, as text. */
const DETAIL = `(() => {
  const root = document.getElementById('detailContent');
  const all = (s) => [...root.querySelectorAll(s)].map((e) => e.textContent);
  return {
    kicker: root.querySelector('.dv-kicker')?.textContent ?? '',
    title: root.querySelector('.dv-title')?.textContent ?? '',
    cover: root.querySelector('.dv-cover img')?.getAttribute('alt') ?? '',
    tiles: all('.dv-lic .dv-lp'),
    chosen: [...root.querySelectorAll('.dv-lic')].findIndex((e) => e.classList.contains('on')),
    mark: all('.dv-lic .dv-ck'),
    fee: all('.dv-fee b'),
    content: root.querySelectorAll('.dv-row b')[2]?.textContent ?? '',
  };
})()`;
/**
 * Must be kept in step by hand with the object DETAIL returns. chosen is the zero-based position
 * of the tile carrying the class on, or -1 when none has it; the text fields are empty when their
 * element is absent.
 */
type Detail = { kicker: string; title: string; cover: string; tiles: string[]; chosen: number; mark: string[]; fee: string[]; content: string };
/**
 * DETAIL is a string, so its result has no checked type and the cast is a promise. It reads the
 * page once without waiting, so the detail must already be open.
 */
const detail = (page: Page) => page.evaluate(DETAIL) as Promise<Detail>;

/**
 * The tiles carry a zero-based index in data-arg: 0 is 社群授权, 1 is 商用授权 and 2 is 买断授权.
 */
const pick = (page: Page, i: number) => page.click(`#detailContent .dv-lic[data-arg="${i}"]`);

describe('licence types and the split', () => {
  // The three tiles cost 1, 2 and 6 times the card's price, and the fee lines are the price, 85 %
  // of it, 15 % of it and the price again. For card 1 with tile 1: 680 × 2 = 1360, split into
  // 1156.0 and 204.0. The content number puts a 0 before the id without padding to a width, so 1
  // gives 01 and 100 gives 0100.
  const rows: Array<[string, string, number | null, Partial<Detail>]> = [
    ['card 1 (¥680) on 社群授权', '1', null,
      { tiles: ['¥680', '¥1360', '¥4080'], chosen: 0, fee: ['¥680', '¥578.0', '¥102.0', '¥680'], content: 'NVQ-AIGC-20260921-01' }],
    ['card 1 with 商用授权 chosen', '1', 1,
      { chosen: 1, mark: ['', '✓', ''], fee: ['¥1360', '¥1156.0', '¥204.0', '¥1360'] }],
    ['card 1 with 买断授权 chosen', '1', 2, { chosen: 2, fee: ['¥4080', '¥3468.0', '¥612.0', '¥4080'] }],
    ['card 100 (¥450) on 社群授权', '100', null,
      { tiles: ['¥450', '¥900', '¥2700'], fee: ['¥450', '¥382.5', '¥67.5', '¥450'], content: 'NVQ-AIGC-20260921-0100' }],
  ];
  for (const [name, id, choice, want] of rows) {
    test(name, async () => {
      const { ctx, page, errors } = await open(`?p=detail&id=${id}`);
      // A null choice leaves the tile that the detail selected by itself when it opened.
      if (choice !== null) await pick(page, choice);
      const got = await detail(page);
      // Only the fields a row names are compared, and the field name is the failure message.
      for (const [k, v] of Object.entries(want)) assert.deepEqual(got[k as keyof Detail], v, k);
      assert.deepEqual(errors, []);
      await ctx.close();
    });
  }

  test('opening a card again starts on 社群授权', async () => {
    const { ctx, page } = await open('?p=mkt');
    await page.click('#gridMkt .pc[data-arg="1"]');
    // Leaves the last tile chosen, so a choice that outlived the detail would show as 2 instead of
    // 0 at the second opening.
    await pick(page, 2);
    await page.click('#abBack');
    assert.equal((await appState(page)).page, 'pgMkt');
    await page.click('#gridMkt .pc[data-arg="1"]');
    assert.equal((await detail(page)).chosen, 0);
    await ctx.close();
  });
});

describe('which card opens', () => {
  test('the deep link id=7abc opens card 7', async () => {
    // The leading digits decide: 7abc is read as 7.
    const { ctx, page } = await open('?p=detail&id=7abc');
    const st = await appState(page);
    assert.deepEqual([st.page, st.appbar], ['pgDetail', '肖像授权详情']);
    assert.equal(await page.textContent('#abKicker'), 'PORTRAIT DETAIL');
    const d = await detail(page);
    const c7 = CARDS[6];
    assert.deepEqual([d.title, d.cover, d.kicker, d.content], [c7.t, c7.t, `${c7.tag} · ${c7.s}`, 'NVQ-AIGC-20260921-07']);
    await ctx.close();
  });

  test('a merged card shows its catalogue id in the content number', async () => {
    const { ctx, page } = await open('?p=mkt');
    // The click waits for the element to appear, which also waits for the published cards to be
    // merged into the grid.
    await page.click('#gridMkt .pc[data-arg="QX-1101"]');
    const d = await detail(page);
    assert.equal(d.content, 'NVQ-AIGC-20260921-0QX-1101');
    assert.equal(d.title, '若溪 · 自然光');
    await ctx.close();
  });

  test('an id that is no card leaves the page as it was', async () => {
    // The built-in ids end at 100 and merged cards have ids such as QX-1101, so 101 matches
    // nothing and the app stays on its home page although the link asked for the detail.
    const { ctx, page } = await open('?p=detail&id=101');
    assert.equal((await appState(page)).page, 'pgHome');
    await ctx.close();
  });
});

describe('the page', () => {
  test('previews, the capture standard and the request entry', async () => {
    const { ctx, page } = await open('?p=detail&id=2');
    // The filter is read from the computed style, so the blur must really apply to the image,
    // wherever it is declared.
    const views = await page.$$eval('#detailContent .dv-view', (els) => els.map((e) => [
      e.querySelector('.dv-vl')!.textContent, getComputedStyle(e.querySelector('img')!).filter,
    ]));
    // The views come in this display order, not in the order of their numbers. Fixing the list at
    // four also keeps the blur check below from passing on an empty one.
    assert.deepEqual(views.map((v) => v[0]), ['02 脸部视图', '03 五官细节', '01 全身视图', '04 肢体手脚']);
    assert.ok(views.every((v) => v[1] === 'blur(6px)'));
    const groups = await page.$$eval('#detailContent .dv-grp', (els) => els.map((e) => [e.querySelector('b')!.textContent, e.querySelectorAll('li').length]));
    assert.deepEqual(groups, [['01 全身视图 · 4 面', 4], ['02 脸部视图 · 4 面', 4], ['03 五官细节 · 5 项', 5], ['04 肢体手脚 · 4 项', 4]]);
    await page.click('#detailContent [data-act="openReqSheet"]');
    const st = await appState(page);
    // The request sheet lies over the detail; the page underneath does not change.
    assert.deepEqual([st.page, st.sheets], ['pgDetail', 'sheetReq']);
    await ctx.close();
  });

  test('catalogue values reach the page as text', async () => {
    // Each value carries markup for the place it ends up in: a closing quote in the id and the
    // image path for attributes, whole elements in the name and the tag for text. A handler that
    // ran would leave 1 or 2 in __hit.
    const evil = { id: 'QX-1199"><b id=x>', name: '<img src=x onerror="window.__hit=1">', img: 'faces/f199.jpg" onerror="window.__hit=2', price: 100, tags: ['<i>t</i>'] };
    const { ctx, page, errors } = await open('?p=mkt', async (c) => {
      await c.route('**/api/portraits', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ ok: true, portraits: [evil] }) }));
    });
    // The 100 built-in cards come first, so the single published one is the 101st child.
    await page.waitForSelector('#gridMkt .pc:nth-child(101)');
    assert.equal(await page.getAttribute('#gridMkt .pc:nth-child(101)', 'data-arg'), evil.id);
    await page.click('#gridMkt .pc:nth-child(101)');
    const d = await detail(page);
    assert.deepEqual([d.title, d.kicker, d.content], [`${evil.name} · <i>t</i>`, `<i>t</i> · ${evil.name}`, `NVQ-AIGC-20260921-0${evil.id}`]);
    // Looks for what would exist had a value been parsed as markup: the element with id x, or an
    // onerror attribute in the detail or the grid. The __hit check after it covers a handler that
    // has already run.
    assert.equal(await page.$$eval('#x, #detailContent [onerror], #gridMkt [onerror]', (els) => els.length), 0);
    assert.equal(await page.evaluate(() => (window as any).__hit ?? 0), 0);
    assert.deepEqual(errors, []);
    await ctx.close();
  });

  test('with the keyboard: a licence tile takes the focus and Enter chooses it', async () => {
    const { ctx, page } = await open('?p=detail&id=1');
    await page.focus('#detailContent .dv-lic[data-arg="1"]');
    await page.keyboard.press('Enter');
    assert.equal((await detail(page)).chosen, 1);
    // Choosing a tile must not lose the focus. The next step relies on it, because Tab moves on
    // from the focused tile 1 to tile 2.
    assert.equal(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.arg), '1', 'the focus stays on the chosen tile');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    assert.equal((await detail(page)).chosen, 2);
    await ctx.close();
  });
});
