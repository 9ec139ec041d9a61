// Test-only hooks, switched on by the environment variable NVQ_TEST_HOOK (a comma-separated list of
// names); a server in service never sets it.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const ON = new Set((process.env.NVQ_TEST_HOOK ?? '').split(',').map((s) => s.trim()).filter(Boolean));

/** With "fail-saves": a save of a store fails while the data folder holds "<store file>.fail". */
export const saveFailsNow = (dataDir: string, file: string): boolean =>
  ON.has('fail-saves') && existsSync(join(dataDir, `${file}.fail`));

// "pause:<point>:<store file>[:<n>]": the times left before the pause.
const PAUSES = new Map<string, number>();
for (const name of ON) {
  const m = /^pause:([\w-]+):([\w.]+)(?::(\d+))?$/.exec(name);
  if (m) PAUSES.set(`${m[1]}:${m[2]}`, Number(m[3] ?? 1));
}

/**
 * With "pause:<point>:<store file>[:<n>]": the n-th time (the first by default) the store's writes reach
 * the point, prints "HOOK <point> <store file>" and answers true; the caller then never goes on, so
 * that a test can kill the process right there. A caller that still has bytes to put on disk before the
 * pause holds passes `now` false and calls `announce` once they are there.
 */
export function pauseHere(point: string, file: string, now = true): boolean {
  const key = `${point}:${file}`;
  const left = PAUSES.get(key);
  if (left === undefined) return false;
  if (left > 1) {
    PAUSES.set(key, left - 1);
    return false;
  }
  PAUSES.delete(key);
  if (now) announce(point, file);
  return true;
}

export function announce(point: string, file: string): void {
  process.stdout.write(`HOOK ${point} ${file}\n`);
}
