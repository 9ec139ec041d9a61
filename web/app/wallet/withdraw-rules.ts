// The withdrawal's channels, their account fields and rules, the amount format and the checks of a
// submission. A demonstration: the maxima in the rule lines are text only; the minimum and the
// balance are the only limits.

export type ChannelKey = 'bank' | 'wx' | 'ali';

export interface Channel {
  k: ChannelKey;
  ic: string;
  n: string;
  sb: string;
  rule: string[];
}

export const WD_CH: Channel[] = [
  {
    k: 'bank', ic: '🏦', n: '银行卡', sb: '1-3 个工作日',
    rule: ['· 到账 1-3 个工作日，单笔上限 ¥50,000', '· 卡号仅用于本次结算，平台不留存完整卡号', '· 跨行服务费由平台承担，不从提现金额扣减'],
  },
  {
    k: 'wx', ic: '💬', n: '微信', sb: '2 小时内',
    rule: ['· 微信零钱到账通常 2 小时内，单笔上限 ¥20,000', '· 收款人须与微信实名一致，否则通道会退回', '· 微信通道免费，不收取服务费'],
  },
  {
    k: 'ali', ic: '💠', n: '支付宝', sb: '2 小时内',
    rule: ['· 支付宝到账通常 2 小时内，单笔上限 ¥20,000', '· 收款人须与支付宝实名一致，否则通道会退回', '· 支付宝通道免费，不收取服务费'],
  },
];

export interface AccountField {
  id: 'wdName' | 'wdNo' | 'wdBank';
  k: string;
  ph: string;
}

export const WD_F: Record<ChannelKey, AccountField[]> = {
  bank: [
    { id: 'wdName', k: '持卡人', ph: '须与银行卡实名一致' },
    { id: 'wdNo', k: '卡号', ph: '16-19 位储蓄卡' },
    { id: 'wdBank', k: '开户行', ph: '如 招商银行杭州西湖支行' },
  ],
  wx: [
    { id: 'wdName', k: '实名人', ph: '须与微信实名一致' },
    { id: 'wdNo', k: '手机号', ph: '微信绑定的手机号' },
  ],
  ali: [
    { id: 'wdName', k: '实名人', ph: '须与支付宝实名一致' },
    { id: 'wdNo', k: '账号', ph: '手机号或邮箱' },
  ],
};

export const WD_START = 2480;
export const WD_MIN = 100;

export function wdCh(k: string): Channel | undefined {
  return WD_CH.find((c) => c.k === k);
}

/** Two decimals, a comma between each group of three digits of the whole part: 2480 gives 2,480.00. */
export function wdFmt(n: number): string {
  const [whole, frac] = (Number.isFinite(n) ? n : 0).toFixed(2).split('.');
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + '.' + frac;
}

/** The typed values of the page's life, keyed by channel, "_" and field id. */
export type WdData = Record<string, string>;

export const wdKey = (ch: ChannelKey, id: string): string => `${ch}_${id}`;

/** The amount field read as a decimal number; empty (or no number) reads as 0. */
export function wdAmount(v: string): number {
  const n = parseFloat(String(v ?? '').trim());
  return Number.isFinite(n) ? n : 0;
}

export const account = (data: WdData, ch: ChannelKey): string => (data[wdKey(ch, 'wdNo')] ?? '').replace(/\s/g, '');

/** The refusal toast of an amount, or "". */
export function amountCheck(amount: number, balance: number): string {
  if (!(amount > 0)) return '请输入提现金额';
  if (amount < WD_MIN) return '单笔最低提现 ¥100';
  if (amount > balance) return '超出可提现余额';
  return '';
}

/** The refusal toast of a submission, or "" when it may go to the two-factor step. */
export function wdCheck(amount: number, balance: number, ch: ChannelKey, data: WdData): string {
  const bad = amountCheck(amount, balance);
  if (bad) return bad;
  const name = (data[wdKey(ch, 'wdName')] ?? '').trim();
  const acc = account(data, ch);
  if (!name) return '请填写收款人姓名';
  if (!acc) return '请填写收款账号';
  const phone = /^1\d{10}$/.test(acc);
  if (ch === 'bank') {
    if (!/^\d{16,19}$/.test(acc)) return '银行卡号应为 16-19 位数字';
    if (!(data[wdKey('bank', 'wdBank')] ?? '').trim()) return '请填写开户行';
  } else if (ch === 'wx') {
    if (!phone) return '请填写 11 位手机号';
  } else if (!phone && !acc.includes('@')) {
    return '请填写手机号或邮箱';
  }
  return '';
}

/** The balance after a withdrawal, never below 0. */
export function wdAfter(balance: number, amount: number): number {
  return Math.max(0, Math.round((balance - amount) * 100) / 100);
}
