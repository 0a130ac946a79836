// Browsing the mall: category trees, product lists with their filters and sorts, running promotions.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { all, now, one, parseJson, type Param } from '../db/index.ts';
import { yuan } from '../lib/money.ts';
import { filterWhere, inColumn, int, pageSql, text, type Query } from '../lib/query.ts';
import { answerList, answerPage, related, type Resource } from '../lib/resource.ts';
import { productResource, type ProductRow, type PromotionRow } from '../records/products.ts';

interface CategoryRow {
  id: number;
  mall_type: string;
  parent_id: number;
  title: string;
  icon: string;
  is_recommend: number;
  sort: number;
}


const childrenOf = (db: FastifyRequest['server']['ctx']['db'], id: number) =>
  all<CategoryRow>(db, 'SELECT * FROM categories WHERE parent_id = ? ORDER BY sort, id', id);

const categoryResource: Resource<CategoryRow> = {
  fields: (c) => ({ id: c.id, parent_id: c.parent_id, title: c.title, icon: c.icon, type: c.mall_type, is_recommend: c.is_recommend }),
  relations: { children: (row, c) => related(categoryResource, childrenOf(c.db, row.id)) },
};

/** mall type "all" spans every mall; any other names one. */
function mallWhere(mallType: string, column: string): { sql: string; params: Param[] } {
  return mallType === 'all' ? { sql: '1 = 1', params: [] } : { sql: `${column} = ?`, params: [mallType] };
}

const promotionResource: Resource<PromotionRow> = {
  fields: (r, c) => {
    const product = r.product_id ? one<ProductRow>(c.db, 'SELECT * FROM products WHERE id = ?', r.product_id) : undefined;
    const sku = r.sku_id ? one<{ price_cents: number; attrs: string }>(c.db, 'SELECT price_cents, attrs FROM skus WHERE id = ?', r.sku_id) : undefined;
    return {
      id: r.id,
      title: r.title,
      promotion_type: r.promotion_type,
      price: yuan(r.price_cents),
      origin_info: { price: yuan(sku?.price_cents ?? product?.price_cents ?? 0), cover: product?.cover ?? '' },
      option: parseJson<Record<string, string>>(sku?.attrs, {}),
      sku_id: r.sku_id,
      qty: r.qty,
      buy_num: r.buy_num,
      threshold: yuan(r.threshold_cents),
      discount: yuan(r.discount_cents),
      start: r.start,
      end: r.end,
      product_id: r.product_id,
      product_name: product?.title ?? '',
    };
  },
  relations: {
    product: (r, c) =>
      related(productResource, r.product_id ? one<ProductRow>(c.db, 'SELECT * FROM products WHERE id = ?', r.product_id) : undefined),
    products: (r, c) =>
      related(
        productResource,
        all<ProductRow>(
          c.db,
          `SELECT p.* FROM promotion_products pp JOIN products p ON p.id = pp.product_id
           WHERE pp.promotion_id = ? AND p.on_sale = 1 ORDER BY p.sort, p.id`,
          r.id,
        ),
      ),
  },
};

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  function categoryTree(req: FastifyRequest) {
    const query = req.query as Query;
    const mall = mallWhere(text((req.params as { mall_type: string }).mall_type), 'mall_type');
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
    const mall = mallWhere(text((req.params as { mall_type: string }).mall_type), 'mall_type');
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
