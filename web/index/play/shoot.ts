// The website's own shooting range in its game view: the range's rules from the game pages
// (web/games/shoot/game.ts), drawn here with the website's texts and its best score kept under `qx_best_shoot`.
import { KEYS } from '../../shared/keys';
import { keepBest } from '../../games/shell/best';
import { canvasPoint } from '../../games/shell/canvas';
import { drawnRadius, keyTap, newShoot, step, tapShoot, targetAlpha, timeLeft, type ShootState } from '../../games/shoot/game';
import { backdrop, drawAv, ring } from '../../games/shoot/draw';
import { t } from '../lang/i18n';
import { getAvatar } from './player';
import { startLoop } from './loop';

export const SHOOT_H = 440;

/** The portrait clipped to a circle; a dark blue-grey disc until the image has loaded. */
export const drawAvatarCircle = drawAv;

// The website's range draws its rings in the site's cyan.
const RING = '#00e5ff';

/** The dimmed message layer: a cyan first line, grey-blue lines under it. */
export function overlay(ctx: CanvasRenderingContext2D, W: number, H: number, lines: readonly string[]): void {
  ctx.fillStyle = 'rgba(3,6,12,0.78)';
  ctx.fillRect(0, 0, W, H);
  ctx.textAlign = 'center';
  ctx.fillStyle = '#00e5ff';
  fitFont(ctx, 'bold ', 30, lines[0] ?? '', W);
  ctx.fillText(lines[0] ?? '', W / 2, H / 2 - 18);
  ctx.fillStyle = '#a9bdd6';
  lines.slice(1).forEach((s, i) => {
    fitFont(ctx, '', 16, s, W);
    ctx.fillText(s, W / 2, H / 2 + 16 + 28 * i);
  });
}

/** The font at its size, or smaller where the line would not fit a narrow canvas. */
function fitFont(ctx: CanvasRenderingContext2D, weight: string, px: number, text: string, W: number): void {
  ctx.font = `${weight}${px}px monospace`;
  const w = ctx.measureText(text).width;
  const room = W - 24;
  if (w > room) ctx.font = `${weight}${Math.max(10, Math.floor((px * room) / w))}px monospace`;
}

function drawRange(ctx: CanvasRenderingContext2D, W: number, H: number, img: HTMLImageElement, S: ShootState): void {
  backdrop(ctx, W, H, 'rgba(0,229,255,0.07)');
  for (const tg of S.targets) {
    const r = drawnRadius(tg);
    ctx.save();
    ctx.globalAlpha = targetAlpha(tg);
    ring(ctx, tg.x, tg.y, r + 5, true, RING);
    drawAvatarCircle(ctx, img, tg.x, tg.y, r);
    ring(ctx, tg.x, tg.y, r + 5, false, RING);
    ctx.restore();
  }
  for (const p of S.pops) {
    ctx.save();
    ctx.globalAlpha = Math.max(0, p.a);
    ctx.strokeStyle = '#ff3fa4';
    ctx.fillStyle = '#ff3fa4';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(p.x, p.y, p.r, 0, Math.PI * 2);
    ctx.stroke();
    ctx.font = 'bold 18px monospace';
    ctx.textAlign = 'center';
    ctx.fillText('+1', p.x, p.y - p.r - 8);
    ctx.restore();
  }
  if (!S.started && !S.over) overlay(ctx, W, H, [t('g_start'), t('g_shoot_hint')]);
  else if (S.over) overlay(ctx, W, H, [t('g_over'), `${t('g_score')} ${S.score}`, t('g_again')]);
}

export const scoreLine = (S: ShootState): string =>
  `${t('g_score')} ${S.score} · ${t('g_time')} ${timeLeft(S).toFixed(1)}s`;

export interface ShootHooks {
  /** After a round's end, once the best is kept (the playground redraws its cards). */
  onRoundEnd: () => void;
  rnd?: () => number;
}

/** Starts the range on a prepared canvas: the state, the input and the page's one game loop. */
export function initShoot(cv: HTMLCanvasElement, line: HTMLElement, hooks: ShootHooks): ShootState {
  const ctx = cv.getContext('2d');
  const S = newShoot();
  const img = new Image();
  img.src = getAvatar();
  const rnd = hooks.rnd ?? Math.random;
  line.textContent = '';
  const paint = () => {
    if (ctx) drawRange(ctx, cv.width, cv.height, img, S);
    line.textContent = scoreLine(S);
  };
  cv.addEventListener('pointerdown', (e) => {
    const p = canvasPoint(cv, e.clientX, e.clientY);
    tapShoot(S, p.x, p.y);
  });
  // Keyboard players start a round and leave the result screen with Enter or Space.
  cv.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    keyTap(S);
  });
  paint();
  startLoop(() => {
    if (step(S, cv.width, cv.height, rnd)) {
      keepBest(KEYS.bestShoot, S.score);
      hooks.onRoundEnd();
    }
    paint();
  });
  return S;
}
