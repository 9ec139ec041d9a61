// Draws the site's pictures: one illustrated portrait per catalogue entry (images/web/faces/),
// the six sample portraits and their thumbnails, the logo and the app icon. Seeded: every run writes the same bytes.
//   node scripts/gen-assets.mjs [--out DIR] [name ...]   (names such as f01, p6, t6, logo, icon)
import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { argsOrExit } from './args.mjs';
import { drawIcon, drawLogo } from './assets/brand.mjs';
import { makeTraits, sexOfFace } from './assets/people.mjs';
import { hashSeed, makeRng } from './assets/rng.mjs';
import { drawFinish, drawScene } from './assets/scenes.mjs';
import { drawStanding } from './assets/standing.mjs';

const SEED = 'kelvane-portraits-1';
const W = 480;
const H = 640;
// Largest face file we accept; the JPEG quality steps down until a picture fits.
const MAX_BYTES = 58 * 1024;

const top = join(dirname(fileURLToPath(import.meta.url)), '..');

export const SAMPLES = [
  { file: 'p1-guofeng-man.jpg', style: 'guofeng', sex: 'M' },
  { file: 'p2-guofeng-woman.jpg', style: 'guofeng', sex: 'F' },
  { file: 'p3-business-man.jpg', style: 'business', sex: 'M' },
  { file: 'p4-fashion-woman.jpg', style: 'fashion', sex: 'F' },
  { file: 'p5-natural-woman.jpg', style: 'natural', sex: 'F' },
  { file: 'p6-cyber-man.jpg', style: 'fashion', sex: 'M', cyber: true },
];

function portraitTraits(key, style, sex, cyber) {
  const t = makeTraits(makeRng(hashSeed(`${SEED}|${key}`)), style, sex);
  if (cyber) {
    Object.assign(t, { scene: 'neon' });
    t.cloth.kind = 'techwear';
    t.acc.visor = true;
    t.hair.kind = 'undercut';
  }
  return t;
}

function encodeJpeg(canvas) {
  for (let q = 86; q >= 40; q -= 4) {
    const buf = canvas.toBuffer('image/jpeg', q);
    if (buf.length <= MAX_BYTES) return buf;
  }
  return canvas.toBuffer('image/jpeg', 40);
}

function drawPortrait(t) {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  drawScene(ctx, t, W, H);
  drawStanding(ctx, t, W, H);
  drawFinish(ctx, t, W, H);
  return canvas;
}

export const renderPortrait = (t) => encodeJpeg(drawPortrait(t));

/** Side of a sample portrait's thumbnail: a 44-pixel disc on a screen of up to 3 pixels a point. */
export const THUMB = 128;

/** The portrait's centred square, as a round thumbnail shows it, at THUMB pixels. */
export function renderThumb(t) {
  const canvas = createCanvas(THUMB, THUMB);
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(drawPortrait(t), 0, (H - W) / 2, W, W, 0, 0, THUMB, THUMB);
  return canvas.toBuffer('image/jpeg', 82);
}

/** Every picture the script makes: a name to select it, its path under the site folder, its maker. */
export function jobs() {
  const catalogue = JSON.parse(readFileSync(join(top, 'public/data/portraits.json'), 'utf8'));
  const list = [];
  for (const e of catalogue) {
    const m = /^faces\/(f(\d+))\.jpg$/.exec(e.img ?? '');
    if (!m) continue;
    const n = Number(m[2]);
    list.push({ name: m[1], path: `images/web/${e.img}`, make: () => renderPortrait(portraitTraits(e.id, e.style, sexOfFace(n))) });
  }
  for (const s of SAMPLES) {
    list.push({ name: s.file.slice(0, 2), path: `images/web/${s.file}`, make: () => renderPortrait(portraitTraits(s.file, s.style, s.sex, s.cyber)) });
  }
  for (const s of SAMPLES) {
    list.push({ name: `t${s.file[1]}`, path: `images/web/thumbs/${s.file}`, make: () => renderThumb(portraitTraits(s.file, s.style, s.sex, s.cyber)) });
  }
  list.push({ name: 'logo', path: 'images/web/nvq-logo.png', make: () => drawLogo(256) });
  list.push({ name: 'icon', path: 'icon-512x512.png', make: () => drawIcon(512) });
  return list;
}

function main(argv) {
  const all = jobs();
  const names = all.map((j) => j.name);
  const faces = names.filter((n) => /^f\d/.test(n));
  const usage = `${faces[0]}…${faces[faces.length - 1]}, ${names.filter((n) => !faces.includes(n)).join(', ')} or --out DIR`;
  const args = argsOrExit('gen-assets', argv, { words: (w) => names.includes(w), out: true }, usage);
  const out = args.out ?? join(top, 'public');
  const chosen = all.filter((j) => !args.words.length || args.words.includes(j.name));
  for (const j of chosen) {
    const file = join(out, j.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, j.make());
  }
  console.log(`wrote ${chosen.length} pictures under ${out}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.slice(2));
