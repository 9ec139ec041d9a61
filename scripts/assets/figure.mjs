// The person of a portrait: back hair, body and clothing, neck, head, face, front hair, accessories,
// drawn in that order from the parts beside this module.
import { alpha, shade } from './color.mjs';
import { makeRng } from './rng.mjs';
import {
  drawEarrings, drawForeheadMark, drawFreckles, drawGems, drawGlasses, drawGuofengOrnaments, drawHat, drawShades, drawVisor,
} from './accessories.mjs';
import { bodyPath, drawBody, drawNeck } from './clothing.mjs';
import { drawAge, drawBeard, drawEars, drawEyes, drawFaceShading, drawMouth, drawNose } from './face.mjs';
import { clipped, ellipse, fillPath, geometry, headPath, strokePath } from './geometry.mjs';
import { drawBraids, drawCombed, hairShapes, textureHair } from './hair.mjs';

/**
 * The paint order is the depth order, since each step covers what earlier ones left. One
 * generator, seeded from t.seedA, feeds hairShapes, each textureHair call, the stubble and the
 * freckles in turn, so the same traits give the same picture. An added or moved draw from r
 * changes everything random after it.
 */
export function drawFigure(ctx, t, W, H) {
  const g = geometry(t, W, H);
  g.skinTone = t.skin;
  const r = makeRng(t.seedA);
  const shapes = hairShapes(g, t, r);
  ctx.save();
  // A slight turn of the whole figure keeps the faces from all standing the same way.
  ctx.translate(g.cx, g.H);
  // The pivot is the point on the bottom edge under the figure's centre, so the head swings while
  // the base stays put. makeTraits keeps tilt within 0.05 either way, which gives at most 0.015
  // radians here, under one degree.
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
      // Both gradients run sideways only and fill the whole canvas, relying on the head clip to
      // stay on the face. The rim colour fades in from 0.4a to 1.1a right of centre, and rim2
      // fades out from 1.1a to 0.5a left of it.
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
        // Specks are scattered over the full head width and from the crown down by b; the two
        // nested clips discard those outside the cropped hair. Each speck takes two values from r,
        // 520 in all.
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
    // The front hair shapes are reused, shifted and blurred, under the features. The real hair
    // painted later hides most of this, leaving a soft strip below the hairline.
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
  // Buns go on before the front hair so that the cap overlaps their lower edge and they seem to
  // rise from behind it.
  for (const p of shapes.buns) {
    fillPath(ctx, p, t.hair.color);
    textureHair(ctx, g, t, p, r);
  }
  for (const p of shapes.front) {
    fillPath(ctx, p, hairFill);
    textureHair(ctx, g, t, p, r);
  }
  // The comb lines are clipped to the last front shape, so a hair kind that sets combed must push
  // its swept mass last.
  if (shapes.combed) drawCombed(ctx, g, t, shapes.front[shapes.front.length - 1], shapes.combed);
  if (shapes.braids) drawBraids(ctx, g, t);
  if (shapes.tie) fillPath(ctx, ellipse(shapes.tie[0], shapes.tie[1], 10 * g.k, 7 * g.k), t.cloth.trim);
  if (t.style === 'guofeng') drawGuofengOrnaments(ctx, g, t, shapes);
  if (t.acc.earrings) drawEarrings(ctx, g, t);
  // makeTraits draws these flags independently, so several can be true; the chain lets only one
  // through, the visor first, then shades, then glasses.
  if (t.acc.visor) drawVisor(ctx, g, t);
  else if (t.acc.shades) drawShades(ctx, g, t);
  else if (t.acc.glasses) drawGlasses(ctx, g, t);
  if (t.acc.hat) drawHat(ctx, g, t);
  // The flower flag can also be set for guofeng women, hence the style test. Six petals sit 60
  // degrees apart around the centre.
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
