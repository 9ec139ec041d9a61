// What a store holds on disk: its file with the lines of its journal replayed, in the file's own format,
// through the server's own replay. Without journal lines it is the file's text as it stands.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { replay, setJournalDir, storeText } from '../../server/journal';
import { ALL_STORES, rowsOfFile } from '../../server/stores';

export function storedText(dataDir: string, name: string): string {
  const store = ALL_STORES.find((s) => s.file === name);
  const path = join(dataDir, name);
  const text = existsSync(path) ? readFileSync(path, 'utf8') : null;
  if (!store || !store.journal) {
    if (text === null) throw new Error(`no file ${name}`);
    return text;
  }
  setJournalDir(dataDir);
  let value: unknown;
  try { value = text === null ? undefined : JSON.parse(text); } catch { value = undefined; }
  const rows = rowsOfFile(store, value);
  const { names } = replay(store, rows);
  if (names.length === 0) {
    if (text === null) throw new Error(`no file ${name}`);
    return text;
  }
  return storeText(store, rows);
}

/** The store's rows as JSON, parsed. */
export const storedJson = (dataDir: string, name: string): any => JSON.parse(storedText(dataDir, name));
