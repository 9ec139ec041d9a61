// Fixtures of the registry and catalogue tests: a server with its own data and face folders, images, records.
import { copyFileSync, cpSync, existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { request } from 'node:http';
import { deflateSync } from 'node:zlib';
import { removeDir, SERVER_JS, startServer, tempDir, TOP, type RunningServer, type StartOptions } from './server';
import { AUDIT } from '../../web/shared/record';

export const SHIPPED_CATALOGUE = join(TOP, 'public', 'data', 'portraits.json');
export const SHIPPED_FACES = join(TOP, 'public', 'images', 'web', 'faces');

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A real 2x2 RGB PNG whose colour follows the seed, so two images differ. */
export function pngBytes(seed = 0): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(2, 0);
  ihdr.writeUInt32BE(2, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  const row = [0, seed & 255, (seed * 7) & 255, (seed * 13) & 255, 10, 20, 30];
  const raw = Buffer.from([...row, ...row]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const dataUrl = (type: string, bytes: Buffer) => `data:image/${type};base64,${bytes.toString('base64')}`;
export const png = (seed = 0) => dataUrl('png', pngBytes(seed));
// Only the data URL's form is checked, so a few marker bytes stand for a photo.
export const jpegBytes = (seed = 0) => Buffer.from([0xff, 0xd8, 0xff, 0xe0, seed & 255, 0xff, 0xd9]);
export const jpeg = (seed = 0, type = 'jpeg') => dataUrl(type, jpegBytes(seed));
export const webp = () => dataUrl('webp', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'));

/** A face folder seeded with a copy of the shipped face images. */
export function seedFaces(dir: string): void {
  mkdirSync(dir, { recursive: true });
  cpSync(SHIPPED_FACES, dir, { recursive: true });
}

export const faceFiles = (dir: string) => (existsSync(dir) ? readdirSync(dir).sort() : []);

export interface RoadServer extends RunningServer {
  facesDir: string;
  work: string;
  site: string; // the site folder the server serves
  cleanup: () => Promise<void>;
}

export interface RoadOptions extends StartOptions {
  faces?: 'seeded' | 'empty' | 'missing';
  catalogue?: 'shipped' | unknown[]; // default: none, an empty catalogue
  registry?: unknown[];
  // Run a copy of the server program from a temporary site folder, whose images/web/faces is the face folder.
  ownSite?: boolean;
}

/** A real server with its own data folder and face folder, both temporary. */
export async function startRoadServer(opts: RoadOptions = {}): Promise<RoadServer> {
  const work = tempDir('nvq-road-');
  const dataDir = join(work, 'data');
  const site = opts.ownSite ? join(work, 'site') : join(TOP, 'public');
  const facesDir = opts.ownSite ? join(site, 'images', 'web', 'faces') : join(work, 'faces');
  mkdirSync(dataDir);
  if (opts.ownSite) {
    mkdirSync(site);
    copyFileSync(SERVER_JS, join(site, 'server.js'));
  }
  if (opts.faces === 'seeded' || opts.faces === undefined) seedFaces(facesDir);
  else if (opts.faces === 'empty') mkdirSync(facesDir, { recursive: true });
  if (opts.catalogue === 'shipped') copyFileSync(SHIPPED_CATALOGUE, join(dataDir, 'portraits.json'));
  else if (opts.catalogue) writeFileSync(join(dataDir, 'portraits.json'), JSON.stringify(opts.catalogue));
  if (opts.registry) writeFileSync(join(dataDir, 'registry.json'), JSON.stringify({ records: opts.registry }));
  const env = opts.ownSite ? { ...opts.env } : { NVQ_FACES_DIR: facesDir, ...opts.env };
  const script = opts.ownSite ? join(site, 'server.js') : opts.script;
  const s = await startServer({ ...opts, dataDir, env, script });
  return {
    ...s,
    facesDir,
    work,
    site,
    cleanup: async () => {
      await s.stop();
      removeDir(work);
    },
  };
}

let seq = 0;
/** A portrait-asset record as the capture app sends it. */
export function asset(over: Record<string, unknown> = {}): Record<string, any> {
  seq += 1;
  return {
    did: 'did:nvq:0a1b2c3d',
    portraitNo: `NVQ-P-20250101-${String(1000 + seq).slice(-4)}`,
    name: '林夏',
    nick: '小夏',
    title: '林夏的肖像',
    cat: '国风',
    price: 880,
    capDone: 17,
    capTotal: 17,
    assetGrade: 'A',
    src: 'app',
    thumbs: [jpeg(1), jpeg(2), jpeg(3)],
    coverIdx: 0,
    coverThumb: '',
    auditStatus: AUDIT.queued,
    ts: 1735689600000,
    ...over,
  };
}

export interface RawAnswer {
  status: number;
  body: any;
}

/**
 * One request from a chosen loopback address (127.0.0.x), so that tests can play several clients;
 * `declared` sends a Content-Length of that many bytes whatever the body holds.
 */
export function callFrom(
  s: { port: number },
  localAddress: string,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
  declared?: number,
): Promise<RawAnswer> {
  const data = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  const len = declared ?? (data === undefined ? undefined : Buffer.byteLength(data));
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1', port: s.port, method, path, localAddress,
        headers: { ...headers, ...(len === undefined ? {} : { 'Content-Length': String(len) }) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          let parsed: any;
          try { parsed = JSON.parse(text); } catch { parsed = undefined; }
          if (declared !== undefined) req.destroy();
          resolve({ status: res.statusCode ?? 0, body: parsed });
        });
      },
    );
    req.on('error', reject);
    if (declared !== undefined) {
      // Leave the body unfinished: the answer must come without it.
      if (data) req.write(data);
      req.flushHeaders();
    } else {
      req.end(data);
    }
  });
}

/** Sends part of a body from the address and then breaks the connection off. */
export function breakOff(s: { port: number }, localAddress: string, path: string): Promise<void> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port: s.port, method: 'POST', path, localAddress, headers: { 'Content-Length': '100' } });
    req.on('error', () => resolve());
    req.write('{"password":');
    setTimeout(() => { req.destroy(); resolve(); }, 50);
  });
}

/** Waits until the server log satisfies the test (log lines are written after delays); fails after 10 s. */
export async function logUntil(s: { log: () => string }, ok: (log: string) => boolean, timeout = 10000): Promise<string> {
  const end = Date.now() + timeout;
  for (;;) {
    const l = s.log();
    if (ok(l)) return l;
    if (Date.now() > end) throw new Error(`the server log never matched in ${timeout} ms; its end:\n${l.slice(-800)}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

export const count = (text: string, re: RegExp) => (text.match(new RegExp(re.source, 'g')) ?? []).length;
