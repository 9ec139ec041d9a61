// Folds the mesh children of a group that share a material into one mesh each, so a kart of some
// ninety parts draws in a few dozen calls. Moving parts (wheels, head) are groups of their own and
// keep moving; only direct mesh children are folded.
import type { BufferGeometry, Group, Material, Mesh } from 'three';
import { T } from '../three';

export function mergeChildren(g: Group): void {
  const THREE = T();
  const byMat = new Map<Material, Mesh[]>();
  for (const o of g.children) {
    const m = o as Mesh;
    if (!m.isMesh || Array.isArray(m.material)) continue;
    const list = byMat.get(m.material as Material) ?? [];
    list.push(m);
    byMat.set(m.material as Material, list);
  }
  for (const [mat, meshes] of byMat) {
    if (meshes.length < 2) continue;
    const parts: BufferGeometry[] = meshes.map((m) => {
      m.updateMatrix();
      const geo = m.geometry.index ? m.geometry.toNonIndexed() : m.geometry.clone();
      geo.applyMatrix4(m.matrix);
      return geo;
    });
    const names = ['position', 'normal', 'uv'] as const;
    const merged = new THREE.BufferGeometry();
    for (const name of names) {
      if (!parts.every((p) => p.getAttribute(name))) continue;
      const size = parts[0].getAttribute(name).itemSize;
      const total = parts.reduce((n, p) => n + p.getAttribute(name).count * size, 0);
      const out = new Float32Array(total);
      let at = 0;
      for (const p of parts) {
        const a = p.getAttribute(name).array as Float32Array;
        out.set(a, at);
        at += a.length;
      }
      merged.setAttribute(name, new THREE.BufferAttribute(out, size));
    }
    for (const p of parts) p.dispose();
    for (const m of meshes) {
      g.remove(m);
      m.geometry.dispose();
    }
    const one = new THREE.Mesh(merged, mat);
    g.add(one);
  }
}
