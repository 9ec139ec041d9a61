// The 3D kart race's countdown in the page: the numbers, the race clock, the gauge and the places.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { closeRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { frames, type KartOpen, openKart, openKartRig, state } from '../../../helpers/kart3d-page';

let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openKartRig()));
after(() => closeRig({ server, browser }));
const open = (o: KartOpen = {}) => openKart(browser, server.base, o);

test('countdown: 4, 3, 2, 1, GO! and the race clock starts; nobody moves before', async () => {
  const { ctx, page, errors } = await open();
  await page.click('#btnStart');
  const seen: string[] = [];
  const d0 = await page.evaluate(() => (window as any).__KART3D.debug.R.map((r: any) => r.d));
  let raced = false;
  for (let i = 0; i < 80 && !raced; i++) {
    await frames(page, 1);
    const s = await page.evaluate(() => {
      const k = (window as any).__KART3D;
      return { cd: document.getElementById('countdown')!.textContent, st: k.getState().state, d: k.debug.R.map((r: any) => r.d) };
    });
    if (s.cd && seen.at(-1) !== s.cd) seen.push(s.cd);
    raced = s.st === 'race';
    if (!raced) assert.deepEqual(s.d, d0, 'karts stand on the grid');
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
