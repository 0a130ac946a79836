/*
 * Covers the personal pages of a customer, from follows, favourites, reviews and feedback to
 * operator figures, payroll signing and phone binding, over one shared in-memory backend. The
 * setup hook signs in a customer and a technician once, and the small request helpers attach
 * whichever token a test passes. Results are checked in the responses and, where these say too
 * little, in the database itself. Rows stay between tests, so some depend on their order: the city
 * figures reuse orders of the test before, and phone binding changes the demo customer's phone for
 * whatever runs later.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { insert, now, one } from '../../server/db/index.ts';
import { OPERATOR_RATES } from '../../server/records/operators.ts';
import { auth, demo, signIn, signInTechnician, testServer } from './helpers.ts';

let app: FastifyInstance;
let token: string;
let techToken: string;
/**
 * Sent as the object of a favourite to say which kind of record the id belongs to. The doubled
 * backslashes are escapes; the value has single ones.
 */
const model = 'KRV\\Mall\\Models\\MallProduct';
/**
 * Leaving out the token sends no authorization header at all, which is how the signed-out cases
 * are made.
 */
const get = (url: string, t?: string) => app.inject({ method: 'GET', url, headers: t ? auth(t) : {} });
const send = (method: 'POST' | 'PUT' | 'DELETE', url: string, payload: object, t?: string) =>
  app.inject({ method, url, payload, headers: t ? auth(t) : {} });
/**
 * Picks the lowest id of a type, so repeated calls give the same product.
 */
const productId = (type: string) => one<{ id: number }>(app.ctx.db, 'SELECT id FROM products WHERE type = ? ORDER BY id', type)!.id;
/**
 * Looks the customer up by the demo phone, so it finds nothing once the phone-binding test has
 * moved the account to another number.
 */
const customerId = () => one<{ id: number }>(app.ctx.db, 'SELECT id FROM users WHERE phone = ?', demo.customerPhone)!.id;

beforeAll(async () => {
  ({ app } = await testServer());
  token = (await signIn(app)).access_token;
  techToken = await signInTechnician(app);
});
afterAll(() => app.close());

describe('sign-in comes first', () => {
  it.each([
    ['GET', '/api/user/following_shops'],
    ['GET', '/api/user/followings'],
    ['GET', '/api/package/user/comments'],
    ['POST', '/api/feedback'],
    ['POST', '/api/technician/feedback'],
    ['GET', '/api/user/operator_center2'],
    ['POST', '/api/yunzhanghu/sign_h5'],
  ])('%s %s without a token is 401, even with a bad body', async (method, url) => {
    // The empty text would be refused with 422 if the body were checked first, so a 401 proves the
    // order of the two checks. GET requests get no payload.
    const res = await app.inject({ method: method as 'GET', url, payload: method === 'GET' ? undefined : { desc: '' } });
    expect(res.statusCode).toBe(401);
  });
});

describe('follows', () => {
  it('lists followed shops with follower and new-goods counts', async () => {
    const rows = (await get('/api/user/following_shops', token)).json().data;
    expect(rows.map((r: { shop_name: string }) => r.shop_name)).toEqual(['安年养生馆（天河店）', '沐禾康养旗舰店']);
    const flagship = rows[1];
    // Compares the complete set of fields, so an extra column leaking into the answer fails as
    // well as a missing one. Sorting makes their order irrelevant.
    expect(Object.keys(flagship).sort()).toEqual(['followers_count', 'id', 'logo', 'new_goods_count', 'shop_name']);
    expect(flagship.followers_count).toBe(4);
    expect(flagship.new_goods_count).toBeGreaterThan(0);
  });

  it('lists followed hosts with a masked phone and their follower count', async () => {
    const rows = (await get('/api/user/followings', token)).json().data;
    expect(rows).toHaveLength(2);
    const [nameless, root] = rows;
    expect(nameless.name).toBe('');
    // The first three and last four digits stay readable and the four between them become stars.
    expect(nameless.phone).toMatch(/^135\*{4}\d{4}$/);
    expect(root).toMatchObject({ name: '沐禾安年', followersCount: 2 });
  });

  it('answers a technician sign-in the follows of its linked customer account', async () => {
    // The technician's token is used on a customer address here; the answer has to come from the
    // customer account linked to it, not from the technician's own id.
    const rows = (await get('/api/user/following_shops', techToken)).json().data;
    expect(rows.map((r: { shop_name: string }) => r.shop_name)).toEqual(['沐禾康养旗舰店']);
  });

  it('answers each customer only its own follows', async () => {
    // Signs in a second customer whose follows differ from the first one's: one shared shop and no
    // hosts.
    const root = (await send('POST', '/api/base/authorizations', { phone: '13800000000', password: demo.password })).json().data.access_token;
    expect((await get('/api/user/following_shops', root)).json().data.map((r: { shop_name: string }) => r.shop_name)).toEqual(['沐禾康养旗舰店']);
    expect((await get('/api/user/followings', root)).json().data).toEqual([]);
  });
});

describe('favourites', () => {
  it('adds from the detail page, lists with the row fields, removes several at once', async () => {
    // Two product types are used because the list must also carry the score of a point product.
    const [a, b] = [productId('default'), productId('point')];
    // Awaited one by one, so that a is stored before b; the list below must show the newer one
    // first.
    for (const id of [a, b]) expect((await send('POST', '/api/package/user/favorites', { id, object: model }, token)).statusCode).toBe(201);
    const rows = (await get('/api/package/user/favorites', token)).json().data;
    expect(rows.map((r: { id: number }) => r.id)).toEqual([b, a]);
    expect(Object.keys(rows[0]).sort()).toEqual(['cover', 'id', 'options', 'price', 'score', 'title', 'type']);
    expect(rows[0]).toMatchObject({ type: 'point', score: 2000, options: {} });
    // The id may be an array, which removes both in a single call.
    expect((await send('DELETE', '/api/package/user/favorites', { id: [a, b], object: model }, token)).statusCode).toBe(204);
    expect((await get('/api/package/user/favorites', token)).json().data).toEqual([]);
  });

  // The cases are an empty list, an id of zero, a value that is no number and a list of 101 ids.
  // The outer brackets hold the test's arguments, so the first case passes an empty array and not
  // nothing.
  it.each([[[]], [[0]], ['x'], [Array.from({ length: 101 }, (_, i) => i + 1)]])('refuses to delete %j', async (id) => {
    expect((await send('DELETE', '/api/package/user/favorites', { id, object: model }, token)).statusCode).toBe(422);
  });
});

describe('my reviews', () => {
  it('lists only the customer’s reviews, each with its product and line', async () => {
    const res = await get('/api/package/user/comments?include=commented,orderItem', token);
    const rows = res.json().data;
    expect(rows.length).toBeGreaterThan(3);
    // The owner is read from the database for each returned review. The set reduces the owners to
    // distinct ids, so a single foreign review would add a second element and fail the comparison.
    const users = new Set(
      (await Promise.all(rows.map((r: { id: number }) => one<{ user_id: number }>(app.ctx.db, 'SELECT user_id FROM comments WHERE id = ?', r.id)))).map(
        (r) => r!.user_id,
      ),
    );
    expect([...users]).toEqual([customerId()]);
    // A point product is picked because its line shows a score, which a line bought with money
    // need not show.
    const points = rows.find((r: { commented: { data: { type: string } } }) => r.commented.data.type === 'point');
    expect(points.orderItem.data).toMatchObject({ title: '316 不锈钢保温杯', score: 2000, qty: 1, options: {} });
  });
});

describe('feedback', () => {
  // The tokens are wrapped in functions because this table is evaluated before the setup hook has
  // signed anyone in.
  it.each([
    ['customer', '/api/feedback', () => token, 'user'],
    ['technician', '/api/technician/feedback', () => techToken, 'technician'],
  ])('keeps the %s text under its own sign-in', async (_who, url, t, kind) => {
    const res = await send('POST', url, { desc: '  希望增加夜间服务  ' }, t());
    expect(res.statusCode).toBe(201);
    // Reads the stored row, since the owner kind has to follow from the address and the token, not
    // from the body. The text keeps its surrounding spaces.
    const row = one<{ owner_kind: string; desc: string }>(app.ctx.db, 'SELECT * FROM feedbacks WHERE id = ?', res.json().data.id)!;
    expect(row).toMatchObject({ owner_kind: kind, desc: '  希望增加夜间服务  ' });
  });

  // Text made of blanks alone counts as empty. The length limit is inclusive: 201 characters are
  // refused here and 200 are accepted in the next test.
  it.each([
    ['', '请输入反馈！'],
    ['   \n ', '请输入反馈！'],
    ['字'.repeat(201), '反馈内容不能超过200个字'],
  ])('refuses %j', async (desc, message) => {
    const res = await send('POST', '/api/feedback', { desc }, token);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.desc).toEqual([message]);
  });

  it('takes 200 characters', async () => {
    expect((await send('POST', '/api/feedback', { desc: '字'.repeat(200) }, token)).statusCode).toBe(201);
  });
});

describe('operator centre', () => {
  // Orders of a customer the demo customer referred, to addresses in its regions and elsewhere.
  function orderIn(buyer: number, district: string, status: string, cents: number, technicianId: number | null = null) {
    const db = app.ctx.db;
    // An order belongs to a region through its address, so the district is looked up first, then
    // an address in it is created, then the order that points to it. An unknown name fails here.
    const areaId = one<{ id: number }>(db, 'SELECT id FROM regions WHERE name = ? AND level = 3', district)!.id;
    const addressId = insert(db, 'addresses', { user_id: buyer, name: '周', mobile: '13600000000', area_id: areaId, created_at: now() });
    const stamp = now();
    insert(db, 'orders', {
      no: `OP${Math.random().toString().slice(2, 14)}`,
      user_id: buyer,
      type: 'default',
      status,
      pay_total_cents: cents,
      total_cents: cents,
      address_id: addressId,
      technician_id: technicianId,
      created_at: stamp,
    });
  }

  it('answers the regions and figures from orders in them', async () => {
    // The reward starts at zero, so the completed orders added below account for the whole figure.
    const before = (await get('/api/user/operator_center2', token)).json().data;
    expect(before.area_list).toEqual(['天河区', '海珠区']);
    expect(before.areaOrderRewardTotal).toBe('0.00');

    // The parent id makes this buyer someone the demo customer referred, which is what lets the
    // orders count towards the referral reward as well.
    const buyer = insert(app.ctx.db, 'users', { phone: '13600000077', password_hash: 'x', code: 'OPBUYER1', parent_id: customerId(), created_at: now(), updated_at: now() });
    // The six orders separate the rules: two completed in the customer's own districts, one there
    // still only paid, one completed in a district counted under the recommended reward, one
    // completed outside both, and one cancelled that must count nowhere.
    orderIn(buyer, '天河区', 'completed', 10000);
    orderIn(buyer, '海珠区', 'completed', 20000);
    orderIn(buyer, '天河区', 'paid', 30000);
    orderIn(buyer, '越秀区', 'completed', 40000);
    orderIn(buyer, '南山区', 'completed', 50000);
    orderIn(buyer, '天河区', 'cancelled', 60000);
    // Rates are parts of 10000. The share is rounded to whole cents first and then written as an
    // amount with two decimals: 30000 cents at a rate of 250 give 750 cents, shown as 7.50.
    const share = (cents: number, bp: number) => (Math.round((cents * bp) / 10000) / 100).toFixed(2);
    // The pending figures come from the single paid order of 30000 cents. The area reward also
    // rests on 30000, but from the completed 10000 and 20000. The recommended district adds 40000,
    // and the referral reward takes all four completed orders, 120000 together, wherever they were
    // delivered.
    expect((await get('/api/user/operator_center2', token)).json().data).toEqual({
      area_list: ['天河区', '海珠区'],
      tobeSettleOrderTotal: '300.00',
      tobeSettleCommission: share(30000, OPERATOR_RATES.district),
      areaOrderRewardTotal: share(30000, OPERATOR_RATES.district),
      recommendAreaOrderRewardTotal: share(40000, OPERATOR_RATES.recommendDistrict),
      cityOrderRewardTotal: '0.00',
      recommendCityOrderRewardTotal: '0.00',
      provinceOrderRewardTotal: '0.00',
      recommendProvinceOrderRewardTotal: '0.00',
      recommendTechnicianOrderRewardTotal: '0.00',
      recommendUserOrderRewardTotal: share(10000 + 20000 + 40000 + 50000, OPERATOR_RATES.user),
    });
  });

  it('answers zeros and no regions to a customer who runs none, and counts a whole city once it runs one', async () => {
    // This customer runs no region at first, so the same request shows the empty state before the
    // city is assigned further down.
    const root = (await send('POST', '/api/base/authorizations', { phone: '13800000000', password: demo.password })).json().data.access_token;
    const data = (await get('/api/user/operator_center2', root)).json().data;
    expect(data.area_list).toEqual([]);
    expect(data.areaOrderRewardTotal).toBe('0.00');

    const rootId = one<{ id: number }>(app.ctx.db, "SELECT id FROM users WHERE phone = '13800000000'")!.id;
    const city = one<{ id: number }>(app.ctx.db, "SELECT id FROM regions WHERE name = '广州市'")!.id;
    // Assigns the whole city directly, not as a recommended region, so the reward must appear
    // under the city figure.
    insert(app.ctx.db, 'operator_regions', { user_id: rootId, region_id: city, recommended: 0 });
    const figures = (await get('/api/user/operator_center2', root)).json().data;
    // Uses the orders left by the previous test. Completed ones in the city's districts are 10000,
    // 20000 and 40000, which makes 70000; the 50000 order lies outside it. The area figure stays
    // at zero, so district orders are not paid out a second time.
    expect(figures).toMatchObject({
      area_list: ['广州市'],
      tobeSettleOrderTotal: '300.00',
      cityOrderRewardTotal: (Math.round((70000 * OPERATOR_RATES.city) / 10000) / 100).toFixed(2),
      areaOrderRewardTotal: '0.00',
    });
  });
});

describe('payroll signing', () => {
  const idCard = '11010519491231002X';
  // The service answers a full address, while inject needs just the path.
  const signingPage = (url: string) => new URL(url).pathname;

  it('signs through the service page and shows on the profile', async () => {
    // Reads the profile afresh on each call, because the signing must be absent before
    // confirmation and present after it.
    const profile = async () => (await get('/api/base/user?include=yunzhanghu', token)).json().data;
    expect((await profile()).yunzhanghu).toBeUndefined();
    // Without an earlier signing the name and card number are required. The same empty call
    // succeeds at the end of this test, once the signing exists.
    const noFields = await send('POST', '/api/yunzhanghu/sign_h5', {}, token);
    expect(noFields.statusCode).toBe(422);

    const res = await send('POST', '/api/yunzhanghu/sign_h5', { real_name: '张三', id_card: idCard }, token);
    expect(res.statusCode).toBe(200);
    const path = signingPage(res.json().data.url);
    expect(path).toMatch(/^\/dev\/payroll\/sign\/[\w-]+$/);
    // No condition is needed, as this is the first signing made in this database.
    const stored = one<Record<string, string>>(app.ctx.db, 'SELECT * FROM payroll_signings')!;
    // Searches the whole row as text, so the full number may not sit in any column, whatever its
    // name. Only the masked form with the first and last four characters is kept readable.
    expect(JSON.stringify(stored)).not.toContain(idCard);
    expect(stored.id_card_masked).toBe('1101**********002X');

    const page = await app.inject({ method: 'GET', url: path });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('张三');
    expect(page.body).not.toContain(idCard);
    // Opening the page must not sign anything; that takes the confirmation posted next.
    expect((await profile()).yunzhanghu).toBeUndefined();

    // Sent as an HTML form would send it, with an empty body and no token: the path alone tells
    // which signing is meant.
    const done = await app.inject({ method: 'POST', url: `${path}/confirm`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('签约成功');
    expect((await profile()).yunzhanghu.data.id).toBeGreaterThan(0);

    // Signed: no second signing, and a call without fields answers a fresh page of the signing.
    expect((await send('POST', '/api/yunzhanghu/sign_h5', { real_name: '李四', id_card: idCard }, token)).statusCode).toBe(422);
    // Asking again issues a new path and ends the old one, which then answers 404, while the new
    // page shows the finished signing.
    const again = await send('POST', '/api/yunzhanghu/sign_h5', {}, token);
    const view = signingPage(again.json().data.url);
    expect(view).not.toBe(path);
    expect((await app.inject({ method: 'GET', url: path })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: view })).body).toContain('签约成功');
  });

  it('escapes the name on the service page', async () => {
    // A different customer is needed, because the first one has signed by now and would be
    // refused.
    const other = (await send('POST', '/api/base/authorizations', { phone: '13800000000', password: demo.password })).json().data.access_token;
    const res = await send('POST', '/api/yunzhanghu/sign_h5', { real_name: '<b>x</b>', id_card: idCard }, other);
    const page = await app.inject({ method: 'GET', url: signingPage(res.json().data.url) });
    // Both checks matter: the escaped form shows the name is still displayed, and the missing raw
    // tag shows that it is not also written unescaped elsewhere.
    expect(page.body).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(page.body).not.toContain('<b>x</b>');
  });

  // The third number has the right length, but its birth date part reads 19491331, and there is no
  // month 13.
  it.each([
    [{ real_name: '', id_card: idCard }, 'real_name', '请输入姓名！'],
    [{ real_name: '张三', id_card: '123456' }, 'id_card', '请输入正确的身份证号码！'],
    [{ real_name: '张三', id_card: '11010519491331002X' }, 'id_card', '请输入正确的身份证号码！'],
  ])('refuses %j', async (payload, field, message) => {
    // A customer without a signing, so that the refusal comes from the fields and not from an
    // existing signature.
    const shopOwner = (await send('POST', '/api/base/authorizations', { phone: '13800000003', password: demo.password })).json().data.access_token;
    const res = await send('POST', '/api/yunzhanghu/sign_h5', payload, shopOwner);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[field]).toEqual([message]);
  });

  it('answers 404 for an unknown page', async () => {
    expect((await app.inject({ method: 'GET', url: '/dev/payroll/sign/nope' })).statusCode).toBe(404);
  });
});

describe('binding a new phone', () => {
  // The key comes from the response and the solution from the test outbox, which has to be read
  // right after the request that filled it. Each SMS request below fetches its own pair.
  const captcha = async () => {
    const key = (await get('/api/captcha')).json().data.captcha_key;
    return { captcha_key: key, captcha_code: app.ctx.testOutbox.captcha };
  };

  it('moves the account to a new phone proven by its SMS code', async () => {
    const phone = '13912345678';
    expect((await send('POST', '/api/base/sms', { phone, type: 3, ...(await captcha()) })).statusCode).toBe(200);
    const code = app.ctx.testOutbox.sms.get(phone)!;
    // Picks a wrong code that cannot equal the real one by chance. The attempt must leave the real
    // code usable, because the next request succeeds with it.
    expect((await send('PUT', '/api/base/user', { phone, code: '000000' === code ? '111111' : '000000' }, token)).statusCode).toBe(422);
    const res = await send('PUT', '/api/base/user', { phone, code }, token);
    expect(res.statusCode).toBe(200);
    expect(res.json().data.phone).toBe(phone);
    // The old phone is free, the code is spent.
    expect((await send('PUT', '/api/base/user', { phone, code }, token)).statusCode).toBe(422);
    // The account moves as a whole: the unchanged password now works with the new phone.
    expect((await send('POST', '/api/base/authorizations', { phone, password: demo.password })).statusCode).toBe(201);
  });

  it('sends no bind code to a registered phone', async () => {
    // The captcha is a valid one, so the refusal can be pinned on the phone.
    const res = await send('POST', '/api/base/sms', { phone: '13800000003', type: 3, ...(await captcha()) });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.phone).toEqual(['该手机号已注册']);
  });
});
