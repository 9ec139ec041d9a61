// What every route shares: the answer envelope, the client address, the decoded path and the body reader.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { errorSummary, log } from './log';

export const BODY_LIMIT = 8388608;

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
  const body = Buffer.from(JSON.stringify(obj), 'utf8');
  res.writeHead(status, { ...JSON_HEADERS, 'Content-Length': body.length });
  res.end(body);
}

export const fail = (res: ServerResponse, status: number, error: string) => json(res, status, { ok: false, error });
export const notFound = (ctx: Ctx) => fail(ctx.res, 404, 'not found');

export function clientIp(req: IncomingMessage): string {
  const a = req.socket?.remoteAddress;
  if (!a) return 'unknown';
  return a.startsWith('::ffff:') ? a.slice(7) : a;
}

/** The target's path before "?", percent-decoded once; throws on a bad escape or bad UTF-8. */
export function decodePath(target: string): string {
  const q = target.indexOf('?');
  return decodeURIComponent(q < 0 ? target : target.slice(0, q));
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

/**
 * Reads the body and calls back exactly once: with the parsed JSON value, or with null when the body is
 * over the limit (the rest is read and dropped), empty, not JSON, or the request fails or is aborted.
 */
export function readBody(ctx: Ctx, limit: number, done: (body: unknown) => void): void {
  const { req, res } = ctx;
  const chunks: Buffer[] = [];
  let size = 0;
  let called = false;
  const finish = (v: unknown) => {
    if (called) return;
    called = true;
    guarded(res, () => done(v));
  };
  req.on('data', (c: Buffer) => {
    if (called) return;
    size += c.length;
    if (size > limit) {
      chunks.length = 0;
      finish(null);
      return;
    }
    chunks.push(c);
  });
  req.on('end', () => {
    if (called) return;
    let v: unknown = null;
    try {
      v = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    } catch {
      v = null;
    }
    finish(v);
  });
  req.on('error', () => finish(null));
  req.on('aborted', () => finish(null));
  req.on('close', () => {
    if (!req.complete) finish(null);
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
