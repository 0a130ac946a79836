// Browsing the mall: category trees, product lists with their filters and sorts, running promotions.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { all, now, one, parseJson, type Param } from '../db/index.ts';
import { yuan } from '../lib/money.ts';
import { filterWhere, inColumn, int, pageSql, text, type FilterRule, type Query } from '../lib/query.ts';
import { answerList, answerPage, related, type Resource } from '../lib/resource.ts';

interface CategoryRow {
  id: number;
  mall_type: string;
  parent_id: number;
  title: string;
  icon: string;
  is_recommend: number;
  sort: number;
}

interface ProductRow {
  id: number;
  type: string;
  shop_id: number;
  category_id: number | null;
  title: string;
  sub_title: string;
  cover: string;
  price_cents: number;
  market_price_cents: number;
  price2_cents: number;
  score: number;
  flag1: number;
  flag1_price_cents: number;
  gift_identity_text: string;
  labels: string;
  sales_count: number;
  stock: number;
  is_new: number;
  is_recommend: number;
}

interface PromotionRow {
  id: number;
  promotion_type: number;
  mall_type: string;
  title: string;
  product_id: number | null;
  sku_id: number | null;
  price_cents: number;
  qty: number;
  buy_num: number;
  threshold_cents: number;
  discount_cents: number;
  start: string;
  end: string;
}

const childrenOf = (db: FastifyRequest['server']['ctx']['db'], id: number) =>
  all<CategoryRow>(db, 'SELECT * FROM categories WHERE parent_id = ? ORDER BY sort, id', id);

const categoryResource: Resource<CategoryRow> = {
  fields: (c) => ({ id: c.id, parent_id: c.parent_id, title: c.title, icon: c.icon, type: c.mall_type, is_recommend: c.is_recommend }),
  relations: { children: (row, c) => related(categoryResource, childrenOf(c.db, row.id)) },
};

/** The origin the request came to, for the ready-made cover address. */
const originOf = (req: FastifyRequest) => `${req.protocol}://${req.host}`;

function productResource(origin: string): Resource<ProductRow> {
  return {
    fields: (p) => ({
      id: p.id,
      type: p.type,
      shop_id: p.shop_id,
      category_id: p.category_id,
      title: p.title,
      sub_title: p.sub_title,
      cover: p.cover,
      cover_full_url: p.cover ? (p.cover.startsWith('http') ? p.cover : origin + p.cover) : '',
      price: yuan(p.price_cents),
      market_price: yuan(p.market_price_cents),
      price2: yuan(p.price2_cents),
      score: p.score,
      flag1: p.flag1,
      flag1_price: yuan(p.flag1_price_cents),
      gift_identity_text: p.gift_identity_text,
      labels: parseJson<string[]>(p.labels, []),
      sales_count: p.sales_count,
      stock: p.stock,
      is_new: p.is_new,
      is_recommend: p.is_recommend,
    }),
  };
}

// A category and everything below it (the trees have three levels).
const inCategoryTree: FilterRule = (values) => {
  const ids = values.map((v) => int(v, -1));
  const marks = ids.map(() => '?').join(', ');
  return {
    sql: `p.category_id IN (
      SELECT id FROM categories WHERE id IN (${marks}) OR parent_id IN (${marks})
      OR parent_id IN (SELECT id FROM categories WHERE parent_id IN (${marks})))`,
    params: [...ids, ...ids, ...ids],
  };
};

const likeText = (v: string) => `%${v.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
const search: FilterRule = (values) => {
  const word = likeText(values.join(',').slice(0, 50));
  return { sql: "(p.title LIKE ? ESCAPE '\\' OR p.sub_title LIKE ? ESCAPE '\\')", params: [word, word] };
};

const PRODUCT_FILTERS: Record<string, FilterRule> = {
  type: inColumn('p.type'),
  is_recommend: inColumn('p.is_recommend'),
  is_new: inColumn('p.is_new'),
  flag1: inColumn('p.flag1'),
  category_id: inCategoryTree,
  scopeInCategory: inCategoryTree,
  scopeSearch: search,
};

// Sort keys the lists offer; a leading "-" sorts descending. Unknown keys keep the shop's order.
const SORT_COLUMNS: Record<string, string> = { sales_count: 'p.sales_count', price: 'p.price_cents', created_at: 'p.created_at' };
function orderBy(sort: string): string {
  const desc = sort.startsWith('-');
  const column = SORT_COLUMNS[desc ? sort.slice(1) : sort];
  return column ? `${column} ${desc ? 'DESC' : 'ASC'}, p.id` : 'p.sort, p.id';
}

/** mall type "all" spans every mall; any other names one. */
function mallWhere(mallType: string, column: string): { sql: string; params: Param[] } {
  return mallType === 'all' ? { sql: '1 = 1', params: [] } : { sql: `${column} = ?`, params: [mallType] };
}

const promotionResource = (origin: string): Resource<PromotionRow> => ({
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
      related(productResource(origin), r.product_id ? one<ProductRow>(c.db, 'SELECT * FROM products WHERE id = ?', r.product_id) : undefined),
    products: (r, c) =>
      related(
        productResource(origin),
        all<ProductRow>(
          c.db,
          `SELECT p.* FROM promotion_products pp JOIN products p ON p.id = pp.product_id
           WHERE pp.promotion_id = ? AND p.on_sale = 1 ORDER BY p.sort, p.id`,
          r.id,
        ),
      ),
  },
});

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

  app.get('/package/mall/:mall_type/products', async (req) => {
    const query = req.query as Query;
    const mall = mallWhere(text((req.params as { mall_type: string }).mall_type), 'p.type');
    const where = filterWhere(query, PRODUCT_FILTERS);
    const page = pageSql<ProductRow>(
      db,
      query,
      `SELECT p.* FROM products p WHERE p.on_sale = 1 AND ${mall.sql} AND ${where.sql} ORDER BY ${orderBy(text(query.sort))}`,
      [...mall.params, ...where.params],
    );
    return answerPage(req, productResource(originOf(req)), page);
  });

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
    return answerPage(req, promotionResource(originOf(req)), page);
  });
};

export default routes;
