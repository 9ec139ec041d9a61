// The catalogue listing compressed for clients that take it: the same bytes as the plain answer once
// decoded, the plain answer's headers kept, and a compressed body that follows each catalogue change.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { adminToken, call } from '../helpers/server';
import { rawCall } from '../helpers/raw';
import { png, startRoadServer, type RoadServer } from '../helpers/road-fixtures';

/**
 * One server and one administrator token serve all cases. The last test changes the catalogue and
 * puts it back.
 */
let s: RoadServer;
let tok: string;
before(async () => {
  s = await startRoadServer({ catalogue: 'shipped' });
  tok = await adminToken(s);
});
after(async () => s?.cleanup());

/**
 * Without an argument no Accept-Encoding header is sent at all, which is a different request from
 * asking for identity.
 */
const get = (accept?: string) => rawCall(s.port, 'GET', '/api/portraits', accept === undefined ? {} : { 'Accept-Encoding': accept });
/**
 * An empty enc returns the body untouched, so the plain rows go through the same comparison as the
 * compressed ones.
 */
const decoded = (enc: string, body: Buffer) => (enc === 'br' ? brotliDecompressSync(body) : enc === 'gzip' ? gunzipSync(body) : body);
/**
 * Checks that the reference is not encoded itself; otherwise two equally encoded bodies could be
 * compared with each other.
 */
const plain = async () => {
  const r = await get();
  assert.equal(r.headers['content-encoding'], undefined);
  return r.body;
};

const CASES: [string, string | undefined, string][] = [
  ['brotli first', 'gzip, deflate, br', 'br'],
  ['gzip only', 'gzip', 'gzip'],
  ['brotli refused', 'br;q=0, gzip;q=0.5', 'gzip'],
  ['any encoding', '*', 'gzip'],
  ['both refused', 'br;q=0, gzip;q=0', ''],
  ['identity asked', 'identity', ''],
  ['nothing asked', undefined, ''],
];
// A q of 0 refuses an encoding. A bare "*" gets gzip, so brotli is sent only to clients that name
// it.
for (const [name, accept, enc] of CASES) {
  test(`listing with ${name}: ${enc || 'plain'}, decoding to the plain bytes`, async () => {
    const want = await plain();
    for (let round = 0; round < 2; round++) { // the second answer comes from the kept body
      const r = await get(accept);
      const what = `${accept} round ${round}`;
      assert.equal(r.status, 200, what);
      assert.equal(r.headers['content-encoding'], enc || undefined, what);
      // Expected on plain answers too: a cache that stored one form must not hand it to a client
      // that asked for another.
      assert.equal(r.headers.vary, 'Accept-Encoding', what);
      assert.equal(r.headers['cache-control'], 'no-store', what);
      assert.equal(r.headers['content-type'], 'application/json; charset=utf-8', what);
      // The length has to count the bytes sent, not those of the decoded listing.
      assert.equal(Number(r.headers['content-length']), r.body.length, what);
      // Guards against a body that is labelled as compressed but hardly shrinks.
      if (enc) assert.ok(r.body.length < want.length / 3, `${what}: ${r.body.length} of ${want.length} bytes`);
      assert.deepEqual(decoded(enc, r.body), want, what);
    }
  });
}

test('after an upload and a removal the compressed listings follow the catalogue', async () => {
  const before = await plain();
  // Asking for both encodings before the upload makes the server keep both bodies. Without this
  // step the later checks could not catch a kept body that outlived its catalogue.
  for (const enc of ['br', 'gzip']) assert.deepEqual(decoded(enc, (await get(enc)).body), before, `${enc} before`);
  const up = await call(s, 'POST', '/api/admin/portrait', { name: '压缩后', imgData: png(3) }, { 'X-Auth-Token': tok });
  assert.equal(up.status, 200);
  const id = up.body.portrait.id;
  const added = await plain();
  assert.ok(added.toString('utf8').includes(`"${id}"`), 'the plain listing names the new entry');
  for (const enc of ['br', 'gzip']) assert.deepEqual(decoded(enc, (await get(enc)).body), added, `${enc} after the upload`);
  assert.equal((await call(s, 'POST', '/api/admin/portrait/remove', { id, purge: true }, { 'X-Auth-Token': tok })).status, 200);
  const removed = await plain();
  // Byte equality with the first listing means the removal left the other entries and their order
  // alone.
  assert.deepEqual(removed, before, 'the removal restores the listing');
  // Asked in the opposite order from before, so neither encoding depends on the other being
  // requested first.
  for (const enc of ['gzip', 'br']) assert.deepEqual(decoded(enc, (await get(enc)).body), removed, `${enc} after the removal`);
});
