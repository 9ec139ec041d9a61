// Place and score of the grand prix.
import type { RaceState } from '../world/state';

/** Points by finishing place 1 to 8. */
export const PLACE_POINTS = [3000, 2200, 1800, 1500, 1200, 1000, 800, 600] as const;

export const scoreOf = (place: number, coins: number): number =>
  PLACE_POINTS[Math.min(8, Math.max(1, place)) - 1] + 10 * coins;

/** 1 plus the rivals that have driven farther; a rival level with the player is not ahead. */
export function rank(S: RaceState): number {
  const ahead = S.rivals.filter((r) => r.z > S.playerZ).length;
  return Math.min(8, Math.max(1, 1 + ahead));
}

export const ORDINALS = ['1st', '2nd', '3rd', '4th', '5th', '6th', '7th', '8th'] as const;
