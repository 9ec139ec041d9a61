// The six sample portraits the game pages and the website share through `qx_avatar`.

export const AV = [
  'p1-guofeng-man.jpg',
  'p2-guofeng-woman.jpg',
  'p3-business-man.jpg',
  'p4-fashion-woman.jpg',
  'p5-natural-woman.jpg',
  'p6-cyber-man.jpg',
] as const;

export const AV_DEFAULT = 'p5-natural-woman.jpg';

/** Where the portraits lie, seen from `games/`. */
export const AV_DIR = '../images/web/';

/**
 * The sample portrait that a stored value names: the website stores "images/web/<file>", these pages
 * "../images/web/<file>"; only the file name counts, and anything else gives the default.
 */
export function portraitFile(stored: string | null): string {
  if (stored) for (const f of AV) if (stored.endsWith(f)) return f;
  return AV_DEFAULT;
}

export const portraitPath = (file: string): string => AV_DIR + file;

/** The picker's small copy of a portrait: its centred square, 128 pixels a side. */
export const thumbPath = (file: string): string => `${AV_DIR}thumbs/${file}`;

export const isPortrait = (file: string): boolean => (AV as readonly string[]).includes(file);
