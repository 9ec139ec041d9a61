// Body values as stored texts and numbers, the way the licence, eco and identity routes take them.

/** A value as text: missing or null is the empty text. */
export function asText(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

/** A value as text, cut to at most n characters (code points, so a surrogate pair is never split). */
export function cut(v: unknown, n: number): string {
  const s = asText(v);
  if (s.length <= n) return s;
  return Array.from(s).slice(0, n).join('');
}

/** A value as a finite number, else 0; JSON has no place for NaN or Infinity. */
export function numOr0(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Outside text placed in a log line: control characters would forge lines, so they become blanks. */
export function logText(v: unknown): string {
  return asText(v).replace(/[\u0000-\u001f\u007f\u2028\u2029]/g, ' ');
}
