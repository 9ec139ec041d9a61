// The face: ears, shading, eyes and brows, nose, the lines of age, mouth and beard.
import { Path2D } from '@napi-rs/canvas';
import { alpha, mix, shade } from './color.mjs';
import { clipped, ellipse, fillPath, poly, strokePath } from './geometry.mjs';
import { dyed } from './hair.mjs';

/**
 * The ears are centred just inside the head's side, at 0.97 a, so a head painted after them hides
 * their inner half. s also flips the tilt, which keeps the pair symmetrical.
 */
export function drawEars(ctx, g, t) {
  for (const s of [-1, 1]) {
    const x = g.cx + s * g.a * 0.97;
    const y = g.eyeY + 0.1 * g.b;
    fillPath(ctx, ellipse(x, y, 0.15 * g.a, 0.27 * g.b, s * 0.12), shade(t.skin, -0.06));
    fillPath(ctx, ellipse(x + s * 0.03 * g.a, y, 0.07 * g.a, 0.16 * g.b, s * 0.12), alpha(shade(t.skin, -0.35), 0.45));
  }
}

/**
 * One light at the upper left shapes the whole face. The skin's own colour shows unchanged halfway
 * along the gradient, 1.15 a from the light; nearer parts are lightened, farther parts darkened.
 * It needs the head's outline to keep the tint off the background.
 */
export function drawFaceShading(ctx, g, t, head) {
  clipped(ctx, head, () => {
    const lx = g.cx - 0.45 * g.a;
    const ly = g.cy - 0.4 * g.b;
    const gr = ctx.createRadialGradient(lx, ly, 0.2 * g.a, lx, ly, 2.1 * g.a);
    gr.addColorStop(0, alpha(shade(t.skin, 0.22), 0.55));
    gr.addColorStop(0.5, alpha(t.skin, 0));
    gr.addColorStop(1, alpha(shade(t.skin, -0.4), 0.55));
    ctx.fillStyle = gr;
    ctx.fillRect(0, 0, g.W, g.H);
    // Cheek blush.
    for (const s of [-1, 1]) {
      const x = g.cx + s * 0.55 * g.a;
      const y = g.cy + 0.36 * g.b;
      const bl = ctx.createRadialGradient(x, y, 0, x, y, 0.32 * g.a);
      // t.acc.blush is the opacity at the cheek's centre, so 0 paints nothing visible. The
      // gradient is clear from 0.32 a outward, well inside the filled square, so no edge appears.
      bl.addColorStop(0, alpha('#f06a6a', t.acc.blush));
      bl.addColorStop(1, alpha('#f06a6a', 0));
      ctx.fillStyle = bl;
      ctx.fillRect(x - g.a, y - g.a, 2 * g.a, 2 * g.a);
    }
  });
}

/**
 * Builds one eye and returns its closed outline, the open upper lid line and the two corners,
 * which drawEyes uses to place lashes, flick and crease.
 */
function eyeShape(x, y, w, h, tilt, s) {
  // s = +1 for the eye on the viewer's right; the inner corner faces the nose.
  const xi = x - s * w;
  // xo - xi changes sign with s, so the curves below serve both eyes. With x = 100 and w = 20, the
  // left eye has its inner corner at 120 and its outer one at 80.
  const xo = x + s * w;
  const yi = y + h * 0.1;
  // A positive tilt lifts the outer corner, since y grows downwards: tilt 0.1 with h = 10 raises
  // it by 2.
  const yo = y - tilt * h * 2;
  const upper = new Path2D();
  upper.moveTo(xi, yi);
  upper.bezierCurveTo(xi + (xo - xi) * 0.28, y - h * 1.3, xi + (xo - xi) * 0.78, y - h * 1.25, xo, yo);
  const p = new Path2D();
  p.moveTo(xi, yi);
  // Must stay the same curve as upper: the lash line is stroked along upper and would otherwise
  // leave the edge of the white.
  p.bezierCurveTo(xi + (xo - xi) * 0.28, y - h * 1.3, xi + (xo - xi) * 0.78, y - h * 1.25, xo, yo);
  p.bezierCurveTo(xo - (xo - xi) * 0.22, y + h * 0.8, xi + (xo - xi) * 0.25, y + h * 0.72, xi, yi);
  p.closePath();
  return { p, upper, xi, xo, yi, yo };
}

/**
 * For each eye the order matters: lid shadow, white, iris inside the clip, then lashes, crease and
 * brow over them.
 */
export function drawEyes(ctx, g, t) {
  const F = t.sex === 'F';
  const w = t.eye.w * g.a;
  const h = w * t.eye.h;
  // Two very pale hair colours get a brown line instead, as lashes derived from them would be
  // faint. The brow further down tests the same two texts, so a new pale colour belongs in both
  // places.
  const line = shade(t.hair.color === '#ece6da' || t.hair.color === '#c4ccd8' ? '#2a2320' : t.hair.color, -0.5);
  for (const s of [-1, 1]) {
    const x = g.cx + s * t.eye.sep * g.a;
    const y = g.eyeY;
    const e = eyeShape(x, y, w, h, t.eye.tilt, s);
    // Soft lid shadow and make-up.
    const lid = ctx.createRadialGradient(x, y - h, 0, x, y - h, w * 1.5);
    const lidCol = t.style === 'fashion' && F ? t.rim : shade(t.skin, -0.4);
    lid.addColorStop(0, alpha(lidCol, t.style === 'fashion' && F ? 0.45 : 0.22));
    lid.addColorStop(1, alpha(lidCol, 0));
    ctx.fillStyle = lid;
    ctx.fillRect(x - 2 * w, y - 2.5 * h - w, 4 * w, 3 * h + w);
    fillPath(ctx, e.p, '#fbf7f2');
    clipped(ctx, e.p, () => {
      // look is not multiplied by s, so both irises move the same way and the eyes stay parallel;
      // a positive value looks to the viewer's right.
      const ix = x + t.eye.look * w;
      const iy = y - h * 0.05;
      // The iris is a little larger than the eye's half height, so the lids cut it at the top and
      // bottom.
      const ir = h * 1.05;
      const gr = ctx.createRadialGradient(ix, iy, ir * 0.2, ix, iy, ir);
      gr.addColorStop(0, shade(t.eye.iris, 0.35));
      gr.addColorStop(1, shade(t.eye.iris, -0.25));
      ctx.fillStyle = gr;
      ctx.beginPath();
      ctx.arc(ix, iy, ir, 0, Math.PI * 2);
      ctx.fill();
      fillPath(ctx, ellipse(ix, iy, ir * 0.45, ir * 0.45), '#0c0a0a');
      fillPath(ctx, ellipse(ix - ir * 0.35, iy - ir * 0.38, ir * 0.26, ir * 0.26), 'rgba(255,255,255,0.95)');
      fillPath(ctx, ellipse(ix + ir * 0.35, iy + ir * 0.3, ir * 0.12, ir * 0.12), 'rgba(255,255,255,0.7)');
      // Shadow of the upper lid on the eyeball.
      ctx.lineWidth = h * 0.6;
      ctx.strokeStyle = alpha('#5a3a30', 0.25);
      // The stroke is centred on the lid line, but the clip keeps only its inner half, a band of
      // about 0.3 h on the eyeball.
      ctx.stroke(e.upper);
    });
    ctx.lineCap = 'round';
    strokePath(ctx, e.upper, line, (F ? 3.4 : 2.8) * g.k);
    if (F || t.style === 'fashion') {
      // Flick at the outer corner; longer for editorial looks.
      const len = (t.style === 'fashion' ? 11 : 6) * g.k;
      strokePath(ctx, poly([[e.xo - s * 3 * g.k, e.yo + 1 * g.k], [e.xo + s * len, e.yo - len * 0.55]], false), line, 2.6 * g.k);
    }
    if (t.eye.crease) {
      const c = new Path2D();
      c.moveTo(e.xi + s * w * 0.35, y - h * 1.15);
      c.quadraticCurveTo(x + s * w * 0.2, y - h * 1.75, e.xo - s * w * 0.05, e.yo - h * 0.6);
      strokePath(ctx, c, alpha(shade(t.skin, -0.5), 0.45), 1.3 * g.k);
    }
    const lower = new Path2D();
    lower.moveTo(e.xo - s * w * 0.15, e.yo + h * 0.35);
    lower.quadraticCurveTo(x, y + h * 0.95, e.xi + s * w * 0.2, e.yi + h * 0.1);
    strokePath(ctx, lower, alpha(shade(t.skin, -0.5), 0.35), 1.2 * g.k);
    // Brow.
    const bw = w * 1.25;
    // lift is counted in units of k and raises the brow when positive.
    const by = y - h * 2.3 - 0.05 * g.b - t.brow.lift * g.k;
    const bx0 = x - s * bw * 0.85;
    const bx1 = x + s * bw * 1.05;
    const th = t.brow.thick * g.k;
    const brow = new Path2D();
    brow.moveTo(bx0, by + th * 0.6);
    // The brow's two edges are 0.8 th apart at the inner end and meet at bx1, so it tapers to a
    // point. A larger arch pulls up the middle of both.
    brow.quadraticCurveTo(x + s * bw * 0.2, by - th * (1 + t.brow.arch) - 2 * g.k, bx1, by + th * 0.3 + 3 * g.k);
    brow.quadraticCurveTo(x + s * bw * 0.2, by - th * t.brow.arch + th * 0.4, bx0, by + th * 1.4);
    brow.closePath();
    const bc = t.hair.color === '#ece6da' || t.hair.color === '#c4ccd8' ? '#6b6056' : shade(t.hair.color, -0.15);
    fillPath(ctx, brow, bc);
  }
}

/**
 * The ridge is drawn only on the viewer's right, the side turned away from the light; the small
 * highlight goes to the left of the tip.
 */
export function drawNose(ctx, g, t) {
  const { cx, k } = g;
  const ny = g.cy + t.nose.len * g.b;
  const nw = t.nose.w * g.a;
  ctx.lineCap = 'round';
  const ridge = new Path2D();
  ridge.moveTo(cx + 0.1 * g.a, g.eyeY + 0.05 * g.b);
  ridge.quadraticCurveTo(cx + 0.14 * g.a, ny - 0.15 * g.b, cx + nw * 0.9, ny - 0.02 * g.b);
  strokePath(ctx, ridge, alpha(shade(t.skin, -0.45), 0.22), 3 * k);
  const tip = new Path2D();
  tip.moveTo(cx - nw, ny - 0.03 * g.b);
  tip.quadraticCurveTo(cx - nw * 0.6, ny + 0.05 * g.b, cx, ny + 0.035 * g.b);
  tip.quadraticCurveTo(cx + nw * 0.6, ny + 0.05 * g.b, cx + nw, ny - 0.03 * g.b);
  strokePath(ctx, tip, alpha(shade(t.skin, -0.5), 0.55), 2.2 * k);
  fillPath(ctx, ellipse(cx - 0.03 * g.a, ny - 0.05 * g.b, nw * 0.22, 0.022 * g.b), alpha('#ffffff', 0.28));
}

/** Lines of an older face: from the nose wings to the mouth, under the eyes, across the brow. */
export function drawAge(ctx, g, t) {
  const { cx, k, a, b } = g;
  // Strength of the lines: 0 at age 0.55, 0.5 at 0.75, and 1 from 0.95 on.
  const f = Math.min(1, (t.age - 0.55) / 0.4);
  const col = alpha(shade(t.skin, -0.5), 0.16 + 0.22 * f);
  const ny = g.cy + t.nose.len * b;
  for (const s of [-1, 1]) {
    const fold = new Path2D();
    fold.moveTo(cx + s * (t.nose.w * a + 0.06 * a), ny - 0.02 * b);
    fold.quadraticCurveTo(cx + s * 0.36 * a, g.mouthY - 0.06 * b, cx + s * (t.mouth.w * a * 0.62 + 0.05 * a), g.mouthY + 0.1 * b);
    strokePath(ctx, fold, col, 2 * k);
    const under = new Path2D();
    const ex = cx + s * t.eye.sep * a;
    const ew = t.eye.w * a;
    under.moveTo(ex - ew * 0.8, g.eyeY + ew * 0.55);
    under.quadraticCurveTo(ex, g.eyeY + ew * 0.95, ex + ew * 0.8, g.eyeY + ew * 0.5);
    strokePath(ctx, under, alpha(shade(t.skin, -0.45), 0.1 + 0.16 * f), 1.6 * k);
  }
  // Forehead lines appear only past age 0.75, as two parallel arcs 0.06 b apart.
  if (f > 0.5) {
    for (const d of [0, 0.06]) {
      const brow = new Path2D();
      brow.moveTo(cx - 0.32 * a, g.cy - (0.42 + d) * b);
      brow.quadraticCurveTo(cx, g.cy - (0.46 + d) * b, cx + 0.32 * a, g.cy - (0.42 + d) * b);
      strokePath(ctx, brow, alpha(shade(t.skin, -0.4), 0.12), 1.4 * k);
    }
  }
}

/**
 * Draws one of two mouths, chosen by the smile. up is how far the corners rise above mouthY; a
 * negative smile makes them drop.
 */
export function drawMouth(ctx, g, t) {
  const { cx, k } = g;
  const y = g.mouthY;
  const w = t.mouth.w * g.a;
  const s = t.mouth.smile;
  const F = t.sex === 'F';
  // A null or undefined lip colour means no lipstick: the tone is then derived from the skin.
  const lipCol = t.mouth.lip ?? mix(shade(t.skin, -0.2), '#b0645c', 0.2);
  const up = s * 7 * k;
  // The open smile returns early, so t.mouth.full has no effect on it.
  if (s > 0.72) {
    // Open smile.
    const m = new Path2D();
    m.moveTo(cx - w, y - up);
    m.quadraticCurveTo(cx, y - up * 0.2 + 2 * k, cx + w, y - up);
    m.quadraticCurveTo(cx, y + 0.2 * g.b, cx - w, y - up);
    m.closePath();
    fillPath(ctx, m, '#6a2a2a');
    clipped(ctx, m, () => {
      // Teeth and tongue are plain ellipses wider or lower than the opening; the clip to m gives
      // them their visible shape.
      fillPath(ctx, ellipse(cx, y - up * 0.1, w * 0.95, 0.055 * g.b), '#fbf8f3');
      fillPath(ctx, ellipse(cx, y + 0.16 * g.b, w * 0.6, 0.07 * g.b), '#c8545c');
    });
    strokePath(ctx, m, alpha(shade(lipCol, -0.2), 0.9), 2.6 * k);
    return;
  }
  const lh = 0.05 * g.b * t.mouth.full;
  const upper = new Path2D();
  upper.moveTo(cx - w, y - up);
  upper.bezierCurveTo(cx - w * 0.6, y - lh * 0.9, cx - w * 0.3, y - lh * 1.3, cx, y - lh * 0.75);
  upper.bezierCurveTo(cx + w * 0.3, y - lh * 1.3, cx + w * 0.6, y - lh * 0.9, cx + w, y - up);
  // The same curve closes the upper lip and opens the lower one, so no skin shows between them. At
  // smile 0.4 and k = 1 the corners lie 2.8 above y and the middle of the curve 0.7 above.
  upper.quadraticCurveTo(cx, y + up * 0.5, cx - w, y - up);
  upper.closePath();
  const lower = new Path2D();
  lower.moveTo(cx - w, y - up);
  lower.quadraticCurveTo(cx, y + up * 0.5, cx + w, y - up);
  lower.bezierCurveTo(cx + w * 0.6, y + lh * 1.6, cx - w * 0.6, y + lh * 1.6, cx - w, y - up);
  lower.closePath();
  fillPath(ctx, upper, shade(lipCol, -0.12));
  fillPath(ctx, lower, lipCol);
  fillPath(ctx, ellipse(cx - w * 0.15, y + lh * 0.6, w * 0.3, lh * 0.35), alpha('#ffffff', F ? 0.3 : 0.15));
  const seam = new Path2D();
  // The seam covers the join of the lips and runs 5 % past the corners on both sides.
  seam.moveTo(cx - w * 1.05, y - up * 1.1);
  seam.quadraticCurveTo(cx, y + up * 0.5 + 1 * k, cx + w * 1.05, y - up * 1.1);
  ctx.lineCap = 'round';
  strokePath(ctx, seam, alpha(shade(lipCol, -0.55), 0.8), 1.8 * k);
}

/**
 * The beard fills everything below a curve from cheek to cheek that passes 0.12 b above the mouth
 * line; the clip cuts its straight outer sides to the jaw.
 */
export function drawBeard(ctx, g, t, head) {
  clipped(ctx, head, () => {
    const p = new Path2D();
    p.moveTo(g.cx - g.a * 1.1, g.cy + 0.2 * g.b);
    p.quadraticCurveTo(g.cx - g.a * 0.6, g.cy + 0.55 * g.b, g.cx - g.a * 0.35, g.mouthY - 0.08 * g.b);
    p.quadraticCurveTo(g.cx, g.mouthY - 0.16 * g.b, g.cx + g.a * 0.35, g.mouthY - 0.08 * g.b);
    p.quadraticCurveTo(g.cx + g.a * 0.6, g.cy + 0.55 * g.b, g.cx + g.a * 1.1, g.cy + 0.2 * g.b);
    p.lineTo(g.cx + g.a * 1.1, g.cy + 1.2 * g.b);
    p.lineTo(g.cx - g.a * 1.1, g.cy + 1.2 * g.b);
    p.closePath();
    // Hair that dyed() reports as dyed gets a dark brown beard. At 55 % opacity the skin shows
    // through.
    fillPath(ctx, p, alpha(dyed(t.hair.color) ? '#2a1f18' : t.hair.color, 0.55));
  });
  // The beard's area includes the lips, so the mouth is painted over it here.
  drawMouth(ctx, g, t);
}
