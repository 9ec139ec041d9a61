// The one game loop of the page: starting a loop cancels the one before, so two never run together.

let pending: number | undefined;
let startTimer: ReturnType<typeof setTimeout> | undefined;

/** Runs `frame` once per display frame until `stopLoop`. */
export function startLoop(frame: () => void): void {
  stopLoop();
  const tick = () => {
    pending = requestAnimationFrame(tick);
    frame();
  };
  pending = requestAnimationFrame(tick);
}

/** Starts a game after a delay; stopping before then means it never starts. */
export function startLater(ms: number, start: () => void): void {
  stopLoop();
  startTimer = setTimeout(() => {
    startTimer = undefined;
    start();
  }, ms);
}

export function stopLoop(): void {
  if (pending !== undefined) cancelAnimationFrame(pending);
  pending = undefined;
  if (startTimer !== undefined) clearTimeout(startTimer);
  startTimer = undefined;
}

export const loopRunning = (): boolean => pending !== undefined;
