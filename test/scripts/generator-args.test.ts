// Every generator refuses a word it does not know, and a bare --out, before it writes anything: it
// exits non-zero with one line naming what it takes, and the folder it was pointed at stays empty.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readArgs } from '../../scripts/args.mjs';

const TOP = join(__dirname, '..', '..');

/**
 * args is a function because the output folder exists only once the test runs; says is matched
 * against stderr, and ts marks a script that needs the tsx loader.
 */
type Row = { script: string; args: (out: string) => string[]; says: RegExp; ts?: boolean };
/**
 * Some rows put valid words before the bad one, such as f01 and logo before fo1, so a script that
 * drew as it read would leave a file behind. The APK script takes a file, so its path lies inside
 * the watched folder.
 */
const ROWS: Row[] = [
  { script: 'gen-docs.mjs', args: (o) => ['--out', o, 'pfd'], says: /"pfd".*pdf, pptx/ },
  { script: 'gen-docs.mjs', args: (o) => ['pdf', 'pfd', '--out', o], says: /"pfd"/ },
  { script: 'gen-assets.mjs', args: (o) => ['--out', o, 'f7'], says: /"f7".*f01…f\d+.*logo, icon/ },
  { script: 'gen-assets.mjs', args: (o) => ['f01', '--out', o, 'logo', 'fo1'], says: /"fo1"/ },
  { script: 'gen-poc.mjs', args: (o) => ['--out', o, 'all'], says: /"all".*--out DIR/ },
  { script: 'gen-apk.mjs', args: (o) => ['--out', join(o, 'x.apk'), 'now'], says: /"now".*--out FILE/ },
  { script: 'gen-guides.ts', args: (o) => [o], says: /unknown argument.*--out DIR/, ts: true },
  { script: 'gen-guides.ts', args: (o) => ['--out', o, 'twice'], says: /"twice"/, ts: true },
];

for (const r of ROWS) {
  // The title uses the fixed word DIR, which keeps test names the same from run to run; the real
  // folder is random.
  test(`${r.script} ${r.args('DIR').join(' ')}: refused, nothing written`, () => {
    const out = mkdtempSync(join(tmpdir(), 'nvq-gen-args-'));
    try {
      // Node reads its own options only before the script path; placed after it, they would reach
      // the script as arguments.
      const head = r.ts ? ['--import', 'tsx'] : [];
      const p = spawnSync(process.execPath, [...head, join(TOP, 'scripts', r.script), ...r.args(out)], { cwd: TOP, encoding: 'utf8' });
      assert.notEqual(p.status, 0, p.stdout);
      assert.match(p.stderr, r.says);
      // Trimming drops the final newline, so exactly one line of text is accepted and a stack
      // trace fails.
      assert.equal(p.stderr.trim().split('\n').length, 1, p.stderr);
      assert.deepEqual(readdirSync(out), []);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
}

/**
 * The strict comparison tells a missing key from an undefined one, so the result must carry out
 * even when no place was given. Words come back in the order typed: b, then a.
 */
const READ: { name: string; argv: string[]; want: unknown }[] = [
  { name: 'nothing', argv: [], want: { words: [], out: undefined } },
  { name: 'words and a place', argv: ['b', '--out', 'x', 'a'], want: { words: ['b', 'a'], out: 'x' } },
  { name: 'an unknown word', argv: ['a', 'c'], want: { error: 'unknown argument "c"' } },
  { name: '--out at the end', argv: ['a', '--out'], want: { error: '--out needs a path' } },
  { name: '--out before a flag', argv: ['--out', '--out'], want: { error: '--out needs a path' } },
  { name: 'another flag', argv: ['--force'], want: { error: 'unknown argument "--force"' } },
];

for (const r of READ) {
  test(`readArgs: ${r.name}`, () => {
    assert.deepEqual(readArgs(r.argv, { words: ['a', 'b'], out: true }), r.want);
  });
}

test('readArgs: --out is a word like any other where a script takes no place', () => {
  // Without the out option the flag itself is reported, and as the first unknown word it is named
  // instead of x.
  assert.deepEqual(readArgs(['--out', 'x'], { words: ['a'] }), { error: 'unknown argument "--out"' });
});
