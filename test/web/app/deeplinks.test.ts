// Start-up deep links of the capture app: reading and dispatch run directly against a recorder, then
// in Chromium against the real server, the tab, page or sheet each link opens and the flow presets.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { followDeepLink, leadingInt, readDeepLink, type LinkOps } from '../../../web/app/deeplinks';
import { closeRig } from '../../helpers/rig';
import type { RunningServer } from '../../helpers/server';
import { appState, openAppIn, openDesktopRig, type AppState } from '../../helpers/app-page';
import { flowStep, prepareContext, registry } from '../../helpers/capture';

/** Runs one link against a recorder; the generators give fixed values. */
function runLink(search: string): { calls: unknown[][]; done?: () => void } {
  // Each entry is the operation's name followed by its arguments, in call order. Comparing the
  // whole list therefore also catches an extra call, a missing one or two calls that changed
  // places.
  const calls: unknown[][] = [];
  let done: (() => void) | undefined;
  const rec = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  const ops: LinkOps = {
    go: rec('go'),
    openSheet: rec('openSheet'),
    toast: rec('toast'),
    openDetail: rec('openDetail'),
    openFlow: rec('openFlow'),
    flowPreset: rec('flowPreset'),
    // This one is written out because the callback must stay out of the log: only the label is
    // recorded, and the callback goes back to the test as done, so that a passed verification can
    // be played by hand.
    open2FA: (label, cb) => {
      calls.push(['open2FA', label]);
      done = cb;
    },
    sendOtp: rec('sendOtp'),
    voiceIdGen: () => 'VOICE-TEST',
    liveCertGen: () => 'LIVE-TEST',
  };
  followDeepLink(readDeepLink(search), ops);
  return { calls, done };
}

/**
 * Builds the single flowPreset call a link should end in. Fields not given keep the values of a
 * link without parameters, so preset({ step: 8 }) expects no consent, two empty numbers and step
 * 8.
 */
const preset = (p: Partial<{ consent: boolean; voiceId: string; liveCert: string; step: number }>) => [
  'flowPreset',
  { consent: false, voiceId: '', liveCert: '', step: 0, ...p },
];

describe('deep links', () => {
  // Page names are case-sensitive, and unknown ones fall back to home. A missing or empty id means
  // detail 2, while an id without leading digits, such as QX-1101, makes no call. Flags count just
  // when they are exactly 1, so consent=true stays off. A step of 99 is cut to 8; -2 and x give 0.
  const CASES: Array<[string, unknown[][]]> = [
    ['', [['go', 'home']]],
    ['?p=home', [['go', 'home']]],
    ['?p=MKT', [['go', 'home']]],
    ['?p=mkt', [['go', 'mkt']]],
    ['?p=earn', [['go', 'earn']]],
    ['?p=wallet', [['go', 'wallet']]],
    ['?p=me', [['go', 'me']]],
    ['?p=detail', [['openDetail', 2]]],
    ['?p=detail&id=', [['openDetail', 2]]],
    ['?p=detail&id=7abc', [['openDetail', 7]]],
    ['?p=detail&id=QX-1101', []],
    ['?p=flow', [['openFlow'], preset({})]],
    ['?p=flow&step=99', [['openFlow'], preset({ step: 8 })]],
    ['?p=flow&step=-2', [['openFlow'], preset({})]],
    ['?p=flow&step=x', [['openFlow'], preset({})]],
    ['?p=flow&step=5', [['openFlow'], preset({ step: 5 })]],
    [
      '?p=flow&consent=1&voice=1&live=1&step=7',
      [['openFlow'], preset({ consent: true, voiceId: 'VOICE-TEST', liveCert: 'LIVE-TEST', step: 7 })],
    ],
    ['?p=flow&consent=true&voice=0&live=yes', [['openFlow'], preset({})]],
    ['?p=consent', [['go', 'earn'], ['openSheet', 'sheetConsent']]],
    ['?p=2fa', [['go', 'mkt'], ['open2FA', '演示操作']]],
    ['?p=2fa&sent=1', [['go', 'mkt'], ['open2FA', '演示操作'], ['sendOtp']]],
    ['?p=sec', [['go', 'me'], ['openSheet', 'sheetSec']]],
    ['?p=unknown', [['go', 'home']]],
  ];
  for (const [search, want] of CASES) {
    test(`link "${search}"`, () => assert.deepEqual(runLink(search).calls, want));
  }

  test('the two-factor link continues with a toast only', () => {
    const r = runLink('?p=2fa');
    // If the link had not asked for verification, done would be undefined and nothing would run;
    // the last recorded call would then not be the toast, so the next check still fails.
    r.done?.();
    assert.deepEqual(r.calls.at(-1), ['toast', '安全验证通过']);
  });

  // The number ends at the first character that is not a digit, so 1.9 gives 1 and 7abc gives 7. A
  // sign is accepted, but a leading space is not, which differs from parseInt.
  const LEADING: Array<[string, number | undefined]> = [
    ['7', 7], ['7abc', 7], ['+3', 3], ['-2', -2], ['08', 8], ['', undefined], ['x7', undefined], [' 7', undefined], ['1.9', 1],
  ];
  for (const [s, n] of LEADING) {
    test(`leading integers: ${s}`, () => {
      assert.equal(leadingInt(s), n, s);
    });
  }
});

// ---------- in the page ----------

let server: RunningServer;
let browser: Browser;
let ctx: BrowserContext;

// The page tests share one server, browser and context; the outer parentheses make the
// destructuring an assignment to the variables above rather than a block.
before(async () => ({ server, browser, ctx } = await openDesktopRig()));
after(() => closeRig({ server, browser }));

const open = async (query = ''): Promise<Page> => (await openAppIn(ctx, server.base, query)).page;

describe('deep links open their tab, page or sheet', () => {
  // A case lists just the fields it cares about, and the loop below compares those and ignores the
  // rest of the state.
  type Want = Partial<AppState>;
  const HOME: Want = { page: 'pgHome', tab: 'home', appbar: '', sheets: '', mask: false };
  // These cases follow the link through to the visible page. Id 100 opens the detail page while
  // 101 lands on home, so a readable number alone is not enough. QX-1101, for which the dispatcher
  // calls nothing, also leaves home showing.
  const CASES: Array<[string, Want]> = [
    ['', HOME],
    ['?p=home', HOME],
    ['?p=Mkt', HOME],
    ['?p=nothing', HOME],
    ['?p=mkt', { page: 'pgMkt', tab: 'mkt', sheets: '' }],
    ['?p=earn', { page: 'pgEarn', tab: 'earn' }],
    ['?p=wallet', { page: 'pgWallet', tab: 'wallet' }],
    ['?p=me', { page: 'pgMe', tab: 'me' }],
    ['?p=detail', { page: 'pgDetail', tab: 'home', appbar: '肖像授权详情' }],
    ['?p=detail&id=7abc', { page: 'pgDetail', tab: 'home', appbar: '肖像授权详情' }],
    ['?p=detail&id=100', { page: 'pgDetail', tab: 'home' }],
    ['?p=detail&id=101', HOME],
    ['?p=detail&id=QX-1101', HOME],
    ['?p=flow', { page: 'pgFlow', tab: 'home', appbar: '上传肖像赚钱' }],
    ['?p=flow&step=99&consent=1', { page: 'pgFlow', tab: 'home', appbar: '上传肖像赚钱' }],
    ['?p=consent', { page: 'pgEarn', tab: 'earn', sheets: 'sheetConsent', mask: true }],
    ['?p=sec', { page: 'pgMe', tab: 'me', sheets: 'sheetSec', mask: true }],
    ['?p=2fa', { page: 'pgMkt', tab: 'mkt', sheets: 'sheet2FA', mask: true }],
  ];
  for (const [query, want] of CASES) {
    test(`"${query}"`, async () => {
      const { page, errors } = await openAppIn(ctx, server.base, query);
      const st = await appState(page);
      for (const [k, v] of Object.entries(want)) assert.equal((st as any)[k], v, `${k} of ${query}`);
      // A link can end on the right page and still have raised an error on the way, so the
      // collected errors must be empty too.
      assert.deepEqual(errors, []);
      await page.close();
    });
  }

  test('the two-factor link titles its sheet with the demo label', async () => {
    const page = await open('?p=2fa');
    assert.equal(await page.locator('#faTitle').textContent(), '安全验证 · 演示操作');
    await page.close();
  });
});

describe('flow deep links: the step is capped at 8, only a number above 0 moves on, and the presets meet the guards', () => {
  let flowCtx: BrowserContext;
  // Filled by the request listener below for the whole group and read by its last test, so that
  // test has to stay after the cases.
  const submits: string[] = [];
  before(async () => {
    flowCtx = await browser.newContext({ viewport: { width: 420, height: 860 } });
    await prepareContext(flowCtx);
    flowCtx.on('request', (q) => {
      if (q.url().includes('/api/submit')) submits.push(q.url());
    });
  });
  after(() => flowCtx?.close());

  // Makes a check for a submit that a guard must stop: the message names what is missing, the
  // two-factor sheet stays shut and the flow remains on step 7.
  const refuses = (msg: string) => async (page: Page) => {
    await page.click('#flowSubmitBtn');
    assert.equal(await page.textContent('#toast'), msg);
    assert.equal(await page.locator('#sheet2FA.on').count(), 0);
    assert.equal(await flowStep(page), 7);
  };
  // Each case is a query, the step expected and an optional look at the page. In the step 7 cases
  // the liveness guard comes before the voiceprint guard: with both missing the liveness message
  // shows, and the voiceprint message needs live=1. With both presets the sheet opens.
  const CASES: Array<[string, number, ((page: Page) => Promise<void>)?]> = [
    ['', 0],
    ['&step=', 0],
    ['&step=0', 0],
    ['&step=-2', 0],
    ['&step=x', 0],
    ['&step=8abc', 8],
    ['&step=99', 8, async (page) => {
      assert.equal(await page.textContent('#flowBody .fl-title'), '已提交审核');
      assert.equal(await page.locator('#flowBar .fl-seg.on').count(), 8);
      assert.match((await page.textContent('#resNo')) || '', /^NVQ-P-\d{8}-\d{4}$/);
      assert.match((await page.textContent('#resVid')) || '', /^FMV-[0-9A-F]{4}-[0-9A-F]{4}$/);
      // Waits until requests have died down, so that a late write or upload started by the result
      // page would have had its chance before the registry is read.
      await page.waitForLoadState('networkidle');
      assert.deepEqual(await registry(page), [], 'the result page alone stores nothing');
    }],
    ['&step=5', 5, async (page) => {
      assert.match((await page.textContent('#liveCertTxt')) || '', /^NVQ-LIVE-\d{8}-[0-9A-F]{6}$/);
    }],
    ['&step=6&voice=1', 6, async (page) => {
      assert.match((await page.textContent('#vpIdLine')) || '', /^· 声纹 ID：VOICE-[0-9A-F]{4}-[0-9A-F]{4}$/);
    }],
    ['&step=7', 7, refuses('请先完成活体核验')],
    ['&step=7&voice=1', 7, refuses('请先完成活体核验')],
    ['&step=7&live=1', 7, refuses('请先录制声纹（肖像+声音一并确权）')],
    ['&step=7&live=1&voice=1', 7, async (page) => {
      await page.click('#flowSubmitBtn');
      await page.waitForSelector('#sheet2FA.on');
      assert.equal(await page.textContent('#faTitle'), '安全验证 · 提交肖像授权审核');
    }],
  ];
  for (const [query, step, check] of CASES) {
    test(`"?p=flow${query}"`, async () => {
      const page = await flowCtx.newPage();
      await page.goto(`${server.base}/app.html?p=flow${query}`);
      assert.equal(await flowStep(page), step, query);
      await check?.(page);
      await page.close();
    });
  }

  test('none of them submitted anything', () => {
    assert.deepEqual(submits, []);
  });
});
