// The capture app's Simplified-to-Traditional tables: the website's, less six of its protected words,
// with 互动 protected and 19 more characters mapped. Read only by the app's toTw.
import { S2T_MAP as SITE_MAP, S2T_WORDS as SITE_WORDS } from '../../shared/s2t-data';

/** Words of the website's table that the app converts character by character. */
const SITE_ONLY_WORDS: ReadonlySet<string> = new Set(['台商', '视频号', '硬件', '网速', '剪切', '粘贴']);

/** Words replaced as a whole, in the website's table order, then the app's own. */
export const S2T_WORDS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Object.entries(SITE_WORDS).filter(([w]) => !SITE_ONLY_WORDS.has(w))),
  '互动': '互動',
};

/** The characters the app maps beyond the website's table. */
const APP_CHARS: Readonly<Record<string, string>> = {
  '么': '麼',
  '倾': '傾',
  '办': '辦',
  '励': '勵',
  '卖': '賣',
  '员': '員',
  '声': '聲',
  '宠': '寵',
  '尝': '嘗',
  '层': '層',
  '战': '戰',
  '栏': '欄',
  '栖': '棲',
  '棱': '稜',
  '淀': '澱',
  '萤': '螢',
  '诺': '諾',
  '跃': '躍',
  '踪': '蹤',
};

/** One Simplified character to one Traditional character. */
export const S2T_MAP: Readonly<Record<string, string>> = { ...SITE_MAP, ...APP_CHARS };
