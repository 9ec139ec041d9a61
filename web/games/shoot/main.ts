// Start-up of the shooting range: shell, canvas sized once to the window, input, the frame loop.
import { bindActions } from '../../shared/actions';
import { setText } from '../../shared/dom';
import { KEYS } from '../../shared/keys';
import { keepBest, readBest } from '../shell/best';
import { canvasPoint } from '../shell/canvas';
import { onControl, SCROLL_KEYS } from '../shell/keyboard';
import { pick, startShell, toggleLang, t } from '../shell/shell';
import { I18N } from './dict';
import { draw, type ShootView } from './draw';
import { keyTap, newShoot, step, tapShoot } from './game';
import { statusLine } from './status';

const img = new Image();
const sh = startShell({ dict: I18N, onPick: () => (img.src = sh.cur) });
img.src = sh.cur;

bindActions(
  {
    pick: (file) => pick(sh, file),
    lang: () => toggleLang(sh),
  },
  { preventDefault: 'links' },
);

const cv = document.getElementById('cv') as HTMLCanvasElement;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
cv.width = clamp(innerWidth - 28, 300, 700);
cv.height = clamp(innerHeight - 250, 340, 460);

const view: ShootView = { ctx: cv.getContext('2d')!, W: cv.width, H: cv.height, img, t: (k) => t(sh, k) };
const S = newShoot();

cv.addEventListener('pointerdown', (e) => {
  const p = canvasPoint(cv, e.clientX, e.clientY);
  tapShoot(S, p.x, p.y);
});
// The canvas takes focus; Enter or Space on it starts a round or leaves the result screen.
cv.addEventListener('keydown', (e) => {
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault();
    keyTap(S);
  }
});
// A round in play keeps Space and the arrows from scrolling the page away from it.
addEventListener('keydown', (e) => {
  if (S.started && !S.over && SCROLL_KEYS.has(e.key) && !onControl(e)) e.preventDefault();
});

function frame(): void {
  if (step(S, view.W, view.H, Math.random)) keepBest(KEYS.bestShoot, S.score);
  draw(view, S);
  setText('hud', statusLine(view.t, S, readBest(KEYS.bestShoot)));
  requestAnimationFrame(frame);
}
frame();
