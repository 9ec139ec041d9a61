// The website's merge into the browser registry qx_registry. It writes user records only: a patch
// never lands on a portrait-asset record, even one of the same did or phone.
import { KEYS } from '../../shared/keys';
import { isAsset, type RegistryRecord } from '../../shared/record';
import { lsJson, lsSetJson } from '../../shared/storage';
import { ID_ENV } from './ids';
import { bioGet, getRegUser, lvGet } from './profile';

/** The stored array; missing, unreadable or no array gives an empty one. */
export function registryAll(): unknown[] {
  const v = lsJson(KEYS.registry);
  return Array.isArray(v) ? v : [];
}

/** Writes the array whole; a failed write is ignored. */
export function registrySave(rows: unknown[]): void {
  lsSetJson(KEYS.registry, rows);
}

const isUserRecord = (r: unknown): r is RegistryRecord =>
  !!r && typeof r === 'object' && !Array.isArray(r) && !isAsset(r as RegistryRecord);

/** Merges a patch into the user record of its did (else of its phone), or appends one; returns it. */
export function registryUpsert(patch: RegistryRecord): RegistryRecord {
  const rows = registryAll();
  const did = patch.did || getRegUser()?.did || '';
  let hit: RegistryRecord | undefined;
  if (did) hit = rows.find((r): r is RegistryRecord => isUserRecord(r) && r.did === did);
  if (!hit && patch.phone) hit = rows.find((r): r is RegistryRecord => isUserRecord(r) && r.phone === patch.phone);
  if (hit) {
    const ts = hit.ts;
    Object.assign(hit, patch);
    if (ts === undefined) delete hit.ts;
    else hit.ts = ts;
  } else {
    hit = { ts: ID_ENV.now(), ...patch };
    rows.push(hit);
  }
  registrySave(rows);
  return hit;
}

/** The registered user's record with every identity field and the two certificate numbers. */
export function regRegistrySync(): void {
  const u = getRegUser();
  if (!u) return;
  registryUpsert({
    did: u.did,
    phone: u.phone ?? '',
    name: u.name ?? '',
    nick: u.nick ?? '',
    country: u.country ?? '',
    city: u.city ?? '',
    idType: u.idType ?? '',
    idTypeName: u.idTypeName ?? '',
    idMasked: u.idMasked ?? '',
    sex: u.sex ?? '',
    birth: u.birth ?? '',
    liveCert: lvGet()?.cert ?? '',
    bioCert: bioGet()?.cert ?? '',
  });
}

/** A certificate patch from the liveness step or the device check: only with a registered user. */
export function registryPatchCert(field: 'liveCert' | 'bioCert', cert: string): void {
  const u = getRegUser();
  if (!u) return;
  registryUpsert({ did: u.did, phone: u.phone ?? '', [field]: cert });
}
