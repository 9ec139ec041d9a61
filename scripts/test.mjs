// Runs every test file under test/ with Node's test runner (TypeScript through tsx).
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { availableParallelism } from 'node:os';

const top = join(dirname(fileURLToPath(import.meta.url)), '..');

function collect(dir) {
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...collect(p));
    else if (name.endsWith('.test.ts')) out.push(relative(top, p));
  }
  return out;
}

// Arguments narrow the run to files whose path contains one of them.
const filters = process.argv.slice(2);
let files = collect(join(top, 'test'));
if (filters.length) files = files.filter((f) => filters.some((x) => f.includes(x)));
if (!files.length) {
  console.error('no test files');
  process.exit(1);
}
const jobs = Math.max(2, Math.min(8, availableParallelism() - 1));
const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${jobs}`, ...files], {
  cwd: top,
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
