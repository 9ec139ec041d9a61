// The language layer of the market pages: the stored choice, keyed lookup in a Simplified and an English
// dictionary, the Traditional form through the page's own tables, the keyed hooks of the markup and the
// walk over untagged text. Each page passes its dictionaries, tables, walk root and language buttons.
import { KEYS } from './keys';
import { s2tTables, swToTw, swToZh, toTw as convert, type S2tTables } from './s2t';
import { lsGet, lsSet } from './storage';

export const LANGS = ['zh', 'tw', 'en'] as const;
export type Lang = (typeof LANGS)[number];
export type Dict = Record<string, string>;
/** One keyed text: key, Simplified, English. */
export type DictRow = readonly [key: string, zh: string, en: string];

export const isLang = (v: unknown): v is Lang => typeof v === 'string' && (LANGS as readonly string[]).includes(v);

/** The language the visitor chose last; Simplified when none or no such language is stored. */
export const storedLang = (): Lang => ((v) => (isLang(v) ? v : 'zh'))(lsGet(KEYS.lang));

/** The value of the root element's lang attribute for a language. */
export const docLang = (l: Lang) => (l === 'en' ? 'en' : l === 'tw' ? 'zh-Hant' : 'zh-CN');

// Only a dictionary's own entries count: a key such as "toString" is no text.
const entry = (d: Dict, key: string): string => (Object.hasOwn(d, key) ? d[key] : '');

export interface LangOptions {
  /** The dictionaries known at start; more can be added later. */
  rows: Iterable<DictRow>;
  /** The page's Simplified-to-Traditional words and characters. */
  words: Readonly<Record<string, string>>;
  map: Readonly<Record<string, string>>;
  /** The element under which untagged text follows the language. */
  walkRoot: () => Element | null;
  /** Marks the page's language buttons for the current language. */
  markButtons: (l: Lang) => void;
  /** Elements (with everything inside) that the walk leaves alone besides the keyed ones. */
  skip?: (el: Element) => boolean;
  /** An attribute marking parts of the page not built yet: their hooks and text wait until it goes. */
  later?: string;
  /** Told of every language change, before anything is redrawn. */
  onChange?: (l: Lang) => void;
}

export interface LangLayer {
  readonly dict: { zh: Dict; en: Dict };
  readonly tables: S2tTables;
  lang(): Lang;
  /** The text of a key in the current language; the key itself when no dictionary has it. */
  t(key: string): string;
  /** A text from data: Traditional under "tw", else as it is. */
  tx(s: string): string;
  toTw<T>(s: T): T | string;
  isCJK(): boolean;
  addRows(rows: Iterable<DictRow>): void;
  /** Whether the walk leaves an element (and its subtree) alone. */
  skip(el: unknown): boolean;
  /** Sets every keyed hook under scope: text, markup and placeholder. */
  applyKeys(scope: ParentNode): void;
  /** Sets the text hooks under scope whose key a dictionary has; other texts stay. */
  applyKnownKeys(scope: ParentNode | null): void;
  /** Converts or restores the untagged text now, and once more after the current task. */
  applyStatic(): void;
  /** One walk over the untagged text: Traditional from each node's first text, or that text back. */
  walk(restore: boolean): void;
  onLangApplied(draw: () => void): void;
  applyLang(): void;
  setLang(code: unknown): void;
}

export function makeLang(o: LangOptions): LangLayer {
  const dict = { zh: {} as Dict, en: {} as Dict };
  const tables = s2tTables(o.words, o.map);
  let lang = storedLang();
  const toTw = <T>(s: T) => convert(s, tables);

  const addRows = (rows: Iterable<DictRow>) => {
    for (const [k, zh, en] of rows) {
      dict.zh[k] = zh;
      dict.en[k] = en;
    }
  };
  addRows(o.rows);

  const t = (key: string): string => {
    const s = entry(lang === 'en' ? dict.en : dict.zh, key) || entry(dict.zh, key) || key;
    return lang === 'tw' ? toTw(s) : s;
  };
  const tx = (s: string) => (lang === 'tw' ? toTw(s) : s);

  const skip = (el: unknown): boolean => {
    if (!(el instanceof Element)) return false;
    const tag = el.tagName;
    if (tag === 'SCRIPT' || tag === 'STYLE' || tag === 'NOSCRIPT' || el.id === 'langSeg') return true;
    return el.hasAttribute('data-i18n') || el.hasAttribute('data-i18n-html') || el.hasAttribute('data-i18n-ph')
      || el.hasAttribute('data-i18n-own') || (o.later !== undefined && el.hasAttribute(o.later)) || (o.skip?.(el) ?? false);
  };
  const waits = o.later === undefined ? () => false : (el: Element) => el.closest(`[${o.later}]`) !== null;

  // Writes only what differs, so that the markup's own Simplified texts cost no layout at start.
  const applyKeys = (scope: ParentNode) => {
    scope.querySelectorAll<HTMLElement>('[data-i18n]').forEach((el) => {
      if (waits(el)) return;
      const v = t(el.dataset.i18n!);
      if (el.textContent !== v) el.textContent = v;
    });
    scope.querySelectorAll<HTMLElement>('[data-i18n-html]').forEach((el) => {
      if (waits(el)) return;
      const v = t(el.dataset.i18nHtml!); // the dictionaries' own markup only
      if (el.innerHTML !== v) el.innerHTML = v;
    });
    scope.querySelectorAll<HTMLInputElement>('[data-i18n-ph]').forEach((el) => {
      if (waits(el)) return;
      const v = t(el.dataset.i18nPh!);
      if (el.placeholder !== v) el.placeholder = v;
    });
  };

  const applyKnownKeys = (scope: ParentNode | null) => {
    if (!scope) return;
    const d = lang === 'en' ? dict.en : dict.zh;
    scope.querySelectorAll<HTMLElement>('[data-i18n]').forEach((el) => {
      if (entry(d, el.dataset.i18n!)) el.textContent = t(el.dataset.i18n!);
    });
  };

  const walk = (restore: boolean) => {
    if (restore) swToZh(o.walkRoot(), skip);
    else swToTw(o.walkRoot(), skip, tables);
  };

  let timer: ReturnType<typeof setTimeout> | undefined;
  const applyStatic = () => {
    walk(lang !== 'tw');
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      walk(lang !== 'tw');
    }, 0);
  };

  // Content drawn by code that follows the language; one drawing failing leaves the rest switched.
  const redraws: Array<() => void> = [];

  const applyLang = () => {
    document.documentElement.lang = docLang(lang);
    applyKeys(document);
    o.markButtons(lang);
    for (const draw of redraws) {
      try {
        draw();
      } catch { /* the rest of the page still switches */ }
    }
    applyStatic();
  };

  return {
    dict,
    tables,
    lang: () => lang,
    t,
    tx,
    toTw,
    isCJK: () => lang !== 'en',
    addRows,
    skip,
    applyKeys,
    applyKnownKeys,
    applyStatic,
    walk,
    onLangApplied: (draw) => void redraws.push(draw),
    applyLang,
    setLang: (code) => {
      if (!isLang(code)) return;
      lang = code;
      o.onChange?.(code);
      lsSet(KEYS.lang, code); // a failed write still switches this page
      applyLang();
    },
  };
}
