/*
 * Runs requests through Fastify's inject against one in-memory backend shared by the tests below,
 * all as the same demo customer. The setup hook builds the server, signs in and reads the
 * customer's id, which the order helper then writes into rows it inserts straight into the
 * database. Nothing is rolled back between tests, so orders and logged keywords pile up, and the
 * count test therefore compares before and after instead of expecting fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { insert, now, one } from '../../server/db/index.ts';
import { auth, signIn, testServer } from './helpers';

let app: FastifyInstance;
let token: string;
let userId: number;

beforeAll(async () => {
  // The three steps depend on each other: signing in needs the server, and reading the user id
  // needs the token.
  ({ app } = await testServer());
  token = (await signIn(app)).access_token;
  userId = (await app.inject({ url: '/api/base/user', headers: auth(token) })).json().data.id;
});
afterAll(() => app.close());

/**
 * Inserts directly, without the checkout endpoints, so a test can put an order in any status at
 * once. The extra columns are spread last and can therefore override the defaults. Returns the new
 * row's id.
 */
function order(type: string, status: string, extra: Record<string, string | number> = {}) {
  return insert(app.ctx.db, 'orders', {
    no: `T${Math.random().toString(36).slice(2)}`,
    user_id: userId,
    type,
    status,
    total_cents: 16800,
    pay_total_cents: 16800,
    created_at: now(),
    ...extra,
  });
}

describe('order counts of the my tab', () => {
  it('counts one mall type by status, completed-without-review apart', async () => {
    // Baseline taken before the inserts, because the shared database may already hold orders of
    // this customer.
    const base = (await app.inject({ url: '/api/package/mall/service/user/orders/count', headers: auth(token) })).json().data;
    order('service', 'created');
    order('service', 'paid');
    order('service', 'paid');
    order('service', 'completed');
    // A reviewed order still counts as completed, hence 2 there, but not as complete_no_comment,
    // hence 1.
    order('service', 'completed', { is_comment: 1 });
    order('default', 'created');
    // Of the three created orders only the first may count: one has another type and this one is
    // deleted by its user.
    order('service', 'created', { user_deleted_at: now() });
    const res = await app.inject({ url: '/api/package/mall/service/user/orders/count', headers: auth(token) });
    const data = res.json().data;
    expect(data.created - base.created).toBe(1);
    expect(data.paid - base.paid).toBe(2);
    expect(data.completed - base.completed).toBe(2);
    expect(data.complete_no_comment - base.complete_no_comment).toBe(1);
  });

  it('needs a customer sign-in', async () => {
    const res = await app.inject({ url: '/api/package/mall/service/user/orders/count' });
    expect(res.statusCode).toBe(401);
    expect(res.json().status_code).toBe(401);
  });
});

describe('scanning an order code', () => {
  it('answers the service or tourism order of the code', async () => {
    const id = order('tourism', 'paid', { verification_code: 'VC-SCAN-1' });
    const res = await app.inject({ method: 'POST', url: '/api/user/scan', headers: auth(token), payload: { qr_code: 'VC-SCAN-1' } });
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({ id, type: 'tourism', status: 'paid', verification_code: 'VC-SCAN-1' });
  });

  it.each([[''], ['nothing-like-it'], ["' OR 1=1 --"]])('refuses %j with a field message', async (code) => {
    // Gives the lookup a paid order to find by mistake: the third code, pasted into SQL text,
    // would make the condition true for other rows.
    order('default', 'paid', { verification_code: `VC-GOODS-${Math.random()}` });
    const res = await app.inject({ method: 'POST', url: '/api/user/scan', headers: auth(token), payload: { qr_code: code } });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.qr_code).toEqual(['核销码无效']);
  });
});

describe('search suggestions', () => {
  const suggest = async (typed: string) =>
    (await app.inject({ url: '/api/user/default/product_search_logs', query: { 'filter[keyward]': typed } })).json().data.map(
      (r: { keyward: string }) => r.keyward,
    );

  it('lists logged keywords containing the text, most searched first', async () => {
    expect(await suggest('推拿')).toEqual(['推拿按摩', '全身推拿']);
  });

  it('takes the typed text literally: commas and LIKE wildcards match only themselves', async () => {
    const { recordSearch } = await import('../../server/records/search.ts');
    // This keyword holds both a percent sign and a comma. An unescaped % would list all keywords,
    // an unescaped _ would match any single character, and splitting at the comma would lose the
    // phrase.
    recordSearch(app.ctx.db, '100%纯,天然');
    expect(await suggest('%')).toEqual(['100%纯,天然']);
    expect(await suggest('纯,天')).toEqual(['100%纯,天然']);
    expect(await suggest('_')).toEqual([]);
  });

  it('counts a repeated search once more instead of listing it twice', async () => {
    const { recordSearch } = await import('../../server/records/search.ts');
    // The surrounding spaces must be trimmed for this to reach the existing row, whose count goes
    // from 37 to 38.
    recordSearch(app.ctx.db, ' 足疗 ');
    expect(one<{ count: number }>(app.ctx.db, "SELECT count FROM product_search_logs WHERE keyward = '足疗'")!.count).toBe(38);
  });

  it('learns a keyword from the first page of a product search, not from the pages after it', async () => {
    const search = (page: number) =>
      app.inject({ url: '/api/package/mall/all/products', query: { 'filter[scopeSearch]': '艾灸贴', page: String(page) } });
    await search(1);
    // If later pages were logged too, the count below would be 2.
    await search(2);
    expect(await suggest('艾灸')).toContain('艾灸贴');
    expect(one<{ count: number }>(app.ctx.db, "SELECT count FROM product_search_logs WHERE keyward = '艾灸贴'")!.count).toBe(1);
  });
});

it('serves the four picture entries of the my tab', async () => {
  // Requested without a sign-in. The addresses end in .png, yet the answer's content type is SVG.
  for (const n of [1, 2, 3, 4]) {
    const res = await app.inject({ url: `/h5/images/img_w0${n}.png` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
  }
});
