// My assets read from the registry: my rows, the subtitle, badges, lines, covers and device-only rows.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  assetLine, assetsSubtitle, auditOf, coverTargetIndex, deviceOnly, myAssetRows, thumbUrl,
} from '../../../../web/app/assets/asset-list';

/**
 * Feeds small hand-made rows to the pure list functions, with no browser or server. The rows
 * differ in source, did, grade and audit status, so each case shows which field decides. REG mixes
 * them with rows that must be passed over, and the tests only read these shared values.
 */
const A = { src: 'app', portraitNo: 'NVQ-P-1', did: 'd1', assetGrade: 'A', auditStatus: '审核通过', capDone: 17 };
const B = { src: 'app', portraitNo: 'NVQ-P-2', did: 'd1', auditStatus: '已退回', auditReason: 'r' };
const C = { src: 'app', portraitNo: 'NVQ-P-3', did: 'd2', assetGrade: 'B' };
const USER = { did: 'd1', name: 'u' };
const WEB = { src: 'web', portraitNo: 'NVQ-P-4', did: 'd1' };
/**
 * The order matters: the cover test expects C at index 3 and WEB at 4. The profile row, the row
 * with an empty number and null must be skipped without an error.
 */
const REG = [A, USER, B, C, WEB, { src: 'app', portraitNo: '', did: 'd1' }, null as any];

test('my rows: app asset rows of my did, or of anyone without a did', () => {
  assert.deepEqual(myAssetRows(REG, 'd1'), [A, B]);
  assert.deepEqual(myAssetRows(REG, ''), [A, B, C]);
  assert.deepEqual(myAssetRows(REG, 'd9'), []);
});

test('the subtitle counts grades (no grade is B) and rows not yet approved', () => {
  assert.equal(assetsSubtitle([]), '提交采集后显示你的资产');
  // B counts as unfinished because it was sent back, C because it has no status; both fall under
  // grade B.
  assert.equal(assetsSubtitle([A, B, C]), 'A 级 1 · B 级 2 · 2 项处理中');
  assert.equal(assetsSubtitle([A]), 'A 级 1 · B 级 0 · 0 项处理中');
});

/**
 * A missing or unknown status is shown as queued.
 */
const BADGES: [unknown, string][] = [['审核通过', '审核通过'], ['已退回', '已退回'], ['排队中', '排队中'], [undefined, '排队中'], ['x', '排队中']];
for (const [s, want] of BADGES) {
  test(`badges and lines: ${String(s)}`, () => {
    assert.equal(auditOf({ auditStatus: s }), want);
  });
}

test('lines', () => {
  assert.equal(assetLine(A), 'NVQ-P-1 · A 级 · 17/17 项');
  assert.equal(assetLine(B), 'NVQ-P-2 · B 级 · 0/17 项');
});

const THUMB_URLS: [unknown, boolean][] = [
  ['data:image/jpeg;base64,/9j/4AAQ', true],
  ['data:image/png;base64,iVBORw0K', true],
  ['data:image/webp;base64,UklGR', true],
  ['data:image/svg+xml;base64,PHN2Zz4=', false],
  ['javascript:alert(1)', false],
  ['https://example.invalid/x.jpg', false],
  ['data:image/jpeg;base64,AA" onerror="x', false],
  [42, false],
];
for (const [v, ok] of THUMB_URLS) {
  test(`only image data URLs of jpeg, png and webp are shown: ${String(v)}`, () => {
    assert.equal(thumbUrl(v) !== '', ok, String(v));
  });
}

test('the cover target is the first row of any source with the number and did', () => {
  // The web row is not among my assets, yet it can be a cover target. An empty did matches any
  // owner.
  assert.equal(coverTargetIndex(REG, 'NVQ-P-4', 'd1'), 4);
  assert.equal(coverTargetIndex(REG, 'NVQ-P-3', 'd1'), -1);
  assert.equal(coverTargetIndex(REG, 'NVQ-P-3', ''), 3);
});

test('device-only rows: mine that the server did not return', () => {
  assert.deepEqual(deviceOnly([A, B], [{ ...A, auditStatus: 'x' }]), [B]);
  assert.deepEqual(deviceOnly([A, B], []), [A, B]);
  // The same number under another did does not count as returned.
  assert.deepEqual(deviceOnly([A], [{ ...A, did: 'other' }]), [A]);
});
