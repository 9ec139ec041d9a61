// Texts of the film-set poster: set names, buttons, and the four titles of each set.
import type { Dict } from '../shell/dict';

/**
 * Supplies the poster's texts in two languages and the fixed list of sets. The ids in SC serve as
 * keys into each language's title lists, as the chips' data-arg and as the stored choice, so a
 * renamed id must change in all of these. sceneOf maps any other stored value, null included, to
 * s1.
 */
export const SC = ['s1', 's2', 's3', 's4'] as const;
export type Scene = (typeof SC)[number];

/**
 * Both languages need the same keys, and `scenes` must follow the order of SC: the chips pair
 * names[i] with SC[i], so index 3, 'Film Noir', labels s4.
 */
export const I18N: Dict = {
  zh: {
    pick: '揀邊個肖像做主角（同主站互通）',
    keys: '揀片場 → 揀肖像 → 隨機生成你嘅電影片名海報',
    scenes: ['紅毯首映', '科幻鉅製', '動作特技', '黑色電影'],
    sub: '主演 · ',
    rand: '🎬 生成片名',
    save: '💾 儲存劇照',
    saved: '✓ 劇照已儲存到相冊（長按海報另存）',
    you: '你',
    s1: ['《紅毯之王》', '《頒獎夜奇遇》', '《明星與我》', '《金像之夜》'],
    s2: ['《星際肖像》', '《銀河護像隊》', '《2077：臉譜》', '《量子片場》'],
    s3: ['《極速肖像》', '《爆破現場》', '《特技之王》', '《追擊今夜》'],
    s4: ['《馬路交響曲》', '《霓虹疑雲》', '《午夜偵探》', '《黑影迷城》'],
  },
  en: {
    pick: 'Pick the leading portrait (synced with main site)',
    keys: 'Pick a set → pick a portrait → generate your movie poster',
    scenes: ['Red Carpet Premiere', 'Sci-Fi Epic', 'Action Stunt', 'Film Noir'],
    sub: 'STARRING · ',
    rand: '🎬 Generate Title',
    save: '💾 Save Still',
    saved: '✓ Still saved (long-press poster to download)',
    you: 'YOU',
    s1: ['King of the Red Carpet', 'Award Night', 'A Star & Me', 'Golden Night'],
    s2: ['Interstellar Portrait', 'Galaxy Keepers', '2077: Facescape', 'Quantum Set'],
    s3: ['Portrait Rush', 'Blast Set', 'Stunt King', 'Chase Tonight'],
    s4: ['Street Symphony', 'Neon Mystery', 'Midnight Detective', 'Shadow City'],
  },
};

/** A stored `qx_scene` other than the four sets gives the first. */
export const sceneOf = (stored: string | null): Scene =>
  (SC as readonly string[]).includes(stored ?? '') ? (stored as Scene) : 's1';
