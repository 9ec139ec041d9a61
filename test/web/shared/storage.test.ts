// Guarded browser storage (web/shared/storage.ts): a page keeps working where storage throws or is absent.
import { afterEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { lsGet, lsJson, lsList, lsRecord, lsRemove, lsSet, lsSetJson, STORAGE_ENV } from '../../../web/shared/storage';

const original = STORAGE_ENV.storage;
// STORAGE_ENV is shared by the whole module, so each test may replace its storage function and the
// real one is put back afterwards.
afterEach(() => { STORAGE_ENV.storage = original; });

/**
 * Holds the three methods these tests need. A Map gives undefined for a missing key, and the
 * fallback turns that into the null that browser storage returns.
 */
function memory(init: Record<string, string> = {}): Storage {
  const m = new Map(Object.entries(init));
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => { m.set(k, v); },
    removeItem: (k: string) => { m.delete(k); },
  } as Storage;
}
const throwing = {
  getItem: () => { throw new Error('denied'); },
  setItem: () => { throw new Error('quota'); },
  removeItem: () => { throw new Error('denied'); },
} as unknown as Storage;

test('reads and writes through, and reports a write that took', () => {
  // This function builds a new store on every call, which is enough for reading. The write checks
  // below need one store kept in a variable, or a written value would be gone at the next call.
  STORAGE_ENV.storage = () => memory({ a: '1' });
  assert.equal(lsGet('a'), '1');
  assert.equal(lsGet('b'), null);
  const s = memory();
  STORAGE_ENV.storage = () => s;
  assert.equal(lsSet('k', 'v'), true);
  assert.equal(lsGet('k'), 'v');
  lsRemove('k');
  assert.equal(lsGet('k'), null);
});

/**
 * Two ways for storage to fail: the object exists but each method throws, or there is no object at
 * all. Both must look the same to the caller.
 */
const broken: [string, () => Storage | undefined][] = [['storage that throws', () => throwing], ['no storage', () => undefined]];
for (const [name, storage] of broken) {
  test(`${name}: reads count as absent, writes report false, nothing throws`, () => {
    STORAGE_ENV.storage = storage;
    assert.equal(lsGet('a'), null);
    assert.equal(lsSet('a', '1'), false);
    assert.equal(lsSetJson('a', { x: 1 }), false);
    assert.doesNotThrow(() => lsRemove('a'));
    assert.equal(lsJson('a'), undefined);
    assert.deepEqual(lsList('a'), []);
    assert.equal(lsRecord('a'), null);
  });
}

/**
 * lsList keeps only plain objects from an array: of 1, null, {"a":1} and [2] just {"a":1} remains.
 * lsRecord accepts an object but not an array, and text that does not parse counts as absent for
 * all three readers.
 */
const STORED: [string | null, unknown, unknown[], unknown][] = [
  // stored, lsJson, lsList, lsRecord
  [null, undefined, [], null],
  ['{nope', undefined, [], null],
  ['5', 5, [], null],
  ['[1, null, {"a":1}, [2]]', [1, null, { a: 1 }, [2]], [{ a: 1 }], null],
  ['{"a":1}', { a: 1 }, [], { a: 1 }],
];
for (const [stored, json, list, record] of STORED) {
  test(`JSON readers: what each gives for each stored text: ${String(stored)}`, () => {
    // A stored value of null stands for a missing key, so the store starts empty instead of
    // holding the text "null".
    STORAGE_ENV.storage = () => memory(stored === null ? {} : { k: stored });
    assert.deepEqual([lsJson('k'), lsList('k'), lsRecord('k')], [json, list, record], String(stored));
  });
}

test('a value that cannot be written as JSON is refused, not thrown', () => {
  const s = memory();
  STORAGE_ENV.storage = () => s;
  const loop: Record<string, unknown> = {};
  // An object that contains itself makes JSON.stringify throw. The write must report false and
  // leave the key absent, and a later valid write must still work.
  loop.self = loop;
  assert.equal(lsSetJson('k', loop), false);
  assert.equal(lsGet('k'), null);
  assert.equal(lsSetJson('k', { a: 1 }), true);
  assert.equal(lsGet('k'), '{"a":1}');
});
