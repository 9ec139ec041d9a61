// The capture app's view of the browser registry, run directly on a memory storage: reading, the
// merge of asset and user patches, the current user, the device certificate and the identifiers.
import { beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { STORAGE_ENV } from '../../../../web/shared/storage';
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
} from '../../../../web/app/store/registry';

/**
 * Follows the browser's Storage contract where the registry could notice a difference: missing
 * keys read as null and values are kept as strings.
 */
function memoryStorage(seed: Record<string, string> = {}): Storage {
  const m = new Map(Object.entries(seed));
  return {
    get length() { return m.size; },
    clear: () => m.clear(),
    // Testing with has keeps a stored empty string distinct from a missing key.
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    key: (i) => [...m.keys()][i] ?? null,
    removeItem: (k) => void m.delete(k),
    setItem: (k, v) => void m.set(k, String(v)),
  };
}

describe('browser registry', () => {
  let store: Storage;
  let clock = 1000;
  beforeEach(() => {
    store = memoryStorage();
    clock = 1000;
    // The function reads the variable at each call, so a test that assigns a new store afterwards
    // is using that one at once. The clock below works the same way.
    STORAGE_ENV.storage = () => store;
    REG_ENV.now = () => clock;
  });

  // One value parses to an object, one does not parse, one is a string and one is null; none of
  // them is a list.
  for (const v of ['{"a":1}', 'not json', '"x"', 'null']) {
    test(`an unreadable or non-array registry reads as empty; the next save writes a list: ${v}`, () => {
      store.setItem('qx_registry', v);
      assert.deepEqual(registryAll(), [], v);
      registryUpsert({ portraitNo: 'NVQ-P-1', did: 'd1' });
      assert.ok(Array.isArray(JSON.parse(store.getItem('qx_registry')!)));
    });
  }

  test('asset patches without any owner are new rows each time', () => {
    // With neither a did in the patch nor a stored profile there is no owner to match, and the
    // number alone does not identify a row.
    registryUpsert({ portraitNo: 'NVQ-P-1' });
    registryUpsert({ portraitNo: 'NVQ-P-1' });
    assert.equal(registryAll().length, 2);
  });

  test('an asset patch updates its owner’s row of that number in place', () => {
    registryUpsert({ portraitNo: 'NVQ-P-1', did: 'd1', title: 'a' });
    registryUpsert({ portraitNo: 'NVQ-P-1', did: 'd2', title: 'other owner' });
    clock = 2000;
    // The row at index 0 keeps its place and its title, gains coverIdx and takes the new time. The
    // second row has the same number but another owner and stays untouched.
    const row = registryUpsert({ portraitNo: 'NVQ-P-1', did: 'd1', coverIdx: 3 });
    const all = registryAll();
    assert.equal(all.length, 2);
    assert.deepEqual(all[0], { ts: 2000, src: 'app', portraitNo: 'NVQ-P-1', did: 'd1', title: 'a', coverIdx: 3 });
    assert.deepEqual(row, all[0]);
  });

  test('the owner comes from the stored profile when the patch has none', () => {
    store.setItem('qx_user', JSON.stringify({ did: 'dU', name: 'n' }));
    // The row of the other owner comes first, so a match on the number alone would change the
    // wrong one.
    registrySave([{ portraitNo: 'NVQ-P-9', did: 'dX' }, { portraitNo: 'NVQ-P-9', did: 'dU', title: 'x' }]);
    registryUpsert({ portraitNo: 'NVQ-P-9', title: 'y' });
    assert.deepEqual(registryAll().map((r) => r.title), [undefined, 'y']);
  });

  test('a user patch matches by did of any row, else by phone', () => {
    // A patch without a portrait number is a user patch. The did finds a row even though that row
    // describes an asset; the unknown phone 200 further down matches nothing and is appended.
    registrySave([{ portraitNo: 'NVQ-P-1', did: 'd1' }, { phone: '139', name: 'p' }]);
    registryUpsert({ did: 'd1', nick: 'k' });
    registryUpsert({ phone: '139', name: 'q' });
    const all = registryAll();
    assert.equal(all.length, 2);
    assert.equal(all[0].nick, 'k');
    assert.equal(all[1].name, 'q');
    registryUpsert({ phone: '200' });
    assert.equal(registryAll().length, 3);
  });

  test('a storage that throws reads empty and drops writes', () => {
    // Only the two methods that throw are supplied, hence the cast. The upsert still returns its
    // merged row and a certificate is still issued, though neither can be stored.
    STORAGE_ENV.storage = () => ({
      getItem: () => { throw new Error('denied'); },
      setItem: () => { throw new Error('full'); },
    }) as unknown as Storage;
    assert.deepEqual(registryAll(), []);
    assert.equal(curUser(), undefined);
    const row = registryUpsert({ portraitNo: 'NVQ-P-1', did: 'd' });
    assert.equal(row.portraitNo, 'NVQ-P-1');
    assert.match(bioCertOf(), /^NVQ-BIO-\d{8}-[0-9A-F]{6}$/);
  });

  test('current user: a stored profile, else none', () => {
    assert.equal(curUser(), undefined);
    // An array is valid JSON but not a profile, so it counts as no user.
    store.setItem('qx_user', '[1]');
    assert.equal(curUser(), undefined);
    store.setItem('qx_user', '{"did":"x"}');
    assert.deepEqual(curUser(), { did: 'x' });
  });

  // None of these seeds holds a usable certificate, an empty one included. The new record replaces
  // the old value whole, so the earlier ts of 5 gives way to the clock's 1000.
  for (const seed of [undefined, '{"ts":5}', 'broken', '{"cert":""}']) {
    test(`the device certificate is made once and then kept: ${seed ?? 'nothing stored'}`, () => {
      store = memoryStorage(seed === undefined ? {} : { qx_bio: seed });
      const a = bioCertOf();
      assert.match(a, /^NVQ-BIO-\d{8}-[0-9A-F]{6}$/);
      assert.deepEqual(JSON.parse(store.getItem('qx_bio')!), { cert: a, ts: 1000 });
      assert.equal(bioCertOf(), a);
    });
  }

  test('a stored device certificate is kept', () => {
    store = memoryStorage({ qx_bio: '{"cert":"NVQ-BIO-20260101-ABCDEF","uv":true}' });
    assert.equal(bioCertOf(), 'NVQ-BIO-20260101-ABCDEF');
  });
});

describe('identifiers', () => {
  const FORMS: Array<[() => string, RegExp]> = [
    [liveCertGen, /^NVQ-LIVE-\d{8}-[0-9A-F]{6}$/],
    [voiceIdGen, /^VOICE-[0-9A-F]{4}-[0-9A-F]{4}$/],
    [portraitNoGen, /^NVQ-P-\d{8}-\d{4}$/],
    [fmvIdGen, /^FMV-[0-9A-F]{4}-[0-9A-F]{4}$/],
    [capNoGen, /^NVQ-S-[0-9A-F]{4}$/],
    [didGen, /^did:nvq:[0-9A-F]{8}$/],
  ];
  for (const [gen, form] of FORMS) {
    test(`forms: ${gen.name}`, () => {
      // The parts are random, so one draw could match by luck; fifty make a wrong length or
      // alphabet likely to show.
      for (let i = 0; i < 50; i++) assert.match(gen(), form);
    });
  }

  test('random parts come from the strong source, every digit reachable', () => {
    const saved = REG_ENV.randomBytes;
    const seen = new Set<string>();
    let calls = 0;
    // The wrapper counts calls and passes them on to the real source, so the digits stay truly
    // random.
    REG_ENV.randomBytes = (n) => {
      calls++;
      return saved(n);
    };
    try {
      // The prefix "did:nvq:" is eight characters long, so slice(8) leaves the eight hex digits.
      // 200 identifiers give 1600 digits, which matches the least number of calls expected below:
      // one per digit.
      for (let i = 0; i < 200; i++) for (const c of didGen().slice(8)) seen.add(c);
    } finally {
      // Restored even when an identifier throws, because REG_ENV is shared by the whole module.
      REG_ENV.randomBytes = saved;
    }
    assert.ok(calls >= 1600);
    assert.equal(seen.size, 16);
  });

  test('the date part is the local date, also just after local midnight', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    try {
      // 2026-03-04 16:30 UTC is 00:30 on the 5th in UTC+8.
      assert.equal(localDate(Date.UTC(2026, 2, 4, 16, 30)), '20260305');
      // One minute before 16:00 UTC is 23:59 on the 4th in UTC+8, so the two assertions lie on
      // either side of local midnight.
      assert.equal(localDate(Date.UTC(2026, 2, 4, 15, 59)), '20260304');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });
});
