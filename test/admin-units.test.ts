// The console's pure parts: formatting, the local registry read, and what an answer means.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { auditPushOutcome, capAuditData, capCounts } from '../web/admin/audit';
import { escHtml, regFmtTime, thousands } from '../web/admin/format';
import { creatorsFigures, regReadLocal } from '../web/admin/registry';
import type { SyncResult } from '../web/admin/sync';
import { STORAGE_ENV } from '../web/shared/storage';

/**
 * The month is written as on a calendar and shifted by one, because Date counts months from 0. The
 * parts are read as local time, which is also how the expected texts are written.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime();

test('regFmtTime gives local M-DD HH:MM, a dash for no time', () => {
  // The month stays unpadded while day, hour and minute take two digits, as in 9-07 08:05. Zero
  // gives the dash like missing or unreadable input, so it counts as no time and not as the start
  // of 1970.
  const cases: [unknown, string][] = [
    [local(2026, 10, 7, 9, 5), '10-07 09:05'],
    [local(2026, 9, 7, 8, 5), '9-07 08:05'],
    [local(2026, 12, 31, 23, 59), '12-31 23:59'],
    [0, '—'],
    [undefined, '—'],
    [null, '—'],
    ['', '—'],
    ['later', '—'],
  ];
  for (const [ms, want] of cases) assert.equal(regFmtTime(ms), want, String(ms));
});

test('escHtml makes any value safe in text and double-quoted attributes', () => {
  // Only null and undefined turn into the empty text. Zero must come out as '0', so a plain
  // truthiness check in escHtml would break this case.
  const cases: [unknown, string][] = [
    [null, ''],
    [undefined, ''],
    [0, '0'],
    ['a<b>&"c"', 'a&lt;b&gt;&amp;&quot;c&quot;'],
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
  ];
  for (const [v, want] of cases) assert.equal(escHtml(v), want);
});

test('the creators card counts registry rows on top of the built-in figures', () => {
  assert.equal(thousands(1234567), '1,234,567');
  // Both figures grow by the row count on top of a fixed base: 3,860 + 1 = 3,861 and 245 + 1 =
  // 246. With 150 rows the same bases give 4,010 and 395.
  assert.deepEqual(creatorsFigures(1), { value: '3,861', delta: '▲ 246 本月新增（含主站注册 1 条）' });
  assert.deepEqual(creatorsFigures(150), { value: '4,010', delta: '▲ 395 本月新增（含主站注册 150 条）' });
});

type Store = Record<string, unknown>;
/** The registry read against a stand-in storage holding these keys. */
function readWith(s: Store): ReturnType<typeof regReadLocal> {
  // A string value is handed over raw, which lets a case store broken JSON such as '{nope'; other
  // values are serialised first. A key that is not in the store gives null, as a browser storage
  // does.
  const text = (k: string) => (k in s ? (typeof s[k] === 'string' ? (s[k] as string) : JSON.stringify(s[k])) : null);
  // STORAGE_ENV is shared by the whole module, so the old hook is put back in the finally block
  // even if the read throws.
  const saved = STORAGE_ENV.storage;
  STORAGE_ENV.storage = () => ({ getItem: text } as Storage);
  try {
    // The read is synchronous and finishes before finally restores the hook.
    return regReadLocal();
  } finally {
    STORAGE_ENV.storage = saved;
  }
}
const user = { did: 'did:nvq:0a1b2c3d', phone: '138', name: '林', nick: 'lin', ts: 50 };

test('regReadLocal: stored rows plus the website user, newest first', () => {
  // Rows sort by ts from high to low. In the mixed case d (9) leads, b and e (both 5) keep their
  // stored order, and a and c, which have no ts, end the list in stored order.
  const cases: { name: string; store: Store; want: string[] }[] = [
    { name: 'nothing stored', store: {}, want: [] },
    { name: 'unreadable registry', store: { qx_registry: '{nope', qx_user: '[' }, want: [] },
    { name: 'registry not an array', store: { qx_registry: { a: 1 } }, want: [] },
    { name: 'stored user alone', store: { qx_user: user }, want: ['did:nvq:0a1b2c3d'] },
    { name: 'user without did adds nothing', store: { qx_user: { ...user, did: '' } }, want: [] },
    {
      name: 'user whose did is on an asset row adds nothing',
      store: { qx_registry: [{ did: user.did, portraitNo: 'NVQ-P-1', ts: 1 }], qx_user: user },
      want: ['NVQ-P-1'],
    },
    {
      name: 'rows without a time come last, equal times keep stored order',
      store: { qx_registry: [{ portraitNo: 'a' }, { portraitNo: 'b', ts: 5 }, { portraitNo: 'c' }, { portraitNo: 'd', ts: 9 }, { portraitNo: 'e', ts: 5 }] },
      want: ['d', 'b', 'e', 'a', 'c'],
    },
    {
      name: 'duplicates are shown as stored',
      store: { qx_registry: [{ portraitNo: 'x', ts: 2 }, { portraitNo: 'x', ts: 1 }] },
      want: ['x', 'x'],
    },
  ];
  for (const c of cases) {
    const rows = readWith(c.store);
    // Asset rows are named by their number; the row made from the stored user has no portraitNo
    // and falls back to its did.
    assert.deepEqual(rows.map((r) => String(r.portraitNo ?? r.did)), c.want, c.name);
  }
});

test('the stored-user row carries both certificate numbers and the user fields', () => {
  // The broken qx_bio text must yield an empty bioCert and leave the rest of the row intact.
  const rows = readWith({
    qx_user: { ...user, country: '中国', idTypeName: '身份证', idMasked: '1101********1234', idType: 'id', sex: 'f' },
    qx_liveness: { cert: 'NVQ-LIVE-20260901-0A0B0C', ts: 1 },
    qx_bio: '{broken',
  });
  assert.equal(rows.length, 1);
  // The strict comparison tells a missing key from an undefined one, so city has to be present
  // even though the user has none. The stored idType and sex must not reach the row.
  assert.deepEqual(rows[0], {
    did: user.did, phone: '138', name: '林', nick: 'lin', country: '中国', city: undefined, idTypeName: '身份证',
    idMasked: '1101********1234', liveCert: 'NVQ-LIVE-20260901-0A0B0C', bioCert: '', ts: 50,
  });
});

test('capture audit list and counts: asset rows only, unknown states wait', () => {
  const rows = [
    { did: 'u' },
    { portraitNo: '1', auditStatus: '审核通过', assetGrade: 'A' },
    { portraitNo: '2', auditStatus: '已退回' },
    { portraitNo: '3', auditStatus: '排队中', assetGrade: 'A' },
    { portraitNo: '4', auditStatus: '复核中' },
    { portraitNo: '5' },
    { portraitNo: '' },
  ];
  // The row without a portraitNo and the one with an empty number are both dropped; the rest keep
  // their order.
  const list = capAuditData(rows);
  assert.deepEqual(list.map((r) => r.portraitNo), ['1', '2', '3', '4', '5']);
  // Rows 3, 4 and 5 are pending: queued, an unknown state and no state at all. Grade A is counted
  // whatever the state, so rows 1 and 3 make a = 2.
  assert.deepEqual(capCounts(list), { pend: 3, pass: 1, rej: 1, a: 2 });
});

test('the toast that follows an audit push', () => {
  const P = '审核通过';
  const R = '已退回';
  // Without an argument the publish key is left out entirely, which is the reply that carries no
  // listing result.
  const ok = (publish?: unknown) => ({ ok: true, status: 200, data: publish === undefined ? { ok: true } : { ok: true, publish } });
  // The optional last element marks the answer that must ask for a new login, here just status
  // 401. A returned asset gets the plain synced text even when the reply carries a listing id.
  const cases: [string, SyncResult, string, boolean?][] = [
    [P, ok({ ok: true, id: 'QX-1103', seq: 103, img: 'faces/f103.jpg' }), '☁ 已同步 · ✓ 已上架到市集 QX-1103'],
    [P, ok({ ok: true, id: 'QX-1103', updated: true, img: 'faces/f103.jpg' }), '☁ 已同步 · 市集条目已刷新 QX-1103'],
    [P, ok({ ok: false, error: '记录没有可用封面图（thumbs 为空或格式不支持）' }), '⚠ 已过审，但未上架市集：记录没有可用封面图（thumbs 为空或格式不支持）'],
    [P, ok(), '☁ 审核结果已同步到云端'],
    [R, ok({ ok: true, id: 'QX-1103' }), '☁ 审核结果已同步到云端'],
    [R, ok({ ok: true, noop: true }), '☁ 审核结果已同步到云端'],
    [P, { ok: false, needLogin: true }, '⚠ 未登录云端，审核仅存本地'],
    [P, { ok: false, offline: true }, '⚠ 服务器未连接，审核仅存本地'],
    [R, { ok: false, error: 'http_0', status: 0 }, '⚠ 服务器未连接，审核仅存本地'],
    [P, { ok: false, error: 'network' }, '⚠ 服务器未连接，审核仅存本地'],
    [P, { ok: false, error: 'timeout' }, '⚠ 服务器未连接，审核仅存本地'],
    [P, { ok: false, error: '请先登录后台', status: 401 }, '⚠ 后台登录已失效，审核仅存本地，请重新登录', true],
    [P, { ok: false, error: 'not found', status: 404 }, '⚠ 云端未接受审核（not found），审核仅存本地'],
    [R, { ok: false, status: 500 }, '⚠ 云端未接受审核（http_500），审核仅存本地'],
    // the client's own failures: nothing reached the server
    [P, { ok: false, error: 'send_fail' }, '⚠ 服务器未连接，审核仅存本地'],
    [P, { ok: false, error: 'bad_url' }, '⚠ 服务器未连接，审核仅存本地'],
  ];
  for (const [status, r, text, relogin] of cases) {
    const out = auditPushOutcome(status, r);
    assert.equal(out.text, text, JSON.stringify(r));
    // Both sides are forced to booleans, so an outcome may leave relogin out instead of setting it
    // to false.
    assert.equal(!!out.relogin, !!relogin, JSON.stringify(r));
  }
});
