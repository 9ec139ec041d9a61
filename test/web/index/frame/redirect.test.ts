// The website's head script: which visitors are sent on to the capture app.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeRig, openRig } from '../../../helpers/rig';
import type { Browser } from 'playwright-core';
import { shellRedirect, type RedirectEnv } from '../../../../web/index/frame/redirect';
import type { RunningServer } from '../../../helpers/server';

/**
 * The user agents serve both halves of the tests. The table calls shellRedirect with plain values
 * and covers the rules one by one; the browser cases load index.html with the same kinds of
 * visitor and check where the page ends up and what it stores.
 */
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

// full=1 wins over app=1 and over a native bridge. Custom protocols match in any letter case. A
// bridge that answers true is enough by itself; one that answers false, or has no such method,
// needs an Android user agent or standalone mode beside it. A bridge that throws counts as not
// native, so a desktop visitor stays.
describe('decision table', () => {
  // A plain desktop visitor over http without a bridge; each row is spread over it and names only
  // what differs.
  const base: RedirectEnv = { search: '', protocol: 'http:', userAgent: DESKTOP, bridge: undefined, standalone: false };
  const native = { isNativePlatform: () => true };
  const web = { isNativePlatform: () => false };
  const cases: [Partial<RedirectEnv>, string][] = [
    [{}, 'stay'],
    [{ search: '?full=1' }, 'full'],
    [{ search: '?app=1' }, 'app'],
    [{ search: '?app=1&full=1' }, 'full'],
    [{ search: '?full=1', bridge: native }, 'full'],
    [{ search: '?app=0' }, 'stay'],
    [{ protocol: 'kelvane:' }, 'app'],
    [{ protocol: 'NVQ-SHELL:' }, 'app'],
    [{ protocol: 'file:' }, 'stay'],
    [{ bridge: native }, 'app'],
    [{ bridge: web }, 'stay'],
    [{ bridge: { isNativePlatform: () => { throw new Error('x'); } } }, 'stay'],
    [{ userAgent: ANDROID }, 'stay'],
    [{ userAgent: ANDROID, bridge: web }, 'app'],
    [{ userAgent: ANDROID.replace('Android', 'aNdRoId'), bridge: {} }, 'app'],
    [{ userAgent: IPHONE, bridge: {} }, 'stay'],
    // the website installed on a home screen stays itself; the shell's own standalone page goes on
    [{ standalone: true }, 'stay'],
    [{ standalone: true, userAgent: ANDROID }, 'stay'],
    [{ standalone: true, bridge: web }, 'app'],
  ];
  for (const [env, want] of cases) {
    // JSON.stringify drops functions, so the native, web and throwing bridges all print as
    // {"bridge":{}}; tell such rows apart by the wanted result and their place in the table.
    test(`${JSON.stringify(env)} gives ${want}`, () => assert.equal(shellRedirect({ ...base, ...env }), want, JSON.stringify(env)));
  }
});

let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

describe('in the browser: switches, user agents and the bridge', () => {
  // query, user agent, bridge script, expected path after load, qx_web stored
  const cases: [string, string, string, string, string | null][] = [
    ['', DESKTOP, '', '/index.html', null],
    ['?full=1', ANDROID, 'window.NVQShell = { isNativePlatform: () => true };', '/index.html', '1'],
    ['?app=1', DESKTOP, '', '/app.html', null],
    ['?app=1&full=1', DESKTOP, '', '/index.html', '1'],
    ['', ANDROID, '', '/index.html', null],
    ['', ANDROID, 'window.NVQShell = {};', '/app.html', null],
    ['', DESKTOP, 'window.NVQShell = { isNativePlatform: () => true };', '/app.html', null],
    ['', DESKTOP, 'window.NVQShell = { isNativePlatform: () => false };', '/index.html', null],
    ['', IPHONE, 'Object.defineProperty(navigator, "standalone", { value: true });', '/index.html', null],
  ];
  for (const [query, ua, script, path, stored] of cases) {
    // The slice skips the 13 characters of "Mozilla/5.0 (" and keeps the platform, for example
    // "Linux; Android 14".
    const label = `${query} ${ua.slice(13, 30)} ${script}`;
    test(`${label.trim()} → ${path}`, async () => {
      const ctx = await browser.newContext({ userAgent: ua });
      // The app page is replaced by a stub, so none of its own scripts can change the address or
      // the storage before the checks.
      await ctx.route('**/app.html?*', (r) => r.fulfill({ contentType: 'text/html', body: '<title>app</title>' }));
      // An init script runs before the page's own scripts, so the bridge already exists when the
      // head script looks for it.
      if (script) await ctx.addInitScript(script);
      const page = await ctx.newPage();
      await page.goto(`${server.base}/index.html${query}`);
      await page.waitForURL((u) => u.pathname === path);
      const u = new URL(page.url());
      assert.equal(u.pathname, path, label);
      // The match is exact: the visitor's own query, such as ?app=1, is not carried over to the
      // app. The stored flag is read only when the website stayed, and is '1' just for the rows
      // with full=1.
      if (path === '/app.html') assert.equal(u.search, '?native=1', label);
      else assert.equal(await page.evaluate(() => localStorage.getItem('qx_web')), stored, label);
      await ctx.close();
    });
  }
});

test('the redirect replaces the page: going back does not return to the website', async () => {
  const ctx = await browser.newContext();
  await ctx.route('**/app.html?*', (r) => r.fulfill({ contentType: 'text/html', body: '<title>app</title>' }));
  const page = await ctx.newPage();
  // Gives the history an entry before the website. Going back from the app has to land here; had
  // the redirect added an entry instead of replacing one, it would land on index.html?app=1.
  await page.goto(`${server.base}/settings.js`);
  await page.goto(`${server.base}/index.html?app=1`);
  await page.waitForURL((u) => u.pathname === '/app.html');
  await page.goBack();
  assert.match(page.url(), /settings\.js$/);
  await ctx.close();
});
