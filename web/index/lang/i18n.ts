// Language of the website on the shared layer: its dictionaries and tables, the walk over the wrapper,
// and the light/dark theme. A section built later adds its own rows and gets the current language then
// (frame/parts.ts); until it is built its markup carries data-later and the language passes leave it.
import { $ } from '../../shared/dom';
import { makeLang, type Dict, type Lang } from '../../shared/i18n';
import { KEYS } from '../../shared/keys';
import { S2T_MAP, S2T_WORDS } from '../../shared/s2t-data';
import { lsGet, lsSet } from '../../shared/storage';
import { I18N_ROWS } from './i18n-data';

export { LANGS as SITE_LANGS, type Dict, type DictRow, type Lang } from '../../shared/i18n';

const L = makeLang({
  rows: I18N_ROWS,
  words: S2T_WORDS,
  map: S2T_MAP,
  walkRoot: () => $('swWrapper'),
  markButtons: (l) => document.querySelectorAll<HTMLElement>('#langSeg [data-l]').forEach((b) => {
    b.classList.toggle('active', b.dataset.l === l);
  }),
  later: 'data-later',
  onChange: (l) => (lang = l),
});

/** The dictionaries known so far: start-up's rows and those of every section built since. */
export const I18N: { zh: Dict; en: Dict } = L.dict;
export let lang: Lang = L.lang();

export const { t, tx, isCJK, applyStatic, onLangApplied, applyLang, setLang, addRows, applyKeys } = L;
/** The Traditional form of a Simplified text, with the website's tables. */
export const toTw = L.toTw;
/** Sets the hooks of markup that code has just put into scope; texts without a dictionary entry stay. */
export const applyLangKeys = L.applyKnownKeys;
export const _swSkip = L.skip;
export const swToTw = () => L.walk(false);
export const swToZh = () => L.walk(true);

// The stored theme, mirrored so that a switch still takes effect when the storage cannot be written.
let theme = lsGet(KEYS.theme);

export function applyTheme(): void {
  const light = theme === 'light';
  document.body.classList.toggle('light', light);
  const btn = $('themeBtn');
  if (btn) btn.textContent = light ? '☾' : '☀';
}

export function toggleTheme(): void {
  theme = theme === 'light' ? 'dark' : 'light';
  lsSet(KEYS.theme, theme);
  applyTheme();
}
