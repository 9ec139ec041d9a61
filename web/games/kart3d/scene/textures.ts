// Every texture of the world is drawn here on a 2D surface; asphalt, grass and clouds are random
// at each load, the rest the same every time.
import type { CanvasTexture } from 'three';
import { T } from '../three';
import { rnd } from '../track/num';
import type { ItemKind } from '../race/data';

type Ctx = CanvasRenderingContext2D;

export function cvs(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return c;
}

const ctx = (c: HTMLCanvasElement): Ctx => c.getContext('2d') as Ctx;
const fl = Math.floor;

/**
 * An omitted or zero repeat becomes 1. Repeat wrapping is needed for counts above 1, since the
 * default would smear the edge pixels over the rest of the surface.
 */
export function tex(surface: HTMLCanvasElement, rx?: number, ry?: number): CanvasTexture {
  const THREE = T();
  const t = new THREE.CanvasTexture(surface);
  t.wrapS = t.wrapT = THREE.RepeatWrapping;
  t.repeat.set(rx || 1, ry || 1);
  t.anisotropy = 8;
  // Canvas colours are sRGB; without this mark they would be taken as linear values and come out
  // too pale.
  t.colorSpace = THREE.SRGBColorSpace;
  return t;
}

export function asphalt(): HTMLCanvasElement {
  const c = cvs(256, 256), g = ctx(c);
  g.fillStyle = '#3b4048';
  g.fillRect(0, 0, 256, 256);
  // The grey level v runs from 40 to 104, and the 6 added to blue gives each speck a slight cold
  // tint. Later specks blend over earlier ones because their alpha stays at or below 0.5.
  for (let k = 0; k < 5200; k++) {
    const v = fl(rnd(40, 105));
    g.fillStyle = `rgba(${v},${v},${v + 6},${rnd(0.18, 0.5).toFixed(2)})`;
    const w = rnd(1, 2.6), h = rnd(1, 2.6);
    g.fillRect(rnd(0, 256), rnd(0, 256), w, h);
  }
  return c;
}

export function grassTx(): HTMLCanvasElement {
  const c = cvs(256, 256), g = ctx(c);
  g.fillStyle = '#4e8f3c';
  g.fillRect(0, 0, 256, 256);
  for (let k = 0; k < 7000; k++) {
    // Red and blue are fractions of the green level, so each speck stays green at any brightness:
    // v = 100 gives 62, 100, 44.
    const v = fl(rnd(58, 118));
    g.fillStyle = `rgba(${fl(0.62 * v)},${v},${fl(0.44 * v)},${rnd(0.3, 0.75).toFixed(2)})`;
    const w = rnd(1, 3), h = rnd(1, 3);
    g.fillRect(rnd(0, 256), rnd(0, 256), w, h);
  }
  for (let k = 0; k < 260; k++) {
    g.lineWidth = rnd(0.7, 1.5);
    g.strokeStyle = `rgba(${fl(rnd(70, 110))},${fl(rnd(140, 190))},${fl(rnd(60, 95))},0.5)`;
    const x = rnd(0, 256), y = rnd(0, 256);
    g.beginPath();
    g.moveTo(x, y);
    // Canvas y grows downwards, so subtracting 3 to 7 makes each blade point up from its root.
    g.lineTo(x + rnd(-3, 3), y - rnd(3, 7));
    g.stroke();
  }
  return c;
}

/**
 * Squares with an even row plus column get c2, so the top left one is c2 and c1 shows in the gaps.
 * The cell must be positive or the loops do not end. A cell of 16 gives 8 squares a side, an even
 * count, so the pattern continues across a repeat.
 */
export function checker(c1: string, c2: string, cell: number): HTMLCanvasElement {
  const c = cvs(128, 128), g = ctx(c);
  g.fillStyle = c1;
  g.fillRect(0, 0, 128, 128);
  g.fillStyle = c2;
  for (let row = 0; row * cell < 128; row++) {
    for (let col = 0; col * cell < 128; col++) if ((row + col) % 2 === 0) g.fillRect(col * cell, row * cell, cell, cell);
  }
  return c;
}

export function cloudTx(): HTMLCanvasElement {
  const c = cvs(128, 128), g = ctx(c);
  for (let k = 0; k < 14; k++) {
    const x = rnd(24, 104), y = rnd(30, 86), r = rnd(14, 30);
    // The gradient reaches zero alpha exactly at the arc's radius, so a puff has no hard rim, and
    // overlapping puffs add up to a denser middle.
    const gr = g.createRadialGradient(x, y, 0, x, y, r);
    gr.addColorStop(0, 'rgba(255,255,255,0.85)');
    gr.addColorStop(1, 'rgba(255,255,255,0)');
    g.fillStyle = gr;
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  }
  return c;
}

function disc(g: Ctx, x: number, y: number, r: number, color: string): void {
  g.fillStyle = color;
  g.beginPath();
  g.arc(x, y, r, 0, Math.PI * 2);
  g.fill();
}

/**
 * Angles run clockwise on screen, so from PI to 2 PI fills the upper half with a flat lower edge,
 * as the mushroom cap and the shell dome need.
 */
function ellipse(g: Ctx, x: number, y: number, rx: number, ry: number, color: string, from = 0, to = Math.PI * 2): void {
  g.fillStyle = color;
  g.beginPath();
  g.ellipse(x, y, rx, ry, 0, from, to);
  g.fill();
}

export function questTx(): HTMLCanvasElement {
  const c = cvs(128, 128), g = ctx(c);
  g.fillStyle = '#e8a326';
  g.fillRect(0, 0, 128, 128);
  g.fillStyle = '#f7c96b';
  g.fillRect(8, 8, 112, 112);
  g.fillStyle = '#c8841a';
  // Four strips, 7 px wide, frame the inner panel from inside: the far ones start at 113 and end
  // at 120, where the panel ends.
  g.fillRect(8, 8, 112, 7);
  g.fillRect(8, 113, 112, 7);
  g.fillRect(8, 8, 7, 112);
  g.fillRect(113, 8, 7, 112);
  for (const [x, y] of [[29, 29], [99, 29], [29, 99], [99, 99]]) disc(g, x, y, 5, '#8a5a10');
  g.fillStyle = '#ffffff';
  g.font = '900 74px Georgia, serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('?', 64, 68);
  return c;
}

/**
 * The background stays transparent. The last branch draws the shell for every kind not named above
 * it, so a new kind needs its own branch.
 */
export function iconTx(kind: ItemKind): HTMLCanvasElement {
  const c = cvs(128, 128), g = ctx(c);
  if (kind === 'mushroom') {
    ellipse(g, 64, 88, 25, 26, '#f2e8d5');
    ellipse(g, 64, 60, 43, 38, '#e23636', Math.PI, Math.PI * 2);
    disc(g, 45, 48, 11, '#ffffff');
    disc(g, 86, 52, 9, '#ffffff');
    disc(g, 64, 32, 8, '#ffffff');
    disc(g, 56, 88, 4, '#2a2a2a');
    disc(g, 72, 88, 4, '#2a2a2a');
  } else if (kind === 'star') {
    g.fillStyle = '#ffd83f';
    g.beginPath();
    for (let k = 0; k < 10; k++) {
      // Ten corners, 36 degrees apart, alternate between radius 50 and 22, starting straight up: k
      // = 0 lands on (64, 14) and k = 1 near (77, 46). The first lineTo on an empty path acts as a
      // moveTo.
      const r = k % 2 === 0 ? 50 : 22, a = -Math.PI / 2 + (k * Math.PI) / 5;
      g.lineTo(64 + Math.cos(a) * r, 64 + Math.sin(a) * r);
    }
    g.closePath();
    g.fill();
    disc(g, 57, 60, 3.4, '#8a5a10');
    disc(g, 71, 60, 3.4, '#8a5a10');
  } else if (kind === 'banana') {
    g.fillStyle = '#f5d13a';
    g.beginPath();
    g.moveTo(22, 34);
    g.quadraticCurveTo(38, 108, 108, 86);
    g.quadraticCurveTo(52, 96, 46, 40);
    g.closePath();
    g.fill();
    g.lineWidth = 5;
    g.strokeStyle = '#b8901a';
    g.stroke();
    // The stem is painted after the outline so that it covers the stroke at that end.
    g.fillStyle = '#7a5a10';
    g.fillRect(20, 28, 14, 10);
  } else {
    ellipse(g, 64, 58, 42, 36, '#2eb84a', Math.PI, Math.PI * 2);
    g.fillStyle = '#f2e8d5';
    // The rim starts at y = 58, where the flat side of the dome lies, and ends at 73, where the
    // lower body begins.
    g.fillRect(18, 58, 92, 15);
    g.fillStyle = '#2eb84a';
    g.beginPath();
    g.moveTo(18, 73); g.lineTo(110, 73); g.lineTo(104, 94); g.lineTo(24, 94);
    g.closePath();
    g.fill();
    g.fillStyle = '#1a7a30';
    for (const x of [34, 50, 66, 82]) g.fillRect(x, 44, 5, 14);
  }
  return c;
}

/**
 * Order matters, as each disc covers what was drawn before it: the pale backing first, pupils
 * after the eye whites. Outside the backing the canvas stays transparent.
 */
export function logoTx(): HTMLCanvasElement {
  const c = cvs(128, 128), g = ctx(c);
  disc(g, 64, 64, 44, 'rgba(255,255,255,0.95)');
  disc(g, 64, 68, 32, '#e8821e');
  disc(g, 40, 44, 12, '#e8821e');
  disc(g, 88, 44, 12, '#e8821e');
  disc(g, 52, 62, 10, '#ffffff');
  disc(g, 76, 62, 10, '#ffffff');
  disc(g, 52, 63, 6, '#241208');
  disc(g, 76, 63, 6, '#241208');
  ellipse(g, 64, 80, 8, 6, '#1a0d05');
  return c;
}

export function bannerTx(): HTMLCanvasElement {
  const c = cvs(512, 96), g = ctx(c);
  g.fillStyle = '#c62828';
  g.fillRect(0, 0, 512, 96);
  g.fillStyle = '#ffffff';
  for (let k = 0; k < 32; k++) g.fillRect(16 * k, 0, 8, 96);
  g.font = '900 62px sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText('START / FINISH', 256, 52);
  return c;
}
