// The visitor's identity on the website: sign-up, liveness capture and device verification.
// Start-up reads the profile once; the taps are listed in the page's action table (main.ts).
import { $ } from '../../shared/dom';
import { onLangApplied } from '../i18n';
import { bioPaint } from './bio';
import { installLiveness, lvPaintCard, openLiveness } from './liveness';
import { loadRegUser } from './profile';
import { installRegister, regRelabel } from './register';
import { openUpload } from '../play/upload';
import { installUploadGate } from './upload-gate';

export function installIdentity(): void {
  loadRegUser();
  installUploadGate();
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
