// The website's language (web/index/lang/i18n.ts with its dictionaries in lang/i18n-data.ts): the dictionaries
// against the keys the markup and the code use, and the language and theme on the real page.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { vaultRows } from '../../../../web/index/vault/i18n-data';
import { afterPageTasks, sectionsBuilt } from '../../../helpers/page-waits';
import { TOP } from '../../../helpers/server';
import { dictOf, SECTION_ROWS, SITE_I18N as I18N, SITE_ROWS as I18N_ROWS } from '../../../helpers/site-dict';
import { useSite } from '../../../helpers/website';

/**
 * The first half works on text alone: patterns collect the keys from the markup and the TypeScript
 * sources, and the dictionary rows are checked against them without a page. The second half opens
 * the real page, with chosen stored values where a test needs them, switches language or theme by
 * its own buttons, and reads back what is shown and stored. Keys are also checked by section,
 * since a part of the page can rely just on start-up's rows and on those that come with its
 * section. Some groups of tests share one page and depend on running in order.
 */
const HTML = readFileSync(join(TOP, 'public', 'index.html'), 'utf8');
/**
 * The -data.ts files hold the dictionary rows, so they are left out and a key does not count as
 * used merely for being defined.
 */
const CODE = (readdirSync(join(TOP, 'web', 'index'), { recursive: true }) as string[])
  .filter((f) => f.endsWith('.ts') && !f.endsWith('-data.ts'))
  .map((f) => readFileSync(join(TOP, 'web', 'index', f), 'utf8'))
  .join('\n');
/** What a key looks like; a text of this shape on the page is a lookup that found nothing. */
const KEY = /^[a-z][a-z0-9]*(_[a-z0-9]+)+$/;
/**
 * Gives the first capture group of each match. The pattern needs its g flag, as matchAll throws
 * without it.
 */
const all = (text: string, re: RegExp) => [...text.matchAll(re)].map((m) => m[1]);

/** Keys by how they are used: hooked as text, as markup, as a placeholder, or looked up by code. */
const USED = {
  text: new Set(all(HTML, /\sdata-i18n="([a-z0-9_]+)"/g)),
  markup: new Set(all(HTML, /\sdata-i18n-html="([a-z0-9_]+)"/g)),
  placeholder: new Set(all(HTML, /\sdata-i18n-ph="([a-z0-9_]+)"/g)),
  toast: new Set([...all(HTML, /data-act="toastKey" data-arg="([a-z0-9_]+)"/g), ...all(CODE, /data-act="toastKey" data-arg="([a-z0-9_]+)"/g)]),
  code: new Set([...all(CODE, /\bt\('([^']+)'\)/g), ...all(CODE, /\b(?:bd|put)\('([a-z0-9_]+)'/g), ...all(CODE, /data-i18n="([a-z0-9_]+)"/g)].filter((k) => KEY.test(k))),
};
// Keys that code yet to come sets as markup (the registration's summary with its line breaks).
const CODE_MARKUP = new Set(['reg_ok_info']);

test('one row per key, both languages hold the same keys, every text non-empty', () => {
  const keys = I18N_ROWS.map(([k]) => k);
  // Finds second and later occurrences, since indexOf gives the first. This has to look at the
  // rows, because an object built from them holds a key just once and would hide the repeat.
  assert.deepEqual(keys.filter((k, i) => keys.indexOf(k) !== i), [], 'keys given twice');
  // Looser than KEY: a key of one word, with no underscore, is allowed here.
  for (const k of keys) assert.match(k, /^[a-z][a-z0-9_]*$/);
  assert.deepEqual(Object.keys(I18N.en).sort(), Object.keys(I18N.zh).sort());
  for (const lang of ['zh', 'en'] as const) {
    for (const [k, v] of Object.entries(I18N[lang])) assert.ok(v.trim(), `${lang} ${k}`);
  }
});

for (const [use, keys] of Object.entries(USED)) {
  test(`every key ${use === 'code' ? 'the code looks up' : `the ${use} hooks use`} exists in both languages`, () => {
    // An empty set would pass the loop below without checking anything, for instance after a
    // change of attribute order that a pattern does not expect.
    assert.ok(keys.size > 0, 'keys found');
    for (const k of keys) {
      // Own properties only, so a key named like something inherited from Object.prototype, such
      // as toString, is not taken as present.
      assert.ok(Object.hasOwn(I18N.zh, k), `zh ${k}`);
      assert.ok(Object.hasOwn(I18N.en, k), `en ${k}`);
    }
  });
}

test('markup only in texts set as markup; the forms the code relies on', () => {
  const { zh, en } = I18N;
  // The word boundary ends the tag name, so '<b>' and '</em>' match while '<body' does not.
  const tags = /<\/?(b|em|span|br)\b/;
  for (const k of Object.keys(zh)) {
    for (const d of [zh, en]) {
      if (USED.markup.has(k)) assert.ok(tags.test(d[k]), `markup in ${k}`);
      else if (!CODE_MARKUP.has(k)) assert.ok(!/</.test(d[k]), `no markup in ${k}: ${d[k]}`);
    }
  }
  for (const d of [zh, en]) {
    // Here the order counts, with the phone before the code in both languages. In the next check
    // the names are sorted, so each language may place them as its sentence needs.
    assert.deepEqual(d.reg_sms_hint.match(/\{\w+\}/g), ['{phone}', '{code}']);
    assert.deepEqual(d.reg_ok_info.match(/\{\w+\}/g)?.sort(), ['{birth}', '{idm}', '{idtype}', '{name}', '{phone}', '{sex}']);
    // The last space is part of these texts: without it, 'FROM ' would run into whatever is put
    // after it.
    assert.ok(d.card_from.endsWith(' ') && d.vt_uses.endsWith(' '));
  }
  assert.ok(en.fv_trace_hit.endsWith(' '));
  for (const k of ['vt_owner_ok', 'bc_confirmed', 'doc_rate_c3', 'cv_b45']) assert.equal(zh[k], en[k], k);
});

/**
 * Each row holds a key, its Simplified text and its English text. The match is exact, down to the
 * space that ends card_from.
 */
const GIVEN: [string, string, string][] = [
  ['hero_h1', '认住我的脸，<em>我就是 IP</em>', 'Remember My Face — <em>I Am the IP</em>'],
  ['nav_login', '登录 / 注册', 'Sign In'],
  ['search_ph', 'SEARCH_名称 / 标签 / 用途', 'SEARCH_name / tags / use'],
  ['card_from', '起 ', 'FROM '],
  ['lv_card_t', '活体人脸录取 · LIVENESS CAPTURE', 'Liveness Face Capture · 活体人脸录取'],
  ['t_apply', '✓ 授权申请已提交 · 费用由平台托管，确认后自动分账', '✓ License request submitted · funds escrowed, auto-settled on approval'],
  ['lic3_t', '年度排他授权', 'Annual Exclusive'],
];
for (const [k, z, e] of GIVEN) {
  test(`the texts of ${k} in both languages`, () => assert.deepEqual([I18N.zh[k], I18N.en[k]], [z, e], k));
}

test('the chain block number is drawn once per table', () => {
  // The two draws stand for the ends of the random range, and each language takes one. 0 gives
  // block 4821377 for zh, and 0.9999 gives 4830376 for en, which is 8999 higher.
  const draws = [0, 0.9999];
  const d = dictOf(vaultRows(() => draws.shift()!));
  assert.equal(d.zh.mr_chain, '⛓ 维权进度已归档上链 · 区块 #4821377');
  assert.equal(d.en.mr_chain, '⛓ enforcement progress archived on-chain · block #4830376');
  for (const txt of [I18N.zh.mr_chain, I18N.en.mr_chain]) {
    // A text without a number at its end gives NaN, which fails both comparisons below.
    const n = Number(/#(\d+)$/.exec(txt)?.[1]);
    assert.ok(n >= 4821377 && n <= 4821377 + 8999);
  }
});

test('the markup carries each hooked text in Simplified, as the dictionary has it', () => {
  const html = readFileSync(join(TOP, 'public', 'index.html'), 'utf8');
  // The ampersand comes last: '&amp;lt;' has to end as the visible text '&lt;', and replacing it
  // first would turn it into '<'.
  const unescape = (s: string) => s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  let n = 0;
  // The backreference ends the match at the first closing tag of the same name, so a hooked
  // element must not contain another of its own kind. Group 2 is set for markup hooks, group 3 is
  // the key and group 4 the content.
  for (const m of html.matchAll(/<(\w+)\b[^>]*?\sdata-i18n(-html)?="([a-z0-9_]+)"[^>]*>([\s\S]*?)<\/\1>/g)) {
    n++;
    // Markup hooks are compared as written, entities included, and text hooks after unescaping, as
    // a reader would see them.
    assert.equal(m[2] ? m[4] : unescape(m[4]), I18N.zh[m[3]], m[3]);
  }
  // Counts a placeholder only where it follows its hook directly, after one space. The floor on n
  // below notices when many hooks stop matching.
  for (const m of html.matchAll(/data-i18n-ph="([a-z0-9_]+)" placeholder="([^"]*)"/g)) {
    n++;
    assert.equal(unescape(m[2]), I18N.zh[m[1]], m[1]);
  }
  assert.ok(n > 500, `hooks found: ${n}`);
});

const site = useSite();
const open = site.open;

// The sections built later, by the ids of their roots (as the start-up defines them), and the sections
// whose texts a section's code may show besides its own and start-up's.
const ROOT_SECTION: Record<string, string> = {
  regMask: 'identity', livenessMask: 'identity', games: 'play', uploadMask: 'play', fsvRace: 'play', fsvShoot: 'play',
  fsvFilm: 'play', api: 'api', vault: 'vault',
};
const ALSO: Record<string, string[]> = { play: ['identity'], identity: ['play'] };
/**
 * For 'play' this gives the keys of start-up, play and identity; for 'api', those of start-up and
 * api. An unknown name falls back to start-up's keys alone.
 */
const keysOf = (section: string) => new Set([...SECTION_ROWS.lang, ...SECTION_ROWS[section] ?? [],
  ...(ALSO[section] ?? []).flatMap((s) => SECTION_ROWS[s])].map(([k]) => k));

test('every hook of the markup finds its key in start-up\'s rows or in those of the section that builds it', async () => {
  const { ctx, page } = await open();
  // the sections never built: each hook's section is the root it lies in
  await page.route('**/index-chunks/part-*', (r) => r.abort());
  // The first load ran before the route was set and may have fetched the parts, so the page is
  // loaded again with them blocked.
  await page.reload();
  // Pairs each hook's key with the id of the later-built root around it, or '' when it lies in
  // none. An element with several hooks is listed once, by the first one found in the order text,
  // markup, placeholder.
  const hooks = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-i18n], [data-i18n-html], [data-i18n-ph]')]
    .map((el) => [el.dataset.i18n ?? el.dataset.i18nHtml ?? el.dataset.i18nPh!, el.closest('[data-later]')?.id ?? ''] as [string, string]));
  assert.ok(hooks.length > 500);
  const roots = new Set(hooks.map(([, r]) => r).filter(Boolean));
  // The comparison works both ways: a root added to the page needs its line in ROOT_SECTION, and a
  // line whose root is gone has to go as well.
  assert.deepEqual([...roots].sort(), Object.keys(ROOT_SECTION).sort(), 'the roots held for later');
  const missing = hooks.filter(([key, root]) => !keysOf(root ? ROOT_SECTION[root] : 'lang').has(key));
  assert.deepEqual(missing.map(([key, root]) => `${key} (${root || 'start-up'})`), []);
  await ctx.close();
});

// Code of start-up: everything outside the folders of the sections built later, and these modules in them.
const START_MODULES = new Set(['identity/nav.ts', 'identity/profile.ts', 'drawers/panel.ts']);
/**
 * The KEY filter drops arguments that do not have the shape of a key, so a t() call with a plain
 * word is not demanded of the dictionary.
 */
const codeKeys = (text: string) => [...all(text, /\bt\('([^']+)'\)/g), ...all(text, /data-i18n="([a-z0-9_]+)"/g)].filter((k) => KEY.test(k));
const FILES = (readdirSync(join(TOP, 'web', 'index'), { recursive: true }) as string[]).filter((f) => f.endsWith('.ts') && !f.endsWith('-data.ts'));
for (const f of FILES) {
  const folder = f.includes('/') ? f.split('/')[0] : '';
  // The exceptions are tested before the folder, so identity/nav.ts belongs to start-up while
  // other files under identity belong to that section. A file directly in web/index has the folder
  // '', which is no section, and counts as start-up too.
  const section = START_MODULES.has(f) || !(folder in SECTION_ROWS) ? 'lang' : folder;
  test(`web/index/${f}: the keys it looks up are in ${section === 'lang' ? 'start-up\'s rows' : `start-up's or the ${section} section's rows`}`, () => {
    const have = keysOf(section);
    for (const k of codeKeys(readFileSync(join(TOP, 'web', 'index', f), 'utf8'))) assert.ok(have.has(k), k);
  });
}

describe('no text, placeholder or label on the page shows a raw key, in any language', () => {
  let ctx: BrowserContext;
  let page: Page;
  before(async () => {
    ({ ctx, page } = await open());
    // the detail is drawn by code from keyed texts
    await page.waitForSelector('#grid .pcard');
  });
  after(() => ctx?.close());
  // The three languages run on one page in turn. Each test closes the detail at its end, because
  // the next begins by clicking the language switch.
  for (const code of ['zh', 'tw', 'en']) test(code, async () => {
    await page.click(`#langSeg [data-l="${code}"]`);
    await page.click('#grid .pcard');
    await page.waitForSelector('#detailMask.open');
    await afterPageTasks(page);
    // The function runs in the browser and cannot see this file's constants, so the pattern goes
    // over as its source text and is rebuilt there.
    const shown = await page.evaluate(([re, keys]) => {
      const out: string[] = [];
      // The walk goes by the document and not by what is visible, so texts in closed dialogs are
      // checked too.
      const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let n = w.nextNode(); n; n = w.nextNode()) {
        const p = n.parentElement;
        if (p && !['SCRIPT', 'STYLE'].includes(p.tagName)) out.push(n.textContent!.trim());
      }
      for (const el of document.querySelectorAll('[placeholder], [title], [aria-label]')) {
        for (const a of ['placeholder', 'title', 'aria-label']) if (el.hasAttribute(a)) out.push(el.getAttribute(a)!.trim());
      }
      // The list of keys catches those of a single word, which the pattern misses for want of an
      // underscore.
      return out.filter((t) => new RegExp(re).test(t) || keys.includes(t));
    }, [KEY.source, Object.keys(I18N.zh)] as [string, string[]]);
    assert.deepEqual(shown, [], code);
    await page.click('#detailMask [data-act="closeModal"]');
  });
  test('every toast button, shown or not', async () => {
    for (const k of USED.toast) {
      // The element's own click works on a hidden button, where Playwright's would wait for it to
      // become visible.
      await page.evaluate((key) => (document.querySelector(`[data-act="toastKey"][data-arg="${key}"]`) as HTMLElement | null)?.click(), k);
      assert.notEqual(await page.textContent('#toast'), k, k);
    }
  });
});

describe('keyed lookup of unknown keys, and language codes that are not ours', () => {
  let ctx: BrowserContext;
  let page: Page;
  before(async () => {
    ({ ctx, page } = await open());
    await page.evaluate(() => {
      const nav = document.getElementById('nav')!;
      // Besides one real key and one invented one, these are names that plain objects inherit. A
      // lookup that did not ask for own properties would find something under them.
      for (const k of ['nav_login', 'no_such_key', 'toString', 'constructor', '__proto__']) {
        nav.insertAdjacentHTML('beforeend', `<button type="button" class="probe" data-act="toastKey" data-arg="${k}">${k}</button>`);
      }
      nav.insertAdjacentHTML('beforeend', '<button type="button" id="badLang" data-act="setLang" data-arg="cn">cn</button>');
    });
  });
  after(() => ctx?.close());
  // Each click and the reading of its toast happen in one step inside the page. Read after the
  // loop, the toast would show just the last key's text.
  const toasts = () => page.$$eval('#nav .probe', (bs) => bs.map((b) => {
    (b as HTMLElement).click();
    return document.getElementById('toast')!.textContent;
  }));
  const state = () => page.evaluate(() => [document.documentElement.lang, localStorage.getItem('qx_lang')]);
  const unknown = ['no_such_key', 'toString', 'constructor', '__proto__'];
  // an unknown code changes nothing and stores nothing, before and after a real choice
  test('an unknown code before any choice', async () => {
    // Has to run before the tests below, which store a language; the null expected here means that
    // nothing has been chosen yet.
    await page.click('#badLang');
    assert.deepEqual(await state(), ['zh-CN', null]);
  });
  // language, the text of nav_login; each unknown key shows as itself
  const cases: [string, string][] = [['zh', '登录 / 注册'], ['tw', '登錄 / 註冊'], ['en', 'Sign In']];
  for (const [code, login] of cases) {
    test(`under ${code}`, async () => {
      await page.click(`#langSeg [data-l="${code}"]`);
      assert.deepEqual(await toasts(), [login, ...unknown], code);
      // Taken after the real choice, so the comparison shows that the unknown code leaves both the
      // declared and the stored language as they were.
      const before = await state();
      await page.click('#badLang');
      assert.deepEqual(await state(), before, code);
    });
  }
});

/** Text of the wrapper's untagged text nodes (hooks and owner-drawn parts left out) and some probes. */
const texts = (page: Page) => page.evaluate(() => {
  const out: string[] = [];
  const w = document.createTreeWalker(document.getElementById('swWrapper')!, NodeFilter.SHOW_TEXT);
  // Blank nodes are skipped, but the others are kept untrimmed, so a space lost or added by the
  // conversion shows up in the comparison.
  for (let n = w.nextNode(); n; n = w.nextNode()) if (n.textContent!.trim()) out.push(n.textContent!);
  return out.join('|');
});

/**
 * The codes are matched exactly: 'TW' is not 'tw' and starts in Simplified, as do an unknown code,
 * an empty one and none at all.
 */
const STARTS: [string | null, string][] = [['tw', 'zh-Hant'], ['en', 'en'], ['TW', 'zh-CN'], ['cn', 'zh-CN'], ['', 'zh-CN'], [null, 'zh-CN']];
for (const [stored, declared] of STARTS) {
  test(`languages: a stored choice of ${JSON.stringify(stored)} starts in ${declared}`, async () => {
    // null passes no qx_lang at all, which is a different case from the stored empty string.
    const { ctx, page } = await open('', stored === null ? {} : { qx_lang: stored });
    assert.equal(await page.evaluate(() => document.documentElement.lang), declared, String(stored));
    await ctx.close();
  });
}

test('languages: the three switches and exact restoring', async () => {
  const { ctx, page } = await open();
  await sectionsBuilt(page); // the texts compared below are those of the whole page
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
  // Read after the probes are inserted, since the one in the wrapper is part of the text that has
  // to come back unchanged.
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
  // Under tw, pw is converted by words and not just by characters: 服务器 becomes 伺服器. The probes
  // outside the wrapper and the one marked data-i18n-own stay Simplified in all three, and English
  // leaves pw as it was.
  const want = {
    zh: { lang: 'zh-CN', active: ['简'], login: '登录 / 注册', brand: 'Orvida KELVANE · Tobble影视人像市集', hero: '认住我的脸，<em>我就是 IP</em>', pw: '后台服务器和数据库', pd: '后台服务器', po: '后台', outside: '后台,后台,后台,后台', seg: '简繁EN', stored: 'zh' },
    tw: { lang: 'zh-Hant', active: ['繁'], login: '登錄 / 註冊', brand: 'Orvida KELVANE · Tobble影視人像市集', hero: '認住我的臉，<em>我就是 IP</em>', pw: '後台伺服器和資料庫', pd: '后台服务器', po: '后台', outside: '后台,后台,后台,后台', seg: '简繁EN', stored: 'tw' },
    en: { lang: 'en', active: ['EN'], login: 'Sign In', brand: 'Orvida KELVANE · Tobble影视人像市集', hero: 'Remember My Face — <em>I Am the IP</em>', pw: '后台服务器和数据库', pd: '后台服务器', po: '后台', outside: '后台,后台,后台,后台', seg: '简繁EN', stored: 'en' },
  };
  let twText = '';
  // Starting from zh, this order covers each switch from one language to another, in both
  // directions, and choosing tw twice running.
  for (const code of ['tw', 'tw', 'en', 'tw', 'zh', 'en', 'zh'] as const) {
    await page.click(`#langSeg [data-l="${code}"]`);
    await afterPageTasks(page); // the second pass of the walk
    assert.deepEqual(await probe(), want[code], code);
    const now = await texts(page);
    if (code === 'zh') assert.equal(now, zh, 'Simplified restored exactly');
    if (code === 'tw') {
      // The first tw pass has nothing to compare with and just stores its text; the later ones are
      // held against it.
      if (twText) assert.equal(now, twText, 'Traditional the same every time, never converted twice');
      twText = now;
    }
  }
  await ctx.close();
});

describe('theme: stored value, button symbol and toggling', () => {
  // Each row gives the stored value, whether the page starts light, the button's symbol, and the
  // value stored after one click. The symbol shows the theme a click leads to, and 'blue' starts
  // dark, as does no value.
  const cases: [string | null, boolean, string, string][] = [
    [null, false, '☀', 'light'],
    ['light', true, '☾', 'dark'],
    ['dark', false, '☀', 'light'],
    ['blue', false, '☀', 'light'],
  ];
  for (const [stored, light, sym, after] of cases) {
    test(`stored ${JSON.stringify(stored)}`, async () => {
      const { ctx, page } = await open('', stored === null ? {} : { qx_theme: stored });
      const state = () => page.evaluate(() => [document.body.classList.contains('light'), document.getElementById('themeBtn')!.textContent]);
      assert.deepEqual(await state(), [light, sym], String(stored));
      await page.click('#themeBtn');
      assert.equal(await page.evaluate(() => localStorage.getItem('qx_theme')), after);
      // One click flips both: a page that started light with ☾ is now dark and shows ☀.
      assert.deepEqual(await state(), [!light, light ? '☀' : '☾']);
      await ctx.close();
    });
  }
});
