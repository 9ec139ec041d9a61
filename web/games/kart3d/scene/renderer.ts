// Renderer on #cv, scene, camera, lights and fog, and the resize rules.
import type { DirectionalLight, PerspectiveCamera, Scene, WebGLRenderer } from 'three';
import { T } from '../three';

export interface View {
  renderer: WebGLRenderer;
  scene: Scene;
  camera: PerspectiveCamera;
  sun: DirectionalLight;
}

/** Pixel ratio: the device's, capped at 1.5 below 600 px wide and at 2 above. */
export function pixelRatio(devicePixelRatio: number | undefined, width: number): number {
  // A missing or zero ratio counts as 1. A ratio of 3 gives 1.5 at width 599 and 2 at width 600,
  // while 1.25 passes unchanged.
  return Math.min(devicePixelRatio || 1, width < 600 ? 1.5 : 2);
}

function fit(v: View): void {
  // The floor of 1 keeps the aspect finite when the window reports a zero height.
  const w = Math.max(1, window.innerWidth), h = Math.max(1, window.innerHeight);
  v.camera.aspect = w / h;
  v.camera.updateProjectionMatrix();
  v.renderer.setPixelRatio(pixelRatio(window.devicePixelRatio, w));
  v.renderer.setSize(w, h);
}

export function makeView(canvas: HTMLCanvasElement): View {
  const THREE = T();
  const renderer = new THREE.WebGLRenderer({ canvas, antialias: true, powerPreference: 'high-performance' });
  renderer.shadowMap.enabled = true;
  // This library version's PCF shadows are the soft filtered kind.
  renderer.shadowMap.type = THREE.PCFShadowMap;
  renderer.outputColorSpace = THREE.SRGBColorSpace;
  renderer.toneMapping = THREE.ACESFilmicToneMapping;
  renderer.toneMappingExposure = 1.05;
  const scene = new THREE.Scene();
  scene.background = new THREE.Color('#8fc4ee');
  scene.fog = new THREE.Fog('#bcd9f2', 110, 460);
  // The aspect of 1 is a placeholder that fit() replaces before the view is returned.
  const camera = new THREE.PerspectiveCamera(70, 1, 0.35, 1400);
  scene.add(new THREE.HemisphereLight('#cfe8ff', '#4e7a3a', 0.95));
  const sun = new THREE.DirectionalLight('#fff3d6', 1.28);
  sun.position.set(120, 190, 90);
  sun.castShadow = true;
  sun.shadow.mapSize.set(1024, 1024);
  // The shadow box is 230 units wide over 1024 texels, about 0.22 units each, so widening it
  // coarsens the shadows. The sun stands about 242 units from its target, well inside the far
  // plane of 520.
  const sc = sun.shadow.camera;
  sc.left = -115; sc.right = 115; sc.top = 115; sc.bottom = -115; sc.near = 1; sc.far = 520;
  sun.shadow.bias = -0.0009;
  sun.shadow.normalBias = 0.02;
  // The target must be in the scene for its world matrix to follow when it is moved.
  scene.add(sun, sun.target);
  scene.add(new THREE.AmbientLight('#ffffff', 0.16));
  const v = { renderer, scene, camera, sun };
  fit(v);
  window.addEventListener('resize', () => fit(v));
  return v;
}
