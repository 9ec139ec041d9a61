// The blueprint page in Chromium against the real server: theme, light and dark print with the tip,
// print styles, chapter links, and a storage that throws.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { closeRig, openRig } from '../../helpers/rig';
import { denyStorage, recordPrints, seedStorage } from '../../helpers/page-stubs';
import type { RunningServer } from '../../helpers/server';

let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * With deny set, storage is ignored. With clock set, the page's timers move only when the test
 * calls runFor, so a test that waits on a timer must advance it itself.
 */
interface OpenOpts {
  storage?: Record<string, string>;
  deny?: boolean;
  clock?: boolean;
  width?: number;
}

async function open(o: OpenOpts = {}): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await browser.newContext({ viewport: { width: o.width ?? 1280, height: 800 } });
  await ctx.addInitScript('window.__name = (f) => f');
  if (o.deny) await denyStorage(ctx);
  else await seedStorage(ctx, o.storage ?? {});
  // This must come before the page loads, since the tests read the recorded prints from
  // window.__prints inside the page.
  await recordPrints(ctx);
  const page = await ctx.newPage();
  const errors: string[] = [];
  // The listener is attached before the navigation so that exceptions thrown during loading are
  // collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  // The clock is installed before the navigation, so that timers set by the page's first scripts
  // already run on it.
  if (o.clock) await page.clock.install();
  await page.goto(`${server.base}/roadmap.html`);
  // the clock stands still from here on and moves only by runFor
  if (o.clock) await page.clock.pauseAt(Date.parse('2030-01-01T00:00:00Z'));
  return { ctx, page, errors };
}

/**
 * Reads localStorage directly, so it cannot be used where storage throws; the test for that case
 * reads the classes by itself.
 */
const state = (page: Page) => page.evaluate(() => ({
  light: document.body.classList.contains('light'),
  dark: document.body.classList.contains('print-dark'),
  th: document.getElementById('thBtn')!.textContent,
  tip: !document.getElementById('printTip')!.hidden,
  prints: (window as any).__prints.length as number,
  theme: localStorage.getItem('qx_theme'),
  mode: localStorage.getItem('qx_print_mode'),
  ack: localStorage.getItem('qx_print_tip'),
}));

/**
 * Each row is a stored value and whether the page opens light. An unknown word and the empty
 * string count as dark, just like a missing key.
 */
const THEMES: [string | undefined, boolean][] = [[undefined, false], ['light', true], ['dark', false], ['tw', false], ['', false]];
for (const [stored, light] of THEMES) {
  test(`the stored theme opens the page light only for "light"; the button flips and stores it: ${String(stored)}`, async () => {
    const { ctx, page } = await open({ storage: stored === undefined ? {} : { qx_theme: stored } });
    let s = await state(page);
    assert.equal(s.light, light, `qx_theme=${stored}`);
    // The button shows the theme it would switch to: the moon on a light page, the sun on a dark
    // one.
    assert.equal(s.th, light ? '☾' : '☀');
    await page.click('#thBtn');
    s = await state(page);
    // One click must change three things together: the class, the button's sign and the stored
    // word. Starting from "light" this gives false, ☀ and "dark".
    assert.deepEqual([s.light, s.th, s.theme], [!light, light ? '☀' : '☾', light ? 'dark' : 'light'], `qx_theme=${stored}`);
    await page.reload();
    assert.equal((await state(page)).light, !light, 'the choice outlives a reload');
    await ctx.close();
  });
}

test('light print prints after 90 ms without the tip, also from the dark theme', async () => {
  const { ctx, page } = await open({ clock: true });
  await page.getByRole('button', { name: '☀ 打印日光版' }).click();
  // The two steps bracket the delay: nothing has printed at 89 ms, and at 91 ms exactly one print
  // is recorded.
  await page.clock.runFor(89);
  assert.equal((await state(page)).prints, 0);
  await page.clock.runFor(2);
  const s = await state(page);
  // The last value shows that the screen theme stays dark although a light print was made; only
  // the print mode is stored.
  assert.deepEqual([s.prints, s.tip, s.dark, s.mode, s.light], [1, false, false, 'light', false]);
  await ctx.close();
});

test('dark print: the tip first, "返回" keeps the dark print, "已打勾" prints and never asks again', async () => {
  const { ctx, page } = await open({ clock: true });
  // A locator looks its element up again at each use, so the same constant serves for the later
  // click.
  const darkBtn = page.getByRole('button', { name: '🌙 打印夜光版' });
  await darkBtn.click();
  let s = await state(page);
  // The dark class and the stored mode are set as soon as the button is pressed, before the tip is
  // answered; only the print itself waits.
  assert.deepEqual([s.tip, s.dark, s.mode, s.prints], [true, true, 'dark', 0]);
  // focus moves into the tip and the page behind takes none; the mask and the keyboard do not close it
  assert.equal(await page.evaluate(() => document.activeElement?.textContent), '已打勾，繼續打印');
  assert.equal(await page.evaluate(() => (document.querySelector('main') as HTMLElement).inert), true);
  await page.keyboard.press('Escape');
  // The point is at the left edge, half way down the 800 px window, beside the tip and on its
  // mask.
  await page.mouse.click(5, 400);
  assert.equal((await state(page)).tip, true);
  // Without exact, the name would match any button whose label merely contains it.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  // 200 ms is well past the 90 ms delay, so a print still waiting in a timer would have shown up
  // by now.
  await page.clock.runFor(200);
  s = await state(page);
  // Going back closes the tip and stores no acknowledgement, but the dark print mode stays on.
  assert.deepEqual([s.tip, s.dark, s.prints, s.ack], [false, true, 0, null]);
  assert.equal(await page.evaluate(() => (document.querySelector('main') as HTMLElement).inert), false);
  await darkBtn.click();
  assert.equal((await state(page)).tip, true, 'the tip shows again until it is acknowledged');
  await page.getByRole('button', { name: '已打勾，繼續打印' }).click();
  await page.clock.runFor(89);
  assert.equal((await state(page)).prints, 0);
  await page.clock.runFor(2);
  s = await state(page);
  // Acknowledging closes the tip, prints once and stores "1", which is what the later dark print
  // relies on to skip the tip.
  assert.deepEqual([s.tip, s.prints, s.ack], [false, 1, '1']);
  assert.equal(await page.evaluate(() => (window as any).__prints[0]), 'print-dark');
  await page.reload();
  s = await state(page);
  assert.deepEqual([s.dark, s.light], [true, false], 'the dark print is restored at load, the screen unchanged');
  await page.getByRole('button', { name: '🌙 打印夜光版' }).click();
  await page.clock.runFor(91);
  s = await state(page);
  // The list of prints starts empty again with each page load, so 1 counts just the print made
  // since the reload. The tip stays away because the acknowledgement was stored before it.
  assert.deepEqual([s.tip, s.prints], [false, 1]);
  await ctx.close();
});

/**
 * Computed colours come back in rgb() form, whatever notation the style sheet uses.
 */
const bg = (page: Page, sel: string) => page.evaluate((s) => getComputedStyle(document.querySelector(s)!).backgroundColor, sel);
/**
 * Looks at the element's own display value. A hidden ancestor would not be noticed, so the
 * selector must name the element that is itself hidden.
 */
const shown = (page: Page, sel: string) => page.evaluate((s) => getComputedStyle(document.querySelector(s)!).display !== 'none', sel);

/**
 * Each row gives the stored values, the expected page background and the text colour. #060a12
 * reads as rgb(6, 10, 18): 06 is 6, 0a is 10 and 12 is 18. The theme changes between rows without
 * changing the print colours.
 */
const PRINTS: [Record<string, string>, string, string][] = [
  [{}, 'rgb(255, 255, 255)', 'rgb(16, 24, 32)'],
  [{ qx_theme: 'light' }, 'rgb(255, 255, 255)', 'rgb(16, 24, 32)'],
  [{ qx_print_mode: 'dark' }, 'rgb(6, 10, 18)', 'rgb(232, 238, 247)'],
  [{ qx_print_mode: 'dark', qx_theme: 'light' }, 'rgb(6, 10, 18)', 'rgb(232, 238, 247)'],
];
for (const [storage, page_bg, text] of PRINTS) {
  test(`print styles: the controls never print; light print is white, dark print #060a12 whatever the theme: ${JSON.stringify(storage)}`, async () => {
    const { ctx, page } = await open({ storage });
    // This makes the print media rules apply to the open page, so they can be measured without a
    // print dialog.
    await page.emulateMedia({ media: 'print' });
    const label = JSON.stringify(storage);
    assert.equal(await bg(page, 'body'), page_bg, label);
    assert.equal(await page.evaluate(() => getComputedStyle(document.body).color), text, label);
    for (const sel of ['header.top', '#chapters', '.printbar', '#printTip', '.tools']) assert.equal(await shown(page, sel), false, `${label} ${sel}`);
    // Browsers may drop background colours on paper unless the element asks for exact colours. A
    // light print does not depend on that, so only the dark rows are checked.
    if (storage.qx_print_mode) {
      const adjust = await page.evaluate(() => getComputedStyle(document.querySelector('.card')!).printColorAdjust);
      assert.equal(adjust, 'exact', label);
    }
    await page.emulateMedia({ media: 'screen' });
    // Back on screen the chapter bar is visible again, which shows that the print rules hid it and
    // that it was not simply hidden throughout.
    assert.equal(await shown(page, '#chapters'), true);
    await ctx.close();
  });
}

test('chapter links scroll their chapter 118 px below the top, with no fragment and no history entry', async () => {
  const { ctx, page } = await open();
  // Inside this test the name before is the history length and shadows the imported hook.
  const before = await page.evaluate(() => history.length);
  // The order makes the page scroll down, then up, then down again.
  for (const n of [4, 1, 7]) {
    await page.click(`#chapters a[href="#s${n}"]`);
    // The wait allows for a scroll that takes time, and the 2 px margin for fractions of a pixel.
    // A chapter that stops elsewhere fails by timeout.
    await page.waitForFunction((id) => Math.abs(document.getElementById(id)!.getBoundingClientRect().top - 118) < 2, `s${n}`);
  }
  assert.equal(await page.evaluate(() => location.hash), '');
  // Equal length means that three jumps added no entry, so the browser's back button still leaves
  // the page at once.
  assert.equal(await page.evaluate(() => history.length), before);
  // keyboard: Enter on a focused link does the same
  await page.focus('#chapters a[href="#s2"]');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => Math.abs(document.getElementById('s2')!.getBoundingClientRect().top - 118) < 2);
  assert.equal(await page.evaluate(() => location.hash), '');
  await ctx.close();
});

test('a storage that throws: the page loads dark, switches for the visit, and asks before every dark print', async () => {
  const { ctx, page, errors } = await open({ deny: true, clock: true });
  // Only the classes and the title are read, because touching localStorage here would throw inside
  // the test's own code.
  const s = await page.evaluate(() => ({ light: document.body.classList.contains('light'), dark: document.body.classList.contains('print-dark'), title: document.title }));
  assert.deepEqual(s, { light: false, dark: false, title: 'Orvida · 產品功能框架與安全體系藍圖' });
  await page.click('#thBtn');
  assert.equal(await page.evaluate(() => document.body.classList.contains('light')), true);
  await page.click('#lbEn');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
  // The second round is the point of the loop: the acknowledgement of the first could not be
  // stored, so the tip has to show again.
  for (let i = 0; i < 2; i++) {
    // The page is in English by now, so the button is found by its data attributes and not by its
    // Chinese label.
    await page.click('[data-act="doPrint"][data-arg="dark"]');
    assert.equal(await page.evaluate(() => !document.getElementById('printTip')!.hidden), true, `dark print ${i + 1}`);
    await page.click('[data-act="doPrintNow"]');
    await page.clock.runFor(91);
  }
  assert.equal(await page.evaluate(() => (window as any).__prints.length), 2);
  // No uncaught exception may reach the page during loading, either switch or the prints, so
  // failed storage access has to be handled where it happens.
  assert.deepEqual(errors, []);
  await ctx.close();
});

for (const [width, lang] of [[700, 'en'], [900, 'en'], [700, 'zh'], [1280, 'en']] as const) {
  test(`the header title never runs under the controls: it ends in an ellipsis where the row is short: ${width} ${lang}`, async () => {
    const { ctx, page } = await open({ width, storage: { qx_lang: lang } });
    const r = await page.evaluate(() => {
      const brand = document.querySelector('header .brand')!;
      // Looks for text running out of its box: the content is wider than the element and overflow
      // is visible. An element that clips is left out, since an ellipsis needs clipping. The extra
      // 1 px allows for rounding in the two widths.
      const spill = [brand, ...brand.querySelectorAll('*')].filter((el) => {
        const cs = getComputedStyle(el);
        return cs.display !== 'none' && cs.overflowX === 'visible' && el.scrollWidth > el.clientWidth + 1;
      });
      // The gap is measured from the brand's right edge to the controls' left edge, so it turns
      // negative when they overlap. Tag names are returned because elements cannot be passed out
      // of evaluate.
      return { gap: document.querySelector('header .tools')!.getBoundingClientRect().left - brand.getBoundingClientRect().right, spill: spill.map((el) => el.tagName) };
    });
    assert.ok(r.gap >= 0, `${width} ${lang}: the brand reaches under the controls`);
    assert.deepEqual(r.spill, [], `${width} ${lang}`);
    await ctx.close();
  });
}

test('the back link opens the website in the same tab and the logo is the page icon', async () => {
  const { ctx, page } = await open({ width: 360 });
  assert.equal(await page.getAttribute('link[rel="icon"]', 'href'), 'images/web/nvq-logo.png');
  assert.equal(await page.getAttribute('.brand img', 'alt'), 'Orvida');
  // on a phone the chapter bar sits right under the header
  const [headH, barTop] = await page.evaluate(() => [document.querySelector('header.top')!.getBoundingClientRect().height, document.getElementById('chapters')!.getBoundingClientRect().top]);
  assert.ok(headH >= 59, `header ${headH}`);
  assert.equal(barTop, headH);
  // A scroll width above the 360 px window would mean the page can be pushed sideways.
  assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), 360, 'nothing sticks out sideways');
  // the header controls keep their size instead of being squeezed
  assert.equal(await page.evaluate(() => document.getElementById('thBtn')!.getBoundingClientRect().width), 34);
  await page.click('a[href="index.html"]');
  await page.waitForURL(/\/index\.html$/);
  await ctx.close();
});

for (const lang of ['zh', 'cn', 'en']) {
  test(`on a 360 px phone (${lang}) every header control shows whole and takes the tap; the chapter bar stays at the top`, async () => {
    const { ctx, page } = await open({ width: 360, storage: { qx_lang: lang } });
    const r = await page.evaluate(() => {
      const tools = document.querySelector('header .tools')!;
      // Each control gives an empty string when it is fine, or else its label with its left and
      // right edges. The empty ones are filtered out, so a failure prints just the controls at
      // fault.
      const off = [...tools.querySelectorAll<HTMLElement>('button, a')].map((el) => {
        const b = el.getBoundingClientRect();
        // elementFromPoint gives the topmost element at the control's centre. If something else
        // covers it, the tap would go there; a child of the control, such as an icon, still counts
        // as a hit.
        const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
        // The width test rules out a control that is not displayed, whose box is all zeros and
        // would pass the four edge checks.
        const whole = b.width > 0 && b.left >= 0 && b.right <= innerWidth && b.top >= 0 && b.bottom <= innerHeight;
        return whole && hit && (hit === el || el.contains(hit)) ? '' : `${el.textContent} [${Math.round(b.left)},${Math.round(b.right)}]`;
      }).filter(Boolean);
      // The difference is the part of the row that could be reached only by scrolling it sideways.
      return { off, count: tools.querySelectorAll('button, a').length, hidden: tools.scrollWidth - tools.clientWidth };
    });
    // The count comes first because an empty row of controls would pass the next check without
    // testing anything.
    assert.equal(r.count, 8);
    assert.deepEqual(r.off, []);
    assert.ok(r.hidden <= 0, `the row hides ${r.hidden} px`);
    // read on down: the chapter bar sticks at the top of the window
    await page.evaluate(() => document.getElementById('s3')!.scrollIntoView());
    // The chapter s3 lies further down, so a bar that did not stick would have scrolled out of the
    // window with the text above it.
    await page.waitForFunction(() => Math.abs(document.getElementById('chapters')!.getBoundingClientRect().top) < 1);
    await ctx.close();
  });
}
