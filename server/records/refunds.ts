// Refund requests of whole orders and after-sale requests of single lines, and every change of a
// request's status: by compare-and-set on the status read, so two racing requests move it once.
import { insert, now, one, run, type Db } from '../db/index.ts';
import { refused } from '../lib/errors.ts';
import { filterWhere, inColumn, mallScope, pageSql, type Page, type Query } from '../lib/query.ts';
import { findOrder, LIVE_REFUND, REFUND, type ItemRow, type OrderRow, type RefundRow } from './orders.ts';
import { move } from './orderStates.ts';
import { credit } from './wallet.ts';

export const EXPRESS_COMPANIES = [
  { code: 'SF', name: '顺丰速运' },
  { code: 'ZTO', name: '中通快递' },
  { code: 'YTO', name: '圆通速递' },
  { code: 'YD', name: '韵达快递' },
  { code: 'JD', name: '京东物流' },
  { code: 'EMS', name: 'EMS' },
];
export const expressCompany = (nameOrCode: string) => EXPRESS_COMPANIES.find((c) => c.name === nameOrCode || c.code === nameOrCode);

const REASONS = ['拍错/多拍/不想要', '未按约定时间发货', '商品破损', '少件/漏发', '质量问题', '商品与描述不符', '其他'];
export const refundReasons = () => REASONS.map((name, i) => ({ id: i + 1, name }));

export const REFUND_STALE = '申请状态已变更，请刷新后重试';

type RefundStatus = (typeof REFUND)[keyof typeof REFUND];

/**
 * Moves the request from the status read to `to`, or refuses (403) when it has moved on meanwhile.
 * `set` names columns of our own code.
 */
export function moveRefund(db: Db, refund: RefundRow, to: RefundStatus, set: Record<string, string> = {}, refusal = REFUND_STALE): void {
  const extra = Object.entries(set);
  const done = run(
    db,
    `UPDATE refunds SET status = ?, updated_at = ?${extra.map(([k]) => `, ${k} = ?`).join('')} WHERE id = ? AND status = ?`,
    to,
    now(),
    ...extra.map(([, v]) => v),
    refund.id,
    refund.status,
  );
  if (!done.changes) throw refused(refusal);
}

// ---- lists and counts ----

const live = LIVE_REFUND.map(() => '?').join(', ');

export function refundPage(db: Db, userId: number, mallType: string, query: Query): Page<RefundRow> {
  const scope = mallScope(mallType, 'o.type');
  const where = filterWhere(query, { is_cancel: inColumn('r.is_cancel'), status: inColumn('r.status'), type: inColumn('o.type') });
  return pageSql<RefundRow>(
    db,
    query,
    `SELECT r.* FROM refunds r JOIN orders o ON o.id = r.order_id WHERE r.user_id = ? AND ${scope.sql} AND ${where.sql} ORDER BY r.id DESC`,
    [userId, ...scope.params, ...where.params],
  );
}

/** Requests still being handled. */
export function liveRefundCount(db: Db, userId: number, mallType: string, query: Query): number {
  const scope = mallScope(mallType, 'o.type');
  const where = filterWhere(query, { type: inColumn('o.type') });
  const row = one<{ n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM refunds r JOIN orders o ON o.id = r.order_id WHERE r.user_id = ? AND r.status IN (${live}) AND ${scope.sql} AND ${where.sql}`,
    userId,
    ...LIVE_REFUND,
    ...scope.params,
    ...where.params,
  );
  return row?.n ?? 0;
}

// ---- filing ----

export interface RefundAsk {
  reason: string;
  content: string;
  images: string[];
}

function fileRefund(db: Db, fields: Record<string, string | number | null>): number {
  const stamp = now();
  return insert(db, 'refunds', { ...fields, created_at: stamp, updated_at: stamp });
}

/** The whole order's money back, asked before it is received. */
export function askOrderRefund(db: Db, userId: number, order: OrderRow, ask: RefundAsk): number {
  if (one(db, `SELECT 1 FROM refunds WHERE order_id = ? AND is_cancel = 1 AND status IN (${live})`, order.id, ...LIVE_REFUND))
    throw refused('退款申请处理中，请勿重复提交');
  return fileRefund(db, {
    user_id: userId,
    order_id: order.id,
    is_cancel: 1,
    refund_type: 1,
    status: REFUND.open,
    reason: ask.reason,
    content: ask.content,
    images: JSON.stringify(ask.images),
    refund_cents: order.pay_total_cents,
  });
}

/** One line's after-sale: money only (1), or the goods back first (2). */
export function askAfterSale(db: Db, userId: number, order: OrderRow, item: ItemRow, refundType: number, cents: number, ask: RefundAsk): number {
  if (one(db, `SELECT 1 FROM refunds WHERE order_item_id = ? AND status IN (${live})`, item.id, ...LIVE_REFUND)) throw refused('售后申请处理中，请勿重复提交');
  return fileRefund(db, {
    user_id: userId,
    order_id: order.id,
    order_item_id: item.id,
    is_cancel: 0,
    refund_type: refundType,
    status: REFUND.open,
    reason: ask.reason,
    content: ask.content,
    images: JSON.stringify(ask.images),
    refund_cents: cents,
  });
}

// ---- money back ----

/** Money back to the wallet for a wallet payment; app payments are refunded by their provider. */
function refundToWallet(db: Db, order: OrderRow, cents: number): void {
  if (order.pay_platform !== 'wallet' || cents <= 0) return;
  credit(db, { owner: { kind: 'user', id: order.user_id }, balance: 'money', amount: cents, title: '订单退款', source: { type: 'order', id: order.id } });
}

/**
 * Points-mall goods are paid with points when ordered, and the checkout's 消费红包 deduction is
 * taken then too: a cancelled or refunded order gives them back.
 */
export function returnPoints(db: Db, order: OrderRow): void {
  const owner = { kind: 'user' as const, id: order.user_id };
  const source = { type: 'order', id: order.id };
  if (order.score > 0) credit(db, { owner, balance: 'point', amount: order.score, title: '积分退回', source });
  if (order.use_coupon_cents > 0) credit(db, { owner, balance: 'consume_coupon', amount: order.use_coupon_cents, title: '优惠券退回', source });
}

/** Pays a request back, once: a refund of the whole order also closes it. Inside the caller's transaction. */
export function settleRefund(db: Db, refund: RefundRow): void {
  const order = findOrder(db, refund.order_id)!;
  moveRefund(db, refund, REFUND.refunded);
  refundToWallet(db, order, refund.refund_cents);
  if (refund.is_cancel) {
    returnPoints(db, order);
    move(db, order, { from: [order.status], to: 'closed', actor: 'system', note: 'refund' });
  }
}

/** A paid service or tourism order, cancelled and paid back at once. */
export function cancelAndRefund(db: Db, userId: number, order: OrderRow): void {
  move(db, order, { from: ['paid'], to: 'cancelled', actor: 'user', set: { cancelled_at: now() } });
  fileRefund(db, {
    user_id: userId,
    order_id: order.id,
    is_cancel: 1,
    status: REFUND.refunded,
    reason: '取消订单',
    refund_cents: order.pay_total_cents,
  });
  refundToWallet(db, order, order.pay_total_cents);
}

// ---- the customer's moves ----

/** Withdrawn while the goods are not yet on their way back. */
export function withdrawRefund(db: Db, refund: RefundRow): void {
  if (refund.status !== REFUND.open && refund.status !== REFUND.awaitingReturn) throw refused('该申请当前不能取消');
  moveRefund(db, refund, REFUND.withdrawn);
}

/** The goods of a return are on their way back. */
export function sendReturn(db: Db, refund: RefundRow, company: string, no: string): void {
  if (refund.refund_type !== 2 || (refund.status !== REFUND.open && refund.status !== REFUND.awaitingReturn)) throw refused('该申请当前无需填写物流');
  moveRefund(db, refund, REFUND.returned, { express_company: company, express_no: no });
}
