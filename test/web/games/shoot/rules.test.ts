// The shooting range's rules under Node: target lifetimes, spawns, hits, start and result taps.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { newShoot, step, tapShoot, timeLeft, type ShootState, type Target } from '../../../../web/games/shoot/game';

const W = 600;
const H = 400;
const mid = () => 0.5; // every target at (300, 175)

function frames(S: ShootState, n: number, rnd = mid): number {
  let ended = 0;
  for (let i = 0; i < n; i++) if (step(S, W, H, rnd)) ended++;
  return ended;
}

const target = (patch: Partial<Target>): Target => ({ x: 100, y: 100, r: 36, ph: 1, st: 'hold', hold: 0, ...patch });

test('nothing passes on the start screen; the start tap scores nothing; a round is 1800 frames', () => {
  const S = newShoot();
  frames(S, 3600);
  assert.deepEqual([S.frames, S.targets.length, timeLeft(S)], [0, 0, 30]);
  assert.equal(tapShoot(S, 300, 175), 'start');
  assert.equal(S.score, 0);
  assert.equal(frames(S, 1799), 0);
  assert.ok(Math.abs(timeLeft(S) - 1 / 60) < 1e-9);
  assert.equal(frames(S, 1), 1);
  assert.deepEqual([S.over, timeLeft(S), S.frames], [true, 0, 1800]);
  frames(S, 100);
  assert.equal(S.frames, 1800, 'the result screen stands still');
});

test('an untouched target lives 74 frames, and at most two are up at once', () => {
  const S = newShoot();
  tapShoot(S, 0, 0);
  frames(S, 41);
  assert.equal(S.targets.length, 0);
  frames(S, 1);
  assert.equal(S.targets.length, 1);
  frames(S, 73);
  assert.equal(S.targets.length, 1);
  frames(S, 1);
  assert.equal(S.targets.length, 1, 'the second has come; the first is gone');
  let most = 0;
  for (let i = 0; i < 1600 && !S.over; i++) {
    frames(S, 1, Math.random);
    most = Math.max(most, S.targets.length);
  }
  assert.equal(most, 2);
});

for (const roll of [0, 0.999999]) {
  test(`targets spawn inside the margins: ${roll}`, () => {
    const S = newShoot();
    tapShoot(S, 0, 0);
    frames(S, 42, () => roll);
    const { x, y } = S.targets[0];
    assert.ok(x >= 50 && x <= W - 50 && y >= 70 && y <= H - 120, `${x},${y}`);
  });
}

test('taps while playing', async (t) => {
  const rows: { name: string; targets: Target[]; at: [number, number]; hit: boolean; left: number[] }[] = [
    { name: 'overlap hits only the newer', targets: [target({ x: 100 }), target({ x: 120 })], at: [110, 100], hit: true, left: [100] },
    { name: 'edge plus 8 hits', targets: [target({})], at: [144, 100], hit: true, left: [] },
    { name: 'just past edge plus 8 misses', targets: [target({})], at: [144.5, 100], hit: false, left: [100] },
    { name: 'a fading target counts at full radius', targets: [target({ st: 'out', ph: 0.1 })], at: [143, 100], hit: true, left: [] },
    { name: 'a growing target counts at its drawn radius', targets: [target({ st: 'in', ph: 0 })], at: [130, 100], hit: false, left: [100] },
  ];
  for (const row of rows) {
    await t.test(row.name, () => {
      const S = newShoot();
      S.started = true;
      S.targets = row.targets;
      assert.equal(tapShoot(S, ...row.at), row.hit ? 'hit' : 'miss');
      assert.equal(S.score, row.hit ? 1 : 0);
      assert.deepEqual(S.targets.map((tg) => tg.x), row.left);
      assert.equal(S.pops.length, row.hit ? 1 : 0);
    });
  }
});

test('a tap on the result screen only returns to the start screen', () => {
  const S = newShoot();
  S.started = true;
  S.over = true;
  S.score = 9;
  S.frames = 1800;
  S.targets = [target({ x: 50, y: 50 })];
  assert.equal(tapShoot(S, 50, 50), 'reset');
  assert.deepEqual(S, newShoot());
  assert.equal(tapShoot(S, 50, 50), 'start');
  assert.equal(S.score, 0);
});

test('pops grow and fade over 20 frames', () => {
  const S = newShoot();
  S.started = true;
  S.pops = [{ x: 0, y: 0, r: 12, a: 1 }];
  frames(S, 19);
  assert.equal(S.pops.length, 1);
  assert.ok(Math.abs(S.pops[0].r - (12 + 19 * 2.4)) < 1e-9);
  frames(S, 1);
  assert.equal(S.pops.length, 0);
});
