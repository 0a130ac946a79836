// Test mode only: a booked, unpaid service order for a customer with a technician, so that browser
// tests can pay it through the real payment routes and work it in the technician edition.
import { notFound } from '../lib/errors.ts';
import { Fields, IdParams, Int, PHONE_TEXT, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { placeTestServiceOrder, testVerificationCode } from '../seed/testOrders.ts';

const serviceOrder = Fields({
  customer_phone: Type.Optional(PHONE_TEXT),
  technician_phone: Type.Optional(PHONE_TEXT),
  comment: Type.Optional(Text(200)),
  unassigned: Type.Optional(Type.Union([Type.Boolean(), Int(0, 1)])),
});

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.post('/test/service-order', { schema: { body: serviceOrder } }, async (req, reply) =>
    reply.code(201).send({ data: placeTestServiceOrder(db, req.body) }),
  );

  // The code the customer's order page shows, for a test that plays the customer holding it up.
  app.get('/test/service-order/:id', { schema: { params: IdParams, querystring: Fields({}) } }, async (req) => {
    const order = testVerificationCode(db, req.params.id);
    if (!order) throw notFound('订单不存在');
    return { data: order };
  });
};

export default routes;
