// The accessories: ornaments, glasses, shades, visor, earrings, hat, freckles, gems and marks.
import { Path2D } from '@napi-rs/canvas';
import { alpha, shade } from './color.mjs';
import { clipped, ellipse, fillPath, headPath, poly, strokePath } from './geometry.mjs';

/**
 * Three independent parts follow: crown, headband, and pins with flowers. The crown also needs a
 * bun to sit on; without one it is skipped even when t.acc.crown is set.
 */
export function drawGuofengOrnaments(ctx, g, t, shapes) {
  const { cx, top, k } = g;
  const gold = '#e0b957';
  if (t.acc.crown && shapes.buns.length) {
    // Small crown over the topknot, pinned through.
    const y = top - 40 * k;
    const c = poly([[cx - 24 * k, y + 14 * k], [cx - 20 * k, y - 12 * k], [cx - 8 * k, y - 2 * k], [cx, y - 20 * k], [cx + 8 * k, y - 2 * k], [cx + 20 * k, y - 12 * k], [cx + 24 * k, y + 14 * k]]);
    // Hair length doubles as a style switch here: above 0.7 the crown is pale green, otherwise
    // gold.
    fillPath(ctx, c, t.hair.len > 0.7 ? '#d9e6dc' : gold);
    strokePath(ctx, c, alpha('#5a4010', 0.6), 1.4 * k);
    strokePath(ctx, poly([[cx - 46 * k, y + 6 * k], [cx + 48 * k, y - 2 * k]], false), '#caa24a', 3 * k);
    fillPath(ctx, ellipse(cx + 48 * k, y - 2 * k, 4 * k, 4 * k), '#caa24a');
  }
  if (t.acc.headband) {
    const p = new Path2D();
    p.moveTo(g.cx - g.a - 4 * k, g.cy - 0.5 * g.b);
    p.quadraticCurveTo(g.cx, g.cy - 0.72 * g.b, g.cx + g.a + 4 * k, g.cy - 0.5 * g.b);
    // The trim is compared as exact text, so the same colour written in capitals would not be
    // replaced.
    strokePath(ctx, p, t.cloth.trim === '#efe9dc' ? '#7c2320' : t.cloth.trim, 9 * k);
    // The stone sits on the middle of the band: the curve's midpoint lies at 0.25 * 0.5 + 0.5 *
    // 0.72 + 0.25 * 0.5 = 0.61 b above the face centre.
    fillPath(ctx, ellipse(g.cx, g.cy - 0.615 * g.b, 7 * k, 5 * k), '#9fd3b5');
  }
  if (t.sex === 'F') {
    // Hairpins with hanging beads, and flowers.
    const [bx, by] = shapes.buns.length ? [cx + g.a * 0.62, top] : [cx + g.a * 0.7, g.cy - 0.8 * g.b];
    strokePath(ctx, poly([[bx - 30 * k, by - 8 * k], [bx + 36 * k, by + 18 * k]], false), gold, 3 * k);
    // The strings end 40 k, 50 k and 60 k below by, and each bead is centred 2 k lower. Only the
    // middle one is red.
    for (let i = 0; i < 3; i++) {
      const x = bx + (28 + i * 6) * k;
      strokePath(ctx, poly([[x, by + 16 * k], [x, by + 40 * k + i * 10 * k]], false), alpha(gold, 0.9), 1.2 * k);
      fillPath(ctx, ellipse(x, by + 42 * k + i * 10 * k, 3.4 * k, 3.4 * k), i === 1 ? '#d8414a' : '#f2e6c0');
    }
    if (t.acc.flower) {
      const fx = cx - g.a * 0.7;
      const fy = shapes.buns.length ? top + 10 * k : g.cy - 0.78 * g.b;
      // Five petals stand 72 degrees apart around (fx, fy). The yellow heart must come after them,
      // since it covers their inner edges.
      for (let i = 0; i < 5; i++) {
        const u = (i / 5) * Math.PI * 2;
        fillPath(ctx, ellipse(fx + Math.cos(u) * 9 * k, fy + Math.sin(u) * 9 * k, 8 * k, 8 * k), i % 2 ? '#f4b6c2' : '#f7c9d2');
      }
      fillPath(ctx, ellipse(fx, fy, 5 * k, 5 * k), '#f0c04a');
    }
  }
}

/**
 * w and h are half sizes derived from the eye width. A lens runs from y - h to y + 0.84 h, because
 * its full height is cut to 92 %.
 */
export function drawGlasses(ctx, g, t) {
  const w = t.eye.w * g.a * 1.45;
  const h = w * 0.75;
  const y = g.eyeY - 2 * g.k;
  const col = pickFrame(t);
  for (const s of [-1, 1]) {
    const x = g.cx + s * t.eye.sep * g.a;
    const p = new Path2D();
    p.roundRect(x - w, y - h, 2 * w, 2 * h * 0.92, 10 * g.k);
    fillPath(ctx, p, 'rgba(255,255,255,0.08)');
    strokePath(ctx, p, col, 3 * g.k);
    // The arm runs from the lens's outer edge to the side of the face; s mirrors it for the other
    // eye.
    strokePath(ctx, poly([[x + s * w, y - h * 0.6], [g.cx + s * g.a * 1.0, y - h * 0.8]], false), col, 2.6 * g.k);
  }
  const bridge = new Path2D();
  // The bridge joins the inner edges of the two lenses, so it has a length only while eye.sep is
  // larger than 1.45 times eye.w.
  bridge.moveTo(g.cx - t.eye.sep * g.a + w, y - h * 0.35);
  bridge.quadraticCurveTo(g.cx, y - h * 0.75, g.cx + t.eye.sep * g.a - w, y - h * 0.35);
  strokePath(ctx, bridge, col, 2.6 * g.k);
}

/**
 * The seed alone decides the frame, so a figure keeps its glasses colour from one drawing to the
 * next: seed 7 leaves remainder 1 and gets the dark frame.
 */
function pickFrame(t) {
  return t.seedA % 3 === 0 ? '#b8924a' : t.seedA % 3 === 1 ? '#1e1e24' : '#6b4a34';
}

export function drawShades(ctx, g, t) {
  const w = t.eye.w * g.a * 1.6;
  const y = g.eyeY;
  for (const s of [-1, 1]) {
    const x = g.cx + s * t.eye.sep * g.a;
    const p = ellipse(x, y, w, w * 0.72);
    // The gradient spans w above and below the centre while the lens reaches only 0.72 w, so just
    // the part from 14 % to 86 % shows.
    const gr = ctx.createLinearGradient(x, y - w, x, y + w);
    gr.addColorStop(0, '#1a1a22');
    gr.addColorStop(1, shade(t.rim, -0.35));
    fillPath(ctx, p, gr);
    strokePath(ctx, p, '#0d0d10', 3 * g.k);
    // The glint is not multiplied by s: it lies at the upper left of both lenses, as from one
    // light.
    fillPath(ctx, ellipse(x - w * 0.35, y - w * 0.3, w * 0.25, w * 0.12, -0.4), 'rgba(255,255,255,0.45)');
  }
  strokePath(ctx, poly([[g.cx - t.eye.sep * g.a + w, y - 4 * g.k], [g.cx + t.eye.sep * g.a - w, y - 4 * g.k]], false), '#0d0d10', 3 * g.k);
}

export function drawVisor(ctx, g, t) {
  const y = g.eyeY;
  const p = new Path2D();
  p.moveTo(g.cx - g.a * 1.08, y - 0.12 * g.b);
  p.quadraticCurveTo(g.cx, y - 0.24 * g.b, g.cx + g.a * 1.08, y - 0.12 * g.b);
  p.lineTo(g.cx + g.a * 1.0, y + 0.12 * g.b);
  p.quadraticCurveTo(g.cx, y + 0.2 * g.b, g.cx - g.a * 1.0, y + 0.12 * g.b);
  p.closePath();
  const gr = ctx.createLinearGradient(g.cx - g.a, 0, g.cx + g.a, 0);
  gr.addColorStop(0, alpha(t.rim, 0.85));
  gr.addColorStop(1, alpha(t.rim2, 0.85));
  // The glow is held between save and restore; otherwise the scan lines and the outline below
  // would glow too.
  ctx.save();
  ctx.shadowColor = t.rim;
  ctx.shadowBlur = 18 * g.k;
  fillPath(ctx, p, gr);
  ctx.restore();
  // Thirteen vertical lines, 16 k apart, are drawn longer than the visor is high and cut to its
  // shape by the clip.
  clipped(ctx, p, () => {
    ctx.strokeStyle = 'rgba(255,255,255,0.35)';
    ctx.lineWidth = 1.2 * g.k;
    for (let i = -6; i <= 6; i++) {
      ctx.beginPath();
      ctx.moveTo(g.cx + i * 16 * g.k, y - 0.3 * g.b);
      ctx.lineTo(g.cx + i * 16 * g.k, y + 0.3 * g.b);
      ctx.stroke();
    }
  });
  strokePath(ctx, p, '#e8f6ff', 1.6 * g.k);
}

/**
 * Earrings hang 0.3 b below eye level, near the foot of the ears that drawEars centres at 0.1 b.
 * Styles other than fashion and guofeng get a plain stud.
 */
export function drawEarrings(ctx, g, t) {
  const y = g.eyeY + 0.3 * g.b;
  for (const s of [-1, 1]) {
    const x = g.cx + s * g.a * 0.98;
    if (t.style === 'fashion') {
      const ring = ellipse(x, y + 16 * g.k, 11 * g.k, 14 * g.k);
      strokePath(ctx, ring, '#f0d27a', 3 * g.k);
    } else if (t.style === 'guofeng') {
      strokePath(ctx, poly([[x, y], [x, y + 16 * g.k]], false), '#d8b45a', 1.4 * g.k);
      fillPath(ctx, ellipse(x, y + 20 * g.k, 4 * g.k, 6 * g.k), '#8fd0ad');
    } else {
      fillPath(ctx, ellipse(x, y + 4 * g.k, 3.6 * g.k, 3.6 * g.k), '#f6f1e4');
    }
  }
}

export function drawHat(ctx, g, t) {
  const { cx, top, a, b, k } = g;
  // The brim's height is the base line of the hat: crown, ribbon and shadow are all measured from
  // by.
  const by = top + 0.42 * b;
  const brim = ellipse(cx, by, a * 1.75, 24 * k);
  fillPath(ctx, brim, '#e7cf94');
  strokePath(ctx, brim, alpha('#8a6a30', 0.6), 1.6 * k);
  const crown = new Path2D();
  crown.moveTo(cx - a * 0.98, by);
  // The curve does not reach its control points: its peak is a quarter of by plus three quarters
  // of top - 40 k, which is top + 0.105 b - 30 k.
  crown.bezierCurveTo(cx - a * 1.0, top - 40 * k, cx + a * 1.0, top - 40 * k, cx + a * 0.98, by);
  crown.closePath();
  fillPath(ctx, crown, '#edd8a2');
  clipped(ctx, crown, () => {
    ctx.strokeStyle = alpha('#a8864a', 0.35);
    ctx.lineWidth = 1.2 * k;
    for (let y = top - 40 * k; y < by; y += 6 * k) {
      ctx.beginPath();
      ctx.moveTo(cx - a, y);
      ctx.lineTo(cx + a, y + 3 * k);
      ctx.stroke();
    }
  });
  strokePath(ctx, poly([[cx - a * 0.97, by - 12 * k], [cx + a * 0.97, by - 12 * k]], false), t.cloth.trim === '#f3efe6' ? '#b04a3a' : shade(t.cloth.trim, -0.25), 10 * k);
  const shadow = ellipse(cx, by + 30 * k, a * 1.05, 8 * k);
  // Clipping to the head keeps the brim's shadow on the face and off the background.
  clipped(ctx, headPath(g), () => fillPath(ctx, shadow, alpha('#000000', 0.12)));
}

/**
 * r is called three times per freckle, 54 times in all, so another count shifts the numbers a
 * later user of the same generator gets. With r in 0..1 the radius lies between 0.9 k and 1.9 k.
 */
export function drawFreckles(ctx, g, t, r) {
  ctx.fillStyle = alpha(shade(t.skin, -0.45), 0.45);
  for (const s of [-1, 1]) {
    for (let i = 0; i < 9; i++) {
      const x = g.cx + s * (0.3 + r() * 0.35) * g.a;
      const y = g.cy + (0.2 + r() * 0.18) * g.b;
      ctx.beginPath();
      ctx.arc(x, y, (0.9 + r()) * g.k, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

export function drawGems(ctx, g, t) {
  const s = t.hair.side;
  for (let i = 0; i < 3; i++) {
    // The minus sign puts the gems on the side opposite to hair.side. They step outward from the
    // eye's centre by 4 k, 13 k and 22 k, and down the cheek.
    const x = g.cx - s * (t.eye.sep * g.a + (4 + i * 9) * g.k);
    const y = g.eyeY + (0.18 + i * 0.05) * g.b;
    ctx.save();
    ctx.shadowColor = t.rim2;
    ctx.shadowBlur = 8 * g.k;
    fillPath(ctx, poly([[x, y - 4 * g.k], [x + 3 * g.k, y], [x, y + 4 * g.k], [x - 3 * g.k, y]]), i === 1 ? t.rim2 : '#ffffff');
    ctx.restore();
  }
}

export function drawForeheadMark(ctx, g) {
  const x = g.cx;
  const y = g.cy - 0.42 * g.b;
  // The outer strokes stand 3.5 k to each side, 2 k lower than the middle one, and lean in
  // opposite directions through u * 0.8.
  for (const u of [-0.5, 0, 0.5]) {
    fillPath(ctx, ellipse(x + u * 7 * g.k, y + Math.abs(u) * 4 * g.k, 2.6 * g.k, 6 * g.k, u * 0.8), '#d4283a');
  }
}
