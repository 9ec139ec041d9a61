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

/**
 * Any value as text, the way the licence, eco and identity routes take body fields: missing or null is "".
 * Objects and arrays read as "": their own toString may throw or recurse without end, and routes refuse
 * them in bodies before this runs (`scalar`), so only a stored row can still hold one.
 */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object' || typeof v === 'function' || typeof v === 'symbol') return '';
  return String(v);
}

/** A value a text or number field may hold: no object or array. */
export const scalar = (v: unknown): boolean => v === null || typeof v !== 'object';

/** Whether every named field of a body is missing or a scalar. */
export const scalarFields = (body: unknown, names: readonly string[]): boolean =>
  !isObject(body) || names.every((n) => scalar(body[n]));

/** Containers nested in a value, counted without recursion (a hostile body may nest thousands deep). */
export function depthOf(v: unknown, stopAt = Infinity): number {
  let max = 0;
  const stack: [unknown, number][] = [[v, 1]];
  while (stack.length) {
    const [x, d] = stack.pop()!;
    if (x === null || typeof x !== 'object') continue;
    if (d > max) max = d;
    if (max > stopAt) return max;
    for (const k in x) stack.push([(x as Record<string, unknown>)[k], d + 1]);
  }
  return max;
}

/** A value as text cut to at most n characters (code points, so no surrogate pair is split). */
export function cut(v: unknown, n: number): string {
  const s = textOf(v);
  if (s.length <= n) return s;
  return Array.from(s).slice(0, n).join('');
}

export const isObject = (v: unknown): v is Record<string, any> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);
