// Seeded randomness for the asset generator: the same seed always draws the same pictures.

/** 32-bit FNV-1a hash of a text, used to derive one seed per picture. */
export function hashSeed(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** A source of numbers in [0, 1) (mulberry32). */
export function makeRng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const range = (r, a, b) => a + (b - a) * r();
export const int = (r, a, b) => a + Math.floor(r() * (b - a + 1));
export const pick = (r, list) => list[Math.floor(r() * list.length)];
export const chance = (r, p) => r() < p;
