// The offline cache's precache list, read from what the pages load: their markup (stylesheets, scripts,
// icons, the manifest, pictures), the stylesheets' url() references, the manifest's icons, the files of
// a build, and the pictures the built code names. And the service worker written with that list.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';

const PICTURES = 'images/web/';

const isLocal = (ref) => ref !== '' && !/^(?:[a-z][a-z0-9+.-]*:|\/\/|#)/i.test(ref);
const inSite = (from, ref) => posix.normalize(posix.join(posix.dirname(from), ref.split(/[?#]/)[0]));

/**
 * Every file of the site folder `site` that the `pages` load, with `extra` addresses first and the
 * `built` files; `code` are built files whose picture names count. `absent`: listed files the folder
 * lacks, each with what named it.
 */
export function offlineFiles({ site, pages, extra = [], built = [], code = [] }) {
  const isFile = (f) => existsSync(join(site, f)) && statSync(join(site, f)).isFile();
  const listed = new Set(extra);
  const named = []; // [file, named by]
  const want = (file, by) => {
    if (listed.has(file)) return;
    listed.add(file);
    named.push([file, by]);
  };
  for (const page of pages) {
    want(page, 'the offline pages');
    if (!isFile(page)) continue;
    const html = readFileSync(join(site, page), 'utf8');
    for (const m of html.matchAll(/<(?:link|script|img|source)\b[^>]*?\s(?:href|src)="([^"]+)"/gi)) {
      if (isLocal(m[1])) want(inSite(page, m[1]), page);
    }
  }
  for (const [file] of [...named]) {
    if (!isFile(file)) continue;
    if (file.endsWith('.css')) {
      for (const m of readFileSync(join(site, file), 'utf8').matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)) {
        if (isLocal(m[1])) want(inSite(file, m[1]), file);
      }
    } else if (file.endsWith('manifest.json')) {
      let icons = [];
      try {
        icons = JSON.parse(readFileSync(join(site, file), 'utf8')).icons ?? [];
      } catch { /* a manifest that does not parse names nothing */ }
      for (const icon of icons) if (typeof icon?.src === 'string' && isLocal(icon.src)) want(inSite(file, icon.src), file);
    }
  }
  for (const f of built) want(f, 'the build');
  // A picture named by a path of the site, or by a bare file name under images/web/.
  for (const f of code) {
    if (!isFile(f)) continue;
    for (const m of readFileSync(join(site, f), 'utf8').matchAll(/["'`]([\w./-]+\.(?:jpe?g|png|webp|svg|gif))["'`]/g)) {
      const path = posix.normalize(m[1]);
      if (isFile(path)) want(path, f);
      else if (!m[1].includes('/') && isFile(PICTURES + m[1])) want(PICTURES + m[1], f);
    }
  }
  return { files: [...listed], absent: named.filter(([f]) => !isFile(f)) };
}

/** The service worker's text with the list in place and the cache named after it; null when the source lacks either line. */
export function serviceWorker(source, files) {
  const digest = createHash('sha256').update(files.join('\n')).digest('hex').slice(0, 8);
  let named = false;
  let listedIn = false;
  const out = source
    .replace(/^const CACHE = '([^']+)';.*$/m, (_, name) => {
      named = true;
      return `const CACHE = '${name}-${digest}';`;
    })
    .replace(/^const PRECACHE = \[\n[^\]]*\];$/m, () => {
      listedIn = true;
      return `const PRECACHE = [\n${files.map((f) => `  '${f}',`).join('\n')}\n];`;
    });
  return named && listedIn ? out : null;
}
