// The integration documentation drawer, opened from any row of the route table. Its texts carry
// their keys, so they follow a language switch while it is open.
import { esc } from '../../shared/escape';
import { bcrumb } from '../frame/frame';
import { applyLangKeys, t } from '../lang/i18n';
import { showDrawer } from '../drawers/panel';
import { DOC_COMPLIANCE, DOC_ERRORS, DOC_RATES } from './api-data';
import { apiBase } from './base';

const keyed = (tag: string, key: string, cls = '') => `<${tag}${cls ? ` class="${cls}"` : ''} data-i18n="${key}">${esc(t(key))}</${tag}>`;

export function apiDocBody(crumbs: string, base: string): string {
  const example = [
    `curl ${base}/v1/portraits?page=1 \\`,
    '  -H "X-QX-Key: qx_live_sk_xxxx" \\',
    '  -H "X-QX-Timestamp: 1789000000" \\',
    '  -H "X-QX-Signature: hmac-sha256(...)"',
  ].join('\n');
  const rates = DOC_RATES.map((r) =>
    `<tr>${keyed('td', r.tierKey)}${r.quotaKey ? keyed('td', r.quotaKey) : `<td>${esc(r.quota)}</td>`}<td>${r.qps}</td></tr>`).join('');
  const errors = DOC_ERRORS.map(([code, key]) => `<tr><td><code>${code}</code></td>${keyed('td', key)}</tr>`).join('');
  const table = (head: string, body: string) =>
    `<div class="tbl-scroll"><table class="tbl"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></div>`;
  return `<div class="bc dv-bc">${crumbs}</div>`
    + `<h4 class="dv-h4" id="docAuthH" data-i18n="doc_auth_h">${esc(t('doc_auth_h'))}</h4>`
    // the example scrolls sideways on a phone: a named region that takes the focus, for the arrow keys
    + `<pre class="out doc-code" tabindex="0" role="region" aria-labelledby="docAuthH">${esc(example)}</pre>`
    + keyed('h4', 'doc_rate_h', 'dv-h4')
    + table(keyed('th', 'doc_rate_c1') + keyed('th', 'doc_rate_c2') + keyed('th', 'doc_rate_c3'), rates)
    + keyed('h4', 'doc_err_h', 'dv-h4')
    + table(keyed('th', 'doc_c1') + keyed('th', 'doc_c2'), errors)
    + keyed('h4', 'doc_comp_h', 'dv-h4')
    + `<ul class="dv-list">${DOC_COMPLIANCE.map((k) => keyed('li', k)).join('')}</ul>`;
}

export function showApiDoc(): void {
  const crumbs = bcrumb([t('nav_model'), t('api_h2'), t('api_doc')]);
  showDrawer(t('api_doc'), crumbs, apiDocBody(crumbs, apiBase()));
  applyLangKeys(document.getElementById('drwBody'));
}
