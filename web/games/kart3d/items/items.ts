// The four item kinds: the draw weighted by place, their use, and the shells and bananas on the loop
// with their hits. Shells and bananas are drawn through an ItemScene, which shares or disposes
// their geometry and materials.
import { CLEN, dshort, frameAt } from '../track/spline';
import { clamp, RNG, TAU } from '../track/num';
import { ITEM_USE_TOAST, TEXT, type ItemKind } from '../race/data';
import { standings, type KartRacer } from '../race/state';
import type { RaceHooks } from '../drive/hooks';

/**
 * Carries an item from the draw to its effect. A racer holds one kind at most in r.item; using it
 * either sets the racer's own boost and star timers or adds a shell or banana to the shared
 * ItemWorld. updateItems then moves, ages and removes those entries, and clearItems empties the
 * world. Each entry has its own view in the scene, so the two must be removed together.
 */
export interface ItemView {
  position: { set(x: number, y: number, z: number): unknown };
}

export interface ItemScene {
  addShell(): ItemView;
  addBanana(): ItemView;
  setOpacity(v: ItemView, o: number): void;
  remove(v: ItemView): void;
}

export interface Shell { mesh: ItemView; d: number; speed: number; life: number; owner: KartRacer; lat: number }
export interface Hazard { sprite: ItemView; d: number; kind: 'banana'; life: number; owner: KartRacer; lat: number }

export interface ItemWorld {
  shells: Shell[];
  hazards: Hazard[];
  scene: ItemScene;
}

/** The kind drawn for a roll in [0, 1) by place fraction f (0 first, 1 last). */
export function drawKind(f: number, roll: number): ItemKind {
  // Rolls are compared with running totals, so a star has 0.82 - 0.62 = 20% here and cannot come
  // from the other rows. In a field of eight, sixth place gives 5/7 = 0.71 and lands in this row,
  // while third gives 2/7 = 0.29 and falls through to the last.
  if (f > 0.62) return roll < 0.34 ? 'mushroom' : roll < 0.62 ? 'shell' : roll < 0.82 ? 'star' : 'banana';
  if (f > 0.3) return roll < 0.42 ? 'mushroom' : roll < 0.74 ? 'banana' : 'shell';
  return roll < 0.55 ? 'banana' : roll < 0.82 ? 'mushroom' : 'shell';
}

export function giveRandomItem(r: KartRacer, field: readonly KartRacer[], hooks: RaceHooks): ItemKind {
  const roll = RNG.random();
  const i = standings(field).indexOf(r);
  // A lone racer counts as first; the division would otherwise be 0 / 0.
  const f = field.length > 1 ? i / (field.length - 1) : 0;
  r.item = drawKind(f, roll);
  if (r.isPlayer) hooks.itemUI();
  return r.item;
}

export function spawnShell(w: ItemWorld, owner: KartRacer): void {
  const mesh = w.scene.addShell();
  w.shells.push({ mesh, d: (owner.d + 6) % CLEN, lat: owner.lat, speed: owner.speed + 46, life: 9, owner });
}

export function dropHazard(w: ItemWorld, owner: KartRacer, kind: 'banana'): void {
  const sprite = w.scene.addBanana();
  // The remainder keeps the sign of its left side, so CLEN is added before the second one: an
  // owner at 5 gives -7, which becomes CLEN - 7.
  const d = (((owner.d - 12) % CLEN) + CLEN) % CLEN;
  w.hazards.push({ sprite, d, kind, lat: owner.lat, life: 26, owner });
}

export function useItem(w: ItemWorld, r: KartRacer, hooks: RaceHooks): void {
  const kind = r.item;
  if (!kind) return;
  r.item = null;
  if (kind === 'mushroom') r.boost = 1.15;
  else if (kind === 'star') {
    r.boost = 0.9;
    r.star = 5.2;
  } else if (kind === 'shell') spawnShell(w, r);
  else dropHazard(w, r, 'banana');
  if (r.isPlayer) {
    const [text, color] = ITEM_USE_TOAST[kind];
    hooks.toast(text, color, 1100);
  }
  hooks.itemUI();
}

function place(v: ItemView, d: number, lat: number): void {
  const f = frameAt(d);
  v.position.set(f.p.x + f.side.x * lat * 4.8, f.p.y + 1.1, f.p.z + f.side.z * lat * 4.8);
}

/** Moves shells, ages bananas and applies their hits; each list walked from its end. */
export function updateItems(w: ItemWorld, field: readonly KartRacer[], dt: number, hooks: RaceHooks): void {
  for (let k = w.shells.length - 1; k >= 0; k--) {
    const s = w.shells[k];
    s.life -= dt;
    // The distance is left to grow past CLEN here, which is why the hit test below takes the
    // remainder first.
    s.d += s.speed * dt * 0.85;
    place(s.mesh, s.d, s.lat);
    hooks.dust(s.d, [0.35, 0.95, 0.55], 1);
    let spent = false;
    for (const r of field) {
      // A shell starts 6 ahead of its owner with life 9, so the owner cannot be hit until 1.5 of
      // that life is used up.
      if (r === s.owner && s.life > 7.5) continue;
      if (Math.abs(dshort(s.d % CLEN, r.d)) >= 3.2 || Math.abs(r.lat - s.lat) >= 0.95) continue;
      // A starred racer does not use up the shell: it flies on and may still hit another racer in
      // the same pass.
      if (r.star > 0) continue;
      r.stun = 1.6;
      r.spin += TAU;
      r.speed *= 0.35;
      hooks.dust(r.d, [1, 0.6, 0.3], 10);
      if (r.isPlayer) hooks.toast(TEXT.shellHit, '#ff6b6b', 800);
      spent = true;
      break;
    }
    if (spent || s.life <= 0) {
      w.scene.remove(s.mesh);
      w.shells.splice(k, 1);
    }
  }
  for (let k = w.hazards.length - 1; k >= 0; k--) {
    const h = w.hazards[k];
    h.life -= dt;
    // Full opacity holds until life drops below 3, then the banana fades: life 1.5 gives 0.5.
    w.scene.setOpacity(h.sprite, clamp(h.life / 3, 0, 1));
    place(h.sprite, h.d, h.lat);
    let gone = false;
    for (const r of field) {
      // From a starting life of 26, the owner is exempt for the first 6.
      if (r === h.owner && h.life > 20) continue;
      if (Math.abs(dshort(h.d, r.d)) >= 2.6 || Math.abs(r.lat - h.lat) >= 0.8 || r.star > 0) continue;
      r.stun = 1.4;
      r.speed *= 0.3;
      hooks.dust(r.d, [1, 0.8, 0.3], 8);
      if (r.isPlayer) hooks.toast(TEXT.bananaHit, '#f5d13a', 800);
      gone = true;
      break;
    }
    if (gone || h.life <= 0) {
      w.scene.remove(h.sprite);
      w.hazards.splice(k, 1);
    }
  }
}

/** Takes every shell and banana off the loop (the reset of a race). */
export function clearItems(w: ItemWorld): void {
  for (const s of w.shells) w.scene.remove(s.mesh);
  for (const h of w.hazards) w.scene.remove(h.sprite);
  // Truncating keeps the same array objects, so other holders of the lists see them emptied too.
  w.shells.length = 0;
  w.hazards.length = 0;
}
