// Speed and lateral motion of the racers along the loop, the player's steering, drift and turbo,
// and line passes. Smoothing factors apply once per frame; the step scales rates only.
import { CLEN, frameAt } from '../track/spline';
import { clamp, lerp, RNG } from '../track/num';
import { maxSpeedOf, type GameState, type KartRacer } from '../race/state';
import { TEXT } from '../race/data';
import type { InputFlags, RaceHooks } from './hooks';

const LAT_MAX = 1.34;
const OFFROAD = 1.02;

/** The player's steering and drift for one frame of the race. */
export function playerInput(G: GameState, p: KartRacer, input: InputFlags, dt: number, hooks: RaceHooks): void {
  const st = clamp((input.l ? -1 : 0) + (input.tl ? -1 : 0) + (input.r ? 1 : 0) + (input.tr ? 1 : 0), -1, 1);
  p.steer = lerp(p.steer, st, 0.19);
  const held = input.drift || input.tdrift;
  if (held && Math.abs(p.steer) > 0.32 && p.speed > 0.4 * maxSpeedOf(G, p)) {
    p.drift = Math.min(1, p.drift + 1.35 * dt);
    if (p.driftDir === 0) p.driftDir = p.steer > 0 ? 1 : -1;
    p.driftHold = p.drift;
    if (RNG.random() < 0.5) hooks.dust(p.d, [0.85, 0.88, 0.95], 1);
  } else {
    if (p.drift > 0.32 && p.driftHold > 0) {
      p.boost = clamp(1.25 * p.driftHold, 0, 1.5);
      hooks.dust(p.d, [0.4, 0.95, 1], 8);
      hooks.toast(TEXT.turbo, '#00e5ff', 700);
      p.driftHold = 0;
    }
    p.drift = Math.max(0, p.drift - 2.6 * dt);
    if (p.drift < 0.06) p.driftDir = 0;
  }
  if (p.boost > 0) hooks.dust(p.d, [1, 0.6, 0.2], 1);
}

/** Throttle (the player, when throttle is on), timers, lateral motion, distance and line passes. */
export function applyPhysics(G: GameState, r: KartRacer, dt: number, hooks: RaceHooks, braking: boolean, throttle: boolean): void {
  if (r.isPlayer && throttle) {
    const top = maxSpeedOf(G, r);
    const target = (top * (1 - 0.16 * r.drift) + (r.boost > 0 ? 0.34 * top : 0)) * (braking ? 0.42 : 1);
    r.speed = lerp(r.speed, target, braking ? 0.09 : 0.035);
  }
  if (r.boost > 0) r.boost -= 1.05 * dt;
  if (r.star > 0) {
    r.star -= dt;
    hooks.dust(r.d, [1, 0.85, 0.3], 1);
  }
  if (r.itemCd > 0) r.itemCd -= dt;
  r.lat += r.steer * dt * 1.75;
  r.lat -= frameAt(r.d).bend * r.speed * dt * 0.26;
  r.lat = clamp(r.lat, -LAT_MAX, LAT_MAX);
  if (Math.abs(r.lat) > OFFROAD) r.speed *= 0.988;
  const wrap = (v: number) => ((v % CLEN) + CLEN) % CLEN;
  const pw = wrap(r.d);
  const nw = wrap(r.d + r.speed * dt);
  if (nw < pw - CLEN / 2) {
    if (r.crossed) {
      r.lap += 1;
      hooks.onLap(r);
    } else r.crossed = true;
  }
  r.d = nw;
}

/** After the finish the player coasts to a stop; everything else of the move goes on. */
export function coastPlayer(G: GameState, p: KartRacer, dt: number, hooks: RaceHooks): void {
  p.speed = lerp(p.speed, 0, 0.05);
  applyPhysics(G, p, dt, hooks, false, false);
}
