// A fixed ring of 320 particles whose point buffers are rewritten in place every frame; the
// 321st emission in flight takes the oldest entry. Nothing is allocated per particle.
import { frameAt } from '../track/spline';
import { clamp, rnd } from '../track/num';
import type { RGB } from '../drive/hooks';

export const PMAX = 320;

export interface KartParticle {
  life: number; max: number;
  x: number; y: number; z: number;
  vx: number; vy: number; vz: number;
  c: [number, number, number];
  s: number;
}

export interface ParticlePool {
  P: KartParticle[];
  head: number;
  /** Point buffers: 3 per point for position and colour, 1 for size. */
  pos: Float32Array;
  col: Float32Array;
  size: Float32Array;
}

export function makePool(): ParticlePool {
  const P: KartParticle[] = [];
  for (let i = 0; i < PMAX; i++) P.push({ life: 0, max: 1, x: 0, y: 0, z: 0, vx: 0, vy: 0, vz: 0, c: [0, 0, 0], s: 0 });
  return { P, head: 0, pos: new Float32Array(PMAX * 3), col: new Float32Array(PMAX * 3), size: new Float32Array(PMAX) };
}

export function emit(pool: ParticlePool, x: number, y: number, z: number, vx: number, vy: number, vz: number, c: RGB, s: number, life: number): void {
  const p = pool.P[pool.head];
  p.life = life; p.max = life;
  p.x = x; p.y = y; p.z = z;
  p.vx = vx; p.vy = vy; p.vz = vz;
  p.c[0] = c[0]; p.c[1] = c[1]; p.c[2] = c[2];
  p.s = s;
  pool.head = (pool.head + 1) % PMAX;
}

/** n particles rising around the centre line at distance dd. */
export function emitDust(pool: ParticlePool, dd: number, c: RGB, n: number): void {
  const f = frameAt(dd);
  for (let k = 0; k < n; k++) {
    const o = rnd(-2.6, 2.6);
    emit(pool,
      f.p.x + f.side.x * o + rnd(-1, 1), f.p.y + rnd(0.2, 0.9), f.p.z + f.side.z * o + rnd(-1, 1),
      rnd(-2, 2), rnd(1.4, 4), rnd(-2, 2), c, rnd(0.35, 0.8), rnd(0.35, 0.72));
  }
}

/** Moves and fades every live particle; dead ones become black points of size 0. */
export function updateParticles(pool: ParticlePool, dt: number): void {
  const { P, pos, col, size } = pool;
  for (let i = 0; i < PMAX; i++) {
    const p = P[i];
    if (p.life > 0) {
      p.life -= dt;
      p.vy -= 9.5 * dt;
      p.x += p.vx * dt; p.y += p.vy * dt; p.z += p.vz * dt;
      const t = clamp(p.life / p.max, 0, 1);
      pos[i * 3] = p.x; pos[i * 3 + 1] = p.y; pos[i * 3 + 2] = p.z;
      col[i * 3] = p.c[0] * t; col[i * 3 + 1] = p.c[1] * t; col[i * 3 + 2] = p.c[2] * t;
      size[i] = p.life > 0 ? p.s * (0.4 + t) : 0;
    } else {
      col[i * 3] = 0; col[i * 3 + 1] = 0; col[i * 3 + 2] = 0;
      size[i] = 0;
    }
  }
}
