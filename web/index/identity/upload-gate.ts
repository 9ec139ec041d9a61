// The upload dialog's gate: only a registered visitor gets in; anyone else is sent to sign up.
import { openModal, toast } from '../frame';
import { t } from '../i18n';
import { lvPaintCard } from './liveness';
import { getRegUser } from './profile';
import { openRegister } from './register';

export function openUpload(): void {
  if (!getRegUser()) {
    toast(t('reg_gate'));
    openRegister();
    return;
  }
  lvPaintCard();
  openModal('uploadMask');
}
