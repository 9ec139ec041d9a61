// The Android shell's side of the page, as the shell offers it: a bridge object that it puts into the
// page as `NVQ_SHELL`, with a native-platform query and a status-bar plugin. The shell serves the pages
// under its own two URL schemes and delivers its hardware back key as a history back event.

/** The URL schemes (with colon) under which the shell serves the pages. */
export const SHELL_SCHEMES = ['nvqapp:', 'nvqshell:'] as const;

export type StatusBarStyle = 'DARK' | 'LIGHT';

export type StatusBarPlugin = {
  setBackgroundColor?: (color: string) => unknown;
  setStyle?: (style: StatusBarStyle) => unknown;
};

export type ShellBridge = {
  /** Whether the page runs inside the shell; its presence alone marks the shell. */
  isNativePlatform?: () => boolean;
  plugins?: { StatusBar?: StatusBarPlugin };
};

/** The bridge object, when the shell has put one into the page. */
export function shellBridge(): ShellBridge | undefined {
  const b = (globalThis as { NVQ_SHELL?: unknown }).NVQ_SHELL;
  return typeof b === 'object' && b !== null ? (b as ShellBridge) : undefined;
}

/** The bridge's status-bar plugin, when it offers one. */
export function statusBar(): StatusBarPlugin | undefined {
  const p = shellBridge()?.plugins?.StatusBar;
  return typeof p === 'object' && p !== null ? p : undefined;
}
