// The coupon page: coupons open for claiming, the customer's own by state, and claiming one.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { now } from '../db/index.ts';
import { optionalUser, requireUser } from '../lib/auth.ts';
import { filterWhere, int, mallScope, pageSql, text, type FilterRule, type Query } from '../lib/query.ts';
import { answerOne, answerPage } from '../lib/resource.ts';
import { claimableSql, claimCoupon, couponResource, HELD_SCOPES, userCouponResource, type CouponRow, type UserCouponRow } from '../records/coupons.ts';

const mallTypeOf = (req: FastifyRequest) => text((req.params as { type: string }).type);

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  app.get('/package/mall/:type/coupons', async (req) => {
    const userId = optionalUser(req);
    const scope = mallScope(mallTypeOf(req), 'c.type');
    const claimable = claimableSql(userId, now());
    const where = filterWhere(req.query as Query, { scopeCanPick: () => claimable });
    const page = pageSql<CouponRow>(db, req.query as Query, `SELECT c.* FROM coupons c WHERE c.can_pick = 1 AND ${scope.sql} AND ${where.sql} ORDER BY c.id`, [
      ...scope.params,
      ...where.params,
    ]);
    return answerPage(req, couponResource, page, { userId });
  });

  app.get('/package/mall/:type/user/coupons', async (req) => {
    const userId = requireUser(req);
    const scope = mallScope(mallTypeOf(req), 'uc.type');
    const at = now();
    const rules: Record<string, FilterRule> = Object.fromEntries(Object.entries(HELD_SCOPES).map(([name, rule]) => [name, () => rule(at)]));
    const where = filterWhere(req.query as Query, rules);
    const page = pageSql<UserCouponRow>(db, req.query as Query, `SELECT uc.* FROM user_coupons uc WHERE uc.user_id = ? AND ${scope.sql} AND ${where.sql} ORDER BY uc.id DESC`, [
      userId,
      ...scope.params,
      ...where.params,
    ]);
    return answerPage(req, userCouponResource, page, { userId });
  });

  app.post('/package/mall/:type/user/coupons/:id', async (req, reply) => {
    const userId = requireUser(req);
    const held = claimCoupon(db, userId, int((req.params as { id: string }).id, 0));
    return reply.code(201).send(answerOne(req, userCouponResource, held, { include: 'coupon', userId }));
  });
};

export default routes;
