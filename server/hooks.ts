// Test-only hooks, switched on by the environment variable NVQ_TEST_HOOK (a comma-separated list of
// names); a server in service never sets it.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const ON = new Set((process.env.NVQ_TEST_HOOK ?? '').split(',').map((s) => s.trim()).filter(Boolean));

/** With "fail-saves": a save of a store fails while the data folder holds "<store file>.fail". */
export const saveFailsNow = (dataDir: string, file: string): boolean =>
  ON.has('fail-saves') && existsSync(join(dataDir, `${file}.fail`));

/**
 * With "pause:<point>:<store file>": the first time the store's writes reach the point, prints
 * "HOOK <point> <store file>" and never goes on, so that a test can kill the process right there.
 */
export function pauseHere(point: string, file: string): boolean {
  const name = `pause:${point}:${file}`;
  if (!ON.has(name)) return false;
  ON.delete(name);
  process.stdout.write(`HOOK ${point} ${file}\n`);
  return true;
}
