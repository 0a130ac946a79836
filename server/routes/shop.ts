// A shop's page and following it, and the customer's footprints.
import { optionalUser, requireTechnicianUser, requireUser } from '../lib/auth.ts';
import { notFound } from '../lib/errors.ts';
import { answerOne, answerPage } from '../lib/resource.ts';
import { asTechnicianUser, asUser, Fields, Id, IdParams, Ids, Include, OneOf, Paging, Type, type RoutePlugin } from '../lib/schema.ts';
import { deleteFootprints, findShop, footprintPage, footprintResource, isOfflineStore, setFollowing, shopResource, withFollowing } from '../records/shops.ts';
import { findStore, storeResource } from '../records/stores.ts';

const storeWithFollowing = withFollowing(storeResource);

/** Footprints one request may delete. */
const DELETE_MAX = 100;

// The body names what is followed: { type: 'shop', id }. Only shops are followed from a page.
const followed = Fields({ type: OneOf(['shop'], '关注对象不正确'), id: Type.Integer({ minimum: 1, 'x-message': '请选择店铺' }) });

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  // One seller: an offline store as the store pages read it, any other shop as the shop page does;
  // both with the shop page's figures, since "我的关注" opens stores there too.
  app.get('/sellers/:id', { schema: { params: IdParams, querystring: Fields({ ...Include, id: Type.Optional(Id) }) } }, async (req) => {
    const userId = optionalUser(req);
    const { id } = req.params;
    if (isOfflineStore(db, id)) return answerOne(req, storeWithFollowing, findStore(db, id), { userId });
    const shop = findShop(db, id, userId);
    if (!shop) throw notFound('店铺不存在');
    return answerOne(req, shopResource, shop, { userId });
  });

  // The technician edition follows on its own path, for the customer account linked to it.
  for (const [path, userOf, signedIn] of [
    ['/user/followings', requireUser, asUser],
    ['/package/user/followings', requireTechnicianUser, asTechnicianUser],
  ] as const) {
    for (const on of [true, false])
      app.route({
        method: on ? 'POST' : 'DELETE',
        url: path,
        preValidation: signedIn,
        schema: { body: followed },
        handler: async (req) => {
          const userId = userOf(req);
          if (!findShop(db, req.body.id, userId)) throw notFound('店铺不存在');
          return { data: setFollowing(db, userId, req.body.id, on) };
        },
      });
  }

  app.get('/package/user/footprints', { preValidation: asUser, schema: { querystring: Fields({ ...Paging, ...Include }) } }, async (req) =>
    answerPage(req, footprintResource, footprintPage(db, requireUser(req), req.query)),
  );

  // { id: footprint id or a list of them }; another account's ids delete nothing.
  app.delete(
    '/package/user/footprints',
    { preValidation: asUser, schema: { body: Fields({ id: Ids(DELETE_MAX, '请选择要删除的足迹') }) } },
    async (req, reply) => {
      deleteFootprints(db, requireUser(req), [req.body.id].flat());
      return reply.code(204).send();
    },
  );
};

export default routes;
