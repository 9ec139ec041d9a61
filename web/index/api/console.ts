// The open-API console: the test key made in the page, the request line and canned answer of the
// three tabs, and copying the key. The key lives in page memory only; nothing is sent anywhere.
import { esc } from '../../shared/escape';
import { toast } from '../frame/frame';
import { applyLangKeys, t } from '../lang/i18n';
import { apiMock, CONSOLE_ENDPOINTS, isEndpoint, KEY_MASKED, KEY_PREFIX, type Endpoint } from './api-data';
import { apiBase } from './base';
import { jsonMarkup } from './json-view';

export type RandomFill = (bytes: Uint8Array) => void;

const strongFill: RandomFill = (bytes) => crypto.getRandomValues(bytes);

/** "qx_live_sk_" and 24 lower-case hexadecimal digits from the strong random source. */
export function makeApiKey(fill: RandomFill = strongFill): string {
  const bytes = new Uint8Array(12);
  fill(bytes);
  return KEY_PREFIX + [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export let qxApiKey = '';

const $ = (id: string) => document.getElementById(id);
const dim = (s: string) => `<span class="dim">${esc(s)}</span>`;

/** The console's text for one endpoint: request line, status line and answer. */
export function consoleMarkup(ep: Endpoint, key: string, base: string): string {
  const { method, path } = CONSOLE_ENDPOINTS[ep];
  const request = [
    `$ curl -X ${method} \\`,
    `    -H "X-QX-Key: ${key}" \\`,
    '    -H "X-QX-Signature: hmac-sha256 •••" \\',
    `    ${base}${path}`,
  ].join('\n');
  return `${dim(request)}\n\n${dim('HTTP/1.1 200 OK · 128ms')}\n\n${jsonMarkup(apiMock(base)[ep])}`;
}

/** The one comment line the console shows until a tab is clicked or a key is made. */
export function printConsoleHint(): void {
  const out = $('apiOut');
  if (out) out.innerHTML = dim(`// $ curl -H "X-QX-Key: qx_live_sk_•••" ${apiBase()}/v1/portraits`);
}

export function apiTry(tab: HTMLElement | null, ep: string, silent = false): void {
  if (!isEndpoint(ep)) return;
  document.querySelectorAll('#apiTabs .tab').forEach((b) => b.classList.remove('active'));
  tab?.classList.add('active');
  const out = $('apiOut');
  if (!out) return;
  out.innerHTML = consoleMarkup(ep, qxApiKey || KEY_MASKED, apiBase());
  if (!silent) {
    const { method, path } = CONSOLE_ENDPOINTS[ep];
    toast(`API 200 OK · ${method.padEnd(4)} ${path}`);
  }
}

export function genApiKey(): void {
  qxApiKey = makeApiKey();
  const row = $('apiKeyRow');
  if (row) {
    row.innerHTML = `<span class="api-key" id="apiKeyText" title="${esc(qxApiKey)}">${esc(qxApiKey)}</span>`
      + `<button type="button" class="link api-copy" data-act="copyKey" data-i18n="api_copy">${esc(t('api_copy'))}</button>`;
    applyLangKeys(row);
  }
  toast(t('t_apikey'));
  // the highlighted tab stays, and is reprinted with the new key
  const tab = document.querySelector<HTMLElement>('#apiTabs .tab.active');
  apiTry(tab, tab?.dataset.arg ?? 'portraits', true);
}

/** Leaves the key selected, so that it can be copied by hand where the clipboard is not ours. */
function selectKey(): void {
  const el = $('apiKeyText');
  const sel = window.getSelection();
  if (el && sel) sel.selectAllChildren(el);
}

export async function copyKey(): Promise<void> {
  if (!qxApiKey) return;
  const clip = navigator.clipboard;
  if (typeof clip?.writeText !== 'function') {
    selectKey();
    toast(t('t_api_copy_none'));
    return;
  }
  try {
    await clip.writeText(qxApiKey);
    toast(t('t_api_copy'));
  } catch {
    selectKey();
    toast(t('t_api_copy_denied'));
  }
}
