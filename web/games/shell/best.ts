// Best scores under `qx_best_shoot` and `qx_best_race`. The pages write decimal integers; a stored value
// that is anything else (a word, "1e9", "Infinity", a negative) counts as no best, so it never blocks a record.
import { lsGet, lsSet } from '../../shared/storage';

export function bestOf(stored: string | null): number {
  if (stored == null) return 0;
  const s = stored.trim();
  if (!/^\d+$/.test(s)) return 0;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : 0;
}

export const readBest = (key: string): number => bestOf(lsGet(key));

/** Stores the score when it beats the stored best; tells whether it was stored. */
export function keepBest(key: string, score: number): boolean {
  if (!Number.isSafeInteger(score) || score <= readBest(key)) return false;
  return lsSet(key, String(score));
}
