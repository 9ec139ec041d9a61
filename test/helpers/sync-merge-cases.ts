/*
 * Gives the merge tests their input and expected outcome as plain data. An entry pairs what
 * storage holds and what the server sends with the number of rows taken in and the list expected
 * afterwards. Small builders make the repeated dids, numbers, thumbnails and JSON text, so entries
 * show little beyond what they exercise. The stored input is text while the expected list is a
 * value, so storage has to be parsed before the two are compared.
 */
import { AUDIT } from '../../web/shared/record';
// One table of cases for the merge of server rows into `qx_registry`, run directly and in the browser.

export interface MergeCase {
  name: string;
  /** The stored text under qx_registry; null: nothing stored. */
  stored: string | null;
  /**
   * Typed unknown because the cases also pass a bare object, and an array holding null and 7,
   * which a row type would reject.
   */
  remote: unknown;
  /**
   * Counts the server rows taken in, merged or appended alike, not the rows of the resulting list:
   * two server rows for one key give 2 though a single row remains. Rows without a did add
   * nothing.
   */
  count: number;
  /** The stored list afterwards; 'untouched': the stored text is left as it was. */
  after: unknown[] | 'untouched';
}

const A = 'did:nvq:0a1b2c3d';
const B = 'did:nvq:9f8e7d6c';
const P1 = 'NVQ-P-20260105-1001';
const P2 = 'NVQ-P-20260105-1002';
/**
 * Gives n distinct thumbnails; t(2) ends in T0 and T1 and is a prefix of t(5). Equal lengths give
 * equal lists, so a case showing which side's list won needs another length or other contents.
 */
const t = (n: number) => Array.from({ length: n }, (_, i) => `data:image/jpeg;base64,T${i}`);
/**
 * s([]) is the text of an empty list, a different starting state from null, where nothing is
 * stored.
 */
const s = (v: unknown) => JSON.stringify(v);

/**
 * Merged rows keep their place and new ones go to the end in server order. Merging leaves a row
 * with a thumbs array, empty when neither side has one, while an appended row gains no such field.
 * In the phone case the row of B takes did A and thumbs: [], the row with the empty phone is
 * appended as it came, and the count is 2 with three rows listed.
 */
export const MERGE_CASES: MergeCase[] = [
  { name: 'an empty array changes nothing', stored: s([{ did: A }]), remote: [], count: 0, after: 'untouched' },
  { name: 'a value that is no array changes nothing', stored: 'not json', remote: { did: A }, count: 0, after: 'untouched' },
  {
    name: 'rows that all lack a did are skipped; the list is written back unchanged',
    stored: s([{ did: A, name: '甲' }]),
    remote: [{ name: '无' }, { did: '', portraitNo: P1 }, null, 7],
    count: 0,
    after: [{ did: A, name: '甲' }],
  },
  {
    name: 'nothing stored: the rows are appended as they came',
    stored: null,
    remote: [{ did: A, portraitNo: P1, thumbs: t(2) }, { did: B, phone: '+86 13800000000' }],
    count: 2,
    after: [{ did: A, portraitNo: P1, thumbs: t(2) }, { did: B, phone: '+86 13800000000' }],
  },
  {
    name: 'an unreadable or non-array stored value counts as an empty list',
    stored: '{"records":[]}',
    remote: [{ did: A }],
    count: 1,
    after: [{ did: A }],
  },
  {
    name: 'an asset merges into the row of the same number and did; server fields win, audit ones too',
    stored: s([{ did: A, portraitNo: P1, title: '旧', coverIdx: 2, auditStatus: AUDIT.queued, ts: 5, thumbs: t(3) }]),
    remote: [{ did: A, portraitNo: P1, title: '新', coverIdx: 0, auditStatus: AUDIT.approved, auditBy: 'Jorvo', thumbs: t(3) }],
    count: 1,
    after: [{ did: A, portraitNo: P1, title: '新', coverIdx: 0, auditStatus: AUDIT.approved, ts: 5, thumbs: t(3), auditBy: 'Jorvo' }],
  },
  {
    name: 'the same number under another did is appended, not merged',
    stored: s([{ did: A, portraitNo: P1, title: '甲的' }]),
    remote: [{ did: B, portraitNo: P1, title: '乙的' }],
    count: 1,
    after: [{ did: A, portraitNo: P1, title: '甲的' }, { did: B, portraitNo: P1, title: '乙的' }],
  },
  {
    name: 'fewer server thumbnails keep the local ones while every other server field wins',
    stored: s([{ did: A, portraitNo: P1, thumbs: t(5), coverThumb: 'x' }]),
    remote: [{ did: A, portraitNo: P1, thumbs: t(2), coverThumb: '' }],
    count: 1,
    after: [{ did: A, portraitNo: P1, thumbs: t(5), coverThumb: '' }],
  },
  {
    name: 'as many or more server thumbnails replace the local ones; a non-array counts as none',
    stored: s([
      { did: A, portraitNo: P1, thumbs: t(2) },
      { did: A, portraitNo: P2, thumbs: 'broken' },
    ]),
    remote: [
      { did: A, portraitNo: P1, thumbs: ['', 'data:image/png;base64,N'] },
      { did: A, portraitNo: P2 },
    ],
    count: 2,
    after: [
      { did: A, portraitNo: P1, thumbs: ['', 'data:image/png;base64,N'] },
      { did: A, portraitNo: P2, thumbs: [] },
    ],
  },
  {
    name: 'a user row merges by did into a row without number, never into an asset',
    stored: s([{ did: A, portraitNo: P1, name: '资产' }, { did: A, name: '旧名', city: '杭州' }]),
    remote: [{ did: A, name: '新名' }],
    count: 1,
    after: [{ did: A, portraitNo: P1, name: '资产' }, { did: A, name: '新名', city: '杭州', thumbs: [] }],
  },
  {
    name: 'a user row merges by phone when the dids differ; an empty phone matches nothing',
    stored: s([{ did: B, phone: '+86 13900000000', nick: '旧' }, { did: 'did:nvq:11111111', phone: '' }]),
    remote: [{ did: A, phone: '+86 13900000000', nick: '新' }, { did: 'did:nvq:22222222', phone: '' }],
    count: 2,
    after: [
      { did: A, phone: '+86 13900000000', nick: '新', thumbs: [] },
      { did: 'did:nvq:11111111', phone: '' },
      { did: 'did:nvq:22222222', phone: '' },
    ],
  },
  {
    name: 'an asset row never matches a user row with its did',
    stored: s([{ did: A, name: '用户' }]),
    remote: [{ did: A, portraitNo: P1 }],
    count: 1,
    after: [{ did: A, name: '用户' }, { did: A, portraitNo: P1 }],
  },
  {
    name: 'two server rows for one key: the second merges into the first one appended',
    stored: s([]),
    remote: [{ did: A, portraitNo: P1, title: '一', thumbs: t(1) }, { did: A, portraitNo: P1, title: '二' }],
    count: 2,
    after: [{ did: A, portraitNo: P1, title: '二', thumbs: t(1) }],
  },
  {
    name: 'local rows that are no objects are kept and never matched',
    stored: s([null, 'x', { did: A }]),
    remote: [{ did: A, nick: 'n' }],
    count: 1,
    after: [null, 'x', { did: A, nick: 'n', thumbs: [] }],
  },
];
