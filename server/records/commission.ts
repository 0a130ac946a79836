// Referral commission. When a referred customer's order is paid, the customer's direct referrer earns
// COMMISSION_PERCENT of what the order cost (whole cents, rounded down). The commission waits while
// the order may still be refunded and is credited to the referrer's commission balance once the order
// is done: goods once received, services and trips once completed, store bills at once. A closed or
// cancelled order drops its waiting commission.
import { insert, now, one, run, type Db } from '../db/index.ts';
import { findUser } from './accounts.ts';
import type { OrderRow } from './orders.ts';
import { credit } from './wallet.ts';

export const COMMISSION_PERCENT = 10;

export const commissionOf = (payTotalCents: number) => Math.floor((payTotalCents * COMMISSION_PERCENT) / 100);

/** The status at which an order of this type counts as done. */
const doneAt = (type: string) => (type === 'offline' ? 'paid' : type === 'service' || type === 'tourism' ? 'completed' : 'shipped');

interface CommissionRow {
  id: number;
  user_id: number;
  order_id: number;
  amount_cents: number;
  status: string;
}

function settle(db: Db, row: CommissionRow): void {
  const done = run(db, "UPDATE commissions SET status = 'settled', settled_at = ? WHERE id = ? AND status = 'waiting'", now(), row.id);
  if (!done.changes) return;
  credit(db, {
    owner: { kind: 'user', id: row.user_id },
    balance: 'commission',
    amount: row.amount_cents,
    title: '推广佣金',
    source: { type: 'commission', id: row.order_id },
  });
}

/** Called by every order move, inside its transaction, once the order holds its new status. */
export function afterOrderMove(db: Db, order: OrderRow, to: string): void {
  if (to === 'paid') {
    const referrer = findUser(db, findUser(db, order.user_id)?.parent_id);
    const amount = commissionOf(order.pay_total_cents);
    const earned = one(db, 'SELECT 1 FROM commissions WHERE order_id = ?', order.id);
    if (referrer && referrer.id !== order.user_id && amount > 0 && !earned) {
      insert(db, 'commissions', {
        user_id: referrer.id,
        buyer_id: order.user_id,
        order_id: order.id,
        amount_cents: amount,
        status: 'waiting',
        created_at: now(),
      });
    }
  }
  const row = one<CommissionRow>(db, "SELECT * FROM commissions WHERE order_id = ? AND status = 'waiting'", order.id);
  if (!row) return;
  if (to === 'closed' || to === 'cancelled') run(db, "UPDATE commissions SET status = 'cancelled' WHERE id = ?", row.id);
  else if (to === doneAt(order.type) || to === 'completed') settle(db, row);
}

export interface CommissionFigures {
  /** Credited so far, in cents. */
  earned: number;
  waiting: number;
}

export function commissionFigures(db: Db, userId: number): CommissionFigures {
  const sums = one<{ earned: number | null; waiting: number | null }>(
    db,
    `SELECT SUM(CASE WHEN status = 'settled' THEN amount_cents END) AS earned,
            SUM(CASE WHEN status = 'waiting' THEN amount_cents END) AS waiting
     FROM commissions WHERE user_id = ?`,
    userId,
  );
  return { earned: sums?.earned ?? 0, waiting: sums?.waiting ?? 0 };
}
