// The website's two calculators as pure functions: monthly earnings and the revenue split.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { monthlyEarnings, revenueSplit, yuan } from '../../../../web/index/drawers/calc';
import { EARN_SLIDERS, SPLIT_SLIDER } from '../../../../web/index/drawers/drawers-data';

/**
 * The sliders are taken by position, so their order in the data must stay quantity, price, rate.
 */
const [QTY, PRICE, RATE] = EARN_SLIDERS;

/**
 * The results are written out by hand, so a changed slider limit shows up here. The last row is
 * the rounding case: 10 × 31 × 55% is 170.5 and becomes ¥171.
 */
const EARNINGS: [string, [number, number, number], string][] = [
  ['start', [QTY.start, PRICE.start, RATE.start], '¥5,100'],
  ['minimum', [QTY.min, PRICE.min, RATE.min], '¥150'],
  ['maximum', [QTY.max, PRICE.max, RATE.max], '¥212,500'],
  ['odd product rounds to a whole yuan', [10, 30, 55], '¥165'],
  ['half a yuan rounds up', [10, 31, 55], '¥171'],
];
for (const [name, [q, p, r], shown] of EARNINGS) {
  test(`earnings, ${name}: ${q} × ¥${p} × ${r}%`, () => {
    // The locale is fixed so that the thousands separator does not depend on the machine.
    assert.equal(yuan(monthlyEarnings(q, p, r), 'en-US'), shown);
  });
}

const SPLITS: [string, number, [string, string, string]][] = [
  ['start', SPLIT_SLIDER.start, ['¥850', '¥30', '¥120']],
  ['minimum', SPLIT_SLIDER.min, ['¥85', '¥3', '¥12']],
  ['maximum', SPLIT_SLIDER.max, ['¥8,500', '¥300', '¥1,200']],
];
for (const [name, amount, [author, fee, platform]] of SPLITS) {
  test(`split, ${name}: ¥${amount}`, () => {
    const s = revenueSplit(amount);
    assert.deepEqual([yuan(s.author, 'en-US'), yuan(s.fee, 'en-US'), yuan(s.platform, 'en-US')], [author, fee, platform]);
  });
}

test('every amount the split slider can reach splits into whole yuan that add up to it', () => {
  // The loop walks the slider's own steps. It reaches the maximum only if that lies on a step,
  // which the slider test below makes sure of.
  for (let a = SPLIT_SLIDER.min; a <= SPLIT_SLIDER.max; a += SPLIT_SLIDER.step) {
    const s = revenueSplit(a);
    // The check is exact, so a share such as 170.00000000000003 fails even though it would be
    // shown as ¥170.
    for (const v of [s.author, s.fee, s.platform]) assert.ok(Number.isInteger(v), `${a}: ${v}`);
    assert.equal(s.author + s.fee + s.platform, a, String(a));
  }
});

for (const s of [...EARN_SLIDERS, SPLIT_SLIDER]) {
  test(`slider ${s.id}: the start value lies on its steps inside its range`, () => {
    assert.ok(s.min <= s.start && s.start <= s.max, s.id);
    // A range input moves a value that is off its steps to a nearby one, so the page would start
    // from another amount than the data says.
    assert.equal((s.start - s.min) % s.step, 0, s.id);
    assert.equal((s.max - s.min) % s.step, 0, s.id);
  });
}

test('amounts are grouped by the number format and rounded to whole yuan', () => {
  assert.equal(yuan(1234567.4, 'en-US'), '¥1,234,567');
  assert.equal(yuan(0.5, 'en-US'), '¥1');
  assert.equal(yuan(0, 'en-US'), '¥0');
});
