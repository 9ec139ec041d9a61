// The six stores: loaded at start row by row, their journals replayed and folded in; changes go through
// the journal (journal.ts), the sessions are rewritten whole. A store file that is there but does not
// read whole is never written over: it is kept aside under a name that says so, with its journals, and
// the store starts empty. A journal line that does not read stops the start (journal.ts).
import {
  closeSync, copyFileSync, existsSync, fstatSync, openSync, readdirSync, readFileSync, renameSync, unlinkSync,
} from 'node:fs';
import { close, fsync, open, read, rename, unlink, write as writeFd } from 'node:fs';
import { join } from 'node:path';
import {
  cutLiveJournal, type Frame, foldNow, type Pos, recover, replaceAll, replay, resetView, setBase, setJournalDir,
  setPositions, type Store, storeText, writeWhole,
} from './journal';
import { jsonText } from './json-text';
import { readRows, type Shape } from './json-rows';
import { log } from './log';
import type { Rec, RegistryRecord, SessionEntry } from './types';
import { isAsset } from '../web/shared/record';

export { applyOps, lookup, type Op, type Store, versionOf, view, write, writeWhole } from './journal';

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

/** Log lines of the loads (skipped journal tails, files kept aside); written once the start-up line is out. */
export const LOAD_NOTES: string[] = [];
/** Why the server must not start (a journal line that does not read); nothing of that store was changed. */
export const LOAD_REFUSALS: string[] = [];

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

const stamp = () => new Date().toISOString().replace(/[:.]/g, '-');

/**
 * Moves the store file and its journals aside as "<name>.unreadable-<time>"; answers the file's new name,
 * or null when it could not be moved (the start is then refused, the file left where it is).
 */
function keepAside(store: Store, why: string): string | null {
  let aside = `${store.file}.unreadable-${stamp()}`;
  for (let n = 2; existsSync(file(aside)); n++) aside = `${store.file}.unreadable-${stamp()}-${n}`;
  const suffix = aside.slice(store.file.length);
  try {
    renameSync(file(store.file), file(aside));
  } catch (e) {
    LOAD_REFUSALS.push(`${store.file} 无法读取（${why}），也无法移开（${(e as Error).message}）：请检查该文件后再启动。`);
    return null;
  }
  // The journals' lines change the rows of the file kept aside: they go with it.
  const journals = readdirSync(dataDir).filter((n) => n === `${store.file}.journal` || /^\d+$/.test(n.slice(`${store.file}.journal.`.length)) && n.startsWith(`${store.file}.journal.`));
  for (const n of journals) try { renameSync(file(n), file(n + suffix)); } catch { /* replayed over the empty store instead */ }
  const also = journals.length ? ` with ${journals.map((n) => n + suffix).join(', ')}` : '';
  LOAD_NOTES.push(`STORE UNREADABLE ${store.file} kept as ${aside}${also} (${why})`);
  return aside;
}

/**
 * Loads a store: an interrupted fold finished or dropped, the file read row by row, the journals replayed
 * over it and, when there were any, folded into the file at once (so the backups copy a whole file).
 */
function loadStore(store: Store, shape: Shape): Rec[] {
  resetView(store);
  try { recover(store); } catch (e) { LOAD_NOTES.push(`STORE RECOVER FAIL ${store.file} ${(e as Error).message}`); }
  // Rows whose text is already in the store's format are noted, so that folds copy them as they are.
  const pos = new WeakMap<Rec, Pos>();
  const sep = store.frame.sep;
  const read = readRows(file(store.file), shape, (row, text, off, len, gap) => {
    if (text.length === len ? true : Buffer.byteLength(text) === len) {
      if (text === store.frame.row(row)) pos.set(row, { off, len, joins: gap === sep });
    }
  });
  setPositions(store, pos);
  let rows: Rec[] = [];
  if (read.ok) rows = read.rows;
  else if (!read.missing && keepAside(store, read.error) === null) return [];
  setBase(store, read.ok ? read.bytes : 0);
  const { names, notes, liveBytes, bad } = replay(store, rows);
  LOAD_NOTES.push(...notes);
  if (bad) {
    const where = bad.line > 0 ? ` 第 ${bad.line} 行` : '';
    LOAD_REFUSALS.push(`变更日志 ${bad.journal}${where}无法重放（${bad.why}）：服务未启动，所有文件保持原样；请修复或移走该行后再启动。`);
    return [];
  }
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
  replaceAll(target, loadStore(store, 'array'));
  resetView(store);
}

// All stores but the sessions: one member per line, one blank of indent per level.
const pretty = (v: unknown) => jsonText(v, 1);

/** The rows a parsed store file holds, as the store loads them. */
export const rowsOfFile = (store: Store, v: unknown): Rec[] => (store === STORES.reg ? registryRows(v) : rowsOf(v));

const registryRows = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? rowsOf((v as Rec).records) : []);

export function loadReg(): void {
  REG.records = loadStore(STORES.reg, 'records');
  resetView(STORES.reg);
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
const saveWhole = (store: Store) => {
  setPositions(store, null);
  writeWhole(file(store.file), storeText(store, store.rows()));
};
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
// text is its own indented text with the blanks of its depth after each line break (strings hold no
// raw line break), so it comes already indented for its place in the file.
const indented = (levels: number) => {
  const breakAt = `\n${' '.repeat(levels)}`;
  return (r: Rec) => pretty(r).replaceAll('\n', breakAt);
};
const arrayFrame: Frame = { empty: '[]', open: '[\n ', sep: ',\n ', close: '\n]', row: indented(1), depth: 1 };
const registryFrame: Frame = {
  empty: '{\n "records": []\n}', open: '{\n "records": [\n  ', sep: ',\n  ', close: '\n ]\n}', row: indented(2), depth: 2,
};
const compactFrame: Frame = { empty: '[]', open: '[', sep: ',', close: ']', row: (r) => jsonText(r), depth: 0 };

export const STORES = {
  reg: { file: 'registry.json', rows: () => REG.records, cap: Infinity, frame: registryFrame, failLine: '', journal: true, keys: registryKeys },
  portraits: { file: 'portraits.json', rows: () => PORTRAITS, cap: Infinity, frame: arrayFrame, failLine: 'PORTRAITS SAVE FAIL', journal: true },
  reqs: { file: 'requests.json', rows: () => REQS, cap: REQS_CAP, frame: arrayFrame, failLine: 'REQ SAVE FAIL', journal: true },
  usage: { file: 'usage.json', rows: () => USAGE, cap: ROWS_CAP, frame: arrayFrame, failLine: 'ECO SAVE FAIL', journal: true },
  settle: { file: 'settle.json', rows: () => SETTLE, cap: ROWS_CAP, frame: arrayFrame, failLine: 'ECO SAVE FAIL', journal: true },
  // Small, and read by the access check: written whole.
  sessions: { file: 'sessions.json', rows: () => SESSIONS as unknown as Rec[], cap: Infinity, frame: compactFrame, failLine: '', journal: false },
} satisfies Record<string, Store>;

export const ALL_STORES: Store[] = Object.values(STORES);

/**
 * The keys a registry record is found by: an asset by its portraitNo (the did is compared among the few
 * of that number), another record by its did and by its phone.
 */
function registryKeys(r: Rec): string[] {
  if (isAsset(r)) return [`p:${r.portraitNo}`];
  const keys: string[] = [];
  if (typeof r.did === 'string' && r.did !== '') keys.push(`d:${r.did}`);
  if (typeof r.phone === 'string' && r.phone !== '') keys.push(`t:${r.phone}`);
  return keys;
}
export const assetKey = (portraitNo: string) => `p:${portraitNo}`;
export const didKey = (did: string) => `d:${did}`;
export const phoneKey = (phone: string) => `t:${phone}`;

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

// Files up to this size are copied at once; a larger one a slice at a time, while the server answers.
const BACKUP_AT_ONCE = 8 * 1048576;
let backupRunning: Promise<void> = Promise.resolve();

/** Runs `then` once the start-up backup is written (a stop waits for it). */
export const afterBackup = (then: () => void): void => void backupRunning.then(then, then);

function backupRegistry(): void {
  const dir = file('backups');
  const day = new Date().toISOString().slice(0, 10);
  const target = join(dir, `registry-${day}.json`);
  let fd: number;
  try {
    fd = openSync(file('registry.json'), 'r'); // the file as loaded, whatever a fold renames over it later
  } catch {
    return; // a failed copy skips the pruning
  }
  let size = 0;
  try { size = fstatSync(fd).size; } catch { /* copied as it comes */ }
  if (size <= BACKUP_AT_ONCE) {
    try {
      copyFileSync(file('registry.json'), target);
    } catch {
      closeSync(fd);
      return;
    }
    closeSync(fd);
    pruneBackups();
    return;
  }
  backupRunning = copySlices(fd, join(dir, `.registry-${day}.json.tmp`), target).then(() => pruneBackups(), () => {});
}

// Through a hidden temporary name, so that a copy cut short never replaces the day's backup.
function copySlices(from: number, tmp: string, target: string): Promise<void> {
  const p = <T>(f: (cb: (err: NodeJS.ErrnoException | null, v: T) => void) => void) =>
    new Promise<T>((res, rej) => f((err, v) => (err ? rej(err) : res(v))));
  const buf = Buffer.alloc(4 * 1048576);
  return (async () => {
    const to = await p<number>((cb) => open(tmp, 'w', cb));
    try {
      for (;;) {
        const n = await p<number>((cb) => read(from, buf, 0, buf.length, null, cb));
        if (n === 0) break;
        let off = 0;
        while (off < n) off += await p<number>((cb) => writeFd(to, buf, off, n - off, null, cb));
      }
      await p<void>((cb) => fsync(to, (err) => cb(err, undefined)));
    } catch (e) {
      await p<void>((cb) => unlink(tmp, () => cb(null, undefined)));
      throw e;
    } finally {
      await p<void>((cb) => close(to, () => cb(null, undefined)));
      await p<void>((cb) => close(from, () => cb(null, undefined)));
    }
    await p<void>((cb) => rename(tmp, target, (err) => cb(err, undefined)));
  })();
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
