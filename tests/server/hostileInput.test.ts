/*
 * Sends malformed, oversized and misleading input to the API and checks that it is refused with a
 * 4xx answer instead of causing a server error. The first suites pin down single cases for sort
 * keys and query parameters on one shared server. The walk then starts another server, collects
 * its routes as they are registered, and sends each one a fixed set of queries or bodies under
 * three identities; the schema check reuses the same collection. The last suite builds a small
 * Fastify app of its own to test how money amounts are parsed, limited and reported.
 */
import Fastify, { type FastifyError } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ajvOptions, Amount, cents, Fields, validationError } from '../../server/lib/schema.ts';
import { testServer, type TestServer } from './helpers.ts';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.app.close());

describe('sort keys', () => {
  it.each([
    '/api/package/mall/all/products',
    '/api/sellers',
  ])('%s refuses keys that are not its own with 422', async (list) => {
    // Most of these names exist on every plain object through its prototype, so a bare lookup in a
    // table of sort keys would find something. The leading minus asks for descending order, which
    // tests the name again after the sign is removed.
    for (const sort of ['__proto__', '-constructor', 'toString', '-valueOf', 'hasOwnProperty', 'id; DROP TABLE users']) {
      const res = await s.app.inject({ url: `${list}?sort=${encodeURIComponent(sort)}` });
      // The second argument of expect is printed on failure, so the log names the sort key and the
      // reply.
      expect(res.statusCode, `${sort}: ${res.body}`).toBe(422);
      expect(res.json()).toMatchObject({ status_code: 422, errors: { sort: [expect.any(String)] } });
    }
  });

  it('keeps the lists\' own keys', async () => {
    for (const url of ['/api/package/mall/all/products?sort=-price', '/api/package/mall/all/products?sort=sales_count', '/api/sellers?sort=-sales_count'])
      expect((await s.app.inject({ url })).statusCode, url).toBe(200);
  });
});

describe('what the pages send', () => {
  it.each([
    // An unset field travels as an empty value.
    ['/api/package/mall/service/categories?no_tree=1&parent_id=&mall_type=service', 200],
    // The request layer's openid rides along on every request.
    ['/api/package/mall/all/products?page=1&openid=o-123', 200],
    // A key no page sends is refused, as is a filter the list does not have.
    ['/api/package/mall/all/products?page=1&limit=5', 422],
    ['/api/package/mall/all/products?filter%5Bprice_cents%5D=1', 422],
  ])('%s answers %d', async (url, status) => {
    expect((await s.app.inject({ url })).statusCode).toBe(status);
  });
});

// ---- the walk over every route -------------------------------------------------------

interface Route {
  method: string;
  url: string;
  /**
   * The schemas stay unknown because the checks only ask whether each part is present.
   */
  schema?: { body?: unknown; querystring?: unknown; params?: unknown };
}

const HUGE_TEXT = 'x'.repeat(100_000);
const NAMES = ['id', 'ids', 'total', 'money', 'amount', 'phone', 'password', 'payment_password', 'name', 'title', 'content', 'type', 'status',
  'items', 'images', 'avatar', 'address', 'code', 'lat', 'lng', 'order_no', 'no', 'request_id', 'page', 'per_page', 'sort', 'include', 'mall_type', 'scene', 'platform'];
/**
 * Each value makes one body in which all the NAMES hold it: 11 such bodies, plus the four literal
 * ones. Near 90071992547409.93 neighbouring doubles lie 1/64 apart, so whole cents can no longer
 * be told exactly. The __proto__ body is written as text because in an object literal that key
 * would set the prototype and vanish from the JSON.
 */
const VALUES: unknown[] = [[], [1, 2], { a: 1 }, null, true, -1, 1e308, '99999999999999999999', Number('90071992547409.93'), HUGE_TEXT, '__proto__'];
// Bodies: not records, records whose every field has one hostile value, and prototype keys.
const BODIES: string[] = [
  '[]',
  '"x"',
  '42',
  '{"__proto__":{"admin":1},"constructor":{"prototype":{"admin":1}}}',
  ...VALUES.map((v) => JSON.stringify(Object.fromEntries(NAMES.map((n) => [n, v])))),
];
/**
 * These cover numbers that overflow to Infinity (1e309, 1e400), repeated and bracketed keys that
 * may parse as arrays, a NUL character, and very deep includes. The long id is cut to 6000
 * characters, while bodies carry the full text.
 */
const QUERIES = [
  'page=__proto__&per_page=1e309&sort=__proto__&include=__proto__,constructor.prototype&extra_include=toString',
  'filter[__proto__]=1&filter[constructor]=2&id[]=1&id[]=2&page=-1&per_page=0',
  `id=${HUGE_TEXT.slice(0, 6000)}&lat=1e400&lng=NaN&type=constructor&status=valueOf&keyword=%00`,
  'page=1&page=2&sort=-valueOf&include=a.b.c.d.e.f.g.h.i.j.k.l.m.n.o.p',
];
const PATH_VALUES = ['1', '__proto__', '99999999999999999999', 'abc', '-1'];

// Routes that still answer 500 to some hostile input; they are converted next and the list only shrinks.
const KNOWN_500: string[] = [];

/** A fresh backend and every route it registered. */
async function withRoutes(): Promise<{ app: TestServer['app']; routes: Route[] }> {
  const routes: Route[] = [];
  // Fastify calls onRoute only for routes registered after the hook is added, so the hook is
  // handed to testServer and not attached to the finished app.
  const { app } = await testServer({
    onRoute: (r) => {
      // A route's method may be a string or an array; wrapping and flattening handles both and
      // yields one entry per method. HEAD is skipped because Fastify adds it by itself beside GET
      // routes.
      for (const method of [r.method].flat()) if (method !== 'HEAD') routes.push({ method, url: r.url, schema: r.schema as Route['schema'] });
    },
  });
  return { app, routes };
}

/**
 * All parameters of a path get the same value, and a trailing wildcard becomes x:
 * '/orders/:id/refund' with 'abc' gives '/orders/abc/refund'.
 */
const fill = (url: string, value: string) => url.replace(/:[\w]+/g, encodeURIComponent(value)).replace(/\*$/, 'x');

describe('hostile input over every route', () => {
  it('never answers 500, signed out, as a customer or as a technician', { timeout: 300_000 }, async () => {
    const { app, routes } = await withRoutes();
    const sign = async (url: string, payload: object) => (await app.inject({ method: 'POST', url, payload })).json().data?.access_token as string;
    const customer = await sign('/api/base/authorizations', { phone: '13800000001', password: '123456' });
    const technician = await sign('/api/technician/login', { phone: '13800000002', password: '123456' });
    const tokens = ['', customer, technician];
    // Guards the walk itself: if the hook collected no routes, the loops would do nothing and the
    // test would pass.
    expect(routes.length).toBeGreaterThan(150);
    // Failures are gathered and compared at the end, so one run reports every failing route
    // instead of stopping at the first.
    const failures = new Set<string>();
    for (const route of routes) {
      const key = `${route.method} ${route.url}`;
      if (KNOWN_500.includes(key)) continue;
      for (const token of tokens) {
        // The payloads are strings already, and inject sets the JSON content type by itself only
        // for objects, so it is stated here.
        const headers = { ...(token ? { authorization: `Bearer ${token}` } : {}), 'content-type': 'application/json' };
        for (const value of PATH_VALUES) {
          const url = fill(route.url, value);
          const sends: { url: string; payload?: string }[] =
            route.method === 'GET' ? QUERIES.map((q) => ({ url: `${url}?${q}` })) : BODIES.map((payload) => ({ url, payload }));
          for (const send of sends) {
            // All requests go to the same app, so whatever one of them changes is still there for
            // the next.
            const res = await app.inject({ method: route.method as 'GET', headers, ...send });
            if (res.statusCode >= 500) failures.add(`${key} ${res.statusCode} ${send.url.slice(0, 120)} ${(send.payload ?? '').slice(0, 80)}`);
          }
          // Without a parameter every path value gives the same URL, so one round is enough. A
          // plain GET route costs 4 queries × 3 identities = 12 requests; one with a parameter
          // costs 60.
          if (!route.url.includes(':')) break;
        }
      }
    }
    await app.close();
    expect([...failures]).toEqual([]);
  });
});

describe('declared input', () => {
  // Not converted yet: each goes when its route declares its schema (the list only shrinks).
  const UNDECLARED = new Set<string>([
  ]);
  // Served files: the static plugin reads only the path.
  const FILES = new Set(['GET /uploads/*', 'GET /*']);

  it('every route declares its query or body, and its path parameters', async () => {
    const { app, routes } = await withRoutes();
    // The schemas are already in routes, so the app can be closed before they are examined.
    await app.close();
    // A path with a parameter needs a params schema as well as a querystring or body schema;
    // either half alone counts as missing.
    const declared = (r: Route) => !!(r.schema && (r.schema.querystring || r.schema.body) && (!r.url.includes(':') || r.schema.params));
    const keys = routes.map((r) => `${r.method} ${r.url}`);
    const missing = routes.filter((r) => !declared(r)).map((r) => `${r.method} ${r.url}`).filter((k) => !FILES.has(k));
    expect(missing.filter((k) => !UNDECLARED.has(k)), 'routes without a schema').toEqual([]);
    // The reverse check keeps the list honest: an entry fails once its route has a schema, and
    // also when no such route is registered any more.
    expect([...UNDECLARED].filter((k) => !missing.includes(k) || !keys.includes(k)), 'declared now: take them off the list').toEqual([]);
  });
});

describe('the amount type', () => {
  // One money route on the real validator: at most 100 yuan (the second with its own messages).
  async function moneyRoute() {
    const app = Fastify({ ajv: ajvOptions });
    // Only validation errors become 422. Anything else answers 500, so a crash in the handler
    // cannot pass for a refusal.
    app.setErrorHandler((error: FastifyError, _req, reply) => {
      const refused = validationError(error);
      return refused ? reply.code(422).send(refused.body) : reply.code(500).send(error.message);
    });
    app.withTypeProvider<TypeBoxTypeProvider>().post('/pay', { schema: { body: Fields({ total: Amount(100) }) } }, async (req) => ({ cents: cents(req.body.total) }));
    // This route supplies its own texts for a missing value, one below the minimum of 0.01, one
    // above 100, and everything else that is wrong.
    const own = Amount(100, 0.01, { default: '提现金额不正确!', low: '提现金额不能为空!', required: '提现金额不能为空!', high: '超过上限' });
    app.withTypeProvider<TypeBoxTypeProvider>().post('/own', { schema: { body: Fields({ total: own }) } }, async (req) => ({ cents: cents(req.body.total) }));
    await app.ready();
    return app;
  }

  // Text and number forms must give the same cents, and surrounding spaces are tolerated: ' 7.20 '
  // becomes 720.
  it.each([
    ['12.5', 1250],
    [12.5, 1250],
    ['0.01', 1],
    ['100', 10000],
    [' 7.20 ', 720],
  ])('%j is read once as %d cents', async (total, expected) => {
    const app = await moneyRoute();
    const res = await app.inject({ method: 'POST', url: '/pay', payload: { total } });
    expect(res.json()).toEqual({ cents: expected });
  });

  // The expected messages show which rule speaks first. '0.005' is refused for its third decimal,
  // not for being too small, and the 20-digit text for its format, not for exceeding 100. '0' and
  // '100.01' are well formed, so they reach the limits.
  it.each([
    ['10.005', '金额格式不正确,最多两位小数'],
    ['0.005', '金额格式不正确,最多两位小数'],
    ['12.', '金额格式不正确,最多两位小数'],
    ['1e3', '金额格式不正确,最多两位小数'],
    ['-1', '金额格式不正确,最多两位小数'],
    ['0', '金额必须大于0'],
    ['100.01', '金额不能超过100.00元'],
    ['99999999999999999999', '金额格式不正确,最多两位小数'],
    [Number('90071992547409.93'), '金额格式不正确,最多两位小数'],
    [[1, 2], 'total类型不正确'],
    [{ a: 1 }, 'total类型不正确'],
  ])('%j is 422: %s', async (total, message) => {
    const app = await moneyRoute();
    const res = await app.inject({ method: 'POST', url: '/pay', payload: { total } });
    expect(res.statusCode).toBe(422);
    // toEqual allows no further keys, so one bad amount must yield exactly one message, under its
    // own field.
    expect(res.json()).toEqual({ status_code: 422, message: expect.stringContaining(message), errors: { total: [expect.stringContaining(message)] } });
  });

  // An empty text, an absent field and a zero amount share one message here, while a bad format
  // and a wrong type both fall to the default.
  it.each([
    [{ total: '' }, '提现金额不能为空!'],
    [{}, '提现金额不能为空!'],
    [{ total: '0.00' }, '提现金额不能为空!'],
    [{ total: '1.234' }, '提现金额不正确!'],
    [{ total: [1, 2] }, '提现金额不正确!'],
    [{ total: '100.01' }, '超过上限'],
  ])('a route\'s own messages: %j is 422 with %s', async (payload, message) => {
    const app = await moneyRoute();
    const res = await app.inject({ method: 'POST', url: '/own', payload });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual({ total: [message] });
  });
});
