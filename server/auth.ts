// Administrator login, tokens and sessions, and the two access checks of the administrator routes.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import { CFG, KEYS } from './config';
import { type Ctx, field, guarded, json, readBody } from './http';
import { log } from './log';
import { SESSIONS, STORES, write } from './stores';
import type { SessionEntry } from './types';

export const TOKEN_LIFE_MS = 2592000000; // 30 days
export const LOCK_WINDOW_MS = 600000; // 10 minutes
export const LOCK_AFTER = 10;
export const LOGIN_DELAY_MS = 300;

export const NEED_LOGIN = '请先登录后台';

export function hmac32(key: Buffer, text: string): string {
  return createHmac('sha256', key).update(text, 'utf8').digest('hex').slice(0, 32);
}

/** Constant-time equality of two texts of any length. */
export function sameText(a: string, b: string): boolean {
  const da = createHash('sha256').update(a, 'utf8').digest();
  const db = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(da, db);
}

export function signToken(now = Date.now()): string {
  const exp = String(now + TOKEN_LIFE_MS);
  return `${exp}.${hmac32(KEYS.TOK_SECRET, exp)}`;
}

export function verifySignedTok(tok: string, now = Date.now()): boolean {
  const m = /^(\d{10,})\.([0-9a-f]{32})$/.exec(tok);
  if (!m) return false;
  if (Number(m[1]) < now) return false;
  return sameText(m[2], hmac32(KEYS.TOK_SECRET, m[1]));
}

/** The sessions without the expired ones. */
const liveSessions = (list: SessionEntry[], now: number) => list.filter((s) => s.exp > now);

const saveSessionList = (rows: SessionEntry[], done: () => void = () => {}) =>
  write(STORES.sessions, [{ op: 'all', rows }], () => done()); // a failure is ignored: tokens hold by their signature

export function tokenOk(tok: string, now = Date.now()): boolean {
  if (!tok) return false;
  if (verifySignedTok(tok, now)) return true;
  // Expired sessions accept nothing, so dropping them from memory before the next save changes no answer.
  const live = liveSessions(SESSIONS, now);
  if (live.length !== SESSIONS.length) SESSIONS.splice(0, SESSIONS.length, ...live);
  // A listed token is a credential too: compared in constant time like the signature.
  if (live.some((s) => typeof s.token === 'string' && sameText(s.token, tok))) {
    saveSessionList(live);
    return true;
  }
  return false;
}

function bearerOf(ctx: Ctx): string {
  const h = ctx.req.headers.authorization;
  return typeof h === 'string' && h.startsWith('Bearer ') ? h.slice(7) : '';
}

export const bearerOk = (ctx: Ctx) => tokenOk(bearerOf(ctx));

/** X-Auth-Token, then a Bearer value that differs from it, then the query parameter t; any may pass. */
export function tokenOk3(ctx: Ctx): boolean {
  const cands: string[] = [];
  const x = ctx.req.headers['x-auth-token'];
  const first = typeof x === 'string' ? x : '';
  if (first) cands.push(first);
  const b = bearerOf(ctx);
  if (b && b !== first) cands.push(b);
  const t = ctx.query.get('t');
  if (t) cands.push(t);
  return cands.some((c) => tokenOk(c));
}

// Failed logins per client address; memory only.
export interface FailEntry {
  n: number;
  t: number;
}
export const failLog = new Map<string, FailEntry>();

export function loginFail(ip: string, now = Date.now()): void {
  const e = failLog.get(ip);
  const n = e && now - e.t <= LOCK_WINDOW_MS ? e.n : 0;
  failLog.set(ip, { n: n + 1, t: now });
}

export function loginLocked(ip: string, now = Date.now()): boolean {
  const e = failLog.get(ip);
  return !!e && e.n >= LOCK_AFTER && now - e.t < LOCK_WINDOW_MS;
}

export function handleLogin(ctx: Ctx): void {
  if (loginLocked(ctx.ip)) return json(ctx.res, 429, { ok: false, error: '尝试过多，请 10 分钟后再试' });
  readBody(ctx, 8388608, (body) => {
    setTimeout(() => guarded(ctx.res, () => answerLogin(ctx, body)), LOGIN_DELAY_MS);
  });
}

/** The password a body gives as text; null when it gives something that no text can equal. */
function passwordOf(body: unknown): string | null {
  const p = field(body, 'password');
  if (typeof p === 'string') return p;
  if (p === undefined || p === null) return '';
  return typeof p === 'number' || typeof p === 'boolean' ? String(p) : null;
}

function answerLogin(ctx: Ctx, body: unknown): void {
  const given = body === null ? null : passwordOf(body);
  // Counted first, so that nothing a body holds can answer without counting.
  if (given === null || !sameText(given, CFG.adminPassword)) {
    loginFail(ctx.ip);
    log(`LOGIN FAIL ip=${ctx.ip}`);
    return json(ctx.res, 401, { ok: false, error: '密码不对' });
  }
  const now = Date.now();
  const token = signToken(now);
  saveSessionList(liveSessions([...SESSIONS, { token, exp: now + TOKEN_LIFE_MS }], now), () => guarded(ctx.res, () => {
    log(`LOGIN OK ip=${ctx.ip}`);
    json(ctx.res, 200, { ok: true, token });
  }));
}
