// Draws the 17 pose-guide overlays of the capture standard into public/guide/guide_NN_key.png:
// transparent PNGs with white line art and a soft dark halo, so that they read over any camera picture.
// Deterministic: the same library version gives the same bytes. Run: npm run guides [-- --out DIR]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CAP, GUIDE_IMG } from '../web/app/capture-standard';
import { argsOrExit } from './args.mjs';
import { renderGuide } from './guides/render';

export { GUIDE_H, GUIDE_W } from './guides/shape';
export { renderGuide };

export function guideFileName(k: string): string {
  return `guide_${GUIDE_IMG[k]}.png`;
}

export function writeGuides(dir: string): string[] {
  mkdirSync(dir, { recursive: true });
  return CAP.map((it) => {
    const f = join(dir, guideFileName(it.k));
    writeFileSync(f, renderGuide(it.k));
    return f;
  });
}

if (process.argv[1] && /gen-guides\.ts$/.test(process.argv[1])) {
  const args = argsOrExit('gen-guides', process.argv.slice(2), { out: true }, '--out DIR');
  const dir = args.out ?? join(__dirname, '..', 'public', 'guide');
  for (const f of writeGuides(dir)) console.log(f);
}
