// A throw-away site folder holding a copy of the built server program and the files a test gives.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { SERVER_JS, tempDir } from './server';

export function makeSite(files: Record<string, string | Buffer> = {}): { root: string; script: string } {
  const root = tempDir('nvq-site-');
  const script = join(root, 'server.js');
  copyFileSync(SERVER_JS, script);
  for (const [name, data] of Object.entries(files)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), data);
  }
  return { root, script };
}
