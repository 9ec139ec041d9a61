// Sending device copies to the server. One send per copy at a time: a copy whose send is still out
// is not sent again, and the waiting caller shares that answer. An accepted answer updates the copy
// as stored at that moment (read afresh by its `_lid`), so a later change of the copy stays.
import { LIC_STATUS } from '../../shared/licence';
import type { SyncResult } from '../../sync/result';
import { licenseRequest } from '../store/sync-client';
import { sendFields } from './request-form';
import { isObj, licLocalGet, licLocalUpsert, type LicRow, type LocalLicenceRequest } from './store';
import { text } from './rows';

const inFlight = new Map<string, Promise<SyncResult>>();

/** The server's row of an accepted answer, or undefined. */
export function acceptedRow(r: SyncResult | null): LicRow | undefined {
  const req = r && r.ok && r.data ? r.data.req : undefined;
  return isObj(req) && text(req.reqId) !== '' ? req : undefined;
}

function takeAnswer(lid: string, req: LicRow, withKey: boolean): void {
  const c = licLocalGet(lid);
  if (!c) return;
  c._unsynced = false;
  c.reqId = text(req.reqId);
  c.targetDid = text(req.targetDid);
  if (text(req.status)) c.status = text(req.status);
  if (withKey && c.status === LIC_STATUS.approved && text(req.key)) c.key = text(req.key);
  licLocalUpsert(c);
}

/**
 * Sends one copy; null when there is no sync module. `withKey`: the re-send also takes the key of a
 * request the server reports approved.
 */
export function sendCopy(c: LocalLicenceRequest, withKey: boolean): Promise<SyncResult> | null {
  const out = inFlight.get(c._lid);
  if (out) return out;
  const p = licenseRequest(sendFields(c));
  if (!p) return null;
  const done = p.then((r) => {
    inFlight.delete(c._lid);
    const req = acceptedRow(r);
    if (req) takeAnswer(c._lid, req, withKey);
    return r;
  });
  inFlight.set(c._lid, done);
  return done;
}

/** Sends every unsynced copy again, all at once; resolves when every answer is in. */
export async function licPushUnsynced(all: LocalLicenceRequest[]): Promise<void> {
  await Promise.all(all.filter((c) => c._unsynced === true).map((c) => sendCopy(c, true)));
}
