// One real server and one headless browser shared by the tests of a file.
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { removeDir, startServer, type RunningServer, type StartOptions } from './server';

export interface Rig {
  server: RunningServer;
  browser: Browser;
}

export async function openRig(opts?: StartOptions): Promise<Rig> {
  return { server: await startServer(opts), browser: await launchBrowser() };
}

export async function closeRig(rig: Partial<Rig>): Promise<void> {
  await rig.browser?.close();
  await rig.server?.stop();
  if (rig.server) removeDir(rig.server.dataDir);
}
