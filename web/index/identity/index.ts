// The visitor's identity on the website: sign-up, liveness capture and device verification.
// Start-up reads the profile once; the taps are listed in the page's action table (main.ts).
import { $ } from '../../shared/dom';
import { onLangApplied } from '../lang/i18n';
import { bioPaint } from './bio';
import { installLiveness, lvPaintCard } from './liveness';
import { loadRegUser } from './profile';
import { installRegister, regRelabel } from './register';
import { openUpload } from '../play/upload';
import { installUploadGate } from './upload-gate';

export function installIdentity(): void {
  loadRegUser();
  installUploadGate();
  installRegister();
  installLiveness(openUpload);
  // the upload dialog's liveness card and capture zone are tap targets: Enter or Space taps them
  for (const id of ['lvCard', 'upZone']) {
    const el = $(id);
    el?.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      el.click();
    });
  }
  onLangApplied(regRelabel);
  lvPaintCard();
  bioPaint();
}
