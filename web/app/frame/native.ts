// Native mode: the full-screen phone layout inside the Android shell, any Android browser and a
// home-screen web app. Entered once at start-up and kept until the page is left.
import { SHELL_SCHEMES, bridgeHasQuery, statusBar } from './bridge';

/** What the decision looks at, read from the page by default. */
export type NativeEnv = {
  search: string;
  standalone: boolean;
  bridgeQuery: boolean;
  protocol: string;
  userAgent: string;
};

export const SAFE_TOP_DEFAULT = 22;
export const SAFE_BOTTOM_DEFAULT = 10;
export const BAR_COLOR = '#060a12';

function standaloneFlag(): boolean {
  try {
    if ((navigator as { standalone?: boolean }).standalone === true) return true;
    return !!window.matchMedia?.('(display-mode: standalone)').matches;
  } catch {
    return false;
  }
}

export function pageNativeEnv(): NativeEnv {
  return {
    search: location.search,
    standalone: standaloneFlag(),
    bridgeQuery: bridgeHasQuery(),
    protocol: location.protocol,
    userAgent: navigator.userAgent || '',
  };
}

/** The first rule that holds decides: URL switch, web app, shell bridge, shell scheme, Android. */
export function detectNative(env: NativeEnv = pageNativeEnv()): boolean {
  const q = new URLSearchParams(env.search);
  if (q.get('native') === '1') return true;
  if (env.standalone) return true;
  if (env.bridgeQuery) return true;
  if (SHELL_SCHEMES.includes(env.protocol.toLowerCase())) return true;
  return /android/i.test(env.userAgent) && !q.get('web');
}

/** The insets to use: what the screen reports, else the defaults. */
export function safeInsets(top: number, bottom: number): { top: number; bottom: number } {
  return {
    top: top > 0 ? top : SAFE_TOP_DEFAULT,
    bottom: bottom > 0 ? bottom : SAFE_BOTTOM_DEFAULT,
  };
}

/** Reads the screen's safe-area insets through a probe element; unreadable counts as 0. */
export function measureSafeArea(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const top = parseFloat(cs.paddingTop) || 0;
  const bottom = parseFloat(cs.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}

export function applySafeArea(): void {
  const m = measureSafeArea();
  const s = safeInsets(m.top, m.bottom);
  const root = document.documentElement.style;
  root.setProperty('--safe-t', s.top + 'px');
  root.setProperty('--safe-b', s.bottom + 'px');
}

/** Whether the page already has the full-screen layout (the head script gave it). */
export const nativeLaidOut = (): boolean => document.body.classList.contains('appc');

/**
 * The layout half of native mode: the mark and the insets. The head script runs it as soon as the body
 * exists, so the first paint already has the full-screen layout; the insets are measured once.
 */
export function enterNativeLayout(): void {
  if (nativeLaidOut()) return;
  document.body.className = 'appc';
  try {
    applySafeArea();
  } catch {
    /* layout values keep their defaults */
  }
}

/** Switches the page into native mode; every failure of the device is ignored. */
export function enterNative(): void {
  enterNativeLayout();
  try {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(6);
  } catch {
    /* no vibration */
  }
  const bar = statusBar();
  if (bar) {
    try {
      // A plugin may answer with a promise; a refusal must not surface either.
      Promise.resolve(bar.setBackgroundColor?.(BAR_COLOR)).catch(() => {});
    } catch {
      /* plugin failed */
    }
    try {
      Promise.resolve(bar.setStyle?.('DARK')).catch(() => {});
    } catch {
      /* plugin failed */
    }
  }
}
