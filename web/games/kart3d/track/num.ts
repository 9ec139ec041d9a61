// Small numeric helpers of the race. Chance goes through RNG so tests can fix it.

export const TAU = Math.PI * 2;

/** The random source of the whole page; tests replace `random`. */
export const RNG = { random: (): number => Math.random() };

export function clamp(v: number, a: number, b: number): number {
  return v < a ? a : v > b ? b : v;
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function rnd(a: number, b: number): number {
  return a + RNG.random() * (b - a);
}

export function deg(d: number): number {
  return (d * Math.PI) / 180;
}
