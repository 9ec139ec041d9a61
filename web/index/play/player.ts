// What the playground keeps of the player in storage: unlock, portrait, nickname. Values that the
// pages never write count as absent, so nothing foreign reaches markup or a style.
import { KEYS } from '../../shared/keys';
import { lsGet, lsSet } from '../../shared/storage';
import { AV_DEFAULT, isPortrait } from '../../games/shell/portraits';
import { t } from '../lang/i18n';

/** The website's own folder of the six sample portraits. */
export const AV_WEB = 'images/web/';
/** The longest nickname the upload dialog takes. */
export const NICK_MAX = 40;

export const isUnlocked = (): boolean => lsGet(KEYS.unlocked) === '1';
export const unlock = (): void => void lsSet(KEYS.unlocked, '1');

/**
 * The portrait for the website: the file name after the last "/" of `qx_avatar`, so that "images/web/…"
 * (this page) and "../images/web/…" (the game pages) name the same one; anything but the six gives the default.
 */
export function avatarOf(stored: string | null): string {
  const file = stored == null ? '' : stored.slice(stored.lastIndexOf('/') + 1);
  return AV_WEB + (isPortrait(file) ? file : AV_DEFAULT);
}

export const getAvatar = (): string => avatarOf(lsGet(KEYS.avatar));

/** A nickname as the upload dialog writes it (trimmed, 1 to 40 characters, no control characters), else null. */
export function nickOf(stored: string | null): string | null {
  if (stored == null || stored === '' || stored !== stored.trim() || [...stored].length > NICK_MAX) return null;
  // eslint-disable-next-line no-control-regex
  return /[\u0000-\u001f\u007f]/.test(stored) ? null : stored;
}

export const getNick = (): string => nickOf(lsGet(KEYS.nick)) ?? t('you');
