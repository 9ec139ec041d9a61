// Keys anywhere on the page and the pointer on the canvas only set the input state (or restart a
// finished race); the next frame reads them.
import { canvasPoint } from '../shell/canvas';
import { onControl, SCROLL_KEYS } from '../shell/keyboard';
import type { RaceInput } from './logic/steer';

export interface InputHooks {
  inp: RaceInput;
  isOver: () => boolean;
  restart: () => void;
}

export function bindInput(cv: HTMLCanvasElement, h: InputHooks): void {
  const { inp } = h;
  addEventListener('keydown', (e) => {
    if (e.key === 'ArrowLeft') inp.left = true;
    else if (e.key === 'ArrowRight') inp.right = true;
    const control = onControl(e);
    // The race runs for the life of the page, so its keys never scroll it; a focused control keeps Space and Enter.
    if (SCROLL_KEYS.has(e.key) && !(control && e.key === ' ')) e.preventDefault();
    if ((e.key === ' ' || e.key === 'Enter') && !control) {
      e.preventDefault();
      if (h.isOver()) h.restart();
    }
  });
  addEventListener('keyup', (e) => {
    if (e.key === 'ArrowLeft') inp.left = false;
    else if (e.key === 'ArrowRight') inp.right = false;
  });
  // A key released while the window is away would otherwise stay held.
  addEventListener('blur', () => {
    inp.left = false;
    inp.right = false;
    inp.px = null;
  });

  const at = (e: PointerEvent) => canvasPoint(cv, e.clientX, e.clientY).x;
  cv.addEventListener('pointerdown', (e) => {
    if (h.isOver()) {
      h.restart();
      return;
    }
    inp.px = at(e);
    try {
      cv.setPointerCapture(e.pointerId);
    } catch {
      /* a synthetic pointer cannot be captured */
    }
  });
  cv.addEventListener('pointermove', (e) => {
    if (e.buttons || e.pointerType === 'touch') inp.px = at(e);
  });
  const release = () => (inp.px = null);
  cv.addEventListener('pointerup', release);
  cv.addEventListener('pointercancel', release);
}
