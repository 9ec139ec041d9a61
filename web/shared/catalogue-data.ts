// Tables that the pages' catalogue cards need beside the shipped catalogue itself.

/** Short Chinese style label of the app's and the light market's cards. */
export const STYLE_LABEL: Record<string, string> = { guofeng: '国风', business: '商务', fashion: '时尚', natural: '写真' };

/** English style label of the light market's cards. */
export const STYLE_LABEL_EN: Record<string, string> = {
  guofeng: 'GUOFENG',
  business: 'BUSINESS',
  fashion: 'FASHION',
  natural: 'NATURAL',
};

/** The nine tag pairs (Chinese, English) each style draws its tags from. */
export const STYLE_TAGS: Record<string, ReadonlyArray<readonly [string, string]>> = {
  guofeng: [
    ['汉服', 'Hanfu'], ['武侠', 'Wuxia'], ['水墨', 'Ink art'], ['侠客', 'Swordsman'], ['唐风', 'Tang style'],
    ['宋代美学', 'Song aesthetic'], ['古风短剧', 'Period drama'], ['仙侠', 'Xianxia'], ['侧颜', 'Profile'],
  ],
  business: [
    ['西装', 'Suit'], ['职场', 'Office'], ['数字人建模', 'Digital human'], ['商务休闲', 'Business casual'],
    ['亲和力', 'Friendly'], ['发布会', 'Keynote'], ['演说家', 'Speaker'], ['精英感', 'Executive'], ['咨询顾问', 'Consultant'],
  ],
  fashion: [
    ['杂志感', 'Editorial'], ['高街', 'Street'], ['冷调', 'Cool tone'], ['赛博', 'Cyber'], ['未来感', 'Futuristic'],
    ['虚拟主播', 'VTuber'], ['棚拍质感', 'Studio feel'], ['混搭', 'Mix-match'], ['暗黑系', 'Dark style'],
  ],
  natural: [
    ['生活感', 'Lifestyle'], ['自然光', 'Natural light'], ['微笑', 'Smile'], ['户外', 'Outdoor'], ['暖调', 'Warm'],
    ['邻家感', 'Girl next door'], ['咖啡店', 'Cafe'], ['胶片感', 'Film look'], ['治愈系', 'Healing'],
  ],
};

/** The app's struck "was" prices in yuan, by built-in card number; cards not listed have none. */
export const APP_OLD_PRICE: Readonly<Record<number, number>> = {
  1: 910, 4: 870, 7: 810, 10: 1080, 13: 1480, 16: 870, 19: 560, 22: 1080, 25: 670, 28: 510, 31: 2020, 34: 1010,
  37: 740, 40: 740, 43: 1620, 46: 510, 49: 740, 52: 2020, 55: 740, 58: 910, 61: 870, 64: 1010, 67: 870, 70: 970,
  73: 1010, 76: 1080, 79: 670, 82: 1480, 85: 1210, 88: 810, 91: 1480, 94: 2020, 97: 740, 100: 600,
};
