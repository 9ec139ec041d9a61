// Registry records: submission, read-back by did, cover choice.
import { type Ctx, fail, field, json } from './http';
import { log } from './log';
import { REG, saveReg } from './stores';
import type { Rec } from './types';
import { asNumber, isObject, nonEmptyText } from './values';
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

/** The server merge: the stored record, or undefined when the value is no object. Throws when the save fails. */
export function upsertRecord(incoming: unknown, now = Date.now()): Rec | undefined {
  if (!isObject(incoming)) return undefined;
  const stored = mergeInto(REG.records, incoming, now);
  saveReg();
  return stored;
}

/**
 * What a client may set: never a verdict. A new asset starts queued; a resubmission keeps the stored
 * verdict, since the stripped record carries no audit fields to merge.
 */
export function asSubmission(rec: Rec): Rec {
  const inc: Rec = { ...rec };
  for (const k of AUDIT_FIELDS) delete inc[k];
  if (isAsset(inc) && matchIndex(REG.records, inc) < 0) inc.auditStatus = QUEUED;
  return inc;
}

export function handleSubmit(ctx: Ctx, body?: unknown): void {
  const rec = field(body, 'rec');
  if (!rec) return fail(ctx.res, 400, 'bad body');
  if (!isObject(rec)) return fail(ctx.res, 400, 'bad record');
  const stored = upsertRecord(asSubmission(rec))!;
  const no = nonEmptyText(stored.portraitNo) ? stored.portraitNo : '';
  const who = no || (nonEmptyText(stored.did) ? stored.did : '') || '?';
  log(`SUBMIT ${who} ip=${ctx.ip}`);
  json(ctx.res, 200, { ok: true, portraitNo: no });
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
  const rec = REG.records.find((r) => r.portraitNo === pn && r.did === did);
  if (!rec) return fail(ctx.res, 404, 'not found');
  const idx = coverIndex(field(body, 'coverIdx'));
  const thumbs = rec.thumbs;
  if (idx < 0 || !Array.isArray(thumbs) || !filled(thumbs[idx])) return fail(ctx.res, 400, 'bad coverIdx');
  rec.coverIdx = idx;
  rec.coverThumb = thumbs[idx];
  rec.syncTs = Date.now();
  saveReg();
  json(ctx.res, 200, { ok: true });
}
