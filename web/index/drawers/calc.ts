// The two calculators' arithmetic. Amounts are whole yuan; the split is taken in hundredths so that
// amounts on the slider (multiples of 100) split exactly and the three parts add up to the amount.

/** Monthly income: licences × price × share ÷ 100, rounded to a whole yuan. */
export function monthlyEarnings(licences: number, price: number, sharePct: number): number {
  return Math.round((licences * price * sharePct) / 100);
}

export const SPLIT_PCT = { author: 85, fee: 3, platform: 12 } as const;

export interface Split {
  author: number;
  fee: number;
  platform: number;
}

/** Creator 85 %, payment channel 3 %, platform 12 % of the amount, each rounded to a whole yuan. */
export function revenueSplit(amount: number): Split {
  const part = (pct: number) => Math.round((amount * pct) / 100);
  return { author: part(SPLIT_PCT.author), fee: part(SPLIT_PCT.fee), platform: part(SPLIT_PCT.platform) };
}

/** "¥" and the amount rounded to a whole yuan, grouped by the default number format. */
export function yuan(n: number, locale?: string): string {
  return `¥${Math.round(n).toLocaleString(locale)}`;
}
