// Orders laid down and moved on for the test helpers (/dev/test/...), as a seller, a carrier or a
// technician would, so that flows can reach every state.
import { insert, now, one, run, type Db } from '../db/index.ts';
import { invalid, notFound } from '../lib/errors.ts';
import { randomDigits } from '../lib/passwords.ts';
import { findOrder, REFUND, SERVICE_TYPES, type OrderRow, type RefundRow } from '../records/orders.ts';
import { logStatus, uniqueVerificationCode } from '../records/orderStates.ts';
import { findProduct, type ProductRow } from '../records/products.ts';
import { demo } from './demo.ts';

export const ORDER_STATUSES = ['created', 'paid', 'shipping', 'shipped', 'completed', 'cancelled', 'closed'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export interface Carrier {
  code: string;
  name: string;
}

function ship(db: Db, orderId: number, carrier: Carrier): void {
  const t = (minutes: number) => now(new Date(Date.now() - minutes * 60_000));
  const steps = [
    { context: '【广州市】快件已到达天河营业点，快递员正在派送', time: t(5) },
    { context: '【广州市】快件已到达广州转运中心', time: t(240) },
    { context: '【杭州市】商家已发货，快件已揽收', time: t(600) },
  ];
  insert(db, 'shipments', {
    order_id: orderId,
    express_code: carrier.code,
    express_name: carrier.name,
    express_no: `SF${randomDigits(12)}`,
    track: JSON.stringify(steps),
    track_info: '派送中',
    created_at: t(600),
  });
}


export interface TestOrder {
  phone?: string;
  /** A line names its product, or just a mall type for that type's first product. */
  items: { product_id?: number; product_type?: string; qty?: number }[];
  status?: OrderStatus;
  technician?: boolean | number;
  trip_peoples?: { name?: string; identity_no?: string; mobile?: string }[];
}

/** Places an order for a customer (the demo customer by default) in the given state. */
export function placeTestOrder(db: Db, body: TestOrder, carrier: Carrier): OrderRow {
  const user = one<{ id: number }>(db, 'SELECT id FROM users WHERE phone = ?', body.phone || '13800000001');
  if (!user) throw notFound('用户不存在');
  const lines = body.items;
  const products = lines.map((l) =>
    l.product_type
      ? one<ProductRow>(db, 'SELECT * FROM products WHERE type = ? AND flag1 = 0 ORDER BY id LIMIT 1', l.product_type)
      : findProduct(db, l.product_id ?? 0),
  );
  if (!products.length || products.some((p) => !p)) throw invalid({ items: '商品不存在' });
  const status = body.status || 'created';
  const first = products[0]!;
  const qty = lines.map((l) => Math.max(1, l.qty ?? 1));
  const total = products.reduce((sum, p, i) => sum + p!.price_cents * qty[i], 0);
  const stamp = now();
  const serviceLike = SERVICE_TYPES.includes(first.type);
  const technician = body.technician ? one<{ id: number }>(db, 'SELECT id FROM technicians ORDER BY id LIMIT 1') : undefined;
  const id = db.transaction(() => {
    const orderId = insert(db, 'orders', {
      no: `T${stamp.replace(/\D/g, '')}${randomDigits(6)}`,
      user_id: user.id,
      shop_id: first.shop_id,
      type: first.type,
      status,
      product_total_cents: total,
      total_cents: total,
      pay_total_cents: total,
      count: qty.reduce((a, b) => a + b, 0),
      address: first.type === 'tourism' ? null : JSON.stringify({ name: '安年体验官', mobile: '13800000001', area: '广东省广州市天河区', detail: '体育西路 100 号' }),
      verification_code: serviceLike && status !== 'created' ? uniqueVerificationCode(db) : null,
      service_count: serviceLike ? first.service_count * qty[0] : 0,
      appointment_time: first.type === 'service' ? now(new Date(Date.now() + 86400_000)).slice(0, 16) + ':00' : null,
      technician_id: technician?.id ?? null,
      contacts_name: first.type === 'tourism' ? '安年体验官' : '',
      contacts_mobile: first.type === 'tourism' ? '13800000001' : '',
      pay_platform: status === 'created' ? '' : 'wallet',
      created_at: stamp,
      paid_at: status === 'created' ? null : stamp,
    });
    products.forEach((p, i) =>
      insert(db, 'order_items', { order_id: orderId, product_id: p!.id, title: p!.title, cover: p!.cover, price_cents: p!.price_cents, score: p!.score, qty: qty[i] }),
    );
    for (const person of body.trip_peoples ?? [])
      insert(db, 'order_trip_peoples', { order_id: orderId, name: person.name ?? '', identity_no: person.identity_no ?? '', mobile: person.mobile ?? '' });
    if (['shipping', 'shipped', 'completed'].includes(status) && !serviceLike) ship(db, orderId, carrier);
    return orderId;
  })();
  return findOrder(db, id)!;
}

/** Moves an order on: shipping adds a delivery with its tracking, a shipped service one use. */
export function advanceTestOrder(db: Db, order: OrderRow, to: OrderStatus, carrier: Carrier): void {
  db.transaction(() => {
    if (to === 'shipping' && !SERVICE_TYPES.includes(order.type)) ship(db, order.id, carrier);
    if (to === 'shipped' && order.type === 'service') {
      run(db, 'UPDATE orders SET service_used_count = service_used_count + 1 WHERE id = ?', order.id);
      insert(db, 'order_verifications', { order_id: order.id, actor: 'technician', actor_id: order.technician_id ?? 0, verification_time: now() });
    }
    run(db, 'UPDATE orders SET status = ? WHERE id = ?', to, order.id);
    logStatus(db, order.id, 'system', to, 'test');
  })();
}

export const findTestRefund = (db: Db, id: number) => one<RefundRow>(db, 'SELECT * FROM refunds WHERE id = ?', id);

/** The seller's answer to a refund request, but for paying it back. */
export function answerTestRefund(db: Db, refund: RefundRow, status: 'refuse' | 'await_return'): void {
  run(db, 'UPDATE refunds SET status = ?, updated_at = ? WHERE id = ?', status === 'refuse' ? REFUND.refused : REFUND.awaitingReturn, now(), refund.id);
}

export interface TestServiceOrder {
  customer_phone?: string;
  technician_phone?: string;
  comment?: string;
  /** Offered to every technician who offers the service, in place of the named one. */
  unassigned?: boolean | number;
}

/** A booked, unpaid service order of a customer with a technician (the demo pair by default). */
export function placeTestServiceOrder(db: Db, body: TestServiceOrder): { id: number; no: string; type: string; status: string } {
  const customer = one<{ id: number }>(db, 'SELECT id FROM users WHERE phone = ?', body.customer_phone || demo.customerPhone);
  const technician = one<{ id: number }>(
    db,
    'SELECT t.id FROM technicians t JOIN users u ON u.id = t.user_id WHERE u.phone = ?',
    body.technician_phone || demo.technicianPhone,
  );
  if (!customer || !technician) throw invalid({ customer_phone: '没有这个用户或服务人员' });
  const product = one<{ id: number; title: string; cover: string; price_cents: number; shop_id: number }>(
    db,
    `SELECT p.id, p.title, p.cover, p.price_cents, p.shop_id FROM products p
     JOIN technician_products tp ON tp.product_id = p.id WHERE tp.technician_id = ? AND p.type = 'service' ORDER BY p.id LIMIT 1`,
    technician.id,
  );
  if (!product) throw invalid({ technician_phone: '该服务人员未设置服务项目' });
  const area = one<{ area_info: string; lat: number; lng: number }>(
    db,
    'SELECT area_info, lat, lng FROM technician_areas WHERE technician_id = ? AND is_permanent = 1',
    technician.id,
  );
  const address = {
    name: '张先生',
    mobile: demo.customerPhone,
    area: (area?.area_info ?? '广东省 广州市 天河区').replace(/\s+/g, ''),
    detail: '天河路 385 号 1201 室',
    // A few hundred metres from the technician's permanent address.
    lat: (area?.lat ?? 23.13) + 0.004,
    lng: (area?.lng ?? 113.32) + 0.003,
  };
  const stamp = now();
  const tomorrow = now(new Date(Date.now() + 86400_000)).slice(0, 10);
  const id = insert(db, 'orders', {
    no: `S${stamp.replace(/\D/g, '')}${randomDigits(6)}`,
    user_id: customer.id,
    shop_id: product.shop_id,
    type: 'service',
    status: 'created',
    product_total_cents: product.price_cents,
    total_cents: product.price_cents,
    pay_total_cents: product.price_cents,
    count: 1,
    comment: body.comment || '请准时上门',
    address: JSON.stringify(address),
    // Unassigned: offered to every technician who offers the service.
    technician_id: body.unassigned ? null : technician.id,
    appointment_time: `${tomorrow} 10:00:00`,
    service_count: 1,
    contacts_name: address.name,
    contacts_mobile: address.mobile,
    created_at: stamp,
  });
  insert(db, 'order_items', {
    order_id: id,
    product_id: product.id,
    title: product.title,
    cover: product.cover,
    price_cents: product.price_cents,
    qty: 1,
    options: '{}',
  });
  insert(db, 'order_status_logs', { order_id: id, actor: 'user', status: 'created', created_at: stamp });
  return one<{ id: number; no: string; type: string; status: string }>(db, 'SELECT id, no, type, status FROM orders WHERE id = ?', id)!;
}

/** The code the customer's order page shows. */
export const testVerificationCode = (db: Db, id: number) =>
  one<{ id: number; no: string; status: string; verification_code: string | null }>(db, 'SELECT id, no, status, verification_code FROM orders WHERE id = ?', id);
