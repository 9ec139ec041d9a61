// The pricing step's entries as the record takes them.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { checkPricing, PRICE_BAD, PRICE_EMPTY, TITLE_EMPTY } from '../../../../web/app/flow/pricing';

/**
 * Patches one valid entry a field or two at a time and runs it through checkPricing. The type of
 * the expected value picks the branch: a number means accepted at that price, a string means
 * refused with that error.
 */
const base = { title: '我的肖像', cat: '时尚', price: '158', scope: '仅社群媒体' };
const PRICINGS: [Partial<typeof base>, string | number][] = [
  [{}, 158],
  [{ price: ' 1 ' }, 1],
  [{ price: '1000000' }, 1_000_000],
  [{ price: '' }, PRICE_EMPTY],
  [{ price: '0' }, PRICE_BAD],
  [{ price: '1000001' }, PRICE_BAD],
  [{ price: '12.5' }, PRICE_BAD],
  [{ price: '-3' }, PRICE_BAD],
  [{ price: '1e3' }, PRICE_BAD],
  [{ price: 'abc' }, PRICE_BAD],
  [{ title: '   ' }, TITLE_EMPTY],
];
for (const [patch, want] of PRICINGS) {
  test(`pricing entries: a whole number of yuan from 1 to 1,000,000 and a title: ${JSON.stringify(patch)}`, () => {
    const r = checkPricing({ ...base, ...patch });
    if (typeof want === 'number') {
      assert.ok(r.ok, JSON.stringify(patch));
      assert.equal(r.ok && r.price, want);
    } else {
      // Had the entry been accepted, the left side would be false, which equals no error text, so
      // a wrong acceptance fails here too.
      assert.equal(!r.ok && r.error, want, JSON.stringify(patch));
    }
  });
}

test('pricing entries: a long title is cut to 40, unknown choices take the first', () => {
  // The title is 100 characters, far over 40 even without its leading space.
  const r = checkPricing({ title: ' x'.repeat(50), cat: 'other', price: '5', scope: 'other' });
  assert.ok(r.ok && r.title.length === 40 && r.cat === '国风' && r.scope === '商用 · 可二次创作');
});
