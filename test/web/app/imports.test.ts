// The capture app's module graph: no import circle, so a step module never reaches back into the flow.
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

test('web/app has no import circle', async () => {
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
  assert.ok(Object.keys(graph).some((f) => f.startsWith('web/app/flow/')), 'the graph holds the app');
  assert.deepEqual(circles(graph), []);
});
