// The capture audit (web/admin/audit.ts): which rows it lists and what an answer means, directly; the
// audit cards and every toast that an audit can end with, in real Chromium against the real server.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { auditPushOutcome, capAuditData, capCounts } from '../../../web/admin/audit';
import type { SyncResult } from '../../../web/admin/sync';
import { launchBrowser } from '../../helpers/browser';
import { call, PASSWORD } from '../../helpers/server';
import { asset, jpeg, png, startRoadServer, type RoadServer } from '../../helpers/road-fixtures';
import {
  cutServer, localConsole, loginOk, openConsole, recordRequests, recordToasts, seed, stored, storedList, waitText, waitToasts,
} from '../../helpers/admin';
import { AUDIT } from '../../../web/shared/record';
import { KEYS } from '../../../web/shared/keys';

/**
 * Checks the audit from the inside out: first the pure functions with literal rows and answers,
 * then the cards drawn from seeded storage, then whole audits in which a click changes the stored
 * registry, is pushed to the server and ends in toasts. All tests share one server and one
 * browser, but each browser test has its own console. The server's state carries over between
 * tests: the asset published by the first toast test is the one that the next test returns and
 * publishes again, so their order matters.
 */
let server: RoadServer;
let browser: Browser;

/**
 * Takes the month counted from 1 and builds a local time, as the cards print local times:
 * localTs(9, 7, 8, 5) appears below as 9-07 08:05.
 */
const localTs = (mo: number, d: number, h: number, mi: number) => new Date(2026, mo - 1, d, h, mi).getTime();

// Assets that the server holds from the start; the console gets them through its pull.
const ON_SERVER = {
  cover: asset({ portraitNo: 'NVQ-P-20260913-1001', title: '晨光', thumbs: [jpeg(1), jpeg(2)], coverThumb: png(7), ts: localTs(9, 13, 10, 0) }),
  noCover: asset({ portraitNo: 'NVQ-P-20260913-1002', thumbs: [], coverThumb: '', ts: localTs(9, 13, 9, 0) }),
  toReturn: asset({ portraitNo: 'NVQ-P-20260913-1003', ts: localTs(9, 13, 8, 0) }),
  spare: asset({ portraitNo: 'NVQ-P-20260913-1004', ts: localTs(9, 13, 7, 0) }),
};

// Starts the server with the four assets above already in its registry, so no test has to upload
// them first.
before(async () => {
  server = await startRoadServer({ catalogue: 'shipped', registry: Object.values(ON_SERVER) });
  browser = await launchBrowser();
});
after(async () => {
  // If the before hook failed half way, either variable may still be unset; the optional calls let
  // the other one be closed all the same.
  await browser?.close();
  await server?.cleanup();
});

test('capture audit list and counts: asset rows only, unknown states wait', () => {
  const rows = [
    { did: 'u' },
    { portraitNo: '1', auditStatus: AUDIT.approved, assetGrade: 'A' },
    { portraitNo: '2', auditStatus: AUDIT.returned },
    { portraitNo: '3', auditStatus: AUDIT.queued, assetGrade: 'A' },
    { portraitNo: '4', auditStatus: '复核中' },
    { portraitNo: '5' },
    { portraitNo: '' },
  ];
  const list = capAuditData(rows);
  // The row with only a did and the row with an empty portraitNo drop out; the others keep their
  // order.
  assert.deepEqual(list.map((r) => r.portraitNo), ['1', '2', '3', '4', '5']);
  // Rows 3, 4 and 5 wait: one is queued, one has an unknown state and one has none. Grade A is
  // counted whatever the state, here rows 1 and 3.
  assert.deepEqual(capCounts(list), { pend: 3, pass: 1, rej: 1, a: 2 });
});

const P = AUDIT.approved;
const R = AUDIT.returned;
/**
 * Builds a successful answer. Without an argument the publish key is left out entirely, which
 * stands for a server that says nothing about the market.
 */
const ok = (publish?: unknown) => ({ ok: true, status: 200, data: publish === undefined ? { ok: true } : { ok: true, publish } });
/**
 * Each row holds the verdict, the push result, the expected toast and whether a new login is asked
 * for. The publish part counts only for an approval; a return gives the plain synced text even
 * with an id. Failures without an HTTP answer share one text, while an answered failure shows its
 * error, or http_500 when it has none.
 */
const PUSHES: [string, SyncResult, string, boolean?][] = [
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
for (const [status, r, text, relogin] of PUSHES) {
  test(`the toast that follows an audit push: ${text + ' ' + JSON.stringify(r)}`, () => {
    const out = auditPushOutcome(status, r);
    assert.equal(out.text, text, JSON.stringify(r));
    // Both sides are turned into booleans, because the flag may be absent in the outcome as well
    // as in the table row.
    assert.equal(!!out.relogin, !!relogin, JSON.stringify(r));
  });
}

/**
 * hasText matches part of the card's text, so the seeded numbers are chosen such that none occurs
 * in another card.
 */
const card = (page: Page, no: string) => page.locator('.cap-card').filter({ hasText: no });
/**
 * Reads the direct child divs in order: index 0 is the number and title, index 4 the entry time
 * and state, and the last one the buttons or the return reason where there are any.
 */
const cardLines = (page: Page, no: string) => card(page, no).locator('.cap-info > div').allTextContents();

describe('capture audit cards', () => {
  test('no asset: the empty card, figures 0, count hidden', async () => {
    // Seeds a user but no registry, so the section has nothing to list.
    const { page, close } = await localConsole(browser, server.base, { qx_user: { did: 'did:nvq:00000009', nick: 'u' } });
    try {
      await page.click('#side [data-s="capAudit"]');
      // textContent joins the title and the hint of the empty card without a gap, hence the
      // run-together text.
      assert.equal((await page.textContent('#capAuditG'))?.trim(), '暂无 APP 采集入库手机 APP「上传肖像」走完 8 步并点「提交审核」后，实时出现在这里');
      for (const id of ['capKpiPend', 'capKpiPass', 'capKpiRej', 'capKpiA']) assert.equal(await page.textContent(`#${id}`), '0');
      assert.equal(await page.isVisible('#nCapAudit'), false);
    } finally {
      await close();
    }
  });

  test('every state, every badge, and markup in the asset number', async () => {
    const cover = jpeg(3);
    // Holds a tag, a quote and an ampersand, so it would break both element text and an attribute
    // if it were inserted without escaping.
    const odd = '<b>NVQ"&</b>';
    const { page, close } = await localConsole(browser, server.base, {
      [KEYS.registry]: [
        { portraitNo: 'W-1', title: '晨光', nick: '小夏', name: '林', cat: '国风', price: 880, capDone: 17, assetGrade: 'A', coverIdx: 2, coverThumb: cover, liveCert: 'L', bioId: 'B', voiceId: 'V', vId: 'FMV-1A2B-3C4D', ts: localTs(9, 7, 8, 5), auditStatus: AUDIT.queued },
        { portraitNo: 'W-2', name: '林', price: 0, coverIdx: 0, coverThumb: 'javascript:alert(1)', ts: 4 },
        { portraitNo: 'P-1', auditStatus: AUDIT.approved, assetGrade: 'A', coverThumb: 'data:image/svg+xml;base64,PHN2Zz4=', ts: 3 },
        { portraitNo: 'R-1', auditStatus: AUDIT.returned, auditReason: '肖像与本人一致性存疑', ts: 2 },
        { portraitNo: 'O-1', auditStatus: '复核中', ts: 1 },
        { portraitNo: odd, title: '<script>window.__pwned=1</script>', auditStatus: '', ts: 0 },
        { did: 'did:nvq:00000009', nick: 'user-row', ts: 9 },
      ],
    });
    try {
      // Not drawn before its section opens.
      assert.equal(await page.isVisible('#nCapAudit'), false);
      await page.click('#side [data-s="capAudit"]');
      // Four assets wait: W-1 is queued, W-2 has no state, O-1 has an unknown one and the odd
      // number an empty one.
      assert.equal(await page.textContent('#nCapAudit'), '4');
      assert.equal(await page.isVisible('#nCapAudit'), true);
      const figs = await Promise.all(['capKpiPend', 'capKpiPass', 'capKpiRej', 'capKpiA'].map((id) => page.textContent(`#${id}`)));
      // In the order waiting, passed, returned, grade A. The two of grade A are W-1, which waits,
      // and P-1, which has passed.
      assert.deepEqual(figs, ['4', '1', '1', '2']);
      assert.equal(await page.locator('.cap-card').count(), 6, 'the user row is not listed');

      // The cover index counts from 0 and is shown from 1, so coverIdx 2 reads #3. The nick wins
      // over the name when a row has both.
      assert.deepEqual(await cardLines(page, 'W-1'), [
        'W-1 · 晨光', '创作者 @小夏 · 国风 · 定价 ¥880', '素材 17/17 A 级 封面 #3', '活体 ✓ 生物锁 ✓ 声纹 ✓',
        '9-07 08:05 入库 · 向量 FMV-1A2B-3C4D ⏳ 排队中', '✓ 通过上架✕ 退回',
      ]);
      assert.equal(await card(page, 'W-1').locator('img').getAttribute('src'), cover);
      assert.equal(await card(page, 'W-1').locator('img').getAttribute('alt'), 'W-1');
      const w2 = await cardLines(page, 'W-2');
      // Shows the fallbacks: the name stands in for a missing nick, a dash for a missing title or
      // category and for price 0, 0/17 for a missing count and B for a missing grade. The time
      // line is left out here and matched by its ending below.
      assert.deepEqual(w2.slice(0, 4), ['W-2 · —', '创作者 @林 · — · 定价 ¥—', '素材 0/17 B 级', '活体 ✕ 生物锁 ✕ 声纹 ✕']);
      assert.match(w2[4], /⏳ 排队中$/);
      assert.equal(await card(page, 'W-2').locator('img').count(), 0, 'a cover that is no picture address is not shown');
      assert.equal(await card(page, 'W-2').locator('.cap-ph').textContent(), '🖼️');
      // An SVG data address is not accepted as a cover either, although it is an image type.
      assert.equal(await card(page, 'P-1').locator('img').count(), 0);
      assert.match((await cardLines(page, 'P-1'))[4], /✓ 审核通过$/);
      assert.equal(await card(page, 'P-1').locator('button').count(), 0);
      assert.deepEqual((await cardLines(page, 'R-1')).slice(-1), ['退回原因：肖像与本人一致性存疑']);
      assert.match((await cardLines(page, 'R-1'))[4], /✕ 已退回$/);
      assert.match((await cardLines(page, 'O-1'))[4], /⏳ 排队中$/);
      // An unknown state is labelled as waiting and counted so, but it offers no verdict buttons,
      // unlike a queued or empty state.
      assert.equal(await card(page, 'O-1').locator('button').count(), 0);

      // The odd number shows literally, in the dialog's title too, and its buttons still act on it.
      assert.equal((await cardLines(page, odd))[0], `${odd} · <script>window.__pwned=1</script>`);
      // Opens the dialog through the card's own button, which has to carry the odd number unharmed
      // for the title to match.
      await card(page, odd).locator('button[data-act="reject"]').click();
      assert.equal(await page.textContent('#mT'), `退回原因 · ${odd}`);
      assert.deepEqual(await page.$$eval('#capRejR option', (os) => os.map((o) => o.textContent)), [
        '素材模糊 / 光线不合格', '肖像与本人一致性存疑', '存在明星/名人撞脸风险', '画面含商标 / Logo / 敏感元素',
        '遮挡未摘除（眼镜 / 口罩 / 帽子）', '17 项缺项过多，需补拍',
      ]);
      assert.equal(await page.inputValue('#capRejR'), '素材模糊 / 光线不合格');
      // Closing by the mark or the backdrop changes nothing.
      await page.click('#mX');
      assert.equal(await page.isVisible('#mBg'), false);
      await card(page, odd).locator('button[data-act="reject"]').click();
      // A point in the page's corner, outside the dialog box, so the click lands on the backdrop.
      await page.mouse.click(5, 5);
      assert.equal(await page.isVisible('#mBg'), false);
      // Reads the stored record and not the card, since a verdict saved by mistake need not show
      // on screen.
      assert.equal((await storedList(page)).find((r) => r.portraitNo === odd).auditStatus, '');
      await card(page, odd).locator('button[data-act="pass"]').click();
      // This console works without the server, so the push fails; the checks after it show that
      // the verdict is stored locally all the same.
      await waitText(page, '#toast', '⚠ 服务器未连接，审核仅存本地');
      const rec = (await storedList(page)).find((r) => r.portraitNo === odd);
      assert.equal(rec.auditStatus, AUDIT.approved);
      assert.equal(rec.auditBy, 'Jorvo');
      assert.equal(typeof rec.auditTs, 'number');
      // The seeded title would set this variable if its script had run anywhere, in the card or in
      // the dialog.
      assert.equal(await page.evaluate(() => (window as any).__pwned), undefined);
    } finally {
      await close();
    }
  });
});

describe('audit toasts', () => {
  /** A logged-in console; the login pull has brought the server's assets into this browser. */
  async function online(opts: { clock?: boolean } = {}) {
    // The fake clock is installed through the before hook, as timers that the page has already set
    // on the real clock could not be run forward.
    const { ctx, page } = await openConsole(browser, server.base, { before: opts.clock ? (p) => p.clock.install() : undefined });
    await loginOk(page, PASSWORD);
    await waitText(page, '#nvqSyncBadge', '☁ 云端已连接');
    await page.click('#side [data-s="capAudit"]');
    // Recording starts only after the login and the pull, so index 0 of the list is the first
    // toast of the audit itself.
    const toasts = await recordToasts(page);
    return { ctx, page, toasts };
  }
  // Logs in over the API and reads the record from the server, independent of what the browser has
  // stored.
  const serverRec = async (no: string) => {
    const t = (await call(server, 'POST', '/api/admin/login', { password: PASSWORD })).body.token;
    const list = await call(server, 'GET', '/api/admin/list', undefined, { Authorization: `Bearer ${t}` });
    return list.body.records.find((r: any) => r.portraitNo === no);
  };
  // The ids in the public market list, which needs no login; an asset is on sale when its id is
  // here.
  const listed = async () => (await call(server, 'GET', '/api/portraits')).body.portraits.map((p: any) => p.id);

  test('pass with a usable cover publishes; without one it stays unpublished; return syncs', async () => {
    const { ctx, page, toasts } = await online();
    const { cover, noCover, toReturn } = ON_SERVER;
    await card(page, cover.portraitNo).locator('button[data-act="pass"]').click();
    // Each verdict gives two toasts: the local result at once, then the outcome of the push. The
    // recorded list keeps growing, so later steps wait for 4 and 6 entries and cut off the earlier
    // ones.
    assert.deepEqual(await waitToasts(page, toasts, 2), [`✓ ${cover.portraitNo} 已通过上架`, '☁ 已同步 · ✓ 已上架到市集 QX-1103']);
    assert.ok((await listed()).includes('QX-1103'));
    assert.equal(await card(page, cover.portraitNo).locator('button').count(), 0);

    // This asset has neither thumbs nor a coverThumb, so the server accepts the approval but has
    // no picture to publish.
    await card(page, noCover.portraitNo).locator('button[data-act="pass"]').click();
    assert.deepEqual((await waitToasts(page, toasts, 4)).slice(2), [
      `✓ ${noCover.portraitNo} 已通过上架`, '⚠ 已过审，但未上架市集：记录没有可用封面图（thumbs 为空或格式不支持）',
    ]);

    await card(page, toReturn.portraitNo).locator('button[data-act="reject"]').click();
    await page.selectOption('#capRejR', '存在明星/名人撞脸风险');
    await page.click('#capRejOk');
    assert.equal(await page.isVisible('#mBg'), false);
    assert.deepEqual((await waitToasts(page, toasts, 6)).slice(4), [
      `✕ ${toReturn.portraitNo} 已退回 · 存在明星/名人撞脸风险`, '☁ 审核结果已同步到云端',
    ]);
    const onServer = await serverRec(toReturn.portraitNo);
    assert.deepEqual([onServer.auditStatus, onServer.auditReason, onServer.auditBy], [AUDIT.returned, '存在明星/名人撞脸风险', 'Jorvo']);
    // The registry card shows the verdicts too.
    await page.click('#side [data-s="cr"]');
    // Accepts both orders of the two verdicts; the s flag lets the dot cross line breaks in the
    // table's text.
    assert.match((await page.textContent('#regTable')) ?? '', /过审.*退回|退回.*过审/s);
    await ctx.close();
  });

  test('a published asset passed again refreshes its entry', async () => {
    const { ctx, page, toasts } = await online();
    const no = ON_SERVER.cover.portraitNo;
    // Return it (off sale), then let it wait again in this browser and pass it once more.
    const t = (await call(server, 'POST', '/api/admin/login', { password: PASSWORD })).body.token;
    // Goes straight to the API, so this browser's stored copy does not change and the entry leaves
    // the market on the server alone.
    await call(server, 'POST', '/api/admin/audit', { portraitNo: no, status: AUDIT.returned, reason: 'x' }, { Authorization: `Bearer ${t}` });
    assert.ok(!(await listed()).includes('QX-1103'));
    const list = await storedList(page);
    // A passed card has no buttons, so the local copy is set back to queued to make a second
    // approval possible.
    list.find((r) => r.portraitNo === no).auditStatus = AUDIT.queued;
    await seed(page, { [KEYS.registry]: list });
    // Opens the section again to draw the changed list; the card from before still shows the old
    // state.
    await page.click('#side [data-s="capAudit"]');
    await card(page, no).locator('button[data-act="pass"]').click();
    // The entry keeps its id QX-1103 and the toast speaks of a refresh, where the first approval
    // announced a new listing.
    assert.deepEqual(await waitToasts(page, toasts, 2), [`✓ ${no} 已通过上架`, '☁ 已同步 · 市集条目已刷新 QX-1103']);
    assert.ok((await listed()).includes('QX-1103'));
    await ctx.close();
  });

  // One way for the push to fail: prepare sets it up after the login and before the click, and
  // want is the second toast.
  type Failing = {
    name: string;
    prepare: (page: Page) => Promise<void>;
    asset?: string; // default: the spare asset that the server holds
    want: string;
    clock?: number; // fake time to run before the answer
    relogin?: boolean;
  };
  const cases: Failing[] = [
    { name: 'no stored token', prepare: (p) => seed(p, { nvq_admin_token: null }), want: '⚠ 未登录云端，审核仅存本地' },
    { name: 'server refuses the connection', prepare: (p) => cutServer(p, '**/api/admin/audit'), want: '⚠ 服务器未连接，审核仅存本地' },
    {
      name: 'server never answers', clock: 8100, want: '⚠ 服务器未连接，审核仅存本地',
      // A handler that neither fulfils nor aborts leaves the request pending, so only the page's
      // own timeout can end it.
      prepare: async (p) => { await p.route('**/api/admin/audit', () => { /* no answer */ }); },
    },
    { name: 'refused token', prepare: (p) => seed(p, { nvq_admin_token: '1.00000000000000000000000000000000' }), want: '⚠ 后台登录已失效，审核仅存本地，请重新登录', relogin: true },
    {
      name: 'asset missing on the server', want: '⚠ 云端未接受审核（not found），审核仅存本地',
      // Adds the asset to this browser's registry only and redraws, so the card can be passed
      // while the server does not know the number.
      prepare: async (p) => {
        const list = await storedList(p);
        list.push({ ...asset({ portraitNo: 'NVQ-P-LOCAL-0001' }), thumbs: [] });
        await seed(p, { [KEYS.registry]: list });
        await p.click('#side [data-s="capAudit"]');
      },
      asset: 'NVQ-P-LOCAL-0001',
    },
    {
      name: 'server error', want: '⚠ 云端未接受审核（server error），审核仅存本地',
      prepare: async (p) => {
        await p.route('**/api/admin/audit', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"ok":false,"error":"server error"}' }));
      },
    },
  ];
  for (const c of cases) {
    test(`the local result stands when the push fails: ${c.name}`, async () => {
      const { ctx, page, toasts } = await online({ clock: !!c.clock });
      const no = c.asset ?? ON_SERVER.spare.portraitNo;
      // The server's record before the push. No case may change it, which is also why the cases
      // can share the spare asset.
      const before = await serverRec(ON_SERVER.spare.portraitNo);
      await c.prepare(page);
      await card(page, no).locator('button[data-act="pass"]').click();
      if (c.clock) {
        // The first toast shows that the click has been handled. Only then is the fake time run
        // 8100 ms forward, which has to reach the timeout of the push without a real wait.
        await waitToasts(page, toasts, 1);
        await page.clock.runFor(c.clock);
      }
      assert.deepEqual(await waitToasts(page, toasts, 2), [`✓ ${no} 已通过上架`, c.want]);
      // The verdict stays in local storage whatever became of the push.
      assert.equal((await storedList(page)).find((r) => r.portraitNo === no).auditStatus, AUDIT.approved);
      assert.deepEqual(await serverRec(ON_SERVER.spare.portraitNo), before, 'the server kept its state');
      // Only the refused token brings the login overlay back, and then the stored token is removed
      // too; the other failures leave the console open.
      assert.equal(await page.isVisible('#login'), !!c.relogin);
      if (c.relogin) assert.equal(await stored(page, 'nvq_admin_token'), null);
      await ctx.close();
    });
  }

  test('an asset gone from the stored registry, and a storage that refuses the write, change nothing', async () => {
    const { ctx, page, toasts } = await online();
    const no = ON_SERVER.spare.portraitNo;
    // This page's own write raises no storage event, so the card stays on screen.
    await seed(page, { [KEYS.registry]: (await storedList(page)).filter((r) => r.portraitNo !== no) });
    // A push would open its request in the click's own task, before the toast is read.
    const opened = await recordRequests(page);
    await card(page, no).locator('button[data-act="pass"]').click();
    // The record is looked up in storage again at the click, so a card that is still on screen
    // does not suffice.
    assert.deepEqual(await waitToasts(page, toasts, 1), [`未找到 ${no}`]);

    // Puts the asset back with its original queued state, and opening the section again draws a
    // card that matches the storage.
    await seed(page, { [KEYS.registry]: [{ ...ON_SERVER.spare }] });
    await page.click('#side [data-s="capAudit"]');
    await page.evaluate(() => {
      // Replaced on the prototype, so every later setItem in this page throws as it would with a
      // full storage. It comes after the seeding, which has to succeed.
      Storage.prototype.setItem = () => { throw new Error('quota'); };
    });
    await card(page, no).locator('button[data-act="pass"]').click();
    assert.deepEqual((await waitToasts(page, toasts, 2)).slice(1), ['存储失败']);
    // Covers both clicks: neither the missing record nor the refused write may lead to a push.
    assert.deepEqual((await opened()).filter((u) => u.includes('/api/admin/audit')), [], 'no push request');
    // The pass button is still there, so the card was not redrawn as approved after the failed
    // write.
    assert.equal(await card(page, no).locator('button[data-act="pass"]').count(), 1, 'no redraw');
    assert.equal((await serverRec(no)).auditStatus, AUDIT.queued, 'nothing pushed');
    await ctx.close();
  });
});
