/*
 * Sends in-process requests to the mall's product, review, favourite and cart endpoints and
 * compares the answers with seeded rows, which are looked up by title rather than by fixed id. One
 * app, one database and one customer token, set up before the first test, serve the whole run, so
 * what a test writes stays visible to those after it. Some tests write straight to the database
 * and then ask the API again, to see the change reflected. The cart tests depend on their order:
 * the first fills the cart that a later one edits and empties by one row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { insert, now, one } from '../../server/db/index.ts';
import { auth, signIn, testServer } from './helpers.ts';

let app: FastifyInstance;
let token: string;
/**
 * Call this from inside a test: `app` is unset until beforeAll has run, and the tables given to
 * it.each are built before that.
 */
const idOf = (title: string) => one<{ id: number }>(app.ctx.db, 'SELECT id FROM products WHERE title = ?', title)!.id;
/**
 * Without a token no header is sent, so the same address can be asked as a guest and as the
 * signed-in customer.
 */
const get = (url: string, t?: string) => app.inject({ method: 'GET', url, headers: t ? auth(t) : {} });
/**
 * The doubled backslashes are string escapes; the value holds single ones, so it is URI-encoded
 * wherever it goes into a query string.
 */
const model = 'KRV\\Mall\\Models\\MallProduct';
/**
 * One query asks for the same extras of every kind of product, so a test can also check which of
 * them stay out of the answer.
 */
const detailQuery = 'include=attrs,freight,isFavorited,brand.productsCount,promotion,canBuyTechnicians&extra_include=promotion_price';

// The parentheses make the destructuring an assignment to the outer `app` instead of a block.
// Signing in comes second because it needs the running app.
beforeAll(async () => {
  ({ app } = await testServer());
  token = (await signIn(app)).access_token;
});
afterAll(() => app.close());

describe('product detail', () => {
  it('answers variants, freight, promotion with its price, shop and favourite flag', async () => {
    const res = await get(`/api/package/mall/all/products/${idOf('长白山人参礼盒')}?${detailQuery}`);
    expect(res.statusCode).toBe(200);
    const p = res.json().data;
    expect(p).toMatchObject({ type: 'default', price: '199.00', on_sale: true, isFavorited: false, promotion_price: '159.00' });
    // Reduces each variant to its options and price; toEqual then also fixes their number and
    // order, the 5-piece box before the 10-piece one.
    expect(p.attrs.data.map((s: { attrs: unknown; price: string }) => [s.attrs, s.price])).toEqual([
      [{ 规格: '5支装' }, '199.00'],
      [{ 规格: '10支装' }, '369.00'],
    ]);
    // The promotion belongs to one variant, not to the product as a whole: its sku_id is that of
    // the first variant, which sells at 159.00 while origin_info keeps the ordinary 199.00.
    expect(p.promotion.data).toMatchObject({ promotion_type: 1, price: '159.00', qty: 50, buy_num: 12, sku_id: p.attrs.data[0].id });
    expect(p.promotion.data.option).toEqual({ 规格: '5支装' });
    expect(p.promotion.data.origin_info.price).toBe('199.00');
    expect(p.freight.data).toEqual({ is_free: true, freight: '0.00' });
    // The query does ask for the brand through brand.productsCount, yet the key has to be missing
    // here, not null.
    expect(p.brand).toBeUndefined();
  });

  it('leaves out what a product lacks and lists the technicians of a service', async () => {
    const goods = (await get(`/api/package/mall/default/products/${idOf('艾草足浴包')}?${detailQuery}`)).json().data;
    expect(goods.promotion).toBeUndefined();
    // Unlike the promotion object, the price field is still sent when no promotion exists.
    expect(goods.promotion_price).toBe('39.00');
    expect(goods.freight.data).toEqual({ is_free: false, freight: '8.00' });
    expect(goods.shop.data.shop_name).toBe('沐禾康养旗舰店');
    const service = (await get(`/api/package/mall/service/products/${idOf('全身推拿 60 分钟')}?${detailQuery}`)).json().data;
    expect(service.canBuyTechnicians.data.length).toBeGreaterThan(0);
    // Compares the complete key list, so a field newly exposed about technicians fails here until
    // it is added on purpose.
    expect(Object.keys(service.canBuyTechnicians.data[0]).sort()).toEqual(['avatar', 'comment_average_score', 'id', 'labels', 'nickname', 'order_count']);
    const trip = (await get(`/api/package/mall/all/products/${idOf('云南大理 5 日慢旅居')}`)).json().data;
    expect(trip.type).toBe('tourism');
    expect(trip.cost_content).toContain('费用包含');
  });

  it('counts the new-user purchases of the signed-in customer only', async () => {
    const id = idOf('有机五谷杂粮礼包');
    const url = `/api/package/mall/default/products/${id}`;
    expect((await get(url)).json().data).toMatchObject({ flag1: 1, flag1_buy_num: 0, flag1_price: '9.90' });
    expect((await get(url, token)).json().data.flag1_buy_num).toBe(0);
    // This has to be the account behind `token`; an order for another user would leave the count
    // checked below at 0.
    const userId = one<{ id: number }>(app.ctx.db, "SELECT id FROM users WHERE phone = '13800000001'")!.id;
    // The purchase is written directly as a paid order with one item of quantity 1 at 990 cents,
    // which is the 9.90 of flag1_price.
    const order = insert(app.ctx.db, 'orders', { no: 'T-NEW-1', user_id: userId, type: 'default', status: 'paid', created_at: now(), paid_at: now() });
    insert(app.ctx.db, 'order_items', { order_id: order, product_id: id, title: 't', price_cents: 990, qty: 1 });
    expect((await get(url, token)).json().data.flag1_buy_num).toBe(1);
    // The order exists by now, but a guest still reads 0: the count follows the token, not the
    // product.
    expect((await get(url)).json().data.flag1_buy_num).toBe(0);
  });

  it('answers 404 with an error body for an unknown product', async () => {
    const res = await get('/api/package/mall/default/products/99999');
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ status_code: 404 });
  });
});

describe('product lists', () => {
  // `query` starts with the mall segment of the path and may carry a query string, as in
  // `point/products` or `all/products?...`.
  const titles = async (query: string) =>
    (await get(`/api/package/mall/${query}`)).json().data.map((p: { title: string }) => p.title) as string[];

  it('filters by mall type, type list, search and category with its children', async () => {
    expect((await titles('point/products'))).toEqual(['316 不锈钢保温杯']);
    // The comma joins the types as alternatives, so a service and a tour both appear. The large
    // page keeps the expected titles from slipping onto a second page.
    const feed = await titles('all/products?filter[type]=service,tourism&filter[is_recommend]=1&per_page=50');
    expect(feed).toContain('门诊陪诊（半天）');
    expect(feed).toContain('海南三亚康养 7 日游');
    expect(feed).not.toContain('长白山人参礼盒');
    expect(await titles(`all/products?filter[scopeSearch]=${encodeURIComponent('蜜')}`)).toEqual(['百花原蜜 500g']);
    // A percent sign is a wildcard in SQL LIKE. It must be searched for literally: taken as a
    // pattern it would match every title instead of none.
    expect(await titles(`all/products?filter[scopeSearch]=${encodeURIComponent('%')}`)).toEqual([]);
    // The product is filed under a child category. Filtering by that category's parent must still
    // find it, so the filter has to reach down the tree.
    const leaf = one<{ category_id: number }>(app.ctx.db, 'SELECT category_id FROM products WHERE title = ?', '长白山人参礼盒')!.category_id;
    const top = one<{ parent_id: number }>(app.ctx.db, 'SELECT parent_id FROM categories WHERE id = ?', leaf)!.parent_id;
    expect(await titles(`default/products?filter[scopeInCategory]=${top}`)).toContain('长白山人参礼盒');
  });

  it('pages with per_page and ends with a short page', async () => {
    const first = (await get('/api/package/mall/default/products?page=1&per_page=3')).json();
    expect(first.data).toHaveLength(3);
    expect(first.meta.pagination).toMatchObject({ per_page: 3, current_page: 1 });
    // A full first page and a second with fewer than 3 rows means this mall lists 3 to 5 products;
    // seeding a sixth would break the check.
    const last = (await get('/api/package/mall/default/products?page=2&per_page=3')).json();
    expect(last.data.length).toBeLessThan(3);
  });

  it('counts anew once a product changes, however it changes', async () => {
    const { db } = app.ctx;
    // With one row per page, the total cannot be mistaken for the length of the returned list.
    const url = `/api/package/mall/all/products?per_page=1&filter[scopeSearch]=${encodeURIComponent('推拿')}`;
    const total = async () => (await get(url)).json().meta.pagination.total as number;
    const before = await total();
    expect(before).toBeGreaterThan(1);
    // Asking twice with no change in between must give the same number, whether or not the total
    // is worked out again.
    expect(await total()).toBe(before);
    const matching = one<{ id: number }>(db, "SELECT id FROM products WHERE on_sale = 1 AND title LIKE '%推拿%'")!.id;
    // The update bypasses the API, so the total must notice a change that no route has handled.
    // Taking the product off sale lowers it by one, and putting it back restores it.
    db.prepare('UPDATE products SET on_sale = 0 WHERE id = ?').run(matching);
    expect(await total()).toBe(before - 1);
    db.prepare('UPDATE products SET on_sale = 1 WHERE id = ?').run(matching);
    expect(await total()).toBe(before);
    // A copy of a matching product comes and goes.
    db.exec(`CREATE TEMP TABLE copy AS SELECT * FROM products WHERE id = ${matching}; UPDATE copy SET id = (SELECT MAX(id) + 1 FROM products)`);
    // The copy was given the highest product id plus one, so it can be inserted beside its
    // original without an id clash.
    const copy = one<{ id: number }>(db, 'SELECT id FROM copy')!.id;
    // The insert matches columns by position, which works because the copy was made with SELECT *
    // from the same table.
    db.exec('INSERT INTO products SELECT * FROM copy; DROP TABLE copy');
    expect(await total()).toBe(before + 1);
    // Deleting the copy checks the way down and also leaves the products as later tests expect
    // them.
    db.prepare('DELETE FROM products WHERE id = ?').run(copy);
    expect(await total()).toBe(before);
  });
});

describe('reviews', () => {
  it('lists one product\'s reviews with their reviewer, filtered by score scope, and counts them', async () => {
    const id = idOf('长白山人参礼盒');
    const base = `/api/package/comments/query?filter[commented_type]=${encodeURIComponent(model)}&filter[commented_id]=${id}&include=user,commented`;
    const all = (await get(base)).json().data;
    expect(all).toHaveLength(3);
    expect(all[0].user.data).toHaveProperty('name');
    // The reviewed product comes back nested in its review, and its id must be the one filtered
    // by.
    expect(all[0].commented.data).toMatchObject({ id, type: 'default' });
    const good = (await get(`${base}&filter[scopeGood]=1`)).json().data;
    // A good review is one scoring 4 or more.
    expect(good.every((c: { score: number }) => c.score >= 4)).toBe(true);
    const counts = (await get(`/api/package/comments/counts?object=${encodeURIComponent(model)}&id=${id}&include=haveImage`)).json().data;
    // The three reviews are all good, so the other score groups are 0 and the groups add up to
    // `count`.
    expect(counts).toEqual({ count: 3, good_count: 3, medium_count: 0, bad_count: 0, have_image_count: 0 });
  });
});

describe('favourites', () => {
  it('adds and removes a favourite of the signed-in customer, which the detail then reports', async () => {
    const id = idOf('百花原蜜 500g');
    // Reads the flag through the product detail each time, so the tests see what the product
    // endpoint reports rather than the favourites' own answer.
    const flag = async () => (await get(`/api/package/mall/default/products/${id}?include=isFavorited`, token)).json().data.isFavorited;
    const payload = { id, object: model };
    expect((await app.inject({ method: 'POST', url: '/api/package/user/favorites', payload })).statusCode).toBe(401);
    expect((await app.inject({ method: 'POST', url: '/api/package/user/favorites', payload, headers: auth(token) })).statusCode).toBe(201);
    // Adding the same favourite again succeeds like the first time; the list below must
    // nevertheless hold the id once.
    expect((await app.inject({ method: 'POST', url: '/api/package/user/favorites', payload, headers: auth(token) })).statusCode).toBe(201);
    expect(await flag()).toBe(true);
    expect((await get('/api/package/user/favorites', token)).json().data.map((p: { id: number }) => p.id)).toEqual([id]);
    // The removal names its target in the request body, with the same id and object as the add.
    expect((await app.inject({ method: 'DELETE', url: '/api/package/user/favorites', payload, headers: auth(token) })).statusCode).toBe(204);
    expect(await flag()).toBe(false);
  });

  it('refuses another object or a missing product', async () => {
    // The object type is checked as a field, hence 422 with an error under `object`. A permitted
    // type with an unknown id gives 404 instead.
    const bad = await app.inject({ method: 'POST', url: '/api/package/user/favorites', payload: { id: 1, object: 'App\\User' }, headers: auth(token) });
    expect(bad.statusCode).toBe(422);
    expect(bad.json().errors).toHaveProperty('object');
    const missing = await app.inject({ method: 'POST', url: '/api/package/user/favorites', payload: { id: 99999, object: model }, headers: auth(token) });
    expect(missing.statusCode).toBe(404);
  });
});

describe('cart', () => {
  // The default for `t` is evaluated at each call, so it picks up the token assigned in beforeAll
  // although the helper is created earlier.
  const cart = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object, t = token) =>
    app.inject({ method, url: `/api/package/mall/default/cart${url}`, payload, headers: auth(t) });

  it('adds a variant or a product without variants, merging repeated adds', async () => {
    const ginseng = idOf('长白山人参礼盒');
    // Descending order picks the newest variant, the 10-piece box, whose price of 369.00 is
    // expected below.
    const sku = one<{ id: number }>(app.ctx.db, 'SELECT id FROM skus WHERE product_id = ? ORDER BY id DESC', ginseng)!.id;
    expect((await cart('POST', '', { qty: 2, type: 'default', stock_id: sku })).statusCode).toBe(201);
    expect((await cart('POST', '', { qty: 1, type: 'default', stock_id: sku })).statusCode).toBe(201);
    expect((await cart('POST', '', { qty: 1, type: 'default', product_id: idOf('百花原蜜 500g') })).statusCode).toBe(201);
    // Adding 2 and then 1 of the same variant gives one row of 3. The row added last comes first,
    // and the price is that of a single piece, not of the quantity.
    const rows = (await cart('GET', '')).json().data;
    expect(rows.map((r: { name: string; qty: number; options: object; price: string }) => [r.name, r.qty, r.options, r.price])).toEqual([
      ['百花原蜜 500g', 1, {}, '68.00'],
      ['长白山人参礼盒', 3, { 规格: '10支装' }, '369.00'],
    ]);
    expect(rows[1]).toMatchObject({ stock_id: sku, shop_id: 0, stock: 80 });
  });

  it.each([
    ['no quantity', { type: 'default', product_id: 1 }, 'qty'],
    ['a product with variants by product id', { qty: 1, type: 'default', product_id: 'ginseng' }, 'stock_id'],
    ['more than the stock', { qty: 1000, type: 'default', product_id: 'honey' }, 'qty'],
    ['a product of another mall', { qty: 1, type: 'default', product_id: 'massage' }, 'type'],
  ])('refuses %s', async (_name, payload, field) => {
    // The table above is built before the database exists, so it holds short words that are turned
    // into ids here. The numeric 1 has no entry and passes through unchanged.
    const ids: Record<string, number> = { ginseng: idOf('长白山人参礼盒'), honey: idOf('百花原蜜 500g'), massage: idOf('全身推拿 60 分钟') };
    const body = { ...payload, product_id: ids[String(payload.product_id)] ?? payload.product_id };
    const res = await cart('POST', '', body);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty(field);
  });

  it('changes and deletes only the customer\'s own rows', async () => {
    // Relies on the two rows left by the first cart test; the refused adds in between must not
    // have created any.
    const [row] = (await cart('GET', '')).json().data;
    // The quantity sent replaces the old one instead of being added to it.
    expect((await cart('PUT', `/${row.rowId}`, { qty: 4, type: 'default', rowId: row.rowId })).json().data.qty).toBe(4);
    // Zero is refused and does not serve as a way to delete the row.
    expect((await cart('PUT', `/${row.rowId}`, { qty: 0 })).statusCode).toBe(422);
    expect((await cart('PUT', `/${row.rowId}`, { qty: 999 })).statusCode).toBe(422);

    const other = (await signIn(app, '13800000002')).access_token;
    expect((await cart('PUT', `/${row.rowId}`, { qty: 1 }, other)).statusCode).toBe(404);
    // Another customer's delete succeeds but removes nothing, whereas the update of a foreign row
    // gives 404.
    expect((await cart('DELETE', '/row', { type: 'default', rows: [row.rowId] }, other)).json().data.deleted).toBe(0);

    expect((await cart('DELETE', '/row', { type: 'default', rows: [] })).statusCode).toBe(422);
    // A single id is accepted as a plain string as well as in a list; an empty list is refused.
    expect((await cart('DELETE', '/row', { type: 'default', rows: `${row.rowId}` })).json().data.deleted).toBe(1);
    expect((await cart('GET', '')).json().data).toHaveLength(1);
  });

  it('needs a sign-in', async () => {
    // Sent without the `cart` helper, because that adds an authorization header to every request.
    expect((await app.inject({ method: 'GET', url: '/api/package/mall/default/cart' })).statusCode).toBe(401);
  });
});
