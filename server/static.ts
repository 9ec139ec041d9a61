// The static file service: the site folder, minus data, tooling, the server's own files and hidden names.
import { readFile, stat, type Stats } from 'node:fs';
import { join, normalize, sep } from 'node:path';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { CFG } from './config';
import { type Ctx, fail, guarded } from './http';

export const DENY_DIRS = new Set(['android', 'node_modules', 'guide_png', 'preview_overlay', 'data', 'dist', '.git']);
export const DENY_FILES = new Set(['config.json', 'server.js', 'package.json', 'package-lock.json', 'start.bat', 'stop.bat']);

export const MIME: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  pdf: 'application/pdf',
  apk: 'application/vnd.android.package-archive',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
};

const NO_CACHE = new Set(['html', 'js', 'json', 'txt']);

const extOf = (name: string) => {
  const i = name.lastIndexOf('.');
  return i < 0 ? '' : name.slice(i + 1).toLowerCase();
};

export const contentType = (name: string) => MIME[extOf(name)] ?? 'application/octet-stream';
export const cacheRule = (name: string) => (NO_CACHE.has(extOf(name)) ? 'no-cache' : 'public, max-age=3600');

/** Whether a decoded path is refused by the deny rules (segments compared in lower case). */
export function denied(path: string): boolean {
  const segs = path.split('/').filter((s) => s !== '');
  if (segs.some((s) => s.startsWith('.') || s.startsWith('_'))) return true;
  if (segs.some((s) => DENY_DIRS.has(s.toLowerCase()))) return true;
  const last = segs[segs.length - 1];
  return last !== undefined && DENY_FILES.has(last.toLowerCase());
}

// Texts are sent compressed to clients that take it; images and the other types are sent as they are.
const COMPRESSIBLE = new Set(['html', 'js', 'css', 'json', 'txt']);

/** A file's bytes as last read, kept while its size and modification time stay the same. */
interface Cached {
  size: number;
  mtimeMs: number;
  bytes: Buffer;
  etag: string;
  modified: string; // Last-Modified
  packed: { br?: Promise<Buffer | null>; gzip?: Promise<Buffer | null> };
}

export const FILE_CACHE = { fileMax: 4 * 1048576, totalMax: 128 * 1048576 };
const cache = new Map<string, Cached>();
let cachedBytes = 0;

function remember(full: string, st: Stats, bytes: Buffer): Cached {
  const old = cache.get(full);
  if (old) {
    cache.delete(full);
    cachedBytes -= old.bytes.length;
  }
  const c: Cached = {
    size: st.size,
    mtimeMs: st.mtimeMs,
    bytes,
    etag: `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`,
    modified: new Date(st.mtimeMs).toUTCString(),
    packed: {},
  };
  // A file that changed while it was read is sent as read but not kept.
  if (bytes.length > FILE_CACHE.fileMax || bytes.length !== st.size) return c;
  cache.set(full, c);
  cachedBytes += bytes.length;
  // The oldest files make room; a Map keeps its entries in the order they were put in.
  for (const [k, v] of cache) {
    if (cachedBytes <= FILE_CACHE.totalMax) break;
    cache.delete(k);
    cachedBytes -= v.bytes.length;
  }
  return c;
}

// Requests for one file at the same time share one look at the file system.
const looking = new Map<string, ((err: Error | null, st?: Stats) => void)[]>();
function statShared(full: string, cb: (err: Error | null, st?: Stats) => void): void {
  const waiting = looking.get(full);
  if (waiting) {
    waiting.push(cb);
    return;
  }
  looking.set(full, [cb]);
  stat(full, (err, st) => {
    const all = looking.get(full) ?? [];
    looking.delete(full);
    for (const f of all) f(err, st);
  });
}

/** The encoding to send: brotli, else gzip, when the request accepts it (a q of 0 refuses). */
export function encodingFor(accept: string | undefined): 'br' | 'gzip' | '' {
  if (!accept) return '';
  const taken = new Set<string>();
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && !(Number(q.slice(2)) > 0)) continue;
    taken.add(name.trim());
  }
  if (taken.has('br')) return 'br';
  if (taken.has('gzip') || taken.has('*')) return 'gzip';
  return '';
}

/** Bytes compressed as the static service sends them; null when compression failed. */
export function compressed(bytes: Buffer, enc: 'br' | 'gzip'): Promise<Buffer | null> {
  const done = (resolve: (b: Buffer | null) => void) => (err: Error | null, out: Buffer) => resolve(err ? null : out);
  return new Promise((resolve) => {
    if (enc === 'br') {
      brotliCompress(bytes, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
      }, done(resolve));
    } else {
      gzip(bytes, { level: 6 }, done(resolve));
    }
  });
}

function packed(c: Cached, enc: 'br' | 'gzip'): Promise<Buffer | null> {
  c.packed[enc] ??= compressed(c.bytes, enc);
  return c.packed[enc]!;
}

/** Whether the request's validators name this version of the file. */
function notModified(ctx: Ctx, c: Cached): boolean {
  const inm = ctx.req.headers['if-none-match'];
  if (typeof inm === 'string') {
    const tag = c.etag.slice(2);
    return inm.split(',').some((t) => {
      const v = t.trim();
      return v === '*' || v === c.etag || v === tag || v.replace(/^W\//, '') === tag;
    });
  }
  const ims = ctx.req.headers['if-modified-since'];
  if (typeof ims !== 'string') return false;
  const since = Date.parse(ims);
  return Number.isFinite(since) && Math.floor(c.mtimeMs / 1000) * 1000 <= since;
}

function answerFile(ctx: Ctx, full: string, c: Cached): void {
  const ext = extOf(full);
  const headers: Record<string, string | number> = {
    'Content-Type': contentType(full),
    'Content-Length': c.bytes.length,
    'Cache-Control': cacheRule(full),
    'Access-Control-Allow-Origin': '*',
    ETag: c.etag,
    'Last-Modified': c.modified,
  };
  const compressible = COMPRESSIBLE.has(ext);
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (notModified(ctx, c)) {
    const { 'Content-Type': _t, 'Content-Length': _l, ...rest } = headers;
    ctx.res.writeHead(304, rest);
    ctx.res.end();
    return;
  }
  const enc = compressible && c.bytes.length > 256 ? encodingFor(ctx.req.headers['accept-encoding']) : '';
  if (!enc) return sendFile(ctx, c.bytes, headers);
  packed(c, enc).then((body) => guarded(ctx.res, () => {
    if (!body || body.length >= c.bytes.length) return sendFile(ctx, c.bytes, headers);
    sendFile(ctx, body, { ...headers, 'Content-Length': body.length, 'Content-Encoding': enc });
  }));
}

function sendFile(ctx: Ctx, data: Buffer, headers: Record<string, string | number>): void {
  ctx.res.writeHead(200, headers);
  ctx.res.end(ctx.method === 'HEAD' ? undefined : data);
}

function favicon(ctx: Ctx): void {
  const icon = join(CFG.root, 'icon-512x512.png');
  readFile(icon, (err, data) => guarded(ctx.res, () => {
    if (err) {
      ctx.res.writeHead(204, { 'Cache-Control': 'public, max-age=86400' });
      ctx.res.end();
      return;
    }
    sendFile(ctx, data, { 'Content-Type': 'image/png', 'Content-Length': data.length, 'Cache-Control': 'public, max-age=86400' });
  }));
}

export function serveStatic(ctx: Ctx): void {
  if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return fail(ctx.res, 405, 'method not allowed');
  let path = ctx.path;
  if (path === '/favicon.ico') {
    stat(join(CFG.root, 'favicon.ico'), (err, st) => guarded(ctx.res, () => {
      if (err || !st.isFile()) favicon(ctx);
      else serveFile(ctx, path);
    }));
    return;
  }
  if (path.endsWith('/')) path += 'index.html';
  serveFile(ctx, path);
}

function serveFile(ctx: Ctx, path: string): void {
  // A NUL can name no file; the file system would refuse it with an exception.
  if (denied(path) || path.includes('\0')) return fail(ctx.res, 404, 'not found');
  const full = normalize(join(CFG.root, path));
  if (full !== CFG.root && !full.startsWith(CFG.root + sep)) return fail(ctx.res, 403, 'forbidden');
  statShared(full, (err, st) => guarded(ctx.res, () => {
    if (err || !st || !st.isFile()) return fail(ctx.res, 404, 'not found');
    const c = cache.get(full);
    if (c && c.size === st.size && c.mtimeMs === st.mtimeMs) return answerFile(ctx, full, c);
    readFile(full, (err2, data) => guarded(ctx.res, () => {
      if (err2) return fail(ctx.res, 404, 'not found');
      answerFile(ctx, full, remember(full, st, data));
    }));
  }));
}
