// The capture standard "V1.1": 17 items in four groups. The position in CAP is the capture order
// everywhere (slots, result chips, shot numbers, thumbnails) and the number of the pose-guide image.

export type CapGroup = 'body' | 'face' | 'feat' | 'limb';

/**
 * Only `k` identifies an item: the name 正面 stands in both the body and the face group. The key
 * also names the item's slot and its guide image.
 */
export interface CapItem {
  k: string;
  g: CapGroup;
  n: string;
  hint: string;
  ic: string;
}

/**
 * Inserting or moving an entry renumbers the guide images after it, so their files must be renamed
 * too. Keys must be unique, since GUIDE_IMG keeps one entry for each.
 */
export const CAP: readonly CapItem[] = [
  { k: 'bf', g: 'body', n: '正面', hint: 'A-pose · 头顶到脚底完整', ic: '🧍' },
  { k: 'bs', g: 'body', n: '侧面', hint: '全身入镜 · 手臂自然下垂', ic: '🧍' },
  { k: 'bb', g: 'body', n: '背面', hint: '背面全身 · 发型轮廓可见', ic: '🧍' },
  { k: 'b45', g: 'body', n: '45°', hint: '斜 45° · 全身入镜', ic: '🧍' },
  { k: 'ff', g: 'face', n: '正面', hint: '中性表情 · 露双耳不遮额', ic: '🙂' },
  { k: 'fl', g: 'face', n: '左侧', hint: '头部占画面 60-70%', ic: '🙂' },
  { k: 'fr', g: 'face', n: '右侧', hint: '双肩水平 · 目视镜头', ic: '🙂' },
  { k: 'fb', g: 'face', n: '背面', hint: '发际线与后颈清晰', ic: '💇' },
  { k: 'ey', g: 'feat', n: '眼 · 特写', hint: '微距对焦 · 虹膜纹理清晰', ic: '👁' },
  { k: 'no', g: 'feat', n: '鼻 · 特写', hint: '正面特写 · 鼻翼完整', ic: '👃' },
  { k: 'mo', g: 'feat', n: '嘴 · 特写', hint: '自然闭合 · 唇纹清晰', ic: '👄' },
  { k: 'ea', g: 'feat', n: '耳 · 特写', hint: '耳廓完整 · 不被遮挡', ic: '👂' },
  { k: 'br', g: 'feat', n: '眉 · 特写', hint: '双眉完整 · 保留原貌', ic: '🤨' },
  { k: 'ha', g: 'limb', n: '手掌', hint: '正反两面 · 五指张开 · 不戴饰物', ic: '✋' },
  { k: 'fo', g: 'limb', n: '脚掌', hint: '足纹清晰 · 无遮挡', ic: '🦶' },
  { k: 'ar', g: 'limb', n: '手臂', hint: '小臂全段 · 疤痕胎记如实', ic: '💪' },
  { k: 'le', g: 'limb', n: '腿部', hint: '膝盖至脚踝 · 纹理清晰', ic: '🦵' },
];

/**
 * Follows the list, now 4 + 4 + 5 + 4 = 17. The counts inside the page texts are written by hand
 * and must be changed along with it.
 */
export const CAP_TOTAL = CAP.length;

/** Key to the `NN_key` part of its pose-guide image `guide/guide_NN_key.png`. */
export const GUIDE_IMG: Readonly<Record<string, string>> = Object.fromEntries(
  CAP.map((it, i) => [it.k, `${String(i + 1).padStart(2, '0')}_${it.k}`]),
);

/**
 * Key ff is at index 4, so its number is 05 and its path "guide/guide_05_ff.png". An unknown key
 * gives an empty string, on which the camera hides the overlay.
 */
export function guideSrc(k: string): string {
  return GUIDE_IMG[k] ? `guide/guide_${GUIDE_IMG[k]}.png` : '';
}

export const CAP_REQ: Readonly<Record<CapGroup, string>> = {
  body: 'A-pose 头顶到脚底完整 · 四周留 5% 边距 · 相机与腰齐平、距离 2-3 米',
  face: '中性表情 · 露双耳不遮额 · 头部占画面 60-70%',
  feat: '微距对焦 · 皮肤纹理清晰 · AI 提取 512 维特征向量、水印反解',
  limb: '手掌正反五指张开 · 不戴戒指手表饰品 · 手纹足纹唯一性比对',
};

/**
 * `layout` also decides what can be tapped: in a grid the whole slot opens the camera, in rows
 * only the button does.
 */
export interface GroupPage {
  label: string;
  unit: '面' | '项';
  layout: 'grid' | 'rows';
  eyebrow: string;
  title: string;
  sub: string;
  route: string; // the notice page's line for the group
  full: string; // the button once every item is done
}

/**
 * The STEP numbers in the eyebrows are fixed text; they match the order of GROUP_ORDER, with the
 * notice page as step 1.
 */
export const GROUP_PAGE: Readonly<Record<CapGroup, GroupPage>> = {
  body: {
    label: '全身视图', unit: '面', layout: 'grid',
    eyebrow: 'STEP 2 / 8 · 全身视图', title: '先拍全身 · 4 个面',
    sub: '从头顶到脚底完整入镜，这组决定数字分身的整体形态。',
    route: '4 面：正面 / 侧面 / 背面 / 45°', full: '4 面已齐，下一步',
  },
  face: {
    label: '臉部视图', unit: '面', layout: 'grid',
    eyebrow: 'STEP 3 / 8 · 臉部视图', title: '再拍臉部 · 4 个面',
    sub: '中性表情，露出双耳和额头，头部占画面 60-70%。',
    route: '4 面：正面 / 左侧 / 右侧 / 背面', full: '4 面已齐，下一步',
  },
  feat: {
    label: '五官细节', unit: '项', layout: 'rows',
    eyebrow: 'STEP 4 / 8 · 五官细节', title: '五官特写 · 5 项',
    sub: '微距拍摄眼鼻嘴耳眉，AI 将提取 512 维特征向量用于防盗用比对。',
    route: '5 项：眼 / 鼻 / 嘴 / 耳 / 眉', full: '5 项已齐，下一步',
  },
  limb: {
    label: '肢体手脚', unit: '项', layout: 'rows',
    eyebrow: 'STEP 5 / 8 · 肢体手脚', title: '最后拍肢体手脚 · 4 项',
    sub: '手纹足纹具有唯一性，是日后举证盗用的重要证据。',
    route: '4 项：手掌 / 脚掌 / 手臂 / 腿部', full: '4 项已齐，下一步',
  },
};

export const GROUP_ORDER: readonly CapGroup[] = ['body', 'face', 'feat', 'limb'];

/**
 * Undefined for an unknown key; camOpen and camCommit rely on that to do nothing.
 */
export function capItem(k: string): CapItem | undefined {
  return CAP.find((it) => it.k === k);
}

/**
 * Filtering keeps the order of CAP, so a group page lists its items in capture order.
 */
export function groupItems(g: CapGroup): CapItem[] {
  return CAP.filter((it) => it.g === g);
}
