// The 3D library is a separate global script (vendor/three.min.js); the page checks for it once at
// start-up and every scene module reads it from here.
import type * as ThreeNS from 'three';

export type Three = typeof ThreeNS;

/** The file the page loads the library from, relative to the page. */
export const THREE_PATH = '../vendor/three.min.js';

const held: { lib: Three | null } = { lib: null };

/** The global library when its script loaded, else null. */
export function findThree(): Three | null {
  const t = (globalThis as { THREE?: Three }).THREE;
  held.lib = t && typeof t.WebGLRenderer === 'function' ? t : null;
  return held.lib;
}

/** The library found at start-up; scene code runs only after findThree succeeded. */
export function T(): Three {
  return held.lib as Three;
}
