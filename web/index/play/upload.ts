// The upload dialog: open to registered users only; a submission stores a nickname and the style's
// sample portrait and unlocks the playground. It captures and sends nothing.
import { KEYS } from '../../shared/keys';
import { lsRecord, lsSet } from '../../shared/storage';
import { closeModal, openModal, toast } from '../frame/frame';
import { t } from '../lang/i18n';
import { renderGames } from './games';
import { AV_WEB, NICK_MAX, unlock } from './player';

export const STYLE_PORTRAIT: Readonly<Record<string, string>> = {
  guofeng: 'p1-guofeng-man.jpg',
  business: 'p3-business-man.jpg',
  fashion: 'p4-fashion-woman.jpg',
  natural: 'p5-natural-woman.jpg',
};

/** How long after a submission the playground scrolls into view. */
export const SCROLL_AFTER_MS = 700;

/** What the gate needs of the registration: whether a user exists, and how its dialog opens. */
export interface UploadGate {
  registered: () => boolean;
  openRegister: () => void;
  /** Repaints the liveness card before the dialog shows. */
  beforeOpen?: () => void;
}

/** Any profile object under `qx_user` counts as a registered user. */
export const hasUserProfile = (): boolean => lsRecord(KEYS.user) !== null;

let gate: UploadGate = { registered: hasUserProfile, openRegister: () => openModal('regMask') };

export function setUploadGate(g: UploadGate): void {
  gate = g;
}

export function openUpload(): void {
  if (!gate.registered()) {
    toast(t('reg_gate'));
    gate.openRegister();
    return;
  }
  gate.beforeOpen?.();
  openModal('uploadMask');
}

export function submitUpload(): void {
  const nick = [...((document.getElementById('upNick') as HTMLInputElement | null)?.value ?? '').trim()]
    .slice(0, NICK_MAX).join('').trim();
  const style = (document.getElementById('upStyle') as HTMLSelectElement | null)?.value ?? '';
  const file = Object.hasOwn(STYLE_PORTRAIT, style) ? STYLE_PORTRAIT[style] : STYLE_PORTRAIT.natural;
  unlock();
  lsSet(KEYS.avatar, AV_WEB + file);
  if (nick) lsSet(KEYS.nick, nick);
  closeModal('uploadMask');
  toast(t('t_unlock'));
  renderGames();
  setTimeout(() => document.getElementById('games')?.scrollIntoView({ behavior: 'smooth' }), SCROLL_AFTER_MS);
}

export function unlockDemo(): void {
  unlock();
  renderGames();
  toast(t('t_unlock'));
}
