// Coins and item boxes taken by driving through them; they come back at the next race's reset.
import { frameAt, type Vec3 } from '../track/spline';
import { ITEM_NAME } from '../race/data';
import type { KartRacer } from '../race/state';
import type { RaceHooks } from '../drive/hooks';

/**
 * Matches karts against coins and item boxes by squared distance and hides what they take. The
 * taken and hit flags, not visibility, decide whether an object still counts, so each flag is
 * changed together with its object's visibility. A coin gives only particles, while a box calls
 * back for a random item.
 */
export interface PickupObj { position: Vec3; visible: boolean }
export interface Coin { obj: PickupObj; taken: boolean }
export interface Box { obj: PickupObj; hit: boolean; rest: number }

/** Where racer r's kart stands: on the centre line's height at its lateral place. */
export function kartPos(r: KartRacer): Vec3 {
  const f = frameAt(r.d);
  // The lateral place is a fraction, scaled to world units: lat 0.5 stands 2.4 to the side of the
  // centre line.
  return { x: f.p.x + f.side.x * r.lat * 4.8, y: f.p.y, z: f.p.z + f.side.z * r.lat * 4.8 };
}

export function collect(
  field: readonly KartRacer[], coins: readonly Coin[], boxes: readonly Box[], hooks: RaceHooks,
  give: (r: KartRacer) => string,
): void {
  for (const c of coins) {
    if (c.taken) continue;
    for (const r of field) {
      const k = kartPos(r), o = c.obj.position;
      const dx = k.x - o.x, dy = k.y - o.y, dz = k.z - o.z;
      // The limit is a squared distance, so the reach is about 3.29 units with height included.
      if (dx * dx + dy * dy + dz * dz >= 10.8) continue;
      c.taken = true;
      c.obj.visible = false;
      hooks.emit(o.x, o.y, o.z, 0, 3, 0, [1, 0.84, 0.25], 0.62, 0.5);
      if (r.isPlayer) hooks.dust(r.d, [1, 0.84, 0.25], 3);
      // One coin goes to one racer; when two are in reach, the earlier in field order gets it.
      break;
    }
  }
  for (const b of boxes) {
    if (b.hit) continue;
    for (const r of field) {
      const k = kartPos(r), o = b.obj.position;
      const dx = k.x - o.x, dz = k.z - o.z;
      // Height is left out for boxes, giving a flat reach of about 3.6 units.
      if (dx * dx + dz * dz >= 13) continue;
      b.hit = true;
      b.obj.visible = false;
      // The cast is unchecked: give must return a key of ITEM_NAME or the toast has no name to
      // show.
      const kind = give(r) as keyof typeof ITEM_NAME;
      hooks.emit(o.x, o.y + 1, o.z, 0, 4.5, 0, [1, 0.95, 0.6], 0.9, 0.6);
      hooks.dust(r.d, [1, 0.9, 0.5], 5);
      if (r.isPlayer) hooks.toast(`🎁 ${ITEM_NAME[kind]}`, '#ffd23f', 900);
      break;
    }
  }
}

export function resetPickups(coins: readonly Coin[], boxes: readonly Box[]): void {
  for (const c of coins) { c.taken = false; c.obj.visible = true; }
  for (const b of boxes) { b.hit = false; b.obj.visible = true; }
}
