// The licence orders, newest first.
import { ORGS } from './works-data';

export type OrderStatus = '分账完成' | '已支付' | '待支付' | '已退款';

export interface Order {
  no: string;
  work: string;
  org: string;
  type: string;
  amount: number;
  channel: string; // "—" while unpaid
  status: OrderStatus;
}

export const ORDER_FILTERS: { text: string; value: string }[] = [
  { text: '全部', value: 'all' },
  { text: '已支付', value: '已支付' },
  { text: '待支付', value: '待支付' },
  { text: '分账完成', value: '分账完成' },
  { text: '已退款', value: '已退款' },
];

export const ORDERS: Order[] = [
  { no: 'LX-0913-0088', work: 'QX-1008', org: ORGS.xinghe, type: 'AI短剧授权', amount: 1200, channel: '微信支付', status: '已支付' },
  { no: 'LX-0913-0087', work: 'QX-1003', org: ORGS.lanjing, type: '商用授权', amount: 680, channel: '—', status: '待支付' },
  { no: 'LX-0912-0086', work: 'QX-1011', org: ORGS.qingcheng, type: '广告投放', amount: 5000, channel: '支付宝', status: '已支付' },
  { no: 'LX-0912-0085', work: 'QX-1001', org: ORGS.mumian, type: '数字人建模', amount: 3600, channel: '微信支付', status: '分账完成' },
  { no: 'LX-0911-0084', work: 'QX-1005', org: ORGS.beian, type: '漫剧适配', amount: 150, channel: '微信支付', status: '已退款' },
  { no: 'LX-0911-0083', work: 'QX-1002', org: ORGS.xinghe, type: '全场景授权', amount: 2800, channel: '支付宝', status: '分账完成' },
  { no: 'LX-0910-0082', work: 'QX-1009', org: ORGS.lanjing, type: 'AI短剧授权', amount: 960, channel: '微信支付', status: '已支付' },
  { no: 'LX-0910-0081', work: 'QX-1006', org: ORGS.qingcheng, type: '商用授权', amount: 450, channel: '支付宝', status: '分账完成' },
];

export const STATUS_TONE: Record<OrderStatus, 'green' | 'cyan' | 'gold' | 'red'> = {
  分账完成: 'green',
  已支付: 'cyan',
  待支付: 'gold',
  已退款: 'red',
};
