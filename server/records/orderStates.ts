// Every change of an order's status, by compare-and-set: a move names the statuses it starts from
// and changes the row only while it still holds the status read, so two racing requests move it once.
import { all, insert, now, one, run, type Db, type Param } from '../db/index.ts';
import { notFound, refused } from '../lib/errors.ts';
import { randomDigits } from '../lib/passwords.ts';
import { afterOrderMove } from './commission.ts';
import { findOrder, type OrderRow } from './orders.ts';
import { afterStoreBillMove } from './stores.ts';

export type Actor = 'user' | 'technician' | 'payment' | 'system';

export const STALE = '订单状态已变更，请刷新后重试';

export interface Move {
  from: string[];
  to: string;
  actor: Actor;
  /** Columns set with the move (trusted names from our own code). */
  set?: Record<string, Param>;
  /** Columns counted up by the move. */
  add?: Record<string, number>;
  /** Further conditions the row must still meet, e.g. its technician. */
  still?: Record<string, Param>;
  note?: string;
  /** The refusal when the order has moved on; STALE by default. */
  refusal?: string;
}

export function logStatus(db: Db, orderId: number, actor: Actor, status: string, note = ''): void {
  insert(db, 'order_status_logs', { order_id: orderId, actor, status, note, created_at: now() });
}

/** Moves the order, or answers false when it is not (or no longer) in one of `from`. */
export function tryMove(db: Db, order: OrderRow, m: Move): boolean {
  if (!m.from.includes(order.status)) return false;
  const set = Object.entries(m.set ?? {});
  const add = Object.entries(m.add ?? {});
  const still = Object.entries(m.still ?? {});
  const sql = [
    'UPDATE orders SET status = ?',
    ...set.map(([k]) => `, ${k} = ?`),
    ...add.map(([k]) => `, ${k} = ${k} + ?`),
    ' WHERE id = ? AND status = ?',
    ...still.map(([k]) => ` AND ${k} = ?`),
  ].join('');
  const done = run(db, sql, m.to, ...set.map(([, v]) => v), ...add.map(([, v]) => v), order.id, order.status, ...still.map(([, v]) => v));
  if (!done.changes) return false;
  logStatus(db, order.id, m.actor, m.to, m.note);
  afterOrderMove(db, order, m.to);
  afterStoreBillMove(db, order, m.to);
  return true;
}

/** Moves the order; refused when it has moved on meanwhile. */
export function move(db: Db, order: OrderRow, m: Move): void {
  if (!tryMove(db, order, m)) throw refused(m.refusal ?? STALE);
}

// ---- finding orders ----

/** Only service and tourism orders carry a code. */
export const findByCode = (db: Db, code: string) => (code ? one<OrderRow>(db, 'SELECT * FROM orders WHERE verification_code = ?', code) : undefined);

/** A fresh verification code, unique among orders. */
export function uniqueVerificationCode(db: Db): string {
  for (;;) {
    const code = randomDigits(12);
    if (!one(db, 'SELECT 1 FROM orders WHERE verification_code = ?', code)) return code;
  }
}

// ---- paying ----

/** Moves the orders a payment pays on, once: only orders still "created" change. Service and tourism orders get their code. */
export function markPaid(db: Db, paymentId: number, platform: string): void {
  const orders = all<OrderRow>(db, 'SELECT o.* FROM orders o JOIN payment_orders p ON p.order_id = o.id WHERE p.payment_id = ?', paymentId);
  for (const order of orders) {
    const code = order.type === 'service' || order.type === 'tourism' ? (order.verification_code ?? uniqueVerificationCode(db)) : order.verification_code;
    tryMove(db, order, { from: ['created'], to: 'paid', actor: 'payment', note: platform, set: { paid_at: now(), pay_platform: platform, verification_code: code } });
  }
}

// ---- the technician's moves ----

/**
 * A technician may serve a service order assigned to them, or an unassigned one that holds a
 * service they offer (confirming it assigns it to them).
 */
export function mayServe(db: Db, technicianId: number, order: OrderRow): boolean {
  if (order.type !== 'service') return false;
  if (order.technician_id !== null) return order.technician_id === technicianId;
  return !!one(
    db,
    `SELECT 1 FROM order_items i JOIN technician_products tp ON tp.product_id = i.product_id
     WHERE i.order_id = ? AND tp.technician_id = ? LIMIT 1`,
    order.id,
    technicianId,
  );
}

export interface Conditions {
  /** SQL conditions on orders (our own text), ANDed; `?` bound in order by `params`. */
  where: string[];
  params: Param[];
}

/**
 * The orders a technician's lists hold, meeting `also`: their own, and the paid unassigned ones
 * holding a service they offer. Two disjoint SELECTs of `columns` joined by UNION ALL rather than one
 * OR, so that each half searches its own index and a list ordered by id merges both in index order.
 */
export function listedForTechnician(technicianId: number, also: Conditions, columns = '*'): { sql: string; params: Param[] } {
  const and = also.where.map((condition) => ` AND ${condition}`).join('');
  return {
    sql: `SELECT ${columns} FROM orders WHERE technician_id = ?${and}
      UNION ALL
      SELECT ${columns} FROM orders WHERE technician_id IS NULL AND type = 'service' AND status = 'paid'${and} AND EXISTS (
        SELECT 1 FROM order_items i JOIN technician_products tp ON tp.product_id = i.product_id
        WHERE i.order_id = orders.id AND tp.technician_id = ?)`,
    params: [technicianId, ...also.params, ...also.params, technicianId],
  };
}

/** The order when this technician may serve it; the same 404 otherwise, so others' orders stay unseen. */
export function servableOrder(db: Db, technicianId: number, order: OrderRow | undefined, mallType?: string): OrderRow {
  if (!order || (mallType && order.type !== mallType) || !mayServe(db, technicianId, order)) throw notFound('订单不存在');
  return order;
}

/** paid → shipped by the customer's code, assigning the order to the confirming technician. */
export function confirmByCode(db: Db, technicianId: number, code: string, mallType: string): OrderRow {
  return db.transaction(() => {
    const order = servableOrder(db, technicianId, findByCode(db, code), mallType);
    if (order.status === 'created') throw refused('订单未支付');
    move(db, order, {
      from: ['paid'],
      to: 'shipped',
      actor: 'technician',
      set: { technician_id: technicianId, shipped_at: now() },
      add: { service_used_count: 1 },
      refusal: '该订单已确认，请勿重复操作',
    });
    return findOrder(db, order.id)!;
  })();
}

/** shipped → completed, once, by the technician the order is assigned to. */
export function completeOrder(db: Db, technicianId: number, orderId: number, mallType: string): OrderRow {
  return db.transaction(() => {
    const order = servableOrder(db, technicianId, findOrder(db, orderId), mallType);
    if (order.status === 'completed') throw refused('服务已完成，请勿重复操作');
    if (order.technician_id !== technicianId) throw refused('订单当前状态不能完成服务');
    move(db, order, {
      from: ['shipped'],
      to: 'completed',
      actor: 'technician',
      set: { completed_at: now() },
      still: { technician_id: technicianId },
      refusal: order.status === 'shipped' ? '服务已完成，请勿重复操作' : '订单当前状态不能完成服务',
    });
    run(db, 'UPDATE technicians SET order_count = order_count + 1 WHERE id = ?', technicianId);
    return findOrder(db, order.id)!;
  })();
}

// ---- the customer's moves ----

/** A trip the customer holds is used by its code: paid → completed, once. */
export function useTrip(db: Db, userId: number, order: OrderRow): void {
  move(db, order, {
    from: ['paid'],
    to: 'completed',
    actor: 'user',
    note: 'verification',
    set: { completed_at: now() },
    add: { service_used_count: 1 },
    refusal: '该订单已核销或不可使用',
  });
  insert(db, 'order_verifications', { order_id: order.id, actor: 'user', actor_id: userId, verification_time: now() });
}
