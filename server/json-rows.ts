// Reads a store file row by row: the file comes in pieces, each row's text is cut out and parsed on its
// own, so that no text as long as the whole file is ever made (the runtime's longest string is far
// shorter than a large registry). The rows are those JSON.parse of the whole text would give, and a
// file that JSON.parse would refuse is refused here too.
import { closeSync, openSync, readSync } from 'node:fs';
import type { Rec } from './types';

/** Bytes read at a time; the start-up setting may make it smaller (a test reads in tiny pieces). */
export const ROW_READER = { chunkBytes: 1048576 };

export type RowsRead =
  | { ok: true; rows: Rec[]; bytes: number } // rows that are no objects are left out
  | { ok: false; missing: true }
  | { ok: false; missing: false; error: string };

/** The file's rows: the top-level array, or the array of the top-level object's `records` member. */
export type Shape = 'array' | 'records';

/**
 * Told of each row kept: its text, where its bytes lie in the file, and the text between it and the
 * row before it ('' for the first).
 */
export type OnRow = (row: Rec, text: string, offset: number, bytes: number, gap: string) => void;

const WS = new Set([0x20, 0x09, 0x0a, 0x0d]);
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

class Unreadable extends Error {}

interface Reader {
  fd: number;
  buf: Buffer;
  pos: number;
  end: number;
  bytes: number;
  nextEscape: number; // position of the next backslash in buf[pos..end), or end when none
  valueAt: number; // offset in the file of the last value read, and its length
  valueBytes: number;
  onRow?: OnRow;
}

function fill(r: Reader): boolean {
  const n = readSync(r.fd, r.buf, 0, r.buf.length, null);
  r.pos = 0;
  r.end = n;
  r.bytes += n;
  r.nextEscape = -1;
  return n > 0;
}

/** The next byte that is not white space, not taken; -1 at the end of the file. */
function peek(r: Reader): number {
  for (;;) {
    while (r.pos < r.end) {
      const b = r.buf[r.pos];
      if (!WS.has(b)) return b;
      r.pos++;
    }
    if (!fill(r)) return -1;
  }
}

function expect(r: Reader, byte: number): void {
  if (peek(r) !== byte) throw new Unreadable(`expected ${String.fromCharCode(byte)} at byte ${r.bytes - r.end + r.pos}`);
  r.pos++;
}

function escapeAfter(r: Reader, from: number): number {
  if (r.nextEscape < from) {
    const i = r.buf.indexOf(BACKSLASH, from);
    r.nextEscape = i < 0 || i >= r.end ? r.end : i;
  }
  return r.nextEscape;
}

const offsetOf = (r: Reader) => r.bytes - r.end + r.pos;

/** The text of the JSON value that starts at the next byte; parsed by the caller. */
function valueText(r: Reader): string {
  const first = peek(r);
  r.valueAt = offsetOf(r);
  if (first < 0) throw new Unreadable('the file ends inside its value');
  const parts: Buffer[] = [];
  let start = r.pos;
  let depth = 0;
  let inString = false;
  let escaped = false; // a backslash ended the previous piece
  const scalar = first !== 0x7b && first !== 0x5b && first !== QUOTE;
  for (;;) {
    if (r.pos >= r.end) {
      parts.push(Buffer.from(r.buf.subarray(start, r.end)));
      if (!fill(r)) {
        if (scalar) break;
        throw new Unreadable('the file ends inside a value');
      }
      start = 0;
    }
    if (inString) {
      if (escaped) {
        escaped = false;
        r.pos++;
        continue;
      }
      const q = r.buf.indexOf(QUOTE, r.pos);
      const close = q < 0 || q >= r.end ? r.end : q;
      const e = escapeAfter(r, r.pos);
      if (e < close) {
        if (e + 1 >= r.end) {
          escaped = true;
          r.pos = r.end;
        } else r.pos = e + 2;
        continue;
      }
      r.pos = close;
      if (close === r.end) continue;
      r.pos++;
      inString = false;
      if (depth === 0) break; // a string on its own
      continue;
    }
    const b = r.buf[r.pos];
    if (scalar) {
      if (WS.has(b) || b === 0x2c || b === 0x5d || b === 0x7d) break;
      r.pos++;
      continue;
    }
    r.pos++;
    if (b === QUOTE) inString = true;
    else if (b === 0x7b || b === 0x5b) depth++;
    else if (b === 0x7d || b === 0x5d) {
      if (--depth === 0) break;
    }
  }
  parts.push(Buffer.from(r.buf.subarray(start, r.pos)));
  const whole = parts.length === 1 ? parts[0] : Buffer.concat(parts);
  r.valueBytes = whole.length;
  return whole.toString('utf8');
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new Unreadable((e as Error).message);
  }
}

const isRow = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The white space and the comma or closing bracket after an element, as text; '' at the end of the file. */
function gapAfter(r: Reader): string {
  let text = '';
  let mark = false;
  for (;;) {
    if (r.pos >= r.end && !fill(r)) return text;
    const b = r.buf[r.pos];
    if (WS.has(b)) {
      text += String.fromCharCode(b);
      r.pos++;
    } else if (!mark && (b === 0x2c || b === 0x5d)) {
      text += String.fromCharCode(b);
      r.pos++;
      if (b === 0x5d) return text;
      mark = true;
    } else return text;
  }
}

/** The elements of the array that starts at the next byte, the objects among them kept. */
function arrayRows(r: Reader): Rec[] {
  const rows: Rec[] = [];
  expect(r, 0x5b);
  if (peek(r) === 0x5d) {
    r.pos++;
    return rows;
  }
  let gap = '';
  for (;;) {
    const text = valueText(r);
    const v = parsed(text);
    const kept = isRow(v);
    if (kept) {
      rows.push(v);
      r.onRow?.(v, text, r.valueAt, r.valueBytes, gap);
    }
    gap = gapAfter(r);
    const between = gap;
    if (!kept) gap = '\u0000'; // the next row does not follow a row of the list
    else gap = between;
    const last = between.charCodeAt(between.length - 1);
    if (last === 0x5d) return rows;
    if (!between.includes(',')) throw new Unreadable(offsetOf(r) >= r.bytes && r.end === 0 ? 'the file ends inside the list' : 'expected , or ] in the list');
    if (peek(r) === 0x5d) throw new Unreadable('expected a value after ,');
  }
}

/** The rows of the `records` member of the object that starts at the next byte; the last such member counts. */
function recordRows(r: Reader): Rec[] {
  let rows: Rec[] = [];
  expect(r, 0x7b);
  if (peek(r) === 0x7d) {
    r.pos++;
    return rows;
  }
  for (;;) {
    if (peek(r) !== QUOTE) throw new Unreadable('expected a member name');
    const key = parsed(valueText(r));
    expect(r, 0x3a);
    if (key === 'records' && peek(r) === 0x5b) rows = arrayRows(r);
    else {
      parsed(valueText(r));
      if (key === 'records') rows = [];
    }
    const b = peek(r);
    r.pos++;
    if (b === 0x7d) return rows;
    if (b !== 0x2c) throw new Unreadable(b < 0 ? 'the file ends inside the object' : 'expected , or } in the object');
  }
}

/** Reads the store file at `path` row by row. */
export function readRows(path: string, shape: Shape, onRow?: OnRow): RowsRead {
  let fd: number;
  try {
    fd = openSync(path, 'r');
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    return code === 'ENOENT' ? { ok: false, missing: true } : { ok: false, missing: false, error: (e as Error).message };
  }
  const r: Reader = {
    fd, buf: Buffer.alloc(Math.max(1, ROW_READER.chunkBytes)), pos: 0, end: 0, bytes: 0, nextEscape: -1, valueAt: 0, valueBytes: 0, onRow,
  };
  try {
    const b = peek(r);
    let rows: Rec[] = [];
    // A file of the wrong shape is read whole all the same: only valid JSON loads as an empty store.
    if (shape === 'array' && b === 0x5b) rows = arrayRows(r);
    else if (shape === 'records' && b === 0x7b) rows = recordRows(r);
    else parsed(valueText(r));
    if (peek(r) >= 0) throw new Unreadable('more text after the value');
    return { ok: true, rows, bytes: r.bytes };
  } catch (e) {
    // Also a row too long for a string, or a read that fails half-way.
    return { ok: false, missing: false, error: (e as Error).message };
  } finally {
    closeSync(fd);
  }
}

/**
 * Calls `line` with each whole line of the file (the text before each line break), in order, until it
 * answers false. Answers the bytes after the last line break (a torn last line), or null when the file
 * cannot be read.
 */
export function readLines(path: string, line: (text: string, n: number, bytes: number) => boolean): { tail: number } | null {
  let fd: number;
  try {
    fd = openSync(path, 'r');
  } catch {
    return null;
  }
  const buf = Buffer.alloc(Math.max(1, ROW_READER.chunkBytes));
  let held: Buffer[] = [];
  let heldBytes = 0;
  let n = 0;
  try {
    for (;;) {
      const got = readSync(fd, buf, 0, buf.length, null);
      if (got === 0) return { tail: heldBytes };
      let from = 0;
      for (;;) {
        const nl = buf.indexOf(0x0a, from);
        if (nl < 0 || nl >= got) break;
        const piece = buf.subarray(from, nl);
        const text = (heldBytes ? Buffer.concat([...held, piece]) : piece).toString('utf8');
        const bytes = heldBytes + piece.length;
        held = [];
        heldBytes = 0;
        from = nl + 1;
        if (!line(text, ++n, bytes)) return { tail: 0 };
      }
      if (from < got) {
        held.push(Buffer.from(buf.subarray(from, got)));
        heldBytes += got - from;
      }
    }
  } catch {
    return null;
  } finally {
    closeSync(fd);
  }
}
