// Draws the 17 pose-guide overlays of the capture standard into public/guide/guide_NN_key.png:
// transparent PNGs with white line art and a soft dark halo, so that they read over any camera picture.
// Deterministic: the same library version gives the same bytes. Run: npm run guides [-- --out DIR]
import { createCanvas, Path2D, type SKRSContext2D } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CAP, GUIDE_IMG } from '../web/app/capture-standard';
import { argsOrExit } from './args.mjs';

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

// Turned 45° to the left: the head shows its nose and one ear, the near shoulder is wide and the far
// one narrow, the far arm half behind the body, and both feet point to the left and forwards.
function shapes45(): Path2D[] {
  const out: Path2D[] = [];
  out.push(blob([[316, 78], [360, 58], [408, 74], [424, 122], [414, 168], [382, 190], [344, 186], [322, 166], [312, 142], [300, 130], [312, 116]]));
  out.push(ellipse(402, 126, 9, 18)); // the near ear
  out.push(...limb(362, 176, 22, 366, 236, 25));
  out.push(blob([[300, 244], [426, 240], [446, 300], [428, 420], [438, 510], [316, 512], [318, 420], [296, 330], [286, 290]]));
  // the near arm (its right) in full, the far arm only where it shows
  out.push(...limb(424, 262, 27, 452, 420, 20));
  out.push(...limb(452, 420, 20, 460, 566, 15));
  out.push(ellipse(462, 598, 16, 28, -0.1));
  out.push(...limb(300, 268, 18, 282, 420, 14));
  out.push(...limb(282, 420, 14, 280, 548, 11));
  out.push(ellipse(280, 574, 11, 20));
  // legs, the near one in front
  out.push(...limb(404, 520, 40, 400, 700, 27));
  out.push(...limb(400, 700, 27, 404, 862, 18));
  out.push(...limb(338, 516, 34, 328, 700, 23));
  out.push(...limb(328, 700, 23, 322, 856, 15));
  out.push(ellipse(384, 884, 38, 15, 0.35));
  out.push(ellipse(306, 876, 30, 12, 0.35));
  return out;
}

const body45: Figure = {
  shapes: shapes45(),
  details: (p) => {
    curve(p, [318, 104], [332, 96], [346, 102]); // the near brow
    curve(p, [320, 120], [330, 116], [340, 120]); // the eye
    curve(p, [318, 160], [330, 166], [344, 160]); // the mouth
    curve(p, [330, 250], [314, 380], [330, 500]); // the front line of the body
    curve(p, [392, 262], [410, 340], [404, 430]); // the near side seam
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

// The back of the head: hair over the whole head down to the nape, the crown's whorl, ears seen from
// behind, and the neck's two cords; nothing that reads as a face.
const faceBack: Figure = (() => {
  const s: Path2D[] = [];
  shoulders(s);
  s.push(ellipse(360, 392, 176, 232));
  s.push(ellipse(184, 440, 22, 50));
  s.push(ellipse(536, 440, 22, 50));
  return {
    shapes: s,
    details: (p) => {
      // the whorl at the crown
      for (let i = 0; i < 3; i++) {
        const r = 18 + i * 16;
        p.moveTo(380 + r, 250);
        p.arc(380, 250, r, 0, Math.PI * 1.5);
      }
      // strands from the crown down to the nape, fanning out
      for (const x of [210, 250, 292, 336, 384, 430, 472, 512]) {
        curve(p, [380 + (x - 380) * 0.25, 300], [x, 420], [360 + (x - 360) * 0.82, 590]);
      }
      // the nape's hairline, pointed in the middle
      line(p, [250, 594], [300, 604], [330, 622], [360, 640], [390, 622], [420, 604], [470, 594]);
      // the neck's cords and the backs of the ears
      line(p, [322, 650], [318, 790]);
      line(p, [398, 650], [402, 790]);
      curve(p, [176, 400], [196, 440], [184, 486]);
      curve(p, [544, 400], [524, 440], [536, 486]);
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

// The left arm hanging at the side, seen from the front: shoulder, upper arm, elbow, forearm, wrist
// and an open hand with its thumb and four fingers.
const arm: Figure = {
  shapes: [
    blob([[160, 150], [230, 96], [330, 104], [372, 170], [350, 250], [250, 262], [170, 230]]),
    ...limb(270, 190, 70, 318, 470, 50),
    ...limb(318, 470, 50, 392, 700, 36),
    blob([[352, 700], [430, 690], [476, 740], [488, 800], [458, 840], [388, 846], [350, 800], [344, 740]]),
    ...limb(368, 820, 15, 356, 902, 11),
    ...limb(396, 832, 16, 394, 924, 12),
    ...limb(424, 832, 15, 432, 916, 11),
    ...limb(450, 822, 13, 466, 890, 10),
    ...limb(470, 740, 17, 520, 800, 12),
  ],
  details: (p) => {
    curve(p, [222, 250], [262, 282], [318, 262]); // the shoulder's round
    curve(p, [292, 470], [318, 486], [346, 468]); // the elbow's crease
    curve(p, [370, 700], [404, 712], [436, 700]); // the wrist
    curve(p, [378, 800], [410, 812], [446, 796]); // the knuckles
  },
  marks: (p) => {
    line(p, [110, 150], [430, 150]);
    line(p, [250, 700], [560, 700]);
  },
};

// The right leg from the side, facing left: hip, thigh, knee, shin with the calf behind it, ankle and
// the foot with heel and toes on the ground.
const leg: Figure = {
  shapes: [
    blob([[270, 80], [380, 60], [470, 100], [482, 200], [440, 260], [300, 250], [262, 170]]),
    ...limb(372, 190, 98, 350, 500, 62),
    ...limb(350, 500, 60, 360, 800, 34),
    blob([[372, 540], [420, 580], [436, 660], [412, 740], [378, 770], [366, 640]]),
    blob([[326, 780], [392, 776], [420, 830], [416, 900], [360, 916], [200, 916], [170, 896], [196, 868], [300, 840]]),
  ],
  details: (p) => {
    curve(p, [300, 470], [286, 500], [304, 530]); // the kneecap
    p.addPath(ellipse(372, 826, 10, 12)); // the ankle bone
    curve(p, [196, 880], [214, 892], [206, 912]); // the toes
    curve(p, [226, 872], [244, 886], [236, 912]);
  },
  marks: (p) => {
    line(p, [170, 100], [560, 100]);
    line(p, [130, 930], [590, 930]);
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
  const args = argsOrExit('gen-guides', process.argv.slice(2), { out: true }, '--out DIR');
  const dir = args.out ?? join(__dirname, '..', 'public', 'guide');
  for (const f of writeGuides(dir)) console.log(f);
}
