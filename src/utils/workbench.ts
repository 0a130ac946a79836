// Rules of the technician workbench pages: texts they derive from orders and profiles,
// and the query records they send. Kept free of Vue so the tables can be tested alone.

import type { QueryValue } from './common';
import { platform } from '@/platform';
import { isRecord, rel, relList, type Order, type OrderRow, type Product, type Wallet, type Wrapped } from '@/api/records';
import { getWeekDay } from './date';
import { staticUrl } from './staticUrl';

const text = (v: unknown): string => (v == null ? '' : String(v));

/** Distance from metres: "0m" for nothing, km above 1000, else metres, one decimal each. */
export function distance(value: unknown): string {
  const metres = Number(value);
  if (!value || !Number.isFinite(metres) || metres === 0) return '0m';
  return metres > 1000 ? `${(metres / 1000).toFixed(1)}km` : `${metres.toFixed(1)}m`;
}

/** One decimal, halves going up (4.25 → "4.3"); a missing or zero score is 0. */
export function formatNumber(value: unknown, decimals = 1): string {
  const n = Number(value);
  if (!value || !Number.isFinite(n) || n === 0) return '0';
  const factor = 10 ** decimals;
  // toPrecision mends float noise (4.25 * 10 = 42.49999…) before rounding.
  return (Math.round(Number((n * factor).toPrecision(12))) / factor).toFixed(decimals);
}

/** The chip names of stored work days (1 Monday … 7 Sunday), in stored order. */
export const weekChips = (weeks: unknown): string[] => (Array.isArray(weeks) ? weeks.map((n) => getWeekDay(Number(n) - 1)) : []);

/** "08:00-23:00", or "未设置" unless both ends are set. */
export const workHours = (start: unknown, end: unknown): string =>
  start && end ? `${text(start)}-${text(end)}` : '未设置';

/** The permanent address line, or the prompt to set one. */
export function areaText(area: unknown): string {
  const a = isRecord(area) ? area : {};
  return a.area_info && a.address ? `${text(a.area_info)}${text(a.address)}` : '请设置常驻地址';
}

/** Option values, last key first, each followed by a blank. */
export const fType = (options: unknown): string =>
  isRecord(options) ? Object.values(options).reduce<string>((acc, v) => `${text(v)} ${acc}`, '') : '';

/** Covers of the first three services the technician offers, in answer order. */
export const offeredCovers = (rows: unknown): string[] =>
  (Array.isArray(rows) ? rows : [])
    .filter((r): r is Record<string, unknown> => isRecord(r) && r.isTechnician === true)
    .slice(0, 3)
    .map((r) => text(r.cover_full_url));

/** Check-in address: province, city, district, street, number and place, joined bare. */
export interface GeoAddress {
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  streetNum?: string;
  poiName?: string;
}
export const signAddress = (a: GeoAddress | undefined): string =>
  a ? [a.province, a.city, a.district, a.street, a.streetNum, a.poiName].map(text).join('') : '';

export type OrderTab = 'all' | 0 | 1 | 2;
export const orderTabs: { label: string; value: OrderTab }[] = [
  { label: '全部订单', value: 'all' },
  { label: '新任务', value: 0 },
  { label: '进行中', value: 1 },
  { label: '已完成', value: 2 },
];

const tabStatus: Record<string, string> = { '0': 'paid', '1': 'shipped', '2': 'completed' };
/** The status filter of a tab, from its text form; none for "all" or anything else. */
export const statusOfTab = (active: unknown): string | undefined => tabStatus[text(active)];

/** The tab handed over by the home's counters (stored JSON "1".."3"), or undefined. */
export function tabFromStored(stored: unknown): OrderTab | undefined {
  let n: unknown = stored;
  if (typeof stored === 'string') {
    try {
      n = JSON.parse(stored);
    } catch {
      return undefined;
    }
  }
  const tab = Number(n) - 1;
  return tab === 0 || tab === 1 || tab === 2 ? tab : undefined;
}

/** The record of one order-list page request, in the order the backend expects. */
export function orderListQuery(
  page: { page: number; per_page: number },
  active: unknown,
  locations: { lat: string | number; lng: string | number },
): Record<string, unknown> {
  const status = statusOfTab(active);
  const query: Record<string, unknown> = {
    page: page.page,
    per_page: page.per_page,
    mall_type: 'service',
    lat: locations.lat,
    lng: locations.lng,
    include: 'items.product,shipment,refundInfo',
  };
  if (status) query['filter[status]'] = status;
  query.type = 'service';
  if (status === 'shipped') query['filter[is_comment]'] = 0;
  return query;
}

/** Where a row of the order list leads: nothing for offline orders. */
export function orderRowTarget(row: OrderRow): { url: string; query: Record<string, QueryValue> } | null {
  if (row.type === 'offline') return null;
  const query: Record<string, QueryValue> = { id: text(row.id), type: text(row.type) };
  if (!row.is_cancel) query.itId = text(relList(row.items)[0]?.id);
  return { url: '/pagesTech/pages/order/details/details', query };
}

/** The bottom-bar buttons of the order details: a paid order is confirmed with the customer's code (scanned if not given). */
export const detailButtons = (status: unknown, verificationCode: unknown): { confirm: boolean; complete: boolean } => ({
  confirm: !!verificationCode || status === 'paid',
  complete: status === 'shipped',
});

/** The private room booked with an order, when its related order carries one. */
export function roomName(order: Order): string | undefined {
  const extra = rel(rel(order.order)?.extra);
  return extra ? text(extra.name) : undefined;
}

/** An order line as the pages draw it. */
export interface ItemView {
  id: unknown;
  cover: string;
  title: string;
  options: string;
  price: string;
  qty: string;
}
export const placeholderCover = '/static/images2/after_img/radius.jpg';
export function itemViews(order: Order): ItemView[] {
  return relList(order.items).filter(isRecord).map((item) => {
    const p: Product = rel(item.product) ?? {};
    return {
      id: item.id,
      cover: text(p.cover_full_url) || staticUrl(placeholderCover),
      title: text(p.title),
      options: fType(item.options),
      price: text(item.price),
      qty: text(item.qty),
    };
  });
}

/** Status log entries, current first, as answered; without any, the order's own states (paid, created). */
export function statusLogs(order: Order): { status_msg: string; created_at: string }[] {
  const answered = relList(order.technician_status_logs)
    .filter(isRecord)
    .map((l) => ({ status_msg: text(l.status_msg), created_at: text(l.created_at) }));
  if (answered.length) return answered;
  const own = [
    { status_msg: '用户已支付', created_at: text(order.paid_at) },
    { status_msg: '用户已下单', created_at: text(order.created_at) },
  ];
  return own.filter((l) => l.created_at);
}

/** The referrer as the backend takes it, prefixed by what the code's length says it is; empty stays empty. */
export function inviteOnWire(code: string): string {
  if (!code) return '';
  if (code.length === 11) return `from_phone_${code}`;
  if (code.length === 8) return `from_code_${code}`;
  return `from_id_${code}`;
}

/** Opens a service address in the map app; how that went is only logged. */
export function openServicePlace(name: string, address: string, lat: unknown, lng: unknown): void {
  platform.location.openPlace({ name, address, latitude: Number(lat), longitude: Number(lng) }).then(
    () => console.log('map opened'),
    (err: unknown) => console.error('map failed', err),
  );
}

/** The my centre's work figures as the backend answers them. */
export interface WorkFigures {
  comment_average_score?: unknown;
  complete_order_percent?: unknown;
  return_order_percent?: unknown;
  repeat_order_percent?: unknown;
  wait_settlement_order_count?: unknown;
  month_settlement_order_count?: unknown;
}

const orZero = (v: unknown): string => (v == null || v === '' ? '0' : text(v));
export const percentText = (v: unknown): string => `${orZero(v)}%`;
export const countText = (v: unknown): string => `${orZero(v)}单`;

/** The four figures of the my centre's head, in their order. */
export const meFigures = (d: WorkFigures): { label: string; value: string }[] => [
  { label: '综合评分', value: formatNumber(d.comment_average_score) },
  { label: '成交率', value: percentText(d.complete_order_percent) },
  { label: '退单率', value: percentText(d.return_order_percent) },
  { label: '复购率', value: percentText(d.repeat_order_percent) },
];

/** The wallet money of a profile, 0 without a wallet or money. */
export function walletBalance(profile: { wallet?: Wrapped<Wallet> }): string | number {
  const money = rel(profile.wallet)?.money;
  return money == null || money === '' ? 0 : money;
}

/** The period tabs of the order statistics and the `recent` each sends (none for all time). */
export const statisticsPeriods: { text: string; recent?: number }[] = [
  { text: '全部' },
  { text: '近3日', recent: 3 },
  { text: '近7日', recent: 7 },
  { text: '近30日', recent: 30 },
];
export const periodQuery = (active: number): { recent?: number } => {
  const recent = statisticsPeriods[active]?.recent;
  return recent ? { recent } : {};
};
