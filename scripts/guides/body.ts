// The four whole-body figures: front, back, turned 45° and side.
import { Path2D } from '@napi-rs/canvas';
import { blob, curve, ellipse, type Figure, GUIDE_W, limb, line } from './shape';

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

export const bodyFront: Figure = {
  shapes: bodyShapes({ armOut: 62, width: 1, shift: 0 }),
  details: (p) => {
    curve(p, [335, 122], [360, 112], [385, 122]);
    line(p, [360, 300], [360, 470]);
    curve(p, [318, 700], [322, 690], [326, 700]);
    curve(p, [394, 700], [398, 690], [402, 700]);
  },
  marks: groundAndTop,
};

export const bodyBack: Figure = {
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

export const body45: Figure = {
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

export const bodySide: Figure = {
  shapes: sideShapes(),
  details: (p) => {
    curve(p, [300, 128], [288, 138], [304, 146]);
    curve(p, [362, 122], [376, 116], [378, 134]);
  },
  marks: groundAndTop,
};
