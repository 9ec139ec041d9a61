// The sibling film studio Plotwell: its address from the ecosystem configuration, and the studio buttons.
import { loadEcoConfig as loadShared } from '../../shared/eco';
import { handoffUrl } from '../../shared/handoff';
import { httpUrl, pageSetting } from '../../shared/settings';
import { toast } from './frame';
import { isCJK, tx } from '../lang/i18n';

/** The studio's web address; "" until one is configured. Only http: and https: addresses are taken. */
export let PLOTWELL_URL = httpUrl(pageSetting('plotwellWeb'));

/** `web` of `plotwell` in an ecosystem configuration, when it is a usable address. */
export function plotwellWeb(cfg: unknown): string {
  const p = cfg && typeof cfg === 'object' ? (cfg as { plotwell?: unknown }).plotwell : undefined;
  const web = p && typeof p === 'object' ? (p as { web?: unknown }).web : undefined;
  return httpUrl(web);
}

/** The configuration from the API, else the file beside the pages; every failure is silent. */
export async function loadEcoConfig(fetchFn?: typeof fetch): Promise<void> {
  const cfg = await loadShared({ fetch: fetchFn, cache: 'no-store' });
  const web = plotwellWeb(cfg);
  if (web) PLOTWELL_URL = web;
  showEcoAddress();
}

export function showEcoAddress(): void {
  const el = document.getElementById('ecoAddr');
  if (el) el.textContent = PLOTWELL_URL || '—';
}

export { withQuery } from '../../shared/handoff';

/**
 * Opens an address in a new tab that cannot reach back to this page; false when the browser blocked
 * the tab. (The noopener window feature would hide that: window.open then answers null either way.)
 */
export function openTab(url: string): boolean {
  const w = window.open('', '_blank');
  if (!w) return false;
  try {
    w.opener = null;
  } catch { /* already detached */ }
  w.location.href = url;
  return true;
}

/** Told when no studio address is configured at all. */
export function toastNoStudio(): void {
  toast(isCJK() ? tx('创作台地址未配置') : 'Studio address not configured');
}

export function goPlotwellStudio(): void {
  if (!PLOTWELL_URL) return toastNoStudio();
  window.open(handoffUrl(PLOTWELL_URL), '_blank', 'noopener,noreferrer');
}

/** Creators list their portrait through the capture app. */
export function goPlotwellUpload(): void {
  window.open('app.html', '_blank', 'noopener,noreferrer');
}
