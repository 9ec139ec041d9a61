// Roadside decorations, pickups and the karts seen from behind. The origin is the standing point, up is negative.
import type { Ctx } from './view';
import { portraitDisc } from './view';

/**
 * A theme's decoration and the pickups share one set of names, so drawRoad can pass either to
 * drawSprite.
 */
export type SpriteKind = 'tree' | 'pyramid' | 'volcano' | 'palm' | 'city' | 'coin' | 'box' | 'banana';

/** One sprite h pixels high standing on (x, y); `extra` is its segment's index (it sets the coin's spin). */
export function drawSprite(ctx: Ctx, type: SpriteKind, x: number, y: number, s: number, extra: number, t: number): void {
  // Each case draws around a local origin; the closing restore also undoes the scaling, turning
  // and bobbing that some of them add.
  ctx.save();
  ctx.translate(x, y);
  switch (type) {
    case 'tree':
      ctx.fillStyle = '#6b4423';
      // The trunk reaches 0.5 s while the crown starts at 0.42 s, and the overlap leaves no gap
      // between them.
      ctx.fillRect(-0.06 * s, -0.5 * s, 0.12 * s, 0.5 * s);
      ctx.fillStyle = '#2e8b3e';
      ctx.beginPath();
      ctx.moveTo(0, -s);
      ctx.lineTo(0.32 * s, -0.42 * s);
      ctx.lineTo(-0.32 * s, -0.42 * s);
      ctx.closePath();
      ctx.fill();
      break;
    case 'pyramid': {
      ctx.fillStyle = '#d9b36a';
      ctx.beginPath();
      ctx.moveTo(0, -s);
      ctx.lineTo(0.9 * s, 0);
      ctx.lineTo(-0.9 * s, 0);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = '#b08a48';
      for (const f of [0.25, 0.5, 0.75]) {
        // The slope narrows evenly to the tip, so a band at height f is 1 - f of the base wide: at
        // 0.5 its half width is 0.45 s.
        const half = 0.9 * s * (1 - f);
        ctx.fillRect(-half, -f * s - 1, 2 * half, 2);
      }
      break;
    }
    case 'volcano':
      ctx.fillStyle = '#4a2a1a';
      ctx.beginPath();
      ctx.moveTo(0, -s);
      ctx.lineTo(s, 0);
      ctx.lineTo(-s, 0);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = '#ff6a1a';
      ctx.beginPath();
      ctx.arc(0, -s + 2, 0.1 * s, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 'palm': {
      ctx.strokeStyle = '#8a5a2b';
      // A floor of 2 pixels keeps the trunk visible at a distance.
      ctx.lineWidth = Math.max(2, 0.05 * s);
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.quadraticCurveTo(0.12 * s, -0.5 * s, 0, -0.85 * s);
      ctx.stroke();
      ctx.fillStyle = '#2fa84a';
      for (let i = 0; i < 5; i++) {
        // Five leaves sit 72 degrees apart on a flattened ring around the trunk's top, each turned
        // to its own angle.
        const a = ((72 * i) * Math.PI) / 180;
        ctx.beginPath();
        ctx.ellipse(0.18 * s * Math.cos(a), -0.85 * s + 0.1 * s * Math.sin(a), 0.2 * s, 0.07 * s, a, 0, Math.PI * 2);
        ctx.fill();
      }
      break;
    }
    case 'city': {
      ctx.fillStyle = '#1b2440';
      ctx.fillRect(-0.35 * s, -s, 0.7 * s, s);
      ctx.fillStyle = '#ffd95a';
      const shift = Math.floor(10 * s);
      for (let row = 0; row < 4; row++) {
        for (let col = 0; col < 3; col++) {
          if ((3 * row + col + shift) % 3 === 0) continue;
          ctx.fillRect(-0.25 * s + 0.22 * s * col, -0.9 * s + 0.24 * s * row, 0.08 * s, 0.1 * s);
        }
      }
      break;
    }
    case 'coin': {
      // Squeezing the width imitates a turning coin. It never falls below 0.35, so the coin does
      // not vanish edge-on, and the segment index shifts the phase so that coins on different
      // segments turn out of step.
      ctx.scale(0.35 + 0.65 * Math.abs(Math.sin(t / 9 + extra)), 1);
      ctx.fillStyle = '#ffcf3f';
      ctx.strokeStyle = '#a67c00';
      ctx.lineWidth = Math.max(1, 0.08 * s);
      ctx.beginPath();
      ctx.arc(0, 0, 0.5 * s, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      // Letters too small to read are left out; whole pixel sizes keep the glyph cache warm.
      if (s >= 8) {
        ctx.fillStyle = '#a67c00';
        ctx.font = `bold ${Math.round(0.6 * s)}px monospace`;
        ctx.textAlign = 'center';
        ctx.fillText('N', 0, 0.22 * s);
      }
      break;
    }
    case 'box': {
      // The box floats 0.08 s up and down, one cycle taking about 75 frames.
      ctx.translate(0, Math.sin(t / 12) * 0.08 * s);
      ctx.fillStyle = '#f29a1f';
      ctx.strokeStyle = '#5a3208';
      ctx.lineWidth = Math.max(1, 0.09 * s);
      ctx.fillRect(-0.55 * s, -s, 1.1 * s, s);
      ctx.strokeRect(-0.55 * s, -s, 1.1 * s, s);
      // As with the coin, the sign is left out when it would be too small to read.
      if (s >= 6) {
        ctx.fillStyle = '#fff';
        ctx.font = `bold ${Math.round(0.85 * s)}px monospace`;
        ctx.textAlign = 'center';
        ctx.fillText('?', 0, -0.18 * s);
      }
      break;
    }
    case 'banana':
      ctx.rotate(0.5);
      ctx.strokeStyle = '#ffd92e';
      ctx.lineWidth = Math.max(2, 0.28 * s);
      ctx.lineCap = 'round';
      ctx.beginPath();
      // The angles run from 27 to 153 degrees through the bottom, as y points down, so the thick
      // round-ended stroke forms a sagging curve, tilted by the rotation above.
      ctx.arc(0, -0.4 * s, 0.55 * s, 0.15 * Math.PI, 0.85 * Math.PI);
      ctx.stroke();
      break;
  }
  ctx.restore();
}

/** A kart from behind, h pixels high, standing on (x, y), with the portrait as the driver's head. */
export function kartBack(ctx: Ctx, x: number, y: number, h: number, colour: string, img: HTMLImageElement | null): void {
  // Everything scales from h, which measures the body and not the whole figure: the driver's head
  // reaches 1.6 h, so a kart of 66 is 75.9 wide and about 106 high with its driver.
  const w = 1.15 * h;
  ctx.save();
  ctx.translate(x, y);

  // The order of drawing gives the depth: shadow, wheels, body, and then the details on the body.
  ctx.fillStyle = 'rgba(0,0,0,0.3)';
  ctx.beginPath();
  ctx.ellipse(0, 0.12 * h, 0.55 * w, 0.14 * h, 0, 0, Math.PI * 2);
  ctx.fill();

  // The wheels come before the body, which covers their inner parts and leaves the outer ones
  // sticking out.
  for (const side of [-1, 1]) {
    ctx.fillStyle = '#15171c';
    ctx.beginPath();
    ctx.arc(side * 0.42 * w, -0.22 * h, 0.3 * h, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#8a8f99';
    ctx.beginPath();
    ctx.arc(side * 0.42 * w, -0.22 * h, 0.14 * h, 0, Math.PI * 2);
    ctx.fill();
  }

  const body = ctx.createLinearGradient(0, -h, 0, 0);
  body.addColorStop(0, colour);
  // The lower end is translucent black, not a darker shade of the colour, so wheels and ground
  // show through towards the bottom.
  body.addColorStop(1, 'rgba(0,0,0,0.35)');
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.moveTo(-0.5 * w, -0.05 * h);
  ctx.quadraticCurveTo(-0.52 * w, -0.55 * h, -0.3 * w, -0.72 * h);
  ctx.lineTo(0.3 * w, -0.72 * h);
  ctx.quadraticCurveTo(0.52 * w, -0.55 * h, 0.5 * w, -0.05 * h);
  ctx.closePath();
  ctx.fill();

  // The wing spans 0.95 h to 0.79 h, above the body's top edge at 0.72 h; the dark strip marks its
  // middle.
  ctx.fillStyle = colour;
  ctx.fillRect(-0.42 * w, -0.95 * h, 0.84 * w, 0.16 * h);
  ctx.fillStyle = 'rgba(0,0,0,0.35)';
  ctx.fillRect(-0.05 * w, -0.95 * h, 0.1 * w, 0.16 * h);

  // Two lights mirrored about the centre: -0.3 to -0.14 and 0.14 to 0.3 of the width.
  ctx.fillStyle = '#ff5d5d';
  ctx.fillRect(-0.3 * w, -0.5 * h, 0.16 * w, 0.1 * h);
  ctx.fillRect(0.14 * w, -0.5 * h, 0.16 * w, 0.1 * h);

  // The bumper takes the full body width and covers the body's lower edge.
  ctx.fillStyle = '#3a3d44';
  ctx.fillRect(-0.5 * w, -0.14 * h, w, 0.12 * h);

  ctx.fillStyle = '#c9ccd2';
  ctx.fillRect(-0.24 * w, -0.3 * h, 0.1 * w, 0.12 * h);
  ctx.fillRect(0.14 * w, -0.3 * h, 0.1 * w, 0.12 * h);

  // Without a portrait the kart is drawn with no head at all.
  if (img) {
    const r = 0.42 * h;
    portraitDisc(ctx, img, 0, -1.18 * h, r, '#22364f');
    // The rim is stroked last, so it lies over the portrait's edge.
    ctx.strokeStyle = 'rgba(0,0,0,0.4)';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(0, -1.18 * h, r, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.restore();
}
