// The report's pictures: three synthetic faces (the subject, its face-altered copy, a stranger),
// the 106 landmarks over a face, and the strip the website's vault card shows. No text is drawn,
// so the bytes do not depend on the machine's fonts.
import { createCanvas } from '@napi-rs/canvas';
import { drawFigure } from '../assets/figure.mjs';
import { geometry } from '../assets/geometry.mjs';
import { makeTraits } from '../assets/people.mjs';
import { hashSeed, makeRng } from '../assets/rng.mjs';
import { drawFinish, drawScene } from '../assets/scenes.mjs';

const W = 480;
const H = 640;

export const subject = () => makeTraits(makeRng(hashSeed('kelvane-poc|subject')), 'business', 'F');
export const stranger = () => makeTraits(makeRng(hashSeed('kelvane-poc|stranger')), 'natural', 'M');

/** The light face-altering attack: the same person with slightly moved features and recoloured hair. */
export function altered(t) {
  const a = structuredClone(t);
  a.face.jaw *= 0.93;
  a.face.chin *= 1.15;
  a.eye.w *= 1.08;
  a.eye.tilt += 0.05;
  a.nose.w *= 0.9;
  a.mouth.smile = Math.min(1, a.mouth.smile + 0.3);
  a.brow.arch += 0.2;
  a.hair.color = '#6b4a2e';
  return a;
}

/** A portrait on a canvas of W×H. */
export function drawPerson(t) {
  const c = createCanvas(W, H);
  const ctx = c.getContext('2d');
  drawScene(ctx, t, W, H);
  drawFigure(ctx, t, W, H);
  drawFinish(ctx, t, W, H);
  return c;
}

/** 106 landmark points of a face: contour 33, brows 18, eyes 20, nose 15, mouth 20. */
export function landmarks(t) {
  const g = geometry(t, W, H);
  const pts = [];
  for (let i = 0; i < 33; i++) {
    const ang = Math.PI * (1.02 - (1.04 * i) / 32);
    const jawK = 1 - 0.25 * Math.max(0, Math.sin(ang)) * (1 - t.face.jaw);
    pts.push([g.cx + Math.cos(ang) * g.a * 0.97 * jawK, g.cy + Math.sin(ang) * g.b * 0.95]);
  }
  const sep = t.eye.sep * g.a;
  const ew = t.eye.w * g.a;
  for (const side of [-1, 1]) {
    for (let i = 0; i < 9; i++) pts.push([g.cx + side * (sep - ew * 1.2 + (ew * 2.4 * i) / 8), g.eyeY - 0.2 * g.b - Math.sin((Math.PI * i) / 8) * 6]);
  }
  for (const side of [-1, 1]) {
    for (let i = 0; i < 10; i++) {
      const ang = (2 * Math.PI * i) / 10;
      pts.push([g.cx + side * sep + Math.cos(ang) * ew, g.eyeY + Math.sin(ang) * ew * 0.42]);
    }
  }
  const nl = t.nose.len * g.b;
  for (let i = 0; i < 9; i++) pts.push([g.cx, g.eyeY + (nl * i) / 8]);
  for (let i = 0; i < 6; i++) pts.push([g.cx + (i - 2.5) * t.nose.w * g.a * 0.4, g.eyeY + nl + 4]);
  const mw = t.mouth.w * g.a;
  for (let i = 0; i < 12; i++) {
    const ang = (2 * Math.PI * i) / 12;
    pts.push([g.cx + Math.cos(ang) * mw, g.mouthY + Math.sin(ang) * mw * 0.32]);
  }
  for (let i = 0; i < 8; i++) {
    const ang = (2 * Math.PI * i) / 8;
    pts.push([g.cx + Math.cos(ang) * mw * 0.6, g.mouthY + Math.sin(ang) * mw * 0.12]);
  }
  const side = g.a * 2.3;
  return { pts, box: [g.cx - side / 2, g.cy + 0.12 * g.b - side / 2, side, side] };
}

function overlay(ctx, t, x, y, s) {
  const { pts, box } = landmarks(t);
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(s, s);
  ctx.strokeStyle = '#00e5ff';
  ctx.lineWidth = 3 / s;
  ctx.setLineDash([10, 6]);
  ctx.strokeRect(...box);
  ctx.setLineDash([]);
  ctx.fillStyle = '#2fe39a';
  for (const [px, py] of pts) {
    ctx.beginPath();
    ctx.arc(px, py, 3.2, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/** A portrait with its landmarks and alignment box, as a canvas. */
export function annotated(t) {
  const c = drawPerson(t);
  overlay(c.getContext('2d'), t, 0, 0, 1);
  return c;
}

/** The 112×112 aligned crop of a face. */
export function aligned(t) {
  const { box } = landmarks(t);
  const c = createCanvas(112, 112);
  c.getContext('2d').drawImage(drawPerson(t), box[0], box[1], box[2], box[2], 0, 0, 112, 112);
  return c;
}

/** 512 values of a fake unit vector, seeded, for the bar picture. */
function vectorValues(seed) {
  const r = makeRng(hashSeed(seed));
  const v = [];
  for (let i = 0; i < 512; i++) v.push((r() + r() + r() - 1.5) / 1.5);
  return v;
}

/** The strip: subject with landmarks → aligned crop → 512-d vector bars with the 64 watermark bits → altered copy. */
export function strip() {
  const SW = 1200;
  const SH = 360;
  const c = createCanvas(SW, SH);
  const ctx = c.getContext('2d');
  const bg = ctx.createLinearGradient(0, 0, SW, SH);
  bg.addColorStop(0, '#060a12');
  bg.addColorStop(1, '#0c1626');
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, SW, SH);
  const t = subject();
  const panel = (x, w) => {
    ctx.strokeStyle = 'rgba(0,229,255,.35)';
    ctx.lineWidth = 2;
    ctx.strokeRect(x + 0.5, 20.5, w, SH - 41);
  };
  // 1: the subject with its landmarks
  ctx.drawImage(annotated(t), 20, 20, 240, 320);
  panel(20, 240);
  // 2: the aligned crop
  ctx.drawImage(aligned(t), 300, 92, 176, 176);
  panel(300, 176);
  // 3: the vector, its 64 least significant dimensions carrying the watermark bits
  const v = vectorValues('kelvane-poc|vector');
  const x0 = 516;
  const w = 420;
  panel(x0, w);
  for (let i = 0; i < 512; i++) {
    const h = v[i] * 110;
    const wm = i >= 448;
    ctx.fillStyle = wm ? '#ff3fa4' : '#00e5ff';
    ctx.fillRect(x0 + 10 + (i * (w - 20)) / 512, 180 - Math.max(h, 0), (w - 20) / 512 + 0.2, Math.abs(h));
  }
  ctx.fillStyle = 'rgba(255,255,255,.25)';
  ctx.fillRect(x0 + 10, 180, w - 20, 1);
  const r = makeRng(hashSeed('kelvane-poc|payload'));
  for (let b = 0; b < 64; b++) {
    ctx.fillStyle = r() < 0.5 ? '#ff3fa4' : 'rgba(255,63,164,.2)';
    ctx.fillRect(x0 + 10 + (b % 32) * 12.5, 300 + Math.floor(b / 32) * 14, 10, 10);
  }
  // 4: the face-altered copy
  ctx.drawImage(drawPerson(altered(t)), 960, 20, 220, 293);
  panel(960, 220);
  // arrows between the panels
  ctx.fillStyle = '#00e5ff';
  for (const ax of [270, 486, 944]) {
    ctx.beginPath();
    ctx.moveTo(ax, 170);
    ctx.lineTo(ax + 12, 180);
    ctx.lineTo(ax, 190);
    ctx.closePath();
    ctx.fill();
  }
  return c;
}
