// The fixed content of the technician edition's agency screens (agents, stores, devices, investors,
// adverts, training and the food menu): they show placeholders and send nothing.

/** The advert form reads "新增广告" / "确认添加" to add, "广告详情" / "确认修改" otherwise. */
export function advertTexts(type: unknown): { title: string; button: string } {
  return type === 'add' ? { title: '新增广告', button: '确认添加' } : { title: '广告详情', button: '确认修改' };
}

export const ADVERT_AREAS = ['首页', '我的'];

/** `count` copies of a row, each with its position from 1. */
export const rows = <T extends object>(count: number, row: T): (T & { n: number })[] =>
  Array.from({ length: count }, (_, i) => ({ ...row, n: i + 1 }));

export const STORE = { name: '门店名称门店名称', address: '广东省广州市天河区体育西路 103 号', phone: '020-8888 6666' };
export const DEVICE = { no: '0001', name: '这里是设备名称这里是设备名称', placed: '2025-04-07' };
export const AGENT = { nickname: '安年代理人', mobile: '138****8000' };

/** The four figures of a revenue box. */
export const REVENUE_FIGURES = ['累计售出份数', '累计订单金额', '今日售出份数', '今日订单金额'].map((label) => ({ label, value: '89662' }));

export const DISH_CLASSES = [
  '招牌推荐', '养生汤品', '滋补炖品', '轻食沙拉', '主食', '小吃', '甜品', '饮品', '凉菜', '热菜', '粥品', '面点', '套餐',
].map((text, i) => ({ value: i + 1, text }));

export const SPEC_TAGS = ['小份', '中份', '大份', '微辣', '中辣', '不辣', '少糖', '常温', '加热', '打包'];

/** Four points of one district, placed on the drawn map in percent of its width and height. */
export const AGENT_MARKERS = [
  { longitude: '113.3312000', latitude: '23.1451000', x: 28, y: 34 },
  { longitude: '113.3425000', latitude: '23.1372000', x: 62, y: 26 },
  { longitude: '113.3208000', latitude: '23.1286000', x: 40, y: 64 },
  { longitude: '113.3551000', latitude: '23.1219000', x: 76, y: 70 },
].map((m) => ({ ...m, width: 30, height: 30, anchor: 'bottom-center', iconPath: 'static/images/map.png' }));

/** "查看订单明细" opens the technician's ledger of orders. */
export const ORDER_LEDGER = { url: '/pagesTech/pagesUser/pages/wallet/log/log', query: { type: 'order' } };
