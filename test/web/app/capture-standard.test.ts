// The capture standard: its items, groups and their capture steps.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CAP, GROUP_ORDER } from '../../../web/app/capture-standard';
import { CAP_GROUP } from '../../../web/app/flow/steps';
import { groupSize } from '../../../web/app/flow/run';

// The group sizes add up to the same 17, and CAP_GROUP is read at steps 1 to 4. The Set drops
// repeats, so two items sharing a key would make it smaller than 17.
test('the standard: 17 items in four groups of 4, 4, 5 and 4, one group per capture step', () => {
  assert.equal(CAP.length, 17);
  assert.deepEqual(GROUP_ORDER.map((g) => groupSize(g)), [4, 4, 5, 4]);
  assert.deepEqual([1, 2, 3, 4].map((i) => CAP_GROUP[i]), GROUP_ORDER);
  assert.equal(new Set(CAP.map((it) => it.k)).size, 17);
});
