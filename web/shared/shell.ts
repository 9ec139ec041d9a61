// The Android shell that hosts the capture app full screen: a web view that serves the site under
// URL schemes of its own and puts a bridge object into the page.

export interface ShellBridge {
  /** True when the page runs inside the shell's native web view. */
  isNativePlatform?: () => boolean;
  /** The phone's status bar, when the shell offers it. */
  statusBar?: { setBackgroundColor?: (color: string) => unknown; setStyle?: (style: string) => unknown };
}

/** The schemes under which the shell serves the site. */
export const SHELL_SCHEMES: readonly string[] = ['kelvane:', 'nvq-shell:'];

/** The bridge object, when the shell put one into this page. */
export function shellBridge(w: unknown = globalThis): ShellBridge | undefined {
  const b = (w as { NVQShell?: unknown } | undefined)?.NVQShell;
  return b && typeof b === 'object' ? (b as ShellBridge) : undefined;
}

/** Whether the bridge answers that it runs natively; a failing query counts as no. */
export function bridgeSaysNative(b: ShellBridge | undefined): boolean {
  try {
    return typeof b?.isNativePlatform === 'function' && b.isNativePlatform() === true;
  } catch {
    return false;
  }
}
