// Bundles the server into public/server.js, each page's sources into its script under public/, and the
// vendor libraries into public/vendor/.
import { build } from 'esbuild';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { offlineFiles, serviceWorker } from './precache.mjs';

const top = join(dirname(fileURLToPath(import.meta.url)), '..');

// Page scripts: source entry -> file in the site folder. Every entry's source must exist.
const PAGES = [
  ['web/sync/main.ts', 'public/sync/nvq-sync.js'],
  ['web/index/head.ts', 'public/index-head.js'],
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
const SERVER_SHARED = new Set(['web/shared/record.ts', 'web/shared/licence.ts', 'web/shared/catalogue-entry.ts']);

// The website's start page: a module whose sections built later are chunks of their own, minified.
const INDEX = ['web/index/main.ts', 'public/index.js'];
const INDEX_CHUNKS = 'public/index-chunks';

// What the offline cache holds: the pages whose files it keeps, and two more addresses (the site's root
// and the capture app's page, which the installed site opens).
const OFFLINE_PAGES = ['index.html', 'games/kart3d.html'];
const OFFLINE_EXTRA = ['./', 'app.html'];

const missing = [...PAGES, INDEX].filter(([src]) => !existsSync(join(top, src)));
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

// Chunk names carry their content hash: old ones are removed so that the site folder holds one set.
rmSync(join(top, INDEX_CHUNKS), { recursive: true, force: true });
const index = await build({
  entryPoints: { index: join(top, INDEX[0]) },
  outdir: join(top, 'public'),
  chunkNames: 'index-chunks/[name]-[hash]',
  metafile: true,
  bundle: true,
  splitting: true,
  minify: true,
  platform: 'browser',
  format: 'esm',
  target: 'es2020',
  charset: 'utf8',
  logLevel: 'warning',
});

// The offline cache: public/sw.js from web/sw/sw.js with the list of every file that the start page
// and the framed race load; a listed file that does not exist fails the build.
const built = Object.keys(index.metafile.outputs).filter((f) => f.endsWith('.js')).map((f) => relative(join(top, 'public'), join(top, f)).split('\\').join('/'));
const offline = offlineFiles({ site: join(top, 'public'), pages: OFFLINE_PAGES, extra: OFFLINE_EXTRA, built, code: [...built, 'games/kart3d.js'] });
if (offline.absent.length) {
  for (const [f, by] of offline.absent) console.error(`build: the offline cache lists ${f} (named by ${by}), which the site folder lacks`);
  process.exit(1);
}
const sw = serviceWorker(readFileSync(join(top, 'web/sw/sw.js'), 'utf8'), offline.files);
if (!sw) {
  console.error('build: web/sw/sw.js lacks its CACHE or PRECACHE line');
  process.exit(1);
}
writeFileSync(join(top, 'public/sw.js'), sw);
