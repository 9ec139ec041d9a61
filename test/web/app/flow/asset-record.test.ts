// The portrait-asset record a submission writes, and the demo identity.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CAP } from '../../../../web/app/capture-standard';
import { capRecordShot, capSkipToggle, newFlowState, runCapNos, runThumbs } from '../../../../web/app/flow/run';
import { buildAssetRecord } from '../../../../web/app/flow/asset-record';
import { demoIdentity } from '../../../../web/app/store/registry';

/**
 * A common start for picture data; each shot adds its own key, so the expected thumbs show which
 * picture landed in which place.
 */
const T = 'data:image/jpeg;base64,AAAA';

test('the asset record: profile fields, numbers, capture order without gaps, cover and grade', () => {
  const s = newFlowState();
  // Fixed numbers replace generated ones, so the whole record can be compared in one go.
  Object.assign(s, { liveCert: 'NVQ-LIVE-20260101-ABCDEF', voiceId: 'VOICE-1111-2222', portraitNo: 'NVQ-P-20260101-0042', vId: 'FMV-AAAA-BBBB' });
  // The shots are recorded as le, bf, ey on purpose. The record must list them in the standard's
  // order instead: 0001 (bf), 0009 (ey), 0017 (le).
  capRecordShot(s, 'le', 'NVQ-S-0017', 'img', T + 'le');
  capRecordShot(s, 'bf', 'NVQ-S-0001', 'img', T + 'bf');
  capRecordShot(s, 'ey', 'NVQ-S-0009', '', ''); // an album file that could not be decoded
  // A skipped item does not count as captured: capDone stays at 3, from two pictures and one
  // undecodable file, which has a number but no thumbnail.
  capSkipToggle(s, 'bs');
  // The profile carries a sex field that the expected record lacks, so copying the whole profile
  // would fail here.
  const profile = { did: 'did:nvq:ABCDEF12', phone: '', name: 'N', nick: 'n', country: '中国', city: '—', idTypeName: 'x', idMasked: '—', sex: '男' };
  const rec = buildAssetRecord(s, profile, 'NVQ-BIO-20260101-000000');
  assert.deepEqual(rec, {
    did: 'did:nvq:ABCDEF12', phone: '', name: 'N', nick: 'n', country: '中国', city: '—', idTypeName: 'x', idMasked: '—',
    liveCert: 'NVQ-LIVE-20260101-ABCDEF', voiceId: 'VOICE-1111-2222', bioCert: 'NVQ-BIO-20260101-000000',
    portraitNo: 'NVQ-P-20260101-0042', vId: 'FMV-AAAA-BBBB', price: 158, title: '国风女像 · 古装', cat: '国风',
    scope: '商用 · 可二次创作', capDone: 3, capTotal: 17, capNos: 'NVQ-S-0001,NVQ-S-0009,NVQ-S-0017',
    thumbs: [T + 'bf', T + 'le'], coverIdx: 0, coverThumb: T + 'bf', auditStatus: '排队中', assetGrade: 'B', src: 'app',
  });
  // The third argument is the biometric certificate, not a grade. A profile field that is absent
  // must leave no key behind, not even one holding undefined, which is why the test uses the in
  // operator.
  const empty = buildAssetRecord(newFlowState(), { did: 'did:nvq:1' }, 'B');
  assert.equal(empty.capNos, '');
  assert.equal(empty.coverThumb, '');
  assert.deepEqual(empty.thumbs, []);
  assert.equal('phone' in empty, false);
  assert.deepEqual(runThumbs(newFlowState()), []);
  assert.equal(runCapNos(newFlowState()), '');
});

test('the demo identity', () => {
  assert.deepEqual(demoIdentity('did:nvq:0A1B2C3D'), {
    did: 'did:nvq:0A1B2C3D', phone: '', name: 'APP 创作者', nick: 'app_creator', country: '中国', city: '—',
    idTypeName: 'APP 端采集', idMasked: '—',
  });
});
