// The coupon page: coupons open for claiming, the customer's own by state, and claiming one.
import { optionalUser, requireUser } from '../lib/auth.ts';
import { answerOne, answerPage } from '../lib/resource.ts';
import { asUser, Fields, Filters, Id, Include, Paging, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { CLAIMABLE_FILTERS, claimablePage, claimCoupon, couponResource, HELD_FILTERS, heldPage, userCouponResource } from '../records/coupons.ts';

/**
 * Lists claimable coupons, lists the ones a user holds, and claims one. Browsing works without
 * signing in, so the user there is whatever optionalUser finds; the other two routes require one.
 * The user id goes to the records function and again into the answer's options, where the
 * resources can use it.
 */
const MallParams = Type.Object({ type: Text(20) });
// The page sends the mall segment again beside its paging and the list's filter.
const listQuery = (filters: readonly string[]) => Fields({ ...Paging, ...Include, type: Type.Optional(Text(20)), ...Filters(filters) });

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get('/package/mall/:type/coupons', { schema: { params: MallParams, querystring: listQuery(CLAIMABLE_FILTERS) } }, async (req) => {
    const userId = optionalUser(req);
    return answerPage(req, couponResource, claimablePage(db, userId, req.params.type, req.query), { userId });
  });

  app.get('/package/mall/:type/user/coupons', { preValidation: asUser, schema: { params: MallParams, querystring: listQuery(HELD_FILTERS) } }, async (req) => {
    const userId = requireUser(req);
    return answerPage(req, userCouponResource, heldPage(db, userId, req.params.type, req.query), { userId });
  });

  app.post(
    '/package/mall/:type/user/coupons/:id',
    { preValidation: asUser, schema: { params: Type.Object({ type: Text(20), id: Id }), body: Fields({ type: Type.Optional(Text(20)), id: Type.Optional(Id) }) } },
    async (req, reply) => {
      const userId = requireUser(req);
      // The id in the path names the coupon to claim, not a held one; what comes back is the held
      // coupon.
      const held = claimCoupon(db, userId, req.params.id);
      // This route's schema takes no include, so the handler itself asks for the coupon relation,
      // and the client gets the coupon's details along with the held one.
      return reply.code(201).send(answerOne(req, userCouponResource, held, { include: 'coupon', userId }));
    },
  );
};

export default routes;
