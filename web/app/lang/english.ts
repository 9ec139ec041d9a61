// The app's English: the source-text dictionary APP_EN, keyed by the Simplified texts the screens
// draw, filled in stages at load, and its lookup (whole text first, then pieces longer than two
// UTF-16 units, longest first, never inside English already put in).
import { appData } from '../../shared/catalogue';
import { EN_CAPTURE, EN_LITERAL, EN_TEMPLATE, TYPE_WORDS, TAG_SLUGS } from './en-data';

/** Simplified display text to English; a key keeps its first entry. Insertion order is kept. */
export const APP_EN = new Map<string, string>();

/** Every key of APP_EN, longest first; equal lengths keep insertion order. */
export let _EN_KEYS: string[] = [];

// Keys of one or two UTF-16 units match whole texts only.
const PIECE_MIN = 3;

function add(key: string, value: string): void {
  if (!key || !value || APP_EN.has(key)) return;
  APP_EN.set(key, value);
}

function addAll(table: ReadonlyArray<readonly [string, string]>): void {
  for (const [k, v] of table) add(k, v);
}

function sortKeys(): void {
  // Array.prototype.sort is stable, so equal lengths keep the dictionary's order.
  _EN_KEYS = [...APP_EN.keys()].sort((a, b) => b.length - a.length);
}

/** The type word of a card's tag. */
export function typeWord(tag: string): string {
  return TYPE_WORDS[tag] ?? 'Portrait';
}

/** Titles, creators and the detail's tag line of the built-in cards, then the style slugs. */
export function registerCatalogueEnglish(): void {
  appData().forEach((c, i) => {
    const n = 1001 + i;
    const type = typeWord(c.tag);
    add(c.t, `${type} No.${n}`);
    add(c.s, `Kelvane Creator ${n}`);
    add(`${c.tag} · ${c.s}`, `${type} · Kelvane Creator ${n}`);
  });
  addAll(TAG_SLUGS);
  sortKeys();
}

/** The detail page's capture-standard block and group labels. */
export function registerTemplatePhrases(): void {
  addAll(EN_TEMPLATE);
  sortKeys();
}

/** Fills the dictionary in its stages; runs once at load, before the language is first applied. */
export function buildEnglish(): void {
  if (APP_EN.size) return;
  addAll(EN_LITERAL);
  addAll(EN_CAPTURE);
  sortKeys();
  registerCatalogueEnglish();
  registerTemplatePhrases();
}

/** The English of a base text, or undefined when neither the whole text nor any piece has an entry. */
export function enLookup(base: string): string | undefined {
  if (!base) return undefined;
  const whole = APP_EN.get(base);
  if (whole !== undefined) return whole;
  // Pieces not yet replaced are searched; English put in is never searched again.
  let parts: Array<{ s: string; en: boolean }> = [{ s: base, en: false }];
  let hit = false;
  for (const key of _EN_KEYS) {
    if (key.length < PIECE_MIN) break;
    if (!base.includes(key)) continue;
    const next: typeof parts = [];
    for (const p of parts) {
      if (p.en || !p.s.includes(key)) {
        next.push(p);
        continue;
      }
      const bits = p.s.split(key);
      bits.forEach((b, i) => {
        if (i > 0) next.push({ s: APP_EN.get(key) as string, en: true });
        if (b) next.push({ s: b, en: false });
      });
      hit = true;
    }
    parts = next;
  }
  return hit ? parts.map((p) => p.s).join('') : undefined;
}
