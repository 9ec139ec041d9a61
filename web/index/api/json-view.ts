// JSON text of a canned answer, indented two spaces a level, with field names and values in their own
// colours. The tree says which objects and lists stay on one line and which fields share a line.
import { esc } from '../../shared/escape';

export type JsonScalar = string | number | boolean | { raw: string };
export type JsonField = readonly [name: string, value: JsonNode];
export type JsonNode =
  | JsonScalar
  | { rows: readonly (readonly JsonField[])[] } // an object; each row of fields on its own line
  | { line: readonly JsonField[] } // an object on one line
  | { list: readonly JsonNode[]; flat?: boolean }; // a list, one item a line unless flat

function scalar(n: JsonScalar): string {
  if (typeof n === 'object') return n.raw;
  return JSON.stringify(n);
}

const name = (k: string) => `<span class="jk">${esc(JSON.stringify(k))}</span>`;
const val = (s: string) => `<span class="jv">${esc(s)}</span>`;
const fields = (fs: readonly JsonField[], depth: number) => fs.map(([k, v]) => `${name(k)}: ${node(v, depth)}`).join(', ');

function node(n: JsonNode, depth: number): string {
  if (typeof n !== 'object' || 'raw' in n) return val(scalar(n));
  const pad = '  '.repeat(depth + 1);
  const end = '  '.repeat(depth);
  if ('line' in n) return `{${fields(n.line, depth)}}`;
  if ('rows' in n) return `{\n${n.rows.map((r) => pad + fields(r, depth + 1)).join(',\n')}\n${end}}`;
  if (n.flat || n.list.length === 0) return `[${n.list.map((x) => node(x, depth)).join(', ')}]`;
  return `[\n${n.list.map((x) => pad + node(x, depth + 1)).join(',\n')}\n${end}]`;
}

/** Markup for a <pre>: its text is the JSON text. */
export function jsonMarkup(n: JsonNode): string {
  return node(n, 0);
}
