// The game pages' shell: language button `lg`, portrait picker `avs`, the `pickTip` and `keysTip` lines.
// The shared keys are read once at load and written only by a pick or a language switch.
import { $, setText } from '../../shared/dom';
import { esc } from '../../shared/escape';
import { KEYS } from '../../shared/keys';
import { lsGet, lsSet } from '../../shared/storage';
import { type Dict, type GameLang, langLabel, langOf, lookup, lookupList, otherLang } from './dict';
import { AV, isPortrait, portraitFile, portraitPath, thumbPath } from './portraits';

export interface Shell {
  lang: GameLang;
  /** The current portrait, "../images/web/" + file name. */
  cur: string;
  dict: Dict;
  /** The page's own texts, run after the shell's at start and on every switch. */
  onLang: () => void;
  /** Shows a newly picked portrait in the page's picture. */
  onPick: () => void;
}

export interface ShellOptions {
  dict: Dict;
  onLang?: () => void;
  onPick?: () => void;
}

export const t = (sh: Shell, k: string): string => lookup(sh.dict, sh.lang, k);
export const tList = (sh: Shell, k: string): readonly string[] => lookupList(sh.dict, sh.lang, k);

/** Start-up steps of the shell: language, button label, portrait, picker, shell texts. */
export function startShell(opts: ShellOptions): Shell {
  const sh: Shell = {
    lang: langOf(lsGet(KEYS.lang)),
    cur: portraitPath(portraitFile(lsGet(KEYS.avatar))),
    dict: opts.dict,
    onLang: opts.onLang ?? (() => {}),
    onPick: opts.onPick ?? (() => {}),
  };
  buildPicker(sh);
  applyShellTexts(sh);
  return sh;
}

function buildPicker(sh: Shell): void {
  const box = $('avs');
  if (!box) return;
  const on = sh.cur.slice(sh.cur.lastIndexOf('/') + 1);
  box.innerHTML =
    '<div id="pickTip" class="pick-tip"></div>' +
    AV.map((f) => {
      const cls = f === on ? 'av on' : 'av';
      return `<button type="button" class="${cls}" data-act="pick" data-arg="${esc(f)}" data-f="${esc(f)}" aria-pressed="${f === on}">` +
        `<img src="${esc(thumbPath(f))}" alt="${esc(f.replace(/\.jpg$/, ''))}"></button>`;
    }).join('');
}

function applyShellTexts(sh: Shell): void {
  const lg = $('lg');
  if (lg) {
    lg.textContent = langLabel(sh.lang);
    lg.setAttribute('aria-label', sh.lang === 'zh' ? 'English' : '中文');
  }
  document.documentElement.lang = sh.lang === 'en' ? 'en' : 'zh-Hant';
  setText('pickTip', t(sh, 'pick'));
  setText('keysTip', t(sh, 'keys'));
}

/** A tap on a thumbnail: the portrait becomes current, is stored, shown, and its thumbnail alone is marked. */
export function pick(sh: Shell, file: string): void {
  if (!isPortrait(file)) return;
  sh.cur = portraitPath(file);
  lsSet(KEYS.avatar, sh.cur);
  for (const el of document.querySelectorAll<HTMLElement>('#avs .av')) {
    const on = el.dataset.f === file;
    el.classList.toggle('on', on);
    el.setAttribute('aria-pressed', String(on));
  }
  sh.onPick();
}

/** The language button: the other language, stored, then every text anew. */
export function toggleLang(sh: Shell): void {
  sh.lang = otherLang(sh.lang);
  lsSet(KEYS.lang, sh.lang);
  applyShellTexts(sh);
  sh.onLang();
}
