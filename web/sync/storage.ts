// The sync client's storage, read through its environment with every failure ignored: a read that fails
// counts as empty, a write is skipped.
import { getFrom, removeFrom, setIn } from '../shared/storage';
import type { SyncEnv } from './env';

export const readKey = (env: SyncEnv, key: string): string | null => getFrom(env.storage, key);

export function writeKey(env: SyncEnv, key: string, value: string): void {
  setIn(env.storage, key, value);
}

export const removeKey = (env: SyncEnv, key: string): void => removeFrom(env.storage, key);
