// Ecosystem configuration, usage reports and settlement over the real server, with a site folder of its own.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { copyFileSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { amountOf, ecoId, limitOf, revenueFrom, roundHalfUp, splitAmount } from '../../server/eco';
import { adminToken, call, removeDir, SERVER_JS, startServer, tempDir, type RunningServer } from '../helpers/server';
import { storedText } from '../helpers/stores';

// 2026-03-01 17:30 UTC is already 2 March in Shanghai.
const T0 = Date.UTC(2026, 2, 1, 17, 30);
/**
 * Compared word for word with the note in a settlement answer, so a change of wording on the
 * server must be made here too.
 */
const NOTE = '仅记账：平台不做资金池，实际分账由微信「电商收付通」/ 支付宝「商家分账」直接完成';

let s: RunningServer;
let root: string;
let token: string;
const ecoFile = () => join(root, 'eco-config.json');
/**
 * Null removes the file, and force makes that harmless when it is already gone. Text is written as
 * it stands, so broken JSON can be stored too.
 */
const setEco = (text: string | null) => (text === null ? rmSync(ecoFile(), { force: true }) : writeFileSync(ecoFile(), text));
const settle = (body: unknown) => call(s, 'POST', '/api/settle/record', body);
const usage = (body: unknown) => call(s, 'POST', '/api/license/usage', body);
const rows = (name: string) => JSON.parse(storedText(s.dataDir, name));
/**
 * Accepts the ten minutes after T0, which leaves room for time passing between setClock and the
 * request.
 */
const near = (ms: number) => ms >= T0 && ms < T0 + 600000;

/** A JSON body of exactly n bytes. */
function bodyOf(n: number, fields: Record<string, string>): string {
  // head already holds the closing quote and brace. They are cut off, the padding goes in, and
  // they are put back: {"pad":""} is 10 characters, so n = 15 gives 8 + 5 + 2. Characters equal
  // bytes only while the fields are ASCII, and n must not be smaller than head.
  const head = JSON.stringify({ ...fields, pad: '' });
  return `${head.slice(0, -2)}${'x'.repeat(n - head.length)}"}`;
}

before(async () => {
  root = tempDir('nvq-site-');
  // The server runs from a copy inside root, so the eco-config.json that setEco writes there is
  // the one it reads and serves.
  copyFileSync(SERVER_JS, join(root, 'server.js'));
  // The zone matters for the ids: at T0 the UTC date is still 1 March, while the patterns below
  // expect 20260302.
  s = await startServer({ script: join(root, 'server.js'), clock: true, env: { TZ: 'Asia/Shanghai' } });
  // The clock is set before the login and the first post, so rows stamped by the server pass
  // near().
  await s.setClock(T0);
  token = await adminToken(s);
});
after(async () => {
  await s.stop();
  removeDir(s.dataDir);
  removeDir(root);
});

describe('ecosystem configuration', () => {
  test('the route answers 404 without the file', async () => {
    setEco(null);
    const missing = await call(s, 'GET', '/api/eco/config');
    assert.equal(missing.status, 404);
    assert.deepEqual(missing.body, { ok: false, error: 'eco-config.json not found' });
  });

  // The broken and the empty text show that the route passes the file on without parsing it; a
  // parse step would turn these two into errors.
  for (const text of ['{ "plotwell": { "app": "https://m.example.test/" } }\n', '{not json', '']) {
    test(`the route serves the file as stored, cacheable for 300 s: ${JSON.stringify(text)}`, async () => {
      setEco(text);
      const r = await call(s, 'GET', '/api/eco/config');
      assert.equal(r.status, 200);
      assert.equal(r.text, text);
      assert.equal(r.headers.get('content-type'), 'application/json; charset=utf-8');
      assert.equal(r.headers.get('access-control-allow-origin'), '*');
      assert.equal(r.headers.get('cache-control'), 'max-age=300');
      const st = await call(s, 'GET', '/eco-config.json');
      assert.equal(st.text, text, 'also a static file');
    });
  }

  test('the route takes no POST', async () => {
    const p = await call(s, 'POST', '/api/eco/config', {});
    // A POST gets the general 404 text, not the one about the missing file, so the two cases can
    // be told apart.
    assert.deepEqual([p.status, p.body], [404, { ok: false, error: 'not found' }]);
  });

  describe('settlements take the percentages of the file as it is at that moment', () => {
    // Leaves no file behind, so later settlements go back to 85 and 15.
    after(() => setEco(null));
    // Columns: name, file text, creator and platform percentage expected. The two values are
    // checked separately. A creator value of 0 or above 100 becomes 85. A platform value that is
    // missing, negative or above 100 becomes 100 minus the creator's: 90 with 101 gives 10. Two
    // valid values are kept even when their sum is not 100, as with 85 and 100.
    const cases: [string, string | null, number, number][] = [
      ['no file', null, 85, 15],
      ['invalid JSON', '{"revenue":', 85, 15],
      ['not an object', '[1,2]', 85, 15],
      ['creator only', '{"revenue":{"creatorMaxPct":80}}', 80, 20],
      ['creator 0', '{"revenue":{"creatorMaxPct":0,"platformPct":10}}', 85, 10],
      ['creator 150', '{"revenue":{"creatorMaxPct":150,"platformPct":10}}', 85, 10],
      ['texts', '{"revenue":{"creatorMaxPct":"70","platformPct":"12.5"}}', 70, 12.5],
      ['platform out of range', '{"revenue":{"creatorMaxPct":90,"platformPct":101}}', 90, 10],
      ['platform negative', '{"revenue":{"platformPct":-5}}', 85, 15],
      ['platform 100', '{"revenue":{"platformPct":100}}', 85, 100],
      ['no revenue object', '{"revenue":7}', 85, 15],
    ];
    for (const [name, text, creatorMaxPct, platformPct] of cases) {
      test(name, async () => {
        // The file is replaced while the server runs, so a server that kept the percentages from
        // its start would fail here.
        setEco(text);
        const r = await settle({ portraitNo: 'P-REV', amountCents: 1000 });
        assert.equal(r.status, 200, name);
        assert.deepEqual(r.body.revenue, { creatorMaxPct, platformPct }, name);
        // The amount is 1000 fen, so one percent is 10 fen and 12.5 percent gives 125.
        assert.equal(r.body.split.platformCents, Math.round(10 * platformPct), name);
        // The row keeps the percentages it was split with, so a later change of the file does not
        // alter what old rows say.
        const row = rows('settle.json').at(-1);
        assert.deepEqual([row.creatorMaxPct, row.platformPct], [creatorMaxPct, platformPct], name);
      });
    }
  });
});

describe('settlement', () => {
  describe('amounts and splits are rounded to the nearest fen, halves upwards', () => {
    before(() => setEco(null));
    // Columns: input, then amount, creator and platform share in fen. Only the platform share is
    // rounded and the creator gets the rest: 15% of 30 is 4.5, so 5 and 25. The amount itself is
    // rounded first: 2.5 becomes 3, whose 15% is 0.45, so the platform gets 0. amount is in yuan
    // and is multiplied by 100; in floating point 0.295 yields 29.499999999999996 yet must count
    // as 30. A null amountCents lets amount take over.
    const cases: [unknown, number, number, number][] = [
      [{ amountCents: 30 }, 30, 25, 5],
      [{ amountCents: 1 }, 1, 1, 0],
      [{ amountCents: 10 }, 10, 8, 2],
      [{ amountCents: '30' }, 30, 25, 5],
      [{ amountCents: 2.5 }, 3, 3, 0],
      [{ amountCents: 2.4 }, 2, 2, 0],
      [{ amount: 12.34 }, 1234, 1049, 185],
      [{ amount: 0.295 }, 30, 25, 5],
      [{ amount: '1.005' }, 101, 86, 15],
      [{ amountCents: null, amount: 5 }, 500, 425, 75],
    ];
    for (const [extra, amountCents, creatorCents, platformCents] of cases) {
      test(JSON.stringify(extra), async () => {
        const r = await settle({ portraitNo: 'P-ROUND', ...(extra as object) });
        assert.equal(r.status, 200, JSON.stringify(extra));
        assert.deepEqual(r.body.split, { amountCents, creatorCents, platformCents }, JSON.stringify(extra));
      });
    }
  });

  test('the row, the answer and the log line', async () => {
    // The three texts are longer than their limits of 32, 40 and 64 characters, so this one
    // request also shows the cutting.
    const r = await settle({ portraitNo: 'P'.repeat(40), amountCents: 30, usageId: 'U'.repeat(50), orderId: 'O'.repeat(70) });
    assert.equal(r.status, 200);
    assert.match(r.body.settleId, /^NVQ-STL-20260302-[0-9A-F]{6}$/);
    assert.equal(r.body.note, NOTE);
    // deepEqual on the key list fixes the order as well as the names, since JSON.parse keeps the
    // order of the text for keys like these.
    assert.deepEqual(Object.keys(r.body), ['ok', 'settleId', 'revenue', 'split', 'note']);
    const row = rows('settle.json').at(-1);
    assert.deepEqual(Object.keys(row), [
      'settleId', 'usageId', 'portraitNo', 'orderId', 'channel', 'amountCents', 'creatorCents', 'platformCents',
      'creatorMaxPct', 'platformPct', 'ts', 'ip',
    ]);
    assert.equal(row.settleId, r.body.settleId);
    // No channel was sent, so the row holds 'unknown' in its place.
    assert.deepEqual(
      [row.usageId, row.portraitNo, row.orderId, row.channel, row.ip],
      ['U'.repeat(40), 'P'.repeat(32), 'O'.repeat(64), 'unknown', '127.0.0.1'],
    );
    assert.ok(near(row.ts));
    // The log shows portraitNo after it was cut to 32 characters, and the amount in fen.
    assert.match(s.log(), new RegExp(`SETTLE ${r.body.settleId} ${'P'.repeat(32)} 30分 ip=127\\.0\\.0\\.1\\n`));
    await settle({ portraitNo: 'P1', amountCents: 5, channel: 'c'.repeat(30) });
    assert.equal(rows('settle.json').at(-1).channel, 'c'.repeat(24));
  });

  describe('refusals, in their order, store nothing', () => {
    // Filled in a before hook because the body of a describe runs while tests are being
    // registered, when the server has not started yet.
    let settledBefore = '';
    before(() => {
      settledBefore = storedText(s.dataDir, 'settle.json');
    });
    const NO_P = '缺 portraitNo';
    const NO_A = '缺有效金额（amountCents 或 amount）';
    // portraitNo is checked before the amount, so a request lacking both names portraitNo. A body
    // that is not JSON or is over 64 KB counts as having no fields and gets the same answer. An
    // amountCents of 0 is refused even beside a valid amount, because only null or undefined
    // passes the choice on. Booleans and arrays need a check of their type: plain conversion would
    // turn true into 1 and [500] into 500.
    const cases: [string, unknown, string][] = [
      ['no body', 'not json', NO_P],
      ['no portraitNo and no amount', {}, NO_P],
      ['empty portraitNo', { portraitNo: '', amountCents: 5 }, NO_P],
      ['over 64 KB', bodyOf(65537, { portraitNo: 'P1', amountCents: '5' }), NO_P],
      ['no amount', { portraitNo: 'P1' }, NO_A],
      ['amountCents 0 wins over amount', { portraitNo: 'P1', amountCents: 0, amount: 5 }, NO_A],
      ['negative', { portraitNo: 'P1', amountCents: -100 }, NO_A],
      ['rounds to 0', { portraitNo: 'P1', amountCents: 0.4 }, NO_A],
      ['not a number', { portraitNo: 'P1', amountCents: 'abc' }, NO_A],
      ['empty text', { portraitNo: 'P1', amountCents: '' }, NO_A],
      ['infinite', { portraitNo: 'P1', amountCents: '1e400' }, NO_A],
      ['negative yuan', { portraitNo: 'P1', amount: -1 }, NO_A],
      ['yuan not a number', { portraitNo: 'P1', amount: 'five' }, NO_A],
      ['a boolean', { portraitNo: 'P1', amountCents: true }, NO_A],
      ['an array', { portraitNo: 'P1', amountCents: [500] }, NO_A],
      ['a boolean in yuan', { portraitNo: 'P1', amount: true }, NO_A],
      ['an array in yuan', { portraitNo: 'P1', amount: ['5'] }, NO_A],
    ];
    for (const [name, body, error] of cases) {
      test(name, async () => {
        const r = await settle(body);
        assert.deepEqual([r.status, r.body], [400, { ok: false, error }], name);
      });
    }
    test('nothing is stored; a body of exactly 64 KB is read', async () => {
      // Compares the whole stored text, so a changed row would show up as well as an added one. It
      // has to come before the accepted post below.
      assert.equal(storedText(s.dataDir, 'settle.json'), settledBefore);
      // amountCents is sent as text because bodyOf takes string fields only; the server reads '5'
      // as a number.
      const exact = await settle(bodyOf(65536, { portraitNo: 'P1', amountCents: '5' }));
      assert.equal(exact.status, 200, 'a body of exactly 64 KB is read');
    });
  });
});

describe('usage reports', () => {
  describe('fields are cut, defaults filled, ts taken when it is a non-zero number', () => {
    // Three characters over the limit, so a text that was not cut fails the comparison.
    const long = (n: number) => 'z'.repeat(n + 3);
    // Columns: name, body sent, and the row fields to check. The last holds just what the case is
    // about; other fields are not compared.
    const cases: [string, Record<string, unknown>, Record<string, unknown>][] = [
      ['defaults', { portraitNo: 'P-1' }, { did: '', workId: '', model: '', scene: '', prompt: '', source: 'plotwell' }],
      ['ts kept', { portraitNo: 'P-1', ts: 12345 }, { ts: 12345 }],
      ['ts as text', { portraitNo: 'P-1', ts: '777' }, { ts: 777 }],
      ['source kept', { portraitNo: 'P-1', source: 'other' }, { source: 'other' }],
      ['empty source', { portraitNo: 'P-1', source: '' }, { source: 'plotwell' }],
      [
        'long texts',
        {
          portraitNo: long(32), did: long(64), workId: long(64), model: long(48), scene: long(160), prompt: long(500),
          source: long(24),
        },
        {
          portraitNo: 'z'.repeat(32), did: 'z'.repeat(64), workId: 'z'.repeat(64), model: 'z'.repeat(48),
          scene: 'z'.repeat(160), prompt: 'z'.repeat(500), source: 'z'.repeat(24),
        },
      ],
    ];
    for (const [name, body, want] of cases) {
      test(name, async () => {
        const r = await usage(body);
        assert.equal(r.status, 200, name);
        // The id carries the day of the server's clock even when the body brings a ts of its own,
        // such as 12345.
        assert.match(r.body.usageId, /^NVQ-USE-20260302-[0-9A-F]{6}$/);
        const row = rows('usage.json').at(-1);
        assert.equal(row.usageId, r.body.usageId, name);
        // recordedAt in the answer is the stored ts, so it repeats a time given by the client and
        // is not necessarily the time of arrival.
        assert.equal(row.ts, r.body.recordedAt, name);
        assert.equal(row.ip, '127.0.0.1');
        for (const [k, v] of Object.entries(want)) assert.equal(row[k], v, `${name}: ${k}`);
      });
    }
    test('the fields of a row, in order', () => {
      assert.deepEqual(Object.keys(rows('usage.json').at(-1)), [
        'usageId', 'portraitNo', 'did', 'workId', 'model', 'scene', 'prompt', 'source', 'ts', 'ip',
      ]);
    });
    // Zero and texts that are no number count as no ts. true and [5] need a check of their type,
    // since plain conversion would make them 1 and 5; null and '' would both become 0.
    for (const ts of [0, 'soon', null, '', true, [5]]) {
      test(`ts ${JSON.stringify(ts)} gives the time of arrival`, async () => {
        const r = await usage({ portraitNo: 'P-1', ts });
        assert.ok(near(r.body.recordedAt), `ts ${JSON.stringify(ts)} gives the time of arrival`);
      });
    }
    test('the log line', () => {
      // Relies on the posts for P-1 above: the log is searched as a whole, so one matching line is
      // enough.
      assert.match(s.log(), /USAGE NVQ-USE-20260302-[0-9A-F]{6} P-1 ip=127\.0\.0\.1\n/);
    });
  });

  describe('bad bodies answer 400 and store nothing; the limit is 256 KB', () => {
    // Read in before, after the earlier tests have added their rows; reading it at registration
    // would come too early.
    let usageBefore = '';
    before(() => {
      usageBefore = storedText(s.dataDir, 'usage.json');
    });
    // The limit is 262144 bytes, four times that of settlements. A body over it counts as empty,
    // so the answer speaks of portraitNo and not of size. [1] is valid JSON but has no such field.
    const bad: [string, unknown][] = [
      ['not JSON', '{'], ['empty', {}], ['empty portraitNo', { portraitNo: '' }], ['an array', [1]],
      ['300 KB', bodyOf(300 * 1024, { portraitNo: 'P-BIG' })], ['one byte over 256 KB', bodyOf(262145, { portraitNo: 'P-BIG' })],
    ];
    for (const [name, body] of bad) {
      test(name, async () => {
        const r = await usage(body);
        assert.deepEqual([r.status, r.body], [400, { ok: false, error: '缺 portraitNo' }]);
      });
    }
    test('nothing is stored; exactly 256 KB is read', async () => {
      assert.equal(storedText(s.dataDir, 'usage.json'), usageBefore);
      // Comes after the comparison because this post does add a row.
      assert.equal((await usage(bodyOf(262144, { portraitNo: 'P-BIG' }))).status, 200);
    });
  });

  test('listing, counting and settlement totals', async () => {
    // L-A is reported twice to give the filter two hits. '__proto__' checks that a portraitNo
    // equal to a built-in property name is counted like the others.
    for (const no of ['L-A', 'L-B', 'L-A', '__proto__']) await usage({ portraitNo: no, workId: `w-${no}` });
    const all = rows('usage.json');
    // Joins the token with & when the path already has a query and with ? when it has none.
    const withT = (p: string) => `${p}${p.includes('?') ? '&' : '?'}t=${token}`;
    // The token may come in the query, in X-Auth-Token or as a Bearer value; the three must give
    // the same listing.
    const channels: [string, Record<string, string>][] = [
      [withT('/api/license/usages?portraitNo=L-A'), {}],
      ['/api/license/usages?portraitNo=L-A', { 'X-Auth-Token': token }],
      ['/api/license/usages?portraitNo=L-A', { Authorization: `Bearer ${token}` }],
    ];
    for (const [path, headers] of channels) {
      const r = await call(s, 'GET', path, undefined, headers);
      assert.equal(r.status, 200);
      // count is the size of the whole store even under a filter; matched is what the filter
      // found.
      assert.equal(r.body.count, all.length);
      assert.equal(r.body.matched, 2);
      // The file is oldest first and the listing newest first, hence the reverse. Whole rows are
      // compared, so the listing leaves out no stored field.
      assert.deepEqual(r.body.usages, all.filter((x: any) => x.portraitNo === 'L-A').reverse());
    }
    const everything = (await call(s, 'GET', withT('/api/license/usages?limit=2'))).body;
    assert.equal(everything.matched, all.length);
    assert.deepEqual(everything.usages, all.slice(-2).reverse());
    // No token is sent here. Both listings demand a login, while the count requests below are
    // answered without one.
    for (const path of ['/api/license/usages', '/api/settle/records']) {
      const r = await call(s, 'GET', path);
      assert.deepEqual([r.status, r.body], [401, { ok: false, error: '请先登录后台' }], path);
    }

    const one = (await call(s, 'GET', '/api/license/count?portraitNo=L-A')).body;
    assert.deepEqual(one, { ok: true, portraitNo: 'L-A', count: 2 });
    // An unknown portraitNo is a normal answer with 0, not a 404.
    const none = (await call(s, 'GET', '/api/license/count?portraitNo=never')).body;
    assert.deepEqual(none, { ok: true, portraitNo: 'never', count: 0 });
    const by = (await call(s, 'GET', '/api/license/count')).body;
    assert.equal(by.total, all.length);
    assert.equal(by.byPortrait['L-B'], 1);
    // Reading byPortrait['__proto__'] directly could return the object's prototype. The descriptor
    // shows whether the key exists as an own property, which JSON.parse creates for it.
    assert.equal(Object.getOwnPropertyDescriptor(by.byPortrait, '__proto__')?.value, 1);
    // The counts add up to the number of rows, so no report is lost or counted twice, the
    // '__proto__' one included.
    assert.equal(Object.values(by.byPortrait as Record<string, number>).reduce((a, b) => a + b, 0), all.length);

    const settled = rows('settle.json');
    const sr = (await call(s, 'GET', withT('/api/settle/records?limit=3'))).body;
    assert.equal(sr.count, settled.length);
    // The totals run over the whole store, although the request asks for just three records.
    const sum = (k: string) => settled.reduce((t: number, x: any) => t + x[k], 0);
    assert.deepEqual(sr.totals, { amountCents: sum('amountCents'), creatorCents: sum('creatorCents'), platformCents: sum('platformCents') });
    assert.deepEqual(sr.records, settled.slice(-3).reverse());
  });
});

describe('pure parts', () => {
  // The first column is the text of the file, or null when there is none. The text 'null' is valid
  // JSON without an object in it and must give 85 and 15, not an exception. A platform value of 0
  // is accepted, unlike a creator value of 0.
  const revenueCases: [string | null, number, number][] = [
    [null, 85, 15],
    ['{"revenue":{"creatorMaxPct":60.5}}', 60.5, 39.5],
    ['{"revenue":{"creatorMaxPct":100,"platformPct":0}}', 100, 0],
    ['{"revenue":{"creatorMaxPct":null,"platformPct":"x"}}', 85, 15],
    ['null', 85, 15],
  ];
  for (const [text, c, p] of revenueCases) {
    test(`revenueFrom: ${JSON.stringify(text)}`, () => {
      assert.deepEqual(revenueFrom(text), { creatorMaxPct: c, platformPct: p }, String(text));
    });
  }

  // 29.499999999999996 and 100.49999999999999 are what 0.295 * 100 and 1.005 * 100 give in
  // floating point. Math.round would make them 29 and 100, so roundHalfUp needs a small tolerance,
  // but one too small to lift 2.4999 to 3.
  const round: [number, number][] = [[0.5, 1], [1.5, 2], [2.4999, 2], [29.499999999999996, 30], [100.49999999999999, 101], [7, 7]];
  for (const [x, want] of round) {
    test(`rounding: ${x}`, () => {
      assert.equal(roundHalfUp(x), want, String(x));
    });
  }
  // Columns: amount, percentage, platform share. 3 at 50% is 1.5, so the platform gets 2 and the
  // creator 1. Rounding both shares separately would give 2 + 2 and break the sum.
  const splits: [number, number, number][] = [[30, 15, 5], [1, 15, 0], [100, 14.5, 15], [3, 50, 2], [1, 100, 1], [999, 0, 0]];
  for (const [amount, pct, platform] of splits) {
    test(`splits: ${amount} at ${pct}%`, () => {
      assert.deepEqual(splitAmount(amount, pct), { amountCents: amount, creatorCents: amount - platform, platformCents: platform });
    });
  }

  test('amounts', () => {
    assert.equal(amountOf({ amountCents: undefined, amount: 1 }), 100);
    // A missing body gives null instead of throwing; null stands for no usable amount.
    assert.equal(amountOf(null), null);
  });

  // Fractions are cut before the range is checked: 2.7 becomes 2, while 0.5 becomes 0 and so falls
  // back to 200.
  const limitCases: [string | null, number][] = [
    [null, 200], ['', 200], ['0', 200], ['-5', 200], ['abc', 200], ['3', 3], ['2.7', 2], ['0.5', 200],
    ['2000', 2000], ['5000', 2000], ['1e400', 2000],
  ];
  for (const [raw, want] of limitCases) {
    test(`limitOf: ${JSON.stringify(raw)}`, () => {
      assert.equal(limitOf(raw), want, String(raw));
    });
  }

  test('ecoId carries the local date and 3 random bytes', () => {
    // Built from local parts, so the expected date holds in whatever zone the test runs; month 6
    // is July.
    const at = new Date(2026, 6, 9, 23, 59).getTime();
    // The random source is passed in, which makes the id predictable. The byte 0x01 shows that
    // leading zeros are kept, and the letters are upper case.
    assert.equal(ecoId('NVQ-USE', at, () => Buffer.from([0xab, 0x01, 0xff])), 'NVQ-USE-20260709-AB01FF');
  });
});
