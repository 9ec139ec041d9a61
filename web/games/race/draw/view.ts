// What the drawing of a frame needs besides the race state.
import type { RaceInput } from '../logic/steer';
import type { Track } from '../world/track';

/**
 * inp is shared with the input handlers, which change it between frames; drawing only reads it.
 */
export interface RaceView {
  ctx: CanvasRenderingContext2D;
  segs: Track;
  /** The driver's portrait. */
  img: HTMLImageElement;
  inp: RaceInput;
  t: (k: string) => string;
  /**
   * Source of the screen shake, which subtracts 0.5 and so expects values from 0 to 1.
   */
  rnd: () => number;
}

export type Ctx = CanvasRenderingContext2D;

/**
 * Leaves its colour set as the context's fill style.
 */
export function quad(ctx: Ctx, x1: number, y1: number, x2: number, y2: number, x3: number, y3: number, x4: number, y4: number, c: string): void {
  ctx.fillStyle = c;
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.lineTo(x3, y3);
  ctx.lineTo(x4, y4);
  ctx.closePath();
  ctx.fill();
}

/**
 * Only traces the outline and leaves it as the current path, so the caller fills or strokes it. r
 * should not exceed half the shorter side.
 */
export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

export { imgReady, portraitDisc } from '../../shell/canvas';
