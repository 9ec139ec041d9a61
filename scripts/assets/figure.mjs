// The person of a portrait: back hair, body and clothing, neck, head, face, front hair, accessories.
import { Path2D } from '@napi-rs/canvas';
import { alpha, mix, shade } from './color.mjs';
import { makeRng, range } from './rng.mjs';

// ---------- geometry ----------

/** Head and body measures of a picture W×H wide for traits t. */
export function geometry(t, W, H) {
  const k = W / 480;
  const a = t.face.a * k;
  const b = t.face.b * k;
  const cx = W / 2 + t.dx * k;
  const cy = H * 0.455;
  const F = t.sex === 'F';
  return {
    W, H, k, a, b, cx, cy,
    jaw: t.face.jaw, chin: t.face.chin,
    top: cy - 1.12 * b,
    eyeY: cy + 0.04 * b,
    mouthY: cy + 0.64 * b,
    nw: a * (F ? 0.42 : 0.56),
    shoulderY: cy + b + 62 * k,
    sw: (F ? 168 : 196) * k,
  };
}

// Right half of the head outline as cubic segments from the crown; the left half mirrors it.
function headSegments(g) {
  const { cx, cy, a, b, jaw, chin } = g;
  return [
    [[cx + 0.6 * a, cy - 1.12 * b], [cx + a, cy - 0.8 * b], [cx + a, cy - 0.2 * b]],
    [[cx + a, cy - 0.02 * b], [cx + 0.99 * a, cy + 0.12 * b], [cx + 0.96 * a, cy + 0.26 * b]],
    [[cx + 0.93 * a, cy + 0.46 * b], [cx + (jaw + 0.12) * a, cy + 0.62 * b], [cx + jaw * a, cy + 0.74 * b]],
    [[cx + (jaw - 0.12) * a, cy + 0.87 * b], [cx + (chin + 0.16) * a, cy + 0.97 * b], [cx + chin * a, cy + 0.985 * b]],
    [[cx + chin * 0.55 * a, cy + b], [cx + 0.04 * a, cy + b], [cx, cy + b]],
  ];
}

/** A closed path symmetric about x = cx, from its right half: a start point and cubic segments. */
function mirrored(cx, start, segs) {
  const p = new Path2D();
  p.moveTo(start[0], start[1]);
  for (const [c1, c2, e] of segs) p.bezierCurveTo(c1[0], c1[1], c2[0], c2[1], e[0], e[1]);
  const pts = [start, ...segs.map((s) => s[2])];
  for (let i = segs.length - 1; i >= 0; i--) {
    const [c1, c2] = segs[i];
    const s = pts[i];
    p.bezierCurveTo(2 * cx - c2[0], c2[1], 2 * cx - c1[0], c1[1], 2 * cx - s[0], s[1]);
  }
  p.closePath();
  return p;
}

export function headPath(g) {
  return mirrored(g.cx, [g.cx, g.top], headSegments(g));
}

function ellipse(x, y, rx, ry, rot = 0) {
  const p = new Path2D();
  p.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  return p;
}

function poly(pts, close = true) {
  const p = new Path2D();
  p.moveTo(pts[0][0], pts[0][1]);
  for (const q of pts.slice(1)) p.lineTo(q[0], q[1]);
  if (close) p.closePath();
  return p;
}

function fillPath(ctx, path, style) {
  ctx.fillStyle = style;
  ctx.fill(path);
}

function strokePath(ctx, path, style, width) {
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.stroke(path);
}

function clipped(ctx, path, draw) {
  ctx.save();
  ctx.clip(path);
  draw();
  ctx.restore();
}

// ---------- body ----------

function bodyPath(g, widen = 0) {
  const { cx, shoulderY: y, nw, sw, H, k } = g;
  const w = sw + widen;
  return mirrored(cx, [cx, y - 34 * k], [
    [[cx + nw * 0.6, y - 34 * k], [cx + nw, y - 34 * k], [cx + nw + 4 * k, y - 30 * k]],
    [[cx + nw + 40 * k, y - 8 * k], [cx + w - 34 * k, y + 4 * k], [cx + w, y + 52 * k]],
    [[cx + w + 16 * k, y + 84 * k], [cx + w + 24 * k, y + 120 * k], [cx + w + 28 * k, H + 4]],
    [[cx + w * 0.6, H + 4], [cx + 10, H + 4], [cx, H + 4]],
  ]);
}

function neckPath(g) {
  const { cx, cy, b, nw, shoulderY, k } = g;
  return mirrored(cx, [cx, cy + 0.5 * b], [
    [[cx + nw * 0.5, cy + 0.5 * b], [cx + nw, cy + 0.55 * b], [cx + nw, cy + 0.7 * b]],
    [[cx + nw, cy + b + 20 * k], [cx + nw * 1.04, shoulderY - 40 * k], [cx + nw * 1.2, shoulderY - 24 * k]],
    [[cx + nw * 0.6, shoulderY - 10 * k], [cx + 6, shoulderY - 10 * k], [cx, shoulderY - 10 * k]],
  ]);
}

function drawNeck(ctx, g, t) {
  const p = neckPath(g);
  fillPath(ctx, p, shade(t.skin, -0.1));
  clipped(ctx, p, () => {
    const gr = ctx.createLinearGradient(0, g.cy + 0.6 * g.b, 0, g.cy + g.b + 34 * g.k);
    gr.addColorStop(0, alpha(shade(t.skin, -0.45), 0.55));
    gr.addColorStop(1, alpha(shade(t.skin, -0.45), 0));
    ctx.fillStyle = gr;
    ctx.fillRect(0, 0, g.W, g.H);
  });
}

function softShade(ctx, g, path, base, light = 0.16, dark = -0.22) {
  clipped(ctx, path, () => {
    const gr = ctx.createLinearGradient(g.cx - g.sw, 0, g.cx + g.sw, 0);
    gr.addColorStop(0, alpha(shade(base, light), 0.55));
    gr.addColorStop(0.5, alpha(base, 0));
    gr.addColorStop(1, alpha(shade(base, dark), 0.6));
    ctx.fillStyle = gr;
    ctx.fillRect(0, 0, g.W, g.H);
  });
}

function drawRobe(ctx, g, t) {
  const { cx, shoulderY: y, nw, H, k } = g;
  const body = bodyPath(g, 6 * k);
  fillPath(ctx, body, t.cloth.main);
  // Fold lines of the cloth.
  clipped(ctx, body, () => {
    ctx.strokeStyle = alpha(shade(t.cloth.main, -0.35), 0.35);
    ctx.lineWidth = 2.2 * k;
    for (const s of [-1, 1]) {
      for (let i = 0; i < 3; i++) {
        const x0 = cx + s * (g.sw - 10 * k - i * 26 * k);
        ctx.beginPath();
        ctx.moveTo(x0, y + 40 * k + i * 12 * k);
        ctx.quadraticCurveTo(x0 - s * 14 * k, y + 110 * k, x0 - s * 6 * k, H);
        ctx.stroke();
      }
    }
  });
  softShade(ctx, g, body, t.cloth.main);
  const inner = '#f3eee4';
  const meet = [cx + 6 * k, y + 74 * k];
  // Undergarment showing in the crossing.
  fillPath(ctx, poly([[cx - nw - 6 * k, y - 32 * k], [cx + nw + 6 * k, y - 32 * k], meet]), inner);
  const band = (from, c, to, col, w) => {
    const p = new Path2D();
    p.moveTo(from[0], from[1]);
    p.quadraticCurveTo(c[0], c[1], to[0], to[1]);
    ctx.lineCap = 'butt';
    strokePath(ctx, p, col, w);
  };
  // Inner lapel, wearer's right, then the outer one over it: the collar reads as a "y".
  band([cx - nw - 8 * k, y - 40 * k], [cx - nw + 4 * k, y + 20 * k], [meet[0] + 10 * k, meet[1] + 10 * k], inner, 22 * k);
  band([cx - nw - 8 * k, y - 40 * k], [cx - nw + 4 * k, y + 20 * k], [meet[0] + 10 * k, meet[1] + 10 * k], alpha(t.cloth.trim, 0.95), 12 * k);
  band([cx + nw + 10 * k, y - 42 * k], [cx + nw - 6 * k, y + 40 * k], [cx - 86 * k, H + 10], inner, 30 * k);
  band([cx + nw + 10 * k, y - 42 * k], [cx + nw - 6 * k, y + 40 * k], [cx - 86 * k, H + 10], t.cloth.trim, 18 * k);
  band([cx + nw + 20 * k, y - 40 * k], [cx + nw + 4 * k, y + 44 * k], [cx - 72 * k, H + 10], alpha('#e6c77a', 0.7), 2 * k);
  // A few woven motifs along the outer trim.
  const rr = makeRng(t.seedA);
  ctx.fillStyle = alpha(mix(t.cloth.trim, '#f0d890', 0.6), 0.8);
  for (let i = 0; i < 4; i++) {
    const u = 0.25 + i * 0.2;
    const px = (1 - u) * (1 - u) * (cx + nw + 10 * k) + 2 * u * (1 - u) * (cx + nw - 6 * k) + u * u * (cx - 86 * k);
    const py = (1 - u) * (1 - u) * (y - 42 * k) + 2 * u * (1 - u) * (y + 40 * k) + u * u * (H + 10);
    ctx.beginPath();
    ctx.arc(px, py, (2.4 + rr() * 1.2) * k, 0, Math.PI * 2);
    ctx.fill();
  }
  // Sash across the waist for some.
  if (t.hair.len > 0.5) {
    fillPath(ctx, poly([[cx - g.sw - 30 * k, H - 30 * k], [cx + g.sw + 30 * k, H - 38 * k], [cx + g.sw + 30 * k, H + 2], [cx - g.sw - 30 * k, H + 2]]), shade(t.cloth.trim, -0.15));
  }
}

function drawSuit(ctx, g, t) {
  const { cx, shoulderY: y, nw, H, k } = g;
  const F = t.sex === 'F';
  const body = bodyPath(g, 4 * k);
  fillPath(ctx, body, t.cloth.main);
  softShade(ctx, g, body, t.cloth.main, 0.12, -0.3);
  const vy = y + (F ? 118 : 104) * k;
  // Shirt or blouse in the opening.
  fillPath(ctx, poly([[cx - nw - 6 * k, y - 34 * k], [cx + nw + 6 * k, y - 34 * k], [cx + 30 * k, vy], [cx, vy + 12 * k], [cx - 30 * k, vy]]), t.cloth.trim);
  if (!F) {
    // Shirt collar points.
    for (const s of [-1, 1]) {
      fillPath(ctx, poly([[cx + s * (nw + 4 * k), y - 36 * k], [cx + s * 4 * k, y - 14 * k], [cx + s * 30 * k, y + 10 * k]]), shade(t.cloth.trim, -0.04));
      strokePath(ctx, poly([[cx + s * (nw + 4 * k), y - 36 * k], [cx + s * 4 * k, y - 14 * k], [cx + s * 30 * k, y + 10 * k]]), alpha('#000000', 0.12), 1.5 * k);
    }
    if (t.cloth.tieOn) {
      fillPath(ctx, poly([[cx - 11 * k, y - 16 * k], [cx + 11 * k, y - 16 * k], [cx + 7 * k, y + 2 * k], [cx - 7 * k, y + 2 * k]]), shade(t.cloth.tie, -0.1));
      fillPath(ctx, poly([[cx - 7 * k, y + 2 * k], [cx + 7 * k, y + 2 * k], [cx + 17 * k, vy + 20 * k], [cx, vy + 40 * k], [cx - 17 * k, vy + 20 * k]]), t.cloth.tie);
      ctx.strokeStyle = alpha(shade(t.cloth.tie, 0.35), 0.5);
      ctx.lineWidth = 2 * k;
      for (let i = 0; i < 5; i++) {
        ctx.beginPath();
        ctx.moveTo(cx - 12 * k, y + 16 * k + i * 18 * k);
        ctx.lineTo(cx + 12 * k, y + 6 * k + i * 18 * k);
        ctx.stroke();
      }
    }
  } else {
    // Neckline of the blouse and a fine pendant.
    strokePath(ctx, poly([[cx - nw - 6 * k, y - 32 * k], [cx, y + 22 * k], [cx + nw + 6 * k, y - 32 * k]], false), alpha(shade(t.cloth.trim, -0.3), 0.5), 2 * k);
    const chain = new Path2D();
    chain.moveTo(cx - nw * 0.8, y - 34 * k);
    chain.quadraticCurveTo(cx, y + 30 * k, cx + nw * 0.8, y - 34 * k);
    strokePath(ctx, chain, alpha('#e8cf8a', 0.85), 1.4 * k);
    fillPath(ctx, ellipse(cx, y + 2 * k, 4 * k, 5 * k), '#f3e2a8');
  }
  // Notched lapels.
  for (const s of [-1, 1]) {
    const lapel = poly([
      [cx + s * (nw + 6 * k), y - 36 * k],
      [cx + s * (nw + 26 * k), y - 30 * k],
      [cx + s * (nw + 58 * k), y + 22 * k],
      [cx + s * (nw + 42 * k), y + 34 * k],
      [cx + s * (nw + 52 * k), y + 46 * k],
      [cx + s * 30 * k, vy],
      [cx + s * 26 * k, vy - 6 * k],
    ]);
    fillPath(ctx, lapel, shade(t.cloth.main, 0.1));
    strokePath(ctx, lapel, alpha(shade(t.cloth.main, -0.5), 0.7), 1.6 * k);
  }
  // Buttons and a pocket square on some.
  fillPath(ctx, ellipse(cx + 2 * k, vy + 34 * k, 4 * k, 4 * k), shade(t.cloth.main, -0.4));
  if (t.hair.len > 0.55) fillPath(ctx, poly([[cx + 98 * k, y + 70 * k], [cx + 128 * k, y + 66 * k], [cx + 122 * k, y + 80 * k], [cx + 100 * k, y + 82 * k]]), t.cloth.tie);
}

function drawFashion(ctx, g, t) {
  const { cx, shoulderY: y, nw, H, k } = g;
  const kind = t.cloth.kind;
  const body = bodyPath(g, (kind === 'hoodie' ? 14 : 6) * k);
  const main = kind === 'leather' || kind === 'techwear' ? (t.cloth.main === '#f4f4f4' ? '#1b1b22' : mix(t.cloth.main, '#141418', 0.82)) : t.cloth.main;
  fillPath(ctx, body, main);
  softShade(ctx, g, body, main, 0.18, -0.4);
  if (kind === 'leather') {
    // Standing collar and an off-centre zip.
    for (const s of [-1, 1]) {
      const c = poly([[cx + s * (nw - 6 * k), y - 58 * k], [cx + s * (nw + 34 * k), y - 44 * k], [cx + s * (nw + 50 * k), y + 6 * k], [cx + s * 12 * k, y + 20 * k]]);
      fillPath(ctx, c, shade(main, 0.14));
      strokePath(ctx, c, alpha(t.rim, 0.55), 1.5 * k);
    }
    strokePath(ctx, poly([[cx + 14 * k, y + 20 * k], [cx + 30 * k, H]], false), alpha('#d9d9e0', 0.8), 3 * k);
    for (let i = 0; i < 3; i++) fillPath(ctx, ellipse(cx + (60 + i * 40) * k, y + (60 + i * 8) * k, 3 * k, 3 * k), '#c9c9d2');
  } else if (kind === 'hoodie') {
    const hood = new Path2D();
    hood.moveTo(cx - nw - 44 * k, y - 20 * k);
    hood.quadraticCurveTo(cx, y + 40 * k, cx + nw + 44 * k, y - 20 * k);
    hood.quadraticCurveTo(cx, y + 4 * k, cx - nw - 44 * k, y - 20 * k);
    fillPath(ctx, hood, shade(main, -0.2));
    strokePath(ctx, hood, alpha(shade(main, -0.45), 0.6), 2 * k);
    for (const s of [-1, 1]) {
      strokePath(ctx, poly([[cx + s * 18 * k, y + 14 * k], [cx + s * 22 * k, y + 92 * k]], false), t.cloth.trim === main ? '#f4f4f4' : t.cloth.trim, 4 * k);
      fillPath(ctx, ellipse(cx + s * 22 * k, y + 96 * k, 4 * k, 6 * k), '#e8e8ee');
    }
    // Bold print on the chest.
    fillPath(ctx, poly([[cx - 60 * k, y + 118 * k], [cx + 60 * k, y + 110 * k], [cx + 54 * k, y + 132 * k], [cx - 64 * k, y + 140 * k]]), alpha(t.cloth.trim === main ? '#1b1b22' : t.cloth.trim, 0.9));
  } else if (kind === 'turtleneck') {
    const roll = new Path2D();
    roll.roundRect(cx - nw - 10 * k, g.cy + g.b - 6 * k, 2 * nw + 20 * k, g.shoulderY - g.cy - g.b - 10 * k, 14 * k);
    fillPath(ctx, roll, shade(main, -0.06));
    ctx.strokeStyle = alpha(shade(main, -0.35), 0.6);
    ctx.lineWidth = 1.6 * k;
    for (let i = 1; i < 4; i++) {
      ctx.beginPath();
      ctx.moveTo(cx - nw - 8 * k, g.cy + g.b + i * 14 * k);
      ctx.quadraticCurveTo(cx, g.cy + g.b + i * 14 * k + 6 * k, cx + nw + 8 * k, g.cy + g.b + i * 14 * k);
      ctx.stroke();
    }
    const chain = new Path2D();
    chain.moveTo(cx - nw - 30 * k, y - 10 * k);
    chain.quadraticCurveTo(cx, y + 90 * k, cx + nw + 30 * k, y - 10 * k);
    ctx.setLineDash([6 * k, 4 * k]);
    strokePath(ctx, chain, '#e9d38a', 3.2 * k);
    ctx.setLineDash([]);
  } else {
    // Techwear: crossing straps with buckles and a lit seam.
    for (const s of [-1, 1]) {
      const st = poly([[cx + s * (nw + 30 * k), y - 30 * k], [cx + s * (nw + 56 * k), y - 20 * k], [cx - s * 60 * k, H], [cx - s * 92 * k, H]]);
      fillPath(ctx, st, shade(main, 0.22));
      fillPath(ctx, ellipse(cx + s * 6 * k, y + 88 * k + s * 6 * k, 11 * k, 8 * k), '#b9bcc8');
    }
    ctx.save();
    ctx.shadowColor = t.rim;
    ctx.shadowBlur = 12 * k;
    strokePath(ctx, poly([[cx - nw - 50 * k, y + 30 * k], [cx - 30 * k, y + 130 * k]], false), t.rim, 3 * k);
    strokePath(ctx, poly([[cx + nw + 70 * k, y + 40 * k], [cx + 90 * k, H]], false), t.rim2, 2.5 * k);
    ctx.restore();
    const c = new Path2D();
    c.roundRect(cx - nw - 14 * k, g.cy + g.b + 10 * k, 2 * nw + 28 * k, 40 * k, 10 * k);
    fillPath(ctx, c, shade(main, 0.1));
  }
}

function drawCasual(ctx, g, t) {
  const { cx, shoulderY: y, nw, H, k } = g;
  const kind = t.cloth.kind;
  const body = bodyPath(g, (kind === 'knit' ? 10 : 2) * k);
  const main = kind === 'denim' ? mix('#4b6c96', t.cloth.main, 0.15) : t.cloth.main;
  fillPath(ctx, body, main);
  if (kind === 'knit') {
    clipped(ctx, body, () => {
      ctx.strokeStyle = alpha(shade(main, -0.25), 0.45);
      ctx.lineWidth = 2.4 * k;
      for (let x = cx - g.sw - 40 * k; x < cx + g.sw + 40 * k; x += 11 * k) {
        ctx.beginPath();
        ctx.moveTo(x, y - 30 * k);
        ctx.lineTo(x + (x - cx) * 0.08, H);
        ctx.stroke();
      }
    });
  }
  softShade(ctx, g, body, main, 0.2, -0.22);
  if (kind === 'tee' || kind === 'knit') {
    const rib = new Path2D();
    rib.moveTo(cx - nw - 12 * k, y - 36 * k);
    rib.quadraticCurveTo(cx, y + 22 * k, cx + nw + 12 * k, y - 36 * k);
    strokePath(ctx, rib, shade(main, kind === 'knit' ? -0.12 : -0.08), (kind === 'knit' ? 12 : 7) * k);
  } else if (kind === 'denim') {
    const tee = poly([[cx - nw - 8 * k, y - 34 * k], [cx + nw + 8 * k, y - 34 * k], [cx + 44 * k, H], [cx - 44 * k, H]]);
    fillPath(ctx, tee, t.cloth.trim);
    const neck = new Path2D();
    neck.moveTo(cx - nw - 6 * k, y - 34 * k);
    neck.quadraticCurveTo(cx, y + 6 * k, cx + nw + 6 * k, y - 34 * k);
    strokePath(ctx, neck, shade(t.cloth.trim, -0.12), 5 * k);
    for (const s of [-1, 1]) {
      const col = poly([[cx + s * (nw + 2 * k), y - 38 * k], [cx + s * (nw + 52 * k), y - 22 * k], [cx + s * (nw + 40 * k), y + 26 * k], [cx + s * 46 * k, y + 60 * k], [cx + s * 40 * k, H]]);
      fillPath(ctx, col, shade(main, 0.08));
      ctx.setLineDash([4 * k, 3 * k]);
      strokePath(ctx, col, alpha('#e7c27a', 0.75), 1.4 * k);
      ctx.setLineDash([]);
    }
  } else {
    // Open-necked shirt with buttons.
    fillPath(ctx, poly([[cx - nw, y - 34 * k], [cx + nw, y - 34 * k], [cx, y + 40 * k]]), shade(g.skinTone, -0.08));
    for (const s of [-1, 1]) {
      const col = poly([[cx + s * (nw + 2 * k), y - 40 * k], [cx + s * (nw + 36 * k), y - 16 * k], [cx + s * 20 * k, y + 22 * k], [cx, y + 40 * k]]);
      fillPath(ctx, col, shade(main, 0.12));
      strokePath(ctx, col, alpha(shade(main, -0.4), 0.5), 1.5 * k);
    }
    for (let i = 0; i < 3; i++) fillPath(ctx, ellipse(cx, y + (60 + i * 30) * k, 3.2 * k, 3.2 * k), shade(main, -0.3));
  }
}

function drawBody(ctx, g, t) {
  if (t.style === 'guofeng') drawRobe(ctx, g, t);
  else if (t.style === 'business') drawSuit(ctx, g, t);
  else if (t.style === 'fashion') drawFashion(ctx, g, t);
  else drawCasual(ctx, g, t);
}

// ---------- head and face ----------

function drawEars(ctx, g, t) {
  for (const s of [-1, 1]) {
    const x = g.cx + s * g.a * 0.97;
    const y = g.eyeY + 0.1 * g.b;
    fillPath(ctx, ellipse(x, y, 0.15 * g.a, 0.27 * g.b, s * 0.12), shade(t.skin, -0.06));
    fillPath(ctx, ellipse(x + s * 0.03 * g.a, y, 0.07 * g.a, 0.16 * g.b, s * 0.12), alpha(shade(t.skin, -0.35), 0.45));
  }
}

function drawFaceShading(ctx, g, t, head) {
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
      bl.addColorStop(0, alpha('#f06a6a', t.acc.blush));
      bl.addColorStop(1, alpha('#f06a6a', 0));
      ctx.fillStyle = bl;
      ctx.fillRect(x - g.a, y - g.a, 2 * g.a, 2 * g.a);
    }
  });
}

function eyeShape(x, y, w, h, tilt, s) {
  // s = +1 for the eye on the viewer's right; the inner corner faces the nose.
  const xi = x - s * w;
  const xo = x + s * w;
  const yi = y + h * 0.1;
  const yo = y - tilt * h * 2;
  const upper = new Path2D();
  upper.moveTo(xi, yi);
  upper.bezierCurveTo(xi + (xo - xi) * 0.28, y - h * 1.3, xi + (xo - xi) * 0.78, y - h * 1.25, xo, yo);
  const p = new Path2D();
  p.moveTo(xi, yi);
  p.bezierCurveTo(xi + (xo - xi) * 0.28, y - h * 1.3, xi + (xo - xi) * 0.78, y - h * 1.25, xo, yo);
  p.bezierCurveTo(xo - (xo - xi) * 0.22, y + h * 0.8, xi + (xo - xi) * 0.25, y + h * 0.72, xi, yi);
  p.closePath();
  return { p, upper, xi, xo, yi, yo };
}

function drawEyes(ctx, g, t) {
  const F = t.sex === 'F';
  const w = t.eye.w * g.a;
  const h = w * t.eye.h;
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
      const ix = x + t.eye.look * w;
      const iy = y - h * 0.05;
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
    const by = y - h * 2.3 - 0.05 * g.b - t.brow.lift * g.k;
    const bx0 = x - s * bw * 0.85;
    const bx1 = x + s * bw * 1.05;
    const th = t.brow.thick * g.k;
    const brow = new Path2D();
    brow.moveTo(bx0, by + th * 0.6);
    brow.quadraticCurveTo(x + s * bw * 0.2, by - th * (1 + t.brow.arch) - 2 * g.k, bx1, by + th * 0.3 + 3 * g.k);
    brow.quadraticCurveTo(x + s * bw * 0.2, by - th * t.brow.arch + th * 0.4, bx0, by + th * 1.4);
    brow.closePath();
    const bc = t.hair.color === '#ece6da' || t.hair.color === '#c4ccd8' ? '#6b6056' : shade(t.hair.color, -0.15);
    fillPath(ctx, brow, bc);
  }
}

function drawNose(ctx, g, t) {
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
function drawAge(ctx, g, t) {
  const { cx, k, a, b } = g;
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
  if (f > 0.5) {
    for (const d of [0, 0.06]) {
      const brow = new Path2D();
      brow.moveTo(cx - 0.32 * a, g.cy - (0.42 + d) * b);
      brow.quadraticCurveTo(cx, g.cy - (0.46 + d) * b, cx + 0.32 * a, g.cy - (0.42 + d) * b);
      strokePath(ctx, brow, alpha(shade(t.skin, -0.4), 0.12), 1.4 * k);
    }
  }
}

function drawMouth(ctx, g, t) {
  const { cx, k } = g;
  const y = g.mouthY;
  const w = t.mouth.w * g.a;
  const s = t.mouth.smile;
  const F = t.sex === 'F';
  const lipCol = t.mouth.lip ?? mix(shade(t.skin, -0.2), '#b0645c', 0.2);
  const up = s * 7 * k;
  if (s > 0.72) {
    // Open smile.
    const m = new Path2D();
    m.moveTo(cx - w, y - up);
    m.quadraticCurveTo(cx, y - up * 0.2 + 2 * k, cx + w, y - up);
    m.quadraticCurveTo(cx, y + 0.2 * g.b, cx - w, y - up);
    m.closePath();
    fillPath(ctx, m, '#6a2a2a');
    clipped(ctx, m, () => {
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
  seam.moveTo(cx - w * 1.05, y - up * 1.1);
  seam.quadraticCurveTo(cx, y + up * 0.5 + 1 * k, cx + w * 1.05, y - up * 1.1);
  ctx.lineCap = 'round';
  strokePath(ctx, seam, alpha(shade(lipCol, -0.55), 0.8), 1.8 * k);
}

function drawBeard(ctx, g, t, head) {
  clipped(ctx, head, () => {
    const p = new Path2D();
    p.moveTo(g.cx - g.a * 1.1, g.cy + 0.2 * g.b);
    p.quadraticCurveTo(g.cx - g.a * 0.6, g.cy + 0.55 * g.b, g.cx - g.a * 0.35, g.mouthY - 0.08 * g.b);
    p.quadraticCurveTo(g.cx, g.mouthY - 0.16 * g.b, g.cx + g.a * 0.35, g.mouthY - 0.08 * g.b);
    p.quadraticCurveTo(g.cx + g.a * 0.6, g.cy + 0.55 * g.b, g.cx + g.a * 1.1, g.cy + 0.2 * g.b);
    p.lineTo(g.cx + g.a * 1.1, g.cy + 1.2 * g.b);
    p.lineTo(g.cx - g.a * 1.1, g.cy + 1.2 * g.b);
    p.closePath();
    fillPath(ctx, p, alpha(dyed(t.hair.color) ? '#2a1f18' : t.hair.color, 0.55));
  });
  drawMouth(ctx, g, t);
}

// ---------- hair ----------

// Bright dyed colours, which a beard or brows should not take.
function dyed(hex) {
  const n = parseInt(hex.slice(1), 16);
  return ((n >> 16) & 255) + ((n >> 8) & 255) + (n & 255) > 3 * 110;
}

// Outline over the skull, from the left temple over the crown to the right temple.
function capOutline(p, g, vol, sideDrop = 0) {
  const { cx, cy, a, b, top } = g;
  const v = vol * g.k;
  p.moveTo(cx - a - 6 * g.k, cy - 0.05 * b + sideDrop);
  p.bezierCurveTo(cx - a - 14 * g.k, cy - 0.7 * b - v * 0.4, cx - 0.62 * a - v * 0.3, top - v, cx, top - v);
  p.bezierCurveTo(cx + 0.62 * a + v * 0.3, top - v, cx + a + 14 * g.k, cy - 0.7 * b - v * 0.4, cx + a + 6 * g.k, cy - 0.05 * b + sideDrop);
}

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
    const w = a + 18 * k + spread * k * (i / n) + (wave ? Math.sin(i * 1.9 + r() ) * 9 * k : 0);
    L.push([w, y]);
  }
  p.moveTo(cx, top - 8 * k);
  p.bezierCurveTo(cx + 0.7 * a, top - 8 * k, cx + a + 20 * k, cy - 0.8 * b, L[0][0] + cx, L[0][1]);
  for (let i = 1; i <= n; i++) p.lineTo(cx + L[i][0], L[i][1]);
  p.quadraticCurveTo(cx, bottom + 22 * k, cx - L[n][0], L[n][1]);
  for (let i = n - 1; i >= 0; i--) p.lineTo(cx - L[i][0] + (wave ? 3 * k : 0), L[i][1]);
  p.bezierCurveTo(cx - a - 20 * k, cy - 0.8 * b, cx - 0.7 * a, top - 8 * k, cx, top - 8 * k);
  p.closePath();
  return p;
}

// A lock of hair falling beside the face in front of the shoulders, on side s.
function faceLock(g, s, bottom, width) {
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
  for (let i = 0; i <= 14; i++) {
    const u = Math.PI * (1 + i / 14);
    const x = cx + Math.cos(u) * (a + 10 * k);
    const y = cy - 0.25 * b + Math.sin(u) * (cy - 0.25 * b - top + vol * k);
    p.moveTo(x + rad, y);
    p.arc(x, y, rad + r() * 5 * k, 0, Math.PI * 2);
  }
  for (let i = 0; i < 7; i++) {
    const x = cx - 0.7 * a + (1.4 * a * i) / 6;
    const y = cy - 0.58 * b + Math.abs(i - 3) * 0.03 * b;
    p.moveTo(x + rad, y);
    p.arc(x, y, rad * 0.9, 0, Math.PI * 2);
  }
  p.moveTo(cx - a, cy - 0.25 * b);
  p.ellipse(cx, cy - 0.55 * b, a + 6 * k, 0.6 * b + vol * 0.5 * k, 0, Math.PI, Math.PI * 2);
  return p;
}

function textureHair(ctx, g, t, path, r) {
  clipped(ctx, path, () => {
    const lx = g.cx - 0.4 * g.a;
    const ly = g.top + 0.2 * g.b;
    const gr = ctx.createRadialGradient(lx, ly, 0, lx, ly, 1.8 * g.a);
    gr.addColorStop(0, alpha(shade(t.hair.color, 0.35), 0.55));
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
      const y1 = g.cy - (0.1 + r() * 0.5) * g.b + r() * g.b * 1.5 * t.hair.len;
      ctx.strokeStyle = i % 3 === 0 ? alpha(shade(t.hair.color, 0.45), 0.35) : alpha(shade(t.hair.color, -0.45), 0.35);
      ctx.lineWidth = (i % 3 === 0 ? 2.4 : 1.4) * g.k;
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.quadraticCurveTo(x0 + s * 0.6 * g.a, y0 + 0.1 * g.b, x1, y1);
      ctx.stroke();
    }
  });
  strokePath(ctx, path, alpha(shade(t.hair.color, -0.55), 0.5), 1.6 * g.k);
}

// A mass of hair lifted off the forehead and swept over to side s; `hang` lets its fringe fall.
function sweep(g, s, lift, hang) {
  const { cx, cy, a, b, top, k } = g;
  const X = (u) => cx + s * u * a;
  const p = new Path2D();
  p.moveTo(X(-0.82), cy - 0.48 * b);
  p.bezierCurveTo(X(-0.98), top - 6 * k, X(-0.45), top - lift * k, X(0.25), top - (lift - 6) * k);
  p.bezierCurveTo(X(0.85), top - (lift - 14) * k, X(1.1), top + 30 * k, X(0.97), cy - (hang ? 0.4 : 0.5) * b);
  if (hang) p.bezierCurveTo(X(0.9), cy - 0.3 * b, X(0.7), cy - 0.3 * b, X(0.5), cy - 0.36 * b);
  else p.bezierCurveTo(X(0.9), cy - 0.52 * b, X(0.75), cy - 0.6 * b, X(0.55), cy - 0.62 * b);
  p.bezierCurveTo(X(0.2), cy - 0.66 * b, X(-0.4), cy - 0.7 * b, X(-0.82), cy - 0.48 * b);
  p.closePath();
  return p;
}

/** The hair of traits t: the part behind the head and the part in front of it. */
function hairShapes(g, t, r) {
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
      out.combed = { s, lift: 26 + h.vol * 22 };
      break;
    case 'messy':
      out.front.push(hairCap(g, 18 + h.vol * 16, lineSpiky(g, r)));
      break;
    case 'buzz': {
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
      out.front.push(h.bangs && t.style !== 'guofeng' ? hairCap(g, 12, lineBangs(g, 0.3, 0.05, r)) : hairCap(g, 12, lineParted(g, s * 0.2, 0.66)));
      out.front.push(faceLock(g, -1, chinY + 80 * k, 16 * k));
      out.front.push(faceLock(g, 1, chinY + 80 * k, 16 * k));
      break;
    case 'longwavy':
      out.back.push(longBack(g, chinY + 120 * k + h.len * 60 * k, 50, true, r));
      out.front.push(hairCap(g, 18, lineSwoop(g, s)));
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
      out.front.push(h.kind === 'bangsbob' || h.bangs ? hairCap(g, 14, lineBangs(g, 0.34, 0.04, r)) : hairCap(g, 14, lineSwoop(g, s)));
      out.front.push(faceLock(g, -1, chinY - 6 * k, 14 * k));
      out.front.push(faceLock(g, 1, chinY - 6 * k, 14 * k));
      break;
    case 'asymbob': {
      out.back.push(longBack(g, chinY + 10 * k, 20, false, r));
      out.front.push(hairCap(g, 16, lineSwoop(g, s)));
      out.front.push(faceLock(g, s, chinY + 40 * k, 24 * k));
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
      out.braids = true;
      break;
    default:
      out.front.push(hairCap(g, 10, lineParted(g, 0, 0.6)));
  }
  return out;
}

// Comb lines along a swept mass of hair, so it reads as hair and not as a cap.
function drawCombed(ctx, g, t, path, { s, lift }) {
  const { cx, cy, a, b, top, k } = g;
  const X = (u) => cx + s * u * a;
  clipped(ctx, path, () => {
    ctx.lineCap = 'round';
    for (let i = 1; i <= 8; i++) {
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

function drawBraids(ctx, g, t) {
  for (const s of [-1, 1]) {
    for (let i = 0; i < 7; i++) {
      const x = g.cx + s * (g.a + 2 * g.k + i * 2.5 * g.k);
      const y = g.cy + 0.1 * g.b + i * 26 * g.k;
      const e = ellipse(x, y, 15 * g.k - i * 0.6 * g.k, 17 * g.k, s * 0.3);
      fillPath(ctx, e, t.hair.color);
      strokePath(ctx, e, alpha(shade(t.hair.color, -0.5), 0.6), 1.4 * g.k);
      fillPath(ctx, ellipse(x - 4 * g.k, y - 5 * g.k, 5 * g.k, 3 * g.k, s * 0.3), alpha(shade(t.hair.color, 0.4), 0.45));
    }
    fillPath(ctx, ellipse(g.cx + s * (g.a + 20 * g.k), g.cy + 0.1 * g.b + 7 * 26 * g.k - 8 * g.k, 8 * g.k, 5 * g.k), t.cloth.trim);
  }
}

// ---------- accessories ----------

function drawGuofengOrnaments(ctx, g, t, shapes) {
  const { cx, top, k } = g;
  const gold = '#e0b957';
  if (t.acc.crown && shapes.buns.length) {
    // Small crown over the topknot, pinned through.
    const y = top - 40 * k;
    const c = poly([[cx - 24 * k, y + 14 * k], [cx - 20 * k, y - 12 * k], [cx - 8 * k, y - 2 * k], [cx, y - 20 * k], [cx + 8 * k, y - 2 * k], [cx + 20 * k, y - 12 * k], [cx + 24 * k, y + 14 * k]]);
    fillPath(ctx, c, t.hair.len > 0.7 ? '#d9e6dc' : gold);
    strokePath(ctx, c, alpha('#5a4010', 0.6), 1.4 * k);
    strokePath(ctx, poly([[cx - 46 * k, y + 6 * k], [cx + 48 * k, y - 2 * k]], false), '#caa24a', 3 * k);
    fillPath(ctx, ellipse(cx + 48 * k, y - 2 * k, 4 * k, 4 * k), '#caa24a');
  }
  if (t.acc.headband) {
    const p = new Path2D();
    p.moveTo(g.cx - g.a - 4 * k, g.cy - 0.5 * g.b);
    p.quadraticCurveTo(g.cx, g.cy - 0.72 * g.b, g.cx + g.a + 4 * k, g.cy - 0.5 * g.b);
    strokePath(ctx, p, t.cloth.trim === '#efe9dc' ? '#7c2320' : t.cloth.trim, 9 * k);
    fillPath(ctx, ellipse(g.cx, g.cy - 0.615 * g.b, 7 * k, 5 * k), '#9fd3b5');
  }
  if (t.sex === 'F') {
    // Hairpins with hanging beads, and flowers.
    const [bx, by] = shapes.buns.length ? [cx + g.a * 0.62, top] : [cx + g.a * 0.7, g.cy - 0.8 * g.b];
    strokePath(ctx, poly([[bx - 30 * k, by - 8 * k], [bx + 36 * k, by + 18 * k]], false), gold, 3 * k);
    for (let i = 0; i < 3; i++) {
      const x = bx + (28 + i * 6) * k;
      strokePath(ctx, poly([[x, by + 16 * k], [x, by + 40 * k + i * 10 * k]], false), alpha(gold, 0.9), 1.2 * k);
      fillPath(ctx, ellipse(x, by + 42 * k + i * 10 * k, 3.4 * k, 3.4 * k), i === 1 ? '#d8414a' : '#f2e6c0');
    }
    if (t.acc.flower) {
      const fx = cx - g.a * 0.7;
      const fy = shapes.buns.length ? top + 10 * k : g.cy - 0.78 * g.b;
      for (let i = 0; i < 5; i++) {
        const u = (i / 5) * Math.PI * 2;
        fillPath(ctx, ellipse(fx + Math.cos(u) * 9 * k, fy + Math.sin(u) * 9 * k, 8 * k, 8 * k), i % 2 ? '#f4b6c2' : '#f7c9d2');
      }
      fillPath(ctx, ellipse(fx, fy, 5 * k, 5 * k), '#f0c04a');
    }
  }
}

function drawGlasses(ctx, g, t) {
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
    strokePath(ctx, poly([[x + s * w, y - h * 0.6], [g.cx + s * g.a * 1.0, y - h * 0.8]], false), col, 2.6 * g.k);
  }
  const bridge = new Path2D();
  bridge.moveTo(g.cx - t.eye.sep * g.a + w, y - h * 0.35);
  bridge.quadraticCurveTo(g.cx, y - h * 0.75, g.cx + t.eye.sep * g.a - w, y - h * 0.35);
  strokePath(ctx, bridge, col, 2.6 * g.k);
}

function pickFrame(t) {
  return t.seedA % 3 === 0 ? '#b8924a' : t.seedA % 3 === 1 ? '#1e1e24' : '#6b4a34';
}

function drawShades(ctx, g, t) {
  const w = t.eye.w * g.a * 1.6;
  const y = g.eyeY;
  for (const s of [-1, 1]) {
    const x = g.cx + s * t.eye.sep * g.a;
    const p = ellipse(x, y, w, w * 0.72);
    const gr = ctx.createLinearGradient(x, y - w, x, y + w);
    gr.addColorStop(0, '#1a1a22');
    gr.addColorStop(1, shade(t.rim, -0.35));
    fillPath(ctx, p, gr);
    strokePath(ctx, p, '#0d0d10', 3 * g.k);
    fillPath(ctx, ellipse(x - w * 0.35, y - w * 0.3, w * 0.25, w * 0.12, -0.4), 'rgba(255,255,255,0.45)');
  }
  strokePath(ctx, poly([[g.cx - t.eye.sep * g.a + w, y - 4 * g.k], [g.cx + t.eye.sep * g.a - w, y - 4 * g.k]], false), '#0d0d10', 3 * g.k);
}

function drawVisor(ctx, g, t) {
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
  ctx.save();
  ctx.shadowColor = t.rim;
  ctx.shadowBlur = 18 * g.k;
  fillPath(ctx, p, gr);
  ctx.restore();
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

function drawEarrings(ctx, g, t) {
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

function drawHat(ctx, g, t) {
  const { cx, top, a, b, k } = g;
  const by = top + 0.42 * b;
  const brim = ellipse(cx, by, a * 1.75, 24 * k);
  fillPath(ctx, brim, '#e7cf94');
  strokePath(ctx, brim, alpha('#8a6a30', 0.6), 1.6 * k);
  const crown = new Path2D();
  crown.moveTo(cx - a * 0.98, by);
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
  clipped(ctx, headPath(g), () => fillPath(ctx, shadow, alpha('#000000', 0.12)));
}

function drawFreckles(ctx, g, t, r) {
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

function drawGems(ctx, g, t) {
  const s = t.hair.side;
  for (let i = 0; i < 3; i++) {
    const x = g.cx - s * (t.eye.sep * g.a + (4 + i * 9) * g.k);
    const y = g.eyeY + (0.18 + i * 0.05) * g.b;
    ctx.save();
    ctx.shadowColor = t.rim2;
    ctx.shadowBlur = 8 * g.k;
    fillPath(ctx, poly([[x, y - 4 * g.k], [x + 3 * g.k, y], [x, y + 4 * g.k], [x - 3 * g.k, y]]), i === 1 ? t.rim2 : '#ffffff');
    ctx.restore();
  }
}

function drawForeheadMark(ctx, g) {
  const x = g.cx;
  const y = g.cy - 0.42 * g.b;
  for (const u of [-0.5, 0, 0.5]) {
    fillPath(ctx, ellipse(x + u * 7 * g.k, y + Math.abs(u) * 4 * g.k, 2.6 * g.k, 6 * g.k, u * 0.8), '#d4283a');
  }
}

// ---------- the whole figure ----------

export function drawFigure(ctx, t, W, H) {
  const g = geometry(t, W, H);
  g.skinTone = t.skin;
  const r = makeRng(t.seedA);
  const shapes = hairShapes(g, t, r);
  ctx.save();
  // A slight turn of the whole figure keeps the faces from all standing the same way.
  ctx.translate(g.cx, g.H);
  ctx.rotate(t.tilt * 0.3);
  ctx.translate(-g.cx, -g.H);

  const hairFill = t.hair.color;
  for (const p of shapes.back) {
    fillPath(ctx, p, shade(hairFill, -0.18));
    textureHair(ctx, g, t, p, r);
  }
  drawNeck(ctx, g, t);
  drawBody(ctx, g, t);
  if (t.style === 'fashion') {
    // Coloured rim light along the shoulders.
    ctx.save();
    ctx.shadowColor = t.rim;
    ctx.shadowBlur = 16 * g.k;
    strokePath(ctx, bodyPath(g, 6 * g.k), alpha(t.rim, 0.8), 2.4 * g.k);
    ctx.restore();
  }
  drawEars(ctx, g, t);
  const head = headPath(g);
  fillPath(ctx, head, t.skin);
  drawFaceShading(ctx, g, t, head);
  if (t.style === 'fashion') {
    clipped(ctx, head, () => {
      const gr = ctx.createLinearGradient(g.cx + g.a * 0.4, 0, g.cx + g.a * 1.1, 0);
      gr.addColorStop(0, alpha(t.rim, 0));
      gr.addColorStop(1, alpha(t.rim, 0.32));
      ctx.fillStyle = gr;
      ctx.fillRect(0, 0, g.W, g.H);
      const gl = ctx.createLinearGradient(g.cx - g.a * 1.1, 0, g.cx - g.a * 0.5, 0);
      gl.addColorStop(0, alpha(t.rim2, 0.2));
      gl.addColorStop(1, alpha(t.rim2, 0));
      ctx.fillStyle = gl;
      ctx.fillRect(0, 0, g.W, g.H);
    });
  }
  strokePath(ctx, head, alpha(shade(t.skin, -0.5), 0.35), 1.4 * g.k);
  if (shapes.buzz) {
    clipped(ctx, head, () => {
      fillPath(ctx, shapes.buzz, alpha(t.hair.color, 0.72));
      clipped(ctx, shapes.buzz, () => {
        ctx.fillStyle = alpha(shade(t.hair.color, -0.5), 0.5);
        for (let i = 0; i < 260; i++) ctx.fillRect(g.cx + (r() - 0.5) * 2 * g.a, g.top + r() * g.b, 1.6 * g.k, 1.6 * g.k);
      });
    });
    strokePath(ctx, head, alpha(shade(t.hair.color, -0.4), 0.35), 1.6 * g.k);
  }
  if (shapes.shaved) {
    clipped(ctx, head, () => fillPath(ctx, shapes.shaved, alpha(shade(t.hair.color, -0.3), 0.4)));
  }
  // Shadow that the front hair casts on the forehead.
  clipped(ctx, head, () => {
    ctx.save();
    ctx.translate(3 * g.k, 8 * g.k);
    ctx.filter = `blur(${4 * g.k}px)`;
    for (const p of shapes.front) fillPath(ctx, p, alpha(shade(t.skin, -0.5), 0.35));
    ctx.restore();
  });
  drawEyes(ctx, g, t);
  drawNose(ctx, g, t);
  if (t.age > 0.55) drawAge(ctx, g, t);
  if (t.acc.beard) drawBeard(ctx, g, t, head);
  else drawMouth(ctx, g, t);
  if (t.acc.freckles) drawFreckles(ctx, g, t, r);
  if (t.acc.mark) drawForeheadMark(ctx, g);
  if (t.acc.gems) drawGems(ctx, g, t);
  for (const p of shapes.buns) {
    fillPath(ctx, p, t.hair.color);
    textureHair(ctx, g, t, p, r);
  }
  for (const p of shapes.front) {
    fillPath(ctx, p, hairFill);
    textureHair(ctx, g, t, p, r);
  }
  if (shapes.combed) drawCombed(ctx, g, t, shapes.front[shapes.front.length - 1], shapes.combed);
  if (shapes.braids) drawBraids(ctx, g, t);
  if (shapes.tie) fillPath(ctx, ellipse(shapes.tie[0], shapes.tie[1], 10 * g.k, 7 * g.k), t.cloth.trim);
  if (t.style === 'guofeng') drawGuofengOrnaments(ctx, g, t, shapes);
  if (t.acc.earrings) drawEarrings(ctx, g, t);
  if (t.acc.visor) drawVisor(ctx, g, t);
  else if (t.acc.shades) drawShades(ctx, g, t);
  else if (t.acc.glasses) drawGlasses(ctx, g, t);
  if (t.acc.hat) drawHat(ctx, g, t);
  if (t.acc.flower && t.style === 'natural') {
    const fx = g.cx + t.hair.side * g.a * 0.75;
    const fy = g.cy - 0.7 * g.b;
    for (let i = 0; i < 6; i++) {
      const u = (i / 6) * Math.PI * 2;
      fillPath(ctx, ellipse(fx + Math.cos(u) * 8 * g.k, fy + Math.sin(u) * 8 * g.k, 6 * g.k, 6 * g.k), '#fbfbf6');
    }
    fillPath(ctx, ellipse(fx, fy, 5 * g.k, 5 * g.k), '#f3c33c');
  }
  ctx.restore();
  return g;
}

export { range };
