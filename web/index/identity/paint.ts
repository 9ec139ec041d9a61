// Small painting helpers of the identity dialogs.
import { $ } from '../../shared/dom';
import { t } from '../lang/i18n';

/** Keys an element's text to a message, so a language switch redraws it. */
export function keyed(id: string, key: string): void {
  const el = $(id);
  if (!el) return;
  el.removeAttribute('data-i18n-own');
  el.dataset.i18n = key;
  el.textContent = t(key);
}

/** Text painted by code: kept through language switches, left alone by the text walk. */
export function painted(id: string, text: string): void {
  const el = $(id);
  if (!el) return;
  delete el.dataset.i18n;
  el.setAttribute('data-i18n-own', '');
  el.textContent = text;
}

/** A message with {name} slots filled by markup the caller made safe. */
export function fill(tpl: string, vals: Record<string, string>): string {
  return tpl.replace(/\{(\w+)\}/g, (m, k: string) => (Object.hasOwn(vals, k) ? vals[k] : m));
}

export const show = (id: string, on: boolean): void => {
  const el = $(id);
  if (el) el.hidden = !on;
};
