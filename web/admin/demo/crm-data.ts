// The creator and organisation CRM tables and the fixed follow-up timeline.
import { ORGS } from './works-data';

export interface Creator {
  handle: string;
  phone: string; // masked
  tier: 'VIP' | '活跃' | '沉睡';
  listed: number;
  lics: number;
  earned: number;
  withdrawable: number;
  active: string; // "今天" or MM-DD (demo date 09-13)
}

/** By tier (VIP, active, dormant), then latest activity first. */
export const CREATORS: Creator[] = [
  { handle: '林夏Lin', phone: '138****6621', tier: 'VIP', listed: 8, lics: 517, earned: 186420, withdrawable: 12860, active: '今天' },
  { handle: '沈砚', phone: '139****0472', tier: 'VIP', listed: 6, lics: 344, earned: 121905, withdrawable: 8340, active: '09-12' },
  { handle: '海盐少女', phone: '186****3317', tier: '活跃', listed: 5, lics: 96, earned: 28760, withdrawable: 2150, active: '09-11' },
  { handle: '陆川Studio', phone: '177****9085', tier: '活跃', listed: 4, lics: 58, earned: 15330, withdrawable: 0, active: '09-08' },
  { handle: '初夏', phone: '150****2246', tier: '活跃', listed: 3, lics: 21, earned: 6120, withdrawable: 980, active: '08-29' },
  { handle: '墨白', phone: '133****7710', tier: '沉睡', listed: 2, lics: 4, earned: 1080, withdrawable: 1080, active: '07-26' },
];

export const TIER_TONE = { VIP: 'gold', 活跃: 'cyan', 沉睡: 'grey' } as const;

export interface Org {
  name: string;
  short: string;
  grade: 'KA' | 'A' | '新客';
  bought: number;
  lics: number;
  api: '专业版' | '沙箱' | '未接入';
  renewal: string; // YYYY-MM-DD, "MM-DD" when due within seven days, "" for none
  daysLeft?: number;
}

/** By total purchases, largest first. */
export const ORG_ROWS: Org[] = [
  { name: ORGS.xinghe, short: '星河影业', grade: 'KA', bought: 182400, lics: 96, api: '专业版', renewal: '09-20', daysLeft: 7 },
  { name: ORGS.lanjing, short: '蓝鲸短剧', grade: 'KA', bought: 126800, lics: 64, api: '专业版', renewal: '09-17', daysLeft: 4 },
  { name: ORGS.qingcheng, short: '青橙广告', grade: 'A', bought: 58600, lics: 31, api: '沙箱', renewal: '2027-03-01' },
  { name: ORGS.mumian, short: '木棉数字人', grade: 'A', bought: 21300, lics: 12, api: '未接入', renewal: '2026-12-08' },
  { name: ORGS.beian, short: '北岸漫剧', grade: '新客', bought: 5000, lics: 2, api: '未接入', renewal: '' },
];

export const GRADE_TONE = { KA: 'gold', A: 'cyan', 新客: 'grey' } as const;
export const API_TONE = { 专业版: 'green', 沙箱: 'grey', 未接入: 'grey' } as const;

export const FOLLOW_UPS: { head: string; text: string }[] = [
  { head: '09-12 · 电话', text: '沟通 Q4 批量采购计划，倾向赛博+商务风格打包，报价 ¥50,000/年框架。' },
  { head: '09-05 · 微信', text: '反馈素材更新速度快，希望增加亲子/宠物类目。' },
  { head: '08-28 · 拜访', text: '展示 3D 数字人建模 demo，对方技术团队已拉群。' },
];
