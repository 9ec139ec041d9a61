// The full-length standing person of a portrait: the head and shoulders that figure.mjs draws, made
// smaller and set near the top, over a body of our own below them: torso, arms and hands, legs and
// feet in the clothing of the person's style, in the person's build and pose. Head near the top,
// hands and feet inside the picture, as the detail's crops expect.
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { alpha, shade } from './color.mjs';
import { drawFigure } from './figure.mjs';
import { chance, makeRng, pick, range } from './rng.mjs';

/** Build and pose of one person, from its own seed so that the head's traits stay as they are. */
export function bodyTraits(t) {
  const r = makeRng((t.seedA ^ 0x5bd1e995) >>> 0);
  const F = t.sex === 'F';
  return {
    build: range(r, F ? 0.86 : 0.92, F ? 1.08 : 1.22), // shoulder and hip width
    height: range(r, 0.94, 1.04), // leg length
    waist: range(r, F ? 0.62 : 0.74, F ? 0.78 : 0.92),
    stance: range(r, 0.1, 0.55), // how far apart the feet stand
    armL: range(r, 0.04, 0.42), // arm angle away from the body (radians)
    armR: range(r, 0.04, 0.42),
    hipHand: chance(r, 0.36) ? pick(r, [-1, 1]) : 0, // one hand on the hip
    shift: range(r, -1, 1), // weight on one leg
    lower: t.style === 'guofeng' ? 'robe'
      : t.style === 'business' ? (F && chance(r, 0.5) ? 'skirt' : 'trousers')
      : t.style === 'fashion' ? pick(r, F ? ['skirt', 'slim', 'wide'] : ['slim', 'wide', 'cargo'])
      : pick(r, F ? ['jeans', 'skirt', 'shorts'] : ['jeans', 'shorts', 'chinos']),
    legColor: t.style === 'business' ? t.cloth.main
      : pick(r, t.style === 'fashion' ? ['#15161c', '#2b2f3a', '#e9e6df', '#3a2f55', '#5a1f2b'] : ['#3b5578', '#2d3e5c', '#c9b79a', '#6b7a5a', '#e8e2d4', '#4b4b52']),
    shoe: t.style === 'guofeng' ? pick(r, ['#1d1d22', '#3a2a20', '#7c2320'])
      : t.style === 'business' ? pick(r, ['#141418', '#3a2418'])
      : pick(r, ['#f4f4f4', '#1b1b22', '#c9a46a', '#ff3d8b', '#2b6fd6']),
  };
}

const P = (pts, close = true) => {
  const p = new Path2D();
  pts.forEach(([x, y], i) => (i ? p.lineTo(x, y) : p.moveTo(x, y)));
  if (close) p.closePath();
  return p;
};

/** A limb as a tapered band from a to b, widths wa and wb. */
function limb(a, b, wa, wb) {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const l = Math.hypot(dx, dy) || 1;
  const nx = -dy / l;
  const ny = dx / l;
  const p = new Path2D();
  p.moveTo(a[0] + nx * wa, a[1] + ny * wa);
  p.lineTo(b[0] + nx * wb, b[1] + ny * wb);
  p.arc(b[0], b[1], wb, Math.atan2(ny, nx), Math.atan2(ny, nx) + Math.PI, true); // the round end outwards
  p.lineTo(a[0] - nx * wa, a[1] - ny * wa);
  p.closePath();
  return p;
}

function fill(ctx, path, style) {
  ctx.fillStyle = style;
  ctx.fill(path);
}

function edge(ctx, path, color, w) {
  ctx.strokeStyle = alpha(shade(color, -0.45), 0.45);
  ctx.lineWidth = w;
  ctx.stroke(path);
}

function hand(ctx, x, y, s, skin, side) {
  const p = new Path2D();
  p.ellipse(x, y, 7 * s, 10 * s, side * 0.2, 0, Math.PI * 2);
  fill(ctx, p, skin);
  edge(ctx, p, skin, 1);
  // the thumb
  const th = new Path2D();
  th.ellipse(x - side * 6 * s, y - 2 * s, 3 * s, 6 * s, -side * 0.5, 0, Math.PI * 2);
  fill(ctx, th, shade(skin, -0.06));
}

function foot(ctx, x, y, s, color, side) {
  const p = new Path2D();
  p.moveTo(x - 8 * s, y - 8 * s);
  p.quadraticCurveTo(x - 9 * s, y + 2 * s, x - 4 * s + side * 2 * s, y + 4 * s);
  p.lineTo(x + side * 16 * s, y + 4 * s);
  p.quadraticCurveTo(x + side * 20 * s, y - 2 * s, x + side * 8 * s, y - 7 * s);
  p.closePath();
  fill(ctx, p, color);
  edge(ctx, p, color, 1);
}

/** Draws the scaled head and shoulders and the body below them; W×H is the picture's size. */
export function drawStanding(ctx, t, W, H) {
  const b = bodyTraits(t);
  const F = t.sex === 'F';
  const BW = 480;
  const BH = 640;
  const bust = createCanvas(BW, BH);
  const bctx = bust.getContext('2d');
  const g = drawFigure(bctx, t, BW, BH);

  // Scale so that the head (with its hair) starts at about 4 % and the soles end near 95 %.
  const s = (0.34 * H) / BH;
  const headTop = g.top - 40 * g.k;
  const ox = W / 2 + t.dx * 0.3 - g.cx * s;
  const oy = H * 0.035 - headTop * s;
  const X = (x) => ox + x * s;
  const Y = (y) => oy + y * s;
  const cx = X(g.cx);
  const u = W / 480; // one unit of the final picture
  const shoulderY = Y(g.shoulderY);
  const cropY = Y(g.shoulderY + 70 * g.k); // where the drawn bust ends
  const halfShoulder = (g.sw + 18 * g.k) * s * b.build;
  const waistY = shoulderY + 128 * u;
  const hipY = waistY + 40 * u;
  const soleY = H * 0.95 - (1 - b.height) * 36 * u;
  const kneeY = hipY + (soleY - hipY) * 0.5;
  const halfWaist = halfShoulder * b.waist;
  const halfHip = halfShoulder * (F ? 0.92 : 0.82) * b.build;
  const main = t.cloth.main;
  const trim = t.cloth.trim;
  const skin = t.skin;
  const lean = b.shift * 4 * u;

  ctx.save();
  // a soft ground shadow
  const sh = new Path2D();
  sh.ellipse(cx, soleY + 4 * u, 70 * u, 9 * u, 0, 0, Math.PI * 2);
  fill(ctx, sh, 'rgba(0,0,0,0.22)');

  // ---- legs and feet ----
  const footGap = (10 + b.stance * 34) * u;
  const legs = [-1, 1].map((side) => {
    const load = side === Math.sign(b.shift) ? 0.6 : 1;
    return {
      side,
      hip: [cx + side * halfHip * 0.46 + lean, hipY],
      knee: [cx + side * (halfHip * 0.45 + footGap * 0.45 * load) + lean * 0.5, kneeY],
      ankle: [cx + side * (footGap * load + 6 * u), soleY - 10 * u],
    };
  });
  const legW = 20 * u * b.build;
  const legColor = b.lower === 'robe' ? shade(main, -0.1) : b.legColor;
  const bare = b.lower === 'shorts' || b.lower === 'skirt';
  for (const L of legs) {
    const thigh = limb(L.hip, L.knee, legW, legW * 0.78);
    const shin = limb(L.knee, L.ankle, legW * 0.78, legW * 0.5);
    const c = bare ? skin : legColor;
    // outline first, so that the joint between the two parts shows no line
    edge(ctx, thigh, c, 2.2);
    edge(ctx, shin, c, 2.2);
    fill(ctx, thigh, c);
    fill(ctx, shin, c);
    if (!bare) {
      // a crease down the trouser leg, light on one side
      ctx.strokeStyle = alpha(shade(c, 0.25), 0.5);
      ctx.lineWidth = 1.2 * u;
      ctx.beginPath();
      ctx.moveTo(L.hip[0] + L.side * 4 * u, L.hip[1] + 6 * u);
      ctx.lineTo(L.knee[0] + L.side * 3 * u, L.knee[1]);
      ctx.lineTo(L.ankle[0] + L.side * 2 * u, L.ankle[1]);
      ctx.stroke();
    }
    foot(ctx, L.ankle[0], soleY, u * 1.05, b.shoe, L.side);
  }
  if (b.lower === 'shorts') {
    for (const L of legs) {
      const mid = [L.hip[0] + (L.knee[0] - L.hip[0]) * 0.55, L.hip[1] + (L.knee[1] - L.hip[1]) * 0.55];
      fill(ctx, limb([L.hip[0], L.hip[1] - 4 * u], mid, legW * 1.15, legW * 1.05), b.legColor);
    }
  }

  // ---- lower clothing over the hips ----
  if (b.lower === 'robe') {
    const hem = soleY - 14 * u;
    const flare = halfHip * 1.5 + b.stance * 12 * u;
    const robe = P([[cx - halfWaist, waistY], [cx + halfWaist, waistY], [cx + flare, hem], [cx - flare, hem]]);
    fill(ctx, robe, main);
    edge(ctx, robe, main, 1.2);
    // folds and the trim along the hem
    ctx.strokeStyle = alpha(shade(main, -0.3), 0.45);
    ctx.lineWidth = 1.4 * u;
    for (const f of [-0.55, -0.15, 0.3, 0.65]) {
      ctx.beginPath();
      ctx.moveTo(cx + f * halfWaist, waistY + 10 * u);
      ctx.lineTo(cx + f * flare * 0.95, hem - 2 * u);
      ctx.stroke();
    }
    fill(ctx, P([[cx - flare, hem - 7 * u], [cx + flare, hem - 7 * u], [cx + flare, hem], [cx - flare, hem]]), trim);
  } else if (b.lower === 'skirt') {
    const hem = hipY + (kneeY - hipY) * 0.95;
    const flare = halfHip * 1.35;
    const sk = P([[cx - halfWaist, waistY], [cx + halfWaist, waistY], [cx + flare, hem], [cx - flare, hem]]);
    fill(ctx, sk, t.style === 'business' ? main : b.legColor);
    edge(ctx, sk, main, 1);
  } else {
    const shorts = b.lower === 'shorts';
    const pants = P([[cx - halfWaist, waistY], [cx + halfWaist, waistY], [cx + halfHip * 1.05, hipY + 8 * u], [cx, hipY + (shorts ? 22 : 16) * u], [cx - halfHip * 1.05, hipY + 8 * u]]);
    fill(ctx, pants, b.legColor);
    if (b.lower === 'wide') {
      for (const L of legs) fill(ctx, P([[L.hip[0] - legW, L.hip[1]], [L.hip[0] + legW, L.hip[1]], [L.ankle[0] + legW * 1.5, L.ankle[1] + 4 * u], [L.ankle[0] - legW * 1.5, L.ankle[1] + 4 * u]]), b.legColor);
    }
    if (b.lower === 'cargo') {
      for (const L of legs) fill(ctx, P([[L.knee[0] - 7 * u, L.knee[1] - 26 * u], [L.knee[0] + 7 * u, L.knee[1] - 26 * u], [L.knee[0] + 7 * u, L.knee[1] - 8 * u], [L.knee[0] - 7 * u, L.knee[1] - 8 * u]]), shade(b.legColor, 0.12));
    }
    // the belt
    fill(ctx, P([[cx - halfWaist, waistY - 3 * u], [cx + halfWaist, waistY - 3 * u], [cx + halfWaist, waistY + 4 * u], [cx - halfWaist, waistY + 4 * u]]), shade(b.legColor, -0.35));
  }

  // ---- torso below the drawn bust ----
  const top = cropY - 1.5 * u;
  const torsoLen = t.cloth.kind === 'suit' || t.cloth.kind === 'leather' ? hipY + 6 * u : t.style === 'guofeng' ? waistY + 4 * u : waistY + 6 * u;
  const hw = (g.sw + 6 * g.k) * s; // the bust's own width where it ends
  const torso = P([[cx - hw, top], [cx + hw, top], [cx + Math.max(halfWaist, halfHip * (torsoLen > waistY + 10 * u ? 1 : 0.9)), torsoLen], [cx - Math.max(halfWaist, halfHip * (torsoLen > waistY + 10 * u ? 1 : 0.9)), torsoLen]]);
  fill(ctx, torso, shade(main, -0.04));
  const tg = ctx.createLinearGradient(cx - hw, 0, cx + hw, 0);
  tg.addColorStop(0, alpha('#000000', 0.16));
  tg.addColorStop(0.45, alpha('#ffffff', 0.04));
  tg.addColorStop(1, alpha('#000000', 0.2));
  fill(ctx, torso, tg);
  if (t.cloth.kind === 'suit') {
    // the jacket's opening and buttons
    ctx.strokeStyle = alpha(shade(main, -0.5), 0.8);
    ctx.lineWidth = 1.4 * u;
    ctx.beginPath();
    ctx.moveTo(cx, top);
    ctx.lineTo(cx, torsoLen);
    ctx.stroke();
    for (const by of [waistY - 18 * u, waistY + 4 * u]) {
      const bt = new Path2D();
      bt.arc(cx + 3 * u, by, 2.2 * u, 0, Math.PI * 2);
      fill(ctx, bt, shade(main, -0.55));
    }
  }
  if (t.style === 'guofeng') {
    // the sash
    fill(ctx, P([[cx - halfWaist * 1.05, waistY - 8 * u], [cx + halfWaist * 1.05, waistY - 8 * u], [cx + halfWaist * 1.05, waistY + 6 * u], [cx - halfWaist * 1.05, waistY + 6 * u]]), trim);
    fill(ctx, P([[cx + 4 * u, waistY], [cx + 12 * u, waistY + 40 * u], [cx + 4 * u, waistY + 44 * u]]), trim);
  }
  edge(ctx, torso, main, 1);

  // ---- arms and hands ----
  const sleeve = t.style === 'guofeng' ? 'wide' : t.cloth.kind === 'tee' ? 'short' : 'long';
  for (const side of [-1, 1]) {
    const ang = side < 0 ? b.armL : b.armR;
    const onHip = b.hipHand === side;
    const sh0 = [cx + side * (hw - 8 * u), top + 2 * u];
    const elbow = onHip
      ? [cx + side * (hw + 26 * u), waistY - 10 * u]
      : [sh0[0] + side * Math.sin(ang) * 60 * u, sh0[1] + Math.cos(ang) * 62 * u];
    const wrist = onHip
      ? [cx + side * (halfWaist + 6 * u), waistY + 2 * u]
      : [elbow[0] + side * Math.sin(ang * 0.7) * 58 * u, elbow[1] + Math.cos(ang * 0.7) * 60 * u];
    const aw = 11 * u * b.build;
    const upper = limb(sh0, elbow, aw, aw * 0.85);
    const fore = limb(elbow, wrist, aw * 0.85, aw * 0.62);
    const sleeveColor = main;
    edge(ctx, upper, sleeveColor, 2.2);
    edge(ctx, fore, sleeve === 'short' ? skin : sleeveColor, 2.2);
    if (sleeve === 'short') fill(ctx, fore, skin);
    fill(ctx, upper, sleeveColor);
    if (sleeve === 'short') {
      // the sleeve's hem
      fill(ctx, limb(mix2(sh0, elbow, 0.55), mix2(sh0, elbow, 0.62), aw * 1.08, aw * 1.05), shade(sleeveColor, -0.12));
    } else if (sleeve === 'wide') {
      fill(ctx, fore, sleeveColor);
      const cuff = limb(mix2(elbow, wrist, 0.35), [wrist[0] + side * 4 * u, wrist[1] - 2 * u], aw * 1.4, aw * 1.9);
      fill(ctx, cuff, sleeveColor);
      edge(ctx, cuff, sleeveColor, 1);
      fill(ctx, limb(mix2(elbow, wrist, 0.88), wrist, aw * 1.7, aw * 1.6), trim);
    } else {
      fill(ctx, fore, sleeveColor);
      if (t.cloth.kind === 'suit') fill(ctx, limb(mix2(elbow, wrist, 0.9), wrist, aw * 0.66, aw * 0.62), trim);
    }
    hand(ctx, wrist[0] + side * 1 * u, wrist[1] + 8 * u, u, skin, side);
  }
  ctx.restore();

  // ---- the head and shoulders on top ----
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, W, cropY);
  ctx.clip();
  ctx.drawImage(bust, ox, oy, BW * s, BH * s);
  ctx.restore();
  // the seam between the bust and the torso, softened
  const seam = ctx.createLinearGradient(0, cropY - 6 * u, 0, cropY + 3 * u);
  seam.addColorStop(0, alpha(main, 0));
  seam.addColorStop(1, alpha(shade(main, -0.04), 0.9));
  ctx.fillStyle = seam;
  ctx.fillRect(cx - hw * 0.8, cropY - 6 * u, hw * 1.6, 9 * u);
  return { cx, soleY, s };
}

function mix2(a, b, f) {
  return [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
}

