// The website's film-set poster in Chromium: the four sets and `qx_scene`, titles per language, one
// build per page load, the starring line.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { FILM_TITLES } from '../../../../web/index/play/film-data';
import { closeRig, openRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { openWeb, playGame, stored } from '../../../helpers/web-play';

/**
 * Opens the film view on a page unlocked through qx_unlocked and compares snapshots of the poster
 * with the set that was chosen or stored. Titles are drawn at random, so the tests ask whether the
 * title is in the expected FILM_TITLES list and not for exact words. The first group works on one
 * shared page and depends on the order of its tests; the other tests open a page each and seed
 * qx_scene where they need a set.
 */
let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * One evaluate call reads all four values, so they belong to the same moment. `active` is a list
 * so that a second marked chip, or none, fails the comparison.
 */
const poster = (page: Page) => page.evaluate(() => ({
  look: document.getElementById('filmPoster')!.className,
  title: document.getElementById('filmTitle')!.textContent,
  active: [...document.querySelectorAll<HTMLElement>('#fsvFilm .film-chips .chip.active')].map((c) => c.dataset.arg),
  chips: [...document.querySelectorAll<HTMLElement>('#fsvFilm .film-chips .chip')].map((c) => c.textContent),
}));

describe('the four sets: look, marked chip, stored set and a title of the set', () => {
  let site: Awaited<ReturnType<typeof openWeb>>;
  before(async () => {
    site = await openWeb(browser, server.base, { storage: { qx_unlocked: '1' } });
    await playGame(site.page, 'film');
  });
  // If the hook above failed, site is still undefined, and the ?. keeps this hook from adding an
  // error of its own.
  after(() => site?.ctx.close());
  test('the first set at the start', async () => {
    const first = await poster(site.page);
    assert.equal(first.look, 'film-poster s1');
    assert.deepEqual(first.active, ['s1']);
    assert.deepEqual(first.chips, ['红毯首映', '科幻大片', '动作特技', '黑色电影']);
    assert.ok(FILM_TITLES.s1.zh.includes(first.title!), first.title!);
  });
  // s1 comes last because it is the set at the start: choosing it shows a change only after
  // another set. It also leaves the page on s1, which the next test relies on.
  for (const s of ['s2', 's3', 's4', 's1'] as const) {
    test(`set ${s} chosen`, async () => {
      const { page } = site;
      await page.click(`#fsvFilm .film-chips [data-arg="${s}"]`);
      const v = await poster(page);
      assert.equal(v.look, `film-poster ${s}`);
      assert.deepEqual(v.active, [s]);
      assert.ok(FILM_TITLES[s].zh.includes(v.title!), `${s}: ${v.title}`);
      assert.equal(await stored(page, 'qx_scene'), s);
    });
  }
  test('a new title of the first set', async () => {
    await site.page.click('[data-act="randTitle"]');
    // Only membership in the list is checked, not that the title differs from the one before.
    assert.ok(FILM_TITLES.s1.zh.includes((await poster(site.page)).title!));
    assert.deepEqual(site.errors, []);
  });
});

describe('the stored set on opening; anything else gives the first', () => {
  // s9 has the form of a set's name but is none of the four, so opening falls back to s1.
  for (const [value, look] of [['s4', 's4'], ['s3', 's3'], ['s9', 's1'], ['', 's1']]) {
    test(`stored ${JSON.stringify(value)}`, async () => {
      const { ctx, page } = await openWeb(browser, server.base, { storage: { qx_unlocked: '1', qx_scene: value } });
      await playGame(page, 'film');
      const v = await poster(page);
      assert.equal(v.look, `film-poster ${look}`, value);
      // The cast only satisfies the type checker, which sees a plain string; at run time the row's
      // own set is looked up.
      assert.ok(FILM_TITLES[look as 's1'].zh.includes(v.title!), value);
      await ctx.close();
    });
  }
});

describe('titles in the language of the page: Chinese lists under both Chinese settings', () => {
  // The language and the title list are separate columns because tw draws from the zh list,
  // although its chips are in traditional characters.
  for (const [lang, list, star, chip] of [
    ['tw', 'zh', '主演 · 你', '紅毯首映'],
    ['en', 'en', 'STARRING · YOU', 'Red-Carpet Premiere'],
  ] as const) {
    test(lang, async () => {
      const { ctx, page } = await openWeb(browser, server.base, { storage: { qx_unlocked: '1', qx_lang: lang, qx_scene: 's2' } });
      await playGame(page, 'film');
      const v = await poster(page);
      assert.ok(FILM_TITLES.s2[list].includes(v.title!), `${lang}: ${v.title}`);
      assert.equal(v.chips[0], chip);
      assert.equal(await page.locator('#filmStar').textContent(), star);
      await ctx.close();
    });
  }
});

test('built once per page load: a reopening keeps the view, re-applies the set and draws a new title', async () => {
  const { ctx, page } = await openWeb(browser, server.base, { storage: { qx_unlocked: '1' }, seed: 3 });
  await playGame(page, 'film');
  await page.click('#fsvFilm .film-chips [data-arg="s4"]');
  // A property set on the element lasts as long as that element, so a rebuilt poster would come
  // back without it.
  await page.evaluate(() => ((document.getElementById('filmPoster') as any).__mark = 1));
  await page.click('#fsvFilm [data-act="exitGame"]');
  // Changed while the view is closed. The page last chose s4, so s2 can appear only if reopening
  // reads the storage again.
  await page.evaluate(() => localStorage.setItem('qx_scene', 's2'));
  await playGame(page, 'film');
  assert.equal(await page.evaluate(() => (document.getElementById('filmPoster') as any).__mark), 1);
  assert.equal(await page.locator('#fsvFilm .film-poster').count(), 1);
  const v = await poster(page);
  assert.equal(v.look, 'film-poster s2');
  assert.ok(FILM_TITLES.s2.zh.includes(v.title!));
  await ctx.close();
});
