// The static file service: the site folder, minus data, tooling, the server's own files and hidden names.
import { readFile, stat } from 'node:fs';
import { join, normalize, sep } from 'node:path';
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
  readFile(full, (err, data) => guarded(ctx.res, () => {
    if (err) return fail(ctx.res, 404, 'not found');
    sendFile(ctx, data, {
      'Content-Type': contentType(full),
      'Content-Length': data.length,
      'Cache-Control': cacheRule(full),
      'Access-Control-Allow-Origin': '*',
    });
  }));
}
