// The technician's working operations: own service orders (counts, list with distances, details,
// confirmation by the customer's code, completion), scanning, check-in, the permanent area and the
// number of services offered. A technician sees and acts only on orders they may serve.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { all, insert, now, one, parseJson, run, type Db, type Param } from '../db/index.ts';
import { requireTechnician } from '../lib/auth.ts';
import { invalid, notFound, refused } from '../lib/errors.ts';
import { yuan } from '../lib/money.ts';
import { pageSql, parseFilters, parseInclude, text, type IncludeTree, type Query } from '../lib/query.ts';
import { bodyOf } from '../lib/validate.ts';
import type { OrderRow } from '../records/orders.ts';

interface ItemRow {
  id: number;
  order_id: number;
  product_id: number;
  sku_id: number | null;
  title: string;
  cover: string;
  price_cents: number;
  qty: number;
  options: string;
  p_title: string | null;
  p_cover: string | null;
  p_type: string | null;
}

interface AddressView {
  name: string;
  mobile: string;
  area: string;
  detail: string;
  lat: number | null;
  lng: number | null;
}

const statusMsg: Record<string, string> = {
  created: '待付款',
  paid: '待核销',
  shipped: '服务中',
  completed: '已完成',
  cancelled: '已取消',
  closed: '已关闭',
};
const technicianStatusMsg: Record<string, string> = { paid: '待接单', shipped: '已接单', completed: '已服务' };
const logMsg: Record<string, string> = { paid: '用户已支付', shipped: '已确认接单，服务中', completed: '服务已完成' };

// ---- distances --------------------------------------------------------------------

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const coordinate = (value: unknown, limit: number): number | undefined => {
  const s = text(value).trim();
  if (s === '') return undefined;
  const n = Number(s);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
};

// ---- who may serve an order -------------------------------------------------------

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

/** The orders of a technician's lists: their own, and paid unassigned ones holding a service they offer. */
const SERVABLE_WHERE = `(technician_id = ? OR (technician_id IS NULL AND type = 'service' AND status = 'paid' AND EXISTS (
  SELECT 1 FROM order_items i JOIN technician_products tp ON tp.product_id = i.product_id
  WHERE i.order_id = orders.id AND tp.technician_id = ?)))`;

const findOrder = (db: Db, id: number) => one<OrderRow>(db, 'SELECT * FROM orders WHERE id = ?', id);
const findByCode = (db: Db, code: string) =>
  code ? one<OrderRow>(db, 'SELECT * FROM orders WHERE verification_code = ?', code) : undefined;

/** The order when this technician may serve it; the same 404 otherwise, so others' orders stay unseen. */
function servableOrder(db: Db, technicianId: number, order: OrderRow | undefined, mallType?: string): OrderRow {
  if (!order || (mallType && order.type !== mallType) || !mayServe(db, technicianId, order)) throw notFound('订单不存在');
  return order;
}

// ---- presenting -------------------------------------------------------------------

function addressOf(db: Db, order: OrderRow): AddressView | undefined {
  const snapshot = parseJson<Partial<AddressView> | null>(order.address, null);
  const saved =
    order.address_id !== null
      ? one<AddressView>(db, 'SELECT name, mobile, area, detail, lat, lng FROM addresses WHERE id = ?', order.address_id)
      : undefined;
  const a = snapshot && typeof snapshot === 'object' ? { ...saved, ...snapshot } : saved;
  if (!a) return undefined;
  return {
    name: text(a.name),
    mobile: text(a.mobile),
    area: text(a.area),
    detail: text(a.detail),
    lat: a.lat ?? null,
    lng: a.lng ?? null,
  };
}

function imageUrl(req: FastifyRequest, path: string): string {
  if (!path) return '';
  if (/^https?:/.test(path)) return path;
  const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
  return origin + (path.startsWith('/uploads') || path.startsWith('/vendor') || path.startsWith('/') ? path : `/uploads/${path}`);
}

function itemsOf(db: Db, orderIds: number[]): Map<number, ItemRow[]> {
  const map = new Map<number, ItemRow[]>();
  if (!orderIds.length) return map;
  const rows = all<ItemRow>(
    db,
    `SELECT i.*, p.title AS p_title, p.cover AS p_cover, p.type AS p_type
     FROM order_items i LEFT JOIN products p ON p.id = i.product_id
     WHERE i.order_id IN (${orderIds.map(() => '?').join(', ')}) ORDER BY i.id`,
    ...orderIds,
  );
  for (const row of rows) map.set(row.order_id, [...(map.get(row.order_id) ?? []), row]);
  return map;
}

interface Presenting {
  req: FastifyRequest;
  db: Db;
  include: IncludeTree;
  position?: { lat: number; lng: number };
  items: Map<number, ItemRow[]>;
}

function presentItem(c: Presenting, item: ItemRow, include: IncludeTree): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: item.id,
    order_id: item.order_id,
    product_id: item.product_id,
    sku_id: item.sku_id ?? '',
    title: item.title,
    price: yuan(item.price_cents),
    qty: item.qty,
    options: parseJson<Record<string, string>>(item.options, {}),
  };
  if (include.product && item.p_title !== null) {
    const cover = item.p_cover ?? item.cover;
    out.product = {
      data: { id: item.product_id, type: item.p_type, title: item.p_title, cover, cover_full_url: imageUrl(c.req, cover) },
    };
  }
  return out;
}

function presentOrder(c: Presenting, order: OrderRow): Record<string, unknown> {
  const { db, include } = c;
  const address = addressOf(db, order);
  const shop = order.shop_id ? one<{ shop_name: string }>(db, 'SELECT shop_name FROM sellers WHERE id = ?', order.shop_id) : undefined;
  const ext = parseJson<Record<string, unknown>>(order.ext, {});
  const lat = address?.lat ?? null;
  const lng = address?.lng ?? null;
  const out: Record<string, unknown> = {
    id: order.id,
    no: order.no,
    type: order.type,
    status: order.status,
    status_msg: statusMsg[order.status] ?? order.status,
    technician_status_msg: technicianStatusMsg[order.status] ?? '',
    total: yuan(order.total_cents),
    pay_total: yuan(order.pay_total_cents),
    comment: order.comment,
    is_comment: order.is_comment,
    appointment_time: order.appointment_time ?? '',
    contacts_name: order.contacts_name || address?.name || '',
    selle_name: shop?.shop_name ?? '自营',
    service_address: address ? `${address.area}${address.detail}` : '',
    service_address_lat: lat ?? '',
    service_address_lng: lng ?? '',
    service_address_distance:
      c.position && lat !== null && lng !== null ? Math.round(distanceMetres(c.position.lat, c.position.lng, lat, lng) * 100) / 100 : 0,
    is_cancel: 0,
    created_at: order.created_at,
    paid_at: order.paid_at ?? '',
  };
  if (ext.room && typeof ext.room === 'string') out.order = { data: { extra: { data: { name: ext.room } } } };
  const items = c.items.get(order.id) ?? [];
  if (include.items) out.items = { data: items.map((item) => presentItem(c, item, include.items)) };
  if (include.address && address) out.address = { data: address };
  if (include.technician_status_logs) {
    const logs = all<{ status: string; created_at: string }>(
      db,
      `SELECT status, created_at FROM order_status_logs WHERE order_id = ? AND status IN ('paid', 'shipped', 'completed') ORDER BY id DESC`,
      order.id,
    );
    out.technician_status_logs = { data: logs.map((l) => ({ status: l.status, status_msg: logMsg[l.status], created_at: l.created_at })) };
  }
  for (const name of ['shipments', 'adjustments']) if (include[name]) out[name] = { data: [] };
  return out;
}

function presenting(req: FastifyRequest, db: Db, orders: OrderRow[], withPosition: boolean): Presenting {
  const query = req.query as Query;
  const lat = coordinate(query.lat, 90);
  const lng = coordinate(query.lng, 180);
  return {
    req,
    db,
    include: parseInclude(query.include),
    position: withPosition && lat !== undefined && lng !== undefined ? { lat, lng } : undefined,
    items: itemsOf(
      db,
      orders.map((o) => o.id),
    ),
  };
}

// ---- status changes ---------------------------------------------------------------

function logStatus(db: Db, orderId: number, status: string, note = ''): void {
  insert(db, 'order_status_logs', { order_id: orderId, actor: 'technician', status, note, created_at: now() });
}

/** paid → shipped by the customer's code, assigning the order to the confirming technician. */
export function confirmByCode(db: Db, technicianId: number, code: string, mallType: string): OrderRow {
  return db.transaction(() => {
    const order = servableOrder(db, technicianId, findByCode(db, code), mallType);
    if (order.status !== 'paid') throw refused(order.status === 'created' ? '订单未支付' : '该订单已确认，请勿重复操作');
    const at = now();
    const changed = run(
      db,
      `UPDATE orders SET status = 'shipped', technician_id = ?, shipped_at = ?, service_used_count = service_used_count + 1
       WHERE id = ? AND status = 'paid'`,
      technicianId,
      at,
      order.id,
    );
    if (changed.changes !== 1) throw refused('该订单已确认，请勿重复操作');
    logStatus(db, order.id, 'shipped');
    return findOrder(db, order.id)!;
  })();
}

/** shipped → completed, once, by the technician the order is assigned to. */
export function completeOrder(db: Db, technicianId: number, orderId: number, mallType: string): OrderRow {
  return db.transaction(() => {
    const order = servableOrder(db, technicianId, findOrder(db, orderId), mallType);
    if (order.status !== 'shipped' || order.technician_id !== technicianId) {
      throw refused(order.status === 'completed' ? '服务已完成，请勿重复操作' : '订单当前状态不能完成服务');
    }
    const changed = run(
      db,
      `UPDATE orders SET status = 'completed', completed_at = ? WHERE id = ? AND status = 'shipped' AND technician_id = ?`,
      now(),
      order.id,
      technicianId,
    );
    if (changed.changes !== 1) throw refused('服务已完成，请勿重复操作');
    run(db, 'UPDATE technicians SET order_count = order_count + 1 WHERE id = ?', technicianId);
    logStatus(db, order.id, 'completed');
    return findOrder(db, order.id)!;
  })();
}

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
    const rows = all<{ status: string; is_comment: number; n: number }>(
      db,
      `SELECT status, is_comment, COUNT(*) AS n FROM orders
       WHERE ${SERVABLE_WHERE} ${mallType ? 'AND type = ?' : ''} GROUP BY status, is_comment`,
      ...([technicianId, technicianId, mallType].filter((v) => v !== undefined) as Param[]),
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
    const where = [SERVABLE_WHERE];
    const params: Param[] = [technicianId, technicianId];
    if (mallType) {
      where.push('type = ?');
      params.push(mallType);
    }
    const statuses = filters.get('status');
    if (statuses) {
      where.push(`status IN (${statuses.map(() => '?').join(', ')})`);
      params.push(...statuses);
    }
    const isComment = filters.get('is_comment')?.[0];
    if (isComment !== undefined) {
      where.push('is_comment = ?');
      params.push(Number(isComment) ? 1 : 0);
    }
    const page = pageSql<OrderRow>(db, req.query as Query, `SELECT * FROM orders WHERE ${where.join(' AND ')} ORDER BY id DESC`, params);
    const c = presenting(req, db, page.rows, true);
    return { data: page.rows.map((o) => presentOrder(c, o)), meta: { pagination: page.pagination } };
  });

  app.get('/technician/mall/:mall_type/user/orders/:id', async (req) => {
    const technicianId = requireTechnician(req);
    const id = Number((req.params as { id: string }).id);
    const order = servableOrder(db, technicianId, Number.isInteger(id) ? findOrder(db, id) : undefined, mallTypeOf(req));
    return { data: presentOrder(presenting(req, db, [order], true), order) };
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
