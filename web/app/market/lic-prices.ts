// The three licence types of a card, priced from its base price, and the fixed split of a fee.
import type { AppCard } from '../../shared/catalogue';

export interface LicType {
  name: string;
  scope: string;
  price: number;
}

export function licPrices(c: AppCard): LicType[] {
  return [
    { name: '社群授权', scope: '微博 / 小红书 / 抖音等社群内容', price: c.p },
    { name: '商用授权', scope: '广告 / 电商 / 品牌物料', price: 2 * c.p },
    { name: '买断授权', scope: '永久使用 · 可二次创作', price: 6 * c.p },
  ];
}

/** The rights holder's share of a fee in per cent; the platform keeps the rest. Fixed in the app. */
export const HOLDER_PCT = 85;

/** A part of a price in yuan, to one decimal, halves upwards (computed in tenths, so 0.85 stays 0.9). */
function share(price: number, pct: number): string {
  return (Math.round((price * pct) / 10) / 10).toFixed(1);
}

export function feeSplit(price: number): { holder: string; platform: string } {
  return { holder: share(price, HOLDER_PCT), platform: share(price, 100 - HOLDER_PCT) };
}
