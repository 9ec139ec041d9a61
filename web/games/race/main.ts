// Start-up of the kart grand prix in its order: shell, canvas, track and sprites, portrait, reset,
// input, the hud line, the frame loop.
import { bindActions } from '../../shared/actions';
import { setText } from '../../shared/dom';
import { KEYS } from '../../shared/keys';
import { keepBest, readBest } from '../shell/best';
import { pick, startShell, t, toggleLang } from '../shell/shell';
import { I18N } from './dict';
import { draw } from './draw/frame';
import type { RaceView } from './draw/view';
import { bindInput } from './input';
import { ORDINALS } from './logic/score';
import { noInput } from './logic/steer';
import { update, type RaceFx } from './logic/update';
import { browserSound, makeBeep, makeSounds, warmAudio } from './sound';
import { H, W } from './world/constants';
import { freshRace, reset } from './world/state';
import { build, placeSprites } from './world/track';

const img = new Image();
/**
 * Reads `sh`, declared just below; this works because startShell only stores the callback, and a
 * language switch calls it later.
 */
const showKeys = () => setText('hud', t(sh, 'keys'));
const sh = startShell({ dict: I18N, onLang: showKeys, onPick: () => (img.src = sh.cur) });

bindActions(
  {
    pick: (file) => pick(sh, file),
    lang: () => toggleLang(sh),
  },
  { preventDefault: 'links' },
);

const cv = document.getElementById('cv') as HTMLCanvasElement;
cv.width = W;
cv.height = H;

const segs = build();
// Runs once per page: putSeg appends to a segment's list, so a second call would double the
// sprites. A restart only clears their `got` marks.
placeSprites(segs);
img.src = sh.cur;

/**
 * reset copies fresh values into this same object, so the input callbacks and the loop that hold S
 * stay valid after a restart.
 */
const S = freshRace();
reset(S, segs);

const inp = noInput();
bindInput(cv, { inp, isOver: () => S.phase === 'over', restart: () => reset(S, segs) });
// startShell stores onLang without calling it, so the first hud text has to be written here.
showKeys();

warmAudio();
const env = browserSound();
const sounds = makeSounds(makeBeep(env), env.later);
const fx: RaceFx = {
  sound: (s) => sounds[s](),
  rnd: Math.random,
  keepBest: (score) => keepBest(KEYS.bestRace, score),
};
const view: RaceView = { ctx: cv.getContext('2d')!, segs, img, inp, t: (k) => t(sh, k), rnd: Math.random };

// The canvas says nothing to a screen reader: the result is also written into a live line.
let shownPhase = '';
function announce(): void {
  // Lets the live line change once per phase; without it the text would be written again on every
  // frame.
  if (S.phase === shownPhase) return;
  shownPhase = S.phase;
  const v = view.t;
  // finPos counts from 1 at the finish, so a value of 1 reads ORDINALS[0].
  setText('raceSr', S.phase === 'over'
    ? `${v('over')} ${ORDINALS[S.finPos - 1]} · ${v('score')} ${S.score} · ${v('coins')} ${S.coins} · ${v('best')} ${readBest(KEYS.bestRace)}`
    : '');
}

function loop(): void {
  update(S, segs, inp, fx);
  draw(view, S);
  announce();
  requestAnimationFrame(loop);
}
loop();
