// Drawing of the range: grid, targets with the portrait, hit pops, the start and result veils.
import { portraitDisc } from '../shell/canvas';
import { drawnRadius, targetAlpha, type ShootState } from './game';

export interface ShootView {
  ctx: CanvasRenderingContext2D;
  W: number;
  H: number;
  img: HTMLImageElement;
  t: (k: string) => string;
}

/** The portrait's centred square crop in a disc; a dark disc until the image has loaded. */
export function drawAv(ctx: CanvasRenderingContext2D, img: HTMLImageElement, x: number, y: number, r: number): void {
  portraitDisc(ctx, img, x, y, r, '#22364f');
}

/** Sets the font at px, or smaller (down to 9 px) where the text would be wider than maxW. */
export function fitFont(ctx: CanvasRenderingContext2D, text: string, px: number, maxW: number, weight = ''): void {
  for (let size = px; ; size--) {
    ctx.font = `${weight ? weight + ' ' : ''}${size}px monospace`;
    if (size <= 9 || ctx.measureText(text).width <= maxW) return;
  }
}

/** A dark veil with a cyan first line and grey-blue lines under it, each line within a narrow canvas. */
export function overlay(v: ShootView, lines: string[]): void {
  const { ctx, W, H } = v;
  const maxW = W - 24;
  ctx.fillStyle = 'rgba(3,6,12,0.78)';
  ctx.fillRect(0, 0, W, H);
  ctx.textAlign = 'center';
  ctx.fillStyle = '#5eeaff';
  fitFont(ctx, lines[0], 28, maxW, 'bold');
  ctx.fillText(lines[0], W / 2, H / 2 - 18);
  ctx.fillStyle = '#a9bdd6';
  lines.slice(1).forEach((s, i) => {
    fitFont(ctx, s, 15, maxW);
    ctx.fillText(s, W / 2, H / 2 + 16 + 28 * i);
  });
}

/** A target's ring in the range's colour, glowing or plain. */
export function ring(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, glow: boolean, color = '#38e1ff'): void {
  ctx.save();
  ctx.strokeStyle = color;
  ctx.lineWidth = 3;
  if (glow) {
    ctx.shadowColor = color;
    ctx.shadowBlur = 14;
  }
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.restore();
}

/** The range's dark ground with its 40 px grid in the given line colour. */
export function backdrop(ctx: CanvasRenderingContext2D, W: number, H: number, line: string): void {
  ctx.fillStyle = '#070d17';
  ctx.fillRect(0, 0, W, H);
  ctx.strokeStyle = line;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let x = 0; x <= W; x += 40) {
    ctx.moveTo(x + 0.5, 0);
    ctx.lineTo(x + 0.5, H);
  }
  for (let y = 0; y <= H; y += 40) {
    ctx.moveTo(0, y + 0.5);
    ctx.lineTo(W, y + 0.5);
  }
  ctx.stroke();
}

export function draw(v: ShootView, S: ShootState): void {
  const { ctx, W, H, t } = v;
  backdrop(ctx, W, H, 'rgba(56,225,255,0.07)');

  for (const tg of S.targets) {
    const r = drawnRadius(tg);
    ctx.save();
    ctx.globalAlpha = targetAlpha(tg);
    ring(ctx, tg.x, tg.y, r + 5, true);
    drawAv(ctx, v.img, tg.x, tg.y, r);
    ring(ctx, tg.x, tg.y, r + 5, false);
    ctx.restore();
  }

  for (const p of S.pops) {
    ctx.save();
    ctx.globalAlpha = Math.max(0, p.a);
    ctx.strokeStyle = '#ff5fa2';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(p.x, p.y, p.r, 0, Math.PI * 2);
    ctx.stroke();
    ctx.fillStyle = '#ff5fa2';
    ctx.font = 'bold 18px monospace';
    ctx.textAlign = 'center';
    ctx.fillText('+1', p.x, p.y - p.r - 8);
    ctx.restore();
  }

  if (!S.started && !S.over) overlay(v, [t('start'), t('hint')]);
  else if (S.over) overlay(v, [t('over'), `${t('score')} ${S.score}`, t('again')]);
}
