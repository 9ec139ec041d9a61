// Browser storage with its failures swallowed: a page still starts and works where storage throws
// (private mode, quota, disabled). A failed read counts as absent; a write reports whether it took.

/** Where storage comes from; tests may replace it. */
export const STORAGE_ENV = {
  storage: (): Storage | undefined => (typeof localStorage === 'undefined' ? undefined : localStorage),
};

/** Any storage-like source; it may be missing or throw on every call. */
export type StorageSource = () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null | undefined;

export function getFrom(source: StorageSource, key: string): string | null {
  try {
    return source()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function setIn(source: StorageSource, key: string, value: string): boolean {
  try {
    const s = source();
    if (!s) return false;
    s.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeFrom(source: StorageSource, key: string): void {
  try {
    source()?.removeItem(key);
  } catch {
    /* denied: nothing to do */
  }
}

export const lsGet = (key: string): string | null => getFrom(STORAGE_ENV.storage, key);
export const lsSet = (key: string, value: string): boolean => setIn(STORAGE_ENV.storage, key, value);
export const lsRemove = (key: string): void => removeFrom(STORAGE_ENV.storage, key);

/** The parsed JSON under a key, or undefined when missing or unreadable. */
export function lsJson(key: string): unknown {
  const raw = lsGet(key);
  if (raw == null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

export function lsSetJson(key: string, value: unknown): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  return lsSet(key, text);
}

/** A stored JSON array of objects; anything else counts as an empty list. */
export function lsList(key: string): Record<string, unknown>[] {
  const v = lsJson(key);
  return Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as Record<string, unknown>[]) : [];
}

/** A stored JSON object (not an array), or null. */
export function lsRecord(key: string): Record<string, unknown> | null {
  const v = lsJson(key);
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}
