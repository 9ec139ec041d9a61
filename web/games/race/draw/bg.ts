// Sky, sun or moon, drifting clouds, two rows of hills that part as the player moves sideways, ground.
import { H, W } from '../world/constants';
import type { Theme } from '../world/themes';
import type { Ctx } from './view';

/**
 * Fills n + 1 triangles, each W / n wide, as one path; peak i rises height(i) above base, midway
 * along its triangle.
 */
function hills(ctx: Ctx, base: number, n: number, shift: number, height: (i: number) => number, c: string): void {
  const bw = W / n;
  ctx.fillStyle = c;
  ctx.beginPath();
  ctx.moveTo(shift - bw, base);
  for (let i = 0; i <= n; i++) {
    const end = i * bw + shift;
    ctx.lineTo(end - bw, base);
    ctx.lineTo(end - bw / 2, base - height(i));
    ctx.lineTo(end, base);
  }
  ctx.lineTo(W, base);
  ctx.closePath();
  ctx.fill();
}

export function drawBG(ctx: Ctx, th: Theme, cx: number, t: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, 0.6 * H);
  g.addColorStop(0, th.sky0);
  g.addColorStop(1, th.sky1);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, 0.6 * H);

  ctx.fillStyle = th.sun;
  ctx.beginPath();
  ctx.arc(0.78 * W, 58, 26, 0, Math.PI * 2);
  ctx.fill();

  ctx.fillStyle = 'rgba(255,255,255,0.75)';
  const span = W + 260;
  for (let i = 0; i < 4; i++) {
    // The remainder is taken twice because JavaScript keeps the sign of a negative dividend. x
    // then runs from -130 to W + 130, so a cloud 56 to each side wraps out of sight.
    const x = ((((230 * i - t * (0.2 + 0.06 * i) - 0.02 * cx) % span) + span) % span) - 130;
    ctx.beginPath();
    ctx.ellipse(x, 52 + 26 * i, 56, 13, 0, 0, Math.PI * 2);
    ctx.fill();
  }

  // Heights come from the index alone, so the skyline stays the same between frames: 34, 41, 48,
  // 55 and so on.
  hills(ctx, 0.42 * H, 8, -30 * cx, (i) => 34 + ((57 * i) % 50), th.hill);
  hills(ctx, 0.45 * H, 10, 30 * cx, (i) => 24 + ((83 * i) % 36), th.hill2);

  ctx.fillStyle = th.grass;
  ctx.fillRect(0, 0.45 * H, W, 0.55 * H);
}
