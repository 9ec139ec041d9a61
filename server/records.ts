// Registry records: submission, read-back by did, cover choice.
import { type Ctx, notFound } from './http';

export function handleSubmit(ctx: Ctx, _body?: unknown): void {
  notFound(ctx);
}

export function handleRecords(ctx: Ctx, _body?: unknown): void {
  notFound(ctx);
}

export function handleCover(ctx: Ctx, _body?: unknown): void {
  notFound(ctx);
}

