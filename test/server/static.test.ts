// The static file service of the site folder.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { makeSite } from '../helpers/site';
import { rawCall } from '../helpers/raw';
import { removeDir, startServer, type RunningServer } from '../helpers/server';

/**
 * A Buffer, so that the bytes reach the file and the comparison unchanged by any text encoding.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * Many of these files are there to be denied, such as data/portraits.json or start.bat. They exist
 * on disk, so a 404 for them comes from a rule and not from a missing file. There is no
 * favicon.ico, which the favicon test depends on.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><title>top</title>',
  'sub/index.html': '<title>sub</title>',
  'app.js': 'void 0;',
  'style.css': 'a{}',
  'data.json': '{"a":1}',
  'eco-config.json': '{"revenue":{}}',
  'notes.txt': 'hi',
  'pic.JPG': 'jpeg',
  'pic.webp': 'webp',
  'icon-512x512.png': PNG,
  'blob.xyz': 'x',
  'README': 'no extension',
  'Kelvane-V3.01.apk': 'apk',
  'doc.pdf': '%PDF',
  'a.svg': '<svg/>',
  'data/portraits.json': '[]',
  'games/x.html': 'x',
  'node_modules/p/index.js': 'x',
  'dist/a.js': 'x',
  'guide_png/a.png': 'x',
  'preview_overlay/a.png': 'x',
  'Android/a.txt': 'x',
  '.git/config': 'x',
  '.hidden/a.txt': 'x',
  '_private/a.txt': 'x',
  '_x.txt': 'x',
  'package.json': '{}',
  'package-lock.json': '{}',
  'start.bat': 'x',
  'stop.bat': 'x',
  'config.json': '{}',
};

let site: { root: string; script: string };
let s: RunningServer;

// The tests of this site only read, so one server does for them all and their order does not
// matter.
before(async () => {
  site = makeSite(FILES);
  s = await startServer({ script: site.script });
});
after(async () => {
  await s.stop();
  removeDir(site.root);
  removeDir(s.dataDir);
});

/**
 * The columns are the path, the content type, the cache rule and the body, where null leaves the
 * body unchecked. An empty type marks a row that expects an error in place of a file. The type
 * follows the extension in any case: pic.JPG is image/jpeg. README, without one, and the unknown
 * .xyz both get application/octet-stream.
 */
const servedCases: [string, string, string, string | null][] = [
  ['/', 'text/html; charset=utf-8', 'no-cache', '<!doctype html><title>top</title>'],
  ['/sub/', 'text/html; charset=utf-8', 'no-cache', '<title>sub</title>'],
  ['/index.html', 'text/html; charset=utf-8', 'no-cache', null],
  ['/app.js', 'text/javascript; charset=utf-8', 'no-cache', 'void 0;'],
  ['/style.css', 'text/css; charset=utf-8', 'public, max-age=3600', 'a{}'],
  ['/data.json', 'application/json; charset=utf-8', 'no-cache', '{"a":1}'],
  ['/eco-config.json', 'application/json; charset=utf-8', 'no-cache', null],
  ['/notes.txt', 'text/plain; charset=utf-8', 'no-cache', 'hi'],
  ['/pic.JPG', 'image/jpeg', 'public, max-age=3600', 'jpeg'],
  ['/pic.webp', 'image/webp', 'public, max-age=3600', null],
  ['/a.svg', 'image/svg+xml', 'public, max-age=3600', null],
  ['/doc.pdf', 'application/pdf', 'public, max-age=3600', null],
  ['/Kelvane-V3.01.apk', 'application/vnd.android.package-archive', 'public, max-age=3600', null],
  ['/blob.xyz', 'application/octet-stream', 'public, max-age=3600', null],
  ['/README', 'application/octet-stream', 'public, max-age=3600', 'no extension'],
  ['/games/x.html', 'text/html; charset=utf-8', 'no-cache', null],
  ['/%E0%A4%A', '', '', null], // bad escape: request error
];
for (const [path, type, cache, body] of servedCases) {
  test(`served files: content type and cache rule: ${path}`, async () => {
    const r = await rawCall(s.port, 'GET', path);
    // A path that cannot be decoded gives 500, not 404, and none of the headers below are checked
    // for it.
    if (!type) {
      assert.equal(r.status, 500, path);
      return;
    }
    assert.equal(r.status, 200, path);
    assert.equal(r.headers['content-type'], type, path);
    assert.equal(r.headers['cache-control'], cache, path);
    assert.equal(r.headers['access-control-allow-origin'], '*', path);
    // The length is compared with the bytes received, so it holds for rows with a null body too.
    assert.equal(Number(r.headers['content-length']), r.body.length, path);
    if (body !== null) assert.equal(r.body.toString(), body, path);
  });
}

/**
 * Rows in another case, such as /CONFIG.JSON or /Stop.Bat, show that the rules ignore case. Dot
 * segments are refused and not resolved: /sub/../notes.txt gives 404 though /notes.txt is served.
 * /games is a folder without a closing slash, and 404 as well, while /games/x.html is served.
 */
const deniedCases: [string, number][] = [
  ['/data/portraits.json', 404],
  ['/DATA/portraits.json', 404],
  ['/config.json', 404],
  ['/CONFIG.JSON', 404],
  ['/server.js', 404],
  ['/package.json', 404],
  ['/package-lock.json', 404],
  ['/start.bat', 404],
  ['/Stop.Bat', 404],
  ['/node_modules/p/index.js', 404],
  ['/dist/a.js', 404],
  ['/guide_png/a.png', 404],
  ['/Preview_Overlay/a.png', 404],
  ['/android/a.txt', 404],
  ['/.git/config', 404],
  ['/.hidden/a.txt', 404],
  ['/_private/a.txt', 404],
  ['/_x.txt', 404],
  ['/sub/../notes.txt', 404],
  ['/./notes.txt', 404],
  ['/..%2f..%2fetc/passwd', 404],
  ['/%2e%2e/%2e%2e/etc/passwd', 404],
  ['/games', 404],
  ['/notes.txt%00.png', 404],
  ['/nothing.html', 404],
];
for (const [path, status] of deniedCases) {
  test(`denied and missing paths: ${path}`, async () => {
    const r = await rawCall(s.port, 'GET', path);
    assert.equal(r.status, status, path);
    // Denied and missing paths get the same body, so the answer does not tell whether a file
    // exists.
    assert.deepEqual(r.json, { ok: false, error: 'not found' }, path);
    assert.equal(r.headers['cache-control'], 'no-store', path);
  });
}

test('methods: HEAD has headers only', async () => {
  const head = await rawCall(s.port, 'HEAD', '/');
  assert.equal(head.status, 200);
  // HEAD must give the length that GET would send, 33 bytes for this page, though no body follows.
  assert.equal(head.headers['content-length'], String(Buffer.byteLength(FILES['index.html'] as string)));
  assert.equal(head.body.length, 0);
});

// The path exists and answers GET, so the method alone causes the 405.
for (const method of ['PUT', 'POST', 'DELETE', 'PATCH']) {
  test(`methods: ${method} is refused`, async () => {
    const r = await rawCall(s.port, method, '/');
    assert.equal(r.status, 405, method);
    assert.deepEqual(r.json, { ok: false, error: 'method not allowed' });
  });
}

test('favicon: the icon', async () => {
  const icon = await rawCall(s.port, 'GET', '/favicon.ico');
  assert.equal(icon.status, 200);
  // With no favicon.ico in the site, the bytes come from icon-512x512.png, and the type is
  // image/png despite the .ico in the path.
  assert.deepEqual(icon.body, PNG);
  assert.equal(icon.headers['content-type'], 'image/png');
  assert.equal(icon.headers['cache-control'], 'public, max-age=86400');
  // This route leaves out the header that ordinary served files carry.
  assert.equal(icon.headers['access-control-allow-origin'], undefined);
});

// The constant assertion keeps each row a tuple, so status stays a number and type a string or
// undefined when the row is taken apart.
for (const [name, files, status, type] of [
  ['no icon: 204', {}, 204, undefined],
  ['a favicon.ico of its own', { 'favicon.ico': 'ico' }, 200, 'image/x-icon'],
] as const) {
  test(`favicon: ${name}`, async () => {
    // The shared site has an icon, so these rows need sites and servers of their own.
    const other = makeSite(files);
    const t = await startServer({ script: other.script });
    const r = await rawCall(t.port, 'GET', '/favicon.ico');
    assert.equal(r.status, status);
    assert.equal(r.headers['content-type'], type);
    // The empty answer may be kept for a day, 86400 seconds. A favicon.ico of the site follows the
    // rule of ordinary images, one hour.
    if (status === 204) {
      assert.equal(r.body.length, 0);
      assert.equal(r.headers['cache-control'], 'public, max-age=86400');
    } else {
      assert.equal(r.headers['cache-control'], 'public, max-age=3600');
    }
    await t.stop();
    removeDir(other.root);
    removeDir(t.dataDir);
  });
}
