// Language of the website on the shared layer: its dictionaries and tables, the walk over the wrapper,
// and the light/dark theme.
import { $ } from '../../shared/dom';
import { makeLang, type Dict, type DictRow, type Lang } from '../../shared/i18n';
import { KEYS } from '../../shared/keys';
import { S2T_MAP, S2T_WORDS } from '../../shared/s2t-data';
import { lsGet, lsSet } from '../../shared/storage';
import { I18N_ROWS } from './i18n-data';
import { DRAWER_I18N_ROWS } from './i18n-data-drawers';

export { LANGS as SITE_LANGS, type Dict, type Lang } from '../../shared/i18n';

/** The chain block number of the takedown line, drawn once per table. */
export function chainRows(rand: () => number = Math.random): DictRow[] {
  const rows: DictRow[] = [];
  for (const row of I18N_ROWS) {
    if (row[0] !== 'mr_chain') continue;
    rows.push([row[0], row[1] + String(4821377 + Math.floor(rand() * 9000)), row[2] + String(4821377 + Math.floor(rand() * 9000))]);
  }
  return rows;
}

const L = makeLang({
  rows: [...I18N_ROWS, ...DRAWER_I18N_ROWS, ...chainRows()],
  words: S2T_WORDS,
  map: S2T_MAP,
  walkRoot: () => $('swWrapper'),
  markButtons: (l) => document.querySelectorAll<HTMLElement>('#langSeg [data-l]').forEach((b) => {
    b.classList.toggle('active', b.dataset.l === l);
  }),
  onChange: (l) => (lang = l),
});

/** The two dictionaries; the chain block number is drawn once per table. */
export function buildI18n(rand: () => number = Math.random): { zh: Dict; en: Dict } {
  const zh: Dict = {};
  const en: Dict = {};
  for (const [k, z, e] of [...I18N_ROWS, ...DRAWER_I18N_ROWS, ...chainRows(rand)]) {
    zh[k] = z;
    en[k] = e;
  }
  return { zh, en };
}

export const I18N: { zh: Dict; en: Dict } = L.dict;
export let lang: Lang = L.lang();

export const { t, tx, isCJK, applyStatic, onLangApplied, applyLang, setLang } = L;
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
