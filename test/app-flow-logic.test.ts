// Pure rules of a capture run: item states, counts, grade, the record built from it, pricing entries.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CAP, CAP_GROUP, GROUP_ORDER } from '../web/app/capture-standard';
import {
  capDoneCount, capGrade, capLack, capRecordShot, capSkipToggle, capState, groupSize, newFlowState, resetRun,
  runCapNos, runThumbs,
} from '../web/app/run';
import { buildAssetRecord, demoIdentity } from '../web/app/asset-record';
import { checkPricing, PRICE_BAD, PRICE_EMPTY, TITLE_EMPTY } from '../web/app/pricing';
import { outcomeOf } from '../web/app/sync-outcome';

/**
 * Tests append an index or an item key to this prefix, so each thumbnail can be told apart and its
 * place in a result checked.
 */
const T = 'data:image/jpeg;base64,AAAA';

test('the standard: 17 items in four groups of 4, 4, 5 and 4, one group per capture step', () => {
  assert.equal(CAP.length, 17);
  assert.deepEqual(GROUP_ORDER.map((g) => groupSize(g)), [4, 4, 5, 4]);
  // CAP_GROUP is indexed by the flow step, and the capture steps start at 1, not 0.
  assert.deepEqual([1, 2, 3, 4].map((i) => CAP_GROUP[i]), GROUP_ORDER);
  // Shots and skips are stored under the item key, so two items sharing a key would also share one
  // state.
  assert.equal(new Set(CAP.map((it) => it.k)).size, 17);
});

test('grade and counts over runs of shots and skips', () => {
  // Grade A needs all 17 items shot; a single skip already gives B. A skipped feature still counts
  // as lacking, so five skips leave lackFeat at 5. The second case relies on 'bf' being the first
  // entry of CAP, the one that slice(1) leaves out.
  const cases: { name: string; done: string[]; skip: string[]; grade: 'A' | 'B'; lackFeat: number }[] = [
    { name: 'all 17 shot', done: CAP.map((it) => it.k), skip: [], grade: 'A', lackFeat: 0 },
    { name: '16 shot, one skipped', done: CAP.slice(1).map((it) => it.k), skip: ['bf'], grade: 'B', lackFeat: 0 },
    { name: 'nothing shot', done: [], skip: [], grade: 'B', lackFeat: 5 },
    { name: 'features all skipped', done: ['bf', 'ff'], skip: ['ey', 'no', 'mo', 'ea', 'br'], grade: 'B', lackFeat: 5 },
  ];
  for (const c of cases) {
    const s = newFlowState();
    // The index becomes a four-digit hex number, so item 16 gets NVQ-S-0010. Just the odd indexes
    // get a thumbnail: an item counts as shot with or without one.
    c.done.forEach((k, i) => capRecordShot(s, k, `NVQ-S-${i.toString(16).padStart(4, '0')}`, '', i % 2 ? T + i : ''));
    c.skip.forEach((k) => capSkipToggle(s, k));
    assert.equal(capGrade(s), c.grade, c.name);
    assert.equal(capDoneCount(s), c.done.length, c.name);
    assert.equal(capLack(s, 'feat'), c.lackFeat, c.name);
  }
});

test('skip toggles only items that are not shot; a shot is final', () => {
  const s = newFlowState();
  // The result says whether the toggle was accepted, not which state it led to; clearing the skip
  // below returns true as well.
  assert.equal(capSkipToggle(s, 'bf'), true);
  assert.equal(capState(s, 'bf'), 'skip');
  assert.equal(capSkipToggle(s, 'bf'), true);
  assert.equal(capState(s, 'bf'), '');
  capRecordShot(s, 'bs', 'NVQ-S-0001', '', '');
  // The refused toggle must leave the state alone, which the next line checks.
  assert.equal(capSkipToggle(s, 'bs'), false);
  assert.equal(capState(s, 'bs'), 'done');
  // A key outside the standard is refused and does not create an entry.
  assert.equal(capSkipToggle(s, 'nope'), false);
});

test('a new run clears numbers and shots and keeps the pricing entries', () => {
  const s = newFlowState();
  Object.assign(s, { liveCert: 'L', voiceId: 'V', portraitNo: 'P', vId: 'F', price: 9, title: 't', cat: '商务', scope: '仅线下物料' });
  capRecordShot(s, 'bf', 'N', 'I', T);
  resetRun(s);
  // Every field of the state is listed, so a field added to it fails here until it is placed among
  // the cleared or the kept ones.
  assert.deepEqual(
    { ...s },
    { liveCert: '', voiceId: '', portraitNo: '', vId: '', price: 9, title: 't', cat: '商务', scope: '仅线下物料', cap: {}, capNo: {}, capImg: {}, thumb: {} },
  );
});

test('the asset record: profile fields, numbers, capture order without gaps, cover and grade', () => {
  const s = newFlowState();
  Object.assign(s, { liveCert: 'NVQ-LIVE-20260101-ABCDEF', voiceId: 'VOICE-1111-2222', portraitNo: 'NVQ-P-20260101-0042', vId: 'FMV-AAAA-BBBB' });
  // The shots are taken in the order le, bf, ey, while the record must list them in the order of
  // the standard: 0001, 0009, 0017.
  capRecordShot(s, 'le', 'NVQ-S-0017', 'img', T + 'le');
  capRecordShot(s, 'bf', 'NVQ-S-0001', 'img', T + 'bf');
  capRecordShot(s, 'ey', 'NVQ-S-0009', '', ''); // an album file that could not be decoded
  // The skipped item must leave neither an empty slot in capNos nor a count in capDone.
  capSkipToggle(s, 'bs');
  const profile = { did: 'did:nvq:ABCDEF12', phone: '', name: 'N', nick: 'n', country: '中国', city: '—', idTypeName: 'x', idMasked: '—', sex: '男' };
  const rec = buildAssetRecord(s, profile, 'NVQ-BIO-20260101-000000');
  // Price, title, category and scope come from the fresh state, since the test sets none of them.
  // Three shots give capDone 3, but the one without a thumbnail is left out of thumbs, so that
  // list holds two and its first entry is the cover. The profile's sex is not copied.
  assert.deepEqual(rec, {
    did: 'did:nvq:ABCDEF12', phone: '', name: 'N', nick: 'n', country: '中国', city: '—', idTypeName: 'x', idMasked: '—',
    liveCert: 'NVQ-LIVE-20260101-ABCDEF', voiceId: 'VOICE-1111-2222', bioCert: 'NVQ-BIO-20260101-000000',
    portraitNo: 'NVQ-P-20260101-0042', vId: 'FMV-AAAA-BBBB', price: 158, title: '国风女像 · 古装', cat: '国风',
    scope: '商用 · 可二次创作', capDone: 3, capTotal: 17, capNos: 'NVQ-S-0001,NVQ-S-0009,NVQ-S-0017',
    thumbs: [T + 'bf', T + 'le'], coverIdx: 0, coverThumb: T + 'bf', auditStatus: '排队中', assetGrade: 'B', src: 'app',
  });
  const empty = buildAssetRecord(newFlowState(), { did: 'did:nvq:1' }, 'B');
  assert.equal(empty.capNos, '');
  assert.equal(empty.coverThumb, '');
  assert.deepEqual(empty.thumbs, []);
  // A profile field that is missing stays out of the record altogether and is not written as
  // undefined.
  assert.equal('phone' in empty, false);
  assert.deepEqual(runThumbs(newFlowState()), []);
  assert.equal(runCapNos(newFlowState()), '');
});

test('the demo identity', () => {
  // The did is passed through unchanged; the other fields are fixed.
  assert.deepEqual(demoIdentity('did:nvq:0A1B2C3D'), {
    did: 'did:nvq:0A1B2C3D', phone: '', name: 'APP 创作者', nick: 'app_creator', country: '中国', city: '—',
    idTypeName: 'APP 端采集', idMasked: '—',
  });
});

test('pricing entries: a whole number of yuan from 1 to 1,000,000 and a title', () => {
  const base = { title: '我的肖像', cat: '时尚', price: '158', scope: '仅社群媒体' };
  // A number is the accepted price and a string the expected error. Surrounding blanks are
  // dropped, but '1e3' is refused although Number would read it as 1000.
  const cases: [Partial<typeof base>, string | number][] = [
    [{}, 158],
    [{ price: ' 1 ' }, 1],
    [{ price: '1000000' }, 1_000_000],
    [{ price: '' }, PRICE_EMPTY],
    [{ price: '0' }, PRICE_BAD],
    [{ price: '1000001' }, PRICE_BAD],
    [{ price: '12.5' }, PRICE_BAD],
    [{ price: '-3' }, PRICE_BAD],
    [{ price: '1e3' }, PRICE_BAD],
    [{ price: 'abc' }, PRICE_BAD],
    [{ title: '   ' }, TITLE_EMPTY],
  ];
  for (const [patch, want] of cases) {
    const r = checkPricing({ ...base, ...patch });
    if (typeof want === 'number') {
      assert.ok(r.ok, JSON.stringify(patch));
      // The r.ok check narrows the result type for the compiler; on a refused entry the comparison
      // would see false and fail.
      assert.equal(r.ok && r.price, want);
    } else {
      assert.equal(!r.ok && r.error, want, JSON.stringify(patch));
    }
  }
  // The 100 characters lose their leading blank and are then cut to 40. An unknown category or
  // scope is replaced by a default and is not an error.
  const r = checkPricing({ title: ' x'.repeat(50), cat: 'other', price: '5', scope: 'other' });
  assert.ok(r.ok && r.title.length === 40 && r.cat === '国风' && r.scope === '商用 · 可二次创作');
});

test('sync results: taken, unreachable or refused', () => {
  // Any real HTTP status with ok false is a refusal, even 200. Status 0, a timeout, the offline
  // flag or no result at all mean the server was not reached.
  const cases: [unknown, string][] = [
    [{ ok: true, data: {}, status: 200 }, 'ok'],
    [{ ok: false, offline: true }, 'offline'],
    [{ ok: false, error: 'http_0', status: 0 }, 'offline'],
    [{ ok: false, error: 'timeout' }, 'offline'],
    [{ ok: false, error: 'bad record', status: 400 }, 'refused'],
    [{ ok: false, error: 'server error', status: 500 }, 'refused'],
    [{ ok: false, error: 'http_200', status: 200 }, 'refused'],
    [undefined, 'offline'],
  ];
  for (const [r, want] of cases) assert.equal(outcomeOf(r), want, JSON.stringify(r));
});

test('picture sizes: the long side at most 1280 px, never enlarged, aspect kept', async () => {
  const { scaledSize } = await import('../web/app/picture');
  // Both sides take one factor and end as whole pixels: 1280 / 2160 × 1440 = 853.3 gives 853. For
  // 5000 × 2 the short side would be 0.51 and must come out as 1, not 0.
  const cases: [number, number, number, number][] = [
    [1440, 2160, 853, 1280],
    [4000, 3000, 1280, 960],
    [800, 600, 800, 600],
    [1280, 1280, 1280, 1280],
    [5000, 2, 1280, 1],
  ];
  for (const [w, h, ew, eh] of cases) assert.deepEqual(scaledSize(w, h), { w: ew, h: eh }, `${w}x${h}`);
});
