// Invoices of paid orders (one per order), the orders still waiting for one, and the saved headers.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { insert, now, one, run, update } from '../db/index.ts';
import { requireUser } from '../lib/auth.ts';
import { invalid, notFound, refused } from '../lib/errors.ts';
import { filterWhere, inColumn, int, mallScope, pageSql, text, type Query } from '../lib/query.ts';
import { answerOne, answerPage } from '../lib/resource.ts';
import { bodyOf, Checks, type Body } from '../lib/validate.ts';
import {
  COMPANY_ONLY_TYPES,
  FAPIAO_TYPES,
  INVOICEABLE_STATUSES,
  fapiaoHeaderResource,
  fapiaoResource,
  ownFapiao,
  ownHeader,
  type FapiaoHeaderRow,
  type FapiaoRow,
} from '../records/fapiaos.ts';
import { orderResource, type OrderRow } from '../records/orders.ts';
import { FAPIAO_TITLE_MAX, charCount } from '../../src/utils/limits.ts';

const TAX_NUMBER = /^[0-9A-Z]{15,20}$/;
const statusList = INVOICEABLE_STATUSES.map(() => '?').join(', ');
const idOf = (req: FastifyRequest) => int((req.params as { id: string }).id, 0);

/** A header as sent: company headers need their tax number. */
function headerOf(body: Body) {
  const titleType = int(body.title_type, -1);
  const tax = text(body.tax).trim().toUpperCase();
  new Checks()
    .that('title_type', titleType === 0 || titleType === 1, '请选择抬头类型')
    .required('title', body.title, '请输入抬头名称')
    .that('title', charCount(text(body.title).trim()) <= FAPIAO_TITLE_MAX, `抬头名称不能超过${FAPIAO_TITLE_MAX}个字`)
    .that('tax', titleType !== 1 || TAX_NUMBER.test(tax), tax ? '税号格式不正确' : '请输入税号')
    .done();
  return { title_type: titleType, title: text(body.title).trim(), tax: titleType === 1 ? tax : '', is_default: body.is_default ? 1 : 0 };
}

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  app.get('/configs/fapiao_types', async () => ({ data: FAPIAO_TYPES }));

  // ---- invoices ----

  app.get('/user/user_fapiaos', async (req) => {
    const userId = requireUser(req);
    const where = filterWhere(req.query as Query, { status: inColumn('status') });
    const page = pageSql<FapiaoRow>(db, req.query as Query, `SELECT * FROM fapiaos WHERE user_id = ? AND ${where.sql} ORDER BY id DESC`, [userId, ...where.params]);
    return answerPage(req, fapiaoResource, page, { userId });
  });

  app.get('/user/user_fapiaos/:id', async (req) => {
    const userId = requireUser(req);
    const fapiao = ownFapiao(db, userId, idOf(req));
    if (!fapiao) throw notFound('发票不存在');
    return answerOne(req, fapiaoResource, fapiao, { userId });
  });

  app.post('/user/user_fapiaos', async (req, reply) => {
    const userId = requireUser(req);
    const body = bodyOf(req);
    const type = int(body.type, -1);
    const titleType = int(body.title_type, -1);
    const header = ownHeader(db, userId, int(body.rise_id, 0));
    new Checks()
      .that('order_id', int(body.order_id, 0) > 0, '请选择订单')
      .that('type', type >= 0 && type < FAPIAO_TYPES.length, '请选择发票类型')
      .that('title_type', titleType === 0 || titleType === 1, '请选择抬头类型')
      .that('rise_id', !!header, '请选择发票抬头')
      .done();
    if (header!.title_type !== titleType) throw invalid({ rise_id: '发票抬头与抬头类型不符' });
    if (COMPANY_ONLY_TYPES.includes(type) && titleType !== 1) throw invalid({ type: '专用发票仅可开具给企业' });
    const id = db.transaction(() => {
      const order = one<OrderRow>(db, 'SELECT * FROM orders WHERE id = ? AND user_id = ? AND user_deleted_at IS NULL', int(body.order_id, 0), userId);
      if (!order) throw notFound('订单不存在');
      if (!INVOICEABLE_STATUSES.includes(order.status) || order.pay_total_cents <= 0) throw refused('该订单暂不能开具发票');
      if (one(db, 'SELECT 1 FROM fapiaos WHERE order_id = ?', order.id)) throw refused('该订单已申请发票');
      return insert(db, 'fapiaos', { user_id: userId, order_id: order.id, type, title_type: titleType, title: header!.title, tax: header!.tax, created_at: now() });
    })();
    return reply.code(201).send(answerOne(req, fapiaoResource, ownFapiao(db, userId, id)!, { userId }));
  });

  app.get('/mall/:mall_type/wait_fapiao_order', async (req) => {
    const userId = requireUser(req);
    const scope = mallScope(text((req.params as { mall_type: string }).mall_type), 'o.type');
    const page = pageSql<OrderRow>(
      db,
      req.query as Query,
      `SELECT o.* FROM orders o WHERE o.user_id = ? AND o.user_deleted_at IS NULL AND o.pay_total_cents > 0 AND o.status IN (${statusList})
       AND ${scope.sql} AND NOT EXISTS (SELECT 1 FROM fapiaos f WHERE f.order_id = o.id) ORDER BY o.id DESC`,
      [userId, ...INVOICEABLE_STATUSES, ...scope.params],
    );
    return answerPage(req, orderResource, page, { userId });
  });

  // ---- headers ----

  app.get('/user/user_fapiao_rise', async (req) => {
    const userId = requireUser(req);
    const page = pageSql<FapiaoHeaderRow>(db, req.query as Query, 'SELECT * FROM fapiao_headers WHERE user_id = ? ORDER BY is_default DESC, id DESC', [userId]);
    return answerPage(req, fapiaoHeaderResource, page, { userId });
  });

  app.get('/user/user_fapiao_rise/default', async (req) => {
    const userId = requireUser(req);
    const header = one<FapiaoHeaderRow>(db, 'SELECT * FROM fapiao_headers WHERE user_id = ? AND is_default = 1 ORDER BY id DESC LIMIT 1', userId);
    return header ? answerOne(req, fapiaoHeaderResource, header, { userId }) : { data: null };
  });

  const save = (userId: number, id: number | undefined, header: ReturnType<typeof headerOf>) =>
    db.transaction(() => {
      // One default per account.
      if (header.is_default) run(db, 'UPDATE fapiao_headers SET is_default = 0 WHERE user_id = ?', userId);
      if (id) {
        update(db, 'fapiao_headers', id, { ...header, updated_at: now() });
        return id;
      }
      return insert(db, 'fapiao_headers', { ...header, user_id: userId, created_at: now(), updated_at: now() });
    })();

  app.post('/user/user_fapiao_rise', async (req, reply) => {
    const userId = requireUser(req);
    const id = save(userId, undefined, headerOf(bodyOf(req)));
    return reply.code(201).send(answerOne(req, fapiaoHeaderResource, ownHeader(db, userId, id)!, { userId }));
  });

  app.put('/user/user_fapiao_rise/:id', async (req) => {
    const userId = requireUser(req);
    const current = ownHeader(db, userId, idOf(req));
    if (!current) throw notFound('发票抬头不存在');
    save(userId, current.id, headerOf(bodyOf(req)));
    return answerOne(req, fapiaoHeaderResource, ownHeader(db, userId, current.id)!, { userId });
  });

  app.delete('/user/user_fapiao_rise/:id', async (req, reply) => {
    const userId = requireUser(req);
    const header = ownHeader(db, userId, idOf(req));
    if (!header) throw notFound('发票抬头不存在');
    db.transaction(() => {
      run(db, 'DELETE FROM fapiao_headers WHERE id = ?', header.id);
      // The account keeps a default while it has headers: the newest takes over.
      if (header.is_default) run(db, 'UPDATE fapiao_headers SET is_default = 1 WHERE id = (SELECT id FROM fapiao_headers WHERE user_id = ? ORDER BY id DESC LIMIT 1)', userId);
    })();
    return reply.code(204).send();
  });
};

export default routes;
