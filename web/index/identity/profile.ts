// The visitor's identity as the browser keeps it: the profile under qx_user, the liveness and
// device certificates under qx_liveness and qx_bio. Other pages of the origin write these keys
// too, so a value that is not of the form this page writes counts as absent.
import { KEYS } from '../../shared/keys';
import { lsRecord, lsSetJson } from '../../shared/storage';
import { safeImageUrl } from '../../shared/escape';

/** The registered user; fields in the order they are written. */
export interface UserProfile {
  phone: string;
  name: string;
  nick: string;
  country: string;
  city: string;
  idType: string;
  idTypeName: string;
  idMasked: string;
  sex: string;
  birth: string;
  did: string;
  ts: number;
}

/** A stored profile: a did at least (the capture app's demo profile is shorter); text fields as text. */
export type StoredProfile = Partial<UserProfile> & { did: string };

export interface LivenessCertificate {
  cert: string;
  ts: number;
  fd: boolean;
  frames: string[];
}

export interface BioCertificate {
  cert: string;
  credId?: string;
  ts?: number;
  uv?: string;
  type?: string;
}

const text = (v: unknown): v is string => typeof v === 'string' && v !== '';

const PROFILE_TEXTS = ['phone', 'name', 'nick', 'country', 'city', 'idType', 'idTypeName', 'idMasked', 'sex', 'birth'] as const;

export function readProfile(v: Record<string, unknown> | null): StoredProfile | null {
  if (!v || !text(v.did)) return null;
  const p: StoredProfile = { did: v.did };
  for (const k of PROFILE_TEXTS) if (typeof v[k] === 'string') p[k] = v[k] as string;
  if (typeof v.ts === 'number' && Number.isFinite(v.ts)) p.ts = v.ts;
  return p;
}

export function readLiveness(v: Record<string, unknown> | null): LivenessCertificate | null {
  if (!v || !text(v.cert) || typeof v.ts !== 'number' || !Number.isFinite(v.ts)) return null;
  const frames = Array.isArray(v.frames) ? v.frames.map((f) => safeImageUrl(f)).filter(Boolean) : [];
  return { cert: v.cert, ts: v.ts, fd: v.fd === true, frames };
}

export function readBio(v: Record<string, unknown> | null): BioCertificate | null {
  return v && text(v.cert) ? { cert: v.cert } : null;
}

// The page's registered user, read once at start.
let regUser: StoredProfile | null = null;

export function loadRegUser(): void {
  regUser = readProfile(lsRecord(KEYS.user));
}

export const getRegUser = (): StoredProfile | null => regUser;

export function setRegUser(p: UserProfile): void {
  regUser = p;
  lsSetJson(KEYS.user, p);
}

export const lvGet = (): LivenessCertificate | null => readLiveness(lsRecord(KEYS.liveness));
export const bioGet = (): BioCertificate | null => readBio(lsRecord(KEYS.bio));

/** The nick, else the name, else the given fallback. */
export const displayName = (p: StoredProfile | null, fallback = ''): string => p?.nick || p?.name || fallback;
