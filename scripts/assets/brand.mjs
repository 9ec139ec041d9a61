// The brand mark: a lens ring around a face profile, on the site's dark blue.
import { createCanvas, Path2D } from '@napi-rs/canvas';

function mark(ctx, S, full) {
  const c = S / 2;
  if (full) {
    const bg = ctx.createLinearGradient(0, 0, S, S);
    bg.addColorStop(0, '#0d1a33');
    bg.addColorStop(1, '#060a12');
    ctx.fillStyle = bg;
    ctx.fillRect(0, 0, S, S);
  }
  // The mark sits in the central 80 %, so a round or squircle mask never cuts it.
  const R = S * (full ? 0.32 : 0.44);
  const ring = ctx.createLinearGradient(c - R, c - R, c + R, c + R);
  ring.addColorStop(0, '#37e0ff');
  ring.addColorStop(0.55, '#7b6cff');
  ring.addColorStop(1, '#ff4fa3');
  if (!full) {
    ctx.fillStyle = '#0b1326';
    ctx.beginPath();
    ctx.arc(c, c, R * 1.1, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.strokeStyle = ring;
  ctx.lineWidth = R * 0.16;
  ctx.beginPath();
  ctx.arc(c, c, R, 0, Math.PI * 2);
  ctx.stroke();
  // Face profile looking right, cut from the ring's inside.
  const u = R / 100;
  const p = new Path2D();
  p.moveTo(c - 30 * u, c + 78 * u);
  p.bezierCurveTo(c - 34 * u, c + 40 * u, c - 62 * u, c + 20 * u, c - 56 * u, c - 20 * u);
  p.bezierCurveTo(c - 50 * u, c - 66 * u, c - 4 * u, c - 82 * u, c + 26 * u, c - 58 * u);
  p.bezierCurveTo(c + 40 * u, c - 46 * u, c + 42 * u, c - 28 * u, c + 40 * u, c - 14 * u);
  p.lineTo(c + 54 * u, c + 8 * u);
  p.lineTo(c + 40 * u, c + 12 * u);
  p.bezierCurveTo(c + 44 * u, c + 22 * u, c + 38 * u, c + 28 * u, c + 34 * u, c + 30 * u);
  p.bezierCurveTo(c + 38 * u, c + 40 * u, c + 30 * u, c + 50 * u, c + 14 * u, c + 48 * u);
  p.bezierCurveTo(c + 6 * u, c + 56 * u, c + 8 * u, c + 70 * u, c + 10 * u, c + 78 * u);
  p.closePath();
  const face = ctx.createLinearGradient(c, c - 80 * u, c, c + 80 * u);
  face.addColorStop(0, '#f3f7ff');
  face.addColorStop(1, '#a9c2ff');
  ctx.fillStyle = face;
  ctx.fill(p);
  // Scan line across the eye.
  ctx.strokeStyle = '#37e0ff';
  ctx.lineWidth = R * 0.06;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(c - 78 * u, c - 16 * u);
  ctx.lineTo(c + 78 * u, c - 16 * u);
  ctx.stroke();
  ctx.fillStyle = '#0b1326';
  ctx.beginPath();
  ctx.arc(c + 18 * u, c - 16 * u, 7 * u, 0, Math.PI * 2);
  ctx.fill();
}

/** The logo: the mark on a transparent ground, S×S pixels, as PNG bytes. */
export function drawLogo(S) {
  const canvas = createCanvas(S, S);
  mark(canvas.getContext('2d'), S, false);
  return canvas.toBuffer('image/png');
}

/** The app icon: the mark on a full dark square, S×S pixels, as PNG bytes. */
export function drawIcon(S) {
  const canvas = createCanvas(S, S);
  mark(canvas.getContext('2d'), S, true);
  return canvas.toBuffer('image/png');
}
