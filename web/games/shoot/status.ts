// The status line under the canvas, rewritten every frame.
import { timeLeft, type ShootState } from './game';

export function statusLine(t: (k: string) => string, S: ShootState, best: number): string {
  return `${t('score')} ${S.score} · ${t('time')} ${timeLeft(S).toFixed(1)}s · BEST ${best}`;
}
