// Texts of the grand prix: the shell's two and those drawn on the canvas.
import type { Dict } from '../shell/dict';

/**
 * Both languages carry the same keys. The countdown builds its key at run time as cd plus the
 * digit, so renaming cd1, cd2 or cd3 breaks it although a search for the full name finds no use
 * there.
 */
export const I18N: Dict = {
  zh: {
    pick: '揀個車手落場（同主站互通）',
    keys: '拖動 / ← → 轉向 · 自動油門 · 撞對手會減速 · 香蕉會打滑 · 問號磚：🍄衝刺 ⭐無敵',
    cd3: '3',
    cd2: '2',
    cd1: '1',
    hint: '2 圈 GP · 8 車手搶名次 · 收金幣開道具',
    over: '完賽！',
    score: '得分',
    coins: '金幣',
    best: '最佳',
    again: '點按再嚟一局',
  },
  en: {
    pick: 'Pick a driver (synced with main site)',
    keys: 'Drag / ← → to steer · auto throttle · rivals slow you · bananas make you spin · ? block: 🍄 boost ⭐ star',
    cd3: '3',
    cd2: '2',
    cd1: '1',
    hint: '2-lap GP · 8 karts · grab coins & items',
    over: 'FINISH!',
    score: 'SCORE',
    coins: 'COINS',
    best: 'BEST',
    again: 'TAP TO PLAY AGAIN',
  },
};
