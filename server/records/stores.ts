// Offline stores as customers find them, the bills paid at them, and the store owner's income:
// a paid bill is logged as the store's income, waiting for settlement; a settlement credits the
// waiting income to the owner's withdrawable balance.
import { all, insert, now, one, parseJson, run, type Db, type Param } from '../db/index.ts';
import { notFound } from '../lib/errors.ts';
import { yuan } from '../lib/money.ts';
import { randomDigits } from '../lib/passwords.ts';
import { coordinate, filterWhere, inColumn, pageSql, sortKey, text, type Page, type Query } from '../lib/query.ts';
import { related, type Resource } from '../lib/resource.ts';
import { BILL_SOURCES, type BillSource, type BillSplit } from '../../common/stores.ts';
import { industryResource, type IndustryRow, type SellerRow } from './accounts.ts';
import type { OrderRow } from './orders.ts';
import { productResource, type ProductRow } from './products.ts';
import { distance } from './regions.ts';
import { credit, debit } from './wallet.ts';

export interface StoreRow extends SellerRow {
  lat: number | null;
  lng: number | null;
  ext: string;
  times: string;
  per_consumption_cents: number;
}

export const APPROVED = 2;

/** An approved offline store, or 404. */
export function findStore(db: Db, id: unknown): StoreRow {
  const store = one<StoreRow>(db, "SELECT * FROM sellers WHERE id = ? AND type = 'offline' AND status = ?", Number(id) || 0, APPROVED);
  if (!store) throw notFound('门店不存在');
  return store;
}

/** The signed-in customer's own approved store, or 404. */
export function ownStore(db: Db, userId: number): StoreRow {
  const store = one<StoreRow>(db, "SELECT * FROM sellers WHERE user_id = ? AND type = 'offline' AND status = ? ORDER BY id LIMIT 1", userId, APPROVED);
  if (!store) throw notFound('您还没有门店');
  return store;
}

// ---- the list near a position ----

const SORT_COLUMNS: Record<string, string> = { comment_average_score: 'score', sales_count: 'order_column' };
export const STORE_SORT_KEYS = [...Object.keys(SORT_COLUMNS), 'distance'];
export const STORE_FILTERS = ['type', 'industry_id', 'city'] as const;

/**
 * ORDER BY of the store list: "-key" reverses. Without a key: nearest first given a position, else
 * best selling first; distance without a position falls back to the same.
 */
function orderOf(query: Query): { sql: string; params: Param[] } {
  const asked = sortKey(text(query.sort), STORE_SORT_KEYS);
  const key = asked?.key ?? '';
  const dir = asked?.desc ? 'DESC' : 'ASC';
  const column = key === 'distance' ? undefined : SORT_COLUMNS[key];
  if (column) return { sql: `${column} ${dir}, id`, params: [] };
  const lat = coordinate(query.lat, 90);
  const lng = coordinate(query.lng, 180);
  if ((key !== 'distance' && key !== '') || lat === undefined || lng === undefined) return { sql: 'order_column DESC, id', params: [] };
  // Flat-earth distance is enough to order stores of one city; the answer carries the true one.
  const squeeze = Math.cos((lat * Math.PI) / 180) ** 2;
  return { sql: `lat IS NULL, (lat - ?) * (lat - ?) + (lng - ?) * (lng - ?) * ? ${dir}, id`, params: [lat, lat, lng, lng, squeeze] };
}

export function storePage(db: Db, query: Query): Page<StoreRow> {
  const where = filterWhere(query, {
    type: inColumn('type'),
    // Category 0 is every category.
    industry_id: (values) => (values.includes('0') ? { sql: '1 = 1', params: [] } : inColumn('industry_id')(values)),
    city: (values) => ({ sql: "json_extract(area, '$[1]') = ?", params: [values[0] ?? ''] }),
  });
  const order = orderOf(query);
  return pageSql<StoreRow>(db, query, `SELECT * FROM sellers WHERE status = ? AND ${where.sql} ORDER BY ${order.sql}`, [APPROVED, ...where.params, ...order.params]);
}

/** Metres from the position the request gives (lat, lng), or null without one. */
function metresFrom(query: Record<string, unknown>, s: StoreRow): number | null {
  const lat = coordinate(query.lat, 90);
  const lng = coordinate(query.lng, 180);
  if (lat === undefined || lng === undefined || s.lat === null || s.lng === null) return null;
  return distance(lat, lng, s.lat, s.lng);
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/** A store as any customer may see it: no application documents. */
export const storeResource: Resource<StoreRow> = {
  fields: (s, c) => {
    const ext = parseJson<Record<string, unknown>>(s.ext, {});
    return {
      id: s.id,
      type: s.type,
      shop_name: s.shop_name,
      logo: s.logo,
      phone: s.phone,
      area: parseJson<string[]>(s.area, []),
      address: s.address,
      lat: s.lat,
      lng: s.lng,
      times: s.times,
      per_consumption: yuan(s.per_consumption_cents),
      open_status: s.is_open ? 1 : 0,
      open_status_name: s.is_open ? '营业中' : '休息中',
      distance: metresFrom(c.query, s),
      comment_average_score: Number(s.score.toFixed(1)),
      sales_count: s.order_column,
      created_at: s.created_at,
      ext: { label: texts(ext.label), business_premises_imgs: texts(ext.business_premises_imgs) },
    };
  },
  relations: {
    indust: (s, c) => related(industryResource, s.industry_id ? one<IndustryRow>(c.db, 'SELECT * FROM industries WHERE id = ?', s.industry_id) : undefined),
    products: (s, c) =>
      related(productResource, all<ProductRow>(c.db, 'SELECT * FROM products WHERE shop_id = ? AND on_sale = 1 ORDER BY sort, id', s.id)),
  },
};

// ---- bills ----

export interface StoreBillRow {
  order_id: number;
  seller_id: number;
  prepay_consume_cents: number;
  offline_money_cents: number;
  can_withdraw_cents: number;
}

export const billPart = (bill: StoreBillRow, key: BillSource): number => bill[`${key}_cents`];

function newChangeId(db: Db): string {
  for (;;) {
    const id = `C${now().replace(/\D/g, '')}${randomDigits(6)}`;
    if (!one(db, 'SELECT 1 FROM store_consume_logs WHERE change_id = ?', id)) return id;
  }
}

/**
 * Called by every order move, inside its transaction. A paid bill is the store's income; an unpaid
 * bill that is cancelled or closed gives the customer back what it took from the wallet.
 */
export function afterStoreBillMove(db: Db, order: OrderRow, to: string): void {
  if (order.type !== 'offline') return;
  const bill = one<StoreBillRow>(db, 'SELECT * FROM store_bills WHERE order_id = ?', order.id);
  if (!bill) return;
  if (to === 'paid') {
    if (one(db, 'SELECT 1 FROM store_consume_logs WHERE order_id = ?', order.id)) return;
    insert(db, 'store_consume_logs', {
      seller_id: bill.seller_id,
      order_id: order.id,
      money_cents: order.total_cents,
      change_id: newChangeId(db),
      status: CONSUME.waiting,
      created_at: now(),
    });
  } else if ((to === 'cancelled' || to === 'closed') && order.status === 'created') {
    for (const { key } of BILL_SOURCES) {
      const cents = billPart(bill, key);
      if (cents > 0) credit(db, { owner: { kind: 'user', id: order.user_id }, balance: key, amount: cents, title: '买单退回', source: { type: 'order', id: order.id } });
    }
  }
}

/**
 * A bill at a store, unpaid: the wallet parts of the split are taken now, the remainder is paid
 * through the union payment. Inside the caller's transaction, which logs the order's first status.
 */
export function openStoreBill(db: Db, userId: number, storeId: number, totalCents: number, split: BillSplit): { id: number; no: string } {
  const no = `${now().replace(/\D/g, '')}${randomDigits(6)}`;
  const id = insert(db, 'orders', {
    no,
    user_id: userId,
    shop_id: storeId,
    type: 'offline',
    status: 'created',
    product_total_cents: totalCents,
    total_cents: totalCents,
    pay_total_cents: split.remainder,
    created_at: now(),
  });
  insert(db, 'store_bills', { order_id: id, seller_id: storeId, ...Object.fromEntries(BILL_SOURCES.map(({ key }) => [`${key}_cents`, split.parts[key]])) });
  for (const { key, short } of BILL_SOURCES) {
    const cents = split.parts[key];
    if (cents > 0) debit(db, { owner: { kind: 'user', id: userId }, balance: key, amount: cents, title: '门店买单', source: { type: 'order', id }, short });
  }
  return { id, no };
}

// ---- the owner's figures, records and settlements ----

export const CONSUME = { waiting: 1, settled: 2, refunded: 3 } as const;
const CONSUME_NAMES: Record<number, string> = { 1: '待结算', 2: '已结算', 3: '已退款' };
export const SETTLEMENT = { settling: 0, settled: 1, failed: 2 } as const;
const SETTLEMENT_NAMES: Record<number, string> = { 0: '结算中', 1: '已结算', 2: '结算失败' };

export interface ConsumeLogRow {
  id: number;
  seller_id: number;
  order_id: number;
  money_cents: number;
  change_id: string;
  status: number;
  created_at: string;
  no: string;
}

export interface SettlementRow {
  id: number;
  seller_id: number;
  sn: string;
  total_cents: number;
  status: number;
  created_at: string;
}

export const consumeLogResource: Resource<ConsumeLogRow> = {
  fields: (r) => ({ id: r.id, created_at: r.created_at, status: r.status, status_name: CONSUME_NAMES[r.status] ?? '', no: r.no, money: yuan(r.money_cents), change_id: r.change_id }),
};

export const settlementResource: Resource<SettlementRow> = {
  fields: (r) => ({ id: r.id, created_at: r.created_at, status: r.status, status_name: SETTLEMENT_NAMES[r.status] ?? '', sn: r.sn, total: yuan(r.total_cents) }),
};

export const consumeLogPage = (db: Db, sellerId: number, query: Query) =>
  pageSql<ConsumeLogRow>(db, query, 'SELECT l.*, o.no FROM store_consume_logs l JOIN orders o ON o.id = l.order_id WHERE l.seller_id = ? ORDER BY l.id DESC', [sellerId]);

export const settlementPage = (db: Db, sellerId: number, query: Query) =>
  pageSql<SettlementRow>(db, query, 'SELECT * FROM store_settlements WHERE seller_id = ? ORDER BY id DESC', [sellerId]);

/** The store's income so far: every paid bill not refunded, in cents. */
export function storeIncome(db: Db, sellerId: number): number {
  return one<{ n: number | null }>(db, 'SELECT SUM(money_cents) AS n FROM store_consume_logs WHERE seller_id = ? AND status != ?', sellerId, CONSUME.refunded)?.n ?? 0;
}

/** Settles the store's waiting income: one settlement, credited to what the owner can withdraw. */
export function settleStore(db: Db, sellerId: number, at = now()): number | undefined {
  return db.transaction(() => {
    const owner = one<{ user_id: number | null }>(db, 'SELECT user_id FROM sellers WHERE id = ?', sellerId)?.user_id;
    const waiting = all<{ id: number; money_cents: number }>(db, 'SELECT id, money_cents FROM store_consume_logs WHERE seller_id = ? AND status = ?', sellerId, CONSUME.waiting);
    const total = waiting.reduce((s, r) => s + r.money_cents, 0);
    if (!owner || total <= 0) return undefined;
    const id = insert(db, 'store_settlements', { seller_id: sellerId, sn: `S${at.replace(/\D/g, '')}${randomDigits(6)}`, total_cents: total, status: SETTLEMENT.settled, created_at: at });
    for (const r of waiting) run(db, 'UPDATE store_consume_logs SET status = ?, settlement_id = ? WHERE id = ?', CONSUME.settled, id, r.id);
    credit(db, { owner: { kind: 'user', id: owner }, balance: 'can_withdraw', amount: total, title: '门店结算', source: { type: 'store_settlement', id } });
    return id;
  })();
}
