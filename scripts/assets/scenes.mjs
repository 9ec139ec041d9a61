// Backdrops of the portraits, one family per catalogue style.
import { alpha, mix, shade } from './color.mjs';
import { makeRng } from './rng.mjs';

/**
 * Spaces the stops evenly: three colours land at 0, 0.5 and 1. It needs at least two, since a
 * single colour would make the offset 0 / 0.
 */
function vertical(ctx, W, H, stops) {
  const g = ctx.createLinearGradient(0, 0, 0, H);
  stops.forEach((c, i) => g.addColorStop(i / (stops.length - 1), c));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
}

/**
 * Fills just the square around the circle. The outer stop is the same colour at zero opacity, and
 * a radial gradient keeps its last colour beyond r, so the corners of the square don't show.
 */
function glow(ctx, x, y, r, col, a) {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, alpha(col, a));
  g.addColorStop(1, alpha(col, 0));
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, 2 * r, 2 * r);
}

/**
 * The filter works on each shape that draw paints, not on the group as a whole. The restore also
 * drops the fill styles set inside draw, so what follows is sharp again.
 */
function blurred(ctx, px, draw) {
  ctx.save();
  ctx.filter = `blur(${px}px)`;
  draw();
  ctx.restore();
}

// A ridge line of ink hills by midpoint displacement.
function ridge(r, W, y0, rough) {
  // Starts with the two picture edges, so the finished line spans the full width. With rough 150
  // an end lies up to 75 above or below y0.
  let pts = [[0, y0 + (r() - 0.5) * rough], [W, y0 + (r() - 0.5) * rough]];
  // Five passes take the line from 2 points to 3, 5, 9, 17 and 33. The midpoint shift shrinks with
  // d: for rough 150 it is at most 75, 37.5, 25, 18.75 and then 15, which gives big hills with
  // small bumps.
  for (let d = 0; d < 5; d++) {
    const next = [];
    for (let i = 0; i < pts.length - 1; i++) {
      const [x1, y1] = pts[i];
      const [x2, y2] = pts[i + 1];
      next.push(pts[i], [(x1 + x2) / 2, (y1 + y2) / 2 + (r() - 0.5) * rough / (d + 1)]);
    }
    // The loop pushes the left end of each segment, so the last point has to be added here or the
    // line would lose its right edge.
    next.push(pts[pts.length - 1]);
    pts = next;
  }
  return pts;
}

function inkHills(ctx, W, H, t, r) {
  const paper = mix('#f1e9d8', '#e3d6bc', t.sceneHue);
  vertical(ctx, W, H, [shade(paper, 0.3), paper, shade(paper, -0.08)]);
  // The r() here takes the first number of the sequence. Adding or removing a draw shifts the
  // hills and birds that come after it for the same seed.
  glow(ctx, W * (0.2 + 0.6 * r()), H * 0.2, 80, '#c8362f', 0.0);
  // Sun or moon in pale vermilion.
  const mx = W * (t.dx > 0 ? 0.22 : 0.78);
  ctx.fillStyle = alpha('#d05a45', 0.55);
  ctx.beginPath();
  ctx.arc(mx, H * 0.17, 34, 0, Math.PI * 2);
  ctx.fill();
  // Works from far to near: the base lines are at 230.4, 307.2, 384 and 460.8 on the 640-high
  // scene, while the roughness falls from 150 to 90 and the opacity rises from 0.25 to 0.67.
  for (let layer = 0; layer < 4; layer++) {
    const y0 = H * (0.36 + layer * 0.12);
    const pts = ridge(r, W, y0, 150 - layer * 20);
    // The ink runs out 140 below the base line, so the foot of a hill dissolves like mist instead
    // of hiding what was painted before.
    const g = ctx.createLinearGradient(0, y0 - 80, 0, y0 + 140);
    const ink = mix('#3a3d42', '#7d8a86', 0.3 * r());
    g.addColorStop(0, alpha(ink, 0.25 + layer * 0.14));
    g.addColorStop(1, alpha(ink, 0));
    ctx.fillStyle = g;
    ctx.beginPath();
    // Runs from the bottom left corner along the ridge to the bottom right, which relies on ridge
    // returning its points from left to right.
    ctx.moveTo(0, H);
    for (const [x, y] of pts) ctx.lineTo(x, y);
    ctx.lineTo(W, H);
    ctx.closePath();
    ctx.fill();
  }
  // Flying birds as two-stroke ticks.
  ctx.strokeStyle = alpha('#2b2b2e', 0.7);
  ctx.lineWidth = 1.6;
  for (let i = 0; i < 3; i++) {
    const x = W * (0.1 + r() * 0.8);
    const y = H * (0.08 + r() * 0.12);
    ctx.beginPath();
    ctx.moveTo(x - 7, y - 3);
    ctx.quadraticCurveTo(x - 3, y - 4, x, y);
    ctx.quadraticCurveTo(x + 3, y - 4, x + 7, y - 3);
    ctx.stroke();
  }
  seal(ctx, W, H, t);
}

/**
 * Shared by inkHills and bamboo, which call it last so that nothing of theirs covers it. A
 * positive t.dx puts it on the left, the same side as the sun in inkHills; zero counts as right.
 */
function seal(ctx, W, H, t) {
  const x = t.dx > 0 ? 22 : W - 50;
  ctx.fillStyle = alpha('#b3261e', 0.85);
  ctx.fillRect(x, H * 0.62, 26, 34);
  ctx.strokeStyle = alpha('#f6e9d8', 0.85);
  ctx.lineWidth = 2;
  ctx.strokeRect(x + 5, H * 0.62 + 5, 16, 24);
  ctx.beginPath();
  ctx.moveTo(x + 13, H * 0.62 + 8);
  ctx.lineTo(x + 13, H * 0.62 + 27);
  ctx.stroke();
}

function moonPlum(ctx, W, H, t, r) {
  const base = mix('#5c2419', '#3a1712', t.sceneHue);
  const g = ctx.createRadialGradient(W * 0.5, H * 0.35, 20, W * 0.5, H * 0.4, H * 0.8);
  g.addColorStop(0, shade(base, 0.25));
  g.addColorStop(1, shade(base, -0.55));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  const mx = W * (0.5 + (r() - 0.5) * 0.3);
  // Wider than the moon's 150 radius, so a 60-wide halo stays visible once the disc is painted
  // over it.
  glow(ctx, mx, H * 0.3, 210, '#f6dcb0', 0.35);
  ctx.fillStyle = alpha('#f4e2c0', 0.9);
  ctx.beginPath();
  ctx.arc(mx, H * 0.3, 150, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = alpha('#e2c89c', 0.5);
  for (let i = 0; i < 5; i++) {
    ctx.beginPath();
    ctx.arc(mx + (r() - 0.5) * 200, H * 0.3 + (r() - 0.5) * 200, 10 + r() * 25, 0, Math.PI * 2);
    ctx.fill();
  }
  // A plum branch across a top corner.
  const s = r() < 0.5 ? 1 : -1;
  // The branch starts 10 outside the picture, which hides its round cap.
  const x0 = s > 0 ? -10 : W + 10;
  ctx.strokeStyle = '#1d0f0c';
  ctx.lineCap = 'round';
  // Collects the end of every segment, forks included, so blossoms also sit along the branch and
  // not just on the outermost twigs.
  const tips = [];
  // Draws one segment, then continues from its end. The first child is certain and the second has
  // a 0.7 chance, so depth 3 gives between 4 and 15 segments. Along the first children the length
  // goes 120, 84, 58.8, 41.16 and the width 10, 6, 3.6, 2.16.
  const branch = (x, y, ang, len, w, depth) => {
    const x2 = x + Math.cos(ang) * len;
    const y2 = y + Math.sin(ang) * len;
    ctx.lineWidth = w;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo((x + x2) / 2 + (r() - 0.5) * 20, (y + y2) / 2 + (r() - 0.5) * 20, x2, y2);
    ctx.stroke();
    tips.push([x2, y2]);
    if (depth > 0) {
      branch(x2, y2, ang + (r() - 0.3) * 0.9, len * 0.7, w * 0.6, depth - 1);
      if (r() < 0.7) branch(x2, y2, ang - (r() + 0.2) * 0.8, len * 0.6, w * 0.55, depth - 1);
    }
  };
  branch(x0, H * 0.12, s > 0 ? 0.25 : Math.PI - 0.25, 120, 10, 3);
  // Waits until the recursion is done, so that no later twig crosses a blossom.
  for (const [x, y] of tips) {
    for (let j = 0; j < 2; j++) {
      const fx = x + (r() - 0.5) * 30;
      const fy = y + (r() - 0.5) * 30;
      for (let p = 0; p < 5; p++) {
        const u = (p / 5) * Math.PI * 2;
        ctx.fillStyle = alpha(p % 2 ? '#f5c6cf' : '#fbe3e7', 0.95);
        ctx.beginPath();
        ctx.arc(fx + Math.cos(u) * 4.5, fy + Math.sin(u) * 4.5, 4, 0, Math.PI * 2);
        ctx.fill();
      }
      // The centre goes on after the petals, which overlap in the middle.
      ctx.fillStyle = '#e3a93a';
      ctx.beginPath();
      ctx.arc(fx, fy, 2, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

function bamboo(ctx, W, H, t, r) {
  vertical(ctx, W, H, [mix('#dfe6d6', '#cbd7c7', t.sceneHue), '#b7c7b3', '#8fa392']);
  blurred(ctx, 3, () => {
    // Dividing by 6 sets the seven stems 80 apart from edge to edge, before a shift of up to 20
    // either way.
    for (let i = 0; i < 7; i++) {
      const x = W * (i / 6) + (r() - 0.5) * 40;
      const w = 10 + r() * 10;
      const col = alpha('#3d5646', 0.18 + r() * 0.3);
      ctx.fillStyle = col;
      ctx.fillRect(x, 0, w, H);
      // The joints are 90 to 130 apart because the step draws a new number every round. How many
      // draws a stem uses therefore depends on the earlier ones.
      for (let y = r() * 80; y < H; y += 90 + r() * 40) {
        ctx.fillStyle = alpha('#22332a', 0.4);
        ctx.fillRect(x - 2, y, w + 4, 3);
      }
    }
  });
  ctx.fillStyle = alpha('#2c4234', 0.55);
  for (let i = 0; i < 16; i++) {
    const x = r() * W;
    const y = r() * H * 0.5;
    const ang = (r() - 0.5) * 1.4 + 0.6;
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(ang);
    ctx.beginPath();
    ctx.moveTo(0, 0);
    // Out to the tip at 46 and back along the mirrored curve. A quadratic curve reaches half its
    // control point's height, so the leaf is 6 thick at its middle.
    ctx.quadraticCurveTo(22, -6, 46, 0);
    ctx.quadraticCurveTo(22, 6, 0, 0);
    ctx.fill();
    ctx.restore();
  }
  // Laid over stems and leaves to pale the middle of the picture; the seal comes afterwards and
  // keeps its full colour.
  glow(ctx, W * 0.5, H * 0.4, 260, '#ffffff', 0.35);
  seal(ctx, W, H, t);
}

function office(ctx, W, H, t, r) {
  const deep = mix('#1c355a', '#10233f', t.sceneHue);
  vertical(ctx, W, H, [shade(deep, 0.15), deep, shade(deep, -0.45)]);
  blurred(ctx, 6, () => {
    for (let c = 0; c < 6; c++) {
      for (let rI = 0; rI < 9; rI++) {
        // A dark window uses one random number and a lit one three, so changing this threshold
        // rearranges all the windows after the first one affected.
        if (r() < 0.45) continue;
        ctx.fillStyle = alpha(r() < 0.6 ? '#b9d6ff' : '#ffe0a8', 0.18 + r() * 0.35);
        ctx.fillRect(c * 84 - 10, rI * 44 + 10, 60, 26);
      }
    }
  });
  glow(ctx, W * 0.5, H * 0.42, 230, '#9cc8ff', 0.35);
}

/**
 * Takes no random source: drawScene passes one, but the result depends on t.sceneHue alone.
 */
function studio(ctx, W, H, t) {
  const base = mix('#2a3950', '#3b4a5e', t.sceneHue);
  const g = ctx.createRadialGradient(W * 0.5, H * 0.38, 30, W * 0.5, H * 0.45, H * 0.75);
  g.addColorStop(0, shade(base, 0.45));
  g.addColorStop(0.55, base);
  g.addColorStop(1, shade(base, -0.6));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
}

function city(ctx, W, H, t, r) {
  vertical(ctx, W, H, ['#0f1c33', mix('#1d3a63', '#2b3e5e', t.sceneHue), '#0b1426']);
  blurred(ctx, 8, () => {
    for (let i = 0; i < 26; i++) {
      const x = r() * W;
      const y = H * 0.15 + r() * H * 0.55;
      const rad = 10 + r() * 26;
      ctx.fillStyle = alpha(r() < 0.5 ? '#ffcf8a' : '#8ec5ff', 0.25 + r() * 0.3);
      ctx.beginPath();
      ctx.arc(x, y, rad, 0, Math.PI * 2);
      ctx.fill();
    }
  });
  glow(ctx, W * 0.5, H * 0.4, 220, '#6fa8ff', 0.25);
}

function sunset(ctx, W, H, t, r) {
  vertical(ctx, W, H, [mix('#ff5fa2', '#ff7b5a', t.sceneHue), '#b13cc9', '#3a1560']);
  ctx.fillStyle = alpha('#ffd27a', 0.9);
  const sy = H * 0.36;
  ctx.beginPath();
  ctx.arc(W / 2, sy, 175, 0, Math.PI * 2);
  ctx.fill();
  // Stripes through the sun.
  ctx.fillStyle = alpha('#c23ab8', 0.85);
  // The stripes start every 26 and grow from 4 to 16.5 high, so the gaps between them narrow from
  // 22 to 12. They cross the full width, sky included.
  for (let i = 0; i < 6; i++) ctx.fillRect(0, sy + 30 + i * 26, W, 4 + i * 2.5);
  // Halftone dots in a corner.
  ctx.fillStyle = alpha('#ffffff', 0.35);
  for (let y = 10; y < 170; y += 14) {
    for (let x = 10; x < 170; x += 14) {
      // Distance from the corner as a share of 170: dots shrink from about 4.2 in radius near the
      // corner to 0.5 at the rim, and the test cuts the square grid to a quarter circle.
      const d = Math.hypot(x, y) / 170;
      if (d < 1) {
        ctx.beginPath();
        ctx.arc(t.dx > 0 ? x : W - x, y, 4 * (1 - d) + 0.5, 0, Math.PI * 2);
        ctx.fill();
      }
    }
  }
  void r;
}

function neon(ctx, W, H, t, r) {
  vertical(ctx, W, H, ['#12061f', mix('#2a0b45', '#1a0b3a', t.sceneHue), '#07030f']);
  // Perspective grid floor.
  ctx.strokeStyle = alpha(t.rim2, 0.35);
  ctx.lineWidth = 1.5;
  const hz = H * 0.62;
  for (let i = -10; i <= 10; i++) {
    ctx.beginPath();
    ctx.moveTo(W / 2 + i * 12, hz);
    ctx.lineTo(W / 2 + i * 110, H);
    ctx.stroke();
  }
  for (let i = 0; i < 8; i++) {
    // Squaring crowds the lines at the horizon: the first steps down are about 3.8 and 11.4, the
    // last about 49.
    const y = hz + Math.pow(i / 8, 2) * (H - hz);
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.lineTo(W, y);
    ctx.stroke();
  }
  // Keeps the shadow settings to the ring and the tube below.
  ctx.save();
  ctx.shadowColor = t.rim;
  ctx.shadowBlur = 28;
  ctx.strokeStyle = t.rim;
  ctx.lineWidth = 7;
  ctx.beginPath();
  ctx.arc(W / 2 + (r() - 0.5) * 40, H * 0.36, 170, 0, Math.PI * 2);
  ctx.stroke();
  ctx.shadowColor = t.rim2;
  ctx.strokeStyle = t.rim2;
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(30, H * (0.1 + r() * 0.2));
  ctx.lineTo(W - 30, H * (0.1 + r() * 0.2));
  ctx.stroke();
  ctx.restore();
}

function blocks(ctx, W, H, t, r) {
  const c1 = mix('#7b2ff7', '#c2187a', t.sceneHue);
  const c2 = mix('#ff4f9a', '#ffb020', r());
  ctx.fillStyle = c1;
  ctx.fillRect(0, 0, W, H);
  ctx.fillStyle = c2;
  ctx.beginPath();
  ctx.moveTo(0, H * 0.2);
  ctx.lineTo(W, H * 0.55);
  ctx.lineTo(W, H);
  ctx.lineTo(0, H);
  ctx.closePath();
  ctx.fill();
  ctx.strokeStyle = alpha('#ffffff', 0.85);
  ctx.lineWidth = 10;
  for (let i = 0; i < 3; i++) {
    ctx.beginPath();
    ctx.moveTo(-20, 60 + i * 26);
    ctx.lineTo(150, 60 + i * 26 - 60);
    ctx.stroke();
  }
  ctx.fillStyle = alpha('#141418', 0.9);
  ctx.fillRect(W - 120, 40, 80, 80);
  glow(ctx, W * 0.5, H * 0.42, 240, '#ffffff', 0.18);
}

function sky(ctx, W, H, t, r) {
  vertical(ctx, W, H, [mix('#bfe2f6', '#d7ecf7', t.sceneHue), '#eef6f4', '#f7ecd6']);
  glow(ctx, W * 0.82, H * 0.1, 260, '#fff4cf', 0.9);
  blurred(ctx, 10, () => {
    for (let i = 0; i < 18; i++) {
      // Alternates between the two edges. A leaf's centre strays at most 60 from its edge and its
      // radius stays under 70, so apart from the blur the middle 220 of the width is free.
      const side = i % 2 ? 0 : W;
      ctx.fillStyle = alpha(r() < 0.5 ? '#7fb36a' : '#a9cf83', 0.7);
      ctx.beginPath();
      ctx.ellipse(side + (r() - 0.5) * 120, r() * H * 0.7, 30 + r() * 40, 18 + r() * 20, r() * 3, 0, Math.PI * 2);
      ctx.fill();
    }
  });
}

function cafe(ctx, W, H, t, r) {
  vertical(ctx, W, H, [mix('#f0d6b2', '#ead0c0', t.sceneHue), '#d8ae80', '#9c6b46']);
  blurred(ctx, 7, () => {
    // Window frame and warm bokeh.
    ctx.fillStyle = alpha('#fff6e6', 0.6);
    ctx.fillRect(W * 0.08, H * 0.06, W * 0.38, H * 0.42);
    ctx.fillRect(W * 0.54, H * 0.06, W * 0.38, H * 0.42);
    for (let i = 0; i < 22; i++) {
      ctx.fillStyle = alpha(r() < 0.6 ? '#ffe2a6' : '#ffffff', 0.35 + r() * 0.35);
      ctx.beginPath();
      ctx.arc(r() * W, r() * H * 0.6, 8 + r() * 22, 0, Math.PI * 2);
      ctx.fill();
    }
  });
  glow(ctx, W * 0.3, H * 0.15, 240, '#fff1cf', 0.5);
}

function meadow(ctx, W, H, t, r) {
  vertical(ctx, W, H, [mix('#e4f3d7', '#f3f0d8', t.sceneHue), '#bfe0a8', '#7fb07a']);
  blurred(ctx, 9, () => {
    for (let i = 0; i < 30; i++) {
      ctx.fillStyle = alpha(r() < 0.5 ? '#5f9a57' : '#93c47d', 0.45);
      ctx.beginPath();
      ctx.arc(r() * W, H * 0.35 + r() * H * 0.35, 20 + r() * 40, 0, Math.PI * 2);
      ctx.fill();
    }
    for (let i = 0; i < 10; i++) {
      ctx.fillStyle = alpha(r() < 0.5 ? '#fff7d6' : '#ffd7e2', 0.8);
      ctx.beginPath();
      ctx.arc(r() * W, H * 0.5 + r() * H * 0.3, 4 + r() * 6, 0, Math.PI * 2);
      ctx.fill();
    }
  });
  // Light rays from the upper corner.
  ctx.save();
  // Adds the rays to the colours beneath, so overlapping rays get brighter. The restore after the
  // loop ends this mode.
  ctx.globalCompositeOperation = 'lighter';
  for (let i = 0; i < 4; i++) {
    const g = ctx.createLinearGradient(0, 0, W * 0.6, H * 0.6);
    g.addColorStop(0, alpha('#fff2c4', 0.22));
    g.addColorStop(1, alpha('#fff2c4', 0));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(W * (0.3 + i * 0.18), H);
    ctx.lineTo(W * (0.38 + i * 0.18), H);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

/**
 * The keys are the values t.scene may hold, and their spelling can differ from the function's
 * name. A value without an entry makes the call in drawScene throw.
 */
const SCENES = { inkhills: inkHills, moonplum: moonPlum, bamboo, office, studio, city, sunset, neon, blocks, sky, cafe, meadow };

export function drawScene(ctx, t, W, H) {
  ctx.save();
  // Lets the scenes work in fixed 480 by 640 units: a 960 by 1280 picture is drawn at scale 2, and
  // other proportions stretch the backdrop.
  ctx.scale(W / 480, H / 640);
  // The constant gives the backdrop its own sequence from seedA, apart from the one bodyTraits
  // derives, so new draws in a scene leave build and pose alone. The XOR can be negative; makeRng
  // turns it back into an unsigned number.
  SCENES[t.scene](ctx, 480, 640, t, makeRng(t.seedA ^ 0x9e3779b9));
  ctx.restore();
}

/** Light laid over the finished picture: daylight wash, ink paper tone, and a soft vignette. */
export function drawFinish(ctx, t, W, H) {
  // The wash runs from the top left corner and is gone by the middle of the diagonal; the last
  // stop holds from there on.
  if (t.style === 'natural') {
    const g = ctx.createLinearGradient(0, 0, W, H);
    g.addColorStop(0, alpha('#fff3d0', 0.28));
    g.addColorStop(0.5, alpha('#fff3d0', 0));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, W, H);
  }
  if (t.style === 'guofeng' && t.scene !== 'moonplum') {
    ctx.fillStyle = alpha('#a08860', 0.06);
    ctx.fillRect(0, 0, W, H);
  }
  // Clear within 0.35 of the height and darkest at 0.78. At 480 by 640 that outer radius is about
  // 499 while the corners lie 400 from its centre, so even they stay below the full darkness.
  const v = ctx.createRadialGradient(W / 2, H * 0.45, H * 0.35, W / 2, H * 0.5, H * 0.78);
  v.addColorStop(0, 'rgba(0,0,0,0)');
  v.addColorStop(1, `rgba(0,0,0,${t.style === 'natural' ? 0.12 : 0.32})`);
  ctx.fillStyle = v;
  ctx.fillRect(0, 0, W, H);
}
