// The figure's neck and upper body in the clothing of its style: robe, suit, fashion and casual.
import { Path2D } from '@napi-rs/canvas';
import { alpha, mix, shade } from './color.mjs';
import { makeRng } from './rng.mjs';
import { clipped, ellipse, fillPath, mirrored, poly, strokePath } from './geometry.mjs';

export function bodyPath(g, widen = 0) {
  const { cx, shoulderY: y, nw, sw, H, k } = g;
  const w = sw + widen;
  return mirrored(cx, [cx, y - 34 * k], [
    [[cx + nw * 0.6, y - 34 * k], [cx + nw, y - 34 * k], [cx + nw + 4 * k, y - 30 * k]],
    [[cx + nw + 40 * k, y - 8 * k], [cx + w - 34 * k, y + 4 * k], [cx + w, y + 52 * k]],
    [[cx + w + 16 * k, y + 84 * k], [cx + w + 24 * k, y + 120 * k], [cx + w + 28 * k, H + 4]],
    [[cx + w * 0.6, H + 4], [cx + 10, H + 4], [cx, H + 4]],
  ]);
}

/**
 * The neck overlaps its neighbours at both ends: it starts inside the head at 0.5 b below the face
 * centre and ends 24 k below the top of bodyPath.
 */
function neckPath(g) {
  const { cx, cy, b, nw, shoulderY, k } = g;
  return mirrored(cx, [cx, cy + 0.5 * b], [
    [[cx + nw * 0.5, cy + 0.5 * b], [cx + nw, cy + 0.55 * b], [cx + nw, cy + 0.7 * b]],
    [[cx + nw, cy + b + 20 * k], [cx + nw * 1.04, shoulderY - 40 * k], [cx + nw * 1.2, shoulderY - 24 * k]],
    [[cx + nw * 0.6, shoulderY - 10 * k], [cx + 6, shoulderY - 10 * k], [cx, shoulderY - 10 * k]],
  ]);
}

export function drawNeck(ctx, g, t) {
  const p = neckPath(g);
  fillPath(ctx, p, shade(t.skin, -0.1));
  clipped(ctx, p, () => {
    // The chin's shadow fades out downwards. Both stops use the same colour and differ only in
    // opacity, so the skin's hue does not shift on the way.
    const gr = ctx.createLinearGradient(0, g.cy + 0.6 * g.b, 0, g.cy + g.b + 34 * g.k);
    gr.addColorStop(0, alpha(shade(t.skin, -0.45), 0.55));
    gr.addColorStop(1, alpha(shade(t.skin, -0.45), 0));
    ctx.fillStyle = gr;
    ctx.fillRect(0, 0, g.W, g.H);
  });
}

/**
 * Lays side light over a garment that is already filled: lighter on the left, darker on the right.
 * The middle stop is fully transparent, so the centre keeps its colour. Details painted after this
 * call stay unshaded, which is why callers run it before collars and lapels.
 */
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

/**
 * Painted from back to front: cloth, folds, shading, undergarment, inner lapel, outer lapel,
 * motifs, sash. Changing the order changes which side of the collar lies on top.
 */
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
        // The three folds on each side start 10 k, 36 k and 62 k inside the shoulder, each 12 k
        // lower than the one before, and bend towards the centre.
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
  // The point where the collar crosses, slightly right of the centre. The undergarment ends here,
  // and the inner lapel runs 10 k beyond it so that the outer one covers its end.
  const meet = [cx + 6 * k, y + 74 * k];
  // Undergarment showing in the crossing.
  fillPath(ctx, poly([[cx - nw - 6 * k, y - 32 * k], [cx + nw + 6 * k, y - 32 * k], meet]), inner);
  // Strokes one quadratic curve as a strip of cloth. The cap is set each time because lineCap
  // persists on the context, and a round one left by other drawing would lengthen the ends.
  const band = (from, c, to, col, w) => {
    const p = new Path2D();
    p.moveTo(from[0], from[1]);
    p.quadraticCurveTo(c[0], c[1], to[0], to[1]);
    ctx.lineCap = 'butt';
    strokePath(ctx, p, col, w);
  };
  // Inner lapel, wearer's right, then the outer one over it: the collar reads as a "y".
  band([cx - nw - 8 * k, y - 40 * k], [cx - nw + 4 * k, y + 20 * k], [meet[0] + 10 * k, meet[1] + 10 * k], inner, 22 * k);
  // Same curve as the strip before it but 12 k wide instead of 22 k, so 5 k of the pale lining
  // shows on either side.
  band([cx - nw - 8 * k, y - 40 * k], [cx - nw + 4 * k, y + 20 * k], [meet[0] + 10 * k, meet[1] + 10 * k], alpha(t.cloth.trim, 0.95), 12 * k);
  band([cx + nw + 10 * k, y - 42 * k], [cx + nw - 6 * k, y + 40 * k], [cx - 86 * k, H + 10], inner, 30 * k);
  // The trim covers 18 k of the 30 k lining and leaves a 6 k border on both sides.
  band([cx + nw + 10 * k, y - 42 * k], [cx + nw - 6 * k, y + 40 * k], [cx - 86 * k, H + 10], t.cloth.trim, 18 * k);
  band([cx + nw + 20 * k, y - 40 * k], [cx + nw + 4 * k, y + 44 * k], [cx - 72 * k, H + 10], alpha('#e6c77a', 0.7), 2 * k);
  // A few woven motifs along the outer trim.
  const rr = makeRng(t.seedA);
  ctx.fillStyle = alpha(mix(t.cloth.trim, '#f0d890', 0.6), 0.8);
  // The motifs sit on the outer lapel at u = 0.25, 0.45, 0.65 and 0.85. px and py evaluate that
  // lapel's quadratic curve by hand, at u = 0.25 with the weights 0.5625, 0.375 and 0.0625. Its
  // three points are repeated here, so moving the lapel means changing both places.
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
    // Drawn last to cover the lower ends of the lapels. It reaches 2 px past the bottom so that no
    // cloth shows below it.
    fillPath(ctx, poly([[cx - g.sw - 30 * k, H - 30 * k], [cx + g.sw + 30 * k, H - 38 * k], [cx + g.sw + 30 * k, H + 2], [cx - g.sw - 30 * k, H + 2]]), shade(t.cloth.trim, -0.15));
  }
}

/**
 * The body is shaded first, then shirt, tie or necklace, and the lapels go on top to hide the
 * shirt's slanting sides.
 */
function drawSuit(ctx, g, t) {
  const { cx, shoulderY: y, nw, H, k } = g;
  const F = t.sex === 'F';
  const body = bodyPath(g, 4 * k);
  fillPath(ctx, body, t.cloth.main);
  softShade(ctx, g, body, t.cloth.main, 0.12, -0.3);
  // Lowest level of the jacket's opening, deeper for women. Shirt, tie, lapels and button are all
  // placed from it, so changing it moves them together.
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
      // The blade widens from 7 k to 17 k on each side and ends in a point 40 k below the
      // opening's level.
      fillPath(ctx, poly([[cx - 7 * k, y + 2 * k], [cx + 7 * k, y + 2 * k], [cx + 17 * k, vy + 20 * k], [cx, vy + 40 * k], [cx - 17 * k, vy + 20 * k]]), t.cloth.tie);
      ctx.strokeStyle = alpha(shade(t.cloth.tie, 0.35), 0.5);
      ctx.lineWidth = 2 * k;
      // Each stripe rises 10 k from left to right, and the next one follows 18 k lower.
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
    // The notch comes from the fourth point: the edge goes from 58 k in to 42 k and out again to
    // 52 k. Multiplying every x offset by s gives the other side.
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
  // The pocket square takes the tie's colour even when tieOn is false or the figure is a woman, so
  // t.cloth.tie must hold a colour for every suit.
  if (t.hair.len > 0.55) fillPath(ctx, poly([[cx + 98 * k, y + 70 * k], [cx + 128 * k, y + 66 * k], [cx + 122 * k, y + 80 * k], [cx + 100 * k, y + 82 * k]]), t.cloth.tie);
}

/**
 * Three kinds are tested by name; the last branch, the techwear one, takes any other value.
 */
function drawFashion(ctx, g, t) {
  const { cx, shoulderY: y, nw, H, k } = g;
  const kind = t.cloth.kind;
  const body = bodyPath(g, (kind === 'hoodie' ? 14 : 6) * k);
  // Leather and techwear are forced dark: near-white becomes a fixed near-black, other colours go
  // 82 % of the way to '#141418'. '#ff0000' gives '#3e1014'. Everything below must use main, not
  // t.cloth.main, to match the body.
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
    // The studs sit on the right side only, at 60 k, 100 k and 140 k from the centre, each 8 k
    // lower.
    for (let i = 0; i < 3; i++) fillPath(ctx, ellipse(cx + (60 + i * 40) * k, y + (60 + i * 8) * k, 3 * k, 3 * k), '#c9c9d2');
  } else if (kind === 'hoodie') {
    const hood = new Path2D();
    hood.moveTo(cx - nw - 44 * k, y - 20 * k);
    // Two curves with the same ends form a crescent. In the middle the lower one lies at y + 10 k
    // and the upper one at y - 8 k, so the hood's rim is 18 k thick there.
    hood.quadraticCurveTo(cx, y + 40 * k, cx + nw + 44 * k, y - 20 * k);
    hood.quadraticCurveTo(cx, y + 4 * k, cx - nw - 44 * k, y - 20 * k);
    fillPath(ctx, hood, shade(main, -0.2));
    strokePath(ctx, hood, alpha(shade(main, -0.45), 0.6), 2 * k);
    for (const s of [-1, 1]) {
      // A trim equal to the body colour would make the cords vanish, so they turn near-white then.
      strokePath(ctx, poly([[cx + s * 18 * k, y + 14 * k], [cx + s * 22 * k, y + 92 * k]], false), t.cloth.trim === main ? '#f4f4f4' : t.cloth.trim, 4 * k);
      fillPath(ctx, ellipse(cx + s * 22 * k, y + 96 * k, 4 * k, 6 * k), '#e8e8ee');
    }
    // Bold print on the chest.
    fillPath(ctx, poly([[cx - 60 * k, y + 118 * k], [cx + 60 * k, y + 110 * k], [cx + 54 * k, y + 132 * k], [cx - 64 * k, y + 140 * k]]), alpha(t.cloth.trim === main ? '#1b1b22' : t.cloth.trim, 0.9));
  } else if (kind === 'turtleneck') {
    const roll = new Path2D();
    // The height is chosen so that the roll starts 6 k above the chin's level and ends 16 k above
    // the shoulder line, whatever the length of the neck.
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
    // The dashes turn the line into chain links. The pattern stays on the context, so it is
    // cleared after the stroke; otherwise later outlines would be dashed.
    ctx.setLineDash([6 * k, 4 * k]);
    strokePath(ctx, chain, '#e9d38a', 3.2 * k);
    ctx.setLineDash([]);
  } else {
    // Techwear: crossing straps with buckles and a lit seam.
    for (const s of [-1, 1]) {
      // Each strap starts at shoulder s and ends on the opposite side. The right one is drawn
      // second and lies on top. The buckles are offset by s too: y + 82 k and y + 94 k.
      const st = poly([[cx + s * (nw + 30 * k), y - 30 * k], [cx + s * (nw + 56 * k), y - 20 * k], [cx - s * 60 * k, H], [cx - s * 92 * k, H]]);
      fillPath(ctx, st, shade(main, 0.22));
      fillPath(ctx, ellipse(cx + s * 6 * k, y + 88 * k + s * 6 * k, 11 * k, 8 * k), '#b9bcc8');
    }
    // The glow belongs to the two seams only; the collar after restore is painted without it.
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

/**
 * Any kind other than tee, knit and denim gets the open-necked shirt. That branch takes the skin
 * colour from g.skinTone rather than t.skin, so g must carry it.
 */
function drawCasual(ctx, g, t) {
  const { cx, shoulderY: y, nw, H, k } = g;
  const kind = t.cloth.kind;
  const body = bodyPath(g, (kind === 'knit' ? 10 : 2) * k);
  // Denim stays blue whatever the palette: only 15 % of the cloth colour is mixed in. White cloth
  // gives '#6682a6'.
  const main = kind === 'denim' ? mix('#4b6c96', t.cloth.main, 0.15) : t.cloth.main;
  fillPath(ctx, body, main);
  if (kind === 'knit') {
    clipped(ctx, body, () => {
      ctx.strokeStyle = alpha(shade(main, -0.25), 0.45);
      ctx.lineWidth = 2.4 * k;
      // The ribs fan out towards the hem by 8 % of their distance from the centre: one 100 k out
      // ends 108 k out. The clip trims those that start beyond the body, and the shading that
      // follows covers the ribs too.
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
    // The tee narrows to 44 k on each side at the bottom, where the jacket fronts drawn over it
    // reach in to 40 k and hide its edge.
    const tee = poly([[cx - nw - 8 * k, y - 34 * k], [cx + nw + 8 * k, y - 34 * k], [cx + 44 * k, H], [cx - 44 * k, H]]);
    fillPath(ctx, tee, t.cloth.trim);
    const neck = new Path2D();
    neck.moveTo(cx - nw - 6 * k, y - 34 * k);
    neck.quadraticCurveTo(cx, y + 6 * k, cx + nw + 6 * k, y - 34 * k);
    strokePath(ctx, neck, shade(t.cloth.trim, -0.12), 5 * k);
    for (const s of [-1, 1]) {
      const col = poly([[cx + s * (nw + 2 * k), y - 38 * k], [cx + s * (nw + 52 * k), y - 22 * k], [cx + s * (nw + 40 * k), y + 26 * k], [cx + s * 46 * k, y + 60 * k], [cx + s * 40 * k, H]]);
      fillPath(ctx, col, shade(main, 0.08));
      // The dashed line is the jacket's stitching; the pattern is reset inside the loop, before
      // the next front is filled.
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

/**
 * Chooses the garment by style; a style not named here is dressed as casual.
 */
export function drawBody(ctx, g, t) {
  if (t.style === 'guofeng') drawRobe(ctx, g, t);
  else if (t.style === 'business') drawSuit(ctx, g, t);
  else if (t.style === 'fashion') drawFashion(ctx, g, t);
  else drawCasual(ctx, g, t);
}
