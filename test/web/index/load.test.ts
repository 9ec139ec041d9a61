// The start page's load in Chromium: the grid drawn once, no layout shift, the sections built later
// fetched only after the load and built as the visitor comes near them, and no control without its
// action in any language once everything is built.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { sectionsBuilt } from '../../helpers/page-waits';
import { TOP } from '../../helpers/server';
import { useSite } from '../../helpers/website';

const site = useSite();

// Counts the grid's drawings and the layout shifts from the first script on.
const WATCH = `(() => {
  window.__draws = 0;
  window.__shifts = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__shifts.push(e.value); })
    .observe({ type: 'layout-shift', buffered: true });
  new MutationObserver(() => {
    const g = document.getElementById('grid');
    if (!g || g.__watched) return;
    g.__watched = true;
    new MutationObserver((recs) => { window.__draws += recs.filter((r) => r.addedNodes.length).length; }).observe(g, { childList: true });
  }).observe(document, { childList: true, subtree: true });
})()`;

async function openWatched(width: number, height: number, storage: Record<string, string> = {}): Promise<Page> {
  const ctx = await site.browser.newContext({ viewport: { width, height } });
  await ctx.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, storage);
  await ctx.addInitScript(WATCH);
  const page = await ctx.newPage();
  await page.goto(`${site.server.base}/index.html`);
  return page;
}

for (const [w, h] of [[360, 740], [1280, 800]] as const) {
  for (const lang of ['zh', 'tw', 'en']) {
    test(`${w}×${h}, ${lang}: the grid drawn once, no layout shift at load`, async () => {
      const page = await openWatched(w, h, { qx_lang: lang });
      await page.waitForFunction(() => document.querySelectorAll('#grid .pcard').length >= 100);
      await sectionsBuilt(page);
      const { draws, shifts } = await page.evaluate(() => ({ draws: (window as any).__draws, shifts: (window as any).__shifts as number[] }));
      assert.equal(draws, 1);
      assert.ok(shifts.reduce((a, b) => a + b, 0) < 0.05, `layout shifts ${shifts.join(', ')}`);
      await page.context().close();
    });
  }
}

test('the sections built later: fetched after the load, built when the visitor comes near them', async () => {
  const ctx = await site.browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await ctx.newPage();
  // idle time never comes while the page's clock stands: only coming near builds a section
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  // the browser reports the page's load and its requests in order
  let loaded = false;
  const early: string[] = [];
  page.on('load', () => (loaded = true));
  page.on('request', (r) => {
    if (!loaded && /\/index-chunks\/part-/.test(r.url())) early.push(r.url());
  });
  await page.goto(`${site.server.base}/index.html`);
  assert.deepEqual(early, [], 'no section fetched before the load');
  const later = () => page.evaluate(() => [...document.querySelectorAll('[data-later]')].map((e) => e.id).sort());
  assert.deepEqual(await later(), ['api', 'fsvFilm', 'fsvRace', 'fsvShoot', 'games', 'livenessMask', 'regMask', 'uploadMask', 'vault']);
  await page.evaluate(() => document.getElementById('vault')!.scrollIntoView({ behavior: 'instant' }));
  await page.waitForSelector('#vSelP option', { state: 'attached' });
  assert.ok(!(await later()).includes('vault'));
  // a control of a section not built yet builds it and works
  await page.click('#navLogin');
  await page.waitForSelector('#regMask.open');
  assert.ok(!(await later()).includes('regMask'));
  await ctx.close();
});

// The page's one action table, read from its source.
const MAIN = readFileSync(join(TOP, 'web', 'index', 'main.ts'), 'utf8');
const ACTIONS = new Set([...MAIN.slice(MAIN.indexOf('registerActions({')).matchAll(/^ {2}(\w+): /gm)].map((m) => m[1]));

for (const lang of ['zh', 'tw', 'en']) {
  test(`${lang}: every control of the page names an action of the table and runs without a fault`, async () => {
    const { ctx, page } = await site.open('', { qx_lang: lang, qx_unlocked: '1' });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.evaluate(() => {
      window.open = () => null;
      HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) { /* no download or tab */ };
    });
    // what the first clicks draw (the detail, a drawer, the sign-up) holds controls of its own
    const seen = new Set<string>();
    for (let round = 0; round < 2; round++) {
      const acts = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-act]')].map((el, i) => {
        el.dataset.probe = String(i);
        return [String(i), el.dataset.act!, el.dataset.arg ?? ''] as [string, string, string];
      }));
      for (const [i, act, arg] of acts) {
        const key = `${act} ${arg}`;
        if (seen.has(key)) continue;
        seen.add(key);
        assert.ok(ACTIONS.has(act), `${act} is in the table`);
        if (act === 'setLang' || act === 'exitGame') continue; // the language stays; the view closes below
        await page.evaluate((n) => document.querySelector<HTMLElement>(`[data-probe="${n}"]`)?.click(), i);
        await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
        // back to the page: every overlay closed
        await page.evaluate(() => {
          for (const el of document.querySelectorAll<HTMLElement>('.mask.open [data-act="closeModal"], #drw.open [data-act="closeDrawer"], .fsv.open [data-act="exitGame"]')) el.click();
          document.getElementById('dlgBg')?.classList.remove('open');
        });
      }
    }
    assert.ok(seen.size > 100, `controls: ${seen.size}`);
    assert.deepEqual(errors, []);
    await ctx.close();
  });
}
