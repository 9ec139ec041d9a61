// The figure's measures and outlines: head and body sizes, the head path, and the path helpers
// (ellipses, polygons, mirrored outlines, filling, stroking, clipping) the other parts draw with.
import { Path2D } from '@napi-rs/canvas';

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
export function mirrored(cx, start, segs) {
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

export function ellipse(x, y, rx, ry, rot = 0) {
  const p = new Path2D();
  p.ellipse(x, y, rx, ry, rot, 0, Math.PI * 2);
  return p;
}

export function poly(pts, close = true) {
  const p = new Path2D();
  p.moveTo(pts[0][0], pts[0][1]);
  for (const q of pts.slice(1)) p.lineTo(q[0], q[1]);
  if (close) p.closePath();
  return p;
}

export function fillPath(ctx, path, style) {
  ctx.fillStyle = style;
  ctx.fill(path);
}

export function strokePath(ctx, path, style, width) {
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.stroke(path);
}

export function clipped(ctx, path, draw) {
  ctx.save();
  ctx.clip(path);
  draw();
  ctx.restore();
}
