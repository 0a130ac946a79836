/*
 * Takes orders through payment by injected HTTP requests, first with the simulated provider and
 * then from the wallet. One server, token and user id are set up before the tests and shared by
 * them, so rows and the wallet balance carry over from test to test; tests lay down their own
 * orders and measure the balance against a reading of their own. An order is inserted directly,
 * sent to the union route for an order string, and the pay_no in that string then steers the
 * provider's confirm and cancel routes. Results are read back from the database as well as from
 * the answers.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insert, now, one } from '../../server/db/index.ts';
import { auth, demo, signIn, testServer, type TestServer } from './helpers.ts';

/**
 * These stay unset until beforeAll has run, so read them inside a test or a helper called from
 * one, not in a describe body, which runs earlier.
 */
let s: TestServer;
let token: string;
let userId: number;
beforeAll(async () => {
  s = await testServer();
  token = (await signIn(s.app)).access_token;
  userId = (await s.app.inject({ url: '/api/base/user', headers: auth(token) })).json().data.id;
});
afterAll(() => s.app.close());

let counter = 0;
/** An unpaid order of the demo customer, laid down directly (checkout comes with its own work). */
function unpaidOrder(type = 'default', payTotalCents = 12_345, owner = userId) {
  // The time alone repeats within a millisecond. The counter, raised before use, keeps two orders
  // of one test apart.
  const no = `T${Date.now()}${++counter}`;
  // Whichever product of the type comes first will do: title and price are set on the order item
  // itself.
  const product = one<{ id: number }>(s.app.ctx.db, 'SELECT id FROM products WHERE type = ? LIMIT 1', type)!;
  // No status is given, though the tests count on reading 'created' back before any payment. Both
  // totals are the same, so no discount takes part.
  const id = insert(s.app.ctx.db, 'orders', { no, user_id: owner, type, total_cents: payTotalCents, pay_total_cents: payTotalCents, count: 1, created_at: now() });
  insert(s.app.ctx.db, 'order_items', { order_id: id, product_id: product.id, title: 'x', price_cents: payTotalCents, qty: 1 });
  return { id, no };
}

/**
 * Queries afresh at each call, so a row kept from before a request can be compared with one read
 * after it. The type names three columns, but the whole row is selected, and toEqual compares all
 * of it.
 */
const order = (id: number) => one<{ status: string; paid_at: string | null; verification_code: string | null }>(s.app.ctx.db, 'SELECT * FROM orders WHERE id = ?', id)!;
const logs = (id: number) => one<{ n: number }>(s.app.ctx.db, 'SELECT COUNT(*) AS n FROM order_status_logs WHERE order_id = ?', id)!.n;

/**
 * Sends the shared token whoever owns the order, which is what lets the foreign-order test reuse
 * it. A scene in the payload would win, since the payload is spread last.
 */
const union = (app: FastifyInstance, payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/api/package/pay/union', headers: auth(token), payload: { scene: 'app', ...payload } });

/**
 * Reads the order string as a URL query, so every field comes out as text, the amount included.
 * Its shape is checked here, before a test builds a URL from pay_no.
 */
function orderString(text: string) {
  const fields = Object.fromEntries(new URLSearchParams(text));
  expect(fields).toMatchObject({ provider: expect.any(String), pay_no: expect.any(String), amount: expect.any(String), sign: expect.any(String) });
  return fields;
}

describe('app payments through the simulated provider', () => {
  it.each(['wechat', 'alipay'])('%s: confirming marks the orders paid once; a second notification changes nothing', async (platform) => {
    const a = unpaidOrder('default', 10_000);
    const b = unpaidOrder('service', 2_550);
    const res = await union(s.app, { order_no: [a.no, b.no], platform });
    expect(res.statusCode).toBe(200);
    const fields = orderString(res.json().data);
    // One payment covers both orders: 10_000 + 2_550 = 12_550 cents, written as 125.50.
    expect(fields.amount).toBe('125.50');
    expect(order(a.id).status).toBe('created');

    const sheet = (await s.app.inject({ url: `/dev/pay/orders/${fields.pay_no}` })).json().data;
    expect(sheet).toMatchObject({ platform, amount: '125.50', status: 'pending' });

    expect((await s.app.inject({ method: 'POST', url: `/dev/pay/orders/${fields.pay_no}/confirm` })).statusCode).toBe(200);
    // Kept as the reference for the second confirmation: the later toEqual also fails if paid_at
    // moves.
    const paid = order(a.id);
    expect(paid.status).toBe('paid');
    expect(order(b.id).verification_code).toMatch(/^\d{12}$/);

    // The provider retries its notification: nothing moves again.
    expect((await s.app.inject({ method: 'POST', url: `/dev/pay/orders/${fields.pay_no}/confirm` })).statusCode).toBe(200);
    expect(order(a.id)).toEqual(paid);
    expect(logs(a.id)).toBe(1);
    // And the paid orders cannot be paid a second time.
    expect((await union(s.app, { order_no: [a.no], platform })).statusCode).toBe(403);
  });

  it('a forged or altered notification is refused', async () => {
    const a = unpaidOrder();
    const fields = orderString((await union(s.app, { order_no: [a.no], platform: 'wechat' })).json().data);
    // The first payload has a made-up signature of 64 characters. The second keeps the genuine one
    // but lowers the amount, so it is refused only if the signature is checked against the amount.
    for (const payload of [
      { pay_no: fields.pay_no, trade_no: 'T1', amount: fields.amount, sign: 'f'.repeat(64) },
      { pay_no: fields.pay_no, trade_no: 'T1', amount: '0.01', sign: fields.sign },
    ]) {
      const res = await s.app.inject({ method: 'POST', url: '/api/package/pay/notify/wechat', payload });
      expect(res.statusCode).toBe(403);
    }
    expect(order(a.id).status).toBe('created');
  });

  it('a cancelled sheet leaves the order unpaid, and a new attempt supersedes the old order string', async () => {
    const a = unpaidOrder();
    // Three attempts on one order: the first is cancelled, the second is replaced when the third
    // starts, and only the third can still be confirmed.
    const first = orderString((await union(s.app, { order_no: [a.no], platform: 'alipay' })).json().data);
    expect((await s.app.inject({ method: 'POST', url: `/dev/pay/orders/${first.pay_no}/cancel` })).json().data.status).toBe('cancelled');
    expect(order(a.id).status).toBe('created');
    const second = orderString((await union(s.app, { order_no: [a.no], platform: 'alipay' })).json().data);
    const third = orderString((await union(s.app, { order_no: [a.no], platform: 'alipay' })).json().data);
    expect((await s.app.inject({ method: 'POST', url: `/dev/pay/orders/${second.pay_no}/confirm` })).statusCode).toBe(403);
    expect(order(a.id).status).toBe('created');
    await s.app.inject({ method: 'POST', url: `/dev/pay/orders/${third.pay_no}/confirm` });
    expect(order(a.id).status).toBe('paid');
  });

  it("another customer's order cannot be paid", async () => {
    const otherUser = one<{ id: number }>(s.app.ctx.db, 'SELECT id FROM users WHERE id != ? LIMIT 1', userId)!.id;
    const theirs = unpaidOrder('default', 100, otherUser);
    expect((await union(s.app, { order_no: [theirs.no], platform: 'wechat' })).statusCode).toBe(404);
  });

  it('needs the customer sign-in', async () => {
    // Bypasses the union helper, which would add the token. The order number is invented, so a 401
    // also shows that the sign-in is asked for before the order is looked up.
    const res = await s.app.inject({ method: 'POST', url: '/api/package/pay/union', payload: { order_no: ['x'], platform: 'wechat' } });
    expect(res.statusCode).toBe(401);
  });
});

describe('wallet payments', () => {
  const balance = () => one<{ money_cents: number }>(s.app.ctx.db, "SELECT money_cents FROM wallets WHERE owner_kind = 'user' AND owner_id = ?", userId)!.money_cents;

  it('the right pay password moves the balance and pays the order; a repeat is refused', async () => {
    const a = unpaidOrder('default', 5_000);
    // Earlier tests may have changed the shared wallet, so the checks are relative: 5_000 cents
    // less after the payment, and the same figure again after the refused repeat.
    const before = balance();
    const res = await union(s.app, { order_no: [a.no], platform: 'wallet', payment_password: demo.payPassword });
    expect(res.statusCode).toBe(200);
    expect(balance()).toBe(before - 5_000);
    expect(order(a.id).status).toBe('paid');
    expect((await union(s.app, { order_no: [a.no], platform: 'wallet', payment_password: demo.payPassword })).statusCode).toBe(403);
    expect(balance()).toBe(before - 5_000);
  });

  it('a short balance and a wrong password change nothing; five wrong tries lock the password', async () => {
    // 99_999_999 cents is 999,999.99, meant to exceed the balance. The pay password is right here,
    // so the refusal is about money and not about the password.
    const big = unpaidOrder('default', 99_999_999);
    const before = balance();
    expect((await union(s.app, { order_no: [big.no], platform: 'wallet', payment_password: demo.payPassword })).json().message).toBe('余额不足');
    const a = unpaidOrder('default', 100);
    // Picks a six-digit password that differs from the real one, whatever the demo value is.
    const wrong = demo.payPassword === '000000' ? '111111' : '000000';
    // Awaited one after another so that the tries are counted in order; the right password is then
    // refused as the sixth. The lock falls on the shared customer, so a wallet payment test added
    // after this one would meet it too.
    for (let i = 0; i < 5; i++) expect((await union(s.app, { order_no: [a.no], platform: 'wallet', payment_password: wrong })).statusCode).toBe(403);
    const locked = await union(s.app, { order_no: [a.no], platform: 'wallet', payment_password: demo.payPassword });
    expect(locked.statusCode).toBe(403);
    expect(locked.json().message).toMatch(/次数过多/);
    expect(order(a.id).status).toBe('created');
    expect(balance()).toBe(before);
  });
});
