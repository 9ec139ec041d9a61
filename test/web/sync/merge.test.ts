// The registry merge (web/sync/merge.ts): one table of cases, on the pure merge and through the client.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createSync } from '../../../web/sync/client';
import { mergeRows, parseRegistry } from '../../../web/sync/merge';
import { fakeEnv } from '../../helpers/sync-fakes';
import { MERGE_CASES } from '../../helpers/sync-merge-cases';
import { KEYS } from '../../../web/shared/keys';

// Puts every entry of MERGE_CASES through the merge twice. The first pass calls parseRegistry and
// mergeRows directly, with no storage involved; the second seeds a fake store and goes through a
// client made by createSync. Both expect the same count and list, so a case that fails only in the
// second pass points at reading or writing the store.
describe('mergeIntoRegistry cases, run on the pure merge', () => {
  for (const c of MERGE_CASES) {
    test(c.name, () => {
      const local = parseRegistry(c.stored);
      const before = JSON.stringify(local);
      const { list, count } = mergeRows(local, c.remote);
      assert.equal(count, c.count);
      if (c.after !== 'untouched') assert.deepEqual(list, c.after);
      assert.equal(JSON.stringify(local), before, 'the given list is not changed in place');
    });
  }
});

describe('mergeIntoRegistry cases, run on the client with a storage stand-in', () => {
  for (const c of MERGE_CASES) {
    test(c.name, () => {
      const { env, store, writes } = fakeEnv();
      if (c.stored !== null) store.set(KEYS.registry, c.stored);
      const sync = createSync(env);
      assert.equal(sync.mergeIntoRegistry(c.remote), c.count);
      if (c.after === 'untouched') {
        // A missing key becomes null here, to match a case that stored nothing. The write count
        // also catches a rewrite of identical text.
        assert.equal(store.get(KEYS.registry) ?? null, c.stored);
        assert.equal(writes.length, 0);
      } else {
        assert.deepEqual(JSON.parse(store.get(KEYS.registry)!), c.after);
      }
    });
  }
});
