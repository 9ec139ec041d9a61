// The lap as a ring of segments: bends eased in and out, one long hill with smaller waves, five themes,
// and the pickups and decorations placed on it once at load.
import { LANES, RLEN, SEGLEN } from './constants';
import { THEMES, type Theme } from './themes';

export type SpriteType = 'coin' | 'box' | 'banana' | 'deco';

export interface Sprite {
  type: SpriteType;
  off: number;
  got?: boolean;
}

export interface Segment {
  curve: number;
  y: number;
  theme: Theme;
  idx: number;
  start?: true;
  sp?: Sprite[];
}

export type Track = Segment[];

/** One road piece: enter segments easing the bend in, hold at full bend, leave easing it out. */
export function addRoad(segs: Track, enter: number, hold: number, leave: number, curve: number): void {
  const push = (c: number) => segs.push({ curve: c, y: 0, theme: THEMES[0], idx: segs.length });
  for (let i = 0; i < enter; i++) push(curve * (i / enter) ** 2);
  for (let i = 0; i < hold; i++) push(curve);
  for (let i = 0; i < leave; i++) push(curve * (1 - i / leave));
}

/** The pieces of the lap in driving order: enter, hold, leave, curve. */
export const PIECES: readonly (readonly [number, number, number, number])[] = [
  [60, 80, 60, 0], // start straight
  [50, 70, 50, 2.2], // right bend
  [40, 60, 40, -2.6], // sharp left
  [60, 90, 60, 0],
  [50, 60, 50, -1.8],
  [60, 80, 60, 3.0], // right hairpin
  [80, 100, 80, 0], // long straight, where rivals are overtaken
  [50, 70, 50, -2.4],
  [60, 60, 60, 1.5],
  [60, 80, 60, 0],
  [50, 60, 50, 2.0],
  [60, 90, 60, 0], // closing straight
];

/** Height of the road at a segment's near edge: both waves vanish at 0 and RLEN, so the lap closes. */
export const heightAt = (i: number): number =>
  3000 * Math.sin((2 * Math.PI * i) / RLEN) + 900 * Math.sin((8 * Math.PI * i) / RLEN);

export function build(): Track {
  const segs: Track = [];
  for (const [e, h, l, c] of PIECES) addRoad(segs, e, h, l, c);
  while (segs.length < RLEN) addRoad(segs, 0, 1, 0, 0);
  segs.length = RLEN;
  segs.forEach((s, i) => {
    s.y = heightAt(i);
    s.theme = THEMES[Math.floor(i / 480) % THEMES.length];
    s.idx = i;
  });
  for (let i = 0; i < 3; i++) segs[i].start = true;
  return segs;
}

export const wrap = (i: number): number => ((Math.floor(i) % RLEN) + RLEN) % RLEN;

export const segAt = (segs: Track, i: number): Segment => segs[wrap(i)];

export const themeAt = (segs: Track, z: number): Theme => segAt(segs, Math.floor(z / SEGLEN)).theme;

export function putSeg(segs: Track, idx: number, type: SpriteType, off: number): void {
  const s = segAt(segs, idx);
  (s.sp ??= []).push({ type, off });
}

/** Coins, item boxes, bananas and roadside decorations, in this order within a segment. */
export function placeSprites(segs: Track): void {
  for (let i = 30; i < RLEN; i += 11) putSeg(segs, i, 'coin', LANES[i % 4]);
  for (let i = 110; i < RLEN; i += 170) putSeg(segs, i, 'box', LANES[Math.floor(i / 170) % 4]);
  for (let i = 200; i < RLEN; i += 140) putSeg(segs, i, 'banana', LANES[(Math.floor(i / 140) + 1) % 4]);
  for (let i = 8; i < RLEN; i += 24) putSeg(segs, i, 'deco', i % 48 === 8 ? -1.9 : 1.9);
}

/** Every pickup back on the road. */
export function restorePickups(segs: Track): void {
  for (const s of segs) if (s.sp) for (const p of s.sp) delete p.got;
}
