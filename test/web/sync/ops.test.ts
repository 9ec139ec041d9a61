// The sync client's operations in real Chromium against the real routes of the server.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../../helpers/browser';
import { call, PASSWORD } from '../../helpers/server';
import { asset, png, startRoadServer, type RoadServer } from '../../helpers/road-fixtures';
import { MERGE_CASES } from '../../helpers/sync-merge-cases';
import { op, openClient, opened } from '../../helpers/sync-page';
import { KEYS } from '../../../web/shared/keys';
import { LIC_KEY_FORM } from '../../../web/shared/licence';
import { AUDIT } from '../../../web/shared/record';

/**
 * Drives the sync client inside a browser page and checks each operation from up to three sides:
 * the result it returns, what the server holds when asked directly, and what the page's
 * localStorage holds. One server and one browser are started before the tests and shared by all of
 * them. withPage gives a test its own browser context, so browser storage does not carry over, but
 * records submitted to the server stay for the tests that follow. Assertions therefore mostly look
 * records up by number, or use a did of their own, instead of counting everything.
 */
let server: RoadServer;
let browser: Browser;

before(async () => {
  [server, browser] = await Promise.all([startRoadServer({ catalogue: 'shipped' }), launchBrowser()]);
});
after(async () => {
  // The two variables are assigned only when both starts have succeeded, so after a failed start
  // they are still undefined and the optional calls skip them.
  await browser?.close();
  await server?.cleanup();
});

/**
 * Opens a fresh context with the given localStorage entries, hands its page to the test and closes
 * the context even when an assertion throws, so a failed test leaves nothing open in the shared
 * browser.
 */
async function withPage(run: (page: Page, ctx: BrowserContext) => Promise<void>, stored: Record<string, string> = {}) {
  const { ctx, page } = await openClient(browser, server.base, { stored });
  try {
    await run(page, ctx);
  } finally {
    await ctx.close();
  }
}

/**
 * The function runs inside the page and cannot see this module's variables, so the key travels as
 * an argument. An absent key reads as null, which differs from a stored empty list.
 */
const registry = (page: Page) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), KEYS.registry);
/**
 * Asks the route directly, bypassing the sync client, so what the client reports can be checked
 * against what the server really holds.
 */
const serverRecords = async (did: string) => (await call(server, 'GET', '/api/records?did=' + encodeURIComponent(did))).body.records;

describe('mergeIntoRegistry cases in the browser: what it returns and what qx_registry holds after', () => {
  let ctx: BrowserContext;
  let page: Page;
  // One page serves all the cases below, unlike the tests that use withPage, so each case has to
  // set or remove the registry key itself before it merges.
  before(async () => ({ ctx, page } = await openClient(browser, server.base, { stored: {} })));
  after(() => ctx?.close());
  for (const c of MERGE_CASES) {
    test(c.name, async () => {
      // Seeding, merging and reading back happen in one evaluate call. Removing the key for a null
      // case matters because the previous case may have left a list there.
      const got = await page.evaluate(([key, stored, remote]) => {
        if (stored === null) localStorage.removeItem(key);
        else localStorage.setItem(key, stored as string);
        const n = (window as any).NVQSync.mergeIntoRegistry(remote);
        return { n, text: localStorage.getItem(key) };
      }, [KEYS.registry, c.stored, c.remote] as const);
      assert.equal(got.n, c.count, c.name);
      // An untouched registry is compared as raw text, so even a rewrite of the same rows with
      // other spacing or key order would fail.
      if (c.after === 'untouched') assert.equal(got.text, c.stored, c.name);
      else assert.deepEqual(JSON.parse(got.text!), c.after, c.name);
    });
  }
});

describe('creator operations', () => {
  const did = 'did:nvq:5E6F7A8B';

  test('pushRecord stores the asset on the server; pullMine brings it back merged into qx_registry', async () => {
    const rec = asset({ did, thumbs: [png(1), png(2), png(3)] });
    await withPage(async (page) => {
      const pushed = await op(page, 'pushRecord', rec);
      assert.deepEqual(pushed, { ok: true, status: 200, data: { ok: true, portraitNo: rec.portraitNo } });
      const onServer = await serverRecords(did);
      // Counts on this test running before the setCover test, which submits another record under
      // the same did.
      assert.equal(onServer.length, 1);
      assert.equal(onServer[0].auditStatus, AUDIT.queued);

      // The device holds a longer thumbnail list and an older title: the title follows the server.
      const local = { ...rec, title: '旧标题', thumbs: [png(1), png(2), png(3), png(4)] };
      await page.evaluate(([k, l]) => localStorage.setItem(k, JSON.stringify([l])), [KEYS.registry, local] as const);
      const pulled = await op(page, 'pullMine', did);
      assert.equal(pulled.ok, true);
      // pullMine answers in its own shape, with the records at the top level and no status or data
      // as pushRecord gives. Sorting keeps the order of the keys out of the check.
      assert.deepEqual(Object.keys(pulled).sort(), ['ok', 'records']);
      assert.equal(pulled.records.length, 1);
      assert.equal(pulled.records[0].portraitNo, rec.portraitNo);
      const reg = await registry(page);
      // The local and the pulled record share a portraitNo, so they must end as one row. That row
      // mixes both sides: the server's title, but the device's four thumbnails, where the pushed
      // record had three.
      assert.equal(reg.length, 1);
      assert.equal(reg[0].title, rec.title);
      assert.equal(reg[0].thumbs.length, 4);
      assert.equal(typeof reg[0].syncTs, 'number');
    });
  });

  test('pullMine percent-encodes the did; without a did it is offline and sends nothing', async () => {
    await withPage(async (page) => {
      assert.deepEqual(await op(page, 'pullMine', ''), { ok: false, offline: true });
      assert.deepEqual(await op(page, 'pullMine'), { ok: false, offline: true });
      // Checked before the next call, which does send a request: an empty list here proves that
      // both calls above ended without one.
      assert.deepEqual(await opened(page), []);
      // Left unencoded, the & would end the parameter and the server would look for did:nvq:a.
      // Encoded, the colon becomes %3A, & becomes %26, = becomes %3D and the space %20, as the
      // request below shows.
      const r = await op(page, 'pullMine', 'did:nvq:a&b=c d');
      assert.deepEqual(r, { ok: true, records: [] });
      assert.equal((await opened(page)).at(-1), 'GET /api/records?did=did%3Anvq%3Aa%26b%3Dc%20d');
      // An empty answer merges nothing and writes nothing.
      assert.equal(await registry(page), null);
    });
  });

  test('setCover changes the cover on the server; a refusal comes back with its text', async () => {
    const rec = asset({ did, thumbs: [png(5), png(6)] });
    await call(server, 'POST', '/api/submit', { rec });
    await withPage(async (page) => {
      // The cover index counts from 0, so 1 picks the second thumbnail, png(6), and the server's
      // coverThumb has to follow it.
      assert.deepEqual(await op(page, 'setCover', rec.portraitNo, did, 1), { ok: true, status: 200, data: { ok: true } });
      const stored = (await serverRecords(did)).find((r: any) => r.portraitNo === rec.portraitNo);
      assert.equal(stored.coverIdx, 1);
      assert.equal(stored.coverThumb, png(6));
      // With two thumbnails only 0 and 1 are in range. The server's text appears twice in the
      // result: lifted into error, and inside the whole answer kept as data.
      const bad = await op(page, 'setCover', rec.portraitNo, did, 5);
      assert.deepEqual(bad, { ok: false, error: 'bad coverIdx', status: 400, data: { ok: false, error: 'bad coverIdx' } });
      const other = await op(page, 'setCover', rec.portraitNo, 'did:nvq:00000000', 0);
      assert.equal(other.status, 404);
    });
  });
});

describe('administrator operations', () => {
  // The steps build on one another: the login supplies the token for the later calls, approval
  // creates the listing id, and the return sets the reason that the last audit must clear.
  test('login, list merging every user\'s records, audit publishing and taking off sale', async () => {
    const a = asset({ did: 'did:nvq:1111aaaa', thumbs: [png(11)] });
    const b = asset({ did: 'did:nvq:2222bbbb', thumbs: [png(12)] });
    for (const rec of [a, b]) await call(server, 'POST', '/api/submit', { rec });
    await withPage(async (page) => {
      const login = await op(page, 'adminLogin', PASSWORD);
      assert.equal(login.ok, true);
      const token = await op(page, 'getToken');
      // The client has kept the token from the login answer; the calls below pass none themselves.
      assert.equal(token, login.data.token);

      const list = await op(page, 'adminList');
      assert.equal(list.ok, true);
      const nos = list.records.map((r: any) => r.portraitNo);
      // Tests for membership and not for a count, because earlier tests leave their own records on
      // the same server.
      assert.ok(nos.includes(a.portraitNo) && nos.includes(b.portraitNo));
      const reg = await registry(page);
      // This context began without a registry, so after the merge it must hold exactly the listed
      // records. Both sides are sorted since order is not at issue; slice keeps nos itself from
      // being reordered.
      assert.deepEqual(reg.map((r: any) => r.portraitNo).sort(), nos.slice().sort());

      const pass = await op(page, 'adminAudit', a.portraitNo, AUDIT.approved);
      assert.equal(pass.ok, true);
      assert.equal(pass.status, 200);
      assert.equal(pass.data.publish.ok, true);
      assert.match(pass.data.publish.id, /^QX-1\d{3}$/);
      const id = pass.data.publish.id;
      const listing = (await call(server, 'GET', '/api/portraits')).body.portraits;
      assert.ok(listing.some((e: any) => e.id === id));

      const back = await op(page, 'adminAudit', a.portraitNo, AUDIT.returned, '光线不足');
      // Returning the portrait answers with the same id that approval gave it, not a new one.
      assert.deepEqual(back.data, { ok: true, publish: { ok: true, id } });
      const again = await op(page, 'adminList');
      const audited = again.records.find((r: any) => r.portraitNo === a.portraitNo);
      assert.equal(audited.auditStatus, AUDIT.returned);
      assert.equal(audited.auditReason, '光线不足');
      // The merge lets the server's audit fields into the browser registry.
      const local = (await registry(page)).find((r: any) => r.portraitNo === a.portraitNo);
      // The registry was refreshed by the second adminList call above, so this read has to come
      // after it.
      assert.equal(local.auditStatus, AUDIT.returned);

      // Without a reason the empty text is sent, and the server drops the old reason.
      await op(page, 'adminAudit', a.portraitNo, AUDIT.queued);
      const queued = (await op(page, 'adminList')).records.find((r: any) => r.portraitNo === a.portraitNo);
      assert.equal(queued.auditStatus, AUDIT.queued);
      // Tests that the property is absent, which a comparison with undefined could not tell from
      // one that is present but undefined.
      assert.equal('auditReason' in queued, false);

      const missing = await op(page, 'adminAudit', 'NVQ-P-20991231-0000', AUDIT.approved);
      assert.deepEqual(missing, { ok: false, error: 'not found', status: 404, data: { ok: false, error: 'not found' } });
    });
  });

  test('the administrator operations send the token as a bearer header and make no probe', async () => {
    // The token is fetched outside the page and seeded into its storage, so no login request from
    // the client shows up in the lists checked below.
    const token = (await call(server, 'POST', '/api/admin/login', { password: PASSWORD })).body.token;
    await withPage(async (page) => {
      const auth: string[] = [];
      // Attached before the operations run, since it only hears requests made from then on.
      // Playwright gives header names in lower case.
      page.on('request', (r) => { if (r.url().includes('/api/admin/')) auth.push(r.headers()['authorization']); });
      await op(page, 'adminList');
      await op(page, 'adminAudit', 'NVQ-P-20991231-0000', AUDIT.returned);
      assert.deepEqual(auth, ['Bearer ' + token, 'Bearer ' + token]);
      // The exact list rules out any additional call. The audit names a record that does not
      // exist, which does no harm because only what was sent is checked.
      assert.deepEqual(await opened(page), ['GET /api/admin/list', 'POST /api/admin/audit']);
    }, { nvq_admin_token: token });
  });
});

describe('licence operations', () => {
  const buyer = 'did:nvq:B0B0B0B0';
  // Builds a complete request for a portrait. The overrides are spread last, so a test can replace
  // any single field, portraitId included, and keep the rest valid.
  const fields = (portraitId: string, over: Record<string, unknown> = {}) => ({
    portraitId, requesterDid: buyer, requesterName: '星河影业', script: '长安夜', role: '女二', episodes: '24',
    filingNo: '剧备字2026-001', launchDate: '2026-10-01', licType: 1, licName: '标准', price: 3000, ...over,
  });

  test('a request for a base portrait: raised, listed, approved with a key that only its parties see', async () => {
    await withPage(async (page) => {
      const raised = await op(page, 'licenseRequest', fields('QX-1001'));
      assert.equal(raised.ok, true);
      const req = raised.data.req;
      assert.match(req.reqId, /^QXR-\d{8}-\d{4}$/);
      assert.equal(req.status, '待授权');
      assert.equal(req.targetDid, '');

      const all = await op(page, 'licenseList');
      assert.equal(all.ok, true);
      assert.ok(all.data.requests.some((r: any) => r.reqId === req.reqId));

      const done = await op(page, 'licenseDecide', req.reqId, 'approve', '林夏', '');
      assert.equal(done.ok, true);
      assert.equal(done.data.req.status, '已授权');
      assert.match(done.data.req.key, LIC_KEY_FORM);
      assert.equal(done.data.req.decidedBy, '林夏');

      const mine = await op(page, 'licenseList', buyer);
      // The same request is read twice: listed for the buyer's did it carries the key, while the
      // list asked for without a did must leave the property out altogether.
      assert.equal(mine.data.requests.find((r: any) => r.reqId === req.reqId).key, done.data.req.key);
      const anyone = await op(page, 'licenseList');
      assert.equal('key' in anyone.data.requests.find((r: any) => r.reqId === req.reqId), false);

      // A decision is final: even the opposite action gets 409, and the text names the status
      // already reached, 已授权.
      const twice = await op(page, 'licenseDecide', req.reqId, 'reject', '', '');
      assert.deepEqual(twice, { ok: false, error: '该需求单已处理（已授权）', status: 409, data: { ok: false, error: '该需求单已处理（已授权）' } });
    });
  });

  test('a request for an owned portrait is decided only with the owner\'s did', async () => {
    const owner = 'did:nvq:0E0E0E0E';
    const rec = asset({ did: owner, thumbs: [png(21)] });
    // A licence request needs a published id, so the record is submitted and approved through
    // direct calls first. The page never receives the administrator token, which leaves the did
    // passed to licenseDecide as its only proof of ownership.
    await call(server, 'POST', '/api/submit', { rec });
    const token = (await call(server, 'POST', '/api/admin/login', { password: PASSWORD })).body.token;
    const pass = await call(server, 'POST', '/api/admin/audit', { portraitNo: rec.portraitNo, status: AUDIT.approved }, { Authorization: 'Bearer ' + token });
    const id = pass.body.publish.id;
    await withPage(async (page) => {
      const req = (await op(page, 'licenseRequest', fields(id))).data.req;
      assert.equal('targetDid' in req, false, "the owner's did is no answer to the requester");
      // The buyer raised this request but does not own the portrait, hence 403. The refusal must
      // leave the request open, or the owner's rejection further down would meet the 409 of a
      // decided one.
      const refused = await op(page, 'licenseDecide', req.reqId, 'approve', '路人', buyer);
      assert.deepEqual(refused, { ok: false, error: '无权处理该需求单', status: 403, data: { ok: false, error: '无权处理该需求单' } });
      const ownerList = await op(page, 'licenseList', owner);
      // The owner's did appears in no other test, so an exact list of one request is a fair
      // expectation.
      assert.deepEqual(ownerList.data.requests.map((r: any) => r.reqId), [req.reqId]);
      // No name is given for the person deciding, so decidedBy must be missing from the answer. A
      // rejection also yields no key.
      const rejected = await op(page, 'licenseDecide', req.reqId, 'reject', undefined, owner);
      assert.equal(rejected.ok, true);
      assert.equal(rejected.data.req.status, '已拒绝');
      assert.equal('key' in rejected.data.req, false);
      assert.equal('decidedBy' in rejected.data.req, false);
    });
  });

  // Each row holds an operation, its arguments, the expected status and the expected text. A null
  // request must get the same 400 as one lacking a field, not a server error. The last row uses a
  // number of the right form that no request has, so it gets 404 where a missing one gets 400.
  const REFUSALS: [string, unknown[], number, string][] = [
    ['licenseRequest', [fields('QX-1001', { script: '' })], 400, '缺 portraitId / script / role'],
    ['licenseRequest', [fields('QX-9999')], 404, '肖像不存在或已下架'],
    ['licenseRequest', [null], 400, '缺 portraitId / script / role'],
    ['licenseDecide', ['', 'approve'], 400, '缺 reqId / action'],
    ['licenseDecide', ['QXR-20990101-1000', 'approve'], 404, '需求单不存在'],
  ];
  for (const [name, args, status, error] of REFUSALS) {
    // The arguments are part of the title because several rows share an operation name.
    test(`refusals of the licence routes come back with their texts: ${name} ${JSON.stringify(args)}`, async () => {
      await withPage(async (page) => {
        const r = await op(page, name, ...args);
        assert.equal(r.ok, false, name);
        assert.equal(r.status, status, `${name} ${JSON.stringify(args)}`);
        assert.equal(r.error, error, name);
      });
    });
  }

  test('a decision with an action in capitals is refused with its text', async () => {
    await withPage(async (page) => {
      // A real open request is raised first, so the 400 can only come from the action. Actions are
      // matched by exact case: approve passes, APPROVE does not.
      const raised = (await op(page, 'licenseRequest', fields('QX-1002'))).data.req;
      const wrong = await op(page, 'licenseDecide', raised.reqId, 'APPROVE');
      assert.equal(wrong.status, 400);
      assert.equal(wrong.error, 'action 只能是 approve / reject');
    });
  });
});
