// Rules of the offline store pages: the sort bar, the split of a store bill across the wallet
// sources, and the store pay code. Free of Vue and of app imports: the backend prices a bill with
// the same split.

export type StoreSortKey = 'distance' | 'comment_average_score' | 'sales_count';
export const STORE_SORTS: readonly { label: string; key: StoreSortKey }[] = [
  { label: '距离', key: 'distance' },
  { label: '好评', key: 'comment_average_score' },
  { label: '销量', key: 'sales_count' },
];
/**
 * The sort the list opens with: none of the bar's keys, so the first tap on an item gives its key.
 * The backend lists nearest first when it has a position, best selling first without one.
 */
export const FIRST_SORT = '';

/** A store's distance on its card; nothing when the list was asked without a position. */
export function storeDistance(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const metres = Number(value);
  if (!Number.isFinite(metres) || metres < 0) return '';
  return metres > 1000 ? `${(metres / 1000).toFixed(1)}km` : `${metres.toFixed(1)}m`;
}

/** A second tap on the item in force reverses it; a tap on another item starts that one. */
export const nextSort = (current: string, key: StoreSortKey): string => (current === key ? `-${key}` : key);
/** The item is highlighted while its key is in force, either way round. */
export const sortActive = (current: string, key: StoreSortKey): boolean => current === key || current === `-${key}`;

export type BillSource = 'prepay_consume' | 'offline_money' | 'can_withdraw';
/** The wallet sources of a store bill, in the order the bill takes them. */
export const BILL_SOURCES: readonly { key: BillSource; label: string; short: string }[] = [
  { key: 'prepay_consume', label: '预付消费金', short: '预付消费金不足' },
  { key: 'offline_money', label: '消费券', short: '消费券不足' },
  { key: 'can_withdraw', label: '余额支付', short: '余额不足' },
];
export const isBillSource = (v: unknown): v is BillSource => BILL_SOURCES.some((s) => s.key === v);

export interface BillSplit {
  /** Cents taken from each source; 0 for a source not chosen. */
  parts: Record<BillSource, number>;
  /** Cents left for WeChat Pay or Alipay. */
  remainder: number;
}

/** The chosen sources, in the fixed order, each take up to its balance and what is still owed. */
export function splitBill(totalCents: number, chosen: readonly string[], balances: Partial<Record<BillSource, number>>): BillSplit {
  const parts: Record<BillSource, number> = { prepay_consume: 0, offline_money: 0, can_withdraw: 0 };
  let owed = Math.max(0, Math.trunc(totalCents) || 0);
  for (const { key } of BILL_SOURCES) {
    if (!chosen.includes(key)) continue;
    const take = Math.min(owed, Math.max(0, Math.trunc(balances[key] ?? 0)));
    parts[key] = take;
    owed -= take;
  }
  return { parts, remainder: owed };
}

/** What a typed bill amount is wrong with; '' when it can be paid. */
export function billProblem(totalCents: number, remainder: number, payType: string): string {
  if (!(totalCents > 0)) return '请输入消费金额';
  if (totalCents > MAX_BILL_CENTS) return '单笔买单金额最大5万';
  if (remainder > 0 && !payType) return '请选择支付方式';
  return '';
}
export const MAX_BILL_CENTS = 5_000_000;
/** How long a store bill may stay unpaid before the backend closes it and gives its wallet parts back. */
export const BILL_MINUTES = 30;

const CODE_MARK = 'offline_seller_id=';
/** The store a scanned pay code names: only a plain number after the marker counts. */
export function storeIdFromCode(text: string): number | undefined {
  const at = text.indexOf(CODE_MARK);
  if (at < 0) return undefined;
  const rest = text.slice(at + CODE_MARK.length);
  return /^[1-9]\d{0,9}$/.test(rest) ? Number(rest) : undefined;
}
export const INVALID_CODE = '无效的收款码';
/** The page of an address naming no store (the backend answers an unknown one with the same). */
export const UNKNOWN_STORE = '门店不存在';
export const STORE_PAY_PAGE = '/pagesUser/pages/seller/toPay/toPay';
/** What a scanned text means here: not a store code, a store's payment page, or a store code that is broken. */
export function scannedStore(text: string): 'other' | 'invalid' | { url: string; query: { shopId: number } } {
  if (!text.includes(CODE_MARK)) return 'other';
  const id = storeIdFromCode(text);
  return id === undefined ? 'invalid' : { url: STORE_PAY_PAGE, query: { shopId: id } };
}
/** The text a store's pay code carries. */
export const payCodeText = (origin: string, storeId: number): string => `${origin}/h5/pay?${CODE_MARK}${storeId}`;
