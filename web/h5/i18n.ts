// Language of the light market: keyed lookup, whole-page application and the untagged-text walk.
import { lsGet, lsSet } from '../shared/storage';
import { KEYS } from '../shared/keys';
import { s2tTables, swToTw as walkToTw, swToZh as walkToZh, toTw as convert } from '../shared/s2t';
import { I18N_ROWS, NO_STUDIO } from './i18n-data';
import { S2T_MAP, S2T_WORDS } from './s2t-data';

export const LANGS = ['zh', 'tw', 'en'] as const;
export type Lang = (typeof LANGS)[number];
type Dict = Record<string, string>;

const S2T = s2tTables(S2T_WORDS, S2T_MAP);

/** The Traditional form of a text, with the light market's tables; other values come back as they are. */
export const toTw = <T>(s: T) => convert(s, S2T);

export const I18N: { zh: Dict; en: Dict } = { zh: {}, en: {} };
for (const [k, zh, en] of I18N_ROWS) {
  I18N.zh[k] = zh;
  I18N.en[k] = en;
}

export const isLang = (v: unknown): v is Lang => typeof v === 'string' && (LANGS as readonly string[]).includes(v);

export let lang: Lang = ((v) => (isLang(v) ? v : 'zh'))(lsGet(KEYS.lang));

export const isCJK = () => lang !== 'en';

// Only a dictionary's own entries count: a key such as "toString" is no text.
const entry = (d: Dict, key: string): string => (Object.hasOwn(d, key) ? d[key] : '');

/** The text of a key in the current language; the key itself when no dictionary has it. */
export function t(key: string): string {
  const s = entry(lang === 'en' ? I18N.en : I18N.zh, key) || entry(I18N.zh, key) || key;
  return lang === 'tw' ? toTw(s) : s;
}

/** The page's message when no studio address is set, in the current language. */
export const noStudioText = () => (lang === 'en' ? NO_STUDIO.en : lang === 'tw' ? toTw(NO_STUDIO.zh) : NO_STUDIO.zh);

/** Elements whose text the walk leaves alone: keyed elements get theirs from the dictionaries. */
export function _swSkip(el: unknown): boolean {
  if (!(el instanceof Element)) return false;
  const tag = el.tagName;
  if (tag === 'SCRIPT' || tag === 'STYLE' || tag === 'NOSCRIPT' || el.id === 'langSeg') return true;
  return el.hasAttribute('data-i18n') || !!el.getAttribute('data-i18n-html') || !!el.getAttribute('data-i18n-ph');
}

const wrapper = () => document.getElementById('swWrapper');

/** One pass over the untagged text: Traditional from each node's first text, or that text back. */
export function _swWalk(restore: boolean): void {
  if (restore) walkToZh(wrapper(), _swSkip);
  else walkToTw(wrapper(), _swSkip, S2T);
}

let _swTimer: ReturnType<typeof setTimeout> | undefined;

/** Walks now and once more after the current task, for text drawn late in this one. */
export function applyStatic(): void {
  _swWalk(lang !== 'tw');
  if (_swTimer !== undefined) clearTimeout(_swTimer);
  _swTimer = setTimeout(() => {
    _swTimer = undefined;
    _swWalk(lang !== 'tw');
  }, 0);
}

// Content that code draws in the current language (the card row); set by the start-up.
let redraw: () => void = () => undefined;
export function onLangApplied(draw: () => void): void {
  redraw = draw;
}

export function applyLang(): void {
  document.documentElement.lang = lang === 'en' ? 'en' : lang === 'tw' ? 'zh-Hant' : 'zh-CN';
  document.querySelectorAll<HTMLElement>('[data-i18n]').forEach((el) => {
    el.textContent = t(el.dataset.i18n!);
  });
  document.querySelectorAll<HTMLElement>('[data-i18n-html]').forEach((el) => {
    el.innerHTML = t(el.dataset.i18nHtml!); // the dictionaries' own markup only
  });
  document.querySelectorAll<HTMLElement>('#langSeg .seg').forEach((b) => {
    b.classList.toggle('on', b.dataset.l === lang);
    b.setAttribute('aria-pressed', String(b.dataset.l === lang));
  });
  try {
    redraw();
  } catch { /* the rest of the page still switches */ }
  applyStatic();
}

export function setLang(code: unknown): void {
  if (!isLang(code)) return;
  lang = code;
  lsSet(KEYS.lang, code);
  applyLang();
}
