// Identity tickets: short-lived signed proofs of a registered did for the sibling film product.
import { timingSafeEqual } from 'node:crypto';
import { hmac32 } from './auth';
import { KEYS } from './config';
import { type Ctx, fail, field, json } from './http';
import { log } from './log';
import { REG } from './stores';
import { scalarFields, textOf } from './values';
import type { Rec } from './types';

export const TICKET_LIFE_MS = 600000;
const BAD_TICKET = '票据无效或已过期';

export interface TicketPayload {
  did: string;
  portraitNo: string;
  name: string;
}

/** "<base64url JSON payload>.<expiry ms>.<first 32 hex of HMAC-SHA-256 over the first two>". */
export function signIdTicket(
  payload: object, ttlMs: number = TICKET_LIFE_MS, now: number = Date.now(), key: Buffer = KEYS.ID_SECRET,
): string {
  const p = Buffer.from(JSON.stringify(payload), 'utf8').toString('base64url');
  const exp = String(now + ttlMs);
  return `${p}.${exp}.${hmac32(key, `${p}.${exp}`)}`;
}

/** The payload of a valid ticket, else null; the caller is never told which test failed. */
export function verifyIdTicket(text: string, now: number = Date.now(), key: Buffer = KEYS.ID_SECRET): Rec | null {
  const m = /^([A-Za-z0-9_-]+)\.(\d{10,})\.([0-9a-f]{32})$/.exec(text);
  if (!m) return null;
  if (Number(m[2]) < now) return null;
  const want = Buffer.from(hmac32(key, `${m[1]}.${m[2]}`), 'utf8');
  if (!timingSafeEqual(want, Buffer.from(m[3], 'utf8'))) return null;
  try {
    const v = JSON.parse(Buffer.from(m[1], 'base64url').toString('utf8'));
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/** First 3 and last 4 characters around "****"; a short phone is "***", none is "". */
export function maskPhone(phone: unknown): string {
  const chars = Array.from(textOf(phone));
  if (chars.length === 0) return '';
  if (chars.length < 7) return '***';
  return `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`;
}

const firstRecord = (test: (r: Rec) => boolean): Rec | undefined =>
  REG.records.find((r) => r && typeof r === 'object' && test(r));

export function handleIdTicket(ctx: Ctx, body?: unknown): void {
  if (!scalarFields(body, ['did', 'portraitNo'])) return fail(ctx.res, 400, '缺 did');
  const did = textOf(field(body, 'did'));
  const portraitNo = textOf(field(body, 'portraitNo'));
  if (!did) return fail(ctx.res, 400, '缺 did');
  const rec = firstRecord((r) => textOf(r.did) === did && (!portraitNo || textOf(r.portraitNo) === portraitNo));
  if (!rec) return fail(ctx.res, 404, '未找到该身份记录：两站身份互通要求该身份已在市集完成入库');
  const payload: TicketPayload = {
    did: textOf(rec.did),
    portraitNo: textOf(rec.portraitNo),
    name: textOf(rec.name) || textOf(rec.nick),
  };
  const now = Date.now();
  const ticket = signIdTicket(payload, TICKET_LIFE_MS, now);
  log(`IDTICKET ${textOf(payload.did)} ip=${ctx.ip}`);
  json(ctx.res, 200, { ok: true, ticket, exp: now + TICKET_LIFE_MS, ttlMs: TICKET_LIFE_MS });
}

/** The identity behind a valid ticket, from the first registry record of its did when there still is one. */
export function identityOf(t: Rec, rec: Rec | undefined): Rec {
  const r = rec ?? {};
  return {
    did: textOf(t.did),
    name: textOf(r.name) || textOf(t.name),
    nick: textOf(r.nick),
    portraitNo: textOf(t.portraitNo) || textOf(r.portraitNo),
    phoneMasked: maskPhone(r.phone),
    city: textOf(r.city),
    country: textOf(r.country),
  };
}

export function handleIdVerify(ctx: Ctx): void {
  const header = ctx.req.headers['x-nvq-ticket'];
  const text = ctx.query.get('ticket') || (typeof header === 'string' ? header : '');
  const t = verifyIdTicket(text);
  if (!t) return fail(ctx.res, 401, BAD_TICKET);
  const did = textOf(t.did);
  json(ctx.res, 200, { ok: true, ...identityOf(t, firstRecord((r) => textOf(r.did) === did)) });
}
