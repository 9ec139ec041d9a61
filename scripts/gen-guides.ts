// Draws the 17 pose-guide overlays of the capture standard into public/guide/guide_NN_key.png:
// transparent PNGs with white line art and a soft dark halo, so that they read over any camera picture.
// Deterministic: the same library version gives the same bytes. Run: npm run guides [-- <out dir>]
import { createCanvas, Path2D, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CAP, GUIDE_IMG } from '../web/app/capture-standard';

export const GUIDE_W = 720;
export const GUIDE_H = 960;
const LINE = 7; // outline width in px

type Ctx = SKRSContext2D;

/** A figure: closed shapes whose union is outlined, inner detail strokes, and dashed reference marks. */
interface Figure {
  shapes: Path2D[];
  details?: (p: Path2D) => void;
  marks?: (p: Path2D) => void;
}

// ---- shape helpers -------------------------------------------------------------------------------

function ellipse(cx: number, cy: number, rx: number, ry: number, rot = 0): Path2D {
  const p = new Path2D();
  p.ellipse(cx, cy, rx, ry, rot, 0, Math.PI * 2);
  p.closePath();
  return p;
}

/** A tapered limb: two circles joined by their outer tangents. */
function limb(x1: number, y1: number, r1: number, x2: number, y2: number, r2: number): Path2D[] {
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
function blob(pts: [number, number][]): Path2D {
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

function mirrorX(pts: [number, number][], cx = GUIDE_W / 2): [number, number][] {
  return pts.map(([x, y]) => [2 * cx - x, y]);
}

function line(p: Path2D, ...pts: [number, number][]): void {
  p.moveTo(pts[0][0], pts[0][1]);
  for (const [x, y] of pts.slice(1)) p.lineTo(x, y);
}

function curve(p: Path2D, a: [number, number], c: [number, number], b: [number, number]): void {
  p.moveTo(a[0], a[1]);
  p.quadraticCurveTo(c[0], c[1], b[0], b[1]);
}

// ---- whole-body figures --------------------------------------------------------------------------

interface BodyOpts {
  armOut: number; // how far the wrists stand away from the hips (A-pose > 0)
  width: number; // 1 for the front, smaller when turned
  shift: number; // horizontal shift of the far side when turned
}

function bodyShapes(o: BodyOpts): Path2D[] {
  const cx = GUIDE_W / 2;
  const w = (v: number) => v * o.width;
  const out: Path2D[] = [];
  out.push(ellipse(cx + o.shift * 0.3, 122, w(50) + 4, 62));
  out.push(...limb(cx, 175, 24, cx, 232, 26));
  // torso: shoulders, chest, waist, hips
  out.push(blob([
    [cx - w(92), 240], [cx + w(92) + o.shift, 240], [cx + w(78) + o.shift, 330], [cx + w(60) + o.shift, 430],
    [cx + w(72) + o.shift, 510], [cx - w(72), 510], [cx - w(60), 430], [cx - w(78), 330],
  ]));
  // arms
  const sy = 262;
  out.push(...limb(cx - w(86), sy, 26, cx - w(96) - o.armOut, 420, 20));
  out.push(...limb(cx - w(96) - o.armOut, 420, 20, cx - w(92) - o.armOut * 1.7, 560, 15));
  out.push(ellipse(cx - w(92) - o.armOut * 1.7, 592, 17, 28, o.armOut > 0 ? 0.25 : 0));
  out.push(...limb(cx + w(86) + o.shift, sy, 26, cx + w(96) + o.armOut + o.shift, 420, 20));
  out.push(...limb(cx + w(96) + o.armOut + o.shift, 420, 20, cx + w(92) + o.armOut * 1.7 + o.shift, 560, 15));
  out.push(ellipse(cx + w(92) + o.armOut * 1.7 + o.shift, 592, 17, 28, o.armOut > 0 ? -0.25 : 0));
  // legs, slightly apart, and feet
  const hipL = cx - w(38);
  const hipR = cx + w(38) + o.shift;
  out.push(...limb(hipL, 520, 40, hipL - w(8), 700, 27));
  out.push(...limb(hipL - w(8), 700, 27, hipL - w(14), 862, 18));
  out.push(...limb(hipR, 520, 40, hipR + w(8), 700, 27));
  out.push(...limb(hipR + w(8), 700, 27, hipR + w(14), 862, 18));
  out.push(ellipse(hipL - w(22), 884, 34, 15));
  out.push(ellipse(hipR + w(22), 884, 34, 15));
  return out;
}

function groundAndTop(p: Path2D): void {
  line(p, [150, 906], [570, 906]);
  line(p, [230, 48], [490, 48]);
}

const bodyFront: Figure = {
  shapes: bodyShapes({ armOut: 62, width: 1, shift: 0 }),
  details: (p) => {
    curve(p, [335, 122], [360, 112], [385, 122]);
    line(p, [360, 300], [360, 470]);
    curve(p, [318, 700], [322, 690], [326, 700]);
    curve(p, [394, 700], [398, 690], [402, 700]);
  },
  marks: groundAndTop,
};

const bodyBack: Figure = {
  shapes: [
    ...bodyShapes({ armOut: 14, width: 1, shift: 0 }),
    blob([[306, 96], [360, 52], [414, 96], [420, 160], [400, 190], [320, 190], [300, 160]]),
  ],
  details: (p) => {
    line(p, [360, 250], [360, 500]);
    curve(p, [306, 300], [326, 330], [344, 300]);
    curve(p, [376, 300], [394, 330], [414, 300]);
    curve(p, [322, 176], [360, 190], [398, 176]);
  },
  marks: groundAndTop,
};

const body45: Figure = {
  shapes: bodyShapes({ armOut: 10, width: 0.78, shift: -18 }),
  details: (p) => {
    curve(p, [322, 116], [312, 136], [326, 146]);
    curve(p, [344, 250], [330, 380], [346, 500]);
  },
  marks: groundAndTop,
};

function sideShapes(): Path2D[] {
  const out: Path2D[] = [];
  // head in profile, facing left
  out.push(blob([[318, 100], [340, 62], [396, 62], [418, 110], [410, 168], [370, 186], [330, 180], [312, 150], [300, 128]]));
  out.push(...limb(368, 172, 22, 370, 236, 25));
  out.push(blob([[332, 246], [404, 244], [420, 330], [404, 430], [414, 510], [330, 514], [326, 430], [316, 330]]));
  // the near arm hangs along the body
  out.push(...limb(372, 266, 27, 376, 420, 20));
  out.push(...limb(376, 420, 20, 366, 570, 15));
  out.push(ellipse(364, 600, 16, 28));
  out.push(...limb(370, 520, 44, 366, 700, 28));
  out.push(...limb(366, 700, 28, 372, 862, 18));
  out.push(blob([[344, 872], [390, 866], [398, 896], [310, 900], [300, 888]]));
  return out;
}

const bodySide: Figure = {
  shapes: sideShapes(),
  details: (p) => {
    curve(p, [300, 128], [288, 138], [304, 146]);
    curve(p, [362, 122], [376, 116], [378, 134]);
  },
  marks: groundAndTop,
};

// ---- face views ----------------------------------------------------------------------------------

function shoulders(p: Path2D[]): void {
  p.push(blob([[140, 960], [150, 850], [250, 800], [470, 800], [570, 850], [580, 960]]));
  p.push(...limb(360, 640, 74, 360, 820, 84));
}

const faceFront: Figure = (() => {
  const s: Path2D[] = [];
  shoulders(s);
  s.push(ellipse(360, 400, 168, 226));
  s.push(ellipse(188, 430, 26, 58));
  s.push(ellipse(532, 430, 26, 58));
  return {
    shapes: s,
    details: (p) => {
      curve(p, [262, 400], [296, 378], [330, 400]);
      curve(p, [262, 400], [296, 414], [330, 400]);
      curve(p, [390, 400], [424, 378], [458, 400]);
      curve(p, [390, 400], [424, 414], [458, 400]);
      curve(p, [360, 420], [350, 480], [338, 492]);
      curve(p, [338, 492], [360, 504], [382, 492]);
      curve(p, [312, 556], [360, 572], [408, 556]);
    },
    marks: (p) => {
      line(p, [150, 400], [570, 400]);
      line(p, [360, 150], [360, 650]);
    },
  };
})();

// Profile facing left; the right view is its mirror image.
const PROFILE: [number, number][] = [
  [262, 232], [340, 160], [470, 164], [552, 262], [560, 420], [530, 540], [480, 620],
  [400, 650], [320, 640], [272, 600], [256, 560], [246, 536], [256, 520], [244, 500],
  [252, 476], [232, 466], [206, 440], [236, 390], [240, 350], [244, 300],
];

function profileFigure(mirror: boolean): Figure {
  const m = (pts: [number, number][]) => (mirror ? mirrorX(pts) : pts);
  const s: Path2D[] = [];
  shoulders(s);
  s.push(blob(m(PROFILE)));
  s.push(...limb(mirror ? 330 : 390, 630, 66, mirror ? 330 : 390, 800, 82));
  return {
    shapes: s,
    details: (p) => {
      const ear = m([[430, 380], [470, 360], [478, 430], [452, 480], [430, 470]]);
      p.addPath(blob(ear));
      const eye = m([[262, 382], [286, 370], [298, 388]]);
      curve(p, eye[0], eye[1], eye[2]);
      const brow = m([[254, 344], [282, 330], [312, 340]]);
      curve(p, brow[0], brow[1], brow[2]);
    },
    marks: (p) => {
      line(p, [150, 380], [570, 380]);
    },
  };
}

const faceBack: Figure = (() => {
  const s: Path2D[] = [];
  shoulders(s);
  s.push(ellipse(360, 392, 176, 232));
  s.push(ellipse(184, 440, 22, 50));
  s.push(ellipse(536, 440, 22, 50));
  return {
    shapes: s,
    details: (p) => {
      curve(p, [262, 590], [360, 640], [458, 590]);
      line(p, [360, 170], [360, 330]);
      curve(p, [360, 330], [330, 360], [300, 340]);
      curve(p, [360, 330], [390, 360], [420, 340]);
      curve(p, [250, 260], [300, 230], [330, 250]);
      curve(p, [470, 260], [420, 230], [390, 250]);
    },
    marks: (p) => {
      line(p, [150, 600], [570, 600]);
    },
  };
})();

// ---- feature close-ups ---------------------------------------------------------------------------

function eyeShape(cx: number, cy: number, w: number, h: number): Path2D {
  const p = new Path2D();
  p.moveTo(cx - w, cy);
  p.quadraticCurveTo(cx, cy - h * 2, cx + w, cy);
  p.quadraticCurveTo(cx, cy + h * 1.6, cx - w, cy);
  p.closePath();
  return p;
}

const eyes: Figure = {
  shapes: [eyeShape(210, 470, 140, 70), eyeShape(510, 470, 140, 70)],
  details: (p) => {
    for (const cx of [210, 510]) {
      p.addPath(ellipse(cx, 470, 58, 58));
      p.addPath(ellipse(cx, 470, 22, 22));
      curve(p, [cx - 150, 350], [cx, 300], [cx + 150, 350]);
    }
  },
  marks: (p) => {
    line(p, [40, 470], [680, 470]);
    line(p, [360, 380], [360, 560]);
  },
};

const nose: Figure = {
  shapes: [blob([[330, 150], [390, 150], [420, 520], [500, 640], [470, 730], [360, 760], [250, 730], [220, 640], [300, 520]])],
  details: (p) => {
    p.addPath(ellipse(318, 690, 34, 18, 0.3));
    p.addPath(ellipse(402, 690, 34, 18, -0.3));
    curve(p, [250, 620], [226, 680], [270, 720]);
    curve(p, [470, 620], [494, 680], [450, 720]);
  },
  marks: (p) => {
    line(p, [360, 100], [360, 820]);
    line(p, [160, 690], [560, 690]);
  },
};

const mouth: Figure = {
  shapes: [blob([[90, 480], [200, 380], [300, 372], [360, 392], [420, 372], [520, 380], [630, 480], [500, 590], [360, 612], [220, 590]])],
  details: (p) => {
    p.moveTo(100, 480);
    p.quadraticCurveTo(230, 450, 360, 488);
    p.quadraticCurveTo(490, 450, 620, 480);
  },
  marks: (p) => {
    line(p, [360, 300], [360, 680]);
    line(p, [40, 480], [680, 480]);
  },
};

const ear: Figure = {
  shapes: [blob([[300, 170], [450, 160], [540, 300], [520, 470], [460, 560], [420, 700], [340, 800], [270, 760], [280, 640], [240, 470], [230, 300]])],
  details: (p) => {
    p.moveTo(300, 260);
    p.quadraticCurveTo(440, 210, 470, 340);
    p.quadraticCurveTo(480, 470, 400, 540);
    p.quadraticCurveTo(350, 600, 360, 680);
    curve(p, [330, 340], [420, 320], [410, 430]);
    curve(p, [410, 430], [330, 470], [320, 560]);
  },
  marks: (p) => {
    line(p, [160, 160], [600, 160]);
    line(p, [160, 800], [600, 800]);
  },
};

function browShape(pts: [number, number][]): Path2D {
  return blob(pts);
}

const BROW_L: [number, number][] = [[70, 470], [150, 400], [270, 380], [330, 420], [320, 440], [250, 428], [140, 450], [80, 490]];

const brows: Figure = {
  shapes: [browShape(BROW_L), browShape(mirrorX(BROW_L))],
  details: (p) => {
    curve(p, [110, 560], [210, 500], [310, 560]);
    curve(p, [410, 560], [510, 500], [610, 560]);
  },
  marks: (p) => {
    line(p, [360, 330], [360, 620]);
    line(p, [40, 430], [680, 430]);
  },
};

// ---- limbs ---------------------------------------------------------------------------------------

const hand: Figure = {
  shapes: [
    blob([[230, 470], [300, 440], [440, 440], [500, 480], [510, 640], [470, 740], [380, 780], [290, 760], [240, 660]]),
    ...limb(360, 800, 70, 360, 960, 66),
    // four fingers, spread like a fan, and the thumb
    ...limb(262, 480, 28, 170, 240, 22),
    ...limb(322, 460, 30, 300, 150, 23),
    ...limb(392, 460, 30, 428, 160, 23),
    ...limb(452, 480, 27, 540, 250, 20),
    ...limb(250, 640, 32, 120, 540, 24),
  ],
  details: (p) => {
    curve(p, [290, 560], [380, 520], [470, 560]);
    curve(p, [280, 640], [340, 600], [420, 620]);
    curve(p, [300, 700], [320, 620], [380, 560]);
  },
  marks: (p) => {
    line(p, [60, 900], [660, 900]);
  },
};

const foot: Figure = {
  shapes: [
    blob([[240, 300], [360, 230], [480, 290], [500, 480], [460, 640], [470, 780], [410, 880], [310, 880], [250, 780], [270, 620], [230, 460]]),
    ellipse(265, 215, 44, 56),
    ellipse(340, 168, 30, 40),
    ellipse(400, 168, 27, 36),
    ellipse(452, 188, 24, 32),
    ellipse(494, 230, 21, 28),
  ],
  details: (p) => {
    curve(p, [290, 360], [360, 330], [450, 360]);
    curve(p, [300, 700], [360, 720], [430, 700]);
  },
  marks: (p) => {
    line(p, [360, 90], [360, 920]);
  },
};

const arm: Figure = {
  shapes: [
    ...limb(250, 180, 62, 420, 700, 40),
    blob([[380, 690], [470, 700], [510, 800], [480, 900], [400, 920], [350, 830]]),
  ],
  details: (p) => {
    curve(p, [220, 190], [250, 150], [290, 170]);
    curve(p, [392, 712], [424, 722], [456, 704]);
  },
  marks: (p) => {
    line(p, [120, 180], [380, 180]);
    line(p, [300, 700], [560, 700]);
  },
};

const leg: Figure = {
  shapes: [
    ...limb(360, 130, 96, 352, 460, 72),
    ...limb(352, 460, 72, 346, 780, 46),
    blob([[300, 790], [392, 790], [410, 900], [560, 930], [560, 960], [290, 960], [290, 880]]),
  ],
  details: (p) => {
    p.addPath(ellipse(360, 170, 50, 60));
    curve(p, [322, 840], [320, 860], [334, 872]);
    curve(p, [384, 840], [388, 860], [374, 872]);
  },
  marks: (p) => {
    line(p, [180, 170], [540, 170]);
    line(p, [180, 860], [540, 860]);
  },
};

export const FIGURES: Readonly<Record<string, Figure>> = {
  bf: bodyFront,
  bs: bodySide,
  bb: bodyBack,
  b45: body45,
  ff: faceFront,
  fl: profileFigure(false),
  fr: profileFigure(true),
  fb: faceBack,
  ey: eyes,
  no: nose,
  mo: mouth,
  ea: ear,
  br: brows,
  ha: hand,
  fo: foot,
  ar: arm,
  le: leg,
};

// ---- drawing -------------------------------------------------------------------------------------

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

export function guideFileName(k: string): string {
  return `guide_${GUIDE_IMG[k]}.png`;
}

export function writeGuides(dir: string): string[] {
  mkdirSync(dir, { recursive: true });
  return CAP.map((it) => {
    const f = join(dir, guideFileName(it.k));
    writeFileSync(f, renderGuide(it.k));
    return f;
  });
}

if (process.argv[1] && /gen-guides\.ts$/.test(process.argv[1])) {
  const dir = process.argv[2] || join(__dirname, '..', 'public', 'guide');
  for (const f of writeGuides(dir)) console.log(f);
}
