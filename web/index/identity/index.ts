// The visitor's identity on the website: sign-up, liveness capture and device verification.
// Start-up reads the profile once; the actions go into the page's one action table.
import type { Action } from '../actions';
import { $ } from '../../shared/dom';
import { onLangApplied } from '../i18n';
import { bioPaint, bioVerify } from './bio';
import { installLiveness, lvClose, lvFinish, lvPaintCard, lvStart, openLiveness } from './liveness';
import { loadRegUser } from './profile';
import { installRegister, openRegister, regGoto, regRelabel, regSendCode, regSubmit, regVerifyCode } from './register';
import { openUpload } from './upload-gate';

export const IDENTITY_ACTIONS: Record<string, Action> = {
  openRegister: () => openRegister(),
  regSendCode: () => regSendCode(),
  regVerifyCode: () => regVerifyCode(),
  regGoto: (n) => regGoto(Number(n) || 1),
  regSubmit: () => regSubmit(),
  openUpload: () => openUpload(),
  openLiveness: () => openLiveness(),
  lvStart: () => void lvStart(),
  lvFinish: () => lvFinish(),
  lvClose: () => lvClose(),
  bioVerify: () => void bioVerify(),
};

export function installIdentity(): void {
  loadRegUser();
  installRegister();
  installLiveness(openUpload);
  // the liveness card is a tap target: keyboard users open it with Enter or Space
  $('lvCard')?.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    openLiveness();
  });
  onLangApplied(regRelabel);
  lvPaintCard();
  bioPaint();
}
