// One whole frame of the grand prix, back to front.
import { H, W } from '../world/constants';
import type { RaceState } from '../world/state';
import { themeAt } from '../world/track';
import { drawBG } from './bg';
import { drawCoinFlash, drawCountdown, drawHud, drawResult } from './hud';
import { camera, drawRoad } from './road';
import { kartBack } from './sprites';
import type { RaceView } from './view';

/**
 * The kart stays near the middle column and only leans a little, since the road moves sideways
 * instead.
 */
function drawPlayer(v: RaceView, S: RaceState): void {
  const { ctx, inp } = v;
  let col = W / 2;
  if (inp.px != null) col += (inp.px - W / 2) * 0.04;
  if (inp.left) col -= 7;
  else if (inp.right) col += 7;
  // The bob grows with speed: 1.6 pixels either way at 215, about 2.5 at 330.
  const row = H - 70 + Math.sin(S.t / 3) * (S.speed / 215) * 1.6;
  if (S.boostT > 0) {
    ctx.save();
    ctx.strokeStyle = '#ff9a2e';
    ctx.lineWidth = 3;
    ctx.globalAlpha = 0.7;
    ctx.beginPath();
    for (let i = 1; i <= 3; i++) {
      ctx.moveTo(col - 30 - 10 * i, row - 8 - 6 * i);
      ctx.lineTo(col - 42 - 12 * i, row + 6 - 2 * i);
      ctx.moveTo(col + 30 + 10 * i, row - 8 - 6 * i);
      ctx.lineTo(col + 42 + 12 * i, row + 6 - 2 * i);
    }
    ctx.stroke();
    ctx.restore();
  }
  ctx.save();
  // The star glow blinks, three frames off and three on, for as long as the invincibility lasts.
  if (S.invT > 0 && Math.floor(S.t / 3) % 2 === 1) {
    ctx.shadowColor = '#ffe14d';
    ctx.shadowBlur = 30;
  }
  kartBack(ctx, col, row, 66, S.item === 'mush' ? '#ff7847' : '#e84040', v.img);
  ctx.restore();
}

export function draw(v: RaceView, S: RaceState): void {
  const { ctx } = v;
  ctx.save();
  // The shift reaches half of shx each way, so 8 gives up to 4 pixels. It is set before anything
  // is drawn, so scene and display shake together until the closing restore.
  if (S.shx > 0) ctx.translate((v.rnd() - 0.5) * S.shx, (v.rnd() - 0.5) * S.shx);
  const cam = camera(S, v);
  drawBG(ctx, themeAt(v.segs, S.playerZ), S.x, S.t);
  drawRoad(v, S, cam);
  drawPlayer(v, S);
  for (const p of S.parts) {
    // Particles start with a life of 22, so they begin opaque and fade evenly: 11 frames left
    // gives 0.5.
    ctx.globalAlpha = Math.max(0, p.life / 22);
    ctx.fillStyle = p.c;
    ctx.fillRect(p.x - 2, p.y - 2, 4, 4);
  }
  // The loop leaves the last particle's opacity behind; without this reset the display would be
  // drawn half transparent.
  ctx.globalAlpha = 1;
  drawHud(v, S);
  drawCoinFlash(v, S);
  if (S.phase === 'count') drawCountdown(v, S);
  else if (S.phase === 'over') drawResult(v, S);
  ctx.restore();
}
