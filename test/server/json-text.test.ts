// JSON text of any depth: what JSON.stringify writes, also where JSON.stringify runs out of stack.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { crRowPieces, deepText, jsonText } from '../../server/json-text';
import { depthOf } from '../../server/values';

/**
 * Each pair adds one array and one object, so the value is 2n levels deep: nested(2) is
 * [{"a":[{"a":1}]}], four levels around the number.
 */
const nested = (n: number): unknown => JSON.parse(`${'[{"a":'.repeat(n)}1${'}]'.repeat(n)}`);

/**
 * The last value holds what JSON has no text for: undefined and functions vanish as members but
 * become null in a list, NaN becomes null, and the Date is written through its toJSON.
 */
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
  // 20000 pairs are 40000 levels. At indent 1 the 3000 pairs already cost about 36 million spaces,
  // since the line breaks at level d carry about d spaces on the way in and again on the way out.
  test(`values deeper than JSON.stringify reaches are written whole: depth ${n}, indent ${indent}`, () => {
    const v = nested(n);
    // Proves the premise first: if JSON.stringify could write this value, the check below would
    // say nothing about deeper ones.
    assert.throws(() => JSON.stringify(v, null, indent), RangeError);
    // There is no reference text to compare with here, so the text is parsed back and its depth
    // measured.
    assert.equal(depthOf(JSON.parse(jsonText(v, indent))), 2 * n, `indent ${indent}`);
  });
}

test('values deeper than JSON.stringify reaches: the same text at a depth both reach', () => {
  const shallow = nested(50);
  assert.equal(deepText(shallow, 1), JSON.stringify(shallow, null, 1), 'the same text at a depth both reach');
});

// A journal's new-row line: the row's indented text with CR for its line breaks, however it is pieced.
const long = (c: string) => c.repeat(300);
const rows: Array<[what: string, row: Record<string, unknown>]> = [
  ['a record with thumbnails and Chinese texts', {
    did: 'did:nvq:1', title: '晨光', price: 880, ok: true, none: null,
    thumbs: [`data:image/jpeg;base64,${long('A/+9')}`, `data:image/jpeg;base64,${long('zz')}`], coverThumb: `data:,${long('x')}`,
  }],
  ['long texts JSON must escape or that are not ASCII', { q: long('"'), b: long('\\'), nl: long('a\n'), zh: long('像'), del: long('\x7f'), tab: long('\t') }],
  ['a text just past the long bound and one at it', { a: 'p'.repeat(257), b: 'p'.repeat(256) }],
  ['lists empty, of scalars and of what JSON writes as null', { e: [], l: [1, 'x', null, undefined, () => 1, Number.NaN, long('y')] }],
  ['members without a JSON value', { u: undefined, f: () => 1, s: Symbol('s'), n: Number.POSITIVE_INFINITY }],
  ['no member', {}],
  ['only members without a JSON value', { u: undefined }],
  ['a nested object', { a: { b: [long('c')] }, t: long('d') }],
  ['a list of lists', { a: [[1], []] }],
  ['a date', { d: new Date(0) }],
];
for (const [what, row] of rows) {
  test(`a new row's journal text in pieces is the indented text with CR line breaks: ${what}`, () => {
    // JSON.stringify escapes line breaks inside strings, so the raw LFs replaced here come from
    // the indentation alone. CR is JSON white space too, so the text still parses while staying on
    // one journal line.
    const want = Buffer.from(JSON.stringify(row, null, 1).replace(/\n/g, '\r'), 'utf8');
    assert.equal(Buffer.concat(crRowPieces(row)).toString('utf8'), want.toString('utf8'));
    // The strings are compared first for a readable difference. The bytes are compared as well,
    // because different malformed UTF-8 can decode to the same replacement character.
    assert.ok(Buffer.concat(crRowPieces(row)).equals(want));
  });
}
