// The dispatcher and the route table of the API, in match order.
import { handleAdminAudit, handleAdminList } from './audit';
import { bearerOk, handleLogin, NEED_LOGIN, tokenOk3 } from './auth';
import { CFG } from './config';
import {
  handleAdminPortraitRemove, handleAdminPortraits, handleAdminPortraitUp, handlePortraits,
} from './catalogue';
import { handleCount, handleEcoConfig, handleSettle, handleSettleRecords, handleUsage, handleUsages } from './eco';
import {
  BODY_LIMIT, BUSY, clientIp, type Ctx, decodePath, fail, json, notFound, preflight, queryOf, readBody, refuseAndClose,
  sendJson,
} from './http';
import { handleIdTicket, handleIdVerify } from './identity';
import { handleLicDecide, handleLicRequest, handleLicRequests } from './licences';
import { handleCover, handleRecords, handleSubmit } from './records';
import { serveStatic } from './static';
import { REG } from './stores';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * Each name is a key of ACCESS below, whose Record type makes the compiler demand a check for
 * every name added here.
 */
type Access = 'none' | 'bearer' | 'three';
/**
 * The dispatcher passes `body` only to routes that set a limit; the others are called with ctx
 * alone.
 */
type Handler = (ctx: Ctx, body?: unknown) => void;

export interface Route {
  method: string; // '*' for any method
  path: string;
  prefix?: boolean; // match every path that begins with `path`
  access: Access;
  limit?: number; // the route reads a body of at most this many bytes
  handle: Handler;
}

// The one answer every client asks for most often: its text made without a serialiser.
function health(ctx: Ctx): void {
  // Values go into the JSON text unescaped, which holds because both are numbers; a string put in
  // here would need quoting and escaping.
  sendJson(ctx.res, 200, `{"ok":true,"app":"Kelvane","records":${REG.records.length},"time":${Date.now()}}`);
}

/**
 * Reached through a '*' prefix row, so it answers any method except OPTIONS, which `handle`
 * answers before the table is consulted.
 */
function retiredVideo(ctx: Ctx): void {
  json(ctx.res, 410, {
    ok: false,
    error: { message: '出片已迁移Storiq Plotwell：请从素材详情点「去Storiq Plotwell 开拍」跳转创作台' },
    migrate: CFG.migrateUrl,
  });
}

const B = BODY_LIMIT;

/**
 * The first matching row wins, so exact rows must stand before the prefix rows that cover them.
 * POST /api/admin/portraits misses its GET row, falls to the '/api/admin/portrait' prefix and gets
 * notFound only after the 'three' check. With the '/api/admin/' row moved to the top, no admin
 * handler would be reached, the login included.
 */
export const ROUTES: Route[] = [
  { method: 'GET', path: '/api/health', access: 'none', handle: health },
  { method: 'POST', path: '/api/submit', access: 'none', limit: B, handle: handleSubmit },
  { method: 'GET', path: '/api/records', access: 'none', handle: handleRecords },
  { method: 'POST', path: '/api/cover', access: 'none', limit: B, handle: handleCover },
  // The login tests its lock-out itself, before the body.
  { method: 'POST', path: '/api/admin/login', access: 'none', handle: handleLogin },
  { method: 'GET', path: '/api/portraits', access: 'none', handle: handlePortraits },
  { method: 'GET', path: '/api/admin/portraits', access: 'three', handle: handleAdminPortraits },
  { method: 'POST', path: '/api/admin/portrait', access: 'three', limit: B, handle: handleAdminPortraitUp },
  { method: 'POST', path: '/api/admin/portrait/remove', access: 'three', limit: B, handle: handleAdminPortraitRemove },
  { method: '*', path: '/api/admin/portrait', prefix: true, access: 'three', handle: notFound },
  { method: 'GET', path: '/api/admin/list', access: 'bearer', handle: handleAdminList },
  { method: 'POST', path: '/api/admin/audit', access: 'bearer', limit: B, handle: handleAdminAudit },
  { method: '*', path: '/api/admin/', prefix: true, access: 'bearer', handle: notFound },
  { method: '*', path: '/api/seedance/', prefix: true, access: 'none', handle: retiredVideo },
  { method: 'GET', path: '/api/eco/config', access: 'none', handle: handleEcoConfig },
  { method: 'POST', path: '/api/license/usage', access: 'none', limit: 262144, handle: handleUsage },
  { method: 'GET', path: '/api/license/usages', access: 'three', handle: handleUsages },
  { method: 'GET', path: '/api/license/count', access: 'none', handle: handleCount },
  { method: 'POST', path: '/api/license/request', access: 'none', limit: B, handle: handleLicRequest },
  { method: 'GET', path: '/api/license/requests', access: 'none', handle: handleLicRequests },
  { method: 'POST', path: '/api/license/decide', access: 'none', limit: B, handle: handleLicDecide },
  { method: 'POST', path: '/api/settle/record', access: 'none', limit: 65536, handle: handleSettle },
  { method: 'GET', path: '/api/settle/records', access: 'three', handle: handleSettleRecords },
  { method: 'POST', path: '/api/identity/ticket', access: 'none', limit: 32768, handle: handleIdTicket },
  { method: 'GET', path: '/api/identity/verify', access: 'none', handle: handleIdVerify },
];

/**
 * A false result makes `handle` answer 401 and skip the route's handler.
 */
const ACCESS: Record<Access, (ctx: Ctx) => boolean> = {
  none: () => true,
  bearer: bearerOk,
  three: tokenOk3,
};

export function matchRoute(method: string, path: string): Route | undefined {
  // Methods and exact paths are compared as they stand: HEAD /api/health and GET /api/health/ both
  // find no row, and the result is undefined.
  return ROUTES.find(
    (r) => (r.method === '*' || r.method === method) && (r.prefix ? path.startsWith(r.path) : path === r.path),
  );
}

// Shared by every request without a query; routes only read it.
const NO_QUERY = new URLSearchParams();

// Set by a stop: every request from then on, also one whose body is still coming, is refused.
let stopped = false;
/**
 * One way: nothing sets the flag back to false. Handlers already running are not interrupted by
 * it.
 */
export const stopTaking = () => { stopped = true; };

/** Every request: preflight, then the API table for /api/ paths, else the static file service. */
export function handle(req: IncomingMessage, res: ServerResponse): void {
  // Tested before anything else, so preflights and static files are refused after a stop too.
  if (stopped) return refuseAndClose(res, 503, BUSY);
  const target = req.url ?? '/';
  const ctx: Ctx = {
    req, res, method: req.method ?? 'GET', ip: clientIp(req), path: decodePath(target),
    query: target.includes('?') ? queryOf(target) : NO_QUERY,
  };
  // Comes before the access check because browsers send preflights without credentials; a 401 here
  // would block the real request that follows.
  if (ctx.method === 'OPTIONS') return preflight(res);
  // The trailing slash counts: plain '/api' goes to the static service.
  if (!ctx.path.startsWith('/api/')) return serveStatic(ctx);
  const route = matchRoute(ctx.method, ctx.path);
  if (!route) return notFound(ctx);
  // Runs before the body is read, so a refused caller's upload is never collected for a handler.
  if (!ACCESS[route.access](ctx)) return fail(res, 401, NEED_LOGIN);
  // Compared with undefined rather than by truth, so a limit of 0 would still go through readBody.
  if (route.limit === undefined) return route.handle(ctx);
  // The body arrives later, and stopTaking may have run meanwhile, so the flag is tested again
  // just before the handler could change anything.
  readBody(ctx, route.limit, (body) => (stopped ? refuseAndClose(res, 503, BUSY) : route.handle(ctx, body)));
}
