// The closed centre line: a uniform Catmull-Rom curve through CP sampled 18 times per span, its
// cumulative lengths, and the lookups everything on the loop is placed by. Built once at load.
import { CP } from './points';

export interface Vec3 { x: number; y: number; z: number }

export interface TrackFrame {
  p: Vec3;
  dir: Vec3;
  side: Vec3;
  i: number;
  bend: number;
}

export interface BendSample { d: number; b: number }

export const SUB = 18;
export const NPT = CP.length * SUB;
/** Half-width of the asphalt and width of the kerb band beyond it. */
export const RW = 9.6;
export const RUM = 1.5;

function sample(): Vec3[] {
  const out: Vec3[] = [];
  const n = CP.length;
  for (let k = 0; k < n; k++) {
    const p0 = CP[(k - 1 + n) % n], p1 = CP[k], p2 = CP[(k + 1) % n], p3 = CP[(k + 2) % n];
    for (let j = 0; j < SUB; j++) {
      const t = j / SUB, t2 = t * t, t3 = t2 * t;
      const c = (a: number) =>
        0.5 * (2 * p1[a] + (-p0[a] + p2[a]) * t + (2 * p0[a] - 5 * p1[a] + 4 * p2[a] - p3[a]) * t2 +
          (-p0[a] + 3 * p1[a] - 3 * p2[a] + p3[a]) * t3);
      // At t = 0 the formula gives p1 up to rounding; take it exactly.
      out.push(j === 0 ? { x: p1[0], y: p1[1], z: p1[2] } : { x: c(0), y: c(1), z: c(2) });
    }
  }
  return out;
}

export const center: readonly Vec3[] = sample();

function lengths(): number[] {
  const cum = [0];
  for (let k = 0; k < NPT; k++) {
    const a = center[k], b = center[(k + 1) % NPT];
    cum.push(cum[k] + Math.hypot(b.x - a.x, b.y - a.y, b.z - a.z));
  }
  return cum;
}

export const CUM: readonly number[] = lengths();
export const CLEN = CUM[NPT];

const mod = (v: number, m: number) => ((v % m) + m) % m;

export function nAt(i: number): Vec3 {
  const c = center[mod(Math.round(i), NPT)];
  return { x: c.x, y: c.y, z: c.z };
}

function norm(v: Vec3): Vec3 {
  const l = Math.hypot(v.x, v.y, v.z) || 1;
  return { x: v.x / l, y: v.y / l, z: v.z / l };
}

export function dirAt(i: number): Vec3 {
  const a = nAt(i), b = nAt(i + 1);
  return norm({ x: b.x - a.x, y: b.y - a.y, z: b.z - a.z });
}

export function sideAt(i: number): Vec3 {
  const d = dirAt(i);
  return norm({ x: -d.z, y: 0, z: d.x });
}

/** The frame at distance dd along the loop (any real number); fresh vectors on every call. */
export function frameAt(dd: number): TrackFrame {
  const d = mod(dd, CLEN);
  let lo = 0, hi = NPT;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (CUM[mid] <= d) lo = mid;
    else hi = mid;
  }
  const seg = CUM[lo + 1] - CUM[lo] || 1;
  const t = (d - CUM[lo]) / seg;
  const a = nAt(lo), b = nAt(lo + 1);
  const da = dirAt(lo), db = dirAt(lo + 1);
  const dir = norm({ x: da.x + (db.x - da.x) * t, y: da.y + (db.y - da.y) * t, z: da.z + (db.z - da.z) * t });
  return {
    p: { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t, z: a.z + (b.z - a.z) * t },
    dir,
    side: norm({ x: -dir.z, y: 0, z: dir.x }),
    i: lo,
    bend: da.z * db.x - da.x * db.z,
  };
}

function bendSamples(): BendSample[] {
  const out: BendSample[] = [];
  for (let s = 0; s < NPT; s += 6) {
    const a = dirAt(s), b = dirAt(s + 12);
    out.push({ d: (CUM[s] + CUM[s + 6]) / 2, b: Math.abs(a.z * b.x - a.x * b.z) });
  }
  return out;
}

export const BENDC: readonly BendSample[] = bendSamples();

/** Weighted bend sizes in the len units ahead of dd; samples up to 2 units behind still count. */
export function bendAhead(dd: number, len: number, samples: readonly BendSample[] = BENDC): number {
  const d = mod(dd, CLEN);
  let sum = 0;
  for (const s of samples) {
    let x = s.d - d;
    if (x < -CLEN / 2) x += CLEN;
    else if (x > CLEN / 2) x -= CLEN;
    if (x > -2 && x < len) sum += s.b * (1 - x / len);
  }
  return sum;
}

/** a - b brought into [-CLEN/2, CLEN/2): positive when a lies less than half a lap ahead of b. */
export function dshort(a: number, b: number): number {
  const r = (a - b) % CLEN;
  return ((r + 1.5 * CLEN) % CLEN) - 0.5 * CLEN;
}
