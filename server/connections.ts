// The connection table: open connections per client address and over all, and the pace a request head
// must keep. Past its address's cap a new connection is refused; at the overall cap a newcomer whose
// address holds fewer connections than the busiest address takes the place of one of the busiest's.
// So neither one address nor many, holding connections open slowly or silently, can keep others out.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { BUSY, cutBody, JSON_HEADERS, LIMITS, peerAddress, TIMEOUT } from './http';

interface Conn {
  sock: Socket;
  addr: string;
  seq: number; // order of arrival
  waiting: boolean; // no request under way: a head may be on its way
  started: boolean; // a head has begun to arrive since the last answer
  since: number; // when the head began: the opening, or the first byte seen after the last answer
  bytesAt: number; // bytes read from the socket by then
  req?: IncomingMessage;
  res?: ServerResponse;
}

const byAddr = new Map<string, Set<Conn>>();
const bySock = new WeakMap<Socket, Conn>();
const refused = new WeakSet<Socket>();
let open = 0;
let seq = 0;

/** Connections admitted and not yet closed or dropped. */
export const openConnections = () => open;

/** A whole answer written straight to the socket, for a connection that has no response object. */
function rawAnswer(status: number, reason: string, error: string): string {
  const body = JSON.stringify({ ok: false, error });
  const head = Object.entries({ ...JSON_HEADERS, 'Content-Length': Buffer.byteLength(body), Connection: 'close' })
    .map(([k, v]) => `${k}: ${v}\r\n`).join('');
  return `HTTP/1.1 ${status} ${reason}\r\n${head}\r\n${body}`;
}

const ANSWERS: Record<number, string> = {
  503: rawAnswer(503, 'Service Unavailable', BUSY),
  408: rawAnswer(408, 'Request Timeout', TIMEOUT),
};
const ERRORS: Record<number, string> = { 503: BUSY, 408: TIMEOUT };

function closeWith(sock: Socket, status: number): void {
  refused.add(sock);
  // A peer that reads nothing must not keep the socket either.
  const t = setTimeout(() => sock.destroy(), 1000).unref();
  sock.once('close', () => clearTimeout(t));
  sock.end(ANSWERS[status], () => sock.destroy());
}

function forget(c: Conn): void {
  const set = byAddr.get(c.addr);
  if (!set || !set.delete(c)) return;
  open--;
  if (set.size === 0) byAddr.delete(c.addr);
}

/** Ends a connection with 503 or 408: as an answer when none has begun, else by closing it. */
function drop(c: Conn, status: 503 | 408): void {
  forget(c);
  if (c.waiting) return closeWith(c.sock, status);
  refused.add(c.sock);
  if (c.req && cutBody(c.req, status, ERRORS[status])) return;
  c.sock.destroy();
}

/** Of the busiest address, the youngest connection that waits for a head, else its youngest. */
function victimOf(set: Set<Conn>): Conn {
  let idle: Conn | undefined;
  let any: Conn | undefined;
  for (const c of set) {
    if (!any || c.seq > any.seq) any = c;
    if (c.waiting && (!idle || c.seq > idle.seq)) idle = c;
  }
  return (idle ?? any)!;
}

/** At the overall cap: frees a place when the newcomer's address would hold fewer than the busiest. */
function makeRoom(holding: number): boolean {
  let busiest: Set<Conn> | undefined;
  for (const set of byAddr.values()) if (!busiest || set.size > busiest.size) busiest = set;
  if (!busiest || busiest.size <= holding) return false;
  drop(victimOf(busiest), 503);
  return true;
}

/** Takes a new connection into the table, or answers it 503 and closes it. */
export function admit(sock: Socket, now = Date.now()): boolean {
  const addr = peerAddress(sock);
  const holding = (byAddr.get(addr)?.size ?? 0) + 1;
  if (holding > LIMITS.perAddress || (open >= LIMITS.connections && !makeRoom(holding))) {
    closeWith(sock, 503);
    return false;
  }
  const c: Conn = { sock, addr, seq: ++seq, waiting: true, started: true, since: now, bytesAt: sock.bytesRead };
  let set = byAddr.get(addr);
  if (!set) byAddr.set(addr, (set = new Set()));
  set.add(c);
  open++;
  bySock.set(sock, c);
  sock.once('close', () => forget(c));
  return true;
}

/** Marks a request under way; false for a connection that was refused or dropped, which gets no answer. */
export function requestBegun(req: IncomingMessage, res: ServerResponse): boolean {
  if (refused.has(req.socket)) return false;
  const c = bySock.get(req.socket);
  if (!c) return true;
  Object.assign(c, { waiting: false, req, res });
  res.once('finish', () => {
    if (c.req !== req) return;
    Object.assign(c, { waiting: true, started: false, since: Date.now(), bytesAt: c.sock.bytesRead, req: undefined, res: undefined });
  });
  return true;
}

/**
 * A head must come at the minimum pace once the grace period is over: a new connection from its
 * opening, a kept-alive one from its first byte after the last answer (an idle one is left to the
 * HTTP layer's keep-alive time-out). Bodies keep their own pace in the body reader.
 */
export function sweep(now = Date.now()): void {
  for (const set of [...byAddr.values()]) {
    for (const c of [...set]) {
      if (!c.waiting) continue;
      const got = c.sock.bytesRead - c.bytesAt;
      if (!c.started) {
        if (got > 0) Object.assign(c, { started: true, since: now });
        continue;
      }
      const spent = now - c.since;
      if (spent >= LIMITS.rateGraceMs && got * 1000 < LIMITS.minBytesPerSec * spent) drop(c, 408);
    }
  }
}

/** Runs the sweep for as long as the process lives. */
export function watchConnections(): void {
  const every = Math.max(50, Math.min(1000, Math.floor(LIMITS.rateGraceMs / 4)));
  setInterval(() => sweep(), every).unref();
}
