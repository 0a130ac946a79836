/*
 * Exercises offline stores over HTTP: finding them, paying bills at them, the owner's figures and
 * settlements, and the end of unpaid bills. The first three groups share one server, and its
 * wallets and orders change as the tests run, so most amounts are compared with a reading taken
 * just before the step. The demo customer also owns the store that is billed most, so the same
 * sign-in pays a bill and sees the income from it. The last group runs on a server of its own,
 * because it moves the clock and drives the sweep's timer by hand.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BILL_MINUTES, closeExpiredBills, SWEEP_EVERY_MS } from '../../server/lib/unpaidBills.ts';
import { one } from '../../server/db/index.ts';
import { credit } from '../../server/records/wallet.ts';
import { settleStore } from '../../server/records/stores.ts';
import { auth, demo, signIn, testServer, type TestServer } from './helpers.ts';

let s: TestServer;
let customer: string;
let other: string;
beforeAll(async () => {
  s = await testServer();
  customer = (await signIn(s.app)).access_token;
  // The shop owner of the seed: a customer without an offline store.
  other = (await signIn(s.app, '13800000003')).access_token;
});
afterAll(() => s.app.close());

// The demo customer's address.
const HERE = 'lat=23.1372&lng=113.3245';
/**
 * A function and not a constant, because s is assigned in beforeAll, after this line has run.
 */
const db = () => s.app.ctx.db;
const get = (url: string, token?: string) => s.app.inject({ url: `/api${url}`, headers: token ? auth(token) : {} });
/**
 * The body is passed as the message of the assertion, so an unexpected status shows the server's
 * answer in the test report.
 */
const ok = async (url: string, token?: string) => {
  const res = await get(url, token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
};
/**
 * The default token is read at each call, so it is set by the time a test runs.
 */
const checkout = (payload: Record<string, unknown>, token = customer) =>
  s.app.inject({ method: 'POST', url: '/api/project/offline/checkout', headers: auth(token), payload });
/**
 * Ids are looked up by shop name so that the tests do not depend on the order of seeding. A name
 * that is not in the table throws here.
 */
const storeId = (name: string) => one<{ id: number }>(db(), 'SELECT id FROM sellers WHERE shop_name = ?', name)!.id;
const ownStoreId = () => storeId('安年体验馆（体育西店）');
/**
 * Gives the whole wallet row, with amounts in cents. The owner_kind condition is needed because
 * owner_id alone does not say which kind of owner it points to.
 */
const walletCents = (phone: string) =>
  one<Record<string, number>>(db(), "SELECT w.* FROM wallets w JOIN users u ON u.id = w.owner_id AND w.owner_kind = 'user' WHERE u.phone = ?", phone)!;
/**
 * The API answers in yuan; times 100 makes it comparable with the cents of the wallet and order
 * rows.
 */
const income = async () => Number((await ok('/visa/data', customer)).data.income) * 100;

describe('the store list', () => {
  it('answers approved offline stores near the position, nearest first, with the public fields only', async () => {
    const list = await ok(`/sellers?filter[type]=offline&sort=distance&${HERE}&per_page=50`);
    const distances = list.data.map((r: { distance: number }) => r.distance);
    // The copy matters: sort works in place, and sorting the array itself would compare it with
    // itself and pass for any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(list.data[0]).toMatchObject({ shop_name: '安年体验馆（体育西店）', type: 'offline', open_status: 1, open_status_name: '营业中' });
    expect(list.data[0].distance).toBeGreaterThan(0);
    expect(list.data[0].distance).toBeLessThan(300);
    // The rejected application of the demo technician is not a store.
    expect(list.data.map((r: { shop_name: string }) => r.shop_name)).not.toContain('王师傅足道养生');
    // The list of keys is exact, so a field added to the public answer fails here until it is
    // listed on purpose.
    expect(Object.keys(list.data[0]).sort()).toEqual(
      ['address', 'area', 'comment_average_score', 'created_at', 'distance', 'ext', 'id', 'lat', 'lng', 'logo', 'open_status', 'open_status_name', 'per_consumption', 'phone', 'sales_count', 'shop_name', 'times', 'type'].sort(),
    );
    // Searching the JSON text also reaches nested values such as ext, which the check of the
    // top-level keys does not.
    expect(JSON.stringify(list.data)).not.toMatch(/id_cards|credentials|license/);
  });

  // A leading minus in the sort key means descending. The second entry picks the value that the
  // rows must be ordered by.
  it.each([
    ['-distance', (r: Record<string, number>) => r.distance, 'desc'],
    ['sales_count', (r: Record<string, number>) => r.sales_count, 'asc'],
    ['-comment_average_score', (r: Record<string, number>) => r.comment_average_score, 'desc'],
  ] as const)('sorts by %s', async (sort, key, dir) => {
    const values = (await ok(`/sellers?filter[type]=offline&sort=${sort}&${HERE}&per_page=50`)).data.map(key);
    // Values are compared and not ids, so rows with equal values may stand in either order.
    const sorted = [...values].sort((a, b) => (dir === 'asc' ? a - b : b - a));
    expect(values).toEqual(sorted);
  });

  it('lists nearest first without a sort key given a position, best selling first and without distances without one', async () => {
    const near = (await ok(`/sellers?filter[type]=offline&${HERE}&per_page=50`)).data.map((r: { distance: number }) => r.distance);
    expect(near).toEqual([...near].sort((a, b) => a - b));
    // Neither address has a position. The second asks for the distance order all the same and
    // falls back to best selling, with null as the distance.
    for (const url of ['/sellers?filter[type]=offline&per_page=50', '/sellers?filter[type]=offline&sort=distance&per_page=50']) {
      const rows = (await ok(url)).data as { distance: number | null; sales_count: number }[];
      expect(rows.every((r) => r.distance === null)).toBe(true);
      expect(rows.map((r) => r.sales_count)).toEqual(rows.map((r) => r.sales_count).sort((a, b) => b - a));
    }
  });

  it('narrows to a category (0 is all) and a city, and pages', async () => {
    const massage = one<{ id: number }>(db(), "SELECT id FROM industries WHERE type = 'offline' AND title = '推拿按摩'")!.id;
    // Category 0 gives the baseline for the comparisons below. The total counts the whole result,
    // not the rows of the page.
    const all = (await ok('/sellers?filter[type]=offline&filter[industry_id]=0&per_page=50')).meta.pagination.total;
    const some = await ok(`/sellers?filter[type]=offline&filter[industry_id]=${massage}&per_page=50`);
    expect(some.meta.pagination.total).toBeGreaterThan(0);
    expect(some.meta.pagination.total).toBeLessThan(all);
    // A city without stores answers an empty list, not an error.
    expect((await ok(`/sellers?filter[type]=offline&filter[city]=${encodeURIComponent('深圳市')}`)).data).toEqual([]);
    const first = await ok('/sellers?filter[type]=offline&page=1&per_page=2');
    expect(first.data).toHaveLength(2);
    // The page holds two rows while the total stays that of the unpaged list.
    expect(first.meta.pagination.total).toBe(all);
  });

  it('answers one store with its goods; not a rejected application', async () => {
    const store = (await ok(`/sellers/${ownStoreId()}?include=products`)).data;
    expect(store.ext.business_premises_imgs).toHaveLength(4);
    expect(store.products.data.map((p: { title: string }) => p.title)).toEqual(['肩颈推拿 60 分钟', '艾灸调理套餐']);
    // The rejected application exists as a row in sellers, since storeId finds it, yet it answers
    // like an unknown id.
    expect((await get(`/sellers/${storeId('王师傅足道养生')}`)).statusCode).toBe(404);
    // An online shop answers as the shop page reads it, without a store's fields.
    const shop = (await ok(`/sellers/${storeId('沐禾康养旗舰店')}`)).data;
    expect(shop).toMatchObject({ shop_name: '沐禾康养旗舰店', order_column: 1286 });
    expect(shop).not.toHaveProperty('per_consumption');
  });

  it('draws the pay code of a store as a PNG', async () => {
    const res = await get(`/sellers/${ownStoreId()}/pay_code`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // The first byte of a PNG is 0x89 and the next three spell PNG in ASCII; subarray(1, 4) takes
    // bytes 1 to 3.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect((await get(`/sellers/${storeId('王师傅足道养生')}/pay_code`)).statusCode).toBe(404);
  });
});

describe('a bill at a store', () => {
  it('asks for a sign-in before anything else', async () => {
    // The amount is invalid on purpose: a 401 and not a 422 shows that the sign-in is checked
    // before the fields.
    const res = await s.app.inject({ method: 'POST', url: '/api/project/offline/checkout', payload: { money: 'x' } });
    expect(res.statusCode).toBe(401);
  });

  // 10.005 and 0.005 hold fractions of a cent, and 50000.01 is too large by amount. The last row
  // has a valid amount but spends from the wallet without a pay password. Each row must name
  // exactly one field, so the rest of its body has to be valid.
  it.each([
    [{ money: '0' }, 'money'],
    [{ money: 'abc' }, 'money'],
    [{ money: '50000.01' }, 'money'],
    [{ money: '10.005' }, 'money'],
    [{ money: '0.005' }, 'money'],
    [{ money: '10', pay_types: ['offline_money'] }, 'pay_password'],
  ])('refuses %j', async (body, field) => {
    const res = await checkout({ shop_id: ownStoreId(), ...body });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([field]);
  });

  it('splits the amount on the server and takes nothing on a wrong password or a stale split', async () => {
    const before = walletCents(demo.customerPhone);
    // need_pay is what the page believes is left after the wallet parts. On a bill of 30.00, a
    // need_pay of 10.00 means 20.00 of vouchers, and the 25.00 further down means only 5.00.
    const wrong = await checkout({ shop_id: ownStoreId(), money: '30', pay_types: ['offline_money'], need_pay: '10.00', pay_password: '000000' });
    expect(wrong.statusCode).toBe(403);
    // The page thought the vouchers covered less than they do.
    const stale = await checkout({ shop_id: ownStoreId(), money: '30', pay_types: ['offline_money'], need_pay: '25.00', pay_password: demo.payPassword });
    expect(stale.statusCode).toBe(403);
    // The whole row is compared, so a change to any balance of the wallet would show, not just one
    // to the vouchers.
    expect(walletCents(demo.customerPhone)).toEqual(before);
  });

  it('pays a bill partly from the wallet and the rest through WeChat Pay; the store earns the whole bill', async () => {
    const start = walletCents(demo.customerPhone);
    const earned = await income();
    // Prepaid credit is empty; the vouchers and the balance go first, the rest through WeChat Pay.
    const total = start.offline_money_cents + start.can_withdraw_cents + 2321;
    // The total is built to leave exactly 23.21 open. With 2000 cents of vouchers and 5000 of
    // balance it would be 9321, of which 7000 come from the wallet. Credit in prepay_consume would
    // lower the rest, and need_pay would no longer match.
    const res = await checkout({ shop_id: ownStoreId(), money: (total / 100).toFixed(2), pay_types: ['can_withdraw', 'prepay_consume', 'offline_money'], need_pay: '23.21', pay_password: demo.payPassword });
    expect(res.statusCode, res.body).toBe(200);
    const [{ no }] = res.json().data;
    // A function, because the row is read again after the payment to see its new status.
    const order = () => one<{ status: string; total_cents: number; pay_total_cents: number; type: string }>(db(), 'SELECT * FROM orders WHERE no = ?', no)!;
    expect(order()).toMatchObject({ status: 'created', type: 'offline', total_cents: total, pay_total_cents: 2321 });
    const taken = walletCents(demo.customerPhone);
    // The wallet parts are taken at checkout, before the rest is paid, which is why a bill that is
    // never paid has to give them back.
    expect([taken.offline_money_cents, taken.can_withdraw_cents, taken.prepay_consume_cents]).toEqual([0, 0, 0]);
    // An unpaid bill earns the store nothing yet, not even the part already taken from the wallet.
    expect(await income()).toBe(earned);

    // Starts a payment for the open rest. The answer is a query string, and its pay_no, not the
    // order number, is what the provider routes take.
    const union = await s.app.inject({ method: 'POST', url: '/api/package/pay/union', headers: auth(customer), payload: { order_no: [no], platform: 'wechat', scene: 'app' } });
    const fields = new URLSearchParams(union.json().data);
    expect(fields.get('amount')).toBe('23.21');
    expect((await s.app.inject({ method: 'POST', url: `/dev/pay/orders/${fields.get('pay_no')}/confirm` })).statusCode).toBe(200);
    expect(order().status).toBe('paid');
    // Income grows by the full total and not by the 23.21 paid outside, so the wallet parts count
    // as earnings too.
    expect(await income()).toBe(earned + total);
    const logs = await ok('/user/visa_consume_logs?page=1', customer);
    expect(logs.data[0]).toMatchObject({ no, money: (total / 100).toFixed(2), status: 1, status_name: '待结算' });
    expect(logs.data[0].change_id).toMatch(/^C\d+/);
  });

  it('pays a bill the wallet covers at once, and gives the wallet parts back when an unpaid bill is cancelled', async () => {
    const store = storeId('悦足堂足浴（体育东店）');
    const phone = '13800000003';
    const token = other;
    // Give the other customer a balance to spend and the demo pay password.
    const ownerId = one<{ id: number }>(db(), 'SELECT id FROM users WHERE phone = ?', phone)!.id;
    // Copying the stored hash gives this user the demo customer's pay password without going
    // through the API.
    db().prepare('UPDATE users SET pay_password_hash = (SELECT pay_password_hash FROM users WHERE phone = ?) WHERE id = ?').run(demo.customerPhone, ownerId);
    // The amount is in cents, so this credits 100.00.
    credit(db(), { owner: { kind: 'user', id: ownerId }, balance: 'can_withdraw', amount: 10_000, title: 't', source: { type: '', id: null } });
    const before = walletCents(phone).can_withdraw_cents;

    // The balance covers the full 1.50, so nothing is left to pay and the order is paid without a
    // provider step.
    const paid = await checkout({ shop_id: store, money: '1.50', pay_types: ['can_withdraw'], need_pay: '0', pay_password: demo.payPassword }, token);
    expect(paid.statusCode, paid.body).toBe(200);
    expect(one<{ status: string }>(db(), 'SELECT status FROM orders WHERE no = ?', paid.json().data[0].no)!.status).toBe('paid');
    expect(walletCents(phone).can_withdraw_cents).toBe(before - 150);

    // The bill is the remaining balance plus 50.00. If before is 10000, that is 9850 + 5000 =
    // 14850 cents, sent as 148.50: 98.50 is taken from the balance and 50.00 stays open.
    const open = await checkout({ shop_id: store, money: ((before - 150 + 5000) / 100).toFixed(2), pay_types: ['can_withdraw'], need_pay: '50.00', pay_password: demo.payPassword }, token);
    expect(open.statusCode, open.body).toBe(200);
    expect(walletCents(phone).can_withdraw_cents).toBe(0);
    const cancel = await s.app.inject({ method: 'PUT', url: `/api/package/mall/offline/user/orders/${open.json().data[0].id}/cancel`, headers: auth(token) });
    expect(cancel.statusCode).toBe(200);
    // The cancelled bill gives back its wallet part, while the 150 cents of the paid bill stay
    // spent.
    expect(walletCents(phone).can_withdraw_cents).toBe(before - 150);
    // Cancelling again gives nothing twice.
    expect((await s.app.inject({ method: 'PUT', url: `/api/package/mall/offline/user/orders/${open.json().data[0].id}/cancel`, headers: auth(token) })).statusCode).toBe(403);
    expect(walletCents(phone).can_withdraw_cents).toBe(before - 150);
  });
});

describe('my store', () => {
  it('answers the owner its figures, records and settlements; others have no store', async () => {
    const figures = (await ok('/visa/data', customer)).data;
    expect(Object.keys(figures).sort()).toEqual(['can_withdraw_money', 'income']);
    const settlements = (await ok('/visa/shop/settlements', customer)).data;
    // Expects that no test above has settled this store, since a further settlement would change
    // the count.
    expect(settlements).toHaveLength(1);
    // The three oldest bills of the seed: 158.00 + 99.00 + 256.00.
    expect(settlements[0]).toMatchObject({ status: 1, status_name: '已结算', total: '513.00' });
    expect(settlements[0].sn).toMatch(/^S\d+/);
    const logs = (await ok('/user/visa_consume_logs?per_page=50', customer)).data;
    // Status 2 marks the settled bills, the same three that make up the 513.00. The per_page of 50
    // has to hold all the store's bills, because the sum of the waiting ones is taken from this
    // list as well.
    expect(logs.filter((l: { status: number }) => l.status === 2)).toHaveLength(3);

    // Settling credits the waiting bills to what the owner can withdraw, once.
    const waiting = logs.filter((l: { status: number }) => l.status === 1).reduce((sum: number, l: { money: string }) => sum + Math.round(Number(l.money) * 100), 0);
    // waiting is in whole cents. Each amount is rounded because a decimal times 100 can miss the
    // integer: 1.1 * 100 gives 110.00000000000001.
    const withdrawable = walletCents(demo.customerPhone).can_withdraw_cents;
    settleStore(db(), ownStoreId());
    // Nothing waits after the first call, so the second returns undefined and leaves the balance
    // alone.
    expect(settleStore(db(), ownStoreId())).toBeUndefined();
    expect(walletCents(demo.customerPhone).can_withdraw_cents).toBe(withdrawable + waiting);
    expect(Number((await ok('/visa/data', customer)).data.can_withdraw_money) * 100).toBe(withdrawable + waiting);
    // One more than before: the settling call that found nothing added no settlement.
    expect((await ok('/visa/shop/settlements', customer)).data).toHaveLength(2);

    // A signed-in customer without a store gets 404, while a request without a sign-in gets 401.
    for (const url of ['/visa/data', '/user/visa_consume_logs', '/visa/shop/settlements']) {
      expect((await get(url, other)).statusCode).toBe(404);
      expect((await get(url)).statusCode).toBe(401);
    }
  });
});

describe('an unpaid bill', () => {
  // A server of its own whose clock the test moves, with the sweep's timer under the test's hand.
  let t: TestServer;
  let token: string;
  // The server reads this variable through the clock function, so assigning it moves the server's
  // time at once.
  let at = new Date();
  beforeAll(async () => {
    // The fakes go in before the server is built, so that the sweep's interval is created on them.
    // Only the interval functions are replaced; Date and setTimeout stay real, so Date.now() in
    // these tests is the real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    t = await testServer({ clock: () => at });
    token = (await signIn(t.app)).access_token;
  });
  afterAll(async () => {
    // The server is closed while the fakes are still in place, so an interval created on them can
    // be cleared through them as well.
    await t.app.close();
    vi.useRealTimers();
  });
  const tdb = () => t.app.ctx.db;
  const send = (method: 'POST' | 'PUT' | 'GET', url: string, payload?: Record<string, unknown>) => t.app.inject({ method, url, headers: auth(token), payload });
  // The customer's vouchers in cents, which is the balance the bills of this group take from.
  const held = () => one<{ n: number }>(tdb(), "SELECT w.offline_money_cents AS n FROM wallets w JOIN users u ON u.id = w.owner_id AND w.owner_kind = 'user' WHERE u.phone = ?", demo.customerPhone)!.n;
  const statusOf = (no: string) => one<{ status: string }>(tdb(), 'SELECT status FROM orders WHERE no = ?', no)!.status;
  // Counts the customer's offline bills, so a test can show that changing the payment method
  // creates no second one.
  const bills = () => one<{ n: number }>(tdb(), "SELECT COUNT(*) AS n FROM orders o JOIN users u ON u.id = o.user_id WHERE o.type = 'offline' AND u.phone = ?", demo.customerPhone)!.n;
  /** A bill of 30.00 taking 20.00 of vouchers, 10.00 left for WeChat Pay or Alipay. */
  async function openBill() {
    // Tops the vouchers up to 2000 cents and no further: with 500 held, 1500 are credited. After a
    // bill that gave its vouchers back, the difference is 0 and the credit is skipped.
    const short = 2000 - held();
    const userId = one<{ id: number }>(tdb(), 'SELECT id FROM users WHERE phone = ?', demo.customerPhone)!.id;
    if (short > 0) credit(tdb(), { owner: { kind: 'user', id: userId }, balance: 'offline_money', amount: short, title: 't', source: { type: '', id: null } });
    const store = one<{ id: number }>(tdb(), "SELECT id FROM sellers WHERE shop_name = '安年体验馆（体育西店）'")!.id;
    // 30.00 less the 20.00 of vouchers leaves 10.00. With any other voucher balance below 30.00
    // the split would differ from need_pay and be refused.
    const res = await send('POST', '/api/project/offline/checkout', { shop_id: store, money: '30', pay_types: ['offline_money'], need_pay: '10.00', pay_password: demo.payPassword });
    expect(res.statusCode, res.body).toBe(200);
    expect(held()).toBe(0);
    return res.json().data[0] as { id: number; no: string };
  }
  // Starts a payment attempt for an order and returns its payment number, which provider() needs
  // to confirm or cancel it.
  const union = async (no: string, platform: string) => {
    const res = await send('POST', '/api/package/pay/union', { order_no: [no], platform, scene: 'app' });
    expect(res.statusCode, res.body).toBe(200);
    return new URLSearchParams(res.json().data).get('pay_no')!;
  };
  const provider = (payNo: string, step: 'confirm' | 'cancel') => t.app.inject({ method: 'POST', url: `/dev/pay/orders/${payNo}/${step}` });

  it('is listed with the orders and its cancellation gives the vouchers back, once; a late confirmation pays nothing', async () => {
    const bill = await openBill();
    // Offline bills share this list with the other order types, so the type filter has to name
    // offline for the bill to appear.
    const list = (await send('GET', '/api/package/mall/all/user/orders?filter[type]=default,level,repeat,offline&filter[status]=created')).json();
    expect(list.data.find((o: { no: string }) => o.no === bill.no)).toMatchObject({ type: 'offline', status: 'created', pay_total: '10.00' });
    const payNo = await union(bill.no, 'wechat');
    expect((await send('PUT', `/api/package/mall/offline/user/orders/${bill.id}/cancel`)).statusCode).toBe(200);
    expect(held()).toBe(2000);
    // The payment was started before the cancellation, so its number exists, but confirming it is
    // refused and moves neither the status nor the vouchers.
    expect((await provider(payNo, 'confirm')).statusCode).toBe(403);
    expect([statusOf(bill.no), held()]).toEqual(['cancelled', 2000]);
  });

  it('is closed by the sweep once past its time limit, giving the vouchers back; a paid one is left alone', async () => {
    const stale = await openBill();
    const payNo = await union(stale.no, 'alipay');
    // The clock is set a minute short of the limit here and a minute past it below, so the few
    // seconds the test itself takes do not tip the result.
    at = new Date(Date.now() + (BILL_MINUTES - 1) * 60_000);
    // Advancing the fake timers runs the sweep but does not move the server's clock; both have to
    // be moved. The state is read on the next line without waiting, so the sweep must do its work
    // synchronously.
    vi.advanceTimersByTime(SWEEP_EVERY_MS);
    expect([statusOf(stale.no), held()]).toEqual(['created', 0]);
    at = new Date(Date.now() + (BILL_MINUTES + 1) * 60_000);
    vi.advanceTimersByTime(SWEEP_EVERY_MS);
    expect([statusOf(stale.no), held()]).toEqual(['closed', 2000]);
    expect((await provider(payNo, 'confirm')).statusCode).toBe(403);
    // Nothing is given back twice, and a bill paid in time stays paid.
    const paid = await openBill();
    // The vouchers given back by the closed bill pay for this one, so openBill has nothing to
    // credit.
    expect((await provider(await union(paid.no, 'wechat'), 'confirm')).statusCode).toBe(200);
    expect(closeExpiredBills(tdb(), new Date(Date.now() + 2 * BILL_MINUTES * 60_000))).toBe(0);
    // The vouchers end at 0 because the paid bill has used them; a second refund of the closed
    // bill would show up here.
    expect([statusOf(stale.no), statusOf(paid.no), held()]).toEqual(['closed', 'paid', 0]);
  });

  it('is paid as the same bill after a cancelled WeChat payment and a switch to Alipay: one bill, vouchers taken once', async () => {
    const before = bills();
    const bill = await openBill();
    // Cancelling at the provider ends that payment attempt only. The bill stays open, so union can
    // be called for it again.
    expect((await provider(await union(bill.no, 'wechat'), 'cancel')).statusCode).toBe(200);
    const first = await union(bill.no, 'wechat');
    const second = await union(bill.no, 'alipay');
    // The newer attempt replaces the older, so only one can settle.
    expect((await provider(first, 'confirm')).statusCode).toBe(403);
    expect((await provider(second, 'confirm')).statusCode).toBe(200);
    // Three payment attempts were started, yet the count rises by one, for the single checkout in
    // openBill.
    expect([statusOf(bill.no), held(), bills()]).toEqual(['paid', 0, before + 1]);
  });
});
