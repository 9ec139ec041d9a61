// The playground: the lock box or the three game cards, and the full-screen game views over the page.
import { KEYS } from '../../shared/keys';
import { esc } from '../../shared/escape';
import { readBest } from '../../games/shell/best';
import { isCJK, t } from '../lang/i18n';
import { buildFilm, paintFilmCast, setScene, storedScene } from './film';
import { startLater, stopLoop } from './loop';
import { isUnlocked } from './player';
import { initShoot, SHOOT_H } from './shoot';

export type GameId = 'race' | 'shoot' | 'film';

/**
 * `title` and `desc` hold text keys that `card` passes through `t`, not finished texts. `view` is
 * the id of the full-screen element, and a null `best` leaves the score off the card.
 */
export interface Game {
  id: GameId;
  icon: string;
  title: string;
  desc: string;
  best: string | null;
  page: string;
  view: string;
}

export const GAMES: readonly Game[] = [
  { id: 'race', icon: '🏎️', title: 'g1_t', desc: 'g1_d', best: KEYS.bestRace, page: 'games/kart3d.html', view: 'fsvRace' },
  { id: 'shoot', icon: '🎯', title: 'g2_t', desc: 'g2_d', best: KEYS.bestShoot, page: 'games/shoot.html', view: 'fsvShoot' },
  { id: 'film', icon: '🎬', title: 'g3_t', desc: 'g3_d', best: null, page: 'games/film.html', view: 'fsvFilm' },
];

/**
 * Takes any value because ids arrive from markup. An unknown one gives undefined, on which
 * `openGame` returns before touching the page.
 */
const gameOf = (id: unknown): Game | undefined => GAMES.find((g) => g.id === id);

/** How long the shooting view waits for its layout before sizing the canvas. */
export const SHOOT_LAYOUT_MS = 60;

function lockBox(): string {
  return `<div class="card lockbox">
<div class="lock-ic" aria-hidden="true">🔒</div>
<h3>${esc(t('g_lock_h'))}</h3>
<p>${esc(t('g_lock_p'))}</p>
<div class="cta-row">
<button type="button" class="btn" data-act="openUpload">${esc(t('g_lock_b1'))}</button>
<button type="button" class="btn ghost" data-act="unlockDemo">${esc(t('g_lock_b2'))}</button>
</div></div>`;
}

function card(g: Game): string {
  const solo = isCJK() ? '獨立試玩 ↗' : 'SOLO ↗';
  const best = g.best ? `<span class="g-best">${esc(t('g_best'))} <b>${readBest(g.best)}</b></span>` : '';
  return `<div class="card gcard" data-act="openGameCard" data-arg="${g.id}" data-game="${g.id}">
<div class="g-ic" aria-hidden="true">${g.icon}</div>
<h3>${esc(t(g.title))}</h3>
<p>${esc(t(g.desc))}</p>
<div class="g-foot">
<button type="button" class="btn small" data-act="openGame" data-arg="${g.id}">${esc(t('g_play'))}</button>
<a class="g-solo" href="${g.page}">${esc(solo)}</a>${best}
</div></div>`;
}

/**
 * Rewrites the whole area, so it can be called again whenever the language, the category or a best
 * score changes. Without the area in the page it does nothing.
 */
export function renderGames(): void {
  const area = document.getElementById('gamesArea');
  if (!area) return;
  area.innerHTML = isUnlocked() ? `<div class="ggrid">${GAMES.map(card).join('')}</div>` : lockBox();
}

/** Stops the running game loop (and a range still waiting to start). */
export function closeGame(): void {
  stopLoop();
}

// Where the page stood when a view opened: hiding the sections loses the scroll position.
let returnFocus: HTMLElement | null = null;
let returnScroll = 0;

/**
 * Must run before a view is filled, since a hidden view has no sizes to measure.
 */
function showView(g: Game): HTMLElement | null {
  // Only the step from page to game records the place. Going straight from one game to another
  // keeps the first record, so `exitGame` still returns to the page and not to a button inside a
  // view.
  if (!document.body.classList.contains('gaming')) {
    returnFocus = document.activeElement as HTMLElement | null;
    returnScroll = scrollY;
  }
  document.body.classList.add('gaming');
  for (const x of GAMES) document.getElementById(x.view)?.classList.toggle('open', x === g);
  const view = document.getElementById(g.view);
  view?.querySelector<HTMLElement>('.x')?.focus();
  return view?.querySelector<HTMLElement>('.fsv-body') ?? null;
}

function openRace(body: HTMLElement): void {
  const head = body.parentElement?.querySelector<HTMLElement>('.fsv-head');
  const frame = document.createElement('iframe');
  frame.src = 'games/kart3d.html';
  frame.title = t('g_race_title');
  frame.allow = 'gamepad; accelerometer; fullscreen';
  frame.allowFullscreen = true;
  frame.className = 'race-frame';
  // The head's measured height is taken off the window, with 480px as the floor: under a 60px head
  // a 900px window gives 840px, while a 500px window gives 480px, not 440px. The 52 counts only
  // when there is no head element.
  frame.style.height = `max(480px, calc(100vh - ${head?.offsetHeight ?? 52}px))`;
  body.replaceChildren(frame, document.createElement('br'));
}

/**
 * Each opening makes a new canvas, so the listeners that `initShoot` adds never pile up on an old
 * one.
 */
function openShoot(body: HTMLElement, onRoundEnd: () => void): void {
  const cv = document.createElement('canvas');
  cv.className = 'shoot-cv';
  // A canvas takes focus only with a tab index, and the range listens for its keys on the canvas
  // itself.
  cv.tabIndex = 0;
  cv.setAttribute('aria-label', t('g_shoot_hint'));
  const line = document.createElement('div');
  line.className = 'shoot-line';
  line.setAttribute('aria-live', 'off');
  body.replaceChildren(cv, line);
  startLater(SHOOT_LAYOUT_MS, () => {
    const w = cv.clientWidth || 660;
    // Keeps the width within 320 to 700: 900 becomes 700, 280 becomes 320, and an unmeasured 0 has
    // already become 660. The size must be set before `initShoot`, which paints at once, because
    // setting it later would clear the canvas.
    cv.width = Math.min(700, Math.max(320, w));
    cv.height = SHOOT_H;
    initShoot(cv, line, { onRoundEnd });
    cv.focus();
  });
}

/** Opens one game's full-screen view; the page's sections, bar, toasts and drawer hide meanwhile. */
export function openGame(id: unknown): void {
  const g = gameOf(id);
  if (!g) return;
  // The race and film branches never touch the loop, so a running range would go on behind them
  // without this.
  closeGame();
  const body = showView(g);
  if (!body) return;
  if (g.id === 'film') {
    buildFilm(body);
    // Repeated on each opening, as `buildFilm` fills the view only once while the portrait,
    // nickname or language may have changed since.
    paintFilmCast();
    // Comes after `buildFilm` because it marks the chips and draws a title in that markup.
    setScene(storedScene());
  } else if (g.id === 'race') openRace(body);
  else openShoot(body, renderGames);
}

/** A click on a card outside its button and its link. */
export function openGameCard(id: unknown, e: Event): void {
  // `closest` also catches a click on an element nested in the button or link, which have their
  // own effect.
  if ((e.target as Element | null)?.closest?.('a, button')) return;
  openGame(id);
}

export function exitGame(): void {
  document.body.classList.remove('gaming');
  for (const g of GAMES) document.getElementById(g.view)?.classList.remove('open');
  // Emptying the race view unloads the kart page.
  document.querySelector('#fsvRace .fsv-body')?.replaceChildren();
  closeGame();
  // The sections must be showing again by now, or the page would be too short to scroll back.
  // `instant` overrides any smooth scrolling set in the styles.
  scrollTo({ top: returnScroll, behavior: 'instant' });
  // Without `preventScroll` the focus could move the page away from the place just restored.
  returnFocus?.focus?.({ preventScroll: true });
  returnFocus = null;
}

export const inGame = (): boolean => document.body.classList.contains('gaming');
