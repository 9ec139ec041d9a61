// The access-application dialog. Nothing is checked, kept or sent: submitting closes it with a notice.
import { esc } from '../../shared/escape';
import { toast } from '../frame/frame';
import { applyLangKeys, t } from '../lang/i18n';
import { hideDialog, showDialog } from '../drawers/panel';
import { FORM_PHONE_PH, FORM_USE_CASES, FORM_VOLUME_PH } from './api-data';

/**
 * The field sits inside its label, so the two are tied without a for attribute. It is inserted as
 * markup, so callers escape their own values.
 */
const label = (key: string, field: string) =>
  `<label class="fl"><span data-i18n="${key}">${esc(t(key))}</span>${field}</label>`;

export function apiApplyForm(): string {
  // Option values follow list position, "1" to "4" with the first preselected, so reordering the
  // use cases changes what each value means.
  const options = FORM_USE_CASES.map((k, i) =>
    `<option value="${i + 1}"${i === 0 ? ' selected' : ''} data-i18n="${k}">${esc(t(k))}</option>`).join('');
  return '<div class="api-form">'
    + label('api_f1', `<input id="apiFCompany" autocomplete="organization" data-i18n-ph="api_ph1" placeholder="${esc(t('api_ph1'))}">`)
    + label('api_f2', `<input id="apiFContact" autocomplete="tel" placeholder="${esc(FORM_PHONE_PH)}">`)
    + label('api_f3', `<select id="apiFUse">${options}</select>`)
    + label('api_f4', `<input id="apiFVolume" inputmode="numeric" placeholder="${esc(FORM_VOLUME_PH)}">`)
    + `<button type="button" class="btn wide" data-act="apiSubmit" data-i18n="api_submit">${esc(t('api_submit'))}</button>`
    + '</div>';
}

/**
 * The form has to be in the dialog first: the language pass and the focus call both look up
 * elements by id, and a missing company field just leaves the focus alone.
 */
export function apiApply(): void {
  showDialog(t('api_form_h'), apiApplyForm());
  applyLangKeys(document.getElementById('dlgBody'));
  document.getElementById('apiFCompany')?.focus();
}

export function apiSubmit(): void {
  hideDialog();
  toast(t('api_ok'));
}
