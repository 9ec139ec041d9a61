// The page settings of public/settings.js, loaded by every page before its own script.

export type PageSetting =
  | 'plotwellApp' | 'plotwellWeb' | 'updateManifest' | 'downloadHub' | 'openApiBase'
  // the console's payment guide: the providers' sites and this deployment's payment notify address
  | 'wxPayMerchant' | 'alipayOpen' | 'alipayMerchant' | 'payNotify';

export function pageSetting(name: PageSetting): string {
  const s = (globalThis as { NVQ_SETTINGS?: Record<string, unknown> }).NVQ_SETTINGS;
  const v = s && typeof s === 'object' ? s[name] : undefined;
  return typeof v === 'string' ? v.trim() : '';
}

/** An address usable for navigation: http: or https: only. */
export function httpUrl(v: unknown): string {
  if (typeof v !== 'string' || !v.trim()) return '';
  try {
    const u = new URL(v.trim(), location.href);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}
