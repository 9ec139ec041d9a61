// The frame loop and its pace: a race draws every animation frame; the menu and the result card draw
// a still picture, renewed about twice a second for the menu camera's slow orbit, so a phone left on
// them spends next to nothing; a hidden page draws nothing at all.
import { ST } from './data';
import type { GameState } from './state';

/** Time between two drawings while at rest. */
export const REST_FRAME_MS = 500;
// A frame's time may lie a little before the timer that asked for it.
const SLACK_MS = 17;

/** Whether the page is at rest: the menu, or the result card over a finished race. */
export const atRest = (G: Pick<GameState, 'state'>, cardShown: boolean): boolean =>
  G.state === ST.menu || (G.state === ST.over && cardShown);

export interface LoopPage {
  hidden: () => boolean;
  frame: (cb: (now: number) => void) => number;
  cancelFrame: (id: number) => void;
  later: (cb: () => void, ms: number) => ReturnType<typeof setTimeout>;
  cancelLater: (id: ReturnType<typeof setTimeout>) => void;
}

const browserPage = (): LoopPage => ({
  hidden: () => document.hidden,
  frame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (id) => cancelAnimationFrame(id),
  later: (cb, ms) => setTimeout(cb, ms),
  cancelLater: (id) => clearTimeout(id),
});

export interface Loop {
  /** Draws at the next animation frame: a race has begun, or the page is shown again. */
  wake: () => void;
  /** Nothing more is drawn until the next wake. */
  sleep: () => void;
}

/**
 * Runs draw(now) on animation frames: every frame while rest() is false; while it is true, at most
 * once per REST_FRAME_MS, waiting on a timer in between rather than on frames.
 */
export function runLoop(draw: (now: number) => void, rest: () => boolean, page: LoopPage = browserPage()): Loop {
  let raf: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let drawn = -Infinity;
  const clear = () => {
    if (raf !== null) page.cancelFrame(raf);
    if (timer !== null) page.cancelLater(timer);
    raf = null;
    timer = null;
  };
  const ask = () => {
    if (raf === null) raf = page.frame(onFrame);
  };
  function onFrame(now: number): void {
    raf = null;
    if (page.hidden()) return;
    const resting = rest();
    if (!resting || now - drawn >= REST_FRAME_MS - SLACK_MS) {
      drawn = now;
      draw(now);
    }
    // The drawing may have changed the state; ask again by what it is now.
    if (!rest()) return ask();
    const wait = Math.max(0, drawn + REST_FRAME_MS - now);
    timer = page.later(() => {
      timer = null;
      ask();
    }, wait);
  }
  const wake = () => {
    clear();
    ask();
  };
  ask();
  return { wake, sleep: clear };
}
