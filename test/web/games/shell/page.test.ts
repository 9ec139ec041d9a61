// The game pages' shell in Chromium: stored language and portrait read at load with nothing written,
// the picker, the language button, and pages that still start and play where storage throws.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { closeRig, openRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { frames, openGame, shellView, stored, storedAll, textOf, type GamePage } from '../../../helpers/games';

let server: RunningServer;
let browser: Browser;
// The outer parentheses make this an assignment to the two variables above and not a function
// body. All tests share the one server and browser; each opens its own context through openGame
// and closes it at the end.
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

const PAGES: GamePage[] = ['shoot', 'film', 'race'];
/**
 * Index 0 is the Chinese text and index 1 the English one; the tests choose between them by the
 * expected language.
 */
const PICK = {
  shoot: ['揀靶場用邊個肖像（同主站互通）', 'Pick the target portrait (synced with main site)'],
  film: ['揀邊個肖像做主角（同主站互通）', 'Pick the leading portrait (synced with main site)'],
  race: ['揀個車手落場（同主站互通）', 'Pick a driver (synced with main site)'],
};
/**
 * Has one text per page because the heading is not translated: the same words are expected in
 * either language.
 */
const HEADING = { shoot: '肖像射擊場', film: '好萊塢片場', race: 'Tobble卡丁車 GP' };

for (const name of PAGES) {
  // Only the exact value en selects English. Capital EN falls back to Chinese, as do a missing
  // value and the tw and cn variants.
  const STORED_LANGS: [string | null, 'zh' | 'en'][] = [[null, 'zh'], ['zh', 'zh'], ['tw', 'zh'], ['cn', 'zh'], ['en', 'en'], ['EN', 'zh']];
  for (const [lang, want] of STORED_LANGS) {
    test(`${name}: the stored language decides the texts, and nothing is written at load: ${String(lang)}`, async () => {
      // A missing value must mean an absent key; storing null would turn it into the text "null".
      const storage: Record<string, string> = lang == null ? {} : { qx_lang: lang };
      const { ctx, page, errors } = await openGame(browser, server.base, name, { storage });
      await frames(page, 5);
      const v = await shellView(page);
      // The button names the language it switches to, so a Chinese page shows EN.
      assert.equal(v.label, want === 'zh' ? 'EN' : '中', `${lang}`);
      assert.equal(v.pickTip, PICK[name][want === 'zh' ? 0 : 1], `${lang}`);
      assert.equal(v.back, '← 返回');
      assert.ok(v.heading?.includes(HEADING[name]));
      // Compares the entire storage, so a value such as tw must stay tw and not be tidied into zh,
      // and no new key may appear.
      assert.deepEqual(await storedAll(page), storage, `${lang}: nothing written`);
      assert.deepEqual(errors, []);
      await ctx.close();
    });
  }
}

/**
 * The third row is a well-formed path to a picture that is not among the six thumbnails, so it
 * leads to the default just as a missing value does.
 */
const AVATARS: [string | null, string][] = [
  ['images/web/p3-business-man.jpg', 'p3-business-man.jpg'],
  ['../images/web/p6-cyber-man.jpg', 'p6-cyber-man.jpg'],
  ['images/web/faces/f01.jpg', 'p5-natural-woman.jpg'],
  [null, 'p5-natural-woman.jpg'],
];
for (const name of PAGES) {
  for (const [avatar, want] of AVATARS) {
    test(`the stored portrait marks its thumbnail whatever path stands before the file name: ${name} ${avatar}`, async () => {
      const storage: Record<string, string> = avatar == null ? {} : { qx_avatar: avatar };
      const { ctx, page } = await openGame(browser, server.base, name, { storage });
      const v = await shellView(page);
      assert.deepEqual(v.on, [want], `${name} ${avatar}`);
      assert.deepEqual(v.thumbs, ['p1-guofeng-man.jpg', 'p2-guofeng-woman.jpg', 'p3-business-man.jpg', 'p4-fashion-woman.jpg', 'p5-natural-woman.jpg', 'p6-cyber-man.jpg']);
      // The film page shows the chosen portrait a second time outside the picker, so that image
      // has to follow the stored value too.
      if (name === 'film') assert.ok((await page.getAttribute('#pAv', 'src'))!.endsWith(`../images/web/${want}`));
      // Falling back to the default is for display only: the faces path remains in storage even
      // while p5 carries the mark.
      assert.equal(await stored(page, 'qx_avatar'), avatar, `${name} ${avatar}: not rewritten at load`);
      await ctx.close();
    });
  }
}

for (const name of PAGES) {
  test(`the picker shows each portrait from its small square copy, loaded: ${name}`, async () => {
    const { ctx, page, errors } = await openGame(browser, server.base, name);
    // Waits until no image is still loading. An image that failed also counts as complete, so it
    // is the natural size of 128 by 128 checked afterwards that proves each one really loaded.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#avs img')].every((i) => i.complete), null, { timeout: 10000 });
    const thumbs = await page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('#avs .av')].map((b) => {
      const i = b.querySelector('img')!;
      return [i.getAttribute('src'), i.naturalWidth, i.naturalHeight, b.dataset.f];
    }));
    assert.equal(thumbs.length, 6, name);
    for (const [src, w, h, f] of thumbs) assert.deepEqual([src, w, h], [`../images/web/thumbs/${f}`, 128, 128], name);
    assert.deepEqual(errors, []);
    await ctx.close();
  });
}

for (const name of PAGES) {
  test(`a pick by tap or keyboard stores the page form of the path and moves the mark: ${name}`, async () => {
    const { ctx, page, errors } = await openGame(browser, server.base, name, { storage: { qx_avatar: 'images/web/p3-business-man.jpg' } });
    await page.click('#avs [data-f="p2-guofeng-woman.jpg"]');
    // The value stored beforehand had no leading ../ but a pick writes it with one, the form that
    // resolves from the game page. The load tests above accept both forms.
    assert.equal(await stored(page, 'qx_avatar'), '../images/web/p2-guofeng-woman.jpg');
    assert.deepEqual((await shellView(page)).on, ['p2-guofeng-woman.jpg']);
    if (name === 'film') assert.equal(await page.getAttribute('#pAv', 'src'), '../images/web/p2-guofeng-woman.jpg');
    // The second pick goes through focus and Enter, which shows that a thumbnail can be reached
    // and activated without a pointer.
    await page.focus('#avs [data-f="p6-cyber-man.jpg"]');
    await page.keyboard.press('Enter');
    assert.equal(await stored(page, 'qx_avatar'), '../images/web/p6-cyber-man.jpg');
    assert.deepEqual((await shellView(page)).on, ['p6-cyber-man.jpg']);
    assert.deepEqual(errors, []);
    await ctx.close();
  });
}

for (const name of PAGES) {
  test(`the language button switches and stores, twice back to the first; the top bar stays: ${name}`, async () => {
    // Starts from tw on purpose: switching to English and back ends in zh, so the variant first
    // stored is not restored.
    const { ctx, page } = await openGame(browser, server.base, name, { storage: { qx_lang: 'tw' } });
    await page.click('#lg');
    let v = await shellView(page);
    assert.deepEqual([await stored(page, 'qx_lang'), v.label, v.pickTip, v.back], ['en', '中', PICK[name][1], '← 返回'], name);
    assert.ok(v.heading?.includes(HEADING[name]));
    // Before the race the status line carries the key help, and it has to change language together
    // with the rest.
    if (name === 'race') assert.equal(await textOf(page, 'hud'), v.keysTip);
    await page.focus('#lg');
    await page.keyboard.press(' ');
    v = await shellView(page);
    assert.deepEqual([await stored(page, 'qx_lang'), v.label, v.pickTip], ['zh', 'EN', PICK[name][0]], name);
    if (name === 'race') assert.equal(await textOf(page, 'hud'), v.keysTip);
    await ctx.close();
  });
}

for (const name of PAGES) {
  test(`where storage throws, every page starts, plays and takes picks and switches: ${name}`, async () => {
    const { ctx, page, errors } = await openGame(browser, server.base, name, { brokenStorage: true });
    // Confirms that the failing storage is really in place; otherwise the rest would pass without
    // testing anything.
    assert.equal(await storedAll(page), null, 'storage is off');
    assert.deepEqual((await shellView(page)).on, ['p5-natural-woman.jpg']);
    await page.click('#avs [data-f="p1-guofeng-man.jpg"]');
    await page.click('#lg');
    // Neither choice can be saved, yet both must hold for as long as the page is open. The label
    // now shows that the page is in English, which is why the status line below is matched in
    // English.
    assert.deepEqual((await shellView(page)).on, ['p1-guofeng-man.jpg']);
    assert.equal((await shellView(page)).label, '中');
    if (name === 'shoot') {
      await page.click('#cv');
      // At 60 frames a second, 61 frames use up about one of the 30 seconds; the 1800 that follow
      // carry the round past its end.
      await frames(page, 61);
      assert.match((await textOf(page, 'hud'))!, /^SCORE 0 · TIME 29\.0s · BEST 0$/);
      await frames(page, 1800);
      assert.match((await textOf(page, 'hud'))!, /TIME 0\.0s/);
    }
    if (name === 'film') {
      await page.click('#chips [data-arg="s4"]');
      assert.equal(await page.getAttribute('#poster', 'class'), 'poster s4');
    }
    if (name === 'race') await frames(page, 400);
    // Collected over the whole visit, so an exception from storage at any step above fails the
    // test here, even if the page looked right.
    assert.deepEqual(errors, [], name);
    await ctx.close();
  });
}

for (const name of PAGES) {
  test(`on a 360 px phone the top bar wraps its heading and subtitle between words only: ${name}`, async () => {
    const { ctx, page } = await openGame(browser, server.base, name, { viewport: { width: 360, height: 740 } });
    const split = await page.evaluate(() => {
      const out: string[] = [];
      for (const el of document.querySelectorAll('.top h1, .top .sub')) {
        // Walks the text nodes one by one because a range measures characters within a node;
        // nested elements inside the heading are covered this way too.
        const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walk.nextNode(); n; n = walk.nextNode()) {
          // A word here is any run without white space, so Chinese characters written together
          // count as one word and may not be split, although browsers break between them by
          // default.
          for (const m of n.textContent!.matchAll(/\S+/g)) {
            const r = document.createRange();
            r.setStart(n, m.index!);
            r.setEnd(n, m.index! + m[0].length);
            // A range that spans two lines returns a rectangle for each. Rounding the tops keeps
            // tiny sub-pixel differences from passing for a second line.
            const rows = new Set([...r.getClientRects()].map((b) => Math.round(b.top)));
            if (rows.size > 1) out.push(m[0]);
          }
        }
      }
      return out;
    });
    assert.deepEqual(split, [], `${name}: words broken across lines`);
    assert.ok(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth), `${name}: no sideways scrolling`);
    await ctx.close();
  });
}
