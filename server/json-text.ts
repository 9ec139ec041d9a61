// JSON text of any depth. JSON.stringify recurses and runs out of stack on values nested some thousands
// deep, which JSON.parse reads without complaint (a hand-edited store file); this writes the same text
// with a stack of its own.

type Frame = { v: any; keys: string[] | null; i: number; depth: number; wrote: boolean };

const scalarText = (v: unknown): string | undefined =>
  v === undefined || typeof v === 'function' || typeof v === 'symbol' ? undefined : JSON.stringify(v);

/** What JSON.stringify(v, null, indent) writes for plain data, whatever its depth. */
export function jsonText(v: unknown, indent = 0): string {
  try {
    return JSON.stringify(v, null, indent);
  } catch (err) {
    if (!(err instanceof RangeError)) throw err;
  }
  return deepText(v, indent);
}

/** The same text written with a stack of its own; exported for its tests. */
export function deepText(root: unknown, indent: number): string {
  const out: string[] = [];
  const nl = (d: number) => (indent ? `\n${' '.repeat(indent * d)}` : '');
  const colon = indent ? ': ' : ':';
  const stack: Frame[] = [];
  const open = (v: unknown, depth: number) => {
    if (v !== null && typeof v === 'object' && typeof (v as any).toJSON !== 'function') {
      const keys = Array.isArray(v) ? null : Object.keys(v);
      out.push(keys ? '{' : '[');
      stack.push({ v, keys, i: 0, depth, wrote: false });
    } else {
      out.push(scalarText(v) ?? 'null');
    }
  };
  open(root, 0);
  while (stack.length) {
    const f = stack[stack.length - 1];
    const len = f.keys ? f.keys.length : f.v.length;
    let next: { value: unknown; key?: string } | null = null;
    while (f.i < len) {
      const key = f.keys ? f.keys[f.i] : undefined;
      const value = key !== undefined ? f.v[key] : f.v[f.i];
      f.i++;
      // Objects leave out members without a JSON value; arrays write null for them.
      if (key !== undefined && (value === undefined || typeof value === 'function' || typeof value === 'symbol')) continue;
      next = { value, key };
      break;
    }
    if (!next) {
      stack.pop();
      if (f.wrote) out.push(nl(f.depth));
      out.push(f.keys ? '}' : ']');
      continue;
    }
    out.push(f.wrote ? `,${nl(f.depth + 1)}` : nl(f.depth + 1));
    f.wrote = true;
    if (next.key !== undefined) out.push(JSON.stringify(next.key) + colon);
    open(next.value, f.depth + 1);
  }
  return out.join('');
}
