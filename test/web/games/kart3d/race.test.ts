// Race rules of the 3D kart page: the clock format, places, top speeds, the best-times key and storage.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { STORAGE_ENV } from '../../../../web/shared/storage';
import { CLEN } from '../../../../web/games/kart3d/track/spline';
import { applyCC, fmt, makeRacer, makeState, maxSpeedOf, standings, trackKey } from '../../../../web/games/kart3d/race/state';
import { loadBest, saveBest } from '../../../../web/games/kart3d/race/best';
import { BEST_KEY } from '../../../../web/games/kart3d/race/data';

// Hundredths are cut off, not rounded, so 59.999 stays 00:59.99. For 1.15 and 0.29 floating point
// puts t * 100 just below 115 and 29, so a bare floor would show one hundredth too little. Minutes
// don't roll over into hours: 3600 gives 60:00.00. A missing or NaN time shows dashes.
for (const [t, want] of [
  [83.456, '01:23.45'], [1.15, '00:01.15'], [0.29, '00:00.29'], [59.999, '00:59.99'], [3600, '60:00.00'],
  [0, '00:00.00'], [null, '--:--.--'], [undefined, '--:--.--'], [NaN, '--:--.--'],
] as [number | null | undefined, string][]) {
  test(`fmt(${t}) is ${want}`, () => assert.equal(fmt(t), want));
}

test('places: a racer still behind the line ranks behind those past it; ties keep racer order', () => {
  const [a, b, c] = [makeRacer(0), makeRacer(1), makeRacer(2)];
  // a has crossed and sits 5 past the line; b has not yet crossed and sits just before it.
  Object.assign(a, { crossed: true, lap: 0, d: 5 });
  // By distance alone b, at CLEN - 3, would beat a at 5. With crossed still false that same d
  // means 3 units short of the line, so b ranks second.
  Object.assign(b, { crossed: false, lap: 0, d: CLEN - 3 });
  Object.assign(c, { crossed: false, lap: 0, d: -40 });
  assert.deepEqual(standings([a, b, c]).map((r) => r.idx), [0, 1, 2]);
  // A lap outweighs distance: b at lap 1, d 2 now leads a at lap 0, d 5.
  Object.assign(b, { crossed: true, lap: 1, d: 2 });
  assert.deepEqual(standings([a, b, c]).map((r) => r.idx), [1, 0, 2]);
  Object.assign(a, { crossed: true, lap: 1, d: 2 });
  assert.deepEqual(standings([b, a, c]).map((r) => r.idx), [1, 0, 2], 'equal progress keeps the given order');
  // On the grid every racer is behind the line; racer 7 stands furthest forward, the player last.
  const grid = Array.from({ length: 8 }, (_, i) => makeRacer(i));
  assert.deepEqual(standings(grid).map((r) => r.idx), [7, 6, 5, 4, 3, 2, 1, 0]);
});

describe('grid, skills and top speeds by class', () => {
  const grid = () => Array.from({ length: 8 }, (_, i) => makeRacer(i));
  test('grid places and skills', () => {
    const R = grid();
    // Neighbours stand 7 units apart, except racer 0, which starts 12 behind racer 1.
    assert.deepEqual(R.map((r) => r.d), [-64, -52, -45, -38, -31, -24, -17, -10]);
    assert.deepEqual(R.map((r) => Math.sign(r.lat)), [-1, 1, -1, 1, -1, 1, -1, 1]);
    // Skills repeat after five racers, so racers 5 to 7 match racers 0 to 2. Rounding to three
    // places keeps floating-point noise out of the comparison.
    assert.deepEqual(R.map((r) => Number(r.skill.toFixed(3))), [0.958, 0.982, 1.006, 0.97, 0.994, 0.958, 0.982, 1.006]);
  });
  for (const [cc, want] of [['50', 41.6], ['100', 68], ['150', 102.48]] as const) {
    test(`top speed at ${cc}cc`, () => {
      const R = grid();
      const G = makeState();
      G.cc = cc;
      // The class is chosen first and then applied, because the speeds below are expected for the
      // class in G.cc.
      applyCC(G);
      assert.ok(Math.abs(maxSpeedOf(G, R[0]) - want) < 1e-9, `${cc}cc`);
      // A rival's top speed is scaled by its skill, while racer 0 gets the plain class speed
      // although its own skill is 0.958. At 100cc that makes 68 for racer 0 and 68 * 1.006 =
      // 68.408 for racer 2.
      assert.ok(Math.abs(maxSpeedOf(G, R[2]) - want * 1.006) < 1e-9, `${cc}cc rival`);
    });
  }
  test('the best-time key', () => {
    const G = makeState();
    G.mode = 'tt'; G.cc = '50'; G.laps = 5;
    assert.equal(trackKey(G), 'tt_50_5');
  });
});

function memStorage(init: Record<string, string> = {}, fail = false): Storage & { data: Map<string, string> } {
  const data = new Map(Object.entries(init));
  const boom = () => { throw new Error('denied'); };
  return {
    data,
    get length() { return data.size; },
    clear: () => data.clear(),
    key: (i: number) => [...data.keys()][i] ?? null,
    // A missing key must read as null, as in the real Storage, not as the undefined a Map returns.
    getItem: (k: string) => (fail ? boom() : data.get(k) ?? null),
    setItem: (k: string, v: string) => (fail ? boom() : void data.set(k, String(v))),
    removeItem: (k: string) => void data.delete(k),
  };
}

/**
 * The finally block puts the old storage back even when an assertion in fn throws, so one failing
 * test can't leak its storage into the next. fn has to be synchronous: the swap ends as soon as it
 * returns, even if it returns a pending promise.
 */
function withStorage<T>(s: Storage, fn: () => T): T {
  const old = STORAGE_ENV.storage;
  STORAGE_ENV.storage = () => s;
  try { return fn(); } finally { STORAGE_ENV.storage = old; }
}

describe('stored best times: only objects whose entries have a finite time are taken', () => {
  // Valid JSON that is not a plain object counts as empty, just like unparsable text. Inside an
  // object bad entries are dropped one by one, so the mixed case keeps just tt_100_5. 1e999 parses
  // to Infinity, which is why the time must be finite and not merely a number.
  const cases: [string | undefined, object][] = [
    [undefined, {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['"gp_150_3"', {}],
    ['null', {}],
    ['{"gp_150_3":{"time":81.5}}', { gp_150_3: { time: 81.5 } }],
    ['{"gp_150_3":{"time":"81"},"tt_50_3":{"time":null},"gp_50_5":{},"gp_100_3":7,"tt_100_5":{"time":90}}', { tt_100_5: { time: 90 } }],
    ['{"gp_150_3":{"time":1e999}}', {}],
  ];
  for (const [raw, want] of cases) {
    test(`stored ${raw === undefined ? 'nothing' : raw}`, () => {
      const best = withStorage(memStorage(raw === undefined ? {} : { [BEST_KEY]: raw }), loadBest);
      assert.deepEqual(best, want, String(raw));
    });
  }
});

test('saving a best time: first and faster times stay, slower ones do not; storage that throws is ignored', () => {
  const s = memStorage({ qx_best_race: '900' });
  withStorage(s, () => {
    const best = loadBest();
    assert.equal(saveBest(best, 'gp_150_3', 80.25), true);
    assert.equal(saveBest(best, 'gp_150_3', 81), false);
    // Equalling the record is not a new one; a time has to be strictly lower.
    assert.equal(saveBest(best, 'gp_150_3', 80.25), false);
    assert.equal(saveBest(best, 'gp_150_3', 79.5), true);
    assert.equal(saveBest(best, 'tt_50_5', 200), true);
  });
  assert.deepEqual(JSON.parse(s.data.get(BEST_KEY)!), { gp_150_3: { time: 79.5 }, tt_50_5: { time: 200 } });
  assert.deepEqual([...s.data.keys()].sort(), [BEST_KEY, 'qx_best_race'], 'no other key written');
  assert.equal(s.data.get('qx_best_race'), '900');
  const broken = memStorage({}, true);
  withStorage(broken, () => {
    const best = loadBest();
    assert.deepEqual(best, {});
    assert.equal(saveBest(best, 'gp_150_3', 70), true, 'the race keeps its best in memory');
    // saveBest updates the object it was given before or despite the failed write, so the caller's
    // copy holds the new time even though nothing was stored.
    assert.deepEqual(best, { gp_150_3: { time: 70 } });
  });
});
