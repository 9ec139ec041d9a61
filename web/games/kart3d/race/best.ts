// Best times per mode, class and lap count in guarded storage. Only entries with a finite time are
// taken from storage; a failing storage leaves the race going.
import { lsRecord, lsSetJson } from '../../../shared/storage';
import { BEST_KEY } from './data';

export type BestTimes = Record<string, { time: number }>;

export function loadBest(): BestTimes {
  const raw = lsRecord(BEST_KEY);
  const out: BestTimes = {};
  if (!raw) return out;
  for (const [k, v] of Object.entries(raw)) {
    const t = v && typeof v === 'object' ? (v as { time?: unknown }).time : undefined;
    if (k !== '__proto__' && typeof t === 'number' && Number.isFinite(t)) out[k] = { time: t };
  }
  return out;
}

/** Keeps time under key when it beats the stored one; writes the whole object back. */
export function saveBest(best: BestTimes, key: string, time: number): boolean {
  const old = best[key];
  if (old && !(old.time > time)) return false;
  best[key] = { time };
  lsSetJson(BEST_KEY, best);
  return true;
}
