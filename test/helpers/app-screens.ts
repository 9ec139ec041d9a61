// Every screen of the capture app, each reached through the page's own taps and links, and a reader
// of the text nodes a screen shows; the language tests walk them.
import type { BrowserContext, Page } from 'playwright-core';
import { afterPageTasks } from './page-waits';

/** A user and one asset with thumbnails, so that my assets and the cover grid have rows. */
export const LANG_DID = 'did:nvq:7F3A9C21';
/**
 * One inline image serves as the cover and as all three thumbnails, so showing them needs no
 * request to the server.
 */
const DOT = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
/**
 * Its did is the one seedLang gives the user, which ties the asset to that user. The title and the
 * audit status hold Han characters, so hanTexts can report them wherever a screen shows them.
 * coverThumb repeats the entry of thumbs that coverIdx points at.
 */
export const LANG_ASSET = {
  did: LANG_DID, name: 'APP 创作者', portraitNo: 'NVQ-P-20260913-0001', title: '国风女像 · 古装', src: 'app',
  assetGrade: 'B', capDone: 3, capTotal: 17, thumbs: [DOT, DOT, DOT], coverIdx: 0, coverThumb: DOT,
  auditStatus: '排队中', ts: 1,
};

/** Seeds the language, the user and the registry once per context. */
export async function seedLang(ctx: BrowserContext, lang: string | null): Promise<void> {
  // An init script runs in every document before the page's own scripts, so the app finds the
  // storage filled at its first read. The function is sent to the browser as text and cannot see
  // this module's variables; the values therefore travel as its argument.
  await ctx.addInitScript(({ l, u, r }) => {
    // Session storage lasts as long as the tab: a later load in the same tab skips the seeding and
    // keeps what the app has stored since. Another page of the context has its own mark and writes
    // the seed again.
    if (sessionStorage.getItem('__langSeeded')) return;
    sessionStorage.setItem('__langSeeded', '1');
    // With null the key is not written, so the app starts without a stored language from here.
    if (l !== null) localStorage.setItem('qx_lang', l);
    localStorage.setItem('qx_user', JSON.stringify(u));
    localStorage.setItem('qx_registry', JSON.stringify(r));
  }, { l: lang, u: { did: LANG_DID, name: 'Jorvo' }, r: [LANG_ASSET] });
}

export interface Screen {
  name: string;
  /** Query of the page load; the screen is reached from there by its taps. */
  query: string;
  /**
   * Left out when the load alone shows the screen. It must return only once its screen is up, as
   * far as it has a state to wait for.
   */
  reach?: (page: Page) => Promise<void>;
}

/**
 * Builds a step that ends with the click and waits for no result; the waits at the end of
 * openScreen cover what follows.
 */
const tap = (sel: string) => async (page: Page) => {
  await page.click(sel);
};
/**
 * An open sheet carries the class "on", so sheet('sheetWd', …) clicks its opener and then waits
 * for #sheetWd.on.
 */
const sheet = (id: string, opener: string): Screen['reach'] => async (page) => {
  await page.click(opener);
  await page.waitForSelector(`#${id}.on`);
};
/**
 * Ends at "step=" so that an entry appends its number: FLOW + '7' loads the flow at step 7 with
 * consent, voice and live already set.
 */
const FLOW = '?p=flow&consent=1&voice=1&live=1&step=';

export const SCREENS: Screen[] = [
  { name: 'home', query: '?p=home' },
  { name: 'market', query: '?p=mkt' },
  { name: 'market chip and its toast', query: '?p=mkt', reach: tap('#mktChips .chip:nth-child(2)') },
  { name: 'earn', query: '?p=earn' },
  { name: 'wallet', query: '?p=wallet' },
  { name: 'me', query: '?p=me' },
  { name: 'licence records sheet', query: '?p=home', reach: sheet('sheetNotice', '[data-arg="sheetNotice"]') },
  { name: 'settings and security sheet', query: '?p=sec' },
  { name: 'capture standard sheet', query: '?p=earn', reach: sheet('sheetCapture', '#pgEarn [data-arg="sheetCapture"]') },
  { name: 'two-factor sheet with the code sent', query: '?p=2fa&sent=1' },
  { name: 'my assets', query: '?p=me', reach: sheet('sheetMyAssets', '[data-act="openMyAssets"]') },
  {
    name: 'cover choice', query: '?p=me', reach: async (page) => {
      // The second click waits for a row in the list, which exists because seedLang put LANG_ASSET
      // in the registry.
      await page.click('[data-act="openMyAssets"]');
      await page.click('#myAssetsList [data-act="openCover"]');
      await page.waitForSelector('#sheetCover.on');
    },
  },
  { name: 'withdrawal sheet', query: '?p=wallet', reach: sheet('sheetWd', '[data-act="openWithdraw"]') },
  { name: 'licence-request centre', query: '?p=home', reach: sheet('sheetLicReq', '[data-act="openLicReqDefault"]') },
  { name: 'portrait detail', query: '?p=detail&id=1' },
  { name: 'portrait detail, buy-out licence', query: '?p=detail&id=30', reach: tap('.dv-lic[data-arg="2"]') },
  { name: 'licence request sheet', query: '?p=detail&id=1', reach: sheet('sheetReq', '[data-act="openReqSheet"]') },
  { name: 'flow notice', query: '?p=flow' },
  { name: 'consent sheet', query: '?p=flow', reach: sheet('sheetConsent', '#flowStart') },
  { name: 'flow body group', query: FLOW + '1' },
  { name: 'flow body group with a missing shot', query: FLOW + '1', reach: tap('.cap-skip[data-arg="bf"]') },
  {
    name: 'camera layer', query: FLOW + '1', reach: async (page) => {
      // The camera layer is shown by dropping its hidden attribute, not by the class "on", so the
      // sheet helper does not fit here.
      await page.click('[data-act="capShot"][data-arg="bs"]');
      await page.waitForSelector('#camMask:not([hidden])');
    },
  },
  { name: 'flow face group', query: FLOW + '2' },
  { name: 'flow features group', query: FLOW + '3' },
  { name: 'flow limbs group, moving on short', query: FLOW + '4', reach: tap('#flowNextBtn') },
  { name: 'flow liveness', query: FLOW + '5' },
  { name: 'flow voiceprint', query: '?p=flow&consent=1&live=1&step=6' },
  {
    name: 'flow voiceprint recording', query: '?p=flow&consent=1&live=1&step=6', reach: async (page) => {
      // The disabled button marks the recording as under way; the step returns then, without
      // waiting for its end.
      await page.click('#voiceBtn');
      await page.waitForSelector('#voiceBtn[disabled]');
    },
  },
  { name: 'flow pricing', query: FLOW + '7' },
  { name: 'flow submit confirmation', query: FLOW + '7', reach: sheet('sheet2FA', '#flowSubmitBtn') },
  {
    name: 'flow submitted', query: FLOW + '7', reach: async (page) => {
      await page.click('#flowSubmitBtn');
      // The fields belong to the confirmation sheet, so it has to be open before they are filled.
      await page.waitForSelector('#sheet2FA.on');
      await page.fill('#faPw', '123456');
      await page.fill('#faOtp', '111111');
      await page.click('#faOk');
      // The flow body carries its step number, and reaching 8 shows that the confirmation went
      // through.
      await page.waitForSelector('#flowBody[data-step="8"]');
    },
  },
  {
    name: 'flow pricing refused', query: FLOW + '7', reach: async (page) => {
      // Filling with an empty text clears the price. No sheet is awaited after the click, since
      // this screen is the refusal itself.
      await page.fill('#prPrice', '');
      await page.click('#flowSubmitBtn');
    },
  },
  {
    name: 'shot taken', query: FLOW + '1', reach: async (page) => {
      await page.click('[data-act="capShot"][data-arg="bf"]');
      // videoWidth stays 0 until the stream's metadata has arrived; pressing the shutter earlier
      // would find no picture size.
      await page.waitForFunction(() => (document.getElementById('camVideo') as HTMLVideoElement).videoWidth > 0);
      await page.click('#camShutter');
      await page.waitForSelector('#cap-bf[data-state="done"]');
    },
  },
  { name: 'flow result', query: FLOW + '8' },
  {
    name: 'update check', query: '?p=sec', reach: async (page) => {
      await page.click('#updCheckBtn');
      // A toast element that is missing gives undefined, which counts as not yet, so the wait goes
      // on until its timeout.
      await page.waitForFunction(() => document.getElementById('toast')?.classList.contains('on'));
    },
  },
];

/** Opens a screen and waits until the page's pending walks have run. */
export async function openScreen(page: Page, base: string, s: Screen): Promise<void> {
  await page.goto(`${base}/app.html${s.query}`);
  await page.waitForFunction(() => document.readyState === 'complete');
  if (s.reach) await s.reach(page);
  // Run twice, so that work queued during the first pass gets its turn before the caller reads the
  // texts.
  await afterPageTasks(page);
  await afterPageTasks(page);
}

// Kept as page text: the test loader names inner functions with a helper the page does not have.
const SHOWN_TEXTS = `((all) => {
  const han = /\\p{Script=Han}/u;
  const out = [];
  const tw = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = tw.nextNode(); n; n = tw.nextNode()) {
    const el = n.parentElement;
    if (!el || !han.test(n.data) || el.closest('.lang-seg, script, style')) continue;
    if (!all && !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    out.push(n.data.trim());
  }
  return out;
})`;

/** The texts with Han characters that the page shows (every one, shown or not, with all). */
export async function hanTexts(page: Page, all = false): Promise<string[]> {
  // SHOWN_TEXTS is a function in parentheses, so appending "(false)" turns the text into a call
  // whose result evaluate returns. Even with all set, the language switch, scripts and styles stay
  // out.
  return page.evaluate(`${SHOWN_TEXTS}(${all})`) as Promise<string[]>;
}
