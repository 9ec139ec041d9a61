// Face images of the catalogue: numbering, image data URLs, writing and removal.
import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, renameSync, unlinkSync, writeSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { CFG } from './config';

/** Face numbers up to this belong to the built-in base entries. */
export const BASE_FACES = 100;

const FACE_NAME = /^f(\d+)\.(jpg|png|webp)$/;

/** The number after the highest face image in the folder, at least 101; follows files, not entries. */
export function nextFaceSeq(dir = CFG.facesDir): number {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return BASE_FACES + 1;
  }
  let top = BASE_FACES;
  for (const name of names) {
    const m = FACE_NAME.exec(name);
    if (m) top = Math.max(top, Number(m[1]));
  }
  return top + 1;
}

export interface FaceImage {
  ext: 'png' | 'jpg' | 'webp';
  bytes: Buffer;
}

const DATA_URL = /^data:image\/(png|jpeg|jpg|webp);base64,(.+)$/s;

// Standard alphabet with proper padding; Buffer.from would silently skip anything else.
function isBase64(s: string): boolean {
  const m = /^([A-Za-z0-9+/]*)(={0,2})$/.exec(s);
  if (!m) return false;
  return m[2] ? s.length % 4 === 0 : m[1].length % 4 !== 1;
}

/** A base64 PNG, JPEG or WebP data URL decoded, or null for anything else. */
export function parseImageDataUrl(v: unknown): FaceImage | null {
  if (typeof v !== 'string') return null;
  const m = DATA_URL.exec(v);
  if (!m || !isBase64(m[2])) return null;
  const bytes = Buffer.from(m[2], 'base64');
  if (bytes.length === 0) return null;
  const ext = m[1] === 'png' ? 'png' : m[1] === 'webp' ? 'webp' : 'jpg';
  return { ext, bytes };
}

export type WriteResult = { ok: true; file: string } | { ok: false; error: string };

/**
 * Writes f<n>.<ext> through a hidden temporary name and a rename, so a half-written image is never
 * taken for a face (the name pattern skips it, the static service refuses dot names).
 */
export function writeFaceImage(n: number, img: FaceImage, dir = CFG.facesDir): WriteResult {
  const file = `f${n}.${img.ext}`;
  const tmp = join(dir, `.${file}.tmp`);
  let fd = -1;
  try {
    mkdirSync(dir, { recursive: true });
    fd = openSync(tmp, 'w');
    writeSync(fd, img.bytes);
    fsyncSync(fd);
    closeSync(fd);
    fd = -1;
    renameSync(tmp, join(dir, file));
    return { ok: true, file };
  } catch (err) {
    if (fd >= 0) try { closeSync(fd); } catch { /* already failing */ }
    try { unlinkSync(tmp); } catch { /* nothing left behind */ }
    return { ok: false, error: (err as Error).message };
  }
}

const inside = (folder: string, path: string) => path.startsWith(resolve(folder) + sep);

/**
 * The file an entry's img names: "faces/<file>" in the face folder, anything else under images/web/
 * of the site folder. Null when the path would leave both folders.
 */
export function imageFileOf(img: string): string | null {
  const web = join(CFG.root, 'images', 'web');
  const path = img.startsWith('faces/') ? resolve(CFG.facesDir, img.slice(6)) : resolve(web, img);
  return inside(CFG.facesDir, path) || inside(web, path) ? path : null;
}

/** Deletes an entry's image file when it lies inside the face folder or images/web/; failures are ignored. */
export function removeImageFile(img: string): boolean {
  const path = imageFileOf(img);
  if (!path) return false;
  try {
    unlinkSync(path);
    return true;
  } catch {
    return false;
  }
}

/** Deletes a face image just written, when the entry that was to name it could not be saved. */
export function removeFaceFile(file: string, dir = CFG.facesDir): void {
  try { unlinkSync(join(dir, file)); } catch { /* already gone */ }
}
