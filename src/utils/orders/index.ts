// Order rules shared by the order pages of both editions: tabs, button sets, banners and texts,
// as data tables and small pure functions over the records the backend answers.
import { rel, relList, type OrderItem, type OrderRow, type RefundInfo } from '@/api/records';
import { getPathUrl } from '@/utils/common';
import { BaseUrl } from '@/utils/settings';
import radius from '@/static/images/after_img/radius.svg?url';
import logo from '@/static/images/logo.svg?url';

export const PLACEHOLDER_COVER = radius;
export const APP_LOGO = logo;


// ---- mall types and lists -------------------------------------------------------

export const GOODS_MALL_TYPES = 'default,level,repeat';
/** Tabs that also hold store bills, so that one waiting unpaid can be paid or cancelled there. */
const WITH_STORE_BILLS = { 'filter[type]': `${GOODS_MALL_TYPES},offline` };
export const LIST_INCLUDE = 'items.product,shipment,refundInfo';
export const REFUND_LIST_INCLUDE = `${LIST_INCLUDE},item.product,order.items.product,order.shop`;
export const SCAN_INCLUDE =
  'items,items.product,shipments,address,refundInfo,items.comment,adjustments,shopUser,items.afterSale,shop,trip_peoples,technician,appointments,verifications';

export type Active = 'all' | number;
export interface Tab {
  name: string;
  active: Active;
  filter?: Record<string, string | number>;
}

export const GOODS_TABS: Tab[] = [
  { name: '全部', active: 'all', filter: WITH_STORE_BILLS },
  { name: '待付款', active: 0, filter: { ...WITH_STORE_BILLS, 'filter[status]': 'created' } },
  { name: '待发货', active: 1, filter: { 'filter[status]': 'paid,group_successed' } },
  { name: '待收货', active: 2, filter: { 'filter[status]': 'shipping' } },
  { name: '待评价', active: 3, filter: { 'filter[status]': 'shipped', 'filter[is_comment]': 0 } },
  { name: '退货退款', active: 4 },
];
/** The goods tab that lists refund and after-sale requests in place of orders. */
export const REFUND_TAB = 4;

export const TRAVEL_TABS: Tab[] = [
  { name: '全部', active: 'all' },
  { name: '未支付', active: 0, filter: { 'filter[status]': 'created' } },
  { name: '待使用', active: 1, filter: { 'filter[status]': 'paid' } },
  { name: '已使用', active: 2, filter: { 'filter[status]': 'shipped,completed' } },
];

/** Tabs compare loosely: the query's "0" is the tab 0; anything unknown is "all". */
export function toActive(value: unknown, tabs: Tab[]): Active {
  if (value === undefined || value === null || value === '' || value === 'all') return 'all';
  const n = Number(value);
  return tabs.some((t) => t.active === n) ? n : 'all';
}
export const tabOf = (tabs: Tab[], active: Active): Tab => tabs.find((t) => t.active === active) ?? tabs[0];

// ---- buttons --------------------------------------------------------------------

export type Action =
  | 'cancelOrder'
  | 'cancelPaid'
  | 'onPay'
  | 'appleRefund'
  | 'noticeDeliver'
  | 'cancelRefund'
  | 'logistics'
  | 'confirmOrder'
  | 'onGoCart'
  | 'buyAgain'
  | 'goToEvaluate'
  | 'deleteOrders'
  | 'customerService'
  | 'showCode'
  | 'verify';
export interface Button {
  action: Action;
  text: string;
  /** The highlighted (main) button of a set. */
  main?: boolean;
}
const b = (action: Action, text: string, main = false): Button => ({ action, text, main });

const hasRefund = (order: OrderRow) => Boolean(rel(order.refundInfo));
const refundStatus = (order: OrderRow) => Number(rel(order.refundInfo)?.status);
const firstItem = (order: OrderRow): OrderItem | undefined => relList(order.items)[0];
const isNewCustomerProduct = (order: OrderRow) => Boolean(rel(firstItem(order)?.product)?.flag1);

/** Buttons of a goods order card (refund rows have numeric statuses and get none). */
/** A store bill is paid or cancelled while it waits, and deleted once it has ended unpaid; nothing else. */
function storeBillButtons(order: OrderRow): Button[] {
  if (order.status === 'created') return [b('cancelOrder', '取消订单'), b('onPay', '去付款', true)];
  if (order.status === 'closed' || order.status === 'cancelled') return [b('deleteOrders', '删除订单')];
  return [];
}

export function goodsCardButtons(order: OrderRow): Button[] {
  if (order.type === 'offline') return storeBillButtons(order);
  const again = isNewCustomerProduct(order) ? [] : [b('onGoCart', '再来一单')];
  switch (order.status) {
    case 'created':
      return [b('cancelOrder', '取消订单'), b('onPay', '去付款', true)];
    case 'paid':
      if (!hasRefund(order)) return [b('appleRefund', '申请退款'), b('noticeDeliver', '提醒发货', true)];
      if (refundStatus(order) === 0) return [b('cancelRefund', '取消申请')];
      if (refundStatus(order) === -2) return [b('noticeDeliver', '提醒发货', true)];
      return [];
    case 'shipping':
      return [b('logistics', '查看物流'), ...(hasRefund(order) ? [b('cancelRefund', '取消申请')] : []), b('confirmOrder', '确认收货', true)];
    case 'shipped':
      return [...again, ...(order.is_comment ? [] : [b('goToEvaluate', '评价', true)])];
    case 'closed':
    case 'cancelled':
      return [b('deleteOrders', '删除订单'), ...again];
    default:
      return [];
  }
}

/** The action bar of the goods order details. */
export function goodsDetailBar(order: OrderRow): Button[] {
  const first = firstItem(order);
  if (order.type === 'flash' && order.status === 'paid' && Number(order.lottery_status) === 1 && Number(first?.is_win) === 1) {
    if (!hasRefund(order)) return [...(isNewCustomerProduct(order) ? [] : [b('appleRefund', '申请退款')]), b('noticeDeliver', '提醒发货', true)];
    if (refundStatus(order) === 0) return [b('cancelRefund', '取消申请')];
    if (refundStatus(order) === -2) return [b('noticeDeliver', '提醒发货', true)];
    return [];
  }
  switch (order.status) {
    case 'created':
      return [b('cancelOrder', '取消'), b('onPay', '付款', true)];
    case 'paid':
      return hasRefund(order) ? [b('cancelRefund', '取消申请')] : [b('appleRefund', '申请退款'), b('noticeDeliver', '提醒发货', true)];
    case 'shipping':
      return [b('logistics', '查看物流'), b('confirmOrder', '确认收货', true)];
    case 'shipped':
      return order.is_comment ? [] : [b('goToEvaluate', '评价', true)];
    default:
      return [];
  }
}

/** Buttons of a service or tourism order card. */
export function travelCardButtons(order: OrderRow): Button[] {
  const service = order.type === 'service' ? [] : [b('customerService', '联系客服')];
  const evaluate = order.is_comment ? [] : [b('goToEvaluate', '去评价', true)];
  switch (order.status) {
    case 'created':
      return [b('cancelOrder', '取消订单'), b('onPay', '继续付款', true)];
    case 'paid':
      return [...service, b('cancelPaid', '取消订单'), b('buyAgain', '再来一单'), b('showCode', '出示核销码', true)];
    case 'completed':
      return [...service, b('buyAgain', '再来一单'), ...evaluate];
    case 'shipped':
      return order.type === 'tourism' ? [b('customerService', '联系客服'), b('buyAgain', '再来一单'), ...evaluate] : [];
    default:
      return [];
  }
}

/** The bottom bar of the service and tourism order details; `scanned` when opened by a scanned code. */
export function travelDetailBar(order: OrderRow, scanned: boolean): Button[] {
  switch (order.status) {
    case 'created':
      return [b('cancelOrder', '取消'), b('onPay', '付款', true)];
    case 'paid':
      return [
        b('cancelPaid', '取消'),
        ...(scanned ? [] : [b('buyAgain', '再来一单')]),
        b('customerService', '售后服务', !scanned),
        ...(scanned && order.type === 'tourism' ? [b('verify', '确认核销', true)] : []),
      ];
    case 'shipped':
    case 'completed':
      return [b('buyAgain', '再来一单'), b('customerService', '售后服务', true)];
    default:
      return [];
  }
}

// ---- banners --------------------------------------------------------------------

export interface Banner {
  title: string;
  line: string;
  /** A Vant icon name: the banner's picture. */
  icon: string;
}

/** The status banner of the goods order details; null for none. */
export function goodsBanner(order: OrderRow): Banner | null {
  const status = String(order.status ?? '');
  if (status === 'paid' || status === 'group_successed') {
    // A flash order waits for shipment only once its draw is done and won.
    const won = Number(order.lottery_status) !== 0 && Number(firstItem(order)?.is_win) === 1;
    return order.type !== 'flash' || won ? { title: '待发货', line: '卖家正在为您整装包裹', icon: 'gift-o' } : null;
  }
  const table: Record<string, Banner> = {
    created: { title: '待付款', line: '喜欢就别犹豫', icon: 'pending-payment' },
    grouping: { title: '拼团中', line: '喜欢就应该分享', icon: 'friends-o' },
    shipping: { title: '待收货', line: '订单已发货，物流派送中', icon: 'logistics' },
    shipped: { title: order.is_comment ? '已评价' : '待评价', line: '您已确认收货,订单已完成', icon: 'comment-o' },
    completed: { title: '已完成', line: '订单已完成，欢迎下次选购', icon: 'passed' },
    cancelled: { title: String(order.status_msg ?? ''), line: '欢迎下次选购', icon: 'close' },
    closed: { title: String(order.status_msg ?? ''), line: '欢迎下次选购', icon: 'close' },
  };
  return table[status] ?? null;
}

/** The status banner of the service and tourism order details; null for none ("shipped" included). */
export function travelBanner(order: OrderRow): Banner | null {
  switch (order.status) {
    case 'created':
      return { title: '待付款', line: '超时未支付，订单将自动取消', icon: 'pending-payment' };
    case 'paid':
      return order.type === 'tourism'
        ? { title: '待使用', line: '您的订单已支付成功，请尽快使用~', icon: 'underway-o' }
        : { title: '待核销', line: '您的订单已支付，请尽快使用~', icon: 'qr' };
    case 'completed':
      return { title: '已使用', line: '您的订单已核销，感谢您的使用！', icon: 'passed' };
    case 'cancelled':
    case 'closed':
      return { title: String(order.status_msg ?? ''), line: '欢迎下次选购', icon: 'close' };
    default:
      return null;
  }
}

// ---- texts ----------------------------------------------------------------------

/** Option values, last key first, each followed by a blank. */
export function optionText(options: unknown): string {
  if (!options || typeof options !== 'object') return '';
  return Object.values(options as Record<string, unknown>)
    .reverse()
    .map((v) => `${String(v)} `)
    .join('');
}
/** The goods details' variant text, ending in "默认". */
export const fType = (options: unknown): string => `${optionText(options)}默认`;

/** An amount that counts as a deduction: a number other than 0 ("0.00" and empty do not). */
export function isDeduction(amount: unknown): boolean {
  if (amount === null || amount === undefined || amount === '') return false;
  const n = Number(amount);
  return Number.isFinite(n) && n !== 0;
}

export interface Summary {
  /** "共2件商品，待支付：", or "订单已关闭" alone. */
  lead: string;
  /** "￥12.00" or "200积分"; empty for a closed order. */
  amount: string;
}
const yuanText = (value: unknown, money: (v: unknown) => string) => `￥${money(value)}`;

/** The summary line of an order card or details. */
export function summaryOf(order: OrderRow, money: (v: unknown) => string): Summary {
  if (order.status === 'closed') return { lead: '订单已关闭', amount: '' };
  const pieces = order.type === 'offline' ? '优惠买单，' : `共${order.count ?? 0}件商品，`;
  const state = order.status === 'created' ? '待支付：' : '已支付：';
  const amount = order.type === 'point' ? `${order.score ?? 0}积分` : yuanText(order.pay_total, money);
  return { lead: pieces + state, amount };
}

/** An item's price on a card: points for "point" orders. */
export const itemPrice = (order: OrderRow, item: OrderItem, money: (v: unknown) => string): string =>
  order.type === 'point' ? `${item.score ?? 0}积分` : yuanText(item.price, money);

export const coverOf = (item: OrderItem): string => getPathUrl(rel(item.product)?.cover) || PLACEHOLDER_COVER;

export interface ShopLine {
  logo: string;
  name: string;
  /** Whether a tap opens the shop page. */
  link: boolean;
}
export function shopLine(order: OrderRow): ShopLine {
  const id = Number(order.shop_id) || 0;
  if (id <= 0) return { logo: APP_LOGO, name: '自营', link: false };
  return { logo: `${BaseUrl}/seller/${id}/logo`, name: String(order.shop?.shop_name ?? ''), link: true };
}

/** Refund rows whose code shows no "退款金额" line. */
const NO_REFUND_MONEY = [-2, 2, -1, 7];
export const showsRefundMoney = (status: unknown): boolean => !NO_REFUND_MONEY.includes(Number(status));

/** The status text of a refund row: kind of request, then whole order or one line. */
export const refundLabel = (row: OrderRow | RefundInfo): string => `${row.refund_type_msg ?? ''}${Number(row.is_cancel) ? '（退款）' : '（售后）'}`;

/** A refund row with the fields an order card reads. */
export function refundAsCard(row: RefundInfo & { product?: OrderRow['product'] }): OrderRow {
  const order = rel(row.order) ?? {};
  const item = rel(row.item);
  const whole = Boolean(Number(row.is_cancel));
  return {
    ...row,
    type: row.type ?? order.type,
    shop_id: order.shop_id ?? row.shop_id ?? 0,
    shop: order.shop ?? {},
    order_type: order.type,
    // an after-sale row carries its product beside the line, not inside it
    items: { data: whole ? relList(order.items) : item ? [{ product: row.product, ...item }] : [] },
    pay_total: whole ? order.pay_total : item?.price,
    count: order.count,
  };
}

/** Identity numbers as a scanned order shows them: first and last characters only. */
export function maskIdentity(no: unknown): string {
  const text = String(no ?? '');
  if (text.length <= 2) return '*'.repeat(text.length);
  return text[0] + '*'.repeat(text.length - 2) + text[text.length - 1];
}

// ---- where buttons lead -----------------------------------------------------------

export interface PageTarget {
  url: string;
  query: Record<string, string | number | undefined>;
}

export const EVALUATE_LIST = '/pagesMall/pages/evaluate/formList/formList';
export const EVALUATE_FORM = '/pagesMall/pages/evaluate/form/form';

/** The evaluation form of one item. */
export function evaluateFormTarget(order: OrderRow, item: OrderItem): PageTarget {
  return {
    url: EVALUATE_FORM,
    query: {
      id: item.product_id,
      flag: item.id,
      cover: rel(item.product)?.cover ?? '',
      title: item.title ?? '',
      type: order.type,
    },
  };
}

/** Several items: the evaluation list; one: its form directly. */
export function evaluateTarget(order: OrderRow): PageTarget {
  const items = relList(order.items);
  if (items.length > 1) return { url: EVALUATE_LIST, query: { id: order.id, type: order.type } };
  return evaluateFormTarget(order, items[0] ?? {});
}

/** The checkout again with the first item alone. */
export function buyAgainTarget(order: OrderRow): PageTarget {
  const first = firstItem(order) ?? {};
  return { url: '/pagesMall/pages/order/confirm/confirm', query: { qty: first.qty ?? 1, type: order.type, product_id: first.product_id } };
}

/** The cart requests that put an order's lines back: variants by stock id, the rest by product id. */
export function cartRequests(order: OrderRow): Record<string, unknown>[] {
  const items = relList(order.items);
  const stock = items.filter((i) => i.sku_id).map((i) => i.sku_id);
  const products = items.filter((i) => !i.sku_id).map((i) => i.product_id);
  return [
    ...(stock.length ? [{ stock_id: stock, type: order.type }] : []),
    ...(products.length ? [{ product_id: products, type: order.type }] : []),
  ];
}

/** Customer-service chat settings of the stored configuration, or null when either is missing. */
export function customerServiceOf(configs: unknown): { corpId: string; url: string } | null {
  const common = (configs as { common?: { wx_kf_id?: string; wx_kf_url?: string } } | null)?.common;
  return common?.wx_kf_id && common?.wx_kf_url ? { corpId: common.wx_kf_id, url: common.wx_kf_url } : null;
}
/** The kinds of after-sale request. */
export const REFUND_TYPES: Record<number, string> = { 1: '仅退款', 2: '退货退款' };

export const NO_CUSTOMER_SERVICE = '请设置企业微信客服企业id 和 客服链接!';

/**
 * The list after an action moved a row to `status`: in "all" the row takes it and leaves when it is
 * cancelled or closed; a filtered tab always drops it.
 */
export function afterRowAction(list: OrderRow[], index: number, status: string, active: Active): OrderRow[] {
  const gone = active !== 'all' || status === 'cancelled' || status === 'closed';
  if (gone) return list.filter((_, i) => i !== index);
  // The server's label for the one state a kept row can reach (receipt confirmed).
  const label = status === 'shipped' ? { status_msg: '待评价' } : {};
  return list.map((row, i) => (i === index ? { ...row, status, ...label } : row));
}

/** The load-more footer of the order lists; an empty finished list says so instead. */
export const LOAD_TEXT: Record<string, string> = { more: '上拉显示更多', loading: '正在加载...', 'no-more': '没有更多了' };
