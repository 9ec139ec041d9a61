// The poster: set chips, the set's look, the title line with its entry animation, the starring line.
import { $, setText } from '../../shared/dom';
import { esc } from '../../shared/escape';
import { KEYS } from '../../shared/keys';
import { lsSet } from '../../shared/storage';
import { t, tList, type Shell } from '../shell/shell';
import { SC, type Scene } from './dict';

export interface Poster {
  sh: Shell;
  scene: Scene;
  /** The stored nickname, "" when there is none. */
  nick: string;
  rnd: () => number;
}

export function renderChips(p: Poster): void {
  const box = $('chips');
  if (!box) return;
  const names = tList(p.sh, 'scenes');
  box.innerHTML = SC.map((s, i) => {
    const on = s === p.scene;
    return `<button type="button" class="chip${on ? ' active' : ''}" data-act="scene" data-arg="${s}" aria-pressed="${on}">` +
      `${esc(names[i] ?? s)}</button>`;
  }).join('');
}

function showLook(p: Poster): void {
  const el = $('poster');
  if (el) el.className = `poster ${p.scene}`;
}

function showTitle(p: Poster, title: string, animate: boolean): void {
  const el = $('pTitle');
  if (!el) return;
  el.textContent = title;
  if (!animate) return;
  el.classList.remove('flash');
  void el.offsetWidth; // restart the animation
  el.classList.add('flash');
}

/** A title drawn at random from the current set's four, in the current language. */
export function randTitle(p: Poster): void {
  const list = tList(p.sh, p.scene);
  if (list.length) showTitle(p, list[Math.min(list.length - 1, Math.floor(p.rnd() * list.length))], true);
}

export function setScene(p: Poster, s: string): void {
  if (!(SC as readonly string[]).includes(s)) return;
  p.scene = s as Scene;
  lsSet(KEYS.scene, p.scene);
  showLook(p);
  for (const el of document.querySelectorAll<HTMLElement>('#chips .chip')) {
    const on = el.dataset.arg === s;
    el.classList.toggle('active', on);
    el.setAttribute('aria-pressed', String(on));
  }
  randTitle(p);
}

function showTexts(p: Poster): void {
  setText('pSub', t(p.sh, 'sub') + (p.nick || t(p.sh, 'you')));
  setText('randBtn', t(p.sh, 'rand'));
  setText('saveBtn', t(p.sh, 'save'));
}

/** The poster as the page opens: the set's look and its first title, without the animation. */
export function startPoster(p: Poster): void {
  const img = $('pAv') as HTMLImageElement | null;
  if (img) img.src = p.sh.cur;
  showTexts(p);
  renderChips(p);
  showLook(p);
  showTitle(p, tList(p.sh, p.scene)[0] ?? '', false);
}

/** After the shell's part of a language switch. */
export function posterLang(p: Poster): void {
  renderChips(p);
  randTitle(p);
  showTexts(p);
}

export function posterPick(p: Poster): void {
  const img = $('pAv') as HTMLImageElement | null;
  if (img) img.src = p.sh.cur;
}

export function saveStill(p: Poster): void {
  alert(t(p.sh, 'saved'));
}
