// The vault's built-in rows. They agree with one another: a work's vector id repeats the first eight
// digits of its ledger key, its freeze and destruction numbers end with the first six, and its
// watermark is the first eight and last four digits of a chain record's transaction hash of that work.

export interface LedgerKey {
  /**
   * Four prefix characters, eight digits, a hyphen, eight digits. The positions matter: digits in
   * vault-tools.ts cuts characters 4 to 11, and maskKey shows the first 13, which end just after
   * the second hyphen.
   */
  key: string;
  /**
   * Vectors find their key through this field, and the first matching row wins, so a second
   * built-in row for the same work would never supply a vector's id.
   */
  work: string;
  org: string;
  scope: string;
  issued: string;
  /**
   * The starting figure for the table cell. vaultCountKPI later sums the cells rather than this
   * field, so a change made here after mounting has no effect on the cards.
   */
  calls: number;
  last: string;
  /**
   * The state at page load. Revoking a key alters its table row and leaves this flag as it was, so
   * code that needs the present state must call keyRevoked.
   */
  revoked: boolean;
}

/**
 * USAGE points into this array by index, so new rows belong at the end; one inserted earlier would
 * hand log lines to another licensee. Index 3 is the revoked key, which fits its refused call in
 * the usage log.
 */
export const LEDGER: LedgerKey[] = [
  { key: 'QXL-8F3A2C71-D94E0B56', work: 'QX-1001', org: '星河影业', scope: '商用 · 1年', issued: '2026-08-02', calls: 1208, last: '09-13 19:48', revoked: false },
  { key: 'QXL-5B7E19D0-2A6C44F1', work: 'QX-1008', org: '蓝鲸短剧工作室', scope: '数字 · 6个月', issued: '2026-08-15', calls: 342, last: '09-10 20:55', revoked: false },
  { key: 'QXL-C4D2078A-E1F95B3D', work: 'QX-1002', org: '青橙广告', scope: '全权益 · 永久', issued: '2026-07-20', calls: 2041, last: '09-13 20:02', revoked: false },
  { key: 'QXL-A61F03B9-7C28D4E0', work: 'QX-1005', org: '北岸漫剧', scope: '商用 · 1年', issued: '2026-06-30', calls: 87, last: '09-04 22:10', revoked: true },
];

/** Latest first; `key` is the index of the ledger row. */
export const USAGE: { at: string; key: number; action: string; ok: boolean }[] = [
  { at: '09-13 20:02:17', key: 2, action: 'API · GET /v1/portraits/QX-1002', ok: true },
  { at: '09-13 19:48:03', key: 0, action: '下载 · 4K 原图（含水印）', ok: true },
  { at: '09-12 16:31:09', key: 0, action: 'API · POST /v1/licenses', ok: true },
  { at: '09-06 11:20:36', key: 3, action: 'API · GET /v1/portraits/QX-1005', ok: false },
];

/**
 * Plain display text with no index into the other tables; ok only picks the passed or the blocked
 * badge.
 */
export const BIO_LOG: { at: string; who: string; method: string; action: string; ok: boolean }[] = [
  { at: '09-13 19:40', who: '@林夏Lin', method: 'Face ID（iOS）', action: '解锁作品库 · 签发密钥', ok: true },
  { at: '09-13 15:22', who: '@海盐少女', method: '指纹（Android）', action: '解锁作品库 · 查看下载记录', ok: true },
  { at: '09-12 23:47', who: '未知设备', method: '—', action: '尝试访问加密作品库', ok: false },
  { at: '09-12 10:05', who: '@沈砚', method: 'Windows Hello', action: '解锁作品库 · 撤销待确认', ok: true },
];

/**
 * A record is known by its position in CHAIN: vectors store that index, and the rendered row
 * carries it in data-chain.
 */
export interface ChainRecord {
  cert: string;
  /**
   * Not unique. QX-1005 has one record for its licence and one for the revocation, with the same
   * content fingerprint but different transaction hashes, which is why a vector names its record
   * by index and not by work.
   */
  work: string;
  content: string; // 8 + 4 lower-case digits
  tx: [string, string]; // first 8 and last 4 digits of the hash
  block: number;
  /**
   * logsHtml maps each of these to a badge colour, so a new kind of event needs an entry there as
   * well.
   */
  event: '确权' | '授权' | '撤销';
  at: string;
  /**
   * The message of chainCheck in vault.ts quotes four confirmed and one pending as fixed text;
   * changing a flag here means changing that sentence too.
   */
  confirmed: boolean;
}

/** Oldest first. */
export const CHAIN: ChainRecord[] = [
  { cert: 'NVQ-CERT-20260630-3E9A41', work: 'QX-1005', content: 'b07c3e19…8a2d', tx: ['9c41e07b', '5d2a'], block: 4812337, event: '授权', at: '06-30 15:02', confirmed: true },
  { cert: 'NVQ-CERT-20260802-7D05EF', work: 'QX-1001', content: 'e5a9017c…3f64', tx: ['4fa2d913', 'e7c0'], block: 5407115, event: '授权', at: '08-02 10:16', confirmed: true },
  { cert: 'NVQ-CERT-20260815-C61A9B', work: 'QX-1008', content: '2d7f8b40…c915', tx: ['1b86c05e', 'a39f'], block: 5618930, event: '授权', at: '08-15 16:28', confirmed: true },
  { cert: 'NVQ-CERT-20260905-52B7D0', work: 'QX-1005', content: 'b07c3e19…8a2d', tx: ['d3e6a2f1', '0b47'], block: 5902418, event: '撤销', at: '09-05 09:14', confirmed: true },
  { cert: 'NVQ-CERT-20260913-F04D27', work: 'QX-1012', content: '71c4e6a8…2be0', tx: ['a08f5c32', '96d1'], block: 6094552, event: '确权', at: '09-13 18:52', confirmed: false },
];

/**
 * The id, watermark and certificate number are not stored but worked out in vault-tools.ts, the
 * first and last from the work's ledger key and the watermark from the chain record.
 */
export interface Vector {
  owner: string;
  work: string;
  chain: number; // index of the chain record whose hash gives the watermark
  issued: string;
  /**
   * Shown in the vector table only. It is separate from the ledger's count for the same work, so
   * the two need not match: QX-1001 has 1532 here and 1208 there.
   */
  calls: number;
  /**
   * Its presence is what makes a row start as destroyed. An appeal with the outcome "destroyed"
   * must point at a vector that has it, since the certificate number prints this date.
   */
  destroyedOn?: string; // YYYYMMDD of its destruction certificate
}

/**
 * Order matters twice: APPEALS and RADAR refer to rows by index, and the trace tool reports row 0
 * on every hit. Row 0 yields FMV-8F3A-2C71 with watermark WM·4FA2D913E7C0, and row 2 the
 * certificate NVQ-DEST-20260913-A61F03.
 */
export const VECTORS: Vector[] = [
  { owner: '林夏Lin', work: 'QX-1001', chain: 1, issued: '08-02 10:16', calls: 1532 },
  { owner: '海盐少女', work: 'QX-1008', chain: 2, issued: '08-15 16:28', calls: 417 },
  { owner: '初夏', work: 'QX-1005', chain: 0, issued: '06-30 15:02', calls: 0, destroyedOn: '20260913' },
];

/**
 * The hashes are stored already shortened and shown as they stand; live chooses between the "in
 * force" and the "awaiting the creator" text.
 */
export const BLACKLIST: { subject: string; scope: string; hash: string; at: string; live: boolean }[] = [
  { subject: '政治 / 军事题材', scope: '全部创作者默认', hash: '0x3f9a…c21e', at: '2026-08-01', live: true },
  { subject: '成人 / 软色情擦边', scope: '全部创作者默认', hash: '0x7b04…e58d', at: '2026-08-01', live: true },
  { subject: '竞品代言（@林夏Lin）', scope: '@林夏Lin 自定义', hash: '0xa6d2…1f73', at: '09-11 14:08', live: true },
  { subject: '暴力血腥 / 恐怖', scope: '全部创作者默认', hash: '0x58e1…b90c', at: '2026-08-01', live: false },
];

/** One per vector row, by its index; the freeze date as YYYYMMDD. */
export const APPEALS: { vector: number; frozen: string; at: string; proof: string; check: string; outcome: 'restored' | 'destroyed' | 'pending' }[] = [
  { vector: 0, frozen: '20260904', at: '09-04 14:20', proof: '密钥+合同+存证编号', check: '通过', outcome: 'restored' },
  { vector: 2, frozen: '20260905', at: '09-05 09:12', proof: '未提交（超期）', check: '—', outcome: 'destroyed' },
  { vector: 1, frozen: '20260910', at: '09-10 21:37', proof: '举证审核中', check: '调取中', outcome: 'pending' },
];

/**
 * A null vector means no match, and the row is then drawn muted with a dash for the vector. bone
 * and face are percentages, printed with one decimal. The first row's 96.4 and 91.2 are the same
 * figures that traceHtml prints as fixed text.
 */
export const RADAR: { no: string; source: string; vector: number | null; bone: number; face: number; report: string; status: string }[] = [
  { no: 'NVQ-MON-20260913-4C7E', source: '短视频平台 A', vector: 0, bone: 96.4, face: 91.2, report: 'NVQ-TRACE-20260913-3A7', status: '疑似改脸盗用 · 待权利人确认' },
  { no: 'NVQ-MON-20260912-91B0', source: '图片素材站 B', vector: 1, bone: 88.9, face: 93.5, report: 'NVQ-TRACE-20260912-0F2', status: '高相似 · 待权利人确认' },
  { no: 'NVQ-MON-20260912-2D55', source: '电商平台 C', vector: null, bone: 41.3, face: 37.8, report: '—', status: '低于阈值 · 已忽略' },
];

/**
 * alert is plain text that nothing looks up, so it may name an alert that RADAR does not list, as
 * the second row does.
 */
export const TAKEDOWNS: { no: string; alert: string; letters: string; target: string; at: string; result: string; status: string }[] = [
  { no: 'NVQ-ENF-20260913-0A12', alert: 'NVQ-MON-20260913-4C7E', letters: '投诉函（中英）+ 律师函', target: '平台 A / B / C 批量', at: '09-13 20:10', result: 'A 已下架 · B 已下架', status: 'C 处理中 · 预计 48h' },
  { no: 'NVQ-ENF-20260909-7E03', alert: 'NVQ-MON-20260908-6B1D', letters: '投诉函（中英）', target: '素材站 D', at: '09-09 11:45', result: '已下架 + 出具书面回执', status: '办结 · 归档上链' },
];
