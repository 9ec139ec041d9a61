// Identity tickets for the sibling film product.
import { type Ctx, notFound } from './http';

export function handleIdTicket(ctx: Ctx, _body?: unknown): void {
  notFound(ctx);
}

export function handleIdVerify(ctx: Ctx, _body?: unknown): void {
  notFound(ctx);
}

