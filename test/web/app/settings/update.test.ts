// The capture app's update check in Chromium: the page from the real server, the download centre's
// manifest served by the browser's request routing, time under the page's fake clock.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { closeRig, openRig } from '../../../helpers/rig';
import type { Browser, Page, Route } from 'playwright-core';
import type { RunningServer } from '../../../helpers/server';
import { appState, until } from '../../../helpers/app-page';
import {
  isNewer,
  manifestEntry,
  manifestRequestUrl,
  offerText,
  packageUrl,
  snoozed,
  versionNumber,
} from '../../../../web/app/settings/update';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

const HUB = 'https://downloads.nvq.test/hub';
const MANIFEST = HUB + '/updates.json';
const DAY = 86_400_000;
/**
 * A fixed instant lets the tests work out snooze stamps and ages to the millisecond.
 */
const T0 = Date.parse('2026-09-13T04:00:00Z');

let server: RunningServer;
let browser: Browser;

// The parentheses make this an assignment to the two outer variables; without them the braces
// would be read as a function body.
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/** What the download centre answers: a JSON document, a status, a raw body or a dropped connection. */
type Answer = { json?: unknown; status?: number; body?: string; abort?: boolean };

/**
 * Wraps one entry under the key that the check looks up. A manifest holding only other keys counts
 * as having no entry for the app.
 */
const entry = (e: Record<string, unknown>) => ({ json: { apps: { kelvane: e } } });

type Run = {
  page: Page;
  dialogs: string[];
  requests: string[]; // manifest requests seen
  packages: string[]; // package loads seen
};

/**
 * Everything is optional: a missing answer becomes a 404, a missing clock value T0, and a missing
 * dialog choice a dismissal.
 */
type Setup = {
  answer?: Answer;
  manifestSetting?: string;
  snooze?: string;
  at?: number; // page clock at load
  dialog?: 'accept' | 'dismiss';
  query?: string;
};

/**
 * Routes, listeners, clock and stored snooze are all set up before the navigation, since the page
 * reads its settings and starts its timer while loading.
 */
async function load(s: Setup): Promise<Run> {
  const ctx = await browser.newContext();
  const page = await ctx.newPage();
  const run: Run = { page, dialogs: [], requests: [], packages: [] };
  // Only undefined falls back to the default address. An empty string passes through and means
  // that no update source is configured.
  const setting = s.manifestSetting ?? MANIFEST;
  await page.route('**/settings.js', (route: Route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `window.NVQ_SETTINGS = ${JSON.stringify({ plotwellApp: '', plotwellWeb: '', updateManifest: setting })};`,
    }),
  );
  // The pattern covers everything under the download centre, so neither the manifest nor a package
  // request leaves the browser.
  await page.route(HUB + '/**', (route: Route) => {
    const url = route.request().url();
    // Packages are picked out first so that they do not count as manifest requests. Answering with
    // HTML makes the load an ordinary navigation instead of a file download.
    if (url.includes('.apk')) {
      run.packages.push(url);
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>package</p>' });
    }
    run.requests.push(url);
    const a = s.answer ?? { status: 404, body: '' };
    // An aborted request makes the page's fetch reject, whereas a 404 still resolves with a
    // response. The page reports the two differently, so both are needed.
    if (a.abort) return route.abort('connectionfailed');
    // The manifest is on another origin than the page. Without the allow header the browser would
    // withhold the answer, and every case would look like a lost connection. A raw body takes
    // precedence over the JSON value, which is how malformed documents are sent.
    return route.fulfill({
      status: a.status ?? 200,
      headers: { 'Access-Control-Allow-Origin': '*' },
      contentType: 'application/json',
      body: a.body ?? JSON.stringify(a.json),
    });
  });
  page.on('dialog', (d) => {
    run.dialogs.push(d.message());
    // A dialog that no test asked for is still recorded and then dismissed, so it shows up in an
    // assertion instead of blocking the page.
    void (s.dialog === 'accept' ? d.accept() : d.dismiss());
  });
  // Time stands still at the load time and moves only when a test runs it on.
  await page.clock.install({ time: (s.at ?? T0) - 1000 });
  // The clock is installed one second early because pauseAt moves forward to its target. Page
  // timers set from here on fire only through runFor.
  await page.clock.pauseAt(s.at ?? T0);
  if (s.snooze !== undefined) {
    await page.addInitScript(`localStorage.setItem('qx_upd_skip', ${JSON.stringify(s.snooze)})`);
  }
  await page.goto(`${server.base}/app.html${s.query ?? ''}`);
  return run;
}

/** Lets answers already under way reach the page: two round trips to the server. */
async function settle(page: Page): Promise<void> {
  // The fake clock does not hold back network traffic, so these requests complete while page time
  // stands still.
  for (let i = 0; i < 2; i++) await page.evaluate(() => fetch('/api/health').then((r) => r.text()));
}

/** The automatic run: 2500 ms after load, then until the manifest has been asked for and answered. */
async function autoRun(s: Setup): Promise<Run> {
  const run = await load(s);
  // 2499 ms and then 1 ms bracket the delay: a timer set for 2500 ms must still be pending after
  // the first step and fire on the second.
  await run.page.clock.runFor(2499);
  await settle(run.page);
  assert.equal(run.requests.length, 0, 'no request before 2.5 s');
  await run.page.clock.runFor(1);
  // With an empty manifest setting no request will come, so waiting for one would end in a
  // timeout.
  if (s.manifestSetting !== '') await until('manifest request', async () => run.requests.length, (n) => n === 1);
  await settle(run.page);
  // A timeout here is swallowed on purpose: the caller may expect no dialog, and its own assertion
  // on the list decides.
  if (s.dialog) await until('dialog', async () => run.dialogs.length, (n) => n > 0).catch(() => 0);
  return run;
}

/** The manual run from the settings sheet; returns the toasts seen in order. */
async function manualRun(s: Setup, final: string): Promise<Run & { toasts: string[] }> {
  // The query comes after the spread and so overrides any in the setup. This function does not
  // advance the clock, so the automatic check stays pending and the click accounts for the
  // requests seen.
  const run = await load({ ...s, query: '?p=sec' });
  const toasts: string[] = [];
  await run.page.exposeFunction('__toastSeen', (t: string) => void toasts.push(t));
  // The observer is attached after loading but before the click, so the list starts with the
  // toasts of the manual check.
  await run.page.evaluate(() => {
    const el = document.getElementById('toast')!;
    new MutationObserver(() => (window as any).__toastSeen(el.textContent)).observe(el, { childList: true });
  });
  await run.page.click('#updCheckBtn');
  await until(`toast ${final}`, async () => toasts.at(-1) ?? '', (t) => t === final);
  // The spread copies references, so the dialog and package lists keep growing after the return
  // and tests can go on waiting on them.
  return { ...run, toasts };
}

const snoozeOf = (page: Page) => page.evaluate(() => localStorage.getItem('qx_upd_skip'));

const OFFER_MANUAL = '发现新版本 V3.02（当前 V3.01）\nOrvida 已发布更新，是否前往下载中心获取新版？';
const OFFER_AUTO = OFFER_MANUAL + '\n\n选「取消」则 24 小时内不再提醒。';

describe('manual check reports every outcome', () => {
  // The running version is V3.01. Anything equal or lower counts as up to date. A readable
  // response without a usable entry, or a 404, gives the "try later" text; a parse error or lost
  // connection gives the "check failed" text.
  const CASES: Array<[string, Answer, string]> = [
    ['same version', entry({ ver: 'V3.01', apk: 'a.apk' }), '✓ 已是最新版本 V3.01'],
    ['older version', entry({ ver: 'V2.9' }), '✓ 已是最新版本 V3.01'],
    ['3.0.5 reads as 3', entry({ ver: '3.0.5' }), '✓ 已是最新版本 V3.01'],
    ['entry without ver', entry({ name: 'x' }), '暂时检查不到新版本，稍后再试'],
    ['no entry for the app', { json: { apps: { other: { ver: 'V9' } } } }, '暂时检查不到新版本，稍后再试'],
    ['status 404', { status: 404, body: '{"ok":false}' }, '暂时检查不到新版本，稍后再试'],
    ['a body that is not JSON', { body: '<html>oops' }, '检查失败，请确认网络后重试'],
    ['no connection', { abort: true }, '检查失败，请确认网络后重试'],
  ];
  for (const [name, answer, final] of CASES) {
    test(name, async () => {
      const run = await manualRun({ answer }, final);
      assert.deepEqual(run.toasts, ['正在检查更新…', final]);
      assert.deepEqual(run.dialogs, []);
      // The _t value comes from the clock, so only its digits are matched, while the rest of the
      // address must be exact.
      assert.match(run.requests[0], /^https:\/\/downloads\.nvq\.test\/hub\/updates\.json\?_t=\d+$/);
      await run.page.context().close();
    });
  }

  test('a newer version is offered at once, without the 24-hour line; OK stores the snooze and loads the package', async () => {
    // An offer appears as a dialog and not as a closing toast, so the toast to wait for is the
    // starting one.
    const run = await manualRun({ answer: entry({ ver: 'V3.02', apk: 'pkg/Kelvane-V3.02.apk' }), dialog: 'accept' }, '正在检查更新…');
    await until('dialog', async () => run.dialogs.length, (n) => n === 1);
    assert.deepEqual(run.dialogs, [OFFER_MANUAL]);
    await until('package load', async () => run.packages.length, (n) => n === 1);
    // The relative path in the manifest is resolved against the folder that holds the manifest.
    assert.equal(run.packages[0], HUB + '/pkg/Kelvane-V3.02.apk');
    await run.page.context().close();
  });

  test('the manual check ignores a snooze and still writes one after Cancel', async () => {
    // This snooze is one second old and names the offered version, so it would silence an
    // automatic check.
    const run = await manualRun(
      { answer: entry({ ver: 'V3.02', apk: 'a.apk' }), snooze: 'V3.02|' + (T0 - 1000), dialog: 'dismiss' },
      '正在检查更新…',
    );
    await until('dialog', async () => run.dialogs.length, (n) => n === 1);
    assert.match((await snoozeOf(run.page)) ?? '', /^V3\.02\|\d+$/);
    assert.deepEqual(run.packages, []);
    await run.page.context().close();
  });

  test('without a manifest address the check says no update source is configured and asks nobody', async () => {
    const run = await manualRun({ manifestSetting: '' }, '未配置更新源，无法检查更新');
    // The missing source is noticed before anything starts, so the "checking" toast does not
    // appear either.
    assert.deepEqual(run.toasts, ['未配置更新源，无法检查更新']);
    assert.deepEqual(run.requests, []);
    await run.page.context().close();
  });
});

describe('automatic check, 2.5 s after load', () => {
  // The last case sits just inside the limit. The check runs at T0 + 2500 and the stamp is T0 -
  // DAY + 5000, so the snooze is 24 hours less 2.5 seconds old and still holds.
  const SILENT: Array<[string, Setup]> = [
    ['same version', { answer: entry({ ver: 'V3.01' }) }],
    ['missing entry', { answer: { json: {} } }],
    ['status 404', { answer: { status: 404, body: '' } }],
    ['bad JSON', { answer: { body: 'not json' } }],
    ['no connection', { answer: { abort: true } }],
    ['snoozed version within 24 h', { answer: entry({ ver: 'V3.02' }), snooze: 'V3.02|' + (T0 - DAY + 5000) }],
  ];
  for (const [name, s] of SILENT) {
    test(`${name}: silent`, async () => {
      const run = await autoRun(s);
      assert.equal(run.requests.length, 1);
      assert.deepEqual(run.dialogs, []);
      assert.equal((await appState(run.page)).toast, '');
      await run.page.context().close();
    });
  }

  test('without a manifest address: silent and no request', async () => {
    const run = await autoRun({ manifestSetting: '' });
    await settle(run.page);
    assert.deepEqual(run.requests, []);
    assert.equal((await appState(run.page)).toast, '');
    await run.page.context().close();
  });

  // A stamp of T0 - DAY is 24 hours and 2.5 seconds old when the check runs, so it has expired. A
  // snooze for another version, or one without a time, does not hold either. None of these entries
  // has a package, and the question is asked all the same.
  const ASKING: Array<[string, Setup, string]> = [
    ['newer version, no snooze', { answer: entry({ ver: 'V3.02' }) }, OFFER_AUTO],
    ['snooze older than 24 h', { answer: entry({ ver: 'V3.02' }), snooze: 'V3.02|' + (T0 - DAY) }, OFFER_AUTO],
    ['snooze of another version', { answer: entry({ ver: 'V3.02' }), snooze: 'V3.03|' + T0 }, OFFER_AUTO],
    ['snooze without a bar', { answer: entry({ ver: 'V3.02' }), snooze: 'V3.02' }, OFFER_AUTO],
    [
      'a named product',
      { answer: entry({ ver: 'V3.1', name: 'Kelvane Pro' }) },
      '发现新版本 V3.1（当前 V3.01）\nKelvane Pro 已发布更新，是否前往下载中心获取新版？\n\n选「取消」则 24 小时内不再提醒。',
    ],
  ];
  for (const [name, s, text] of ASKING) {
    test(`${name}: asks`, async () => {
      const run = await autoRun({ ...s, dialog: 'dismiss' });
      assert.deepEqual(run.dialogs, [text]);
      await run.page.context().close();
    });
  }

  test('Cancel snoozes the version: a reload within 24 h is silent, the first after 24 h asks again', async () => {
    const answer = entry({ ver: 'V3.02', apk: 'a.apk' });
    const first = await autoRun({ answer, dialog: 'dismiss' });
    assert.equal(first.dialogs.length, 1);
    const stored = (await snoozeOf(first.page)) ?? '';
    // The page clock was run on by exactly 2499 + 1 ms and then stood still, so the stamp written
    // on Cancel is known to the millisecond.
    assert.equal(stored, 'V3.02|' + (T0 + 2500));
    await first.page.context().close();

    // Each run has a new context with empty storage, so the snooze is carried over by hand. The
    // page loads at T0 + DAY - 500 and checks at T0 + DAY + 2000, which makes the stamp 500 ms
    // short of 24 hours old.
    const within = await autoRun({ answer, snooze: stored, at: T0 + 2500 + DAY - 3000, dialog: 'dismiss' });
    assert.deepEqual(within.dialogs, []);
    await within.page.context().close();

    // Here the check runs at T0 + DAY + 2500, exactly 24 hours after the stamp. The limit itself
    // therefore no longer counts as snoozed.
    const later = await autoRun({ answer, snooze: stored, at: T0 + DAY, dialog: 'dismiss' });
    assert.deepEqual(later.dialogs, [OFFER_AUTO]);
    await later.page.context().close();
  });

  test('a newer version without a package: OK stays on the page', async () => {
    const run = await autoRun({ answer: entry({ ver: 'V3.02' }), dialog: 'accept' });
    assert.equal(run.dialogs.length, 1);
    await until('toast', async () => (await appState(run.page)).toast, (t) => t !== '');
    assert.deepEqual(run.packages, []);
    // The page was loaded without a query, so an unchanged address ends in the file name.
    assert.match(run.page.url(), /app\.html$/);
    await run.page.context().close();
  });
});

describe('a page opened from the local file system', () => {
  test('the manual check says the release is the latest, without the check mark; the automatic one does nothing', async () => {
    const ctx = await browser.newContext();
    const page = await ctx.newPage();
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.clock.install({ time: T0 - 1000 });
    await page.clock.pauseAt(T0);
    // The path is resolved against the working directory, so the tests must be started from the
    // folder that contains public.
    await page.goto(pathToFileURL(resolve('public/app.html')).href + '?p=sec');
    await page.waitForSelector('#sheetSec.on');
    // Three seconds take the page past the 2.5 s mark, so an automatic check would have shown
    // itself by now.
    await page.clock.runFor(3000);
    assert.equal((await appState(page)).toast, '');
    await page.click('#updCheckBtn');
    assert.equal((await appState(page)).toast, '已是最新版本 V3.01');
    assert.deepEqual(dialogs, []);
    await ctx.close();
  });
});

// ---------- the rules, run directly ----------

describe('update rules', () => {
  // Each row gives the text, the number read from it and whether that beats V3.01. Reading stops
  // at a second dot, so 3.0.5 gives 3, and text without a number gives 0, which is not newer than
  // any release.
  const VERSIONS: Array<[string, number, boolean]> = [
    ['V3.01', 3.01, false], ['V3.02', 3.02, true], ['V3.1', 3.1, true], ['V3.10', 3.1, true],
    ['V3.9', 3.9, true], ['3.0.5', 3, false], ['v4', 4, true], ['beta', 0, false], ['V.5', 0.5, false],
    ['V3.00', 3, false],
  ];
  for (const [v, n, newer] of VERSIONS) {
    test(`version numbers compare as decimals: ${v}`, () => {
      assert.equal(versionNumber(v), n, v);
      assert.equal(isNewer(v), newer, v);
    });
  }

  test('version numbers: V3.10 is not above V3.9', () => {
    // V3.10 reads as 3.1, which is below 3.9, so a release that must be offered over V3.9 needs a
    // larger decimal, such as V3.91.
    assert.ok(!(versionNumber('V3.10') > versionNumber('V3.9')));
  });

  test('the app entry of a manifest', () => {
    // The version is the one required field: a missing name is filled with the default product
    // name, while an entry without ver gives undefined, as do an array and null.
    assert.deepEqual(manifestEntry({ apps: { kelvane: { ver: 'V3.02', apk: 'a.apk' } } }), {
      ver: 'V3.02', name: 'Orvida', apk: 'a.apk',
    });
    assert.equal(manifestEntry({ apps: { kelvane: { name: 'X' } } }), undefined);
    assert.equal(manifestEntry({ apps: { other: { ver: 'V9' } } }), undefined);
    assert.equal(manifestEntry([]), undefined);
    assert.equal(manifestEntry(null), undefined);
  });

  const t = 1_800_000_000_000;
  // Columns are the stored text, the offered version, the current time and whether the snooze
  // holds. It holds at 86,399,999 ms and ends at 86,400,000. A time that is not a number does not
  // hold, and a third part after another bar is ignored.
  const SNOOZES: Array<[string | null, string, number, boolean]> = [
    [null, 'V3.02', t, false],
    ['V3.02|' + t, 'V3.02', t + 86_399_999, true],
    ['V3.02|' + t, 'V3.02', t + 86_400_000, false],
    ['V3.02|' + t, 'V3.03', t + 1, false],
    ['V3.02', 'V3.02', t, false],
    ['V3.02|junk', 'V3.02', t, false],
    ['V3.02|' + t + '|x', 'V3.02', t + 5, true],
  ];
  for (const [stored, ver, now, want] of SNOOZES) {
    test(`snooze holds only the same version within 24 hours: ${stored} ${ver} +${now - t}`, () => {
      assert.equal(snoozed(stored, ver, now), want, String(stored));
    });
  }

  test('the address of the manifest request', () => {
    assert.equal(manifestRequestUrl('https://d.test/hub/updates.json', 5), 'https://d.test/hub/updates.json?_t=5');
    // An address that already has a query gets the parameter joined with an ampersand, so the
    // existing k=1 survives.
    assert.equal(manifestRequestUrl('https://d.test/u.json?k=1', 5), 'https://d.test/u.json?k=1&_t=5');
  });

  const M = 'https://d.test/hub/updates.json';
  // The last segment of the manifest address is replaced by the package path, and a leading slash
  // does not escape to the host root. An empty path stays empty, which stands for no package.
  const PACKAGES: Array<[string, string]> = [
    ['pkg/app.apk', 'https://d.test/hub/pkg/app.apk'],
    ['/pkg/app.apk', 'https://d.test/hub/pkg/app.apk'],
    ['', ''],
    // An absolute address in the manifest still stays under the download centre.
    ['https://elsewhere.test/x.apk', 'https://d.test/hub/https://elsewhere.test/x.apk'],
  ];
  for (const [apk, want] of PACKAGES) {
    test(`the address of the package: ${apk || '(empty)'}`, () => {
      assert.equal(packageUrl(M, apk), want, apk);
    });
  }

  test('the offer names the version, the product and, when automatic, the snooze', () => {
    // The second argument marks a manual check: true leaves out the 24-hour line and false appends
    // it.
    const e = { ver: 'V3.02', name: 'Orvida', apk: '' };
    assert.equal(offerText(e, true), '发现新版本 V3.02（当前 V3.01）\nOrvida 已发布更新，是否前往下载中心获取新版？');
    assert.equal(offerText(e, false), offerText(e, true) + '\n\n选「取消」则 24 小时内不再提醒。');
  });
});
