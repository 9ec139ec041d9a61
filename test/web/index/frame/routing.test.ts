// The website's category views and the address fragment (web/index/frame/routing.ts), in Chromium against the real site.server.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterPageTasks } from '../../../helpers/page-waits';
import { useSite } from '../../../helpers/website';

/**
 * Tests open the real page, with or without a fragment, and compare one snapshot from view() with
 * the expected state. Scrolling and fragment changes finish later than the call that starts them,
 * so those steps poll the page before they read it.
 */
const site = useSite();
const open = site.open;

/**
 * The 14 sections that belong to categories. eco is left out because it shows in every category as
 * well as on the home view; with it the home view has 15 sections, the number the later checks
 * use.
 */
const CAT_ALL = ['sec-steps', 'market', 'tech', 'users', 'advantages', 'upload-cta', 'model', 'risk', 'finance',
  'roadmap', 'conclusion', 'games', 'api', 'vault'];

/** The view: visible section ids in page order, hub/hero/bar visibility, marked nav link, tabs. */
const view = (page: Page) => page.evaluate((all) => {
  const vis = (id: string) => {
    const el = document.getElementById(id);
    // offsetParent is null when the element or an ancestor has display none, so a section inside a
    // hidden wrapper counts as hidden too.
    return !!el && el.offsetParent !== null;
  };
  // Sections are sorted by their place in the document, where bit 4 means that b follows a. The
  // lists therefore check the real page order: eco is added last here, yet comes out before api
  // for the biz category.
  return {
    secs: [...all, 'eco'].filter(vis).sort((a, b) =>
      document.getElementById(a)!.compareDocumentPosition(document.getElementById(b)!) & 4 ? -1 : 1),
    hub: vis('hub'),
    hero: vis('hero'),
    bar: vis('catBar'),
    nav: [...document.querySelectorAll<HTMLElement>('#nav [data-cat].active')].map((a) => a.dataset.cat),
    tabs: [...document.querySelectorAll<HTMLElement>('#catTabs .tab')].map((b) => b.textContent),
    title: document.getElementById('catTitle')!.innerText.replace(/\s+/g, ' '),
    hash: location.hash,
  };
}, CAT_ALL);

// Sections are listed in page order, tabs in their own order: biz shows upload-cta second on the
// page but has its tab last. eco never has a tab, so each category has one section more than tabs.
// A null means the home view, which is what an unknown key, an empty key and a fragment without
// cat all give.
describe('category views opened from the address fragment', () => {
  const cases: [string, string[] | null, string[]][] = [
    ['#cat=plan', ['risk', 'roadmap', 'conclusion', 'eco'], ['风险应对', '实施路线', '可行性结论']],
    ['#cat=tech', ['sec-steps', 'tech', 'eco', 'vault'], ['采集三步', '技术方案', '安全加密']],
    ['#cat=mode', ['users', 'advantages', 'model', 'finance', 'eco'], ['核心优势', '模式对比', '用户体系', '投入收益']],
    ['#x=1&cat=biz', ['market', 'upload-cta', 'games', 'eco', 'api'], ['素材市场', '肖像乐园', 'API 开放', '创作者入驻']],
    ['#cat=nope', null, []],
    ['#cat=', null, []],
    ['#games', null, []],
    ['', null, []],
  ];
  for (const [hash, secs, tabs] of cases) {
    test(`fragment ${JSON.stringify(hash)}`, async () => {
      const { ctx, page } = await open(hash);
      const v = await view(page);
      if (secs) {
        assert.deepEqual(v.secs, secs, hash);
        assert.deepEqual(v.tabs, tabs, hash);
        assert.deepEqual([v.hub, v.hero, v.bar], [false, false, true], hash);
        // The last four characters without the equals sign are the key: '#cat=plan' gives 'plan',
        // and '#x=1&cat=biz' gives '=biz' and then 'biz'.
        assert.deepEqual(v.nav, [hash.slice(-4).replace('=', '')], hash);
      } else {
        // Rebuilds the page order of all 15 sections, with eco between games and api.
        assert.deepEqual(v.secs, [...CAT_ALL.slice(0, 11), 'games', 'eco', 'api', 'vault'], hash);
        assert.deepEqual([v.hub, v.hero, v.bar], [true, true, false], hash);
      }
      // other pages link the playground by its id: the page lands there, clear of the navigation bar
      if (hash === '#games') {
        // The scroll may still be under way after loading, so the position is polled. A top under
        // 66 px would put the heading behind the navigation bar.
        await page.waitForFunction(() => {
          const top = document.getElementById('games')!.getBoundingClientRect().top;
          return top >= 66 && top < 120;
        });
      }
      await ctx.close();
    });
  }
});

test('entering, switching and leaving categories', async () => {
  const { ctx, page } = await open();
  // Taken before the first click: switching category changes the fragment but must not lengthen
  // the history, or the back button would step through categories.
  const entries = await page.evaluate(() => history.length);
  await page.click('#nav a[data-cat="mode"]');
  let v = await view(page);
  assert.equal(v.hash, '#cat=mode');
  assert.equal(v.title, '平台模式 MODE SECTION');
  assert.deepEqual(v.nav, ['mode']);
  assert.equal(await page.evaluate(() => history.length), entries, 'no new history entry');

  // a tab scrolls its section to 72 px below the top and is the only marked tab
  await page.click('#catTabs .tab:nth-child(4)');
  // Polled because the scroll may be animated; the 2 px margin allows for fractional positions.
  await page.waitForFunction(() => Math.abs(document.getElementById('finance')!.getBoundingClientRect().top - 72) < 2);
  assert.deepEqual(await page.$$eval('#catTabs .tab.active', (b) => b.map((x) => x.textContent)), ['投入收益']);

  // clicking the current category again rebuilds its tabs and scrolls to the top
  await page.click('#nav a[data-cat="mode"]');
  await page.waitForFunction(() => scrollY === 0);
  assert.equal(await page.$$eval('#catTabs .tab.active', (b) => b.length), 0);

  // hash changes: another category, an unknown key (nothing), no category part (home)
  await page.evaluate(() => { location.hash = '#cat=biz'; });
  // Both halves are needed: the biz section has to appear and the section of the mode category has
  // to be gone.
  await page.waitForFunction(() => document.getElementById('market')!.offsetParent && !document.getElementById('users')!.offsetParent);
  // the page's own hashchange listener was added first, so it has run when this one is called
  await page.evaluate(() => new Promise((r) => {
    addEventListener('hashchange', r, { once: true });
    location.hash = '#cat=nope';
  }));
  assert.deepEqual((await view(page)).nav, ['biz']);
  await page.click('#nav .logo');
  await page.waitForFunction(() => document.getElementById('hub')!.offsetParent !== null);
  v = await view(page);
  // Home means hub and hero back, the category bar hidden, no link marked and all 15 sections
  // visible.
  assert.deepEqual([v.hub, v.hero, v.bar, v.nav.length, v.secs.length], [true, true, false, 0, 15]);

  // "all content" returns home: everything shown, nothing marked, no fragment
  await page.click('#hub .hub-card:nth-child(4)');
  assert.deepEqual((await view(page)).nav, ['plan']);
  await page.click('#nav a[data-act="goHome"]');
  v = await view(page);
  assert.deepEqual([v.hub, v.hero, v.bar, v.nav.length, v.secs.length], [true, true, false, 0, 15]);
  assert.equal(new URL(page.url()).hash, '');
  assert.equal(new URL(page.url()).pathname, '/index.html');
  await ctx.close();
});

// Traditional is converted character by character from the Chinese text, so 核心优势 becomes 核心優勢,
// while the title looks the same because its characters do not differ. English keeps the
// Simplified names.
describe('category names and tabs have no dictionary entry: Chinese in every language, redrawn on a switch', () => {
  // stored language, title, tabs
  const cases: [string, string, string[]][] = [
    ['zh', '平台模式 MODE SECTION', ['核心优势', '模式对比', '用户体系', '投入收益']],
    ['tw', '平台模式 MODE SECTION', ['核心優勢', '模式對比', '用戶體系', '投入收益']],
    ['en', '平台模式 MODE SECTION', ['核心优势', '模式对比', '用户体系', '投入收益']],
  ];
  for (const [lang, title, tabs] of cases) {
    test(`stored ${lang}`, async () => {
      const { ctx, page } = await open('#cat=mode', { qx_lang: lang });
      const v = await view(page);
      assert.deepEqual([v.title, v.tabs], [title, tabs], lang);
      await ctx.close();
    });
  }
  test('a switch redraws the bar in the new language and keeps the marked tab', async () => {
    const { ctx, page } = await open('#cat=tech');
    await page.click('#catTabs .tab:nth-child(2)');
    await page.click('#langSeg [data-l="tw"]');
    await afterPageTasks(page);
    assert.deepEqual((await view(page)).tabs, ['採集三步', '技術方案', '安全加密']);
    // The mark stays with the second tab although its text changed from 技术方案 to 技術方案, so the
    // choice cannot hang on the label.
    assert.deepEqual(await page.$$eval('#catTabs .tab.active', (b) => b.map((x) => x.textContent)), ['技術方案']);
    await ctx.close();
  });
});
