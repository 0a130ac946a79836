// Product lists and details, their reviews and review counts, and favourites.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { now, one, run } from '../db/index.ts';
import { optionalUser, requireUser, tokenSubject } from '../lib/auth.ts';
import { notFound } from '../lib/errors.ts';
import { filterWhere, int, pageSql, parseFilters, tableCounts, text, type Query } from '../lib/query.ts';
import { recordSearch } from './entry.ts';
import { answerOne, answerPage } from '../lib/resource.ts';
import { bodyOf, Checks } from '../lib/validate.ts';
import { commentCountsSql, commentFilters, commentResource, type CommentRow } from '../records/comments.ts';
import { recordFootprint } from '../records/shops.ts';
import { favouriteResource, findProduct, PRODUCT_MODEL, productFilters, productOrder, productResource, type ProductRow } from '../records/products.ts';

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  // A list's filters read the products alone, but for a reduction's, which reads the promotions running now.
  const counts = tableCounts(db, 'products');
  app.get('/package/mall/:mall_type/products', async (req) => {
    const { mall_type } = req.params as { mall_type: string };
    const query = req.query as Query;
    const where = filterWhere(query, productFilters(db));
    // A search's first page counts towards the search suggestions.
    const words = parseFilters(query).get('scopeSearch');
    if (words && int(query.page, 1) <= 1) recordSearch(db, words.join(','));
    const byType = mall_type === 'all' ? '1 = 1' : 'type = ?';
    const params = [...(mall_type === 'all' ? [] : [mall_type]), ...where.params];
    const cacheable = !parseFilters(query).has('scopeInReduction');
    const sql = `SELECT * FROM products WHERE on_sale = 1 AND ${byType} AND ${where.sql} ORDER BY ${productOrder(text(query.sort))}`;
    const page = pageSql<ProductRow>(db, query, sql, params, cacheable ? counts : undefined);
    return answerPage(req, productResource, page);
  });

  // Any mall type finds the product; "all" is how openers without a type ask. The detail pages
  // read the shop without asking for it.
  app.get('/package/mall/:type/products/:id', async (req) => {
    const product = findProduct(db, int((req.params as { id: string }).id, 0));
    if (!product) throw notFound('商品不存在');
    // A customer's own opening leaves a footprint; a technician looking at a service does not.
    const userId = optionalUser(req);
    if (userId !== undefined && tokenSubject(db, req, 'user') === userId) recordFootprint(db, userId, product.id);
    return answerOne(req, productResource, product, { include: 'shop', userId });
  });

  const comments = async (req: FastifyRequest) => {
    const query = req.query as Query;
    const where = filterWhere(query, commentFilters);
    const page = pageSql<CommentRow>(db, query, `SELECT * FROM comments WHERE ${where.sql} ORDER BY created_at DESC, id DESC`, where.params);
    return answerPage(req, commentResource, page);
  };
  app.get('/package/comments/query', comments);
  app.get('/package/comments', comments);

  app.get('/package/comments/counts', async (req) => {
    const query = req.query as Query;
    const counts = one<Record<string, number>>(
      db,
      commentCountsSql('commented_type = ? AND commented_id = ?'),
      text(query.object) || PRODUCT_MODEL,
      int(query.id, 0),
    );
    return { data: counts };
  });

  // Favourites of the signed-in customer: POST adds one, DELETE (same record as body) removes one
  // or, with a list of ids, several.
  const checkObject = (body: Record<string, unknown>) =>
    new Checks().that('object', text(body.object) === PRODUCT_MODEL, '收藏对象不正确');
  app.post('/package/user/favorites', async (req, reply) => {
    const userId = requireUser(req);
    const body = bodyOf(req);
    const id = int(body.id, 0);
    checkObject(body).that('id', id > 0, '请选择商品').done();
    if (!findProduct(db, id)) throw notFound('商品不存在');
    run(db, 'INSERT OR IGNORE INTO favorites (user_id, object_type, object_id, created_at) VALUES (?, ?, ?, ?)', userId, PRODUCT_MODEL, id, now());
    return reply.code(201).send({ data: { id, isFavorited: true } });
  });
  app.delete('/package/user/favorites', async (req, reply) => {
    const userId = requireUser(req);
    const body = bodyOf(req);
    const ids = (Array.isArray(body.id) ? body.id : [body.id]).map((v) => int(v, 0));
    checkObject(body)
      .that('id', ids.length > 0 && ids.length <= 100 && ids.every((id) => id > 0), '请选择商品')
      .done();
    const remove = db.prepare('DELETE FROM favorites WHERE user_id = ? AND object_type = ? AND object_id = ?');
    db.transaction(() => ids.forEach((id) => remove.run(userId, PRODUCT_MODEL, id)))();
    return reply.code(204).send();
  });
  app.get('/package/user/favorites', async (req) => {
    const userId = requireUser(req);
    const page = pageSql<ProductRow>(
      db,
      req.query as Query,
      `SELECT p.* FROM favorites f JOIN products p ON p.id = f.object_id
       WHERE f.user_id = ? AND f.object_type = ? ORDER BY f.id DESC`,
      [userId, PRODUCT_MODEL],
    );
    return answerPage(req, favouriteResource, page);
  });
};

export default routes;
