// Browsing the mall: category trees, product lists with their filters and sorts, running promotions.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { all, now } from '../db/index.ts';
import { filterWhere, inColumn, int, mallScope, pageSql, text, type Query } from '../lib/query.ts';
import { answerList, answerPage, related, type Resource } from '../lib/resource.ts';
import { promotionResource, type CategoryRow, type PromotionRow } from '../records/products.ts';

const childrenOf = (db: FastifyRequest['server']['ctx']['db'], id: number) =>
  all<CategoryRow>(db, 'SELECT * FROM categories WHERE parent_id = ? ORDER BY sort, id', id);

const categoryResource: Resource<CategoryRow> = {
  fields: (c) => ({ id: c.id, parent_id: c.parent_id, title: c.title, icon: c.icon, type: c.mall_type, is_recommend: c.is_recommend }),
  relations: { children: (row, c) => related(categoryResource, childrenOf(c.db, row.id)) },
};

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  function categoryTree(req: FastifyRequest) {
    const query = req.query as Query;
    const mall = mallScope(text((req.params as { mall_type: string }).mall_type), 'mall_type');
    const types = filterWhere(query, { type: inColumn('mall_type') });
    // One flat level on request; the tree from its top level otherwise.
    const parent = text(query.no_tree) === '1' ? int(query.parent_id, 0) : 0;
    const rows = all<CategoryRow>(
      db,
      `SELECT * FROM categories WHERE parent_id = ? AND ${mall.sql} AND ${types.sql} ORDER BY mall_type, sort, id`,
      parent,
      ...mall.params,
      ...types.params,
    );
    return answerList(req, categoryResource, rows);
  }
  app.get('/package/mall/:mall_type/categories', categoryTree);
  app.get('/mall/:mall_type/categories', categoryTree);

  app.get('/package/mall/:mall_type/promotions', async (req) => {
    const query = req.query as Query;
    const mall = mallScope(text((req.params as { mall_type: string }).mall_type), 'mall_type');
    const where = filterWhere(query, { promotion_type: inColumn('promotion_type'), category_id: inColumn('category_id') });
    const stamp = now();
    const page = pageSql<PromotionRow>(
      db,
      query,
      `SELECT * FROM promotions WHERE start <= ? AND "end" > ? AND ${mall.sql} AND ${where.sql} ORDER BY "end", id`,
      [stamp, stamp, ...mall.params, ...where.params],
    );
    return answerPage(req, promotionResource, page);
  });
};

export default routes;
