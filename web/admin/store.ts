// Browser storage with its failures swallowed: a read that fails counts as absent, a write reports false.

export type StoreRead = (key: string) => string | null;

export function readRaw(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeRaw(key: string, value: string): boolean {
  try {
    localStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeRaw(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch { /* denied: nothing to do */ }
}

/** The parsed JSON under a key, or undefined when missing or unreadable. */
export function readJson(key: string, read: StoreRead = readRaw): unknown {
  const raw = read(key);
  if (raw == null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/** A stored JSON array; anything else counts as an empty list. */
export function readList(key: string, read: StoreRead = readRaw): Record<string, unknown>[] {
  const v = readJson(key, read);
  return Array.isArray(v) ? (v as Record<string, unknown>[]) : [];
}

/** A stored JSON object (not an array), or null. */
export function readRecord(key: string, read: StoreRead = readRaw): Record<string, unknown> | null {
  const v = readJson(key, read);
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}
