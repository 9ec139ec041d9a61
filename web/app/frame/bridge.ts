// The Android shell as the app meets it. The bridge object, its native-platform query and the URL
// schemes are shared with the website's redirect (web/shared/shell.ts); the app also drives the
// status-bar plugin. The shell delivers its hardware back key as a history back event.
import { SHELL_SCHEMES, shellBridge, type ShellBridge } from '../../shared/shell';

export { SHELL_SCHEMES, shellBridge, type ShellBridge };

export type StatusBarPlugin = NonNullable<ShellBridge['statusBar']>;

/** Whether the shell put its bridge into the page with its native-platform query (only looked for). */
export function bridgeHasQuery(): boolean {
  return typeof shellBridge()?.isNativePlatform === 'function';
}

/** The bridge's status-bar plugin, when it offers one. */
export function statusBar(): StatusBarPlugin | undefined {
  const p = shellBridge()?.statusBar;
  return typeof p === 'object' && p !== null ? p : undefined;
}
