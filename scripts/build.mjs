// Bundles the server into public/server.js, each page's sources into its script under public/, and the
// vendor libraries into public/vendor/.
import { build } from 'esbuild';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const top = join(dirname(fileURLToPath(import.meta.url)), '..');

// Page scripts: source entry -> file in the site folder. Every entry's source must exist.
const PAGES = [
  ['web/sync/main.ts', 'public/sync/nvq-sync.js'],
  ['web/index/head.ts', 'public/index-head.js'],
  ['web/index/main.ts', 'public/index.js'],
  ['web/app/head.ts', 'public/app-head.js'],
  ['web/app/main.ts', 'public/app.js'],
  ['web/admin/main.ts', 'public/admin.js'],
  ['web/h5/main.ts', 'public/h5.js'],
  ['web/games/shoot/main.ts', 'public/games/shoot.js'],
  ['web/games/film/main.ts', 'public/games/film.js'],
  ['web/games/race/main.ts', 'public/games/race.js'],
  ['web/roadmap/main.ts', 'public/roadmap.js'],
  ['web/sop/main.ts', 'public/sop.js'],
  ['web/games/kart3d/main.ts', 'public/games/kart3d.js'],
];

// Page code the server may bundle: modules without any DOM access.
const SERVER_SHARED = new Set(['web/shared/record.ts']);

const missing = PAGES.filter(([src]) => !existsSync(join(top, src)));
if (missing.length) {
  for (const [src, out] of missing) console.error(`build: page entry ${src} (for ${out}) does not exist`);
  process.exit(1);
}

// Libraries from node_modules bundled as global scripts into public/vendor/: module -> [file, global name].
const VENDOR = [['three', 'public/vendor/three.min.js', 'THREE']];

const server = await build({
  entryPoints: [join(top, 'server/main.ts')],
  metafile: true,
  absWorkingDir: top,
  outfile: join(top, 'public/server.js'),
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  logLevel: 'warning',
});
const pageCode = Object.keys(server.metafile.inputs).filter((f) => f.startsWith('web/') && !SERVER_SHARED.has(f));
if (pageCode.length) {
  console.error(`build: the server bundles page code: ${pageCode.join(', ')}`);
  process.exit(1);
}

for (const [mod, out, globalName] of VENDOR) {
  await build({
    stdin: { contents: `export * from '${mod}';`, resolveDir: top, loader: 'js' },
    outfile: join(top, out),
    bundle: true,
    minify: true,
    platform: 'browser',
    format: 'iife',
    globalName,
    target: 'es2020',
    logLevel: 'warning',
  });
}

for (const [src, out] of PAGES) {
  await build({
    entryPoints: [join(top, src)],
    outfile: join(top, out),
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'es2020',
    minify: true,
    charset: 'utf8',
    logLevel: 'warning',
  });
}
