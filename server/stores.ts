// The six stores: loaded whole at start, rewritten whole (temp file, flush, rename) after each change.
import {
  closeSync, copyFileSync, fsyncSync, openSync, readdirSync, readFileSync, renameSync, unlinkSync, writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { log } from './log';
import type { Rec, RegistryRecord, SessionEntry } from './types';

export const REQS_CAP = 5000;
export const ROWS_CAP = 20000;
export const BACKUPS_KEPT = 30;

export const REG: { records: RegistryRecord[] } = { records: [] };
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
const pretty = (v: unknown) => JSON.stringify(v, null, 1);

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
  try { writeWhole(file('sessions.json'), JSON.stringify(SESSIONS)); } catch { /* ignored */ }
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
