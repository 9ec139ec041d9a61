// The grand prix's rules under Node: steering, place, score, countdown, items, contact and the finish.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { rank, scoreOf } from '../../../../web/games/race/logic/score';
import { noInput, steerOf, type RaceInput } from '../../../../web/games/race/logic/steer';
import { update, type RaceFx, type SoundName } from '../../../../web/games/race/logic/update';
import { SEGLEN, TRACK, W } from '../../../../web/games/race/world/constants';
import { freshRace, type RaceState } from '../../../../web/games/race/world/state';
import { build, placeSprites, type Track } from '../../../../web/games/race/world/track';

/**
 * Gathers what one run of update leaves outside the state. The two arrays are the same ones that
 * fx pushes into, so a test can go on reading them after each further call.
 */
interface Rec {
  fx: RaceFx;
  sounds: SoundName[];
  kept: number[];
}

/**
 * Replaces chance with a list that is read in order and starts again at its end, so [0.9] answers
 * every draw with 0.9. Without a list the index stays 0 on an empty array, the lookup is undefined
 * and each draw gives 0.5.
 */
function rec(rolls: number[] = []): Rec {
  const sounds: SoundName[] = [];
  const kept: number[] = [];
  let i = 0;
  return { sounds, kept, fx: { sound: (s) => sounds.push(s), rnd: () => rolls[i++ % Math.max(1, rolls.length)] ?? 0.5, keepBest: (s) => kept.push(s) } };
}

/** A race already running on a bare straight, with no pickups unless a test puts some. */
function racing(patch: Partial<RaceState> = {}): { S: RaceState; segs: Track } {
  // Takes the segments straight from build and not through placeSprites, which is why the road
  // holds no coins, boxes or bananas. The bends go too, so that x changes only through what a test
  // sets up.
  const segs = build();
  for (const s of segs) s.curve = 0;
  const S = freshRace();
  // The patch comes last and so wins over the defaults. By default the player stands exactly at
  // the start of segment 300, which is why the tests below put things on segments 299 to 301.
  Object.assign(S, { phase: 'race', count: 0, speed: 215, playerZ: 300 * SEGLEN }, patch);
  // Runs after the patch, so a rival's z has to be set on the returned state; a value given in the
  // patch would be overwritten here.
  S.rivals.forEach((r) => (r.z = 10 * TRACK)); // far away unless a test brings one close
  return { S, segs };
}

/**
 * The last row pins the pointer's slope: 0.6 W lies 0.1 W right of the centre, which is 0.2 of the
 * half width, and 0.48 is 2.4 times that. At an edge the same factor would give 2.4, yet 1 is
 * expected, so the result is capped at both ends. Rows with a px show that a pointer overrides the
 * keys.
 */
const STEERING: [string, Partial<RaceInput>, number][] = [
  ['nothing', {}, 0],
  ['left', { left: true }, -1],
  ['right', { right: true }, 1],
  ['both keys: right wins', { left: true, right: true }, 1],
  ['pointer at the centre cancels the keys', { left: true, px: W / 2 }, 0],
  ['pointer at the left edge', { px: 0 }, -1],
  ['pointer at the right edge', { right: true, px: W }, 1],
  ['pointer a tenth right of centre', { px: 0.6 * W }, 0.48],
];
for (const [name, inp, want] of STEERING) {
  test(`steering from keys and pointer: ${name}`, () => {
    assert.ok(Math.abs(steerOf({ ...noInput(), ...inp }) - want) < 1e-9, name);
  });
}

/**
 * Worked through: first place brings 3000, and 40 coins add 400, making 3400; fifth brings 1200,
 * and 47 coins add 470, making 1670. The four rows without coins give the bare points of their
 * places.
 */
const SCORES: [number, number, number][] = [[1, 40, 3400], [8, 0, 600], [2, 0, 2200], [3, 1, 1810], [4, 0, 1500], [5, 47, 1670], [6, 2, 1020], [7, 0, 800]];
for (const [place, coins, want] of SCORES) {
  test(`score: place points plus ten a coin: ${place}/${coins}`, () => {
    assert.equal(scoreOf(place, coins), want, `${place}/${coins}`);
  });
}

/**
 * One state serves every row below. That works because each row overwrites the player's distance
 * and all seven rivals' before it asks for the place.
 */
const S = freshRace();
/**
 * The place is one more than the number of rivals strictly further on. In the third row only TRACK
 * + 1200 lies beyond TRACK + 1000, which gives 2; in the fourth the rivals' 1200 lacks a whole
 * lap, so nobody is ahead.
 */
const PLACES: [number, number[], number][] = [
  [0, [1, 1, 1, 1, 1, 1, 1], 8],
  [5000, [4999, 5000, 0, 0, 0, 0, 0], 1], // level is not ahead
  [TRACK + 1000, [TRACK + 1200, TRACK + 800, 0, 0, 0, 0, 0], 2], // one segment ahead, one behind
  [TRACK + 1000, [1200, 1200, 1200, 1200, 1200, 1200, 1200], 1], // a lap down is behind
  [10, [11, 11, 11, 11, 11, 11, 11], 8],
];
for (const [z, rivals, want] of PLACES) {
  test(`place compares distances driven, across laps too: ${z} against ${rivals.join(' ')}`, () => {
    S.playerZ = z;
    S.rivals.forEach((r, k) => (r.z = rivals[k]));
    assert.equal(rank(S), want, `${z}`);
  });
}

test('countdown: ticks at 2 and 1, the start sound at 180 frames, nothing moves meanwhile', () => {
  const segs = build();
  const S = freshRace();
  const r = rec();
  const at: [number, SoundName][] = [];
  // Left key and pointer are held through the whole countdown, so steering that leaked in early
  // would show up as an x other than 0.
  const inp: RaceInput = { left: true, right: false, px: 100 };
  for (let f = 1; f <= 180; f++) {
    // The length before the update marks where this frame's sounds begin; slicing from there ties
    // each sound to the frame that played it.
    const n = r.sounds.length;
    update(S, segs, inp, r.fx);
    for (const s of r.sounds.slice(n)) at.push([f, s]);
  }
  assert.deepEqual(at, [[60, 'cnt'], [120, 'cnt'], [180, 'go']]);
  // On frame 180 the phase has already changed but nothing has moved: the first rival is still at
  // its grid place of 6000. Movement begins with the following update.
  assert.deepEqual([S.phase, S.x, S.playerZ, S.speed, S.rivals[0].z], ['race', 0, 0, 0, 6000]);
  update(S, segs, inp, r.fx);
  assert.ok(S.x < 0 && S.playerZ > 0, 'steering starts with the race');
});

test('driving: grass costs 1.5 % on top of the easing, bends push outward', () => {
  const on = racing({ x: 0 });
  const off = racing({ x: 1.2 });
  update(on.S, on.segs, noInput(), rec().fx);
  update(off.S, off.segs, noInput(), rec().fx);
  // At 215 on the road the easing leaves the speed alone, so the drop to 215 * 0.985 = 211.775
  // beside it is due to the grass only.
  assert.equal(on.S.speed, 215);
  assert.ok(Math.abs(off.S.speed - 215 * 0.985) < 1e-9);
  const bend = racing({ x: 0 });
  // Only the segment under the player is bent. With no steering, a curve of 2 moves x by -0.024 in
  // one frame, to the side opposite the curve's sign.
  bend.segs[300].curve = 2;
  update(bend.S, bend.segs, noInput(), rec().fx);
  assert.ok(Math.abs(bend.S.x - -0.024) < 1e-9, String(bend.S.x));
});

test('items, bananas and contact', async (t) => {
  await t.test('a star during a mushroom boost keeps the boost count and guards for 260 frames', () => {
    // All three counts start at 100 so that the outcome tells them apart: the star sets itemT and
    // invT to 260, while boostT just runs down by its one frame to 99. The box lies one segment
    // ahead and is reached within this single update.
    const { S, segs } = racing({ item: 'mush', itemT: 100, invT: 100, boostT: 100 });
    segs[301].sp = [{ type: 'box', off: 0 }];
    const r = rec([0.9]);
    update(S, segs, noInput(), r.fx);
    assert.deepEqual([S.item, S.itemT, S.invT, S.boostT], ['star', 260, 260, 99]);
    assert.deepEqual(r.sounds, ['box', 'star']);
  });
  await t.test('a mushroom boosts for 120 frames', () => {
    const { S, segs } = racing();
    // A box one segment behind the player is still picked up, and so is one 0.2 to the side. The
    // roll of 0.1 yields the mushroom where 0.9 gave the star.
    segs[299].sp = [{ type: 'box', off: 0.2 }];
    const r = rec([0.1]);
    update(S, segs, noInput(), r.fx);
    assert.deepEqual([S.item, S.itemT, S.invT, S.boostT, segs[299].sp[0].got], ['mush', 120, 120, 120, true]);
    assert.deepEqual(r.sounds, ['box', 'mush']);
  });
  await t.test('a banana under a guarded player stays; the next pass spins for 55 frames', () => {
    const { S, segs } = racing({ invT: 5 });
    segs[301].sp = [{ type: 'banana', off: 0 }];
    update(S, segs, noInput(), rec().fx);
    // Passing over it under guard must not mark the banana as taken, otherwise the second half of
    // the test would find nothing to slip on.
    assert.equal(segs[301].sp[0].got, undefined);
    assert.equal(S.spinT, 0);
    S.invT = 0;
    // Puts the player back at the start of segment 300, so the same banana is met again under the
    // same conditions, now with the guard gone.
    S.playerZ = 300 * SEGLEN;
    const r = rec();
    update(S, segs, noInput(), r.fx);
    assert.deepEqual([segs[301].sp[0].got, S.spinT, r.sounds], [true, 55, ['slip']]);
  });
  await t.test('a coin just outside reach stays', () => {
    const { S, segs } = racing({ x: 0 });
    // The two coins straddle the limit with the player at x 0: 0.25 away is out of reach, 0.24 is
    // within it, and the side makes no difference. Got stays undefined on the coin left lying,
    // hence the double negation when comparing.
    segs[300].sp = [{ type: 'coin', off: 0.25 }, { type: 'coin', off: -0.24 }];
    update(S, segs, noInput(), rec().fx);
    assert.deepEqual([S.coins, S.coinFlash, segs[300].sp.map((p) => !!p.got)], [1, 11, [false, true]]);
  });
  await t.test('a guarded player earns 3 coins on every frame of contact and sets the rival spinning', () => {
    // Player and rival both start from a standstill, so they still touch in the second frame. Two
    // frames at 3 coins make 6, and bumpT stays 0 because the guard takes the player's own shake
    // away.
    const { S, segs } = racing({ invT: 50, speed: 0 });
    S.rivals[0].z = S.playerZ + 100;
    S.rivals[0].off = 0.1;
    S.rivals[0].sp = 0;
    const r = rec();
    update(S, segs, noInput(), r.fx);
    update(S, segs, noInput(), r.fx);
    assert.deepEqual([S.coins, S.rivals[0].spin, S.bumpT, r.sounds], [6, 90, 0, ['bump', 'bump']]);
  });
  await t.test('an unguarded bump slows, shakes and pushes away once until it wears off', () => {
    const { S, segs } = racing({ speed: 0 });
    S.rivals[0].z = S.playerZ + 100;
    S.rivals[0].off = 0.1;
    S.rivals[0].sp = 0;
    const r = rec();
    update(S, segs, noInput(), r.fx);
    assert.equal(S.bumpT, 26);
    assert.ok(Math.abs(S.x - -0.06) < 1e-9);
    // Still in contact, but bumpT is above 0, so no new bump sounds and the count only falls from
    // 26 to 25.
    update(S, segs, noInput(), r.fx);
    assert.deepEqual([S.bumpT, r.sounds], [25, ['bump']]);
  });
});

test('the finish: the place where the line is crossed, and a score that counts the coins of that frame', () => {
  // Starts 100 short of the end of the second lap, less than one frame's drive, so a single update
  // crosses the line.
  const { S, segs } = racing({ playerZ: 2 * TRACK - 100, lap: 1, invT: 30, coins: 10 });
  placeSprites(segs);
  // Two rivals are 5000 past the line and the seventh, set below, 150 past it; the others are at
  // 0. Three ahead makes fourth place.
  S.rivals.forEach((r, k) => (r.z = k < 2 ? 2 * TRACK + 5000 : 0));
  // a rival beside the line: contact while guarded adds 3 coins in the finishing frame
  Object.assign(S.rivals[6], { z: 2 * TRACK + 150, off: 0, sp: 0 });
  const r = rec();
  update(S, segs, noInput(), r.fx);
  // Fourth place gives 1500, and 10 coins plus the 3 of this frame's contact give 130. The score
  // therefore has to be worked out after contact, and the best is handed over once with that same
  // 1630.
  assert.deepEqual([S.phase, S.finPos, S.coins, S.score, r.kept], ['over', 4, 13, 1500 + 130, [1630]]);
  // the scene then stands still
  const z = S.playerZ;
  update(S, segs, noInput(), r.fx);
  assert.deepEqual([S.playerZ, S.coins, r.kept.length], [z, 13, 1]);
});

for (const contact of [false, true]) {
  test(`a bump just before the line leaves no shake on the result screen: ${contact ? 'bumped on the finishing frame' : 'bumped a few frames before'}`, () => {
    // A shake of 8 is left over in both cases; the contact case adds a fresh bump in the very
    // frame that ends the race.
    const { S, segs } = racing({ playerZ: 2 * TRACK - 100, lap: 1, shx: 8 });
    if (contact) Object.assign(S.rivals[0], { z: 2 * TRACK + 150, off: 0, sp: 0 });
    update(S, segs, noInput(), rec().fx);
    assert.equal(S.phase, 'over');
    // Distance and coins freeze once the race is over, but the shake has to go on settling through
    // these updates, or the result screen would stay shifted.
    for (let f = 0; f < 30; f++) update(S, segs, noInput(), rec().fx);
    assert.equal(S.shx, 0, contact ? 'bumped on the finishing frame' : 'bumped a few frames before');
  });
}
