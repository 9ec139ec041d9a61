// One frame of a computer driver's decisions: lanes, overtaking, the rubber band to the player,
// slowing for bends, drifting and item use.
import { bendAhead, CLEN, dshort } from '../track/spline';
import { clamp, lerp, rnd, RNG } from '../track/num';
import { maxSpeedOf, progress, type GameState, type KartRacer } from '../race/state';
import type { RaceHooks } from './hooks';

export function aiInput(G: GameState, r: KartRacer, field: readonly KartRacer[], player: KartRacer, dt: number, hooks: RaceHooks): void {
  const bend = bendAhead(r.d, 54);
  r.aiT += dt;
  if (r.aiT > 1.1) {
    r.aiT = 0;
    r.targetLat = clamp(r.targetLat + rnd(-0.75, 0.75), -0.78, 0.78);
  }
  let want = r.targetLat;
  for (const o of field) {
    if (o === r) continue;
    const ahead = dshort(o.d, r.d);
    if (ahead > 0 && ahead < 15 && Math.abs(o.lat - r.lat) < 0.85) {
      want = o.lat > 0 ? -0.72 : 0.72;
      break;
    }
  }
  const sw = clamp((want - r.lat) * 1.65, -1, 1);
  // Progress counts a racer still behind the line as behind, so the band reads right from the start.
  const gap = progress(r) - progress(player);
  const band = gap < -0.06 * CLEN ? 1.1 : gap > 0.06 * CLEN ? 0.93 : 1.0;
  const top = maxSpeedOf(G, r);
  const target = r.boost > 0 ? 1.34 * top : top * band * (1 - clamp(0.95 * bend, 0, 0.34));
  r.speed = lerp(r.speed, target, 0.055);
  r.steer = lerp(r.steer, sw * clamp((r.speed / top) * 1.3, 0.3, 1), 0.2);
  if (bend > 0.16 && Math.abs(sw) > 0.25) {
    r.drift = Math.min(1, r.drift + 1.2 * dt);
    r.driftDir = sw > 0 ? 1 : -1;
  } else r.drift = Math.max(0, r.drift - 2.4 * dt);
  if (r.item && r.itemCd <= 0) {
    r.itemCd = rnd(1.4, 3.6);
    if (RNG.random() < 0.75) hooks.useItem(r);
    else r.item = null;
  }
}
