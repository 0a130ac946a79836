/*
 * Follows a won prize from the lottery draw through the checkout to the customer's prize list.
 * winFootbath rigs the weights and draws, claimBody turns the resulting row into a checkout
 * request, and the tests send that request as it is or with one part changed. The prize row and
 * the order are then compared through the API and the database. Each test gets its own server,
 * because the draws, the claims and the changed weights stay in its database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { auth, demo, signIn, testServer } from './helpers';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  ({ app } = await testServer());
  token = (await signIn(app)).access_token;
});
afterEach(() => app.close());

/**
 * The token defaults to the demo customer's and is read at call time, after beforeEach has set it.
 */
const post = (url: string, payload: object = {}, t = token) => app.inject({ method: 'POST', url: `/api${url}`, payload, headers: auth(t) });
const get = (url: string, t = token) => app.inject({ method: 'GET', url: `/api${url}`, headers: auth(t) });

/** Wins the footbath prize for the demo customer and returns its row of the customer's prizes. */
async function winFootbath(t = token) {
  // Leaves one prize with weight 1 and the others with 0, so a draw by weight can land on that
  // prize alone.
  app.ctx.db.prepare("UPDATE lottery_prizes SET weight = CASE WHEN name = '艾草足浴包' THEN 1 ELSE 0 END").run();
  const won = (await post('/lottery/draw', {}, t)).json().data;
  // The draw's answer gives just the id here. The row is taken from the prize list because that
  // one carries product_type, product_id and is_received, which claimBody and the tests read.
  const mine = (await get('/lottery/user_log', t)).json().data as Record<string, unknown>[];
  return mine.find((r) => r.id === won.id)!;
}

/**
 * Builds a valid claim from a prize row. lottery_log_id is what ties the order to the prize, and
 * extra is spread last so that a test can replace a single field.
 */
async function claimBody(prize: Record<string, unknown>, extra: object = {}) {
  const address = (await get('/package/user/address')).json().data;
  return { type: prize.product_type, product_id: prize.product_id, qty: '1', lottery_log_id: prize.id, address_id: address.id, comment: {}, pay_password: demo.payPassword, ...extra };
}

describe('claiming a prize through the checkout', () => {
  it('previews and orders the prize at no cost, paid at once, and marks it claimed', async () => {
    const prize = await winFootbath();
    expect(prize).toMatchObject({ type: 'entity', is_received: 0, product_type: 'default' });
    expect(prize.product_id).toBeTruthy();

    const preview = (await post(`/package/mall/default/order/preview`, await claimBody(prize))).json().data;
    expect(preview).toMatchObject({ total: '0.00', can_use_coupon: '0.00', can_use_point: '0.00', available_coupon: false });
    expect(preview.shops[0].freight.is_free).toBe(true);

    // Finds the wallet through the owner of the prize row and reads money and points together, so
    // the comparison after the checkout catches a charge in either.
    const money = () => app.ctx.db.prepare("SELECT money_cents, point FROM wallets WHERE owner_kind = 'user' AND owner_id = (SELECT user_id FROM lottery_logs WHERE id = ?)").get(prize.id);
    const before = money();
    const res = await post('/package/mall/default/order/checkout', await claimBody(prize));
    expect(res.statusCode).toBe(200);
    // The checkout answers with a list of orders; a claim is expected to be its first entry.
    const [order] = res.json().data;
    const row = app.ctx.db.prepare('SELECT status, pay_total_cents FROM orders WHERE id = ?').get(order.id);
    expect(row).toEqual({ status: 'paid', pay_total_cents: 0 });
    expect(money()).toEqual(before);

    const after = ((await get('/lottery/user_log')).json().data as Record<string, unknown>[]).find((r) => r.id === prize.id);
    expect(after).toMatchObject({ is_received: 1, order_id: order.id });
  });

  it('ignores a price, quantity, coupon or other product smuggled into the claim', async () => {
    const prize = await winFootbath();
    // A real product, so the claim is not turned down for naming something that does not exist.
    const costly = (app.ctx.db.prepare("SELECT id FROM products WHERE title = '长白山人参礼盒'").get() as { id: number }).id;
    const res = await post('/package/mall/default/order/checkout', await claimBody(prize, { product_id: costly, qty: '5', use_point: 1 }));
    const [order] = res.json().data;
    const items = app.ctx.db.prepare('SELECT product_id, price_cents, qty FROM order_items WHERE order_id = ?').all(order.id);
    // The request asked for 5 of the costly product, yet the order holds 1 of the prize's own
    // product at price 0: the prize row decides, not the request.
    expect(items).toEqual([{ product_id: prize.product_id, price_cents: 0, qty: 1 }]);
  });

  it('claims a prize once, and only its owner can', async () => {
    const prize = await winFootbath();
    expect((await post('/package/mall/default/order/checkout', await claimBody(prize))).statusCode).toBe(200);
    const again = await post('/package/mall/default/order/checkout', await claimBody(prize));
    expect(again.statusCode).toBe(403);
    expect(again.json().message).toBe('奖品已领取');

    // Someone else's prize is unknown to this customer.
    const other = app.ctx.db.prepare("SELECT id FROM lottery_logs WHERE type = 'entity' AND user_id <> (SELECT user_id FROM lottery_logs WHERE id = ?) LIMIT 1").get(prize.id) as { id: number };
    // Everything but the id comes from the customer's own prize, so ownership of the lottery row
    // is the one thing that can make this claim differ from a good one.
    const stolen = await post('/package/mall/default/order/checkout', await claimBody({ ...prize, id: other.id }));
    expect(stolen.statusCode).toBe(404);
    // The refusal must also leave the other customer's prize open to be claimed.
    expect(app.ctx.db.prepare('SELECT received_at FROM lottery_logs WHERE id = ?').get(other.id)).toEqual({ received_at: null });
  });

  it('refuses a claim of a prize that is not a thing to order', async () => {
    app.ctx.db.prepare("UPDATE lottery_prizes SET weight = CASE WHEN name = '100积分' THEN 1 ELSE 0 END").run();
    const won = (await post('/lottery/draw')).json().data;
    // The points prize is dressed up with a product type and id, so the refusal has to come from
    // the stored prize and not from a gap in the request.
    const res = await post('/package/mall/default/order/preview', await claimBody({ id: won.id, product_type: 'default', product_id: 1 }));
    expect(res.statusCode).toBe(403);
  });

  it('a failed checkout leaves the prize unclaimed', async () => {
    const prize = await winFootbath();
    // JSON leaves out undefined values, so the request carries no address_id at all and is refused
    // with 422.
    const res = await post('/package/mall/default/order/checkout', await claimBody(prize, { address_id: undefined }));
    expect(res.statusCode).toBe(422);
    expect(((await get('/lottery/user_log')).json().data as Record<string, unknown>[]).find((r) => r.id === prize.id)).toMatchObject({ is_received: 0 });
  });

  it('a product prize is not marked received without its order', async () => {
    const prize = await winFootbath();
    // The receive route would mark the prize without creating an order; a prize with a product has
    // to go through the checkout.
    expect((await post('/lottery/receive', { id: prize.id })).statusCode).toBe(403);
  });
});
