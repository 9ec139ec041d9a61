// Ecosystem configuration, usage reports and settlement rows.
import { type Ctx, notFound } from './http';

export function handleEcoConfig(ctx: Ctx, _body?: unknown): void {
  notFound(ctx);
}

export function handleUsage(ctx: Ctx, _body?: unknown): void {
  notFound(ctx);
}

export function handleUsages(ctx: Ctx, _body?: unknown): void {
  notFound(ctx);
}

export function handleCount(ctx: Ctx, _body?: unknown): void {
  notFound(ctx);
}

export function handleSettle(ctx: Ctx, _body?: unknown): void {
  notFound(ctx);
}

export function handleSettleRecords(ctx: Ctx, _body?: unknown): void {
  notFound(ctx);
}

