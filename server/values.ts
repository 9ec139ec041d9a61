// Loose values from request bodies and stored records, read as texts and numbers.

/** A text as it stands, a number or boolean as its text, anything else the empty text. */
export function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** Only a real, non-empty text counts; identifiers are matched exactly. */
export const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A finite number, or a text that reads as one; else 0. */
export function asNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The first n characters (code points, so no surrogate pair is split). */
export function cut(s: string, n: number): string {
  const chars = Array.from(s);
  return chars.length <= n ? s : chars.slice(0, n).join('');
}

export const isObject = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
