// The technician's working operations: own service orders (counts, list with distances, details,
// confirmation by the customer's code, completion), scanning, check-in, the permanent area and the
// number of services offered. A technician sees and acts only on orders they may serve.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { all, insert, now, one, run } from '../db/index.ts';
import { requireTechnician } from '../lib/auth.ts';
import { invalid, notFound } from '../lib/errors.ts';
import { coordinate, pageSql, parseFilters, text, type Query } from '../lib/query.ts';
import { answerOne, answerPage } from '../lib/resource.ts';
import { bodyOf } from '../lib/validate.ts';
import { findOrder, technicianOrderResource, type OrderRow } from '../records/orders.ts';
import { completeOrder, confirmByCode, findByCode, listedForTechnician, servableOrder, type Conditions } from '../records/orderStates.ts';

// ---- routes -----------------------------------------------------------------------

const countedStatuses = ['created', 'paid', 'shipped', 'completed', 'cancelled', 'closed'] as const;

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;
  const mallTypeOf = (req: FastifyRequest, key = 'mall_type') => {
    const value = text((req.params as Record<string, unknown>)[key]);
    return value === 'all' ? undefined : value || 'default';
  };

  app.get('/technician/mall/:mall_type/user/orders/count', async (req) => {
    const technicianId = requireTechnician(req);
    const mallType = mallTypeOf(req);
    const listed = listedForTechnician(technicianId, mallType ? { where: ['type = ?'], params: [mallType] } : { where: [], params: [] }, 'status, is_comment');
    const rows = all<{ status: string; is_comment: number; n: number }>(
      db,
      `SELECT status, is_comment, COUNT(*) AS n FROM (${listed.sql}) GROUP BY status, is_comment`,
      ...listed.params,
    );
    const data: Record<string, number> = Object.fromEntries(countedStatuses.map((s) => [s, 0]));
    data.complete_no_comment = 0;
    data.no_comment = 0;
    for (const row of rows) {
      data[row.status] = (data[row.status] ?? 0) + row.n;
      if (!row.is_comment) data.no_comment += row.n;
      if (row.status === 'completed' && !row.is_comment) data.complete_no_comment += row.n;
    }
    return { data };
  });

  app.get('/technician/mall/:type/user/orders', async (req) => {
    const technicianId = requireTechnician(req);
    const mallType = mallTypeOf(req, 'type');
    const filters = parseFilters(req.query as Query);
    const also: Conditions = { where: [], params: [] };
    if (mallType) {
      also.where.push('type = ?');
      also.params.push(mallType);
    }
    const statuses = filters.get('status');
    if (statuses) {
      also.where.push(`status IN (${statuses.map(() => '?').join(', ')})`);
      also.params.push(...statuses);
    }
    const isComment = filters.get('is_comment')?.[0];
    if (isComment !== undefined) {
      also.where.push('is_comment = ?');
      also.params.push(Number(isComment) ? 1 : 0);
    }
    const listed = listedForTechnician(technicianId, also);
    const page = pageSql<OrderRow>(db, req.query as Query, `${listed.sql} ORDER BY id DESC`, listed.params);
    return answerPage(req, technicianOrderResource, page);
  });

  app.get('/technician/mall/:mall_type/user/orders/:id', async (req) => {
    const technicianId = requireTechnician(req);
    const id = Number((req.params as { id: string }).id);
    const order = servableOrder(db, technicianId, Number.isInteger(id) ? findOrder(db, id) : undefined, mallTypeOf(req));
    return answerOne(req, technicianOrderResource, order);
  });

  app.post('/technician/mall/:mall_type/user/orders/verification', async (req) => {
    const technicianId = requireTechnician(req);
    const code = text(bodyOf(req).verification_code).trim();
    if (!code) throw invalid({ verification_code: '请提供核销码' });
    const order = confirmByCode(db, technicianId, code, mallTypeOf(req) ?? 'service');
    return { data: { id: order.id, type: order.type, status: order.status } };
  });

  app.post('/technician/mall/:mall_type/user/orders/:order_id/complete', async (req) => {
    const technicianId = requireTechnician(req);
    const id = Number((req.params as { order_id: string }).order_id);
    if (!Number.isInteger(id)) throw notFound('订单不存在');
    const order = completeOrder(db, technicianId, id, mallTypeOf(req) ?? 'service');
    return { data: { id: order.id, type: order.type, status: order.status } };
  });

  app.post('/technician/user/scan', async (req) => {
    const technicianId = requireTechnician(req);
    const code = text(bodyOf(req).qr_code).trim();
    if (!code) throw invalid({ qr_code: '请扫描用户的核销码' });
    const order = servableOrder(db, technicianId, findByCode(db, code));
    return { data: { id: order.id, type: order.type } };
  });

  app.post('/technician/user/sign', async (req) => {
    const technicianId = requireTechnician(req);
    const body = bodyOf(req);
    const lat = coordinate(body.lat, 90);
    const lng = coordinate(body.lng, 180);
    if (lat === undefined || lng === undefined) throw invalid({ lat: '位置信息有误' });
    insert(db, 'technician_signs', {
      technician_id: technicianId,
      lat,
      lng,
      address: text(body.address).slice(0, 300),
      created_at: now(),
    });
    run(db, 'UPDATE technicians SET lat = ?, lng = ?, updated_at = ? WHERE id = ?', lat, lng, now(), technicianId);
    return { data: { lat, lng, address: text(body.address).slice(0, 300) } };
  });

  app.get('/technician/user/area/permanent', async (req) => {
    const technicianId = requireTechnician(req);
    const area = one(
      db,
      'SELECT id, area_id, area_info, address, lat, lng, is_permanent FROM technician_areas WHERE technician_id = ? AND is_permanent = 1 ORDER BY id DESC LIMIT 1',
      technicianId,
    );
    return { data: area ?? null };
  });

  app.get('/technician/product/service/count', async (req) => {
    const technicianId = requireTechnician(req);
    const n = one<{ n: number }>(
      db,
      `SELECT COUNT(*) AS n FROM technician_products tp JOIN products p ON p.id = tp.product_id
       WHERE tp.technician_id = ? AND p.type = 'service' AND p.on_sale = 1`,
      technicianId,
    );
    return { data: { total_count: n?.n ?? 0 } };
  });
};

export default routes;
