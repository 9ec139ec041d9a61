// Contacts between karts of the field: a push apart and, at a big speed difference, a rare spin-out.
import { dshort } from '../track/spline';
import { RNG } from '../track/num';
import { TEXT } from '../race/data';
import type { KartRacer } from '../race/state';
import type { RaceHooks } from './hooks';

/**
 * Tests each pair of karts once and changes them in place. Two karts touch when they are under 4.6
 * apart along the loop and under 1.15 across; lateral places 0.5 and 0.1 then become 0.56 and
 * 0.04.
 */
export function collide(field: readonly KartRacer[], hooks: RaceHooks): void {
  for (let i = 0; i < field.length; i++) {
    for (let j = i + 1; j < field.length; j++) {
      const a = field[i], b = field[j];
      if (Math.abs(dshort(a.d, b.d)) >= 4.6 || Math.abs(a.lat - b.lat) >= 1.15) continue;
      const push = a.lat > b.lat ? 0.06 : -0.06;
      a.lat += push;
      b.lat -= push;
      // The 2% roll is made on each call while contact lasts, and a star on either kart rules the
      // spin-out out.
      if (Math.abs(a.speed - b.speed) > 18 && RNG.random() < 0.02 && a.star <= 0 && b.star <= 0) {
        const v = RNG.random() < 0.5 ? a : b;
        v.stun = 1.5;
        v.speed *= 0.5;
        hooks.dust(v.d, [1, 0.9, 0.4], 6);
        if (v.isPlayer) hooks.toast(TEXT.spunOut, '#ff6b6b', 800);
      }
    }
  }
}
