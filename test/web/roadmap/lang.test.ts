// The blueprint's language switch in Chromium: whole-text dictionaries over every text node, the kept
// Traditional source, the stored choice shared with other pages under qx_lang, title and PDF links.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { closeRig, openRig } from '../../helpers/rig';
import { seedStorage } from '../../helpers/page-stubs';
import type { RunningServer } from '../../helpers/server';
import { EN, ZH_S } from '../../../web/roadmap/lang-data';
import { textKey } from '../../../web/roadmap/lang';

let server: RunningServer;
let browser: Browser;
// The parentheses around the assignment matter: without them the brace would open a function body
// instead of a destructuring pattern. The promise is returned, so no test starts before server and
// browser are set.
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * Each call makes a new browser context, so localStorage holds nothing from an earlier test. The
 * caller owns the context and closes it at the end of the test.
 */
async function open(storage: Record<string, string> = {}): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // page.evaluate sends a function as source text, so a call to __name inside it needs a global of
  // that name in the page. This one hands its argument back unchanged.
  await ctx.addInitScript('window.__name = (f) => f');
  // Seeding comes before the navigation because the page picks its language while it loads.
  await seedStorage(ctx, storage);
  const page = await ctx.newPage();
  await page.goto(`${server.base}/roadmap.html`);
  return { ctx, page };
}

/** Every text node under body (scripts aside), raw. */
const texts = (page: Page) => page.evaluate(() => {
  const out: string[] = [];
  const tw = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  // The text inside a script element is a text node too and would otherwise be listed. The data is
  // taken untrimmed and in document order, so index i can be compared between two calls.
  for (let n = tw.nextNode(); n; n = tw.nextNode()) if (n.parentElement!.tagName !== 'SCRIPT') out.push((n as Text).data);
  return out;
});

/**
 * Collects what a switch changes outside the text nodes. getAttribute gives the link as written,
 * where the href property would give an absolute address with the server's port in it.
 */
const marks = (page: Page) => page.evaluate(() => ({
  lang: document.documentElement.lang,
  title: document.title,
  pdf: document.getElementById('pdfBtn')!.getAttribute('href'),
  tipPdf: document.getElementById('ptipPdf')!.getAttribute('href'),
  active: [...document.querySelectorAll('.seg button.active')].map((b) => b.id),
  stored: localStorage.getItem('qx_lang'),
}));

/**
 * The keys are the values stored under qx_lang, which differ from the lang attribute: "cn" stands
 * beside zh-Hans. The active buttons are a list, so a second highlighted button fails the
 * comparison.
 */
const MARKS = {
  zh: { lang: 'zh-Hant', title: 'Orvida · 產品功能框架與安全體系藍圖', pdf: 'blueprint-dark-zh-Hant.pdf', active: ['lbZh'] },
  cn: { lang: 'zh-Hans', title: 'Orvida · 产品功能框架与安全体系蓝图', pdf: 'blueprint-dark-zh-Hans.pdf', active: ['lbCn'] },
  en: { lang: 'en', title: 'Kelvane · Product Framework & Security Blueprint', pdf: 'blueprint-dark-en.pdf', active: ['lbEn'] },
} as const;
const BTN = { zh: '#lbZh', cn: '#lbCn', en: '#lbEn' } as const;
/**
 * The range covers characters, not punctuation: the full stop 。 is U+3002 and lies below it.
 */
const HAN = /[\u3400-\u9fff]/;

test('zh → en → cn → en → zh: each step shows only its language, and zh gives back every node exactly', async () => {
  const { ctx, page } = await open();
  const source = await texts(page);
  // The expected texts are built from the source taken at load and not from what is on screen, so
  // an error in one step cannot hide in the next. For zh there is no dictionary and the source
  // itself is expected.
  const expect = (lang: 'zh' | 'cn' | 'en') => source.map((t) => {
    const dict = lang === 'en' ? EN : lang === 'cn' ? ZH_S : null;
    const k = textKey(t);
    // hasOwn keeps a page text such as "constructor" from finding an inherited property. A text
    // without an entry is expected to stay as it is.
    if (!dict || !k || !Object.hasOwn(dict, k)) return t;
    // The blanks around a text stay those of the source node: a line break and two spaces before
    // the key are still there before its translation.
    return /^\s*/.exec(t)![0] + dict[k] + /\s*$/.exec(t)![0];
  });
  // The order covers a change between two translations without zh in between, the same button
  // pressed twice, and a return to zh from both en and cn.
  for (const lang of ['en', 'cn', 'en', 'zh', 'zh', 'cn', 'zh'] as const) {
    await page.click(BTN[lang]);
    assert.deepEqual(await texts(page), expect(lang), `after ${lang}`);
    const m = await marks(page);
    assert.deepEqual({ lang: m.lang, title: m.title, pdf: m.pdf, active: m.active }, MARKS[lang], lang);
    assert.equal(m.tipPdf, m.pdf, 'the tip links the same file');
    assert.equal(m.stored, lang, 'the button value is stored as it is');
  }
  assert.deepEqual(await texts(page), source);
  await ctx.close();
});

test('under English no text node holds Han characters but the two language buttons', async () => {
  const { ctx, page } = await open({ qx_lang: 'en' });
  const han = (await texts(page)).map((t) => t.trim()).filter((t) => HAN.test(t));
  assert.deepEqual(han, ['繁', '简']);
  // the pieces of one line carry their own blanks in English, and join without them in Simplified
  const line = (sel: string) => page.evaluate((s) => (document.querySelector(s) as HTMLElement).innerText.split('\n')[0], sel);
  // innerText joins the pieces as they are rendered, so a missing or doubled blank between two
  // text nodes shows here, though each node may be right by itself.
  assert.equal(await line('.cover h1'), 'Fully Online AI Portrait Asset Licensing & Matching Platform');
  assert.match(await line('#s4 .def:nth-child(3) p'), /, no member of staff can open an original without the creator\.$/);
  await page.click('#lbCn');
  assert.equal(await line('.cover h1'), '全线上 AI 肖像素材授权撮合平台');
  assert.match(await line('#s4 .def:nth-child(3) p'), /打开原片。$/);
  // attributes stay as delivered
  const attrs = await page.evaluate(() => [...document.querySelectorAll('[title]')].map((e) => e.getAttribute('title')).concat(document.querySelector('.brand img')!.getAttribute('alt')!));
  // Simplified is active at this point, yet the titles are still Traditional. The logo's alt text
  // is appended last.
  assert.deepEqual(attrs, ['語言 / Language', '白底黑字，省墨、黑白打印友好', '保留深底螢光原色，建議彩色打印機並開啟背景圖形', '現成夜光版 PDF，背景已焗死，任何打印機都唔會變白', 'Orvida']);
  await ctx.close();
});

describe('qx_lang written by other pages: only "en" and "cn" switch at load; anything else leaves the page untouched', () => {
  let source: string[];
  // The source is read in a hook because the browser does not exist yet while the describe body
  // runs and registers its tests.
  before(async () => {
    const { ctx: c0, page: p0 } = await open();
    source = await texts(p0);
    await c0.close();
  });
  // The undefined row leaves the key out altogether. "EN" beside "en" shows that the comparison is
  // case-sensitive.
  const STORED: [string | undefined, 'zh' | 'cn' | 'en'][] = [[undefined, 'zh'], ['zh', 'zh'], ['tw', 'zh'], ['ja', 'zh'], ['EN', 'zh'], ['cn', 'cn'], ['en', 'en']];
  for (const [stored, lang] of STORED) {
    test(`qx_lang=${stored}`, async () => {
      const { ctx, page } = await open(stored === undefined ? {} : { qx_lang: stored });
      const m = await marks(page);
      assert.deepEqual({ lang: m.lang, title: m.title, pdf: m.pdf, active: m.active }, MARKS[lang], `qx_lang=${stored}`);
      // getItem gives null for a missing key, so the undefined row expects null. The other rows
      // expect their own value back, even one the page does not know.
      assert.equal(m.stored, stored ?? null, 'loading writes nothing');
      if (lang === 'zh') {
        assert.deepEqual(await texts(page), source, `qx_lang=${stored}`);
        // Equal texts could also come from a switch that ran and put the source back, so every
        // child node is also checked for a __zh property.
        assert.equal(await page.evaluate(() => [...document.querySelectorAll('*')].some((e) => [...e.childNodes].some((n) => (n as any).__zh !== undefined))), false);
      }
      await ctx.close();
    });
  }
});

for (const [btn, want] of [['#lbCn', 'zh-CN'], ['#lbZh', 'zh-CN'], ['#lbEn', 'en']] as const) {
  test(`the website reads the blueprint's choice: "cn" and "zh" open it in Simplified, "en" in English: ${btn}`, async () => {
    const { ctx, page } = await open();
    await page.click(btn);
    // The link is followed within the same context, so index.html sees the localStorage that the
    // button has just written.
    await page.click('a[href="index.html"]');
    await page.waitForURL(/index\.html$/);
    await page.waitForFunction(() => document.readyState === 'complete');
    const seg = await page.evaluate(() => [...document.querySelectorAll('#langSeg button.active')].map((b) => (b as HTMLElement).dataset.l));
    // The website's buttons carry only "en" or "zh" in data-l, so the wanted zh-CN is compared as
    // "zh".
    assert.deepEqual(seg, [want === 'en' ? 'en' : 'zh'], btn);
    await ctx.close();
  });
}

test('both dictionaries cover the same page texts', () => {
  // Keys are sorted because their order has no meaning. A key found in one dictionary alone would
  // leave that text untranslated in the other language.
  assert.deepEqual(Object.keys(EN).sort(), Object.keys(ZH_S).sort());
});

for (const [name, dict] of [['EN', EN], ['ZH_S', ZH_S]] as const) {
  test(`${name}: every key is a text key and every text plain one-line text`, () => {
    for (const [k, v] of Object.entries(dict)) {
      // Lookups go through textKey, so an entry whose key textKey would alter, for instance by
      // trimming it, could not be found under the form written here.
      assert.equal(k, textKey(k), `key ${k} is a text key`);
      // The values end up as text node data, where a tag would be shown as literal characters.
      assert.doesNotMatch(v, /[<>\n]/, v);
    }
  });
}
