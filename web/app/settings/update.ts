// The update check against the download centre's manifest: once by itself, silently, shortly after
// start, and on demand from the settings sheet. A refused offer is snoozed for 24 hours per version.
import { KEYS } from '../../shared/keys';
import { httpUrl, pageSetting } from '../../shared/settings';
import { lsGet, lsSet } from '../../shared/storage';
import { toast } from '../frame/toast';

export const APP_ID = 'kelvane';
export const LOCAL_VER = 'V3.01';
export const SNOOZE_MS = 86_400_000;
export const AUTO_CHECK_MS = 2500;
export const DEFAULT_NAME = 'Orvida';

export type ManifestEntry = { ver: string; name: string; apk: string };

/** The number of a version text: non-digits and non-points dropped, then the leading decimal. */
export function versionNumber(v: unknown): number {
  const rest = String(v ?? '').replace(/[^0-9.]/g, '');
  const m = /^(\d+(\.\d+)?|\.\d+)/.exec(rest);
  return m ? Number(m[0]) : 0;
}

export function isNewer(ver: string): boolean {
  return versionNumber(ver) > versionNumber(LOCAL_VER);
}

/** The app's entry of a parsed manifest, or none when it is missing or has no version. */
export function manifestEntry(doc: unknown): ManifestEntry | undefined {
  const apps = (doc as { apps?: unknown } | null)?.apps;
  const e = apps && typeof apps === 'object' ? (apps as Record<string, unknown>)[APP_ID] : undefined;
  if (!e || typeof e !== 'object') return undefined;
  const { ver, name, apk } = e as Record<string, unknown>;
  if (typeof ver !== 'string' || !ver) return undefined;
  return {
    ver,
    name: typeof name === 'string' && name ? name : DEFAULT_NAME,
    apk: typeof apk === 'string' ? apk : '',
  };
}

/** Whether a stored snooze holds this version back at this time. */
export function snoozed(stored: string | null, ver: string, now: number): boolean {
  if (!stored) return false;
  const bar = stored.indexOf('|');
  if (bar < 0) return false;
  if (stored.slice(0, bar) !== ver) return false;
  const at = parseInt(stored.slice(bar + 1), 10);
  return now - (Number.isFinite(at) ? at : 0) < SNOOZE_MS;
}

/** The manifest address with the cache-busting parameter. */
export function manifestRequestUrl(manifest: string, now: number): string {
  return manifest + (manifest.includes('?') ? '&' : '?') + '_t=' + now;
}

/** The package address: the manifest's folder, "/" and the entry's path; only http(s) is used. */
export function packageUrl(manifest: string, apk: string): string {
  if (!apk) return '';
  const folder = manifest.replace(/[?#].*$/, '').replace(/\/[^/]*$/, '');
  try {
    const u = new URL(folder + '/' + apk.replace(/^\/+/, ''));
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}

export function offerText(e: ManifestEntry, manual: boolean): string {
  let s = '发现新版本 ' + e.ver + '（当前 ' + LOCAL_VER + '）\n' + e.name + ' 已发布更新，是否前往下载中心获取新版？';
  if (!manual) s += '\n\n选「取消」则 24 小时内不再提醒。';
  return s;
}

type Fetched = { kind: 'doc'; doc: unknown } | { kind: 'none' } | { kind: 'fail' };

async function fetchManifest(url: string): Promise<Fetched> {
  try {
    const r = await fetch(url, { cache: 'no-store' });
    if (!r.ok) return { kind: 'none' };
    const text = await r.text();
    try {
      return { kind: 'doc', doc: JSON.parse(text) };
    } catch {
      return { kind: 'fail' };
    }
  } catch {
    return { kind: 'fail' };
  }
}

/** One check: 1 for the manual one that reports every outcome, 0 for the silent automatic one. */
export async function appUpdCheck(flag: number): Promise<void> {
  const manual = flag === 1;
  const say = (text: string) => {
    if (manual) toast(text);
  };
  if (location.protocol === 'file:') {
    say('已是最新版本 ' + LOCAL_VER);
    return;
  }
  const manifest = httpUrl(pageSetting('updateManifest'));
  if (!manifest) {
    say('未配置更新源，无法检查更新');
    return;
  }
  say('正在检查更新…');
  const got = await fetchManifest(manifestRequestUrl(manifest, Date.now()));
  if (got.kind === 'fail') {
    say('检查失败，请确认网络后重试');
    return;
  }
  const entry = got.kind === 'doc' ? manifestEntry(got.doc) : undefined;
  if (!entry) {
    say('暂时检查不到新版本，稍后再试');
    return;
  }
  if (!isNewer(entry.ver)) {
    say('✓ 已是最新版本 ' + LOCAL_VER);
    return;
  }
  if (!manual && snoozed(lsGet(KEYS.updateSkip), entry.ver, Date.now())) return;
  const yes = window.confirm(offerText(entry, manual));
  lsSet(KEYS.updateSkip, entry.ver + '|' + Date.now());
  if (!yes) return;
  const pkg = packageUrl(manifest, entry.apk);
  if (pkg) location.href = pkg;
  else toast('下载中心暂未提供安装包，请稍后再试');
}

/** The automatic run, once per page load. */
export function scheduleUpdateCheck(): void {
  setTimeout(() => void appUpdCheck(0), AUTO_CHECK_MS);
}
