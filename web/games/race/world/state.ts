// The race state, the rivals' starting grid and the reset to a new countdown.
import { LANES, SEGLEN } from './constants';
import { restorePickups, type Track } from './track';

export interface Rival {
  /** Distance driven from the start line, growing across laps. */
  z: number;
  off: number;
  sp: number;
  ph: number;
  c: string;
  spin: number;
}

export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  life: number;
  c: string;
}

export type Phase = 'count' | 'race' | 'over';
export type Item = 'mush' | 'star' | null;

export interface RaceState {
  phase: Phase;
  count: number;
  t: number;
  playerZ: number;
  x: number;
  speed: number;
  lap: number;
  coins: number;
  item: Item;
  itemT: number;
  invT: number;
  boostT: number;
  spinT: number;
  bumpT: number;
  shx: number;
  rivals: Rival[];
  parts: Particle[];
  score: number;
  finPos: number;
  coinFlash: number;
}

export const RIVAL_COLOURS = ['#d94040', '#a34ddb', '#2dd4a7', '#ff7847', '#e8b23a', '#4a8fd9', '#d94a8f'] as const;

/** Seven rivals, all ahead of the player on the start line. */
export function grid(): Rival[] {
  return RIVAL_COLOURS.map((c, k) => ({
    z: SEGLEN * (30 + 13 * k),
    off: 0.9 * LANES[(k + 1) % 4],
    sp: 172 + 6.5 * k,
    ph: 1.7 * k,
    c,
    spin: 0,
  }));
}

export const COUNT_FRAMES = 180;

export function freshRace(): RaceState {
  return {
    phase: 'count',
    count: COUNT_FRAMES,
    t: 0,
    playerZ: 0,
    x: 0,
    speed: 0,
    lap: 0,
    coins: 0,
    item: null,
    itemT: 0,
    invT: 0,
    boostT: 0,
    spinT: 0,
    bumpT: 0,
    shx: 0,
    rivals: grid(),
    parts: [],
    score: 0,
    finPos: 0,
    coinFlash: 0,
  };
}

/** A new countdown with every pickup back on the track. */
export function reset(S: RaceState, segs: Track): void {
  Object.assign(S, freshRace());
  restorePickups(segs);
}
