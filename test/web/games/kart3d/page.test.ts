// The 3D kart race page in real Chromium (WebGL through SwiftShader) against the real server, with
// the page clock driving its animation frames.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../../../helpers/browser';
import { removeDir, startServer, type RunningServer } from '../../../helpers/server';

const BEST = 'nvq_kart3d_best_v1';
let server: RunningServer;
let browser: Browser;
before(async () => {
  server = await startServer();
  browser = await launchBrowser(['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist']);
});
after(async () => {
  await browser?.close();
  await server?.stop();
  if (server) removeDir(server.dataDir);
});

interface Opened { ctx: BrowserContext; page: Page; errors: string[] }

/** Opens the page with the clock paused; storage seeds are written once, before the page's script. */
async function open(opts: { storage?: Record<string, string>; block?: boolean; width?: number; height?: number; touch?: boolean } = {}): Promise<Opened> {
  const ctx = await browser.newContext({ viewport: { width: opts.width ?? 640, height: opts.height ?? 480 }, hasTouch: !!opts.touch });
  await ctx.addInitScript('window.__name = (f) => f');
  await ctx.addInitScript((s) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, opts.storage ?? {});
  if (opts.block) await ctx.route('**/vendor/three.min.js', (r) => r.fulfill({ status: 404, body: 'missing' }));
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install();
  await page.goto(`${server.base}/games/kart3d.html`);
  if (!opts.block) {
    await page.waitForFunction(() => 'THREE' in window && '__KART3D' in window, null, { timeout: 20000 });
    await page.clock.pauseAt(Date.now() + 60000);
  }
  return { ctx, page, errors };
}

/** n animation frames of 50 ms each (the largest step the race takes). */
async function frames(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await page.clock.fastForward(50);
}

const state = (page: Page) => page.evaluate(() => {
  const k = (window as any).__KART3D;
  const G = k.getState();
  return { state: G.state as string, mode: G.mode as string, time: G.time as number, pos: G.pos as number, laps: G.laps as number };
});

/** Frames until cond holds in the page; fails loudly after max frames. */
async function framesUntil(page: Page, what: string, cond: string, max = 80): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await page.evaluate(cond)) return;
    await page.clock.fastForward(50);
  }
  assert.fail(`never came: ${what}`);
}

/** Starts from the menu and skips the countdown's seconds through the live state. */
async function raceNow(page: Page): Promise<void> {
  await page.click('#btnStart');
  await page.evaluate(() => { (window as any).__KART3D.getState().count = 0.01; });
  await framesUntil(page, 'race state', '__KART3D.getState().state === "race"', 5);
}

/** Ends the race through the test hook: the player crosses the line for its last lap. */
async function finish(page: Page): Promise<void> {
  await page.evaluate(() => { const k = (window as any).__KART3D; k.debug.forceLap(k.getState().laps - 1); });
  await framesUntil(page, 'the finish', '__KART3D.getState().state === "over"', 10);
}

const storedBest = (page: Page) => page.evaluate((k) => localStorage.getItem(k), BEST);
const storageKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

test('without the 3D library the page shows its own message and stops', async () => {
  const { ctx, page } = await open({ block: true });
  await page.waitForFunction(() => document.getElementById('err')!.textContent!.includes('3D 引擎加载失败'));
  assert.equal(await page.textContent('#err'), '3D 引擎加载失败（../vendor/three.min.js）');
  assert.equal(await page.isVisible('#loading'), false, 'loading screen hidden');
  assert.equal(await page.locator('.overlay').count(), 0, 'no menu');
  assert.equal(await page.evaluate(() => '__KART3D' in window), false);
  await ctx.close();
});

test('menu: modes, classes and laps; the best-time row follows the choice', async () => {
  const { ctx, page, errors } = await open({ storage: { [BEST]: JSON.stringify({ gp_100_5: { time: 201.234 }, gp_150_3: { time: 'x' } }) } });
  assert.equal(await page.title(), 'Tobble卡丁车 3D · NVQ KART 3D');
  assert.equal(await page.textContent('.card h1'), 'Tobble卡丁车 3D');
  const on = () => page.evaluate(() => [...document.querySelectorAll('.card .on')].map((e) => e.textContent));
  assert.deepEqual(await on(), ['🏁 大奖赛8 车手 · 争第一', '150cc 狂飙', '3 圈']);
  assert.equal(await page.locator('#bestRow').count(), 0, 'an unreadable entry shows no row');
  // The classes share one line and the lap counts another; no chip is left alone on a line of its own.
  const rowsOf = (sel: string) => page.$$eval(sel, (els) => [...new Set(els.map((e) => Math.round(e.getBoundingClientRect().top)))].length);
  assert.deepEqual([await rowsOf('[data-cc]'), await rowsOf('[data-laps]')], [1, 1]);
  await page.click('[data-cc="100"]');
  await page.click('[data-laps="5"]');
  assert.equal(await page.textContent('#bestRow'), '本赛道最佳 03:21.23');
  await page.click('[data-mode="tt"]');
  assert.deepEqual(await on(), ['⏱ 计时赛无对手 · 刷圈速', '100cc 标准', '5 圈']);
  assert.equal(await page.locator('#bestRow').count(), 0);
  // Keyboard: Enter on a focused chip presses it.
  await page.focus('[data-mode="gp"]');
  await page.keyboard.press('Enter');
  assert.equal((await state(page)).mode, 'gp');
  assert.equal(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.mode), 'gp', 'the rebuilt card keeps the focus');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  assert.equal((await state(page)).mode, 'tt', 'Tab goes on to the next tile');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  assert.equal((await state(page)).mode, 'gp');
  assert.deepEqual(await page.evaluate(() => {
    const g = (window as any).__KART3D.getState();
    return [g.cc, g.speedMul, g.laps];
  }), ['100', 1, 5]);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('countdown: 4, 3, 2, 1, GO! and the race clock starts; nobody moves before', async () => {
  const { ctx, page, errors } = await open();
  await page.click('#btnStart');
  const seen: string[] = [];
  const d0 = await page.evaluate(() => (window as any).__KART3D.debug.R.map((r: any) => r.d));
  let raced = false;
  for (let i = 0; i < 80 && !raced; i++) {
    await frames(page, 1);
    const s = await page.evaluate(() => ({ cd: document.getElementById('countdown')!.textContent, st: (window as any).__KART3D.getState().state }));
    if (s.cd && seen.at(-1) !== s.cd) seen.push(s.cd);
    raced = s.st === 'race';
    if (!raced) {
      const d = await page.evaluate(() => (window as any).__KART3D.debug.R.map((r: any) => r.d));
      assert.deepEqual(d, d0, 'karts stand on the grid');
    }
  }
  assert.deepEqual(seen, ['4', '3', '2', '1', 'GO!']);
  assert.equal(await page.evaluate(() => getComputedStyle(document.getElementById('arc')!).strokeDashoffset), '302px', 'empty arc at rest');
  assert.equal((await state(page)).time, 0);
  assert.equal(await page.textContent('#lapTxt'), 'LAP 1/3');
  assert.equal(await page.locator('#lapPips i').count(), 3);
  await frames(page, 10);
  const s = await state(page);
  assert.ok(Math.abs(s.time - 0.5) < 1e-6, `race clock ${s.time}`);
  assert.notEqual(await page.textContent('#timeTxt'), '00:00.00');
  assert.match((await page.textContent('#spdMini'))!, /^[1-9]\d* KM\/H$/, 'the player drives off');
  // The gauge's arc as drawn: its dash offset follows the speed shown.
  const gauge = await page.evaluate(() => {
    const arc = document.getElementById('arc')!;
    arc.style.transition = 'none'; // the final value at once, not a step of the sheet's short glide
    return { km: Number(document.getElementById('spdVal')!.textContent), off: parseFloat(getComputedStyle(arc).strokeDashoffset) };
  });
  assert.ok(Math.abs(gauge.off - 302 * (1 - Math.min(1, gauge.km / 290))) < 0.1, `arc drawn for ${gauge.km} km/h: offset ${gauge.off}`);
  await frames(page, 20);
  assert.equal(await page.textContent('#countdown'), '', 'GO! cleared after 800 ms');
  // Places are right from the start: the player, last on the grid, is eighth until it overtakes.
  assert.equal(await page.textContent('#posNum'), '8');
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('best times: a finish stores the time, a slower run keeps it, a restart right after the finish keeps the record', async () => {
  const { ctx, page, errors } = await open({ storage: { qx_best_race: '1200', qx_lang: 'en' } });
  const keysBefore = await storageKeys(page);
  await raceNow(page);
  await frames(page, 4);
  await finish(page);
  const t1 = (await state(page)).time;
  const saved = JSON.parse((await storedBest(page))!);
  assert.deepEqual(Object.keys(saved), ['gp_150_3']);
  assert.equal(saved.gp_150_3.time, t1, 'stored at the finish, before the card');
  assert.equal(await page.locator('#btnAgain').count(), 0);
  await page.clock.fastForward(950);
  await page.waitForSelector('#btnAgain');
  assert.match((await page.textContent('.card'))!, /历史最佳/);
  assert.match((await page.textContent('.card h1'))!, /第 \d 名/);
  assert.equal(await page.locator('.row').count(), 8);
  assert.equal(await page.locator('.row.me').count(), 1);
  // A slower run leaves the record.
  await page.click('#btnAgain');
  await page.evaluate(() => { (window as any).__KART3D.getState().count = 0.01; });
  await framesUntil(page, 'race', '__KART3D.getState().state === "race"', 5);
  await frames(page, 12);
  await finish(page);
  assert.ok((await state(page)).time > t1);
  assert.equal(JSON.parse((await storedBest(page))!).gp_150_3.time, t1, 'slower run keeps the record');
  // A faster run finished and restarted at once with R: stored all the same, no card opens.
  await page.keyboard.press('r');
  assert.equal((await state(page)).state, 'count');
  await page.evaluate(() => { (window as any).__KART3D.getState().count = 0.01; });
  await framesUntil(page, 'race', '__KART3D.getState().state === "race"', 5);
  await frames(page, 1);
  await finish(page);
  const t3 = (await state(page)).time;
  assert.ok(t3 < t1);
  await page.keyboard.press('r');
  await page.clock.fastForward(1000);
  await frames(page, 2);
  assert.equal((await state(page)).state, 'count', 'the restart wins');
  assert.equal(await page.locator('#btnAgain').count(), 0, 'no card');
  assert.equal(JSON.parse((await storedBest(page))!).gp_150_3.time, t3, 'the record made just before the restart is kept');
  // The page wrote its own key only.
  assert.deepEqual(await storageKeys(page), [...keysBefore, BEST].sort());
  assert.equal(await page.evaluate(() => localStorage.getItem('qx_best_race')), '1200');
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('time trial: no places, no item slot, the player alone on the result card', async () => {
  const { ctx, page, errors } = await open();
  await page.evaluate(() => (window as any).__KART3D.setMode('tt'));
  assert.match((await page.textContent('.card .on'))!, /计时赛/, 'the hook rebuilt the menu');
  await raceNow(page);
  await frames(page, 2);
  assert.equal(await page.isVisible('#posbox'), false);
  assert.equal(await page.isVisible('#itm0'), false);
  assert.deepEqual(await page.evaluate(() => (window as any).__KART3D.debug.R.map((r: any) => r.kart.visible)),
    [true, false, false, false, false, false, false, false]);
  await finish(page);
  await page.clock.fastForward(950);
  await page.waitForSelector('#btnMenu');
  assert.match((await page.textContent('.card h1'))!, /完成/);
  assert.equal(await page.locator('.row').count(), 1);
  assert.equal(await page.locator('.row .pts').count(), 0);
  assert.ok(JSON.parse((await storedBest(page))!).tt_150_3);
  await page.click('#btnMenu');
  assert.equal((await state(page)).state, 'menu');
  assert.match((await page.textContent('#bestRow'))!, /本赛道最佳 \d\d:\d\d\.\d\d/);
  // R and the item key do nothing in the menu.
  await page.keyboard.press('r');
  await page.keyboard.press('ArrowUp');
  assert.equal((await state(page)).state, 'menu');
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('controls: keys and touch buttons steer, the item key uses the held item, Enter on a focused button presses it', async () => {
  const { ctx, page, errors } = await open();
  assert.equal(await page.isVisible('#tbL'), false, 'no touch controls without touch');
  await page.focus('#btnStart');
  await page.keyboard.press('Enter');
  assert.equal((await state(page)).state, 'count', 'Enter started the race');
  await page.evaluate(() => { (window as any).__KART3D.getState().count = 0.01; });
  await framesUntil(page, 'race', '__KART3D.getState().state === "race"', 5);
  const p = () => page.evaluate(() => { const r = (window as any).__KART3D.debug.R[0]; return { steer: r.steer, boost: r.boost, item: r.item }; });
  await page.keyboard.down('ArrowRight');
  await frames(page, 5);
  assert.ok((await p()).steer > 0.5, 'steers right while held');
  await page.keyboard.up('ArrowRight');
  await page.keyboard.down('a');
  await frames(page, 10);
  assert.ok((await p()).steer < -0.5, 'steers left with A');
  await page.keyboard.up('a');
  await page.evaluate(() => { (window as any).__KART3D.debug.R[0].item = 'mushroom'; });
  await page.keyboard.press('ArrowUp');
  assert.deepEqual(await p(), { ...(await p()), boost: 1.15, item: null });
  assert.equal(await page.textContent('#toast'), '🍄 加速！');
  assert.deepEqual(errors, []);
  await ctx.close();
  const t = await open({ touch: true, width: 360, height: 640 });
  assert.equal(await t.page.isVisible('#tbL'), true, 'touch devices get the buttons');
  assert.match((await t.page.textContent('.card .tip'))!, /屏幕左下 ◀ ▶ 转向/);
  const tops = (sel: string) => t.page.$$eval(sel, (els) => new Set(els.map((e) => Math.round(e.getBoundingClientRect().top))).size);
  assert.deepEqual([await tops('[data-cc]'), await tops('[data-laps]')], [1, 1], 'classes on one line, laps on another, at 360 px');
  await t.page.click('#btnStart');
  await t.page.evaluate(() => { (window as any).__KART3D.getState().count = 0.01; });
  await framesUntil(t.page, 'race', '__KART3D.getState().state === "race"', 5);
  await t.page.dispatchEvent('#tbR', 'mousedown');
  await frames(t.page, 5);
  assert.ok(await t.page.evaluate(() => (window as any).__KART3D.debug.R[0].steer > 0.5), 'the right button steers while held');
  await t.page.dispatchEvent('#tbR', 'mouseleave');
  await frames(t.page, 15);
  assert.ok(await t.page.evaluate(() => Math.abs((window as any).__KART3D.debug.R[0].steer) < 0.1), 'released when the pointer leaves');
  await t.page.evaluate(() => { (window as any).__KART3D.debug.R[0].item = 'star'; });
  assert.equal(await t.page.evaluate(() => document.getElementById('tItem')!.style.opacity), '0.4', 'renders at the next frame');
  await frames(t.page, 1);
  assert.equal(await t.page.evaluate(() => document.getElementById('tItem')!.style.opacity), '1');
  await t.page.tap('#tItem');
  assert.equal(await t.page.evaluate(() => (window as any).__KART3D.debug.R[0].star), 5.2, 'a tap uses the item');
  assert.deepEqual(t.errors, []);
  await t.ctx.close();
});

test('inside a 480 px inline frame the page fits and follows resizes', async () => {
  const ctx = await browser.newContext({ viewport: { width: 800, height: 700 } });
  const page = await ctx.newPage();
  await page.setContent(`<iframe id="f" src="${server.base}/games/kart3d.html" style="width:360px;height:480px;border:0"></iframe>`);
  const frame = page.frameLocator('#f');
  await frame.locator('#btnStart').waitFor({ timeout: 20000 });
  const box = await frame.locator('.card').boundingBox();
  assert.ok(box && box.y >= 0 && box.y + box.height <= 480 + 1, `card inside the frame: ${JSON.stringify(box)}`);
  const inner = () => page.frames()[1].evaluate(() => {
    const c = document.getElementById('cv') as HTMLCanvasElement;
    return [c.clientWidth, c.clientHeight];
  });
  assert.deepEqual(await inner(), [360, 480]);
  await page.evaluate(() => { const f = document.getElementById('f')!; f.style.width = '720px'; f.style.height = '520px'; });
  await page.frames()[1].waitForFunction(() => document.getElementById('cv')!.clientWidth === 720, null, { timeout: 5000 });
  const size = await inner();
  assert.deepEqual(size, [720, 520], 'the drawing surface follows the frame');
  const aspect = await page.frames()[1].evaluate(() => document.getElementById('cv')!.getAttribute('width'));
  assert.ok(Number(aspect) >= 720, `drawing buffer renewed: ${aspect}`);
  await ctx.close();
});
