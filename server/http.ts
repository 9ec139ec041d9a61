// What every route shares: the answer envelope, the client address, the decoded path and the body reader.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { errorSummary, log } from './log';
import { jsonText } from './json-text';
import { depthOf } from './values';

export const BODY_LIMIT = 8388608;

/**
 * Bounds that keep one client from pinning memory or sockets; the settings may change them at start.
 * Records are flat but for `thumbs` and the tag lists, so a body nests only a few levels.
 */
export const LIMITS = {
  bodyDepth: 8,
  inFlightBytes: 64 * 1048576, // bytes of unfinished bodies held at once, over all requests
  connections: 512,
  perAddress: 64, // open connections of one client address
  headersMs: 20000, // the request head must be complete within this
  bodyIdleMs: 20000, // longest silence while a body arrives
  bodyTotalMs: 120000, // a whole body
  // After the grace period an unfinished head or body must have come at this average pace.
  minBytesPerSec: 240,
  rateGraceMs: 5000,
};

export const BUSY = 'server busy';
export const TIMEOUT = 'request timeout';

let inFlight = 0;
/** Bytes of request bodies held in memory right now. */
export const bodyBytesHeld = () => inFlight;

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string; // decoded once, compared exactly
  query: URLSearchParams;
  ip: string;
}

export const JSON_HEADERS = {
  'Content-Type': 'application/json; charset=utf-8',
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'no-store',
};

/** Sends the envelope: compact JSON, UTF-8, the three headers. */
export function json(res: ServerResponse, status: number, obj: unknown): void {
  sendJson(res, status, Buffer.from(jsonText(obj), 'utf8'));
}

/** Sends an envelope already serialised (a cached answer); `extra` adds headers such as its encoding. */
export function sendJson(res: ServerResponse, status: number, body: Buffer | string, extra: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': JSON_HEADERS['Content-Type'],
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-store',
    'Content-Length': typeof body === 'string' ? Buffer.byteLength(body) : body.length,
    ...extra,
  });
  res.end(body);
}

export const fail = (res: ServerResponse, status: number, error: string) => json(res, status, { ok: false, error });
export const notFound = (ctx: Ctx) => fail(ctx.res, 404, 'not found');

/** The peer's address, an IPv4 peer on an IPv6 socket read as plain IPv4; "unknown" without one. */
export function peerAddress(sock: Socket | undefined): string {
  const a = sock?.remoteAddress;
  if (!a) return 'unknown';
  return a.startsWith('::ffff:') ? a.slice(7) : a;
}

export const clientIp = (req: IncomingMessage): string => peerAddress(req.socket);

/** The target's path before "?", percent-decoded once; throws on a bad escape or bad UTF-8. */
export function decodePath(target: string): string {
  const q = target.indexOf('?');
  const raw = q < 0 ? target : target.slice(0, q);
  return raw.includes('%') ? decodeURIComponent(raw) : raw;
}

export function queryOf(target: string): URLSearchParams {
  const q = target.indexOf('?');
  return new URLSearchParams(q < 0 ? '' : target.slice(q + 1));
}

/** Answers an error of the request: logged, and 500 when no answer has begun. */
export function requestFailed(res: ServerResponse, err: unknown): void {
  log(`HANDLE ERR ${errorSummary(err)}`);
  if (!res.headersSent) {
    try { fail(res, 500, 'server error'); } catch { /* the socket is gone */ }
  } else if (!res.writableEnded) {
    res.end();
  }
}

/** Runs a later step of a request (body end, timer, file read) under the same shield as its start. */
export function guarded(res: ServerResponse, step: () => void): void {
  try {
    step();
  } catch (err) {
    requestFailed(res, err);
  }
}

/** Answers a refusal of the connection itself (503, 408) and closes it once the answer is out. */
export function refuseAndClose(res: ServerResponse, status: number, error: string): void {
  if (!res.headersSent) {
    const body = Buffer.from(JSON.stringify({ ok: false, error }), 'utf8');
    res.writeHead(status, { ...JSON_HEADERS, 'Content-Length': body.length, Connection: 'close' });
    res.end(body, () => res.socket?.destroy());
  } else {
    res.socket?.destroy();
  }
}

/** JSON text parsed, or null when it is no JSON or nests deeper than a body may. */
export function parseBody(text: string): unknown {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  return depthOf(v, LIMITS.bodyDepth) > LIMITS.bodyDepth ? null : v;
}

// How the connection table cuts off a request whose body is being read.
const bodyCuts = new WeakMap<IncomingMessage, (status: number, error: string) => void>();

/** Answers a request whose body is still being read with the status and closes it; false when none is. */
export function cutBody(req: IncomingMessage, status: number, error: string): boolean {
  const cut = bodyCuts.get(req);
  if (!cut) return false;
  cut(status, error);
  return true;
}

/**
 * Reads the body and calls back exactly once: with the parsed JSON value, or with null when the body is
 * over the limit (the rest is read and dropped), empty, not JSON, nested too deep, or the request fails or
 * is aborted. A body that would take the bytes held by all bodies past their cap is answered 503, one that
 * falls silent, takes too long or comes slower than the minimum pace 408; both close the connection and
 * never call back.
 */
export function readBody(ctx: Ctx, limit: number, done: (body: unknown) => void): void {
  const { req, res } = ctx;
  const chunks: Buffer[] = [];
  let held = 0;
  let size = 0;
  let called = false;
  let ended = false;
  const release = () => {
    inFlight -= held;
    held = 0;
    chunks.length = 0;
  };
  const stopTimers = () => {
    clearTimeout(idle);
    clearTimeout(total);
    clearTimeout(pace);
    bodyCuts.delete(req);
  };
  const finish = (v: unknown) => {
    release();
    if (called) return;
    called = true;
    guarded(res, () => done(v));
  };
  const cutOff = (status: number, error: string) => {
    stopTimers();
    release();
    const answered = called;
    called = true;
    if (answered) res.socket?.destroy();
    else refuseAndClose(res, status, error);
  };
  const onIdle = () => cutOff(408, TIMEOUT);
  const idle = setTimeout(onIdle, LIMITS.bodyIdleMs);
  const total = setTimeout(() => cutOff(408, TIMEOUT), LIMITS.bodyTotalMs);
  // Counted from the head's arrival, checked once the grace period is over and every second after.
  const began = Date.now();
  const step = Math.min(1000, LIMITS.rateGraceMs);
  const checkPace = () => {
    if (size * 1000 < LIMITS.minBytesPerSec * (Date.now() - began)) return cutOff(408, TIMEOUT);
    pace = setTimeout(checkPace, step);
  };
  let pace = setTimeout(checkPace, LIMITS.rateGraceMs);
  bodyCuts.set(req, cutOff);
  req.on('data', (c: Buffer) => {
    idle.refresh();
    // Bytes past an early answer count towards the pace too: they are still being read.
    size += c.length;
    if (called) return;
    if (size > limit) {
      finish(null);
      return;
    }
    if (inFlight + c.length > LIMITS.inFlightBytes) {
      cutOff(503, BUSY);
      return;
    }
    inFlight += c.length;
    held += c.length;
    chunks.push(c);
  });
  req.on('end', () => {
    ended = true;
    stopTimers();
    if (called) return;
    const text = Buffer.concat(chunks).toString('utf8');
    release();
    finish(parseBody(text));
  });
  req.on('error', () => finish(null));
  req.on('aborted', () => finish(null));
  req.on('close', () => {
    stopTimers();
    if (!ended && !req.complete) finish(null);
    release();
  });
}

/** A field of a parsed body, whatever the body's shape. */
export function field(body: unknown, name: string): unknown {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>)[name] : undefined;
}

export function preflight(res: ServerResponse): void {
  res.writeHead(204, {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type, Authorization, X-Auth-Token, X-NVQ-Ticket',
    'Access-Control-Max-Age': '86400',
  });
  res.end();
}
