// Membership bought through the union payment, the card's gift, invoices and their headers, and coupons.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { all, one, run } from '../../server/db/index.ts';
import { issueToken } from '../../server/lib/auth.ts';
import { createUser } from '../../server/records/accounts.ts';
import { hashSecret } from '../../server/lib/passwords.ts';
import { auth, demo, signIn, signInTechnician, testServer, type TestServer } from './helpers.ts';

/**
 * One server and its database serve the whole file, so rows written by one test are seen by the
 * later ones. Tests that change balances or levels therefore create their own customer with an
 * unused phone number.
 */
let s: TestServer;
let token: string;
let customerId: number;
beforeAll(async () => {
  s = await testServer();
  token = (await signIn(s.app)).access_token;
  customerId = (await s.app.inject({ url: '/api/base/user', headers: auth(token) })).json().data.id;
});
// Closes the server once, after the last test, since all of them send their requests through it.
afterAll(() => s.app.close());

type Payload = Record<string, unknown>;
/**
 * The default for who is read at each call, after beforeAll has set token, so leaving it out or
 * passing undefined acts as the seeded customer. An empty string sends no sign-in header at all.
 * The payload key is left out when there is none.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: Payload, who = token) =>
  s.app.inject({ method, url, headers: who ? auth(who) : {}, ...(payload ? { payload } : {}) });
/**
 * A function and not a constant, because s has no value until beforeAll has run.
 */
const db = () => s.app.ctx.db;

/** A fresh customer with a pay password and some money, signed in. */
async function newCustomer(phone: string, moneyCents = 100_000) {
  // The password hash is left empty since the token is issued directly further down, without a
  // sign-in request.
  const id = createUser(db(), { phone, passwordHash: '' });
  // Wallet payments send demo.payPassword, so its hash has to be stored here for them to be
  // accepted.
  run(db(), 'UPDATE users SET pay_password_hash = ? WHERE id = ?', await hashSecret(demo.payPassword), id);
  // This is an UPDATE, so it relies on createUser having made the wallet row; without one it would
  // change nothing and payments would fail.
  run(db(), "UPDATE wallets SET money_cents = ? WHERE owner_kind = 'user' AND owner_id = ?", moneyCents, id);
  return { id, token: issueToken(db(), 'user', id).access_token };
}
/**
 * Reads the stored row and not the API answer, so it shows what a payment wrote. The API may
 * differ: it reports an expired card as vip 0.
 */
const profile = (id: number) => one<{ level: number; level_title: string; vip: number; vip_expire: string | null }>(db(), 'SELECT level, level_title, vip, vip_expire FROM users WHERE id = ?', id)!;
const money = (id: number) => one<{ money_cents: number; point: number }>(db(), "SELECT money_cents, point FROM wallets WHERE owner_kind = 'user' AND owner_id = ?", id)!;
/**
 * Pays from the wallet. The endpoint takes a list of order numbers, hence the array around the
 * single one.
 */
const payWallet = (no: string, who: string) => call('POST', '/api/package/pay/union', { order_no: [no], platform: 'wallet', scene: 'app', payment_password: demo.payPassword }, who);
/**
 * Gives a day as YYYY-MM-DD, n days from now: 86,400,000 ms is one day, 0 is today and -1 is
 * yesterday.
 */
const dayAfter = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);

describe('the VIP annual card', () => {
  it('is granted once, when the wallet payment goes through: level, card, term and points', async () => {
    const c = await newCustomer('13911110001');
    expect((await call('GET', '/api/user/vip_center', undefined, c.token)).json().data).toMatchObject({ vip_price: '399.00', expire_days: 365, product_gift_receive: false, product_gift: { title: expect.any(String) } });
    // Asking to pay just creates an order and returns its number; the card stays at 0 until that
    // order is paid.
    const no = (await call('POST', '/api/user/vip_pay', undefined, c.token)).json().data.pay_order_no as string;
    expect(profile(c.id).vip).toBe(0);
    const paid = await payWallet(no, c.token);
    expect(paid.statusCode).toBe(200);
    expect(profile(c.id)).toEqual({ level: 1, level_title: '健康会员', vip: 1, vip_expire: dayAfter(365) });
    // The price of 399.00 is 39,900 cents, so 60,100 of the 100,000 remain, and the card brings
    // 2000 points.
    expect(money(c.id)).toEqual({ money_cents: 100_000 - 39_900, point: 2000 });
    // Paying the same order again is refused and moves nothing.
    expect((await payWallet(no, c.token)).statusCode).toBe(403);
    expect(money(c.id)).toEqual({ money_cents: 100_000 - 39_900, point: 2000 });
    // A renewal adds a year to the card still running.
    await payWallet((await call('POST', '/api/user/vip_pay', undefined, c.token)).json().data.pay_order_no, c.token);
    // The second year is added to the end of the first: 365 + 365 = 730 days from today.
    expect(profile(c.id).vip_expire).toBe(dayAfter(730));
  });

  it('ends at its last day: the profile no longer shows it, and buying again starts a new year from today', async () => {
    const c = await newCustomer('13911110091');
    await payWallet((await call('POST', '/api/user/vip_pay', undefined, c.token)).json().data.pay_order_no, c.token);
    const shown = async () => (await call('GET', '/api/base/user', undefined, c.token)).json().data as { vip: number; vip_expire: string };
    // The date is set directly in the table to reach the boundary without waiting. A card ending
    // today still counts; one that ended yesterday is shown as vip 0, with its end date left in
    // place.
    run(db(), 'UPDATE users SET vip_expire = ? WHERE id = ?', dayAfter(0), c.id);
    expect((await shown()).vip).toBe(1);
    run(db(), 'UPDATE users SET vip_expire = ? WHERE id = ?', dayAfter(-1), c.id);
    expect(await shown()).toMatchObject({ vip: 0, vip_expire: dayAfter(-1) });
    await payWallet((await call('POST', '/api/user/vip_pay', undefined, c.token)).json().data.pay_order_no, c.token);
    // Counted from today, not from the lapsed date, which would give 364 days.
    expect(await shown()).toMatchObject({ vip: 1, vip_expire: dayAfter(365) });
  });

  it('is granted once however often the provider notifies an app payment', async () => {
    const c = await newCustomer('13911110002');
    const no = (await call('POST', '/api/user/vip_pay', undefined, c.token)).json().data.pay_order_no as string;
    // An app payment is merely started here. The answer is a query string, and its pay_no names
    // the payment that the confirm route completes.
    const started = await call('POST', '/api/package/pay/union', { order_no: [no], platform: 'alipay', scene: 'app' }, c.token);
    const payNo = new URLSearchParams(started.json().data as string).get('pay_no')!;
    expect(profile(c.id).vip).toBe(0);
    expect((await s.app.inject({ method: 'POST', url: `/dev/pay/orders/${payNo}/confirm` })).statusCode).toBe(200);
    // The repeated confirmation must change nothing: the points below stay at 2000 and do not
    // become 4000. The wallet keeps its full 100,000 because the money did not come from it.
    await s.app.inject({ method: 'POST', url: `/dev/pay/orders/${payNo}/confirm` });
    expect(profile(c.id).vip).toBe(1);
    expect(money(c.id)).toEqual({ money_cents: 100_000, point: 2000 });
  });

  it('is refused from a short balance and grants nothing', async () => {
    // 100 cents is 1.00, far below the 399.00 asked for.
    const c = await newCustomer('13911110003', 100);
    const no = (await call('POST', '/api/user/vip_pay', undefined, c.token)).json().data.pay_order_no as string;
    const res = await payWallet(no, c.token);
    expect([res.statusCode, res.json().message]).toEqual([403, '余额不足']);
    expect(profile(c.id).vip).toBe(0);
  });

  it("cannot be paid by someone else's account, and needs a sign-in first", async () => {
    const c = await newCustomer('13911110004');
    const no = (await call('POST', '/api/user/vip_pay', undefined, c.token)).json().data.pay_order_no as string;
    // Here token belongs to the seeded customer, not to c. The order is answered as not found, so
    // its existence is not revealed to another account.
    expect((await payWallet(no, token)).statusCode).toBe(404);
    // The empty last argument leaves out the sign-in header, and each of the four routes has to
    // answer 401.
    for (const [method, url] of [['GET', '/api/user/vip_center'], ['POST', '/api/user/vip_pay'], ['POST', '/api/user/receive_product'], ['POST', '/api/create_level_order']] as const)
      expect((await call(method, url, {}, '')).statusCode).toBe(401);
  });

  it('answers the technician sign-in for its linked customer', async () => {
    // The route is meant for customers, yet a technician's token is accepted because it resolves
    // to the customer linked to it.
    const techToken = await signInTechnician(s.app);
    const res = await call('GET', '/api/user/vip_center', undefined, techToken);
    expect(res.statusCode).toBe(200);
  });
});

describe('member levels', () => {
  it('sells the dealer level with its district and raises the level once paid', async () => {
    // Starts with 5,000.00, more than the usual amount, so the balance covers the dealer level.
    const c = await newCustomer('13911110005', 500_000);
    const levels = (await call('GET', '/api/user/level_data', undefined, c.token)).json().data as { id: number; level: number; need_area: number }[];
    // Looked up by its level number, as the id sent in the order is a separate value.
    const dealer = levels.find((l) => l.level === 2)!;
    // Without a district the answer is a field error, and no order comes back.
    expect((await call('POST', '/api/create_level_order', { level_id: dealer.id }, c.token)).json().errors).toEqual({ area_id: ['请选择代理区域'] });
    const district = one<{ id: number }>(db(), 'SELECT id FROM regions WHERE level = 3 ORDER BY id LIMIT 1')!.id;
    const no = (await call('POST', '/api/create_level_order', { level_id: dealer.id, area_id: district }, c.token)).json().data.pay_order_no;
    await payWallet(no, c.token);
    expect(profile(c.id)).toMatchObject({ level: 2, level_title: '区域经销商' });
    // The district sent with the order is stored on the user once the payment is through.
    expect(one(db(), 'SELECT agency_area_id AS a FROM users WHERE id = ?', c.id)).toEqual({ a: district });
    // After reaching level 2 the customer is refused the first level in the list.
    expect((await call('POST', '/api/create_level_order', { level_id: levels[0].id }, c.token)).statusCode).toBe(403);
  });
});

describe('the gift of the card', () => {
  const district = () => one<{ id: number }>(db(), 'SELECT id FROM regions WHERE level = 3 ORDER BY id LIMIT 1')!.id;
  // Gets the card through a real order and payment, so the gift tests start from the state a
  // purchase leaves behind.
  async function holder(phone: string) {
    const c = await newCustomer(phone);
    await payWallet((await call('POST', '/api/user/vip_pay', undefined, c.token)).json().data.pay_order_no, c.token);
    return c;
  }

  it('is refused to a customer without the card, and once the card has expired', async () => {
    const c = await newCustomer('13911110010');
    const res = await call('POST', '/api/user/receive_product', { receive_type: 2, store_id: 1 }, c.token);
    expect(res.statusCode).toBe(403);
    const lapsed = await holder('13911110092');
    // Moving the end date to yesterday is enough to lose the gift: the date is checked, not just
    // whether a card was once bought.
    run(db(), 'UPDATE users SET vip_expire = ? WHERE id = ?', dayAfter(-1), lapsed.id);
    expect((await call('POST', '/api/user/receive_product', { receive_type: 2, store_id: 1 }, lapsed.token)).statusCode).toBe(403);
  });

  it('by delivery: every empty field has its message; then claimed once', async () => {
    const c = await holder('13911110011');
    // Everything is empty at once, so the answer must collect the messages of all four fields and
    // not stop at the first. The names are sorted because their order does not matter.
    const empty = await call('POST', '/api/user/receive_product', { receive_type: 1, name: '', mobile: '', area_id: '', detail: '' }, c.token);
    expect(Object.keys(empty.json().errors).sort()).toEqual(['area_id', 'detail', 'mobile', 'name']);
    const claim = { receive_type: 1, name: '李四', mobile: '13900001111', area_id: district(), detail: '花城大道1号' };
    const res = await call('POST', '/api/user/receive_product', claim, c.token);
    expect(res.statusCode).toBe(201);
    // The claim sends just a district id; the answer has to spell the area out as at least three
    // parts separated by spaces.
    expect(res.json().data).toMatchObject({ receive_type: 1, name: '李四', area: expect.stringMatching(/\S+ \S+ \S+/), product: { data: { id: expect.any(Number) } } });
    // Choosing the other way of receiving does not open a second claim: the gift is counted once
    // for both ways.
    const again = await call('POST', '/api/user/receive_product', { receive_type: 2, store_id: 1 }, c.token);
    expect([again.statusCode, again.json().message]).toEqual([403, '礼品已领取']);
    expect((await call('GET', '/api/user/vip_center', undefined, c.token)).json().data.product_gift_receive).toBe(true);
    expect((await call('GET', '/api/user/receive_product_detail?include=order,product,store', undefined, c.token)).json().data.name).toBe('李四');
  });

  it('at a store: the store must exist', async () => {
    const c = await holder('13911110012');
    // An unknown store is a field error on store_id, not a missing page.
    expect((await call('POST', '/api/user/receive_product', { receive_type: 2, store_id: 999 }, c.token)).json().errors).toEqual({ store_id: ['请选择领取门店'] });
    const stores = (await call('GET', '/api/store/users', undefined, c.token)).json().data as { id: number; store_name: string }[];
    // Takes the second store of the list, so an answer that fell back to the first would be
    // noticed.
    const res = await call('POST', '/api/user/receive_product', { receive_type: 2, store_id: stores[1].id }, c.token);
    expect(res.json().data.store.data.store_name).toBe(stores[1].store_name);
  });
});

describe('invoices', () => {
  const headers = () => call('GET', '/api/user/user_fapiao_rise').then((r) => r.json().data as { id: number; title_type: number; title: string; tax: string; is_default: number }[]);
  // Lists the paid orders that can still get an invoice; applying for one takes it off this list.
  const waiting = () => call('GET', '/api/mall/all/wait_fapiao_order?include=items.product').then((r) => r.json().data as { id: number; no: string; items: { data: unknown[] } }[]);

  it('the seed holds an issued and an applied invoice and an order still waiting', async () => {
    // Two invoices are seeded, with status 1 for applied and 3 for issued. The statuses are
    // sorted, so the order of the list does not matter.
    const list = (await call('GET', '/api/user/user_fapiaos?include=order.items.product')).json().data as { status: number; ext: { img?: string }; title_type: number; tax: string; order: { data: { no: string } } }[];
    expect(list.map((f) => f.status).sort()).toEqual([1, 3]);
    const issued = list.find((f) => f.status === 3)!;
    expect(issued.ext.img).toMatch(/^http:\/\/[^/]+\/uploads\/seed\/fapiao-\d+\.svg$/);
    expect(issued.tax).not.toBe('');
    // An invoice for a person has an empty tax number, and without a drawn image ext is an empty
    // object.
    expect(list.find((f) => f.status === 1)!).toMatchObject({ title_type: 0, tax: '', ext: {} });
    // The test that applies for an invoice uses up this one order, so this check has to run before
    // it.
    expect((await waiting()).length).toBe(1);
  });

  // Each row breaks one rule and must give exactly that field's message. The last title has 101
  // characters, one over the limit of 100.
  it.each([
    [{ title_type: 1, title: '某公司', tax: '' }, { tax: ['请输入税号'] }],
    [{ title_type: 1, title: '某公司', tax: '123' }, { tax: ['税号格式不正确'] }],
    [{ title_type: 0, title: '' }, { title: ['请输入抬头名称'] }],
    [{ title_type: 5, title: 'x' }, { title_type: ['请选择抬头类型'] }],
    [{ title_type: 0, title: '名'.repeat(101) }, { title: ['抬头名称不能超过100个字'] }],
  ])('a header %j is refused with %j', async (payload, errors) => {
    expect((await call('POST', '/api/user/user_fapiao_rise', payload)).json().errors).toEqual(errors);
  });

  it('headers: add, one default, edit, delete, only the own', async () => {
    // A personal header has no tax number, so the one sent is discarded and stored as empty.
    const added = (await call('POST', '/api/user/user_fapiao_rise', { title_type: 0, title: '王五', tax: 'IGNORED', is_default: 1 })).json().data;
    expect(added).toMatchObject({ title: '王五', tax: '', is_default: 1 });
    // Exactly one header is marked after the addition, the new one; any earlier default loses its
    // mark.
    expect((await headers()).filter((h) => h.is_default).map((h) => h.id)).toEqual([added.id]);
    expect((await call('GET', '/api/user/user_fapiao_rise/default')).json().data.id).toBe(added.id);
    // Leaving is_default out of an edit clears it, so a caller that wants to keep the mark has to
    // send it again.
    expect((await call('PUT', `/api/user/user_fapiao_rise/${added.id}`, { title_type: 0, title: '王五五' })).json().data).toMatchObject({ title: '王五五', is_default: 0 });
    const other = await newCustomer('13911110020');
    // Another customer's edit and deletion are both answered with 404, and the owner can still
    // delete the header afterwards.
    expect((await call('PUT', `/api/user/user_fapiao_rise/${added.id}`, { title_type: 0, title: 'x' }, other.token)).statusCode).toBe(404);
    expect((await call('DELETE', `/api/user/user_fapiao_rise/${added.id}`, undefined, other.token)).statusCode).toBe(404);
    expect((await call('DELETE', `/api/user/user_fapiao_rise/${added.id}`)).statusCode).toBe(204);
    expect((await headers()).some((h) => h.id === added.id)).toBe(false);
  });

  it('a name of the longest length is kept whole, counted in characters', async () => {
    const c = await newCustomer('13911110025');
    // 60 + 40 makes 100 characters, exactly the limit. Each emoji takes two UTF-16 units, so the
    // string's length is 140 and a check on length would refuse it.
    const title = '安'.repeat(60) + '😀'.repeat(40);
    const added = await call('POST', '/api/user/user_fapiao_rise', { title_type: 0, title }, c.token);
    expect(added.json().data.title).toBe(title);
  });

  it('deleting the default header makes the newest of the others the default', async () => {
    const c = await newCustomer('13911110022');
    const add = async (title: string, is_default = 0) => (await call('POST', '/api/user/user_fapiao_rise', { title_type: 0, title, is_default }, c.token)).json().data.id as number;
    // 甲 and 乙 are added without the mark and 丙 with it. Deleting 甲 leaves 丙 as the default,
    // deleting 丙 passes the mark to 乙, and deleting 乙 leaves no header, which the default route
    // answers with null data.
    const older = await add('甲');
    const newer = await add('乙');
    const chosen = await add('丙', 1);
    const defaults = async () => (await call('GET', '/api/user/user_fapiao_rise', undefined, c.token)).json().data.filter((h: { is_default: number }) => h.is_default).map((h: { id: number }) => h.id);
    expect(await defaults()).toEqual([chosen]);
    await call('DELETE', `/api/user/user_fapiao_rise/${older}`, undefined, c.token);
    expect(await defaults()).toEqual([chosen]);
    await call('DELETE', `/api/user/user_fapiao_rise/${chosen}`, undefined, c.token);
    expect(await defaults()).toEqual([newer]);
    await call('DELETE', `/api/user/user_fapiao_rise/${newer}`, undefined, c.token);
    expect((await call('GET', '/api/user/user_fapiao_rise/default', undefined, c.token)).json().data).toBeNull();
  });

  it('applying: header kind must match, one invoice per order, then issued with a drawn image', async () => {
    // Takes the one seeded order that is waiting. The refused applications below must leave it
    // untouched, since the valid one needs it.
    const [order] = await waiting();
    const company = (await headers()).find((h) => h.title_type === 1)!;
    const personal = (await headers()).find((h) => h.title_type === 0)!;
    // The header belongs to a company while title_type 0 asks for a personal one, so the two
    // contradict each other.
    expect((await call('POST', '/api/user/user_fapiaos', { order_id: order.id, type: 0, title_type: 0, rise_id: company.id })).json().errors).toEqual({ rise_id: ['发票抬头与抬头类型不符'] });
    // The header fits its type here; the refusal comes from type 1, which is reserved for
    // companies.
    expect((await call('POST', '/api/user/user_fapiaos', { order_id: order.id, type: 1, title_type: 0, rise_id: personal.id })).json().errors).toEqual({ type: ['专用发票仅可开具给企业'] });
    const other = await newCustomer('13911110021');
    const otherHeader = (await call('POST', '/api/user/user_fapiao_rise', { title_type: 0, title: '别人' }, other.token)).json().data;
    // The header is this customer's own and of the right kind, so the 404 is due to the order,
    // which belongs to someone else.
    expect((await call('POST', '/api/user/user_fapiaos', { order_id: order.id, type: 0, title_type: 0, rise_id: otherHeader.id }, other.token)).statusCode).toBe(404);
    const applied = await call('POST', '/api/user/user_fapiaos', { order_id: order.id, type: 0, title_type: 1, rise_id: company.id });
    expect(applied.statusCode).toBe(201);
    // Title and tax number are taken from the chosen header, as the request sends just its id.
    expect(applied.json().data).toMatchObject({ status: 1, status_msg: '申请中', title: company.title, tax: company.tax });
    expect((await call('POST', '/api/user/user_fapiaos', { order_id: order.id, type: 0, title_type: 1, rise_id: company.id })).statusCode).toBe(403);
    expect(await waiting()).toEqual([]);
    const id = applied.json().data.id as number;
    expect((await call('GET', `/api/user/user_fapiaos/${id}`, undefined, other.token)).statusCode).toBe(404);
    // The filter takes several statuses separated by a comma; the new invoice has status 1 and
    // must be among them.
    expect((await call('GET', '/api/user/user_fapiaos?filter[status]=1,2')).json().data.map((f: { id: number }) => f.id)).toContain(id);
    expect((await s.app.inject({ method: 'POST', url: `/dev/test/fapiaos/${id}/issue` })).statusCode).toBe(200);
    // Issuing works once: the invoice is no longer in the applied state, so the second request
    // finds nothing to issue.
    expect((await s.app.inject({ method: 'POST', url: `/dev/test/fapiaos/${id}/issue` })).statusCode).toBe(404);
    const issued = (await call('GET', `/api/user/user_fapiaos/${id}`)).json().data;
    expect(issued).toMatchObject({ status: 3, status_msg: '开票成功', contact_phone: expect.stringMatching(/\d/) });
    // Just the path is requested, because inject calls the server directly and the host in the
    // stored address plays no part.
    const image = await s.app.inject({ url: new URL(issued.ext.img).pathname });
    expect([image.statusCode, image.body.startsWith('<svg')]).toEqual([200, true]);
  });

  it('refuses an order that is not paid', async () => {
    // The development route creates an order in the state created, meaning not yet paid. The
    // header is a valid one, so the 403 comes from the order.
    const created = (await s.app.inject({ method: 'POST', url: '/dev/test/orders', payload: { items: [{ product_type: 'default' }], status: 'created' } })).json().data;
    const personal = (await headers()).find((h) => h.title_type === 0)!;
    expect((await call('POST', '/api/user/user_fapiaos', { order_id: created.id, type: 0, title_type: 0, rise_id: personal.id })).statusCode).toBe(403);
  });
});

describe('coupons', () => {
  type Coupon = { id: number; name: string; day_type: number; userCoupon?: { data: { id: number } } };
  const claimable = (who = token) => call('GET', '/api/package/mall/all/coupons?include=userCoupon&filter[scopeCanPick]=1&per_page=50', undefined, who).then((r) => r.json().data as Coupon[]);
  // Lists held coupons for one state. The outer id is that of the held record, and the coupon it
  // came from is nested under coupon.data.
  const held = (scope: string, who = token) =>
    call('GET', `/api/package/mall/all/user/coupons?include=coupon&filter[${scope}]=1&per_page=50`, undefined, who).then((r) => r.json().data as { id: number; coupon: { data: Coupon } }[]);
  const claim = (id: number, who = token) => call('POST', `/api/package/mall/all/user/coupons/${id}`, undefined, who);

  it('the seed holds claimable coupons and held ones in every state', async () => {
    expect((await claimable()).map((c) => c.day_type).sort()).toEqual([1, 2, 2, 3]);
    for (const scope of ['scopeAvailable', 'scopeUsed', 'scopeExpired']) expect((await held(scope)).length).toBeGreaterThan(0);
  });

  it('claims once: the coupon leaves the claim list, shows under the usable ones and in the checkout', async () => {
    const c = await newCustomer('13911110030');
    // A coupon is picked by its name, since its rule of 10 off from 50 is what the amounts below
    // depend on.
    const coupon = (await claimable(c.token)).find((x) => x.name === '满50减10')!;
    const res = await claim(coupon.id, c.token);
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({ shop_id: 0, coupon: { data: { id: coupon.id } } });
    expect((await claim(coupon.id, c.token)).json().message).toBe('您已领取过该优惠券');
    expect((await claimable(c.token)).some((x) => x.id === coupon.id)).toBe(false);
    expect((await held('scopeAvailable', c.token)).map((h) => h.coupon.data.id)).toEqual([coupon.id]);
    // A goods order over the minimum is offered the coupon for the whole order.
    const product = one<{ id: number }>(db(), "SELECT id FROM products WHERE type = 'default' AND price_cents >= 5000 AND flag1 = 0 ORDER BY id LIMIT 1")!;
    const order = { product_id: product.id, qty: 1 };
    const offered = await call('POST', '/api/package/mall/default/order/preview_coupons', { ...order, shop_id: 0 }, c.token);
    // The checkout works with the id of the held record, not with the coupon's own id.
    expect(offered.json().data.map((h: { id: number }) => h.id)).toEqual([res.json().data.id]);
    // The key 0 is the shop_id under which the coupon is held, that is, the whole order. The
    // discount is then exactly 10.00.
    const preview = await call('POST', '/api/package/mall/default/order/preview', { ...order, user_coupon_id: { 0: res.json().data.id } }, c.token);
    expect(preview.json().data.coupon_discount).toBe('10.00');
  });

  it('a coupon valid from the next day is held but not offered in the checkout yet', async () => {
    const c = await newCustomer('13911110031');
    const coupon = (await claimable(c.token)).find((x) => x.day_type === 3)!;
    const heldId = (await claim(coupon.id, c.token)).json().data.id;
    const row = one<{ usable_from: string; expire_at: string }>(db(), 'SELECT usable_from, expire_at FROM user_coupons WHERE id = ?', heldId)!;
    // Cutting 11 characters removes the date and the space and leaves the time: validity starts at
    // midnight and ends at the last second of a day.
    expect(row.usable_from.slice(11)).toBe('00:00:00');
    expect(row.expire_at.slice(11)).toBe('23:59:59');
    // The product costs at least 200.00. The same order is offered the coupon further down, so the
    // start date alone keeps it away at first.
    const product = one<{ id: number }>(db(), "SELECT id FROM products WHERE type = 'default' AND price_cents >= 20000 AND flag1 = 0 ORDER BY id LIMIT 1")!;
    expect(product).toBeDefined();
    const offered = async () =>
      ((await call('POST', '/api/package/mall/default/order/preview_coupons', { product_id: product.id, qty: 1, shop_id: 0 }, c.token)).json().data as { id: number }[]).map((h) => h.id);
    // The cast adds the two fields that the shared list type does not declare.
    const shown = async () => (await held('scopeAvailable', c.token)).find((h) => h.id === heldId) as unknown as { usable: boolean; usable_from: string };
    // Listed as held, and told apart by the rule the checkout uses: not usable today.
    expect(await shown()).toMatchObject({ usable: false, usable_from: row.usable_from });
    expect(await offered()).toEqual([]);
    // From its first day both say it is usable.
    run(db(), "UPDATE user_coupons SET usable_from = datetime('now', 'localtime', '-1 minute') WHERE id = ?", heldId);
    expect((await shown()).usable).toBe(true);
    // Just usable_from has changed since the empty offer above, so the checkout must read that
    // column.
    expect(await offered()).toContain(heldId);
  });

  it('stops at the stock, needs a sign-in to claim, and ignores unknown filters', async () => {
    const c = await newCustomer('13911110032');
    const coupon = (await claimable(c.token)).find((x) => x.name === 'PLUS专区9.5折')!;
    // Marks every piece as taken without claiming them one by one. The change stays in the shared
    // database for the tests that follow.
    run(db(), 'UPDATE coupons SET picked = total WHERE id = ?', coupon.id);
    expect((await claim(coupon.id, c.token)).json().message).toBe('优惠券已领完');
    // The refused claim must not leave a held record behind.
    expect(all(db(), 'SELECT 1 FROM user_coupons WHERE user_id = ?', c.id)).toEqual([]);
    expect((await claim(coupon.id, '')).statusCode).toBe(401);
    // A filter the list does not have is refused, prototype names included.
    expect((await call('GET', '/api/package/mall/all/user/coupons?filter[constructor]=1')).statusCode).toBe(422);
  });
});

it('a customer cannot read another customer’s records', async () => {
  const other = await newCustomer('13911110040');
  const mine = (await call('GET', '/api/user/user_fapiaos')).json().data as { id: number }[];
  // A list belongs to the signed-in customer, so a new one gets an empty list, whereas asking for
  // a foreign invoice by its id gives 404.
  expect((await call('GET', '/api/user/user_fapiaos', undefined, other.token)).json().data).toEqual([]);
  expect((await call('GET', `/api/user/user_fapiaos/${mine[0].id}`, undefined, other.token)).statusCode).toBe(404);
  expect((await call('GET', '/api/package/mall/all/user/coupons', undefined, other.token)).json().data).toEqual([]);
  expect(customerId).toBeGreaterThan(0);
});

it('a nickname is held to 30 characters as the field counts them (an emoji is one)', async () => {
  const c = await newCustomer('13911110045');
  const put = (name: string) => call('PUT', '/api/base/user', { name }, c.token);
  // 30 emoji take 60 UTF-16 units and are still accepted, which a check on the string's length
  // would refuse; 31 Chinese characters are one too many.
  expect((await put('😀'.repeat(30))).statusCode).toBe(200);
  expect((await put('安'.repeat(31))).json().errors).toEqual({ name: ['昵称不能超过30个字'] });
});
