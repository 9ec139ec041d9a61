// The racers and the game state, with the rules that read them: standings, top speeds, the
// best-times key and the clock format.
import type { Group } from 'three';
import { CLEN } from '../track/spline';
import { rnd } from '../track/num';
import { BEAR_COLORS, type BearColor } from '../scene/colors';
import { CC_BASE, SPEED_MUL, RANK_PTS, ST, type CC, type ItemKind, type Mode, type State } from './data';
import type { BestTimes } from './best';

export interface KartRacer {
  idx: number;
  color: BearColor;
  kart: Group | null;
  isPlayer: boolean;
  d: number;
  lap: number;
  crossed: boolean;
  lat: number;
  targetLat: number;
  speed: number;
  steer: number;
  heading: number;
  wheelSpin: number;
  drift: number;
  driftDir: number;
  driftHold: number;
  item: ItemKind | null;
  itemCd: number;
  boost: number;
  star: number;
  stun: number;
  spin: number;
  skill: number;
  aiT: number;
  /** Pose smoothing that the kart model keeps between frames. */
  pitch: number;
  roll: number;
}

export interface GameState {
  state: State;
  mode: Mode;
  cc: CC;
  speedMul: number;
  laps: number;
  time: number;
  lapStart: number;
  lapTimes: number[];
  count: number;
  pos: number;
  rankPts: readonly number[];
  best: BestTimes;
}

/** Grid place of racer idx: the player last, 12 behind racer 1; even left, odd right. */
export function gridOf(idx: number): { d: number; lat: number } {
  const d = idx === 0 ? -64 : -(10 + (7 - idx) * 7);
  const lat = (idx % 2 === 0 ? -1 : 1) * (3.4 / 9.6);
  return { d, lat };
}

export function makeRacer(idx: number, kart: Group | null = null): KartRacer {
  const g = gridOf(idx);
  return {
    idx, color: BEAR_COLORS[idx % BEAR_COLORS.length], kart, isPlayer: idx === 0,
    d: g.d, lap: 0, crossed: false, lat: g.lat, targetLat: g.lat,
    speed: 0, steer: 0, heading: 0, wheelSpin: 0, drift: 0, driftDir: 0, driftHold: 0,
    item: null, itemCd: rnd(1, 3), boost: 0, star: 0, stun: 0, spin: 0,
    skill: 0.958 + ((7 * idx) % 5) * 0.012, aiT: rnd(0, 1), pitch: 0, roll: 0,
  };
}

/** Back on the grid for a new race; itemCd, aiT and wheelSpin carry over. */
export function resetRacer(r: KartRacer): void {
  const g = gridOf(r.idx);
  Object.assign(r, {
    speed: 0, lap: 0, steer: 0, stun: 0, boost: 0, star: 0, spin: 0, drift: 0, driftDir: 0, driftHold: 0,
    heading: 0, item: null, crossed: false, d: g.d, lat: g.lat, targetLat: g.lat,
  });
}

export function makeState(): GameState {
  return {
    state: ST.menu, mode: 'gp', cc: '150', speedMul: SPEED_MUL['150'], laps: 3,
    time: 0, lapStart: 0, lapTimes: [], count: 3.2, pos: 8, rankPts: RANK_PTS, best: {},
  };
}

export function applyCC(G: GameState): void {
  G.speedMul = SPEED_MUL[G.cc] ?? 1;
}

export function maxSpeedOf(G: GameState, r: KartRacer): number {
  return (CC_BASE[G.cc] ?? 68) * G.speedMul * (r.isPlayer ? 1 : r.skill);
}

/**
 * How far a racer has come in this race. A racer that has not yet passed the line since the start
 * still stands behind it, so it counts as negative and ranks behind every racer that has.
 */
export function progress(r: KartRacer): number {
  if (!r.crossed) return (((r.d % CLEN) + CLEN) % CLEN) - CLEN;
  return r.lap * CLEN + r.d;
}

/** The field by progress, greatest first; equal progress keeps racer order. */
export function standings(field: readonly KartRacer[]): KartRacer[] {
  return field
    .map((r, i) => ({ r, i, p: progress(r) }))
    .sort((a, b) => b.p - a.p || a.i - b.i)
    .map((e) => e.r);
}

export function trackKey(G: GameState): string {
  return `${G.mode}_${G.cc}_${G.laps}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** mm:ss.hh from whole hundredths, so 1.15 reads 00:01.15 despite binary rounding. */
export function fmt(t: number | null | undefined): string {
  if (t == null || !Number.isFinite(t)) return '--:--.--';
  const h = Math.floor(t * 100 + 1e-6);
  return `${two(Math.floor(h / 6000))}:${two(Math.floor(h / 100) % 60)}.${two(h % 100)}`;
}
