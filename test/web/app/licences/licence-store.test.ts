// The device store of licence requests and the key generator as functions; in real Chromium against
// the real server: a request made while the server is unreachable, its one re-send, a decision on
// the device, the sheet's checks and launch date, the key's copy fallback.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { STORAGE_ENV } from '../../../../web/shared/storage';
import { REG_ENV } from '../../../../web/app/store/registry';
import { licKeyGen, lidGen, localReqId } from '../../../../web/app/licences/keygen';
import { licLocalAll, licLocalUpsert, type LocalLicenceRequest } from '../../../../web/app/licences/store';
import { KEYS } from '../../../../web/shared/keys';
import { ALL_ONLY, combineListings, licMergeAll, tabRows } from '../../../../web/app/licences/rows';
import { buildLocalRequest, catalogueIdOf, launchDefault, reqCheck, sendFields } from '../../../../web/app/licences/request-form';
import { appData } from '../../../../web/shared/catalogue';
import { confirm2FA, toasts, waitToast } from '../../../helpers/capture';
import { closeRig, rigWith } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import {
  BUYER, cutServer, dialog, fillRequest, KEY_FORM, licenceServer, localCopies, mendServer, openApp, openCentre,
  openRequest, OWNER, sendRequest, serverRequests, settled, shownRows, tab, tapRow,
} from '../../../helpers/licences';

/**
 * Follows a licence request through the device's side of its life: key and id generation, the
 * stored copy, the form's fields, the merge with the server's listings and the two tabs. The first
 * groups call the functions directly, with STORAGE_ENV and REG_ENV as the seams where storage and
 * randomness are swapped and later put back. The last group drives the page in a browser and cuts,
 * delays or answers its calls. That group shares one server, so requests pile up there and its
 * tests find their own by the script's title.
 */
const LIC_KEY = KEYS.licences;

describe('the key generator and the device identifiers', () => {
  test('keys: "QXL-", 8 and 8 upper-case hexadecimal digits, every digit in use', () => {
    const seen = new Set<string>();
    // 300 keys give 4800 digits, so a digit missing from the set points to the generator and not
    // to chance.
    for (let i = 0; i < 300; i++) {
      const k = licKeyGen();
      assert.match(k, KEY_FORM);
      // The length is 4 for "QXL-", 8 digits, a dash and 8 digits.
      assert.equal(k.length, 21);
      for (const c of k.slice(4).replace('-', '')) seen.add(c);
    }
    assert.equal(seen.size, 16);
  });

  test('device key and id take the clock; the key ends in a number from 10 to 99', () => {
    // Date.UTC counts months from 0, so 8 is September. The fixed instant makes every id in this
    // test depend on the random tail alone.
    const now = Date.UTC(2026, 8, 13, 10, 0, 0, 123);
    const tails = new Set<number>();
    for (let i = 0; i < 400; i++) {
      // The last two digits are the random tail and all before them is the clock in base 36, so
      // the split is the same however many digits the clock needs.
      const m = /^L([0-9A-Z]+)(\d\d)$/.exec(lidGen(now));
      assert.ok(m);
      assert.equal(parseInt(m[1], 36), now);
      tails.add(Number(m[2]));
    }
    // 400 draws over 90 possible tails nearly fill the range. Asking for more than 60 leaves wide
    // room for chance but still catches a tail that hardly varies.
    assert.ok(Math.min(...tails) >= 10 && Math.max(...tails) <= 99 && tails.size > 60);
    // Takes the last six digits of the milliseconds. This instant is 1789293600123, so the id is
    // QXR-LOCAL-600123.
    assert.equal(localReqId(now), 'QXR-LOCAL-' + String(now).slice(-6));
  });

  test('the random source is the strong one', () => {
    const orig = REG_ENV.randomBytes;
    let asked = 0;
    // The wrapper counts calls, not bytes, and passes each one on to the real source.
    REG_ENV.randomBytes = (n) => (asked++, orig(n));
    try {
      licKeyGen();
    } finally {
      // Put back even when licKeyGen throws, as REG_ENV is shared by the whole process.
      REG_ENV.randomBytes = orig;
    }
    // A key has 16 hexadecimal digits, so this asks for at least one call per digit.
    assert.ok(asked >= 16);
    // Reads the function's own source text, so the default source must name getRandomValues in its
    // body; moving that call into a helper would fail this line.
    assert.match(String(orig), /getRandomValues/);
  });
});

/**
 * A Storage over a Map, made anew for the store tests. A missing key reads as null and a value is
 * kept as a string, as in the browser. key() returns null for every index, so code that walks the
 * stored keys would find none here; length does follow the Map.
 */
function memoryStorage(): Storage {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
    key: () => null,
    get length() { return m.size; },
  } as Storage;
}

const card = appData()[0];
/**
 * Builds a stored copy through the real buildLocalRequest, so test rows have the shape the app
 * writes. Fields in over win because they are spread last. Without an override the copy is
 * unsynced, has the status 待授权, the script 's' and the first card's portrait, which matters where
 * copies are matched by portrait and script.
 */
const copy = (over: Partial<LocalLicenceRequest>): LocalLicenceRequest => ({
  ...buildLocalRequest(card, 0, { did: BUYER.did, name: BUYER.name }, { script: 's', role: 'r', episodes: '', filingNo: '', launchDate: '' }, 1000),
  ...over,
});

describe('the device store', () => {
  // Kept so that the group can hand back the real accessor at its end.
  const orig = STORAGE_ENV.storage;
  let store: Storage;
  before(() => {
    store = memoryStorage();
    // The seam is a function, so each call looks up store again, and the failing-storage test can
    // replace it for a while.
    STORAGE_ENV.storage = () => store;
  });
  after(() => {
    STORAGE_ENV.storage = orig;
  });

  describe('unreadable values read as empty; a new copy goes first, a changed one keeps its place', () => {
    // The last two values are valid JSON but not lists, so a successful parse is not enough:
    // anything other than an array must read as empty.
    for (const raw of [null, 'not json', '{"a":1}', '7']) {
      test(`stored ${raw === null ? 'nothing' : JSON.stringify(raw)}`, () => {
        if (raw === null) store.removeItem(LIC_KEY);
        else store.setItem(LIC_KEY, raw);
        assert.deepEqual(licLocalAll(), [], String(raw));
      });
    }
    test('a new copy goes first, a changed one keeps its place', () => {
      // The case before this one left '7' in the store, so the first upsert also shows that
      // writing starts afresh from an unreadable value.
      licLocalUpsert(copy({ _lid: 'LA10' }));
      licLocalUpsert(copy({ _lid: 'LB11' }));
      licLocalUpsert(copy({ _lid: 'LA10', status: '已授权' }));
      // LA10 goes in, LB11 is put before it, and then the second LA10 replaces the first where it
      // stands. Matching is by _lid, so the list holds two copies and not three.
      assert.deepEqual(licLocalAll().map((c) => [c._lid, c.status]), [['LB11', '待授权'], ['LA10', '已授权']]);
    });
  });

  test('a failing storage is ignored', () => {
    // The accessor itself throws, before any getItem or setItem, as reading localStorage does in a
    // browser that denies it. Neither the write nor the read may let that through.
    STORAGE_ENV.storage = () => { throw new Error('denied'); };
    try {
      licLocalUpsert(copy({ _lid: 'LC12' }));
      assert.deepEqual(licLocalAll(), []);
    } finally {
      // Back to the memory store and not to orig, which the group's own after hook restores.
      STORAGE_ENV.storage = () => store;
    }
  });
});

describe('the request built on the device', () => {
  test('prices of the three types, the catalogue id, the profile and the sent fields', () => {
    // The price is pinned so that the factors show: 158 once for the community licence, twice for
    // the commercial one (316), six times for the buy-out (948).
    const c = { ...card, p: 158 };
    const f = { script: '剧', role: '角', episodes: '8', filingNo: 'F', launchDate: '2026-10-13' };
    // The undefined third argument stands for a device without a profile; the request then carries
    // an empty did and the name 创作方.
    const got = [0, 1, 2].map((i) => buildLocalRequest(c, i, undefined, f, 5));
    assert.deepEqual(got.map((r) => [r.licType, r.licName, r.price]), [[0, '社群授权', 158], [1, '商用授权', 316], [2, '买断授权', 948]]);
    assert.deepEqual([got[0].requesterDid, got[0].requesterName, got[0].portraitId, got[0]._unsynced], ['', '创作方', 'QX-1001', true]);
    // sendFields picks what goes to the server, so the device's own _lid, _unsynced and _local
    // stay behind, and so do reqId and status. Since arrays are compared, the order of the fields
    // counts too.
    assert.deepEqual(Object.keys(sendFields(got[2])), [
      'portraitId', 'requesterDid', 'requesterName', 'script', 'role', 'episodes', 'filingNo', 'launchDate', 'licType', 'licName', 'price',
    ]);
    // A built-in card's id comes from its place: index 41 gives 1001 + 41 = 1042. A card that
    // brings its own id keeps it.
    assert.equal(catalogueIdOf(appData()[41]), 'QX-1042');
    assert.equal(catalogueIdOf({ ...card, id: 'QX-1107' }), 'QX-1107');
    // The function returns the message for the toast; each call here leaves just one field empty.
    assert.deepEqual([reqCheck({ ...f, script: '' }), reqCheck({ ...f, role: '' })], ['请填写剧本 / 项目名称', '请填写请他出演的角色']);
  });

  test('the launch date is the UTC date 30 days ahead', () => {
    // 10 February plus 30 days is 12 March, as February 2026 has 28 days. One minute before
    // midnight UTC, a date taken from a local clock east of Greenwich would be a day later.
    assert.equal(launchDefault(Date.UTC(2026, 1, 10, 23, 59)), '2026-03-12');
    assert.equal(launchDefault(Date.UTC(2026, 11, 31, 0, 0)), '2027-01-30');
  });
});

describe('merging and the tabs', () => {
  const ME = BUYER.did;
  // A row as the server lists it, early (createdAt 10) and without a did, a key or targetSrcNo
  // unless over adds them.
  const srv = (over: Record<string, unknown>) => ({
    reqId: 'QXR-20260913-1000', portraitId: 'QX-1001', portraitName: 'p', script: 's', status: '待授权', createdAt: 10, ...over,
  });

  test('the listing of all gives no dids or keys, whatever the server sends', () => {
    // The first list is the user's own, the second the listing of all. A is in both, so the row
    // from his own list wins with its did and key. B is only in the second, so both dids and the
    // key are dropped and ALL_ONLY marks it as foreign.
    const rows = combineListings(
      [srv({ reqId: 'A', requesterDid: ME, key: 'K1' })],
      [srv({ reqId: 'A' }), srv({ reqId: 'B', requesterDid: ME, targetDid: 'did:x', key: 'K2' })],
    );
    assert.deepEqual(rows.map((r) => [r.reqId, r.requesterDid, r.targetDid, r.key, !!r[ALL_ONLY]]), [
      ['A', ME, undefined, 'K1', false],
      ['B', undefined, undefined, undefined, true],
    ]);
  });

  test('copies fold into their rows once; foreign rows only by id; newest first', () => {
    const server = combineListings([srv({ reqId: 'S1', requesterDid: ME, createdAt: 20 })], [srv({ reqId: 'S2', script: 'x', createdAt: 30 })]);
    const local = [
      copy({ _lid: 'L1', reqId: 'QXR-LOCAL-000001', script: 'x', createdAt: 40 }), // same portrait and script as the foreign S2
      copy({ _lid: 'L2', reqId: 'QXR-LOCAL-000002', script: 'y', createdAt: 50 }),
      copy({ _lid: 'L3', reqId: 'QXR-LOCAL-000003', script: 'y', createdAt: 45 }), // a second unsynced copy of L2
      copy({ _lid: 'L4', reqId: 'S1', _unsynced: false, createdAt: 1 }),
    ];
    // S2 is foreign, so L1 stays a row of its own although portrait and script agree. L2 and L3
    // are the same unsynced request, and the newer one stands for both. L4 has S1's id and folds
    // into it. By createdAt that leaves 50, 40, 30 and 20.
    const merged = licMergeAll(server, local);
    assert.deepEqual(merged.map((r) => [r.reqId, r._local === true]), [
      ['QXR-LOCAL-000002', true], ['QXR-LOCAL-000001', true], ['S2', false], ['S1', true],
    ]);
    // L4 carries createdAt 1, so taking over the copy's time would send S1's age back from 20 to
    // 1.
    assert.equal(merged.find((r) => r.reqId === 'S1')!.createdAt, 20, 'the server row keeps its fields');
  });

  test('mine and received for a user with a did, without one, and the badge', () => {
    // DEMO has an empty targetSrcNo and so counts as a demo request; OWNED names a source number
    // and so has an owner, though the listing does not say who.
    const rows = licMergeAll(
      combineListings(
        [srv({ reqId: 'MINE', requesterDid: ME, targetDid: OWNER.did }), srv({ reqId: 'TO-ME', requesterDid: 'did:b', targetDid: ME })],
        [srv({ reqId: 'DEMO', targetSrcNo: '' }), srv({ reqId: 'OWNED', targetSrcNo: 'NVQ-P-1' })],
      ),
      [copy({ _lid: 'L9', reqId: 'QXR-LOCAL-9', requesterDid: '', script: 'z' })],
    );
    // An asterisk marks a row that would carry the demo badge.
    const ids = (tab: 'mine' | 'recv', me: string) => tabRows(rows, tab, me).map((r) => `${r.row.reqId}${r.demo ? '*' : ''}`);
    // The copy without a requester did counts as the user's own because it lies on his device.
    // OWNED appears in neither tab.
    assert.deepEqual(ids('mine', ME), ['QXR-LOCAL-9', 'MINE']);
    assert.deepEqual(ids('recv', ME), ['TO-ME', 'DEMO*']);
    assert.deepEqual(ids('mine', ''), ['QXR-LOCAL-9'], 'the listing of all is never taken for one\'s own');
    // Without a did only the demo row is left; TO-ME needs a match with targetDid, and an empty
    // did must not match anything.
    assert.deepEqual(ids('recv', ''), ['DEMO*']);
  });

  test('a did-less user\'s synced copy makes its foreign row his own', () => {
    // S9 comes only from the listing of all, so nothing in the row says whose it is; the stored
    // copy with the same reqId is the proof.
    const rows = licMergeAll(combineListings([], [srv({ reqId: 'S9', targetSrcNo: '' })]), [
      copy({ _lid: 'L1', reqId: 'S9', requesterDid: '', _unsynced: false }),
    ]);
    assert.deepEqual(tabRows(rows, 'mine', '').map((r) => r.row.reqId), ['S9']);
    // The empty targetSrcNo alone would put S9 here as a demo request, so a row that is the user's
    // own must be left out of the received tab.
    assert.deepEqual(tabRows(rows, 'recv', ''), []);
  });
});

describe('in the page', () => {
  let server: RunningServer;
  let browser: Browser;
  // One server and one browser serve the whole group, while each test opens contexts of its own
  // and so starts with an empty localStorage.
  before(async () => ({ server, browser } = await rigWith(licenceServer())));
  after(() => closeRig({ server, browser }));

  test('checks, the fields kept, and the launch date set again at each opening', async () => {
    const a = await openApp(browser, server, BUYER);
    // Worked out inside the page, so the expected date comes from the same clock as the sheet's;
    // 86400000 is one day in milliseconds.
    const expected = await a.page.evaluate(() => new Date(Date.now() + 30 * 86400000).toISOString().slice(0, 10));
    await openRequest(a.page, 3);
    assert.equal(await a.page.inputValue('#reqLaunch'), expected);
    // openRequest counts cards from 1 and appData() from 0, so card 3 is index 2. textContent
    // joins the summary's elements without spaces.
    assert.equal(await a.page.textContent('#reqSummary'),
      `肖像：${appData()[2].t}（—）授权类型：社群授权 · ¥${appData()[2].p}权利人收益：最高 85% · 平台只抽佣 15%（只撮合，不做资金池）`);
    // A script of spaces counts as empty, and the role is filled so that only the script can be at
    // fault.
    await fillRequest(a.page, { script: '  ', role: '主角' });
    await a.page.click('#reqSubmit');
    await waitToast(a.page, '请填写剧本 / 项目名称');
    await fillRequest(a.page, { script: '剧本', role: ' ' });
    await a.page.click('#reqSubmit');
    await waitToast(a.page, '请填写请他出演的角色');
    // A failed check must neither store a copy nor close the sheet, or the user would lose what he
    // typed.
    assert.deepEqual(await localCopies(a.page), []);
    assert.equal(await a.page.locator('#sheetReq.on').count(), 1);
    await a.page.fill('#reqLaunch', '2030-01-01');
    await a.page.click('#sheetReq .btn-ghost');
    // Same page life: the detail entry opens the sheet again over what was typed.
    await a.page.evaluate(() => {
      // The new button has no listener, so its data-act has to be picked up by a handler further
      // up the page.
      const b = document.createElement('button');
      b.dataset.act = 'openReqSheet';
      document.getElementById('pgDetail')!.append(b);
      b.click();
    });
    // What was typed survives the reopening, but the date set by hand does not: it returns to 30
    // days ahead.
    assert.deepEqual([await a.page.inputValue('#reqScript'), await a.page.inputValue('#reqLaunch')], ['剧本', expected]);
    await a.ctx.close();
  });

  test('unreachable: stored on the device, sent again once when the centre opens, then shown once', async () => {
    const a = await openApp(browser, server, BUYER);
    // Cut only after the app is open, so the page is loaded and just its calls to the server fail.
    await cutServer(a.ctx);
    await sendRequest(a.page, 5, { script: '断网时的剧本', role: '女主角' });
    await waitToast(a.page, '⚠ 未连服务器：需求已存本机，联网后自动补推');
    const [c] = await localCopies(a.page);
    assert.match(c.reqId, /^QXR-LOCAL-\d{6}$/);
    // The device does not know the owner, so targetDid stays empty in the copy.
    assert.deepEqual([c._unsynced, c._local, c.portraitId, c.targetDid, c.requesterDid], [true, true, 'QX-1005', '', BUYER.did]);
    assert.equal(await dialog(a, 1), `📝 需求已暂存本机\n\n需求单号：${c.reqId}\n\n当前未连接服务器。请在「我的 → 服务器连接」填好地址，\n打开「授权需求」后会自动补推给授权方。`);
    await openCentre(a.page);
    // With no listing to be had, the row comes from the stored copy alone and shows the local id.
    assert.deepEqual((await shownRows(a.page)).map((r) => [r.reqId, r.chip]), [[c.reqId, '待授权']]);

    // Back online, with a slow answer: tab taps while the re-send is out do not send it again.
    await mendServer(a.ctx);
    // The counter and the 400 ms delay keep the re-send in flight while the tabs are tapped; each
    // tap refreshes the centre, and posts shows whether one of them sent the copy again.
    let posts = 0;
    await a.ctx.route('**/api/license/request', async (r) => {
      posts++;
      await new Promise((res) => setTimeout(res, 400));
      await r.continue();
    });
    // A fresh page load clears all state in memory, so the re-send has to start from the copy in
    // localStorage.
    await a.page.goto(`${server.base}/app.html`);
    await a.page.click('#pgHome [data-act="openLicReqDefault"]');
    await a.page.click('#lrTabRecv');
    await a.page.click('#lrTabMine');
    await settled(a.page);
    assert.equal(posts, 1);
    const onServer = (await serverRequests(server, BUYER.did)).filter((r) => r.script === '断网时的剧本');
    assert.equal(onServer.length, 1);
    const rows = await shownRows(a.page);
    // One row, now under the server's id: the synced copy and the server's row must fold together,
    // or the request would show twice.
    assert.deepEqual(rows.map((r) => r.reqId), [onServer[0].reqId]);
    const [synced] = await localCopies(a.page);
    // The same _lid proves that the copy was updated in place. Its reqId is now the server's,
    // which is what later merges match on.
    assert.deepEqual([synced._lid, synced._unsynced, synced.reqId, synced.status], [c._lid, false, onServer[0].reqId, '待授权']);
    await tab(a.page, 'recv');
    await tab(a.page, 'mine');
    assert.equal(posts, 1, 'a synced copy is not sent again');
    assert.equal((await serverRequests(server, BUYER.did)).filter((r) => r.script === '断网时的剧本').length, 1);
    await a.ctx.close();
  });

  test('unreachable when deciding: a device decision with a key of the server\'s form', async () => {
    const b = await openApp(browser, server, BUYER);
    await sendRequest(b.page, 1, { script: '离线审批', role: '主角' });
    await waitToast(b.page, /^✓ 需求已送达授权方/);
    const req = (await serverRequests(server, BUYER.did)).find((r) => r.script === '离线审批');
    const o = await openApp(browser, server, OWNER);
    await openCentre(o.page); // lists while reachable: the device keeps the listing
    await cutServer(o.ctx);
    // The reload drops the listing held in memory, so the row the owner decides on must come from
    // the one kept on the device.
    await o.page.reload();
    await openCentre(o.page);
    await tab(o.page, 'recv');
    await tapRow(o.page, req.reqId, '同意授权');
    await confirm2FA(o.page);
    await waitToast(o.page, '✓ 已同意授权 · 密钥已发给创作方');
    // Captures the request's id and the key made on the device, as the key is random and can only
    // be checked by its form.
    const m = /^✅ 授权已同意\n\n需求单：(.+)\n已向创作方发放密钥：(.+)\n\n/.exec(await dialog(o, 1));
    assert.ok(m);
    assert.equal(m[1], req.reqId);
    assert.match(m[2], KEY_FORM);
    const row = (await shownRows(o.page)).find((r) => r.reqId === req.reqId)!;
    assert.deepEqual([row.chip, row.buttons], ['已授权', []]);
    assert.match(row.text, /剧本 离线审批 · 角色 主角.*来自 剧组乙/);
    assert.equal((await serverRequests(server, OWNER.did)).find((r) => r.reqId === req.reqId).status, '待授权', 'the server never heard');
    for (const x of [b, o]) await x.ctx.close();
  });

  test('a refused request is told as a refusal, not as a lost connection, and stays on the device', async () => {
    const a = await openApp(browser, server, BUYER);
    // The server does answer here, with an error of its own, so the app must show that text and
    // keep apart a refusal and a failed call.
    await a.ctx.route('**/api/license/request', (r) => r.fulfill({ status: 404, json: { ok: false, error: '肖像不存在或已下架' } }));
    await sendRequest(a.page, 6, { script: '下架的肖像', role: '主角' });
    await waitToast(a.page, '⚠ 服务器未受理：肖像不存在或已下架 · 需求已存本机');
    const [c] = await localCopies(a.page);
    assert.match(await dialog(a, 1), new RegExp(`^📝 需求已暂存本机\n\n需求单号：${c.reqId}\n\n服务器未受理：肖像不存在或已下架\n`));
    assert.ok(!(await toasts(a.page)).some((t) => t.includes('未连服务器')));
    // The copy stays marked as unsynced although the server has answered.
    assert.equal(c._unsynced, true);
    await a.ctx.close();
  });

  test('without the sync module a request stays on the device', async () => {
    const ctxRoute = await openApp(browser, server, BUYER);
    // Set before the request is sent, so a load of the sync script from here on gets a 404.
    await ctxRoute.ctx.route('**/sync/nvq-sync.js', (r) => r.fulfill({ status: 404, body: '' }));
    await sendRequest(ctxRoute.page, 4, { script: '无同步', role: '配角' });
    const [c] = await localCopies(ctxRoute.page);
    await waitToast(ctxRoute.page, '需求已存本机 · ' + c.reqId);
    assert.equal(c._unsynced, true);
    await ctxRoute.ctx.close();
  });

  // In both modes navigator.clipboard rejects. With 'refused' execCommand still works as the
  // fallback; with 'throws' it fails too, and the user must be told to copy by hand.
  for (const mode of ['refused', 'throws'] as const) {
    test(`a key the clipboard ${mode === 'refused' ? 'refuses is copied by the older command' : 'and the older command refuse'}`, async () => {
      const a = await openApp(browser, server, BUYER);
      // With the server cut, the row written below is the only source for the list.
      await cutServer(a.ctx);
      const key = 'QXL-0123ABCD-4567EF89';
      await a.page.evaluate(
        ([k, row]) => localStorage.setItem(k, JSON.stringify([row])),
        [LIC_KEY, { ...copy({ _lid: 'LK10', reqId: 'QXR-20260913-4242', _unsynced: false, status: '已授权', key, createdAt: 1 }) }] as const,
      );
      await a.page.evaluate((m) => {
        (window as any).__copied = [];
        // Replaced on the live page, so it holds only until the next load; the test must not
        // reload after this.
        navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
        document.execCommand = ((cmd: string) => {
          if (m === 'throws') throw new Error('no');
          // Records what a real copy would take: the selected text or, when the selection reads as
          // empty, the focused field's value.
          (window as any).__copied.push([cmd, String(getSelection()) || (document.activeElement as HTMLTextAreaElement).value]);
          return true;
        }) as typeof document.execCommand;
      }, mode);
      await openCentre(a.page);
      await tapRow(a.page, 'QXR-20260913-4242', '复制密钥');
      if (mode === 'refused') {
        await waitToast(a.page, '✓ 密钥已复制');
        assert.deepEqual(await a.page.evaluate(() => (window as any).__copied), [['copy', key]]);
        // An id and a key holding quotes, a backslash, an ampersand and markup reach the tap intact.
        const odd = `Q'"\\&<i>x</i>`;
        await a.page.evaluate(
          ([k, row]) => localStorage.setItem(k, JSON.stringify([row])),
          [LIC_KEY, { ...copy({ _lid: 'LK11', reqId: odd, _unsynced: false, status: '已授权', key: odd + 'K', createdAt: 2 }) }] as const,
        );
        // Choosing the tab draws the list again from the replaced storage.
        await tab(a.page, 'mine');
        // An i element in the list would mean that the id was parsed as markup.
        assert.equal(await a.page.locator('#licReqList i').count(), 0);
        await a.page.locator('#licReqList button', { hasText: '复制密钥' }).click();
        // Waits for the second record, since the toast of the first copy has the same text and
        // could still be on the page.
        await a.page.waitForFunction(() => (window as any).__copied.length === 2);
        assert.deepEqual(await a.page.evaluate(() => (window as any).__copied[1]), ['copy', odd + 'K']);
        await a.page.locator('#licReqList button', { hasText: '带密钥去Storiq创作' }).click();
        // No studio address is set up in this test, so the hand-off ends in a message and opens no
        // page.
        await waitToast(a.page, '创作台地址未配置');
      } else {
        await waitToast(a.page, '复制失败，请长按密钥手动复制');
        // Looked at only after the failure toast, when the attempt is over and a false success
        // would already be there.
        assert.ok(!(await toasts(a.page)).includes('✓ 密钥已复制'));
      }
      // Checked after both modes, so the field has to be removed when the copy command throws as
      // well.
      assert.equal(await a.page.locator('textarea').count(), 0, 'the helper field is gone');
      await a.ctx.close();
    });
  }
});
