// The limb close-ups: hand, foot, arm and leg.
import { blob, curve, ellipse, type Figure, limb, line } from './shape';

export const hand: Figure = {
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

export const foot: Figure = {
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
export const arm: Figure = {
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
export const leg: Figure = {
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
