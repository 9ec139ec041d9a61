// Licence tier prices and the fee breakdown of the portrait detail.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { LIC_TIERS, breakdown, roundHalfUp, tierPrice } from '../../../../web/index/grid/tiers';

describe('tier prices and breakdowns of the telling rows', () => {
  // base price: four tier prices, then per tier [commission, payout]
  const cases: [number, number[], [number, number][]][] = [
    [680, [680, 1632, 4896, 7888], [[102, 578], [245, 1387], [734, 4162], [1183, 6705]]],
    [550, [550, 1320, 3960, 6380], [[83, 467], [198, 1122], [594, 3366], [957, 5423]]],
    [0, [0, 0, 0, 0], [[0, 0], [0, 0], [0, 0], [0, 0]]],
    [455, [455, 1092, 3276, 5278], [[68, 387], [164, 928], [491, 2785], [792, 4486]]],
    [1500, [1500, 3600, 10800, 17400], [[225, 1275], [540, 3060], [1620, 9180], [2610, 14790]]],
  ];
  for (const [base, prices, fees] of cases) {
    test(`base price ${base}`, () => {
      // Fees are computed from the rounded tier price, not from the base, so the order of the two
      // roundings matters.
      const got = LIC_TIERS.map((t) => tierPrice(base, t));
      assert.deepEqual(got, prices, `prices of ${base}`);
      got.forEach((p, i) => {
        const b = breakdown(p);
        assert.deepEqual([b.commission, b.payout], fees[i], `fee of ${p}`);
        assert.equal(b.pay, p, 'the buyer pays the price; the commission comes out of it');
        assert.equal(b.fee, p);
      });
    });
  }
});

describe('halves round up, float noise does not', () => {
  const cases: [number, number][] = [
    [82.5, 83], [82.49999999999999, 83], [82.4999, 82], [0.5, 1], [1631.9999999999998, 1632], [0, 0], [NaN, 0],
  ];
  // 82.49999999999999 counts as 82.5 and gives 83, while 82.4999 is truly below the half and gives
  // 82. NaN ends as 0.
  for (const [x, want] of cases) test(`roundHalfUp(${x})`, () => assert.equal(roundHalfUp(x), want, String(x)));
  test('tier prices of a negative and a half base', () => {
    // A negative base is held at 0 instead of giving a negative price.
    assert.equal(tierPrice(-5, LIC_TIERS[1]), 0);
    assert.equal(tierPrice(99.5, LIC_TIERS[0]), 100);
  });
});
