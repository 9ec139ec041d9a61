// The race loop's centre line: sampling, lengths, frames, the short signed distance and the bend look-ahead.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { CP } from '../../../../web/games/kart3d/track/points';
import { BENDC, bendAhead, center, CLEN, CUM, dshort, frameAt, nAt, NPT, sideAt } from '../../../../web/games/kart3d/track/spline';

/**
 * The bound is inclusive, so an eps of 0 demands exact equality. A NaN on either side fails, since
 * the comparison is then false.
 */
const near = (a: number, b: number, eps = 1e-9, msg = '') => assert.ok(Math.abs(a - b) <= eps, `${msg} ${a} vs ${b}`);
const nearV = (a: { x: number; y: number; z: number }, b: { x: number; y: number; z: number }, eps = 1e-9, msg = '') => {
  near(a.x, b.x, eps, `${msg} x`); near(a.y, b.y, eps, `${msg} y`); near(a.z, b.z, eps, `${msg} z`);
};

test('the loop: 360 samples through the control points, lap length and segment range', () => {
  assert.equal(center.length, 360);
  assert.equal(CUM.length, 361);
  near(CLEN, 2109.36, 0.01);
  // CUM holds running lengths and has one entry more than center, so these differences give 360
  // segments, including the closing one from sample 359 back to sample 0.
  const segs = CUM.slice(1).map((c, i) => c - CUM[i]);
  near(Math.min(...segs), 3.87, 0.005);
  near(Math.max(...segs), 13.70, 0.005);
  // Each control point owns 18 samples and the curve passes through it exactly: control point 2 is
  // sample 36.
  CP.forEach(([x, y, z], k) => nearV(nAt(18 * k), { x, y, z }, 0, `control point ${k}`));
  nearV(nAt(-1), nAt(359), 0, 'negative sample index');
  nearV(nAt(360), nAt(0), 0, 'index past the end');
  const ys = center.map((c) => c.y);
  near(Math.min(...ys), -6.06, 0.01);
  near(Math.max(...ys), 27.03, 0.01);
});

describe('frames: wrapping, the last segment, fresh vectors, side to the right, bend range', () => {
  for (const d of [CLEN, -CLEN, 2 * CLEN]) {
    test(`frameAt(${d}) wraps to the start`, () => {
      const f0 = frameAt(0);
      const f = frameAt(d);
      nearV(f.p, f0.p, 1e-9, `frameAt(${d}).p`);
      nearV(f.dir, f0.dir, 1e-9, `frameAt(${d}).dir`);
      // A whole lap has to land on segment 0, not on an index 360 past the last sample.
      assert.equal(f.i, 0);
    });
  }
  test('the start, the last segment, fresh vectors, side to the right, bend range', () => {
    const f0 = frameAt(0);
    nearV(f0.p, { x: 0, y: 0, z: 0 }, 0);
    // Grid places are negative distances, so -64 must give the same point as 64 units before the
    // end of the lap.
    nearV(frameAt(-64).p, frameAt(CLEN - 64).p, 1e-9, 'grid behind the line');
    // Inside the last segment: between sample 359 and sample 0.
    const mid = (CUM[359] + CLEN) / 2, a = nAt(359), b = nAt(0);
    const fl = frameAt(mid);
    assert.equal(fl.i, 359);
    nearV(fl.p, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, z: (a.z + b.z) / 2 }, 1e-9, 'last segment');
    // Writing to a returned point must not change what later calls return for the same distance.
    fl.p.x = 999;
    assert.notEqual(frameAt(mid).p.x, 999, 'each call gives fresh vectors');
    // Side is horizontal, unit, and to the right of the direction (cross with up).
    for (let d = 0; d < CLEN; d += 37) {
      const f = frameAt(d);
      near(f.side.y, 0, 0);
      near(Math.hypot(f.side.x, f.side.z), 1, 1e-9);
      near(Math.hypot(f.dir.x, f.dir.y, f.dir.z), 1, 1e-9);
      // Side has no height, so these two products are the full dot product; zero means a right
      // angle to the direction.
      near(f.side.x * f.dir.x + f.side.z * f.dir.z, 0, 1e-9);
    }
    // The tolerance is wide because dir has unit length in 3D: on a slope its horizontal part is
    // shorter than 1, while side is a full unit.
    nearV(sideAt(0), { x: -frameAt(0).dir.z, y: 0, z: frameAt(0).dir.x }, 1e-2);
    const bends = CUM.slice(0, 360).map((c) => frameAt(c).bend);
    near(Math.min(...bends), -0.074, 0.001);
    near(Math.max(...bends), 0.173, 0.001);
  });
});

// The result is a - b brought into the range from -CLEN / 2 up to but not including CLEN / 2.
// Exactly half a lap apart therefore gives -CLEN / 2 in either order, and extra laps drop out, as
// in the last case.
{
  const cases: [number, number, number][] = [
    [5, CLEN - 5, 10],
    [CLEN - 5, 5, -10],
    [100, 100, 0],
    [-3, -3, 0],
    [CLEN / 2, 0, -CLEN / 2],
    [0, CLEN / 2, -CLEN / 2],
    [30, 10, 20],
    [10 + 3 * CLEN, 30, -20],
  ];
  for (const [a, b, want] of cases) test(`shortest signed distance dshort(${a.toFixed(1)}, ${b.toFixed(1)})`, () => near(dshort(a, b), want, 1e-6));
}

describe('bend look-ahead: 2 units behind still count, len ahead does not', () => {
  const d0 = 500;
  // A single sample of bend 1 makes the result equal its weight, 1 - x / 54. At 27 ahead that is
  // 0.5, and at 1.9 behind slightly over 1. Both limits, -2 and 54, are themselves excluded.
  const one = (x: number) => [{ d: d0 + x, b: 1 }];
  const cases: [number, number][] = [
    [-1.9, 1 + 1.9 / 54],
    [-2, 0],
    [54, 0],
    [0, 1],
    [27, 0.5],
  ];
  for (const [x, want] of cases) test(`a sample at ${x}`, () => near(bendAhead(d0, 54, one(x)), want, 1e-9, `sample at ${x}`));
  test('across the start line, and the built-in bends', () => {
    // Across the start line: a sample just past the line counts for a racer just before it.
    near(bendAhead(CLEN - 4, 54, [{ d: 6, b: 1 }]), 1 - 10 / 54, 1e-9, 'across the line');
    assert.equal(BENDC.length, 60);
    // Without a third argument bendAhead falls back on its built-in samples.
    assert.ok(bendAhead(0, 54) >= 0);
    assert.equal(NPT, 360);
  });
});
