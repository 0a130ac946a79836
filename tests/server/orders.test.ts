/*
 * Takes orders through listing, cancelling, receipt, refunds, after-sales, evaluation and on-site
 * verification, as their owner and as other accounts. Each test gets a new server and new
 * sign-ins, so lists and counts begin without orders from the test before. Orders are created in a
 * chosen status through a test endpoint, which skips payment, and are then moved on through the
 * ordinary endpoints. The refund race tests go below HTTP and call settleRefund with rows read
 * earlier.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { findTestRefund } from '../../server/seed/testOrders';
import { REFUND_STALE, settleRefund } from '../../server/records/refunds';
import { auth, demo, signIn, testServer } from './helpers';

let app: FastifyInstance;
let token: string;
let other: string;

/**
 * Takes the lowest id of the type, so the same product is ordered each time. The seed must hold at
 * least one product of that type.
 */
const productOf = async (type: string) => {
  const row = app.ctx.db.prepare('SELECT id FROM products WHERE type = ? ORDER BY id LIMIT 1').get(type) as { id: number };
  return row.id;
};

/**
 * Creates an order of one product line directly in the given status. extra adds or replaces
 * fields, such as the travellers of a trip. The status check makes a failed setup show here and
 * not in a later step.
 */
async function placeOrder(type: string, status: string, extra: Record<string, unknown> = {}) {
  const res = await app.inject({ method: 'POST', url: '/dev/test/orders', payload: { items: [{ product_id: await productOf(type), qty: 1 }], status, ...extra } });
  expect(res.statusCode).toBe(200);
  return res.json().data as { id: number; no: string; type: string; verification_code: string | null };
}

/**
 * The default token is looked up at the time of each call, so it is the one signed in for the
 * current test.
 */
const call = (method: 'GET' | 'PUT' | 'POST', url: string, payload?: object, who = token) =>
  app.inject({ method, url: `/api${url}`, headers: auth(who), payload });

beforeEach(async () => {
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block.
  ({ app } = await testServer());
  token = (await signIn(app)).access_token;
  // A second customer: the root account of the seed.
  other = (await signIn(app, '13800000000')).access_token;
});
afterEach(() => app.close());

describe('order lists and details', () => {
  it('lists only the caller’s orders, filtered by type and status, with the relations asked for', async () => {
    const paid = await placeOrder('default', 'paid');
    await placeOrder('default', 'created');
    await placeOrder('service', 'paid');
    // Of the three orders, the second fails the status filter and the third the type filter, which
    // leaves the first.
    const res = await call('GET', '/package/mall/all/user/orders?filter[type]=default,level,repeat&filter[status]=paid,group_successed&include=items.product,shipment,refundInfo');
    const rows = res.json().data;
    expect(rows.map((r: { id: number }) => r.id)).toEqual([paid.id]);
    expect(rows[0]).toMatchObject({ status: 'paid', status_msg: '待发货', shop: { shop_name: expect.any(String) } });
    expect(rows[0].items.data[0].product.data).toMatchObject({ type: 'default' });
    // The relation was asked for, but an order without a refund request leaves it out.
    expect(rows[0].refundInfo).toBeUndefined();

    const theirs = await call('GET', '/package/mall/all/user/orders', undefined, other);
    expect(theirs.json().data).toEqual([]);
  });

  it('answers another customer’s order with 404, for reading and for every action', async () => {
    const order = await placeOrder('default', 'created');
    for (const [method, url] of [
      ['GET', `/package/mall/default/user/orders/${order.id}`],
      ['PUT', `/package/mall/default/user/orders/${order.id}/cancel`],
      ['PUT', `/package/mall/default/user/orders/${order.id}/delete`],
      ['POST', `/package/mall/default/user/orders/${order.id}/refund`],
    ] as const) {
      const res = await call(method, url, method === 'POST' ? { reason: 'x' } : undefined, other);
      // Comparing the method and address along with the status makes a failure name the request it
      // belongs to.
      expect([method, url, res.statusCode]).toEqual([method, url, 404]);
    }
    // The owner can still read the order, so the stranger's delete above had no effect.
    const mine = await call('GET', `/package/mall/default/user/orders/${order.id}?include=items`);
    expect(mine.statusCode).toBe(200);
  });

  it('counts by status and narrows by type', async () => {
    await placeOrder('service', 'created');
    await placeOrder('service', 'paid');
    await placeOrder('default', 'paid');
    const res = await call('GET', '/package/mall/service/user/orders/count');
    // The paid goods order is left out by the type in the path, so paid is 1 and not 2. A status
    // without orders is answered as 0.
    expect(res.json().data).toMatchObject({ created: 1, paid: 1, completed: 0 });
  });
});

describe('moving goods orders on', () => {
  it('cancels only unpaid orders, deletes only finished ones, confirms only shipping ones', async () => {
    const order = await placeOrder('default', 'created');
    const url = `/package/mall/default/user/orders/${order.id}`;
    // The refused steps come first and must leave the order unpaid, or the cancel after them would
    // fail. Cancelling then makes the order finished, which is what allows it to be deleted.
    expect((await call('PUT', `${url}/delete`)).statusCode).toBe(403);
    expect((await call('PUT', `${url}/confirm`)).statusCode).toBe(403);
    expect((await call('PUT', `${url}/cancel`)).statusCode).toBe(200);
    expect((await call('PUT', `${url}/cancel`)).statusCode).toBe(403);
    expect((await call('PUT', `${url}/delete`)).statusCode).toBe(200);
    // To its owner a deleted order is gone, the same answer a stranger gets.
    expect((await call('GET', url)).statusCode).toBe(404);

    const shipping = await placeOrder('default', 'shipping');
    const detail = await call('GET', `/package/mall/default/user/orders/${shipping.id}?include=shipments&extra_include=track`);
    expect(detail.json().data.shipments.data[0]).toMatchObject({ info: { name: '顺丰速运' }, track: { info: '派送中' } });
    expect(detail.json().data.shipments.data[0].track.data).toHaveLength(3);
    expect((await call('PUT', `/package/mall/default/user/orders/${shipping.id}/confirm`)).statusCode).toBe(200);
    const after = await call('GET', `/package/mall/default/user/orders/${shipping.id}`);
    // After confirmation the status is shipped, which here means received and waiting for an
    // evaluation; goods still on the way are shipping.
    expect(after.json().data).toMatchObject({ status: 'shipped', status_msg: '待评价' });
  });

  it('takes one refund request per order, withdraws it, and lists it with its order', async () => {
    const order = await placeOrder('default', 'paid');
    const url = `/package/mall/default/user/orders/${order.id}/refund`;
    // A reason is required. This refusal files nothing, so the next request still counts as the
    // first.
    expect((await call('POST', url, {})).statusCode).toBe(422);
    const made = await call('POST', url, { reason: '拍错/多拍/不想要' });
    expect(made.json().data).toMatchObject({ is_cancel: 1, status: 0, refund_money: expect.any(String) });
    // While one request is open, a second is refused.
    expect((await call('POST', url, { reason: '其他' })).statusCode).toBe(403);

    const list = await call('GET', '/package/mall/all/user/orders/refund_list?include=order.items.product,order.shop,item.product');
    // The refund row carries its order, and the order its lines and shop, so the list can be shown
    // without further requests.
    const row = list.json().data[0];
    expect(row.order.data.items.data).toHaveLength(1);
    expect(row.order.data.shop).toBeDefined();

    const id = made.json().data.id;
    expect((await call('PUT', `/package/mall/default/user/orders/refund_list/${id}/cancel`, undefined, other)).statusCode).toBe(404);
    expect((await call('PUT', `/package/mall/default/user/orders/refund_list/${id}/cancel`)).statusCode).toBe(200);
    const detail = await call('GET', `/package/mall/default/user/orders/${order.id}?include=refundInfo`);
    // A withdrawn request is no longer shown on the order, and it doesn't block the new one filed
    // below.
    expect(detail.json().data.refundInfo).toBeUndefined();
    expect((await call('POST', url, { reason: '其他' })).statusCode).toBe(200);
  });

  it('files an after-sale request for a line of a received order, then its return shipment', async () => {
    const order = await placeOrder('default', 'shipped');
    // After-sales are filed against a single line, so its id has to be read from the order first.
    const item = (await call('GET', `/package/mall/default/user/orders/${order.id}?include=items`)).json().data.items.data[0];
    // Asks for more than the line cost and is refused; it isn't lowered to the price.
    const made = await call('POST', '/package/mall/default/user/after_sales', { order_item_id: item.id, refund_type: 2, reason: '质量问题', refund_money: '99999' });
    expect(made.statusCode).toBe(422);
    const ok = await call('POST', '/package/mall/default/user/after_sales', { order_item_id: item.id, refund_type: 2, reason: '质量问题' });
    // Without an amount, the refund is set to the full price of the line.
    expect(ok.json().data).toMatchObject({ is_cancel: 0, refund_type_msg: '退货退款', refund_money: item.price });
    const id = ok.json().data.id;
    // A tracking number of one character is refused and leaves the request as it was, so the next
    // one is accepted.
    expect((await call('POST', `/package/mall/default/user/after_sales/${id}/delivery`, { express_company: '顺丰速运', express_no: '1' })).statusCode).toBe(422);
    const sent = await call('POST', `/package/mall/default/user/after_sales/${id}/delivery`, { express_company: '顺丰速运', express_no: 'SF1234567890' });
    expect(sent.json().data).toMatchObject({ status: 3, express_no: 'SF1234567890' });
    // Once the return shipment is recorded, the request can no longer be withdrawn.
    expect((await call('PUT', `/package/mall/default/user/orders/refund_list/${id}/cancel`)).statusCode).toBe(403);
    const line = (await call('GET', `/package/mall/default/user/orders/${order.id}?include=items.afterSale`)).json().data.items.data[0];
    expect(line.afterSale.data).toMatchObject({ id, status_msg: '待商家收货' });
  });
});

describe('evaluation', () => {
  it('reviews each line once, only after receipt, and marks the order evaluated after the last line', async () => {
    const unpaid = await placeOrder('default', 'paid');
    const unpaidItem = (await call('GET', `/package/mall/default/user/orders/${unpaid.id}?include=items`)).json().data.items.data[0];
    // Paid is not enough; the goods have to be received before a line can be evaluated.
    expect((await call('POST', '/package/comments', { order_item_id: unpaidItem.id, comment: '好' })).statusCode).toBe(403);

    const order = await placeOrder('default', 'shipped');
    const item = (await call('GET', `/package/mall/default/user/orders/${order.id}?include=items`)).json().data.items.data[0];
    // The default rate of 9 is out of range on purpose; it comes back as 5 below.
    const body = { order_item_id: item.id, comment: '很好用', images: ['/uploads/a.png'], rates: { description: 4, shipment: 5, service: 5, default: 9 } };
    expect((await call('POST', '/package/comments', body, other)).statusCode).toBe(404);
    expect((await call('POST', '/package/comments', body)).statusCode).toBe(200);
    // The line has been evaluated already, so the same body is refused the second time.
    expect((await call('POST', '/package/comments', body)).statusCode).toBe(403);
    const after = (await call('GET', `/package/mall/default/user/orders/${order.id}?include=items.comment`)).json().data;
    // The order has a single line, so its one evaluation is also the last and marks the whole
    // order.
    expect(after).toMatchObject({ is_comment: 1, status_msg: '已评价' });
    expect(after.items.data[0].comment.data).toMatchObject({ comment: '很好用', score: 4, rates: { default: 5 } });
  });
});

describe('service and tourism orders', () => {
  it('cancels a paid service order with a refund back to the wallet', async () => {
    const order = await placeOrder('service', 'paid');
    // Finds the wallet through the order's own user, so it is certain to read the account that
    // should be refunded.
    const wallet = () => (app.ctx.db.prepare("SELECT money_cents FROM wallets WHERE owner_kind = 'user' AND owner_id = (SELECT user_id FROM orders WHERE id = ?)").get(order.id) as { money_cents: number }).money_cents;
    const before = wallet();
    expect((await call('POST', `/mall/service/user/orders/${order.id}/cancel_refund`, undefined, other)).statusCode).toBe(404);
    expect((await call('POST', `/mall/service/user/orders/${order.id}/cancel_refund`)).statusCode).toBe(200);
    const detail = (await call('GET', `/package/mall/service/user/orders/${order.id}`)).json().data;
    expect(detail.status).toBe('cancelled');
    // The total is text in yuan, and multiplying it can miss the whole number: 19.99 * 100 gives
    // 1998.9999999999998. Rounding brings it back to cents.
    expect(wallet() - before).toBe(Math.round(Number(detail.pay_total) * 100));
    // The order is cancelled by now, so asking again can't refund it twice.
    expect((await call('POST', `/mall/service/user/orders/${order.id}/cancel_refund`)).statusCode).toBe(403);
  });

  it('shows the code of a paid order to its owner; a scan by anyone masks identity numbers; a traveller may confirm a trip', async () => {
    // The second customer travels on the trip; the shop owner of the seed is a stranger to it.
    const trip = await placeOrder('tourism', 'paid', { trip_peoples: [{ name: '张三', identity_no: '110101199001011234', mobile: '13800000000' }] });
    const stranger = (await signIn(app, '13800000003')).access_token;
    const detail = (await call('GET', `/package/mall/tourism/user/orders/${trip.id}?include=trip_peoples`)).json().data;
    // The owner's detail answer gives the code and the identity number in full, unlike the scan
    // below.
    expect(detail.verification_code).toBe(trip.verification_code);
    expect(detail.verification_qr_code).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(detail.trip_peoples.data[0].identity_no).toBe('110101199001011234');

    const scanned = await call('POST', '/user/scan', { qr_code: trip.verification_code, include: 'items,trip_peoples' }, other);
    expect(scanned.json().data).toMatchObject({ id: trip.id, type: 'tourism' });
    // Whoever holds the code can scan it, so just the first and last characters of the identity
    // number are shown.
    expect(scanned.json().data.trip_peoples.data[0].identity_no).toBe('1****************4');
    expect((await call('POST', '/user/scan', { qr_code: '000' }, other)).statusCode).toBe(422);

    // The order of these calls matters. The wrong order type and the stranger are refused first
    // and must leave the code unused, or the traveller's confirmation would fail. After that the
    // code is spent, and the same traveller is refused.
    expect((await call('POST', '/mall/service/user/orders/verification', { verification_code: trip.verification_code }, other)).statusCode).toBe(403);
    expect((await call('POST', '/mall/tourism/user/orders/verification', { verification_code: trip.verification_code }, stranger)).statusCode).toBe(404);
    expect((await call('POST', '/mall/tourism/user/orders/verification', { verification_code: trip.verification_code }, other)).statusCode).toBe(200);
    expect((await call('POST', '/mall/tourism/user/orders/verification', { verification_code: trip.verification_code }, other)).statusCode).toBe(403);
    const used = (await call('GET', `/package/mall/tourism/user/orders/${trip.id}?include=verifications`)).json().data;
    // A used order no longer offers a QR code.
    expect(used).toMatchObject({ status: 'completed', status_msg: '已使用', verification_qr_code: '' });
    // Five scans and verifications were tried with this code, but only the one that succeeded left
    // a record.
    expect(used.verifications.data).toHaveLength(1);
  });
});

it('keeps the test endpoints closed outside test mode', async () => {
  const { buildServer } = await import('../../server/app.ts');
  const { openDatabase } = await import('../../server/db/index.ts');
  // A second server is built because the shared one runs in test mode. It is closed at the end of
  // this test, since afterEach closes only the shared one.
  const live = await buildServer({ db: openDatabase(':memory:'), testMode: false, distDir: '/nonexistent', log: () => {} });
  const res = await live.inject({ method: 'POST', url: '/dev/test/orders', payload: {} });
  expect(res.statusCode).toBe(404);
  await live.close();
});

describe('refund states', () => {
  // Reads the row again on each call, so two calls give two separate copies, as two handlers would
  // have.
  const refundOf = (id: number) => findTestRefund(app.ctx.db, id)!;
  // The placeholders are filled in the order they stand in the SQL: the owner kind in the join,
  // then the phone.
  const moneyOf = () => (app.ctx.db.prepare('SELECT money_cents FROM wallets w JOIN users u ON u.id = w.owner_id AND w.owner_kind = ? WHERE u.phone = ?').get('user', demo.customerPhone) as { money_cents: number }).money_cents;

  it('pays a refund back once when two handlers settle the request they both read', async () => {
    const order = await placeOrder('default', 'paid');
    const id = (await call('POST', `/package/mall/default/user/orders/${order.id}/refund`, { reason: '其他' })).json().data.id;
    const first = refundOf(id);
    const second = refundOf(id);
    const before = moneyOf();
    // transaction returns a function, hence the extra call at the end. If settleRefund throws,
    // what it had written is rolled back.
    app.ctx.db.transaction(() => settleRefund(app.ctx.db, first))();
    // This copy still shows the request as open, so the refusal rests on what is stored and not on
    // the row passed in.
    expect(() => app.ctx.db.transaction(() => settleRefund(app.ctx.db, second))()).toThrow(REFUND_STALE);
    expect(refundOf(id).status).toBe(1);
    const paid = app.ctx.db.prepare('SELECT pay_total_cents FROM orders WHERE id = ?').get(order.id) as { pay_total_cents: number };
    // The wallet rises by one order total; two settlements would have doubled it.
    expect(moneyOf() - before).toBe(paid.pay_total_cents);
  });

  it('answers the loser of a race between withdrawing and settling with 403', async () => {
    const order = await placeOrder('default', 'paid');
    const id = (await call('POST', `/package/mall/default/user/orders/${order.id}/refund`, { reason: '其他' })).json().data.id;
    const read = refundOf(id);
    expect((await call('PUT', `/package/mall/default/user/orders/refund_list/${id}/cancel`)).statusCode).toBe(200);
    // The seller's handler still holds the open request it read before the withdrawal.
    let refusal: unknown;
    // The error is caught and kept so that its status code can be checked along with its message.
    try {
      app.ctx.db.transaction(() => settleRefund(app.ctx.db, read))();
    } catch (e) {
      refusal = e;
    }
    expect(refusal).toMatchObject({ statusCode: 403, message: REFUND_STALE });
    // The withdrawal stands: the late settlement didn't overwrite its status.
    expect(refundOf(id).status).toBe(-1);
    // Withdrawing again is refused too, with the message for a request that is no longer open.
    expect((await call('PUT', `/package/mall/default/user/orders/refund_list/${id}/cancel`)).json()).toMatchObject({ message: '该申请当前不能取消' });
  });
});
