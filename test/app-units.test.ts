// The capture app's pure rules, run directly: deep-link reading and dispatch, the native decision,
// safe-area defaults, version comparison and snooze, the browser registry and the identifiers.
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { followDeepLink, leadingInt, readDeepLink, type LinkOps } from '../web/app/deeplinks';
import { detectNative, safeInsets, type NativeEnv } from '../web/app/native';
import {
  isNewer,
  manifestEntry,
  manifestRequestUrl,
  offerText,
  packageUrl,
  snoozed,
  versionNumber,
} from '../web/app/update';
import {
  REG_ENV,
  bioCertOf,
  capNoGen,
  curUser,
  didGen,
  fmvIdGen,
  liveCertGen,
  localDate,
  portraitNoGen,
  registryAll,
  registrySave,
  registryUpsert,
  voiceIdGen,
} from '../web/app/registry';

// ---------- deep links ----------

/** Runs one link against a recorder; the generators give fixed values. */
function runLink(search: string): { calls: unknown[][]; done?: () => void } {
  // One log for all operations, in call order, each entry being the name followed by its
  // arguments. The cases compare the whole log, so an extra call or a changed order fails.
  const calls: unknown[][] = [];
  let done: (() => void) | undefined;
  const rec = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  const ops: LinkOps = {
    go: rec('go'),
    openSheet: rec('openSheet'),
    toast: rec('toast'),
    openDetail: rec('openDetail'),
    openFlow: rec('openFlow'),
    flowPreset: rec('flowPreset'),
    // The callback is kept and not run, so a test can play the moment after a passed check. It
    // also stays out of the log, where a function could not be compared with an expected value.
    open2FA: (label, cb) => {
      calls.push(['open2FA', label]);
      done = cb;
    },
    sendOtp: rec('sendOtp'),
    // The two generators are not logged; their fixed results show up in the argument of
    // flowPreset.
    voiceIdGen: () => 'VOICE-TEST',
    liveCertGen: () => 'LIVE-TEST',
  };
  followDeepLink(readDeepLink(search), ops);
  // The log is handed out as the live array, so calls made later by done still appear in it. For
  // links that open no two-factor dialog, done is undefined.
  return { calls, done };
}

/**
 * Builds the full expected entry from the fields that differ from an untouched flow.
 */
const preset = (p: Partial<{ consent: boolean; voiceId: string; liveCert: string; step: number }>) => [
  'flowPreset',
  { consent: false, voiceId: '', liveCert: '', step: 0, ...p },
];

describe('deep links', () => {
  // Page names are case-sensitive and unknown ones lead home. A missing or empty detail id means
  // 2, while an id that does not start with a number makes no call at all. The step is held within
  // 0 to 8, so 99 becomes 8 and -2 or x becomes 0. The flow switches react to the value 1 alone,
  // not to true or yes.
  const CASES: Array<[string, unknown[][]]> = [
    ['', [['go', 'home']]],
    ['?p=home', [['go', 'home']]],
    ['?p=MKT', [['go', 'home']]],
    ['?p=mkt', [['go', 'mkt']]],
    ['?p=earn', [['go', 'earn']]],
    ['?p=wallet', [['go', 'wallet']]],
    ['?p=me', [['go', 'me']]],
    ['?p=detail', [['openDetail', 2]]],
    ['?p=detail&id=', [['openDetail', 2]]],
    ['?p=detail&id=7abc', [['openDetail', 7]]],
    ['?p=detail&id=QX-1101', []],
    ['?p=flow', [['openFlow'], preset({})]],
    ['?p=flow&step=99', [['openFlow'], preset({ step: 8 })]],
    ['?p=flow&step=-2', [['openFlow'], preset({})]],
    ['?p=flow&step=x', [['openFlow'], preset({})]],
    ['?p=flow&step=5', [['openFlow'], preset({ step: 5 })]],
    [
      '?p=flow&consent=1&voice=1&live=1&step=7',
      [['openFlow'], preset({ consent: true, voiceId: 'VOICE-TEST', liveCert: 'LIVE-TEST', step: 7 })],
    ],
    ['?p=flow&consent=true&voice=0&live=yes', [['openFlow'], preset({})]],
    ['?p=consent', [['go', 'earn'], ['openSheet', 'sheetConsent']]],
    ['?p=2fa', [['go', 'mkt'], ['open2FA', '演示操作']]],
    ['?p=2fa&sent=1', [['go', 'mkt'], ['open2FA', '演示操作'], ['sendOtp']]],
    ['?p=sec', [['go', 'me'], ['openSheet', 'sheetSec']]],
    ['?p=unknown', [['go', 'home']]],
  ];
  for (const [search, want] of CASES) {
    test(`link "${search}"`, () => assert.deepEqual(runLink(search).calls, want));
  }

  test('the two-factor link continues with a toast only', () => {
    const r = runLink('?p=2fa');
    // The optional call keeps a missing callback from throwing here; the assertion below then
    // reports it by showing the last logged call.
    r.done?.();
    assert.deepEqual(r.calls.at(-1), ['toast', '安全验证通过']);
  });

  test('leading integers', () => {
    // Reading stops at the first character that is no digit, so 1.9 gives 1. Unlike parseInt, a
    // leading blank is not skipped, and text without a number gives undefined rather than NaN.
    const CASES: Array<[string, number | undefined]> = [
      ['7', 7], ['7abc', 7], ['+3', 3], ['-2', -2], ['08', 8], ['', undefined], ['x7', undefined], [' 7', undefined], ['1.9', 1],
    ];
    for (const [s, n] of CASES) assert.equal(leadingInt(s), n, s);
  });
});

// ---------- native mode ----------

describe('native decision', () => {
  const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120 Safari/537.36';
  const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/120 Mobile Safari/537.36';
  // The base has every native signal off, so each case shows the effect of just the fields it
  // sets.
  const env = (e: Partial<NativeEnv>): NativeEnv => ({
    search: '', standalone: false, bridgeQuery: false, protocol: 'http:', userAgent: DESKTOP_UA, ...e,
  });
  // native=1 wins over everything else, including web=1. web=1 in turn cancels the Android user
  // agent, but only with that exact value: an empty web parameter changes nothing.
  const CASES: Array<[string, Partial<NativeEnv>, boolean]> = [
    ['desktop browser', {}, false],
    ['native=1', { search: '?native=1' }, true],
    ['native=true is not the switch', { search: '?native=true' }, false],
    ['home-screen web app', { standalone: true }, true],
    ['shell bridge with its query', { bridgeQuery: true }, true],
    ['shell scheme kelvane:', { protocol: 'kelvane:' }, true],
    ['shell scheme nvq-shell:', { protocol: 'nvq-shell:' }, true],
    ['file page', { protocol: 'file:' }, false],
    ['Android browser', { userAgent: ANDROID_UA }, true],
    ['android in lower case', { userAgent: 'x android y' }, true],
    ['Android with web=1', { userAgent: ANDROID_UA, search: '?web=1' }, false],
    ['Android with empty web', { userAgent: ANDROID_UA, search: '?web=' }, true],
    ['Android with web=1 but native=1', { userAgent: ANDROID_UA, search: '?web=1&native=1' }, true],
  ];
  for (const [name, e, want] of CASES) test(name, () => assert.equal(detectNative(env(e)), want));

  test('safe-area insets fall back to 22 and 10 px', () => {
    // Each side falls back on its own, so [0, 34] gives 22 on top and keeps 34 below. Zero,
    // negative and NaN readings all count as no inset.
    const CASES: Array<[number, number, number, number]> = [
      [0, 0, 22, 10], [0, 34, 22, 34], [47, 0, 47, 10], [47, 34, 47, 34], [-1, NaN, 22, 10],
    ];
    for (const [t, b, wt, wb] of CASES) assert.deepEqual(safeInsets(t, b), { top: wt, bottom: wb });
  });
});

// ---------- update check ----------

describe('update rules', () => {
  test('version numbers compare as decimals', () => {
    // isNewer compares with the running version 3.01, so an equal version is not newer. Reading
    // stops at a second dot, which turns 3.0.5 into 3, and text without a number counts as 0.
    const CASES: Array<[string, number, boolean]> = [
      ['V3.01', 3.01, false], ['V3.02', 3.02, true], ['V3.1', 3.1, true], ['V3.10', 3.1, true],
      ['V3.9', 3.9, true], ['3.0.5', 3, false], ['v4', 4, true], ['beta', 0, false], ['V.5', 0.5, false],
      ['V3.00', 3, false],
    ];
    for (const [v, n, newer] of CASES) {
      assert.equal(versionNumber(v), n, v);
      assert.equal(isNewer(v), newer, v);
    }
    // As a decimal, V3.10 is 3.1 and ranks below V3.9 at 3.9. Version names have to be chosen with
    // this order in mind, or the update will not be offered.
    assert.ok(!(versionNumber('V3.10') > versionNumber('V3.9')));
  });

  test('the app entry of a manifest', () => {
    // An entry without a name gets the default product name.
    assert.deepEqual(manifestEntry({ apps: { kelvane: { ver: 'V3.02', apk: 'a.apk' } } }), {
      ver: 'V3.02', name: 'Orvida', apk: 'a.apk',
    });
    // The version is the one field an entry cannot lack: with a name alone it counts as no entry.
    assert.equal(manifestEntry({ apps: { kelvane: { name: 'X' } } }), undefined);
    assert.equal(manifestEntry({ apps: { other: { ver: 'V9' } } }), undefined);
    assert.equal(manifestEntry([]), undefined);
    assert.equal(manifestEntry(null), undefined);
  });

  test('snooze holds only the same version within 24 hours', () => {
    // A fixed time passed in as an argument keeps the 24-hour boundary exact and independent of
    // the clock.
    const t = 1_800_000_000_000;
    // The stored form is version, bar, time in milliseconds. The snooze still holds at 86,399,999
    // ms and ends at 86,400,000, which is 24 hours. A missing or unreadable time means no snooze,
    // and parts after a second bar are ignored.
    const CASES: Array<[string | null, string, number, boolean]> = [
      [null, 'V3.02', t, false],
      ['V3.02|' + t, 'V3.02', t + 86_399_999, true],
      ['V3.02|' + t, 'V3.02', t + 86_400_000, false],
      ['V3.02|' + t, 'V3.03', t + 1, false],
      ['V3.02', 'V3.02', t, false],
      ['V3.02|junk', 'V3.02', t, false],
      ['V3.02|' + t + '|x', 'V3.02', t + 5, true],
    ];
    for (const [stored, ver, now, want] of CASES) assert.equal(snoozed(stored, ver, now), want, String(stored));
  });

  test('addresses of the manifest request and the package', () => {
    // The time parameter makes each request address different, so a cached manifest is not reused.
    // It is joined with & when the address already has a query.
    assert.equal(manifestRequestUrl('https://d.test/hub/updates.json', 5), 'https://d.test/hub/updates.json?_t=5');
    assert.equal(manifestRequestUrl('https://d.test/u.json?k=1', 5), 'https://d.test/u.json?k=1&_t=5');
    const M = 'https://d.test/hub/updates.json';
    // Package paths are joined to the folder of the manifest. A leading slash is dropped and does
    // not jump to the root of the host, and an empty path stays empty, so a manifest without a
    // package yields no address.
    const CASES: Array<[string, string]> = [
      ['pkg/app.apk', 'https://d.test/hub/pkg/app.apk'],
      ['/pkg/app.apk', 'https://d.test/hub/pkg/app.apk'],
      ['', ''],
      // An absolute address in the manifest still stays under the download centre.
      ['https://elsewhere.test/x.apk', 'https://d.test/hub/https://elsewhere.test/x.apk'],
    ];
    for (const [apk, want] of CASES) assert.equal(packageUrl(M, apk), want, apk);
  });

  test('the offer names the version, the product and, when automatic, the snooze', () => {
    const e = { ver: 'V3.02', name: 'Orvida', apk: '' };
    assert.equal(offerText(e, true), '发现新版本 V3.02（当前 V3.01）\nOrvida 已发布更新，是否前往下载中心获取新版？');
    // Passing false adds the snooze paragraph to the same text; passing true leaves it out.
    assert.equal(offerText(e, false), offerText(e, true) + '\n\n选「取消」则 24 小时内不再提醒。');
  });
});

// ---------- registry ----------

function memoryStorage(seed: Record<string, string> = {}): Storage {
  // A Map keeps insertion order, which gives key(i) a stable meaning.
  const m = new Map(Object.entries(seed));
  return {
    get length() { return m.size; },
    clear: () => m.clear(),
    // An absent key gives null, while a stored empty text comes back as it is.
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    // Values are turned into text on writing, as browser storage does.
    setItem: (k, v) => void m.set(k, String(v)),
  };
}

describe('browser registry', () => {
  // The hooks below read these two variables at call time, so a test can swap the store or move
  // the clock midway without setting the hooks again.
  let store: Storage;
  let clock = 1000;
  beforeEach(() => {
    store = memoryStorage();
    clock = 1000;
    // Set again before each test, which also undoes the throwing storage that one of the tests
    // installs.
    REG_ENV.storage = () => store;
    REG_ENV.now = () => clock;
  });

  test('unreadable or non-array registries read as empty; the next save writes a list', () => {
    // Two of these are broken or of the wrong shape, and two are valid JSON that is no list; all
    // must read as empty without throwing.
    for (const v of ['{"a":1}', 'not json', '"x"', 'null']) {
      store.setItem('qx_registry', v);
      assert.deepEqual(registryAll(), [], v);
    }
    // The last value of the loop, the text null, is still stored here, so the upsert has to
    // replace it with a proper list.
    registryUpsert({ portraitNo: 'NVQ-P-1', did: 'd1' });
    assert.ok(Array.isArray(JSON.parse(store.getItem('qx_registry')!)));
  });

  test('asset patches without any owner are new rows each time', () => {
    // The store is fresh and holds no profile, so no owner can be found for the patch, and a
    // number alone is not enough to match a row.
    registryUpsert({ portraitNo: 'NVQ-P-1' });
    registryUpsert({ portraitNo: 'NVQ-P-1' });
    assert.equal(registryAll().length, 2);
  });

  test('an asset patch updates its owner’s row of that number in place', () => {
    registryUpsert({ portraitNo: 'NVQ-P-1', did: 'd1', title: 'a' });
    registryUpsert({ portraitNo: 'NVQ-P-1', did: 'd2', title: 'other owner' });
    clock = 2000;
    // The match needs number and owner together, so d2's row with the same number is left alone.
    // The patch adds coverIdx, keeps the title 'a', renews ts to 2000 and leaves the row in first
    // place.
    const row = registryUpsert({ portraitNo: 'NVQ-P-1', did: 'd1', coverIdx: 3 });
    const all = registryAll();
    assert.equal(all.length, 2);
    assert.deepEqual(all[0], { ts: 2000, src: 'app', portraitNo: 'NVQ-P-1', did: 'd1', title: 'a', coverIdx: 3 });
    assert.deepEqual(row, all[0]);
  });

  test('the owner comes from the stored profile when the patch has none', () => {
    store.setItem('qx_user', JSON.stringify({ did: 'dU', name: 'n' }));
    // Both rows carry the same number. The patch names no did, so dU from the stored profile
    // decides, and the row of dX stays without a title.
    registrySave([{ portraitNo: 'NVQ-P-9', did: 'dX' }, { portraitNo: 'NVQ-P-9', did: 'dU', title: 'x' }]);
    registryUpsert({ portraitNo: 'NVQ-P-9', title: 'y' });
    assert.deepEqual(registryAll().map((r) => r.title), [undefined, 'y']);
  });

  test('a user patch matches by did of any row, else by phone', () => {
    registrySave([{ portraitNo: 'NVQ-P-1', did: 'd1' }, { phone: '139', name: 'p' }]);
    // The did finds the asset row, although the patch itself names no asset. The next patch has no
    // did and finds its row by phone.
    registryUpsert({ did: 'd1', nick: 'k' });
    registryUpsert({ phone: '139', name: 'q' });
    const all = registryAll();
    assert.equal(all.length, 2);
    assert.equal(all[0].nick, 'k');
    assert.equal(all[1].name, 'q');
    // A phone that no row has adds a new row, the third.
    registryUpsert({ phone: '200' });
    assert.equal(registryAll().length, 3);
  });

  test('a storage that throws reads empty and drops writes', () => {
    REG_ENV.storage = () => ({
      getItem: () => { throw new Error('denied'); },
      setItem: () => { throw new Error('full'); },
    }) as unknown as Storage;
    assert.deepEqual(registryAll(), []);
    assert.equal(curUser(), undefined);
    // The write is lost, but the caller still gets the merged row and can carry on with it.
    const row = registryUpsert({ portraitNo: 'NVQ-P-1', did: 'd' });
    assert.equal(row.portraitNo, 'NVQ-P-1');
    // A certificate is still made when it cannot be stored.
    assert.match(bioCertOf(), /^NVQ-BIO-\d{8}-[0-9A-F]{6}$/);
  });

  test('current user: a stored profile, else none', () => {
    assert.equal(curUser(), undefined);
    // Valid JSON, but an array is not accepted as a profile.
    store.setItem('qx_user', '[1]');
    assert.equal(curUser(), undefined);
    store.setItem('qx_user', '{"did":"x"}');
    assert.deepEqual(curUser(), { did: 'x' });
  });

  test('the device certificate is made once and then kept', () => {
    // No entry, an entry without a certificate, unreadable text and an empty certificate all lead
    // to a new one.
    for (const seed of [undefined, '{"ts":5}', 'broken', '{"cert":""}']) {
      store = memoryStorage(seed === undefined ? {} : { qx_bio: seed });
      const a = bioCertOf();
      assert.match(a, /^NVQ-BIO-\d{8}-[0-9A-F]{6}$/);
      // The old entry is replaced as a whole: the ts of 5 from the second seed gives way to the
      // clock's 1000.
      assert.deepEqual(JSON.parse(store.getItem('qx_bio')!), { cert: a, ts: 1000 });
      assert.equal(bioCertOf(), a);
    }
    store = memoryStorage({ qx_bio: '{"cert":"NVQ-BIO-20260101-ABCDEF","uv":true}' });
    // An existing certificate is returned as stored, whatever other fields stand beside it.
    assert.equal(bioCertOf(), 'NVQ-BIO-20260101-ABCDEF');
  });
});

describe('identifiers', () => {
  test('forms', () => {
    const CASES: Array<[() => string, RegExp]> = [
      [liveCertGen, /^NVQ-LIVE-\d{8}-[0-9A-F]{6}$/],
      [voiceIdGen, /^VOICE-[0-9A-F]{4}-[0-9A-F]{4}$/],
      [portraitNoGen, /^NVQ-P-\d{8}-\d{4}$/],
      [fmvIdGen, /^FMV-[0-9A-F]{4}-[0-9A-F]{4}$/],
      [capNoGen, /^NVQ-S-[0-9A-F]{4}$/],
      [didGen, /^did:nvq:[0-9A-F]{8}$/],
    ];
    // The parts are random, so each form is drawn 50 times; a missing leading zero would show only
    // for small values.
    for (const [gen, form] of CASES) for (let i = 0; i < 50; i++) assert.match(gen(), form);
  });

  test('random parts come from the strong source, every digit reachable', () => {
    const saved = REG_ENV.randomBytes;
    const seen = new Set<string>();
    let calls = 0;
    // The wrapper counts the calls and passes them on, so the digits still come from the real
    // source.
    REG_ENV.randomBytes = (n) => {
      calls++;
      return saved(n);
    };
    try {
      // The prefix did:nvq: is 8 characters long, so slice(8) leaves just the 8 random digits.
      for (let i = 0; i < 200; i++) for (const c of didGen().slice(8)) seen.add(c);
    } finally {
      REG_ENV.randomBytes = saved;
    }
    // 200 identifiers of 8 digits make 1,600, so the source must be called at least once per
    // digit; drawing several digits from one call would fail here.
    assert.ok(calls >= 1600);
    // With 1,600 draws over 16 digits, missing one by chance is practically impossible.
    assert.equal(seen.size, 16);
  });

  test('the date part is the local date, also just after local midnight', () => {
    const saved = process.env.TZ;
    // Node applies a change of TZ to later date calls, so the zone can be switched inside a
    // running test.
    process.env.TZ = 'Asia/Shanghai';
    try {
      // 2026-03-04 16:30 UTC is 00:30 on the 5th in UTC+8.
      assert.equal(localDate(Date.UTC(2026, 2, 4, 16, 30)), '20260305');
      // One minute before local midnight, 23:59 on the 4th. The UTC date is the 4th in both
      // checks, so a date taken from UTC would fail the first one.
      assert.equal(localDate(Date.UTC(2026, 2, 4, 15, 59)), '20260304');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a TZ
      // that was not set has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});
