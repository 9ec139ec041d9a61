// The driver and kart models, built from spheres, boxes, cylinders and tori.
import type { Group, Material, Mesh, Object3D } from 'three';
import { T } from '../three';
import { deg } from '../track/num';
import { mergeChildren } from './merge';
import { BEAR_COLORS, KART_COLORS, MAT_LOOKS, type KartColor } from './colors';

export type MatName = keyof typeof MAT_LOOKS;
/**
 * Null until the first mats() call; nothing here calls T() while the module loads.
 */
let MAT: Record<MatName, Material> | null = null;

/** The shared materials, made on first use. */
export function mats(): Record<MatName, Material> {
  if (MAT) return MAT;
  const THREE = T();
  const out = {} as Record<MatName, Material>;
  for (const [k, s] of Object.entries(MAT_LOOKS) as [MatName, (typeof MAT_LOOKS)[MatName]][]) {
    out[k] = 'unlit' in s
      ? new THREE.MeshBasicMaterial({ color: s.color })
      : new THREE.MeshStandardMaterial({ color: s.color, roughness: s.roughness, metalness: s.metalness });
  }
  // Set only once the table is complete, so a throw midway leaves MAT null and the next call
  // starts over.
  MAT = out;
  return out;
}

/**
 * Rings come out at 0.72 of seg, with 8 as the floor: seg 20 gives 14, while seg 11 gives 7 and is
 * raised to 8. Each call makes its own geometry, which mergeChildren may dispose of.
 */
export function sph(parent: Object3D, m: Material, r: number, seg = 16): Mesh {
  const THREE = T();
  const mesh = new THREE.Mesh(new THREE.SphereGeometry(r, seg, Math.max(8, Math.floor(0.72 * seg))), m);
  parent.add(mesh);
  return mesh;
}

export function boxM(parent: Object3D, m: Material, w: number, h: number, d: number): Mesh {
  const THREE = T();
  const mesh = new THREE.Mesh(new THREE.BoxGeometry(w, h, d), m);
  parent.add(mesh);
  return mesh;
}

export function cylM(parent: Object3D, m: Material, rTop: number, rBottom: number, h: number, seg = 14): Mesh {
  const THREE = T();
  const mesh = new THREE.Mesh(new THREE.CylinderGeometry(rTop, rBottom, h, seg), m);
  parent.add(mesh);
  return mesh;
}

function torus(parent: Object3D, m: Material, r: number, tube: number, rs: number, ts: number, arc: number): Mesh {
  const THREE = T();
  const mesh = new THREE.Mesh(new THREE.TorusGeometry(r, tube, rs, ts, arc), m);
  parent.add(mesh);
  return mesh;
}

type V3 = [number, number, number];
/**
 * Returns the object it placed, so calls nest: build, place, then turn. Without s the scale stays
 * as it is.
 */
const at = (o: Object3D, p: V3, s?: V3): Object3D => {
  o.position.set(p[0], p[1], p[2]);
  if (s) o.scale.set(s[0], s[1], s[2]);
  return o;
};
const turn = (o: Object3D, x: number, y: number, z: number) => o.rotation.set(deg(x), deg(y), deg(z));

export interface BearOpts { color?: string; dark?: string; belly?: string; headScale?: number }
export interface Bear { g: Group; head: Group }

/**
 * Builds the bear unmerged, facing +z; the head is a group of its own, and its parts are placed
 * from the head's centre. Fur, dark, belly and cheek materials belong to this bear; the rest come
 * from mats(), so changing one of those alters every model that uses it.
 */
export function buildBear(opt: BearOpts = {}): Bear {
  const THREE = T();
  const M = mats();
  const fur = new THREE.MeshStandardMaterial({ color: opt.color ?? '#f0982c', roughness: 0.88, metalness: 0 });
  const dark = new THREE.MeshStandardMaterial({ color: opt.dark ?? '#d97b1a', roughness: 0.9, metalness: 0 });
  const belly = new THREE.MeshStandardMaterial({ color: opt.belly ?? '#fbf3e2', roughness: 0.86, metalness: 0 });
  const cheek = new THREE.MeshBasicMaterial({ color: '#ff9a86', transparent: true, opacity: 0.32 });
  const g = new THREE.Group();
  // Runs fn once per side; only x is multiplied by the sign, so one line places a mirrored pair.
  const both = (fn: (sx: number) => void) => { fn(-1); fn(1); };
  at(sph(g, fur, 1.06, 18), [0, 1.02, 0.12], [1, 1.06, 0.94]);
  at(sph(g, belly, 0.72, 16), [0, 0.9, 0.8], [1, 0.96, 0.6]);
  both((s) => {
    at(sph(g, fur, 0.4, 13), [s * 0.94, 1.02, 0.5], [1, 1.18, 0.94]);
    at(sph(g, dark, 0.26, 11), [s * 1.2, 0.72, 0.74], [1, 0.7, 1.1]);
    at(sph(g, fur, 0.36, 12), [s * 0.46, 0.3, 0.34], [1, 0.9, 1]);
    at(sph(g, dark, 0.34, 11), [s * 0.48, 0.14, 0.72], [1.05, 0.62, 1.35]);
  });
  const head = new THREE.Group();
  const hs = opt.headScale ?? 1;
  at(head, [0, 2.34, 0.18], [hs, hs, hs]);
  g.add(head);
  at(sph(head, fur, 1.34, 20), [0, 0, 0], [1.02, 1, 1]);
  turn(at(torus(head, fur, 0.32, 0.085, 7, 12, deg(190)), [0.04, 1.34, 0.02]), 78, -22, -30);
  turn(at(torus(head, dark, 0.16, 0.06, 6, 10, deg(160)), [-0.16, 1.62, 0]), 60, 20, 40);
  both((s) => {
    at(sph(head, fur, 0.56, 14), [s * 1.06, 0.98, -0.05], [1, 1, 0.7]);
    at(sph(head, dark, 0.3, 12), [s * 1.1, 0.98, 0.26], [1, 1, 0.42]);
    at(sph(head, M.white, 0.4, 14), [s * 0.5, 0.3, 1.02], [1, 1.06, 0.62]);
    at(sph(head, M.eye, 0.3, 14), [s * 0.5, 0.29, 1.24], [1, 1, 0.86]);
    at(sph(head, M.glint, 0.105, 9), [s * 0.4, 0.42, 1.44]);
    at(sph(head, M.glint, 0.055, 7), [s * 0.6, 0.17, 1.44]);
    at(sph(head, cheek, 0.24, 10), [s * 0.82, -0.06, 1.0], [1, 0.72, 0.4]);
  });
  at(sph(head, M.nose, 0.3, 14), [0, 0.02, 1.3], [1.18, 0.82, 0.82]);
  turn(at(torus(head, M.dark, 0.3, 0.055, 7, 16, deg(200)), [0, -0.3, 1.14]), 96, 0, 180);
  return { g, head };
}

export interface KartData { wheels: Group[]; bear: Bear; color: KartColor }

/**
 * ci picks the row of both colour tables, wrapping at 8, so 9 gives row 1. The order matters:
 * place all parts, merge, then set the shadows. logo is the caller's material and is used as
 * given, not copied.
 */
export function buildKart(ci: number, isPlayer: boolean, logo: Material): Group {
  const THREE = T();
  const M = mats();
  const scheme = KART_COLORS[ci % 8];
  const body = new THREE.MeshStandardMaterial({ color: scheme.body, roughness: 0.32, metalness: 0.42 });
  const dark = new THREE.MeshStandardMaterial({ color: scheme.dark, roughness: 0.42, metalness: 0.35 });
  const accent = new THREE.MeshStandardMaterial({ color: scheme.accent, roughness: 0.35, metalness: 0.4 });
  const lamp = new THREE.MeshBasicMaterial({ color: '#fff6d0' });
  const kart = new THREE.Group();
  // With this order yaw acts last, about the upright axis, after roll and pitch in the kart's own
  // frame, so turning the kart does not skew its lean.
  kart.rotation.order = 'YXZ';
  const ch = new THREE.Group();
  kart.add(ch);
  const both = (fn: (sx: number) => void) => { fn(-1); fn(1); };
  at(boxM(ch, body, 3.0, 0.62, 4.6), [0, 0.72, 0.1]);
  at(boxM(ch, dark, 2.5, 0.48, 1.5), [0, 1.05, -1.9]);
  at(boxM(ch, body, 2.3, 0.44, 1.5), [0, 1.02, 1.85]);
  at(boxM(ch, accent, 1.7, 0.34, 0.6), [0, 0.94, 2.6]);
  both((s) => {
    at(boxM(ch, dark, 0.62, 0.56, 2.5), [s * 1.62, 0.86, 0.3]);
    at(boxM(ch, accent, 0.3, 0.3, 1.9), [s * 1.88, 0.86, 0.3]);
    at(boxM(ch, body, 0.3, 0.8, 0.3), [s * 1.42, 1.66, -2.5]);
    const ex = at(cylM(ch, M.metal, 0.13, 0.16, 1.1, 10), [s * 0.72, 1.24, -2.62]);
    // A quarter turn lays the upright cylinder along z, its wider end to the rear.
    ex.rotation.x = Math.PI / 2;
    at(sph(ch, lamp, 0.24, 10), [s * 0.66, 1.1, 2.52], [1, 0.7, 0.6]);
  });
  at(boxM(ch, M.seat, 1.5, 1.4, 0.62), [0, 1.32, -0.55]);
  at(boxM(ch, M.seat, 1.6, 0.72, 1.2), [0, 0.98, -0.2]);
  at(boxM(ch, dark, 1.1, 0.42, 0.4), [0, 2.02, -0.72]);
  at(torus(ch, M.dark, 0.34, 0.075, 7, 16, Math.PI * 2), [0, 1.72, 0.62]).rotation.x = deg(72);
  at(boxM(ch, accent, 3.1, 0.16, 0.86), [0, 2.05, -2.5]);
  at(boxM(ch, dark, 0.24, 1.2, 0.24), [0, 1.45, -2.5]);
  const wheels: Group[] = [];
  // This order fixes the wheels array: 0 and 1 are the front pair, 2 and 3 the rear, with negative
  // x first in each.
  for (const z of [1.65, -1.9]) {
    for (const x of [-1.62, 1.62]) {
      const w = new THREE.Group();
      at(w, [x, 0.62, z]);
      const axle = new THREE.Group(); // spins about the axle inside the steering group
      w.add(axle);
      const tyre = cylM(axle, M.rubber, 0.62, 0.62, 0.66, 16);
      // Lays the tyre's axis along x, so turning the axle group about x rolls it.
      tyre.rotation.z = Math.PI / 2;
      tyre.castShadow = true;
      cylM(axle, M.metal, 0.33, 0.33, 0.52, 12).rotation.z = Math.PI / 2;
      for (let k = 0; k < 5; k++) {
        const sp = boxM(axle, M.metal, 0.11, 0.6, 0.14);
        sp.position.x = x < 0 ? -0.27 : 0.27;
        sp.rotation.x = deg(k * 72);
      }
      w.userData.axle = axle;
      ch.add(w);
      wheels.push(w);
      // Hung on ch rather than on w, so it neither steers nor spins with the wheel, and it folds
      // with the other dark parts.
      const guard = at(torus(ch, dark, 0.74, 0.11, 6, 14, Math.PI), [x, 0.62, z]);
      turn(guard, -90, 0, 90);
    }
  }
  const plate = new THREE.Mesh(new THREE.PlaneGeometry(1, 1), logo);
  at(plate, [0, 1.06, 2.32]).rotation.x = deg(-72);
  // The clone shares geometry and material with plate, so both fold into one mesh; mergeChildren
  // copies both before it disposes of either.
  const back = plate.clone();
  turn(at(back, [0, 1.72, -2.44]), 72, 180, 0);
  ch.add(plate, back);
  const row = BEAR_COLORS[ci % 8];
  const bear = buildBear({ color: row.fur, dark: row.dark });
  at(bear.g, [0, 0.86, -0.15], [0.8, 0.8, 0.8]);
  ch.add(bear.g);
  if (isPlayer) {
    const gg = new THREE.Group();
    at(gg, [0, 0.52, 0.98]);
    at(boxM(gg, new THREE.MeshStandardMaterial({ color: '#e23b3b', roughness: 0.7 }), 2.7, 0.22, 0.14), [0, 0, -0.22]);
    at(boxM(gg, new THREE.MeshStandardMaterial({ color: '#35c8ff', roughness: 0.1, metalness: 0.5, transparent: true, opacity: 0.9 }), 2.0, 0.62, 0.24), [0, 0.02, 0.66]);
    at(boxM(gg, new THREE.MeshBasicMaterial({ color: '#ffffff' }), 0.5, 0.2, 0.06), [-0.42, 0.18, 0.8]);
    // Added as a group, so the merge of the head leaves it alone and it follows the head's
    // movement.
    bear.head.add(gg);
  }
  // Merging bakes each part's place into the vertices and removes the part, so it follows all
  // placing; a reference to a folded part is dead afterwards. Groups survive, which is why wheels
  // and head can still move. Each axle goes from seven meshes to two: the tyre alone, and the hub
  // with its five bars as one.
  for (const w of wheels) mergeChildren(w.userData.axle as Group);
  mergeChildren(ch);
  mergeChildren(bear.g);
  mergeChildren(bear.head);
  const data: KartData = { wheels, bear, color: scheme };
  kart.userData = data;
  // Merged meshes are new and cast no shadow by default, so this has to follow the merging.
  kart.traverse((o) => {
    if ((o as Mesh).isMesh) o.castShadow = true;
  });
  return kart;
}

/**
 * A plain cast with no check: k must come from buildKart, since another group would lack wheels
 * and bear.
 */
export function kartData(k: Group): KartData {
  return k.userData as KartData;
}
