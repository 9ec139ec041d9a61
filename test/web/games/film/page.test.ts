// The film-set poster in Chromium: the stored set and nickname, set chips, titles, language, save.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { closeRig, openRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { openGame, stored, storedAll } from '../../../helpers/games';

let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * The titles each set may show, by language. Most checks test membership or compare sorted copies,
 * since titles are drawn at random; the title at load is the first of its list, as the stored-set
 * rows expect.
 */
const TITLES = {
  zh: {
    s1: ['《紅毯之王》', '《頒獎夜奇遇》', '《明星與我》', '《金像之夜》'],
    s2: ['《星際肖像》', '《銀河護像隊》', '《2077：臉譜》', '《量子片場》'],
    s3: ['《極速肖像》', '《爆破現場》', '《特技之王》', '《追擊今夜》'],
    s4: ['《馬路交響曲》', '《霓虹疑雲》', '《午夜偵探》', '《黑影迷城》'],
  },
  en: {
    s1: ['King of the Red Carpet', 'Award Night', 'A Star & Me', 'Golden Night'],
    s2: ['Interstellar Portrait', 'Galaxy Keepers', '2077: Facescape', 'Quantum Set'],
    s3: ['Portrait Rush', 'Blast Set', 'Stunt King', 'Chase Tonight'],
    s4: ['Street Symphony', 'Neon Mystery', 'Midnight Detective', 'Shadow City'],
  },
};

/**
 * Takes the whole visible state in one call, so its values belong to the same moment. The active
 * chip's label is put in brackets, which lets one list check labels and selection together.
 * `subMarkup` counts elements inside the starring line, and 0 means it holds plain text.
 */
const poster = (page: Page) => page.evaluate(() => ({
  cls: document.getElementById('poster')!.className,
  chips: [...document.querySelectorAll<HTMLElement>('#chips .chip')].map((c) => (c.classList.contains('active') ? `[${c.textContent}]` : c.textContent)),
  title: document.getElementById('pTitle')!.textContent,
  flash: document.getElementById('pTitle')!.classList.contains('flash'),
  sub: document.getElementById('pSub')!.textContent,
  subMarkup: document.getElementById('pSub')!.children.length,
  rand: document.getElementById('randBtn')!.textContent,
  save: document.getElementById('saveBtn')!.textContent,
  credit: document.querySelector('.p-credit')!.textContent,
}));

/**
 * s9 is not a known set: the page falls back to s1, exactly as with nothing stored.
 */
const STORED_SETS: { storage: Record<string, string>; cls: string; chips: string[]; title: string }[] = [
  { storage: { qx_scene: 's3' }, cls: 'poster s3', chips: ['紅毯首映', '科幻鉅製', '[動作特技]', '黑色電影'], title: '《極速肖像》' },
  { storage: { qx_scene: 's3', qx_lang: 'en' }, cls: 'poster s3', chips: ['Red Carpet Premiere', 'Sci-Fi Epic', '[Action Stunt]', 'Film Noir'], title: 'Portrait Rush' },
  { storage: { qx_scene: 's9' }, cls: 'poster s1', chips: ['[紅毯首映]', '科幻鉅製', '動作特技', '黑色電影'], title: '《紅毯之王》' },
  { storage: {}, cls: 'poster s1', chips: ['[紅毯首映]', '科幻鉅製', '動作特技', '黑色電影'], title: '《紅毯之王》' },
];
for (const row of STORED_SETS) {
  test(`the stored set opens with its chip, look and first title, without the animation: ${JSON.stringify(row.storage)}`, async () => {
    const { ctx, page } = await openGame(browser, server.base, 'film', { storage: row.storage });
    const v = await poster(page);
    assert.deepEqual([v.cls, v.chips, v.title, v.flash], [row.cls, row.chips, row.title, false], JSON.stringify(row.storage));
    assert.equal(v.credit, 'AN KELVANE STUDIO PICTURE · RATED AI');
    // Comparing all of storage also shows that the unknown s9 is left as it is and that a default
    // set is not saved merely by opening the page.
    assert.deepEqual(await storedAll(page), row.storage, 'nothing written at load');
    await ctx.close();
  });
}

/**
 * An empty nickname counts as none. The last row carries a tag and an entity: parsed as HTML, the
 * tag would become a child element and `&amp;` would shrink to a single character, so both must
 * appear exactly as stored.
 */
const STARRING: [Record<string, string>, string, string][] = [
  [{}, '主演 · 你', 'STARRING · YOU'],
  [{ qx_nick: '' }, '主演 · 你', 'STARRING · YOU'],
  [{ qx_nick: '<b>阿明</b>&amp;' }, '主演 · <b>阿明</b>&amp;', 'STARRING · <b>阿明</b>&amp;'],
];
for (const [storage, zh, en] of STARRING) {
  test(`the starring line: the language default without a nickname, a stored one as plain text in both languages: ${JSON.stringify(storage)}`, async () => {
    const { ctx, page } = await openGame(browser, server.base, 'film', { storage });
    let v = await poster(page);
    assert.deepEqual([v.sub, v.subMarkup], [zh, 0]);
    // This button switches the language, and the line is checked again because it is then rebuilt
    // with the English prefix.
    await page.click('#lg');
    v = await poster(page);
    assert.deepEqual([v.sub, v.subMarkup], [en, 0]);
    await ctx.close();
  });
}

test('set chips store the set, change the look and draw a title of the set; the same chip again still does', async () => {
  const { ctx, page } = await openGame(browser, server.base, 'film', { seed: 3 });
  const seen = new Set<string>();
  // s2 comes twice in a row to click a chip that is already active.
  for (const s of ['s4', 's2', 's2', 's1', 's3'] as const) {
    // Overwrites the stored set before each click, so finding `s` afterwards proves that this
    // click wrote it. Without this, the second s2 would pass on the value left by the first.
    await page.evaluate(() => localStorage.setItem('qx_scene', 'other'));
    await page.click(`#chips [data-arg="${s}"]`);
    const v = await poster(page);
    assert.equal(await stored(page, 'qx_scene'), s);
    assert.equal(v.cls, `poster ${s}`);
    assert.equal(v.chips.filter((c) => c.startsWith('[')).length, 1);
    assert.ok(TITLES.zh[s].includes(v.title!), `${s}: ${v.title}`);
    // The animation class is on after a click, in contrast to the opening title, which must appear
    // without it.
    assert.ok(v.flash);
    seen.add(v.title!);
  }
  // the title button keeps the set and draws from it
  for (let i = 0; i < 12; i++) {
    // s3 was the last chip clicked, so all twelve draws have to come from its four titles.
    await page.click('#randBtn');
    const v = await poster(page);
    assert.ok(TITLES.zh.s3.includes(v.title!));
    seen.add(v.title!);
  }
  // The four sets share no title, so the chip clicks alone give at least four different ones.
  // Reaching six takes two more from the repeated s2 or the s3 draws, which a fixed title per set
  // could not supply. The most possible is eight.
  assert.ok(seen.size >= 6, 'titles are drawn at random');
  await ctx.close();
});

test('a language switch relabels chips and buttons and draws a title of the set in the new language', async () => {
  const { ctx, page } = await openGame(browser, server.base, 'film', { storage: { qx_scene: 's2' } });
  let v = await poster(page);
  assert.deepEqual([v.rand, v.save], ['🎬 生成片名', '💾 儲存劇照']);
  await page.click('#lg');
  v = await poster(page);
  assert.deepEqual(v.chips, ['Red Carpet Premiere', '[Sci-Fi Epic]', 'Action Stunt', 'Film Noir']);
  assert.deepEqual([v.rand, v.save], ['🎬 Generate Title', '💾 Save Still']);
  // Switching draws again instead of translating the current title, so the check is for membership
  // in the set's list and not for a particular title.
  assert.ok(TITLES.en.s2.includes(v.title!));
  assert.equal(await page.textContent('#keysTip'), 'Pick a set → pick a portrait → generate your movie poster');
  await page.click('#lg');
  v = await poster(page);
  assert.ok(TITLES.zh.s2.includes(v.title!));
  await ctx.close();
});

test('save only shows its message, and by keyboard too', async () => {
  const { ctx, page, dialogs } = await openGame(browser, server.base, 'film', { storage: { qx_scene: 's4' } });
  // Snapshot of poster and storage before saving. The equal comparison at the end shows that
  // saving changes neither the set, the title, nor anything stored.
  const before = [await poster(page), await storedAll(page)];
  await page.click('#saveBtn');
  // Focus followed by Enter activates the button without a pointer. Each activation adds one
  // message, hence two equal entries below.
  await page.focus('#saveBtn');
  await page.keyboard.press('Enter');
  assert.deepEqual(dialogs, ['✓ 劇照已儲存到相冊（長按海報另存）', '✓ 劇照已儲存到相冊（長按海報另存）']);
  assert.deepEqual([await poster(page), await storedAll(page)], before);
  await ctx.close();
});

test('on a 360 px phone the poster fits the width', async () => {
  const { ctx, page } = await openGame(browser, server.base, 'film', { viewport: { width: 360, height: 740 } });
  const box = await page.evaluate(() => {
    const r = document.getElementById('poster')!.getBoundingClientRect();
    return { w: Math.round(r.width), h: Math.round(r.height), sw: document.documentElement.scrollWidth };
  });
  // The poster is 10 px short of the screen on each side if centred, and close to 3:4, since 340 ×
  // 4 / 3 is 453.3. A scroll width of 360 means nothing sticks out sideways.
  assert.deepEqual(box, { w: 340, h: 453, sw: 360 });
  await ctx.close();
});

test('on a 360 px phone a long nickname keeps the starring line on one line under the title', async () => {
  const storage = { qx_lang: 'en', qx_scene: 's2', qx_nick: 'Alexandra Montgomery-Smith' };
  const { ctx, page } = await openGame(browser, server.base, 'film', { viewport: { width: 360, height: 740 }, storage });
  const v = await page.evaluate(() => {
    const title = document.getElementById('pTitle')!.getBoundingClientRect();
    const sub = document.getElementById('pSub')!;
    const r = sub.getBoundingClientRect();
    // The line height must compute to a pixel value. With the keyword normal, parseFloat gives NaN
    // and the one-line check below fails whatever the height is.
    return { gap: r.top - title.bottom, lineHeight: parseFloat(getComputedStyle(sub).lineHeight), h: r.height, text: sub.textContent };
  });
  assert.equal(v.text, 'STARRING · Alexandra Montgomery-Smith');
  // A second line would roughly double the height, so the 1 px allowance absorbs fractions without
  // letting a wrap through.
  assert.ok(v.h <= v.lineHeight + 1, `one line: ${v.h}`);
  assert.ok(v.gap >= 0, `below the title: ${v.gap}`);
  await ctx.close();
});

// Each set's four titles as the page draws them, on a 360 px phone in both languages: the title stays
// within the poster's width and the starring line below the portrait.
for (const lang of ['en', 'zh'] as const) {
  for (const set of ['s1', 's2', 's3', 's4'] as const) {
    test(`on a 360 px phone (${lang}, ${set}) every title fits the poster and the starring line clears the portrait`, async () => {
      const { ctx, page } = await openGame(browser, server.base, 'film', { viewport: { width: 360, height: 740 }, storage: { qx_lang: lang, qx_scene: set } });
      const seen = new Set<string>();
      // Draws until all four titles have been measured. The limit of 80 ends the loop if one never
      // turns up, and the comparison after the loop then fails with the list of those seen.
      for (let i = 0; i < 80 && seen.size < 4; i++) {
        const v = await page.evaluate(() => {
          // Jumps running animations to their end, so the boxes are measured at rest and not
          // halfway through the title's animation. An endless animation on this page would make
          // `finish` throw.
          for (const a of document.getAnimations()) a.finish();
          const p = document.getElementById('poster')!.getBoundingClientRect();
          const title = document.getElementById('pTitle')!;
          // A range over the contents gives boxes for the text itself, one or more per line. The
          // title element's own box can be wider or narrower than its text and would not show
          // where the letters end.
          const range = document.createRange();
          range.selectNodeContents(title);
          const lines = [...range.getClientRects()];
          const av = document.getElementById('pAv')!.getBoundingClientRect();
          const sub = document.getElementById('pSub')!.getBoundingClientRect();
          // `left` and `right` are the distances from the outermost text edges to the poster's
          // edges, negative when text runs past. `spill` is positive when the content is wider
          // than the title element, and `subGap` is negative when the starring line overlaps the
          // portrait.
          return {
            text: title.textContent ?? '',
            left: Math.min(...lines.map((r) => r.left)) - p.left,
            right: p.right - Math.max(...lines.map((r) => r.right)),
            spill: title.scrollWidth - title.clientWidth,
            subGap: sub.top - av.bottom,
          };
        });
        if (!seen.has(v.text)) {
          seen.add(v.text);
          assert.ok(v.left >= 0 && v.right >= 0 && v.spill <= 0, `"${v.text}" runs past the poster: ${JSON.stringify(v)}`);
          assert.ok(v.subGap >= 0, `the starring line overlaps the portrait by ${-v.subGap} px`);
        }
        await page.click('#randBtn');
      }
      // Sorting removes the random order of drawing. The spread copies the list first, because
      // sort works in place and would otherwise reorder TITLES.
      assert.deepEqual([...seen].sort(), [...TITLES[lang][set]].sort());
      await ctx.close();
    });
  }
}
