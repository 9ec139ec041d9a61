// Headless Chromium through playwright-core: Debian's chromium from PATH or CHROMIUM_PATH.
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';
import { chromiumPath } from '../../scripts/chromium.mjs';

export { chromiumPath };

const isRoot = process.getuid?.() === 0;

/** Fake camera and microphone are on; args may add more switches. */
export async function launchBrowser(args: string[] = [], opts: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    chromiumSandbox: !isRoot, // the sandbox cannot run as root
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      ...args,
    ],
    ...opts,
  });
}
