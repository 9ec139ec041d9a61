// Before the website draws anything: the Android shell is sent on to the capture app.
import { KEYS } from '../../shared/keys';
import { setIn } from '../../shared/storage';
import { SHELL_SCHEMES, bridgeSaysNative, shellBridge, type ShellBridge } from '../../shared/shell';

export const APP_NATIVE = 'app.html?native=1';

export interface RedirectEnv {
  search: string;
  protocol: string;
  userAgent: string;
  bridge: ShellBridge | undefined;
  /** The page was opened from a home-screen bookmark. */
  standalone: boolean;
}

export type RedirectDecision = 'full' | 'app' | 'stay';

export function shellRedirect(env: RedirectEnv): RedirectDecision {
  const q = new URLSearchParams(env.search);
  if (q.get('full') === '1') return 'full';
  if (q.get('app') === '1') return 'app';
  if (SHELL_SCHEMES.includes(env.protocol.toLowerCase())) return 'app';
  if (bridgeSaysNative(env.bridge)) return 'app';
  // The website installed on a home screen is standalone too; only the shell, which brings its
  // bridge, goes on to the app.
  if (env.standalone && env.bridge) return 'app';
  if (/android/i.test(env.userAgent) && env.bridge) return 'app';
  return 'stay';
}

function isStandalone(w: Window): boolean {
  if ((w.navigator as { standalone?: boolean }).standalone === true) return true;
  try {
    return w.matchMedia?.('(display-mode: standalone)').matches === true;
  } catch {
    return false;
  }
}

/** Runs the decision on this page; any failure leaves the website in place. */
export function runShellRedirect(w: Window): void {
  try {
    const d = shellRedirect({
      search: w.location.search,
      protocol: w.location.protocol,
      userAgent: w.navigator.userAgent,
      bridge: shellBridge(w),
      standalone: isStandalone(w),
    });
    if (d === 'full') {
      setIn(() => w.localStorage, KEYS.fullSite, '1'); // storage off: the website stays anyway
    } else if (d === 'app') {
      w.location.replace(APP_NATIVE);
    }
  } catch { /* the website stays */ }
}
