// Test mode only: place an order for a customer and move it on as the seller, the carrier or a
// technician would, so that browser flows can reach every state.
import { notFound } from '../lib/errors.ts';
import { Fields, Id, IdParams, Int, List, OneOf, PHONE_TEXT, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { findOrder } from '../records/orders.ts';
import { advanceTestOrder, answerTestRefund, findTestRefund, ORDER_STATUSES, placeTestOrder } from '../seed/testOrders.ts';
import { EXPRESS_COMPANIES, settleRefund } from '../records/refunds.ts';

/**
 * One list of states serves both placing an order in a given state and advancing an existing one.
 */
const status = OneOf(ORDER_STATUSES, '状态有误');
/**
 * Nearly everything may be left out, so a flow names only what matters to it. A line can point to
 * a product by id or just give a product type, and an unknown field in a line or a traveller is
 * not part of the schema.
 */
const order = Fields({
  phone: Type.Optional(PHONE_TEXT),
  items: List(
    Type.Object({ product_id: Type.Optional(Id), product_type: Type.Optional(Text(20)), qty: Type.Optional(Int(1, 99)) }, { additionalProperties: false }),
    20,
  ),
  status: Type.Optional(status),
  technician: Type.Optional(Type.Union([Type.Boolean(), Int(0, 1)])),
  trip_peoples: Type.Optional(
    List(Type.Object({ name: Type.Optional(Text(30)), identity_no: Type.Optional(Text(30)), mobile: Type.Optional(Text(20)) }, { additionalProperties: false }), 20),
  ),
});

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.post('/test/orders', { schema: { body: order } }, async (req) => {
    const placed = placeTestOrder(db, req.body, EXPRESS_COMPANIES[0]);
    // The verification code is part of the answer so that a flow can go straight on to the scan
    // and verification routes.
    return { data: { id: placed.id, no: placed.no, type: placed.type, verification_code: placed.verification_code } };
  });

  app.post('/test/orders/:id/advance', { schema: { params: IdParams, body: Fields({ to: status }) } }, async (req) => {
    // Found by id alone, without a customer, since the caller acts for the other side of the
    // order.
    const found = findOrder(db, req.params.id);
    if (!found) throw notFound('订单不存在');
    advanceTestOrder(db, found, req.body.to, EXPRESS_COMPANIES[0]);
    // The state is repeated from the request; the row in hand was read before the advance.
    return { data: { id: found.id, status: req.body.to } };
  });

  app.post(
    '/test/refunds/:id',
    { schema: { params: IdParams, body: Fields({ status: OneOf(['refund', 'refuse', 'await_return'] as const, '状态有误') }) } },
    async (req) => {
      const refund = findTestRefund(db, req.params.id);
      if (!refund) throw notFound('申请记录不存在');
      // A refund goes through settleRefund from the refund records, inside a transaction so that
      // its writes stand or fall together. The other two answers, refuse and await_return, go to
      // the test helper.
      if (req.body.status === 'refund') db.transaction(() => settleRefund(db, refund))();
      else answerTestRefund(db, refund, req.body.status);
      return { data: { id: refund.id } };
    },
  );
};

export default routes;
