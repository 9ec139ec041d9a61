// The write path of the stores. A change is one line appended to the store's journal "<file>.journal";
// the writes that arrive while a flush is under way share the next one, and a change is taken into
// memory and answered only once its line is on disk. Past a bound (and at start and shutdown) the
// journal is folded into the store's own file, in the background and in slices:
//   1. the live journal is renamed to "<file>.journal.<n>" and a new one begun; the rows in memory are
//      exactly the store file plus the renamed journals;
//   2. those rows are written to "<file>.tmp" and flushed; a row whose text in the store's format lies
//      in the old file or in a journal (a new row's line carries it) is copied from there as bytes;
//   3. "<file>.commit", naming the renamed journals, is put in place: from here on the new file counts;
//   4. the temporary file is renamed over the store file, the journals it holds and the marker deleted.
// Start-up finishes a fold whose marker is in place and drops an unfinished one's temporary file, then
// replays the renamed journals and the live one over the store file. The text after a journal's last
// line break is a torn line, a change never answered: it is dropped with a log line. A whole line that
// does not read or does not fit the rows stops the start (the changes name their rows by position, so no
// later line may be applied past it), every file left as it is.
// A stop first closes the writes: changes already taken reach their journal, later ones are refused.
import {
  closeSync, existsSync, fsyncSync, openSync, readdirSync, readFileSync, renameSync, truncateSync, unlinkSync,
  writeSync,
} from 'node:fs';
import { type FileHandle, open as openAsync, rename, unlink } from 'node:fs/promises';
import { close, fdatasync, ftruncate, open, write as writeFd, writev } from 'node:fs';
import { join } from 'node:path';
import { announce, pauseHere, saveFailsNow } from './hooks';
import { crRowPieces, jsonText } from './json-text';
import { readLines } from './json-rows';
import { log } from './log';
import type { Rec } from './types';

/** One change of a store; rows are never changed in place, a changed row is a new object. */
export type Op =
  | { op: 'set'; i: number; row: Rec }
  | { op: 'add'; row: Rec } // at the end; past the cap the oldest, at the front, fall off
  | { op: 'first'; row: Rec } // at the front; past the cap the oldest, at the end, fall off
  | { op: 'del'; i: number }
  | { op: 'all'; rows: Rec[] }
  // Journal lines only: a `set` written as the fields that changed, so a line costs what changed.
  | { op: 'patch'; i: number; set: Rec; del?: string[] };

/** The file's text in pieces: `empty`, or `open`, the rows' texts joined by `sep`, then `close`. */
export interface Frame {
  empty: string;
  open: string;
  sep: string;
  close: string;
  row: (r: Rec) => string;
  depth: number; // blanks before each of a row's lines but its first
}

export interface Store {
  file: string;
  rows: () => Rec[]; // what readers see: only changes that reached the disk
  cap: number;
  frame: Frame;
  failLine: string; // log line of a failed save; empty: not logged
  journal: boolean; // false: the store is small and written whole on every change
  keys?: (r: Rec) => string[]; // the keys a row is found by through `lookup`
}

type Done = (err: Error | null) => void;

/**
 * Where a row's text lies in the store file as it stands, and whether the text before it is the frame's
 * separator. A fold copies the bytes of the rows it finds here and writes only the others anew.
 */
export interface Pos {
  off: number;
  len: number;
  joins: boolean;
  journal?: number; // the text lies in this journal (see `names`), its line breaks written as CR
}

interface State {
  shadow: Rec[] | null; // the rows with the changes not yet on disk, for writers; kept between writes
  index: Map<string, number[]> | null; // key -> positions in `shadow`, ascending; made when first asked
  unsaved: number; // changes staged in `shadow` and not yet on disk
  // A change's line in pieces; rowAt: where the text of its new row begins (-1: none), in CR form.
  queue: { bufs: Buffer[]; bytes: number; ops: Op[]; done: Done; rowAt: number }[];
  flushing: boolean;
  rotating: boolean;
  folding: boolean;
  fd: number; // the live journal, opened at its first line
  size: number; // bytes of the live journal
  base: number; // bytes of the store file after the last fold
  gen: number; // number of the last renamed journal
  version: number; // counts the changes taken into memory, for caches of answers
  afterFold: (() => void)[];
  pos: WeakMap<Rec, Pos> | null; // rows whose text in the store's format is known to lie on disk
  foldPos: WeakMap<Rec, Pos> | null; // while a fold writes: `pos` as it will be once the fold is in place
  live: number; // number of the live journal, for `pos`
  names: Map<number, string>; // the names the journals of `pos` were renamed to
}

let dataDir = '';
/** Bytes a journal may reach before it is folded, at least; a store bigger than that allows its own size. */
// A fold works in slices of `sliceMs` of the thread, and flushes its file every `syncBytes`.
export const JOURNAL = { minFoldBytes: 64 * 1048576, sliceMs: 0.5, syncBytes: 32 * 1048576 };

const states = new Map<string, State>();
const path = (name: string) => join(dataDir, name);

export function setJournalDir(dir: string): void {
  dataDir = dir;
  states.clear();
  closed = false;
}

// Set by a stop: every later change is refused.
let closed = false;
export const BUSY_ERROR = 'server busy';
export const writesClosed = () => closed;

/** The rows of the store file whose text is in the store's format, as the load found them. */
export function setPositions(store: Store, pos: WeakMap<Rec, Pos> | null): void {
  stateOf(store).pos = pos;
}

/** A loaded store starts afresh: writers see its rows as loaded. */
export function resetView(store: Store): void {
  const s = stateOf(store);
  s.shadow = null;
  s.index = null;
}

function stateOf(store: Store): State {
  let s = states.get(store.file);
  if (!s) {
    s = {
      shadow: null, index: null, unsaved: 0, queue: [], flushing: false, rotating: false, folding: false, fd: -1, size: 0,
      base: 0, gen: 0, version: 0, afterFold: [], pos: null, foldPos: null, live: 1, names: new Map(),
    };
    states.set(store.file, s);
  }
  return s;
}

/** Counts the changes a store has taken into memory; a cached answer built at another count is stale. */
export const versionOf = (store: Store): number => stateOf(store).version;

export function replaceAll<T>(target: T[], rows: T[]): void {
  target.length = 0;
  for (const r of rows) target.push(r);
}

/** Applies changes to a list in place, caps included. */
export function applyOps(rows: Rec[], ops: Op[], cap: number): void {
  for (const o of ops) {
    if (o.op === 'set') rows[o.i] = o.row;
    else if (o.op === 'add') {
      rows.push(o.row);
      if (rows.length > cap) rows.splice(0, rows.length - cap);
    } else if (o.op === 'first') {
      rows.unshift(o.row);
      if (rows.length > cap) rows.length = cap;
    } else if (o.op === 'del') rows.splice(o.i, 1);
    else if (o.op === 'patch') rows[o.i] = patched(rows[o.i], o.set, o.del ?? []);
    else replaceAll(rows, o.rows);
  }
}

function patched(old: Rec, set: Rec, del: string[]): Rec {
  const r: Rec = { ...old, ...set };
  for (const k of del) delete r[k];
  return r;
}

// Unchanged: the same value, or lists of the same values (a resubmission's thumbnails).
const unchanged = (a: unknown, b: unknown) =>
  a === b || (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, j) => x === b[j]));

/**
 * A `set` as the fields that changed against the row it replaces; the change itself when that would
 * not give the very same row, fields in the same order.
 */
export function asPatch(old: Rec | undefined, o: Extract<Op, { op: 'set' }>): Op {
  if (!old) return o;
  const row = o.row;
  const del = Object.keys(old).filter((k) => !Object.hasOwn(row, k));
  // Built from entries, so that a field named "__proto__" stays a field.
  const set = Object.fromEntries(Object.keys(row).filter((k) => !Object.hasOwn(old, k) || !unchanged(old[k], row[k])).map((k) => [k, row[k]]));
  const a = Object.keys(patched(old, set, del));
  const b = Object.keys(row);
  if (a.length !== b.length || a.some((k, j) => k !== b[j])) return o;
  return del.length ? { op: 'patch', i: o.i, set, del } : { op: 'patch', i: o.i, set };
}

const isRow = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Whether a journal line's changes can be applied to rows of this length. */
function opsFit(ops: unknown, length: number): ops is Op[] {
  if (!Array.isArray(ops)) return false;
  let n = length;
  for (const o of ops) {
    if (!isRow(o)) return false;
    const index = Number.isInteger(o.i) && o.i >= 0 && o.i < n;
    if (o.op === 'set' && index && isRow(o.row)) continue;
    if (o.op === 'patch' && index && isRow(o.set) && (o.del === undefined || (Array.isArray(o.del) && o.del.every((k) => typeof k === 'string')))) continue;
    if ((o.op === 'add' || o.op === 'first') && isRow(o.row)) { n++; continue; }
    if (o.op === 'del' && index) { n--; continue; }
    if (o.op === 'all' && Array.isArray(o.rows) && o.rows.every(isRow)) { n = o.rows.length; continue; }
    return false;
  }
  return true;
}

/** The rows a writer computes its change against: memory with the changes still on their way to disk. */
export const view = (store: Store): Rec[] => shadowOf(store, stateOf(store));

// The writers' copy holds the same row objects as memory; it is made once and then follows each change,
// so that a write costs what it changes, not the size of the store.
function shadowOf(store: Store, s: State): Rec[] {
  const rows = store.rows();
  if (!s.shadow || (s.unsaved === 0 && s.shadow.length !== rows.length)) {
    s.shadow = rows.slice();
    s.index = null;
  }
  return s.shadow;
}

function indexOf(store: Store, s: State): Map<string, number[]> {
  const rows = shadowOf(store, s);
  if (!s.index) {
    const index = new Map<string, number[]>();
    const keys = store.keys ?? (() => []);
    for (let i = 0; i < rows.length; i++) for (const k of keys(rows[i])) addKey(index, k, i);
    s.index = index;
  }
  return s.index;
}

function addKey(index: Map<string, number[]>, k: string, i: number): void {
  const list = index.get(k);
  if (!list) return void index.set(k, [i]);
  let j = list.length;
  while (j > 0 && list[j - 1] > i) j--;
  if (list[j - 1] !== i) list.splice(j, 0, i);
}

function dropKey(index: Map<string, number[]>, k: string, i: number): void {
  const list = index.get(k);
  const j = list ? list.indexOf(i) : -1;
  if (j < 0) return;
  if (list!.length === 1) index.delete(k);
  else list!.splice(j, 1);
}

/** Positions in `view(store)` of the rows with this key, ascending. */
export function lookup(store: Store, key: string): readonly number[] {
  return indexOf(store, stateOf(store)).get(key) ?? [];
}

/** Applies changes to the writers' copy, its index kept up for changes of one row or added rows. */
function stage(store: Store, s: State, ops: Op[]): void {
  const rows = shadowOf(store, s);
  const index = s.index;
  const keys = store.keys;
  for (const o of ops) {
    if (index && keys && (o.op === 'set' || o.op === 'patch')) {
      for (const k of keys(rows[o.i])) dropKey(index, k, o.i);
      applyOps(rows, [o], store.cap);
      for (const k of keys(rows[o.i])) addKey(index, k, o.i);
    } else if (index && keys && o.op === 'add' && rows.length < store.cap) {
      rows.push(o.row);
      for (const k of keys(o.row)) addKey(index, k, rows.length - 1);
    } else {
      applyOps(rows, [o], store.cap);
      s.index = null; // rows moved: made again when next asked
    }
  }
}

/** The store's whole text in its format. */
export function storeText(store: Store, rows: Rec[]): string {
  const f = store.frame;
  return rows.length === 0 ? f.empty : f.open + rows.map(f.row).join(f.sep) + f.close;
}

/** Writes text through name.tmp, flushed to disk before it is renamed over the file. */
export function writeWhole(file: string, text: string): void {
  const tmp = `${file}.tmp`;
  let fd = -1;
  try {
    fd = openSync(tmp, 'w');
    writeSync(fd, text, null, 'utf8');
    fsyncSync(fd);
    closeSync(fd);
    fd = -1;
    renameSync(tmp, file);
  } catch (err) {
    if (fd >= 0) try { closeSync(fd); } catch { /* already failing */ }
    try { unlinkSync(tmp); } catch { /* nothing left behind */ }
    throw err;
  }
}

function failed(store: Store, err: Error): void {
  if (store.failLine) log(`${store.failLine} ${err.message}`);
}

/**
 * A change as one transaction: staged for writers, saved, and only then put in memory and `done`. A failed
 * save (also one whose value cannot be serialised) leaves memory and file as they were, is logged with
 * the store's line, and fails the changes staged after it too, since they were made on top of it.
 */
export function write(store: Store, ops: Op[], done: Done = () => {}): void {
  const s = stateOf(store);
  if (closed) {
    process.nextTick(done, new Error(BUSY_ERROR));
    return;
  }
  if (saveFailsNow(dataDir, store.file)) {
    const err = new Error(`${store.file}: save refused`);
    failed(store, err);
    process.nextTick(done, err);
    return;
  }
  if (!store.journal) return writeWholeNow(store, ops, done);
  let bufs: Buffer[];
  let rowAt = -1;
  try {
    const rows = view(store);
    const o = ops[0];
    if (ops.length === 1 && (o.op === 'add' || o.op === 'first')) {
      // A new row is serialised once, indented: its line carries that text with its line breaks written
      // as CR (JSON reads it as the same white space), and a fold copies it from there.
      const head = Buffer.from(`[{"op":"${o.op}","row":`, 'latin1');
      bufs = [head, ...crRowPieces(o.row), LINE_TAIL];
      rowAt = head.length;
    } else {
      const lineOps = ops.length === 1 && o.op === 'set' ? [asPatch(rows[o.i], o)] : ops;
      bufs = [Buffer.from(`${jsonText(lineOps)}\n`, 'utf8')];
    }
  } catch (e) {
    failed(store, e as Error);
    process.nextTick(done, e as Error);
    return;
  }
  stage(store, s, ops);
  s.unsaved++;
  s.queue.push({ bufs, bytes: bufs.reduce((n, b) => n + b.length, 0), ops, done, rowAt });
  kick(store, s);
}

const LINE_TAIL = Buffer.from('}]\n', 'latin1'); // shared, never written into

function writeWholeNow(store: Store, ops: Op[], done: Done): void {
  const next = store.rows().slice();
  applyOps(next, ops, store.cap);
  try {
    writeWhole(path(store.file), storeText(store, next));
  } catch (e) {
    failed(store, e as Error);
    process.nextTick(done, e as Error);
    return;
  }
  replaceAll(store.rows(), next);
  stateOf(store).version++;
  process.nextTick(done, null);
}

function kick(store: Store, s: State): void {
  if (s.flushing || s.rotating || s.queue.length === 0) return;
  flush(store, s);
}

function flush(store: Store, s: State): void {
  s.flushing = true;
  const batch = s.queue.splice(0);
  let bufs = batch.flatMap((b) => b.bufs);
  const total = batch.reduce((n, b) => n + b.bytes, 0);
  if (bufs.length > 256) bufs = [Buffer.concat(bufs, total)];
  const fail = (err: Error) => {
    const later = s.queue.splice(0);
    s.shadow = null;
    s.index = null;
    s.unsaved = 0;
    failed(store, err);
    for (const b of [...batch, ...later]) b.done(err);
    // A half-written tail is cut off before the next line, so that it starts on a line of its own.
    const resume = () => {
      s.flushing = false;
      kick(store, s);
    };
    if (s.fd >= 0) ftruncate(s.fd, s.size, resume);
    else resume();
  };
  const append = () => {
    if (pauseHere('journal-append', store.file, false)) {
      // A torn line, and no further; told only once its bytes are on disk.
      const buf = Buffer.concat(bufs);
      writeFd(s.fd, buf, 0, Math.max(1, buf.length >> 1), null, () => fdatasync(s.fd, () => announce('journal-append', store.file)));
      return;
    }
    writev(s.fd, bufs, (err, n) => {
      if (err || n !== total) return fail(err ?? new Error('short journal write'));
      fdatasync(s.fd, (err2) => {
        if (err2) return fail(err2);
        let at = s.size;
        s.size += total;
        const rows = store.rows();
        for (let k = 0; k < batch.length; k++) {
          const b = batch[k];
          applyOps(rows, b.ops, store.cap);
          if (b.rowAt >= 0) {
            const o = b.ops[0] as Extract<Op, { op: 'add' }>;
            const p: Pos = { off: at + b.rowAt, len: b.bytes - b.rowAt - LINE_TAIL.length, joins: false, journal: s.live };
            s.pos?.set(o.row, p);
            s.foldPos?.set(o.row, p); // a row added while a fold writes stays in the journal after it
          }
          at += b.bytes;
        }
        s.version++;
        s.unsaved -= batch.length;
        s.flushing = false;
        for (const b of batch) b.done(null);
        if (!s.folding && s.size > Math.max(JOURNAL.minFoldBytes, s.base)) fold(store);
        kick(store, s);
      });
    });
  };
  if (s.fd >= 0) return append();
  open(path(`${store.file}.journal`), 'a', (err, fd) => {
    if (err) return fail(err);
    s.fd = fd;
    s.size = 0;
    syncDir(() => append()); // the new file's name must outlive a crash like its lines
  });
}

function syncDir(then: () => void): void {
  open(dataDir, 'r', (err, fd) => {
    if (err) return then();
    fdatasync(fd, () => close(fd, () => then()));
  });
}

/** Folds the store's journal into its file in the background; `then` runs once that is done. */
export function fold(store: Store, then?: () => void): void {
  const s = stateOf(store);
  if (then) s.afterFold.push(then);
  if (s.folding || !store.journal) {
    if (!store.journal) finishFold(s);
    return;
  }
  s.folding = true;
  s.rotating = true; // no new flush begins: the rows in memory must be exactly what the journals hold
  const start = () => {
    if (s.flushing) return setTimeout(start, 1);
    if (s.fd < 0 && s.size === 0 && !hasOldJournals(store)) {
      s.rotating = false;
      s.folding = false;
      kick(store, s);
      return finishFold(s);
    }
    rotate(store, s).then((covered) => {
      s.rotating = false;
      const rows = store.rows().slice();
      kick(store, s);
      return writeSlices(store, rows).then(({ bytes, pos }) => commitFold(store, covered, pos).then(() => {
        s.base = bytes;
      }));
    }).catch((err: Error) => {
      s.rotating = false;
      s.foldPos = null;
      log(`STORE FOLD FAIL ${store.file} ${err.message}`);
      kick(store, s);
    }).finally(() => {
      s.folding = false;
      finishFold(s);
    });
  };
  start();
}

function finishFold(s: State): void {
  for (const f of s.afterFold.splice(0)) f();
}

function journalsOf(store: Store): string[] {
  const prefix = `${store.file}.journal.`;
  let names: string[] = [];
  try { names = readdirSync(dataDir); } catch { /* no folder, no journals */ }
  return names
    .filter((n) => n.startsWith(prefix) && /^\d+$/.test(n.slice(prefix.length)))
    .sort((a, b) => Number(a.slice(prefix.length)) - Number(b.slice(prefix.length)));
}

const hasOldJournals = (store: Store) => journalsOf(store).length > 0;

/** Step 1: the live journal becomes the next numbered one; answers the journals the fold will hold. */
async function rotate(store: Store, s: State): Promise<string[]> {
  if (s.fd >= 0) {
    const fd = s.fd;
    s.fd = -1;
    s.size = 0;
    await new Promise<void>((res) => close(fd, () => res()));
    const numbers = journalsOf(store).map((n) => Number(n.slice(n.lastIndexOf('.') + 1)));
    s.gen = Math.max(s.gen, ...numbers) + 1;
    await rename(path(`${store.file}.journal`), path(`${store.file}.journal.${s.gen}`));
    s.names.set(s.live, `${store.file}.journal.${s.gen}`);
    s.live++;
  }
  return journalsOf(store);
}

/**
 * Step 2: the rows in the store's format to the temporary file, a slice at a time. A row whose text the
 * store file holds is copied from there (runs of such rows in one go); the others are written anew.
 * Answers the file's size and where each row's text lies in it.
 */
async function writeSlices(store: Store, rows: Rec[]): Promise<{ bytes: number; pos: WeakMap<Rec, Pos> }> {
  const f = store.frame;
  const s = stateOf(store);
  const old = s.pos;
  const src = old ? await openAsync(path(store.file), 'r').catch(() => null) : null;
  const journals = new Map<number, FileHandle | null>();
  const rowBuf = Buffer.allocUnsafe(1048576);
  // A row's text from the journal line that added it, CR turned back into line breaks; null when it
  // cannot be read (the row is then written anew).
  const journalText = async (p: Pos): Promise<Buffer | null> => {
    const name = s.names.get(p.journal!);
    if (!name) return null;
    if (!journals.has(p.journal!)) journals.set(p.journal!, await openAsync(path(name), 'r').catch(() => null));
    const jh = journals.get(p.journal!);
    if (!jh) return null;
    const b = p.len <= rowBuf.length ? rowBuf : Buffer.allocUnsafe(p.len);
    const { bytesRead } = await jh.read(b, 0, p.len, p.off).catch(() => ({ bytesRead: -1 }));
    if (bytesRead !== p.len) return null;
    // Each CR becomes a line break and the blanks of the row's depth in the file.
    let breaks = 0;
    for (let k = b.indexOf(0x0d); k >= 0 && k < p.len; k = b.indexOf(0x0d, k + 1)) breaks++;
    const out = Buffer.allocUnsafe(p.len + breaks * f.depth);
    let o = 0;
    let from = 0;
    for (let k = b.indexOf(0x0d); k >= 0 && k < p.len; k = b.indexOf(0x0d, k + 1)) {
      o += b.copy(out, o, from, k);
      out[o++] = 0x0a;
      out.fill(0x20, o, o + f.depth);
      o += f.depth;
      from = k + 1;
    }
    b.copy(out, o, from, p.len);
    return out;
  };
  const next = new WeakMap<Rec, Pos>();
  s.foldPos = next;
  const sepBytes = Buffer.byteLength(f.sep);
  const fh = await openAsync(path(`${store.file}.tmp`), 'w');
  const copyBuf = src ? Buffer.alloc(4 * 1048576) : Buffer.alloc(0);
  let bytes = 0; // written to the temporary file
  let at = 0; // offset of the next byte, the pending text and run included
  let unsynced = 0;
  let piece = '';
  let run: { off: number; end: number } | null = null;
  const put = async (b: Buffer, len = b.length) => {
    await fh.write(b, 0, len);
    bytes += len;
    unsynced += len;
    // Flushed as it goes, so that the journal's flushes never wait behind one of the whole file.
    if (unsynced > JOURNAL.syncBytes) {
      unsynced = 0;
      await fh.datasync();
    }
  };
  const putText = async () => {
    if (piece === '') return;
    const b = Buffer.from(piece, 'utf8');
    piece = '';
    await put(b);
  };
  const putRun = async () => {
    if (!run || !src) return;
    const { off, end } = run;
    run = null;
    for (let o = off; o < end;) {
      const { bytesRead } = await src.read(copyBuf, 0, Math.min(copyBuf.length, end - o), o);
      if (bytesRead <= 0) throw new Error(`${store.file} ends before its rows`);
      await put(copyBuf, bytesRead);
      o += bytesRead;
    }
  };
  const text = async (t: string) => {
    if (run) await putRun();
    piece += t;
    at += Buffer.byteLength(t);
    if (piece.length > 1048576) await putText();
  };
  try {
    if (rows.length === 0) await text(f.empty);
    else {
      await text(f.open);
      let t = performance.now();
      for (let i = 0; i < rows.length; i++) {
        const row = rows[i];
        const found = old?.get(row);
        const inJournal = found?.journal !== undefined ? await journalText(found) : null;
        const p = found && found.journal === undefined && src ? found : undefined;
        if (inJournal) {
          if (i > 0) await text(f.sep);
          await putText();
          await put(inJournal);
          next.set(row, { off: at, len: inJournal.length, joins: i > 0 });
          at += inJournal.length;
        } else if (p && run && i > 0 && p.joins && run.end + sepBytes === p.off) {
          run.end = p.off + p.len; // the separator between them comes along
          next.set(row, { off: at + sepBytes, len: p.len, joins: true });
          at += sepBytes + p.len;
        } else if (p) {
          if (i > 0) await text(f.sep);
          await putText();
          run = { off: p.off, end: p.off + p.len };
          next.set(row, { off: at, len: p.len, joins: i > 0 });
          at += p.len;
        } else {
          if (i > 0) await text(f.sep);
          const rowText = f.row(row);
          const off = at;
          await text(rowText);
          next.set(row, { off, len: at - off, joins: i > 0 });
        }
        // The event loop is let go after a short slice of work.
        const pause = i === 0 && pauseHere('compact-write', store.file);
        if (pause) {
          await putRun();
          await putText();
          await new Promise(() => {}); // a half-written temporary file, and no further
        }
        if (performance.now() - t > JOURNAL.sliceMs) {
          await new Promise((res) => setImmediate(res));
          t = performance.now();
        }
      }
      await text(f.close);
    }
    await putRun();
    await putText();
    await fh.sync();
  } finally {
    await fh.close();
    await src?.close();
    for (const jh of journals.values()) await jh?.close();
  }
  return { bytes, pos: next };
}

/** Steps 3 and 4: the marker makes the new file count, then it is put in place and the journals go. */
async function commitFold(store: Store, covered: string[], pos: WeakMap<Rec, Pos>): Promise<void> {
  if (pauseHere('compact-rename', store.file)) await new Promise(() => {});
  const marker = path(`${store.file}.commit`);
  const fh = await openAsync(`${marker}.tmp`, 'w');
  try {
    await fh.writeFile(JSON.stringify(covered));
    await fh.sync();
  } finally {
    await fh.close();
  }
  await rename(`${marker}.tmp`, marker);
  if (pauseHere('compact-commit', store.file)) await new Promise(() => {});
  await rename(path(`${store.file}.tmp`), path(store.file));
  const s = stateOf(store);
  s.pos = pos;
  s.foldPos = null;
  for (const [k, n] of s.names) if (covered.includes(n)) s.names.delete(k);
  await new Promise<void>((res) => syncDir(res));
  for (const n of covered) await unlink(path(n)).catch(() => {});
  await unlink(marker);
}

/** At start, before the store file is read: finishes a fold whose marker is in place, else drops it. */
export function recover(store: Store): void {
  const file = path(store.file);
  const marker = `${file}.commit`;
  let covered: string[] | null = null;
  try {
    const v = JSON.parse(readFileSync(marker, 'utf8'));
    covered = Array.isArray(v) ? v.filter((n) => typeof n === 'string') : null;
  } catch { /* no fold was committed */ }
  if (covered) {
    if (existsSync(`${file}.tmp`)) renameSync(`${file}.tmp`, file);
    for (const n of covered) try { unlinkSync(path(n)); } catch { /* already gone */ }
  }
  for (const n of [`${file}.tmp`, marker, `${marker}.tmp`]) try { unlinkSync(n); } catch { /* none */ }
}

/** A whole journal line that start-up cannot apply: the start stops there. */
export interface BadLine {
  journal: string;
  line: number;
  why: string;
}

/**
 * Replays the store's journals over rows loaded from its file. Answers the journals found, the log
 * lines of dropped torn lines, the bytes of the live journal's lines that were taken, and the first whole
 * line that does not read or does not fit (the replay stops there; the rows are then of no use).
 */
export function replay(store: Store, rows: Rec[]): { names: string[]; notes: string[]; liveBytes: number; bad: BadLine | null } {
  const live = `${store.file}.journal`;
  const names = [...journalsOf(store), live].filter((n) => existsSync(path(n)));
  const notes: string[] = [];
  let liveBytes = 0;
  for (const n of names) {
    let taken = 0;
    let lines = 0;
    let bad: BadLine | null = null;
    const read = readLines(path(n), (text, k, bytes) => {
      lines = k;
      let ops: unknown;
      try { ops = JSON.parse(text); } catch { ops = undefined; }
      if (!opsFit(ops, rows.length)) {
        bad = { journal: n, line: k, why: ops === undefined ? '不是 JSON' : '与数据行不符' };
        return false;
      }
      applyOps(rows, ops, store.cap);
      taken += bytes + 1;
      return true;
    });
    if (read === null) bad = { journal: n, line: 0, why: '无法读取' };
    if (bad) return { names, notes, liveBytes, bad };
    if (read && read.tail > 0) notes.push(`JOURNAL TAIL SKIPPED ${n} line ${lines + 1} (${read.tail} bytes)`);
    if (n === live) liveBytes = taken;
  }
  return { names, notes, liveBytes, bad: null };
}

/** When the fold at start fails: the live journal loses its skipped tail, so new lines follow whole ones. */
export function cutLiveJournal(store: Store, bytes: number): void {
  try { truncateSync(path(`${store.file}.journal`), bytes); } catch { /* no live journal */ }
}

/** At start, after a replay that found journals: the rows written whole, through the fold's marker. */
export function foldNow(store: Store, rows: Rec[], covered: string[]): void {
  const file = path(store.file);
  const fd = openSync(`${file}.tmp`, 'w');
  const pos = new WeakMap<Rec, Pos>();
  let bytes = 0;
  try {
    // Written a piece at a time: the whole text may be longer than a string can be.
    for (const piece of pieces(store, rows, pos)) bytes += writeSync(fd, piece, null, 'utf8');
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  writeWhole(`${file}.commit`, JSON.stringify(covered));
  renameSync(`${file}.tmp`, file);
  for (const n of covered) try { unlinkSync(path(n)); } catch { /* already gone */ }
  stateOf(store).pos = pos;
  unlinkSync(`${file}.commit`);
  stateOf(store).base = bytes;
}

/** The store's text in its format, in pieces of about a megabyte. */
function* pieces(store: Store, rows: Rec[], pos: WeakMap<Rec, Pos>): Generator<string> {
  const f = store.frame;
  if (rows.length === 0) return yield f.empty;
  let piece = f.open;
  let at = Buffer.byteLength(f.open);
  const sepBytes = Buffer.byteLength(f.sep);
  for (let i = 0; i < rows.length; i++) {
    const text = f.row(rows[i]);
    if (i > 0) at += sepBytes;
    const len = Buffer.byteLength(text);
    pos.set(rows[i], { off: at, len, joins: i > 0 });
    at += len;
    piece += (i > 0 ? f.sep : '') + text;
    if (piece.length > 1048576) {
      yield piece;
      piece = '';
    }
  }
  yield piece + f.close;
}

/** The size of the store file as loaded, the least a journal may grow to before it is folded. */
export function setBase(store: Store, bytes: number): void {
  stateOf(store).base = bytes;
}

/** Folds every journal that holds anything and calls back when all are done (shutdown). */
export function foldAll(stores: Store[], then: () => void): void {
  let left = stores.length;
  if (left === 0) return then();
  for (const st of stores) fold(st, () => { if (--left === 0) then(); });
}

const idle = (s: State) => !s.flushing && s.queue.length === 0;

/**
 * A stop: closes the writes, lets the changes already taken reach their journals, then folds every
 * journal into its file; `then` runs once the store files alone hold every answered change.
 */
export function closeAndFold(stores: Store[], then: () => void): void {
  closed = true;
  let rounds = 0;
  const wait = () => {
    if (!stores.every((st) => idle(stateOf(st)))) return void setTimeout(wait, 1);
    // A fold already under way holds only the journals it renamed: another follows for the rest.
    const left = stores.filter((st) => st.journal && (stateOf(st).fd >= 0 || stateOf(st).folding || hasOldJournals(st)));
    if (left.length === 0 || ++rounds > 4) return then(); // a fold that keeps failing has logged why
    foldAll(left, wait);
  };
  wait();
}
