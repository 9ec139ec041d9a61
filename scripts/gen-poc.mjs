// Makes the face-vector engine's test report: the strip shown in the website's vault card
// (public/images/web/poc_strip.jpg) and the static report page (public/poc/D08-PoC-报告.html),
// which carries its pictures inline and no script. Every run writes the same bytes.
//   node scripts/gen-poc.mjs [--out DIR]
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { aligned, altered, annotated, drawPerson, strip, stranger, subject } from './poc/faces.mjs';
import { argsOrExit } from './args.mjs';
import { reportPage } from './poc/page.mjs';

const top = join(dirname(fileURLToPath(import.meta.url)), '..');

export const STRIP_PATH = 'images/web/poc_strip.jpg';
export const PAGE_PATH = 'poc/D08-PoC-报告.html';

const dataUrl = (buf) => 'data:image/jpeg;base64,' + buf.toString('base64');

/** A canvas scaled to w×h as JPEG bytes. */
function jpeg(canvas, w, h, q = 80) {
  const c = createCanvas(w, h);
  c.getContext('2d').drawImage(canvas, 0, 0, w, h);
  return c.toBuffer('image/jpeg', q);
}

export function make() {
  const s = subject();
  const stripJpg = strip().toBuffer('image/jpeg', 84);
  const html = reportPage({
    strip: dataUrl(stripJpg),
    subject: dataUrl(jpeg(drawPerson(s), 240, 320)),
    altered: dataUrl(jpeg(drawPerson(altered(s)), 240, 320)),
    stranger: dataUrl(jpeg(drawPerson(stranger()), 240, 320)),
    landmarks: dataUrl(jpeg(annotated(s), 240, 320)),
    aligned: dataUrl(jpeg(aligned(s), 112, 112)),
  });
  return { [STRIP_PATH]: stripJpg, [PAGE_PATH]: Buffer.from(html, 'utf8') };
}

function main(argv) {
  const out = argsOrExit('gen-poc', argv, { out: true }, '--out DIR').out ?? join(top, 'public');
  for (const [path, bytes] of Object.entries(make())) {
    const file = join(out, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
  console.log(`wrote the test report under ${out}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.slice(2));
