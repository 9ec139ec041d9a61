// The hand-off address to the sibling film studio Plotwell, the same form for every page that writes
// one: a base, "?", then the parameters in one fixed order, each value encoded as a URL component
// (UTF-8, everything outside the unreserved characters percent-encoded).
// Each page passes its own base and values; which parameters it sends is the page's choice.

/** The values a writer may send; a parameter given as "" is present with an empty value. */
export interface HandoffParams {
  /** The portrait as the writer knows it: a catalogue id, an asset number, a card number, or "". */
  portrait?: string;
  /** Display name; an empty name is sent as `NO_NAME`. */
  name?: string;
  cat?: string;
  /** Image path relative to the site's images/web/ folder (or to the page, as the writer says). */
  img?: string;
  auth?: '0' | '1';
  /** Licence request number and key, for a hand-off with a licence. */
  lic?: string;
  key?: string;
  nvq_ticket?: string;
}

/** The name sent for a portrait that has none. */
export const NO_NAME = '授权人像';

/** The mark of the system's hand-offs. */
export const HANDOFF_FROM = 'nvq';

const ORDER = ['portrait', 'name', 'cat', 'img', 'auth', 'from', 'lic', 'key', 'nvq_ticket'] as const;

/** Appends a query to an address that may already carry one. */
export function withQuery(base: string, query: string): string {
  return base + (base.includes('?') ? '&' : '?') + query;
}

/** A value as a URL component; unlike encodeURIComponent also ! ' ( ) *, which are not unreserved. */
export function encodeValue(v: string): string {
  return encodeURIComponent(v).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** The studio address with the given parameters (and always `from`), in the fixed order. */
export function handoffUrl(base: string, p: HandoffParams = {}): string {
  const vals: Record<string, string | undefined> = { ...p, from: HANDOFF_FROM };
  if (vals.name !== undefined && vals.name === '') vals.name = NO_NAME;
  const query = ORDER.filter((k) => vals[k] !== undefined)
    .map((k) => k + '=' + encodeValue(vals[k]!))
    .join('&');
  return withQuery(base, query);
}

/** What the opening needs of the window; tests and other hosts may pass their own. */
export interface OpenHost {
  open: (url?: string, target?: string) => Window | null;
  location: { assign: (url: string) => void };
}

/**
 * A new empty tab that cannot reach back to this page, or null when the browser refused it (or the
 * attempt failed). It is opened empty and detached first: with the noopener feature the browser
 * answers null whether or not it opened one, so a refused pop-up could not be told apart.
 */
export function openBlank(host: OpenHost = window): Window | null {
  try {
    const w = host.open('', '_blank');
    if (!w) return null;
    try {
      w.opener = null;
    } catch { /* already detached */ }
    return w;
  } catch {
    return null;
  }
}

/**
 * Sends the tab from openBlank to an address while it is still open, else (none, closed meanwhile,
 * or the navigation refused) this tab. Answers the tab that went, or null when this tab was sent.
 * A detached tab can be sent only while it still shows its empty page: once it has gone to the
 * studio's origin the browser no longer lets this page navigate it.
 */
export function sendHandoff(w: Window | null, url: string, host: OpenHost = window): Window | null {
  if (w && !w.closed) {
    try {
      w.location.href = url;
      return w;
    } catch { /* this tab below */ }
  }
  host.location.assign(url);
  return null;
}

/** Opens an address in a new detached tab, else (pop-up refused, or the attempt failed) in this tab. */
export function openHandoff(url: string, host: OpenHost = window): Window | null {
  return sendHandoff(openBlank(host), url, host);
}
