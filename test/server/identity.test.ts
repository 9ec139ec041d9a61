// Identity tickets over the real server: issue, verification with every refusal, masking.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deriveTicketKey, deriveTokenKey } from '../../server/config';
import { identityOf, maskPhone, signIdTicket, verifyIdTicket } from '../../server/identity';
import { call, PASSWORD, removeDir, startServer, tempDir, type RunningServer } from '../helpers/server';

const T0 = Date.UTC(2026, 2, 1, 8, 0);
const MIN = 60000;
const RECORDS = [
  { did: 'did:nvq:u1', portraitNo: 'P-A', name: '', nick: '阿一', phone: '13812345678', city: '杭州', country: '中国' },
  { did: 'did:nvq:u1', portraitNo: 'P-B', name: '一号' },
  { did: 'did:nvq:u2', name: '二号', phone: '+86 13900001111' },
  { did: 'did:nvq:u3', portraitNo: 'P-C' },
];
const KEY = deriveTicketKey(PASSWORD);

let s: RunningServer;
const issue = (body: unknown) => call(s, 'POST', '/api/identity/ticket', body);
const verify = (ticket: string, headers: Record<string, string> = {}) =>
  call(s, 'GET', `/api/identity/verify${ticket ? `?ticket=${encodeURIComponent(ticket)}` : ''}`, undefined, headers);
const payloadOf = (t: string) => JSON.parse(Buffer.from(t.split('.')[0], 'base64url').toString('utf8'));
const REFUSED = { ok: false, error: '票据无效或已过期' };

before(async () => {
  const dir = tempDir();
  writeFileSync(join(dir, 'registry.json'), JSON.stringify({ records: RECORDS }));
  s = await startServer({ dataDir: dir, clock: true });
  await s.setClock(T0);
});
after(async () => {
  await s.stop();
  removeDir(s.dataDir);
});

describe('issuing', () => {
  const signCases: [unknown, { did: string; portraitNo: string; name: string }][] = [
    [{ did: 'did:nvq:u1' }, { did: 'did:nvq:u1', portraitNo: 'P-A', name: '阿一' }],
    [{ did: 'did:nvq:u1', portraitNo: 'P-B' }, { did: 'did:nvq:u1', portraitNo: 'P-B', name: '一号' }],
    [{ did: 'did:nvq:u2', portraitNo: '' }, { did: 'did:nvq:u2', portraitNo: '', name: '二号' }],
    [{ did: 'did:nvq:u3' }, { did: 'did:nvq:u3', portraitNo: 'P-C', name: '' }],
  ];
  for (const [body, payload] of signCases) {
    test(`signs the first matching record: ${JSON.stringify(body)}`, async () => {
      const r = await issue(body);
      assert.equal(r.status, 200, JSON.stringify(body));
      assert.deepEqual(Object.keys(r.body), ['ok', 'ticket', 'exp', 'ttlMs']);
      assert.equal(r.body.ttlMs, 600000);
      assert.match(r.body.ticket, /^[A-Za-z0-9_-]+\.\d{13}\.[0-9a-f]{32}$/);
      assert.equal(Number(r.body.ticket.split('.')[1]), r.body.exp);
      assert.ok(r.body.exp >= T0 + 600000 && r.body.exp < T0 + 660000);
      assert.deepEqual(Object.entries(payloadOf(r.body.ticket)), Object.entries(payload), 'fields in order');
    });
  }

  test('signing is logged', () => {
    assert.match(s.log(), /IDTICKET did:nvq:u1 ip=127\.0\.0\.1\n/);
  });

  const NEED = '缺 did';
  const NONE = '未找到该身份记录：两站身份互通要求该身份已在市集完成入库';
  const big = JSON.stringify({ did: 'did:nvq:u1', pad: 'x'.repeat(32768) });
  const refusalCases: [string, unknown, number, string][] = [
    ['no body', 'nope', 400, NEED],
    ['no did', { portraitNo: 'P-A' }, 400, NEED],
    ['empty did', { did: '' }, 400, NEED],
    ['over 32 KB', big, 400, NEED],
    ['unknown did', { did: 'did:nvq:u9' }, 404, NONE],
    ['portrait of another did', { did: 'did:nvq:u1', portraitNo: 'P-C' }, 404, NONE],
  ];
  for (const [name, body, status, error] of refusalCases) {
    test(`refusals: ${name}`, async () => {
      const r = await issue(body);
      assert.deepEqual([r.status, r.body], [status, { ok: false, error }], name);
    });
  }

  test('a body of exactly 32 KB is read', async () => {
    const head = JSON.stringify({ did: 'did:nvq:u1', pad: '' });
    const exact = `${head.slice(0, -2)}${'x'.repeat(32768 - head.length)}"}`;
    assert.equal(Buffer.byteLength(exact), 32768);
    assert.equal((await issue(exact)).status, 200, 'a body of exactly 32 KB is read');
  });
});

describe('verification', () => {
  const answerCases: [unknown, Record<string, string>][] = [
    [
      { did: 'did:nvq:u1', portraitNo: 'P-B' },
      { did: 'did:nvq:u1', name: '一号', nick: '阿一', portraitNo: 'P-B', phoneMasked: '138****5678', city: '杭州', country: '中国' },
    ],
    [
      { did: 'did:nvq:u2' },
      { did: 'did:nvq:u2', name: '二号', nick: '', portraitNo: '', phoneMasked: '+86****1111', city: '', country: '' },
    ],
    [
      { did: 'did:nvq:u3' },
      { did: 'did:nvq:u3', name: '', nick: '', portraitNo: 'P-C', phoneMasked: '', city: '', country: '' },
    ],
  ];
  for (const [body, want] of answerCases) {
    test(`answers the identity from the first record of the did: ${JSON.stringify(body)}`, async () => {
      const t = (await issue(body)).body.ticket;
      const r = await verify(t);
      assert.equal(r.status, 200);
      assert.deepEqual(r.body, { ok: true, ...want });
    });
  }

  test('a ticket lives 10 minutes', async () => {
    await s.setClock(T0);
    const { ticket, exp } = (await issue({ did: 'did:nvq:u2' })).body;
    // The server's clock runs on after each setting, so the exact millisecond is left to the unit test.
    const cases: [number, number][] = [[T0 + 9 * MIN, 200], [T0 + 11 * MIN, 401], [exp + 1000, 401]];
    for (const [at, status] of cases) {
      await s.setClock(at);
      const r = await verify(ticket);
      assert.equal(r.status, status, `at +${at - T0} ms`);
      if (status === 401) assert.deepEqual(r.body, REFUSED);
    }
    await s.setClock(T0);
  });

  describe('malformed, tampered and foreign tickets are refused alike', () => {
    // The parts of a good ticket, issued in before(); the rows make their tickets from them when they run.
    const g = { good: '', p: '', e: '', sig: '' };
    before(async () => {
      await s.setClock(T0);
      g.good = (await issue({ did: 'did:nvq:u1' })).body.ticket;
      [g.p, g.e, g.sig] = g.good.split('.');
    });
    const flip = (c: string) => (c === '0' ? '1' : '0');
    const other = deriveTicketKey('another password');
    const resign = (payloadB64: string, exp = g.e) => `${payloadB64}.${exp}.${signWith(KEY, `${payloadB64}.${exp}`)}`;
    const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
    const forged = Buffer.from(JSON.stringify({ did: 'did:nvq:u2', portraitNo: '', name: '' })).toString('base64url');
    const cases: [string, () => string][] = [
      ['empty', () => ''],
      ['junk', () => 'not-a-ticket'],
      ['signature changed', () => `${g.p}.${g.e}.${flip(g.sig[0])}${g.sig.slice(1)}`],
      ['expiry changed', () => `${g.p}.${Number(g.e) + 1}.${g.sig}`],
      ['payload swapped', () => `${forged}.${g.e}.${g.sig}`],
      ['upper-case signature', () => `${g.p}.${g.e}.${g.sig.toUpperCase()}`],
      ['short expiry', () => `${g.p}.123456789.${g.sig}`],
      ['padding', () => `${g.p}=.${g.e}.${g.sig}`],
      ['extra part', () => `${g.good}.x`],
      ['empty payload', () => `.${g.e}.${g.sig}`],
      ['signed under another password', () => signIdTicket({ did: 'did:nvq:u1', portraitNo: '', name: '' }, 600000, T0, other)],
      ['an administrator token key', () => signIdTicket({ did: 'did:nvq:u1' }, 600000, T0, deriveTokenKey(PASSWORD))],
      ['signed, payload not JSON', () => resign(b64('{did:'))],
      ['signed, payload not an object', () => resign(b64('[1]'))],
      ['signed, payload not base64url JSON', () => resign('____')],
    ];
    for (const [name, ticket] of cases) {
      test(name, async () => {
        const r = await verify(ticket());
        assert.deepEqual([r.status, r.body], [401, REFUSED], name);
      });
    }
    // The key derivation is the one the server uses: a ticket signed here with its password passes.
    test('a ticket signed here with the server password passes', async () => {
      assert.equal((await verify(resign(b64(JSON.stringify({ did: 'did:nvq:u2', portraitNo: '', name: 'x' }))))).status, 200);
    });
  });

  describe('the query parameter wins over the header', () => {
    let good = '';
    before(async () => {
      good = (await issue({ did: 'did:nvq:u2' })).body.ticket;
    });
    const cases: [string, (good: string) => [string, Record<string, string>], number][] = [
      ['good query', (g) => [g, {}], 200],
      ['good header', (g) => ['', { 'X-NVQ-Ticket': g }], 200],
      ['good query, junk header', (g) => [g, { 'X-NVQ-Ticket': 'junk' }], 200],
      ['junk query, good header', (g) => ['junk', { 'X-NVQ-Ticket': g }], 401],
      ['neither', () => ['', {}], 401],
    ];
    for (const [name, input, status] of cases) {
      test(name, async () => {
        const [q, headers] = input(good);
        assert.equal((await verify(q, headers)).status, status, `${q} ${JSON.stringify(headers)}`);
      });
    }
  });
});

describe('pure parts', () => {
  const phoneCases: [unknown, string][] = [
    ['', ''], [undefined, ''], [null, ''], ['1', '***'], ['12345', '***'], ['123456', '***'], ['1234567', '123****4567'],
    ['13812345678', '138****5678'], ['+86 13812345678', '+86****5678'], [13812345678, '138****5678'],
    ['一二三四五六七八', '一二三****五六七八'],
  ];
  for (const [phone, want] of phoneCases) {
    test(`maskPhone: ${JSON.stringify(phone)}`, () => {
      assert.equal(maskPhone(phone), want, String(phone));
    });
  }

  test('sign and verify with a replaceable clock and key', () => {
    const key = Buffer.alloc(32, 7);
    const t = signIdTicket({ did: 'd', portraitNo: '', name: '名' }, undefined, 1_700_000_000_000, key);
    assert.deepEqual(verifyIdTicket(t, 1_700_000_600_000, key), { did: 'd', portraitNo: '', name: '名' });
    assert.equal(verifyIdTicket(t, 1_700_000_600_001, key), null);
    assert.equal(verifyIdTicket(t, 1_700_000_000_000, Buffer.alloc(32, 8)), null);
  });

  test('identityOf without a record keeps the ticket fields', () => {
    assert.deepEqual(identityOf({ did: 'd', portraitNo: 'P', name: 'n' }, undefined), {
      did: 'd', name: 'n', nick: '', portraitNo: 'P', phoneMasked: '', city: '', country: '',
    });
  });
});

function signWith(key: Buffer, text: string): string {
  return createHmac('sha256', key).update(text, 'utf8').digest('hex').slice(0, 32);
}
