// A did reaches nobody but its holder: an owner, two buyers and a stranger each call every route that
// needs no administrator token, and no answer carries a did other than the caller's own.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { adminToken, call, type Answer } from '../helpers/server';
import { asset, png, startRoadServer, type RoadServer } from '../helpers/road-fixtures';

const OWNER = 'did:nvq:0wner0a1';
const BUYER1 = 'did:nvq:b1yer0b2';
const BUYER2 = 'did:nvq:b2yer0c3';
const STRANGER = 'did:nvq:57range4';
const DIDS = [OWNER, BUYER1, BUYER2, STRANGER];

interface Seen {
  what: string;
  caller: string; // the did the caller named, or '' when it named none
  answer: Answer;
}

let s: RoadServer;
/**
 * Filled by as() while the before hook runs and read by the tests afterwards. Answers fetched with
 * plain call() do not get in here and are not scanned.
 */
const seen: Seen[] = [];
/**
 * Answers kept by name for the last describe, which checks that hiding dids has not taken from the
 * parties what they need.
 */
const controls: Record<string, any> = {};

/**
 * Sends the request and records its answer together with the caller, whose own did is the one the
 * scan permits. A new route belongs in the scenario through this function, or its answer goes
 * unchecked.
 */
async function as(caller: string, what: string, method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<Answer> {
  const answer = await call(s, method, path, body, headers);
  seen.push({ what: `${what} (${caller || 'no did'})`, caller, answer });
  return answer;
}

/**
 * Name and nick take just the last characters of the did, so an answer that echoes them does not
 * count as carrying the whole did.
 */
const user = (did: string, phone: string) => ({ did, phone, name: `用户${did.slice(-3)}`, nick: did.slice(-4), city: '杭州', country: '中国' });
const raise = (did: string, portraitId: string) =>
  as(did, 'raise', 'POST', '/api/license/request', { portraitId, script: '长安夜', role: '女二', requesterDid: did, requesterName: '影业' });
/**
 * An empty did leaves the query out altogether, which asks for the unfiltered listing.
 */
const list = (did: string) => as(did, 'listing', 'GET', `/api/license/requests${did ? `?did=${encodeURIComponent(did)}` : ''}`);
const decide = (did: string, reqId: string, action: string) =>
  as(did, `decision ${action}`, 'POST', '/api/license/decide', { reqId, action, did, decidedBy: '权利人' });

// The order matters: the owner's record has to be submitted and approved before its catalogue
// entry exists, the requests need that entry's id, and the decisions need the ids of the requests.
before(async () => {
  s = await startRoadServer({ catalogue: 'shipped' });
  const tok = await adminToken(s);
  // Two thumbnails, so that the cover change to index 1 further down has a picture to point at.
  const rec = asset({ did: OWNER, phone: '+86 13800001111', thumbs: [png(3), png(4)] });
  assert.equal((await as(OWNER, 'submit', 'POST', '/api/submit', { rec })).status, 200);
  for (const [did, phone] of [[OWNER, '13800001111'], [BUYER1, '13900002222'], [BUYER2, '13700003333'], [STRANGER, '13600004444']]) {
    assert.equal((await as(did, 'submit', 'POST', '/api/submit', { rec: user(did, phone) })).status, 200);
  }
  // Plain call() on purpose: this request carries the administrator token, and the claim under
  // test is about answers given without one.
  const pub = await call(s, 'POST', '/api/admin/audit', { portraitNo: rec.portraitNo, status: '审核通过' }, { Authorization: `Bearer ${tok}` });
  const entry = pub.body.publish.id;
  assert.ok(entry, JSON.stringify(pub.body));

  // Licence requests: both buyers want the owner's portrait and a demonstration card.
  const r1 = (await raise(BUYER1, entry)).body.req;
  const r2 = (await raise(BUYER2, entry)).body.req;
  const demo2 = (await raise(BUYER2, 'QX-1001')).body.req;
  await raise(STRANGER, 'QX-1002');
  // Listed before and again after the decisions, because pending and decided rows hold different
  // fields. The empty did stands for a caller that names none.
  for (const did of [...DIDS, '']) await list(did);
  // The stranger tries the owner's requests and decides a demonstration one; the owner decides its own.
  assert.equal((await decide(STRANGER, r1.reqId, 'approve')).status, 403);
  assert.equal((await decide(STRANGER, demo2.reqId, 'reject')).status, 200);
  controls.approved = await decide(OWNER, r1.reqId, 'approve');
  controls.rejected = await decide(OWNER, r2.reqId, 'reject');
  // Repeats a decision already made, so the refusal's text is scanned for dids as well.
  controls.again = await decide(OWNER, r1.reqId, 'approve');
  for (const did of [...DIDS, '']) await list(did);
  controls.buyer1 = (await list(BUYER1)).body.requests.find((r: any) => r.reqId === r1.reqId);
  controls.owner = (await list(OWNER)).body.requests.filter((r: any) => r.targetDid === OWNER);

  // Every other route without a token, each caller with its own did.
  for (const did of DIDS) {
    // The statuses in this loop are not asserted. Refusals are of interest too, since an error
    // answer must not name the holder either.
    await as(did, 'records', 'GET', `/api/records?did=${encodeURIComponent(did)}`);
    const t = await as(did, 'ticket', 'POST', '/api/identity/ticket', { did });
    await as(did, 'verify', 'GET', `/api/identity/verify?ticket=${encodeURIComponent(t.body.ticket)}`);
    await as(did, 'usage', 'POST', '/api/license/usage', { portraitNo: rec.portraitNo, did, workId: 'W1' });
    await as(did, 'settle', 'POST', '/api/settle/record', { portraitNo: rec.portraitNo, amountCents: 100, usageId: 'U1' });
  }
  await as(OWNER, 'cover', 'POST', '/api/cover', { portraitNo: rec.portraitNo, did: OWNER, coverIdx: 1 });
  // BUYER1 asks for a cover change on a record that belongs to OWNER, the kind of call where an
  // answer could give away whose record it is.
  await as(BUYER1, 'cover of another owner', 'POST', '/api/cover', { portraitNo: rec.portraitNo, did: BUYER1, coverIdx: 0 });
  for (const [what, path] of [
    ['catalogue', '/api/portraits'], ['health', '/api/health'], ['count', '/api/license/count'],
    ['count of one', `/api/license/count?portraitNo=${encodeURIComponent(rec.portraitNo)}`], ['eco', '/api/eco/config'],
    ['retired video', '/api/seedance/x'], ['unknown route', '/api/nothing'],
  ]) {
    await as('', what, 'GET', path);
  }
  await as('', 'login refused', 'POST', '/api/admin/login', { password: 'wrong' });
});
// The optional call keeps a failed start from being hidden behind a second error here.
after(async () => s?.cleanup());

describe('no answer without a token carries a foreign did', () => {
  // Guards the scan below against passing on nothing: if the scenario lost one of these calls,
  // there would be no answer of that kind left to search.
  for (const k of ['raise', 'listing', 'decision approve', 'decision reject', 'records', 'ticket', 'verify', 'cover', 'catalogue']) {
    test(`the scenario called every route: ${k}`, () => {
      const kinds = new Set(seen.map((x) => x.what.replace(/ \(.*\)$/, '')));
      assert.ok(kinds.has(k), k);
    });
  }

  // One row per answer, named by what was asked and who asked.
  test('each answer, scanned', async (t) => {
    // The loop sits inside a running test because seen is still empty while the describe body
    // registers its tests; the before hook fills it later.
    for (const { what, caller, answer } of seen) {
      await t.test(what, () => {
        // Searches the raw text, so a did is found at whatever depth or under whatever name it
        // appears. For a caller of '' all four dids count as foreign.
        const foreign = DIDS.filter((d) => d !== caller && answer.text.includes(d));
        assert.deepEqual(foreign, [], `${answer.status} ${answer.text.slice(0, 400)}`);
      });
    }
  });
});

describe('the parties still get what is theirs', () => {
  test("the owner's approval answers the key and the owner's own did", () => {
    const a = controls.approved;
    assert.equal(a.status, 200);
    assert.equal(a.body.req.status, '已授权');
    assert.match(a.body.req.key, /^QXL-[0-9A-F]{8}-[0-9A-F]{8}$/);
    assert.equal(a.body.req.targetDid, OWNER);
    assert.equal(controls.rejected.body.req.status, '已拒绝');
    assert.deepEqual(controls.again.body, { ok: false, error: '该需求单已处理（已授权）' });
  });

  // The row comes from the buyer's own listing after the decision, and its key has to equal the
  // one the owner's approval answered.
  test('the requester sees its key once approved, beside its own did', () => {
    assert.equal(controls.buyer1.key, controls.approved.body.req.key);
    assert.equal(controls.buyer1.requesterDid, BUYER1);
    assert.equal(controls.buyer1.status, '已授权');
  });

  // Both requests carry the same requesterName and the buyers' dids are withheld, so the ids are
  // what separates them. The statuses are sorted to keep the check independent of the listing
  // order.
  test("the owner's listing holds both requests for its portrait, told apart by their ids", () => {
    assert.equal(controls.owner.length, 2);
    assert.deepEqual(controls.owner.map((r: any) => r.status).sort(), ['已拒绝', '已授权']);
    for (const r of controls.owner) assert.equal(r.requesterName, '影业');
  });
});
