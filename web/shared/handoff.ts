// The hand-off address to the sibling film studio Plotwell, the same form for every page that writes
// one: a base, "?", then the parameters in one fixed order, each value encoded as a URL component.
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

/** The studio address with the given parameters (and always `from`), in the fixed order. */
export function handoffUrl(base: string, p: HandoffParams = {}): string {
  const vals: Record<string, string | undefined> = { ...p, from: HANDOFF_FROM };
  if (vals.name !== undefined && vals.name === '') vals.name = NO_NAME;
  const query = ORDER.filter((k) => vals[k] !== undefined)
    .map((k) => k + '=' + encodeURIComponent(vals[k]!))
    .join('&');
  return withQuery(base, query);
}

/** What the opening needs of the window; tests and other hosts may pass their own. */
export interface OpenHost {
  open: (url?: string, target?: string) => Window | null;
  location: { assign: (url: string) => void };
}

/**
 * Opens an address in a new tab that cannot reach back to this page, else (pop-up refused, or the
 * attempt failed) in this tab. Answers the new tab, or null when this tab was sent.
 * The tab is opened empty and detached first: with the noopener feature the browser answers null
 * whether or not it opened one, so a refused pop-up could not be told apart.
 */
export function openHandoff(url: string, host: OpenHost = window): Window | null {
  let w: Window | null = null;
  try {
    w = host.open('', '_blank');
    if (w) {
      try {
        w.opener = null;
      } catch { /* already detached */ }
      w.location.href = url;
    }
  } catch {
    w = null;
  }
  if (!w) host.location.assign(url);
  return w;
}
