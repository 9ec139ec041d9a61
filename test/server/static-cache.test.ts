// The static service's cache: validators and 304 answers, compressed texts that decode to the file's
// bytes, images sent as they are, and a changed file served anew.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { makeSite } from '../helpers/site';
import { rawCall } from '../helpers/raw';
import { removeDir, startServer, type RunningServer } from '../helpers/server';

/**
 * The repeated lines compress well, which the size check of the encoding tests relies on. PAGE
 * also holds characters of several bytes, so lengths must be counted in bytes.
 */
const SCRIPT = `// a script\n${Array.from({ length: 400 }, (_, i) => `var v${i} = ${i} * 2;`).join('\n')}\n`;
const PAGE = `<!doctype html><title>p</title>${'<p>段落 text</p>'.repeat(300)}`;
/**
 * Equal bytes would shrink a lot under gzip, so an uncompressed answer shows that the file type
 * decides and not the gain.
 */
const IMAGE = Buffer.alloc(5000, 7);

/**
 * One site and one server are shared by the tests below. The last test rewrites page.html, so
 * tests that expect the text of PAGE must stay before it.
 */
let site: { root: string; script: string };
let s: RunningServer;
before(async () => {
  site = makeSite({ 'app.js': SCRIPT, 'page.html': PAGE, 'pic.png': IMAGE, 'style.css': 'a{color:red}'.repeat(100) });
  s = await startServer({ script: site.script });
});
after(async () => {
  await s.stop();
  removeDir(site.root);
  removeDir(s.dataDir);
});

/**
 * The columns are the path, the Accept-Encoding header (undefined sends none), the expected
 * encoding ("" for none) and the bytes after decoding. The order in the header does not decide: br
 * is chosen though gzip comes first. "br;q=0, gzip;q=0.5" rules br out and gives gzip, and "*"
 * gives gzip too.
 */
const encodingCases: [string, string | undefined, string, Buffer][] = [
  ['/app.js', 'gzip, deflate, br', 'br', Buffer.from(SCRIPT)],
  ['/app.js', 'gzip', 'gzip', Buffer.from(SCRIPT)],
  ['/page.html', 'br;q=0, gzip;q=0.5', 'gzip', Buffer.from(PAGE)],
  ['/style.css', '*', 'gzip', Buffer.from('a{color:red}'.repeat(100))],
  ['/app.js', 'gzip;q=0, br;q=0', '', Buffer.from(SCRIPT)],
  ['/app.js', undefined, '', Buffer.from(SCRIPT)],
  ['/app.js', 'identity', '', Buffer.from(SCRIPT)],
  ['/pic.png', 'gzip, br', '', IMAGE],
];
for (const [path, accept, enc, want] of encodingCases) {
  test(`compressed when the request takes it, decoding to the file; images and small or refused ones as they are: ${path} ${accept}`, async () => {
    for (let round = 0; round < 2; round++) { // the second answer comes from the cache
      const r = await rawCall(s.port, 'GET', path, accept ? { 'Accept-Encoding': accept } : {});
      const what = `${path} ${accept} round ${round}`;
      assert.equal(r.status, 200, what);
      // An empty enc becomes undefined here: the header must be missing, not empty.
      assert.equal(r.headers['content-encoding'], enc || undefined, what);
      // The length counts the bytes sent, so for a packed answer it is the packed size.
      assert.equal(Number(r.headers['content-length']), r.body.length, what);
      const body = enc === 'br' ? brotliDecompressSync(r.body) : enc === 'gzip' ? gunzipSync(r.body) : r.body;
      assert.deepEqual(body, want, what);
      if (enc) assert.ok(r.body.length < want.length, `${what}: smaller`);
      // Vary is expected on texts even when they go out uncompressed, because another request for
      // the same path may get another form.
      assert.equal(r.headers.vary, path.endsWith('.png') ? undefined : 'Accept-Encoding', what);
    }
  });
}

test('compressed for HEAD too, without a body', async () => {
  const head = await rawCall(s.port, 'HEAD', '/app.js', { 'Accept-Encoding': 'br' });
  assert.equal(head.body.length, 0);
  assert.equal(head.headers['content-encoding'], 'br');
});

type Validators = { etag: string; modified: string; later: string; earlier: string };
/**
 * The values are known only once the server has answered, so each row holds a function that builds
 * its headers later. Cutting two characters turns W/"1a-2b" into "1a-2b", which must still match.
 */
const validatorCases: [string, (v: Validators) => Record<string, string>, number][] = [
  ['the tag', (v) => ({ 'If-None-Match': v.etag }), 304],
  ['the tag among others', (v) => ({ 'If-None-Match': `"other", ${v.etag}` }), 304],
  ['the tag without W/', (v) => ({ 'If-None-Match': v.etag.slice(2) }), 304],
  ['any', () => ({ 'If-None-Match': '*' }), 304],
  ['another tag', () => ({ 'If-None-Match': '"other"' }), 200],
  ['another tag wins over a date', (v) => ({ 'If-None-Match': '"other"', 'If-Modified-Since': v.later }), 200],
  ['the same date', (v) => ({ 'If-Modified-Since': v.modified }), 304],
  ['a later date', (v) => ({ 'If-Modified-Since': v.later }), 304],
  ['an earlier date', (v) => ({ 'If-Modified-Since': v.earlier }), 200],
  ['no date', () => ({ 'If-Modified-Since': 'yesterday' }), 200],
];
describe('validators: 304 to a matching If-None-Match or a later If-Modified-Since, else the whole file', () => {
  // The tests are declared before any request is made. The hook fills this same object in place,
  // and each test reads it when it runs.
  const v: Validators = { etag: '', modified: '', later: '', earlier: '' };
  before(async () => {
    const first = await rawCall(s.port, 'GET', '/pic.png');
    v.etag = String(first.headers.etag);
    v.modified = String(first.headers['last-modified']);
    // HTTP dates have whole seconds, so a minute either way is clearly later or earlier.
    v.later = new Date(Date.parse(v.modified) + 60000).toUTCString();
    v.earlier = new Date(Date.parse(v.modified) - 60000).toUTCString();
  });
  test('the validators of the file', () => {
    assert.match(v.etag, /^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    // Parsing and printing the date again must give the same text, which holds only for the
    // standard form.
    assert.equal(new Date(v.modified).toUTCString(), v.modified);
  });
  for (const [name, headers, status] of validatorCases) {
    test(name, async () => {
      const r = await rawCall(s.port, 'GET', '/pic.png', headers(v));
      assert.equal(r.status, status, name);
      // The tag and the cache rule are checked on 304 answers as well as on full ones.
      assert.equal(r.headers.etag, v.etag, name);
      assert.equal(r.headers['cache-control'], 'public, max-age=3600', name);
      assert.equal(r.body.length, status === 304 ? 0 : IMAGE.length, name);
    });
  }
});

test('a changed file is served anew, with new validators', async () => {
  const path = join(site.root, 'page.html');
  const before = await rawCall(s.port, 'GET', '/page.html');
  const changed = `${PAGE}<p>more</p>`;
  writeFileSync(path, changed);
  // The modification time is moved five seconds ahead, so it differs from the old one even if both
  // writes fall close together.
  const t = new Date(Date.now() + 5000);
  utimesSync(path, t, t);
  // The old tag is sent along: a 304 here would mean that the server still held the old file to be
  // current.
  const after = await rawCall(s.port, 'GET', '/page.html', { 'If-None-Match': String(before.headers.etag) });
  assert.equal(after.status, 200);
  assert.equal(after.body.toString(), changed);
  assert.notEqual(after.headers.etag, before.headers.etag);
  const packed = await rawCall(s.port, 'GET', '/page.html', { 'Accept-Encoding': 'br' });
  assert.equal(brotliDecompressSync(packed.body).toString(), changed, 'the compressed form follows the file');
  writeFileSync(path, PAGE.slice(0, 100)); // same modification time is unlikely; a different size is enough
  assert.equal((await rawCall(s.port, 'GET', '/page.html')).body.toString(), PAGE.slice(0, 100));
});
