// Native mode of the capture app in Chromium: the URL switch, an Android user agent, the shell's
// bridge (a recording double), safe-area insets and the hardware back key.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeRig, openRig } from '../../../helpers/rig';
import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '../../../helpers/server';
import { shellDouble, type ShellDoubleOptions } from '../../../helpers/app-shell-double';
import { appState, pressBack } from '../../../helpers/app-page';
import { detectNative, safeInsets, type NativeEnv } from '../../../../web/app/frame/native';

/**
 * Loads the app page under varied URLs, user agents, insets and bridge doubles, then reads the
 * layout and the double's recorded calls back out of it. The browser tests share one server and
 * one browser, but open gives each page its own context, and close ends it after checking that the
 * page threw nothing. The last group calls detectNative and safeInsets directly with made-up
 * inputs and uses no page.
 */
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

let server: RunningServer;
let browser: Browser;

before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

type Open = { query?: string; ua?: string; double?: ShellDoubleOptions; insets?: { top: number; bottom: number } };

/**
 * Everything that can sway the start of the page is in place before goto: the user agent on the
 * context, the double as an init script, which runs ahead of the page's own scripts, and the
 * insets through a DevTools session. Set after goto, they would miss the start-up.
 */
async function open(o: Open = {}): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 1200, height: 900 }, userAgent: o.ua });
  const page = await ctx.newPage();
  if (o.double) await page.addInitScript({ content: shellDouble(o.double) });
  if (o.insets) {
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as any, { insets: o.insets } as any);
  }
  // The listener is attached before goto so that errors during load are caught as well. The array
  // travels on the page object, where close finds it.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  (page as any).__errors = errors;
  await page.goto(`${server.base}/app.html${o.query ?? ''}`);
  return page;
}

/**
 * The code runs in the page as a string, so the compiler does not check it against the cast at its
 * end; the two must be changed together. An element counts as visible only if it has a layout box
 * and is not hidden by visibility.
 */
async function layout(page: Page) {
  return page.evaluate(`(() => {
    const vis = (id) => { const e = document.getElementById(id); return !!e && e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden'; };
    const root = document.documentElement.style;
    const phone = document.getElementById('phone').getBoundingClientRect();
    return {
      bodyClass: document.body.className,
      safeT: root.getPropertyValue('--safe-t'),
      safeB: root.getPropertyValue('--safe-b'),
      langButtons: [...document.querySelectorAll('.lang-seg .seg')].filter((e) => e.getClientRects().length > 0).length,
      statusbar: vis('statusbar'),
      side: vis('sidePanel'),
      fills: Math.round(phone.width) === innerWidth && Math.round(phone.height) === innerHeight,
    };
  })()`) as Promise<{ bodyClass: string; safeT: string; safeB: string; langButtons: number; statusbar: boolean; side: boolean; fills: boolean }>;
}

async function close(page: Page) {
  // Checks errors from the whole life of the page, so a test whose own assertions hold still fails
  // if a page script threw.
  assert.deepEqual((page as any).__errors, []);
  await page.context().close();
}

describe('the decision', () => {
  // Each row gives a name, the options for open and whether native mode is expected. An empty web
  // parameter is no opt-out: with the Android user agent, ?web= still expects native mode, while
  // ?web=1 expects the mock-up.
  const CASES: Array<[string, Open, boolean]> = [
    ['desktop browser: mock-up', {}, false],
    ['native=1 in a desktop browser', { query: '?native=1' }, true],
    ['Android browser without parameters', { ua: ANDROID_UA }, true],
    ['Android browser with web=1: mock-up', { ua: ANDROID_UA, query: '?web=1' }, false],
    ['Android browser with an empty web', { ua: ANDROID_UA, query: '?web=' }, true],
    ['the shell bridge in a desktop browser', { double: {} }, true],
  ];
  for (const [name, o, native] of CASES) {
    test(name, async () => {
      const page = await open(o);
      const l = await layout(page);
      // Compares two booleans, so this line also fails when a mock-up row gets the native class.
      // The else branch goes further and wants no body class at all.
      assert.equal(l.bodyClass === 'appc', native);
      if (native) {
        assert.equal(l.langButtons, 0);
        assert.equal(l.statusbar, false);
        assert.equal(l.side, false);
        assert.equal(l.fills, true);
      } else {
        assert.equal(l.bodyClass, '');
        assert.equal(l.langButtons, 6); // the side panel shows at 1200 px
        assert.equal(l.statusbar, true);
        // An empty string means that the inset property was not set on the root element's inline
        // style.
        assert.equal(l.safeT, '');
      }
      await close(page);
    });
  }
});

describe('entering native mode', () => {
  test('safe-area defaults of 22 and 10 px when the screen reports none', async () => {
    const page = await open({ query: '?native=1' });
    const l = await layout(page);
    assert.deepEqual([l.safeT, l.safeB], ['22px', '10px']);
    // The tab pages keep clear of the device's status bar; the app bar takes the inset when shown.
    const pad = () => page.evaluate(() => [getComputedStyle(document.getElementById('body')!).paddingTop, getComputedStyle(document.getElementById('appbar')!).paddingTop]);
    // The 36 px are the 22 px inset plus the 14 px that remain once the app bar shows. From then
    // on the app bar carries the inset: its 28 px are 22 plus 6.
    assert.equal((await pad())[0], '36px');
    await page.evaluate(() => (document.querySelector('[data-act="openFlow"]') as HTMLElement).click());
    assert.deepEqual(await pad(), ['14px', '28px']);
    await close(page);
  });

  test('reported insets are used; a top inset of 0 still gives 22 px', async () => {
    // The two sides are settled separately: the 0 at the top falls back to 22, while the 34 at the
    // bottom is taken as reported.
    const page = await open({ query: '?native=1', insets: { top: 0, bottom: 34 } });
    const l = await layout(page);
    assert.deepEqual([l.safeT, l.safeB], ['22px', '34px']);
    const tabbarH = await page.evaluate(() => document.getElementById('tabbar')!.getBoundingClientRect().height);
    // The tab bar grows by the bottom inset, here from 58 to 92 px.
    assert.equal(tabbarH, 58 + 34);
    await close(page);
  });

  test('the shell double records the vibration and the status bar colour and style', async () => {
    const page = await open({ double: {} });
    const calls = await page.evaluate(() => (window as any).__shellCalls);
    // The full list is compared, so an extra call, a missing one or a changed order fails.
    assert.deepEqual(calls, [
      ['vibrate', 6],
      ['setBackgroundColor', '#060a12'],
      ['setStyle', 'DARK'],
    ]);
    await close(page);
  });

  const FAILING: Array<[string, ShellDoubleOptions]> = [
    ['a status bar that throws', { statusBar: 'throws' }],
    ['a status bar that refuses', { statusBar: 'rejects' }],
    ['a bridge without status bar', { statusBar: 'none' }],
    ['a device that cannot vibrate', { vibrate: false }],
  ];
  for (const [name, double] of FAILING) {
    // Only the row with 'rejects' really waits, until as many refusals are handled as there were
    // setBackgroundColor and setStyle calls. Without asked > 0 the wait could end at 0 handled of
    // 0 asked, before the page had called anything. The other rows pass the wait at once.
    test(`${name} still gives the full-screen layout`, async () => {
      const page = await open({ double });
      // Every refusal the plugin gave has been taken up by the page, so none can surface later.
      await page.waitForFunction(
        `(() => { const c = window.__shellCalls || []; const asked = c.filter((x) => x[0] === 'setBackgroundColor' || x[0] === 'setStyle').length;
          return ${JSON.stringify(double.statusBar === 'rejects')} ? (window.__shellHandled || []).length === asked && asked > 0 : true; })()`,
        undefined,
        { timeout: 5000 },
      );
      assert.equal((await layout(page)).bodyClass, 'appc');
      await close(page);
    });
  }

  test('without the bridge, native mode by URL makes no status bar call', async () => {
    const page = await open({ query: '?native=1', double: { bridge: false } });
    // The double records vibration even with its bridge turned off, so the single entry shows that
    // the page got as far as vibrating and left the status bar alone.
    assert.deepEqual(await page.evaluate(() => (window as any).__shellCalls), [['vibrate', 6]]);
    await close(page);
  });

  test('native mode comes before the deep link and the back key stays in the page', async () => {
    const page = await open({ query: '?p=sec', double: {} });
    let st = await appState(page);
    assert.equal(st.native, true);
    assert.equal(st.sheets, 'sheetSec');
    // The shell's hardware back key, delivered as a history back event.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The listener must be registered before pressBack, or the event could pass unseen.
          // Being added after load, it runs behind the popstate listeners that the page put on the
          // window while loading, so the state read next already reflects their work.
          addEventListener('popstate', () => queueMicrotask(resolve), { once: true });
          (window as any).NVQShell.pressBack();
        }),
    );
    st = await appState(page);
    assert.equal(st.sheets, '');
    assert.equal(st.page, 'pgMe');
    // With the sheet gone, three more backs must neither leave the page nor alter its address,
    // including the query.
    for (let i = 0; i < 3; i++) await pressBack(page);
    assert.match(page.url(), /app\.html\?p=sec$/);
    assert.equal((await appState(page)).page, 'pgMe');
    await close(page);
  });
});

// ---------- the decision and the insets, run directly ----------

describe('native decision', () => {
  const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120 Safari/537.36';
  // Shadows the constant of the same name at the top; this shorter string serves only the direct
  // calls in this group.
  const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/120 Mobile Safari/537.36';
  // Starts from a plain desktop browser that expects no native mode, so a row names only what
  // differs. The spread comes last and therefore overrides the defaults.
  const env = (e: Partial<NativeEnv>): NativeEnv => ({
    search: '', standalone: false, bridgeQuery: false, protocol: 'http:', userAgent: DESKTOP_UA, ...e,
  });
  // The rows fix the precedence: native=1 wins over web=1, and web=1 wins over an Android user
  // agent. Only the value 1 switches native mode on, so native=true is ignored.
  const CASES: Array<[string, Partial<NativeEnv>, boolean]> = [
    ['desktop browser', {}, false],
    ['native=1', { search: '?native=1' }, true],
    ['native=true is not the switch', { search: '?native=true' }, false],
    ['home-screen web app', { standalone: true }, true],
    ['shell bridge with its query', { bridgeQuery: true }, true],
    ['shell scheme kelvane:', { protocol: 'kelvane:' }, true],
    ['shell scheme nvq-shell:', { protocol: 'nvq-shell:' }, true],
    ['file page', { protocol: 'file:' }, false],
    ['Android browser', { userAgent: ANDROID_UA }, true],
    ['android in lower case', { userAgent: 'x android y' }, true],
    ['Android with web=1', { userAgent: ANDROID_UA, search: '?web=1' }, false],
    ['Android with empty web', { userAgent: ANDROID_UA, search: '?web=' }, true],
    ['Android with web=1 but native=1', { userAgent: ANDROID_UA, search: '?web=1&native=1' }, true],
  ];
  for (const [name, e, want] of CASES) test(name, () => assert.equal(detectNative(env(e)), want));

  describe('safe-area insets fall back to 22 and 10 px', () => {
    // Columns are top, bottom, expected top and expected bottom. A negative number and NaN are
    // treated like 0, so [-1, NaN] gives 22 and 10.
    const CASES: Array<[number, number, number, number]> = [
      [0, 0, 22, 10], [0, 34, 22, 34], [47, 0, 47, 10], [47, 34, 47, 34], [-1, NaN, 22, 10],
    ];
    for (const [t, b, wt, wb] of CASES) test(`top ${t}, bottom ${b}`, () => assert.deepEqual(safeInsets(t, b), { top: wt, bottom: wb }));
  });
});
