// Fixed tables of the vault section: licensees, scopes, topics, meters, the chain's name, and the
// texts of this section that the page dictionary does not hold (select labels, the refused unlock).

/** Fictional licensee companies; one is drawn for every logged use. */
export const VT_ACTORS: readonly string[] = ['星屿影业有限公司', '青禾短剧工作室', '北辰数字人科技', '远帆互动娱乐'];

export interface Scope {
  zh: string;
  en: string;
}

/** Licence scopes by code. The durations in the scope select's labels are text only: keys never expire. */
export const VT_ACT: Readonly<Record<string, Scope>> = {
  commercial: { zh: '商用授权', en: 'Commercial' },
  digital: { zh: '数字传播', en: 'Digital' },
  full: { zh: '全权益', en: 'Full buyout' },
};

/** Topics of the blacklist, in table order: check box value, Chinese name (also its label), English name. */
export const FV_BL: readonly (readonly [string, string, string])[] = [
  ['pol', '政治军事', 'Political/Military'],
  ['med', '医疗健康', 'Medical'],
  ['adult', '成人内容', 'Adult'],
  ['viol', '暴力血腥', 'Violence'],
  ['gam', '博彩金融', 'Gambling/Finance'],
  ['rival', '竞品代言', 'Competitor Ads'],
];

/** The trace's four meters: label key, bar width in percent, value, warning colour. Same for every portrait. */
export const FV_METERS: readonly (readonly [string, number, string, boolean])[] = [
  ['fv_m_bone', 96, '96.4%', false],
  ['fv_m_topo', 91, '91.2%', false],
  ['fv_m_pha', 94, 'd=4/64', true],
  ['fv_m_wm', 99, '100%', false],
];

export const BC_CHAIN = 'NVQ-JUDICIAL-CHAIN';
export const BLOCK_BASE = 4821377;

/** The demo account that the device credential is made for. */
export const VT_USER = { name: 'creator.demo@kelvane.example', displayName: 'Kelvane Creator', rp: 'Kelvane' };

export const SIM_SCAN_MS = 1800;
export const CHAIN_EVENTS_MAX = 24;
export const LOG_SHOWN = 30;
export const APPEAL_DAYS = 7;

// --- texts of the vault section beyond the page dictionary (key, Simplified, English) ---
export const VAULT_TEXT_ROWS: readonly (readonly [string, string, string])[] = [
  ['vt_lbl_work', '授权作品', 'Work to license'],
  ['vt_lbl_scope', '授权范围', 'License scope'],
  ['vt_lbl_key', '授权密钥', 'License key'],
  ['bc_lbl_work', '确权作品', 'Work to anchor'],
  ['fv_lbl_work', '提取作品', 'Work to extract'],
  ['vt_bio_fail', '✕ 设备生物验证未通过 · 保险库保持锁定', '✕ Device biometric check failed · the vault stays locked'],
  ['vt_bio_wait', '请在设备上完成生物验证…', 'Complete the biometric check on your device…'],
];
// --- end of the vault section's texts ---
