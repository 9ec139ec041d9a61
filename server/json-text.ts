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

// Texts of plain printable ASCII: JSON writes them as they are, in quotes, and their UTF-8 bytes are their
// Latin-1 bytes.
const PLAIN = /^[\x20\x21\x23-\x5b\x5d-\x7e]*$/;
const QUOTE = Buffer.from('"', 'latin1');
const LONG = 256;
const flatScalar = (v: unknown) => v === null || typeof v !== 'object';

/**
 * The UTF-8 bytes of `jsonText(row, 1)` with its line breaks written as CR, in pieces. A row of scalars and
 * lists of scalars (a record, with its thumbnails) is written without one text of the whole row: its long
 * plain texts become pieces of their own bytes, so that a new record's line makes little garbage.
 */
export function crRowPieces(row: Record<string, unknown>): Buffer[] {
  const values = Object.values(row);
  if (!values.every((v) => flatScalar(v) || (Array.isArray(v) && v.every(flatScalar)))) {
    const whole = Buffer.from(jsonText(row, 1), 'utf8');
    for (let k = whole.indexOf(0x0a); k >= 0; k = whole.indexOf(0x0a, k + 1)) whole[k] = 0x0d;
    return [whole];
  }
  const out: Buffer[] = [];
  let text = '{';
  const put = (v: unknown) => {
    if (typeof v === 'string' && v.length > LONG && PLAIN.test(v)) {
      out.push(Buffer.from(text, 'utf8'), QUOTE, Buffer.from(v, 'latin1'), QUOTE);
      text = '';
    } else {
      text += scalarText(v) ?? 'null';
    }
  };
  let wrote = false;
  for (const [k, v] of Object.entries(row)) {
    if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
    text += `${wrote ? ',' : ''}\r ${JSON.stringify(k)}: `;
    wrote = true;
    if (!Array.isArray(v)) {
      put(v);
      continue;
    }
    if (v.length === 0) {
      text += '[]';
      continue;
    }
    text += '[';
    v.forEach((x, i) => {
      text += i ? ',\r  ' : '\r  ';
      put(x);
    });
    text += '\r ]';
  }
  text += wrote ? '\r}' : '}';
  out.push(Buffer.from(text, 'utf8'));
  return out;
}
