// The administrator's registry list and the capture audit, which publishes or withdraws entries through
// publish.ts. An audit changes two stores and may write a face image. Audits run one at a time, and a
// marker file in the data folder names the one under way from before its first change until after its
// last, so that a start after a crash finishes it: with its verdict on disk the catalogue step is done
// again (publishing the approved record, or taking its entry off sale); without it the face image
// written for it goes. Either way no approved record lacks its entry and no face image lacks one naming it.
import { existsSync, readFileSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { CFG } from './config';
import { nextFaceSeq, parseImageDataUrl, removeFaceFile, writeFaceImage } from './faces';
import { pauseHere } from './hooks';
import { type Ctx, fail, field, guarded, json, requestFailed } from './http';
import { log } from './log';
import { autoPublishFromRecord, autoUnpublish, coverImage, entryIndex, type PublishResult } from './publish';
import { findByPortraitNo } from './records';
import { PORTRAITS, REG, STORES, view, write, writeWhole } from './stores';
import type { Rec } from './types';
import { asText, cut, scalarFields } from './values';
import { AUDIT } from '../web/shared/record';

export const APPROVED = AUDIT.approved;
export const AUDITOR = 'Jorvo';
export function handleAdminList(ctx: Ctx): void {
  json(ctx.res, 200, { ok: true, records: REG.records });
}

function publishNote(p: PublishResult): string {
  if (!p.ok) return ` publishFail=${p.error}`;
  if ('seq' in p) return ` publish=new:${p.id}`;
  if ('updated' in p) return ` publish=update:${p.id}`;
  return '';
}

// The audit under way, as its marker holds it; `face` is the image it writes, '' for none.
interface Pending {
  portraitNo: string;
  status: string;
  auditTs: number;
  face: string;
}

const markerPath = () => join(CFG.dataDir, 'audit.pending');
const dropMarker = () => { try { unlinkSync(markerPath()); } catch { /* none */ } };

// One audit at a time: each is a chain of writes whose steps the marker follows.
const queue: ((next: () => void) => void)[] = [];
let running = false;
let idleWaiters: (() => void)[] = [];

function serial(step: (next: () => void) => void): void {
  queue.push(step);
  if (!running) runNext();
}

function runNext(): void {
  const step = queue.shift();
  if (!step) {
    running = false;
    for (const f of idleWaiters.splice(0)) f();
    return;
  }
  running = true;
  let called = false;
  step(() => {
    if (called) return;
    called = true;
    runNext();
  });
}

/** Runs `then` once no audit is under way or waiting (a stop). */
export function finishAudits(then: () => void): void {
  if (!running && queue.length === 0) return then();
  idleWaiters.push(then);
}

/** Kills at a step of an audit, for the crash tests: "pause:audit-<step>:registry.json". */
const pauseAt = (step: string) => pauseHere(`audit-${step}`, 'registry.json');

const isEntryImage = (file: string) => PORTRAITS.some((e) => e.img === `faces/${file}`);

export function handleAdminAudit(ctx: Ctx, body?: unknown): void {
  if (!scalarFields(body, ['portraitNo', 'status', 'reason'])) return fail(ctx.res, 400, 'bad body');
  const pn = asText(field(body, 'portraitNo'));
  const status = asText(field(body, 'status'));
  if (!pn || !status) return fail(ctx.res, 400, 'bad body');
  const reason = asText(field(body, 'reason'));
  serial((next) => guarded(ctx.res, () => {
    try {
      audit(ctx, pn, status, reason, next);
    } catch (err) {
      dropMarker();
      next();
      throw err;
    }
  }));
}

function audit(ctx: Ctx, pn: string, status: string, reason: string, next: () => void): void {
  const records = view(STORES.reg);
  const i = findByPortraitNo(pn);
  if (i < 0) {
    next();
    return fail(ctx.res, 404, 'not found');
  }
  const row: Rec = { ...records[i], auditStatus: status, auditTs: Date.now(), auditBy: AUDITOR };
  if (reason) row.auditReason = reason;
  else delete row.auditReason;
  // A new entry's face image is written before the verdict, the marker naming it before it exists.
  const img = status === APPROVED ? parseImageDataUrl(coverImage(row)) : null;
  const n = img && entryIndex(view(STORES.portraits), pn) < 0 ? nextFaceSeq() : 0;
  const pending: Pending = { portraitNo: pn, status, auditTs: row.auditTs as number, face: n && img ? `f${n}.${img.ext}` : '' };
  writeWhole(markerPath(), JSON.stringify(pending));
  const face = n && img ? { n, w: writeFaceImage(n, img) } : undefined;
  if (pauseAt('face')) return;
  const finish = () => {
    dropMarker();
    next();
  };
  // A failed registry save ends the request here, before the catalogue changes.
  write(STORES.reg, [{ op: 'set', i, row }], (err) => guarded(ctx.res, () => {
    if (err) {
      if (face?.w.ok) removeFaceFile(face.w.file);
      finish();
      return requestFailed(ctx.res, err);
    }
    if (pauseAt('verdict')) return;
    const answer = (publish: PublishResult) => {
      if (pauseAt('entry')) return;
      finish();
      guarded(ctx.res, () => {
        log(`AUDIT ${pn} -> ${status} ip=${ctx.ip}${status === APPROVED ? publishNote(publish) : ''}`);
        json(ctx.res, 200, { ok: true, publish });
      });
    };
    try {
      if (status === APPROVED) autoPublishFromRecord(row, answer, Date.now(), face);
      else autoUnpublish(pn, answer);
    } catch (e) {
      finish();
      throw e;
    }
  }));
}

/**
 * At start, before the first request: finishes or undoes the audit a crash cut short (see the top of
 * this file); `then` runs once that is on disk.
 */
export function repairAudits(then: () => void): void {
  let p: Pending;
  try {
    p = JSON.parse(readFileSync(markerPath(), 'utf8'));
  } catch {
    dropMarker(); // none, or one cut short before its audit changed anything
    return then();
  }
  const dropFace = () => {
    if (p.face && !isEntryImage(p.face)) removeFaceFile(p.face);
  };
  const done = (what: string) => {
    dropMarker();
    log(`AUDIT REPAIR ${textOfMarker(p)} ${what}`);
    then();
  };
  const i = typeof p?.portraitNo === 'string' ? findByPortraitNo(p.portraitNo) : -1;
  const rec = i >= 0 ? REG.records[i] : undefined;
  if (!rec || rec.auditStatus !== p.status || rec.auditTs !== p.auditTs) {
    dropFace();
    return done('undone');
  }
  if (p.status !== APPROVED) return autoUnpublish(p.portraitNo, (r) => done(r.ok ? 'unpublished' : 'unpublish failed'));
  const m = /^f(\d+)\./.exec(p.face ?? '');
  const written = m && existsFace(p.face) && !isEntryImage(p.face) ? { n: Number(m[1]), w: { ok: true as const, file: p.face } } : undefined;
  autoPublishFromRecord(rec, (r) => {
    if (!r.ok || !('seq' in r)) dropFace();
    done(r.ok ? `published ${'id' in r ? r.id : ''}` : `publish failed ${r.error}`);
  }, Date.now(), written);
}

const textOfMarker = (p: Pending) => `${String(p.portraitNo)} -> ${String(p.status)}`;

const existsFace = (file: string) => existsSync(join(CFG.facesDir, file));
