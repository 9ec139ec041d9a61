// Loose values from request bodies and stored records, read as texts and numbers.

/** A text as it stands, a number or boolean as its text, anything else the empty text. */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** Only a real, non-empty text counts; identifiers are matched exactly. */
export const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A number as it stands, or what a non-blank text reads as; NaN otherwise (true is no 1, [5] no 5). */
export function numberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** A finite number, or a text that reads as one; else 0. */
export function asNumber(v: unknown): number {
  const n = numberOf(v);
  return Number.isFinite(n) ? n : 0;
}

/** Any value as text, the way the licence, eco and identity routes take body fields: missing or null is "". */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

/** A value as text cut to at most n characters (code points, so no surrogate pair is split). */
export function cut(v: unknown, n: number): string {
  const s = textOf(v);
  if (s.length <= n) return s;
  return Array.from(s).slice(0, n).join('');
}

export const isObject = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
