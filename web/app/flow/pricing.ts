// The pricing step's entries as the record takes them. A price is a whole number of yuan.
import { CATS, SCOPES } from './run';

export const PRICE_MIN = 1;
export const PRICE_MAX = 1_000_000;
export const TITLE_MAX = 40;

export const PRICE_EMPTY = '请填写授权单价';
export const PRICE_BAD = '授权单价须为 1 至 1,000,000 之间的整数（元）';
export const TITLE_EMPTY = '请填写肖像名称';

export interface PricingInput {
  title: string;
  cat: string;
  price: string;
  scope: string;
}

export type Pricing =
  | { ok: true; title: string; cat: string; price: number; scope: string }
  | { ok: false; field: 'title' | 'price'; error: string };

/**
 * The title is checked before the price and the first failure returns, so field names one input,
 * which flowSubmit then focuses.
 */
export function checkPricing(v: PricingInput): Pricing {
  // Trimmed first, then cut: a longer title is shortened to 40 UTF-16 units, not refused.
  const title = String(v.title ?? '').trim().slice(0, TITLE_MAX);
  if (!title) return { ok: false, field: 'title', error: TITLE_EMPTY };
  const raw = String(v.price ?? '').trim();
  if (!raw) return { ok: false, field: 'price', error: PRICE_EMPTY };
  // Digits only, so "12.5", "-5" and "1e3" are refused before Number could accept them; "007"
  // passes as 7.
  if (!/^[0-9]+$/.test(raw)) return { ok: false, field: 'price', error: PRICE_BAD };
  const price = Number(raw);
  if (price < PRICE_MIN || price > PRICE_MAX) return { ok: false, field: 'price', error: PRICE_BAD };
  // An unknown category or scope falls back to the first entry instead of failing.
  const cat = (CATS as readonly string[]).includes(v.cat) ? v.cat : CATS[0];
  const scope = (SCOPES as readonly string[]).includes(v.scope) ? v.scope : SCOPES[0];
  return { ok: true, title, cat, price, scope };
}
