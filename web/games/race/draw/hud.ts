// The display over the scene: portrait, item slot and coins on the left, place and lap on the right,
// the speed gauge, the coin flash, and the countdown and result veils.
import { readBest } from '../../shell/best';
import { KEYS } from '../../../shared/keys';
import { ORDINALS, rank } from '../logic/score';
import { H, LAPS, W } from '../world/constants';
import type { RaceState } from '../world/state';
import { drawCoinIcon, drawGauge, drawMush, drawStar } from './icons';
import { portraitDisc, roundRect, type RaceView } from './view';

const PANEL = 'rgba(6,12,24,0.72)';

/**
 * Everything is placed in fixed canvas pixels, and the outer save and restore keep fonts,
 * alignment and colours from leaking into later drawing.
 */
export function drawHud(v: RaceView, S: RaceState): void {
  const { ctx } = v;
  ctx.save();
  ctx.fillStyle = PANEL;
  roundRect(ctx, 10, 10, 150, 54, 8);
  ctx.fill();
  portraitDisc(ctx, v.img, 40, 37, 20, null);
  ctx.strokeStyle = '#38e1ff';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(40, 37, 20, 0, Math.PI * 2);
  ctx.stroke();

  ctx.fillStyle = 'rgba(10,20,38,0.9)';
  // The path stays current after the fill, so the stroke below outlines the same shape.
  roundRect(ctx, 68, 20, 44, 34, 6);
  ctx.fill();
  ctx.strokeStyle = '#3a7bff';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  if (S.item === 'mush') drawMush(ctx, 90, 37, 14);
  else if (S.item === 'star') drawStar(ctx, 90, 37, 14, S.t);
  else {
    ctx.fillStyle = '#7f8a99';
    ctx.font = '16px monospace';
    ctx.textAlign = 'center';
    ctx.fillText('?', 90, 43);
  }
  if (S.item && S.itemT > 0) {
    ctx.fillStyle = '#2dd4a7';
    // The bar is 44 pixels wide when full. The divisors must match the durations that update gives
    // each item, 120 and 260: a star with 130 frames left shows 22 pixels.
    ctx.fillRect(68, 56, (44 * S.itemT) / (S.item === 'mush' ? 120 : 260), 3);
  }
  // The coin icon changes colour, font and alignment without restoring them, so all three are set
  // again before the count is written.
  drawCoinIcon(ctx, 126, 37, 10);
  ctx.fillStyle = '#ffcf3f';
  ctx.font = 'bold 15px monospace';
  ctx.textAlign = 'left';
  ctx.fillText(String(S.coins), 140, 43);

  ctx.fillStyle = PANEL;
  roundRect(ctx, W - 130, 10, 120, 54, 8);
  ctx.fill();
  // Rivals still move in the finishing frame after the place is taken, so a fresh rank could
  // differ from the place that was scored.
  const place = S.phase === 'over' ? S.finPos : rank(S);
  ctx.fillStyle = place === 1 ? '#ffcf3f' : place <= 3 ? '#f2f5fa' : '#8fa6c6';
  // Place on the left of the panel and the lap on its right, so the two never run into each other.
  ctx.font = 'bold 26px monospace';
  ctx.textAlign = 'left';
  // Both sources of the place come from rank, which stays within 1 to 8, so the index fits the
  // list once a race has finished or is running.
  ctx.fillText(ORDINALS[place - 1], W - 121, 46);
  ctx.fillStyle = '#38e1ff';
  ctx.font = 'bold 12px monospace';
  ctx.textAlign = 'right';
  // S.lap counts completed laps, hence the 1 added; the minimum keeps the display at the last lap
  // after the finish.
  ctx.fillText(`LAP ${Math.min(LAPS, S.lap + 1)}/${LAPS}`, W - 17, 44);
  ctx.restore();

  drawGauge(ctx, W - 92, H - 86, S.speed);
}

export function drawCoinFlash(v: RaceView, S: RaceState): void {
  if (S.coinFlash <= 0) return;
  const { ctx } = v;
  ctx.save();
  // The opacity is 0.2 scaled by the share left of 12 frames: 9 left gives 0.15.
  ctx.globalAlpha = (S.coinFlash / 12) * 0.2;
  ctx.fillStyle = '#ffcf3f';
  ctx.fillRect(0, 0, W, H);
  ctx.restore();
  S.coinFlash--;
}

export function drawCountdown(v: RaceView, S: RaceState): void {
  const { ctx, t } = v;
  // Same rounding as in update, so the digit changes on the frame of its sound: 61 shows 2, 60
  // shows 1. The phase ends when the count reaches 0, so cd0 is not asked for.
  const n = Math.ceil(S.count / 60);
  ctx.save();
  ctx.fillStyle = 'rgba(0,0,0,0.45)';
  ctx.fillRect(0, 0, W, H);
  ctx.textAlign = 'center';
  ctx.fillStyle = n === 1 ? '#2dd4a7' : '#ffcf3f';
  ctx.font = 'bold 110px monospace';
  ctx.fillText(t(`cd${n}`), W / 2, H / 2 + 30);
  ctx.fillStyle = '#a9bdd6';
  ctx.font = '15px monospace';
  ctx.fillText(t('hint'), W / 2, H / 2 + 80);
  ctx.restore();
}

/**
 * The score is already settled when this is drawn, because update sets it at the end of the same
 * frame that switches the phase to over.
 */
export function drawResult(v: RaceView, S: RaceState): void {
  const { ctx, t } = v;
  ctx.save();
  ctx.fillStyle = 'rgba(3,6,12,0.78)';
  ctx.fillRect(0, 0, W, H);
  ctx.textAlign = 'center';
  ctx.fillStyle = '#ffcf3f';
  ctx.font = 'bold 34px monospace';
  ctx.fillText(t('over'), W / 2, H / 2 - 56);
  ctx.fillStyle = '#38e1ff';
  ctx.font = 'bold 26px monospace';
  ctx.fillText(ORDINALS[S.finPos - 1] ?? '', W / 2, H / 2 - 14);
  ctx.font = '17px monospace';
  ctx.fillStyle = '#f2f5fa';
  ctx.fillText(`${t('score')} ${S.score} · ${t('coins')} ${S.coins}`, W / 2, H / 2 + 22);
  ctx.fillStyle = '#ffb020';
  // The best is read at each drawing instead of being held in the race state, so a newly stored
  // one needs no further hand-over.
  ctx.fillText(`${t('best')} ${readBest(KEYS.bestRace)}`, W / 2, H / 2 + 50);
  ctx.fillStyle = '#a9bdd6';
  ctx.fillText(t('again'), W / 2, H / 2 + 86);
  ctx.restore();
}
