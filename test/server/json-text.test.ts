// JSON text of any depth: what JSON.stringify writes, also where JSON.stringify runs out of stack.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { deepText, jsonText } from '../../server/json-text';
import { depthOf } from '../../server/values';

const nested = (n: number): unknown => JSON.parse(`${'[{"a":'.repeat(n)}1${'}]'.repeat(n)}`);

const values: unknown[] = [
  null, 0, -1.5, 'a"b\n\u2028', true, [], {}, [[]], { a: {} }, [1, 'x', null, { b: [2, { c: 'd' }] }],
  { u: undefined, f: () => 1, n: Number.NaN, d: new Date(0), list: [undefined, () => 1] },
];
for (const v of values) {
  test(`the text of JSON.stringify, compact and indented: ${JSON.stringify(v)}`, () => {
    for (const indent of [0, 1, 2]) {
      const want = JSON.stringify(v, null, indent);
      assert.equal(jsonText(v, indent), want, `${want} / ${indent}`);
      assert.equal(deepText(v, indent), want, `written by hand: ${want} / ${indent}`);
    }
  });
}

// [pairs of an array and an object, indent]; an indented text grows with the square of its depth
for (const [n, indent] of [[20000, 0], [3000, 1]]) {
  test(`values deeper than JSON.stringify reaches are written whole: depth ${n}, indent ${indent}`, () => {
    const v = nested(n);
    assert.throws(() => JSON.stringify(v, null, indent), RangeError);
    assert.equal(depthOf(JSON.parse(jsonText(v, indent))), 2 * n, `indent ${indent}`);
  });
}

test('values deeper than JSON.stringify reaches: the same text at a depth both reach', () => {
  const shallow = nested(50);
  assert.equal(deepText(shallow, 1), JSON.stringify(shallow, null, 1), 'the same text at a depth both reach');
});
