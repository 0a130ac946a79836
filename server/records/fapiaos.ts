// Invoices of paid orders, the saved invoice headers, and issuing an invoice (with its drawn image).
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { now, one, run, type Db } from '../db/index.ts';
import { yuan } from '../lib/money.ts';
import { fullUrl, related, type Resource } from '../lib/resource.ts';
import { findOrder, orderResource } from './orders.ts';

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

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export function fapiaoSvg(f: FapiaoRow, orderNo: string, amount: string): string {
  const line = (y: number, label: string, value: string) =>
    `<text x="40" y="${y}" font-size="22" fill="#555">${label}</text><text x="200" y="${y}" font-size="22" fill="#222">${escapeXml(value)}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="480" viewBox="0 0 750 480">
<rect width="750" height="480" fill="#fffdf6"/><rect x="12" y="12" width="726" height="456" fill="none" stroke="#b23a2a" stroke-width="3"/>
<text x="375" y="70" font-size="34" fill="#b23a2a" text-anchor="middle" font-weight="bold">${escapeXml(FAPIAO_TYPES[f.type] ?? '发票')}</text>
<circle cx="640" cy="90" r="52" fill="none" stroke="#b23a2a" stroke-width="4"/><text x="640" y="98" font-size="20" fill="#b23a2a" text-anchor="middle">发票专用章</text>
${line(160, '发票号码', String(100000000 + f.id))}
${line(205, '开票日期', (f.issued_at ?? now()).slice(0, 10))}
${line(250, '购买方', f.title)}
${f.title_type === 1 ? line(295, '纳税人识别号', f.tax) : ''}
${line(340, '订单编号', orderNo)}
${line(385, '价税合计', `¥${amount}`)}
${line(430, '销售方', '沐禾安年健康科技有限公司')}
</svg>`;
}

/** Issues an applied invoice: its image is drawn and stored, and it moves to issued once. */
export function issueFapiao(db: Db, uploadsDir: string, id: number): boolean {
  const fapiao = one<FapiaoRow>(db, 'SELECT * FROM fapiaos WHERE id = ?', id);
  if (!fapiao || fapiao.status === FAPIAO_STATUS.issued) return false;
  const order = findOrder(db, fapiao.order_id);
  const stamp = now();
  const name = `${fapiao.id}-${randomBytes(6).toString('hex')}.svg`;
  mkdirSync(join(uploadsDir, 'fapiao'), { recursive: true });
  writeFileSync(join(uploadsDir, 'fapiao', name), fapiaoSvg({ ...fapiao, issued_at: stamp }, order?.no ?? '', yuan(order?.pay_total_cents ?? 0)));
  return (
    run(db, 'UPDATE fapiaos SET status = ?, img = ?, issued_at = ? WHERE id = ? AND status = ?', FAPIAO_STATUS.issued, `/uploads/fapiao/${name}`, stamp, id, fapiao.status).changes === 1
  );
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
  }),
  relations: {
    order: (f, c) => related(orderResource, findOrder(c.db, f.order_id)),
  },
};

export const fapiaoHeaderResource: Resource<FapiaoHeaderRow> = {
  fields: (h) => ({ id: h.id, title_type: h.title_type, title: h.title, tax: h.title_type === 1 ? h.tax : '', is_default: h.is_default }),
};
