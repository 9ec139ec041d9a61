// The website's film-set poster: four set chips, the poster with the portrait, a random title and the
// starring line, and the title and save buttons. Built once per page load into the film view.
import { KEYS } from '../../shared/keys';
import { lsGet, lsSet } from '../../shared/storage';
import { sceneOf } from '../../games/film/dict';
import { toast } from '../frame/frame';
import { applyLangKeys, isCJK, lang, t } from '../lang/i18n';
import { FILM_TITLES, SCENE_KEYS, SCENES, type Scene } from './film-data';
import { getAvatar, getNick } from './player';

export let filmScene: Scene = 's1';
let built = false;
let rnd: () => number = Math.random;

/** The random source of the titles; tests may replace it. */
export function setFilmRandom(r: () => number): void {
  rnd = r;
}

const q = <T extends HTMLElement>(sel: string) => document.querySelector<T>(`#fsvFilm ${sel}`);

/** The poster view's content, into the given body; later calls leave it as built. */
export function buildFilm(body: HTMLElement): void {
  if (built) return;
  built = true;
  const chips = SCENES.map((s) =>
    `<button type="button" class="chip" data-act="setScene" data-arg="${s}" aria-pressed="false" data-i18n="${SCENE_KEYS[s]}"></button>`).join('');
  body.innerHTML = `<div class="film">
<div class="film-chips" role="group">${chips}</div>
<div class="film-poster s1" id="filmPoster">
  <div class="fp-glow"></div>
  <img class="fp-av" id="filmAv" alt="">
  <div class="fp-title" id="filmTitle" aria-live="polite"></div>
  <div class="fp-star" id="filmStar"></div>
  <div class="fp-credit" data-i18n="f_credit"></div>
</div>
<div class="cta-row film-btns">
  <button type="button" class="btn" data-act="randTitle" data-i18n="f_title_btn"></button>
  <button type="button" class="btn ghost" data-act="saveFilm" data-i18n="f_save"></button>
</div>
<p class="film-note" id="filmNote" role="status"></p>
</div>`;
  applyLangKeys(body);
}

/** The portrait and the starring line as they stand now (the nickname is plain text). */
export function paintFilmCast(): void {
  const av = q<HTMLImageElement>('#filmAv');
  if (av) av.src = getAvatar();
  const star = q('#filmStar');
  if (star) star.textContent = (isCJK() ? '主演 · ' : 'STARRING · ') + getNick();
  const note = q('#filmNote');
  if (note) note.textContent = '';
}

/** A title of the current set drawn at random, in English or else in the Chinese list, with a flash. */
export function randTitle(): void {
  const el = q('#filmTitle');
  if (!el) return;
  const list = FILM_TITLES[filmScene][lang === 'en' ? 'en' : 'zh'];
  el.textContent = list[Math.min(list.length - 1, Math.floor(rnd() * list.length))] ?? '';
  el.classList.remove('flash');
  void el.offsetWidth; // restart the animation
  el.classList.add('flash');
}

export function setScene(s: unknown): void {
  if (typeof s !== 'string' || !(SCENES as readonly string[]).includes(s)) return;
  filmScene = s as Scene;
  lsSet(KEYS.scene, filmScene);
  const poster = q('#filmPoster');
  if (!poster) return;
  poster.className = `film-poster ${filmScene}`;
  document.querySelectorAll<HTMLElement>('#fsvFilm .film-chips .chip').forEach((c) => {
    const on = c.dataset.arg === filmScene;
    c.classList.toggle('active', on);
    c.setAttribute('aria-pressed', String(on));
  });
  randTitle();
}

/** The stored set, or the first. */
export const storedScene = (): Scene => sceneOf(lsGet(KEYS.scene));

/** Toasts stay hidden in a game view, so the notice also shows under the poster. */
export function saveFilm(): void {
  toast(t('t_save'));
  const note = q('#filmNote');
  if (note) note.textContent = t('t_save');
}
