// Where the page sends the visitor: the full website, its playground, the package and the download hub.
import { shellBridge } from '../shared/shell';
import { httpUrl, pageSetting } from '../shared/settings';
import { t } from './i18n';
import { toast } from './toast';

export const FULL_PAGE = 'index.html';
export const PLAYGROUND = 'index.html#games';
/** How long a game card's toast shows before the jump. */
export const GAME_DELAY_MS = 700;

export function goFull(): void {
  location.assign(FULL_PAGE);
}

let gameTimer: ReturnType<typeof setTimeout> | undefined;

/** Every game opens the website's playground; the game itself is chosen there. */
export function goGame(_id: string): void {
  toast(t('t_go'));
  if (gameTimer !== undefined) clearTimeout(gameTimer);
  gameTimer = setTimeout(() => location.assign(PLAYGROUND), GAME_DELAY_MS);
}

/** The download is the link's own; this only says so. */
export function apkDl(): void {
  toast(t('t_apk'));
}

/** A package cannot be installed from inside the app shell or from a page opened as a local file. */
export function hideApkWhereUseless(): void {
  if (!shellBridge() && location.protocol !== 'file:') return;
  const sec = document.getElementById('apk');
  if (sec) sec.hidden = true;
}

/** The download hub's link, shown only when the page setting names an address. */
export function showHubLink(): void {
  const a = document.getElementById('apkHub') as HTMLAnchorElement | null;
  const url = httpUrl(pageSetting('downloadHub'));
  if (!a || !url) return;
  a.href = url;
  a.hidden = false;
}
