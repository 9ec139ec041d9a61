// Browser storage with every failure ignored: a read that fails counts as empty, a write is skipped.
import type { SyncEnv } from './env';

export function readKey(env: SyncEnv, key: string): string | null {
  try {
    const s = env.storage();
    return s ? s.getItem(key) : null;
  } catch {
    return null;
  }
}

export function writeKey(env: SyncEnv, key: string, value: string): void {
  try {
    env.storage()?.setItem(key, value);
  } catch {
    /* full, disabled or denied: skipped */
  }
}

export function removeKey(env: SyncEnv, key: string): void {
  try {
    env.storage()?.removeItem(key);
  } catch {
    /* denied: skipped */
  }
}
