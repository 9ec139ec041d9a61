// The catalogue: public listing and administration of entries and their face images.
import { type Ctx, notFound } from './http';

export function handlePortraits(ctx: Ctx, _body?: unknown): void {
  notFound(ctx);
}

export function handleAdminPortraits(ctx: Ctx, _body?: unknown): void {
  notFound(ctx);
}

export function handleAdminPortraitUp(ctx: Ctx, _body?: unknown): void {
  notFound(ctx);
}

export function handleAdminPortraitRemove(ctx: Ctx, _body?: unknown): void {
  notFound(ctx);
}

