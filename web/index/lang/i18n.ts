// Language of the website: keyed lookup, whole-page application, the untagged-text walk, and the theme.
import { s2tTables, swToTw as walkToTw, swToZh as walkToZh, toTw as convert } from '../../shared/s2t';
import { $ } from '../../shared/dom';
import { KEYS } from '../../shared/keys';
import { lsGet, lsSet } from '../../shared/storage';
import { I18N_ROWS } from './i18n-data';
import { DRAWER_I18N_ROWS } from './i18n-data-drawers';
import { S2T_MAP, S2T_WORDS } from './s2t-data';

export const SITE_LANGS = ['zh', 'tw', 'en'] as const;
export type Lang = (typeof SITE_LANGS)[number];
export type Dict = Record<string, string>;

const S2T = s2tTables(S2T_WORDS, S2T_MAP);

/** The Traditional form of a Simplified text, with the website's tables. */
export const toTw = <T>(s: T) => convert(s, S2T);

/** The two dictionaries; the chain block number is drawn once per table. */
export function buildI18n(rand: () => number = Math.random): { zh: Dict; en: Dict } {
  const zh: Dict = {};
  const en: Dict = {};
  for (const [k, z, e] of [...I18N_ROWS, ...DRAWER_I18N_ROWS]) {
    zh[k] = z;
    en[k] = e;
  }
  zh.mr_chain += String(4821377 + Math.floor(rand() * 9000));
  en.mr_chain += String(4821377 + Math.floor(rand() * 9000));
  return { zh, en };
}

export const I18N: { zh: Dict; en: Dict } = buildI18n();


const isLang = (v: unknown): v is Lang => typeof v === 'string' && (SITE_LANGS as readonly string[]).includes(v);

export let lang: Lang = ((v) => (isLang(v) ? v : 'zh'))(lsGet(KEYS.lang));

export const isCJK = () => lang === 'zh' || lang === 'tw';

// Only a dictionary's own entries count: a key such as "toString" is no text.
const entry = (d: Dict, key: string): string => (Object.hasOwn(d, key) ? d[key] : '');

/** The text of a key in the current language; the key itself when no dictionary has it. */
export function t(key: string): string {
  const d = lang === 'en' ? I18N.en : I18N.zh;
  const s = entry(d, key) || entry(I18N.zh, key) || key;
  return lang === 'tw' ? toTw(s) : s;
}

/** A text from data: Traditional under "tw", else as it is. */
export const tx = (s: string) => (lang === 'tw' ? toTw(s) : s);

// Elements whose text the walk must leave alone, with everything inside them: hooked elements get
// their text from the dictionaries, and "data-i18n-own" marks content that its owner draws in the
// current language (so it is never converted a second time).
export function _swSkip(el: unknown): boolean {
  if (!(el instanceof Element)) return false;
  const tag = el.tagName;
  if (tag === 'SCRIPT' || tag === 'STYLE' || tag === 'NOSCRIPT') return true;
  if (el.id === 'langSeg') return true;
  return el.hasAttribute('data-i18n') || el.hasAttribute('data-i18n-html') || el.hasAttribute('data-i18n-ph')
    || el.hasAttribute('data-i18n-own');
}

const wrapper = () => $('swWrapper');
export const swToTw = () => walkToTw(wrapper(), _swSkip, S2T);
export const swToZh = () => walkToZh(wrapper(), _swSkip);

let staticTimer: ReturnType<typeof setTimeout> | undefined;

/** Converts or restores the untagged text now, and once more after the current task. */
export function applyStatic(): void {
  const run = () => (lang === 'tw' ? swToTw() : swToZh());
  run();
  if (staticTimer !== undefined) clearTimeout(staticTimer);
  staticTimer = setTimeout(() => {
    staticTimer = undefined;
    run();
  }, 0);
}

// Content drawn by code that follows the language: the market grid, then the playground.
const redraws: Array<() => void> = [];
export function onLangApplied(draw: () => void): void {
  redraws.push(draw);
}

export function applyLang(): void {
  document.documentElement.lang = lang === 'en' ? 'en' : lang === 'tw' ? 'zh-Hant' : 'zh-CN';
  document.querySelectorAll<HTMLElement>('[data-i18n]').forEach((el) => {
    el.textContent = t(el.dataset.i18n!);
  });
  document.querySelectorAll<HTMLElement>('[data-i18n-html]').forEach((el) => {
    el.innerHTML = t(el.dataset.i18nHtml!);
  });
  document.querySelectorAll<HTMLInputElement>('[data-i18n-ph]').forEach((el) => {
    el.placeholder = t(el.dataset.i18nPh!);
  });
  document.querySelectorAll<HTMLElement>('#langSeg [data-l]').forEach((b) => {
    b.classList.toggle('active', b.dataset.l === lang);
  });
  for (const draw of redraws) {
    try {
      draw();
    } catch { /* one drawing failing leaves the rest of the page in the new language */ }
  }
  applyStatic();
}

export function setLang(code: unknown): void {
  if (!isLang(code)) return;
  lang = code;
  lsSet(KEYS.lang, code); // a failed write still switches this page
  applyLang();
}

/** Sets the hooks of markup that code has just put into scope; texts without a dictionary entry stay. */
export function applyLangKeys(scope: Element | null): void {
  if (!scope) return;
  const d = lang === 'en' ? I18N.en : I18N.zh;
  scope.querySelectorAll<HTMLElement>('[data-i18n]').forEach((el) => {
    if (entry(d, el.dataset.i18n!)) el.textContent = t(el.dataset.i18n!);
  });
}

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
