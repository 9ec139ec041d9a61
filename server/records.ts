// Registry records: submission, read-back by did, cover choice.
import { type Ctx, fail, field, guarded, json, requestFailed } from './http';
import { log } from './log';
import { assetKey, didKey, lookup, type Op, phoneKey, REG, STORES, view, write } from './stores';
import type { Rec } from './types';
import { asNumber, isObject, nonEmptyText, scalar, scalarFields } from './values';
import { AUDIT, isAsset } from '../web/shared/record';

export { isAsset };
export const QUEUED = AUDIT.queued;
export const AUDIT_FIELDS = ['auditStatus', 'auditTs', 'auditBy', 'auditReason'] as const;


const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * The first stored record the incoming one matches, or -1. Exactly one key is tried; a miss appends.
 * An asset without a did matches only a did-less asset, so it can never take over another owner's.
 */
export function matchIndex(records: Rec[], inc: Rec): number {
  const did = nonEmptyText(inc.did) ? inc.did : '';
  if (isAsset(inc)) {
    return records.findIndex((r) => r.portraitNo === inc.portraitNo && (did ? r.did === did : !nonEmptyText(r.did)));
  }
  if (did) return records.findIndex((r) => !isAsset(r) && r.did === did);
  if (nonEmptyText(inc.phone)) return records.findIndex((r) => !isAsset(r) && r.phone === inc.phone);
  return -1;
}

/** `matchIndex` on the registry as writers see it, through the index of its keys: the same answer, at any size. */
export function findRecord(inc: Rec): number {
  const did = nonEmptyText(inc.did) ? inc.did : '';
  const first = (key: string, ok: (r: Rec) => boolean = () => true) => {
    const rows = view(STORES.reg);
    for (const i of lookup(STORES.reg, key)) if (ok(rows[i])) return i;
    return -1;
  };
  if (isAsset(inc)) return first(assetKey(inc.portraitNo as string), (r) => (did ? r.did === did : !nonEmptyText(r.did)));
  if (did) return first(didKey(did));
  if (nonEmptyText(inc.phone)) return first(phoneKey(inc.phone));
  return -1;
}

/** The first record with this portraitNo, or -1. */
export const findByPortraitNo = (pn: string): number => {
  const list = lookup(STORES.reg, assetKey(pn));
  return list.length ? list[0] : -1;
};

const indexesThumb = (thumbs: unknown[], i: unknown): i is number =>
  typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < thumbs.length && filled(thumbs[i]);

/** Merges the incoming record into the list (in place) and returns the stored record. */
export function mergeInto(records: Rec[], inc: Rec, now: number): Rec {
  inc.syncTs = now;
  const i = matchIndex(records, inc);
  if (i < 0) {
    records.push(inc);
    return inc;
  }
  const stored = records[i];
  const merged: Rec = { ...stored, ...inc };

  // Thumbnails are never shortened, so the comparison counts the incoming ones that carry an image.
  const storedThumbs: unknown[] = Array.isArray(stored.thumbs) ? stored.thumbs : [];
  const incThumbs = Array.isArray(inc.thumbs) ? inc.thumbs.filter(filled) : null;
  const thumbs = incThumbs && incThumbs.length >= storedThumbs.length ? incThumbs : storedThumbs;
  merged.thumbs = thumbs;
  merged.coverIdx = indexesThumb(thumbs, inc.coverIdx) ? inc.coverIdx : (stored.coverIdx ?? 0);
  merged.coverThumb = filled(inc.coverThumb) ? inc.coverThumb
    : filled(stored.coverThumb) ? stored.coverThumb
      : (thumbs.find(filled) ?? '');

  // An older audit never replaces a newer one; an equal time counts as newer.
  if (asNumber(inc.auditTs) < asNumber(stored.auditTs) && stored.auditStatus !== undefined) {
    for (const k of ['auditStatus', 'auditTs', 'auditBy'] as const) {
      if (k in stored) merged[k] = stored[k];
      else delete merged[k];
    }
    if ('auditReason' in stored) merged.auditReason = stored.auditReason;
  }

  Object.assign(stored, merged);
  stored.syncTs = now;
  return stored;
}

/** The change that merges the incoming record into the list, and the stored record it leads to. */
export function upsertOp(records: Rec[], inc: Rec, now: number, i = matchIndex(records, inc)): { op: Op; row: Rec } {
  if (i < 0) {
    inc.syncTs = now;
    return { op: { op: 'add', row: inc }, row: inc };
  }
  // Merged into a copy: the stored row stays as it is until the change is saved.
  const row = mergeInto([{ ...records[i] }], inc, now);
  return { op: { op: 'set', i, row }, row };
}

/**
 * The server merge as one saved change: `done` gets the stored record, or the save's error (memory then
 * stays as it was), or no record when the value is no object.
 */
export function upsertRecord(incoming: unknown, done: (err: Error | null, stored?: Rec) => void, now = Date.now()): void {
  if (!isObject(incoming)) return done(null, undefined);
  const { op, row } = upsertOp(view(STORES.reg), incoming, now, findRecord(incoming));
  write(STORES.reg, [op], (err) => (err ? done(err) : done(null, row)));
}

// Text fields of the record table; `thumbs` is a list of texts.
const RECORD_TEXTS = [
  'did', 'phone', 'name', 'nick', 'country', 'city', 'idTypeName', 'idMasked', 'idType', 'sex', 'birth',
  'liveCert', 'bioCert', 'voiceId', 'portraitNo', 'vId', 'title', 'cat', 'scope', 'capNos', 'coverThumb',
  'auditStatus', 'auditBy', 'auditReason', 'assetGrade', 'src',
] as const;

/** Whether a record holds no object where readers take a text, thumbnails included. */
export const recordShapeOk = (rec: Rec): boolean =>
  scalarFields(rec, RECORD_TEXTS) && (!Array.isArray(rec.thumbs) || rec.thumbs.every(scalar));

/**
 * What a client may set: never a verdict. A new asset starts queued; a resubmission keeps the stored
 * verdict, since the stripped record carries no audit fields to merge.
 */
export function asSubmission(rec: Rec): Rec {
  const inc: Rec = { ...rec };
  for (const k of AUDIT_FIELDS) delete inc[k];
  if (isAsset(inc) && findRecord(inc) < 0) inc.auditStatus = QUEUED;
  return inc;
}

export function handleSubmit(ctx: Ctx, body?: unknown): void {
  const rec = field(body, 'rec');
  if (!rec) return fail(ctx.res, 400, 'bad body');
  if (!isObject(rec) || !recordShapeOk(rec)) return fail(ctx.res, 400, 'bad record');
  upsertRecord(asSubmission(rec), (err, stored) => guarded(ctx.res, () => {
    if (err || !stored) return requestFailed(ctx.res, err);
    const no = nonEmptyText(stored.portraitNo) ? stored.portraitNo : '';
    const who = no || (nonEmptyText(stored.did) ? stored.did : '') || '?';
    log(`SUBMIT ${who} ip=${ctx.ip}`);
    json(ctx.res, 200, { ok: true, portraitNo: no });
  }));
}

export function handleRecords(ctx: Ctx): void {
  const did = ctx.query.get('did');
  if (!did) return fail(ctx.res, 400, 'did required');
  json(ctx.res, 200, { ok: true, records: REG.records.filter((r) => r.did === did) });
}

/** A whole number of at least 0 from a number or a numeric text; -1 for anything else. */
function coverIndex(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : -1;
}

export function handleCover(ctx: Ctx, body?: unknown): void {
  const pn = field(body, 'portraitNo');
  const did = field(body, 'did');
  if (!nonEmptyText(pn) || !nonEmptyText(did)) return fail(ctx.res, 400, 'bad body');
  const records = view(STORES.reg);
  const i = lookup(STORES.reg, assetKey(pn)).find((k) => records[k].did === did) ?? -1;
  if (i < 0) return fail(ctx.res, 404, 'not found');
  const rec = records[i];
  const idx = coverIndex(field(body, 'coverIdx'));
  const thumbs = rec.thumbs;
  if (idx < 0 || !Array.isArray(thumbs) || !filled(thumbs[idx])) return fail(ctx.res, 400, 'bad coverIdx');
  const row = { ...rec, coverIdx: idx, coverThumb: thumbs[idx], syncTs: Date.now() };
  write(STORES.reg, [{ op: 'set', i, row }], (err) => guarded(ctx.res, () => {
    if (err) return requestFailed(ctx.res, err);
    json(ctx.res, 200, { ok: true });
  }));
}
