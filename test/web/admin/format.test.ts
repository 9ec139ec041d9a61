// The console's formatting (web/admin/format.ts): times, escaping, thousands.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { escHtml, regFmtTime, thousands } from '../../../web/admin/format';

/**
 * Takes the month as 1 to 12 and builds the time in the machine's own zone, so the expected texts
 * hold wherever the tests run.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime();

/**
 * The month stays unpadded while day, hour and minute get two digits. Zero counts as no time.
 */
const TIMES: [unknown, string][] = [
  [local(2026, 10, 7, 9, 5), '10-07 09:05'],
  [local(2026, 9, 7, 8, 5), '9-07 08:05'],
  [local(2026, 12, 31, 23, 59), '12-31 23:59'],
  [0, '—'],
  [undefined, '—'],
  [null, '—'],
  ['', '—'],
  ['later', '—'],
];
for (const [ms, want] of TIMES) {
  test(`regFmtTime gives local M-DD HH:MM, a dash for no time: ${String(ms)}`, () => {
    assert.equal(regFmtTime(ms), want, String(ms));
  });
}

/**
 * Null and undefined become empty but 0 must survive, so a plain falsy check would not do.
 */
const ESCAPES: [unknown, string][] = [
  [null, ''],
  [undefined, ''],
  [0, '0'],
  ['a<b>&"c"', 'a&lt;b&gt;&amp;&quot;c&quot;'],
  ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
];
for (const [v, want] of ESCAPES) {
  test(`escHtml makes any value safe in text and double-quoted attributes: ${String(v)}`, () => {
    assert.equal(escHtml(v), want);
  });
}

test('thousands separates with commas', () => {
  assert.equal(thousands(1234567), '1,234,567');
});
