// The vault demonstrations' one random source: the platform's cryptographic generator. Tests may
// replace `RANDOM.bytes` to make a run repeatable.

export const RANDOM = {
  bytes: (n: number): Uint8Array<ArrayBuffer> => crypto.getRandomValues(new Uint8Array(n)),
};

/** A whole number from 0 to n - 1, without the bias of a plain modulo. */
export function randInt(n: number): number {
  if (n <= 1) return 0;
  const limit = Math.floor(0x100000000 / n) * n;
  for (;;) {
    const b = RANDOM.bytes(4);
    const v = ((b[0] << 24) >>> 0) + (b[1] << 16) + (b[2] << 8) + b[3];
    if (v < limit) return v % n;
  }
}

/** n random lower-case hexadecimal digits. */
export function randHex(n: number): string {
  const b = RANDOM.bytes(Math.ceil(n / 2));
  let s = '';
  for (const x of b) s += x.toString(16).padStart(2, '0');
  return s.slice(0, n);
}

export const pick = <T>(list: readonly T[]): T => list[randInt(list.length)];
