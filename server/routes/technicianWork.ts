// The technician's working operations: own service orders (counts, list with distances, details,
// confirmation by the customer's code, completion), scanning, check-in, the permanent area and the
// number of services offered. A technician sees and acts only on orders they may serve.
import { requireTechnician } from '../lib/auth.ts';
import { invalid } from '../lib/errors.ts';
import { parseFilters } from '../lib/query.ts';
import { answerOne, answerPage } from '../lib/resource.ts';
import { asTechnician, Fields, Filters, Id, Include, NO_INPUT, Paging, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { findOrder, technicianOrderResource } from '../records/orders.ts';
import { completeOrder, confirmByCode, findByCode, servableOrder } from '../records/orderStates.ts';
import { permanentArea } from '../records/technicianProfile.ts';
import { checkIn, offeredServiceCount, technicianOrderCounts, technicianOrderPage } from '../records/technicianWork.ts';

/**
 * Turns a technician's HTTP requests into calls on the record functions and wraps what they return
 * in data. The asTechnician hook runs first on every route here, then the schema check, and the
 * handler takes the technician's id from requireTechnician, so an id in the request cannot choose
 * whose work is read or changed. The mall segment of the path goes through mallOf: the count, list
 * and detail routes pass its result on as it is, while verification and completion turn "all" into
 * the service mall.
 */
const MallType = Text(20);
/** The mall segment: "all" for every mall, empty for the goods mall. */
const mallOf = (value: string) => (value === 'all' ? undefined : value || 'default');

// The pages send their whole record, path fields included; lat/lng place the distances.
const Position = { lat: Type.Optional(Type.Number({ minimum: -90, maximum: 90 })), lng: Type.Optional(Type.Number({ minimum: -180, maximum: 180 })) };
const listQuery = Fields({ ...Paging, ...Include, ...Position, mall_type: Type.Optional(MallType), type: Type.Optional(MallType), ...Filters(['status', 'is_comment']) });
const detailQuery = Fields({ ...Include, ...Position, id: Type.Optional(Id), mall_type: Type.Optional(MallType) });
/**
 * Builds a required coordinate between -limit and +limit, so Spot(90) takes -90 to 90. Position
 * above holds the same ranges but is optional, since a list can be asked for without a place and a
 * check-in cannot.
 */
const Spot = (limit: number) => Type.Number({ minimum: -limit, maximum: limit, 'x-message': '位置信息有误' });

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  // Fastify runs preValidation before it checks the schemas, so a caller refused by asTechnician
  // gets that refusal and no messages about fields.
  const asTech = { preValidation: asTechnician };
  const mallParams = Type.Object({ mall_type: MallType });

  app.get(
    '/technician/mall/:mall_type/user/orders/count',
    { ...asTech, schema: { params: mallParams, querystring: Fields({ mall_type: Type.Optional(MallType) }) } },
    async (req) => ({ data: technicianOrderCounts(db, requireTechnician(req), mallOf(req.params.mall_type)) }),
  );

  app.get('/technician/mall/:type/user/orders', { ...asTech, schema: { params: Type.Object({ type: MallType }), querystring: listQuery } }, async (req) => {
    const technicianId = requireTechnician(req);
    const given = parseFilters(req.query);
    // Only the first value counts, and three states are kept apart: absent stays undefined, "0"
    // becomes false and "1" becomes true.
    const isComment = given.get('is_comment')?.[0];
    const filters = { statuses: given.get('status'), isComment: isComment === undefined ? undefined : Number(isComment) !== 0 };
    return answerPage(req, technicianOrderResource, technicianOrderPage(db, technicianId, mallOf(req.params.type), filters, req.query));
  });

  app.get(
    '/technician/mall/:mall_type/user/orders/:id',
    { ...asTech, schema: { params: Type.Object({ mall_type: MallType, id: Id }), querystring: detailQuery } },
    async (req) => {
      // The id in the path is the caller's choice, so the order found goes through servableOrder,
      // with the technician and the mall, before it is answered.
      const order = servableOrder(db, requireTechnician(req), findOrder(db, req.params.id), mallOf(req.params.mall_type));
      return answerOne(req, technicianOrderResource, order);
    },
  );

  app.post(
    '/technician/mall/:mall_type/user/orders/verification',
    { ...asTech, schema: { params: mallParams, body: Fields({ verification_code: Type.Optional(Text(50)), mall_type: Type.Optional(MallType) }) } },
    async (req) => {
      const technicianId = requireTechnician(req);
      // The code is optional in the schema and tested here, so a missing code and one made of
      // spaces get the same message.
      const code = (req.body.verification_code ?? '').trim();
      if (!code) throw invalid({ verification_code: '请提供核销码' });
      // For the segment "all" mallOf gives undefined and the service mall is used; an empty
      // segment has already become "default" and stays so.
      const order = confirmByCode(db, technicianId, code, mallOf(req.params.mall_type) ?? 'service');
      return { data: { id: order.id, type: order.type, status: order.status } };
    },
  );

  app.post(
    '/technician/mall/:mall_type/user/orders/:order_id/complete',
    {
      ...asTech,
      schema: { params: Type.Object({ mall_type: MallType, order_id: Id }), body: Fields({ order_id: Type.Optional(Id), mall_type: Type.Optional(MallType) }) },
    },
    async (req) => {
      const order = completeOrder(db, requireTechnician(req), req.params.order_id, mallOf(req.params.mall_type) ?? 'service');
      return { data: { id: order.id, type: order.type, status: order.status } };
    },
  );

  app.post('/technician/user/scan', { ...asTech, schema: { body: Fields({ qr_code: Type.Optional(Text(200)) }) } }, async (req) => {
    const technicianId = requireTechnician(req);
    const code = (req.body.qr_code ?? '').trim();
    if (!code) throw invalid({ qr_code: '请扫描用户的核销码' });
    // No mall is passed here, unlike in the detail route, because a scanned code comes without
    // one. The answer gives the id and type, with which the page can address the order; confirming
    // it is the verification route's work.
    const order = servableOrder(db, technicianId, findByCode(db, code));
    return { data: { id: order.id, type: order.type } };
  });

  app.post('/technician/user/sign', { ...asTech, schema: { body: Fields({ lat: Spot(90), lng: Spot(180), address: Type.Optional(Text(300)) }) } }, async (req) => {
    // The same object is stored and answered, so a missing address is an empty text in both.
    const spot = { lat: req.body.lat, lng: req.body.lng, address: req.body.address ?? '' };
    checkIn(db, requireTechnician(req), spot);
    return { data: spot };
  });

  // JSON drops a key whose value is undefined; null keeps data in the answer when there is no
  // permanent area.
  app.get('/technician/user/area/permanent', { ...asTech, ...NO_INPUT }, async (req) => ({ data: permanentArea(db, requireTechnician(req)) ?? null }));

  app.get('/technician/product/service/count', { ...asTech, ...NO_INPUT }, async (req) => ({
    data: { total_count: offeredServiceCount(db, requireTechnician(req)) },
  }));
};

export default routes;
