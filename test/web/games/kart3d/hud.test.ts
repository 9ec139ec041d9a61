// What the 3D kart race's head-up display shows: lap text and pips, speed arc, places and drift meter.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { makeRacer, makeState } from '../../../../web/games/kart3d/race/state';
import { hudModel } from '../../../../web/games/kart3d/view/hud';

describe('lap text and pips through a 3-lap race', () => {
  // `lap` counts finished laps, so the text shows one more, held at the total: 0 gives 1/3, while
  // 3 stays at 3/3. At the finish no pip is current any longer.
  const rows: [number, string, string[]][] = [
    [0, 'LAP 1/3', ['cur', '', '']],
    [1, 'LAP 2/3', ['done', 'cur', '']],
    [2, 'LAP 3/3', ['done', 'done', 'cur']],
    [3, 'LAP 3/3', ['done', 'done', 'done']],
  ];
  for (const [lap, text, pips] of rows) {
    test(`${lap} laps done: ${text}`, () => {
      const G = makeState();
      const r = makeRacer(0);
      r.lap = lap;
      const m = hudModel(G, r);
      assert.equal(m.lap, text, `lap ${lap}`);
      assert.deepEqual(m.pips, pips, `lap ${lap}`);
    });
  }
  test('a 5-lap race has 5 pips', () => {
    const G = makeState();
    const r = makeRacer(0);
    r.lap = 3;
    // The pips follow the race's lap count, not the 3 of a fresh state.
    G.laps = 5;
    assert.equal(hudModel(G, r).pips.length, 5);
  });
});

describe('speed read-out and arc', () => {
  // Speed times 3.1 gives km/h. The arc offset runs from 302, empty, to 0, full at 290 km/h: 155
  // km/h leaves about 140.6. At 372 the number keeps rising while the offset stops at 0 instead of
  // going negative.
  const rows: [number, number, number][] = [[0, 0, 302], [290 / 3.1, 290, 0], [120, 372, 0], [50, 155, 302 * (1 - 155 / 290)]];
  for (const [speed, km, offset] of rows) {
    test(`speed ${speed}: ${km} km/h`, () => {
      const G = makeState();
      const r = makeRacer(0);
      r.speed = speed;
      const m = hudModel(G, r);
      assert.equal(m.km, km);
      assert.ok(Math.abs(m.arcOffset - offset) < 1e-9, `speed ${speed}`);
    });
  }
});

describe('drift meter, boost label and the place in each mode', () => {
  // The meter stays off at 0.14 and reads MAX! at 0.99. A star overrides the charge: even at 0.1
  // the meter is on, labelled STAR and full.
  const rows: [number, number, boolean, string][] = [
    [0.14, 0, false, ''], [0.5, 0, true, ''], [0.99, 0, true, 'MAX!'], [0.1, 2, true, 'STAR'],
  ];
  for (const [drift, star, on, text] of rows) {
    test(`drift ${drift}, star ${star}`, () => {
      const G = makeState();
      const r = makeRacer(0);
      Object.assign(r, { drift, star });
      const m = hudModel(G, r).drift;
      assert.equal(m.on, on, `drift ${drift} star ${star}`);
      assert.equal(m.text, text);
      if (star) assert.equal(m.width, 100);
    });
  }
  test('the boost label, and the place in a race and in a time trial', () => {
    const G = makeState();
    const r = makeRacer(0);
    // A drift of 0.1 is too little to show the meter, and no boost is set, so the label can be lit
    // only by the star.
    Object.assign(r, { drift: 0.1, star: 2 });
      assert.equal(hudModel(G, r).boostOn, true, 'a star lights BOOST!');
    Object.assign(r, { star: 0, boost: 0 });
    assert.equal(hudModel(G, r).boostOn, false);
    assert.equal(hudModel(G, r).showPos, true);
    // Changing the mode alone hides the place; the racer is the same as in the check above.
    G.mode = 'tt';
    assert.equal(hudModel(G, r).showPos, false, 'time trial hides the place');
  });
});
