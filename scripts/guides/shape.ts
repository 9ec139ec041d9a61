// The overlays' canvas size, the figure type and the shape helpers every figure is drawn with.
import { Path2D } from '@napi-rs/canvas';

export const GUIDE_W = 720;
export const GUIDE_H = 960;

/** A figure: closed shapes whose union is outlined, inner detail strokes, and dashed reference marks. */
export interface Figure {
  shapes: Path2D[];
  details?: (p: Path2D) => void;
  marks?: (p: Path2D) => void;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, rot = 0): Path2D {
  const p = new Path2D();
  p.ellipse(cx, cy, rx, ry, rot, 0, Math.PI * 2);
  p.closePath();
  return p;
}

/** A tapered limb: two circles joined by their outer tangents. */
export function limb(x1: number, y1: number, r1: number, x2: number, y2: number, r2: number): Path2D[] {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const d = Math.hypot(dx, dy);
  const ux = dx / d;
  const uy = dy / d;
  const nx = -uy;
  const ny = ux;
  const s = (r1 - r2) / d;
  const c = Math.sqrt(Math.max(0, 1 - s * s));
  const m1x = ux * s + nx * c;
  const m1y = uy * s + ny * c;
  const m2x = ux * s - nx * c;
  const m2y = uy * s - ny * c;
  const q = new Path2D();
  q.moveTo(x1 + r1 * m1x, y1 + r1 * m1y);
  q.lineTo(x2 + r2 * m1x, y2 + r2 * m1y);
  q.lineTo(x2 + r2 * m2x, y2 + r2 * m2y);
  q.lineTo(x1 + r1 * m2x, y1 + r1 * m2y);
  q.closePath();
  return [ellipse(x1, y1, r1, r1), ellipse(x2, y2, r2, r2), q];
}

/** A closed smooth outline through points (quadratic curves through the midpoints). */
export function blob(pts: [number, number][]): Path2D {
  const p = new Path2D();
  const n = pts.length;
  const mid = (i: number): [number, number] => {
    const a = pts[i % n];
    const b = pts[(i + 1) % n];
    return [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  };
  const m0 = mid(n - 1);
  p.moveTo(m0[0], m0[1]);
  for (let i = 0; i < n; i++) {
    const m = mid(i);
    p.quadraticCurveTo(pts[i][0], pts[i][1], m[0], m[1]);
  }
  p.closePath();
  return p;
}

export function mirrorX(pts: [number, number][], cx = GUIDE_W / 2): [number, number][] {
  return pts.map(([x, y]) => [2 * cx - x, y]);
}

export function line(p: Path2D, ...pts: [number, number][]): void {
  p.moveTo(pts[0][0], pts[0][1]);
  for (const [x, y] of pts.slice(1)) p.lineTo(x, y);
}

export function curve(p: Path2D, a: [number, number], c: [number, number], b: [number, number]): void {
  p.moveTo(a[0], a[1]);
  p.quadraticCurveTo(c[0], c[1], b[0], b[1]);
}
