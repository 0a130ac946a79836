// What the customer does with their own orders besides moving their status: the lists, hiding a
// closed order, reminding the seller, finding a trip by its code, and reviewing a line.
import { insert, now, one, run, type Db } from '../db/index.ts';
import { refused } from '../lib/errors.ts';
import { filterWhere, inColumn, mallScope, pageSql, type Page, type Query } from '../lib/query.ts';
import type { ItemRow, OrderRow } from './orders.ts';

export const ORDER_FILTERS = ['type', 'status', 'is_comment', 'scopeCanAftersale'] as const;

export function customerOrderPage(db: Db, userId: number, mallType: string, query: Query): Page<OrderRow> {
  const scope = mallScope(mallType, 'type');
  const where = filterWhere(query, {
    type: inColumn('type'),
    status: inColumn('status'),
    is_comment: inColumn('is_comment'),
    scopeCanAftersale: () => ({ sql: "status IN ('shipped', 'completed')", params: [] }),
  });
  return pageSql<OrderRow>(
    db,
    query,
    `SELECT * FROM orders WHERE user_id = ? AND user_deleted_at IS NULL AND ${scope.sql} AND ${where.sql} ORDER BY id DESC`,
    [userId, ...scope.params, ...where.params],
  );
}

/** Hidden from the customer's lists; only a cancelled or closed order. */
export function hideOrder(db: Db, order: OrderRow): void {
  if (order.status !== 'cancelled' && order.status !== 'closed') throw refused('只能删除已取消或已关闭的订单');
  run(db, 'UPDATE orders SET user_deleted_at = ? WHERE id = ?', now(), order.id);
}

export function hurryOrder(db: Db, order: OrderRow): void {
  if (order.status !== 'paid' && order.status !== 'group_successed') throw refused('订单状态已变更，请刷新后重试');
  run(db, 'UPDATE orders SET hurried_at = ? WHERE id = ?', now(), order.id);
}

/** A trip the customer holds by its code: their own order, or one they travel on (by their phone). */
export const heldTripByCode = (db: Db, userId: number, code: string) =>
  one<OrderRow>(
    db,
    `SELECT o.* FROM orders o WHERE o.verification_code = ? AND o.type = 'tourism' AND (o.user_id = ? OR EXISTS (
       SELECT 1 FROM order_trip_peoples p JOIN users u ON u.id = ? WHERE p.order_id = o.id AND p.mobile = u.phone))`,
    code,
    userId,
    userId,
  );

export interface Review {
  comment: string;
  images: string[];
  rates: { description: number; shipment: number; service: number; default: number };
}

/** One review per line; the order counts as reviewed once every line has one. */
export function reviewLine(db: Db, userId: number, order: OrderRow, item: ItemRow, review: Review): void {
  if (one(db, 'SELECT 1 FROM comments WHERE order_item_id = ?', item.id)) throw refused('该商品已评价');
  insert(db, 'comments', {
    user_id: userId,
    commented_type: 'KRV\\Mall\\Models\\MallProduct',
    commented_id: item.product_id,
    order_item_id: item.id,
    technician_id: order.technician_id,
    comment: review.comment,
    score: review.rates.description,
    images: JSON.stringify(review.images),
    rates: JSON.stringify(review.rates),
    created_at: now(),
  });
  run(db, 'UPDATE products SET comment_count = comment_count + 1 WHERE id = ?', item.product_id);
  const open = one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM order_items i WHERE i.order_id = ? AND NOT EXISTS (SELECT 1 FROM comments c WHERE c.order_item_id = i.id)', order.id)!;
  if (!open.n) run(db, 'UPDATE orders SET is_comment = 1 WHERE id = ?', order.id);
}
