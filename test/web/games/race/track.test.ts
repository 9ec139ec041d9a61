// The grand prix's world under Node: the lap's segments, bends, heights, themes, pickups and the grid.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { RLEN, SEGLEN, TRACK } from '../../../../web/games/race/world/constants';
import { freshRace, reset } from '../../../../web/games/race/world/state';
import { THEMES } from '../../../../web/games/race/world/themes';
import { addRoad, build, placeSprites, segAt, themeAt, type Track } from '../../../../web/games/race/world/track';
import { rank } from '../../../../web/games/race/logic/score';

/**
 * The bare lap from build gets its coins, boxes, bananas and decorations added in place, so each
 * call gives a test its own copy to change.
 */
const track = (): Track => {
  const segs = build();
  placeSprites(segs);
  return segs;
};

const wrapped = build();
/**
 * Negative indexes need care because the remainder operator in JavaScript keeps the sign: -1 %
 * 2400 is -1, yet the segment wanted is 2399.
 */
const WRAPS: [number, number][] = [[0, 0], [2399, 2399], [2400, 0], [-1, 2399], [-2400, 0], [4801, 1], [TRACK / SEGLEN, 0]];
for (const [i, want] of WRAPS) {
  test(`segAt wraps any index into the lap, and a whole lap lies on segment 0 again: ${String(i)}`, () => {
    assert.equal(segAt(wrapped, i).idx, want, String(i));
  });
}

test('a whole lap lies on segment 0 again', () => {
  assert.equal(themeAt(wrapped, TRACK), wrapped[0].theme);
});

test('the lap has 2400 segments, its three first are the start line, and it closes without a step', () => {
  const segs = build();
  assert.equal(segs.length, RLEN);
  assert.deepEqual(segs.filter((s) => s.start).map((s) => s.idx), [0, 1, 2]);
  assert.equal(segs[0].y, 0);
  // The last segment does not sit at the height of the first but about 17 away from it. The narrow
  // range pins that difference where the lap joins.
  const seam = Math.abs(segs[2399].y - segs[0].y);
  assert.ok(seam > 16 && seam < 18, `seam ${seam}`);
  // the 140 segments after the twelve pieces are straight
  assert.ok(segs.slice(2260).every((s) => s.curve === 0));
  assert.notEqual(segs[2259].curve, undefined);
});

test('a road piece eases its bend in and out', () => {
  const segs: Track = [];
  // Lengths are 50 in, 70 held and 50 out, so the full bend of 2.2 runs from segment 50 to 119.
  addRoad(segs, 50, 70, 50, 2.2);
  assert.equal(segs.length, 170);
  const near = (a: number, b: number) => Math.abs(a - b) < 1e-9;
  // The bend grows with the square of the way in: segment 25 has 2.2 * 0.5 ** 2 = 0.55. On the way
  // out segment 120 still has the full 2.2, and the last one keeps a fiftieth of it, 0.044.
  const rows: [number, number][] = [[0, 0], [25, 0.55], [49, 2.2 * (49 / 50) ** 2], [50, 2.2], [119, 2.2], [120, 2.2], [169, 0.044]];
  for (const [i, want] of rows) assert.ok(near(segs[i].curve, want), `segment ${i}: ${segs[i].curve}`);
  assert.ok(segs[49].curve > 2.11 && segs[49].curve < 2.12);
  // the lap's second piece is this bend
  const lap = build();
  // Compared without tolerance, since the same piece built inside the lap must give exactly the
  // same numbers.
  assert.deepEqual(lap.slice(200, 370).map((s) => s.curve), segs.map((s) => s.curve));
});

const lap = build();
/**
 * Five themes share the 2400 segments, 480 each, so most rows sit on the first or last segment of
 * a theme.
 */
const THEME_ROWS: [number, string][] = [[0, 'tree'], [479, 'tree'], [480, 'pyramid'], [959, 'pyramid'], [960, 'volcano'], [1440, 'palm'], [1919, 'palm'], [1920, 'city'], [2399, 'city']];
for (const [i, deco] of THEME_ROWS) {
  test(`themes follow one another every 480 segments: ${String(i)}`, () => {
    assert.equal(lap[i].theme.deco, deco, String(i));
  });
}

test('themes: the change falls on segment 480', () => {
  // themeAt takes a distance, not a segment index. One unit before segment 480 begins is still the
  // first theme.
  assert.equal(themeAt(lap, 480 * SEGLEN - 1), THEMES[0]);
  assert.equal(themeAt(lap, 480 * SEGLEN), THEMES[1]);
});

test('pickups and decorations lie where they are placed, several on one segment', () => {
  const segs = track();
  // Segments without anything on them may have no sp at all, hence the empty list in its place.
  const count = (type: string) => segs.reduce((n, s) => n + (s.sp ?? []).filter((p) => p.type === type).length, 0);
  assert.deepEqual(['coin', 'box', 'banana', 'deco'].map(count), [216, 14, 16, 100]);
  // Order counts here: the box was placed before the banana and stays in front of it. The strict
  // comparisons below also fail if a fresh pickup already carries a got property.
  assert.deepEqual(segs[620].sp!.map((p) => p.type), ['box', 'banana']);
  assert.deepEqual(segs[30].sp, [{ type: 'coin', off: 0.21 }]);
  assert.deepEqual(segs[110].sp, [{ type: 'box', off: -0.62 }]);
  assert.deepEqual(segs[200].sp, [{ type: 'banana', off: 0.21 }, { type: 'deco', off: -1.9 }]);
  assert.deepEqual([8, 32, 56, 80].map((i) => segs[i].sp!.find((p) => p.type === 'deco')!.off), [-1.9, 1.9, -1.9, 1.9]);
});

test('the grid: seven rivals ahead of the player, who starts eighth', () => {
  const S = freshRace();
  // Everything steps evenly: the fourth rival is at 6000 + 3 * 2600 = 13800 with sp 172 + 3 * 6.5
  // = 191.5. Rounding off and ph removes floating-point residue before the exact comparison.
  assert.deepEqual(
    S.rivals.map((r) => [r.z, Math.round(r.off * 1000) / 1000, r.sp, Math.round(r.ph * 10) / 10, r.c]),
    [
      [6000, -0.189, 172, 0, '#d94040'],
      [8600, 0.189, 178.5, 1.7, '#a34ddb'],
      [11200, 0.558, 185, 3.4, '#2dd4a7'],
      [13800, -0.558, 191.5, 5.1, '#ff7847'],
      [16400, -0.189, 198, 6.8, '#e8b23a'],
      [19000, 0.189, 204.5, 8.5, '#4a8fd9'],
      [21600, 0.558, 211, 10.2, '#d94a8f'],
    ],
  );
  assert.equal(rank(S), 8);
});

test('a reset after a race puts every pickup back and starts a new countdown in eighth place', () => {
  const segs = track();
  const S = freshRace();
  Object.assign(S, { phase: 'over', playerZ: 2 * TRACK, coins: 30, finPos: 1 });
  // With every rival at 0 the player would rank first, so the eighth place expected below proves
  // that reset also puts the rivals back on the grid.
  S.rivals.forEach((r) => (r.z = 0));
  for (const s of segs) for (const p of s.sp ?? []) p.got = true;
  reset(S, segs);
  assert.ok(segs.every((s) => (s.sp ?? []).every((p) => !p.got)));
  // The last value is the number the countdown opens with: 180 frames at 60 a second, rounded up,
  // make 3.
  assert.deepEqual([S.phase, S.count, S.playerZ, S.coins, rank(S), Math.ceil(S.count / 60)], ['count', 180, 0, 0, 8, 3]);
});
