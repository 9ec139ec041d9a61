// The offline cache script, registered for real by the start page, and the installed-web-app manifest:
// what is precached, what never enters the cache, the page offline (also with nothing but the precache),
// and a release replacing its cache.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../../../helpers/browser';
import { makeSite } from '../../../helpers/site';
import { removeDir, startServer, TOP, type RunningServer } from '../../../helpers/server';
import { sectionsBuilt } from '../../../helpers/page-waits';
import { openWeb } from '../../../helpers/web-play';

/**
 * The expected cache name and file list are read out of the text of sw.js, so the tests follow
 * that script when it changes. The tests share one browser, and each starts its own server, which
 * is stopped and its data folder removed in a finally block. The worker fills its cache in its own
 * time, so controlled and until wait for it before cached lists what it holds. The offline tests
 * then stop the server and load the page again, which leaves the worker as the source of what
 * comes up.
 */
const SW = readFileSync(join(TOP, 'public', 'sw.js'), 'utf8');
/**
 * Needs the declaration alone on its line, in single quotes and with its semicolon. Any other form
 * gives null here, and the whole file fails while loading.
 */
const CACHE = /^const CACHE = '([^']+)';$/m.exec(SW)![1];
// The script's own list, read from it: the entries a copy of the site can hold.
const PRECACHE = [...SW.matchAll(/^ {2}'([^']+)',$/gm)].map((m) => m[1]);

let browser: Browser;
before(async () => (browser = await launchBrowser()));
// When the launch fails, browser is still undefined, and the optional call keeps this hook from
// adding a second error.
after(() => browser?.close());

/** Waits until the script controls the page. */
const controlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 10000 });

/** Asks until the answer is true; fails when it never is. */
async function until(what: string, ask: () => Promise<boolean>, ms = 10000): Promise<void> {
  // The deadline is looked at after a failed ask, so ask runs at least once even with ms at 0. An
  // ask that rejects ends the wait at once.
  const end = Date.now() + ms;
  while (!(await ask())) {
    if (Date.now() > end) throw new Error(`never came: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** The paths under the site of every entry of a cache (null when there is no such cache). */
const cached = (page: Page, name: string) =>
  page.evaluate(async (n) => {
    // caches.open creates a cache that is missing, so without this check the question itself would
    // bring a removed cache back.
    if (!(await caches.has(n))) return null;
    const keys = await (await caches.open(n)).keys();
    // The query stays part of the path, which keeps settings.js?probe=1 apart from settings.js.
    // Sorting makes the order of storing irrelevant to the comparisons.
    return keys.map((r) => new URL(r.url).pathname + new URL(r.url).search).sort();
  }, name);

test('registered by the start page: precache, never-cached answers, the page offline', async () => {
  const server = await startServer();
  try {
    const { ctx, page, errors } = await openWeb(browser, server.base, { serviceWorkers: true });
    await controlled(page);
    assert.deepEqual(await page.evaluate(() => caches.keys()), [CACHE]);
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.scope);
    assert.equal(scope, `${server.base}/`);

    const entries = await cached(page, CACHE);
    for (const must of ['/', '/index.html', '/app.html', '/manifest.json', '/index.js', '/index-head.js', '/settings.js',
      '/css/index.css', '/css/identity.css', '/css/drawers.css', '/css/vault.css', '/css/play.css', '/css/index-fit.css',
      '/games/kart3d.js', '/index-chunks/', ...[1, 2, 3, 4, 5, 6].map((n) => `/images/web/p${n}-`)]) {
      assert.ok(entries!.some((e) => e.startsWith(must)), `${must} is precached`);
    }
    // the whole list, every file of it there
    assert.deepEqual(entries, PRECACHE.map((f) => `/${f.replace('./', '')}`).sort());
    // The kart page and its 3D library are precached where the site has them, and skipped where not.
    for (const f of ['games/kart3d.html', 'vendor/three.min.js']) {
      assert.equal(entries!.includes(`/${f}`), existsSync(join(TOP, 'public', f)), f);
    }

    // Answers that pass the script untouched, and one that it serves.
    const passes = await page.evaluate(async () => {
      const api = await fetch('api/portraits');
      // The record is empty, so whichever status the server gives counts as an answer; the test
      // asks just that the POST reaches it.
      const post = await fetch('api/records', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
      const missing = await fetch('no-such-file.txt');
      const probe = await fetch('settings.js?probe=1');
      return [api.status, post.status > 0, missing.status, probe.status];
    });
    assert.deepEqual([passes[0], passes[1], passes[2], passes[3]], [200, true, 404, 200]);
    // The page can have its answer before the entry is stored, hence the polling. The query counts
    // in caches.match, so the precached settings.js does not satisfy it.
    await until('the probe cached', () => page.evaluate(async () => !!(await caches.match('settings.js?probe=1'))));
    // The probe was the last of the four requests, so waiting for it first gives an earlier answer
    // stored by mistake time to show up.
    const after1 = await cached(page, CACHE);
    assert.deepEqual(after1!.filter((e) => e.includes('/api/') || e.includes('no-such-file')), []);

    // Both waits begin before the reload and are awaited after it; begun later, they could miss
    // the answers.
    const apiAnswer = page.waitForResponse((r) => r.url().endsWith('/api/portraits'));
    const pageAnswer = page.waitForResponse((r) => r.url().endsWith('/index.html'));
    await page.reload();
    assert.equal((await apiAnswer).fromServiceWorker(), false, 'the catalogue comes from the server');
    assert.equal((await pageAnswer).fromServiceWorker(), true);
    const online = await page.locator('#resultLine').textContent();

    // The network cut: the page and its built-in catalogue still come up.
    await server.stop();
    await page.reload();
    await page.waitForFunction(() => document.querySelectorAll('#grid > *').length > 1);
    assert.equal(await page.locator('#resultLine').textContent(), online);
    assert.match(online!, /\b100\b/);
    assert.equal(await page.locator('#hero h1').isVisible(), true);
    const offline = await page.evaluate(async () => {
      // A rejected fetch becomes the word 'failed', so one dead request does not end the whole
      // evaluate and the four results stay comparable.
      const tryFetch = (u: string, init?: RequestInit) => fetch(u, init).then((r) => r.status, () => 'failed');
      return [await tryFetch('no-such-file.txt'), await tryFetch('api/portraits'),
        await tryFetch('api/records', { method: 'POST', body: '{}' }), await tryFetch('manifest.json')];
    });
    assert.deepEqual(offline, ['failed', 'failed', 'failed', 200]);
    assert.deepEqual(errors, []);
    await ctx.close();
  } finally {
    await server.stop();
    removeDir(server.dataDir);
  }
});

test('offline with nothing but the precache: the page styled, every section built and working, the framed race started', async () => {
  const server = await startServer();
  const ctx = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 1280, height: 800 } });
  try {
    await ctx.addInitScript(() => {
      // Init scripts run again on each navigation. The session flag limits the seeding to the
      // first, so a later load does not overwrite what the page has stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('qx_unlocked', '1');
    });
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Online, no page of the site runs: a missing address registers the script, which fills its cache.
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    await page.goto(`${server.base}/no-such-page`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.register('sw.js');
      await navigator.serviceWorker.ready;
    });
    // Until the cache exists, cached gives null and the length is undefined, which equals no
    // number, so the polling goes on.
    await until('the precache filled', async () => (await cached(page, CACHE))?.length === PRECACHE.length);
    assert.deepEqual(requested.filter((p) => p.startsWith('/index-chunks/') || p === '/index.js'), [], 'no page loaded the scripts');

    // Offline, and the browser's own cache emptied: whatever comes, comes from the precache.
    await server.stop();
    const cdp = await ctx.newCDPSession(page);
    // This empties the HTTP cache and leaves Cache Storage alone. It goes through the DevTools
    // protocol, which ties the test to Chromium.
    await cdp.send('Network.clearBrowserCache');
    await page.goto(`${server.base}/index.html`);
    await sectionsBuilt(page);
    assert.equal(await page.locator('#resultLine b').textContent(), '100');
    // A sheet that is absent or whose rules cannot be read counts as 0 rules, so the check below
    // fails with its address instead of an exception.
    const sheets = await page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
      .map((l) => [l.getAttribute('href'), (() => { try { return l.sheet?.cssRules.length ?? 0; } catch { return 0; } })()] as [string, number]));
    assert.equal(sheets.length, 6);
    for (const [href, rules] of sheets) assert.ok(rules > 0, `${href} applies`);

    // one control of each section built later
    await page.click('#mrBlock [data-act="mrScan"]');
    await page.waitForFunction(() => !document.querySelector('#mrOut [data-i18n="mr_empty"]'));
    await page.click('#api [data-act="genApiKey"]');
    await page.waitForSelector('#apiKeyText');
    await page.locator('[data-act="showMod"]').first().click();
    await page.waitForSelector('#drw.open');
    // Each overlay is closed before the next click, because Playwright's click waits until nothing
    // covers its target.
    await page.click('#drw [data-act="closeDrawer"]');
    await page.click('#navLogin');
    await page.waitForSelector('#regMask.open');
    await page.click('#regMask [data-act="closeModal"]');

    // the framed race: its page, script and 3D library from the precache
    await page.click('#gamesArea [data-act="openGame"][data-arg="race"]');
    const frame = page.frameLocator('#fsvRace iframe');
    await frame.locator('canvas').first().waitFor({ state: 'attached' });
    // frames() is a snapshot, so the lookup comes after the canvas wait, when the frame has
    // reached its own address.
    const race = page.frames().find((f) => f.url().endsWith('/games/kart3d.html'))!;
    await race.waitForFunction(() => typeof (window as unknown as { __KART3D?: unknown }).__KART3D === 'object');
    assert.deepEqual(errors, []);
  } finally {
    await ctx.close();
    await server.stop();
    removeDir(server.dataDir);
  }
});

test('a release with a new cache name removes the old cache; missing entries do not stop the install', async () => {
  // A copy of the site without the kart page and its 3D library.
  const files: Record<string, string | Buffer> = {
    'sw.js': SW,
    'reg.html': '<!doctype html><title>reg</title><script>navigator.serviceWorker.register("sw.js")</script>',
  };
  for (const f of PRECACHE) {
    // './' is an address with no file to copy. The other two groups are left out on purpose, so
    // that their requests fail during the install.
    if (f === './' || f.startsWith('games/') || f.startsWith('vendor/')) continue;
    files[f] = readFileSync(join(TOP, 'public', f));
  }
  const site = makeSite(files);
  const server = await startServer({ script: site.script });
  const ctx = await browser.newContext();
  try {
    const page = await ctx.newPage();
    await page.goto(`${server.base}/reg.html`);
    await controlled(page);
    assert.deepEqual(await page.evaluate(() => caches.keys()), [CACHE]);
    const expected = PRECACHE.filter((f) => !f.startsWith('games/') && !f.startsWith('vendor/')).map((f) => `/${f.replace('./', '')}`);
    // A list pattern that matched next to nothing would leave little to compare below; this floor
    // catches that.
    assert.ok(expected.length >= 10);
    assert.deepEqual(await cached(page, CACHE), expected.sort());

    // update() installs a script only when its bytes differ, so the name written here has to
    // differ from the one in CACHE.
    writeFileSync(join(site.root, 'sw.js'), SW.replace(`'${CACHE}'`, "'qx-v3.02'"));
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    // join() on a single name gives that name, while two caches give 'a,b', so this holds once the
    // old cache is gone.
    await until('the new cache alone', () => page.evaluate(async () => (await caches.keys()).join() === 'qx-v3.02'));
    assert.deepEqual(await page.evaluate(() => caches.keys()), ['qx-v3.02']);
    assert.equal(await cached(page, CACHE), null);
  } finally {
    await ctx.close();
    await server.stop();
    removeDir(server.dataDir);
    removeDir(site.root);
  }
});

test('the installed-web-app manifest and the page head', async () => {
  const server = await startServer();
  try {
    const res = await fetch(`${server.base}/manifest.json`);
    assert.equal(res.status, 200);
    const m = await res.json();
    // Strict comparison tells an undefined property from a missing one, so icons is blanked on
    // both sides and checked below. A field added to the manifest fails here.
    assert.deepEqual(
      { ...m, icons: undefined },
      {
        name: 'Orvida Kelvane · Tobble影视人像市集',
        short_name: 'Orvida',
        description: 'Tobble影视人像市集（Orvida Kelvane）· 全线上 AI 肖像素材采集与交易平台',
        start_url: './index.html',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#060a12',
        theme_color: '#00e5ff',
        lang: 'zh-CN',
        icons: undefined,
      },
    );
    assert.deepEqual(m.icons.map((i: { purpose: string }) => i.purpose), ['any', 'any maskable']);
    for (const icon of m.icons) {
      assert.equal(icon.type, 'image/png');
      const png = Buffer.from(await (await fetch(`${server.base}/${icon.src}`)).arrayBuffer());
      assert.equal(png.subarray(1, 4).toString(), 'PNG');
      // A PNG has 8 signature bytes, then the header chunk's length and type of 4 bytes each, so
      // width starts at 16 and height at 20, both big-endian. An image 192 by 192 gives '192x192'.
      assert.equal(icon.sizes, `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, 'the sizes are the image\'s own');
    }

    const { ctx, page } = await openWeb(browser, server.base);
    const head = await page.evaluate(() => {
      const meta = (n: string) => document.querySelector<HTMLMetaElement>(`meta[name="${n}"]`)?.content;
      const link = (r: string) => document.querySelector<HTMLLinkElement>(`link[rel="${r}"]`)?.getAttribute('href');
      return {
        manifest: link('manifest'), theme: meta('theme-color'), capable: meta('apple-mobile-web-app-capable'),
        bar: meta('apple-mobile-web-app-status-bar-style'), title: meta('apple-mobile-web-app-title'),
        icon: link('icon'), touch: link('apple-touch-icon'), doc: document.title,
      };
    });
    // The head's theme colour equals the manifest's background_color, not its theme_color, so a
    // change to one does not carry over to the other.
    assert.deepEqual(head, {
      manifest: 'manifest.json', theme: '#060a12', capable: 'yes', bar: 'black-translucent', title: 'Kelvane',
      icon: 'images/web/p1-guofeng-man.jpg', touch: 'images/web/p1-guofeng-man.jpg',
      doc: 'Orvida Kelvane · Tobble影视人像市集 | 认住我的脸，我就是 IP',
    });
    await ctx.close();
  } finally {
    await server.stop();
    removeDir(server.dataDir);
  }
});
