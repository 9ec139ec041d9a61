// The head's four views: front, the two profiles and the back.
import { Path2D } from '@napi-rs/canvas';
import { blob, curve, ellipse, type Figure, limb, line, mirrorX } from './shape';

function shoulders(p: Path2D[]): void {
  p.push(blob([[140, 960], [150, 850], [250, 800], [470, 800], [570, 850], [580, 960]]));
  p.push(...limb(360, 640, 74, 360, 820, 84));
}

export const faceFront: Figure = (() => {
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

export function profileFigure(mirror: boolean): Figure {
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
export const faceBack: Figure = (() => {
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
