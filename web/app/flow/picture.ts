// Sizes of a shot: pictures are held at most 1280 px on their long side, never enlarged; thumbnails
// are a fixed 96 x 96 squeeze of the whole picture.

export const PIC_MAX = 1280;
export const PIC_QUALITY = 0.85;
export const THUMB_SIZE = 96;
export const THUMB_QUALITY = 0.6;

export function scaledSize(w: number, h: number): { w: number; h: number } {
  const long = Math.max(w, h);
  const s = long > 0 ? Math.min(1, PIC_MAX / long) : 1;
  return { w: Math.max(1, Math.round(w * s)), h: Math.max(1, Math.round(h * s)) };
}
