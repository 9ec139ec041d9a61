// The drawn pose of a racer's kart: place, yaw along the shorter arc, pitch, roll, wheels, head.
import type { Group } from 'three';
import { frameAt } from '../track/spline';
import { clamp, TAU } from '../track/num';
import { kartData } from '../scene/models';
import type { KartRacer } from '../race/state';

/** a - b brought into (-pi, pi]. */
export function angleDiff(a: number, b: number): number {
  let d = (a - b) % TAU;
  if (d > Math.PI) d -= TAU;
  else if (d <= -Math.PI) d += TAU;
  return d;
}

/** Updates the racer's pose numbers; returns the kart's position. Pure, so tests can read it. */
export function poseStep(r: KartRacer, dt: number): { x: number; y: number; z: number } {
  const f = frameAt(r.d);
  const yaw = Math.atan2(f.dir.x, f.dir.z);
  r.heading += angleDiff(yaw, r.heading) * 0.28;
  r.pitch += (clamp(-Math.asin(f.dir.y), -0.4, 0.4) - r.pitch) * 0.2;
  r.roll += (-0.1 * r.steer - 0.2 * r.driftDir * r.drift - r.roll) * 0.18;
  r.wheelSpin += r.speed * dt * 1.7;
  return { x: f.p.x + f.side.x * r.lat * 4.8, y: f.p.y, z: f.p.z + f.side.z * r.lat * 4.8 };
}

export function updateKartVisual(r: KartRacer, dt: number, spinning: boolean): void {
  const at = poseStep(r, dt);
  const k = r.kart as Group | null;
  if (!k) return;
  k.position.set(at.x, at.y, at.z);
  k.rotation.set(r.pitch, spinning ? r.heading + 0.6 * r.spin : r.heading, r.roll);
  const data = kartData(k);
  data.wheels.forEach((w, i) => {
    if (i < 2) w.rotation.y += (-0.42 * r.steer - w.rotation.y) * 0.22;
    (w.userData.axle as Group).rotation.x = r.wheelSpin;
  });
  const head = data.bear.head;
  head.rotation.y += (0.34 * r.steer - head.rotation.y) * 0.14;
  head.rotation.z += (-0.12 * r.steer - head.rotation.z) * 0.14;
}
