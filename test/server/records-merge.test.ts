// The server merge of registry records, as a table of stored records, one incoming record and the outcome.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mergeInto } from '../../server/records';
import { AUDIT } from '../../web/shared/record';

/**
 * A fixed clock handed to the merge, so `syncTs` can be compared exactly.
 */
const NOW = 1767225600000;
/**
 * The values differ from one another so that a result shows where it came from: A, B and C appear
 * in stored records, X, Y, Z and W in incoming ones.
 */
const A = 'data:image/jpeg;base64,QQ==';
const B = 'data:image/jpeg;base64,Qg==';
const C = 'data:image/jpeg;base64,Qw==';
const X = 'data:image/jpeg;base64,WA==';
const Y = 'data:image/jpeg;base64,WQ==';
const Z = 'data:image/jpeg;base64,Wg==';
const W = 'data:image/jpeg;base64,Vw==';

const DID = 'did:nvq:0a1b2c3d';
const PN = 'NVQ-P-20250101-0001';
/**
 * A function, so each case gets its own object. The stored cover is index 1 with B, not index 0
 * with A, which makes keeping the stored cover distinguishable from falling back to the first
 * thumbnail.
 */
const stored3 = () => ({ did: DID, portraitNo: PN, title: 'old', thumbs: [A, B, C], coverIdx: 1, coverThumb: B });
/**
 * The stored time of 500 is the pivot of the audit cases: 10 is older, 500 is equal and 501 is
 * newer.
 */
const approved = () => ({ ...stored3(), auditStatus: AUDIT.approved, auditTs: 500, auditBy: 'Jorvo', auditReason: '清晰' });
/**
 * A record with a phone and no `portraitNo`, which the merge treats as a user and not as an asset.
 * `over` adds or replaces fields.
 */
const user = (over = {}) => ({ did: DID, phone: '+86 13800000000', name: '林夏', ...over });

/**
 * One row of the table. The optional fields are checked only where they are given, so a row states
 * just what its rule is about.
 */
interface Case {
  name: string;
  stored: Record<string, any>[];
  inc: Record<string, any>;
  /**
   * Equal to the number of stored records when the incoming one merged, one more when it was
   * appended.
   */
  count: number; // records after the merge
  /**
   * Fields left out here are not compared, so a row passes even if they changed.
   */
  want?: Record<string, any>; // fields of the returned record
  /**
   * Tested by key, so a field that is present with the value undefined fails too.
   */
  absent?: string[]; // fields the returned record must not have
  /**
   * Checked by identity: a merge that put a new object in the stored one's place would fail.
   */
  into?: number; // the index of the stored record that must be returned (merged in place)
}

/**
 * Thumbnails are compared by their non-empty entries. Against three stored ones, `[X, '', Y, null,
 * Z, W]` counts as four and replaces them, while `[X, '', '', '']` counts as one and does not; an
 * equal count replaces. An incoming `coverIdx` must be a whole number that points at a kept
 * thumbnail, so 2 is taken, but 5 and the text '2' are not. Assets match on number and did
 * together. Users match on did, and on phone only when the incoming record has no did.
 */
const CASES: Case[] = [
  { name: 'a new asset is appended as received', stored: [], inc: { portraitNo: PN, did: DID, x: 1 }, count: 1, want: { x: 1, syncTs: NOW } },
  { name: 'fewer thumbnails keep the stored ones', stored: [stored3()], inc: { did: DID, portraitNo: PN, thumbs: [X] }, count: 1, into: 0, want: { thumbs: [A, B, C] } },
  { name: 'an empty thumbnail array keeps the stored ones', stored: [stored3()], inc: { did: DID, portraitNo: PN, thumbs: [] }, count: 1, want: { thumbs: [A, B, C] } },
  { name: 'no thumbnails keep the stored ones', stored: [stored3()], inc: { did: DID, portraitNo: PN, title: 'new' }, count: 1, want: { thumbs: [A, B, C], title: 'new' } },
  { name: 'non-array thumbnails keep the stored ones', stored: [stored3()], inc: { did: DID, portraitNo: PN, thumbs: X }, count: 1, want: { thumbs: [A, B, C] } },
  { name: 'as many thumbnails replace them', stored: [stored3()], inc: { did: DID, portraitNo: PN, thumbs: [X, Y, Z] }, count: 1, want: { thumbs: [X, Y, Z] } },
  { name: 'more thumbnails replace them, empty entries dropped', stored: [stored3()], inc: { did: DID, portraitNo: PN, thumbs: [X, '', Y, null, Z, W] }, count: 1, want: { thumbs: [X, Y, Z, W] } },
  { name: 'a long array of mostly empty entries does not shorten them', stored: [stored3()], inc: { did: DID, portraitNo: PN, thumbs: [X, '', '', ''] }, count: 1, want: { thumbs: [A, B, C] } },
  { name: 'thumbnails against a record that had none', stored: [{ did: DID, portraitNo: PN }], inc: { did: DID, portraitNo: PN, thumbs: [X] }, count: 1, want: { thumbs: [X], coverIdx: 0, coverThumb: X } },
  { name: 'a coverIdx past the kept thumbnails keeps the stored one', stored: [stored3()], inc: { did: DID, portraitNo: PN, coverIdx: 5 }, count: 1, want: { coverIdx: 1 } },
  { name: 'a coverIdx of a kept thumbnail is taken', stored: [stored3()], inc: { did: DID, portraitNo: PN, coverIdx: 2 }, count: 1, want: { coverIdx: 2 } },
  { name: 'a coverIdx that is no whole number keeps the stored one', stored: [stored3()], inc: { did: DID, portraitNo: PN, coverIdx: '2' }, count: 1, want: { coverIdx: 1 } },
  { name: 'no stored coverIdx and a bad incoming one give 0', stored: [{ did: DID, portraitNo: PN, thumbs: [A] }], inc: { did: DID, portraitNo: PN, coverIdx: -1 }, count: 1, want: { coverIdx: 0 } },
  { name: 'an empty coverThumb is replaced by the stored cover', stored: [stored3()], inc: { did: DID, portraitNo: PN, coverThumb: '' }, count: 1, want: { coverThumb: B } },
  { name: 'a sent coverThumb is taken', stored: [stored3()], inc: { did: DID, portraitNo: PN, coverThumb: X }, count: 1, want: { coverThumb: X } },
  { name: 'without any cover the first kept thumbnail becomes it', stored: [{ did: DID, portraitNo: PN, thumbs: [A, B] }], inc: { did: DID, portraitNo: PN }, count: 1, want: { coverThumb: A } },
  { name: 'without cover or thumbnails the cover is the empty text', stored: [{ did: DID, portraitNo: PN }], inc: { did: DID, portraitNo: PN }, count: 1, want: { coverThumb: '', thumbs: [] } },
  {
    name: 'a submission without auditTs keeps the stored verdict, reason included',
    stored: [approved()], inc: { did: DID, portraitNo: PN, auditStatus: AUDIT.queued }, count: 1,
    want: { auditStatus: AUDIT.approved, auditTs: 500, auditBy: 'Jorvo', auditReason: '清晰' },
  },
  {
    name: 'an older audit drops an incoming auditor the stored record lacks',
    stored: [{ ...stored3(), auditStatus: AUDIT.returned, auditTs: 500 }], inc: { did: DID, portraitNo: PN, auditStatus: AUDIT.approved, auditTs: 10, auditBy: 'x' },
    count: 1, want: { auditStatus: AUDIT.returned, auditTs: 500 }, absent: ['auditBy'],
  },
  {
    name: 'a newer audit replaces the stored one',
    stored: [approved()], inc: { did: DID, portraitNo: PN, auditStatus: AUDIT.returned, auditTs: 501, auditBy: 'Jorvo', auditReason: '模糊' }, count: 1,
    want: { auditStatus: AUDIT.returned, auditTs: 501, auditReason: '模糊' },
  },
  {
    name: 'an equal auditTs counts as newer',
    stored: [approved()], inc: { did: DID, portraitNo: PN, auditStatus: AUDIT.returned, auditTs: 500 }, count: 1,
    want: { auditStatus: AUDIT.returned, auditTs: 500, auditReason: '清晰' },
  },
  {
    name: 'an older audit against a record never audited stands',
    stored: [stored3()], inc: { did: DID, portraitNo: PN, auditStatus: AUDIT.queued }, count: 1, want: { auditStatus: AUDIT.queued },
  },
  { name: 'the same number with another did is a second record', stored: [stored3()], inc: { did: 'did:nvq:ffffffff', portraitNo: PN, title: 'other' }, count: 2, want: { title: 'other' } },
  { name: 'an asset without did never merges into an owned asset', stored: [stored3()], inc: { portraitNo: PN, title: 'takeover' }, count: 2, want: { title: 'takeover' } },
  { name: 'an asset without did merges into a did-less asset', stored: [{ portraitNo: PN, title: 'old' }], inc: { portraitNo: PN, title: 'new' }, count: 1, into: 0, want: { title: 'new' } },
  { name: 'the number is matched case-sensitively', stored: [stored3()], inc: { did: DID, portraitNo: PN.toLowerCase() }, count: 2 },
  { name: 'a user record never merges into an asset with its did', stored: [stored3()], inc: user(), count: 2 },
  { name: 'an asset never merges into a user record', stored: [user()], inc: { did: DID, portraitNo: PN }, count: 2 },
  { name: 'a user record merges by did', stored: [user({ city: '杭州' })], inc: { did: DID, name: '林夏夏' }, count: 1, into: 0, want: { name: '林夏夏', city: '杭州', phone: '+86 13800000000' } },
  { name: 'a user record without did merges by phone', stored: [user()], inc: { phone: '+86 13800000000', nick: 'x' }, count: 1, into: 0, want: { nick: 'x', did: DID } },
  { name: 'a did miss does not fall through to the phone', stored: [user()], inc: { did: 'did:nvq:ffffffff', phone: '+86 13800000000' }, count: 2 },
  { name: 'a record without number, did or phone is appended', stored: [{ name: 'a' }], inc: { name: 'a' }, count: 2 },
  { name: 'unknown fields are kept as they arrive', stored: [stored3()], inc: { did: DID, portraitNo: PN, extra: { a: [1] } }, count: 1, want: { extra: { a: [1] }, title: 'old' } },
];

for (const c of CASES) {
  // The row's name is part of the test title and of the assertion messages, so a failure points to
  // its row.
  test(`upsert merge rules: ${c.name}`, () => {
    // The merge writes into the stored records, so it works on copies and the table stays as
    // declared.
    const records = c.stored.map((r) => structuredClone(r));
    // Taken before the merge, as the reference for the identity check below. With no stored
    // records it is undefined, which does no harm because such a row sets no `into`.
    const held = records[c.into ?? 0];
    // The incoming record is copied as well, because an appended record may be the very object
    // that was passed in.
    const got = mergeInto(records, structuredClone(c.inc), NOW);
    assert.equal(records.length, c.count, c.name);
    // Strict `equal` compares objects by identity, so the returned record must be the last element
    // itself and not a copy of it.
    if (c.count > c.stored.length) assert.equal(records[records.length - 1], got, `${c.name}: appended`);
    if (c.into !== undefined) assert.equal(got, held, `${c.name}: merged in place`);
    // Holds for each row, whether the record was appended or merged, and even where the stored
    // fields won.
    assert.equal(got.syncTs, NOW, `${c.name}: syncTs`);
    // `deepEqual` makes the order of thumbnails count, and the type of `coverIdx` too: '1' would
    // not pass for 1.
    for (const [k, v] of Object.entries(c.want ?? {})) assert.deepEqual(got[k], v, `${c.name}: ${k}`);
    for (const k of c.absent ?? []) assert.equal(k in got, false, `${c.name}: no ${k}`);
  });
}
