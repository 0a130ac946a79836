// Product lists and details, their reviews and review counts, and favourites.
import { optionalUser, requireUser, tokenSubject } from '../lib/auth.ts';
import { notFound } from '../lib/errors.ts';
import { parseFilters, tableCounts } from '../lib/query.ts';
import { answerOne, answerPage } from '../lib/resource.ts';
import { asUser, Fields, Filters, Id, Ids, Include, OneOf, Paging, Sort, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { COMMENT_FILTERS, commentCounts, commentPage, commentResource } from '../records/comments.ts';
import { recordSearch } from '../records/search.ts';
import { recordFootprint } from '../records/shops.ts';
import {
  addFavourite,
  favouritePage,
  favouriteResource,
  findProduct,
  PRODUCT_FILTERS,
  PRODUCT_MODEL,
  PRODUCT_SORTS,
  productPage,
  productResource,
  removeFavourites,
} from '../records/products.ts';

const MallParams = Type.Object({ mall_type: Text(20) });
const favourite = { object: OneOf([PRODUCT_MODEL], '收藏对象不正确') };

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  // A list's filters read the products alone, but for a reduction's, which reads the promotions running now.
  const counts = tableCounts(db, 'products');
  app.get(
    '/package/mall/:mall_type/products',
    { schema: { params: MallParams, querystring: Fields({ ...Paging, ...Include, ...Sort(PRODUCT_SORTS), mall_type: Type.Optional(Text(20)), ...Filters(PRODUCT_FILTERS) }) } },
    async (req) => {
      const filters = parseFilters(req.query);
      // A search's first page counts towards the search suggestions.
      const words = filters.get('scopeSearch');
      if (words && (req.query.page ?? 1) <= 1) recordSearch(db, words.join(','));
      const page = productPage(db, req.params.mall_type, req.query, filters.has('scopeInReduction') ? undefined : counts);
      return answerPage(req, productResource, page);
    },
  );

  // Any mall type finds the product; "all" is how openers without a type ask. The detail pages
  // read the shop without asking for it.
  app.get(
    '/package/mall/:type/products/:id',
    {
      schema: {
        params: Type.Object({ type: Text(20), id: Id }),
        querystring: Fields({
          ...Include,
          type: Type.Optional(Text(20)),
          id: Type.Optional(Id),
          is_coupon_available_list: Type.Optional(Text(5)),
          client_type: Type.Optional(Text(20)),
        }),
      },
    },
    async (req) => {
      const product = findProduct(db, req.params.id);
      if (!product) throw notFound('商品不存在');
      // A customer's own opening leaves a footprint; a technician looking at a service does not.
      const userId = optionalUser(req);
      if (userId !== undefined && tokenSubject(db, req, 'user') === userId) recordFootprint(db, userId, product.id);
      return answerOne(req, productResource, product, { include: 'shop', userId });
    },
  );

  const commentQuery = { schema: { querystring: Fields({ ...Paging, ...Include, ...Filters(COMMENT_FILTERS) }) } };
  app.get('/package/comments/query', commentQuery, async (req) => answerPage(req, commentResource, commentPage(db, req.query)));
  app.get('/package/comments', commentQuery, async (req) => answerPage(req, commentResource, commentPage(db, req.query)));

  app.get(
    '/package/comments/counts',
    { schema: { querystring: Fields({ ...Include, object: Type.Optional(Text(100)), id: Type.Optional(Id) }) } },
    async (req) => ({ data: commentCounts(db, req.query.object || PRODUCT_MODEL, req.query.id ?? 0) }),
  );

  // Favourites of the signed-in customer: POST adds one, DELETE (same record as body) removes one
  // or, with a list of ids, several.
  app.post(
    '/package/user/favorites',
    { preValidation: asUser, schema: { body: Fields({ ...favourite, id: Type.Integer({ minimum: 1, 'x-message': '请选择商品' }) }) } },
    async (req, reply) => {
      const userId = requireUser(req);
      if (!findProduct(db, req.body.id)) throw notFound('商品不存在');
      addFavourite(db, userId, req.body.id);
      return reply.code(201).send({ data: { id: req.body.id, isFavorited: true } });
    },
  );
  app.delete(
    '/package/user/favorites',
    { preValidation: asUser, schema: { body: Fields({ ...favourite, id: Ids(100, '请选择商品') }) } },
    async (req, reply) => {
      const userId = requireUser(req);
      removeFavourites(db, userId, [req.body.id].flat());
      return reply.code(204).send();
    },
  );
  app.get('/package/user/favorites', { preValidation: asUser, schema: { querystring: Fields({ ...Paging, ...Include }) } }, async (req) =>
    answerPage(req, favouriteResource, favouritePage(db, requireUser(req), req.query)),
  );
};

export default routes;
