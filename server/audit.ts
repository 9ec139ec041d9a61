// The administrator's registry list and the capture audit that publishes or withdraws entries.
import { type Ctx, notFound } from './http';

export function handleAdminList(ctx: Ctx, _body?: unknown): void {
  notFound(ctx);
}

export function handleAdminAudit(ctx: Ctx, _body?: unknown): void {
  notFound(ctx);
}

