// Sizes of a shot.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { scaledSize } from '../../../../web/app/flow/picture';

/**
 * Rows hold width, height, expected width and expected height. In the last row 2 × 1280 / 5000 is
 * 0.512, yet the height must be 1, not 0.
 */
const SIZES: [number, number, number, number][] = [
  [1440, 2160, 853, 1280],
  [4000, 3000, 1280, 960],
  [800, 600, 800, 600],
  [1280, 1280, 1280, 1280],
  [5000, 2, 1280, 1],
];
for (const [w, h, ew, eh] of SIZES) {
  test(`picture sizes: the long side at most 1280 px, never enlarged, aspect kept: ${w}x${h}`, () => {
    assert.deepEqual(scaledSize(w, h), { w: ew, h: eh }, `${w}x${h}`);
  });
}
