// Driving of the 3D kart race: the player's steering, drift and turbo, speed and lateral motion, line
// passes, the computer drivers, contacts and the kart's yaw.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { bendAhead, CLEN, frameAt } from '../../../../web/games/kart3d/track/spline';
import { makeRacer, makeState, maxSpeedOf } from '../../../../web/games/kart3d/race/state';
import { applyPhysics, coastPlayer, playerInput } from '../../../../web/games/kart3d/drive/physics';
import { aiInput } from '../../../../web/games/kart3d/drive/ai';
import { collide } from '../../../../web/games/kart3d/drive/collide';
import { angleDiff, poseStep } from '../../../../web/games/kart3d/drive/pose';
import { noInput } from '../../../../web/games/kart3d/drive/hooks';
import { recordingHooks, withRolls } from '../../../helpers/kart3d';

/**
 * Absolute tolerance, not relative. A NaN on either side fails, because the comparison is then
 * false.
 */
const near = (a: number, b: number, eps: number, msg = '') => assert.ok(Math.abs(a - b) <= eps, `${msg}: ${a} vs ${b}`);

test('steering across: 1.75 lateral units per second, held at 1.34, off-road drag beyond 1.02', () => {
  const G = makeState();
  const { hooks } = recordingHooks();
  const p = makeRacer(0);
  Object.assign(p, { d: 100, lat: 0, steer: 1, speed: 0, crossed: true });
  applyPhysics(G, p, 0.05, hooks, false, false);
  near(p.lat, 1.75 * 0.05, 1e-12, 'one step at rest');
  // Forty steps of 0.0875 would add 3.5, well past the limit, so the exact 1.34 below shows a
  // clamp and not a value that happens to be near.
  for (let k = 0; k < 40; k++) applyPhysics(G, p, 0.05, hooks, false, false);
  assert.equal(p.lat, 1.34);
  p.speed = 50;
  // A zero time step leaves only what is applied per call. The drag still takes 50 to 49.4, so it
  // depends on the number of calls and not on elapsed time; changing the step rate would change
  // how hard the verge slows a kart.
  applyPhysics(G, p, 0, hooks, false, false);
  near(p.speed, 50 * 0.988, 1e-9, 'off-road drag');
  p.lat = 1.0;
  p.speed = 50;
  p.steer = 0;
  // A straight enough spot: the bend pull at dt 0 is nothing.
  applyPhysics(G, p, 0, hooks, false, false);
  assert.equal(p.speed, 50, 'no drag on the asphalt');
});

test('throttle: toward top speed, braking toward 42 per cent at 9 per cent of the gap', () => {
  const G = makeState();
  const { hooks } = recordingHooks();
  const p = makeRacer(0);
  const top = maxSpeedOf(G, p);
  Object.assign(p, { d: 100, lat: 0, speed: top });
  // The last flag lets speed move toward its target, and the one before it selects braking, which
  // wins when both are set. One call takes top speed to 1 − 0.58 × 0.09 = 0.9478 of itself.
  applyPhysics(G, p, 0, hooks, true, true);
  near(p.speed, top + (0.42 * top - top) * 0.09, 1e-9, 'brake');
  Object.assign(p, { speed: 0, boost: 0.5 });
  // From rest, one call closes 3.5 per cent of the gap, here to a target of 1.34 times top speed:
  // about 0.047 of top.
  applyPhysics(G, p, 0, hooks, false, true);
  near(p.speed, 1.34 * top * 0.035, 1e-9, 'boost raises the target');
});

describe('drift charge and turbo', () => {
  const top = maxSpeedOf(makeState(), makeRacer(0));
  // `hold` is how long drift is held, in seconds, and `boost` is what releasing it must give. Each
  // of the last three rows fails one condition: enough steering, enough speed, enough charge.
  const cases: { name: string; steer: number; speed: number; hold: number; boost: number; toasts: number }[] = [
    { name: 'full charge gives boost 1.25', steer: 1, speed: top, hold: 1.0, boost: 1.25, toasts: 1 },
    { name: 'going straight charges nothing', steer: 0.3, speed: top, hold: 1.0, boost: 0, toasts: 0 },
    { name: 'below 40 per cent of top speed charges nothing', steer: 1, speed: 0.39 * top, hold: 1.0, boost: 0, toasts: 0 },
    { name: 'a charge of 0.32 or less gives no turbo', steer: 1, speed: top, hold: 0.2, boost: 0, toasts: 0 },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const G = makeState();
      const { hooks, log } = recordingHooks();
      const p = makeRacer(0);
      Object.assign(p, { d: 100, steer: c.steer, speed: c.speed });
      const input = { ...noInput(), drift: true, r: c.steer > 0.5 };
      // Keep the steer where the case puts it: the input wish equals it (or zero steer wish is smoothed away slowly).
      for (let t = 0; t < c.hold - 1e-9; t += 0.05) {
        p.steer = c.steer;
        withRolls([0.9], () => playerInput(G, p, input, 0.05, hooks));
      }
      // The turbo is paid by the first call after drift is let go, not while it is held. That call
      // also uses up the charge, so the second one below must not bring another toast.
      input.drift = false;
      p.steer = c.steer;
      playerInput(G, p, input, 0.05, hooks);
      near(p.boost, c.boost, 1e-9, c.name);
      assert.equal(log.toasts.filter((x) => x === 'TURBO!').length, c.toasts, c.name);
      playerInput(G, p, input, 0.05, hooks);
      assert.equal(log.toasts.filter((x) => x === 'TURBO!').length, c.toasts, `${c.name}: once per release`);
    });
  }
});

test('line passes: the first pass starts the race, later ones count laps; speed never runs backwards', () => {
  const G = makeState();
  const { hooks, log } = recordingHooks();
  const p = makeRacer(0);
  // 40 × 0.05 moves the kart by exactly 2, from −2 to 0, so reaching the line already counts as
  // passing it. This pass sets `crossed` and leaves the lap count at 0.
  Object.assign(p, { d: -2, speed: 40, lat: 0 });
  applyPhysics(G, p, 0.05, hooks, false, false);
  assert.equal(p.crossed, true);
  assert.equal(p.lap, 0);
  near(p.d, 0, 1e-9);
  // The next step goes from 1 before the line to 1 past it and completes a lap. The hook's log
  // then holds a single entry after two passes, so the starting pass is not reported as a lap.
  p.d = CLEN - 1;
  applyPhysics(G, p, 0.05, hooks, false, false);
  assert.equal(p.lap, 1);
  assert.deepEqual(log.laps, [0]);
  // After the finish the kart coasts to a stop and never passes the line again.
  p.d = CLEN - 200;
  // 400 steps are 20 seconds. Speed has to die away without turning negative, and the kart has to
  // stop within the 200 units left before the line.
  for (let k = 0; k < 400; k++) coastPlayer(G, p, 0.05, hooks);
  assert.ok(p.speed < 0.01 && p.speed >= 0);
  assert.equal(p.lap, 1);
  assert.ok(p.d < CLEN && p.d > CLEN - 200);
});

describe('computer drivers: rubber band, boost, overtaking and item use', () => {
  // The player stands one lap in at 300 and is the reference from which each computer driver's
  // lead or gap is measured.
  const field = () => {
    const G = makeState();
    const { hooks, log } = recordingHooks();
    const player = makeRacer(0);
    Object.assign(player, { crossed: true, lap: 1, d: 300 });
    return { G, hooks, log, player };
  };
  // Each row is name, laps, position, expected factor on top speed. The gap includes whole laps:
  // the last row has the player's position but one lap fewer, and gets the same 1.1 as a driver
  // far behind.
  const cases: [string, number, number, number][] = [
    ['far behind: 110 per cent', 1, 300 - 0.07 * CLEN, 1.1],
    ['far ahead: 93 per cent', 1, 300 + 0.07 * CLEN, 0.93],
    ['close: 100 per cent', 1, 310, 1.0],
    ['a lap behind', 0, 300, 1.1],
  ];
  for (const [name, lap, d, factor] of cases) {
    test(`rubber band, ${name}`, () => {
      const { G, hooks, player } = field();
      const r = makeRacer(2);
      Object.assign(r, { crossed: true, lap, d, speed: 0, aiT: 0 });
      withRolls([0.5], () => aiInput(G, r, [player, r], player, 0.016, hooks));
      // The slowdown for bends is limited to the range 0 to 0.34. A value of 0.2 ahead cuts 0.19
      // and leaves 0.81 of the speed; 0.5 would cut 0.475 but is held at 0.34, leaving 0.66.
      const bendCut = 1 - Math.min(0.34, Math.max(0, 0.95 * bendAhead(r.d, 54)));
      // Starting from rest, one call reaches 5.5 per cent of the target. The 0.016 step does not
      // enter the sum, so this easing also goes by calls.
      near(r.speed, maxSpeedOf(G, r) * factor * bendCut * 0.055, 1e-9, name);
    });
  }
  test('boost and overtaking', () => {
    const { G, hooks, player } = field();
    const b = makeRacer(3);
    Object.assign(b, { crossed: true, lap: 1, d: 300, boost: 0.5, speed: 0 });
    withRolls([0.5], () => aiInput(G, b, [player, b], player, 0.016, hooks));
    near(b.speed, 1.34 * maxSpeedOf(G, b) * 0.055, 1e-9, 'boost ignores bend and band');
    // A racer 10 ahead in its lane: move to the other side.
    const me = makeRacer(4), front = makeRacer(5);
    // The gap is 10 along the track and only 0.1 across, so the racer ahead blocks the lane.
    // Larger `lat` is further right, so passing on the free side needs a negative steer.
    Object.assign(me, { crossed: true, lap: 1, d: 280, lat: 0.3, targetLat: 0.3, aiT: 0, steer: 0 });
    Object.assign(front, { crossed: true, lap: 1, d: 290, lat: 0.4 });
    withRolls([0.5], () => aiInput(G, me, [player, front, me], player, 0.016, hooks));
    assert.ok(me.steer < 0, 'steers left to pass a racer on the right');
  });
  // Item use after the cooldown: 0.75 chance of use, else the item is thrown away.
  for (const [roll, used] of [[0.5, true], [0.8, false]] as const) {
    test(`item use after the cooldown, roll ${roll}: ${used ? 'used' : 'thrown away'}`, () => {
      const { G, hooks, log, player } = field();
      const r = makeRacer(6);
      Object.assign(r, { crossed: true, lap: 1, d: 200, item: 'shell', itemCd: 0, aiT: 0 });
      const before = log.used.length;
      withRolls([0.5, roll], () => aiInput(G, r, [player, r], player, 0.016, hooks));
      assert.equal(log.used.length - before, used ? 1 : 0, `roll ${roll}`);
      if (!used) assert.equal(r.item, null);
      // The cooldown starts again whether the item was used or thrown away.
      assert.ok(r.itemCd >= 1.4 && r.itemCd <= 3.6);
    });
  }
});

describe('contacts: pushed apart 0.06 each; a starred racer is pushed but never spun out', () => {
  // In the first row even a roll of 0 spins nobody at equal speed, so a spin needs a speed
  // difference. The third row repeats the second with a star on the faster racer, and the slower
  // one, spun before, is then spared too.
  const cases: { name: string; a: object; b: object; rolls: number[]; spun: number | null }[] = [
    { name: 'side by side, equal speed', a: { d: 100, lat: 0.2, speed: 50 }, b: { d: 102, lat: 0, speed: 50 }, rolls: [0], spun: null },
    { name: 'fast into slow spins one out', a: { d: 100, lat: 0.2, speed: 70 }, b: { d: 102, lat: 0, speed: 40 }, rolls: [0.01, 0.7], spun: 1 },
    { name: 'a star prevents the spin', a: { d: 100, lat: 0.2, speed: 70, star: 2 }, b: { d: 102, lat: 0, speed: 40 }, rolls: [0.01, 0.7], spun: null },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const { hooks } = recordingHooks();
      const a = Object.assign(makeRacer(0), c.a), b = Object.assign(makeRacer(1), c.b);
      // collide changes the racers in place, so their lateral positions are kept first. The one
      // further right, at 0.2, goes to 0.26 and the other to −0.06.
      const la = a.lat, lb = b.lat;
      withRolls(c.rolls, () => collide([a, b], hooks));
      near(a.lat, la + 0.06, 1e-12, c.name);
      near(b.lat, lb - 0.06, 1e-12, c.name);
      const spun = [a, b].findIndex((r) => r.stun > 0);
      assert.equal(spun === -1 ? null : spun, c.spun, c.name);
    });
  }
  test('across the line, and 8 apart', () => {
    const { hooks } = recordingHooks();
    // The two are 3.5 apart across the line, although their raw positions differ by almost a full
    // lap, so distance has to wrap. At equal `lat` neither is on the right, and the first of the
    // pair goes left.
    const a = Object.assign(makeRacer(0), { d: CLEN - 2, lat: 0 }), b = Object.assign(makeRacer(1), { d: 1.5, lat: 0 });
    collide([a, b], hooks);
    near(a.lat, -0.06, 1e-12, 'across the line, equal lateral: a left');
    const far = Object.assign(makeRacer(2), { d: 10, lat: 0 });
    collide([a, far], hooks);
    near(a.lat, -0.06, 1e-12, '8 apart: no contact');
  });
});

test('yaw follows the track along the shorter arc', () => {
  // The plain difference is 2π − 0.2, nearly a full turn; wrapped, it is −0.2. The sign is that of
  // the first angle minus the second.
  near(angleDiff(Math.PI - 0.1, -Math.PI + 0.1), -0.2, 1e-12);
  near(angleDiff(-Math.PI + 0.1, Math.PI - 0.1), 0.2, 1e-12);
  const r = makeRacer(0);
  let worst = 0;
  // Two laps in steps of 2 take the kart over the line, where the track's direction angle may
  // wrap.
  for (let d = 0; d < 2 * CLEN; d += 2) {
    r.d = d % CLEN;
    const before = r.heading;
    poseStep(r, 0.016);
    // The change is taken without wrapping on purpose: a heading that jumped by 2π would show here
    // as about 6.28 and fail.
    worst = Math.max(worst, Math.abs(r.heading - before));
  }
  assert.ok(worst < 0.5, `largest turn in one frame ${worst}`);
  const f = frameAt(r.d);
  // Comparing cosines ignores whole turns, which the heading may have gathered over the two laps.
  near(Math.cos(r.heading), Math.cos(Math.atan2(f.dir.x, f.dir.z)), 0.05);
});
