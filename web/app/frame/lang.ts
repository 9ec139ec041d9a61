// The language state and its application. The text walks (Traditional conversion, English
// dictionary) plug in through LANG_WALKS; until they do, applying a language only sets the page's
// language marks and redraws. Modules that draw text-bearing lists hand their redraw in through
// onLangApplied, so this module imports none of them.
import { KEYS } from '../../shared/keys';
import { lsGet, lsSet } from '../../shared/storage';
import { curTab, go } from './nav';

export type Lang = 'zh' | 'tw' | 'en';
export const LANG_KEY = KEYS.lang;

function isLang(v: unknown): v is Lang {
  return v === 'zh' || v === 'tw' || v === 'en';
}

export let lang: Lang = 'zh';

/** The three text walks; the language layer provides them. */
export const LANG_WALKS: Record<Lang, () => void> = { zh: () => {}, tw: () => {}, en: () => {} };

/** Reads the stored language once at load. */
export function initLang(): void {
  const v = lsGet(LANG_KEY);
  lang = isLang(v) ? v : 'zh';
}

let rerun: ReturnType<typeof setTimeout> | undefined;

/** Walks the page for the current language now, and once more after the drawing in progress. */
export function applyStatic(): void {
  LANG_WALKS[lang]();
  if (rerun !== undefined) clearTimeout(rerun);
  rerun = setTimeout(() => {
    rerun = undefined;
    LANG_WALKS[lang]();
  }, 0);
}

const TITLE: Record<Lang, string> = { zh: 'APP UI 设计原型', tw: 'APP UI 設計原型', en: 'APP UI Prototype' };
const DOC_LANG: Record<Lang, string> = { zh: 'zh-CN', tw: 'zh-Hant', en: 'en' };

const redraws: Array<() => void> = [];

/** Adds a redraw that every application of a language runs, in the order added. */
export function onLangApplied(fn: () => void): void {
  redraws.push(fn);
}

export function applyLang(): void {
  document.documentElement.lang = DOC_LANG[lang];
  document.title = 'Orvida · ' + TITLE[lang];
  for (const b of document.querySelectorAll<HTMLElement>('.lang-seg .seg')) {
    b.className = b.dataset.l === lang ? 'seg on' : 'seg';
  }
  for (const fn of redraws) fn();
  go(curTab);
  applyStatic();
}

export function setLang(v: string): void {
  if (!isLang(v)) return;
  lang = v;
  lsSet(LANG_KEY, v);
  applyLang();
}

/** The language buttons of the stage and of the status bar. */
export function initLangButtons(): void {
  for (const b of document.querySelectorAll<HTMLElement>('.lang-seg .seg')) {
    b.addEventListener('click', () => setLang(b.dataset.l ?? ''));
  }
}
