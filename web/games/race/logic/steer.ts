// What the player's input asks of the kart.
import { W } from '../world/constants';

export interface RaceInput {
  left: boolean;
  right: boolean;
  /** The held pointer's x in canvas pixels, or null. */
  px: number | null;
}

export const noInput = (): RaceInput => ({ left: false, right: false, px: null });

/** −1 to +1; a held pointer overrides the keys, and right wins when both keys are held. */
export function steerOf(inp: RaceInput): number {
  if (inp.px != null) return Math.min(1, Math.max(-1, (inp.px / W - 0.5) * 4.8));
  if (inp.right) return 1;
  if (inp.left) return -1;
  return 0;
}
