// The website's page frame (web/index/frame/frame.ts): dialog, drawer and toast.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { useSite } from '../../../helpers/website';

/**
 * The dialog and drawer test takes a loaded page from open(); the toast test builds its own
 * context because the fake clock has to be in place before the page loads.
 */
const site = useSite();
const open = site.open;

test('dialog and drawer frame: a click inside stays, the backdrop and the close buttons close', async () => {
  const { ctx, page } = await open();
  const shown = (id: string) => page.evaluate((i) => getComputedStyle(document.getElementById(i)!).display !== 'none', id);
  // The dialog is opened by setting its class and content directly, so the test covers only the
  // closing and depends on no feature that shows a dialog.
  const openDlg = () => page.evaluate(() => {
    document.getElementById('dlgTitle')!.textContent = '标题';
    document.getElementById('dlgBody')!.innerHTML = '<p id="inDlg">正文 body</p>';
    document.getElementById('dlgBg')!.classList.add('open');
  });
  await openDlg();
  assert.equal(await shown('dlgBg'), true);
  for (const sel of ['#inDlg', '#dlgTitle', '.dlg']) {
    await page.click(sel, { position: { x: 16, y: 16 } });
    assert.equal(await shown('dlgBg'), true, `a click on ${sel} keeps the dialog`);
  }
  // Mouse coordinates are relative to the viewport, so this hits whatever lies on top at the
  // corner, not a chosen element.
  await page.mouse.click(4, 4); // the dimmed area
  assert.equal(await shown('dlgBg'), false);
  await openDlg();
  await page.click('#dlgBg .x');
  assert.equal(await shown('dlgBg'), false);

  const openDrw = () => page.evaluate(() => {
    document.getElementById('drw')!.classList.add('open');
    document.getElementById('drw')!.setAttribute('aria-hidden', 'false');
    document.getElementById('drwBg')!.classList.add('open');
  });
  // Class, aria-hidden and backdrop are read together, since closing has to reset all three; a
  // drawer left with aria-hidden "false" would still be announced to screen readers.
  const drw = () => page.evaluate(() => [document.getElementById('drw')!.classList.contains('open'),
    document.getElementById('drw')!.getAttribute('aria-hidden'), getComputedStyle(document.getElementById('drwBg')!).display !== 'none']);
  for (const close of ['#drw .x', '#drwBg']) {
    // Each way of closing needs the drawer opened afresh, as the one before has shut it.
    await openDrw();
    assert.deepEqual(await drw(), [true, 'false', true]);
    await page.click(close, { position: { x: 4, y: 4 } });
    assert.deepEqual(await drw(), [false, 'true', false], close);
  }
  await ctx.close();
});

test('a second toast replaces the first and stays its full time', async () => {
  const ctx = await site.browser.newContext();
  const page = await ctx.newPage();
  // Installed before goto, so the timers the page sets run on the fake clock and move only with
  // runFor.
  await page.clock.install();
  await page.goto(`${site.server.base}/index.html`);
  const shown = () => page.evaluate(() => {
    const el = document.getElementById('toast')!;
    return el.classList.contains('show') ? el.textContent : null;
  });
  await page.click('#footer [data-arg="t_demo"]');
  assert.equal(await shown(), '演示原型');
  // The second toast appears at 2000 ms and is checked at 4000 ms. A timer left over from the
  // first would have hidden it by then. At 4450 ms, 2450 ms after its own start, it has to be
  // gone, so a toast lasts more than 2000 and at most 2450 ms.
  await page.clock.runFor(2000);
  await page.click('#upload-cta [data-arg="t_guide"]');
  assert.equal(await shown(), '入驻指引（演示）');
  await page.clock.runFor(2000);
  assert.equal(await shown(), '入驻指引（演示）');
  await page.clock.runFor(450);
  assert.equal(await shown(), null);
  await ctx.close();
});
