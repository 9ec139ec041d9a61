// The command line of a generator: the words it knows and, where it takes one, `--out <place>`.
// Anything else stops the script before it writes a byte, naming what it does take.

/**
 * Reads argv. `words` are the known words, or a function telling whether a word is one (for the
 * long lists); `out` says whether `--out` is taken. Answers `{ words, out }`, or `{ error }`.
 */
export function readArgs(argv, { words = [], out = false } = {}) {
  const known = typeof words === 'function' ? words : (w) => words.includes(w);
  const picked = [];
  let place;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (out && a === '--out') {
      const next = argv[i + 1];
      if (next === undefined || next === '' || next.startsWith('--')) return { error: '--out needs a path' };
      place = next;
      i++;
    } else if (known(a)) {
      picked.push(a);
    } else {
      return { error: `unknown argument "${a}"` };
    }
  }
  return { words: picked, out: place };
}

/** `readArgs`, or a one-line message on stderr and exit code 2. `usage` names the valid words. */
export function argsOrExit(script, argv, spec, usage) {
  const r = readArgs(argv, spec);
  if (r.error === undefined) return r;
  console.error(`${script}: ${r.error}; use ${usage}`);
  process.exit(2);
}
