// Invoices of paid orders, the saved invoice headers, and issuing an invoice (with its drawn image).
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { insert, now, one, parseJson, run, update, type Db } from '../db/index.ts';
import { notFound, refused } from '../lib/errors.ts';
import { filterWhere, inColumn, mallScope, pageSql, type Page, type Query } from '../lib/query.ts';
import { fullUrl, related, type Resource } from '../lib/resource.ts';
import { findOrder, orderResource, type OrderRow } from './orders.ts';

/** The invoice type names; an invoice's `type` indexes this list. */
export const FAPIAO_TYPES = ['增值税电子普通发票', '增值税专用发票'];
/** The special VAT invoice is only issued to companies. */
export const COMPANY_ONLY_TYPES = [1];

export const FAPIAO_STATUS = { applied: 1, issuing: 2, issued: 3 } as const;
export const FAPIAO_LABELS: Record<number, string> = { 1: '申请中', 2: '开票中', 3: '开票成功' };

/** Orders that have been paid and not cancelled can be invoiced. */
export const INVOICEABLE_STATUSES = ['paid', 'group_successed', 'shipping', 'shipped', 'completed'];

export interface FapiaoRow {
  id: number;
  user_id: number;
  order_id: number;
  type: number;
  title_type: number;
  title: string;
  tax: string;
  status: number;
  img: string;
  created_at: string;
  issued_at: string | null;
}

export interface FapiaoHeaderRow {
  id: number;
  user_id: number;
  title_type: number;
  title: string;
  tax: string;
  is_default: number;
  created_at: string;
}

export const ownFapiao = (db: Db, userId: number, id: number) => one<FapiaoRow>(db, 'SELECT * FROM fapiaos WHERE id = ? AND user_id = ?', id, userId);
export const ownHeader = (db: Db, userId: number, id: number) => one<FapiaoHeaderRow>(db, 'SELECT * FROM fapiao_headers WHERE id = ? AND user_id = ?', id, userId);

/** The invoice drawn as shapes only (pictures carry no words): frame, seal, a table and bars for its lines. */
export function fapiaoSvg(id: number): string {
  const bar = (x: number, y: number, w: number, tone = '#c9c2b2') => `<rect x="${x}" y="${y}" width="${w}" height="12" rx="3" fill="${tone}"/>`;
  const rows = [0, 1, 2, 3, 4].map((k) => bar(60, 190 + k * 46, 90, '#d9a79f') + bar(180, 190 + k * 46, 160 + ((id * 37 + k * 53) % 260)));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="480" viewBox="0 0 750 480">
<rect width="750" height="480" fill="#fffdf6"/><rect x="12" y="12" width="726" height="456" fill="none" stroke="#b23a2a" stroke-width="3"/>
<rect x="235" y="52" width="280" height="22" rx="4" fill="#b23a2a"/><line x1="235" y1="88" x2="515" y2="88" stroke="#b23a2a" stroke-width="2"/>
<circle cx="640" cy="92" r="50" fill="none" stroke="#b23a2a" stroke-width="4"/><path d="M640 62 l9 27 h28 l-23 17 9 27 -23 -17 -23 17 9 -27 -23 -17 h28z" fill="#b23a2a"/>
<rect x="40" y="170" width="670" height="240" fill="none" stroke="#d9a79f" stroke-width="2"/><line x1="160" y1="170" x2="160" y2="410" stroke="#d9a79f" stroke-width="2"/>
${rows.join('')}
${bar(520, 430, 170, '#b23a2a')}
</svg>`;
}

/** Issues an applied invoice: its image is drawn and stored, and it moves to issued once. */
export function issueFapiao(db: Db, uploadsDir: string, id: number): boolean {
  const fapiao = one<FapiaoRow>(db, 'SELECT * FROM fapiaos WHERE id = ?', id);
  if (!fapiao || fapiao.status === FAPIAO_STATUS.issued) return false;
  const stamp = now();
  const name = `${fapiao.id}-${randomBytes(6).toString('hex')}.svg`;
  mkdirSync(join(uploadsDir, 'fapiao'), { recursive: true });
  writeFileSync(join(uploadsDir, 'fapiao', name), fapiaoSvg(fapiao.id));
  return (
    run(db, 'UPDATE fapiaos SET status = ?, img = ?, issued_at = ? WHERE id = ? AND status = ?', FAPIAO_STATUS.issued, `/uploads/fapiao/${name}`, stamp, id, fapiao.status).changes === 1
  );
}

/** Who "联系商家" calls: the shop's phone, or the platform's service line for its own goods; '' for none. */
export function contactPhone(db: Db, orderId: number): string {
  const shopId = findOrder(db, orderId)?.shop_id ?? 0;
  const shopPhone = shopId ? (one<{ phone: string }>(db, 'SELECT phone FROM sellers WHERE id = ?', shopId)?.phone ?? '') : '';
  if (shopPhone) return shopPhone;
  // A shop without a number of its own (and the platform's own shop) is reached through the service line.
  const line = one<{ value: string }>(db, "SELECT value FROM configs WHERE edition = 'customer' AND key = 'service_phone'");
  const phone = parseJson<unknown>(line?.value, '');
  return typeof phone === 'string' ? phone : '';
}

// ---- presenters ----

export const fapiaoResource: Resource<FapiaoRow> = {
  fields: (f, c) => ({
    id: f.id,
    order_id: f.order_id,
    status: f.status,
    status_msg: FAPIAO_LABELS[f.status] ?? '',
    type: f.type,
    type_name: FAPIAO_TYPES[f.type] ?? '',
    title_type: f.title_type,
    title: f.title,
    tax: f.title_type === 1 ? f.tax : '',
    ext: f.img ? { img: fullUrl(c, f.img) } : {},
    created_at: f.created_at,
    issued_at: f.issued_at ?? '',
    contact_phone: contactPhone(c.db, f.order_id),
  }),
  relations: {
    order: (f, c) => related(orderResource, findOrder(c.db, f.order_id)),
  },
};

export const fapiaoHeaderResource: Resource<FapiaoHeaderRow> = {
  fields: (h) => ({ id: h.id, title_type: h.title_type, title: h.title, tax: h.title_type === 1 ? h.tax : '', is_default: h.is_default }),
};

// ---- lists and saving ----

export function fapiaoPage(db: Db, userId: number, query: Query): Page<FapiaoRow> {
  const where = filterWhere(query, { status: inColumn('status') });
  return pageSql<FapiaoRow>(db, query, `SELECT * FROM fapiaos WHERE user_id = ? AND ${where.sql} ORDER BY id DESC`, [userId, ...where.params]);
}

const invoiceable = INVOICEABLE_STATUSES.map(() => '?').join(', ');

/** Paid orders of the customer without an invoice yet. */
export function ordersAwaitingFapiao(db: Db, userId: number, mallType: string, query: Query): Page<OrderRow> {
  const scope = mallScope(mallType, 'o.type');
  return pageSql<OrderRow>(
    db,
    query,
    `SELECT o.* FROM orders o WHERE o.user_id = ? AND o.user_deleted_at IS NULL AND o.pay_total_cents > 0 AND o.status IN (${invoiceable})
     AND ${scope.sql} AND NOT EXISTS (SELECT 1 FROM fapiaos f WHERE f.order_id = o.id) ORDER BY o.id DESC`,
    [userId, ...INVOICEABLE_STATUSES, ...scope.params],
  );
}

/** One invoice per paid order, under the header chosen. */
export function applyFapiao(db: Db, userId: number, orderId: number, type: number, header: FapiaoHeaderRow): number {
  return db.transaction(() => {
    const order = one<OrderRow>(db, 'SELECT * FROM orders WHERE id = ? AND user_id = ? AND user_deleted_at IS NULL', orderId, userId);
    if (!order) throw notFound('订单不存在');
    if (!INVOICEABLE_STATUSES.includes(order.status) || order.pay_total_cents <= 0) throw refused('该订单暂不能开具发票');
    if (one(db, 'SELECT 1 FROM fapiaos WHERE order_id = ?', order.id)) throw refused('该订单已申请发票');
    return insert(db, 'fapiaos', { user_id: userId, order_id: order.id, type, title_type: header.title_type, title: header.title, tax: header.tax, created_at: now() });
  })();
}

export const headerPage = (db: Db, userId: number, query: Query) =>
  pageSql<FapiaoHeaderRow>(db, query, 'SELECT * FROM fapiao_headers WHERE user_id = ? ORDER BY is_default DESC, id DESC', [userId]);

export const defaultHeader = (db: Db, userId: number) =>
  one<FapiaoHeaderRow>(db, 'SELECT * FROM fapiao_headers WHERE user_id = ? AND is_default = 1 ORDER BY id DESC LIMIT 1', userId);

export type HeaderFields = Pick<FapiaoHeaderRow, 'title_type' | 'title' | 'tax' | 'is_default'>;

/** Adds (no id) or changes a header; one default per account. */
export function saveHeader(db: Db, userId: number, id: number | undefined, header: HeaderFields): number {
  return db.transaction(() => {
    if (header.is_default) run(db, 'UPDATE fapiao_headers SET is_default = 0 WHERE user_id = ?', userId);
    if (id) {
      update(db, 'fapiao_headers', id, { ...header, updated_at: now() });
      return id;
    }
    return insert(db, 'fapiao_headers', { ...header, user_id: userId, created_at: now(), updated_at: now() });
  })();
}

/** The account keeps a default while it has headers: the newest takes over. */
export function deleteHeader(db: Db, userId: number, header: FapiaoHeaderRow): void {
  db.transaction(() => {
    run(db, 'DELETE FROM fapiao_headers WHERE id = ?', header.id);
    if (header.is_default) run(db, 'UPDATE fapiao_headers SET is_default = 1 WHERE id = (SELECT id FROM fapiao_headers WHERE user_id = ? ORDER BY id DESC LIMIT 1)', userId);
  })();
}
