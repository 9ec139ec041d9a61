// Login against the server, the local mode when it cannot be reached, and logout.
import { syncBadgeUpdate } from './badge';
import { showShell } from './gate';
import { regPullServer } from './pull';
import { CONSOLE } from './state';
import { clearToken, syncCall, unreachable } from './sync';
import { $, toast } from './ui';

export type LoginOutcome = 'online' | 'local' | 'refused';

export async function doLogin(): Promise<LoginOutcome> {
  const field = $('pwd') as HTMLInputElement | null;
  const value = field ? field.value : '';
  const password = value.trim() ? value : '';
  const r = await syncCall((c) => c.adminLogin(password));
  if (r.ok) {
    enterConsole(false);
    return 'online';
  }
  if (unreachable(r)) {
    enterConsole(true);
    return 'local';
  }
  // Wrong password and locked address read alike, so the answer tells a guesser nothing.
  toast('密码不对，请重试');
  return 'refused';
}

export function enterConsole(local: boolean): void {
  CONSOLE.localMode = local;
  // Nobody checked the password in local mode: it must not leave a server token behind for later use.
  if (local) clearToken();
  showShell();
  toast('欢迎回来，Jorvo');
  if (local) {
    toast('⚠ 服务器未连接，已进入本地模式');
    syncBadgeUpdate();
  }
  void regPullServer();
}

export function logout(): void {
  clearToken();
  location.reload();
}

/** Enter in the password field logs in, as the button does. */
export function bindLogin(): void {
  $('pwd')?.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') void doLogin();
  });
}
