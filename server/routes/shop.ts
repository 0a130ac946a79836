// A shop's page and following it, and the customer's footprints.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { optionalUser, requireTechnicianUser, requireUser } from '../lib/auth.ts';
import { notFound } from '../lib/errors.ts';
import { int, pageSql, text, type Query } from '../lib/query.ts';
import { answerOne, answerPage } from '../lib/resource.ts';
import { bodyOf, Checks } from '../lib/validate.ts';
import { findShop, FOOTPRINT_LIST_SQL, footprintResource, isOfflineStore, setFollowing, shopResource, withFollowing, type FootprintRow } from '../records/shops.ts';
import { findStore, storeResource } from '../records/stores.ts';

const storeWithFollowing = withFollowing(storeResource);

/** Footprints one request may delete. */
const DELETE_MAX = 100;

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  // One seller: an offline store as the store pages read it, any other shop as the shop page does;
  // both with the shop page's figures, since "我的关注" opens stores there too.
  app.get('/sellers/:id', async (req) => {
    const userId = optionalUser(req);
    const id = int((req.params as { id: string }).id, 0);
    if (isOfflineStore(db, id)) return answerOne(req, storeWithFollowing, findStore(db, id), { userId });
    const shop = findShop(db, id, userId);
    if (!shop) throw notFound('店铺不存在');
    return answerOne(req, shopResource, shop, { userId });
  });

  // The body names what is followed: { type: 'shop', id }. Only shops are followed from a page.
  const follow = (on: boolean, userOf: (req: FastifyRequest) => number) => async (req: FastifyRequest) => {
    const userId = userOf(req);
    const body = bodyOf(req);
    const id = int(body.id, 0);
    new Checks()
      .that('type', text(body.type) === 'shop', '关注对象不正确')
      .that('id', id > 0, '请选择店铺')
      .done();
    if (!findShop(db, id, userId)) throw notFound('店铺不存在');
    return { data: setFollowing(db, userId, id, on) };
  };
  // The technician edition follows on its own path, for the customer account linked to it.
  for (const [path, userOf] of [
    ['/user/followings', requireUser],
    ['/package/user/followings', requireTechnicianUser],
  ] as const) {
    app.post(path, follow(true, userOf));
    app.delete(path, follow(false, userOf));
  }

  app.get('/package/user/footprints', async (req) => {
    const userId = requireUser(req);
    return answerPage(req, footprintResource, pageSql<FootprintRow>(db, req.query as Query, FOOTPRINT_LIST_SQL, [userId]));
  });

  // { id: footprint id or a list of them }; another account's ids delete nothing.
  app.delete('/package/user/footprints', async (req, reply) => {
    const userId = requireUser(req);
    const body = bodyOf(req);
    const ids = (Array.isArray(body.id) ? body.id : [body.id]).map((v) => int(v, 0));
    new Checks().that('id', ids.length > 0 && ids.length <= DELETE_MAX && ids.every((id) => id > 0), '请选择要删除的足迹').done();
    const remove = db.prepare('DELETE FROM footprints WHERE id = ? AND user_id = ?');
    db.transaction(() => ids.forEach((id) => remove.run(id, userId)))();
    return reply.code(204).send();
  });
};

export default routes;
