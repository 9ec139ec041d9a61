// The blueprint's dark PDFs as the real server serves them: valid files whose outline holds the chapter
// headings of their language, saved (not opened) by the page's links.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { closeRig, openRig } from '../../helpers/rig';
import { pdfOutlineTitles, pdfPageCount } from '../../helpers/docs';
import type { RunningServer } from '../../helpers/server';
import { EN, ZH_S } from '../../../web/roadmap/lang-data';

let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * The Traditional headings are also the keys of both language tables, so a heading changed here
 * must change there too. A missing key would put "undefined" into the expected title and fail the
 * comparison. The order gives the chapter numbers.
 */
const HEADINGS = ['產品定位與三方角色', '端到端業務閉環（八步路徑）', '功能框架路徑圖（三層架構）', '安全體系：十道防線',
  '資金安全與分賬機制', '合規底線（可對客戶明確承諾）', '實施路線圖', '技術底座與形態'];
const FILES = [
  { lang: 'zh', file: 'blueprint-dark-zh-Hant.pdf', heads: HEADINGS },
  { lang: 'cn', file: 'blueprint-dark-zh-Hans.pdf', heads: HEADINGS.map((h) => ZH_S[h]) },
  { lang: 'en', file: 'blueprint-dark-en.pdf', heads: HEADINGS.map((h) => EN[h]) },
];
/**
 * Drops all whitespace, so spacing or line breaks in an outline title do not matter.
 */
const squeeze = (s: string) => s.replace(/\s+/g, '');

for (const f of FILES) {
  test(`${f.file}: a PDF of A4 pages whose outline holds the eight chapters in order`, async () => {
    const r = await fetch(`${server.base}/${f.file}`);
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'application/pdf');
    const buf = Buffer.from(await r.arrayBuffer());
    assert.equal(buf.subarray(0, 5).toString('latin1'), '%PDF-');
    // The end marker is five characters long, so the last six bytes leave room for one line break
    // after it.
    assert.match(buf.subarray(-6).toString('latin1'), /%%EOF\s*$/);
    const pages = pdfPageCount(buf);
    assert.ok(pages >= 4 && pages <= 20, `${pages} pages`);
    // The A4 size in points. Decoding as latin1 maps each byte to one character, so binary content
    // does not disturb the search.
    assert.match(buf.toString('latin1'), /\/MediaBox \[0 0 594\.9\d+ 841\.9\d+\]/, 'A4');
    // each chapter heading, with its number, once and in page order
    const chapters = pdfOutlineTitles(buf).filter((t) => /^0[1-8]/.test(t)).map(squeeze);
    // The number comes from the position, so the first entry must read 01產品定位與三方角色. Comparing
    // whole lists catches a missing, repeated or misplaced chapter.
    assert.deepEqual(chapters, f.heads.map((h, i) => squeeze(`0${i + 1}${h}`)));
  });
}

describe('the PDF links save the file of the language shown, in the header and in the tip', () => {
  let ctx: BrowserContext;
  let page: Page;
  before(async () => {
    ctx = await browser.newContext({ acceptDownloads: true });
    page = await ctx.newPage();
    await page.goto(`${server.base}/roadmap.html`);
  });
  after(() => ctx?.close());

  // Chinese comes last on purpose: the tests share one page, and the tip test below expects the
  // file of the language left selected here.
  for (const f of [FILES[2], FILES[1], FILES[0]]) {
    test(`the header in ${f.lang} saves ${f.file}`, async () => {
      await page.click(`[data-act="setLang"][data-arg="${f.lang}"]`);
      // The wait starts before the click, since a download that began earlier than the wait would
      // be missed.
      const [dl] = await Promise.all([page.waitForEvent('download'), page.click('#pdfBtn')]);
      assert.equal(dl.suggestedFilename(), f.file);
      assert.equal(page.url(), `${server.base}/roadmap.html`, 'a download, not a navigation');
    });
  }

  // Chooses no language itself, so it relies on the header tests having run and ended on the first
  // entry of FILES.
  test('the dark-print tip saves the file of the language shown and stays open', async () => {
    await page.click('[data-act="doPrint"][data-arg="dark"]');
    const [dl] = await Promise.all([page.waitForEvent('download'), page.click('#ptipPdf')]);
    assert.equal(dl.suggestedFilename(), FILES[0].file);
    assert.equal(await page.evaluate(() => !document.getElementById('printTip')!.hidden), true, 'the download leaves the tip open');
  });
});
