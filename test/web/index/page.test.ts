// The website's start page as a whole: the links it gives to the other pages.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { useSite } from '../../helpers/website';

const site = useSite();
const open = site.open;

test('footer links name the pages by their files', async () => {
  const { ctx, page } = await open();
  const hrefs = await page.$$eval('#footer a', (as) => as.map((a) => [a.textContent, a.getAttribute('href')]));
  assert.deepEqual(hrefs, [['⚙ 管理中心 ERP/CRM', 'admin.html'], ['📐 產品藍圖', 'roadmap.html']]);
  await ctx.close();
});
