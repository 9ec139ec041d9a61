// Tables of the registration dialog: dialling codes, their cities and the document types.

/** Dialling code, Chinese name, English name; "86" comes first and is the default. */
export type CountryRow = readonly [code: string, zh: string, en: string];

export const REG_CC_LIST: readonly CountryRow[] = [
  ['86', '中国大陆', 'China'],
  ['852', '中国香港', 'Hong Kong, China'],
  ['853', '中国澳门', 'Macao, China'],
  ['886', '中国台湾', 'Taiwan, China'],
  ['65', '新加坡', 'Singapore'],
  ['60', '马来西亚', 'Malaysia'],
  ['66', '泰国', 'Thailand'],
  ['63', '菲律宾', 'Philippines'],
  ['84', '越南', 'Vietnam'],
  ['81', '日本', 'Japan'],
  ['82', '韩国', 'South Korea'],
  ['1', '美国/加拿大', 'US/Canada'],
  ['44', '英国', 'United Kingdom'],
  ['61', '澳大利亚', 'Australia'],
  ['91', '印度', 'India'],
  ['971', '阿联酋', 'UAE'],
  ['33', '法国', 'France'],
  ['49', '德国', 'Germany'],
  ['55', '巴西', 'Brazil'],
  ['254', '肯尼亚', 'Kenya'],
];

export const DEFAULT_CC = '86';

/** Chinese and English name of a city. */
export type CityRow = readonly [zh: string, en: string];

export const REG_CITY_MAP: Readonly<Record<string, readonly CityRow[]>> = {
  '86': [
    ['北京', 'Beijing'], ['上海', 'Shanghai'], ['广州', 'Guangzhou'], ['深圳', 'Shenzhen'], ['杭州', 'Hangzhou'],
    ['成都', 'Chengdu'], ['重庆', 'Chongqing'], ['武汉', 'Wuhan'], ['西安', "Xi'an"], ['南京', 'Nanjing'],
    ['苏州', 'Suzhou'], ['天津', 'Tianjin'], ['长沙', 'Changsha'], ['青岛', 'Qingdao'], ['厦门', 'Xiamen'],
    ['佛山', 'Foshan'], ['东莞', 'Dongguan'], ['珠海', 'Zhuhai'],
  ],
  '852': [['香港岛', 'Hong Kong Island'], ['九龙', 'Kowloon'], ['新界', 'New Territories']],
  '853': [['澳门半岛', 'Macau Peninsula'], ['氹仔', 'Taipa'], ['路环', 'Coloane']],
  '886': [['台北', 'Taipei'], ['新北', 'New Taipei'], ['台中', 'Taichung'], ['台南', 'Tainan'], ['高雄', 'Kaohsiung']],
  '65': [['新加坡', 'Singapore']],
  '60': [['吉隆坡', 'Kuala Lumpur'], ['槟城', 'Penang'], ['新山', 'Johor Bahru']],
  '66': [['曼谷', 'Bangkok'], ['清迈', 'Chiang Mai'], ['普吉', 'Phuket']],
  '63': [['马尼拉', 'Manila'], ['宿务', 'Cebu']],
  '84': [['河内', 'Hanoi'], ['胡志明市', 'Ho Chi Minh City']],
  '81': [['东京', 'Tokyo'], ['大阪', 'Osaka'], ['京都', 'Kyoto'], ['横滨', 'Yokohama'], ['名古屋', 'Nagoya']],
  '82': [['首尔', 'Seoul'], ['釜山', 'Busan'], ['仁川', 'Incheon']],
  '1': [
    ['纽约', 'New York'], ['洛杉矶', 'Los Angeles'], ['旧金山', 'San Francisco'], ['西雅图', 'Seattle'],
    ['芝加哥', 'Chicago'], ['多伦多', 'Toronto'], ['温哥华', 'Vancouver'], ['蒙特利尔', 'Montreal'],
  ],
  '44': [['伦敦', 'London'], ['曼彻斯特', 'Manchester'], ['伯明翰', 'Birmingham']],
  '61': [['悉尼', 'Sydney'], ['墨尔本', 'Melbourne'], ['布里斯班', 'Brisbane']],
  '91': [['孟买', 'Mumbai'], ['德里', 'Delhi'], ['班加罗尔', 'Bengaluru']],
  '971': [['迪拜', 'Dubai'], ['阿布扎比', 'Abu Dhabi']],
  '33': [['巴黎', 'Paris'], ['里昂', 'Lyon']],
  '49': [['柏林', 'Berlin'], ['慕尼黑', 'Munich'], ['法兰克福', 'Frankfurt']],
  '55': [['圣保罗', 'São Paulo'], ['里约热内卢', 'Rio de Janeiro']],
  '254': [['内罗毕', 'Nairobi'], ['蒙巴萨', 'Mombasa']],
};

/** The city value for "other": Chinese or English by the page language. */
export const CITY_OTHER = { zh: '其他', en: 'Other' } as const;

export type IdTypeKey = 'idcn' | 'passport_cn' | 'permit_hk' | 'permit_tw' | 'passport_foreign';

export interface IdType {
  key: IdTypeKey;
  label: string; // message key of the label
  ph: string; // message key of the placeholder
  max: number;
  /** Pattern over the upper-cased number; the resident number has its own check instead. */
  rule: RegExp | 'idcn';
}

export const REG_ID_TYPES: readonly IdType[] = [
  { key: 'idcn', label: 'reg_idt_idcn', ph: 'reg_ph_id', max: 18, rule: 'idcn' },
  { key: 'passport_cn', label: 'reg_idt_pcn', ph: 'reg_ph_pcn', max: 9, rule: /^[EG]\d{8}$/ },
  { key: 'permit_hk', label: 'reg_idt_hk', ph: 'reg_ph_hk', max: 11, rule: /^[HM]\d{8,10}$/ },
  // 8 or 10 digits: 9 fail, whatever the placeholder says
  { key: 'permit_tw', label: 'reg_idt_tw', ph: 'reg_ph_tw', max: 10, rule: /^(\d{8}|\d{10})$/ },
  { key: 'passport_foreign', label: 'reg_idt_fp', ph: 'reg_ph_fp', max: 12, rule: /^[A-Z0-9][A-Z0-9-]{5,11}$/ },
];

export const idTypeOf = (key: string): IdType | undefined => REG_ID_TYPES.find((r) => r.key === key);
