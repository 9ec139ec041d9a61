// Lookup of the vault section's own texts, in the page's current language.
import { applyStatic, lang, toTw } from '../lang/i18n';
import { VAULT_TEXT_ROWS } from './vault-data';

const ZH: Record<string, string> = {};
const EN: Record<string, string> = {};
for (const [k, z, e] of VAULT_TEXT_ROWS) {
  ZH[k] = z;
  EN[k] = e;
}

export function vtx(key: string): string {
  const s = (lang === 'en' ? EN[key] : ZH[key]) ?? key;
  return lang === 'tw' ? toTw(s) : s;
}

/** Sets the accessible names that name their text in data-vt-aria. */
export function applyVaultLabels(): void {
  document.querySelectorAll<HTMLElement>('[data-vt-aria]').forEach((el) => {
    el.setAttribute('aria-label', vtx(el.dataset.vtAria!));
  });
}

/** Under Traditional, converts the Chinese data (names, licensees, topics) that a drawing has just put in. */
export function followLang(): void {
  if (lang === 'tw') applyStatic();
}
