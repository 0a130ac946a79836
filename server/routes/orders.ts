// The customer's orders after checkout: lists, counts, details and the actions that move them on
// (cancel, remind, confirm receipt, delete, refunds, after-sale with return shipment, evaluation,
// verification of tourism codes).
import { now } from '../db/index.ts';
import { requireUser } from '../lib/auth.ts';
import { invalid, notFound, refused } from '../lib/errors.ts';
import { dropPendingPayments } from '../records/payments.ts';
import { parseFilters, parseInclude, parseList } from '../lib/query.ts';
import { answerOne, answerPage, present } from '../lib/resource.ts';
import { Amount, asUser, cents, Fields, Filters, Id, Include, Int, List, NO_INPUT, Paging, Text, Type } from '../lib/schema.ts';
import type { RoutePlugin } from '../lib/schema.ts';
import { customerOrderPage, heldTripByCode, hideOrder, hurryOrder, ORDER_FILTERS, reviewLine } from '../records/customerOrders.ts';
import { GOODS_TYPES, REFUND, SERVICE_TYPES, findItem, itemResource, orderResource, ownOrder, ownRefund, refundResource, type OrderRow } from '../records/orders.ts';
import { findByCode, move, useTrip } from '../records/orderStates.ts';
import {
  askAfterSale,
  askOrderRefund,
  cancelAndRefund,
  EXPRESS_COMPANIES,
  expressCompany,
  liveRefundCount,
  refundPage,
  refundReasons,
  returnPoints,
  sendReturn,
  withdrawRefund,
} from '../records/refunds.ts';

const MallType = Text(20);
const TypeParams = Type.Object({ type: MallType });
const MallTypeParams = Type.Object({ mall_type: MallType });
const TypeIdParams = Type.Object({ type: MallType, id: Id });
// A record operation sends its path fields along with the rest.
const PathFields = { type: Type.Optional(MallType), id: Type.Optional(Id), mall_type: Type.Optional(MallType) };
const Photos = Type.Optional(List(Text(500), 6));
const Remark = Type.Optional(Text(200, { message: '补充描述不能超过200个字' }));
const Reason = Text(100, { message: { default: '请选择退款原因', maxLength: '原因不能超过100个字' } });
// Stars out of range are read as the nearest of 1-5, as before.
const Star = Type.Optional(Int(0, 100));
const signedIn = { preValidation: asUser };
/**
 * Shared by the PUT actions, the refund withdrawal and cancel_refund. These routes take nothing
 * from the body, so the schema only lets through the path fields that may be repeated there.
 */
const byOrder = { ...signedIn, schema: { params: TypeIdParams, body: Fields(PathFields) } };

const reasonList = () => ({ data: refundReasons() });
/**
 * A missing rating counts as 5, and anything else is clamped: 0 becomes 1, 3 stays 3, 80 becomes
 * 5. The clamp is needed because Star lets 0 to 100 through.
 */
const star = (v: number | undefined) => Math.min(5, Math.max(1, v ?? 5));

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  // ---- lists and counts ----
  app.get(
    '/package/mall/:type/user/orders',
    { ...signedIn, schema: { params: TypeParams, querystring: Fields({ ...Paging, ...Include, type: Type.Optional(MallType), ...Filters(ORDER_FILTERS) }) } },
    async (req) => {
      const userId = requireUser(req);
      const page = customerOrderPage(db, userId, req.params.type, req.query);
      // The after-sale list shows each line's request beside it.
      const include = parseFilters(req.query).has('scopeCanAftersale') ? 'items.afterSale' : undefined;
      return answerPage(req, orderResource, page, { userId, include });
    },
  );

  // Fastify's router prefers a fixed segment to a parameter, so refund_count and refund_list are
  // not taken for an order id by the /orders/:id route, whatever the order of registration.
  app.get(
    '/package/mall/:mall_type/user/orders/refund_count',
    { ...signedIn, schema: { params: MallTypeParams, querystring: Fields({ mall_type: Type.Optional(MallType), ...Filters(['type']) }) } },
    async (req) => ({ data: { count: liveRefundCount(db, requireUser(req), req.params.mall_type, req.query) } }),
  );

  // ---- refund and after-sale records ----
  app.get(
    '/package/mall/:type/user/orders/refund_list',
    { ...signedIn, schema: { params: TypeParams, querystring: Fields({ ...Paging, ...Include, type: Type.Optional(MallType), ...Filters(['is_cancel', 'status', 'type']) }) } },
    async (req) => {
      const userId = requireUser(req);
      return answerPage(req, refundResource, refundPage(db, userId, req.params.type, req.query), { userId });
    },
  );

  const oneRefund = { ...signedIn, schema: { params: TypeIdParams, querystring: Fields({ ...Include, ...PathFields }) } };
  // Both addresses get the same schema and handler, so a change here reaches the two of them.
  for (const path of ['/package/mall/:type/user/orders/refund_list/:id', '/mall/:type/user/orders/refund_list/:id'])
    app.get(path, oneRefund, async (req) => {
      const userId = requireUser(req);
      // The record is found by its id and the signed-in customer; the mall type in the path takes
      // no part in the lookup.
      return answerOne(req, refundResource, ownRefund(db, userId, req.params.id), { userId });
    });

  app.put('/package/mall/:type/user/orders/refund_list/:id/cancel', byOrder, async (req) => {
    const refund = ownRefund(db, requireUser(req), req.params.id);
    // Once the goods are on their way back the request can no longer be withdrawn.
    withdrawRefund(db, refund);
    // The status is given from the constant because the row in hand was read before the withdrawal
    // and may still hold the earlier one.
    return { data: { id: refund.id, status: REFUND.withdrawn } };
  });

  // ---- one order ----
  app.get(
    '/package/mall/:type/user/orders/:id',
    { ...signedIn, schema: { params: TypeIdParams, querystring: Fields({ ...Include, ...PathFields }) } },
    async (req) => {
      const userId = requireUser(req);
      return answerOne(req, orderResource, ownOrder(db, userId, req.params.id), { userId });
    },
  );

  // Registers one PUT action. The order is loaded inside the transaction, so the state that handle
  // judges and the writes it makes belong together, and an error thrown by handle rolls everything
  // back. The handler must be synchronous: its return type is unknown, so an async one would
  // compile, but its later writes would not be covered by the transaction.
  const action = (path: string, handle: (order: OrderRow) => unknown) =>
    app.put(`/package/mall/:type/user/orders/:id/${path}`, byOrder, async (req) => {
      const userId = requireUser(req);
      const result = db.transaction(() => handle(ownOrder(db, userId, req.params.id)))();
      // A handler that returns nothing, such as cancel, is answered with an empty object, so data
      // is present in every case.
      return { data: result ?? {} };
    });

  // The change of state comes first, with created as the only starting state named, and the
  // payments and points follow. All three steps run in the transaction opened by action, so an
  // error in a later step also undoes the earlier ones.
  action('cancel', (order) => {
    move(db, order, { from: ['created'], to: 'cancelled', actor: 'user', set: { cancelled_at: now() } });
    dropPendingPayments(db, order.id);
    returnPoints(db, order);
  });
  action('delete', (order) => hideOrder(db, order));
  action('hurry', (order) => hurryOrder(db, order));
  // Mind the two similar names: shipping is the state before the customer confirms receipt,
  // shipped the one after it. Reaching shipped is what opens evaluation and the after-sale of
  // single lines for a goods order, and closes the refund of the whole order.
  action('confirm', (order) => move(db, order, { from: ['shipping'], to: 'shipped', actor: 'user', set: { completed_at: now() } }));

  app.post(
    '/package/mall/:type/user/orders/:id/refund',
    { ...signedIn, schema: { params: TypeIdParams, body: Fields({ ...PathFields, reason: Reason, content: Remark, images: Photos, refund_type: Type.Optional(Int(1, 2)) }) } },
    async (req) => {
      const userId = requireUser(req);
      const reason = req.body.reason.trim();
      // A reason made of spaces alone is empty after trimming and gets the same message as the
      // schema's default one.
      if (!reason) throw invalid({ reason: '请选择退款原因' });
      const refund = db.transaction(() => {
        const order = ownOrder(db, userId, req.params.id);
        // This route serves goods orders until receipt is confirmed. An order in shipping passes,
        // one in created is refused, and one in shipped is refused here but accepted by the
        // after_sales route below. The two lists of states do not overlap, so keep them in step
        // when adding a state.
        if (!GOODS_TYPES.includes(order.type) || !['paid', 'group_successed', 'shipping'].includes(order.status)) throw refused('该订单当前不能申请退款');
        const id = askOrderRefund(db, userId, order, { reason, content: (req.body.content ?? '').trim(), images: req.body.images ?? [] });
        // askOrderRefund yields only the id, so the record is read again to have the full row for
        // the answer. The answer itself is built after the transaction has ended.
        return ownRefund(db, userId, id);
      })();
      return answerOne(req, refundResource, refund, { userId });
    },
  );

  // A paid service or tourism order is cancelled and refunded at once.
  app.post('/mall/:type/user/orders/:id/cancel_refund', byOrder, async (req) => {
    const userId = requireUser(req);
    db.transaction(() => {
      const order = ownOrder(db, userId, req.params.id);
      // The counterpart of the goods check in the refund route: goods orders go through a request,
      // the types listed here are refunded directly.
      if (!SERVICE_TYPES.includes(order.type)) throw refused('该订单不能直接取消退款');
      cancelAndRefund(db, userId, order);
    })();
    return { data: {} };
  });

  // ---- codes of service and tourism orders ----
  app.post('/user/scan', { ...signedIn, schema: { body: Fields({ ...Include, qr_code: Text(100, { message: '核销码无效' }) }) } }, async (req) => {
    const userId = requireUser(req);
    // The code alone finds the order; the user's id is not part of this lookup, unlike ownOrder
    // elsewhere in these routes.
    const order = findByCode(db, req.body.qr_code.trim());
    if (!order) throw invalid({ qr_code: '核销码无效' });
    // Whoever scans sees the order, but never the travellers' identity numbers in full.
    const c = { db, query: { extra_include: req.body.extra_include, masked: '1' }, userId };
    return { data: present(orderResource, order, parseInclude(req.body.include), c, parseList(req.body.extra_include)) };
  });

  app.post(
    '/mall/:mall_type/user/orders/verification',
    { ...signedIn, schema: { params: MallTypeParams, body: Fields({ mall_type: Type.Optional(MallType), verification_code: Text(100, { message: '请输入核销码' }) }) } },
    async (req) => {
      const userId = requireUser(req);
      const code = req.body.verification_code.trim();
      if (!code) throw invalid({ verification_code: '请输入核销码' });
      // Service orders are confirmed by their technician; the customer edition confirms trips.
      if (req.params.mall_type !== 'tourism') throw refused('该订单需由服务人员核销');
      db.transaction(() => {
        // Here the lookup does take the user's id, unlike the scan above. Finding the trip and
        // using it share one transaction, so the order cannot change between the two steps.
        const order = heldTripByCode(db, userId, code);
        if (!order) throw notFound('未找到该核销码对应的订单');
        useTrip(db, userId, order);
      })();
      return { data: {} };
    },
  );

  // ---- evaluation ----
  const Rates = Type.Object({ description: Star, shipment: Star, service: Star, default: Star }, { additionalProperties: false });
  app.post(
    '/package/comments',
    {
      ...signedIn,
      schema: {
        body: Fields({
          ...PathFields,
          order_item_id: Id,
          comment: Type.Optional(Text(500, { message: { default: '请输入评论', maxLength: '评论最多500字' } })),
          content: Type.Optional(Text(500, { message: { default: '请输入评论', maxLength: '评论最多500字' } })),
          images: Photos,
          rates: Type.Optional(Rates),
        }),
      },
    },
    async (req) => {
      const userId = requireUser(req);
      // The text may come under either name, and comment wins. The fallback works only for a field
      // that was not sent: an empty comment is not replaced by content and ends in the refusal
      // below.
      const comment = (req.body.comment ?? req.body.content ?? '').trim();
      if (!comment) throw invalid({ comment: '请输入评论' });
      const r = req.body.rates ?? {};
      // Each of the four ratings is filled in separately. With only service sent as 2, the result
      // is service 2 and 5 for the other three; with no rates at all, every one is 5.
      const rates = { description: star(r.description), shipment: star(r.shipment), service: star(r.service), default: star(r.default) };
      db.transaction(() => {
        const item = findItem(db, req.body.order_item_id);
        // The line is looked up by its id alone, so ownership rests on ownOrder, which gets the
        // user's id together with the line's order.
        const order = item ? ownOrder(db, userId, item.order_id) : undefined;
        if (!item || !order) throw notFound('订单不存在');
        // A service order can be evaluated only once completed, while other types qualify already
        // from shipped, when receipt has been confirmed.
        const evaluable = order.type === 'service' ? ['completed'] : ['shipped', 'completed'];
        if (!evaluable.includes(order.status)) throw refused('该订单当前不能评价');
        reviewLine(db, userId, order, item, { comment, images: req.body.images ?? [], rates });
      })();
      return { data: {} };
    },
  );

  // ---- after-sale of single lines ----
  app.get('/package/shipment/express_list', NO_INPUT, async () => ({ data: EXPRESS_COMPANIES }));
  // The parameter schema is passed in because the two addresses name their mall segment
  // differently, and the schema must use the name in the path. Both answer the same list.
  const reasons = (params: typeof TypeParams | typeof MallTypeParams) => ({ schema: { params, querystring: Fields(PathFields) } });
  app.get('/package/mall/:type/return_and_refund_reasons', reasons(TypeParams), async () => reasonList());
  app.get('/package/mall/:mall_type/refund_reasons', reasons(MallTypeParams), async () => reasonList());

  // Finds a line and the order it belongs to. Call this rather than findItem alone where a
  // customer names a line, because the check of the owner happens on the order.
  const ownItem = (userId: number, id: number) => {
    const item = findItem(db, id);
    if (!item) throw notFound('订单不存在');
    return { item, order: ownOrder(db, userId, item.order_id) };
  };

  app.get(
    '/package/mall/:type/user/after_sales/item_info/:id',
    { ...signedIn, schema: { params: TypeIdParams, querystring: Fields({ ...Include, ...PathFields }) } },
    async (req) => {
      const userId = requireUser(req);
      const { item, order } = ownItem(userId, req.params.id);
      const answer = answerOne(req, itemResource, item, { userId, include: 'product,afterSale' });
      // The order's fields are written after the spread, so they win if the line's own answer has
      // a field of the same name, such as type.
      return { data: { ...answer.data, order_no: order.no, order_status: order.status, type: order.type } };
    },
  );

  app.post(
    '/package/mall/:type/user/after_sales',
    {
      ...signedIn,
      schema: {
        params: TypeParams,
        body: Fields({
          ...PathFields,
          order_item_id: Type.Optional(Id),
          item_id: Type.Optional(Id),
          refund_type: Type.Integer({ minimum: 1, maximum: 2, 'x-message': '请选择服务类型' }),
          reason: Text(100, { message: { default: '请选择申请原因', maxLength: '原因不能超过100个字' } }),
          content: Remark,
          images: Photos,
          refund_money: Type.Optional(Amount(10_000_000)),
        }),
      },
    },
    async (req) => {
      const userId = requireUser(req);
      const reason = req.body.reason.trim();
      if (!reason) throw invalid({ reason: '请选择申请原因' });
      const refund = db.transaction(() => {
        // Either name for the line is accepted, order_item_id first. With neither sent the id is
        // 0, and a lookup that finds no line answers 订单不存在.
        const { item, order } = ownItem(userId, req.body.order_item_id ?? req.body.item_id ?? 0);
        if (!GOODS_TYPES.includes(order.type) || !['shipped', 'completed'].includes(order.status)) throw refused('该商品当前不能申请售后');
        // The ceiling is the line's price times its quantity, in cents. For 3 pieces at 1999 cents
        // it is 5997: asking for 59.97 passes, asking for 60 becomes 6000 and is refused. Without
        // an amount the full 5997 is asked.
        const most = item.price_cents * item.qty;
        const asked = req.body.refund_money ? cents(req.body.refund_money) : most;
        if (asked > most) throw invalid({ refund_money: '退款金额有误' });
        const ask = { reason, content: (req.body.content ?? '').trim(), images: req.body.images ?? [] };
        return ownRefund(db, userId, askAfterSale(db, userId, order, item, req.body.refund_type, asked, ask));
      })();
      return answerOne(req, refundResource, refund, { userId });
    },
  );

  app.post(
    '/package/mall/:type/user/after_sales/:id/delivery',
    {
      ...signedIn,
      schema: {
        params: TypeIdParams,
        body: Fields({
          ...PathFields,
          express_company: Text(20, { message: '请选择快递公司' }),
          express_no: Text(40, { message: '请输入正确的快递单号' }),
        }),
      },
    },
    async (req) => {
      const userId = requireUser(req);
      // The text sent only serves to find the company; what is passed on to sendReturn is the name
      // from the entry found.
      const company = expressCompany(req.body.express_company.trim());
      const no = req.body.express_no.trim();
      if (!company) throw invalid({ express_company: '请选择快递公司' });
      // Checked after trimming: 6 to 30 letters, digits or hyphens. AB-12345 passes, while 12345
      // is too short and a number with a space inside is refused.
      if (!/^[A-Za-z0-9-]{6,30}$/.test(no)) throw invalid({ express_no: '请输入正确的快递单号' });
      const refund = ownRefund(db, userId, req.params.id);
      sendReturn(db, refund, company.name, no);
      // The refund is read again because the row fetched above dates from before sendReturn.
      return answerOne(req, refundResource, ownRefund(db, userId, refund.id), { userId });
    },
  );
};

export default routes;
