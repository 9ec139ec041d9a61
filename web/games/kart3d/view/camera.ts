// The chase camera with the sun that keeps the shadow box on the player, and the menu's orbit.
import type { Vector3 } from 'three';
import { frameAt, type TrackFrame } from '../track/spline';
import { clamp } from '../track/num';
import type { KartRacer } from '../race/state';
import type { View } from '../scene/renderer';

/**
 * Smoothed camera state kept between frames; setting started to false makes the next update jump
 * straight to the kart.
 */
export interface Chase { pos: Vector3; look: Vector3; started: boolean }

export function kartWorld(r: KartRacer, f: TrackFrame): { x: number; z: number } {
  // A lat of 1 is 4.8 units, half of the road's half-width.
  return { x: f.p.x + f.side.x * r.lat * 4.8, z: f.p.z + f.side.z * r.lat * 4.8 };
}

export function updateCamera(v: View, c: Chase, r: KartRacer, dt: number): void {
  const sp = Math.abs(r.speed);
  const f = frameAt(r.d), cw = kartWorld(r, f);
  // The camera trails along the curve at the kart's own lat, farther back at speed: 9.2 + 0.05 *
  // 40 = 11.2. frameAt wraps distances below zero.
  const bf = frameAt(r.d - 9.2 - 0.05 * sp), bw = kartWorld(r, bf);
  const ty = bf.p.y + 4.4 + 0.012 * sp;
  if (!c.started) {
    c.started = true;
    c.pos.set(bw.x, ty, bw.z);
    c.look.set(cw.x, f.p.y + 1.6, cw.z);
  }
  // The remaining gap shrinks by 0.001 to the power dt, so the result does not depend on the frame
  // rate; at 1/60 k is about 0.11.
  const k = 1 - Math.pow(0.001, dt);
  c.pos.x += (bw.x - c.pos.x) * k;
  c.pos.y += (ty - c.pos.y) * k;
  c.pos.z += (bw.z - c.pos.z) * k;
  const lf = frameAt(r.d + 13 + 0.05 * r.speed), lw = kartWorld(r, lf);
  const k2 = 1 - Math.pow(0.004, dt);
  c.look.x += (lw.x - c.look.x) * k2;
  c.look.y += (lf.p.y + 1.8 - c.look.y) * k2;
  c.look.z += (lw.z - c.look.z) * k2;
  v.camera.position.copy(c.pos);
  v.camera.lookAt(c.look);
  const fov = 66 + clamp(0.22 * sp, 0, 12) + (r.boost > 0 ? 6 : 0);
  v.camera.fov += (fov - v.camera.fov) * (1 - Math.pow(0.02, dt));
  v.camera.updateProjectionMatrix();
  // A fixed offset keeps the light's direction constant while the shadow box travels along.
  v.sun.position.set(cw.x + 110, f.p.y + 180, cw.z + 80);
  v.sun.target.position.set(cw.x, f.p.y, cw.z);
  v.sun.updateMatrixWorld();
  v.sun.target.updateMatrixWorld();
}

export function orbitCamera(v: View, t: number): void {
  v.camera.position.set(30 * Math.sin(0.1 * t), 15, 30 * Math.cos(0.1 * t));
  v.camera.lookAt(0, 3, 0);
  v.camera.fov = 62;
  v.camera.updateProjectionMatrix();
}
