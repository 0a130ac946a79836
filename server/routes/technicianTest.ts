// Test mode only: a booked, unpaid service order for a customer with a technician, so that browser
// tests can pay it through the real payment routes and work it in the technician edition.
import type { FastifyPluginAsync } from 'fastify';
import { insert, now, one } from '../db/index.ts';
import { invalid, notFound } from '../lib/errors.ts';
import { randomDigits } from '../lib/passwords.ts';
import { text } from '../lib/query.ts';
import { bodyOf } from '../lib/validate.ts';
import { demo } from '../seed/demo.ts';

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  app.post('/test/service-order', async (req, reply) => {
    const body = bodyOf(req);
    const customer = one<{ id: number }>(db, 'SELECT id FROM users WHERE phone = ?', text(body.customer_phone) || demo.customerPhone);
    const technician = one<{ id: number }>(
      db,
      'SELECT t.id FROM technicians t JOIN users u ON u.id = t.user_id WHERE u.phone = ?',
      text(body.technician_phone) || demo.technicianPhone,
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
      comment: text(body.comment) || '请准时上门',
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
    return reply.code(201).send({ data: one(db, 'SELECT id, no, type, status FROM orders WHERE id = ?', id) });
  });

  // The code the customer's order page shows, for a test that plays the customer holding it up.
  app.get('/test/service-order/:id', async (req) => {
    const order = one(db, 'SELECT id, no, status, verification_code FROM orders WHERE id = ?', Number((req.params as { id: string }).id));
    if (!order) throw notFound('订单不存在');
    return { data: order };
  });
};

export default routes;
