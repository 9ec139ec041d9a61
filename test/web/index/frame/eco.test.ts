// The website's studio address and buttons (web/index/frame/eco.ts).
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { fetchesSettled, trackFetches, waitText } from '../../../helpers/page-waits';
import { useSite } from '../../../helpers/website';

/**
 * The cases share this server and browser, but each builds its own context, so its routes end with
 * it. A case serves two canned config answers, loads index.html, then compares the address shown
 * with what the studio button does.
 */
const site = useSite();
const open = site.open;

// The API answer decides as soon as it parses, even when it holds no usable address: the
// javascript: row and the empty plotwell row both show none although the file has a good one. The
// file counts only when the API fails, by status 404 or by a body that is not JSON.
describe('the studio button opens the configured address, only http(s), without an opener', () => {
  // api answer, file answer, expected address shown and opened (null: none)
  const cases: [unknown, unknown, string | null][] = [
    [{ plotwell: { web: 'https://studio.example/' } }, undefined, 'https://studio.example/'],
    [404, { plotwell: { web: 'https://file.example/app' } }, 'https://file.example/app'],
    [{ plotwell: { web: 'javascript:alert(1)' } }, { plotwell: { web: 'https://file.example/' } }, null],
    [{ plotwell: {} }, { plotwell: { web: 'https://file.example/' } }, null],
    ['not json', { plotwell: { web: 'https://file.example/?x=1' } }, 'https://file.example/?x=1'],
  ];
  for (const [api, file, addr] of cases) {
    test(`api ${JSON.stringify(api)}, file ${JSON.stringify(file)}`, async () => {
      const ctx = await site.browser.newContext();
      // A number becomes a bare status, a string goes out raw so that 'not json' really is
      // malformed, and anything else is serialised.
      const answer = (v: unknown) => (typeof v === 'number'
        ? { status: v, body: '{}' }
        : { status: 200, contentType: 'application/json', body: typeof v === 'string' ? v : JSON.stringify(v) });
      await ctx.route('**/api/eco/config', (r) => r.fulfill(answer(api)));
      // An undefined file is answered with 404 here, because answer() would turn it into a 200
      // without a body.
      await ctx.route('**/eco-config.json', (r) => (file === undefined ? r.fulfill({ status: 404 }) : r.fulfill(answer(file))));
      await ctx.route(/example\//, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>studio</title>' }));
      await trackFetches(ctx);
      const page = await ctx.newPage();
      await page.goto(`${site.server.base}/index.html`);
      await fetchesSettled(page);
      assert.equal(await page.textContent('#ecoAddr'), addr ?? '—', JSON.stringify(api));
      if (addr) {
        // The wait for the new page starts before the click, otherwise a fast popup could be
        // missed.
        const [popup] = await Promise.all([ctx.waitForEvent('page'), page.click('#eco [data-act="goPlotwellStudio"]')]);
        await popup.waitForLoadState();
        assert.equal(popup.url(), addr + (addr.includes('?') ? '&' : '?') + 'from=nvq');
        assert.equal(await popup.evaluate(() => window.opener), null);
      } else {
        let opened = false;
        // Two checks work together: this listener sees a tab opened by any means, such as a link,
        // and the stub below counts calls to window.open.
        ctx.on('page', () => { opened = true; });
        await page.evaluate(() => {
          const w = window as unknown as { __opens: number };
          w.__opens = 0;
          window.open = () => { w.__opens++; return null; };
        });
        await page.click('#eco [data-act="goPlotwellStudio"]');
        await waitText(page, '#toast', '创作台地址未配置');
        assert.equal(await page.evaluate(() => (window as unknown as { __opens: number }).__opens), 0, 'no tab opened');
        assert.equal(opened, false);
      }
      await ctx.close();
    });
  }
});
