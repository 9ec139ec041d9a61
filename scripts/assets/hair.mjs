// The hair: the part behind the head and the part in front, its texture, combing and braids.
import { Path2D } from '@napi-rs/canvas';
import { alpha, shade } from './color.mjs';
import { clipped, ellipse, fillPath, strokePath } from './geometry.mjs';

// Bright dyed colours, which a beard or brows should not take.
export function dyed(hex) {
  // Adds the three channels and compares with an average of 110, so the colour must be written as
  // # and six hex digits. '#15110f' gives 21 + 17 + 15 = 53 and is not dyed; '#e0483f' gives 224 +
  // 72 + 63 = 359, above 330, and is.
  const n = parseInt(hex.slice(1), 16);
  return ((n >> 16) & 255) + ((n >> 8) & 255) + (n & 255) > 3 * 110;
}

// Outline over the skull, from the left temple over the crown to the right temple.
function capOutline(p, g, vol, sideDrop = 0) {
  // Leaves the path open at the right temple so that a hairline can carry on from there. vol is in
  // units of a 480-wide picture and is scaled here, so callers pass it without k.
  const { cx, cy, a, b, top } = g;
  const v = vol * g.k;
  p.moveTo(cx - a - 6 * g.k, cy - 0.05 * b + sideDrop);
  p.bezierCurveTo(cx - a - 14 * g.k, cy - 0.7 * b - v * 0.4, cx - 0.62 * a - v * 0.3, top - v, cx, top - v);
  p.bezierCurveTo(cx + 0.62 * a + v * 0.3, top - v, cx + a + 14 * g.k, cy - 0.7 * b - v * 0.4, cx + a + 6 * g.k, cy - 0.05 * b + sideDrop);
}

/**
 * Joins the skull outline, drawn left to right, to a hairline drawn right to left, then closes at
 * the left temple. A hairline running the other way would make the shape cross itself.
 */
function hairCap(g, vol, hairline) {
  const p = new Path2D();
  capOutline(p, g, vol);
  hairline(p);
  p.closePath();
  return p;
}

// Hairlines run from the right temple back to the left one.
function lineParted(g, part, high = 0.62) {
  const { cx, cy, a, b } = g;
  const px = cx + part * a;
  // Returns a function that only appends to a path already under way. part shifts the peak in head
  // half-widths, and high is the height above the face centre as a fraction of b. With high 0.62
  // the curve reaches 0.70b and 0.68b on either side of the part, well below the crown at 1.12b,
  // so the cap keeps its depth there.
  return (p) => {
    p.lineTo(cx + 0.9 * a, cy - 0.02 * b);
    p.bezierCurveTo(cx + 0.86 * a, cy - 0.45 * b, cx + 0.6 * a, cy - high * b, px + 0.2 * a, cy - (high + 0.08) * b);
    p.quadraticCurveTo(px, cy - (high + 0.14) * b, px - 0.2 * a, cy - (high + 0.06) * b);
    p.bezierCurveTo(cx - 0.6 * a, cy - high * b, cx - 0.86 * a, cy - 0.45 * b, cx - 0.9 * a, cy - 0.02 * b);
  };
}

function lineSwoop(g, side) {
  const { cx, cy, a, b } = g;
  const s = side;
  return (p) => {
    // The branches are mirror images with their segments in opposite order, because the line must
    // run right to left whichever side is swept. The high point lies 0.42a out on side s, and the
    // hair falls from there to 0.3b above centre at the far temple.
    if (s > 0) {
      p.lineTo(cx + 0.9 * a, cy - 0.02 * b);
      p.bezierCurveTo(cx + 0.9 * a, cy - 0.5 * b, cx + 0.7 * a, cy - 0.74 * b, cx + 0.42 * a, cy - 0.8 * b);
      p.bezierCurveTo(cx + 0.1 * a, cy - 0.55 * b, cx - 0.5 * a, cy - 0.42 * b, cx - 0.9 * a, cy - 0.3 * b);
      p.lineTo(cx - 0.92 * a, cy - 0.02 * b);
    } else {
      p.lineTo(cx + 0.92 * a, cy - 0.02 * b);
      p.lineTo(cx + 0.9 * a, cy - 0.3 * b);
      p.bezierCurveTo(cx + 0.5 * a, cy - 0.42 * b, cx - 0.1 * a, cy - 0.55 * b, cx - 0.42 * a, cy - 0.8 * b);
      p.bezierCurveTo(cx - 0.7 * a, cy - 0.74 * b, cx - 0.9 * a, cy - 0.5 * b, cx - 0.9 * a, cy - 0.02 * b);
    }
  };
}

function lineBangs(g, depth, jag, r) {
  const { cx, cy, a, b } = g;
  return (p) => {
    p.lineTo(cx + 0.92 * a, cy - 0.02 * b);
    p.lineTo(cx + 0.86 * a, cy - depth * b);
    const n = 7;
    for (let i = 1; i <= n; i++) {
      // Seven tufts share the width of 1.72a, with xm at the middle of each. The control point
      // sits lower than both ends, so each tuft bulges down: with depth 0.3 and jag 0.05 it lies
      // 0.20b to 0.25b above centre, while the ends lie at 0.30b or 0.32b. The random values are
      // taken when hairCap runs this function, not when it is made.
      const x = cx + 0.86 * a - (1.72 * a * i) / n;
      const xm = x + (0.86 * a) / n;
      p.quadraticCurveTo(xm, cy - (depth - jag - r() * jag) * b, x, cy - (depth + (i % 2 ? 0.02 : 0)) * b);
    }
    p.lineTo(cx - 0.92 * a, cy - 0.02 * b);
  };
}

function lineSpiky(g, r) {
  const { cx, cy, a, b } = g;
  return (p) => {
    p.lineTo(cx + 0.92 * a, cy - 0.02 * b);
    p.lineTo(cx + 0.88 * a, cy - 0.4 * b);
    const n = 6;
    for (let i = 1; i <= n; i++) {
      const x = cx + 0.88 * a - (1.76 * a * i) / n;
      // Each of the six spikes goes down to a tip 0.28b to 0.40b above centre, nudged sideways by
      // up to 4k, then back up to a notch at 0.50b to 0.58b. The ranges don't meet, so a tip
      // always stays below its notch.
      p.lineTo(x + (0.88 * a) / n + (r() - 0.5) * 8 * g.k, cy - (0.28 + r() * 0.12) * b);
      p.lineTo(x, cy - (0.5 + r() * 0.08) * b);
    }
    p.lineTo(cx - 0.92 * a, cy - 0.02 * b);
  };
}

// Long hair behind the head and shoulders, ending at y `bottom`, `wave` making its sides ripple.
function longBack(g, bottom, spread, wave, r) {
  const { cx, cy, a, b, top, k } = g;
  const p = new Path2D();
  const L = [];
  const n = 6;
  for (let i = 0; i <= n; i++) {
    const y = cy - 0.2 * b + ((bottom - (cy - 0.2 * b)) * i) / n;
    // Half-width of the hair at this height: a + 18k at the top, widening by spread at the bottom.
    // The ripple is at most 9k, and r is called only for wavy hair, so straight hair takes nothing
    // from the random sequence.
    const w = a + 18 * k + spread * k * (i / n) + (wave ? Math.sin(i * 1.9 + r() ) * 9 * k : 0);
    L.push([w, y]);
  }
  p.moveTo(cx, top - 8 * k);
  p.bezierCurveTo(cx + 0.7 * a, top - 8 * k, cx + a + 20 * k, cy - 0.8 * b, L[0][0] + cx, L[0][1]);
  for (let i = 1; i <= n; i++) p.lineTo(cx + L[i][0], L[i][1]);
  // The control point lies 22k below bottom, so the hem sags 11k at its middle.
  p.quadraticCurveTo(cx, bottom + 22 * k, cx - L[n][0], L[n][1]);
  // Goes back up the left side with the same widths, starting at n - 1 because the hem curve has
  // already reached the last one. The 3k shift keeps wavy sides from being exact mirrors.
  for (let i = n - 1; i >= 0; i--) p.lineTo(cx - L[i][0] + (wave ? 3 * k : 0), L[i][1]);
  p.bezierCurveTo(cx - a - 20 * k, cy - 0.8 * b, cx - 0.7 * a, top - 8 * k, cx, top - 8 * k);
  p.closePath();
  return p;
}

// A lock of hair falling beside the face in front of the shoulders, on side s.
function faceLock(g, s, bottom, width) {
  // bottom is a y coordinate and width is already scaled by k, unlike the vol and spread of the
  // other builders. The lock starts inside the head's edge, 0.5b above centre, and its outer
  // corner ends 10k higher than the inner one, which slants the tip.
  const { cx, cy, a, b, k } = g;
  const p = new Path2D();
  p.moveTo(cx + s * 0.95 * a, cy - 0.5 * b);
  p.bezierCurveTo(cx + s * (a + 12 * k), cy, cx + s * (a + 4 * k), cy + 0.8 * b, cx + s * (a + 10 * k + width * 0.2), bottom);
  p.lineTo(cx + s * (a + 10 * k + width * 1.1), bottom - 10 * k);
  p.bezierCurveTo(cx + s * (a + width + 14 * k), cy + 0.7 * b, cx + s * (a + 22 * k), cy - 0.1 * b, cx + s * (a + 18 * k), cy - 0.55 * b);
  p.closePath();
  return p;
}

function curlyBlob(g, vol, r) {
  const p = new Path2D();
  const { cx, cy, a, b, top, k } = g;
  const rad = 17 * k;
  // Fifteen circles follow the upper half of an ellipse, from angle pi at the left over the crown
  // to 2 pi at the right. The moveTo before each arc starts a new subpath; without it, lines would
  // join one curl to the next.
  for (let i = 0; i <= 14; i++) {
    const u = Math.PI * (1 + i / 14);
    const x = cx + Math.cos(u) * (a + 10 * k);
    const y = cy - 0.25 * b + Math.sin(u) * (cy - 0.25 * b - top + vol * k);
    p.moveTo(x + rad, y);
    p.arc(x, y, rad + r() * 5 * k, 0, Math.PI * 2);
  }
  // Seven smaller curls form the fringe, highest in the middle and 0.09b lower at both ends.
  for (let i = 0; i < 7; i++) {
    const x = cx - 0.7 * a + (1.4 * a * i) / 6;
    const y = cy - 0.58 * b + Math.abs(i - 3) * 0.03 * b;
    p.moveTo(x + rad, y);
    p.arc(x, y, rad * 0.9, 0, Math.PI * 2);
  }
  p.moveTo(cx - a, cy - 0.25 * b);
  // The half ellipse fills the space between the curls. It turns the same way as the circles, so
  // under the default nonzero fill rule the overlaps stay solid.
  p.ellipse(cx, cy - 0.55 * b, a + 6 * k, 0.6 * b + vol * 0.5 * k, 0, Math.PI, Math.PI * 2);
  return p;
}

/**
 * Expects the path to be filled already and lays a sheen, strands and an outline over it. The
 * light is placed by the head, not by the path, so back hair, buns and locks are all lit from the
 * same upper left point. Each call takes 96 values from r, six for each of the 16 strands.
 */
export function textureHair(ctx, g, t, path, r) {
  clipped(ctx, path, () => {
    const lx = g.cx - 0.4 * g.a;
    const ly = g.top + 0.2 * g.b;
    const gr = ctx.createRadialGradient(lx, ly, 0, lx, ly, 1.8 * g.a);
    gr.addColorStop(0, alpha(shade(t.hair.color, 0.35), 0.55));
    // Fully clear at 0.6 of the radius, about 1.08a from the light, so the plain fill shows
    // between the lit centre and the dark rim.
    gr.addColorStop(0.6, alpha(t.hair.color, 0));
    gr.addColorStop(1, alpha(shade(t.hair.color, -0.5), 0.6));
    ctx.fillStyle = gr;
    ctx.fillRect(0, 0, g.W, g.H);
    ctx.lineCap = 'round';
    for (let i = 0; i < 16; i++) {
      const s = r() < 0.5 ? -1 : 1;
      const x0 = g.cx + (r() - 0.5) * 0.6 * g.a;
      const y0 = g.top + r() * 0.1 * g.b;
      const x1 = g.cx + s * (0.5 + r() * 0.6) * g.a;
      // The strand's end drops by up to 1.5b more as len goes from 0 to 1; the clip cuts off
      // whatever leaves the shape.
      const y1 = g.cy - (0.1 + r() * 0.5) * g.b + r() * g.b * 1.5 * t.hair.len;
      ctx.strokeStyle = i % 3 === 0 ? alpha(shade(t.hair.color, 0.45), 0.35) : alpha(shade(t.hair.color, -0.45), 0.35);
      ctx.lineWidth = (i % 3 === 0 ? 2.4 : 1.4) * g.k;
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.quadraticCurveTo(x0 + s * 0.6 * g.a, y0 + 0.1 * g.b, x1, y1);
      ctx.stroke();
    }
  });
  // Stroked after the clip has ended, as the clip would cut away the outer half of the line.
  strokePath(ctx, path, alpha(shade(t.hair.color, -0.55), 0.5), 1.6 * g.k);
}

// A mass of hair lifted off the forehead and swept over to side s; `hang` lets its fringe fall.
function sweep(g, s, lift, hang) {
  const { cx, cy, a, b, top, k } = g;
  // Turns head half-widths into x, with positive u on side s, so one set of numbers serves both
  // directions. lift is unscaled and multiplied by k below.
  const X = (u) => cx + s * u * a;
  const p = new Path2D();
  p.moveTo(X(-0.82), cy - 0.48 * b);
  p.bezierCurveTo(X(-0.98), top - 6 * k, X(-0.45), top - lift * k, X(0.25), top - (lift - 6) * k);
  p.bezierCurveTo(X(0.85), top - (lift - 14) * k, X(1.1), top + 30 * k, X(0.97), cy - (hang ? 0.4 : 0.5) * b);
  // The hanging fringe comes down to 0.36b above centre at 0.5a, where the plain one stops at
  // 0.62b and leaves the forehead bare.
  if (hang) p.bezierCurveTo(X(0.9), cy - 0.3 * b, X(0.7), cy - 0.3 * b, X(0.5), cy - 0.36 * b);
  else p.bezierCurveTo(X(0.9), cy - 0.52 * b, X(0.75), cy - 0.6 * b, X(0.55), cy - 0.62 * b);
  p.bezierCurveTo(X(0.2), cy - 0.66 * b, X(-0.4), cy - 0.7 * b, X(-0.82), cy - 0.48 * b);
  p.closePath();
  return p;
}

/** The hair of traits t: the part behind the head and the part in front of it. */
export function hairShapes(g, t, r) {
  // drawFigure paints back, then buns, then front, whatever the order of the pushes here; order
  // counts only within one list. The optional fields buzz, shaved, combed, braids and tie are left
  // unset unless a kind needs them, and drawFigure tests for each.
  const { cx, cy, a, b, top, k } = g;
  const h = t.hair;
  const s = h.side;
  const chinY = cy + b;
  const out = { back: [], front: [], buns: [] };
  switch (h.kind) {
    case 'crop':
      out.front.push(hairCap(g, 8 + h.vol * 14, lineParted(g, 0, 0.6)));
      break;
    case 'sidepart':
      out.front.push(hairCap(g, 16 + h.vol * 18, lineSwoop(g, s)));
      break;
    case 'quiff':
      out.front.push(hairCap(g, 10, lineParted(g, s * 0.35, 0.64)));
      out.front.push(sweep(g, s, 26 + h.vol * 22, false));
      // The lift must equal the one given to sweep, since drawCombed fans its lines up to that
      // height. With a larger value the upper lines would run out of the shape and be clipped.
      out.combed = { s, lift: 26 + h.vol * 22 };
      break;
    case 'messy':
      out.front.push(hairCap(g, 18 + h.vol * 16, lineSpiky(g, r)));
      break;
    case 'buzz': {
      // A rough box reaching 2a to each side and above the crown, with the hairline as its lower
      // edge. It can overshoot because drawFigure paints it through the head clip.
      const p = new Path2D();
      p.moveTo(cx - 2 * a, top - 60 * k);
      p.lineTo(cx + 2 * a, top - 60 * k);
      p.lineTo(cx + 2 * a, cy - 0.02 * b);
      lineParted(g, 0, 0.62)(p);
      p.lineTo(cx - 2 * a, cy - 0.02 * b);
      p.closePath();
      out.buzz = p;
      break;
    }
    case 'curly':
      out.front.push(curlyBlob(g, 12 + h.vol * 16, r));
      break;
    case 'undercut': {
      // Stubble area over the skull, painted faintly within the head; the sweep pushed into front
      // later covers its upper part.
      const side = new Path2D();
      capOutline(side, g, 2);
      lineParted(g, 0, 0.55)(side);
      side.closePath();
      out.shaved = side;
      out.front.push(sweep(g, s, 34 + h.vol * 26, true));
      out.combed = { s, lift: 34 + h.vol * 26 };
      break;
    }
    case 'topknot':
      out.front.push(hairCap(g, 4, lineParted(g, 0, 0.66)));
      // The bun spans from 48k above the crown to 4k below it, and the cap rises 4k above the
      // crown, so the lowest 8k is tucked under the cap.
      out.buns.push(ellipse(cx, top - 22 * k, 32 * k, 26 * k));
      break;
    case 'longloose':
      out.back.push(longBack(g, chinY + 150 * k, 36, false, r));
      out.front.push(hairCap(g, 6, lineParted(g, 0, 0.62)));
      out.front.push(faceLock(g, -1, chinY + 110 * k, 18 * k));
      out.front.push(faceLock(g, 1, chinY + 90 * k, 14 * k));
      out.buns.push(ellipse(cx, top - 8 * k, 26 * k, 16 * k));
      break;
    case 'buns':
      out.back.push(longBack(g, chinY + 90 * k, 16, false, r));
      out.front.push(hairCap(g, 6, lineParted(g, 0, 0.6)));
      out.buns.push(ellipse(cx - 0.62 * a, top + 4 * k, 30 * k, 26 * k));
      out.buns.push(ellipse(cx + 0.62 * a, top + 4 * k, 30 * k, 26 * k));
      out.front.push(faceLock(g, -1, chinY + 70 * k, 9 * k));
      out.front.push(faceLock(g, 1, chinY + 70 * k, 9 * k));
      break;
    case 'highbun':
      out.front.push(hairCap(g, 12, lineParted(g, 0, 0.6)));
      out.buns.push(ellipse(cx, top - 26 * k, 50 * k, 34 * k));
      out.buns.push(ellipse(cx + s * 26 * k, top - 50 * k, 28 * k, 22 * k));
      out.front.push(faceLock(g, -1, chinY + 20 * k, 6 * k));
      out.front.push(faceLock(g, 1, chinY + 20 * k, 6 * k));
      break;
    case 'longstraight':
      out.back.push(longBack(g, chinY + 130 * k + h.len * 60 * k, 30, false, r));
      // Bangs are ignored in the guofeng style, which can also draw this kind and then gets the
      // parted line.
      out.front.push(h.bangs && t.style !== 'guofeng' ? hairCap(g, 12, lineBangs(g, 0.3, 0.05, r)) : hairCap(g, 12, lineParted(g, s * 0.2, 0.66)));
      out.front.push(faceLock(g, -1, chinY + 80 * k, 16 * k));
      out.front.push(faceLock(g, 1, chinY + 80 * k, 16 * k));
      break;
    case 'longwavy':
      out.back.push(longBack(g, chinY + 120 * k + h.len * 60 * k, 50, true, r));
      out.front.push(hairCap(g, 18, lineSwoop(g, s)));
      // The lock on the swept side is longer and wider than the other, which keeps the two sides
      // uneven.
      out.front.push(faceLock(g, s, chinY + 70 * k, 22 * k));
      out.front.push(faceLock(g, -s, chinY + 50 * k, 16 * k));
      break;
    case 'shoulder':
      out.back.push(longBack(g, chinY + 50 * k, 24, false, r));
      out.front.push(hairCap(g, 14, lineSwoop(g, s)));
      out.front.push(faceLock(g, s, chinY + 40 * k, 16 * k));
      out.front.push(faceLock(g, -s, chinY + 30 * k, 12 * k));
      break;
    case 'bob':
    case 'bangsbob':
      out.back.push(longBack(g, chinY - 10 * k, 16, false, r));
      // 'bangsbob' has bangs whatever the flag says; a plain 'bob' has them only when h.bangs is
      // set.
      out.front.push(h.kind === 'bangsbob' || h.bangs ? hairCap(g, 14, lineBangs(g, 0.34, 0.04, r)) : hairCap(g, 14, lineSwoop(g, s)));
      out.front.push(faceLock(g, -1, chinY - 6 * k, 14 * k));
      out.front.push(faceLock(g, 1, chinY - 6 * k, 14 * k));
      break;
    case 'asymbob': {
      out.back.push(longBack(g, chinY + 10 * k, 20, false, r));
      out.front.push(hairCap(g, 16, lineSwoop(g, s)));
      out.front.push(faceLock(g, s, chinY + 40 * k, 24 * k));
      // This lock stops at 0.45b below the face centre, above the chin, while the one on side s
      // hangs 40k past the chin.
      out.front.push(faceLock(g, -s, cy + 0.45 * b, 10 * k));
      break;
    }
    case 'spacebuns':
      out.front.push(hairCap(g, 8, h.bangs ? lineBangs(g, 0.36, 0.05, r) : lineParted(g, 0, 0.6)));
      out.buns.push(ellipse(cx - 0.7 * a, top + 14 * k, 32 * k, 30 * k));
      out.buns.push(ellipse(cx + 0.7 * a, top + 14 * k, 32 * k, 30 * k));
      break;
    case 'pixie':
      out.front.push(hairCap(g, 16 + h.vol * 10, lineSwoop(g, s)));
      break;
    case 'highpony': {
      const tail = new Path2D();
      // The tail leaves the crown on the side away from s, and the tie is placed at the same x so
      // that it covers the root. Moving one means moving the other.
      const x0 = cx - s * 0.3 * a;
      tail.moveTo(x0 - 18 * k, top + 6 * k);
      tail.bezierCurveTo(x0 - s * 140 * k, top + 20 * k, cx - s * (a + 60 * k), cy + 0.4 * b, cx - s * (a + 40 * k), chinY + 60 * k);
      tail.bezierCurveTo(cx - s * (a + 10 * k), cy + 0.5 * b, x0 - s * 40 * k, top + 60 * k, x0 + 18 * k, top + 18 * k);
      tail.closePath();
      out.back.push(tail);
      out.front.push(hairCap(g, 6, h.bangs ? lineBangs(g, 0.32, 0.05, r) : lineParted(g, s * 0.25, 0.66)));
      out.tie = [x0, top + 10 * k];
      break;
    }
    case 'lowpony':
      out.back.push(ellipse(cx - s * (a * 0.9), chinY + 10 * k, 26 * k, 60 * k, s * 0.3));
      out.front.push(hairCap(g, 8, lineParted(g, s * 0.3, 0.64)));
      break;
    case 'braids':
      out.front.push(hairCap(g, 8, lineParted(g, 0, 0.62)));
      // Only a flag: drawBraids works out its shapes from the head measures and needs no path from
      // here.
      out.braids = true;
      break;
    default:
      // An unknown kind gets a plain cropped cap, so a name added to HAIR_KINDS without a case
      // here still draws but looks like this one.
      out.front.push(hairCap(g, 10, lineParted(g, 0, 0.6)));
  }
  return out;
}

// Comb lines along a swept mass of hair, so it reads as hair and not as a cap.
export function drawCombed(ctx, g, t, path, { s, lift }) {
  const { cx, cy, a, b, top, k } = g;
  const X = (u) => cx + s * u * a;
  clipped(ctx, path, () => {
    ctx.lineCap = 'round';
    for (let i = 1; i <= 8; i++) {
      // f runs from 1/9 to 8/9, so no line lies on the edge of the shape. With a lift of 26 the
      // first control points rise from about 2.9k to 23k above the crown, under the outline's own
      // 26k.
      const f = i / 9;
      ctx.strokeStyle = i % 3 === 0 ? alpha(shade(t.hair.color, 0.5), 0.45) : alpha(shade(t.hair.color, -0.5), 0.45);
      ctx.lineWidth = (i % 3 === 0 ? 3 : 1.8) * k;
      ctx.beginPath();
      ctx.moveTo(X(-0.85 + 0.1 * f), cy - (0.5 + 0.1 * f) * b);
      ctx.bezierCurveTo(X(-0.7), top - lift * f * k, X(0.5), top - (lift - 10) * f * k, X(1.0 - 0.25 * f), cy - (0.42 + 0.25 * (1 - f)) * b);
      ctx.stroke();
    }
  });
}

export function drawBraids(ctx, g, t) {
  for (const s of [-1, 1]) {
    // Each braid is seven beads drawn downwards, each over the one before. They are 26k apart and
    // about 34k tall, so they overlap by some 8k; they also drift outwards and narrow from 15k to
    // 11.4k.
    for (let i = 0; i < 7; i++) {
      const x = g.cx + s * (g.a + 2 * g.k + i * 2.5 * g.k);
      const y = g.cy + 0.1 * g.b + i * 26 * g.k;
      const e = ellipse(x, y, 15 * g.k - i * 0.6 * g.k, 17 * g.k, s * 0.3);
      fillPath(ctx, e, t.hair.color);
      strokePath(ctx, e, alpha(shade(t.hair.color, -0.5), 0.6), 1.4 * g.k);
      fillPath(ctx, ellipse(x - 4 * g.k, y - 5 * g.k, 5 * g.k, 3 * g.k, s * 0.3), alpha(shade(t.hair.color, 0.4), 0.45));
    }
    // The tie sits 174k below the first bead's centre, just at the lower end of the last bead,
    // which is centred at 156k.
    fillPath(ctx, ellipse(g.cx + s * (g.a + 20 * g.k), g.cy + 0.1 * g.b + 7 * 26 * g.k - 8 * g.k, 8 * g.k, 5 * g.k), t.cloth.trim);
  }
}
