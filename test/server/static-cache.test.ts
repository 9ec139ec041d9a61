// The static service's cache: validators and 304 answers, compressed texts that decode to the file's
// bytes, images sent as they are, and a changed file served anew.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { makeSite } from '../helpers/site';
import { rawCall } from '../helpers/raw';
import { removeDir, startServer, type RunningServer } from '../helpers/server';

const SCRIPT = `// a script\n${Array.from({ length: 400 }, (_, i) => `var v${i} = ${i} * 2;`).join('\n')}\n`;
const PAGE = `<!doctype html><title>p</title>${'<p>段落 text</p>'.repeat(300)}`;
const IMAGE = Buffer.alloc(5000, 7);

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

test('compressed when the request takes it, decoding to the file; images and small or refused ones as they are', async () => {
  const cases: [string, string | undefined, string, Buffer][] = [
    ['/app.js', 'gzip, deflate, br', 'br', Buffer.from(SCRIPT)],
    ['/app.js', 'gzip', 'gzip', Buffer.from(SCRIPT)],
    ['/page.html', 'br;q=0, gzip;q=0.5', 'gzip', Buffer.from(PAGE)],
    ['/style.css', '*', 'gzip', Buffer.from('a{color:red}'.repeat(100))],
    ['/app.js', 'gzip;q=0, br;q=0', '', Buffer.from(SCRIPT)],
    ['/app.js', undefined, '', Buffer.from(SCRIPT)],
    ['/app.js', 'identity', '', Buffer.from(SCRIPT)],
    ['/pic.png', 'gzip, br', '', IMAGE],
  ];
  for (const [path, accept, enc, want] of cases) {
    for (let round = 0; round < 2; round++) { // the second answer comes from the cache
      const r = await rawCall(s.port, 'GET', path, accept ? { 'Accept-Encoding': accept } : {});
      const what = `${path} ${accept} round ${round}`;
      assert.equal(r.status, 200, what);
      assert.equal(r.headers['content-encoding'], enc || undefined, what);
      assert.equal(Number(r.headers['content-length']), r.body.length, what);
      const body = enc === 'br' ? brotliDecompressSync(r.body) : enc === 'gzip' ? gunzipSync(r.body) : r.body;
      assert.deepEqual(body, want, what);
      if (enc) assert.ok(r.body.length < want.length, `${what}: smaller`);
      assert.equal(r.headers.vary, path.endsWith('.png') ? undefined : 'Accept-Encoding', what);
    }
  }
  const head = await rawCall(s.port, 'HEAD', '/app.js', { 'Accept-Encoding': 'br' });
  assert.equal(head.body.length, 0);
  assert.equal(head.headers['content-encoding'], 'br');
});

test('validators: 304 to a matching If-None-Match or a later If-Modified-Since, else the whole file', async () => {
  const first = await rawCall(s.port, 'GET', '/pic.png');
  const etag = String(first.headers.etag);
  const modified = String(first.headers['last-modified']);
  assert.match(etag, /^W\/"[0-9a-f]+-[0-9a-f]+"$/);
  assert.equal(new Date(modified).toUTCString(), modified);
  const later = new Date(Date.parse(modified) + 60000).toUTCString();
  const earlier = new Date(Date.parse(modified) - 60000).toUTCString();
  const cases: [string, Record<string, string>, number][] = [
    ['the tag', { 'If-None-Match': etag }, 304],
    ['the tag among others', { 'If-None-Match': `"other", ${etag}` }, 304],
    ['the tag without W/', { 'If-None-Match': etag.slice(2) }, 304],
    ['any', { 'If-None-Match': '*' }, 304],
    ['another tag', { 'If-None-Match': '"other"' }, 200],
    ['another tag wins over a date', { 'If-None-Match': '"other"', 'If-Modified-Since': later }, 200],
    ['the same date', { 'If-Modified-Since': modified }, 304],
    ['a later date', { 'If-Modified-Since': later }, 304],
    ['an earlier date', { 'If-Modified-Since': earlier }, 200],
    ['no date', { 'If-Modified-Since': 'yesterday' }, 200],
  ];
  for (const [name, headers, status] of cases) {
    const r = await rawCall(s.port, 'GET', '/pic.png', headers);
    assert.equal(r.status, status, name);
    assert.equal(r.headers.etag, etag, name);
    assert.equal(r.headers['cache-control'], 'public, max-age=3600', name);
    assert.equal(r.body.length, status === 304 ? 0 : IMAGE.length, name);
  }
});

test('a changed file is served anew, with new validators', async () => {
  const path = join(site.root, 'page.html');
  const before = await rawCall(s.port, 'GET', '/page.html');
  const changed = `${PAGE}<p>more</p>`;
  writeFileSync(path, changed);
  const t = new Date(Date.now() + 5000);
  utimesSync(path, t, t);
  const after = await rawCall(s.port, 'GET', '/page.html', { 'If-None-Match': String(before.headers.etag) });
  assert.equal(after.status, 200);
  assert.equal(after.body.toString(), changed);
  assert.notEqual(after.headers.etag, before.headers.etag);
  const packed = await rawCall(s.port, 'GET', '/page.html', { 'Accept-Encoding': 'br' });
  assert.equal(brotliDecompressSync(packed.body).toString(), changed, 'the compressed form follows the file');
  writeFileSync(path, PAGE.slice(0, 100)); // same modification time is unlikely; a different size is enough
  assert.equal((await rawCall(s.port, 'GET', '/page.html')).body.toString(), PAGE.slice(0, 100));
});
