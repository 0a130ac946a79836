// The customer's orders after checkout: lists, counts, details and the actions that move them on
// (cancel, remind, confirm receipt, delete, refunds, after-sale with return shipment, evaluation,
// verification of tourism codes).
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { insert, now, one, run, type Db } from '../db/index.ts';
import { requireUser } from '../lib/auth.ts';
import { invalid, notFound, refused } from '../lib/errors.ts';
import { toCents } from '../lib/money.ts';
import { dropPendingPayments } from '../records/payments.ts';
import { filterWhere, inColumn, int, mallScope, pageSql, parseInclude, parseList, text, type Query } from '../lib/query.ts';
import { answerOne, answerPage, present } from '../lib/resource.ts';
import { bodyOf, Checks } from '../lib/validate.ts';
import {
  GOODS_TYPES,
  LIVE_REFUND,
  REFUND,
  SERVICE_TYPES,
  findItem,
  findOrder,
  itemResource,
  orderResource,
  ownOrder,
  ownRefund,
  refundResource,
  type OrderRow,
  type RefundRow,
} from '../records/orders.ts';
import { findByCode, move, useTrip } from '../records/orderStates.ts';
import { credit } from '../records/wallet.ts';

type Params = Record<string, string>;
const params = (req: FastifyRequest) => req.params as Params;
const query = (req: FastifyRequest) => req.query as Query;

export const EXPRESS_COMPANIES = [
  { code: 'SF', name: '顺丰速运' },
  { code: 'ZTO', name: '中通快递' },
  { code: 'YTO', name: '圆通速递' },
  { code: 'YD', name: '韵达快递' },
  { code: 'JD', name: '京东物流' },
  { code: 'EMS', name: 'EMS' },
];
const REASONS = ['拍错/多拍/不想要', '未按约定时间发货', '商品破损', '少件/漏发', '质量问题', '商品与描述不符', '其他'];
const reasonList = () => ({ data: REASONS.map((name, i) => ({ id: i + 1, name })) });

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');
/** Money back to the wallet for a wallet payment; app payments are refunded by their provider. */
function refundToWallet(db: Db, order: OrderRow, cents: number): void {
  if (order.pay_platform !== 'wallet' || cents <= 0) return;
  credit(db, { owner: { kind: 'user', id: order.user_id }, balance: 'money', amount: cents, title: '订单退款', source: { type: 'order', id: order.id } });
}

export function settleRefund(db: Db, refund: RefundRow): void {
  const order = findOrder(db, refund.order_id)!;
  run(db, 'UPDATE refunds SET status = ?, updated_at = ? WHERE id = ?', REFUND.refunded, now(), refund.id);
  refundToWallet(db, order, refund.refund_cents);
  if (refund.is_cancel) {
    returnPoints(db, order);
    move(db, order, { from: [order.status], to: 'closed', actor: 'system', note: 'refund' });
  }
}

/**
 * Points-mall goods are paid with points when ordered, and the checkout's 消费红包 deduction is
 * taken then too: a cancelled or refunded order gives them back.
 */
function returnPoints(db: Db, order: OrderRow): void {
  const owner = { kind: 'user' as const, id: order.user_id };
  const source = { type: 'order', id: order.id };
  if (order.score > 0) credit(db, { owner, balance: 'point', amount: order.score, title: '积分退回', source });
  if (order.use_coupon_cents > 0) credit(db, { owner, balance: 'consume_coupon', amount: order.use_coupon_cents, title: '优惠券退回', source });
}

function images(value: unknown): string {
  const list = Array.isArray(value) ? value.map((v) => text(v)).filter(Boolean).slice(0, 6) : [];
  return JSON.stringify(list);
}

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  // ---- lists and counts ----
  app.get('/package/mall/:type/user/orders', async (req) => {
    const userId = requireUser(req);
    const q = query(req);
    const scope = mallScope(params(req).type, 'type');
    const where = filterWhere(q, {
      type: inColumn('type'),
      status: inColumn('status'),
      is_comment: inColumn('is_comment'),
      scopeCanAftersale: () => ({ sql: "status IN ('shipped', 'completed')", params: [] }),
    });
    const page = pageSql<OrderRow>(
      db,
      q,
      `SELECT * FROM orders WHERE user_id = ? AND user_deleted_at IS NULL AND ${scope.sql} AND ${where.sql} ORDER BY id DESC`,
      [userId, ...scope.params, ...where.params],
    );
    // The after-sale list shows each line's request beside it.
    const include = q['filter[scopeCanAftersale]'] ? 'items.afterSale' : undefined;
    return answerPage(req, orderResource, page, { userId, include });
  });

  app.get('/package/mall/:mall_type/user/orders/refund_count', async (req) => {
    const userId = requireUser(req);
    const scope = mallScope(params(req).mall_type, 'o.type');
    const where = filterWhere(query(req), { type: inColumn('o.type') });
    const row = one<{ n: number }>(
      db,
      `SELECT COUNT(*) AS n FROM refunds r JOIN orders o ON o.id = r.order_id WHERE r.user_id = ? AND r.status IN (${placeholders(LIVE_REFUND.length)}) AND ${scope.sql} AND ${where.sql}`,
      userId,
      ...LIVE_REFUND,
      ...scope.params,
      ...where.params,
    );
    return { data: { count: row?.n ?? 0 } };
  });

  // ---- refund and after-sale records ----
  app.get('/package/mall/:type/user/orders/refund_list', async (req) => {
    const userId = requireUser(req);
    const q = query(req);
    const scope = mallScope(params(req).type, 'o.type');
    const where = filterWhere(q, { is_cancel: inColumn('r.is_cancel'), status: inColumn('r.status'), type: inColumn('o.type') });
    const page = pageSql<RefundRow>(
      db,
      q,
      `SELECT r.* FROM refunds r JOIN orders o ON o.id = r.order_id WHERE r.user_id = ? AND ${scope.sql} AND ${where.sql} ORDER BY r.id DESC`,
      [userId, ...scope.params, ...where.params],
    );
    return answerPage(req, refundResource, page, { userId });
  });

  const oneRefund = async (req: FastifyRequest) => {
    const userId = requireUser(req);
    return answerOne(req, refundResource, ownRefund(db, userId, params(req).id), { userId });
  };
  app.get('/package/mall/:type/user/orders/refund_list/:id', oneRefund);
  app.get('/mall/:type/user/orders/refund_list/:id', oneRefund);

  app.put('/package/mall/:type/user/orders/refund_list/:id/cancel', async (req) => {
    const userId = requireUser(req);
    const refund = ownRefund(db, userId, params(req).id);
    // Once the goods are on their way back the request can no longer be withdrawn.
    if (refund.status !== REFUND.open && refund.status !== REFUND.awaitingReturn) throw refused('该申请当前不能取消');
    run(db, 'UPDATE refunds SET status = ?, updated_at = ? WHERE id = ? AND status = ?', REFUND.withdrawn, now(), refund.id, refund.status);
    return { data: { id: refund.id, status: REFUND.withdrawn } };
  });

  // ---- one order ----
  app.get('/package/mall/:type/user/orders/:id', async (req) => {
    const userId = requireUser(req);
    return answerOne(req, orderResource, ownOrder(db, userId, params(req).id), { userId });
  });

  const action = (path: string, handle: (order: OrderRow, req: FastifyRequest, userId: number) => unknown) =>
    app.put(`/package/mall/:type/user/orders/:id/${path}`, async (req) => {
      const userId = requireUser(req);
      const result = db.transaction(() => handle(ownOrder(db, userId, params(req).id), req, userId))();
      return { data: result ?? {} };
    });

  action('cancel', (order) => {
    move(db, order, { from: ['created'], to: 'cancelled', actor: 'user', set: { cancelled_at: now() } });
    dropPendingPayments(db, order.id);
    returnPoints(db, order);
  });
  action('delete', (order) => {
    if (order.status !== 'cancelled' && order.status !== 'closed') throw refused('只能删除已取消或已关闭的订单');
    run(db, 'UPDATE orders SET user_deleted_at = ? WHERE id = ?', now(), order.id);
  });
  action('hurry', (order) => {
    if (order.status !== 'paid' && order.status !== 'group_successed') throw refused('订单状态已变更，请刷新后重试');
    run(db, 'UPDATE orders SET hurried_at = ? WHERE id = ?', now(), order.id);
  });
  action('confirm', (order) => move(db, order, { from: ['shipping'], to: 'shipped', actor: 'user', set: { completed_at: now() } }));

  app.post('/package/mall/:type/user/orders/:id/refund', async (req) => {
    const userId = requireUser(req);
    const body = bodyOf(req);
    const reason = text(body.reason).trim().slice(0, 100);
    new Checks().required('reason', reason, '请选择退款原因').done();
    const refund = db.transaction(() => {
      const order = ownOrder(db, userId, params(req).id);
      if (!GOODS_TYPES.includes(order.type) || !['paid', 'group_successed', 'shipping'].includes(order.status))
        throw refused('该订单当前不能申请退款');
      if (one(db, `SELECT 1 FROM refunds WHERE order_id = ? AND is_cancel = 1 AND status IN (${placeholders(LIVE_REFUND.length)})`, order.id, ...LIVE_REFUND))
        throw refused('退款申请处理中，请勿重复提交');
      const stamp = now();
      const id = insert(db, 'refunds', {
        user_id: userId,
        order_id: order.id,
        is_cancel: 1,
        refund_type: 1,
        status: REFUND.open,
        reason,
        content: text(body.content).trim().slice(0, 200),
        images: images(body.images),
        refund_cents: order.pay_total_cents,
        created_at: stamp,
        updated_at: stamp,
      });
      return ownRefund(db, userId, id);
    })();
    return answerOne(req, refundResource, refund, { userId });
  });

  // A paid service or tourism order is cancelled and refunded at once.
  app.post('/mall/:type/user/orders/:id/cancel_refund', async (req) => {
    const userId = requireUser(req);
    db.transaction(() => {
      const order = ownOrder(db, userId, params(req).id);
      if (!SERVICE_TYPES.includes(order.type)) throw refused('该订单不能直接取消退款');
      move(db, order, { from: ['paid'], to: 'cancelled', actor: 'user', set: { cancelled_at: now() } });
      const stamp = now();
      insert(db, 'refunds', {
        user_id: userId,
        order_id: order.id,
        is_cancel: 1,
        status: REFUND.refunded,
        reason: '取消订单',
        refund_cents: order.pay_total_cents,
        created_at: stamp,
        updated_at: stamp,
      });
      refundToWallet(db, order, order.pay_total_cents);
    })();
    return { data: {} };
  });

  // ---- codes of service and tourism orders ----
  app.post('/user/scan', async (req) => {
    const userId = requireUser(req);
    const body = bodyOf(req);
    const code = text(body.qr_code).trim();
    const order = findByCode(db, code);
    if (!order) throw invalid({ qr_code: '核销码无效' });
    // Whoever scans sees the order, but never the travellers' identity numbers in full.
    const c = { db, query: { ...query(req), extra_include: body.extra_include, masked: '1' } as Query, userId };
    return { data: present(orderResource, order, parseInclude(body.include), c, parseList(body.extra_include)) };
  });

  app.post('/mall/:mall_type/user/orders/verification', async (req) => {
    const userId = requireUser(req);
    const code = text(bodyOf(req).verification_code).trim();
    new Checks().required('verification_code', code, '请输入核销码').done();
    // Service orders are confirmed by their technician; the customer edition confirms trips.
    if (params(req).mall_type !== 'tourism') throw refused('该订单需由服务人员核销');
    db.transaction(() => {
      // Only a trip the customer holds: their own order, or one they travel on (by their phone).
      const order = one<OrderRow>(
        db,
        `SELECT o.* FROM orders o WHERE o.verification_code = ? AND o.type = 'tourism' AND (o.user_id = ? OR EXISTS (
           SELECT 1 FROM order_trip_peoples p JOIN users u ON u.id = ? WHERE p.order_id = o.id AND p.mobile = u.phone))`,
        code,
        userId,
        userId,
      );
      if (!order) throw notFound('未找到该核销码对应的订单');
      useTrip(db, userId, order);
    })();
    return { data: {} };
  });

  // ---- evaluation ----
  app.post('/package/comments', async (req) => {
    const userId = requireUser(req);
    const body = bodyOf(req);
    const content = text(body.comment ?? body.content).trim();
    const rates = (typeof body.rates === 'object' && body.rates) || {};
    const star = (v: unknown) => Math.min(5, Math.max(1, int(v, 5)));
    const rateOf = (key: string) => star((rates as Record<string, unknown>)[key]);
    new Checks().required('comment', content, '请输入评论').that('comment', content.length <= 500, '评论最多500字').done();
    db.transaction(() => {
      const item = findItem(db, int(body.order_item_id, 0));
      const order = item ? ownOrder(db, userId, item.order_id) : undefined;
      if (!item || !order) throw notFound('订单不存在');
      const evaluable = order.type === 'service' ? ['completed'] : ['shipped', 'completed'];
      if (!evaluable.includes(order.status)) throw refused('该订单当前不能评价');
      if (one(db, 'SELECT 1 FROM comments WHERE order_item_id = ?', item.id)) throw refused('该商品已评价');
      insert(db, 'comments', {
        user_id: userId,
        commented_type: 'KRV\\Mall\\Models\\MallProduct',
        commented_id: item.product_id,
        order_item_id: item.id,
        technician_id: order.technician_id,
        comment: content,
        score: rateOf('description'),
        images: images(body.images),
        rates: JSON.stringify({ description: rateOf('description'), shipment: rateOf('shipment'), service: rateOf('service'), default: rateOf('default') }),
        created_at: now(),
      });
      run(db, 'UPDATE products SET comment_count = comment_count + 1 WHERE id = ?', item.product_id);
      const open = one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM order_items i WHERE i.order_id = ? AND NOT EXISTS (SELECT 1 FROM comments c WHERE c.order_item_id = i.id)', order.id)!;
      if (!open.n) run(db, 'UPDATE orders SET is_comment = 1 WHERE id = ?', order.id);
    })();
    return { data: {} };
  });

  // ---- after-sale of single lines ----
  app.get('/package/shipment/express_list', async () => ({ data: EXPRESS_COMPANIES }));
  app.get('/package/mall/:type/return_and_refund_reasons', async () => reasonList());
  app.get('/package/mall/:mall_type/refund_reasons', async () => reasonList());

  const ownItem = (userId: number, id: unknown) => {
    const item = findItem(db, Number(id) || 0);
    if (!item) throw notFound('订单不存在');
    return { item, order: ownOrder(db, userId, item.order_id) };
  };

  app.get('/package/mall/:type/user/after_sales/item_info/:id', async (req) => {
    const userId = requireUser(req);
    const { item, order } = ownItem(userId, params(req).id);
    const answer = answerOne(req, itemResource, item, { userId, include: 'product,afterSale' });
    return { data: { ...answer.data, order_no: order.no, order_status: order.status, type: order.type } };
  });

  app.post('/package/mall/:type/user/after_sales', async (req) => {
    const userId = requireUser(req);
    const body = bodyOf(req);
    const refundType = int(body.refund_type, 0);
    const reason = text(body.reason).trim().slice(0, 100);
    new Checks()
      .that('refund_type', refundType === 1 || refundType === 2, '请选择服务类型')
      .required('reason', reason, '请选择申请原因')
      .done();
    const refund = db.transaction(() => {
      const { item, order } = ownItem(userId, body.order_item_id ?? body.item_id);
      if (!GOODS_TYPES.includes(order.type) || !['shipped', 'completed'].includes(order.status)) throw refused('该商品当前不能申请售后');
      if (one(db, `SELECT 1 FROM refunds WHERE order_item_id = ? AND status IN (${placeholders(LIVE_REFUND.length)})`, item.id, ...LIVE_REFUND))
        throw refused('售后申请处理中，请勿重复提交');
      const most = item.price_cents * item.qty;
      const asked = body.refund_money === undefined || body.refund_money === '' ? most : toCents(body.refund_money);
      if (!Number.isFinite(asked) || asked <= 0 || asked > most) throw invalid({ refund_money: '退款金额有误' });
      const stamp = now();
      const id = insert(db, 'refunds', {
        user_id: userId,
        order_id: order.id,
        order_item_id: item.id,
        is_cancel: 0,
        refund_type: refundType,
        status: REFUND.open,
        reason,
        content: text(body.content).trim().slice(0, 200),
        images: images(body.images),
        refund_cents: asked,
        created_at: stamp,
        updated_at: stamp,
      });
      return ownRefund(db, userId, id);
    })();
    return answerOne(req, refundResource, refund, { userId });
  });

  app.post('/package/mall/:type/user/after_sales/:id/delivery', async (req) => {
    const userId = requireUser(req);
    const body = bodyOf(req);
    const company = text(body.express_company).trim();
    const no = text(body.express_no).trim();
    new Checks()
      .that('express_company', EXPRESS_COMPANIES.some((c) => c.name === company || c.code === company), '请选择快递公司')
      .that('express_no', /^[A-Za-z0-9-]{6,30}$/.test(no), '请输入正确的快递单号')
      .done();
    const refund = ownRefund(db, userId, params(req).id);
    if (refund.refund_type !== 2 || (refund.status !== REFUND.open && refund.status !== REFUND.awaitingReturn)) throw refused('该申请当前无需填写物流');
    const name = EXPRESS_COMPANIES.find((c) => c.name === company || c.code === company)!.name;
    run(db, 'UPDATE refunds SET status = ?, express_company = ?, express_no = ?, updated_at = ? WHERE id = ?', REFUND.returned, name, no, now(), refund.id);
    return answerOne(req, refundResource, ownRefund(db, userId, refund.id), { userId });
  });
};

export default routes;
