// @vitest-environment node
// Every buy path of a promotion product, from the detail as the app reads it to the paid order:
// what the detail shows is what the checkout charges.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { auth, demo, signIn, testServer } from '../../server/helpers';
import { checkoutQuery, newUserTerms, productSkus, type Product, type Sku } from '@/utils/product';

let app: FastifyInstance;
let token: string;
/**
 * A function, because each test gets a new app: a handle read once at load time would find no app
 * yet.
 */
const db = () => app.ctx.db;
const post = (url: string, payload: object) => app.inject({ method: 'POST', url: `/api${url}`, headers: auth(token), payload });
const get = (url: string) => app.inject({ method: 'GET', url: `/api${url}`, headers: auth(token) });
/**
 * Rounds because decimal yuan are not exact in floating point: 0.29 * 100 is 28.999999999999996,
 * which truncation would turn into 28 cents.
 */
const cents = (yuan: unknown) => Math.round(Number(yuan) * 100);
const points = () =>
  (db().prepare("SELECT point FROM wallets WHERE owner_kind = 'user' AND owner_id = (SELECT id FROM users WHERE phone = ?)").get(demo.customerPhone) as { point: number })
    .point;

beforeEach(async () => {
  // The server has to exist before the sign-in, which runs through it. The token and the database
  // handle then belong to the same instance.
  ({ app } = await testServer());
  token = (await signIn(app)).access_token;
});
afterEach(() => app.close());

/** The detail as the goods and service detail pages load it, and the variant the customer picks. */
async function openDetail(title: string, type: string, goodType = '') {
  const { id } = db().prepare('SELECT id FROM products WHERE title = ?').get(title) as { id: number };
  // A group buy asks for the latest group members, the other paths for the promotion price, so
  // each product is loaded with the extra data of its own path.
  const extra = goodType === 'qiang' ? 'latest_group_users' : 'promotion_price';
  const res = await get(`/package/mall/${type}/products/${id}?include=attrs,freight,isFavorited,brand.productsCount,promotion&extra_include=${extra}`);
  expect(res.statusCode).toBe(200);
  const product = res.json().data as Product;
  const skus = productSkus(product, '', (p) => p);
  // The promoted variant when there is one, as the flash-sale strip names it; else the first.
  const sku: Sku = skus.find((s) => s.miaos) ?? skus[0];
  const newUser = newUserTerms(product);
  // A new-user offer takes precedence over the price of the variant. The price is kept in cents,
  // so it can be compared directly with the order columns.
  const shown = cents(newUser ? product.flag1_price : sku.price);
  // The quantity is fixed at 1, which is what lets the tests compare the unit price shown with the
  // order total.
  return { product, sku, shown, query: checkoutQuery(product, sku, 1, goodType) };
}

/** The checkout as the page sends it (isNew becomes new_user_buy), paid from the wallet. */
async function buy(query: Record<string, unknown>, pay = true) {
  const type = String(query.type || 'default');
  const { isNew, ...rest } = query;
  const base = { ...rest, type, ...(isNew ? { new_user_buy: 1 } : {}) };
  const address = (await get('/package/user/address')).json().data;
  // The preview gets the same base fields as the checkout below, so a difference between the two
  // prices cannot come from different input. Without an address the id is undefined and JSON
  // leaves it out.
  const preview = (await post(`/package/mall/${type}/order/preview`, { ...base, include: 'shop_name,coupons,user', address_id: address?.id })).json().data;
  const booking = type === 'service' ? { appointment_time: '2099-01-01 10:00' } : {};
  const res = await post(`/package/mall/${type}/order/checkout`, {
    ...base,
    ...booking,
    address_id: address?.id,
    comment: {},
    ...(pay ? { pay_prepay_consume: 0, pay_online_money: 0, pay_can_withdraw: 0, pay_password: demo.payPassword } : {}),
  });
  expect(res.statusCode, res.body).toBe(200);
  const [order] = res.json().data as { id: number; no: string }[];
  // Read again on each call, because the payment below changes the status.
  const row = () => db().prepare('SELECT status, pay_total_cents FROM orders WHERE id = ?').get(order.id) as { status: string; pay_total_cents: number };
  // An order with nothing left to pay in money can already be paid after the checkout. Only one
  // still at created goes through the wallet payment.
  if (pay && row().status === 'created') {
    const paid = await post('/package/pay/union', { order_no: [order.no], platform: 'wallet', scene: 'balance', payment_password: demo.payPassword });
    expect(paid.statusCode, paid.body).toBe(200);
  }
  // Reads a single item row, which is enough because each purchase here is one product.
  const item = db().prepare('SELECT price_cents FROM order_items WHERE order_id = ?').get(order.id) as { price_cents: number };
  return { preview, order: row(), itemCents: item.price_cents };
}

describe('the detail price is the price paid', () => {
  it.each([
    ['flash sale on a goods variant', '长白山人参礼盒', 'default', ''],
    ['flash sale on a service', '艾灸温养', 'service', ''],
    ['group buy', '百花原蜜 500g', 'default', 'qiang'],
  ])('%s', async (_name, title, type, goodType) => {
    const { shown, query } = await openDetail(title, type, goodType);
    const { preview, order, itemCents } = await buy(goodType === 'qiang' ? { ...query, group_no: 0 } : query);
    // The same amount is checked at three points: the detail, the preview and the stored order
    // item.
    expect(cents(preview.shops[0].products[0].price)).toBe(shown);
    expect(itemCents).toBe(shown);
    // Freight is added to the expected total only when it is not free; the factor 0 removes it
    // otherwise.
    expect(order).toEqual({ status: 'paid', pay_total_cents: shown + cents(preview.shops[0].freight.freight) * (preview.shops[0].freight.is_free ? 0 : 1) });
  });

  it('a new-user purchase; once an unpaid order holds the offer the detail shows the usual price', async () => {
    const { title, type } = db().prepare('SELECT title, type FROM products WHERE flag1 = 1 ORDER BY id').get() as { title: string; type: string };
    const first = await openDetail(title, type);
    expect(first.query.isNew).toBe('true');
    // Left unpaid, as after a cancelled WeChat Pay.
    const { order, itemCents } = await buy(first.query, false);
    expect([order.status, itemCents]).toEqual(['created', first.shown]);
    const again = await openDetail(title, type);
    expect(again.query.isNew).toBeUndefined();
    // Compared with the price of the variant itself, since the new-user price no longer applies to
    // this second order.
    expect((await buy(again.query)).itemCents).toBe(cents(again.sku.price));
  });

  it('a points product takes the points the detail shows', async () => {
    const { product, query } = await openDetail('316 不锈钢保温杯', 'point');
    // Must be read before the purchase, since the check is on the difference between the two
    // balances.
    const before = points();
    const { order } = await buy(query);
    expect(order.status).toBe('paid');
    expect(before - points()).toBe(Number(product.score));
  });
});
