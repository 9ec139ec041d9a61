// Settlement: the split and the weekly batches, latest first (the latest period ends on 09-13).

export const SPLIT: { value: string; tone: string; label: string; detail: string }[] = [
  { value: '85%', tone: 'green', label: '创作者（肖像授权方）实时到账 · 最高比例', detail: '分账对象：创作者余额 / 提现' },
  { value: '12%', tone: 'cyan', label: '平台服务佣金', detail: '撮合 · 审核 · 质检 · 授权书 · 客服' },
  { value: '3%', tone: 'gold', label: '创作者生态基金', detail: '流量激励 · 创作大赛 · 争议兜底' },
];

export interface Batch {
  from: string; // MM-DD
  to: string;
  orders: number;
  total: number;
  paid: boolean;
}

export const BATCHES: Batch[] = [
  { from: '09-07', to: '09-13', orders: 286, total: 132640, paid: false },
  { from: '08-31', to: '09-06', orders: 241, total: 108350, paid: true },
  { from: '08-24', to: '08-30', orders: 218, total: 96780, paid: true },
];
