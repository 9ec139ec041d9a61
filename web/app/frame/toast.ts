// The app's toast: one line for 1900 ms; a newer text replaces the shown one and starts the time again.
import { makeToast } from '../../shared/toast';

export const TOAST_MS = 1900;

export const toast = makeToast({ ms: TOAST_MS, cls: 'on' });
