// The ecosystem configuration: the route first, else the file beside the pages. Every failure is
// silent and answers undefined; each page takes from it only what it uses.
import { jsonOf } from './json-body';
import { httpUrl } from './settings';

export interface EcoLoadOptions {
  fetch?: typeof fetch;
  /** Cache mode of the route's request; the file beside the pages is always asked afresh. */
  cache?: RequestCache;
}

/** A body not read is cancelled so the connection is freed. */
function drop(r: Response): void {
  r.body?.cancel().catch(() => undefined);
}

/** The route's answer when it is a success with JSON, else the file's JSON whatever its status. */
export async function loadEcoConfig(opts: EcoLoadOptions = {}): Promise<unknown> {
  const get = opts.fetch ?? fetch;
  try {
    const r = await get('api/eco/config', { cache: opts.cache ?? 'default' });
    if (r.ok) {
      const cfg = await jsonOf(r);
      if (cfg !== undefined) return cfg;
    } else drop(r);
  } catch { /* the file below */ }
  try {
    return await jsonOf(await get('eco-config.json', { cache: 'no-store' }));
  } catch {
    return undefined;
  }
}

/** One address of the `plotwell` object ("app" the mobile page, "web" the web address): http: or https: only. */
export function plotwellAddress(cfg: unknown, which: 'app' | 'web'): string {
  const p = cfg && typeof cfg === 'object' ? (cfg as { plotwell?: unknown }).plotwell : undefined;
  const v = p && typeof p === 'object' ? (p as Record<string, unknown>)[which] : undefined;
  return httpUrl(v);
}
