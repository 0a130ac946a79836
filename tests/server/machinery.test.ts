/*
 * Exercises the plumbing the API rests on in two ways: money, query and migration helpers are
 * called directly, while answer shapes, paging and error bodies are checked by injecting requests
 * into a test server. One server is built before the tests and closed after them. The migration
 * tests open in-memory databases of their own, so the tables they create stay apart from the
 * server's data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate, openDatabase } from '../../server/db/index.ts';
import { toCents, yuan } from '../../server/lib/money.ts';
import { filterWhere, inColumn, pageRows, parseInclude } from '../../server/lib/query.ts';
import { auth, signIn, signInTechnician, testServer, type TestServer } from './helpers.ts';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.app.close());

describe('money', () => {
  // Cents are whole numbers. The text keeps two decimals, so 5 is padded to 0.05, and a negative
  // amount carries its sign in front of the whole: -346 gives -3.46.
  it.each([
    [1250, '12.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-346, '-3.46'],
    [100050, '1000.50'],
  ])('yuan(%i) is %s', (cents, text) => expect(yuan(cents)).toBe(text));

  // Halves round up on the decimal text: in floating point 1.005 * 100 is just under 100.5 and
  // would round to 100, yet 101 is expected. Empty, non-numeric and exponent input gives NaN,
  // which toBe can match because it compares with Object.is.
  it.each([
    ['12.5', 1250],
    [12, 1200],
    ['1.005', 101],
    ['0.125', 13],
    ['-3.456', -346],
    ['abc', NaN],
    ['', NaN],
    ['1e3', NaN],
  ])('toCents(%j) is %d', (value, cents) => expect(toCents(value)).toBe(cents));
});

describe('query language', () => {
  it('include paths nest by dots and merge', () => {
    // Both items paths land under one key, a path's last name gets an empty object, and the space
    // and the trailing comma add nothing.
    expect(parseInclude('items.product,items.comment, shop,')).toEqual({ items: { product: {}, comment: {} }, shop: {} });
  });

  it('filters become bound conditions; unknown filters are ignored', () => {
    // The comma list becomes one placeholder per value. A filter key without an entry in the
    // second argument contributes neither its name nor its value to the SQL.
    const where = filterWhere({ 'filter[type]': 'service,tourism', 'filter[evil]': "1'; DROP TABLE users; --", page: 1 }, { type: inColumn('p.type') });
    expect(where).toEqual({ sql: '(p.type IN (?, ?))', params: ['service', 'tourism'] });
  });

  it('paging ends with a short page', () => {
    const rows = Array.from({ length: 27 }, (_, i) => i);
    // 27 rows at the default 12 per page split into 12, 12 and 3, so page 3 counts 3 and page 4 is
    // empty without an error.
    expect(pageRows({ page: 3 }, rows).pagination).toEqual({ total: 27, count: 3, per_page: 12, current_page: 3, total_pages: 3 });
    expect(pageRows({ page: 4 }, rows).rows).toEqual([]);
    // An unreadable page falls back to 1, and a negative page size is raised to 1.
    expect(pageRows({ page: 'x', per_page: '-5' }, rows).pagination).toMatchObject({ current_page: 1, per_page: 1 });
  });
});

describe('migrations', () => {
  it('are recorded by name and run once', () => {
    const db = openDatabase(':memory:');
    const names = db.prepare('SELECT name FROM migrations').pluck().all();
    expect(names).toContain('0001_core');
    // Opening the database has already applied the built-in migrations, so nothing is left to run.
    expect(migrate(db)).toEqual([]);
    const extra = { name: '9999_test', up: 'CREATE TABLE extra (id INTEGER PRIMARY KEY)' };
    // The answer holds the names applied by this call. Running the same entry again would fail on
    // the existing table, so the empty list below shows that it was skipped by name.
    expect(migrate(db, [extra])).toEqual(['9999_test']);
    expect(migrate(db, [extra])).toEqual([]);
  });

  it('a failing migration leaves nothing half-done', () => {
    const db = openDatabase(':memory:');
    // The first statement succeeds before the second fails, so both the table and the migration's
    // record have to be rolled back together.
    expect(() => migrate(db, [{ name: 'broken', up: 'CREATE TABLE half (id INTEGER); SELECT * FROM missing_table;' }])).toThrow();
    expect(db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    expect(db.prepare("SELECT 1 FROM migrations WHERE name = 'broken'").get()).toBeUndefined();
  });
});

describe('answers', () => {
  it('relations come wrapped in data, nested ones too; unknown ones are left out', async () => {
    const { access_token } = await signIn(s.app);
    const res = await s.app.inject({
      url: '/api/base/user',
      query: {
        include: 'invitation.parent.user,wallet,apply,seller.indust,userAgent,visa,real_name,parent,yunzhanghu',
        openid_type: 'weixin',
        extra_include: 'parent,virtual,area',
      },
      headers: auth(access_token),
    });
    const user = res.json().data;
    expect(user.wallet).toEqual({ data: expect.objectContaining({ money: '3013.00', can_withdraw: '1013.00', point: 5000, pay_password: true }) });
    expect(user.invitation.data.parent.data.user.data).toHaveProperty('code');
    expect(user.parent.data).toHaveProperty('name');
    // The include list asked for apply; a name the server doesn't know is dropped without failing
    // the request.
    expect(user).not.toHaveProperty('apply');
    expect(user).toMatchObject({ province: '广东省', city: '广州市', area: '天河区' });
    // Searching the serialised answer catches a hash field at whatever depth a nested relation
    // might carry it.
    expect(JSON.stringify(user)).not.toMatch(/hash/);
  });

  it('the technician profile answers its work settings and wrapped skills', async () => {
    const token = await signInTechnician(s.app);
    const res = await s.app.inject({ url: '/api/technician/user', query: { include: 'realName,skills,user,wallet' }, headers: auth(token) });
    const t = res.json().data;
    expect(t.skills.data.length).toBeGreaterThan(0);
    expect(t.realName.data.status).toBe(1);
    expect(t.realName.data.no).toMatch(/\*/);
    expect(t.user.data.phone).toBe(t.phone);
    expect(Array.isArray(t.work_weeks)).toBe(true);
  });

  it('a list pages through to a short last page', async () => {
    const first = (await s.app.inject({ url: '/api/package/pages/news', query: { page: '1', per_page: '2' } })).json();
    expect(first.data).toHaveLength(2);
    // Three articles at two per page make a full page and a last page of one.
    expect(first.meta.pagination).toMatchObject({ total: 3, count: 2, per_page: 2, current_page: 1, total_pages: 2 });
    const last = (await s.app.inject({ url: '/api/package/pages/news', query: { page: '2', per_page: '2' } })).json();
    expect(last.data).toHaveLength(1);
    // List rows leave out the article body, which the detail answer below carries.
    expect(last.data[0]).not.toHaveProperty('content');
    const one = (await s.app.inject({ url: `/api/package/pages/news/${last.data[0].id}` })).json().data;
    expect(one.content).toContain('<p>');
  });

  it.each([
    ['GET', '/api/no/such/route'],
    ['POST', '/api/base/authorizations/nope'],
    ['GET', '/dev/nothing'],
    ['GET', '/api/package/pages/news/99999'],
  ])('%s %s answers 404 with an error body', async (method, url) => {
    // The cast only satisfies the type checker; the POST row is still sent as POST.
    const res = await s.app.inject({ method: method as 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ status_code: 404, message: expect.any(String), errors: {} });
  });

  it('broken JSON answers 400 with an error body; an empty JSON body reads as an empty record', async () => {
    const broken = await s.app.inject({ method: 'POST', url: '/api/base/authorizations', headers: { 'content-type': 'application/json' }, payload: '{"phone":' });
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toMatchObject({ status_code: 400 });
    // An empty body gets past parsing and fails on the missing fields, hence 422 where the cut-off
    // JSON above gave 400.
    const empty = await s.app.inject({ method: 'POST', url: '/api/base/authorizations', headers: { 'content-type': 'application/json' }, payload: '' });
    expect(empty.statusCode).toBe(422);
  });
});
