// Test mode only: place an order for a customer and move it on as the seller, the carrier or a
// technician would, so that browser flows can reach every state.
import type { FastifyPluginAsync } from 'fastify';
import { insert, now, one, run, type Db } from '../db/index.ts';
import { invalid, notFound } from '../lib/errors.ts';
import { int, text } from '../lib/query.ts';
import { bodyOf } from '../lib/validate.ts';
import { randomDigits } from '../lib/passwords.ts';
import { findOrder, REFUND, SERVICE_TYPES, type RefundRow } from '../records/orders.ts';
import { logStatus, uniqueVerificationCode } from '../records/orderStates.ts';
import { findProduct, type ProductRow } from '../records/products.ts';
import { EXPRESS_COMPANIES, settleRefund } from './orders.ts';

const STATUSES = ['created', 'paid', 'shipping', 'shipped', 'completed', 'cancelled', 'closed'];

function ship(db: Db, orderId: number): void {
  const carrier = EXPRESS_COMPANIES[0];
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

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  // { phone, items: [{ product_id | product_type, qty }], status, technician?, trip_peoples? } → { id, no, type }
  app.post('/test/orders', async (req) => {
    const body = bodyOf(req);
    const user = one<{ id: number }>(db, 'SELECT id FROM users WHERE phone = ?', text(body.phone) || '13800000001');
    if (!user) throw notFound('用户不存在');
    const lines = (Array.isArray(body.items) ? body.items : []) as Record<string, unknown>[];
    // A line names its product, or just a mall type for that type's first product.
    const products = lines.map((l) =>
      l.product_type
        ? one<ProductRow>(db, 'SELECT * FROM products WHERE type = ? AND flag1 = 0 ORDER BY id LIMIT 1', text(l.product_type))
        : findProduct(db, int(l.product_id, 0)),
    );
    if (!products.length || products.some((p) => !p)) throw invalid({ items: '商品不存在' });
    const status = text(body.status) || 'created';
    if (!STATUSES.includes(status)) throw invalid({ status: '状态有误' });
    const first = products[0]!;
    const qty = lines.map((l) => Math.max(1, int(l.qty, 1)));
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
      for (const person of (Array.isArray(body.trip_peoples) ? body.trip_peoples : []) as Record<string, unknown>[])
        insert(db, 'order_trip_peoples', { order_id: orderId, name: text(person.name), identity_no: text(person.identity_no), mobile: text(person.mobile) });
      if (['shipping', 'shipped', 'completed'].includes(status) && !serviceLike) ship(db, orderId);
      return orderId;
    })();
    const order = findOrder(db, id)!;
    return { data: { id: order.id, no: order.no, type: order.type, verification_code: order.verification_code } };
  });

  // { to: 'shipping' | 'shipped' | 'completed' | 'closed' }: shipping adds a delivery with its tracking.
  app.post('/test/orders/:id/advance', async (req) => {
    const order = findOrder(db, int((req.params as { id: string }).id, 0));
    if (!order) throw notFound('订单不存在');
    const to = text(bodyOf(req).to);
    if (!STATUSES.includes(to)) throw invalid({ to: '状态有误' });
    db.transaction(() => {
      if (to === 'shipping' && !SERVICE_TYPES.includes(order.type)) ship(db, order.id);
      if (to === 'shipped' && order.type === 'service') {
        run(db, 'UPDATE orders SET service_used_count = service_used_count + 1 WHERE id = ?', order.id);
        insert(db, 'order_verifications', { order_id: order.id, actor: 'technician', actor_id: order.technician_id ?? 0, verification_time: now() });
      }
      run(db, 'UPDATE orders SET status = ? WHERE id = ?', to, order.id);
      logStatus(db, order.id, 'system', to, 'test');
    })();
    return { data: { id: order.id, status: to } };
  });

  // { status: 'refund' | 'refuse' | 'await_return' } for a refund or after-sale request.
  app.post('/test/refunds/:id', async (req) => {
    const refund = one<RefundRow>(db, 'SELECT * FROM refunds WHERE id = ?', int((req.params as { id: string }).id, 0));
    if (!refund) throw notFound('申请记录不存在');
    const status = text(bodyOf(req).status);
    db.transaction(() => {
      if (status === 'refund') settleRefund(db, refund);
      else if (status === 'refuse') run(db, 'UPDATE refunds SET status = ?, updated_at = ? WHERE id = ?', REFUND.refused, now(), refund.id);
      else if (status === 'await_return') run(db, 'UPDATE refunds SET status = ?, updated_at = ? WHERE id = ?', REFUND.awaitingReturn, now(), refund.id);
      else throw invalid({ status: '状态有误' });
    })();
    return { data: { id: refund.id } };
  });
};

export default routes;
