// The strong random source of the demonstration screens (keys, certificate and report numbers).

/** Where the bytes come from; tests in the page replace crypto.getRandomValues itself. */
function bytes(n: number): Uint8Array {
  const b = new Uint8Array(n);
  crypto.getRandomValues(b);
  return b;
}

/** n hexadecimal digits, each uniform (one nibble each). */
export function randomHex(n: number, upper = true): string {
  const b = bytes(Math.ceil(n / 2));
  let s = '';
  for (const x of b) s += x.toString(16).padStart(2, '0');
  s = s.slice(0, n);
  return upper ? s.toUpperCase() : s;
}

/** A uniform whole number from 0 to max inclusive (max below 2^32), by rejection. */
export function randomUpTo(max: number): number {
  const range = max + 1;
  const limit = Math.floor(0x100000000 / range) * range;
  for (;;) {
    const u = new Uint32Array(1);
    crypto.getRandomValues(u);
    if (u[0] < limit) return u[0] % range;
  }
}

/** A uniform number in [0, 1). */
export function randomUnit(): number {
  const u = new Uint32Array(1);
  crypto.getRandomValues(u);
  return u[0] / 0x100000000;
}

const two = (n: number) => String(n).padStart(2, '0');

/** YYYYMMDD of the local date. */
export const localYmd = (d: Date): string => `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;

/** YYYYMMDD of the UTC date. */
export const utcYmd = (d: Date): string => `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}`;
