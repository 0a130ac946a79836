/*
 * Drives the API of one in-process test server through referral teams, commission, merchant
 * applications and agent applications. The server and two access tokens are set up once and
 * shared, so what one test writes is there for the next. Commission tests therefore mostly compare
 * a reading taken before an action with one taken after it. Orders are inserted straight into the
 * database and moved between states with `tryMove`, while their effects are read back over HTTP.
 * Application tests post forms and check the field errors or the stored result, and several of
 * them count on a given phone having no application yet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insert, now, one } from '../../server/db/index.ts';
import type { OrderRow } from '../../server/records/orders.ts';
import { tryMove } from '../../server/records/orderStates.ts';
import { REFERRED_PHONE } from '../../server/seed/referral.ts';
import { SELLER_TEXT_MAX } from '../../common/limits.ts';
import { sellerFormFrom } from '../../src/utils/referral.ts';
import { auth, demo, signIn, signInTechnician, testServer, type TestServer } from './helpers.ts';

let s: TestServer;
let customer: string;
let referred: string;
// Both tokens come from the same server, so an order paid with `referred` shows up in the figures
// read with `customer`.
beforeAll(async () => {
  s = await testServer();
  customer = (await signIn(s.app)).access_token;
  referred = (await signIn(s.app, REFERRED_PHONE)).access_token;
});
afterAll(() => s.app.close());

/**
 * Insists on status 200 and shows the response body when that fails, so callers can use the parsed
 * answer at once. A test that expects a refusal has to use `send` or `s.app.inject` instead.
 */
const get = async (url: string, token: string) => {
  const res = await s.app.inject({ url: `/api${url}`, headers: auth(token) });
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
};
/**
 * Returns the raw response without judging it, because many callers expect 401 or 422. Passing
 * undefined as the token sends no authorization header.
 */
const send = (method: 'POST' | 'PUT', url: string, token: string | undefined, payload: object) =>
  s.app.inject({ method, url: `/api${url}`, headers: token ? auth(token) : {}, payload });
/**
 * The phone must belong to an existing user: `one` gives undefined when no row matches, and
 * reading `id` from that throws.
 */
const userIdOf = (phone: string) => one<{ id: number }>(s.app.ctx.db, 'SELECT id FROM users WHERE phone = ?', phone)!.id;
/**
 * Asks the server anew on each call, which is what makes the before and after comparisons below
 * meaningful.
 */
const center = async () => (await get('/user/commission_center', customer)).data;

describe('referral team', () => {
  it('counts the whole team, lists the direct referrals newest first with masked phones', async () => {
    // `childrenIds` is a number here, not a list: 8 people in the whole team, of whom 5 were
    // referred directly.
    expect(await center()).toMatchObject({ childrenIds: 8, children_count: 5 });
    const list = await get('/user/direct_list?page=1&per_page=12', customer);
    expect(list.meta.pagination).toMatchObject({ total: 5, current_page: 1 });
    // The mask keeps the first three and last four digits. The array also fixes the order of the
    // list.
    expect(list.data.map((m: { phone: string }) => m.phone)).toEqual(['137****0001', '137****0002', '137****0003', '137****0004', '137****0005']);
    // The key list is exact, so a field added to the answer fails here until it is added on
    // purpose.
    expect(Object.keys(list.data[0]).sort()).toEqual(['avatar', 'created_at', 'id', 'level', 'level_title', 'name', 'phone']);
  });

  it('answers a technician sign-in with the team of its linked customer account', async () => {
    const tech = await signInTechnician(s.app);
    // The technician's token is accepted on these customer routes. The linked account has no team,
    // which must read as 0 and an empty list, not as an error.
    expect((await get('/user/commission_center', tech)).data.childrenIds).toBe(0);
    expect((await get('/user/direct_list', tech)).data).toEqual([]);
  });

  it('sums the invitations and ranks the inviters', async () => {
    expect((await get('/data/invite', customer)).data).toMatchObject({ childrenCount: 5, children_pay_order_count: 2 });
    const rank = (await get('/data/invite_rank', customer)).data;
    expect(rank[0]).toMatchObject({ id: userIdOf(demo.customerPhone), children_count: 5 });
    // Compares the counts with a copy sorted from high to low. Inviters with equal counts may
    // stand in either order.
    expect(rank.map((r: { children_count: number }) => r.children_count)).toEqual([...rank.map((r: { children_count: number }) => r.children_count)].sort((a, b) => b - a));
    // Nobody's phone in the clear.
    expect(JSON.stringify(rank)).not.toMatch(/1\d{10}/);
  });

  // Uses `inject` directly, since `get` would insist on 200 and always sends a token.
  it.each(['/user/commission_center', '/user/direct_list', '/data/invite', '/data/invite_rank', '/sellers/apply', '/user/agents'])('%s asks for a sign-in', async (url) => {
    expect((await s.app.inject({ url: `/api${url}` })).statusCode).toBe(401);
  });
});

describe('commission of a referred customer’s order', () => {
  // Reads the row again on each call. `tryMove` is handed the order as the previous move left it,
  // so a row kept in a variable would carry an outdated status.
  const order = (id: number) => one<OrderRow>(s.app.ctx.db, 'SELECT * FROM orders WHERE id = ?', id)!;
  // Puts an order with one item straight into the database for the referred customer, then pays it
  // through the real payment route. The amount is in cents and serves as both total and amount
  // due. Returns the order id once the payment has answered 200.
  async function paidOrder(type: string, cents: number) {
    const db = s.app.ctx.db;
    const product = one<{ id: number }>(db, 'SELECT id FROM products WHERE type = ? LIMIT 1', type)!;
    // `slice(2, 6)` skips the leading "0." of the random number and takes four digits, which keeps
    // apart two orders made in the same millisecond.
    const no = `C${Date.now()}${Math.random().toString().slice(2, 6)}`;
    // No status is given, so the order starts in the column's default state.
    const id = insert(db, 'orders', { no, user_id: userIdOf(REFERRED_PHONE), type, total_cents: cents, pay_total_cents: cents, count: 1, created_at: now() });
    insert(db, 'order_items', { order_id: id, product_id: product.id, title: 'x', price_cents: cents, qty: 1 });
    // The referred customer pays, not the referrer, so the demo payment password has to be valid
    // for that account too.
    const res = await send('POST', '/package/pay/union', referred, { order_no: [no], platform: 'wallet', scene: 'app', payment_password: demo.payPassword });
    expect(res.statusCode, res.body).toBe(200);
    return id;
  }

  it('waits while the order is open, is credited once when it is received, and shows in the ledger', async () => {
    const before = await center();
    // A tenth of the amount is earned: 12,345 cents are 123.45, a tenth is 12.345, and the part
    // below a cent is dropped, giving 12.34.
    const id = await paidOrder('default', 12_345);
    const waiting = await center();
    expect(Number(waiting.wait_commission) - Number(before.wait_commission)).toBeCloseTo(12.34);
    // 累计佣金 counts what is waiting too, so that it is never below 待结算 or 可提现.
    expect(Number(waiting.total_commission) - Number(before.total_commission)).toBeCloseTo(12.34);
    expect(Number(waiting.total_commission)).toBeGreaterThanOrEqual(Number(waiting.wait_commission));

    const db = s.app.ctx.db;
    // The order walks through its states one at a time, each move naming the state it leaves. The
    // figures are read again only after the last one.
    tryMove(db, order(id), { from: ['paid'], to: 'shipping', actor: 'system' });
    tryMove(db, order(id), { from: ['shipping'], to: 'shipped', actor: 'user' });
    tryMove(db, order(id), { from: ['shipped'], to: 'completed', actor: 'system' });
    const settled = await center();
    // Settling moves the 12.34 from waiting to withdrawable. The waiting sum returns to its old
    // value, the total stays put because it already counted the amount, and the withdrawable sum
    // rises by it.
    expect(settled.wait_commission).toBe(before.wait_commission);
    expect(settled.total_commission).toBe(waiting.total_commission);
    expect(Number(settled.can_withdraw_commission) - Number(before.can_withdraw_commission)).toBeCloseTo(12.34);

    // The newest entry comes first, so index 0 is the credit just made. The wallet answer must
    // show the same commission balance as the commission center.
    const ledger = (await get('/package/wallet/log?money_type=commission', customer)).data;
    expect(ledger[0]).toMatchObject({ type_name: '推广佣金', value: '12.34' });
    expect((await get('/package/wallet', customer)).data.commission).toBe(settled.can_withdraw_commission);
  });

  it('is withdrawn through the withdrawal, and the commission ledger lists that withdrawal', async () => {
    const before = await center();
    const res = await send('POST', '/package/user/withdraw', customer, {
      wallet_type: 'commission',
      account_type: 'alipay',
      name: '安年体验官',
      number: 'annian@example.com',
      money: '10',
      pay_password: demo.payPassword,
      request_id: 'commission-out-1',
    });
    expect(res.statusCode, res.body).toBe(200);
    // Before minus after, because the balance falls. The money is sent as '10' in whole currency
    // units, not in cents, and the ledger shows it as '-10.00'.
    expect(Number(before.can_withdraw_commission) - Number((await center()).can_withdraw_commission)).toBeCloseTo(10);
    const cash = (await get('/package/wallet/log?money_type=commission&filter[type]=commission_withdraw', customer)).data;
    // The filtered list must hold this one entry and nothing else, so no other test may withdraw
    // commission for this customer earlier.
    expect(cash).toEqual([expect.objectContaining({ value: '-10.00' })]);
  });

  it('is dropped when the paid order is closed by a refund', async () => {
    const before = await center();
    const id = await paidOrder('service', 5_000);
    // 5,000 cents are 50.00, so 5.00 is waiting.
    expect(Number((await center()).wait_commission) - Number(before.wait_commission)).toBeCloseTo(5);
    tryMove(s.app.ctx.db, order(id), { from: ['paid'], to: 'closed', actor: 'system' });
    // Compares the whole answer: the total falls back along with the waiting sum, since it had
    // counted the 5.00 too.
    expect(await center()).toEqual(before);
  });

  it('earns nothing for the customer’s own orders or a customer without referrer', async () => {
    const root = (await signIn(s.app, '13800000000')).access_token;
    const before = (await get('/user/commission_center', root)).data;
    const db = s.app.ctx.db;
    const id = insert(db, 'orders', { no: `N${Date.now()}`, user_id: userIdOf('13800000000'), type: 'default', total_cents: 9_900, pay_total_cents: 9_900, count: 1, created_at: now() });
    // Moves the order to paid directly, without the payment route. The buyer's own commission
    // figures must not change in any field.
    tryMove(db, order(id), { from: ['created'], to: 'paid', actor: 'payment' });
    expect((await get('/user/commission_center', root)).data).toEqual(before);
  });
});

describe('merchant application', () => {
  // A function, because the body of `describe` runs while tests are collected, before `beforeAll`
  // has assigned `s`.
  const db = () => s.app.ctx.db;
  // Adds only the database row that says who owns the upload; no picture is written to disk. The
  // owner matters because an application may only name files of its own applicant.
  const ownFile = (userId: number, name: string) => {
    const path = `/uploads/test/${name}-${userId}.png`;
    insert(db(), 'files', { owner_kind: 'user', owner_id: userId, path, created_at: now() });
    return path;
  };
  // Builds a complete, acceptable form. Overrides replace top-level keys whole, so a case that
  // changes `ext` must supply the license again. The industry is of type 'offline' to match the
  // form's own type.
  function body(userId: number, overrides: Record<string, unknown> = {}) {
    const f = (name: string) => ownFile(userId, name);
    return {
      type: 'offline',
      shop_name: '禾安推拿',
      logo: f('logo'),
      ext: { company_name: '禾安公司', license: f('license') },
      name: '张三',
      phone: '020-1234567',
      baozj: '500',
      industry: one<{ id: number }>(db(), "SELECT id FROM industries WHERE type = 'offline' LIMIT 1")!.id,
      area_id: one<{ id: number }>(db(), "SELECT id FROM regions WHERE name = '天河区'")!.id,
      address: '体育西路 1 号',
      photos: [f('p1')],
      credentials: [f('yyzz')],
      id_cards: [f('front'), f('back')],
      ...overrides,
    };
  }

  it('keeps a rejected application whole for its owner only, and the profile without its documents', async () => {
    const owner = (await signIn(s.app, demo.technicianPhone)).access_token;
    const apply = (await get('/sellers/apply', owner)).data;
    expect(apply).toMatchObject({ status: 3, type: 'offline', shop_name: '王师傅足道养生', baozj: '1000.00', area: ['广东省', '广州市', '越秀区'] });
    expect(apply.id_cards).toHaveLength(2);
    expect(apply.credentials).toHaveLength(1);
    expect(apply.ext.license).toMatch(/^\/uploads\//);
    expect(apply.indust.data.title).toBe('足疗养生');

    // The same shop seen through the profile. `toEqual` on `ext` shows that the license path is
    // left out and only the company name remains.
    const profile = (await get('/base/user?include=seller.indust', owner)).data.seller.data;
    expect(profile).toMatchObject({ status: 3, shop_name: '王师傅足道养生', name: '王技师', indust: { data: { title: '足疗养生' } } });
    expect(profile).not.toHaveProperty('id_cards');
    expect(profile).not.toHaveProperty('credentials');
    expect(profile.ext).toEqual({ company_name: '广州禾安健康管理有限公司' });

    // Filed again from the prefill: under review, and not a second time.
    const again = await send('POST', '/sellers', owner, { ...sellerFormFrom(apply), shop_name: '王师傅足道' });
    expect(again.statusCode, again.body).toBe(201);
    expect(again.json().data).toMatchObject({ status: 1, shop_name: '王师傅足道', reject_reason: '' });
    // The refusal is read from `status_code` in the body.
    expect((await send('POST', '/sellers', owner, sellerFormFrom(apply))).json()).toMatchObject({ status_code: 403, message: '您的入驻申请正在审核中' });
    // Filing again reuses the applicant's row, so there is still one after the rejected
    // application, the second filing and the refused third.
    expect(one<{ n: number }>(db(), 'SELECT COUNT(*) AS n FROM sellers WHERE user_id = ?', userIdOf(demo.technicianPhone))!.n).toBe(1);
  });

  // Takes the user id because uploads need an owner, and is called inside the test because the
  // database does not exist during collection. Null stands for an empty form.
  type Overrides = (userId: number) => Record<string, unknown> | null;
  // Each case is a title, the change to a valid form, and the full set of fields to be refused.
  // Changing only the type to 'default', for example, leaves the offline industry in place, so
  // 'industry' is the field named.
  const cases: [string, Overrides, string[]][] = [
    ['nothing filed', () => null, ['shop_name', 'logo', 'name', 'phone', 'credentials', 'id_cards', 'ext.license']],
    ['only one side of the identity card', (u) => ({ id_cards: [ownFile(u, 'only')] }), ['id_cards']],
    ['an industry of the other shop type', () => ({ type: 'default' }), ['industry']],
    ['a city in place of a district', () => ({ area_id: 1 }), ['area_id']],
    ['a deposit that is no amount', () => ({ baozj: 'abc' }), ['baozj']],
    ['four store photos', (u) => ({ photos: ['a', 'b', 'c', 'd'].map((n) => ownFile(u, n)) }), ['photos']],
    ['a contact of 100,000 characters', () => ({ name: '张'.repeat(100_000) }), ['name']],
    // The validator names the first field it refuses, so each over-long text is sent alone.
    ['an address of 200,000 characters', () => ({ address: '路'.repeat(200_000) }), ['address']],
    ['a company name of 200,000 characters', (u) => ({ ext: { company_name: '司'.repeat(200_000), license: ownFile(u, 'license') } }), ['ext.company_name']],
    ['a shop name one character over the form\'s bound', () => ({ shop_name: '店'.repeat(SELLER_TEXT_MAX.shop_name + 1) }), ['shop_name']],
  ];
  // The cases share one applicant, which works because a refused form leaves no application
  // behind.
  it.each(cases)('refuses %s with field errors', async (_, overrides, fields) => {
    const userId = userIdOf('13700000005');
    const token = (await signIn(s.app, '13700000005')).access_token;
    const changes = overrides(userId);
    const res = await send('POST', '/sellers', token, changes ? body(userId, changes) : {});
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors).sort()).toEqual([...fields].sort());
  });

  // Here exactly one field may be named, and the database is checked as well: `one` must find no
  // application row for the applicant.
  it.each([
    ['contact name', (u: number) => body(u, { name: '张'.repeat(100_000) }), 'name'],
    ['address', (u: number) => body(u, { address: '路'.repeat(200_000) }), 'address'],
    ['company name', (u: number) => body(u, { ext: { company_name: '司'.repeat(200_000), license: ownFile(u, 'license') } }), 'ext.company_name'],
    ['deposit', (u: number) => body(u, { baozj: '99999999999999999999' }), 'baozj'],
  ])('refuses an endless %s and files nothing', async (_, payload, field) => {
    const userId = userIdOf('13700000005');
    const token = (await signIn(s.app, '13700000005')).access_token;
    const res = await send('POST', '/sellers', token, payload(userId));
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([field]);
    expect(one(db(), 'SELECT 1 FROM sellers WHERE user_id = ?', userId)).toBeUndefined();
  });

  it('refuses pictures somebody else uploaded, and a stranger before looking at the body', async () => {
    const token = (await signIn(s.app, '13700000004')).access_token;
    const userId = userIdOf('13700000004');
    // These paths do exist on the server but belong to the technician, so ownership alone decides.
    // The error is reported under 'files', not under 'id_cards'.
    const theirs = (await get('/sellers/apply', (await signIn(s.app, demo.technicianPhone)).access_token)).data.id_cards;
    const res = await send('POST', '/sellers', token, body(userId, { id_cards: theirs }));
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toHaveProperty('files');
    // An empty body would earn 422 from a signed-in user; 401 shows that the sign-in is checked
    // first.
    expect((await send('POST', '/sellers', undefined, {})).statusCode).toBe(401);
  });

  it('files a first application under review, which the applicant then reads back', async () => {
    const token = (await signIn(s.app, '13700000003')).access_token;
    // Someone who never applied gets null with status 200. This phone must stay without an
    // application until here.
    expect((await get('/sellers/apply', token)).data).toBeNull();
    const res = await send('POST', '/sellers', token, body(userIdOf('13700000003')));
    expect(res.statusCode, res.body).toBe(201);
    // The deposit sent as '500' comes back with two decimals, and the district id comes back as
    // the names of province, city and district.
    expect((await get('/sellers/apply', token)).data).toMatchObject({ status: 1, baozj: '500.00', area: ['广东省', '广州市', '天河区'] });
  });

  it('lists the industries of both shop types', async () => {
    const list = (await get('/project/default/indust', customer)).data;
    // Comparing sets ignores order and repeats. Both types are expected although the path says
    // 'default'.
    expect(new Set(list.map((i: { type: string }) => i.type))).toEqual(new Set(['default', 'offline']));
    expect(Object.keys(list[0]).sort()).toEqual(['id', 'title', 'type']);
  });
});

describe('agent application', () => {
  const district = () => one<{ id: number }>(s.app.ctx.db, "SELECT id FROM regions WHERE name = '越秀区'")!.id;

  // The empty form names all required fields. In the second form the name is acceptable and so is
  // missing from the errors, while the other three are refused.
  it.each([
    [{}, ['name', 'mobile', 'agent_level', 'area_id']],
    [{ name: '赵', mobile: '12345', agent_level: 9, area_id: 1 }, ['mobile', 'agent_level', 'area_id']],
  ])('refuses %j', async (payload, fields) => {
    const res = await send('POST', '/user/agents', customer, payload);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors).sort()).toEqual([...fields].sort());
  });

  it('keeps one application under review per customer, listed to its owner only', async () => {
    const payload = { name: '赵六', mobile: '13912345678', agent_level: 2, area_id: district() };
    const res = await send('POST', '/user/agents', customer, payload);
    expect(res.statusCode, res.body).toBe(201);
    // An agent application under review has status 0, whereas a merchant application under review
    // has status 1.
    expect(res.json().data).toMatchObject({ status: 0, area: ['广东省', '广州市', '越秀区'], agent_level: 2 });
    expect((await send('POST', '/user/agents', customer, payload)).json().message).toBe('您的代理申请正在审核中');
    // The repeated filing was refused, so one entry remains.
    expect((await get('/user/agents', customer)).data).toHaveLength(1);
    expect((await get('/user/agents', referred)).data).toEqual([]);
  });
});
