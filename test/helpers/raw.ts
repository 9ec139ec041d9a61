// A request whose path goes out exactly as written (fetch would normalise "..", "%2F" and the like).
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  json: any;
}

export function rawCall(
  port: number, method: string, path: string, headers: Record<string, string> = {}, body?: string | Buffer,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const b = Buffer.concat(chunks);
        let json: any;
        try { json = JSON.parse(b.toString('utf8')); } catch { json = undefined; }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: b, json });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A socket to the server, its first bytes sent; what the server sends is gathered until it closes. */
export interface RawSocket {
  sock: Socket;
  text: () => string;
  closed: Promise<string>; // everything the server sent, once the connection has closed
}

export function openRaw(port: number, first = '', localAddress?: string): Promise<RawSocket> {
  return new Promise((resolve, reject) => {
    let text = '';
    const sock = connect({ port, host: '127.0.0.1', ...(localAddress ? { localAddress } : {}) });
    const closed = new Promise<string>((done) => sock.on('close', () => done(text)));
    sock.on('data', (c) => (text += c));
    sock.on('error', () => {});
    sock.once('connect', () => {
      if (first) sock.write(first);
      resolve({ sock, text: () => text, closed });
    });
    sock.once('error', reject);
  });
}
