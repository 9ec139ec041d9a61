// The login overlay in front of the shell: hidden on entering, shown again when the server refuses the token.
import { syncBadgeUpdate } from './badge';
import { CONSOLE } from './state';
import { clearToken } from './sync';
import { $ } from './ui';

export function showShell(): void {
  const login = $('login');
  if (login) login.hidden = true;
  $('app')?.classList.add('on');
  CONSOLE.entered = true;
}

/** Back to the overlay without a reload, so the toast that says why stays in view. */
export function backToLogin(): void {
  clearToken();
  CONSOLE.entered = false;
  CONSOLE.adminOnline = false;
  CONSOLE.localMode = false;
  $('app')?.classList.remove('on');
  const login = $('login');
  if (login) login.hidden = false;
  const pwd = $('pwd') as HTMLInputElement | null;
  if (pwd) {
    pwd.value = '';
    pwd.focus();
  }
  syncBadgeUpdate();
}
