// The six stores: loaded whole at start, their journals replayed and folded in; changes go through the
// journal (journal.ts), the sessions are rewritten whole.
import { copyFileSync, readdirSync, readFileSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import {
  cutLiveJournal, type Frame, foldNow, recover, replaceAll, replay, setBase, setJournalDir, type Store, storeText,
  writeWhole,
} from './journal';
import { jsonText } from './json-text';
import { log } from './log';
import type { Rec, RegistryRecord, SessionEntry } from './types';

export { applyOps, type Op, type Store, versionOf, view, write, writeWhole } from './journal';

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
  setJournalDir(dir);
}

/** Log lines of the loads (skipped journal tails); written once the start-up line is out. */
export const LOAD_NOTES: string[] = [];

function readJson(name: string): { value: unknown; bytes: number } {
  try {
    const text = readFileSync(file(name), 'utf8');
    return { value: JSON.parse(text), bytes: Buffer.byteLength(text) };
  } catch {
    return { value: undefined, bytes: 0 };
  }
}

// Rows that are no objects (only a hand-edited file holds them) would fail every route that reads
// the store; they are left out when it loads.
const rowsOf = (v: unknown): Rec[] =>
  Array.isArray(v) ? v.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) : [];

/**
 * Loads a store: an interrupted fold finished or dropped, the file read, the journals replayed over it
 * and, when there were any, folded into the file at once (so the backups copy a whole file).
 */
function loadStore(store: Store, shape: (v: unknown) => Rec[]): Rec[] {
  try { recover(store); } catch (e) { LOAD_NOTES.push(`STORE RECOVER FAIL ${store.file} ${(e as Error).message}`); }
  const { value, bytes } = readJson(store.file);
  const rows = shape(value);
  setBase(store, bytes);
  const { names, notes, liveBytes } = replay(store, rows);
  LOAD_NOTES.push(...notes);
  if (names.length > 0) {
    try {
      foldNow(store, rows, names);
    } catch (e) {
      LOAD_NOTES.push(`STORE FOLD FAIL ${store.file} ${(e as Error).message}`);
      cutLiveJournal(store, liveBytes);
    }
  }
  return rows;
}

function loadArray(target: Rec[], store: Store): void {
  replaceAll(target, loadStore(store, rowsOf));
}

// All stores but the sessions: one member per line, one blank of indent per level.
const pretty = (v: unknown) => jsonText(v, 1);

/** The rows a parsed store file holds, as the store loads them. */
export const rowsOfFile = (store: Store, v: unknown): Rec[] => (store === STORES.reg ? registryRows(v) : rowsOf(v));

const registryRows = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? rowsOf((v as Rec).records) : []);

export function loadReg(): void {
  REG.records = loadStore(STORES.reg, registryRows);
  if (REG.records.length > 0) backupRegistry();
}

export const loadPortraits = () => loadArray(PORTRAITS, STORES.portraits);
export const loadReqs = () => loadArray(REQS, STORES.reqs);
export function loadEcoData(): void {
  loadArray(USAGE, STORES.usage);
  loadArray(SETTLE, STORES.settle);
}
export function loadSessions(): void {
  replaceAll(SESSIONS, rowsOf(readJson('sessions.json').value) as SessionEntry[]);
}

// Whole writes of a store as memory holds it, in the text the folds write (the routes change stores
// through `write`; these are for tools and tests).
const saveWhole = (store: Store) => writeWhole(file(store.file), storeText(store, store.rows()));
const logged = (store: Store) => {
  try { saveWhole(store); } catch (e) { if (store.failLine) log(`${store.failLine} ${(e as Error).message}`); }
};

/** A failed registry save throws. */
export const saveReg = () => saveWhole(STORES.reg);
export const savePortraits = () => logged(STORES.portraits);
export const saveReqs = () => logged(STORES.reqs);
export const saveEcoData = (which: 'usage' | 'settle') => logged(which === 'usage' ? STORES.usage : STORES.settle);
/** Sessions are written compact; a failure is ignored, the token holds by its signature. */
export const saveSessions = () => logged(STORES.sessions);

// All stores but the sessions: one member or element per line, one blank of indent per level. A row's
// text is cut out of the text of a list holding only it, so it comes already indented for its depth.
const indented = (levels: number) => {
  const head = levels === 1 ? '[\n ' : '{\n "records": [\n  ';
  const tail = levels === 1 ? '\n]' : '\n ]\n}';
  return (r: Rec) => {
    const text = pretty(levels === 1 ? [r] : { records: [r] });
    return text.slice(head.length, text.length - tail.length);
  };
};
const arrayFrame: Frame = { empty: '[]', open: '[\n ', sep: ',\n ', close: '\n]', row: indented(1) };
const registryFrame: Frame = {
  empty: '{\n "records": []\n}', open: '{\n "records": [\n  ', sep: ',\n  ', close: '\n ]\n}', row: indented(2),
};
const compactFrame: Frame = { empty: '[]', open: '[', sep: ',', close: ']', row: (r) => jsonText(r) };

export const STORES = {
  reg: { file: 'registry.json', rows: () => REG.records, cap: Infinity, frame: registryFrame, failLine: '', journal: true },
  portraits: { file: 'portraits.json', rows: () => PORTRAITS, cap: Infinity, frame: arrayFrame, failLine: 'PORTRAITS SAVE FAIL', journal: true },
  reqs: { file: 'requests.json', rows: () => REQS, cap: REQS_CAP, frame: arrayFrame, failLine: 'REQ SAVE FAIL', journal: true },
  usage: { file: 'usage.json', rows: () => USAGE, cap: ROWS_CAP, frame: arrayFrame, failLine: 'ECO SAVE FAIL', journal: true },
  settle: { file: 'settle.json', rows: () => SETTLE, cap: ROWS_CAP, frame: arrayFrame, failLine: 'ECO SAVE FAIL', journal: true },
  // Small, and read by the access check: written whole.
  sessions: { file: 'sessions.json', rows: () => SESSIONS as unknown as Rec[], cap: Infinity, frame: compactFrame, failLine: '', journal: false },
} satisfies Record<string, Store>;

export const ALL_STORES: Store[] = Object.values(STORES);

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
