// Past service orders of a technician, laid down in test mode so that statistics and work figures
// have something to show: completed ones over the last weeks, one in service and one cancelled.
import { insert, now, one, type Db } from '../db/index.ts';
import { randomDigits } from '../lib/passwords.ts';
import { createUser } from '../records/accounts.ts';

const HISTORY: [status: 'completed' | 'shipped' | 'cancelled', daysAgo: number][] = [
  ['completed', 1],
  ['completed', 2],
  ['completed', 2],
  ['completed', 5],
  ['completed', 12],
  ['completed', 20],
  ['shipped', 0],
  ['cancelled', 4],
];

// A regular customer of its own, so the demo customer's order lists stay as they were; it has no
// password, so nobody signs in as it.
export function seedTechnicianHistory(db: Db, technicianId: number): void {
  // The history alone makes the figures: the reviewed orders of the demo seed make way (their
  // reviews stay, without an order line).
  const reviewed = `SELECT i.order_id FROM order_items i JOIN comments c ON c.order_item_id = i.id JOIN orders o ON o.id = i.order_id WHERE o.technician_id IS NOT NULL`;
  db.exec(`CREATE TEMP TABLE IF NOT EXISTS reviewed_orders (id INTEGER PRIMARY KEY);
           INSERT OR IGNORE INTO reviewed_orders ${reviewed};
           UPDATE comments SET order_item_id = NULL WHERE order_item_id IN (SELECT id FROM order_items WHERE order_id IN (SELECT id FROM reviewed_orders));
           DELETE FROM order_status_logs WHERE order_id IN (SELECT id FROM reviewed_orders);
           DELETE FROM order_items WHERE order_id IN (SELECT id FROM reviewed_orders);
           DELETE FROM orders WHERE id IN (SELECT id FROM reviewed_orders);
           DELETE FROM reviewed_orders;`);
  const customerId = createUser(db, { phone: `139${randomDigits(8)}`, passwordHash: '', name: '张先生' });
  const product = one<{ id: number; title: string; cover: string; price_cents: number; shop_id: number }>(
    db,
    `SELECT p.id, p.title, p.cover, p.price_cents, p.shop_id FROM products p
     JOIN technician_products tp ON tp.product_id = p.id WHERE tp.technician_id = ? AND p.type = 'service' ORDER BY p.id LIMIT 1`,
    technicianId,
  );
  if (!product) return;
  // Laid down again (a second test of one backend), the numbers stay unique.
  const batch = randomDigits(4);
  HISTORY.forEach(([status, daysAgo], i) => {
    const at = now(new Date(Date.now() - daysAgo * 86_400_000 - (i + 1) * 3_600_000));
    const orderId = insert(db, 'orders', {
      no: `H${at.replace(/\D/g, '')}${batch}${String(i).padStart(3, '0')}`,
      user_id: customerId,
      shop_id: product.shop_id,
      type: 'service',
      status,
      product_total_cents: product.price_cents,
      total_cents: product.price_cents,
      pay_total_cents: product.price_cents,
      count: 1,
      technician_id: technicianId,
      contacts_name: '张先生',
      created_at: at,
      paid_at: at,
      shipped_at: status === 'cancelled' ? null : at,
      completed_at: status === 'completed' ? at : null,
      cancelled_at: status === 'cancelled' ? at : null,
    });
    insert(db, 'order_items', { order_id: orderId, product_id: product.id, title: product.title, cover: product.cover, price_cents: product.price_cents, qty: 1 });
  });
}
