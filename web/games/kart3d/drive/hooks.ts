// What the driving, item and pickup steps call back into: dust, toasts, laps and item use. The race
// flow hands these over, so the steps never import the flow that drives them.
import type { KartRacer } from '../race/state';

export type RGB = readonly [number, number, number];

export interface RaceHooks {
  dust(dd: number, c: RGB, n: number): void;
  emit(x: number, y: number, z: number, vx: number, vy: number, vz: number, c: RGB, s: number, life: number): void;
  toast(text: string, color?: string, ms?: number): void;
  onLap(r: KartRacer): void;
  useItem(r: KartRacer): void;
  giveItem(r: KartRacer): string;
  itemUI(): void;
}

/** Held controls: keyboard flags and the touch buttons' flags. */
export interface InputFlags {
  l: boolean; r: boolean; drift: boolean; back: boolean;
  tl: boolean; tr: boolean; tdrift: boolean;
}

export function noInput(): InputFlags {
  return { l: false, r: false, drift: false, back: false, tl: false, tr: false, tdrift: false };
}
