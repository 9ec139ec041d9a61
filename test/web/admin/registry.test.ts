// The console's local registry and the creator registry card (web/admin/registry.ts): the read of this
// browser's rows directly, and the card as a table of cases in real Chromium.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { creatorsFigures, regReadLocal } from '../../../web/admin/registry';
import { STORAGE_ENV } from '../../../web/shared/storage';
import { closeRig, openRig } from '../../helpers/rig';
import type { RunningServer } from '../../helpers/server';
import { localConsole, seed } from '../../helpers/admin';
import { AUDIT } from '../../../web/shared/record';
import { KEYS } from '../../../web/shared/keys';

/**
 * The server delivers the console for the card tests; the tests of regReadLocal and
 * creatorsFigures call the functions directly and need neither of the two.
 */
let server: RunningServer;
let browser: Browser;

before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * Months count from 1 here and from 0 in Date. The time is built in the machine's own zone, and
 * the card prints local time, so localTs(9, 7, 8, 5) reads 9-07 08:05 wherever the test runs.
 */
const localTs = (mo: number, d: number, h: number, mi: number) => new Date(2026, mo - 1, d, h, mi).getTime();

test('the creators card counts registry rows on top of the built-in figures', () => {
  // One row gives 3,861 and 246, so the built-in figures are 3,860 and 245. With 150 rows that
  // makes 3,860 + 150 = 4,010 and 245 + 150 = 395.
  assert.deepEqual(creatorsFigures(1), { value: '3,861', delta: '▲ 246 本月新增（含主站注册 1 条）' });
  assert.deepEqual(creatorsFigures(150), { value: '4,010', delta: '▲ 395 本月新增（含主站注册 150 条）' });
});

type Store = Record<string, unknown>;
/** The registry read against a stand-in storage holding these keys. */
function readWith(s: Store): ReturnType<typeof regReadLocal> {
  // A string is handed out as it stands, which lets a case store broken JSON; other values are
  // turned into JSON, and a key that is not there gives null, as getItem does.
  const text = (k: string) => (k in s ? (typeof s[k] === 'string' ? (s[k] as string) : JSON.stringify(s[k])) : null);
  const saved = STORAGE_ENV.storage;
  STORAGE_ENV.storage = () => ({ getItem: text } as Storage);
  try {
    // The read has to finish before finally runs, which it does because regReadLocal returns its
    // rows directly and not as a promise.
    return regReadLocal();
  } finally {
    STORAGE_ENV.storage = saved;
  }
}
const user = { did: 'did:nvq:0a1b2c3d', phone: '138', name: '林', nick: 'lin', ts: 50 };

/**
 * Each want lists the portrait number of a row, or the did where it has none. In the case on times
 * the order is d (9), then b and e (both 5, as stored), then a and c, which have no time.
 */
const LOCAL_READS: { name: string; store: Store; want: string[] }[] = [
  { name: 'nothing stored', store: {}, want: [] },
  { name: 'unreadable registry', store: { [KEYS.registry]: '{nope', qx_user: '[' }, want: [] },
  { name: 'registry not an array', store: { [KEYS.registry]: { a: 1 } }, want: [] },
  { name: 'stored user alone', store: { qx_user: user }, want: ['did:nvq:0a1b2c3d'] },
  { name: 'user without did adds nothing', store: { qx_user: { ...user, did: '' } }, want: [] },
  {
    name: 'user whose did is on an asset row adds nothing',
    store: { [KEYS.registry]: [{ did: user.did, portraitNo: 'NVQ-P-1', ts: 1 }], qx_user: user },
    want: ['NVQ-P-1'],
  },
  {
    name: 'rows without a time come last, equal times keep stored order',
    store: { [KEYS.registry]: [{ portraitNo: 'a' }, { portraitNo: 'b', ts: 5 }, { portraitNo: 'c' }, { portraitNo: 'd', ts: 9 }, { portraitNo: 'e', ts: 5 }] },
    want: ['d', 'b', 'e', 'a', 'c'],
  },
  {
    name: 'duplicates are shown as stored',
    store: { [KEYS.registry]: [{ portraitNo: 'x', ts: 2 }, { portraitNo: 'x', ts: 1 }] },
    want: ['x', 'x'],
  },
];
for (const c of LOCAL_READS) {
  test(`regReadLocal: stored rows plus the website user, newest first: ${c.name}`, () => {
    const rows = readWith(c.store);
    // The row made from the stored user has no portrait number and shows its did. NVQ-P-1 in the
    // case of the shared did therefore proves that the asset row stayed and the user added none.
    assert.deepEqual(rows.map((r) => String(r.portraitNo ?? r.did)), c.want, c.name);
  });
}

test('the stored-user row carries both certificate numbers and the user fields', () => {
  const rows = readWith({
    qx_user: { ...user, country: '中国', idTypeName: '身份证', idMasked: '1101********1234', idType: 'id', sex: 'f' },
    qx_liveness: { cert: 'NVQ-LIVE-20260901-0A0B0C', ts: 1 },
    qx_bio: '{broken',
  });
  assert.equal(rows.length, 1);
  // The strict comparison also tells a missing key from one set to undefined, so city has to be
  // named. The unreadable bio entry gives an empty certificate instead of failing the read, and
  // idType and sex are not carried over.
  assert.deepEqual(rows[0], {
    did: user.did, phone: '138', name: '林', nick: 'lin', country: '中国', city: undefined, idTypeName: '身份证',
    idMasked: '1101********1234', liveCert: 'NVQ-LIVE-20260901-0A0B0C', bioCert: '', ts: 50,
  });
});

/**
 * Takes the header and the closing row too, which the callers cut off. textContent puts nothing
 * between nested elements, so a name and the badge behind it run together, as in 采集NVQ-P-1.
 */
const cells = (page: Page) =>
  page.$$eval('#regTable tr', (trs) => trs.map((tr) => [...tr.children].map((td) => td.textContent ?? '')));

describe('creator registry card', () => {
  // Hides the user of the file's upper half within this group: this one has a full set of fields
  // and a real time, so each column has something to show.
  const user = { did: 'did:nvq:0a1b2c3d', phone: '13800000000', name: '林夏', nick: '小夏', country: '中国', city: '上海', idTypeName: '身份证', idMasked: '3101********1234', ts: localTs(9, 7, 8, 5) };
  const live = { cert: 'NVQ-LIVE-20260907-0A1B2C', ts: 1 };
  const bio = { cert: 'NVQ-BIO-20260907-0D0E0F', ts: 1 };
  type Case = { name: string; storage: Record<string, unknown>; rows: string[][]; creators?: [string, string] };
  // The rows leave out header and closing line. In the case on grades, a missing shot count reads
  // 17/17 for grade A but 0/17 for B, a stored count wins over both, C is shown as B, and an empty
  // grade gives a dash even with nine shots. In the case on older names, bioId and voiceCert are
  // used where the newer fields are missing, and voiceId wins over voiceCert.
  const cases: Case[] = [
    {
      name: 'the stored user alone, with both certificates',
      storage: { [KEYS.registry]: [], qx_user: user, qx_liveness: live, qx_bio: bio },
      rows: [['@小夏 · 林夏', '中国', '上海', '13800000000', '身份证3101********1234', '✓ 已通过', '✓ 已绑定', '未绑定', '—', 'did:nvq:0a1b2c3d', '9-07 08:05']],
      creators: ['3,861', '▲ 246 本月新增（含主站注册 1 条）'],
    },
    {
      name: 'duplicates: a user already on an asset row adds nothing; equal rows both show',
      storage: {
        [KEYS.registry]: [
          { did: user.did, portraitNo: 'NVQ-P-1', src: 'app', nick: 'a', ts: 3 },
          { did: user.did, portraitNo: 'NVQ-P-1', src: 'app', nick: 'a', ts: 3 },
        ],
        qx_user: user,
      },
      rows: [
        ['@a APP 采集NVQ-P-1', '—', '—', '—', '—', '未核验', '未绑定', '未绑定', '—', user.did, regTime(3)],
        ['@a APP 采集NVQ-P-1', '—', '—', '—', '—', '未核验', '未绑定', '未绑定', '—', user.did, regTime(3)],
      ],
      creators: ['3,862', '▲ 247 本月新增（含主站注册 2 条）'],
    },
    {
      name: 'missing times come last and read "—"; a user without did adds nothing',
      storage: {
        [KEYS.registry]: [{ nick: 'none1' }, { nick: 'late', ts: localTs(10, 7, 9, 5) }, { nick: 'none2', ts: 0 }],
        qx_user: { ...user, did: '' },
      },
      rows: [
        ['@late', '—', '—', '—', '—', '未核验', '未绑定', '未绑定', '—', '—', '10-07 09:05'],
        ['@none1', '—', '—', '—', '—', '未核验', '未绑定', '未绑定', '—', '—', '—'],
        ['@none2', '—', '—', '—', '—', '未核验', '未绑定', '未绑定', '—', '—', '—'],
      ],
    },
    {
      name: 'grades and shot counts, audit badges, nick and name',
      storage: {
        [KEYS.registry]: [
          { nick: 'same', name: 'same', assetGrade: 'A', auditStatus: AUDIT.approved, ts: 5 },
          { name: 'onlyname', assetGrade: 'A', capDone: 12, auditStatus: AUDIT.returned, ts: 4 },
          { assetGrade: 'B', ts: 3 },
          { assetGrade: 'C', capDone: 9, title: '夜色', ts: 2 },
          { assetGrade: '', capDone: 9, ts: 1 },
        ],
      },
      rows: [
        ['@same · same 过审', '—', '—', '—', '—', '未核验', '未绑定', '未绑定', 'A 级 · 17/17', '—', regTime(5)],
        ['@onlyname 退回', '—', '—', '—', '—', '未核验', '未绑定', '未绑定', 'A 级 · 12/17', '—', regTime(4)],
        ['@—', '—', '—', '—', '—', '未核验', '未绑定', '未绑定', 'B 级 · 0/17', '—', regTime(3)],
        ['@—夜色', '—', '—', '—', '—', '未核验', '未绑定', '未绑定', 'B 级 · 9/17', '—', regTime(2)],
        ['@—', '—', '—', '—', '—', '未核验', '未绑定', '未绑定', '—', '—', regTime(1)],
      ],
    },
    {
      name: 'certificates under their older names',
      storage: {
        [KEYS.registry]: [
          { nick: 'old', bioId: 'BIO-OLD', voiceCert: 'VOICE-OLD', ts: 3 },
          { nick: 'new', liveCert: 'L', bioCert: 'B', bioId: 'X', voiceId: 'VOICE-1A2B-3C4D', voiceCert: 'VOICE-OLD', ts: 2 },
        ],
      },
      rows: [
        ['@old', '—', '—', '—', '—', '未核验', '✓ 已绑定', 'VOICE-OLD', '—', '—', regTime(3)],
        ['@new', '—', '—', '—', '—', '✓ 已通过', '✓ 已绑定', 'VOICE-1A2B-3C4D', '—', '—', regTime(2)],
      ],
    },
    {
      name: 'markup in any field shows literally',
      storage: {
        [KEYS.registry]: [{
          nick: '<img src=x onerror="window.__pwned=1">', name: 'a&b', portraitNo: '<b>NVQ</b>"', title: '</td><td>x',
          city: '"><script>window.__pwned=2</script>', did: '<i>d</i>', ts: 1,
        }],
      },
      rows: [[
        '@<img src=x onerror="window.__pwned=1"> · a&b<b>NVQ</b>"</td><td>x', '—', '"><script>window.__pwned=2</script>',
        '—', '—', '未核验', '未绑定', '未绑定', '—', '<i>d</i>', regTime(1),
      ]],
    },
  ];

  // A function declaration, so the cases above can call it before this line is reached. The month
  // has no leading zero while day, hour and minute have two digits; a time of 0 gives the dash.
  // For regTime(3) in UTC the result is 1-01 00:00.
  function regTime(ms: number): string {
    return ms ? (new Date(ms).getMonth() + 1) + '-' + String(new Date(ms).getDate()).padStart(2, '0') + ' ' +
      String(new Date(ms).getHours()).padStart(2, '0') + ':' + String(new Date(ms).getMinutes()).padStart(2, '0') : '—';
  }

  describe('the card as a table of cases', () => {
    let page: Page;
    let close: () => Promise<void>;
    before(async () => ({ page, close } = await localConsole(browser, server.base, {})));
    after(() => close?.());

    for (const c of cases) {
      test(c.name, async () => {
        // A case names only the keys it needs, so those of the one before are taken away first.
        // Otherwise the stored user of the first case would add a row to the case on grades.
        await seed(page, { [KEYS.registry]: null, qx_user: null, qx_liveness: null, qx_bio: null });
        await seed(page, c.storage);
        // Opening the section makes the card read the storage again; seeding alone leaves the
        // drawn table as it was.
        await page.click('#side [data-s="cr"]');
        const got = await cells(page);
        assert.deepEqual(got[0], ['昵称 / 姓名 / 肖像', '国家/地区', '城市', '手机', '证件', '活体核验', '生物锁', '声纹绑定', '资产分级', 'DID', '时间'], c.name);
        // The first row is the header and the last the closing line with the count; both are
        // checked on their own.
        assert.deepEqual(got.slice(1, -1), c.rows, c.name);
        assert.equal(got.at(-1)!.join(''), `共 ${c.rows.length} 条 · 由主站「注册/活体/生物锁」与 APP「人脸入库流程」实时写入（同域 localStorage）· 本原型为前端演示，未接后端数据库`, c.name);
        if (c.creators) {
          assert.deepEqual([await page.textContent('#kpiCreators'), await page.textContent('#kpiCreatorsDelta')], c.creators, c.name);
        }
        // These are the elements the markup case would create if its fields were parsed: an image,
        // a script, an italic did or a cell inside a cell. The other cases must have none of them
        // either.
        assert.equal(await page.$$eval('#regTable img, #regTable script, #regTable i, #regTable td td', (els) => els.length), 0, c.name);
      });
    }

    test('no markup ran; a reload redraws from this browser, an empty registry hides the card', async () => {
      // Runs after the cases on the same page. Both the image handler and the script would have
      // set this flag, so it tells whether anything ran, while the count above tells whether
      // anything was built.
      assert.equal(await page.evaluate(() => (window as any).__pwned), undefined);
      // "重新拉取 ↻" redraws from this browser's registry, with the server out of reach.
      await seed(page, { [KEYS.registry]: [{ nick: 'again', ts: 1 }] });
      await page.click('#regReload');
      assert.deepEqual((await cells(page)).slice(1, -1).map((r) => r[0]), ['@again']);
      // An empty registry hides the card and leaves the creators card as it was.
      await seed(page, { [KEYS.registry]: null, qx_user: null });
      await page.click('#side [data-s="cr"]');
      // A hidden attribute that is present reads as an empty string; without it the result would
      // be null.
      assert.equal(await page.getAttribute('#regCard', 'hidden'), '');
      // The figure comes from the single row drawn before: 3,860 + 1. A redraw with no rows would
      // have shown 3,860.
      assert.equal(await page.textContent('#kpiCreators'), '3,861');
    });
  });
});
