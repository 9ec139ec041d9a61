// The frame loop's pace, run on a fake page: frames every 16 ms, timers, visibility.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { atRest, runLoop, type LoopPage } from '../../../../web/games/kart3d/race/loop';

/** A page whose frames come every 16 ms of its own clock, with timers on that clock. */
function fakePage() {
  let now = 0;
  let hidden = false;
  // Frames and timers draw their ids from one counter, so an id never belongs to both.
  let id = 0;
  const frames = new Map<number, (t: number) => void>();
  const timers = new Map<number, { at: number; cb: () => void }>();
  const page: LoopPage = {
    hidden: () => hidden,
    frame: (cb) => (frames.set(++id, cb), id),
    cancelFrame: (i) => void frames.delete(i),
    later: (cb, ms) => (timers.set(++id, { at: now + ms, cb }), id) as unknown as ReturnType<typeof setTimeout>,
    cancelLater: (i) => void timers.delete(i as unknown as number),
  };
  /** Runs the clock for ms; returns how many frames were asked for and run. */
  const run = (ms: number) => {
    let ran = 0;
    // Time moves in whole steps of 16 ms, so run(100) takes 7 steps and ends 112 ms later.
    for (const end = now + ms; now < end;) {
      now += 16;
      // Timers fire before frames, so a frame asked for by a timer still runs in the same step.
      // The copy keeps timers set by a callback for a later step.
      for (const [i, t] of [...timers]) if (t.at <= now) { timers.delete(i); t.cb(); }
      const due = [...frames];
      // Cleared before the callbacks run, because a callback asks for its next frame while
      // running; that request has to survive into the next step.
      frames.clear();
      for (const [, cb] of due) { ran++; cb(now); }
    }
    return ran;
  };
  return { page, run, setHidden: (h: boolean) => { hidden = h; }, pending: () => frames.size + timers.size };
}

test('at rest: at most one drawing per rest period, and no frames asked in between', () => {
  const f = fakePage();
  let draws = 0;
  runLoop(() => draws++, () => true, f.page);
  const asked = f.run(5000);
  assert.ok(draws >= 9 && draws <= 11, `${draws} drawings in 5 s`);
  // A loop that kept asking for frames at rest would run about 313 of them in these 5 s.
  assert.ok(asked <= draws + 1, `${asked} frames run for ${draws} drawings`);
});

test('racing: every frame draws; a wake from rest draws at the next frame', () => {
  const f = fakePage();
  let resting = true;
  let draws = 0;
  const loop = runLoop(() => draws++, () => resting, f.page);
  f.run(100);
  const before = draws;
  // The loop is waiting out its rest period here, so wake has to cut that wait short.
  resting = false;
  loop.wake();
  f.run(16);
  assert.equal(draws, before + 1, 'drawn at the next frame');
  f.run(16 * 40);
  // One frame from the step above and 40 from this run.
  assert.equal(draws, before + 41);
});

test('hidden: nothing drawn and nothing left waiting after sleep; wake draws again', () => {
  const f = fakePage();
  let draws = 0;
  const loop = runLoop(() => draws++, () => false, f.page);
  f.run(160);
  f.setHidden(true);
  loop.sleep();
  const at = draws;
  f.run(2000);
  assert.equal(draws, at);
  // Counts frames and timers alike, so sleep must leave neither behind.
  assert.equal(f.pending(), 0);
  f.setHidden(false);
  loop.wake();
  f.run(16);
  assert.equal(draws, at + 1);
});

/**
 * Name, state, whether the result card is open, and the rest expected. The state 'over' comes
 * twice because the card decides there.
 */
const REST: Array<[string, string, boolean, boolean]> = [
  ['the menu', 'menu', false, true],
  ['the countdown', 'count', false, false],
  ['a race', 'race', false, false],
  ['a finish before its card', 'over', false, false],
  ['the result card', 'over', true, true],
];
for (const [name, state, card, rest] of REST) {
  test(`at rest in ${name}: ${rest}`, () => {
    assert.equal(atRest({ state } as never, card), rest);
  });
}
