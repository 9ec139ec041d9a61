// Bundles the server into public/server.js, each page's sources into its script under public/, and the
// vendor libraries into public/vendor/.
import { build } from 'esbuild';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const top = join(dirname(fileURLToPath(import.meta.url)), '..');

// Page scripts: source entry -> file in the site folder. Entries whose source does not exist yet are skipped.
const PAGES = [
  ['web/sync/main.ts', 'public/sync/nvq-sync.js'],
  ['web/index/head.ts', 'public/index-head.js'],
  ['web/index/main.ts', 'public/index.js'],
  ['web/app/main.ts', 'public/app.js'],
  ['web/admin/main.ts', 'public/admin.js'],
  ['web/games/kart3d/main.ts', 'public/games/kart3d.js'],
];

// Libraries from node_modules bundled as global scripts into public/vendor/: module -> [file, global name].
const VENDOR = [['three', 'public/vendor/three.min.js', 'THREE']];

await build({
  entryPoints: [join(top, 'server/main.ts')],
  outfile: join(top, 'public/server.js'),
  bundle: true,
  platform: 'node',
  format: 'cjs',
  target: 'node20',
  logLevel: 'warning',
});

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
  if (!existsSync(join(top, src))) continue;
  await build({
    entryPoints: [join(top, src)],
    outfile: join(top, out),
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'es2020',
    charset: 'utf8',
    logLevel: 'warning',
  });
}
