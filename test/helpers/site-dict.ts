// The website's whole dictionaries: start-up's rows and those of every section built later.
import { API_I18N_ROWS } from '../../web/index/api/i18n-data';
import { DRAWERS_I18N_ROWS } from '../../web/index/drawers/i18n-data';
import { IDENTITY_I18N_ROWS } from '../../web/index/identity/i18n-data';
import { I18N_ROWS, type I18nRow } from '../../web/index/lang/i18n-data';
import { PLAY_I18N_ROWS } from '../../web/index/play/i18n-data';
import { vaultRows } from '../../web/index/vault/i18n-data';

/** Each section's rows by its folder under web/index/; "lang" holds start-up's. */
export const SECTION_ROWS: Readonly<Record<string, readonly I18nRow[]>> = {
  lang: I18N_ROWS,
  api: API_I18N_ROWS,
  drawers: DRAWERS_I18N_ROWS,
  identity: IDENTITY_I18N_ROWS,
  play: PLAY_I18N_ROWS,
  vault: vaultRows(),
};

export const SITE_ROWS: readonly I18nRow[] = Object.values(SECTION_ROWS).flat();

export function dictOf(rows: readonly I18nRow[]): { zh: Record<string, string>; en: Record<string, string> } {
  const zh: Record<string, string> = {};
  const en: Record<string, string> = {};
  for (const [k, z, e] of rows) {
    zh[k] = z;
    en[k] = e;
  }
  return { zh, en };
}

export const SITE_I18N = dictOf(SITE_ROWS);
