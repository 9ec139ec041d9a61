// The display's item and coin icons and the speed gauge.
import type { Ctx } from './view';

/**
 * (x, y) is the middle of the cap's flat lower edge, not of the whole icon, which reaches r above
 * and 0.8 r below.
 */
export function drawMush(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.fillStyle = '#fff';
  ctx.fillRect(-r / 2, 0, r, 0.8 * r);
  ctx.fillStyle = '#ff4d4d';
  ctx.beginPath();
  // From PI clockwise to 0 passes over the top, which leaves just the upper half of the disc.
  ctx.arc(0, 0, r, Math.PI, 0);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#fff';
  // Spot positions are fractions of r, so they scale with the cap.
  for (const [sx, sy] of [[-0.5, -0.35], [0.4, -0.5], [0, -0.8]]) {
    ctx.beginPath();
    ctx.arc(sx * r, sy * r, 0.22 * r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

export function drawStar(ctx: Ctx, x: number, y: number, r: number, t: number): void {
  ctx.save();
  ctx.translate(x, y);
  // The star rocks 0.3 radians to either side instead of turning fully.
  ctx.rotate(Math.sin(t / 8) * 0.3);
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const a = Math.PI / 2 + (i * Math.PI) / 5;
    // Ten corners, 36 degrees apart, alternate between r and 0.45 r, which makes five points.
    const rr = i % 2 === 0 ? r : 0.45 * r;
    if (i === 0) ctx.moveTo(rr * Math.cos(a), rr * Math.sin(a));
    else ctx.lineTo(rr * Math.cos(a), rr * Math.sin(a));
  }
  ctx.closePath();
  ctx.fillStyle = '#ffe14d';
  ctx.fill();
  ctx.strokeStyle = '#a67c00';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.restore();
}

/**
 * There is no save here: the caller's colours, line width, font and alignment stay changed
 * afterwards.
 */
export function drawCoinIcon(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.fillStyle = '#ffcf3f';
  ctx.strokeStyle = '#a67c00';
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = '#a67c00';
  ctx.font = `bold ${1.1 * r}px monospace`;
  ctx.textAlign = 'center';
  ctx.fillText('N', x, y + 0.4 * r);
}

/** Needle from lower left (0) clockwise to lower right (340); red ticks past 85 %. */
export function drawGauge(ctx: Ctx, x: number, y: number, speed: number): void {
  ctx.save();
  ctx.fillStyle = 'rgba(6,12,24,0.78)';
  ctx.strokeStyle = '#3a7bff';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.arc(x, y, 40, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  for (let i = 0; i <= 20; i++) {
    // The dial starts at 135 degrees and sweeps 270 clockwise, as canvas y points down: tick 10
    // stands at the top and tick 20 at the lower right.
    const a = 0.75 * Math.PI + (i / 20) * 1.5 * Math.PI;
    // The first red tick is 17, which stands for 289 of 340.
    ctx.strokeStyle = i > 16 ? '#d94040' : '#7f95b3';
    ctx.lineWidth = i % 5 === 0 ? 3 : 1.5;
    ctx.beginPath();
    ctx.moveTo(x + 28 * Math.cos(a), y + 28 * Math.sin(a));
    ctx.lineTo(x + 36 * Math.cos(a), y + 36 * Math.sin(a));
    ctx.stroke();
  }
  // The needle stops at the end of the scale, while the number below shows the speed unclamped. A
  // speed of 170 points straight up.
  const a = 0.75 * Math.PI + Math.min(1, speed / 340) * 1.5 * Math.PI;
  ctx.strokeStyle = '#38e1ff';
  ctx.lineWidth = 3.5;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(x, y);
  ctx.lineTo(x + 30 * Math.cos(a), y + 30 * Math.sin(a));
  ctx.stroke();
  ctx.fillStyle = '#38e1ff';
  ctx.beginPath();
  ctx.arc(x, y, 4, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#eef4ff';
  ctx.font = 'bold 12px monospace';
  ctx.textAlign = 'center';
  ctx.fillText(String(Math.round(speed)), x, y + 24);
  ctx.restore();
}
