// The dashboard's built-in figures.

export interface Day {
  d: string;
  wx: number;
  ali: number;
}

/** The turnover chart's seven days, oldest first. */
export const WEEK: Day[] = [
  { d: '09-07', wx: 9.2, ali: 4.1 },
  { d: '09-08', wx: 12.4, ali: 5.6 },
  { d: '09-09', wx: 8.8, ali: 6.2 },
  { d: '09-10', wx: 14.6, ali: 7.9 },
  { d: '09-11', wx: 11.2, ali: 5.1 },
  { d: '09-12', wx: 18.9, ali: 9.4 },
  { d: '09-13', wx: 16.3, ali: 8.7 },
];

export interface Todo {
  badge: string;
  tone: 'gold' | 'cyan' | 'pink' | 'grey';
  text: string;
  small: string; // "" for the renewal row: it names the organisations of the CRM
  button: string;
  section: string;
}

export const TODOS: Todo[] = [
  { badge: '待审', tone: 'gold', text: '3 个新素材待内容审核', small: '提交 2 小时内完成初审（SLA）', button: '处理', section: 'audit' },
  { badge: '提现', tone: 'cyan', text: '12 笔创作者提现待打款', small: '累计 ¥38,420 · 预计 T+1 到账', button: '去结算', section: 'settle' },
  { badge: '续约', tone: 'pink', text: '2 家机构年度授权 7 天内到期', small: '', button: '查看', section: 'cb' },
  { badge: '通道', tone: 'grey', text: '微信 / 支付宝商户接口尚未开通', small: '当前为「演示收款」模式', button: '去开通', section: 'pay' },
];

export interface Top {
  work: string;
  label: string;
  style: string;
  lics: number;
  gmv: number;
}

/** This week's five best sellers by licences. */
export const TOP5: Top[] = [
  { work: 'QX-1002', label: '商务写真', style: '商务', lics: 128, gmv: 38400 },
  { work: 'QX-1001', label: '国风女', style: '国风', lics: 104, gmv: 31200 },
  { work: 'QX-1011', label: '赛博男', style: '赛博', lics: 91, gmv: 45500 },
  { work: 'QX-1004', label: '自然女', style: '自然', lics: 73, gmv: 18250 },
  { work: 'QX-1008', label: '时尚女', style: '时尚', lics: 55, gmv: 16500 },
];
