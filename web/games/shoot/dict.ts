// Texts of the shooting range.
import type { Dict } from '../shell/dict';

/**
 * Both tables need the same keys: lookup falls back to the key's own name, not to the other
 * language, so a missing `again` would show as "again".
 */
export const I18N: Dict = {
  zh: {
    pick: '揀靶場用邊個肖像（同主站互通）',
    keys: '30 秒限時 · 點射出現嘅肖像目標 +1 分',
    start: '點按開始',
    hint: '點按開始 · 點射肖像目標 +1',
    over: '時間到',
    again: '點按再嚟一局',
    score: '得分',
    time: '時間',
  },
  en: {
    pick: 'Pick the target portrait (synced with main site)',
    keys: '30s timer · tap portrait targets to score',
    start: 'TAP TO START',
    hint: 'Tap to start · shoot portrait targets +1',
    over: 'TIME UP',
    again: 'TAP TO PLAY AGAIN',
    score: 'SCORE',
    time: 'TIME',
  },
};
