/*
 * Drives the customer API through app.inject, so requests reach the routes without a network port:
 * daily sign-in, the lottery, categories, products, promotions and news. beforeEach builds an app
 * and signs a customer in, and the get and post helpers send that customer's token unless a test
 * passes another. Where a test needs a state the API cannot produce on demand, it writes to
 * app.ctx.db directly and then checks the outcome through the API. Wallet points are compared
 * before and after an action, so the starting balance does not matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { auth, signIn, testServer } from './helpers';
import { SIGN_POINTS, FREE_CHANCES } from '../../server/records/lottery.ts';

let app: FastifyInstance;
let token: string;
beforeEach(async () => {
  ({ app } = await testServer());
  token = (await signIn(app)).access_token;
});
afterEach(() => app.close());

/**
 * The default `t = token` is evaluated at each call, so it picks up the token beforeEach has just
 * stored. Passing '' sends no authorization header, which is how the signed-out cases are made;
 * leaving the argument out means signed in.
 */
const get = (url: string, t = token) => app.inject({ method: 'GET', url, headers: t ? auth(t) : {} });
const post = (url: string, payload: object = {}, t = token) => app.inject({ method: 'POST', url, payload, headers: t ? auth(t) : {} });
/**
 * The wallet is only read here because include=wallet asks for it, and it comes wrapped in its own
 * data. Callers put the value through Number before doing arithmetic.
 */
const points = async () => (await get('/api/base/user?include=wallet')).json().data.wallet.data.point;

describe('daily sign-in', () => {
  it('adds the day\'s points once a day and marks today received', async () => {
    const before = Number(await points());
    const info = (await get('/api/sign_in/info')).json().data;
    // sign_days is the day of the run that today counts as, while continuity_days counts days
    // already signed. Before signing they are 1 and 0; after it they are 1 and 1, so sign_days
    // does not move when today is signed.
    expect(info).toMatchObject({ sign_days: 1, continuity_days: 0, today_is_sign: false, sign_point: SIGN_POINTS });

    const first = await post('/api/sign_in/sign_in');
    expect(first.json().data.give_point).toBe(SIGN_POINTS[0]);
    const again = await post('/api/sign_in/sign_in');
    expect(again.statusCode).toBe(403);
    expect(again.json().message).toBeTruthy();

    // The balance is read after both calls: one day's points were added, so the refused second
    // call credited nothing.
    expect(Number(await points())).toBe(before + SIGN_POINTS[0]);
    expect((await get('/api/sign_in/info')).json().data).toMatchObject({ sign_days: 1, continuity_days: 1, today_is_sign: true });
  });

  it('continues a run from yesterday and needs a sign-in', async () => {
    const db = app.ctx.db;
    const user = db.prepare('SELECT id FROM users WHERE phone = ?').get('13800000001') as { id: number };
    // day(n) goes back n times 24 hours, and pad writes the local calendar date with two-digit
    // parts. getMonth counts from 0, hence the + 1: month index 2 becomes '03'.
    const day = (n: number) => new Date(Date.now() - n * 86400_000);
    const pad = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // Yesterday and the two days before it are filled in, but not today. The run is therefore 3
    // days long and still open, and today would be its fourth day.
    for (const n of [1, 2, 3]) db.prepare('INSERT INTO sign_ins (user_id, day, points, created_at) VALUES (?, ?, 5, ?)').run(user.id, pad(day(n)), 'x');
    expect((await get('/api/sign_in/info')).json().data).toMatchObject({ sign_days: 4, continuity_days: 3, today_is_sign: false });
    // The fourth day of the run pays the entry at index 3. The 5 points stored in the inserted
    // rows play no part in the amount.
    expect((await post('/api/sign_in/sign_in')).json().data.give_point).toBe(SIGN_POINTS[3]);
    expect((await get('/api/sign_in/info', '')).statusCode).toBe(401);
  });
});

describe('lottery', () => {
  it('spends one chance per draw and refuses when none are left', async () => {
    const prizes = (await get('/api/lottery/prize')).json();
    expect(prizes.data.length).toBeGreaterThan(0);
    expect(prizes.meta.chances).toBe(FREE_CHANCES);
    const ids = prizes.data.map((p: { id: number }) => p.id);
    // draw.chances is what remains after the draw, so it counts down to 0: with 3 free chances the
    // answers would be 2, 1, 0.
    for (let i = FREE_CHANCES - 1; i >= 0; i--) {
      const draw = (await post('/api/lottery/draw')).json().data;
      expect(ids).toContain(draw.prize_id);
      expect(draw.chances).toBe(i);
    }
    const refused = await post('/api/lottery/draw');
    expect(refused.statusCode).toBe(403);
    // The refused draw must leave the count at 0, not push it to -1.
    expect((await get('/api/lottery/prize')).json().meta.chances).toBe(0);
    expect((await post('/api/lottery/draw', {}, '')).statusCode).toBe(401);
  });

  it('a point prize reaches the wallet; an entity prize without a product is received once', async () => {
    const db = app.ctx.db;
    // Draws are random, so every weight but that of the 100-point prize is set to 0. The
    // assertions below rely on a prize of weight 0 not being drawn.
    db.prepare("UPDATE lottery_prizes SET weight = CASE WHEN type = 'point' AND value = 100 THEN 1 ELSE 0 END").run();
    const before = Number(await points());
    expect((await post('/api/lottery/draw')).json().data).toMatchObject({ type: 'point', name: '100积分' });
    expect(Number(await points())).toBe(before + 100);

    // The CASE rewrites every row, so the point prize drops back to 0 and only entity prizes can
    // be won. Clearing product_id gives the case without a product, where receiving needs just the
    // log's id.
    db.prepare("UPDATE lottery_prizes SET product_id = NULL, weight = CASE WHEN type = 'entity' THEN 1 ELSE 0 END").run();
    const won = (await post('/api/lottery/draw')).json().data;
    const mine = (await get('/api/lottery/user_log')).json().data;
    // The point win came first, so finding the entity win at index 0 also shows that the log lists
    // the newest draw first.
    expect(mine[0]).toMatchObject({ id: won.id, type: 'entity', is_received: 0 });
    expect((await post('/api/lottery/receive', { id: won.id })).statusCode).toBe(200);
    expect((await post('/api/lottery/receive', { id: won.id })).statusCode).toBe(403);
    expect((await get('/api/lottery/user_log')).json().data[0].is_received).toBe(1);

    // The winners' log is open to signed-out visitors, so phones must come masked: three leading
    // and four trailing digits stay. Draws that won nothing are left out.
    const winners = (await get('/api/lottery/log', '')).json().data;
    expect(winners[0].user.data.phone_encrypt).toBe('138****0001');
    expect(winners.every((w: { type: string }) => w.type !== 'un_win')).toBe(true);
  });

  it('one customer cannot claim another\'s prize', async () => {
    const db = app.ctx.db;
    // This test has made no draw itself, so the row found is a win that was there from the start
    // and belongs to someone else. The answer is 404, unlike the 403 for claiming one's own prize
    // twice.
    const other = db.prepare("SELECT id FROM lottery_logs WHERE type = 'entity' LIMIT 1").get() as { id: number };
    expect((await post('/api/lottery/receive', { id: other.id })).statusCode).toBe(404);
  });
});

describe('browsing', () => {
  it('category trees come three levels deep, wrapped, for every mall type asked', async () => {
    const res = (await get('/api/mall/all/categories?include=children.children&filter[type]=service,tourism', '')).json().data;
    expect(new Set(res.map((c: { type: string }) => c.type))).toEqual(new Set(['service', 'tourism']));
    expect(res[0].children.data[0].children.data.length).toBeGreaterThan(0);
    // The flat list under one parent must match the tree's children in the same order, since
    // toEqual on arrays compares position by position.
    const flat = (await get('/api/package/mall/service/categories?no_tree=1&parent_id=' + res[0].id, '')).json().data;
    expect(flat.map((c: { title: string }) => c.title)).toEqual(res[0].children.data.map((c: { title: string }) => c.title));
    for (const type of ['default', 'service', 'tourism', 'level', 'repeat', 'point', 'flash', 'offline'])
      expect((await get(`/api/package/mall/${type}/categories?include=children`, '')).json().data.length).toBeGreaterThan(0);
  });

  it('product lists filter by type, recommendation, category subtree and search, and sort', async () => {
    const feed = (await get('/api/package/mall/all/products?page=1&per_page=12&filter[type]=service,tourism&filter[is_recommend]=1', '')).json();
    expect(feed.data.length).toBeGreaterThan(0);
    expect(feed.data.every((p: { type: string }) => ['service', 'tourism'].includes(p.type))).toBe(true);
    expect(feed.meta.pagination.per_page).toBe(12);

    const top = (await get('/api/package/mall/service/categories', '')).json().data[0];
    const inTree = (await get(`/api/package/mall/service/products?filter[scopeInCategory]=${top.id}`, '')).json().data;
    expect(inTree.map((p: { title: string }) => p.title)).toContain('全身推拿 60 分钟');

    const found = (await get('/api/package/mall/all/products?filter[scopeSearch]=' + encodeURIComponent('足'), '')).json().data;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((p: { title: string; sub_title: string }) => (p.title + p.sub_title).includes('足'))).toBe(true);
    // A percent sign is a wildcard in SQL LIKE. Passed through unescaped it would match every
    // product; taken literally it matches none.
    expect((await get('/api/package/mall/all/products?filter[scopeSearch]=' + encodeURIComponent('%'), '')).json().data).toEqual([]);

    const prices = (sort: string) =>
      get(`/api/package/mall/default/products?sort=${sort}`, '').then((r) => r.json().data.map((p: { price: string }) => Number(p.price)));
    const asc = await prices('price');
    // sort works in place, so it gets a copy. Sorting asc itself would compare the array with
    // itself and always pass.
    expect(asc).toEqual([...asc].sort((a, b) => a - b));
    // Only the prices are compared, so products that share a price may change places without
    // failing this.
    expect(await prices('-price')).toEqual([...asc].reverse());
    expect((await get('/api/package/mall/default/products?sort=password', '')).statusCode).toBe(422);
  });

  it('promotions: flash sales with their product, reductions with their products', async () => {
    const flash = (await get('/api/package/mall/service/promotions?filter[promotion_type]=1&include=product', '')).json().data;
    expect(flash[0]).toMatchObject({ promotion_type: 1, product_name: '艾灸温养' });
    expect(flash[0].origin_info.price).toBe('98.00');
    expect(flash[0].product.data.sub_title).toBeTruthy();
    const reduction = (await get('/api/package/mall/default/promotions?filter[promotion_type]=3&include=products', '')).json().data;
    expect(reduction[0].title).toBe('满199减30');
    expect(reduction[0].products.data.length).toBeGreaterThan(0);
  });

  it('the goods of running full reductions, all or by promotion', async () => {
    const reduction = (await get('/api/package/mall/default/promotions?filter[promotion_type]=3&include=products', '')).json().data[0];
    // sort() without a comparator orders numbers as text, putting 10 before 9. That is fine here
    // because both sides are sorted the same way and only membership matters.
    const inPromotion = reduction.products.data.map((p: { id: number }) => p.id).sort();
    // per_page=50 keeps the promotion's goods on one page; with more than 50 of them the
    // comparison would fail for lack of rows.
    const ids = async (value: string) =>
      (await get(`/api/package/mall/default/products?per_page=50&filter[scopeInReduction]=${value}`, '')).json().data.map((p: { id: number }) => p.id).sort();
    expect(await ids('all')).toEqual(inPromotion);
    expect(await ids(String(reduction.id))).toEqual(inPromotion);
    expect(await ids('999999')).toEqual([]);
    // Moving the end into the past stops the promotion without deleting it, so 'all' has to look
    // at the running period. The column name is quoted because END is an SQL keyword.
    app.ctx.db.prepare("UPDATE promotions SET \"end\" = '2000-01-01 00:00:00' WHERE id = ?").run(reduction.id);
    expect(await ids('all')).toEqual([]);
  });

  it('news rows carry an author and a view count', async () => {
    const news = (await get('/api/package/pages/news', '')).json().data;
    expect(news[0]).toMatchObject({ author: '沐禾安年', click: 0 });
  });
});
