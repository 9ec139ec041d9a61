// The capture app's language in Chromium against the real server: the stored choice read at load,
// the two language segments, the document's language and title, exact restoring of Simplified after
// any other language (nodes redrawn meanwhile included), and the built-in cards in English.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { closeRig, openRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { appState, until } from '../../../helpers/app-page';
import { afterPageTasks } from '../../../helpers/page-waits';
import { seedStorage } from '../../../helpers/page-stubs';

/**
 * The tests share the server and the browser, but each page gets a context of its own, so a
 * language stored by one test does not reach the next.
 */
let server: RunningServer;
let browser: Browser;

before(async () => {
  ({ server, browser } = await openRig());
});
after(() => closeRig({ server, browser }));

/** A fresh page with qx_lang seeded (null: nothing stored), settled after its start-up walks. */
async function open(lang: string | null, query = '?p=home'): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 1200, height: 900 } });
  // An empty string is a stored value and is seeded, unlike null. Seeding the context before the
  // page exists lets the app find the value on its first load.
  if (lang !== null) await seedStorage(ctx, { qx_lang: lang });
  const page = await ctx.newPage();
  await page.goto(`${server.base}/app.html${query}`);
  // The market cards are drawn during start-up, so a test that read the page earlier could see a
  // half-filled grid. The wait for tasks afterwards gives the language walk time to reach them.
  await page.waitForFunction(() => document.querySelectorAll('#gridMkt .pc').length >= 100);
  await afterPageTasks(page);
  return page;
}

/**
 * The second round covers changes that are set off by the work of the first.
 */
async function settle(page: Page): Promise<void> {
  await afterPageTasks(page);
  await afterPageTasks(page);
}

// Kept as page text: the test loader names inner functions with a helper the page does not have.
const ALL_TEXT = `(() => {
  const out = [];
  const tw = document.createTreeWalker(document.getElementById('swWrapper'), NodeFilter.SHOW_TEXT);
  for (let n = tw.nextNode(); n; n = tw.nextNode()) out.push(n.data);
  return out;
})()`;
/**
 * The script is passed as a string, so its result has no type and is cast. It lists the text nodes
 * under #swWrapper in document order, hidden ones and pure white space included, so comparing two
 * lists also compares the number of nodes.
 */
const allText = (page: Page) => page.evaluate(ALL_TEXT) as Promise<string[]>;

/**
 * The language buttons exist twice: #langSeg in the status bar and #langSegHost beside the phone.
 * The settling afterwards lets the conversion finish before a test reads the text.
 */
async function pick(page: Page, l: string, seg = '#langSeg'): Promise<void> {
  await page.click(`${seg} .seg[data-l="${l}"]`);
  await settle(page);
}

async function marks(page: Page): Promise<{ lang: string; title: string; on: string[]; wallet: string; stored: string | null }> {
  // The marked buttons of both segments go into one list, so a page in step gives the same code
  // twice, such as tw and tw. The stored value is reported raw, with null for a missing key.
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    title: document.title,
    on: [...document.querySelectorAll<HTMLElement>('.lang-seg .seg.on')].map((b) => b.dataset.l ?? ''),
    wallet: document.querySelector('#tabbar .tab[data-tab="wallet"] span')?.textContent ?? '',
    stored: localStorage.getItem('qx_lang'),
  }));
}

describe('the stored language at load', () => {
  // An unknown code such as fr, an empty value and a missing one all show Simplified, and loading
  // leaves the stored value as it was instead of writing zh over it.
  const rows: Array<[string | null, { lang: string; title: string; on: string[]; wallet: string; stored: string | null }]> = [
    ['tw', { lang: 'zh-Hant', title: 'Orvida · APP UI 設計原型', on: ['tw', 'tw'], wallet: '錢包', stored: 'tw' }],
    ['en', { lang: 'en', title: 'Orvida · APP UI Prototype', on: ['en', 'en'], wallet: 'Wallet', stored: 'en' }],
    ['fr', { lang: 'zh-CN', title: 'Orvida · APP UI 设计原型', on: ['zh', 'zh'], wallet: '钱包', stored: 'fr' }],
    ['', { lang: 'zh-CN', title: 'Orvida · APP UI 设计原型', on: ['zh', 'zh'], wallet: '钱包', stored: '' }],
    [null, { lang: 'zh-CN', title: 'Orvida · APP UI 设计原型', on: ['zh', 'zh'], wallet: '钱包', stored: null }],
  ];
  for (const [stored, want] of rows) {
    test(`stored ${JSON.stringify(stored)}`, async () => {
      const page = await open(stored);
      assert.deepEqual(await marks(page), want);
      await page.context().close();
    });
  }

  test('stored "tw": the cards that start-up draws after the first walk are converted too', async () => {
    const page = await open('tw', '?p=mkt');
    assert.equal(await page.textContent('#gridMkt .pc:nth-child(1) .pc-tag'), '國風');
    assert.equal(await page.textContent('#gridMkt .pc:nth-child(26) .pc-tag'), '商務');
    await page.context().close();
  });
});

describe('switching', () => {
  test('zh → tw → en → zh gives back every text node exactly, and each step marks, stores and titles', async () => {
    const page = await open(null, '?p=me');
    // A node with outer white space of several kinds.
    await page.evaluate(() => {
      // The text is wrapped in a blank, an ideographic space and a line break. A lookup has to
      // match the inner word and put the same white space back around the result, as the check for
      // 資料庫 shows.
      const s = document.createElement('span');
      s.id = 'wsProbe';
      s.textContent = ' \u3000数据库\n';
      document.getElementById('pgMe')?.append(s);
    });
    await settle(page);
    // The snapshot is taken after settling and with the probe in place, so it is the exact state
    // that the last switch has to bring back.
    const zh = await allText(page);

    await pick(page, 'tw');
    assert.equal(await page.evaluate(() => document.getElementById('wsProbe')?.firstChild?.nodeValue), ' \u3000資料庫\n');
    assert.deepEqual(await marks(page), { lang: 'zh-Hant', title: 'Orvida · APP UI 設計原型', on: ['tw', 'tw'], wallet: '錢包', stored: 'tw' });

    await pick(page, 'en', '#langSegHost');
    assert.deepEqual(await marks(page), { lang: 'en', title: 'Orvida · APP UI Prototype', on: ['en', 'en'], wallet: 'Wallet', stored: 'en' });
    // Without English a node shows its Simplified base, not the Traditional it showed before.
    assert.equal(await page.evaluate(() => document.getElementById('wsProbe')?.firstChild?.nodeValue), ' \u3000数据库\n');

    await pick(page, 'zh');
    // Traditional to Simplified is not one to one, and English text cannot be turned back at all,
    // so an exact match calls for the Simplified text to be kept and not derived from what is
    // shown.
    assert.deepEqual(await allText(page), zh);
    assert.deepEqual((await marks(page)).on, ['zh', 'zh']);
    await page.context().close();
  });

  test('a node its screen rewrites in place while another language shows comes back as rewritten', async () => {
    const page = await open('en', '?p=earn');
    const shown = await page.evaluate(() => document.querySelector('#pgEarn .page-h')?.firstChild?.nodeValue);
    assert.equal(shown, 'Your portrait, ');
    // The same Text node gets new data instead of being replaced. A remembered Simplified text for
    // that node is then out of date, and the later switches must start from 钱包 and not from the
    // old heading.
    await page.evaluate(() => {
      const n = document.querySelector('#pgEarn .page-h')?.firstChild as Text;
      n.data = '钱包';
    });
    // The rewritten node is translated some time after the script returns, so the value is polled
    // instead of read once.
    await until('the rewritten node in English', () => page.evaluate(() => document.querySelector('#pgEarn .page-h')?.firstChild?.nodeValue), (v) => v === 'Wallet');
    await pick(page, 'tw');
    assert.equal(await page.evaluate(() => document.querySelector('#pgEarn .page-h')?.firstChild?.nodeValue), '錢包');
    await pick(page, 'zh');
    assert.equal(await page.evaluate(() => document.querySelector('#pgEarn .page-h')?.firstChild?.nodeValue), '钱包');
    await page.context().close();
  });

  test('a toast built from Traditional text on the page reads Simplified again after the switch back', async () => {
    const page = await open('tw', '?p=mkt');
    await page.click('#mktChips .chip:nth-child(2)');
    await settle(page);
    // The toast takes over the chip's label as the page shows it, already in Traditional. The app
    // therefore has to find the way back to Simplified for a text that it first met in converted
    // form.
    assert.equal(await page.textContent('#toast'), '已篩選：國風');
    await pick(page, 'zh');
    assert.equal(await page.textContent('#toast'), '已筛选：国风');
    await pick(page, 'en');
    // "Traditional" is the English name of the category 国风 here and has nothing to do with the
    // Chinese script.
    assert.equal(await page.textContent('#toast'), 'Filtered: Traditional');
    await page.context().close();
  });

  test('switching on the detail page or with a sheet open lands on the current tab with no sheet open', async () => {
    const page = await open(null, '?p=detail&id=3');
    await pick(page, 'en');
    let st = await appState(page);
    // The detail page is not a tab, so the switch falls back to the page of the current tab, which
    // is home for a page opened straight at a detail address. The empty appbar shows that the
    // detail header has gone as well.
    assert.equal(st.page, 'pgHome');
    assert.equal(st.appbar, '');
    await page.click('#tabbar .tab[data-tab="me"]');
    await page.click('[data-act="openSheet"][data-arg="sheetSec"]');
    await page.waitForSelector('#sheetSec.on');
    // the stage's segment beside the phone switches too
    await pick(page, 'tw', '#langSegHost');
    st = await appState(page);
    assert.deepEqual({ page: st.page, sheets: st.sheets, mask: st.mask }, { page: 'pgMe', sheets: '', mask: false });
    await page.context().close();
  });

  test('under 900 px the status bar switches with a sheet open: the current tab shows with every sheet closed', async () => {
    const ctx = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await ctx.newPage();
    await page.goto(`${server.base}/app.html`);
    assert.equal(await page.isVisible('#langSegHost'), false, 'the status bar holds the only language buttons');
    await page.click('#pgHome [data-act="openLicReqDefault"]');
    await page.waitForSelector('#sheetLicReq.on');
    // a finger on the button where it shows: whatever lies on top there takes the tap
    const b = (await page.locator('#langSeg .seg[data-l="en"]').boundingBox())!;
    // Clicking by coordinates skips the checks page.click makes, so if the open sheet's mask
    // covered the button, the mask would get the click and the language would stay unchanged.
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await settle(page);
    const st = await appState(page);
    // The language change alone is not enough: the sheet opened above and its mask must both be
    // gone, with the home tab still current.
    assert.deepEqual({ page: st.page, tab: st.tab, sheets: st.sheets, mask: st.mask }, { page: 'pgHome', tab: 'home', sheets: '', mask: false });
    const m = await marks(page);
    assert.deepEqual([m.lang, m.stored, m.wallet], ['en', 'en', 'Wallet']);
    await ctx.close();
  });

  test('content drawn after a switch shows in the current language at once', async () => {
    const page = await open('tw', '?p=detail&id=1');
    assert.equal(await page.textContent('#abTitle'), '肖像授權詳情');
    assert.equal(await page.textContent('#detailContent .dv-std-h span'), '17 項採集標準');
    await page.context().close();
  });
});

describe('card 1 in English', () => {
  test('market card, home row and detail page', async () => {
    const page = await open('en', '?p=mkt');
    const card = (sel: string) => page.textContent(`#gridMkt .pc:nth-child(1) ${sel}`);
    assert.deepEqual(
      [await card('.pc-t'), await card('.pc-s'), await card('.pc-tag'), await card('.pc-ai')],
      ['Traditional No.1001', 'Kelvane Creator 1001', 'Traditional', 'AI generated'],
    );
    // The number is 1000 plus the card's position, so the 31st card reads 1031 and the first 1001.
    // Checking a second category shows that the title's word follows the card.
    assert.equal(await page.textContent('#gridMkt .pc:nth-child(31) .pc-t'), 'Business No.1031');
    await page.click('#gridMkt .pc:nth-child(1)');
    await page.waitForSelector('#pgDetail.on');
    // The header line joins the category and the creator with " · ", so both parts must be in
    // English within one text.
    assert.equal(await page.textContent('#detailContent .dv-kicker'), 'Traditional · Kelvane Creator 1001');
    assert.equal(await page.textContent('#detailContent .dv-title'), 'Traditional No.1001');
    assert.equal(await page.textContent('#abTitle'), 'Portrait licence details');
    await page.context().close();
  });
});
