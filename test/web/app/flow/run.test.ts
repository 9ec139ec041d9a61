// A capture run's record: item states, counts, grade, skips and a new run.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CAP } from '../../../../web/app/capture-standard';
import {
  capDoneCount, capGrade, capLack, capRecordShot, capSkipToggle, capState, newFlowState, resetRun,
} from '../../../../web/app/flow/run';

/**
 * Builds a fresh record for each case, changes it through capRecordShot, capSkipToggle and
 * resetRun, and checks what the counting functions read back. The calls work on the record in
 * place, so their order within a test matters.
 */
const T = 'data:image/jpeg;base64,AAAA';

/**
 * A skipped item still counts as lacking: the last row skips five features and expects a lack of
 * 5. One skip among 17 is enough for grade B.
 */
const RUNS: { name: string; done: string[]; skip: string[]; grade: 'A' | 'B'; lackFeat: number }[] = [
  { name: 'all 17 shot', done: CAP.map((it) => it.k), skip: [], grade: 'A', lackFeat: 0 },
  { name: '16 shot, one skipped', done: CAP.slice(1).map((it) => it.k), skip: ['bf'], grade: 'B', lackFeat: 0 },
  { name: 'nothing shot', done: [], skip: [], grade: 'B', lackFeat: 5 },
  { name: 'features all skipped', done: ['bf', 'ff'], skip: ['ey', 'no', 'mo', 'ea', 'br'], grade: 'B', lackFeat: 5 },
];
for (const c of RUNS) {
  test(`grade and counts over runs of shots and skips: ${c.name}`, () => {
    const s = newFlowState();
    // Numbers are the index in hexadecimal, so index 10 gives NVQ-S-000a; odd indexes also carry a
    // thumbnail.
    c.done.forEach((k, i) => capRecordShot(s, k, `NVQ-S-${i.toString(16).padStart(4, '0')}`, '', i % 2 ? T + i : ''));
    c.skip.forEach((k) => capSkipToggle(s, k));
    assert.equal(capGrade(s), c.grade, c.name);
    assert.equal(capDoneCount(s), c.done.length, c.name);
    assert.equal(capLack(s, 'feat'), c.lackFeat, c.name);
  });
}

test('skip toggles only items that are not shot; a shot is final', () => {
  const s = newFlowState();
  assert.equal(capSkipToggle(s, 'bf'), true);
  assert.equal(capState(s, 'bf'), 'skip');
  // True means that the item changed, in either direction; the state tells which.
  assert.equal(capSkipToggle(s, 'bf'), true);
  assert.equal(capState(s, 'bf'), '');
  capRecordShot(s, 'bs', 'NVQ-S-0001', '', '');
  assert.equal(capSkipToggle(s, 'bs'), false);
  assert.equal(capState(s, 'bs'), 'done');
  assert.equal(capSkipToggle(s, 'nope'), false);
});

test('a new run clears numbers and shots and keeps the pricing entries', () => {
  const s = newFlowState();
  Object.assign(s, { liveCert: 'L', voiceId: 'V', portraitNo: 'P', vId: 'F', price: 9, title: 't', cat: '商务', scope: '仅线下物料' });
  capRecordShot(s, 'bf', 'N', 'I', T);
  resetRun(s);
  // Comparing the whole record also catches a field that resetRun leaves behind or adds.
  assert.deepEqual(
    { ...s },
    { liveCert: '', voiceId: '', portraitNo: '', vId: '', price: 9, title: 't', cat: '商务', scope: '仅线下物料', cap: {}, capNo: {}, capImg: {}, thumb: {} },
  );
});
