// Licence requests and their decisions.
import { type Ctx, notFound } from './http';

export function handleLicRequest(ctx: Ctx, _body?: unknown): void {
  notFound(ctx);
}

export function handleLicRequests(ctx: Ctx, _body?: unknown): void {
  notFound(ctx);
}

export function handleLicDecide(ctx: Ctx, _body?: unknown): void {
  notFound(ctx);
}

