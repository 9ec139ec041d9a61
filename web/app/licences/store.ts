// The device store of licence requests sent from this device (`qx_license_requests`, newest first,
// never trimmed) and the last server listing kept beside it (`qx_license_requests_srv`). Storage
// failures are swallowed: an unreadable value reads as empty, a failed write leaves the old value.
import { KEYS } from '../../shared/keys';
import type { LicenceRequest } from '../../shared/licence';
import { lsJson, lsSetJson } from '../../shared/storage';

/**
 * One request as this device keeps it: the server's fields but the owner's asset number and the
 * decider, and the device's own; see the centre for how each field is filled.
 */
export type LocalLicenceRequest = Omit<LicenceRequest, 'targetSrcNo' | 'decidedBy'> & {
  _lid: string;
  _local: true;
  _unsynced: boolean;
};

/** A server row as listed; every field may be missing or of any type. */
export type LicRow = Record<string, any>;

export const isObj = (v: unknown): v is LicRow => typeof v === 'object' && v !== null && !Array.isArray(v);

function list(key: string): LicRow[] {
  const v = lsJson(key);
  return Array.isArray(v) ? v.filter(isObj) : [];
}

export function licLocalAll(): LocalLicenceRequest[] {
  return list(KEYS.licences) as LocalLicenceRequest[];
}

export function licLocalSave(rows: LocalLicenceRequest[]): void {
  lsSetJson(KEYS.licences, rows);
}

/** Replaces the copy with the same `_lid` in its place, or puts the copy first. */
export function licLocalUpsert(row: LocalLicenceRequest): void {
  const rows = licLocalAll();
  const i = rows.findIndex((r) => r._lid === row._lid);
  if (i >= 0) rows[i] = row;
  else rows.unshift(row);
  licLocalSave(rows);
}

/** The stored copy with this `_lid`, read afresh. */
export function licLocalGet(lid: string): LocalLicenceRequest | undefined {
  return licLocalAll().find((r) => r._lid === lid);
}

export function srvStored(): LicRow[] {
  return list(KEYS.licencesServer);
}

export function srvSave(rows: LicRow[]): void {
  lsSetJson(KEYS.licencesServer, rows);
}
