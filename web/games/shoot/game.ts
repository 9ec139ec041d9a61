// The range's rules, one step per display frame (60 a second): targets grow in, hold, fade out; a tap
// on one scores a point. No drawing and no storage here.

export const ROUND_FRAMES = 1800;
export const SPAWN_EVERY = 42;
export const MAX_TARGETS = 4;
export const TARGET_R = 36;
/** A tap this far outside a target's drawn edge still hits it. */
export const HIT_SLACK = 8;

export interface Target {
  x: number;
  y: number;
  r: number;
  ph: number;
  st: 'in' | 'hold' | 'out';
  hold: number;
}

export interface Pop {
  x: number;
  y: number;
  r: number;
  a: number;
}

export interface ShootState {
  started: boolean;
  over: boolean;
  targets: Target[];
  pops: Pop[];
  score: number;
  frames: number;
  spawn: number;
}

export const newShoot = (): ShootState => ({
  started: false,
  over: false,
  targets: [],
  pops: [],
  score: 0,
  frames: 0,
  spawn: 0,
});

export function drawnRadius(tg: Target): number {
  return tg.st === 'in' ? tg.r * (0.5 + 0.5 * tg.ph) : tg.r;
}

export function targetAlpha(tg: Target): number {
  return tg.st === 'out' ? Math.max(0, tg.ph) : 1;
}

/** Seconds left as the status line shows them. */
export function timeLeft(S: ShootState): number {
  return S.over ? 0 : Math.max(0, 30 - S.frames / 60);
}

/** One frame of play; true on the frame the round ends. Nothing moves before the start or after the end. */
export function step(S: ShootState, W: number, H: number, rnd: () => number): boolean {
  if (!S.started || S.over) return false;
  S.frames++;
  S.spawn++;
  if (S.spawn % SPAWN_EVERY === 0 && S.targets.length < MAX_TARGETS) {
    S.targets.push({
      x: 50 + rnd() * (W - 100),
      y: 70 + rnd() * (H - 190),
      r: TARGET_R,
      ph: 0,
      st: 'in',
      hold: 0,
    });
  }
  for (const tg of S.targets) {
    if (tg.st === 'in') {
      tg.ph += 0.09;
      if (tg.ph >= 1) {
        tg.ph = 1;
        tg.st = 'hold';
        tg.hold = 0;
      }
    } else if (tg.st === 'hold') {
      tg.hold++;
      if (tg.hold > 46) tg.st = 'out';
    } else {
      tg.ph -= 0.07;
    }
  }
  S.targets = S.targets.filter((tg) => !(tg.st === 'out' && tg.ph <= 0));
  for (const p of S.pops) {
    p.r += 2.4;
    p.a -= 0.05;
  }
  S.pops = S.pops.filter((p) => p.a > 0);
  if (S.frames >= ROUND_FRAMES) {
    S.over = true;
    return true;
  }
  return false;
}

export type TapResult = 'start' | 'reset' | 'hit' | 'miss';

/** A tap at canvas point (x, y): starts, leaves the result screen, or shoots the newest target under it. */
export function tapShoot(S: ShootState, x: number, y: number): TapResult {
  if (S.over) {
    Object.assign(S, newShoot());
    return 'reset';
  }
  if (!S.started) {
    S.started = true;
    return 'start';
  }
  for (let i = S.targets.length - 1; i >= 0; i--) {
    const tg = S.targets[i];
    const reach = (tg.st === 'out' ? tg.r : drawnRadius(tg)) + HIT_SLACK;
    if ((x - tg.x) ** 2 + (y - tg.y) ** 2 <= reach * reach) {
      S.score++;
      S.targets.splice(i, 1);
      S.pops.push({ x: tg.x, y: tg.y, r: 12, a: 1 });
      return 'hit';
    }
  }
  return 'miss';
}

/** Start screen or result screen: the tap that a key press stands for (it never shoots). */
export function keyTap(S: ShootState): TapResult | null {
  if (S.over || !S.started) return tapShoot(S, -1e9, -1e9);
  return null;
}
