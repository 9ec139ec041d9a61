// The road in perspective, near to far: each farther segment shifted by the accumulated bend and
// raised by its height, clipped behind nearer road; then its sprites and the rivals, far to near.
import { CAMD, CAMH, DRAW, H, ROADW, SEGLEN, W } from '../world/constants';
import type { RaceState } from '../world/state';
import { segAt, type Segment } from '../world/track';
import { drawSprite, kartBack, type SpriteKind } from './sprites';
import type { RaceView } from './view';

/**
 * Position in world units: z along the track, x across it, y the height.
 */
export interface Camera {
  z: number;
  x: number;
  y: number;
}

/**
 * The camera trails the player by CAMH * CAMD. On flat road that distance projects to H / 2 + H /
 * 2, so the player's point on the track falls on the bottom edge of the canvas.
 */
export function camera(S: RaceState, v: RaceView): Camera {
  return {
    z: S.playerZ - CAMH * CAMD,
    x: S.x * ROADW,
    y: CAMH + segAt(v.segs, Math.floor(S.playerZ / SEGLEN)).y,
  };
}

/**
 * What the first pass keeps of a visible segment, so that its sprites can be drawn once all road
 * is filled: the screen row, centre and half width of its far edge.
 */
interface Seen {
  seg: Segment;
  y: number;
  cx: number;
  w: number;
}

/**
 * Road fills gathered by layer and colour, then filled once each: segments never overlap one another,
 * so one path per colour draws the same picture with a few fills instead of hundreds.
 */
type Layers = Map<string, Path2D>[];
/**
 * The layer numbers are indexes into Layers and also the painting order, so a higher one covers a
 * lower one.
 */
const GROUND = 0;
const SURFACE = 1;
const MARKS = 2;
const START = 3;

function pathOf(layers: Layers, layer: number, colour: string): Path2D {
  let p = layers[layer].get(colour);
  if (!p) layers[layer].set(colour, (p = new Path2D()));
  return p;
}

/**
 * The corners must follow one another around the outline, or the shape crosses itself.
 */
function addQuad(layers: Layers, layer: number, colour: string, x1: number, y1: number, x2: number, y2: number, x3: number, y3: number, x4: number, y4: number): void {
  const p = pathOf(layers, layer, colour);
  p.moveTo(x1, y1);
  p.lineTo(x2, y2);
  p.lineTo(x3, y3);
  p.lineTo(x4, y4);
  p.closePath();
}

/**
 * Sprite heights as a share of the road's half width on screen.
 */
const SIZE: Record<'coin' | 'box' | 'banana' | 'deco', number> = { coin: 0.11, box: 0.16, banana: 0.14, deco: 0.24 };

export function drawRoad(v: RaceView, S: RaceState, cam: Camera): void {
  const { ctx, segs } = v;
  const baseSeg = Math.floor(cam.z / SEGLEN);
  // Near the start the camera can lie behind z 0, where a plain remainder is negative. Adding
  // SEGLEN brings the fraction into 0 to 1: with a SEGLEN of 200, z -50 would give 0.75.
  const basePct = (((cam.z % SEGLEN) + SEGLEN) % SEGLEN) / SEGLEN;
  let clipY = H;
  let x = 0;
  // Only the part of the bend already driven is taken off, so the road swings smoothly instead of
  // jumping when the camera enters a new segment.
  let dx = -segAt(segs, baseSeg).curve * basePct;
  const seen: Seen[] = [];
  const layers: Layers = [new Map(), new Map(), new Map(), new Map()];

  for (let n = 0; n < DRAW; n++) {
    const seg = segAt(segs, baseSeg + n);
    const next = segAt(segs, baseSeg + n + 1);
    // basePct stays below 1, so z1 is above zero even for n = 0 and the division by it is finite.
    const z1 = (n + 1 - basePct) * SEGLEN;
    const z2 = z1 + SEGLEN;
    const sc1 = CAMD / z1;
    const sc2 = CAMD / z2;
    const off1 = x;
    const off2 = x + dx;
    // The bend is summed twice, which turns a constant curve into an arc: curve 2 from dx 0 gives
    // offsets 0, 2, 6, 12. It must happen before the skip below, since hidden segments still bend
    // the road behind them.
    x += dx;
    dx += seg.curve;

    let y1 = H / 2 - sc1 * (seg.y - cam.y) * (H / 2);
    const y2 = H / 2 - sc2 * (next.y - cam.y) * (H / 2);
    let c1 = W / 2 + (off1 - cam.x) * sc1 * (W / 2);
    const c2 = W / 2 + (off2 - cam.x) * sc2 * (W / 2);
    let w1 = sc1 * ROADW * (W / 2);
    const w2 = sc2 * ROADW * (W / 2);

    // Screen rows grow downward: the segment is skipped when it faces away behind a crest or lies
    // wholly behind nearer road.
    if (y2 >= y1 || y2 >= clipY) continue;
    if (y1 > clipY) {
      // A partly hidden segment is cut at the clip row and its near edge interpolated: y1 300, y2
      // 200 and clip 250 give k 0.5, halfway between both edges.
      const k = (clipY - y2) / (y1 - y2);
      c1 = c2 + (c1 - c2) * k;
      w1 = w2 + (w1 - w2) * k;
      y1 = clipY;
    }

    const th = seg.theme;
    const even = seg.idx % 2 === 0;
    // One extra pixel of height covers hairline gaps between neighbouring strips.
    pathOf(layers, GROUND, even ? th.grass : th.grass2).rect(0, y2, W, y1 - y2 + 1);
    const rumble = even ? th.rumble : th.rumble2;
    addQuad(layers, SURFACE, rumble, c1 - w1 * 1.14, y1, c1 - w1, y1, c2 - w2, y2, c2 - w2 * 1.14, y2);
    addQuad(layers, SURFACE, rumble, c1 + w1, y1, c1 + w1 * 1.14, y1, c2 + w2 * 1.14, y2, c2 + w2, y2);
    addQuad(layers, SURFACE, even ? th.road : th.road2, c1 - w1, y1, c1 + w1, y1, c2 + w2, y2, c2 - w2, y2);

    // Dashes on every fourth segment of the road itself, so they travel with it.
    if (seg.idx % 4 === 0) {
      // Dashes lie on both road edges and the centre line, and narrow with the road.
      for (const at of [-1, 0, 1]) {
        const a1 = c1 + at * w1;
        const a2 = c2 + at * w2;
        addQuad(layers, MARKS, th.lane, a1 - 0.012 * w1, y1, a1 + 0.012 * w1, y1, a2 + 0.012 * w2, y2, a2 - 0.012 * w2, y2);
      }
    }

    if (seg.start) {
      for (let i = 0; i < 10; i++) {
        const f1 = -1 + 0.2 * i;
        const f2 = -0.9 + 0.2 * i;
        addQuad(layers, START, i % 2 === 0 ? '#1a1a1a' : '#e8e8e8', c1 + f1 * w1, y1, c1 + f2 * w1, y1, c2 + f2 * w2, y2, c2 + f1 * w2, y2);
      }
    }

    // From here on, only what rises above this row can be seen.
    clipY = y2;
    if (seg.sp) seen.push({ seg, y: y2, cx: c2, w: w2 });
    if (clipY <= 0) break;
  }
  for (const layer of layers) {
    for (const [colour, p] of layer) {
      ctx.fillStyle = colour;
      ctx.fill(p);
    }
  }

  for (let i = seen.length - 1; i >= 0; i--) {
    const { seg, y, cx, w } = seen[i];
    for (const p of seg.sp!) {
      if (p.got) continue;
      // The limits keep distant pickups visible and near ones from filling the view: a half width
      // of 400 makes a coin 44 high.
      const h = Math.min(150, Math.max(2, w * SIZE[p.type]));
      const sx = cx + w * p.off;
      if (p.type === 'deco') drawSprite(ctx, seg.theme.deco, sx, y, Math.min(230, 1.6 * h), seg.idx, S.t);
      else drawSprite(ctx, p.type as SpriteKind, sx, y, h, seg.idx, S.t);
    }
  }

  drawRivals(v, S, cam);
}

/**
 * Runs after the roadside sprites, so a rival covers any of them it overlaps.
 */
function drawRivals(v: RaceView, S: RaceState, cam: Camera): void {
  const { ctx } = v;
  const shown = S.rivals
    .map((r) => ({ r, d: r.z - cam.z }))
    .filter(({ d }) => d >= 60 && d <= SEGLEN * DRAW)
    .sort((a, b) => b.d - a.d);
  for (const { r, d } of shown) {
    const sc = CAMD / d;
    const row = H / 2 - sc * (segAt(v.segs, Math.floor(r.z / SEGLEN)).y - cam.y) * (H / 2);
    const col = W / 2 + (r.off * ROADW - cam.x) * sc * (W / 2);
    const h = sc * ROADW * (W / 2) * 0.16;
    if (h <= 2 || row < -40 || row > H + 60) continue;
    ctx.save();
    ctx.translate(col, row);
    // A rival hit during invincibility whirls about its standing point until its spin runs out.
    if (r.spin > 0) ctx.rotate(S.t * 0.4);
    kartBack(ctx, 0, 0, Math.min(150, Math.max(5, h)), r.c, v.img);
    ctx.restore();
  }
}
