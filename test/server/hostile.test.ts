// Hostile bodies against every POST route: each is refused with a 4xx envelope, no store changes, and the
// server goes on serving; rows that already hold such values never break a route; memory equals the files.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { depthOf } from '../../server/values';
import { adminToken, call, PASSWORD, removeDir, startServer, tempDir, type RunningServer } from '../helpers/server';
import { asset, png, startRoadServer, type RoadServer } from '../helpers/road-fixtures';
import { storedText } from '../helpers/stores';

const STORE_FILES = ['registry.json', 'portraits.json', 'requests.json', 'usage.json', 'settle.json'];
const OWNER = 'did:nvq:0a1b2c3d';

/** Text of a JSON value nested n arrays deep. */
const deep = (n: number) => `${'['.repeat(n)}${']'.repeat(n)}`;
/** A JSON object text with one field nested n deep beside the given fields. */
const withDeep = (fields: Record<string, unknown>, n = 6000) => `${JSON.stringify(fields).slice(0, -1)},"x":${deep(n)}}`;
const huge = (bytes: number, fields: Record<string, unknown>) => JSON.stringify({ ...fields, pad: 'x'.repeat(bytes) });
const hostileText = { toString: 0 };

const files = (s: { dataDir: string }) => Object.fromEntries(STORE_FILES.map((n) => {
  try { return [n, storedText(s.dataDir, n)]; } catch { return [n, null]; }
}));

/** What the server holds in memory, read through its routes, against what its files hold. */
async function assertMemoryIsFiles(s: { base: string; dataDir: string }, tok: string): Promise<void> {
  const H = { Authorization: `Bearer ${tok}` };
  const f = files(s);
  const records = (await call(s, 'GET', '/api/admin/list', undefined, H)).body.records;
  assert.deepEqual(records, f['registry.json'] ? JSON.parse(f['registry.json']).records : []);
  const entries = (await call(s, 'GET', '/api/admin/portraits', undefined, { 'X-Auth-Token': tok })).body.portraits;
  assert.deepEqual(entries, f['portraits.json'] ? JSON.parse(f['portraits.json']) : []);
  const reqs = (await call(s, 'GET', `/api/license/requests?did=${OWNER}`)).body.requests;
  const stored = f['requests.json'] ? JSON.parse(f['requests.json']) : [];
  // The owner's listing is the stored rows that name it, without the requesters' dids.
  const own = stored.filter((r: any) => r.requesterDid === OWNER || r.targetDid === OWNER)
    .map((r: any) => {
      const out = { ...r };
      if ('requesterDid' in out && out.requesterDid !== OWNER && out.requesterDid !== '') delete out.requesterDid;
      return out;
    });
  assert.deepEqual(reqs, own);
  const usages = (await call(s, 'GET', '/api/license/usages?limit=2000', undefined, { 'X-Auth-Token': tok })).body.usages;
  assert.deepEqual(usages, (f['usage.json'] ? JSON.parse(f['usage.json']) : []).reverse());
}

describe('hostile bodies on every POST route', () => {
  let s: RoadServer;
  let tok: string;
  let rec: Record<string, any>;
  let entryId: string;
  let reqId: string;
  before(async () => {
    s = await startRoadServer();
    tok = await adminToken(s);
    rec = asset({ did: OWNER, thumbs: [png(1), png(2)] });
    assert.equal((await call(s, 'POST', '/api/submit', { rec })).status, 200);
    const pub = await call(s, 'POST', '/api/admin/audit', { portraitNo: rec.portraitNo, status: '审核通过' }, { Authorization: `Bearer ${tok}` });
    entryId = pub.body.publish.id;
    const raised = await call(s, 'POST', '/api/license/request', { portraitId: entryId, script: 'a', role: 'b', requesterDid: 'did:nvq:b0b0b0b0' });
    reqId = raised.body.req.reqId;
    await call(s, 'POST', '/api/license/usage', { portraitNo: rec.portraitNo });
  });
  after(async () => s?.cleanup());

  const A = () => ({ Authorization: `Bearer ${tok}` });
  const X = () => ({ 'X-Auth-Token': tok });
  // [route, body (text as sent), headers, status, error (undefined: any text)]
  const rows = (): [string, string, string | object, () => Record<string, string>, number, string | undefined][] => [
    ['submit: 6000 deep', '/api/submit', `{"rec":${withDeep({ did: 'did:nvq:deep0001', portraitNo: 'NVQ-P-20260101-0001' })}}`, () => ({}), 400, 'bad body'],
    ['submit: thumbs 6000 deep', '/api/submit', `{"rec":{"did":"did:nvq:deep0002","thumbs":${deep(6000)}}}`, () => ({}), 400, 'bad body'],
    ['submit: an object for the did', '/api/submit', { rec: { did: hostileText } }, () => ({}), 400, 'bad record'],
    ['submit: an array for the number', '/api/submit', { rec: { portraitNo: ['NVQ-P-20260101-0002'], did: OWNER } }, () => ({}), 400, 'bad record'],
    ['submit: an object among the thumbnails', '/api/submit', { rec: { did: OWNER, portraitNo: 'NVQ-P-20260101-0003', thumbs: [png(3), {}] } }, () => ({}), 400, 'bad record'],
    ['submit: over 8 MB', '/api/submit', huge(8388608, { rec: { did: OWNER } }), () => ({}), 400, 'bad body'],
    ['cover: deep', '/api/cover', withDeep({ portraitNo: 'x', did: OWNER, coverIdx: 0 }), () => ({}), 400, 'bad body'],
    ['cover: an object for the number', '/api/cover', { portraitNo: hostileText, did: OWNER, coverIdx: 0 }, () => ({}), 400, 'bad body'],
    ['cover: an array for the index', '/api/cover', { portraitNo: '', did: OWNER, coverIdx: [1] }, () => ({}), 400, 'bad body'],
    ['login: deep', '/api/admin/login', withDeep({ password: PASSWORD }), () => ({}), 401, '密码不对'],
    ['login: an object for the password', '/api/admin/login', { password: hostileText }, () => ({}), 401, '密码不对'],
    ['login: the password in an array', '/api/admin/login', { password: [PASSWORD] }, () => ({}), 401, '密码不对'],
    ['upload: tags 6000 deep', '/api/admin/portrait', `{"name":"a","imgData":"${png(4)}","tags":${deep(6000)}}`, X, 400, '缺名字或图片'],
    ['upload: an object among the tags', '/api/admin/portrait', { name: 'a', imgData: png(4), tags: [hostileText] }, X, 400, '缺名字或图片'],
    ['upload: an object for the name', '/api/admin/portrait', { name: hostileText, imgData: png(4) }, X, 400, '缺名字或图片'],
    ['upload: over 8 MB', '/api/admin/portrait', huge(8388608, { name: 'a', imgData: png(4) }), X, 400, '缺名字或图片'],
    ['remove: an object for the id', '/api/admin/portrait/remove', { id: hostileText, purge: true }, X, 400, '缺 id'],
    ['remove: deep', '/api/admin/portrait/remove', withDeep({ id: 'QX-1001' }), X, 400, '缺 id'],
    ['audit: an object for the number', '/api/admin/audit', { portraitNo: hostileText, status: '审核通过' }, A, 400, 'bad body'],
    ['audit: an object for the reason', '/api/admin/audit', { portraitNo: 'x', status: '已退回', reason: [[1]] }, A, 400, 'bad body'],
    ['audit: deep', '/api/admin/audit', withDeep({ portraitNo: 'x', status: '已退回' }), A, 400, 'bad body'],
    ['usage: an object for the number', '/api/license/usage', { portraitNo: hostileText }, () => ({}), 400, '缺 portraitNo'],
    ['usage: an object for a text', '/api/license/usage', { portraitNo: 'P', prompt: hostileText }, () => ({}), 400, '缺 portraitNo'],
    ['usage: deep', '/api/license/usage', withDeep({ portraitNo: 'P' }), () => ({}), 400, '缺 portraitNo'],
    ['usage: over 256 KB', '/api/license/usage', huge(262144, { portraitNo: 'P' }), () => ({}), 400, '缺 portraitNo'],
    ['request: an object for the script', '/api/license/request', { portraitId: entryId, script: hostileText, role: 'r' }, () => ({}), 400, '缺 portraitId / script / role'],
    ['request: a deep array for the name', '/api/license/request', `{"portraitId":"${entryId}","script":"s","role":"r","requesterName":${deep(6000)}}`, () => ({}), 400, '缺 portraitId / script / role'],
    ['request: an array for the did', '/api/license/request', { portraitId: entryId, script: 's', role: 'r', requesterDid: [[OWNER]] }, () => ({}), 400, '缺 portraitId / script / role'],
    ['decide: an object for the id', '/api/license/decide', { reqId: hostileText, action: 'approve', did: OWNER }, () => ({}), 400, '缺 reqId / action'],
    ['decide: an object for the did', '/api/license/decide', { reqId, action: 'approve', did: hostileText }, () => ({}), 400, '缺 reqId / action'],
    ['decide: deep', '/api/license/decide', withDeep({ reqId, action: 'approve', did: OWNER }), () => ({}), 400, '缺 reqId / action'],
    ['settle: an array for the amount', '/api/settle/record', { portraitNo: 'P', amountCents: [500] }, () => ({}), 400, '缺有效金额（amountCents 或 amount）'],
    ['settle: an object for the number', '/api/settle/record', { portraitNo: hostileText, amountCents: 5 }, () => ({}), 400, '缺 portraitNo'],
    ['settle: deep', '/api/settle/record', withDeep({ portraitNo: 'P', amountCents: 5 }), () => ({}), 400, '缺 portraitNo'],
    ['settle: over 64 KB', '/api/settle/record', huge(65536, { portraitNo: 'P', amountCents: 5 }), () => ({}), 400, '缺 portraitNo'],
    ['ticket: an object for the did', '/api/identity/ticket', { did: hostileText }, () => ({}), 400, '缺 did'],
    ['ticket: an array for the number', '/api/identity/ticket', { did: OWNER, portraitNo: [[rec?.portraitNo]] }, () => ({}), 400, '缺 did'],
    ['ticket: deep', '/api/identity/ticket', withDeep({ did: OWNER }), () => ({}), 400, '缺 did'],
    ['ticket: over 32 KB', '/api/identity/ticket', huge(32768, { did: OWNER }), () => ({}), 400, '缺 did'],
  ];

  describe('each is refused with its envelope and changes no store', () => {
    let filesBefore: ReturnType<typeof files>;
    let table: ReturnType<typeof rows>;
    before(() => {
      filesBefore = files(s);
      table = rows(); // the bodies name the entry and request made above
    });
    rows().forEach(([name], k) => {
      test(name, async () => {
        const [, path, body, headers, status, error] = table[k];
        const r = await call(s, 'POST', path, body, headers());
        assert.equal(r.status, status, `${name}: ${r.text.slice(0, 200)}`);
        assert.equal(r.body?.ok, false, name);
        if (error !== undefined) assert.equal(r.body.error, error, name);
      });
    });
    test('no store changed', () => {
      assert.deepEqual(files(s), filesBefore, 'no store file changed');
      assert.doesNotMatch(s.log(), /HANDLE ERR/);
    });
  });

  test('afterwards a submit, an audit, the listings and a ticket still work, memory equal to the files', async () => {
    const next = asset({ did: OWNER, thumbs: [png(5)] });
    assert.equal((await call(s, 'POST', '/api/submit', { rec: next })).status, 200);
    const pub = await call(s, 'POST', '/api/admin/audit', { portraitNo: next.portraitNo, status: '审核通过' }, A());
    assert.equal(pub.body.publish.ok, true);
    const listing = await call(s, 'GET', '/api/portraits');
    assert.ok(listing.body.portraits.some((e: any) => e.id === pub.body.publish.id));
    assert.equal((await call(s, 'GET', '/api/license/requests')).status, 200);
    const ticket = await call(s, 'POST', '/api/identity/ticket', { did: OWNER, portraitNo: next.portraitNo });
    assert.equal(ticket.status, 200);
    assert.equal((await call(s, 'POST', '/api/identity/ticket', { did: 'did:nvq:nobody00' })).status, 404);
    await assertMemoryIsFiles(s, tok);
    await s.stop();
    const again = await startServer({ dataDir: s.dataDir, env: { NVQ_FACES_DIR: s.facesDir } });
    try {
      await assertMemoryIsFiles(again, await adminToken(again));
    } finally {
      await again.stop();
    }
  });
});

describe('stores that already hold such values', () => {
  // A hand-edited or older file: objects for texts and amounts, and values some thousands deep, which
  // JSON.parse reads but JSON.stringify cannot write (so they are spliced in as text).
  const DEEP = 5000;
  const withDeepText = (v: unknown) => JSON.stringify(v).replaceAll('"@deep@"', deep(DEEP));
  const registry = [
    { did: hostileText, portraitNo: 'NVQ-P-20260101-0101', name: hostileText, phone: ['1'] },
    { did: 'did:nvq:deep0003', portraitNo: 'NVQ-P-20260101-0102', extra: '@deep@' },
    { did: OWNER, portraitNo: 'NVQ-P-20260101-0103', name: '林夏', thumbs: [png(6)] },
  ];
  const catalogue = [
    { id: 'QX-1001', name: hostileText, img: 'faces/f01.jpg', tags: '@deep@', owner: hostileText, srcDid: OWNER },
    { id: 'QX-1002', name: '甲', img: 'faces/f02.jpg', tags: ['汉服'], price: [3] },
  ];
  let s: RunningServer;
  let tok: string;
  const work = tempDir('nvq-odd-');
  before(async () => {
    const dataDir = join(work, 'data');
    mkdirSync(dataDir);
    writeFileSync(join(dataDir, 'registry.json'), withDeepText({ records: registry }));
    writeFileSync(join(dataDir, 'portraits.json'), withDeepText(catalogue));
    writeFileSync(join(dataDir, 'settle.json'), JSON.stringify([{ settleId: 'x', portraitNo: 'P', amountCents: hostileText }]));
    s = await startServer({ dataDir, env: { NVQ_FACES_DIR: join(work, 'faces') } });
    tok = await adminToken(s);
  });
  after(async () => {
    await s?.stop();
    removeDir(work);
  });

  describe('every route still answers, and the rows are kept', () => {
    const H = () => ({ Authorization: `Bearer ${tok}` });
    const cases: [string, () => Promise<{ status: number }>, number][] = [
      ['listing', () => call(s, 'GET', '/api/portraits'), 200],
      ['registry list', () => call(s, 'GET', '/api/admin/list', undefined, H()), 200],
      ['records of a did', () => call(s, 'GET', `/api/records?did=${OWNER}`), 200],
      ['ticket for a did after the odd rows', () => call(s, 'POST', '/api/identity/ticket', { did: OWNER }), 200],
      ['ticket for an unknown did', () => call(s, 'POST', '/api/identity/ticket', { did: 'did:nvq:unknown0' }), 404],
      ['request for an entry with an odd name', () => call(s, 'POST', '/api/license/request', { portraitId: 'QX-1001', script: 's', role: 'r' }), 200],
      ['settlement totals', () => call(s, 'GET', '/api/settle/records', undefined, { 'X-Auth-Token': tok }), 200],
      ['submit', () => call(s, 'POST', '/api/submit', { rec: asset({ did: 'did:nvq:after001' }) }), 200],
      ['audit', () => call(s, 'POST', '/api/admin/audit', { portraitNo: 'NVQ-P-20260101-0102', status: '已退回' }, H()), 200],
      ['upload', () => call(s, 'POST', '/api/admin/portrait', { name: '新', imgData: png(7) }, { 'X-Auth-Token': tok }), 200],
    ];
    for (const [name, run, status] of cases) {
      test(name, async () => {
        assert.equal((await run()).status, status, name);
      });
    }
    test('the rows are kept', () => {
      const stored = JSON.parse(storedText(s.dataDir, 'registry.json')).records;
      assert.equal(stored.length, 4, 'the odd rows are kept beside the new one');
      assert.equal(depthOf(stored[1].extra), DEEP, 'the deep value is written back whole');
      assert.equal(depthOf(JSON.parse(storedText(s.dataDir, 'portraits.json'))[0].tags), DEEP);
      assert.doesNotMatch(s.log(), /HANDLE ERR/);
    });
  });
});

describe('dids in public answers', () => {
  let s: RoadServer;
  let tok: string;
  const BUYER = 'did:nvq:b0b0b0b0';
  before(async () => {
    s = await startRoadServer({ catalogue: 'shipped' });
    tok = await adminToken(s);
  });
  after(async () => s?.cleanup());

  let raised: any;
  test('the catalogue listing and the licence answers show a did only to its holder', async () => {
    const rec = asset({ did: OWNER, thumbs: [png(8)] });
    await call(s, 'POST', '/api/submit', { rec });
    const id = (await call(s, 'POST', '/api/admin/audit', { portraitNo: rec.portraitNo, status: '审核通过' }, { Authorization: `Bearer ${tok}` })).body.publish.id;
    const entry = (await call(s, 'GET', '/api/portraits')).body.portraits.find((e: any) => e.id === id);
    assert.equal('srcDid' in entry, false, 'the listing leaves out the owner');
    assert.equal(entry.srcPortraitNo, rec.portraitNo);
    const stored = (await call(s, 'GET', '/api/admin/portraits', undefined, { 'X-Auth-Token': tok })).body.portraits;
    assert.equal(stored.find((e: any) => e.id === id).srcDid, OWNER, 'the store and the administrator keep it');

    raised = (await call(s, 'POST', '/api/license/request', { portraitId: id, script: 's', role: 'r', requesterDid: BUYER })).body.req;
    assert.equal('targetDid' in raised, false, 'the requester is not told the owner');
    assert.equal(raised.requesterDid, BUYER);
    const demo = (await call(s, 'POST', '/api/license/request', { portraitId: 'QX-1001', script: 's', role: 'r', requesterDid: BUYER })).body.req;
    const stranger = await call(s, 'POST', '/api/license/decide', { reqId: demo.reqId, action: 'reject', did: 'did:nvq:5a5a5a5a' });
    assert.equal(stranger.status, 200);
    assert.equal('requesterDid' in stranger.body.req, false, 'a stranger deciding a demonstration request is not told the buyer');
  });

  // The listings after the requests above, by who asks.
  const cases: [string, string, (r: any) => void][] = [
    ['no did', '', (r) => { assert.equal('requesterDid' in r, false); assert.equal('targetDid' in r, false); }],
    ['a stranger', '?did=did:nvq:5a5a5a5a', () => assert.fail('a stranger sees no row')],
    ['the owner', `?did=${OWNER}`, (r) => { assert.equal(r.targetDid, OWNER); assert.equal('requesterDid' in r, false); }],
    ['the buyer', `?did=${BUYER}`, (r) => { assert.equal(r.requesterDid, BUYER); assert.equal(r.targetDid, r.reqId === raised.reqId ? undefined : ''); }],
  ];
  for (const [name, q, check] of cases) {
    test(`the licence listing for ${name}`, async () => {
      const l = (await call(s, 'GET', `/api/license/requests${q}`)).body;
      for (const r of l.requests) check(r);
      if (q === '') assert.equal(l.requests.length, 2, name);
    });
  }
});

describe('the lock-out counts every failed login', () => {
  let s: RoadServer;
  before(async () => {
    s = await startRoadServer({ faces: 'empty' });
  });
  after(async () => s?.cleanup());

  test('ten odd bodies lock the address, the right password then gets 429', async () => {
    const bodies = [
      { password: hostileText }, { password: [PASSWORD] }, { password: { a: 1 } }, withDeep({ password: PASSWORD }),
      { password: [[[[PASSWORD]]]] }, 'not json', { password: null }, [PASSWORD], { password: true }, { password: hostileText },
    ];
    const answers = await Promise.all(bodies.map((b) => call(s, 'POST', '/api/admin/login', b)));
    assert.deepEqual(answers.map((a) => a.status), bodies.map(() => 401));
    assert.equal((await call(s, 'POST', '/api/admin/login', { password: PASSWORD })).status, 429);
  });
});
