// Ecosystem configuration, usage reports and settlement rows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CFG } from './config';
import { type Ctx, fail, field, guarded, json } from './http';
import { localDate, type RandBytes, strongBytes, upperHex } from './ids';
import { log } from './log';
import { SETTLE, STORES, USAGE, write } from './stores';
import { asNumber, cut, numberOf, scalarFields, textOf } from './values';
import type { Rec } from './types';

export const ECO_FILE = 'eco-config.json';
export const SETTLE_NOTE = '仅记账：平台不做资金池，实际分账由微信「电商收付通」/ 支付宝「商家分账」直接完成';
const NEED_PORTRAIT = '缺 portraitNo';
const NEED_AMOUNT = '缺有效金额（amountCents 或 amount）';

/** The configuration file's bytes, or null when it cannot be read; read anew on every use. */
export function readEcoFile(root: string = CFG.root): Buffer | null {
  try {
    return readFileSync(join(root, ECO_FILE));
  } catch {
    return null;
  }
}

/**
 * Only platformPct enters the split. creatorMaxPct supplies its default and is otherwise just
 * reported and stored with the row.
 */
export interface RevenuePct {
  creatorMaxPct: number;
  platformPct: number;
}

/**
 * A percentage counts when it is above 0 and at most 100, and anything else gives null so that the
 * caller's default applies. NaN fails both comparisons and ends as null too. Booleans and null go
 * through Number, so true reads as 1 while false and null read as 0 and are dropped.
 */
const pctOf = (v: unknown): number | null => {
  const n = typeof v === 'boolean' || v === null ? Number(v) : numberOf(v);
  return n > 0 && n <= 100 ? n : null;
};

/**
 * Lists, null and plain values become an empty object, so a property can be read from the result
 * without throwing.
 */
const objOf = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});

/** The percentages from the configuration's text; missing, unreadable or malformed text counts as {}. */
export function revenueFrom(text: string | null): RevenuePct {
  let cfg: unknown = {};
  if (text !== null) {
    try { cfg = JSON.parse(text); } catch { cfg = {}; }
  }
  // Each level is wrapped on its own: a configuration that is a list, or a revenue that is a text,
  // ends in the defaults instead of an error.
  const rev = objOf(objOf(cfg).revenue);
  const creatorMaxPct = pctOf(rev.creatorMaxPct) ?? 85;
  // The platform's default follows the creator's share: with neither set the result is 85 and 15,
  // and with creatorMaxPct 70 alone it is 70 and 30.
  const platformPct = pctOf(rev.platformPct) ?? 100 - creatorMaxPct;
  return { creatorMaxPct, platformPct };
}

/**
 * Because the file is read on each call, an edited percentage applies from the next settlement
 * without a restart.
 */
export function revenuePct(root: string = CFG.root): RevenuePct {
  const b = readEcoFile(root);
  return revenueFrom(b === null ? null : b.toString('utf8'));
}

/** Nearest whole number, halves upwards; binary noise past 15 digits is shed first, so 0.295 * 100 is 29.5. */
export function roundHalfUp(x: number): number {
  return Math.round(Number(x.toPrecision(15)));
}

/** The amount in fen from the body, or null when it is not a number above 0. */
export function amountOf(body: unknown): number | null {
  const cents = field(body, 'amountCents');
  // amountCents wins whenever it is present, even if it turns out invalid; amount is not tried
  // after it. amount is in units of 100 fen, so 12.34 becomes 1234.
  const n = cents !== undefined && cents !== null ? numberOf(cents) : numberOf(field(body, 'amount') ?? 0) * 100;
  // Infinity has to stop here, since it would pass the test above 0 below.
  if (!Number.isFinite(n)) return null;
  const fen = roundHalfUp(n);
  // Tested after rounding, so an amount of 0.004, which is 0.4 fen and rounds to 0, is refused
  // instead of being recorded as nothing.
  return fen > 0 ? fen : null;
}

export interface Split {
  amountCents: number;
  creatorCents: number;
  platformCents: number;
}

/** The platform's share to the nearest fen; the creator gets the rest. */
export function splitAmount(amountCents: number, platformPct: number): Split {
  // Only this share is rounded and the other is the remainder, so the two always add up to the
  // amount. For 999 fen at 15 percent, 149.85 rounds to 150 and the creator gets 849.
  const platformCents = roundHalfUp((amountCents * platformPct) / 100);
  return { amountCents, creatorCents: amountCents - platformCents, platformCents };
}

/** "<prefix>-<local date>-<6 upper-case hex>" from 3 strong random bytes; not tested for uniqueness. */
export function ecoId(prefix: 'NVQ-USE' | 'NVQ-STL', now: number = Date.now(), bytes: RandBytes = strongBytes): string {
  return `${prefix}-${localDate(now)}-${upperHex(bytes(3))}`;
}

/** The listing size: 200 when missing, 0, negative or no number; at most 2000. */
export function limitOf(raw: string | null): number {
  // A missing limit becomes the empty text, which Number reads as 0 and so takes the default.
  // Fractions are floored first: 2.9 gives 2, and 0.5 gives 0 and therefore 200.
  const n = Math.floor(Number(raw ?? ''));
  if (Number.isNaN(n) || n <= 0) return 200;
  return Math.min(n, 2000);
}

/** The last n rows, newest first. */
const lastNewestFirst = (rows: Rec[], n: number) => rows.slice(-n).reverse();

export function handleEcoConfig(ctx: Ctx): void {
  const b = readEcoFile();
  if (b === null) return fail(ctx.res, 404, 'eco-config.json not found');
  // The file's bytes go out as they stand, without parsing, so the length is the buffer's byte
  // count.
  ctx.res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'max-age=300',
    'Content-Length': b.length,
  });
  ctx.res.end(b);
}

export function buildUsage(body: unknown, id: string, now: number, ip: string): Rec {
  const f = (name: string) => field(body, name);
  // A finite, non-zero time from the body is kept; otherwise the time of receipt is used. The date
  // inside the usage id comes from the time of receipt in both cases, so the two can differ.
  const ts = numberOf(f('ts'));
  return {
    usageId: id,
    portraitNo: cut(f('portraitNo'), 32),
    did: cut(f('did'), 64),
    workId: cut(f('workId'), 64),
    model: cut(f('model'), 48),
    scene: cut(f('scene'), 160),
    prompt: cut(f('prompt'), 500),
    source: cut(f('source'), 24) || 'plotwell',
    ts: Number.isFinite(ts) && ts !== 0 ? ts : now,
    ip,
  };
}

const USAGE_TEXTS = ['portraitNo', 'did', 'workId', 'model', 'scene', 'prompt', 'source'] as const;
/**
 * The amounts are absent here because amountOf judges them itself.
 */
const SETTLE_TEXTS = ['portraitNo', 'usageId', 'orderId', 'channel'] as const;

export function handleUsage(ctx: Ctx, body?: unknown): void {
  if (!scalarFields(body, USAGE_TEXTS) || !textOf(field(body, 'portraitNo'))) return fail(ctx.res, 400, NEED_PORTRAIT);
  const now = Date.now();
  const row = buildUsage(body, ecoId('NVQ-USE', now), now, ctx.ip);
  // The answer waits for the outcome of the write, so a caller gets a usage id only when the save
  // reported no error.
  write(STORES.usage, [{ op: 'add', row }], (err) => guarded(ctx.res, () => {
    if (err) return fail(ctx.res, 500, 'server error');
    log(`USAGE ${row.usageId} ${textOf(row.portraitNo)} ip=${ctx.ip}`);
    json(ctx.res, 200, { ok: true, usageId: row.usageId, recordedAt: row.ts });
  }));
}

export function handleUsages(ctx: Ctx): void {
  const no = ctx.query.get('portraitNo') ?? '';
  // count in the answer covers the whole store, matched only the filtered rows, and the limit
  // shortens neither.
  const matched = no ? USAGE.filter((r) => r && r.portraitNo === no) : USAGE;
  json(ctx.res, 200, {
    ok: true,
    count: USAGE.length,
    matched: matched.length,
    usages: lastNewestFirst(matched, limitOf(ctx.query.get('limit'))),
  });
}

export function handleCount(ctx: Ctx): void {
  const no = ctx.query.get('portraitNo') ?? '';
  // An empty portraitNo is treated like a missing one and leads to the totals per portrait.
  if (no) {
    const count = USAGE.reduce((n, r) => (r && r.portraitNo === no ? n + 1 : n), 0);
    return json(ctx.res, 200, { ok: true, portraitNo: no, count });
  }
  // A Map, so that a portraitNo such as "__proto__" is counted like any other.
  const by = new Map<string, number>();
  for (const r of USAGE) {
    const k = textOf(r?.portraitNo);
    by.set(k, (by.get(k) ?? 0) + 1);
  }
  // Object.fromEntries defines own properties, so a "__proto__" key survives the change from Map
  // to object.
  json(ctx.res, 200, { ok: true, total: USAGE.length, byPortrait: Object.fromEntries(by) });
}

export function handleSettle(ctx: Ctx, body?: unknown): void {
  if (!scalarFields(body, SETTLE_TEXTS)) return fail(ctx.res, 400, NEED_PORTRAIT);
  const portraitNo = cut(field(body, 'portraitNo'), 32);
  if (!portraitNo) return fail(ctx.res, 400, NEED_PORTRAIT);
  const amount = amountOf(body);
  if (amount === null) return fail(ctx.res, 400, NEED_AMOUNT);
  // Read once per settlement, so that the split, the stored row and the answer share the same
  // percentages. The row keeps them, and a later change of the configuration leaves it
  // explainable.
  const revenue = revenuePct();
  const split = splitAmount(amount, revenue.platformPct);
  const now = Date.now();
  const f = (name: string) => field(body, name);
  const row: Rec = {
    settleId: ecoId('NVQ-STL', now),
    usageId: cut(f('usageId'), 40),
    portraitNo,
    orderId: cut(f('orderId'), 64),
    channel: cut(f('channel'), 24) || 'unknown',
    ...split,
    creatorMaxPct: revenue.creatorMaxPct,
    platformPct: revenue.platformPct,
    ts: now,
    ip: ctx.ip,
  };
  write(STORES.settle, [{ op: 'add', row }], (err) => guarded(ctx.res, () => {
    if (err) return fail(ctx.res, 500, 'server error');
    log(`SETTLE ${row.settleId} ${textOf(portraitNo)} ${amount}分 ip=${ctx.ip}`);
    json(ctx.res, 200, { ok: true, settleId: row.settleId, revenue, split, note: SETTLE_NOTE });
  }));
}

const sumOf = (rows: Rec[], k: string) => rows.reduce((s, r) => s + asNumber(r?.[k]), 0);

/**
 * The totals run over every stored row, while the records are cut to the limit, so the listed rows
 * need not add up to them.
 */
export function handleSettleRecords(ctx: Ctx): void {
  json(ctx.res, 200, {
    ok: true,
    count: SETTLE.length,
    totals: {
      amountCents: sumOf(SETTLE, 'amountCents'),
      creatorCents: sumOf(SETTLE, 'creatorCents'),
      platformCents: sumOf(SETTLE, 'platformCents'),
    },
    records: lastNewestFirst(SETTLE, limitOf(ctx.query.get('limit'))),
  });
}
