// The navigation bar's sign-in button under the registered visitor's name: painted at start, before
// the identity dialogs are built.
import { $ } from '../../shared/dom';
import { displayName, getRegUser } from './profile';

export function regPaintNav(): void {
  const u = getRegUser();
  const btn = $('navLogin');
  if (!u || !btn) return;
  delete btn.dataset.i18n;
  btn.textContent = '👤 ' + displayName(u);
}
