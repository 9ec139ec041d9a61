// The website's start page in Chromium against the real server: routing, languages, theme, toast, studio.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { afterPageTasks, fetchesSettled, trackFetches, waitText } from './helpers/page-waits';
import { closeRig, openRig } from './helpers/rig';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningServer } from './helpers/server';

let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

const CAT_ALL = ['sec-steps', 'market', 'tech', 'users', 'advantages', 'upload-cta', 'model', 'risk', 'finance',
  'roadmap', 'conclusion', 'games', 'api', 'vault'];

async function open(hash = '', storage: Record<string, string> = {}): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await ctx.addInitScript('window.__name = (f) => f'); // helper names that the test's compiler puts into evaluated functions
  await ctx.addInitScript((s) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, storage);
  const page = await ctx.newPage();
  await page.goto(`${server.base}/index.html${hash}`);
  return { ctx, page };
}

/** The view: visible section ids in page order, hub/hero/bar visibility, marked nav link, tabs. */
const view = (page: Page) => page.evaluate((all) => {
  const vis = (id: string) => {
    const el = document.getElementById(id);
    return !!el && el.offsetParent !== null;
  };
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

test('category views opened from the address fragment', async () => {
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
    const { ctx, page } = await open(hash);
    const v = await view(page);
    if (secs) {
      assert.deepEqual(v.secs, secs, hash);
      assert.deepEqual(v.tabs, tabs, hash);
      assert.deepEqual([v.hub, v.hero, v.bar], [false, false, true], hash);
      assert.deepEqual(v.nav, [hash.slice(-4).replace('=', '')], hash);
    } else {
      assert.deepEqual(v.secs, [...CAT_ALL.slice(0, 11), 'games', 'eco', 'api', 'vault'], hash);
      assert.deepEqual([v.hub, v.hero, v.bar], [true, true, false], hash);
    }
    // other pages link the playground by its id: the page lands there, clear of the navigation bar
    if (hash === '#games') {
      await page.waitForFunction(() => {
        const top = document.getElementById('games')!.getBoundingClientRect().top;
        return top >= 66 && top < 120;
      });
    }
    await ctx.close();
  }
});

test('entering, switching and leaving categories', async () => {
  const { ctx, page } = await open();
  const entries = await page.evaluate(() => history.length);
  await page.click('#nav a[data-cat="mode"]');
  let v = await view(page);
  assert.equal(v.hash, '#cat=mode');
  assert.equal(v.title, '平台模式 MODE SECTION');
  assert.deepEqual(v.nav, ['mode']);
  assert.equal(await page.evaluate(() => history.length), entries, 'no new history entry');

  // a tab scrolls its section to 72 px below the top and is the only marked tab
  await page.click('#catTabs .tab:nth-child(4)');
  await page.waitForFunction(() => Math.abs(document.getElementById('finance')!.getBoundingClientRect().top - 72) < 2);
  assert.deepEqual(await page.$$eval('#catTabs .tab.active', (b) => b.map((x) => x.textContent)), ['投入收益']);

  // clicking the current category again rebuilds its tabs and scrolls to the top
  await page.click('#nav a[data-cat="mode"]');
  await page.waitForFunction(() => scrollY === 0);
  assert.equal(await page.$$eval('#catTabs .tab.active', (b) => b.length), 0);

  // hash changes: another category, an unknown key (nothing), no category part (home)
  await page.evaluate(() => { location.hash = '#cat=biz'; });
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

test('category names and tabs have no dictionary entry: Chinese in every language, redrawn on a switch', async () => {
  // stored language, title, tabs
  const cases: [string, string, string[]][] = [
    ['zh', '平台模式 MODE SECTION', ['核心优势', '模式对比', '用户体系', '投入收益']],
    ['tw', '平台模式 MODE SECTION', ['核心優勢', '模式對比', '用戶體系', '投入收益']],
    ['en', '平台模式 MODE SECTION', ['核心优势', '模式对比', '用户体系', '投入收益']],
  ];
  for (const [lang, title, tabs] of cases) {
    const { ctx, page } = await open('#cat=mode', { qx_lang: lang });
    const v = await view(page);
    assert.deepEqual([v.title, v.tabs], [title, tabs], lang);
    await ctx.close();
  }
  // a switch redraws the bar in the new language and keeps the marked tab
  const { ctx, page } = await open('#cat=tech');
  await page.click('#catTabs .tab:nth-child(2)');
  await page.click('#langSeg [data-l="tw"]');
  await afterPageTasks(page);
  assert.deepEqual((await view(page)).tabs, ['採集三步', '技術方案', '安全加密']);
  assert.deepEqual(await page.$$eval('#catTabs .tab.active', (b) => b.map((x) => x.textContent)), ['技術方案']);
  await ctx.close();
});

test('keyed lookup of unknown keys, and language codes that are not ours', async () => {
  const { ctx, page } = await open();
  await page.evaluate(() => {
    const nav = document.getElementById('nav')!;
    for (const k of ['nav_login', 'no_such_key', 'toString', 'constructor', '__proto__']) {
      nav.insertAdjacentHTML('beforeend', `<button type="button" class="probe" data-act="toastKey" data-arg="${k}">${k}</button>`);
    }
    nav.insertAdjacentHTML('beforeend', '<button type="button" id="badLang" data-act="setLang" data-arg="cn">cn</button>');
  });
  const toasts = () => page.$$eval('#nav .probe', (bs) => bs.map((b) => {
    (b as HTMLElement).click();
    return document.getElementById('toast')!.textContent;
  }));
  const state = () => page.evaluate(() => [document.documentElement.lang, localStorage.getItem('qx_lang')]);
  const unknown = ['no_such_key', 'toString', 'constructor', '__proto__'];
  // an unknown code changes nothing and stores nothing, before and after a real choice
  await page.click('#badLang');
  assert.deepEqual(await state(), ['zh-CN', null]);
  // language, the text of nav_login; each unknown key shows as itself
  const cases: [string, string][] = [['zh', '登录 / 注册'], ['tw', '登錄 / 註冊'], ['en', 'Sign In']];
  for (const [code, login] of cases) {
    await page.click(`#langSeg [data-l="${code}"]`);
    assert.deepEqual(await toasts(), [login, ...unknown], code);
    const before = await state();
    await page.click('#badLang');
    assert.deepEqual(await state(), before, code);
  }
  await ctx.close();
});

test('dialog and drawer frame: a click inside stays, the backdrop and the close buttons close', async () => {
  const { ctx, page } = await open();
  const shown = (id: string) => page.evaluate((i) => getComputedStyle(document.getElementById(i)!).display !== 'none', id);
  const openDlg = () => page.evaluate(() => {
    document.getElementById('dlgTitle')!.textContent = '标题';
    document.getElementById('dlgBody')!.innerHTML = '<p id="inDlg">正文 body</p>';
    document.getElementById('dlgBg')!.classList.add('open');
  });
  await openDlg();
  assert.equal(await shown('dlgBg'), true);
  for (const sel of ['#inDlg', '#dlgTitle', '.dlg']) {
    await page.click(sel, { position: { x: 16, y: 16 } });
    assert.equal(await shown('dlgBg'), true, `a click on ${sel} keeps the dialog`);
  }
  await page.mouse.click(4, 4); // the dimmed area
  assert.equal(await shown('dlgBg'), false);
  await openDlg();
  await page.click('#dlgBg .x');
  assert.equal(await shown('dlgBg'), false);

  const openDrw = () => page.evaluate(() => {
    document.getElementById('drw')!.classList.add('open');
    document.getElementById('drw')!.setAttribute('aria-hidden', 'false');
    document.getElementById('drwBg')!.classList.add('open');
  });
  const drw = () => page.evaluate(() => [document.getElementById('drw')!.classList.contains('open'),
    document.getElementById('drw')!.getAttribute('aria-hidden'), getComputedStyle(document.getElementById('drwBg')!).display !== 'none']);
  for (const close of ['#drw .x', '#drwBg']) {
    await openDrw();
    assert.deepEqual(await drw(), [true, 'false', true]);
    await page.click(close, { position: { x: 4, y: 4 } });
    assert.deepEqual(await drw(), [false, 'true', false], close);
  }
  await ctx.close();
});

/** Text of the wrapper's untagged text nodes (hooks and owner-drawn parts left out) and some probes. */
const texts = (page: Page) => page.evaluate(() => {
  const out: string[] = [];
  const w = document.createTreeWalker(document.getElementById('swWrapper')!, NodeFilter.SHOW_TEXT);
  for (let n = w.nextNode(); n; n = w.nextNode()) if (n.textContent!.trim()) out.push(n.textContent!);
  return out.join('|');
});

test('languages: the stored choice, the three switches and exact restoring', async () => {
  const starts: [string | null, string][] = [['tw', 'zh-Hant'], ['en', 'en'], ['TW', 'zh-CN'], ['cn', 'zh-CN'], ['', 'zh-CN'], [null, 'zh-CN']];
  for (const [stored, declared] of starts) {
    const { ctx, page } = await open('', stored === null ? {} : { qx_lang: stored });
    assert.equal(await page.evaluate(() => document.documentElement.lang), declared, String(stored));
    await ctx.close();
  }

  const { ctx, page } = await open();
  // probes: untagged text in the wrapper, in the drawer (outside it), and owner-drawn text
  await page.evaluate(() => {
    const p = (html: string, where: Element) => where.insertAdjacentHTML('beforeend', html);
    p('<p id="pw">后台服务器和数据库</p>', document.querySelector('#conclusion .wrap')!);
    p('<p id="pd">后台服务器</p>', document.getElementById('drwBody')!);
    // the other places outside the wrapper: navigation bar, liveness modal, dialog, game view
    p('<span class="po2">后台</span>', document.querySelector('#nav .navtools')!);
    p('<p class="po2">后台</p>', document.getElementById('lvTech')!);
    p('<p class="po2">后台</p>', document.getElementById('dlgBody')!);
    p('<p class="po2">后台</p>', document.querySelector('#fsvRace .fsv-body')!);
    p('<p id="po" data-i18n-own>后台</p>', document.querySelector('#conclusion .wrap')!);
  });
  const zh = await texts(page);
  const probe = () => page.evaluate(() => ({
    lang: document.documentElement.lang,
    active: [...document.querySelectorAll<HTMLElement>('#langSeg .active')].map((b) => b.textContent),
    login: document.getElementById('navLogin')!.textContent,
    brand: document.querySelector('#footer .brand')!.textContent,
    hero: document.querySelector('#hero h1')!.innerHTML,
    pw: document.getElementById('pw')!.textContent,
    pd: document.getElementById('pd')!.textContent,
    po: document.getElementById('po')!.textContent,
    outside: [...document.querySelectorAll('.po2')].map((e) => e.textContent).join(),
    seg: document.getElementById('langSeg')!.textContent!.replace(/\s+/g, ''),
    stored: localStorage.getItem('qx_lang'),
  }));
  const want = {
    zh: { lang: 'zh-CN', active: ['简'], login: '登录 / 注册', brand: 'Orvida KELVANE · Tobble影视人像市集', hero: '认住我的脸，<em>我就是 IP</em>', pw: '后台服务器和数据库', pd: '后台服务器', po: '后台', outside: '后台,后台,后台,后台', seg: '简繁EN', stored: 'zh' },
    tw: { lang: 'zh-Hant', active: ['繁'], login: '登錄 / 註冊', brand: 'Orvida KELVANE · Tobble影視人像市集', hero: '認住我的臉，<em>我就是 IP</em>', pw: '後台伺服器和資料庫', pd: '后台服务器', po: '后台', outside: '后台,后台,后台,后台', seg: '简繁EN', stored: 'tw' },
    en: { lang: 'en', active: ['EN'], login: 'Sign In', brand: 'Orvida KELVANE · Tobble影视人像市集', hero: 'Remember My Face — <em>I Am the IP</em>', pw: '后台服务器和数据库', pd: '后台服务器', po: '后台', outside: '后台,后台,后台,后台', seg: '简繁EN', stored: 'en' },
  };
  let twText = '';
  for (const code of ['tw', 'tw', 'en', 'tw', 'zh', 'en', 'zh'] as const) {
    await page.click(`#langSeg [data-l="${code}"]`);
    await afterPageTasks(page); // the second pass of the walk
    assert.deepEqual(await probe(), want[code], code);
    const now = await texts(page);
    if (code === 'zh') assert.equal(now, zh, 'Simplified restored exactly');
    if (code === 'tw') {
      if (twText) assert.equal(now, twText, 'Traditional the same every time, never converted twice');
      twText = now;
    }
  }
  await ctx.close();
});

test('theme: stored value, button symbol and toggling', async () => {
  const cases: [string | null, boolean, string, string][] = [
    [null, false, '☀', 'light'],
    ['light', true, '☾', 'dark'],
    ['dark', false, '☀', 'light'],
    ['blue', false, '☀', 'light'],
  ];
  for (const [stored, light, sym, after] of cases) {
    const { ctx, page } = await open('', stored === null ? {} : { qx_theme: stored });
    const state = () => page.evaluate(() => [document.body.classList.contains('light'), document.getElementById('themeBtn')!.textContent]);
    assert.deepEqual(await state(), [light, sym], String(stored));
    await page.click('#themeBtn');
    assert.equal(await page.evaluate(() => localStorage.getItem('qx_theme')), after);
    assert.deepEqual(await state(), [!light, light ? '☀' : '☾']);
    await ctx.close();
  }
});

test('a second toast replaces the first and stays its full time', async () => {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  await page.clock.install();
  await page.goto(`${server.base}/index.html`);
  const shown = () => page.evaluate(() => {
    const el = document.getElementById('toast')!;
    return el.classList.contains('show') ? el.textContent : null;
  });
  await page.click('#footer [data-arg="t_demo"]');
  assert.equal(await shown(), '演示原型');
  await page.clock.runFor(2000);
  await page.click('#upload-cta [data-arg="t_guide"]');
  assert.equal(await shown(), '入驻指引（演示）');
  await page.clock.runFor(2000);
  assert.equal(await shown(), '入驻指引（演示）');
  await page.clock.runFor(450);
  assert.equal(await shown(), null);
  await ctx.close();
});

test('footer links name the pages by their files', async () => {
  const { ctx, page } = await open();
  const hrefs = await page.$$eval('#footer a', (as) => as.map((a) => [a.textContent, a.getAttribute('href')]));
  assert.deepEqual(hrefs, [['⚙ 管理中心 ERP/CRM', 'admin.html'], ['📐 產品藍圖', 'roadmap.html']]);
  await ctx.close();
});

test('the studio button opens the configured address, only http(s), without an opener', async () => {
  // api answer, file answer, expected address shown and opened (null: none)
  const cases: [unknown, unknown, string | null][] = [
    [{ plotwell: { web: 'https://studio.example/' } }, undefined, 'https://studio.example/'],
    [404, { plotwell: { web: 'https://file.example/app' } }, 'https://file.example/app'],
    [{ plotwell: { web: 'javascript:alert(1)' } }, { plotwell: { web: 'https://file.example/' } }, null],
    [{ plotwell: {} }, { plotwell: { web: 'https://file.example/' } }, null],
    ['not json', { plotwell: { web: 'https://file.example/?x=1' } }, 'https://file.example/?x=1'],
  ];
  for (const [api, file, addr] of cases) {
    const ctx = await browser.newContext();
    const answer = (v: unknown) => (typeof v === 'number'
      ? { status: v, body: '{}' }
      : { status: 200, contentType: 'application/json', body: typeof v === 'string' ? v : JSON.stringify(v) });
    await ctx.route('**/api/eco/config', (r) => r.fulfill(answer(api)));
    await ctx.route('**/eco-config.json', (r) => (file === undefined ? r.fulfill({ status: 404 }) : r.fulfill(answer(file))));
    await ctx.route(/example\//, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>studio</title>' }));
    await trackFetches(ctx);
    const page = await ctx.newPage();
    await page.goto(`${server.base}/index.html`);
    await fetchesSettled(page);
    assert.equal(await page.textContent('#ecoAddr'), addr ?? '—', JSON.stringify(api));
    if (addr) {
      const [popup] = await Promise.all([ctx.waitForEvent('page'), page.click('#eco [data-act="goPlotwellStudio"]')]);
      await popup.waitForLoadState();
      assert.equal(popup.url(), addr + (addr.includes('?') ? '&' : '?') + 'from=nvq');
      assert.equal(await popup.evaluate(() => window.opener), null);
    } else {
      let opened = false;
      ctx.on('page', () => { opened = true; });
      await page.evaluate(() => {
        const w = window as unknown as { __opens: number };
        w.__opens = 0;
        window.open = () => { w.__opens++; return null; };
      });
      await page.click('#eco [data-act="goPlotwellStudio"]');
      await waitText(page, '#toast', '创作台地址未配置');
      assert.equal(await page.evaluate(() => (window as unknown as { __opens: number }).__opens), 0, 'no tab opened');
      assert.equal(opened, false);
    }
    await ctx.close();
  }
});
