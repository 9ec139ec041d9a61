// Licence requests and their decisions.
import { LIC_STATUS, licenceKey, type LicenceRequest } from '../web/shared/licence';
import { type Ctx, field, fail, guarded, json } from './http';
import { localDate, type RandBytes, type RandInt, strongBytes, strongInt, upperHex } from './ids';
import { log } from './log';
import { PORTRAITS, REQS, REQS_CAP, STORES, view, write } from './stores';
import { asNumber, cut, scalarFields, textOf } from './values';
import type { Rec } from './types';

export const PENDING = LIC_STATUS.pending;
export const APPROVED = LIC_STATUS.approved;
export const REJECTED = LIC_STATUS.rejected;

/** "QXL-" and two groups of 8 upper-case hex digits, 4 strong random bytes each. */
export function genLicKey(bytes: RandBytes = strongBytes): string {
  return licenceKey(upperHex(bytes(4)), upperHex(bytes(4)));
}

/**
 * "QXR-<local date>-<1000..9999>", drawn again while a stored request has it. After a run of misses
 * the free numbers are listed, so a crowded day cannot loop for long; with a store loaded past the cap
 * only the rows that survive the insertion count, which always leaves a number free.
 */
export function newReqId(now: number = Date.now(), rand: RandInt = strongInt, reqs: Rec[] = view(STORES.reqs)): string {
  const prefix = `QXR-${localDate(now)}-`;
  const used = new Set<string>();
  for (const r of reqs) if (r && typeof r.reqId === 'string') used.add(r.reqId);
  for (let i = 0; i < 64; i++) {
    const id = prefix + rand(1000, 10000);
    if (!used.has(id)) return id;
  }
  const freeIn = (taken: Set<string>) => {
    const free: string[] = [];
    for (let n = 1000; n <= 9999; n++) if (!taken.has(prefix + n)) free.push(prefix + n);
    return free;
  };
  let free = freeIn(used);
  if (free.length === 0) {
    free = freeIn(new Set(reqs.slice(0, REQS_CAP - 1).map((r) => textOf(r?.reqId))));
  }
  return free[rand(0, free.length)];
}

/** The first catalogue entry on sale with exactly this id. */
function entryOnSale(id: string): Rec | undefined {
  return PORTRAITS.find((e) => e && typeof e === 'object' && e.id === id && e.on !== false);
}

/** A new pending row from the body and the catalogue entry, fields in their stored order. */
export function buildRequest(body: unknown, entry: Rec, reqId: string, now: number): LicenceRequest {
  const f = (name: string) => field(body, name);
  return {
    reqId,
    portraitId: textOf(entry.id),
    portraitName: cut(entry.name, 40),
    targetSrcNo: textOf(entry.srcPortraitNo),
    targetDid: textOf(entry.srcDid),
    targetOwner: textOf(entry.owner),
    requesterDid: cut(f('requesterDid'), 64),
    requesterName: cut(f('requesterName'), 40) || '创作方',
    script: cut(f('script'), 80),
    role: cut(f('role'), 40),
    episodes: cut(f('episodes'), 16),
    filingNo: cut(f('filingNo'), 48),
    launchDate: cut(f('launchDate'), 24),
    licType: asNumber(f('licType')),
    licName: cut(f('licName'), 16),
    price: asNumber(f('price')),
    status: PENDING,
    createdAt: now,
  };
}

const REQUEST_TEXTS = [
  'portraitId', 'script', 'role', 'requesterDid', 'requesterName', 'episodes', 'filingNo', 'launchDate', 'licName',
] as const;
const DECIDE_TEXTS = ['reqId', 'action', 'decidedBy', 'did'] as const;

const PARTY_DIDS = ['requesterDid', 'targetDid'] as const;

/**
 * A row without any party's did but the caller's own: a did is all a user proves itself by, so the
 * requester is never told the owner's, nor the owner the requester's. The stored row keeps both.
 */
export function ownDidsOnly(row: Rec, did: string): Rec {
  const out: Rec = { ...row };
  for (const k of PARTY_DIDS) if (k in out && out[k] !== did && out[k] !== '') delete out[k];
  return out;
}

/** A new request as its requester sees it. */
export const raisedRow = (row: Rec): Rec => ownDidsOnly(row, textOf(row.requesterDid));

/** A decided request as the decider sees it: with the key, without the other party's did. */
export const decidedRow = (row: Rec, did: string): Rec => ownDidsOnly(row, did);

export function handleLicRequest(ctx: Ctx, body?: unknown): void {
  if (!scalarFields(body, REQUEST_TEXTS)) return fail(ctx.res, 400, '缺 portraitId / script / role');
  const portraitId = textOf(field(body, 'portraitId'));
  if (!portraitId || !textOf(field(body, 'script')) || !textOf(field(body, 'role'))) {
    return fail(ctx.res, 400, '缺 portraitId / script / role');
  }
  const entry = entryOnSale(portraitId);
  if (!entry) return fail(ctx.res, 404, '肖像不存在或已下架');
  const now = Date.now();
  const row = buildRequest(body, entry, newReqId(now), now);
  write(STORES.reqs, [{ op: 'first', row }], (err) => guarded(ctx.res, () => {
    if (err) return fail(ctx.res, 500, 'server error');
    log(`LICREQ ${row.reqId} ${textOf(row.portraitId)} by ${textOf(row.requesterName)} ip=${ctx.ip}`);
    json(ctx.res, 200, { ok: true, req: raisedRow(row) });
  }));
}

/**
 * A row as a lister sees it: to the requester or the owner who names itself, with the key and its own
 * did only; to anyone else without the key and without either party's did.
 */
export function listedRow(row: Rec, did: string): Rec {
  if (!row || typeof row !== 'object') return row; // a hand-edited store may hold anything
  if (did && (row.requesterDid === did || row.targetDid === did)) return ownDidsOnly(row, did);
  const { key: _key, requesterDid: _r, targetDid: _t, ...rest } = row;
  return rest;
}

export function listRequests(did: string, reqs: Rec[] = REQS): Rec[] {
  const rows = did ? reqs.filter((r) => r && (r.requesterDid === did || r.targetDid === did)) : reqs;
  return rows.map((r) => listedRow(r, did));
}

export function handleLicRequests(ctx: Ctx): void {
  const requests = listRequests(ctx.query.get('did') ?? '');
  json(ctx.res, 200, { ok: true, count: requests.length, requests });
}

export function handleLicDecide(ctx: Ctx, body?: unknown): void {
  if (!scalarFields(body, DECIDE_TEXTS)) return fail(ctx.res, 400, '缺 reqId / action');
  const reqId = textOf(field(body, 'reqId'));
  const action = textOf(field(body, 'action'));
  if (!reqId || !action) return fail(ctx.res, 400, '缺 reqId / action');
  const reqs = view(STORES.reqs);
  const i = reqs.findIndex((r) => r && r.reqId === reqId);
  if (i < 0) return fail(ctx.res, 404, '需求单不存在');
  const row: Rec = { ...reqs[i] };
  // A request for an owned portrait is the owner's to decide; demonstration entries have no owner.
  const owner = textOf(row.targetDid);
  if (owner && textOf(field(body, 'did')) !== owner) return fail(ctx.res, 403, '无权处理该需求单');
  if (row.status !== PENDING) return fail(ctx.res, 409, `该需求单已处理（${textOf(row.status)}）`);
  if (action !== 'approve' && action !== 'reject') return fail(ctx.res, 400, 'action 只能是 approve / reject');
  if (action === 'approve') {
    row.status = APPROVED;
    row.key = genLicKey();
  } else {
    row.status = REJECTED;
  }
  row.decidedAt = Date.now();
  const by = cut(field(body, 'decidedBy'), 40);
  if (by) row.decidedBy = by;
  write(STORES.reqs, [{ op: 'set', i, row }], (err) => guarded(ctx.res, () => {
    if (err) return fail(ctx.res, 500, 'server error');
    log(`LICDECIDE ${textOf(reqId)} -> ${textOf(row.status)} ip=${ctx.ip}`);
    json(ctx.res, 200, { ok: true, req: decidedRow(row, textOf(field(body, 'did'))) });
  }));
}
