// The main lists read through their indexes: SQLite's plan for each statement a list request runs
// shows no full scan of orders or products, and the page itself is read in index order, not sorted.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Db, Param } from '../../server/db/index.ts';
import { withoutOrder } from '../../server/lib/query.ts';
import { auth, signIn, signInTechnician, testServer } from './helpers';

/**
 * One executed statement; the parameters are kept because the plan query has to bind the same
 * number of values.
 */
interface Ran {
  sql: string;
  params: Param[];
}

/** Every statement the database runs from now on, with its parameters. */
function recordStatements(db: Db): Ran[] {
  const ran: Ran[] = [];
  // The original prepare is kept, bound to its database, before it is replaced; the wrapper would
  // otherwise call itself without end.
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    // Only the reading methods are wrapped, so statements executed with run are not recorded.
    for (const method of ['all', 'get', 'iterate'] as const) {
      const original = statement[method].bind(statement) as (...params: Param[]) => unknown;
      // Recording happens when a statement is executed, not when it is prepared, so a reused
      // statement is noted each time with its current parameters. The comma expression then
      // returns the original result unchanged.
      Object.assign(statement, { [method]: (...params: Param[]) => (ran.push({ sql, params }), original(...params)) });
    }
    return statement;
  }) as Db['prepare'];
  return ran;
}

/**
 * EXPLAIN QUERY PLAN returns SQLite's strategy without running the query. After recordStatements
 * this call is recorded too, which is harmless because the tests work on a filtered copy of the
 * list.
 */
const planOf = (db: Db, { sql, params }: Ran) =>
  (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail);

let app: FastifyInstance;
let ran: Ran[];
const tokens = { customer: '', technician: '', none: '' };

beforeAll(async () => {
  ({ app } = await testServer());
  tokens.customer = (await signIn(app)).access_token;
  tokens.technician = await signInTechnician(app);
  // Recording starts after both sign-ins, so their queries stay out of the list.
  ran = recordStatements(app.ctx.db);
});
afterAll(() => app.close());

const LISTS: [string, keyof typeof tokens, string][] = [
  ['home feed', 'none', '/package/mall/all/products?filter[type]=service,tourism&filter[is_recommend]=1'],
  ['goods of one mall', 'none', '/package/mall/default/products'],
  ['all goods', 'none', '/package/mall/all/products?page=3'],
  ['search', 'none', `/package/mall/all/products?filter[scopeSearch]=${encodeURIComponent('推拿')}`],
  ['customer orders', 'customer', '/package/mall/all/user/orders?filter[type]=default,level,repeat&include=items.product,shipment,refundInfo'],
  ['customer orders of one mall', 'customer', '/package/mall/service/user/orders'],
  ['technician orders', 'technician', '/technician/mall/service/user/orders?include=items.product'],
  ['technician orders to serve', 'technician', '/technician/mall/service/user/orders?filter[status]=paid,shipped'],
  ['technician order counts', 'technician', '/technician/mall/service/user/orders/count'],
];

describe('list query plans', () => {
  it.each(LISTS)('%s: no full scan of orders or products, the page read in index order', async (_name, who, url) => {
    // Emptied in place, because the wrapper keeps pushing to this same array; assigning a new one
    // would leave the test looking at a list that stays empty.
    ran.length = 0;
    const res = await app.inject({ method: 'GET', url: `/api${url}`, headers: who === 'none' ? {} : auth(tokens[who]) });
    expect(res.statusCode).toBe(200);
    // Keeps the statements that read orders or products, and drops lookups of a single row by id,
    // which are not list queries.
    const lists = ran.filter((r) => /\bFROM (orders|products)\b/.test(r.sql) && !/\bWHERE id = \?/.test(r.sql));
    // Without this, a request whose SQL no longer matched the pattern would pass with nothing
    // examined.
    expect(lists.length).toBeGreaterThan(0);
    for (const statement of lists) {
      const plan = planOf(app.ctx.db, statement);
      // The pattern also matches a SCAN that uses an index, so walking a whole index fails just
      // like walking the table. Only SEARCH lines, which narrow the rows by a condition, get
      // through.
      expect(plan.filter((line) => /^SCAN (orders|products)\b/.test(line)), `${statement.sql}\n${plan.join('\n')}`).toEqual([]);
      // A compound SELECT sorts a half it cannot read in order as "… FOR RIGHT PART OF ORDER BY".
      if (/\bLIMIT\b/.test(statement.sql)) expect(plan.filter((line) => /^USE TEMP B-TREE FOR .*ORDER BY/.test(line)), `${statement.sql}\n${plan.join('\n')}`).toEqual([]);
    }
  });

  it('a running promotion is found by its product', () => {
    const plan = planOf(app.ctx.db, { sql: 'SELECT * FROM promotions WHERE product_id = ? AND start <= ? AND "end" >= ? ORDER BY id DESC LIMIT 1', params: [1, '', ''] });
    // The index must be entered by product_id; the time limits may then be checked on the few rows
    // found.
    expect(plan.join('\n')).toMatch(/SEARCH promotions USING INDEX \w+ \(product_id=\?\)/);
  });
});

describe('counting a page', () => {
  it.each([
    ['SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC', 'SELECT * FROM orders WHERE user_id = ?'],
    ['SELECT * FROM products ORDER BY sales_count DESC, id', 'SELECT * FROM products'],
    // Sorts that hold parentheses or parameters stay: cutting them could cut a subquery or a bound value.
    ['SELECT * FROM t WHERE id IN (SELECT id FROM u ORDER BY x)', 'SELECT * FROM t WHERE id IN (SELECT id FROM u ORDER BY x)'],
    ['SELECT * FROM t ORDER BY COALESCE(a, b)', 'SELECT * FROM t ORDER BY COALESCE(a, b)'],
    ['SELECT * FROM t ORDER BY ABS(lat - ?)', 'SELECT * FROM t ORDER BY ABS(lat - ?)'],
    ['SELECT * FROM t ORDER BY a - ?', 'SELECT * FROM t ORDER BY a - ?'],
  ])('%s counts as %s', (sql, counted) => {
    // The order of rows does not change their number, so a plain trailing sort can be dropped
    // before counting. In doubtful cases the statement must come back untouched.
    expect(withoutOrder(sql)).toBe(counted);
  });

  it('answers the same total as before, page after page', async () => {
    const pages = await Promise.all(
      [1, 2].map(async (page) => (await app.inject({ url: `/api/package/mall/all/products?per_page=10&page=${page}&sort=-price` })).json()),
    );
    const total = (app.ctx.db.prepare('SELECT COUNT(*) AS n FROM products WHERE on_sale = 1').get() as { n: number }).n;
    expect(pages.map((p) => p.meta.pagination.total)).toEqual([total, total]);
    // Two pages of 10 hold at most 20 rows: with 14 products on sale they give 10 + 4 = 14, with
    // 35 they give 20.
    expect(pages.flatMap((p) => p.data).length).toBe(Math.min(total, 20));
  });
});
