// The vault's pure parts: the digest computed without the platform, and the unbiased random draw.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { RANDOM, randHex, randInt } from '../../../../web/index/vault/rand';
import { sha256HexSync } from '../../../../web/index/vault/sha';

describe('the digest without the platform equals SHA-256, across block edges and non-ASCII text', () => {
  // SHA-256 padding needs 9 bytes, so 55 is the longest text that fits one 64-byte block, 56
  // spills into a second, and 119 just fills two. Each bomb is 2 string units but 4 UTF-8 bytes,
  // so counting units as bytes would fail.
  const inputs = ['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(64), 'a'.repeat(119), 'QXL|QX-1001|commercial|1789300000000|1042|1234', 'NVQ|QX-1004|林夏|1|2', '💣'.repeat(40)];
  for (const s of inputs) {
    test(`${s.length} units: ${JSON.stringify(s.slice(0, 20))}`, () => {
      assert.equal(sha256HexSync(s), createHash('sha256').update(s, 'utf8').digest('hex'), s.slice(0, 20));
    });
  }
});

test('random draws stay in range, skip the biased top of the range, and give hex digits', () => {
  const real = RANDOM.bytes;
  try {
    // 0xffffffff lies above the last whole multiple of 9000, so it is drawn again
    const queue = [[0xff, 0xff, 0xff, 0xff], [0, 0, 0x23, 0x29]];
    // Serves the queued draws in order, then zeros. The second draw is 0x2329, or 9001, which
    // gives 1.
    RANDOM.bytes = (n) => new Uint8Array(queue.shift() ?? new Array(n).fill(0));
    assert.equal(randInt(9000), 0x2329 % 9000);
    // An empty queue proves that the first draw was rejected; reduced directly, it would have
    // given 5295.
    assert.equal(queue.length, 0);
  } finally {
    // The source is shared module state, and the draws below need the real one back even after a
    // failure.
    RANDOM.bytes = real;
  }
  for (let i = 0; i < 200; i++) {
    const v = randInt(7);
    assert.ok(Number.isInteger(v) && v >= 0 && v < 7);
  }
  // The argument counts digits, not bytes, so odd lengths must work too.
  for (const n of [1, 3, 8, 16]) assert.match(randHex(n), new RegExp(`^[0-9a-f]{${n}}$`));
});
