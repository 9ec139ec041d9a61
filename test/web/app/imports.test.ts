// The capture app's module graph: no import circle, so a step module never reaches back into the flow,
// and none among its folders, so a folder that others build on (frame/, store/) never imports them back.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { build } from 'esbuild';

/** Every circle among the graph's modules, each as the path that closes it. */
export function circles(graph: Record<string, string[]>): string[][] {
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (m: string): void => {
    state.set(m, 'open');
    path.push(m);
    for (const n of graph[m] ?? []) {
      if (state.get(n) === 'open') found.push([...path.slice(path.indexOf(n)), n]);
      else if (!state.has(n)) visit(n);
    }
    path.pop();
    state.set(m, 'done');
  };
  for (const m of Object.keys(graph).sort()) if (!state.has(m)) visit(m);
  return found;
}

test('the circle finder sees a circle and passes a tree', () => {
  assert.deepEqual(circles({ a: ['b'], b: ['c'], c: ['a'] }), [['a', 'b', 'c', 'a']]);
  assert.deepEqual(circles({ a: ['b', 'c'], b: ['c'], c: [] }), []);
});

/** The app's module graph: each module of web/ to the modules of web/ it imports. */
async function appGraph(): Promise<Record<string, string[]>> {
  const r = await build({
    entryPoints: ['web/app/main.ts'],
    bundle: true,
    write: false,
    metafile: true,
    format: 'esm',
    logLevel: 'silent',
  });
  const graph: Record<string, string[]> = {};
  for (const [file, info] of Object.entries(r.metafile.inputs)) {
    graph[file] = info.imports.map((i) => i.path).filter((p) => p.startsWith('web/'));
  }
  return graph;
}

/** A module's unit: its folder under web/app/, or the module itself when it lies in web/app/ or outside. */
export function unitOf(file: string): string {
  const m = /^web\/app\/([^/]+)\/./.exec(file);
  return m ? `web/app/${m[1]}/` : file;
}

/** The graph between units, without a unit's imports of itself. */
export function unitGraph(graph: Record<string, string[]>): Record<string, string[]> {
  const out: Record<string, Set<string>> = {};
  for (const [file, deps] of Object.entries(graph)) {
    const u = unitOf(file);
    out[u] ??= new Set();
    for (const d of deps) if (unitOf(d) !== u) out[u].add(unitOf(d));
  }
  return Object.fromEntries(Object.entries(out).map(([u, s]) => [u, [...s].sort()]));
}

test('units: a folder of web/app is one unit, a file beside main.ts its own', () => {
  assert.equal(unitOf('web/app/flow/camera.ts'), 'web/app/flow/');
  assert.equal(unitOf('web/app/capture-standard.ts'), 'web/app/capture-standard.ts');
  assert.equal(unitOf('web/shared/dom.ts'), 'web/shared/dom.ts');
  assert.deepEqual(unitGraph({ 'web/app/a/x.ts': ['web/app/a/y.ts', 'web/app/b/z.ts'], 'web/app/a/y.ts': [] }), { 'web/app/a/': ['web/app/b/'] });
});

test('web/app has no import circle', async () => {
  const graph = await appGraph();
  assert.ok(Object.keys(graph).some((f) => f.startsWith('web/app/flow/')), 'the graph holds the app');
  assert.deepEqual(circles(graph), []);
});

test('no folder of web/app imports a folder or module that imports it back', async () => {
  assert.deepEqual(circles(unitGraph(await appGraph())), []);
});
