// One real server and one headless browser shared by the tests of a file.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { removeDir, startServer, tempDir, TOP, type RunningServer, type StartOptions } from './server';

export interface Rig {
  server: RunningServer;
  browser: Browser;
}

export async function openRig(opts?: StartOptions): Promise<Rig> {
  return { server: await startServer(opts), browser: await launchBrowser() };
}

/** A rig around a server started some other way (a prepared data folder, say). */
export async function rigWith(server: Promise<RunningServer>): Promise<Rig> {
  return { server: await server, browser: await launchBrowser() };
}

export const SHIPPED_CATALOGUE = join(TOP, 'public', 'data', 'portraits.json');

/** A rig whose server's data folder holds a copy of the shipped catalogue. */
export async function catalogueRig(): Promise<Rig> {
  const dir = tempDir();
  copyFileSync(SHIPPED_CATALOGUE, join(dir, 'portraits.json'));
  return openRig({ dataDir: dir });
}

export async function closeRig(rig: Partial<Rig>): Promise<void> {
  await rig.browser?.close();
  await rig.server?.stop();
  if (rig.server) removeDir(rig.server.dataDir);
}
