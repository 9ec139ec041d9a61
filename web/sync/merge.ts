// The browser-side merge of server rows into the local registry list. Pure: no storage here.
import type { RegistryRecord } from './result';

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';
const isRow = (v: unknown): v is RegistryRecord => !!v && typeof v === 'object' && !Array.isArray(v);
const thumbsOf = (r: RegistryRecord) => (Array.isArray(r.thumbs) ? r.thumbs : []);

/** The first local row that the remote row stands for, or -1. */
export function matchIndex(local: unknown[], remote: RegistryRecord): number {
  if (filled(remote.portraitNo)) {
    return local.findIndex((l) => isRow(l) && l.portraitNo === remote.portraitNo && l.did === remote.did);
  }
  const byPhone = filled(remote.phone);
  return local.findIndex(
    (l) => isRow(l) && !filled(l.portraitNo) && (l.did === remote.did || (byPhone && l.phone === remote.phone)),
  );
}

/** The server's values win field by field, but a shorter thumbnail list never replaces a longer one. */
export function mergeRow(local: RegistryRecord, remote: RegistryRecord): RegistryRecord {
  const merged: RegistryRecord = { ...local, ...remote };
  const lt = thumbsOf(local);
  const rt = thumbsOf(remote);
  merged.thumbs = rt.length >= lt.length ? rt : lt;
  return merged;
}

/**
 * Merges `remote` into a copy of `local`. Rows without a did are not taken over; a row that matches
 * nothing is appended as it came. `count` is the number of rows merged or appended.
 */
export function mergeRows(local: unknown[], remote: unknown): { list: unknown[]; count: number } {
  const list = local.slice();
  let count = 0;
  if (!Array.isArray(remote)) return { list, count };
  for (const r of remote) {
    if (!isRow(r) || !filled(r.did)) continue;
    const i = matchIndex(list, r);
    if (i >= 0) list[i] = mergeRow(list[i] as RegistryRecord, r);
    else list.push(r);
    count++;
  }
  return { list, count };
}

/** The stored registry text as a list: missing, unreadable or not an array gives an empty list. */
export function parseRegistry(text: string | null): unknown[] {
  if (!text) return [];
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}
