// Rules of the technician's income details: the request of a list page and the badges of a row.
import { getFirstAndLastDayOfMonth } from './date';

/** The tabs: 0 all, 4 settled, 3 waiting. */
export type IncomeTab = 0 | 3 | 4;
export const INCOME_TABS: { value: IncomeTab; text: string }[] = [
  { value: 0, text: '全部' },
  { value: 4, text: '已结算' },
  { value: 3, text: '待结算' },
];

export const ORDER_STATES = ['全部', '已完成', '未完成'];
export const SETTLEMENT_STATES = ['全部', '已结算', '未结算'];

export interface IncomeSearch {
  active: IncomeTab;
  /** The range of the tab "全部". */
  sDate2: string;
  eDate2: string;
  no: string;
  /** Order state: 0 all, 1 completed, 2 not completed. */
  value1: number;
  /** Settlement state: 0 all, 1 settled, 2 waiting. */
  value2: number;
  /** The order dates of the search. */
  sDate: string;
  eDate: string;
}

export type IncomeQuery = Record<string, string | number>;

/**
 * The request of one page. On "全部" the range shown is the range sent; on the other tabs the
 * search's order dates apply. The tab's settlement wins over the search's.
 */
export function incomeQuery(s: IncomeSearch, page: { page: number; per_page: number }): IncomeQuery {
  const q: IncomeQuery = { page: page.page, per_page: page.per_page, include: 'address,items.product' };
  const [start, end] = s.active === 0 ? [s.sDate2, s.eDate2] : [s.sDate, s.eDate];
  if (start && end) {
    q['filter[customStartYmd]'] = start;
    q['filter[customEndYmd]'] = end;
  }
  if (s.no.trim()) q['filter[no]'] = s.no.trim();
  if (s.value1 === 1) q['filter[status]'] = 'completed';
  if (s.value1 === 2) q['filter[status]'] = 'paid,shipped';
  if (s.value2 === 1) q['filter[technician_settlement]'] = 1;
  if (s.value2 === 2) q['filter[technician_settlement]'] = 0;
  if (s.active === 4) q['filter[technician_settlement]'] = 1;
  if (s.active === 3) q['filter[technician_settlement]'] = 0;
  return q;
}

/**
 * The search confirmed: order dates chosen there become the range that "全部" shows and sends, so
 * what the box reads is what the list is filtered by.
 */
export function confirmedSearch(s: IncomeSearch): IncomeSearch {
  return s.sDate && s.eDate ? { ...s, sDate2: s.sDate, eDate2: s.eDate } : { ...s };
}

/** The first and last day of the month of `today`, without leading zeros: "2024-3-1", "2024-3-31". */
export function monthRange(today: Date): [string, string] {
  const y = today.getFullYear();
  const m = today.getMonth() + 1;
  const { firstDay, lastDay } = getFirstAndLastDayOfMonth(y, m);
  return [`${y}-${m}-${firstDay}`, `${y}-${m}-${lastDay}`];
}

export interface Badge {
  text: string;
  tone: 'done' | 'wait' | 'open';
}

/** "已完成" with "已结算" or "待结算"; "未完成" alone, whatever the settlement. */
export function incomeBadges(row: { is_completed?: unknown; technician_settlement?: unknown }): Badge[] {
  if (!Number(row.is_completed)) return [{ text: '未完成', tone: 'open' }];
  return [
    { text: '已完成', tone: 'done' },
    Number(row.technician_settlement) === 1 ? { text: '已结算', tone: 'done' } : { text: '待结算', tone: 'wait' },
  ];
}

/** The map position of an address, or undefined when either coordinate is missing or no number. */
export function mapPoint(address: { lat?: unknown; lng?: unknown } | undefined): { latitude: number; longitude: number } | undefined {
  if (!address) return undefined;
  const num = (v: unknown) => (v === '' || v === null || v === undefined ? NaN : Number(v));
  const latitude = num(address.lat);
  const longitude = num(address.lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}
