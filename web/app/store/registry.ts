// The app's view of the browser registry shared by every page of the origin, the current user, the
// device certificate and the identifiers the app makes. Nothing is cached: each call reads afresh.
import { KEYS } from '../../shared/keys';
import type { RegistryRecord } from '../../shared/record';
import { lsJson, lsSetJson } from '../../shared/storage';

export type { RegistryRecord };

/** The stored profile is a registry row of its own kind: a user record. */
export type UserProfile = RegistryRecord;

export const REG_KEY = KEYS.registry;
export const USER_KEY = KEYS.user;
export const BIO_KEY = KEYS.bio;

/** Clock and random bytes; tests may replace them (storage itself: STORAGE_ENV). */
export const REG_ENV = {
  now: (): number => Date.now(),
  // Several of these identifiers stand in for credentials, so they come from the strong source.
  randomBytes: (n: number): Uint8Array => crypto.getRandomValues(new Uint8Array(n)),
};

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// ---------- registry ----------

export function registryAll(): RegistryRecord[] {
  const v = lsJson(REG_KEY);
  return Array.isArray(v) ? (v as RegistryRecord[]) : [];
}

export function registrySave(list: RegistryRecord[]): void {
  lsSetJson(REG_KEY, list);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

/**
 * Merges one patch into the registry and returns the stored row. An asset patch (with portraitNo)
 * matches only its owner's row of that number; a user patch matches the owner's row, else the phone's.
 */
export function registryUpsert(patch: RegistryRecord): RegistryRecord {
  const list = registryAll();
  const owner = text(patch.did) || text(curUser()?.did);
  const no = text(patch.portraitNo);
  let row: RegistryRecord | undefined;
  if (no) {
    if (owner) row = list.find((r) => isRecord(r) && r.did === owner && r.portraitNo === no);
  } else {
    if (owner) row = list.find((r) => isRecord(r) && r.did === owner);
    const phone = text(patch.phone);
    if (!row && phone) row = list.find((r) => isRecord(r) && r.phone === phone);
  }
  const now = REG_ENV.now();
  if (row) {
    Object.assign(row, patch);
    row.ts = now;
  } else {
    row = { ts: now, src: 'app', ...patch };
    list.push(row);
  }
  registrySave(list);
  return row;
}

// ---------- user and device certificate ----------

export function curUser(): UserProfile | undefined {
  const v = lsJson(USER_KEY);
  return isRecord(v) ? (v as UserProfile) : undefined;
}

/** The stored device-verification number; a bare certificate is made and stored when there is none. */
export function bioCertOf(): string {
  const v = lsJson(BIO_KEY);
  if (isRecord(v) && typeof v.cert === 'string' && v.cert) return v.cert;
  const cert = 'NVQ-BIO-' + localDate() + '-' + hex(6);
  lsSetJson(BIO_KEY, { cert, ts: REG_ENV.now() });
  return cert;
}

/** The app's own identity, for a device whose browser holds no registered profile. */
export function demoIdentity(did: string): UserProfile {
  return {
    did,
    phone: '',
    name: 'APP 创作者',
    nick: 'app_creator',
    country: '中国',
    city: '—',
    idTypeName: 'APP 端采集',
    idMasked: '—',
  };
}

/**
 * The user this device acts as: the stored profile when it holds a did; otherwise a did is made and
 * stored now (into the profile, or as the app's own identity), so what this device sends under it
 * (an asset, a licence request and its key) comes back to it.
 */
export function ownIdentity(): UserProfile {
  const u = curUser();
  if (u && typeof u.did === 'string' && u.did) return u;
  const profile = u ? { ...u, did: didGen() } : demoIdentity(didGen());
  lsSetJson(USER_KEY, profile);
  return profile;
}

// ---------- identifiers ----------

const HEX = '0123456789ABCDEF';

/** A uniform integer below n (n ≤ 256), by rejection so that no digit is favoured. */
function randomBelow(n: number): number {
  const limit = 256 - (256 % n);
  for (;;) {
    const [b] = REG_ENV.randomBytes(1);
    if (b < limit) return b % n;
  }
}

export function hex(count: number): string {
  let s = '';
  for (let i = 0; i < count; i++) s += HEX[randomBelow(16)];
  return s;
}

export function digits(count: number): string {
  let s = '';
  for (let i = 0; i < count; i++) s += String(randomBelow(10));
  return s;
}

/** The device's local date as YYYYMMDD. */
export function localDate(ms: number = REG_ENV.now()): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return String(d.getFullYear()).padStart(4, '0') + p(d.getMonth() + 1) + p(d.getDate());
}

export const liveCertGen = (): string => 'NVQ-LIVE-' + localDate() + '-' + hex(6);
export const voiceIdGen = (): string => 'VOICE-' + hex(4) + '-' + hex(4);
export const portraitNoGen = (): string => 'NVQ-P-' + localDate() + '-' + digits(4);
export const fmvIdGen = (): string => 'FMV-' + hex(4) + '-' + hex(4);
export const capNoGen = (): string => 'NVQ-S-' + hex(4);
export const didGen = (): string => 'did:nvq:' + hex(8);
