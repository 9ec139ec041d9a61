// Items of the 3D kart race: the draw by place, use, shells and bananas with their hits, coin and box
// pickups, and the particle ring.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { CLEN, frameAt, nAt, sideAt } from '../../../../web/games/kart3d/track/spline';
import { makeRacer, type KartRacer } from '../../../../web/games/kart3d/race/state';
import { clearItems, drawKind, giveRandomItem, updateItems, useItem, type ItemWorld } from '../../../../web/games/kart3d/items/items';
import { collect, resetPickups, type Box, type Coin } from '../../../../web/games/kart3d/items/pickups';
import { emit, makePool, PMAX, updateParticles } from '../../../../web/games/kart3d/items/particles';
import { fakeItemScene, recordingHooks, withRolls } from '../../../helpers/kart3d';

/**
 * Racer i stands at ds[i], past the line on lap 1, centred and at a standstill, so distance alone
 * decides the order and a test can put racers exactly where it needs them.
 */
function fieldAt(ds: number[]): KartRacer[] {
  return ds.map((d, i) => Object.assign(makeRacer(i), { crossed: true, lap: 1, d, lat: 0, speed: 0 }));
}

describe('the item draw by place', () => {
  // The columns are the place counted from 0, the roll, and the item wanted. The same roll can
  // give different items by place: 0.5 is a banana for places 0 and 3 but a shell for place 7.
  const rows: [number, number, string][] = [
    [0, 0.5, 'banana'], [0, 0.6, 'mushroom'], [0, 0.9, 'shell'],
    [3, 0.5, 'banana'], [3, 0.3, 'mushroom'], [4, 0.8, 'shell'],
    [7, 0.5, 'shell'], [7, 0.2, 'mushroom'], [5, 0.7, 'star'], [7, 0.9, 'banana'],
  ];
  for (const [place, roll, want] of rows) {
    test(`place ${place + 1}, roll ${roll}: ${want}`, () => {
      // Racer place: the field ordered by distance, racer 7 first.
      const field = fieldAt([100, 110, 120, 130, 140, 150, 160, 170]);
      // Distances rise with the index, so the leader is the last entry: place 0 picks field[7] at
      // 170, place 3 picks field[4] at 140.
      const r = field[7 - place];
      const { hooks } = recordingHooks();
      assert.equal(withRolls([roll], () => giveRandomItem(r, field, hooks)), want, `place ${place + 1}, roll ${roll}`);
    });
  }
  test('the first place at the top roll, a field of one, and stars only for the back three', () => {
    assert.equal(drawKind(0, 0.99), 'shell');
    const lone = fieldAt([50]);
    const { hooks } = recordingHooks();
    // Roll 0.5 gives a banana to the leader of eight in the table above, so the same result here
    // shows that a racer without rivals is treated as the leader.
    assert.equal(withRolls([0.5], () => giveRandomItem(lone[0], lone, hooks)), 'banana', 'a field of one counts as first');
    // Only the back three places can draw a star.
    for (let f = 0; f <= 1.0001; f += 1 / 7) {
      // The loop goes through the eight places as fractions of 1/7, and its bound of 1.0001 keeps
      // the last one in despite rounding. Place 5 is 4/7, about 0.571, and gets no star; place 6
      // is 5/7, about 0.714, and does.
      const stars = [0.63, 0.7, 0.81].some((roll) => drawKind(f, roll) === 'star');
      assert.equal(stars, f > 0.62, `fraction ${f}`);
    }
  });
});

/**
 * Holds no shells or bananas at the start, and its fake scene keeps a list of the views made, so a
 * test can still look at a view after it was removed.
 */
function world(): ItemWorld & { scene: ReturnType<typeof fakeItemScene> } {
  return { shells: [], hazards: [], scene: fakeItemScene() };
}

describe('using items', () => {
  const user = () => {
    const w = world();
    const { hooks, log } = recordingHooks();
    const p = Object.assign(makeRacer(0), { d: 100, lat: 0.4, speed: 30 });
    return { w, hooks, log, p };
  };
  // Each row has the item, a check of the racer or the world after use, and the toast shown. The
  // checks rely on the racer from user(), at distance 100 and 0.4 across.
  const cases: [string, (r: KartRacer, w: ItemWorld) => void, string][] = [
    ['mushroom', (r) => assert.equal(r.boost, 1.15), '🍄 加速！'],
    ['star', (r) => { assert.equal(r.boost, 0.9); assert.equal(r.star, 5.2); }, '⭐ 无敌！'],
    ['shell', (_, w) => {
      // The shell starts 6 ahead of its user, 100 + 6 = 106, in the same lateral position.
      const s = w.shells.at(-1)!;
      assert.deepEqual([s.d, s.lat, s.speed, s.life], [106, 0.4, 76, 9]);
    }, '🐢 龟壳发射！'],
    ['banana', (_, w) => {
      // The banana lands 12 behind its user, 100 - 12 = 88.
      const h = w.hazards.at(-1)!;
      assert.deepEqual([h.d, h.lat, h.life], [88, 0.4, 26]);
    }, '🍌 香蕉布置'],
  ];
  for (const [kind, check, toast] of cases) {
    test(kind, () => {
      const { w, hooks, log, p } = user();
      p.item = kind as KartRacer['item'];
      useItem(w, p, hooks);
      assert.equal(p.item, null);
      check(p, w);
      assert.equal(log.toasts.at(-1), toast);
    });
  }
  test('nothing held; a banana near the line; clearing after every kind was used', () => {
    const { w, hooks, log, p } = user();
    for (const [kind] of cases) {
      p.item = kind as KartRacer['item'];
      useItem(w, p, hooks);
    }
    // The last use in the loop emptied the slot, so the next call has nothing to act on and must
    // not add a toast.
    const n = log.toasts.length;
    useItem(w, p, hooks);
    assert.equal(log.toasts.length, n, 'nothing held, nothing happens');
    const back = Object.assign(makeRacer(1), { d: 5, item: 'banana' as const });
    useItem(w, back, hooks);
    // 12 behind distance 5 is -7, which must wrap to CLEN - 7 to stay on the track. The tolerance
    // absorbs rounding.
    assert.ok(Math.abs(w.hazards.at(-1)!.d - (CLEN - 7)) < 1e-9, 'a banana dropped near the line lies before it');
    clearItems(w);
    assert.equal(w.shells.length + w.hazards.length, 0);
    // One shell and two bananas are out by now. Emptying the lists alone would leave their views
    // in the scene, so the views are checked too.
    assert.ok(w.scene.made.every((v) => v.removed), 'every view taken out of the scene');
  });
});

test('shells: over a starred racer to the next, no hit on the owner for 1.5 s, one hit each', () => {
  const { hooks } = recordingHooks();
  const w = world();
  // The shell starts at 106, so it has 2 to go to the starred racer and 2.5 to the next one. One
  // step of 0.05 s has to pass the first and hit the second.
  const [owner, star, next] = fieldAt([100, 108, 108.5]);
  star.star = 3;
  owner.item = 'shell';
  owner.speed = 0;
  useItem(w, owner, hooks);
  updateItems(w, [owner, star, next], 0.05, hooks);
  assert.equal(star.stun, 0);
  assert.equal(next.stun, 1.6);
  assert.ok(Math.abs(next.spin - 2 * Math.PI) < 1e-12);
  assert.equal(w.shells.length, 0, 'spent');
  // The owner's own shell: passes it at first, hits it later.
  const w2 = world();
  const [me] = fieldAt([100]);
  me.item = 'shell';
  useItem(w2, me, hooks);
  // Puts the new shell right on its owner, so that its age is what keeps it from hitting.
  w2.shells[0].d = 100;
  updateItems(w2, [me], 0.05, hooks);
  assert.equal(me.stun, 0, 'fresh shell passes its owner');
  // A shell starts with a life of 9, so 7.4 left means it is 1.6 s old, just past the 1.5 s in
  // which it spares its owner.
  w2.shells[0].life = 7.4;
  w2.shells[0].d = 100;
  // Without speed the shell stays on the owner for the whole step.
  w2.shells[0].speed = 0;
  updateItems(w2, [me], 0.05, hooks);
  assert.equal(me.stun, 1.6, 'an older shell hits its owner');
  // Life runs out.
  const w3 = world();
  me.item = 'shell';
  useItem(w3, me, hooks);
  // Less life than the step of 0.05 s, so this update ends it. With no racers passed in, a hit
  // cannot be the cause.
  w3.shells[0].life = 0.01;
  updateItems(w3, [], 0.05, hooks);
  assert.equal(w3.shells.length, 0);
  assert.equal(w3.scene.made[0].removed, true);
});

describe('bananas: lateral reach, owner grace of 6 s, stars pass, fading', () => {
  // A banana starts with a life of 26, so the life column sets its age: 20.5 is 5.5 s old, within
  // the owner's grace, and 19.9 is 6.1 s old, past it.
  const rows: { name: string; lat: number; owner: boolean; life: number; star: number; hit: boolean }[] = [
    { name: 'straight over it', lat: 0, owner: false, life: 26, star: 0, hit: true },
    { name: 'more than 0.8 across', lat: 0.81, owner: false, life: 26, star: 0, hit: false },
    { name: 'the owner within 6 s', lat: 0, owner: true, life: 20.5, star: 0, hit: false },
    { name: 'the owner later', lat: 0, owner: true, life: 19.9, star: 0, hit: true },
    { name: 'a starred racer', lat: 0, owner: false, life: 26, star: 2, hit: false },
  ];
  for (const row of rows) {
    test(row.name, () => {
      const { hooks, log } = recordingHooks();
      const w = world();
      // The banana lies at 288. The racer not under test stays at 300 or 400, out of its reach.
      const [dropper, other] = fieldAt([300, 400]);
      dropper.item = 'banana';
      useItem(w, dropper, hooks);
      const h = w.hazards[0];
      h.life = row.life;
      const r = row.owner ? dropper : other;
      // One unit past the banana, so that the lateral offset, the age and the star decide the
      // outcome.
      Object.assign(r, { d: h.d + 1, lat: row.lat, star: row.star, speed: 30 });
      updateItems(w, [dropper, other], 0.05, hooks);
      assert.equal(r.stun > 0, row.hit, row.name);
      assert.equal(w.hazards.length, row.hit ? 0 : 1, `${row.name}: banana stays unless it hits`);
      if (row.hit && r.isPlayer) assert.equal(log.toasts.at(-1), '踩到香蕉！');
    });
  }
  test('fading', () => {
    const { hooks } = recordingHooks();
    const w = world();
    const [d] = fieldAt([300]);
    d.item = 'banana';
    useItem(w, d, hooks);
    w.hazards[0].life = 1.55;
    updateItems(w, [], 0.05, hooks);
    // 1.55 - 0.05 leaves 1.5 s of the 3 s fade, hence half opacity.
    assert.ok(Math.abs(w.scene.made[0].opacity - 0.5) < 1e-9, 'fades over its last 3 s');
  });
});

/**
 * Starts at the centre of the track at sample i, goes 9.6 * lane along the side vector and 1.5 up;
 * a lane of 0.5 lies 4.8 off the centre.
 */
function coinAt(i: number, lane: number): Coin {
  const p = nAt(i), s = sideAt(i);
  return { obj: { position: { x: p.x + s.x * 9.6 * lane, y: p.y + 1.5, z: p.z + s.z * 9.6 * lane }, visible: true }, taken: false };
}

test('pickups: both coins at sample 152 go to the first racer; a hit box is gone until the reset', () => {
  const { hooks, log } = recordingHooks();
  // Lanes 0 and -0 give the same point, so two coins lie on top of each other; the third is far
  // along the track and must stay.
  const coins = [coinAt(152, 0), coinAt(152, -0), coinAt(200, 0.5)];
  // Walks the track in steps of 0.5 and returns the first distance whose frame falls on sample i,
  // or 0 if none does.
  const dAt = (i: number) => {
    let lo = 0;
    for (let d = 0; d < CLEN; d += 0.5) if (frameAt(d).i === i) { lo = d; break; }
    return lo;
  };
  const d152 = dAt(152);
  const field = fieldAt([d152, d152]);
  field[1].lat = 0.2;
  const boxPos = nAt(169);
  const boxes: Box[] = [{ obj: { position: { x: boxPos.x, y: boxPos.y + 2, z: boxPos.z }, visible: true }, hit: false, rest: 2 }];
  const given: number[] = [];
  // The callback stands in for the random draw: it notes who hit a box and returns a fixed item.
  collect(field, coins, boxes, hooks, (r) => { given.push(r.idx); return 'star'; });
  assert.deepEqual(coins.map((c) => c.taken), [true, true, false]);
  assert.deepEqual(coins.map((c) => c.obj.visible), [false, false, true]);
  assert.equal(log.emits, 2, 'one rising particle per coin');
  assert.equal(given.length, 0, 'no box at the coins');
  // Both racers now stand at the box, so the order of the list decides who gets it.
  for (const r of field) r.d = dAt(169);
  collect(field, coins, boxes, hooks, (r) => { given.push(r.idx); return 'star'; });
  assert.deepEqual(given, [0], 'the first racer in order takes the box');
  assert.equal(log.toasts.at(-1), '🎁 ⭐ 星星');
  collect(field, coins, boxes, hooks, (r) => { given.push(r.idx); return 'star'; });
  assert.deepEqual(given, [0], 'a hit box cannot be hit again');
  resetPickups(coins, boxes);
  assert.ok(coins.every((c) => !c.taken && c.obj.visible) && boxes.every((b) => !b.hit && b.obj.visible));
  // A racer holding a shell who drives through a box gets the new draw instead.
  const lead = fieldAt([dAt(169)]);
  lead[0].item = 'shell';
  const { hooks: h2 } = recordingHooks();
  // The reset above made the box available again. A lone racer draws as the leader, and the low
  // roll of 0.1 gives a banana in place of the shell.
  withRolls([0.1], () => collect(lead, [], boxes, h2, (r) => giveRandomItem(r, lead, h2)));
  assert.equal(lead[0].item, 'banana');
});

test('particles: a ring of 320, the 321st takes the oldest; dead points have size 0', () => {
  const pool = makePool();
  // x carries the number of the particle, so entry 0 shows which one was written last: the 321st,
  // with k = 320, wraps around to it and leaves head at 1.
  for (let k = 0; k < PMAX + 1; k++) emit(pool, k, 0, 0, 0, 0, 0, [1, 1, 1], 1, 1 + k);
  assert.equal(pool.head, 1);
  assert.equal(pool.P[0].x, PMAX, 'the oldest entry was reused');
  updateParticles(pool, 0.5);
  assert.ok(pool.size[0] > 0);
  // The upward speed started at 0, so half a second of gravity brings it to -4.75.
  assert.ok(Math.abs(pool.P[0].vy + 9.5 * 0.5) < 1e-9, 'gravity');
  // 500 s in all, well beyond the largest last argument given to emit, 321.
  for (let k = 0; k < 100; k++) updateParticles(pool, 5);
  assert.ok([...pool.size].every((s) => s === 0), 'all dead');
  assert.ok([...pool.col].every((c) => c === 0));
});
