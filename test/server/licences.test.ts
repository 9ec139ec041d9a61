// Licence requests over the real server: fields, ids, listing with keys, decisions.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { genLicKey, listRequests, newReqId } from '../../server/licences';
import { call, removeDir, startServer, tempDir, type RunningServer } from '../helpers/server';
import { storedText } from '../helpers/stores';

const OWNER = 'did:nvq:0a1b2c3d';
const BUYER = 'did:nvq:buyer001';
/**
 * One entry per case: QX-1001 has no srcDid and so no owner to ask, QX-1101 belongs to OWNER and
 * has a name of 60 characters to be cut to 40, and QX-1102 is off sale.
 */
const CATALOGUE = [
  { id: 'QX-1001', name: '青衣', img: 'faces/f01.jpg', owner: '@qingyi', price: 99 },
  {
    id: 'QX-1101', name: '长名字'.repeat(20), img: 'faces/f101.jpg', owner: '@maker',
    srcPortraitNo: 'NVQ-P-20260301-0001', srcDid: OWNER, price: 300,
  },
  { id: 'QX-1102', name: '下架', img: 'faces/f102.jpg', on: false },
];
// 2026-03-01 17:30 UTC is already 2 March in Shanghai: ids must carry the local day.
const T0 = Date.UTC(2026, 2, 1, 17, 30);
const KEY_FORM = /^QXL-[0-9A-F]{8}-[0-9A-F]{8}$/;

// The server's clock runs on from T0.
const assertNear = (ms: number, what: string) => assert.ok(ms >= T0 && ms < T0 + 600000, `${what}: ${ms}`);

/**
 * Reassigned by the restart test. The helpers below read it when they are called, so they follow
 * to the new server.
 */
let s: RunningServer;
const post = (path: string, body: unknown) => call(s, 'POST', path, body);
/**
 * The extra fields are spread last and override the defaults. Passing requesterDid: undefined
 * therefore removes the buyer, which the case of default values relies on.
 */
const raise = (extra: Record<string, unknown> = {}) =>
  post('/api/license/request', { portraitId: 'QX-1001', script: '剧本', role: '主角', requesterDid: BUYER, ...extra });
/**
 * Tells a missing did from an empty one: undefined sends no query, while '' sends "?did=". Both
 * are listed below and must hide the keys.
 */
const list = async (did?: string) =>
  (await call(s, 'GET', `/api/license/requests${did === undefined ? '' : `?did=${encodeURIComponent(did)}`}`)).body;
const stored = () => JSON.parse(storedText(s.dataDir, 'requests.json'));

before(async () => {
  const dir = tempDir();
  writeFileSync(join(dir, 'portraits.json'), JSON.stringify(CATALOGUE));
  // The zone is set for the server process alone. The clock can be moved just after the start, so
  // the tests begin once setClock has returned.
  s = await startServer({ dataDir: dir, clock: true, env: { TZ: 'Asia/Shanghai' } });
  await s.setClock(T0);
});
after(async () => {
  await s.stop();
  removeDir(s.dataDir);
});

describe('raising a request', () => {
  describe('fields are cut to their lengths and take their defaults', () => {
    // Five characters past the limit n, so a field that is not cut fails the comparison.
    const long = (n: number) => 'x'.repeat(n + 5);
    const cases: { name: string; body: Record<string, unknown>; want: Record<string, unknown> }[] = [
      {
        name: 'defaults',
        body: { requesterDid: undefined },
        want: {
          requesterDid: '', requesterName: '创作方', episodes: '', filingNo: '', launchDate: '', licType: 0,
          licName: '', price: 0, status: '待授权',
        },
      },
      {
        name: 'numbers from text, non-numbers to 0',
        body: { licType: '2', price: 'cheap', episodes: 12 },
        want: { licType: 2, price: 0, episodes: '12' },
      },
      { name: 'numeric price', body: { price: '199.5', licType: 'x' }, want: { price: 199.5, licType: 0 } },
      { name: 'booleans and arrays are no numbers', body: { licType: true, price: [300] }, want: { licType: 0, price: 0 } },
      {
        name: 'long texts',
        body: {
          requesterDid: long(64), requesterName: long(40), script: long(80), role: long(40), episodes: long(16),
          filingNo: long(48), launchDate: long(24), licName: long(16),
        },
        want: {
          requesterDid: 'x'.repeat(64), requesterName: 'x'.repeat(40), script: 'x'.repeat(80), role: 'x'.repeat(40),
          episodes: 'x'.repeat(16), filingNo: 'x'.repeat(48), launchDate: 'x'.repeat(24), licName: 'x'.repeat(16),
        },
      },
      { name: 'characters, not code units, are counted', body: { role: '😀'.repeat(45) }, want: { role: '😀'.repeat(40) } },
      {
        name: 'base entry',
        body: {},
        want: { portraitId: 'QX-1001', portraitName: '青衣', targetSrcNo: '', targetDid: '', targetOwner: '@qingyi' },
      },
      {
        name: 'published entry',
        body: { portraitId: 'QX-1101' },
        want: {
          portraitName: '长名字'.repeat(20).slice(0, 40), targetSrcNo: 'NVQ-P-20260301-0001',
          targetDid: undefined, // the owner's did is no answer to a stranger; the stored row keeps it
          targetOwner: '@maker',
        },
      },
    ];
    for (const c of cases) {
      test(c.name, async () => {
        const r = await raise(c.body);
        assert.equal(r.status, 200, c.name);
        // Compares just the fields the case names. A wanted value of undefined is met by a field
        // that is absent, which is how the withheld targetDid of the published entry is checked.
        for (const [k, v] of Object.entries(c.want)) assert.deepEqual(r.body.req[k], v, `${c.name}: ${k}`);
        // A pending request must not have the member at all; a key of undefined or '' would fail
        // here too.
        assert.equal('key' in r.body.req, false, c.name);
        assertNear(r.body.req.createdAt, c.name);
      });
    }
  });

  // The demonstration entry is used because its targetDid is '' and nothing is withheld from the
  // answer. That is why the answer can equal the stored row; for QX-1101 the stored row has the
  // owner's did in addition.
  test('the row keeps its field order and is stored first, with the local date in its id', async () => {
    const r = await raise({ requesterName: '甲方' });
    assert.deepEqual(Object.keys(r.body.req), [
      'reqId', 'portraitId', 'portraitName', 'targetSrcNo', 'targetDid', 'targetOwner', 'requesterDid',
      'requesterName', 'script', 'role', 'episodes', 'filingNo', 'launchDate', 'licType', 'licName', 'price',
      'status', 'createdAt',
    ]);
    // 17:30 UTC on 1 March is 01:30 on 2 March at UTC+8, hence 20260302. The number after it has
    // four digits and does not start with 0.
    assert.match(r.body.req.reqId, /^QXR-20260302-[1-9]\d{3}$/);
    assert.deepEqual(stored()[0], r.body.req);
    assert.match(s.log(), new RegExp(`LICREQ ${r.body.req.reqId} QX-1001 by 甲方 ip=127\\.0\\.0\\.1\\n`));
  });

  describe('refusals store nothing', () => {
    // Taken in a before hook and not in the describe body, which runs before the server has
    // started. The last test of this group compares the store with it once the refused requests
    // have gone out.
    let requestsBefore = '';
    before(() => {
      requestsBefore = storedText(s.dataDir, 'requests.json');
    });
    const cases: [string, unknown, number, string][] = [
      ['no body', 'not json', 400, '缺 portraitId / script / role'],
      ['bare number', 5, 400, '缺 portraitId / script / role'],
      ['no portraitId', { script: 'a', role: 'b' }, 400, '缺 portraitId / script / role'],
      ['empty script', { portraitId: 'QX-1001', script: '', role: 'b' }, 400, '缺 portraitId / script / role'],
      ['no role', { portraitId: 'QX-1001', script: 'a' }, 400, '缺 portraitId / script / role'],
      ['unknown entry', { portraitId: 'QX-9999', script: 'a', role: 'b' }, 404, '肖像不存在或已下架'],
      ['off sale', { portraitId: 'QX-1102', script: 'a', role: 'b' }, 404, '肖像不存在或已下架'],
      ['id differs in case', { portraitId: 'qx-1001', script: 'a', role: 'b' }, 404, '肖像不存在或已下架'],
    ];
    for (const [name, body, status, error] of cases) {
      test(name, async () => {
        // Missing or empty fields are answered with 400. A complete request for an entry that is
        // unknown, off sale or spelt in another case gets the same 404, so the ids are matched
        // exactly.
        const r = await post('/api/license/request', body);
        assert.equal(r.status, status, name);
        assert.deepEqual(r.body, { ok: false, error }, name);
      });
    }
    test('nothing is stored', () => {
      assert.equal(storedText(s.dataDir, 'requests.json'), requestsBefore);
    });
  });

  test('two requests of one day get different ids', async () => {
    const ids = new Set<string>();
    // Raised one after another, so each request meets the ids stored before it. A repeated draw is
    // left to chance here; the newReqId test below forces one.
    for (let i = 0; i < 20; i++) ids.add((await raise()).body.req.reqId);
    assert.equal(ids.size, 20);
  });
});

describe('listing and deciding', () => {
  describe('an approval answers a key that the requester and the owner see, and nobody else', () => {
    // Set by the before hook and shared by the tests of this group. find() reads req when it is
    // called, so it can be declared ahead of the request it looks for.
    let req: any;
    let r: Awaited<ReturnType<typeof post>>;
    const find = (rows: any[]) => rows.find((x) => x.reqId === req.reqId);
    before(async () => {
      req = (await raise({ portraitId: 'QX-1101' })).body.req;
      // The did has to be OWNER, the srcDid of QX-1101; without it the decision would be refused
      // with 403.
      r = await post('/api/license/decide', { reqId: req.reqId, action: 'approve', did: OWNER, decidedBy: '权利人' });
    });
    test('the approval', () => {
      assert.equal(r.status, 200);
      assert.match(r.body.req.key, KEY_FORM);
      assert.equal(r.body.req.status, '已授权');
      assert.equal(r.body.req.decidedBy, '权利人');
      assertNear(r.body.req.decidedAt, 'decidedAt');
      assert.match(s.log(), new RegExp(`LICDECIDE ${req.reqId} -> 已授权 ip=`));
    });
    for (const did of [BUYER, OWNER]) {
      test(`listing ${did} shows the key`, async () => {
        const l = await list(did);
        assert.equal(find(l.requests).key, r.body.req.key, did);
        assert.equal(l.count, l.requests.length);
      });
    }
    // A missing or empty did lists the row without its key, while a did that is no party to it
    // does not get the row at all.
    for (const did of [undefined, '', 'did:nvq:stranger']) {
      test(`listing ${JSON.stringify(did)} shows no key`, async () => {
        const l = await list(did);
        const row = find(l.requests);
        if (did === 'did:nvq:stranger') assert.equal(row, undefined, 'filtered out');
        else assert.equal('key' in row, false, `listing ${JSON.stringify(did)} hides the key`);
        for (const x of l.requests) assert.equal('key' in x, false);
      });
    }
  });

  // The did f1 is used by this request alone, so its listing is compared whole. OWNER has requests
  // from earlier tests, so there just the first row is checked: b was raised last and has to lead.
  test('the did filter takes the requester or the owner, newest first', async () => {
    const a = (await raise({ portraitId: 'QX-1001', requesterDid: 'did:nvq:f1' })).body.req;
    const b = (await raise({ portraitId: 'QX-1101', requesterDid: 'did:nvq:f2' })).body.req;
    assert.deepEqual((await list('did:nvq:f1')).requests.map((x: any) => x.reqId), [a.reqId]);
    assert.equal((await list(OWNER)).requests[0].reqId, b.reqId);
    const all = (await list()).requests.map((x: any) => x.reqId);
    assert.deepEqual(all.slice(0, 2), [b.reqId, a.reqId]);
    assert.equal(all.length, stored().length);
  });

  describe('decision refusals, in their order, change nothing', () => {
    let owned: any;
    let demo: any;
    let decided: any;
    let snapshot = '';
    before(async () => {
      owned = (await raise({ portraitId: 'QX-1101' })).body.req;
      demo = (await raise({ portraitId: 'QX-1001' })).body.req;
      decided = (await raise({ portraitId: 'QX-1101' })).body.req;
    });
    // Has to run before the cases below. It makes the decided request that they try again, and
    // takes the snapshot after that change, so that the last test sees nothing but what the
    // refusals did.
    test('a request decided before', async () => {
      assert.equal((await post('/api/license/decide', { reqId: decided.reqId, action: 'reject', did: OWNER })).status, 200);
      snapshot = storedText(s.dataDir, 'requests.json');
    });
    // Bodies are made when a row runs: the requests come from before().
    const cases: [string, () => unknown, number, string][] = [
      ['no body', () => 'x', 400, '缺 reqId / action'],
      ['no action', () => ({ reqId: owned.reqId }), 400, '缺 reqId / action'],
      ['empty reqId', () => ({ reqId: '', action: 'approve' }), 400, '缺 reqId / action'],
      ['unknown id', () => ({ reqId: 'QXR-20260302-0000', action: 'approve' }), 404, '需求单不存在'],
      ['not the owner', () => ({ reqId: owned.reqId, action: 'approve', did: BUYER }), 403, '无权处理该需求单'],
      ['no did for an owned entry', () => ({ reqId: owned.reqId, action: 'approve' }), 403, '无权处理该需求单'],
      ['upper-case action', () => ({ reqId: owned.reqId, action: 'APPROVE', did: OWNER }), 400, 'action 只能是 approve / reject'],
      ['upper-case action, no owner', () => ({ reqId: demo.reqId, action: 'APPROVE' }), 400, 'action 只能是 approve / reject'],
      ['decided before', () => ({ reqId: decided.reqId, action: 'approve', did: OWNER }), 409, '该需求单已处理（已拒绝）'],
      ['decided, other action', () => ({ reqId: decided.reqId, action: 'APPROVE', did: OWNER }), 409, '该需求单已处理（已拒绝）'],
    ];
    // The cases pin the order of the checks. Missing fields come before the lookup of the id, and
    // an owned request refuses a stranger before anything is decided. A request already decided
    // answers 409 even for the action APPROVE, which a pending one refuses with 400, so the state
    // is looked at before the action.
    for (const [name, body, status, error] of cases) {
      test(name, async () => {
        const r = await post('/api/license/decide', body());
        assert.equal(r.status, status, name);
        assert.deepEqual(r.body, { ok: false, error }, name);
      });
    }
    // Compares the store's text as a whole, so a changed field, a reordered row or an added one
    // would all show.
    test('nothing changed', () => {
      assert.equal(storedText(s.dataDir, 'requests.json'), snapshot);
    });
  });

  // QX-1001 has no srcDid, so one decision here comes without a did and another with an unrelated
  // one, and both are accepted. The name of 50 characters is cut to 40, and without a name the
  // member is left out.
  test('an entry without an owner can be decided by anyone; a rejection has no key', async () => {
    const a = (await raise()).body.req;
    const r = await post('/api/license/decide', { reqId: a.reqId, action: 'reject' });
    assert.equal(r.status, 200);
    assert.equal(r.body.req.status, '已拒绝');
    assert.equal('key' in r.body.req, false);
    assert.equal('decidedBy' in r.body.req, false, 'no decidedBy without a name');
    const b = (await raise()).body.req;
    const ok = await post('/api/license/decide', { reqId: b.reqId, action: 'approve', did: 'did:nvq:anyone', decidedBy: 'y'.repeat(50) });
    assert.match(ok.body.req.key, KEY_FORM);
    assert.equal(ok.body.req.decidedBy, 'y'.repeat(40));
    // A decision is final: the opposite action is refused as well, and the listing afterwards
    // still shows the key from the approval.
    const again = await post('/api/license/decide', { reqId: b.reqId, action: 'reject' });
    assert.deepEqual(again.body, { ok: false, error: '该需求单已处理（已授权）' });
    assert.equal((await list(BUYER)).requests.find((x: any) => x.reqId === b.reqId).key, ok.body.req.key);
  });

  test('requests survive a restart', async () => {
    const a = (await raise({ script: '重启' })).body.req;
    // Stopped before the second server opens the same data directory, so that the two do not write
    // to one store at the same time.
    await s.stop();
    const s2 = await startServer({ dataDir: s.dataDir });
    try {
      const l = (await call(s2, 'GET', `/api/license/requests?did=${BUYER}`)).body;
      // The whole row is compared, createdAt included. This works for the buyer because a pending
      // request on QX-1001 has neither a key nor an owner's did to withhold.
      assert.deepEqual(l.requests[0], a);
    } finally {
      await s2.stop();
    }
    // Puts a running server back into s for the after hook and for tests that may follow. The
    // clock is set again because the new process knows nothing of the earlier setting.
    s = await startServer({ dataDir: s.dataDir, clock: true, env: { TZ: 'Asia/Shanghai' } });
    await s.setClock(T0);
  });
});

describe('ids and keys', () => {
  test('genLicKey takes 4 bytes per group', () => {
    let n = 0;
    // The counter runs on between calls, so the expected key holds whether the bytes are taken at
    // once or four at a time. The first four are 0, 37, 74 and 111, or 00254A6F; the eighth is 259
    // & 255 = 3, the closing 03.
    const bytes = (k: number) => Buffer.from(Array.from({ length: k }, () => (n++ * 37) & 255));
    assert.equal(genLicKey(bytes), 'QXL-00254A6F-94B9DE03');
    assert.match(genLicKey(), KEY_FORM);
  });

  test('newReqId draws again on a taken number and finds a free one on a crowded day', () => {
    const day = Date.UTC(2026, 0, 5, 12);
    // The first two draws hit the taken number 1000 and have to be thrown away; the third, 4321,
    // is free.
    const draws = [1000, 1000, 4321];
    const rand = () => draws.shift()!;
    const taken = [{ reqId: `QXR-${localDay(day)}-1000` }];
    assert.equal(newReqId(day, rand, taken), `QXR-${localDay(day)}-4321`);
    // every number but 7777 taken, and a source that keeps hitting taken ones
    const crowded = [];
    for (let i = 1000; i <= 9999; i++) if (i !== 7777) crowded.push({ reqId: `QXR-${localDay(day)}-${i}` });
    // For the range that ends at 10000 this source gives the taken 1000 each time, so drawing
    // again cannot help. For another range it gives the lower end. With 8999 of the 9000 numbers
    // in the list, 7777 has to be found by other means than luck.
    const stuck = (min: number, max: number) => (max === 10000 ? 1000 : min);
    assert.equal(newReqId(day, stuck, crowded), `QXR-${localDay(day)}-7777`);
    // a store loaded past the cap: only rows that survive the insertion count
    const full = [...crowded, { reqId: `QXR-${localDay(day)}-7777` }];
    // With all 9000 numbers of the day in the list, the test asks for no particular number, just
    // that the call returns and the id keeps its form.
    assert.match(newReqId(day, stuck, full), /^QXR-\d{8}-\d{4}$/);
  });

  test('listRequests strips keys unless the did names the row, and the other party\'s did always', () => {
    const rows = [{ reqId: 'a', requesterDid: 'r', targetDid: '', key: 'K' }, { reqId: 'b', requesterDid: 'x', targetDid: 'o', key: 'L' }];
    // Row a has an empty targetDid, so this also checks that an empty did does not count as a
    // match and bring out its key.
    assert.deepEqual(listRequests('', rows).map((r) => r.key), [undefined, undefined]);
    assert.deepEqual(listRequests('r', rows), [rows[0]]);
    // each party keeps its own did and the key, never the other party's did
    assert.deepEqual(listRequests('o', rows), [{ reqId: 'b', targetDid: 'o', key: 'L' }]);
    assert.deepEqual(listRequests('x', rows), [{ reqId: 'b', requesterDid: 'x', key: 'L' }]);
    // The keys are left out of copies. If listRequests deleted them from the rows it was given,
    // the first listing without a did would have removed K from the store.
    assert.equal(rows[0].key, 'K', 'the store keeps its key');
    assert.deepEqual(listRequests('', [null as any, 7 as any]), [null, 7], 'junk rows of a hand-edited file pass through');
  });
});

/**
 * Reads the date in the zone of the test process, the one newReqId runs in when called directly,
 * so the expected ids hold in other zones too. Months count from 0, hence the + 1: 5 January 2026
 * gives 20260105.
 */
function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}
