// Fixed tables of the race: engine classes, points, item names and the cards' texts.
import { KEYS } from '../../../shared/keys';

export type Mode = 'gp' | 'tt';
/**
 * Strings because they serve as table keys and form part of the best-times key; renaming one cuts
 * its stored times off.
 */
export type CC = '50' | '100' | '150';
export type ItemKind = 'mushroom' | 'star' | 'banana' | 'shell';

export const ST = { menu: 'menu', count: 'count', race: 'race', over: 'over' } as const;
export type State = (typeof ST)[keyof typeof ST];

/**
 * A new kind must be added here by hand: the compiler demands it in the Record tables below, but
 * not in this list.
 */
export const ITEM_KINDS: readonly ItemKind[] = ['mushroom', 'star', 'banana', 'shell'];

/**
 * maxSpeedOf multiplies this by the factor from SPEED_MUL: the player gets 52 * 0.8 = 41.6, 68 * 1
 * = 68 or 84 * 1.22 = 102.48, and rivals are scaled by their skill as well.
 */
export const CC_BASE: Record<string, number> = { '50': 52, '100': 68, '150': 84 };
/**
 * applyCC copies the factor into G.speedMul, so a change of G.cc needs that call, while CC_BASE is
 * looked up afresh.
 */
export const SPEED_MUL: Record<CC, number> = { '50': 0.8, '100': 1.0, '150': 1.22 };
export const RANK_PTS = [15, 12, 10, 8, 6, 4, 2, 1] as const;
/** Where the best times are kept. */
export const BEST_KEY = KEYS.kartBest;

export const MODES: readonly { mode: Mode; title: string; sub: string }[] = [
  { mode: 'gp', title: '🏁 大奖赛', sub: '8 车手 · 争第一' },
  { mode: 'tt', title: '⏱ 计时赛', sub: '无对手 · 刷圈速' },
];
export const CC_CHIPS: readonly { cc: CC; label: string }[] = [
  { cc: '50', label: '50cc 悠闲' },
  { cc: '100', label: '100cc 标准' },
  { cc: '150', label: '150cc 狂飙' },
];
export const LAP_CHIPS: readonly { laps: number; label: string }[] = [
  { laps: 3, label: '3 圈' },
  { laps: 5, label: '5 圈' },
];

/** Item names in the box toast, and what using one says to the player (text, colour). */
export const ITEM_NAME: Record<ItemKind, string> = {
  mushroom: '🍄 蘑菇', star: '⭐ 星星', banana: '🍌 香蕉', shell: '🐢 龟壳',
};
export const ITEM_USE_TOAST: Record<ItemKind, [string, string]> = {
  mushroom: ['🍄 加速！', '#ff8a3d'],
  star: ['⭐ 无敌！', '#ffd23f'],
  shell: ['🐢 龟壳发射！', '#5cd97a'],
  banana: ['🍌 香蕉布置', '#f5d13a'],
};

/**
 * The cards put these into HTML unescaped, so a text must be valid as markup.
 */
export const TEXT = {
  title: 'Tobble卡丁车 3D',
  subtitle: 'NVQ KART 3D · WEBGL',
  bestRow: '本赛道最佳',
  start: '开始比赛',
  tipTouch: '屏幕左下 ◀ ▶ 转向 · DRIFT 漂移 · 🎁 用道具',
  tipKeys: '← → 转向 · 空格/Shift 漂移蓄力 · ↑ 使用道具 · R 重来',
  tipTurbo: '漂移蓄满出弯 → 涡轮加速',
  again: '再来一局',
  menu: '返回菜单',
  total: '总用时',
  fastest: '最快单圈',
  record: '历史最佳',
  standings: 'FINAL STANDINGS',
  you: ' (你)',
  resTipTouch: '点 🎁 用道具',
  resTipKeys: '按 ↑ 使用道具',
  resTipRestart: ' · R 快速重来',
  loadFail: '3D 引擎加载失败',
  finishTT: '完成！',
  turbo: 'TURBO!',
  spunOut: '被撞转圈！',
  shellHit: '被龟壳击中！',
  bananaHit: '踩到香蕉！',
} as const;
