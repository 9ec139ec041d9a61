// Server-made ids: the server's local date and strong randomness, both replaceable in tests.
import { randomBytes, randomInt } from 'node:crypto';

/** A whole number from min (inclusive) to max (exclusive). */
export type RandInt = (min: number, max: number) => number;
export type RandBytes = (n: number) => Buffer;

export const strongInt: RandInt = (min, max) => randomInt(min, max);
export const strongBytes: RandBytes = (n) => randomBytes(n);

/** YYYYMMDD of the server's local calendar. */
export function localDate(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}`;
}

export const upperHex = (b: Buffer) => b.toString('hex').toUpperCase();
