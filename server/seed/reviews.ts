// Reviews of technicians' services, each written on the order line of the service it speaks of:
// a completed service order of the reviewer with that technician.
import { insert, now, one, type Db } from '../db/index.ts';

const PRODUCT_MODEL = 'KRV\\Mall\\Models\\MallProduct';
const days = (n: number) => now(new Date(Date.now() + n * 86_400_000));

export interface SeededReview {
  userId: number;
  technicianId: number;
  /** The title of the service reviewed. */
  service: string;
  comment: string;
  score: number;
  images: string[];
  daysAgo: number;
}

export function seedReview(db: Db, r: SeededReview): void {
  const product = one<{ id: number; title: string; cover: string; price_cents: number; shop_id: number }>(
    db,
    "SELECT id, title, cover, price_cents, shop_id FROM products WHERE title = ? AND type = 'service'",
    r.service,
  );
  if (!product) throw new Error(`no service ${r.service}`);
  const at = days(-r.daysAgo);
  const orderId = insert(db, 'orders', {
    no: `S${at.replace(/\D/g, '')}${String(r.technicianId).padStart(2, '0')}${String(r.userId).padStart(4, '0')}`,
    user_id: r.userId,
    shop_id: product.shop_id,
    type: 'service',
    status: 'completed',
    product_total_cents: product.price_cents,
    total_cents: product.price_cents,
    pay_total_cents: product.price_cents,
    count: 1,
    technician_id: r.technicianId,
    pay_platform: 'wallet',
    is_comment: 1,
    created_at: at,
    paid_at: at,
    shipped_at: at,
    completed_at: at,
  });
  const itemId = insert(db, 'order_items', { order_id: orderId, product_id: product.id, title: product.title, cover: product.cover, price_cents: product.price_cents, qty: 1 });
  insert(db, 'comments', {
    user_id: r.userId,
    commented_type: PRODUCT_MODEL,
    commented_id: product.id,
    order_item_id: itemId,
    technician_id: r.technicianId,
    comment: r.comment,
    score: r.score,
    images: JSON.stringify(r.images),
    created_at: at,
  });
}
