// The staff manual in Chromium against the real server: its fixed structure, chapter links, question
// blocks, the unstored theme, and printing.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { closeRig, openRig } from '../../helpers/rig';
import { recordPrints, seedStorage } from '../../helpers/page-stubs';
import type { RunningServer } from '../../helpers/server';

let server: RunningServer;
let browser: Browser;
// The assignment fills both shared variables at once. The server and the browser serve all tests
// here, while each test opens its own context.
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * Opens the manual in a new browser context, so that storage and theme do not leak between tests.
 * The caller closes ctx. The init script, the stored values and the print recorder go in before
 * the page is loaded, because the page's own scripts may already depend on them.
 */
async function open(o: { storage?: Record<string, string>; clock?: boolean; width?: number } = {}): Promise<{ ctx: BrowserContext; page: Page; errors: string[] }> {
  const ctx = await browser.newContext({ viewport: { width: o.width ?? 1280, height: 800 } });
  // Defines a pass-through __name in the page, so that functions sent there which refer to it can
  // run.
  await ctx.addInitScript('window.__name = (f) => f');
  await seedStorage(ctx, o.storage ?? {});
  await recordPrints(ctx);
  const page = await ctx.newPage();
  // Collects uncaught exceptions of the page. The listener is attached before loading, so errors
  // during start-up count too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The clock must be installed before loading for the page's timers to use it. It is paused only
  // after loading, and from then on time advances through runFor alone.
  if (o.clock) await page.clock.install();
  await page.goto(`${server.base}/sop.html`);
  if (o.clock) await page.clock.pauseAt(Date.parse('2030-01-01T00:00:00Z'));
  return { ctx, page, errors };
}

/**
 * The ids in document order; the chapter links are compared with this list position by position.
 */
const SECTIONS = ['k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10', 'app'];

test('the manual holds its building blocks in the fixed numbers', async () => {
  const { ctx, page } = await open();
  // Runs inside the page and returns plain data, since DOM nodes cannot cross over to the test. A
  // figure is reduced to the start of its caption plus its viewBox, so FIG 0-1 with 0 0 1040 372
  // becomes one string. Sections without questions are filtered out of the question counts, which
  // is why k0 to k4 do not appear there.
  const n = await page.evaluate(() => {
    const count = (sel: string) => document.querySelectorAll(sel).length;
    return {
      sections: [...document.querySelectorAll('main > section.sec')].map((s) => s.id),
      tables: count('.tbl table'),
      figures: [...document.querySelectorAll('figure.fig')].map((f) => `${f.querySelector('figcaption')!.textContent!.split(' · ')[0]} ${f.querySelector('svg')!.getAttribute('viewBox')}`),
      red: count('.red'),
      notes: count('.note'),
      checklists: count('ol.check'),
      say: [...document.querySelectorAll('.say')].map((s) => [s.querySelectorAll('.yes li').length, s.querySelectorAll('.no li').length]),
      questions: Object.fromEntries([...document.querySelectorAll('main > section')].map((s) => [s.id, s.querySelectorAll('details.qa').length]).filter(([, c]) => c)),
      steps: [...document.querySelectorAll('#k1 .step code')].map((c) => c.textContent),
      exam: document.querySelectorAll('#k8 .blk h3')[1].textContent,
    };
  });
  assert.deepEqual(n.sections, ['k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7', 'k8', 'k9', 'k10', 'app']);
  assert.equal(n.tables, 20);
  assert.deepEqual(n.figures, ['FIG 0-1 0 0 1040 372', 'FIG 1-1 0 0 1040 330', 'FIG 2-1 0 0 1040 330', 'FIG 3-1 0 0 1040 420',
    'FIG 3-2 0 0 1040 350', 'FIG 4-0 0 0 1040 190', 'FIG 4-1 0 0 1040 408', 'FIG 4-2 0 0 1040 348', 'FIG 7-1 0 0 1040 330']);
  assert.deepEqual([n.red, n.notes, n.checklists], [11, 14, 8]);
  // One block of phrases exists, with five entries on the yes side and five on the no side.
  assert.deepEqual(n.say, [[5, 5]]);
  assert.deepEqual(n.questions, { k5: 8, k8: 20, k9: 5, k10: 5 });
  assert.deepEqual(n.steps, ['STEP 01', 'STEP 02', 'STEP 03', 'STEP 04', 'STEP 05', 'STEP 06', 'STEP 07', 'STEP 08', 'STEP 09']);
  // This is the second block heading of k8. The 20 it announces must agree with the 20 question
  // blocks counted for k8 above, so adding a question means changing the heading and both
  // expectations.
  assert.equal(n.exam, '8.2考核题库（20 题 · 点击查看答案）');
  await ctx.close();
});

test('the identifier table teaches the forms the system issues, and the appendix assigns lessons by role', async () => {
  const { ctx, page } = await open();
  // Reads a table body as rows of trimmed cell texts. The id is passed as an argument because the
  // function runs in the page and cannot see variables of the test.
  const rows = (id: string) => page.evaluate((i) => [...document.querySelectorAll(`#${i} tbody tr`)].map((r) => [...r.children].map((c) => c.textContent!.trim())), id);
  // Only the name and the format are compared; the wording of the two remaining columns may change
  // freely.
  const ids = (await rows('idTable')).map((r) => [r[0], r[1]]);
  assert.deepEqual(ids, [
    ['授权密钥', 'QXL-XXXXXXXX-XXXXXXXX'], ['存证编号', 'NVQ-CERT-YYYYMMDD-XXXXXX'], ['权利人 DID', 'did:nvq:xxxxxxxx'],
    ['向量 ID', 'FMV-XXXX-XXXX'], ['肖像编号', 'NVQ-P-YYYYMMDD-NNNN'], ['素材编号', 'NVQ-S-XXXX'],
    ['销毁证书', 'NVQ-DEST-YYYYMMDD-XXXXXX'], ['溯源报告', 'NVQ-TRACE-YYYYMMDD-XXX'], ['冻结令', 'NVQ-FRZ-YYYYMMDD-XXXXXX'],
  ]);
  assert.deepEqual(await page.evaluate(() => [...document.querySelectorAll('#idTable th')].map((t) => t.textContent)), ['编号', '格式', '含义', '谁能查']);
  // The lessons are one string of two-digit numbers separated by single blanks, so their order and
  // spacing count as well.
  const roles = (await rows('roleTable')).map((r) => [r[0], r[1]]);
  assert.deepEqual(roles, [
    ['客服', '00 01 02 03 04 05 06 09 10'], ['审核', '00 01 02 03 06 07'], ['商务', '00 01 03 04 05 09 10'],
    ['运营', '00 01 02 03 05 06 09 10'], ['财务', '00 01 04 07'], ['技术', '00 03 07'], ['管理', '00 04 09 10'],
  ]);
  await ctx.close();
});

test('chapter links are plain in-page links: each lands 118 px below the top and adds a history entry', async () => {
  const { ctx, page } = await open();
  const links = await page.evaluate(() => [...document.querySelectorAll<HTMLAnchorElement>('#chapters a')].map((a) => [a.getAttribute('href'), a.textContent, a.classList.contains('hot')]));
  // getAttribute gives the href as written, such as #k3, where the href property would give the
  // full address.
  assert.deepEqual(links.map((l) => l[0]), SECTIONS.map((s) => `#${s}`));
  assert.deepEqual(links.filter((l) => l[2]).map((l) => l[1]), ['04 分账与税务 ★', '10 代客办证 ★']);
  assert.equal(await page.evaluate(() => getComputedStyle(document.querySelector('#chapters a.hot')!).color), 'rgb(255, 45, 120)');
  // Taken before the first click, so the check after the loop counts just the four entries those
  // clicks add, whatever was in the history before.
  const start = await page.evaluate(() => history.length);
  for (const id of ['k3', 'k10', 'k0', 'k7']) {
    await page.click(`#chapters a[href="#${id}"]`);
    // Polls until the section has come to rest, because scrolling need not be finished when the
    // click returns. A difference below 2 px is accepted, so a top of 117.2 passes.
    await page.waitForFunction((i) => Math.abs(document.getElementById(i)!.getBoundingClientRect().top - 118) < 2, id);
    assert.equal(await page.evaluate(() => location.hash), `#${id}`);
  }
  assert.equal(await page.evaluate(() => history.length), start + 4);
  // the appendix lies at the end: it rests where the page can scroll no further, or at 118 px
  await page.click('#chapters a[href="#app"]');
  // The scroll position can be fractional, hence the rounding up: 4199.4 plus a window height of
  // 800 gives 5000 and counts as the end of a page 5000 px high. The condition on top still
  // rejects an appendix that has slid under the bars.
  await page.waitForFunction(() => {
    const top = document.getElementById('app')!.getBoundingClientRect().top;
    const atEnd = Math.ceil(scrollY + innerHeight) >= document.documentElement.scrollHeight;
    return Math.abs(top - 118) < 2 || (atEnd && top >= 118);
  });
  // the manual does not link back to the console or the website
  assert.equal(await page.evaluate(() => [...document.querySelectorAll('a')].filter((a) => !a.getAttribute('href')!.startsWith('#')).length), 0);
  await ctx.close();
});

test('question blocks open and close on their own, with the question in the accent colour while open', async () => {
  const { ctx, page } = await open();
  const q = page.locator('#k5 details.qa');
  // Reads the state of all eight blocks in document order, so each comparison also shows that the
  // blocks not touched stayed as they were.
  const open_ = () => page.evaluate(() => [...document.querySelectorAll('#k5 details.qa')].map((d) => (d as HTMLDetailsElement).open));
  assert.deepEqual(await open_(), Array(8).fill(false));
  await q.nth(2).locator('summary').click();
  // The third block is opened with the mouse and the sixth with the keyboard, which covers both
  // ways. Both are open afterwards, so opening one does not close another.
  await q.nth(5).locator('summary').focus();
  await page.keyboard.press('Enter');
  assert.deepEqual(await open_(), [false, false, true, false, false, true, false, false]);
  assert.equal(await q.nth(2).locator('summary').evaluate((e) => getComputedStyle(e).color), 'rgb(0, 229, 255)');
  assert.equal(await q.nth(2).locator('.ans').isVisible(), true);
  await q.nth(2).locator('summary').click();
  assert.deepEqual(await open_(), [false, false, false, false, false, true, false, false]);
  await ctx.close();
});

/**
 * The keys other pages may have left behind: none at all, a light theme, and a mix of theme,
 * language and print mode.
 */
const STORED: Record<string, string>[] = [{}, { qx_theme: 'light' }, { qx_theme: 'dark', qx_lang: 'en', qx_print_mode: 'dark' }];
for (const storage of STORED) {
  test(`the manual is always dark at load, whatever other pages stored, and stores nothing: ${JSON.stringify(storage)}`, async () => {
    const { ctx, page } = await open({ storage });
    const label = JSON.stringify(storage);
    // The class must be completely empty, which is stricter than merely lacking light.
    assert.equal(await page.evaluate(() => document.body.className), '', label);
    assert.equal(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), 'rgb(6, 10, 18)', label);
    const btn = page.getByRole('button', { name: '浅色 / 深色' });
    await btn.click();
    assert.equal(await page.evaluate(() => document.body.classList.contains('light')), true);
    assert.equal(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), 'rgb(243, 246, 251)');
    assert.equal(await btn.textContent(), '浅色 / 深色', 'the label stays');
    await btn.click();
    assert.equal(await page.evaluate(() => document.body.classList.contains('light')), false, 'twice returns to dark');
    // The third click leaves the page light on purpose. The storage check and the reload then
    // prove that a light theme is neither stored nor kept.
    await btn.click();
    // The whole storage is compared, so a key added by the page would fail this just as a changed
    // one would.
    assert.deepEqual(await page.evaluate(() => ({ ...localStorage })), storage, `${label}: storage untouched`);
    await page.reload();
    assert.equal(await page.evaluate(() => document.body.className), '', 'a reload is dark again');
    await ctx.close();
  });
}

test('print turns the light theme on, opens the dialog after 120 ms, and prints white without the bars', async () => {
  const { ctx, page, errors } = await open({ clock: true });
  // Opens the first answer of k8 and leaves the second closed, for the comparison under print
  // rules below.
  await page.locator('#k8 details.qa').first().locator('summary').click();
  await page.getByRole('button', { name: '打印 / 存 PDF' }).click();
  assert.equal(await page.evaluate(() => document.body.classList.contains('light')), true);
  // At 119 ms nothing may be printed yet; two more milliseconds pass the 120 ms mark. The delay
  // runs on the paused clock, so a slow machine cannot change the result.
  await page.clock.runFor(119);
  assert.equal(await page.evaluate(() => (window as any).__prints.length), 0);
  await page.clock.runFor(2);
  // One entry, light, means a single print call that found the light theme already on.
  assert.deepEqual(await page.evaluate(() => (window as any).__prints), ['light']);
  // Applies the print style rules to the live page without a dialog, so computed styles show what
  // would go to paper.
  await page.emulateMedia({ media: 'print' });
  // Gathers everything in one call under the same media state. The closed answer must stay hidden
  // on paper, and the seven kinds of block must ask not to be split across pages.
  const s = await page.evaluate(() => ({
    bg: getComputedStyle(document.body).backgroundColor,
    color: getComputedStyle(document.body).color,
    hidden: ['header.top', '#chapters', '.tools'].map((sel) => getComputedStyle(document.querySelector(sel)!).display),
    openAnswer: document.querySelector('#k8 details.qa .ans')!.checkVisibility(),
    closedAnswer: document.querySelectorAll('#k8 details.qa .ans')[1].checkVisibility(),
    unsplit: ['.card', '.tbl', '.qa', '.note', '.red', '.fig', '.step'].map((sel) => getComputedStyle(document.querySelector(sel)!).breakInside),
  }));
  assert.deepEqual(s, {
    bg: 'rgb(255, 255, 255)', color: 'rgb(17, 17, 17)', hidden: ['none', 'none', 'none'],
    openAnswer: true, closedAnswer: false, unsplit: Array(7).fill('avoid'),
  });
  await page.emulateMedia({ media: 'screen' });
  assert.equal(await page.evaluate(() => document.body.classList.contains('light')), true, 'the screen stays light after printing');
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('on a 360 px phone nothing sticks out sideways but the tables, which scroll in their frames', async () => {
  const { ctx, page } = await open({ width: 360 });
  // The scroll width equals the viewport width exactly when no content makes the page itself
  // scroll sideways.
  assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), 360);
  assert.equal(await page.evaluate(() => document.getElementById('chapters')!.getBoundingClientRect().top), 59);
  // The check with every would also pass on an empty list. That tables exist in such frames is
  // ensured by the test of the building blocks, which counts 20.
  const frames = await page.evaluate(() => [...document.querySelectorAll('.tbl')].every((t) => getComputedStyle(t).overflowX === 'auto'));
  assert.equal(frames, true);
  await ctx.close();
});

test('the browser\'s own print command prints the light palette from the dark theme too, and the screen stays dark', async () => {
  const { ctx, page } = await open();
  // Reads the computed colours afresh on each call, so the same function serves the print and the
  // screen state. Text inside the drawing is coloured by fill, not by color.
  const colours = () => page.evaluate(() => ({
    lead: getComputedStyle(document.querySelector('ol.check li b')!).color,
    figure: getComputedStyle(document.querySelector('.fig .t1')!).fill,
    note: getComputedStyle(document.querySelector('.note b')!).color,
  }));
  // The print button is not used, so no script adds the light class. The light colours must
  // therefore come from the print rules alone, and they must vanish when the media returns to
  // screen.
  await page.emulateMedia({ media: 'print' });
  assert.deepEqual(await colours(), { lead: 'rgb(20, 32, 47)', figure: 'rgb(20, 32, 47)', note: 'rgb(0, 134, 179)' });
  await page.emulateMedia({ media: 'screen' });
  assert.deepEqual(await colours(), { lead: 'rgb(232, 238, 247)', figure: 'rgb(232, 238, 247)', note: 'rgb(0, 229, 255)' });
  assert.equal(await page.evaluate(() => document.body.classList.contains('light')), false);
  await ctx.close();
});
