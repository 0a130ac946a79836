/*
 * Checks shop pages, following and footprints through injected requests against one seeded server,
 * with direct database access to prepare and count rows. Three accounts take part: the demo
 * customer, the demo technician and a freshly created customer. The fresh one does most of the
 * writing, and its follows or footprints are wiped before each test of the matching group, so the
 * seeded rows of the others can serve as a fixed background. Tokens and the flagship shop's id are
 * set once in beforeAll and shared by all tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { all, insert, now, one, run } from '../../server/db/index.ts';
import { issueToken } from '../../server/lib/auth.ts';
import { createUser } from '../../server/records/accounts.ts';
import { recordFootprint } from '../../server/records/shops.ts';
import { auth, signIn, signInTechnician, testServer } from './helpers.ts';

let app: FastifyInstance;
let token: string;
let techToken: string;
let otherToken: string;
/**
 * The new customer starts without follows or footprints, which is what lets tests expect exact
 * lists for it.
 */
let otherId: number;
let shopId: number;

const get = (url: string, t?: string) => app.inject({ method: 'GET', url, headers: t ? auth(t) : {} });
const send = (method: 'POST' | 'DELETE', url: string, payload: object, t?: string) =>
  app.inject({ method, url, payload, headers: t ? auth(t) : {} });
/**
 * The query must find a row; with none, reading id throws and the test stops there.
 */
const idOf = (sql: string, ...params: (string | number)[]) => one<{ id: number }>(app.ctx.db, sql, ...params)!.id;
/**
 * Asks for up to 50 entries so that a shorter default page can't hide a shop from the comparison.
 */
const followedShopIds = async (t: string) =>
  ((await get('/api/user/following_shops?per_page=50', t)).json().data as { id: number }[]).map((s) => s.id);
const footprints = async (t: string) => (await get('/api/package/user/footprints?per_page=50', t)).json().data as { id: number; product_id: number; day: string; created_at: string }[];

beforeAll(async () => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as an assignment.
  ({ app } = await testServer());
  token = (await signIn(app)).access_token;
  techToken = await signInTechnician(app);
  otherId = createUser(app.ctx.db, { phone: '13700000077', passwordHash: '!', name: '路人' });
  // The token is issued directly, so this account never goes through a password sign-in and its
  // placeholder hash does not matter.
  otherToken = issueToken(app.ctx.db, 'user', otherId).access_token;
  // Looked up by name, so the tests don't depend on the order in which the seed inserts shops.
  shopId = idOf("SELECT id FROM sellers WHERE shop_name = '沐禾康养旗舰店'");
});
afterAll(() => app.close());

describe('sign-in comes first', () => {
  it.each([
    ['POST', '/api/user/followings'],
    ['DELETE', '/api/user/followings'],
    ['POST', '/api/package/user/followings'],
    ['DELETE', '/api/package/user/followings'],
    ['GET', '/api/package/user/footprints'],
    ['DELETE', '/api/package/user/footprints'],
  ])('%s %s without a token is 401, even with a bad body', async (method, url) => {
    // The body is wrong on purpose: a 401 instead of a 422 shows that sign-in is checked before
    // validation. The cast only satisfies the type of inject, as the table holds plain strings.
    const res = await app.inject({ method: method as 'GET', url, payload: method === 'GET' ? undefined : { type: 'x', id: 'x' } });
    expect(res.statusCode).toBe(401);
  });

  it('the technician path takes the technician sign-in only', async () => {
    // Token and body are both valid on their own; it is the customer kind of sign-in that this
    // path refuses.
    expect((await send('POST', '/api/package/user/followings', { type: 'shop', id: shopId }, token)).statusCode).toBe(401);
  });
});

describe('the shop page', () => {
  it('answers the shop with its sales and followers to anyone, and the follow state to the signed-in', async () => {
    // Requested without a token, so is_followed must be present and false rather than missing.
    const stranger = (await get(`/api/sellers/${shopId}`)).json().data;
    expect(stranger).toMatchObject({ id: shopId, shop_name: '沐禾康养旗舰店', order_column: 1286, is_followed: false });
    expect(stranger.followers_count).toBeGreaterThan(0);
    // The public answer must not tell which account owns the shop.
    expect(Object.keys(stranger)).not.toContain('user_id');
    // The seed has the demo customer following the flagship shop.
    expect((await get(`/api/sellers/${shopId}`, token)).json().data.is_followed).toBe(true);
  });

  // Not an id at all is the path's fault (422); an id of no shop is 404.
  it.each([
    ['0', 422],
    ['-3', 422],
    ['abc', 422],
    ['99999', 404],
  ])('shop id %s is %d', async (id, status) => {
    const res = await get(`/api/sellers/${id}`);
    expect(res.statusCode).toBe(status);
    if (status === 404) expect(res.json().message).toBe('店铺不存在');
  });

  it('keeps a shop not approved from everyone but its owner', async () => {
    // Inserted directly with status 1, the not approved state, and owned by the fresh customer,
    // whose token is the one that may see it.
    const pending = insert(app.ctx.db, 'sellers', { user_id: otherId, type: 'online', status: 1, shop_name: '待审小店', created_at: now() });
    expect((await get(`/api/sellers/${pending}`, token)).statusCode).toBe(404);
    // Following answers 404 as well, so the follow path doesn't reveal a shop that its page hides.
    expect((await send('POST', '/api/user/followings', { type: 'shop', id: pending }, token)).statusCode).toBe(404);
    expect((await get(`/api/sellers/${pending}`, otherToken)).json().data.shop_name).toBe('待审小店');
  });

  it('lists the shop products through the product filter', async () => {
    const rows = (await get(`/api/package/mall/all/products?filter[shop_id]=${shopId}&per_page=50`)).json().data as { shop_id: number }[];
    // The expected number comes from the database and counts only products on sale. The comparison
    // holds as long as the shop has no more than the 50 requested above.
    const owned = one<{ n: number }>(app.ctx.db, 'SELECT COUNT(*) AS n FROM products WHERE shop_id = ? AND on_sale = 1', shopId)!.n;
    expect(rows).toHaveLength(owned);
    expect(rows.every((r) => r.shop_id === shopId)).toBe(true);
  });
});

describe('following a shop', () => {
  // Removes only the fresh customer's shop follows; the seeded followers stay, so the counts below
  // are measured against a baseline.
  beforeEach(() => run(app.ctx.db, "DELETE FROM followings WHERE user_id = ? AND object_type = 'shop'", otherId));

  it('follows once however often asked, shows in the follow list, and unfollows', async () => {
    // Taken before the first follow, because the seed already gives this shop followers. Later
    // counts are this number or one more.
    const before = (await get(`/api/sellers/${shopId}`)).json().data.followers_count;
    const first = await send('POST', '/api/user/followings', { type: 'shop', id: shopId }, otherToken);
    expect(first.statusCode).toBe(200);
    expect(first.json().data).toEqual({ id: shopId, is_followed: true, followers_count: before + 1 });
    // The same request again succeeds without adding a second follow: the count stays at one above
    // the baseline.
    expect((await send('POST', '/api/user/followings', { type: 'shop', id: shopId }, otherToken)).json().data.followers_count).toBe(before + 1);
    expect(await followedShopIds(otherToken)).toEqual([shopId]);
    expect((await get(`/api/sellers/${shopId}`, otherToken)).json().data.is_followed).toBe(true);

    const off = await send('DELETE', '/api/user/followings', { type: 'shop', id: shopId }, otherToken);
    // Back at the starting count, so one unfollow undoes both follow requests.
    expect(off.json().data).toEqual({ id: shopId, is_followed: false, followers_count: before });
    expect(await followedShopIds(otherToken)).toEqual([]);
  });

  // The third column is the field expected in errors; an empty one skips that check. The last body
  // is well formed and fails only because no such shop exists.
  it.each([
    [{ type: 'user', id: 1 }, 422, 'type'],
    [{ type: 'shop' }, 422, 'id'],
    [{ type: 'shop', id: 'abc' }, 422, 'id'],
    [{ type: 'shop', id: 99999 }, 404, ''],
  ])('refuses %o with %i', async (body, status, field) => {
    const res = await send('POST', '/api/user/followings', body, otherToken);
    expect(res.statusCode).toBe(status);
    // Exactly this one field may be reported, so a valid field listed beside it fails the test.
    if (field) expect(Object.keys(res.json().errors)).toEqual([field]);
  });

  it('lets the technician edition follow for its linked customer account', async () => {
    const offline = idOf("SELECT id FROM sellers WHERE type = 'offline' ORDER BY id DESC LIMIT 1");
    // Unfollowing first gives a known start whatever the seed holds. The next line confirms it, so
    // the follow after that is a real change.
    await send('DELETE', '/api/package/user/followings', { type: 'shop', id: offline }, techToken);
    expect(await followedShopIds(techToken)).not.toContain(offline);
    expect((await send('POST', '/api/package/user/followings', { type: 'shop', id: offline }, techToken)).json().data.is_followed).toBe(true);
    // The list is read on the customer path with the technician's token, so that path has to
    // accept both kinds of sign-in.
    expect(await followedShopIds(techToken)).toContain(offline);
    // The customer's own list is untouched.
    expect(await followedShopIds(token)).not.toContain(offline);
  });
});

describe('footprints', () => {
  // A function, since app does not exist yet when the describe body runs.
  const goods = () => all<{ id: number }>(app.ctx.db, "SELECT id FROM products WHERE type = 'default' ORDER BY id LIMIT 2").map((p) => p.id);
  beforeEach(() => run(app.ctx.db, 'DELETE FROM footprints WHERE user_id = ?', otherId));

  it('records a customer opening a product once a day, newest first', async () => {
    const [a, b] = goods();
    // Product a is opened twice around b, and b goes through the "all" mall path, so three visits
    // over two paths must leave two rows.
    await get(`/api/package/mall/default/products/${a}`, otherToken);
    await get(`/api/package/mall/all/products/${b}`, otherToken);
    await get(`/api/package/mall/default/products/${a}`, otherToken);
    const rows = await footprints(otherToken);
    // Sorted on both sides because these visits may fall in the same instant; order is tested
    // below with explicit times.
    expect(rows.map((r) => r.product_id).sort()).toEqual([a, b].sort());
    expect(rows.every((r) => r.day === now().slice(0, 10))).toBe(true);
    // A later opening the same day moves the row up; another day's opening is a row of its own.
    const minutes = (n: number) => new Date(Date.now() + n * 60_000);
    // One and two minutes ahead places both after the visits just made, with a as the latest.
    recordFootprint(app.ctx.db, otherId, b, minutes(1));
    recordFootprint(app.ctx.db, otherId, a, minutes(2));
    // Three days back in milliseconds. Its day differs, so it adds a second row for b instead of
    // moving today's.
    recordFootprint(app.ctx.db, otherId, b, new Date(Date.now() - 3 * 86_400_000));
    // Today's a, then today's b, then the older b.
    expect((await footprints(otherToken)).map((r) => r.product_id)).toEqual([a, b, b]);
  });

  it('records nothing for a stranger, a technician or an unknown product', async () => {
    const [a] = goods();
    // Counts the whole table, so a row written under the wrong account would show up too.
    const count = () => one<{ n: number }>(app.ctx.db, 'SELECT COUNT(*) AS n FROM footprints')!.n;
    const before = count();
    await get(`/api/package/mall/default/products/${a}`);
    await get(`/api/package/mall/service/products/${a}`, techToken);
    expect((await get('/api/package/mall/default/products/99999', otherToken)).statusCode).toBe(404);
    expect(count()).toBe(before);
  });

  it('deletes the own footprints named and no one else’s', async () => {
    const [a, b] = goods();
    recordFootprint(app.ctx.db, otherId, a);
    recordFootprint(app.ctx.db, otherId, b);
    // Both rows may carry the same time, so the test takes whichever comes first and expects the
    // other to remain.
    const mine = await footprints(otherToken);
    const theirs = (await footprints(token))[0];
    expect(theirs).toBeDefined();
    // Another customer's id in the list is not an error: the request still answers 204, and that
    // id is passed over.
    expect((await send('DELETE', '/api/package/user/footprints', { id: [mine[0].id, theirs.id] }, otherToken)).statusCode).toBe(204);
    expect((await footprints(otherToken)).map((r) => r.id)).toEqual([mine[1].id]);
    expect((await footprints(token)).map((r) => r.id)).toContain(theirs.id);
  });

  // No list, an empty list, an id that is not positive, and 101 otherwise plausible ids, where
  // only the length can be at fault.
  it.each([{}, { id: [] }, { id: [0] }, { id: Array.from({ length: 101 }, (_, i) => i + 1) }])('refuses to delete %o', async (body) => {
    expect((await send('DELETE', '/api/package/user/footprints', body, otherToken)).statusCode).toBe(422);
  });
});
