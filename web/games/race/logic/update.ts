// One frame of the grand prix (60 a second): countdown, speed, steering, laps, rivals, pickups,
// contact, and the finish with its score and best.
import { H, LAPS, RLEN, SEGLEN, TRACK, W } from '../world/constants';
import type { RaceState } from '../world/state';
import { restorePickups, segAt, type Track } from '../world/track';
import { rank, scoreOf } from './score';
import { steerOf, type RaceInput } from './steer';

export type SoundName = 'coin' | 'box' | 'mush' | 'star' | 'slip' | 'bump' | 'go' | 'cnt';

export interface RaceFx {
  sound: (s: SoundName) => void;
  rnd: () => number;
  /** The finished race's score, to keep as the best when higher. */
  keepBest: (score: number) => void;
}

export const TOP_SPEED = 215;
export const BOOST_SPEED = 330;
export const SPIN_SPEED = 70;

export function burst(S: RaceState, x: number, y: number, c: string, rnd: () => number): void {
  for (let i = 0; i < 10; i++) {
    S.parts.push({ x, y, vx: -3 + rnd() * 6, vy: -5 + rnd() * 4, life: 22, c });
  }
}

const digit = (count: number) => Math.ceil(count / 60);

export function update(S: RaceState, segs: Track, inp: RaceInput, fx: RaceFx): void {
  S.t++;
  if (S.phase === 'count') {
    const before = digit(S.count);
    S.count--;
    const after = digit(S.count);
    if (before !== after && after > 0) fx.sound('cnt');
    if (S.count <= 0) {
      S.count = 0;
      S.phase = 'race';
      fx.sound('go');
    }
    return;
  }
  if (S.phase === 'over') return;

  let target = S.boostT > 0 ? BOOST_SPEED : TOP_SPEED;
  if (S.spinT > 0) target = SPIN_SPEED;
  if (S.bumpT > 0) target *= 0.55;
  S.speed += (target - S.speed) * 0.06;

  if (S.boostT > 0) S.boostT--;
  if (S.invT > 0) S.invT--;
  if (S.spinT > 0) S.spinT--;
  if (S.bumpT > 0) S.bumpT--;
  if (S.itemT > 0) {
    S.itemT--;
    if (S.itemT === 0) S.item = null;
  }

  const pace = S.speed / TOP_SPEED;
  if (S.spinT > 0) {
    S.x += Math.sin(S.spinT * 0.5) * 0.028;
  } else {
    S.x += steerOf(inp) * 0.028 * pace;
    S.x -= segAt(segs, Math.floor(S.playerZ / SEGLEN)).curve * pace * 0.012;
  }
  S.x = Math.min(1.45, Math.max(-1.45, S.x));
  if (Math.abs(S.x) >= 1.05 && S.spinT <= 0) S.speed *= 0.985;

  S.playerZ += S.speed;

  let finished = false;
  const laps = Math.floor(S.playerZ / TRACK);
  if (laps > S.lap) {
    S.lap = laps;
    restorePickups(segs);
    if (S.lap >= LAPS) {
      finish(S);
      finished = true;
    }
  }

  for (const r of S.rivals) {
    if (r.spin > 0) {
      r.spin--;
      continue;
    }
    r.z += S.t % 2 === 1 ? r.sp : 0.98 * r.sp;
    r.off = Math.min(1, Math.max(-1, r.off + Math.sin(r.ph + S.t / 50) * 0.004));
  }

  const here = Math.floor(S.playerZ / SEGLEN) % RLEN;
  for (let d = -2; d <= 2; d++) {
    const seg = segAt(segs, here + d);
    if (!seg.sp) continue;
    for (const p of seg.sp) {
      if (p.got || Math.abs(S.x - p.off) > 0.24) continue;
      if (p.type === 'coin') {
        p.got = true;
        S.coins++;
        S.coinFlash = 12;
        fx.sound('coin');
        burst(S, W / 2 + 60 * S.x, 0.72 * H, '#ffcf3f', fx.rnd);
      } else if (p.type === 'box') {
        p.got = true;
        fx.sound('box');
        burst(S, W / 2 + 60 * S.x, 0.72 * H, '#e8961e', fx.rnd);
        S.item = fx.rnd() < 0.6 ? 'mush' : 'star';
        S.itemT = S.item === 'mush' ? 120 : 260;
        S.invT = S.itemT;
        if (S.item === 'mush') {
          S.boostT = 120;
          fx.sound('mush');
        } else {
          fx.sound('star');
        }
      } else if (p.type === 'banana' && S.invT <= 0 && S.spinT <= 0) {
        p.got = true;
        S.spinT = 55;
        fx.sound('slip');
        burst(S, W / 2 + 60 * S.x, 0.74 * H, '#ffe14d', fx.rnd);
      }
    }
  }

  for (const r of S.rivals) {
    if (Math.abs(r.z - S.playerZ) >= 320 || Math.abs(S.x - r.off) >= 0.22) continue;
    if (S.invT > 0) {
      r.spin = 90;
      fx.sound('bump');
      S.coins += 3;
      burst(S, W / 2, 0.6 * H, '#ff7847', fx.rnd);
    } else if (S.bumpT === 0) {
      S.bumpT = 26;
      S.shx = 8;
      S.x += S.x < r.off ? -0.06 : 0.06;
      fx.sound('bump');
    }
  }

  S.shx *= 0.85;
  if (S.shx < 0.4) S.shx = 0;
  if (S.coinFlash > 0) S.coinFlash--;

  for (const p of S.parts) {
    p.x += p.vx;
    p.y += p.vy;
    p.vy += 0.2;
    p.life--;
  }
  S.parts = S.parts.filter((p) => p.life > 0);

  // Coins of the finishing frame are in, so the result screen and the stored score agree; the result
  // stands still, so a late bump's shake ends here rather than going on until the restart.
  if (finished) {
    S.score = scoreOf(S.finPos, S.coins);
    fx.keepBest(S.score);
    S.shx = 0;
  }
}

/** The line is crossed for the last time: the place is taken here, the score at the end of the frame. */
export function finish(S: RaceState): void {
  S.phase = 'over';
  S.finPos = rank(S);
}
