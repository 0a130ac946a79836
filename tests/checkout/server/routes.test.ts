// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { auth, demo, signIn, signInTechnician, testServer } from '../../server/helpers';
import { DAY_OFF } from '../../../common/workDays';

let app: FastifyInstance;
let token: string;
// The demo seed holds orders of its own; these tests look at the ones they place.
let seeded: number;
/**
 * A title that is not in the seed makes the property read throw, so a renamed product fails here
 * and not later with a misleading status code.
 */
const productId = (title: string) => (app.ctx.db.prepare('SELECT id FROM products WHERE title = ?').get(title) as { id: number }).id;
/**
 * n counts the variants of the product in id order, so 0 is the one with the lowest id.
 */
const skuId = (title: string, n = 0) =>
  (app.ctx.db.prepare('SELECT s.id FROM skus s JOIN products p ON p.id = s.product_id WHERE p.title = ? ORDER BY s.id').all(title) as { id: number }[])[n].id;
/**
 * Returns a snapshot, not a live view. Tests keep one from before an action and call this again
 * afterwards to see what moved.
 */
const money = () => (app.ctx.db.prepare("SELECT money_cents, point, coupon_cents FROM wallets WHERE owner_kind = 'user' AND owner_id = (SELECT id FROM users WHERE phone = ?)").get(demo.customerPhone) as Record<string, number>);
/**
 * The default for t is evaluated on each call, so it picks up the token that beforeEach set for
 * the current test. Another account is used by passing its token.
 */
const post = (url: string, payload: object, t = token) => app.inject({ method: 'POST', url: `/api${url}`, headers: auth(t), payload });
const get = (url: string, t = token) => app.inject({ method: 'GET', url: `/api${url}`, headers: auth(t) });
const defaultAddress = async () => (await get('/package/user/address')).json().data;

beforeEach(async () => {
  ({ app } = await testServer());
  token = (await signIn(app)).access_token;
  // The highest order id before the test acts. Later queries use id > seeded to see only the
  // orders of the test; COALESCE gives 0 for an empty table, where MAX would be null.
  seeded = (app.ctx.db.prepare('SELECT COALESCE(MAX(id), 0) AS n FROM orders').get() as { n: number }).n;
});
afterEach(() => app.close());

describe('preview', () => {
  it('prices goods shop by shop with freight, in yuan text, and offers the deductions', async () => {
    const res = await post('/package/mall/default/order/preview', { type: 'default', product_id: productId('百花原蜜 500g'), qty: '2' });
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    // 2 × 68.00 = 136.00, and the 8.00 freight is charged once and not per piece, which gives
    // 144.00. The quantity goes in as text and comes back as a number.
    expect(data).toMatchObject({ product_total: '136.00', total: '144.00', qty: 2 });
    expect(data.shops).toHaveLength(1);
    expect(data.shops[0].freight).toEqual({ is_free: false, freight: '8.00' });
    expect(data.shops[0].products[0]).toMatchObject({ name: '百花原蜜 500g', price: '68.00', qty: 2 });
    expect(Number(data.can_use_coupon)).toBeGreaterThan(0);
    expect(Number(data.can_use_point)).toBeGreaterThan(0);
  });

  // A missing product or a quantity out of range is 422, while a well-formed id that finds no
  // product is 404. PRODUCT is a marker, because this table is built before beforeEach has opened
  // a database to look the real id up in.
  it.each<[{ type: string; qty: string; product_id?: number | string }, number]>([
    [{ type: 'default', qty: '1' }, 422],
    [{ type: 'default', product_id: 999999, qty: '1' }, 404],
    [{ type: 'default', product_id: 'PRODUCT', qty: '0' }, 422],
    [{ type: 'default', product_id: 'PRODUCT', qty: '100000' }, 422],
  ])('refuses %o with %i', async (body, status) => {
    const payload = { ...body, product_id: body.product_id === 'PRODUCT' ? productId('百花原蜜 500g') : body.product_id };
    expect((await post('/package/mall/default/order/preview', payload)).statusCode).toBe(status);
  });

  it('asks for a sign-in', async () => {
    // Calls inject directly, since the post helper always adds the authorization header.
    const res = await app.inject({ method: 'POST', url: '/api/package/mall/default/order/preview', payload: {} });
    expect(res.statusCode).toBe(401);
  });

  it('keeps a chosen coupon in the price and lists the coupons that fit', async () => {
    const body = { type: 'default', product_id: productId('长白山人参礼盒'), qty: '1' };
    // The coupons are asked for shop 0, and the choice further down is keyed by the same shop
    // number.
    const list = (await post('/package/mall/default/order/preview_coupons', { ...body, shop_id: 0 })).json().data;
    expect(list.length).toBeGreaterThan(0);
    const plain = (await post('/package/mall/default/order/preview', body)).json().data;
    const withCoupon = (await post('/package/mall/default/order/preview', { ...body, user_coupon_id: { 0: list[0].id } })).json().data;
    expect(Number(withCoupon.coupon_discount)).toBeGreaterThan(0);
    // Both sides are brought to whole cents before comparing, because subtracting decimal yuan can
    // leave a tiny floating-point remainder. Any freight is in both totals and so does not disturb
    // the comparison.
    expect(Math.round(Number(withCoupon.total) * 100)).toBe(Math.round((Number(plain.total) - Number(withCoupon.coupon_discount)) * 100));
  });

  it('prices a new-user purchase once at the new-user price', async () => {
    const body = { type: 'default', product_id: productId('有机五谷杂粮礼包'), qty: '1', new_user_buy: 1 };
    expect((await post('/package/mall/default/order/preview', body)).json().data.product_total).toBe('9.90');
    // The offer covers one piece, so a quantity of 2 is refused outright and not priced partly at
    // the usual rate.
    expect((await post('/package/mall/default/order/preview', { ...body, qty: '2' })).statusCode).toBe(403);
  });
});

describe('checkout and the wallet', () => {
  // The first variant is on flash sale at 159.00.
  const goods = () => ({ type: 'default', stock_id: skuId('长白山人参礼盒'), qty: '1', comment: { 0: '放门口' } });

  it('refuses a wrong pay password before creating anything, then pays once with the right one', async () => {
    const before = money();
    const address_id = (await defaultAddress()).id;
    const wrong = await post('/package/mall/default/order/checkout', { ...goods(), address_id, pay_password: '000000' });
    expect(wrong.statusCode).toBe(403);
    expect(wrong.json().message).toContain('支付密码错误');
    // The refusal has to come before any write: an order left behind here would be one the
    // customer never confirmed.
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE id > ?').get(seeded)).toEqual({ n: 0 });

    const created = await post('/package/mall/default/order/checkout', { ...goods(), address_id, pay_password: demo.payPassword });
    expect(created.statusCode).toBe(200);
    const orders = created.json().data;
    expect(orders).toEqual([{ id: expect.any(Number), no: expect.any(String) }]);
    // The payment takes a list of order numbers, because one checkout can create several orders,
    // one for each shop.
    const paid = await post('/package/pay/union', { order_no: orders.map((o: { no: string }) => o.no), platform: 'wallet', scene: 'balance', payment_password: demo.payPassword });
    expect(paid.statusCode).toBe(200);
    // One piece at 159.00 is 15900 cents, and nothing is added for freight.
    expect(money().money_cents).toBe(before.money_cents - 15900);
    const again = await post('/package/pay/union', { order_no: [orders[0].no], platform: 'wallet', scene: 'balance', payment_password: demo.payPassword });
    expect(again.statusCode).toBe(403);
    // The balance is checked again because the 403 alone would not prove that no money moved.
    expect(money().money_cents).toBe(before.money_cents - 15900);
  });

  it('needs an address for goods, and only the customer’s own', async () => {
    // Leaving the address out is a validation error, 422; an id that finds no address is 404.
    expect((await post('/package/mall/default/order/checkout', goods())).statusCode).toBe(422);
    expect((await post('/package/mall/default/order/checkout', { ...goods(), address_id: 999999 })).statusCode).toBe(404);
  });

  it('creates one order per shop and takes a chosen points deduction with the password', async () => {
    const before = money();
    // Picks a product of a real shop that has no variants, because the cart rows inserted below
    // name only a product and no variant.
    const shopGoods = (app.ctx.db.prepare("SELECT id FROM products WHERE type = 'default' AND shop_id > 0 AND id NOT IN (SELECT product_id FROM skus) LIMIT 1").get() as { id: number }).id;
    // The cart is filled directly in the database, with the user id looked up from the demo phone
    // number. The second row belongs to a different shop, as the two shops in the preview confirm.
    app.ctx.db.prepare('INSERT INTO cart_rows (user_id, type, product_id, qty, created_at) SELECT id, ?, ?, 1, ? FROM users WHERE phone = ?').run('default', shopGoods, '2030-01-01 00:00:00', demo.customerPhone);
    app.ctx.db.prepare('INSERT INTO cart_rows (user_id, type, product_id, qty, created_at) SELECT id, ?, ?, 1, ? FROM users WHERE phone = ?').run('default', productId('百花原蜜 500g'), '2030-01-01 00:00:00', demo.customerPhone);
    // Buys every row in the table, which is why the count at the end of the test can be expected
    // to reach 0.
    const rows = (app.ctx.db.prepare('SELECT id FROM cart_rows').all() as { id: number }[]).map((r) => String(r.id));
    const body = { type: 'default', rows, address_id: (await defaultAddress()).id };
    const preview = (await post('/package/mall/default/order/preview', body)).json().data;
    expect(preview.shops).toHaveLength(2);
    const orders = (await post('/package/mall/default/order/checkout', { ...body, use_point: 1, pay_password: demo.payPassword })).json().data;
    expect(orders).toHaveLength(2);
    // The deduction is spread over both orders, so the sums are compared with the preview and not
    // the single orders. use_point_cents is the money value of the points, not their number.
    const totals = app.ctx.db.prepare('SELECT SUM(pay_total_cents) AS due, SUM(use_point_cents) AS pts FROM orders WHERE id > ?').get(seeded) as { due: number; pts: number };
    expect(totals.pts).toBe(Math.round(Number(preview.can_use_point) * 100));
    expect(totals.due).toBe(Math.round((Number(preview.total) - Number(preview.can_use_point)) * 100));
    // Only the direction is checked: the number of points depends on the exchange rate, which this
    // test does not fix.
    expect(money().point).toBeLessThan(before.point);
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM cart_rows').get()).toEqual({ n: 0 });
  });

  it('takes the 消费红包 deduction with the order, and a cancelled order gives it back', async () => {
    const before = money();
    const body = { type: 'default', product_id: productId('百花原蜜 500g'), qty: '1', address_id: (await defaultAddress()).id };
    const [order] = (await post('/package/mall/default/order/checkout', { ...body, use_coupon: 1, pay_password: demo.payPassword })).json().data;
    // The amount is read from the order, so the test does not depend on how large the deduction is
    // allowed to be.
    const taken = (app.ctx.db.prepare('SELECT use_coupon_cents AS n FROM orders WHERE id = ?').get(order.id) as { n: number }).n;
    expect(taken).toBeGreaterThan(0);
    // No payment request has been made yet: the balance goes down at checkout, while the order is
    // still unpaid. That is why the cancellation has to return it.
    expect(money().coupon_cents).toBe(before.coupon_cents - taken);
    const cancel = await app.inject({ method: 'PUT', url: `/api/package/mall/default/user/orders/${order.id}/cancel`, headers: auth(token) });
    expect(cancel.statusCode).toBe(200);
    expect(money().coupon_cents).toBe(before.coupon_cents);
    // Sorted by id so that the taking comes before the return. The two amounts cancel out, which
    // matches the restored balance.
    const lines = app.ctx.db.prepare("SELECT title, amount FROM wallet_logs WHERE balance = 'consume_coupon' AND source_type = 'order' AND source_id = ? ORDER BY id").all(order.id);
    expect(lines).toEqual([
      { title: '优惠券抵扣', amount: -taken },
      { title: '优惠券退回', amount: taken },
    ]);
  });

  it('pays points-mall goods with points: refuses a short balance, takes the points once with the order', async () => {
    const cup = productId('316 不锈钢保温杯');
    const address_id = (await defaultAddress()).id;
    const body = { type: 'point', product_id: cup, qty: '2', address_id, pay_password: demo.payPassword };
    // Sets the balance outright, without a log entry, so the ledger checked below holds only what
    // the checkout wrote.
    const setPoints = (n: number) => app.ctx.db.prepare("UPDATE wallets SET point = ? WHERE owner_kind = 'user' AND owner_id = (SELECT id FROM users WHERE phone = ?)").run(n, demo.customerPhone);
    // Filters on the title of the exchange entry, so lines with another title, such as a refund's,
    // are not counted.
    const ledger = () => app.ctx.db.prepare("SELECT amount, balance_after, title, source_type, source_id FROM wallet_logs WHERE balance = 'point' AND title = '积分兑换'").all();

    // Two cups at 2000 points need 4000, so this is one point short.
    setPoints(3999);
    const short = await post('/package/mall/point/order/checkout', body);
    expect(short.statusCode).toBe(403);
    expect(short.json().message).toBe('积分不足');
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE id > ?').get(seeded)).toEqual({ n: 0 });
    expect(money().point).toBe(3999);

    setPoints(5000);
    const [order] = (await post('/package/mall/point/order/checkout', body)).json().data;
    // With no money part there is nothing to wait for: the order is paid as soon as the points are
    // taken, without a payment request.
    expect(app.ctx.db.prepare('SELECT status, score, pay_total_cents FROM orders WHERE id = ?').get(order.id)).toEqual({ status: 'paid', score: 4000, pay_total_cents: 0 });
    // The item keeps the points of one piece, 2000, while the order holds the total for both,
    // 4000.
    expect(app.ctx.db.prepare('SELECT score FROM order_items WHERE order_id = ?').get(order.id)).toEqual({ score: 2000 });
    expect(money().point).toBe(1000);
    expect(ledger()).toEqual([{ amount: -4000, balance_after: 1000, title: '积分兑换', source_type: 'order', source_id: order.id }]);
    // Paying the paid order again moves nothing.
    expect((await post('/package/pay/union', { order_no: [order.no], platform: 'wallet', scene: 'balance', payment_password: demo.payPassword })).statusCode).toBe(403);
    expect(money().point).toBe(1000);
    expect(ledger()).toHaveLength(1);
    // A whole-order refund gives the points back.
    const refund = (await post(`/package/mall/point/user/orders/${order.id}/refund`, { reason: '不想要了' })).json().data;
    // Asking for a refund does not settle it. This test route, which sits outside /api, moves the
    // refund to its final status, and the points are compared after that.
    expect((await app.inject({ method: 'POST', url: `/dev/test/refunds/${refund.id}`, payload: { status: 'refund' } })).statusCode).toBe(200);
    // 1000 left after the purchase plus the 4000 returned.
    expect(money().point).toBe(5000);

    // With a money part too the order waits for its payment, holding the points until it is cancelled.
    app.ctx.db.prepare('UPDATE products SET price_cents = 500 WHERE id = ?').run(cup);
    const [unpaid] = (await post('/package/mall/point/order/checkout', { ...body, qty: '1' })).json().data;
    expect(app.ctx.db.prepare('SELECT status, pay_total_cents FROM orders WHERE id = ?').get(unpaid.id)).toEqual({ status: 'created', pay_total_cents: 500 });
    // 5000 - 2000 = 3000: the points are gone although the order is still unpaid, so they cannot
    // be spent twice while it waits.
    expect(money().point).toBe(3000);
    expect((await app.inject({ method: 'PUT', url: `/api/package/mall/point/user/orders/${unpaid.id}/cancel`, headers: auth(token) })).statusCode).toBe(200);
    expect(money().point).toBe(5000);
  });

  it('books a service with a time and a technician who may serve it, and refuses one who may not', async () => {
    const service = productId('全身推拿 60 分钟');
    const techs = (await get(`/technician/product/${service}/can_buy_technicians?page=1&per_page=12`)).json();
    expect(techs.data.length).toBeGreaterThan(0);
    // Customers read this list, so it must not carry a technician's phone number.
    expect(techs.data[0]).not.toHaveProperty('phone');
    const body = { type: 'service', product_id: service, qty: '1', address_id: (await defaultAddress()).id, appointment_time: '2099-01-01 10:00' };
    expect((await post('/package/mall/service/order/checkout', { ...body, appointment_time: '' })).statusCode).toBe(422);
    const ok = await post('/package/mall/service/order/checkout', { ...body, technician_id: techs.data[0].id });
    expect(ok.statusCode).toBe(200);
    // The time is sent without seconds and stored with them.
    expect(app.ctx.db.prepare('SELECT technician_id, appointment_time FROM orders WHERE id > ?').get(seeded)).toEqual({ technician_id: techs.data[0].id, appointment_time: '2099-01-01 10:00:00' });
    // Looks for a technician who is not linked to this service. If the seed has none, the check
    // that follows is skipped.
    const outsider = (app.ctx.db.prepare('SELECT id FROM technicians WHERE id NOT IN (SELECT technician_id FROM technician_products WHERE product_id = ?) LIMIT 1').get(service) as { id: number } | undefined)?.id;
    if (outsider) expect((await post('/package/mall/service/order/checkout', { ...body, technician_id: outsider })).statusCode).toBe(403);
  });

  it('books a technician only on the working days the technician list gives, and says why otherwise', async () => {
    const service = productId('全身推拿 60 分钟');
    const techs = (await get(`/technician/product/${service}/can_buy_technicians?page=1&per_page=12`)).json().data as { id: number; work_weeks: number[] }[];
    // Needs a technician with some days set but not all: an empty list means no day is refused,
    // and a full one leaves no day off to try.
    const tech = techs.find((t) => t.work_weeks.length > 0 && t.work_weeks.length < 7)!;
    expect(tech, 'a seeded technician with days off').toBeDefined();
    // 2099-01-05 is a Monday: day n of that week is 2099-01-(4 + n).
    const on = (n: number) => `2099-01-${String(4 + n).padStart(2, '0')} 10:00`;
    // The first weekday missing from the list. With days 1 to 5 it is 6, which on() turns into
    // 2099-01-10, a Saturday.
    const off = [1, 2, 3, 4, 5, 6, 7].find((n) => !tech.work_weeks.includes(n))!;
    const body = { type: 'service', product_id: service, qty: '1', address_id: (await defaultAddress()).id, technician_id: tech.id };
    const refused = await post('/package/mall/service/order/checkout', { ...body, appointment_time: on(off) });
    expect(refused.statusCode).toBe(422);
    expect(refused.json().errors.appointment_time).toEqual([DAY_OFF]);
    // Only the date differs from the refused request, so the weekday must have been the reason for
    // the refusal.
    expect((await post('/package/mall/service/order/checkout', { ...body, appointment_time: on(tech.work_weeks[0]) })).statusCode).toBe(200);
  });

  it('takes a trip with travellers and a contact, never more travellers than bought', async () => {
    const trip = { type: 'tourism', stock_id: skuId('海南三亚康养 7 日游'), qty: '2', contacts_name: '李四', contacts_mobile: '13900000000' };
    const people = [1, 2, 3].map((i) => ({ name: `游客${i}`, identity_no: `11010119900101000${i}`, mobile: '13700000000', self: 0 }));
    // Three travellers for a quantity of 2 are refused; the first two of the same list are then
    // accepted.
    expect((await post('/package/mall/tourism/order/checkout', { ...trip, trip_peoples: people })).statusCode).toBe(422);
    expect((await post('/package/mall/tourism/order/checkout', { ...trip, trip_peoples: people.slice(0, 2) })).statusCode).toBe(200);
    // Counts the whole table, so it also shows that the refused request stored no travellers.
    expect(app.ctx.db.prepare('SELECT COUNT(*) AS n FROM order_trip_peoples').get()).toEqual({ n: 2 });
  });
});

describe('address book, travellers and pay password', () => {
  it('keeps one default address and only answers the owner', async () => {
    const created = await post('/package/user/addresses', { name: '王五', mobile: '13900000009', area: '广东省 广州市 越秀区', detail: '中山五路 1 号', is_default: 1 });
    expect(created.statusCode).toBe(200);
    expect((await defaultAddress()).name).toBe('王五');
    // Saving a new default has to clear the old one. The count covers all users, so it relies on
    // no other account in the seed having a default address.
    expect((app.ctx.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE is_default = 1').get() as { n: number }).n).toBe(1);
    const bad = await post('/package/user/addresses', { name: '', mobile: '123', area: '', detail: '' });
    expect(bad.statusCode).toBe(422);
    // All four fields are reported together, not just the first that fails, and the comparison
    // also fixes their order.
    expect(Object.keys(bad.json().errors)).toEqual(['name', 'mobile', 'area', 'detail']);
    const techToken = await signInTechnician(app);
    // The technician edition sees the address book of the linked customer account, not this one.
    expect((await get(`/package/user/addresses/${created.json().data.id}`, techToken)).statusCode).toBe(404);
  });

  it('saves, edits and deletes travellers', async () => {
    const saved = (await post('/user/trip_peoples', { name: '张三', identity_no: '110', mobile: '138', self: 1 })).json().data;
    const put = await app.inject({ method: 'PUT', url: `/api/user/trip_peoples/${saved.id}`, headers: auth(token), payload: { name: '张三丰', identity_no: '110', mobile: '138' } });
    // The update replaces the whole record: self was saved as 1, is left out of this request, and
    // so falls back to 0.
    expect(put.json().data).toMatchObject({ name: '张三丰', self: 0 });
    const del = await app.inject({ method: 'DELETE', url: `/api/user/trip_peoples/${saved.id}`, headers: auth(token), payload: { id: saved.id } });
    expect(del.statusCode).toBe(204);
    expect((await get('/user/trip_peoples')).json().data).toEqual([]);
  });

  it('changes a set pay password only with the current one', async () => {
    const put = (payload: object) => app.inject({ method: 'PUT', url: '/api/package/wallet/pay_password', headers: auth(token), payload });
    // The demo account must already have a pay password, since the current one is only asked for
    // when one is set.
    expect((await get('/package/wallet')).json().data.pay_password).toBe(true);
    // The refused attempts come first, because the accepted one replaces the password they are
    // measured against. A missing current password or a mismatched confirmation is 422, a wrong
    // current password 403.
    expect((await put({ pay_password: '654321', pay_password_confirmation: '654321' })).statusCode).toBe(422);
    expect((await put({ pay_password: '654321', pay_password_confirmation: '654320', old_pay_password: demo.payPassword })).statusCode).toBe(422);
    expect((await put({ pay_password: '654321', pay_password_confirmation: '654321', old_pay_password: '000000' })).statusCode).toBe(403);
    expect((await put({ pay_password: '654321', pay_password_confirmation: '654321', old_pay_password: demo.payPassword })).statusCode).toBe(200);
    const hash = (app.ctx.db.prepare('SELECT pay_password_hash AS h FROM users WHERE phone = ?').get(demo.customerPhone) as { h: string }).h;
    // The new password must not be readable in the stored value.
    expect(hash).not.toContain('654321');
  });
});
