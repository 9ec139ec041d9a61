// Licence tiers of the portrait detail and the fee breakdown. Amounts are whole yuan, halves rounded up.

export interface Tier {
  type: 'single' | 'multi' | 'exclusive' | 'modeling';
  title: string; // dictionary keys
  desc: string;
  /** The multiplier of the row's price, in tenths, so that the arithmetic stays exact. */
  tenths: number;
}

export const LIC_TIERS: readonly Tier[] = [
  { type: 'single', title: 'lic1_t', desc: 'lic1_d', tenths: 10 },
  { type: 'multi', title: 'lic2_t', desc: 'lic2_d', tenths: 24 },
  { type: 'exclusive', title: 'lic3_t', desc: 'lic3_d', tenths: 72 },
  { type: 'modeling', title: 'lic4_t', desc: 'lic4_d', tenths: 116 },
];

/** The platform's and channel's share of a tier price, in per cent. */
export const COMMISSION_PCT = 15;

/** Rounds to a whole number, halves up; float noise below a millionth is ignored (550 × 0.15 is 82.5). */
export function roundHalfUp(x: number): number {
  if (!Number.isFinite(x)) return 0;
  return Math.floor(Math.round(x * 1e6) / 1e6 + 0.5);
}

export function tierPrice(base: number, tier: Tier): number {
  const b = Number.isFinite(base) && base > 0 ? base : 0;
  return roundHalfUp((b * tier.tenths) / 10);
}

export interface Breakdown {
  fee: number; // the licence fee P
  commission: number;
  pay: number; // what the buyer pays: the commission is taken out of P, not added
  payout: number;
}

export function breakdown(price: number): Breakdown {
  const commission = roundHalfUp((price * COMMISSION_PCT) / 100);
  return { fee: price, commission, pay: price, payout: price - commission };
}

/** "¥" and the price grouped in thousands by the browser's number format. */
export const yuanGrouped = (n: number) => '¥' + n.toLocaleString();
/** "¥" and two decimals, no separators. */
export const yuanCents = (n: number) => '¥' + n.toFixed(2);
