// The feature close-ups: eyes, nose, mouth, ear and brows.
import { Path2D } from '@napi-rs/canvas';
import { blob, curve, ellipse, type Figure, line, mirrorX } from './shape';

/**
 * Builds the close-up figures as data: closed shapes made when the module loads, plus callbacks
 * that add detail strokes and dashed guide lines to a path the renderer passes in. The renderer
 * outlines the union of the shapes and clears its inside before drawing the details, so those can
 * lie within it. Coordinates are absolute on the 720 by 960 canvas. A symmetric quadratic curve
 * rises halfway to its control point, so an eye with cy 470 and h 70 peaks at y = 400 and bottoms
 * at 526.
 */
function eyeShape(cx: number, cy: number, w: number, h: number): Path2D {
  const p = new Path2D();
  p.moveTo(cx - w, cy);
  p.quadraticCurveTo(cx, cy - h * 2, cx + w, cy);
  p.quadraticCurveTo(cx, cy + h * 1.6, cx - w, cy);
  p.closePath();
  return p;
}

/**
 * The inner corners land at x = 350 and 370, so wider eyes or closer centres would soon run the
 * two outlines together.
 */
export const eyes: Figure = {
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

export const nose: Figure = {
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

export const mouth: Figure = {
  shapes: [blob([[90, 480], [200, 380], [300, 372], [360, 392], [420, 372], [520, 380], [630, 480], [500, 590], [360, 612], [220, 590]])],
  details: (p) => {
    // A single moveTo keeps both halves one continuous stroke, joined at (360, 488).
    p.moveTo(100, 480);
    p.quadraticCurveTo(230, 450, 360, 488);
    p.quadraticCurveTo(490, 450, 620, 480);
  },
  marks: (p) => {
    line(p, [360, 300], [360, 680]);
    line(p, [40, 480], [680, 480]);
  },
};

export const ear: Figure = {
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

/**
 * The right brow is computed as 720 - x, so x from 70 to 330 becomes 650 to 390, and editing
 * BROW_L changes both.
 */
export const brows: Figure = {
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
