// Built-in tables of the second-level pages: technical modules and their data sheets,
// roadmap milestones, onboarding flows and the calculators' sliders. Texts are dictionary keys,
// except the sheets and the milestones' stage, team and budget, which are written in Chinese only.

export interface TechRow {
  id: string;
  tag: string;
  /** Key stem: `${key}_id`, `_h`, `_p`, `_li1` to `_li3`. */
  key: string;
  /** Image entry for pImg: a file of images/web/, optionally "|flip" and "|obj=<position>". */
  icon: string;
}

export const TECH: readonly TechRow[] = [
  { id: 'mod1', tag: 'MOD_01', key: 'mod1', icon: 'p3-business-man.jpg' },
  { id: 'mod2', tag: 'MOD_02', key: 'mod2', icon: 'p1-guofeng-man.jpg' },
  { id: 'mod3', tag: 'MOD_03', key: 'mod3', icon: 'p2-guofeng-woman.jpg' },
  { id: 'mod4', tag: 'MOD_04', key: 'mod4', icon: 'p6-cyber-man.jpg' },
];

/** The hero image of a module row that names none. */
export const TECH_FALLBACK_ICON = 'p5-natural-woman.jpg';

export const SPEC_DATA: Readonly<Record<string, { sub: string; rows: readonly [string, string][] }>> = {
  mod1: {
    sub: '移动端采集 SDK · 规格',
    rows: [
      ['平台', 'iOS 14+ / Android 9+'],
      ['最低分辨率', '1080×1920'],
      ['摄像头调用', '原生 AVFoundation / Camera2'],
      ['AI 模型大小', '28MB（端侧）'],
      ['活体检测', '眨眼/转头/读数'],
      ['网络要求', '4G/WiFi · 20Mbps'],
      ['包大小增量', 'APK +18MB / IPA +22MB'],
    ],
  },
  mod2: {
    sub: '活体防篡改 · 规格',
    rows: [
      ['检测维度', '纹理 / 动作 / 静默活体'],
      ['动作库', '8 种随机动作'],
      ['拦截率', '99.7%（厂商报告）'],
      ['响应时间', '<800ms'],
      ['API 协议', 'HTTPS REST'],
      ['QPS', '200/秒（按需扩展）'],
      ['合规', '等保 2.0 / GDPR'],
    ],
  },
  mod3: {
    sub: '云端质检 · 规格',
    rows: [
      ['检测项', '清晰度/光照/阴影/纹理'],
      ['模型', 'CNN 多任务分类器'],
      ['准确率', '97.2%（内部测试集）'],
      ['处理时间', '2.4s/张（GPU）'],
      ['存储', '对象存储 + CDN'],
      ['重处理', '7 天内免费'],
    ],
  },
  mod4: {
    sub: 'AI 标准化重建 · 规格',
    rows: [
      ['算法', '3DMM + NeRF 微调'],
      ['输入', '多角度人脸 12 张'],
      ['输出', '标准化 12 视角包'],
      ['光影校正', 'HDR 全局还原'],
      ['重光照', '支持 5 种场景'],
      ['包大小', '30-80MB / 人'],
    ],
  },
};

export interface MilestoneRow {
  id: string;
  /** Key stem: `${key}_h`, `_p`, `_k1` to `_k3`. */
  key: string;
  stage: string;
  team: string;
  budget: string;
}

export const ROADMAP: readonly MilestoneRow[] = [
  { id: 'M1', key: 'ph1', stage: '第 1-2 月', team: '5-7 人', budget: '~¥150 万' },
  { id: 'M2', key: 'ph2', stage: '第 3-4 月', team: '8-12 人', budget: '~¥220 万' },
  { id: 'M3', key: 'ph3', stage: '第 5 月', team: '15-25 人', budget: '~¥380 万' },
  { id: 'M4', key: 'ph4', stage: '第 6 月', team: '30-50 人', budget: '~¥800 万' },
  { id: 'M5', key: 'ph5', stage: '上线后', team: '50-100 人', budget: '~¥1,500 万+' },
];

/** Onboarding steps by role: title key and description key. */
export const FLOWS: Readonly<Record<'c' | 'b', readonly [string, string][]>> = {
  c: [['flow_c_s1', 'flow_c_s1d'], ['flow_c_s2', 'flow_c_s2d'], ['flow_c_s3', 'flow_c_s3d'], ['flow_c_s4', 'flow_c_s4d'], ['flow_c_s5', 'flow_c_s5d']],
  b: [['flow_b_s1', 'flow_b_s1d'], ['flow_b_s2', 'flow_b_s2d'], ['flow_b_s3', 'flow_b_s3d'], ['flow_b_s4', 'flow_b_s4d']],
};

export interface SliderRow {
  id: string;
  labelKey: string;
  min: number;
  max: number;
  step: number;
  start: number;
}

export const EARN_SLIDERS: readonly [qty: SliderRow, price: SliderRow, rate: SliderRow] = [
  { id: 'earnQty', labelKey: 'earn_qty', min: 10, max: 500, step: 10, start: 50 },
  { id: 'earnPrice', labelKey: 'earn_price', min: 30, max: 500, step: 10, start: 120 },
  { id: 'earnRate', labelKey: 'earn_rate', min: 50, max: 85, step: 5, start: 85 },
];

export const SPLIT_SLIDER: SliderRow = { id: 'splitPrice', labelKey: 'split_price', min: 100, max: 10000, step: 100, start: 1000 };
