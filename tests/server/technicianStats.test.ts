/*
 * Checks the figures a technician sees about their own work: percentages, period totals, reviews
 * and the average score. Requests go through one shared app whose technician has a prepared order
 * history, and many expected values are worked out again with SQL on the same database, so the API
 * is compared with the rows themselves. A colleague's token shows that figures do not leak between
 * technicians. The score tests come last and write to the database, adding a review for the main
 * technician, so tests placed after them would see a changed average.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { all, one, run } from '../../server/db/index.ts';
import { periodStart } from '../../server/records/technicianStats.ts';
import { auth, demo, signInTechnician, technicianWithHistory } from './helpers.ts';

let app: FastifyInstance;
let tech: string;
let colleague: string;
let techId: number;

beforeAll(async () => {
  // The parentheses are required: a statement starting with a brace would be parsed as a block and
  // not as a destructuring assignment.
  ({ app, tech, colleague, techId } = await technicianWithHistory());
});
afterAll(() => app.close());

/**
 * Uses the main technician unless a token is given, and parses every body as JSON, so it suits
 * only routes that answer JSON, errors included.
 */
const get = async (url: string, token = tech) => {
  const res = await app.inject({ method: 'GET', url, headers: auth(token) });
  return { status: res.statusCode, body: res.json() };
};

describe('technician figures and statistics', () => {
  it.each([
    '/api/technician/data/me',
    '/api/technician/order_statistics/index',
    '/api/technician/order_statistics/daily_completed',
    '/api/technician/user/comments/count',
    '/api/technician/user/comments/index',
  ])('%s needs the technician sign-in', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(401);
  });

  it('works the figures of the my centre out of the technician own orders and reviews', async () => {
    const { body } = await get('/api/technician/data/me');
    // History: six completed (four within the settlement wait), one in service, one cancelled, all one customer.
    expect(body.data).toMatchObject({
      complete_order_percent: 75,
      return_order_percent: 12.5,
      repeat_order_percent: 83.33,
      wait_settlement_order_count: 4,
    });
    const avg = one<{ a: number }>(app.ctx.db, 'SELECT AVG(score) AS a FROM comments WHERE technician_id = ?', techId)!.a;
    // Two digits allow a difference below 0.005, because the API's average is rounded while the
    // SQL one is not.
    expect(body.data.comment_average_score).toBeCloseTo(avg, 2);

    const other = (await get('/api/technician/data/me', colleague)).body.data;
    // With nothing completed the percentage must be 0, not null or the result of a division by
    // zero.
    expect(other).toMatchObject({ complete_order_percent: 0, wait_settlement_order_count: 0, month_settlement_order_count: 0 });
  });

  // An empty query sets no period. With `recent=7` two of the six completed orders fall outside,
  // while the one in service and the cancelled one remain. The last column is what the daily
  // counts must add up to.
  it.each([
    ['', { completed_order_count: 6, shipped_order_count: 1, cancelled_order_count: 1 }, 6],
    ['recent=30', { completed_order_count: 6, shipped_order_count: 1, cancelled_order_count: 1 }, 6],
    ['recent=7', { completed_order_count: 4, shipped_order_count: 1, cancelled_order_count: 1 }, 4],
  ])('sums the orders of the period %s by state, and per day of completion', async (query, counts, daily) => {
    const stats = (await get(`/api/technician/order_statistics/index?${query}`)).body.data;
    // One completed order supplies the price for all, so the sums hold only while every completed
    // order in the history costs the same. Amounts are stored in cents and answered in whole
    // units, hence the division by 100.
    const price = one<{ c: number }>(app.ctx.db, "SELECT total_cents AS c FROM orders WHERE technician_id = ? AND status = 'completed' LIMIT 1", techId)!.c;
    expect(stats).toMatchObject(counts);
    expect(Number(stats.completed_order_total)).toBeCloseTo((counts.completed_order_count * price) / 100, 2);

    const rows = (await get(`/api/technician/order_statistics/daily_completed?${query}`)).body.data as { date: string; order_count: number; order_total: string }[];
    expect(rows.reduce((n, r) => n + r.order_count, 0)).toBe(daily);
    // Days come newest first. Plain text sorting is enough because year-month-day strings sort by
    // date, and the copy is needed because `sort` changes its array in place.
    expect(rows.map((r) => r.date)).toEqual([...rows.map((r) => r.date)].sort().reverse());
    expect(rows.every((r) => /^\d{4}-\d{2}-\d{2}$/.test(r.date) && Number(r.order_total) === (r.order_count * price) / 100)).toBe(true);
  });

  it('shows another technician none of these orders', async () => {
    const stats = (await get('/api/technician/order_statistics/index', colleague)).body.data;
    expect(stats).toMatchObject({ completed_order_count: 0, completed_order_total: '0.00', shipped_order_count: 0 });
    expect((await get('/api/technician/order_statistics/daily_completed', colleague)).body.data).toEqual([]);
  });

  // An unsupported period is refused instead of falling back to all orders, which would show
  // totals under a wrong heading.
  it('refuses a period it does not know', async () => {
    const res = await get('/api/technician/order_statistics/index?recent=5');
    expect(res.status).toBe(422);
  });

  // Today counts as one of the days, so the start lies days minus one back: from 12 May, 3 days
  // give 10 May, 7 give 6 May and 30 give 13 April.
  it.each([
    [3, '2024-05-10 00:00:00'],
    [7, '2024-05-06 00:00:00'],
    [30, '2024-04-13 00:00:00'],
  ])('the last %i days start at midnight of the first of them', (days, start) => {
    // Months in `Date` count from 0, so 4 is May. The time 15:30 must be dropped, or orders from
    // the morning of the first day would be lost. No period gives no start, meaning no lower
    // bound.
    expect(periodStart(String(days), new Date(2024, 4, 12, 15, 30))).toBe(start);
    expect(periodStart(undefined)).toBeUndefined();
  });
});

describe('reviews of the technician', () => {
  it('lists only this technician reviews, with reviewer and product, counted per tab', async () => {
    const counts = (await get('/api/technician/user/comments/count')).body.data;
    const own = all<{ id: number }>(app.ctx.db, 'SELECT id FROM comments WHERE technician_id = ?', techId).map((r) => r.id);
    expect(counts.count).toBe(own.length);
    expect(own.length).toBeGreaterThan(0);

    const page = (await get('/api/technician/user/comments/index?page=1&per_page=12&include=user,commented')).body;
    // The default sort compares numbers as text, which is harmless here since both sides are
    // sorted alike and only membership matters. The match also needs all reviews to fit on this
    // page of 12.
    expect(page.data.map((r: { id: number }) => r.id).sort()).toEqual([...own].sort());
    expect(page.data[0]).toMatchObject({ user: { data: { name: expect.any(String) } }, commented: { data: { id: expect.any(Number) } } });
    expect(page.meta.pagination).toMatchObject({ current_page: 1, per_page: 12, total: own.length });

    // Pairs each tab's filter with its counter, so the number on a tab and the list behind it
    // cannot drift apart.
    for (const [scope, key] of [['scopeGood', 'good_count'], ['scopeMedium', 'medium_count'], ['scopeBad', 'bad_count'], ['scopeHaveImage', 'have_image_count']]) {
      const scoped = (await get(`/api/technician/user/comments/index?filter[${scope}]=1`)).body;
      expect(scoped.meta.pagination.total, scope).toBe(counts[key]);
    }
  });

  it('refuses a filter that would reach another technician or product', async () => {
    // Takes a product that another technician's review refers to, so the filter names something
    // real. It must be refused with 422 rather than quietly ignored.
    const other = one<{ commented_id: number }>(app.ctx.db, 'SELECT commented_id FROM comments WHERE technician_id != ? LIMIT 1', techId)!;
    for (const filter of [`filter[commented_id]=${other.commented_id}`, 'filter[technician_id]=0']) {
      expect((await get(`/api/technician/user/comments/index?${filter}`)).status).toBe(422);
    }
  });
});

describe('technician score: one figure on every screen', () => {
  /** The score as the home (profile), the my centre (work figures) and the customer's technician list answer it. */
  async function scores(token: string, id: number) {
    const profile = (await get('/api/technician/user', token)).body.data;
    const figures = (await get('/api/technician/data/me', token)).body.data;
    // The detail route is read as a customer, so a customer session is opened here instead of
    // reusing the technician's token.
    const customer = (await app.inject({ method: 'POST', url: '/api/base/authorizations', payload: { phone: demo.customerPhone, password: demo.password } })).json().data.access_token;
    const detail = (await get(`/api/technician/detail/${id}`, customer)).body.data;
    // `Number` brings text and numeric answers to one form. A missing field becomes NaN and so
    // fails the comparisons.
    return { home: Number(profile.comment_average_score), mine: Number(figures.comment_average_score), list: Number(detail.comment_average_score), percent: profile.scoreRankPercent };
  }

  it('answers the average of the technician reviews in all three, and moves with a new review', async () => {
    // A function and not a value, because the average has to be read again after the insert below.
    const avg = () => one<{ a: number }>(app.ctx.db, 'SELECT ROUND(AVG(score), 2) AS a FROM comments WHERE technician_id = ?', techId)!.a;
    const before = await scores(tech, techId);
    expect(before).toMatchObject({ home: avg(), mine: avg(), list: avg() });
    // Written straight to the table, so all three screens must follow the rows themselves. A score
    // of 1 lowers the average as long as it was above 1 before.
    run(app.ctx.db, "INSERT INTO comments (user_id, commented_type, commented_id, technician_id, comment, score, created_at) VALUES (1, 'x', 1, ?, '一般', 1, '2026-01-01 00:00:00')", techId);
    const after = await scores(tech, techId);
    expect(after.home).toBeLessThan(before.home);
    expect(after).toMatchObject({ home: avg(), mine: avg(), list: avg() });
  });

  it('gives a technician without reviews 0 everywhere and places it above no one', async () => {
    const token = await signInTechnician(app, demo.newTechnicianPhone);
    const id = one<{ id: number }>(app.ctx.db, 'SELECT t.id FROM technicians t JOIN users u ON u.id = t.user_id WHERE u.phone = ?', demo.newTechnicianPhone)!.id;
    run(app.ctx.db, 'UPDATE technicians SET status = 1 WHERE id = ?', id);
    // An average over no rows is NULL in SQL, so each screen has to turn it into 0. The rank must
    // be 0 as well.
    expect(await scores(token, id)).toEqual({ home: 0, mine: 0, list: 0, percent: 0 });
  });
});
