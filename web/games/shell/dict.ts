// The game pages' small keyed dictionaries: one table per page, "zh" (Traditional, Cantonese wording) and "en".

export const GAME_LANGS = ['zh', 'en'] as const;
export type GameLang = (typeof GAME_LANGS)[number];

export type DictEntry = string | readonly string[];
export type Dict = Record<GameLang, Record<string, DictEntry>>;

const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** The text of a key in a language, or the key itself when the entry is missing, empty or a list. */
export function lookup(dict: Dict, lang: GameLang, k: string): string {
  const table = dict[lang];
  const v = own(table, k) ? table[k] : undefined;
  return typeof v === 'string' && v !== '' ? v : k;
}

/** The list under a key in a language, or an empty list. */
export function lookupList(dict: Dict, lang: GameLang, k: string): readonly string[] {
  const table = dict[lang];
  const v = own(table, k) ? table[k] : undefined;
  return Array.isArray(v) ? v : [];
}

/** What a stored `qx_lang` means here: only "en" is English; "tw", "cn", "zh" or nothing is Chinese. */
export function langOf(stored: string | null): GameLang {
  return stored === 'en' ? 'en' : 'zh';
}

export const otherLang = (lang: GameLang): GameLang => (lang === 'en' ? 'zh' : 'en');

/** The button shows the language it switches to. */
export const langLabel = (lang: GameLang): string => (lang === 'zh' ? 'EN' : '中');
