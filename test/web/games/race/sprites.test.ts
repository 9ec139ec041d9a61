// The grand prix's sprites under Node, on a context that records what is filled.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { drawSprite } from '../../../../web/games/race/draw/sprites';

interface Fill {
  colour: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Records fillRect calls at the standing point (0, 0); every other call does nothing. */
function recorder(): { ctx: CanvasRenderingContext2D; fills: Fill[] } {
  const fills: Fill[] = [];
  const state = { fillStyle: '' };
  const ctx = new Proxy(state, {
    // Each fillRect is stored with the fill style in force at that moment. Any other unknown
    // member answers as a function whose result has addColorStop, so code that builds gradients
    // runs through as well.
    get: (o, k) => {
      if (k === 'fillRect') return (x: number, y: number, w: number, h: number) => fills.push({ colour: o.fillStyle, x, y, w, h });
      if (k in o) return o[k as keyof typeof o];
      return () => ({ addColorStop() {} });
    },
    // Returning true even for ignored properties is necessary: in strict mode a set trap that
    // returns false makes the assignment throw.
    set: (o, k, v) => {
      if (k === 'fillStyle') o.fillStyle = v;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, fills };
}

const near = (a: number, b: number) => Math.abs(a - b) < 1e-9;
const BLOCKS: [number, number][] = [[100, 2], [40.1, 1], [30, 0]];
for (const [s, dark] of BLOCKS) {
  test(`a city block: 4 by 3 windows from 0.25 s left of its centre and 0.9 s up, one column dark by turns as it grows: ${String(s)}`, () => {
    const { ctx, fills } = recorder();
    drawSprite(ctx, 'city', 0, 0, s, 0, 0);
    // The first rectangle filled has to be the block itself and everything after it a window, so
    // the drawing order is part of what is tested.
    const [block, ...windows] = fills;
    assert.ok(near(block.x, -0.35 * s) && near(block.w, 0.7 * s) && near(block.y, -s) && near(block.h, s));
    const lit: string[] = [];
    for (let row = 0; row < 4; row++) {
      for (let col = 0; col < 3; col++) {
        // For s = 100, row 1 and column 2 give x = -25 + 44 = 19 and y = -90 + 24 = -66, with a
        // window of 8 by 10.
        const x = -0.25 * s + 0.22 * s * col;
        const y = -0.9 * s + 0.24 * s * row;
        if (windows.some((f) => near(f.x, x) && near(f.y, y) && near(f.w, 0.08 * s) && near(f.h, 0.1 * s))) lit.push(`${row}${col}`);
      }
    }
    // Equal counts show that no window lies off the grid, has another size or is drawn twice. The
    // eight are four rows of the two columns that are not dark; a dark window is simply never
    // filled.
    assert.equal(lit.length, windows.length, `${s}: every window lies on the grid`);
    assert.deepEqual(lit.filter((k) => k.endsWith(String(dark))), [], `${s}: column ${dark} is dark`);
    assert.equal(lit.length, 8, String(s));
  });
}
