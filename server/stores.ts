// The six stores: loaded whole at start, rewritten whole (temp file, flush, rename) after each change.
import {
  closeSync, copyFileSync, fsyncSync, openSync, readdirSync, readFileSync, renameSync, unlinkSync, writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { saveFailsNow } from './hooks';
import { jsonText } from './json-text';
import { log } from './log';
import type { Rec, SessionEntry } from './types';

export const REQS_CAP = 5000;
export const ROWS_CAP = 20000;
export const BACKUPS_KEPT = 30;

export const REG: { records: Rec[] } = { records: [] };
export const PORTRAITS: Rec[] = [];
export const REQS: Rec[] = [];
export const USAGE: Rec[] = [];
export const SETTLE: Rec[] = [];
export const SESSIONS: SessionEntry[] = [];

let dataDir = '';
const file = (name: string) => join(dataDir, name);

export function setDataDir(dir: string): void {
  dataDir = dir;
}

function readJson(name: string): unknown {
  try {
    return JSON.parse(readFileSync(file(name), 'utf8'));
  } catch {
    return undefined;
  }
}

function replaceAll<T>(target: T[], rows: T[]): void {
  target.length = 0;
  for (const r of rows) target.push(r);
}

// Rows that are no objects (only a hand-edited file holds them) would fail every route that reads
// the store; they are left out when it loads.
const rowsOf = (v: unknown): Rec[] =>
  Array.isArray(v) ? v.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) : [];

function loadArray(target: Rec[], name: string): void {
  replaceAll(target, rowsOf(readJson(name)));
}

/** Writes text through name.tmp, flushed to disk before it is renamed over the store's file. */
export function writeWhole(path: string, text: string): void {
  const tmp = `${path}.tmp`;
  let fd = -1;
  try {
    fd = openSync(tmp, 'w');
    writeSync(fd, text, null, 'utf8');
    fsyncSync(fd);
    closeSync(fd);
    fd = -1;
    renameSync(tmp, path);
  } catch (err) {
    if (fd >= 0) try { closeSync(fd); } catch { /* already failing */ }
    try { unlinkSync(tmp); } catch { /* nothing left behind */ }
    throw err;
  }
}

// All stores but the sessions: one member per line, one blank of indent per level.
const pretty = (v: unknown) => jsonText(v, 1);

export function loadReg(): void {
  const v = readJson('registry.json') as Rec | undefined;
  REG.records = v && typeof v === 'object' && !Array.isArray(v) ? rowsOf(v.records) : [];
  if (REG.records.length > 0) backupRegistry();
}

export const loadPortraits = () => loadArray(PORTRAITS, 'portraits.json');
export const loadReqs = () => loadArray(REQS, 'requests.json');
export function loadEcoData(): void {
  loadArray(USAGE, 'usage.json');
  loadArray(SETTLE, 'settle.json');
}
export function loadSessions(): void {
  replaceAll(SESSIONS, rowsOf(readJson('sessions.json')) as SessionEntry[]);
}

/** A failed registry save is an error of the request. */
export function saveReg(): void {
  writeWhole(file('registry.json'), pretty(REG));
}

export function savePortraits(): void {
  try { writeWhole(file('portraits.json'), pretty(PORTRAITS)); } catch (e) { log(`PORTRAITS SAVE FAIL ${(e as Error).message}`); }
}

export function saveReqs(): void {
  try { writeWhole(file('requests.json'), pretty(REQS)); } catch (e) { log(`REQ SAVE FAIL ${(e as Error).message}`); }
}

export function saveEcoData(which: 'usage' | 'settle'): void {
  const [name, rows] = which === 'usage' ? ['usage.json', USAGE] as const : ['settle.json', SETTLE] as const;
  try { writeWhole(file(name), pretty(rows)); } catch (e) { log(`ECO SAVE FAIL ${(e as Error).message}`); }
}

/** Sessions are written compact; a failure is ignored, the token holds by its signature. */
export function saveSessions(): void {
  try { writeWhole(file('sessions.json'), jsonText(SESSIONS)); } catch { /* ignored */ }
}

/** One change of a store; rows are never changed in place, a changed row is a new object. */
export type Op =
  | { op: 'set'; i: number; row: Rec }
  | { op: 'add'; row: Rec } // at the end; past the cap the oldest, at the front, fall off
  | { op: 'first'; row: Rec } // at the front; past the cap the oldest, at the end, fall off
  | { op: 'del'; i: number }
  | { op: 'all'; rows: Rec[] };

export interface Store {
  file: string;
  rows: () => Rec[]; // what readers see: only changes that reached the disk
  cap: number;
  text: (rows: Rec[]) => string; // the file's format
  failLine: string; // log line of a failed save; empty: not logged
}

export const STORES = {
  reg: { file: 'registry.json', rows: () => REG.records, cap: Infinity, text: (rows: Rec[]) => pretty({ records: rows }), failLine: '' },
  portraits: { file: 'portraits.json', rows: () => PORTRAITS, cap: Infinity, text: pretty, failLine: 'PORTRAITS SAVE FAIL' },
  reqs: { file: 'requests.json', rows: () => REQS, cap: REQS_CAP, text: pretty, failLine: 'REQ SAVE FAIL' },
  usage: { file: 'usage.json', rows: () => USAGE, cap: ROWS_CAP, text: pretty, failLine: 'ECO SAVE FAIL' },
  settle: { file: 'settle.json', rows: () => SETTLE, cap: ROWS_CAP, text: pretty, failLine: 'ECO SAVE FAIL' },
  sessions: { file: 'sessions.json', rows: () => SESSIONS as unknown as Rec[], cap: Infinity, text: (rows: Rec[]) => jsonText(rows), failLine: '' },
} satisfies Record<string, Store>;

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
    else replaceAll(rows, o.rows);
  }
}

/** The rows a writer computes its change against. */
export const view = (store: Store): Rec[] => store.rows();

/**
 * A change as one transaction: made on a copy, saved, and only then put in memory. A failed save
 * (also one whose value cannot be serialised) leaves memory and file as they were and is logged with
 * the store's line; `done` hears the error.
 */
export function write(store: Store, ops: Op[], done: (err: Error | null) => void = () => {}): void {
  const next = store.rows().slice();
  applyOps(next, ops, store.cap);
  try {
    if (saveFailsNow(dataDir, store.file)) throw new Error(`${store.file}: save refused`);
    writeWhole(file(store.file), store.text(next));
  } catch (e) {
    if (store.failLine) log(`${store.failLine} ${(e as Error).message}`);
    done(e as Error);
    return;
  }
  replaceAll(store.rows(), next);
  done(null);
}

/** Newest licence request first; the oldest fall off past the cap. */
export function addReq(row: Rec): void {
  REQS.unshift(row);
  if (REQS.length > REQS_CAP) REQS.length = REQS_CAP;
}

/** Usage and settlement rows: oldest first; the oldest fall off past the cap. */
export function addRow(rows: Rec[], row: Rec): void {
  rows.push(row);
  if (rows.length > ROWS_CAP) rows.splice(0, rows.length - ROWS_CAP);
}

function backupRegistry(): void {
  const dir = file('backups');
  const day = new Date().toISOString().slice(0, 10);
  try {
    copyFileSync(file('registry.json'), join(dir, `registry-${day}.json`));
  } catch {
    return; // a failed copy skips the pruning
  }
  pruneBackups();
}

export function pruneBackups(): void {
  let names: string[];
  try {
    names = readdirSync(file('backups')).filter((n) => n.startsWith('registry-')).sort();
  } catch {
    return;
  }
  for (const n of names.slice(0, Math.max(0, names.length - BACKUPS_KEPT))) {
    try { unlinkSync(join(file('backups'), n)); } catch { /* single failures are ignored */ }
  }
}
