// One overlay as a PNG: the figure's outline, its detail lines and dashed marks, with a soft dark halo.
import { createCanvas, Path2D, type SKRSContext2D } from '@napi-rs/canvas';
import { FIGURES } from './figures';
import { GUIDE_H, GUIDE_W } from './shape';

const LINE = 7; // outline width in px

type Ctx = SKRSContext2D;

function strokeStyle(c: Ctx, width: number): void {
  c.lineWidth = width;
  c.lineJoin = 'round';
  c.lineCap = 'round';
  c.strokeStyle = '#ffffff';
  c.fillStyle = '#ffffff';
}

/** The PNG of one item's overlay. */
export function renderGuide(k: string): Buffer {
  const fig = FIGURES[k];
  if (!fig) throw new Error(`no figure for ${k}`);
  const layer = createCanvas(GUIDE_W, GUIDE_H);
  const l = layer.getContext('2d');
  // Outline of the union: stroke every shape twice as wide, then cut every shape's inside away.
  strokeStyle(l, LINE * 2);
  for (const s of fig.shapes) l.stroke(s);
  l.globalCompositeOperation = 'destination-out';
  for (const s of fig.shapes) l.fill(s);
  l.globalCompositeOperation = 'source-over';
  if (fig.details) {
    const p = new Path2D();
    fig.details(p);
    strokeStyle(l, LINE * 0.7);
    l.stroke(p);
  }
  const out = createCanvas(GUIDE_W, GUIDE_H);
  const c = out.getContext('2d');
  if (fig.marks) {
    const p = new Path2D();
    fig.marks(p);
    c.save();
    strokeStyle(c, 3);
    c.globalAlpha = 0.6;
    c.setLineDash([14, 12]);
    c.shadowColor = 'rgba(0,0,0,0.6)';
    c.shadowBlur = 4;
    c.stroke(p);
    c.restore();
  }
  c.shadowColor = 'rgba(0,0,0,0.65)';
  c.shadowBlur = 10;
  c.drawImage(layer, 0, 0);
  c.shadowBlur = 0;
  c.drawImage(layer, 0, 0);
  return out.toBuffer('image/png');
}
