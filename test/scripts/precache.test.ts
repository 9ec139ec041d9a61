// The offline cache's list as the build makes it (scripts/precache.mjs): what the pages load, from a
// small site folder, the files it lacks, and the service worker named after its list.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
// @ts-expect-error a plain script of the build
import { offlineFiles, serviceWorker } from '../../scripts/precache.mjs';
import { removeDir, tempDir } from '../helpers/server';

function site(files: Record<string, string>): string {
  const root = tempDir('nvq-precache-');
  for (const [f, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, f)), { recursive: true });
    writeFileSync(join(root, f), text);
  }
  return root;
}

const PAGE = `<!doctype html><link rel="stylesheet" href="css/a.css"><link rel="manifest" href="manifest.json">
<link rel="icon" href="images/web/i.jpg"><script src="s.js"></script><script src="https://cdn.example/x.js"></script>
<img src="images/web/logo.png?v=2" alt=""><a href="other.html">not loaded</a><iframe src="f.html"></iframe>`;
const FILES: Record<string, string> = {
  'index.html': PAGE,
  'games/g.html': '<script src="../vendor/lib.js"></script><script src="g.js"></script>',
  'css/a.css': '.x { background: url("../images/web/bg.jpg"); } .y { background: url(data:image/png;base64,AA) }',
  'manifest.json': JSON.stringify({ icons: [{ src: 'icon.png' }] }),
  's.js': '', 'vendor/lib.js': '', 'games/g.js': 'const p = "p1.jpg", q = "images/web/q.png", r = "faces/f1.jpg";',
  'images/web/i.jpg': '', 'images/web/logo.png': '', 'images/web/bg.jpg': '', 'icon.png': '',
  'images/web/p1.jpg': '', 'images/web/q.png': '', 'images/web/faces/f1.jpg': '', 'chunks/c1.js': 'x="p1.jpg"',
};

test('every file the pages load, the build and the pictures its code names; nothing else', () => {
  const root = site(FILES);
  try {
    const { files, absent } = offlineFiles({
      site: root, pages: ['index.html', 'games/g.html'], extra: ['./'], built: ['chunks/c1.js'], code: ['chunks/c1.js', 'games/g.js'],
    });
    assert.deepEqual(absent, []);
    assert.deepEqual(files, ['./', 'index.html', 'css/a.css', 'manifest.json', 'images/web/i.jpg', 's.js',
      'images/web/logo.png', 'games/g.html', 'vendor/lib.js', 'games/g.js', 'images/web/bg.jpg', 'icon.png',
      'chunks/c1.js', 'images/web/p1.jpg', 'images/web/q.png']);
  } finally {
    removeDir(root);
  }
});

const ABSENT: [string, string, string][] = [
  ['a stylesheet of the markup', 'css/a.css', 'index.html'],
  ['a picture of a stylesheet', 'images/web/bg.jpg', 'css/a.css'],
  ['an icon of the manifest', 'icon.png', 'manifest.json'],
  ['a script of the second page', 'games/g.js', 'games/g.html'],
  ['a file of the build', 'chunks/c1.js', 'the build'],
];
for (const [what, file, by] of ABSENT) {
  test(`a missing file is told with what names it: ${what}`, () => {
    const files = { ...FILES };
    delete files[file];
    const root = site(files);
    try {
      const r = offlineFiles({ site: root, pages: ['index.html', 'games/g.html'], built: ['chunks/c1.js'] });
      assert.deepEqual(r.absent, [[file, by]]);
    } finally {
      removeDir(root);
    }
  });
}

test('the service worker: the list in place, the cache named after it, null without its lines', () => {
  const src = "'use strict';\nconst CACHE = 'qx-v9'; // note\nconst PRECACHE = [\n  /* list */\n];\nself.x = 1;\n";
  const a = serviceWorker(src, ['./', 'a.js']) as string;
  const b = serviceWorker(src, ['./', 'a.js', 'b.js']) as string;
  assert.match(a, /^const PRECACHE = \[\n {2}'\.\/',\n {2}'a\.js',\n\];$/m);
  const name = (s: string) => /^const CACHE = '(qx-v9-[0-9a-f]{8})';$/m.exec(s)?.[1];
  assert.ok(name(a) && name(b));
  assert.notEqual(name(a), name(b), 'another list, another cache');
  assert.equal(name(serviceWorker(src, ['./', 'a.js']) as string), name(a), 'the same list, the same cache');
  assert.ok(a.endsWith('self.x = 1;\n'));
  assert.equal(serviceWorker("const PRECACHE = [\n];\n", ['a']), null);
  assert.equal(serviceWorker("const CACHE = 'x';\n", ['a']), null);
});
