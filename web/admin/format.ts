// Formatting shared by the registry card and the capture audit.
import { esc } from '../shared/escape';

/** Any value as text safe inside markup and double-quoted attributes. */
export const escHtml = (v: unknown): string => esc(v);

/** A value as text: null and undefined give "". */
export const txt = (v: unknown): string => (v == null ? '' : String(v));

/** A finite number, else 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local "M-DD HH:MM"; "—" for no time. */
export function regFmtTime(ms: unknown): string {
  const n = num(ms);
  if (!n) return '—';
  const d = new Date(n);
  if (Number.isNaN(d.getTime())) return '—';
  return `${d.getMonth() + 1}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Whole number with comma thousands separators. */
export function thousands(n: number): string {
  return String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
