// The page state that the vault's demonstrations share, and their small shared functions: time
// texts, dates, the key mask and the portrait lookup. Created at load, never stored or sent.
import type { CatalogueEntry } from '../../shared/catalogue';
import { DATA, rowById } from '../grid/grid';
import { lang } from '../lang/i18n';

export interface VaultKey {
  key: string;
  pid: string;
  lic: string;
  uses: number;
  status: 'ACTIVE' | 'REVOKED';
  issued: string;
}

export interface VaultLogEntry {
  t: string;
  key: string;
  pid: string;
  actor: string;
  act: string;
  r: '200 OK' | '403 FORBIDDEN' | 'REVOKED';
  cls: 'ok' | 'bad';
}

export interface ChainEvent {
  type: string;
  pid: string;
  t: string;
  tx: string;
  block: number;
}

export interface FaceVector {
  vid: string;
  wm: string;
  ts: string;
}

export interface AnchorRecord {
  pid: string;
  hash: string;
  tx: string;
  block: number;
  certId: string;
  t: string;
  did: string;
}

export const vault = {
  /** True once an unlock succeeded; never set back. */
  vaultBio: false,
  /** Mixed into hash inputs; each issue, extraction and anchoring adds 1. */
  vaultSeq: 1042,
  vaultKeys: [] as VaultKey[],
  vaultLog: [] as VaultLogEntry[],
  bcEvents: [] as ChainEvent[],
  bcLatest: null as AnchorRecord | null,
  fvVectors: new Map<string, FaceVector>(),
  fvFrozen: new Set<string>(),
  fvDestroyed: new Set<string>(),
};

/** Local date and time in the page's language, 24-hour clock. */
export function vtNow(now = new Date()): string {
  return now.toLocaleString(lang === 'en' ? 'en-GB' : 'zh-CN', { hour12: false });
}

/** "QXL-1A2B3C4D-5E6F7A8B" → "QXL-1A2B3••••7A8B". */
export const vtMask = (key: string) => key.slice(0, 9) + '••••' + key.slice(-4);

/** The catalogue entry, or a placeholder named by the id. */
export function vtWorkById(id: string): CatalogueEntry {
  return rowById(id) ?? ({ id, name: id, img: 'p1-guofeng-man.jpg' } as CatalogueEntry);
}

/** The portraits the pickers offer: the first six catalogue rows, which are always built-in. */
export const pickerWorks = () => DATA.slice(0, 6);

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The UTC date as YYYYMMDD. */
export const utcDate = (d = new Date()) => `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;

/** The local date as YYYY-MM-DD. */
export const localDate = (d = new Date()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The local calendar date `days` later: month and year ends roll over, a clock change does not shift it. */
export function addLocalDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, 12);
}
