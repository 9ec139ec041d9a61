// Where Debian's headless Chromium is: CHROMIUM_PATH, else chromium or chromium-browser on PATH.
// Shared by the document generator, the benchmarks and the tests' browser helper.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function chromiumPath() {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch { /* not on PATH */ }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}
