// The upload dialog's gate: only a registered visitor gets in; anyone else is sent to sign up.
// The dialog itself lives with the playground; this hands it the registration it asks for.
import { setUploadGate } from '../play/upload';
import { lvPaintCard } from './liveness';
import { getRegUser } from './profile';
import { openRegister } from './register';

export function installUploadGate(): void {
  setUploadGate({ registered: () => !!getRegUser(), openRegister, beforeOpen: lvPaintCard });
}
