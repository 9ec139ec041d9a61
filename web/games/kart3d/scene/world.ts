// The world along the centre line: road, kerb and grass bands, walls, gate, scenery, clouds, coins
// and boxes, the particle cloud and the shared shell and banana looks. Built once at load.
import type { BufferAttribute, Group, Material, Mesh, Object3D, Points, Scene, Sprite, SpriteMaterial, Texture } from 'three';
import { T } from '../three';
import { nAt, sideAt, NPT, RW, RUM } from '../track/spline';
import { deg, rnd, TAU } from '../track/num';
import { ITEM_KINDS, type ItemKind } from '../race/data';
import { CROWD_COLORS, LEAF_COLORS } from './colors';
import { asphalt, bannerTx, checker, cloudTx, grassTx, iconTx, logoTx, questTx, tex } from './textures';
import { boxM, cylM, sph } from './models';
import { mergeChildren } from './merge';
import type { Box, Coin } from '../items/pickups';
import type { ItemScene, ItemView } from '../items/items';
import { PMAX, type ParticlePool } from '../items/particles';

/**
 * Handles to what is used after the build, such as the clouds for cloudsDrift and the coins and
 * boxes for spinPickups. The road bands and walls are not listed, as they go straight into the
 * scene.
 */
export interface World {
  coins: Coin[];
  boxes: Box[];
  clouds: Sprite[];
  props: Group;
  gate: Group;
  logo: Material;
  chipUrl: Record<ItemKind, string>;
  items: ItemScene;
  points: Points;
}

/** A strip along the whole loop between lateral offsets off1 and off2, lifted y1 and y2. */
export function bandMesh(off1: number, off2: number, y1: number, y2: number, step: number, m: Material): Mesh {
  const THREE = T();
  // The step should divide NPT so that the last row lands on point 0 and closes the loop. NPT is a
  // multiple of 18, so 2 and 3 both fit.
  const n = Math.floor(NPT / step);
  const pos: number[] = [], uv: number[] = [], idx: number[] = [];
  // The loop runs one row past the end. That row repeats the position of row 0 but carries its own
  // v, so the texture runs on instead of rewinding across the last segment.
  for (let s = 0; s <= n; s++) {
    const i = (s * step) % NPT, p = nAt(i), sd = sideAt(i);
    pos.push(p.x + sd.x * off1, p.y + y1, p.z + sd.z * off1, p.x + sd.x * off2, p.y + y2, p.z + sd.z * off2);
    // The texture's own repeat multiplies this value: at step 3 with a repeat of 30, a row covers
    // 3 * 0.045 * 30 = 4.05 tiles.
    const v = s * step * 0.045;
    uv.push(0, v, 1, v);
    if (s < n) {
      // Each row adds two vertices, so a and b belong to this row and c and d to the next. With
      // off1 below off2 this winding makes the normals point up; swapping the offsets turns them
      // down.
      const a = 2 * s, b = a + 1, c = a + 2, d = a + 3;
      idx.push(a, b, c, b, d, c);
    }
  }
  const g = new THREE.BufferGeometry();
  g.setAttribute('position', new THREE.Float32BufferAttribute(pos, 3));
  g.setAttribute('uv', new THREE.Float32BufferAttribute(uv, 2));
  g.setIndex(idx);
  g.computeVertexNormals();
  const mesh = new THREE.Mesh(g, m);
  mesh.receiveShadow = true;
  return mesh;
}

function walls(): Mesh {
  const THREE = T();
  const off = RW + RUM + 1.0;
  const pos: number[] = [], idx: number[] = [];
  const n = NPT / 3;
  for (const side of [-1, 1]) {
    // Both walls share one mesh, so the indices of the second must start after the vertices of the
    // first.
    const base = pos.length / 3;
    for (let s = 0; s <= n; s++) {
      const i = (s * 3) % NPT, p = nAt(i), sd = sideAt(i);
      const x = p.x + sd.x * off * side, z = p.z + sd.z * off * side;
      pos.push(x, p.y, z, x, p.y + 0.85, z);
      if (s < n) {
        const a = base + 2 * s;
        idx.push(a, a + 1, a + 2, a + 1, a + 3, a + 2);
      }
    }
  }
  const g = new THREE.BufferGeometry();
  g.setAttribute('position', new THREE.Float32BufferAttribute(pos, 3));
  g.setIndex(idx);
  g.computeVertexNormals();
  // The winding is the same on both sides of the road, so one wall shows its front to the track
  // and the other its back. Drawing both faces keeps them visible from either side.
  return new THREE.Mesh(g, new THREE.MeshStandardMaterial({ color: '#3a4a5e', roughness: 0.9, metalness: 0.06, side: THREE.DoubleSide }));
}

function gate(banner: Texture): Group {
  const THREE = T();
  const g = new THREE.Group();
  const p = nAt(0), s = sideAt(0);
  g.position.set(p.x, p.y, p.z);
  // The side vector's yaw plus 90 degrees turns local +z into the direction of travel, which lays
  // local x across the road. The poles at 11.9 then stand just beyond the kerbs, which end at
  // 11.1.
  g.rotation.y = Math.atan2(s.x, s.z) + deg(90);
  const pole = new THREE.MeshStandardMaterial({ color: '#f0f2f6', roughness: 0.5, metalness: 0.35 });
  for (const x of [-11.9, 11.9]) {
    const m = boxM(g, pole, 0.5, 9.2, 0.5);
    m.position.set(x, 4.6, 0);
    m.castShadow = true;
  }
  const bar = boxM(g, new THREE.MeshStandardMaterial({ color: '#d93b3b', roughness: 0.55 }), 24.0, 1.9, 0.55);
  bar.position.set(0, 9.6, 0);
  bar.castShadow = true;
  const plane = new THREE.Mesh(new THREE.PlaneGeometry(23.4, 1.5), new THREE.MeshBasicMaterial({ map: banner, transparent: true }));
  // The plane faces its local +z; the drivers come from -z, so turn it to face them.
  plane.rotation.y = Math.PI;
  // The bar reaches 0.275 from its middle, so -0.34 holds the banner slightly in front of it and
  // the two surfaces do not flicker.
  plane.position.set(0, 9.6, -0.34);
  g.add(plane);
  return g;
}

/**
 * Builds three tree and two bush patterns that scenery() clones; a clone shares geometry and
 * materials with its pattern. The leaf indices reach 3, so LEAF_COLORS needs at least four
 * entries.
 */
function templates(): { trees: Group[]; bushes: Group[] } {
  const THREE = T();
  const leaf = LEAF_COLORS.map((c) => new THREE.MeshStandardMaterial({ color: c, roughness: 0.92, flatShading: true }));
  const trunk = new THREE.MeshStandardMaterial({ color: '#6b4423', roughness: 0.95 });
  const trees: Group[] = [];
  for (let v = 0; v < 3; v++) {
    const g = new THREE.Group(), h = 5.4 + 1.9 * v;
    cylM(g, trunk, 0.34, 0.56, h, 7).position.y = h / 2;
    const a = sph(g, leaf[v % 4], 2.6 + 0.34 * v, 9);
    a.position.y = h + 1.3;
    a.scale.y = 0.86;
    sph(g, leaf[(v + 1) % 4], 1.9, 8).position.set(1.4, h + 0.4, 0.7);
    sph(g, leaf[v % 4], 1.7, 8).position.set(-1.3, h + 0.7, -0.6);
    trees.push(g);
  }
  const bushes: Group[] = [];
  for (let v = 0; v < 2; v++) {
    const g = new THREE.Group();
    const a = sph(g, leaf[(v + 2) % 4], 1.15, 8);
    a.position.y = 0.9;
    a.scale.y = 0.78;
    sph(g, leaf[v % 4], 0.85, 8).position.set(1.0, 0.62, 0.4);
    sph(g, leaf[(v + 1) % 4], 0.72, 8).position.set(-0.9, 0.55, -0.3);
    bushes.push(g);
  }
  for (const t of [...trees, ...bushes]) {
    // Merging happens before any clone is made, so the clones copy the result. The shadow flag
    // follows it and reaches the meshes the group holds by then.
    mergeChildren(t);
    t.traverse((o) => { o.castShadow = true; });
  }
  return { trees, bushes };
}

/**
 * The sign of the offset picks the side of the road. The drop sinks the foot below the centre
 * line's height, because the grass falls away from -0.1 to -1.2.
 */
function placeAt(o: Object3D, i: number, offset: number, drop: number): void {
  const p = nAt(i), s = sideAt(i);
  o.position.set(p.x + s.x * offset, p.y - drop, p.z + s.z * offset);
}

function scenery(): Group {
  const THREE = T();
  const props = new THREE.Group();
  const { trees, bushes } = templates();
  // Position, turn and size follow from the index instead of the random source, so the planting is
  // the same at each load. Sides alternate, and every fourth place takes a bush: i = 33 gives k =
  // 3, a bush on the negative side.
  for (let i = 0; i <= 352; i += 11) {
    const sign = i % 22 === 0 ? 1 : -1;
    const k = i / 11;
    const o = (k % 4 === 3 ? bushes[i % 2] : trees[k % 3]).clone();
    placeAt(o, i, (14.3 + ((5 * i) % 11)) * sign, 0.9);
    o.rotation.y = (0.7 * i) % TAU;
    o.scale.setScalar(0.9 + ((13 * i) % 7) * 0.06);
    props.add(o);
  }
  for (let j = 0; j <= 345; j += 23) {
    const sign = j % 46 === 0 ? 1 : -1;
    const o = trees[Math.floor(j / 23) % 3].clone();
    // The back row stands 29.1 to 44.1 from the centre line, inside the grass that ends at 81.1.
    // For j = 23 the offset is 29.1 + 69 % 16 = 34.1 on the negative side.
    placeAt(o, j, (29.1 + ((3 * j) % 16)) * sign, 1.4);
    o.rotation.y = (0.4 * j) % TAU;
    o.scale.setScalar(1.15);
    props.add(o);
  }
  const tier = new THREE.MeshStandardMaterial({ color: '#d8dee8', roughness: 0.9 });
  const crowd = CROWD_COLORS.map((c) => new THREE.MeshStandardMaterial({ color: c, roughness: 0.8 }));
  const head = new THREE.SphereGeometry(0.34, 7, 8);
  // Two stands of nine blocks, three points apart: points 0 to 24 on the positive side and 39 to
  // 63 on the negative one.
  for (const [first, sign] of [[0, 1], [Math.floor(2.2 * 18), -1]] as const) {
    for (let b = 0; b < 9; b++) {
      const i = (first + 3 * b) % NPT;
      const st = new THREE.Group();
      placeAt(st, i, (16.6 + 0.32 * b) * sign, 0.6);
      const s = sideAt(i);
      // Local +z points away from the road.
      st.rotation.y = Math.atan2(s.x * sign, s.z * sign);
      for (let r = 0; r < 3; r++) {
        const t = boxM(st, tier, 3.0, 0.5, 1.4);
        t.position.y = 0.85 * r;
        for (let q = 0; q < 5; q++) {
          // The heads share one geometry, and the mixed index spreads the colours: b = 1, r = 2, q
          // = 0 gives 13 % 6 = 1. CROWD_COLORS needs at least six entries.
          const m = new THREE.Mesh(head, crowd[(7 * b + 3 * r + q) % 6]);
          m.position.set(-1.1 + 0.55 * q, 0.85 * r + 0.62, rnd(-0.1, 0.4));
          st.add(m);
        }
      }
      mergeChildren(st);
      st.traverse((o) => { o.castShadow = true; });
      props.add(st);
    }
  }
  return props;
}

function spriteMat(map: Texture, extra: Partial<{ opacity: number; fog: boolean }> = {}): SpriteMaterial {
  const THREE = T();
  // Without depth writing, the transparent corners of a sprite do not hide what is drawn behind
  // them later.
  return new THREE.SpriteMaterial({ map, transparent: true, depthWrite: false, ...extra });
}

/** Shells share one geometry and material; each banana has its own material, disposed with it. */
function itemScene(scene: Scene, bananaTx: Texture): ItemScene {
  const THREE = T();
  const shellGeo = new THREE.SphereGeometry(0.85, 14, 10);
  const shellMat = new THREE.MeshStandardMaterial({ color: '#2eb84a', roughness: 0.35, metalness: 0.4 });
  return {
    addShell() {
      const m = new THREE.Mesh(shellGeo, shellMat);
      m.castShadow = true;
      scene.add(m);
      return m;
    },
    addBanana() {
      const s = new THREE.Sprite(spriteMat(bananaTx));
      s.scale.set(3, 3, 1);
      scene.add(s);
      return s;
    },
    // Made for bananas, whose own material lets one fade alone. On a shell it would change the
    // shared material and with it every shell.
    setOpacity(v: ItemView, o: number) {
      const s = v as Sprite;
      s.material.opacity = o;
    },
    remove(v: ItemView) {
      const o = v as Object3D;
      scene.remove(o);
      // Shells skip this because other shells still use their material. Disposing a sprite's
      // material leaves its map alive, so the next banana can use the same texture.
      if ((o as Sprite).isSprite) (o as Sprite).material.dispose();
    },
  };
}

function pointCloud(scene: Scene, pool: ParticlePool): Points {
  const THREE = T();
  const g = new THREE.BufferGeometry();
  // The attributes wrap the pool's arrays without copying them. The pool must therefore be
  // rewritten in place, followed by uploadParticles, or the screen keeps the old values.
  g.setAttribute('position', new THREE.BufferAttribute(pool.pos, 3));
  g.setAttribute('color', new THREE.BufferAttribute(pool.col, 3));
  g.setAttribute('psize', new THREE.BufferAttribute(pool.size, 1));
  const m = new THREE.PointsMaterial({ size: 0.5, sizeAttenuation: true, vertexColors: true, transparent: true, opacity: 0.9, depthWrite: false });
  m.onBeforeCompile = (sh) => {
    // The stock points shader has one size for all points, so this multiplies it by a size per
    // point. The replacement depends on the exact shader text; if a library update changes that
    // line, psize has no effect.
    sh.vertexShader = 'attribute float psize;\n' + sh.vertexShader.replace('gl_PointSize = size;', 'gl_PointSize = size * psize;');
  };
  const pts = new THREE.Points(g, m);
  // The bounding sphere would be computed once and not follow the moving particles, so culling by
  // it could hide the whole cloud.
  pts.frustumCulled = false;
  scene.add(pts);
  return pts;
}

/** Marks the particle buffers for upload after the pool was rewritten. */
export function uploadParticles(points: Points): void {
  const a = points.geometry.attributes;
  (a.position as BufferAttribute).needsUpdate = true;
  (a.color as BufferAttribute).needsUpdate = true;
  (a.psize as BufferAttribute).needsUpdate = true;
}

export function buildWorld(scene: Scene, pool: ParticlePool): World {
  const THREE = T();
  const TX_ASPH = tex(asphalt(), 3, 26);
  const TX_GRASS = tex(grassTx(), 5, 42);
  const TX_CURB = tex(checker('#f5f5f5', '#e03c3c', 16), 1, 30);
  const TX_QUES = tex(questTx());
  const TX_LOGO = tex(logoTx());
  const ITX = {} as Record<ItemKind, Texture>;
  const chipUrl = {} as Record<ItemKind, string>;
  for (const k of ITEM_KINDS) {
    const c = iconTx(k);
    ITX[k] = tex(c);
    // The texture and the PNG data URL come from the same canvas, so both show the same picture.
    chipUrl[k] = c.toDataURL('image/png');
  }
  const band = (map: Texture, roughness: number) =>
    new THREE.MeshStandardMaterial({ map, roughness, metalness: 0, side: THREE.DoubleSide });
  const road = band(TX_ASPH, 0.94), curb = band(TX_CURB, 0.82), grass = band(TX_GRASS, 0.98);
  // The numbers 9.6 and 11.1 repeat RW and RW + RUM, so a change of road width must be made here
  // as well. The argument order sets the facing: the kerbs' inner edges face the road and their
  // outer edges face away.
  scene.add(
    bandMesh(-9.6, 9.6, 0.02, 0.02, 2, road),
    bandMesh(-11.1, -9.6, 0.26, 0.26, 3, curb),
    bandMesh(9.6, 11.1, 0.26, 0.26, 3, curb),
    // The kerbs stand 0.26 up while road and grass lie lower: their edges close the gaps below.
    bandMesh(-9.6, -9.6, 0.26, 0.02, 3, curb),
    bandMesh(9.6, 9.6, 0.02, 0.26, 3, curb),
    bandMesh(-11.1, -11.1, -0.1, 0.26, 3, curb),
    bandMesh(11.1, 11.1, 0.26, -0.1, 3, curb),
    bandMesh(-81.1, -11.1, -1.2, -0.1, 3, grass),
    bandMesh(11.1, 81.1, -0.1, -1.2, 3, grass),
    walls(),
  );
  const props = scenery();
  scene.add(props);
  const cloudMap = tex(cloudTx());
  const clouds: Sprite[] = [];
  for (let k = 0; k < 18; k++) {
    // Fog is off because the clouds lie 180 to 420 units out, where the scene fog would tint them
    // heavily: at 285 it already covers half.
    const s = new THREE.Sprite(spriteMat(cloudMap, { opacity: 0.92, fog: false }));
    const a = rnd(0, TAU), r = rnd(180, 420);
    s.position.set(Math.cos(a) * r, rnd(58, 120), Math.sin(a) * r);
    const sc = rnd(44, 96);
    s.scale.set(sc, 0.56 * sc, 1);
    scene.add(s);
    clouds.push(s);
  }
  const g = gate(tex(bannerTx()));
  scene.add(g);
  const coinGeo = new THREE.CylinderGeometry(0.52, 0.52, 0.13, 14);
  // A cylinder's axis is vertical. Turning the shared geometry once stands the coins on edge, so
  // that spinning about y shows their faces.
  coinGeo.rotateX(Math.PI / 2);
  const coinMat = new THREE.MeshStandardMaterial({ color: '#ffd23f', roughness: 0.24, metalness: 0.92, emissive: '#6b4a00', emissiveIntensity: 0.5 });
  const coins: Coin[] = [];
  const coinAt = (i: number, lane: number) => {
    const grp = new THREE.Group();
    const m = new THREE.Mesh(coinGeo, coinMat);
    m.castShadow = true;
    grp.add(m);
    const p = nAt(i), s = sideAt(i);
    // The lane is a share of the road's half-width: 0.5 is 4.8 units, the distance kartWorld uses
    // for a lat of 1.
    grp.position.set(p.x + s.x * RW * lane, p.y + 1.5, p.z + s.z * RW * lane);
    scene.add(grp);
    coins.push({ obj: grp, taken: false });
  };
  for (let i = 8; i < 356; i += 6) {
    // The lanes cycle through middle, positive and negative side: i = 8 gives 0, i = 14 gives 0.5
    // and i = 20 gives -0.5.
    const lane = ((Math.floor(i / 6) % 3) - 1) * 0.5;
    coinAt(i, lane);
    if (i > 144 && i < 162) coinAt(i, -lane);
  }
  const boxes: Box[] = [];
  const boxGeo = new THREE.BoxGeometry(2.1, 2.1, 2.1);
  for (const f of [0.14, 0.3, 0.47, 0.63, 0.8, 0.93]) {
    // The fractions count curve points, not distance, so the boxes are spaced by index. The rest
    // value must match the height of 2.0 used for the position.
    const i = Math.floor(f * NPT);
    const m = new THREE.Mesh(boxGeo, new THREE.MeshStandardMaterial({ map: TX_QUES, roughness: 0.5, metalness: 0.28 }));
    m.castShadow = true;
    const p = nAt(i);
    m.position.set(p.x, p.y + 2.0, p.z);
    scene.add(m);
    boxes.push({ obj: m, hit: false, rest: 2.0 });
  }
  const logo = new THREE.MeshStandardMaterial({ map: TX_LOGO, transparent: true, roughness: 0.6 });
  return {
    coins, boxes, clouds, props, gate: g, logo, chipUrl,
    items: itemScene(scene, ITX.banana),
    points: pointCloud(scene, pool),
  };
}

export function cloudsDrift(w: World, dt: number): void {
  w.clouds.forEach((c, k) => {
    // Later clouds drift faster, from 1.2 up to 2.22 units per unit of dt, so the group slowly
    // changes shape. The wrap at 460 lies beyond the outermost starting distance of 420.
    c.position.x += dt * (1.2 + 0.06 * k);
    if (c.position.x > 460) c.position.x = -460;
  });
}

export function spinPickups(w: World, dt: number): void {
  for (const c of w.coins) (c.obj as Object3D).rotation.y -= 2.4 * dt;
  for (const b of w.boxes) (b.obj as Object3D).rotation.y += 0.6 * dt;
}
