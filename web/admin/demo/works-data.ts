// The demo works, organisations and creators that several screens name, so that they agree.

export const WORKS: Record<string, string> = {
  'QX-1001': '青岚',
  'QX-1002': '沈砚',
  'QX-1003': '海盐',
  'QX-1004': '林间',
  'QX-1005': '白露',
  'QX-1006': '南乔',
  'QX-1008': '晚棠',
  'QX-1009': '初夏',
  'QX-1011': '霓虹',
  'QX-1012': '墨白',
  'QX-1013': '零号机',
  'QX-1014': '云起',
  'QX-1015': 'Vivi',
};

/** The five buying organisations: order buyers, organisation CRM and API clients. */
export const ORGS = {
  xinghe: '星河影业',
  lanjing: '蓝鲸短剧工作室',
  qingcheng: '青橙广告',
  mumian: '木棉数字人科技',
  beian: '北岸漫剧',
} as const;

export const workName = (id: string): string => WORKS[id] ?? '';
