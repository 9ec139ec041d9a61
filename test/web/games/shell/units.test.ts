// The game pages' shell under Node: the stored language and portrait, dictionary lookup, best scores.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { bestOf, keepBest, readBest } from '../../../../web/games/shell/best';
import { langLabel, langOf, lookup, type Dict } from '../../../../web/games/shell/dict';
import { portraitFile } from '../../../../web/games/shell/portraits';
import { STORAGE_ENV } from '../../../../web/shared/storage';

/**
 * An empty value counts as missing, and capital EN is not en. The label is that of the other
 * language, the one a press would switch to.
 */
const LANGS: [string | null, string, string][] = [[null, 'zh', 'EN'], ['en', 'en', '中'], ['zh', 'zh', 'EN'], ['tw', 'zh', 'EN'], ['cn', 'zh', 'EN'], ['EN', 'zh', 'EN'], ['', 'zh', 'EN']];
for (const [v, lang, label] of LANGS) {
  test(`stored language: only "en" is English: ${String(v)}`, () => {
    assert.equal(langOf(v), lang, String(v));
    assert.equal(langLabel(langOf(v)), label, String(v));
  });
}

/**
 * A bare file name is enough, but it has to be the very end of the value: with ?x behind it, p3 is
 * no longer recognised. A name outside the known set gives the default too.
 */
const PORTRAITS: [string | null, string][] = [
  ['images/web/p3-business-man.jpg', 'p3-business-man.jpg'],
  ['../images/web/p6-cyber-man.jpg', 'p6-cyber-man.jpg'],
  ['p1-guofeng-man.jpg', 'p1-guofeng-man.jpg'],
  ['images/web/faces/f01.jpg', 'p5-natural-woman.jpg'],
  ['images/web/p3-business-man.jpg?x', 'p5-natural-woman.jpg'],
  ['', 'p5-natural-woman.jpg'],
  [null, 'p5-natural-woman.jpg'],
];
for (const [v, want] of PORTRAITS) {
  test(`stored portrait: the file name at its end counts, anything else is the default: ${String(v)}`, () => {
    assert.equal(portraitFile(v), want, String(v));
  });
}

/**
 * Holds an empty text under e and a list under l, neither of which is a usable string; English has
 * only a.
 */
const dict: Dict = { zh: { a: '甲', e: '', l: ['x'] }, en: { a: 'A' } };
/**
 * The last two rows name members every plain object inherits. A simple property read would find a
 * function there, so the lookup must consider own entries only and return the key.
 */
const LOOKUPS: [string, 'zh' | 'en', string][] = [['a', 'zh', '甲'], ['a', 'en', 'A'], ['e', 'zh', 'e'], ['l', 'zh', 'l'], ['b', 'en', 'b'], ['constructor', 'zh', 'constructor'], ['toString', 'en', 'toString']];
for (const [k, lang, want] of LOOKUPS) {
  test(`dictionary lookup gives the key for a missing, empty or inherited entry: ${lang}:${k}`, () => {
    assert.equal(lookup(dict, lang, k), want, `${lang}:${k}`);
  });
}

/**
 * Number() would accept 1e9, 0x10 and Infinity, but the pages never write those forms, so they
 * count as 0. Twenty nines are all digits yet far beyond the integers a number holds exactly.
 * Spaces around the digits are tolerated.
 */
const BESTS: [string | null, number][] = [
  [null, 0], ['0', 0], ['42', 42], [' 42 ', 42], ['3400', 3400], ['abc', 0], ['NaN', 0], ['Infinity', 0], ['1e9', 0],
  ['-5', 0], ['12.5', 0], ['', 0], ['99999999999999999999', 0], ['0x10', 0],
];
for (const [v, want] of BESTS) {
  test(`a stored best counts only as the decimal integer the pages write: ${String(v)}`, () => {
    assert.equal(bestOf(v), want, String(v));
  });
}

test('keepBest writes only a strictly higher score, past anything unreadable, and survives a storage that throws', () => {
  const data = new Map<string, string>();
  // Only the three methods needed here, hence the cast. As in a real Storage, a missing key reads
  // as null and not undefined.
  const mem = {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  } as unknown as Storage;
  // The environment object is shared by everything that imports it, so the finally block must put
  // the original function back even when an assertion fails.
  const before = STORAGE_ENV.storage;
  try {
    STORAGE_ENV.storage = () => mem;
    // Each row is the stored value, the new score and the value afterwards. A score of 0 writes
    // nothing, as it does not exceed the 0 that an empty storage stands for. Infinity has to read
    // as 0 as well, or no score could ever beat it.
    const rows: [string | null, number, string | null][] = [
      [null, 0, null], [null, 5, '5'], ['5', 5, '5'], ['5', 4, '5'], ['5', 6, '6'], ['Infinity', 1, '1'], ['junk', 600, '600'],
    ];
    for (const [stored, score, want] of rows) {
      data.clear();
      if (stored != null) data.set('k', stored);
      keepBest('k', score);
      assert.equal(data.get('k') ?? null, want, `${stored} ← ${score}`);
    }
    // Here obtaining the storage itself throws. Reading must then fall back to 0, and keeping must
    // report false and not pass the error on.
    STORAGE_ENV.storage = () => { throw new Error('denied'); };
    assert.equal(readBest('k'), 0);
    assert.equal(keepBest('k', 10), false);
  } finally {
    STORAGE_ENV.storage = before;
  }
});
