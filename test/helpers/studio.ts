// A stand-in for the sibling film studio in page tests: the page settings naming its addresses,
// the ecosystem configuration's answer, and the studio's pages (each a small page of its own).
import type { BrowserContext, Route } from 'playwright-core';

export const STUDIO = 'https://studio.example';

export interface StudioSetup {
  /** The built-in mobile and web addresses (page settings). */
  app?: string;
  web?: string;
  /** What api/eco/config answers: a JSON value, a status with a body, or "abort". */
  eco?: { status?: number; body?: unknown } | 'abort';
  /** What eco-config.json beside the pages answers; the real server when missing. */
  ecoFile?: { status?: number; body?: unknown };
}

const json = (v: unknown): string => (typeof v === 'string' ? v : JSON.stringify(v));

export async function routeStudio(ctx: BrowserContext, s: StudioSetup): Promise<void> {
  await ctx.route('**/settings.js', (r: Route) => r.fulfill({
    contentType: 'text/javascript',
    body: `window.NVQ_SETTINGS = ${JSON.stringify({ plotwellApp: s.app ?? '', plotwellWeb: s.web ?? '', updateManifest: '' })};`,
  }));
  const eco = s.eco;
  if (eco) {
    await ctx.route('**/api/eco/config', (r: Route) => eco === 'abort'
      ? r.abort('connectionfailed')
      : r.fulfill({ status: eco.status ?? 200, contentType: 'application/json', body: json(eco.body) }));
  }
  const file = s.ecoFile;
  if (file) {
    await ctx.route('**/eco-config.json', (r: Route) => r.fulfill({ status: file.status ?? 200, contentType: 'application/json', body: json(file.body) }));
  }
  await ctx.route(`${STUDIO}/**`, (r: Route) => r.fulfill({ contentType: 'text/html', body: '<title>studio</title><p>studio</p>' }));
}
