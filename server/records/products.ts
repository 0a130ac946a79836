// Products as the app reads them: variants, freight, favourite flag, shop, running promotion,
// new-user terms and the technicians who can serve a product. Shared by every product route.
import { all, now, one, parseJson, run, type Db } from '../db/index.ts';
import { yuan } from '../lib/money.ts';
import { filterWhere, inColumn, mallScope, pageSql, parseInclude, sortKey, text, type CountCache, type FilterRule, type Page, type Query } from '../lib/query.ts';
import { related, type PresentContext, type Resource } from '../lib/resource.ts';
import { sellerResource, type TechnicianRow } from './accounts.ts';
import { technicianCardResource } from './technicians.ts';
import { categoryAndBelow } from './categories.ts';

/** The model name the app gives products in reviews and favourites. */
export const PRODUCT_MODEL = 'KRV\\Mall\\Models\\MallProduct';

/**
 * Amounts ending in _cents are whole cents and turn into yuan text only in productResource. The
 * columns imgs, labels, parameter and ext hold JSON as text, so they must be parsed before use.
 * List queries also order by a `sort` column that this type does not declare.
 */
export interface ProductRow {
  id: number;
  type: string;
  shop_id: number;
  category_id: number | null;
  title: string;
  sub_title: string;
  cover: string;
  imgs: string;
  content: string;
  price_cents: number;
  market_price_cents: number;
  price2_cents: number;
  score: number;
  flag1: number;
  flag1_price_cents: number;
  flag1_limit: number;
  gift_identity_text: string;
  labels: string;
  /**
   * A JSON list whose entries may be plain values or objects with name and value; parameterText
   * flattens both kinds.
   */
  parameter: string;
  sales_count: number;
  stock: number;
  start_time: string | null;
  end_time: string | null;
  on_sale: number;
  is_recommend: number;
  is_new: number;
  freight_cents: number;
  service_count: number;
  trip_content: string;
  buy_note_content: string;
  featured_content: string;
  cost_content: string;
  comment_count: number;
  comment_average_score: number;
  ext: string;
  created_at: string;
}

/**
 * One variant of a product. Its attrs column is a JSON object of option names to chosen values,
 * kept as text until a resource parses it.
 */
export interface SkuRow {
  id: number;
  product_id: number;
  price_cents: number;
  price2_cents: number;
  score: number;
  stock: number;
  image: string;
  attrs: string;
}

/**
 * A promotion can point at one product or variant directly, or leave those ids null and list its
 * goods in promotion_products, as full reductions do.
 */
export interface PromotionRow {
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
  /**
   * Compared in SQL with the text from now(), so start and end must be stored in that same format
   * for the comparison to follow time.
   */
  start: string;
  end: string;
}

/**
 * Looks up by id alone, without checking on_sale, so a product taken off sale is still found;
 * callers that need it to be buyable must check that themselves.
 */
export const findProduct = (db: Db, id: number) => one<ProductRow>(db, 'SELECT * FROM products WHERE id = ?', id);
export const findSku = (db: Db, id: number) => one<SkuRow>(db, 'SELECT * FROM skus WHERE id = ?', id);
export const skusOfProduct = (db: Db, productId: number) =>
  all<SkuRow>(db, 'SELECT * FROM skus WHERE product_id = ? ORDER BY id', productId);

/** The flash sale running now on one variant of the product, if any. */
export function runningPromotion(db: Db, productId: number): PromotionRow | undefined {
  // Read once, so both bounds are tested against the same instant.
  const stamp = now();
  // When several promotions of the product overlap, the highest id wins; undefined means none is
  // running.
  return one<PromotionRow>(
    db,
    'SELECT * FROM promotions WHERE product_id = ? AND start <= ? AND "end" >= ? ORDER BY id DESC LIMIT 1',
    productId,
    stamp,
    stamp,
  );
}

/**
 * Units of a new-user product the customer holds in orders that are not cancelled, paid or not:
 * an unpaid order keeps the offer until it is paid or cancelled.
 */
export function newUserBought(db: Db, userId: number | undefined, productId: number): number {
  // A visitor without an account holds no units, so the query is skipped.
  if (!userId) return 0;
  // SUM over no rows is NULL, which COALESCE turns into 0. Quantities are added up, not orders:
  // two live orders of 2 and 3 units give 5.
  return (
    one<{ n: number }>(
      db,
      `SELECT COALESCE(SUM(i.qty), 0) AS n FROM order_items i JOIN orders o ON o.id = i.order_id
       WHERE o.user_id = ? AND i.product_id = ? AND o.status <> 'cancelled'`,
      userId,
      productId,
    )?.n ?? 0
  );
}

/**
 * An entry {name: "A", value: "B"} becomes "A：B"; a null or absent value leaves nothing after the
 * colon. Null and entries without a name go through text() instead.
 */
const parameterText = (entry: unknown) =>
  entry && typeof entry === 'object' && 'name' in entry
    ? `${(entry as { name: unknown }).name}：${(entry as { value?: unknown }).value ?? ''}`
    : text(entry);

export const skuResource: Resource<SkuRow> = {
  fields: (s) => ({
    id: s.id,
    price: yuan(s.price_cents),
    price2: yuan(s.price2_cents),
    score: s.score,
    stock: s.stock,
    image: s.image,
    attrs: parseJson<Record<string, string>>(s.attrs, {}),
  }),
};

/**
 * This resource and productResource refer to each other. That works although productResource is
 * declared later, because the references sit inside functions that run only when a row is
 * presented.
 */
export const promotionResource: Resource<PromotionRow> = {
  fields: (p, c) => {
    // These look-ups run per promotion presented, up to two queries each. A null id, or one that
    // no longer matches a row, leaves undefined, and the fields below fall back to defaults.
    const product = p.product_id ? findProduct(c.db, p.product_id) : undefined;
    const sku = p.sku_id ? findSku(c.db, p.sku_id) : undefined;
    return {
      id: p.id,
      title: p.title,
      promotion_type: p.promotion_type,
      mall_type: p.mall_type,
      price: yuan(p.price_cents),
      origin_info: { price: yuan(sku?.price_cents ?? product?.price_cents ?? 0), cover: product?.cover ?? '' },
      option: parseJson<Record<string, string>>(sku?.attrs, {}),
      sku_id: p.sku_id,
      qty: p.qty,
      buy_num: p.buy_num,
      threshold: yuan(p.threshold_cents),
      discount: yuan(p.discount_cents),
      start: p.start,
      end: p.end,
      product_id: p.product_id,
      product_name: product?.title ?? '',
    };
  },
  relations: {
    product: (p, c) => related(productResource, p.product_id ? findProduct(c.db, p.product_id) : undefined),
    // The goods of a full reduction.
    products: (p, c) =>
      related(
        productResource,
        all<ProductRow>(
          c.db,
          `SELECT p.* FROM promotion_products pp JOIN products p ON p.id = pp.product_id
           WHERE pp.promotion_id = ? AND p.on_sale = 1 ORDER BY p.sort, p.id`,
          p.id,
        ),
      ),
  },
};

/**
 * Lets fields() answer a name from the include parameter itself, for names that the app requests
 * like relations but expects as plain values.
 */
const includes = (c: PresentContext, name: string) => name in parseInclude(c.query.include);

/**
 * The plain fields cost no query, except flag1_buy_num on flagged products and the two flags at
 * the end when they are requested. Heavier data sits in relations and extras, built by their own
 * functions.
 */
export const productResource: Resource<ProductRow> = {
  fields: (p, c) => ({
    id: p.id,
    type: p.type,
    title: p.title,
    sub_title: p.sub_title,
    cover: p.cover,
    cover_full_url: p.cover,
    imgs: parseJson<string[]>(p.imgs, []),
    video_full_url: text(parseJson<Record<string, unknown>>(p.ext, {}).video),
    content: p.content,
    price: yuan(p.price_cents),
    market_price: yuan(p.market_price_cents),
    price2: yuan(p.price2_cents),
    score: p.score,
    flag1: p.flag1,
    flag1_price: yuan(p.flag1_price_cents),
    flag1_limit: p.flag1_limit,
    flag1_buy_num: p.flag1 ? newUserBought(c.db, c.userId, p.id) : 0,
    gift_identity_text: p.gift_identity_text,
    labels: parseJson<string[]>(p.labels, []),
    parameter: parseJson<unknown[]>(p.parameter, []).map(parameterText),
    sales_count: p.sales_count,
    stock: p.stock,
    start_time: p.start_time,
    end_time: p.end_time,
    on_sale: !!p.on_sale,
    shop_id: p.shop_id,
    category_id: p.category_id,
    is_recommend: p.is_recommend,
    is_new: p.is_new,
    trip_content: p.trip_content,
    cost_content: p.cost_content,
    buy_note_content: p.buy_note_content,
    featured_content: p.featured_content,
    comment_count: p.comment_count,
    comment_average_score: p.comment_average_score.toFixed(2),
    created_at: p.created_at,
    // Asked for as a relation but answered as a plain flag.
    ...(includes(c, 'isFavorited') ? { isFavorited: isFavorited(c.db, c.userId, p.id) } : {}),
    // The same for whether the signed-in technician offers it.
    ...(includes(c, 'isTechnician') ? { isTechnician: offersProduct(c.db, c.technicianId, p.id) } : {}),
  }),
  relations: {
    attrs: (p, c) => related(skuResource, skusOfProduct(c.db, p.id)),
    // Wraps the product's own column in a small inline resource, so freight has the shape of a
    // relation without a table behind it. 0 cents gives is_free true.
    freight: (p) => related({ fields: (f: { cents: number }) => ({ is_free: f.cents === 0, freight: yuan(f.cents) }) }, { cents: p.freight_cents }),
    promotion: (p, c) => related(promotionResource, runningPromotion(c.db, p.id)),
    // A shop_id of 0 means no shop, so no query is made.
    shop: (p, c) => related(sellerResource, p.shop_id ? one(c.db, 'SELECT * FROM sellers WHERE id = ?', p.shop_id) : undefined),
    canBuyTechnicians: (p, c) =>
      related(
        technicianCardResource,
        all<TechnicianRow>(
          c.db,
          'SELECT t.* FROM technicians t JOIN technician_products tp ON tp.technician_id = t.id WHERE tp.product_id = ? ORDER BY t.id',
          p.id,
        ),
      ),
  },
  extras: {
    // Falls back to the product's own price when nothing is running, so the key always carries a
    // usable amount.
    promotion_price: (p, c) => {
      const promotion = runningPromotion(c.db, p.id);
      return { promotion_price: yuan(promotion ? promotion.price_cents : p.price_cents) };
    },
    latest_group_users: () => ({ latest_group_users: [] }),
  },
};

/** A favourite row: the product without a chosen variant. */
export const favouriteResource: Resource<ProductRow> = {
  // Keeps an empty options object, since a favourite records a product and not one of its
  // variants.
  fields: (p) => ({ id: p.id, type: p.type, cover: p.cover, title: p.title, price: yuan(p.price_cents), score: p.score, options: {} }),
};

export function isFavorited(db: Db, userId: number | undefined, productId: number): boolean {
  if (!userId) return false;
  // The favourites table is shared by object type, so the id alone is not enough. Adding, removing
  // and listing use the same PRODUCT_MODEL value; changing it would detach the rows already
  // stored.
  return !!one(db, 'SELECT 1 FROM favorites WHERE user_id = ? AND object_type = ? AND object_id = ?', userId, PRODUCT_MODEL, productId);
}

export function offersProduct(db: Db, technicianId: number | undefined, productId: number): boolean {
  if (!technicianId) return false;
  return !!one(db, 'SELECT 1 FROM technician_products WHERE technician_id = ? AND product_id = ?', technicianId, productId);
}

/**
 * This tuple also types the keys of productFilters, so a name added here without a rule there
 * fails to compile.
 */
export const PRODUCT_FILTERS = ['type', 'shop_id', 'is_recommend', 'is_new', 'flag1', 'category_id', 'scopeInCategory', 'scopeInReduction', 'scopeSearch'] as const;

/** The product list filters of the catalogue. A category filter takes the categories below it too. */
export function productFilters(db: Db): Record<(typeof PRODUCT_FILTERS)[number], FilterRule> {
  // The column name goes straight into the SQL text, so pass literals from this code only; the
  // requested values are bound as parameters, one placeholder each.
  const column = (name: string): FilterRule => (values) => ({
    sql: `${name} IN (${values.map(() => '?').join(', ')})`,
    params: values,
  });
  // Serves both category_id and scopeInCategory. Each value expands to its category and those
  // below; overlapping branches may repeat an id, which does not change what IN matches. Text that
  // is not a number becomes 0.
  const inCategoryTree: FilterRule = (values) => {
    const ids = values.flatMap((v) => categoryAndBelow(db, Number(v) || 0));
    return { sql: `category_id IN (${ids.map(() => '?').join(', ')})`, params: ids };
  };
  return {
    type: column('type'),
    shop_id: column('shop_id'),
    is_recommend: column('is_recommend'),
    is_new: column('is_new'),
    flag1: column('flag1'),
    category_id: inCategoryTree,
    scopeInCategory: inCategoryTree,
    // Goods of running full-reduction promotions: "all" of them, or the promotions named.
    scopeInReduction: (values) => {
      const stamp = now();
      const ids = values.filter((v) => v !== 'all').map((v) => Number(v) || 0);
      // "all" overrides any ids beside it. Values 7 and 9 add " AND pr.id IN (?, ?)" with
      // parameters stamp, stamp, 7, 9; "all" with 7 adds nothing, and the 7 must then stay out of
      // the parameters too, or their count would not match the placeholders.
      const named = ids.length && !values.includes('all') ? ` AND pr.id IN (${ids.map(() => '?').join(', ')})` : '';
      return {
        sql: `id IN (SELECT pp.product_id FROM promotion_products pp JOIN promotions pr ON pr.id = pp.promotion_id
              WHERE pr.promotion_type = 3 AND pr.start <= ? AND pr."end" > ?${named})`,
        params: [stamp, stamp, ...(named ? ids : [])],
      };
    },
    scopeSearch: (values) => {
      // Several values are joined back into one phrase instead of being searched separately. The
      // cut to 50 characters comes before escaping, so it cannot split an escape pair.
      const words = values.join(',').trim().slice(0, 50);
      // Escapes the LIKE wildcards and the escape character itself, so they match literally:
      // searching 50% gives the pattern %50\%%, not "50 followed by anything".
      const like = `%${words.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
      return { sql: "(title LIKE ? ESCAPE '\\' OR sub_title LIKE ? ESCAPE '\\')", params: [like, like] };
    },
  };
}

// Sort keys the lists offer; a leading "-" sorts descending. No key keeps the shop's order.
const SORT_COLUMNS = new Map([
  ['sales_count', 'sales_count'],
  ['price', 'price_cents'],
  ['created_at', 'created_at'],
]);
export const PRODUCT_SORTS = [...SORT_COLUMNS.keys()];
export function productOrder(sort: string): string {
  // The column put into ORDER BY comes from SORT_COLUMNS and not from the request. For example,
  // -price gives "price_cents DESC, id"; the closing id settles ties, so rows with equal prices
  // keep a fixed order from page to page.
  const asked = sortKey(sort, PRODUCT_SORTS);
  return asked ? `${SORT_COLUMNS.get(asked.key)} ${asked.desc ? 'DESC' : 'ASC'}, id` : 'sort, id';
}

/** One page of the goods on sale of a mall type ("all": every type), filtered and sorted as asked. */
export function productPage(db: Db, mallType: string, query: Query, counts?: CountCache): Page<ProductRow> {
  const where = filterWhere(query, productFilters(db));
  // The always-true condition keeps the AND chain valid when no type is asked for, and it has no
  // placeholder, so the parameters below leave the type out as well.
  const byType = mallType === 'all' ? '1 = 1' : 'type = ?';
  // Must follow the placeholders' order in the statement: the mall type, then the filter values.
  const params = [...(mallType === 'all' ? [] : [mallType]), ...where.params];
  const sql = `SELECT * FROM products WHERE on_sale = 1 AND ${byType} AND ${where.sql} ORDER BY ${productOrder(text(query.sort))}`;
  return pageSql<ProductRow>(db, query, sql, params, counts);
}

// ---- favourites ----

export function addFavourite(db: Db, userId: number, productId: number): void {
  // A row that would break a uniqueness constraint is skipped instead of raising an error.
  run(db, 'INSERT OR IGNORE INTO favorites (user_id, object_type, object_id, created_at) VALUES (?, ?, ?, ?)', userId, PRODUCT_MODEL, productId, now());
}

export function removeFavourites(db: Db, userId: number, productIds: number[]): void {
  const remove = db.prepare('DELETE FROM favorites WHERE user_id = ? AND object_type = ? AND object_id = ?');
  // db.transaction returns a function, hence the trailing call. The deletions succeed or roll back
  // together; an id that is not a favourite deletes nothing, and an empty list is harmless.
  db.transaction(() => productIds.forEach((id) => remove.run(userId, PRODUCT_MODEL, id)))();
}

export function favouritePage(db: Db, userId: number, query: Query): Page<ProductRow> {
  // The order is that of favouriting, newest first. on_sale is not tested, so products off sale
  // stay listed, while the inner join drops favourites whose product row is gone.
  return pageSql<ProductRow>(
    db,
    query,
    `SELECT p.* FROM favorites f JOIN products p ON p.id = f.object_id
     WHERE f.user_id = ? AND f.object_type = ? ORDER BY f.id DESC`,
    [userId, PRODUCT_MODEL],
  );
}

export const PROMOTION_FILTERS = ['promotion_type', 'category_id'] as const;

/** One page of the promotions running now in a mall type ("all": every type), ending soonest first. */
export function promotionPage(db: Db, mallType: string, query: Query): Page<PromotionRow> {
  const mall = mallScope(mallType, 'mall_type');
  // Here category_id matches exactly the categories given, unlike the product list, which also
  // takes in those below.
  const where = filterWhere(query, { promotion_type: inColumn('promotion_type'), category_id: inColumn('category_id') });
  const stamp = now();
  // "end" is quoted because it is an SQL keyword. The parameters follow the text: both time
  // bounds, the mall type, then the filters; the id keeps promotions ending together in a fixed
  // order.
  return pageSql<PromotionRow>(
    db,
    query,
    `SELECT * FROM promotions WHERE start <= ? AND "end" > ? AND ${mall.sql} AND ${where.sql} ORDER BY "end", id`,
    [stamp, stamp, ...mall.params, ...where.params],
  );
}
