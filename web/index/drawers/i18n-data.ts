// Keyed texts of the technology modules, user flows, calculators and revenue split of the drawer and the dialog,
// loaded with the section and merged into the website's dictionaries (rows as in lang/i18n-data.ts).
import type { I18nRow } from '../lang/i18n-data';

/**
 * Supplies the drawers' wording as rows of key, Chinese text and English text. The section's
 * part.ts exports them as rows, and the build step in frame/parts.ts adds them before it
 * translates the section's roots and calls its build. Keys must match the strings used in FLOWS,
 * the slider rows and the drawer markup. Some figures are repeated by hand: 85% and 15% in
 * split_title follow SPLIT_PCT (3 + 12 = 15), the 85% in earn_rate is the top of that slider, and
 * the ¥120 in earn_note is the price slider's start. Change them together.
 */
export const DRAWERS_I18N_ROWS: readonly I18nRow[] = [
  // Technology module drawer and its technical sheet
  ['detail_funcs', '核心功能', 'Key Features'],
  ['detail_demo', '查看演示', 'View Demo'],
  ['detail_demo_toast', '演示功能即将上线', 'Demo coming soon'],
  ['spec_k', '参数', 'Parameter'],
  ['spec_v', '规格', 'Value'],
  ['close', '关闭', 'Close'],

  // User-flow drawer, earnings calculator and revenue split
  ['flow', '完整流程', 'Full Process'],
  ['flow_c_s1', '下载 APP 注册', 'Install the App & Sign Up'],
  ['flow_c_s1d', '手机号验证 + 人脸注册 + 阅读肖像授权协议', 'Phone verification + face enrolment + reading the portrait license agreement'],
  ['flow_c_s2', '智能采集拍摄', 'Guided Capture'],
  ['flow_c_s2d', 'APP 引导完成 12 张多角度标准化拍摄', 'The app guides you through 12 standardised multi-angle shots'],
  ['flow_c_s3', '活体核验 + 云端质检', 'Liveness + Cloud QC'],
  ['flow_c_s3d', '动态活体动作 + AI 二次质检双重审核', 'Active liveness actions plus an AI re-check'],
  ['flow_c_s4', 'AI 标准化重建', 'AI Standardisation'],
  ['flow_c_s4d', '3D 重建 + 光影校正，输出影棚级素材包', '3D reconstruction + lighting correction into a studio-grade pack'],
  ['flow_c_s5', '签约上架 + 持续分成', 'Sign, List & Earn'],
  ['flow_c_s5d', '单独授权协议签约，素材上架，自动分账', 'Sign the separate license agreement, go on sale, get paid automatically'],
  ['flow_b_s1', '企业实名认证', 'Company Verification'],
  ['flow_b_s1d', '营业执照 + 对公账户 + 法人认证', 'Business licence + company account + legal representative check'],
  ['flow_b_s2', '浏览素材市场', 'Browse the Market'],
  ['flow_b_s2d', '按风格 / 标签 / 用途筛选标准化肖像素材', 'Filter standardised portraits by style, tag or use'],
  ['flow_b_s3', '选择授权类型', 'Choose a License'],
  ['flow_b_s3d', '商用 / 数字人 / 广告 / 完整买断四种授权', 'Commercial, digital human, advertising or full buyout'],
  ['flow_b_s4', '支付 + 自动下载', 'Pay & Download'],
  ['flow_b_s4d', '微信 / 支付宝支付，授权证书 + 素材包即时下载', 'Pay by WeChat or Alipay; certificate and asset pack download at once'],
  ['earn_title', '收益计算器', 'Earnings Calculator'],
  ['earn_qty', '每月授权次数', 'Licenses per month'],
  ['earn_price', '单次均价 (¥)', 'Average price (¥)'],
  ['earn_rate', '创作者分成比例（最高 85%）', 'Creator share (up to 85%)'],
  ['earn_month', '预估月收入（元）', 'Estimated monthly income (CNY)'],
  ['earn_note', '按市场均价每次授权 120 元的中位数估算，实际收入因素材质量与需求而异。', 'A median estimate at the market average of ¥120 per license; actual income varies with asset quality and demand.'],
  ['split_title', '创作者最高 85% · 渠道与平台合计 15% 分账', 'Creators up to 85% · channel and platform 15% in total'],
  ['split_intro', '每笔授权费由平台托管，采购方确认交付后按比例自动分账，创作者无需自行结算。', 'Every license fee sits in platform escrow and is split automatically once the buyer confirms delivery; creators never settle by hand.'],
  ['split_price', '交易金额 (¥)', 'Transaction amount (¥)'],
  ['split_author', '创作者到账', 'Creator receives'],
  ['split_fee', '支付通道费', 'Payment channel fee'],
  ['split_qx', '平台服务佣金', 'Platform commission'],
  ['split_cycle_h', '结算周期', 'Settlement Cycle'],
  ['split_cycle_d', 'T+7 自动结算至创作者绑定账户，月度出具分账对账单。', 'Settled automatically to the creator’s account at T+7, with a monthly split statement.'],

  // the buyer flow's button, which opens the upload dialog (or sign-up first)
  ['upload', '立即入驻', 'Join Now'],
];
