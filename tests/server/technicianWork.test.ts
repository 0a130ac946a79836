/*
 * Follows service orders through the technician's workbench, from paid through confirmation by
 * code to completion, and checks who may see and act on them. `paidOrder` books and pays an order
 * over the API, then the small helpers count, list, confirm and complete it for a chosen
 * technician. All tests share one server and database, so they compare with earlier counts or look
 * for their own ids instead of expecting fixed totals. Where a state is hard to reach by request,
 * such as an unassigned order, the test writes it with SQL.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { one, run } from '../../server/db/index.ts';
import { distance } from '../../server/records/regions.ts';
import { auth, demo, signIn, signInTechnician, testServer, type TestServer } from './helpers.ts';

let s: TestServer;
let app: FastifyInstance;
let customer: string;
let tech: string;
/** 陈护士 offers escort services only; 李技师 also offers the massage the demo orders book. */
let nurse: string;
let colleague: string;

beforeAll(async () => {
  s = await testServer();
  app = s.app;
  customer = (await signIn(app)).access_token;
  tech = await signInTechnician(app);
  colleague = await signInTechnician(app, '13900000001');
  nurse = await signInTechnician(app, '13900000002');
});
afterAll(() => app.close());

const get = (url: string, token: string) => app.inject({ method: 'GET', url, headers: auth(token) });
const post = (url: string, token: string, payload: Record<string, unknown> = {}) =>
  app.inject({ method: 'POST', url, headers: auth(token), payload });

/** A service order booked with the demo technician and paid from the customer's wallet. */
async function paidOrder(): Promise<{ id: number; no: string; code: string }> {
  const created = await app.inject({ method: 'POST', url: '/dev/test/service-order', payload: {} });
  expect(created.statusCode).toBe(201);
  const { id, no } = created.json().data;
  // Payment uses the customer's session, so that account's wallet must cover every order this file
  // books. The route takes a list of order numbers, even for one.
  const paid = await post('/api/package/pay/union', customer, { order_no: [no], platform: 'wallet', scene: 'app', payment_password: demo.payPassword });
  expect(paid.statusCode).toBe(200);
  // The code is read from the database because a technician would get it from the customer, not
  // from an endpoint used here.
  const code = one<{ verification_code: string }>(app.ctx.db, 'SELECT verification_code FROM orders WHERE id = ?', id)!.verification_code;
  return { id, no, code };
}

const counts = async (token = tech) => (await get('/api/technician/mall/service/user/orders/count', token)).json().data;
const list = async (query: string, token = tech) => (await get(`/api/technician/mall/service/user/orders?${query}`, token)).json();
/**
 * Confirming finds the order by its code, while completing uses its id. Both return the raw
 * response, so that callers can check refusals by status.
 */
const verify = (code: string, token = tech) => post('/api/technician/mall/service/user/orders/verification', token, { verification_code: code, mall_type: 'service' });
const complete = (id: number, token = tech) => post(`/api/technician/mall/service/user/orders/${id}/complete`, token, { order_id: id, mall_type: 'service' });

describe('a service order through the technician workbench', () => {
  it('is counted, listed with its distance, found by its code, confirmed once and completed once', async () => {
    // Baseline for the counters: orders from the demo data or other tests may already be there, so
    // only differences are compared.
    const before = await counts();
    const order = await paidOrder();
    expect((await counts()).paid).toBe(before.paid + 1);

    const address = JSON.parse(one<{ address: string }>(app.ctx.db, 'SELECT address FROM orders WHERE id = ?', order.id)!.address);
    // Moves the technician 0.01 degrees of latitude away, about 1.1 km, which is why the distance
    // must exceed 1000. That bound matters because the expected value comes from the same
    // `distance` function, and two zeros would agree as well.
    const here = { lat: address.lat - 0.01, lng: address.lng };
    const page = await list(`page=1&per_page=12&mall_type=service&lat=${here.lat}&lng=${here.lng}&include=items.product,shipment,refundInfo&filter[status]=paid&type=service`);
    const row = page.data.find((r: { id: number }) => r.id === order.id);
    expect(row).toMatchObject({ status: 'paid', type: 'service', technician_status_msg: expect.any(String), selle_name: expect.any(String) });
    expect(row.service_address_distance).toBe(distance(here.lat, here.lng, address.lat, address.lng));
    expect(row.service_address_distance).toBeGreaterThan(1000);
    expect(row.items.data[0].product.data).toMatchObject({ title: expect.any(String), cover_full_url: expect.stringMatching(/^http/) });
    expect(page.meta.pagination).toMatchObject({ current_page: 1, per_page: 12 });

    // Scanning only looks the order up. It must leave the state alone, since the confirmation that
    // follows still has to find it paid.
    const scanned = await post('/api/technician/user/scan', tech, { qr_code: order.code });
    expect(scanned.json().data).toEqual({ id: order.id, type: 'service' });

    expect((await verify(order.code)).statusCode).toBe(200);
    // The first confirmation moved the order from paid to shipped, so the code cannot be used
    // twice. The order is still found, hence 403 with a message rather than 404.
    const again = await verify(order.code);
    expect(again.statusCode).toBe(403);
    expect(again.json().message).toBeTruthy();

    // Empty coordinates mean the position is unknown. The distance is then 0, not one measured
    // from latitude 0 and longitude 0.
    const shipped = await get(`/api/technician/mall/service/user/orders/${order.id}?include=items,items.product,address,technician_status_logs&lat=&lng=`, tech);
    const details = shipped.json().data;
    expect(details).toMatchObject({ status: 'shipped', no: order.no, address: { data: { mobile: demo.customerPhone } } });
    // The log runs newest first, so shipped precedes paid.
    expect(details.technician_status_logs.data.map((l: { status: string }) => l.status)).toEqual(['shipped', 'paid']);
    expect(details.service_address_distance).toBe(0);

    expect((await complete(order.id)).statusCode).toBe(200);
    // Completing requires the shipped state, which the first call has just ended.
    expect((await complete(order.id)).statusCode).toBe(403);
    const done = await list('filter[status]=completed');
    expect(done.data.map((r: { id: number }) => r.id)).toContain(order.id);
    const after = await counts();
    expect(after.completed).toBe(before.completed + 1);
    // The order entered the paid count and left it again, so that count is back at its baseline
    // while completed has grown by one.
    expect(after.paid).toBe(before.paid);
  });

  it('the "进行中" tab leaves out evaluated orders', async () => {
    const order = await paidOrder();
    await verify(order.code);
    const ids = async () => (await list('filter[status]=shipped&filter[is_comment]=0')).data.map((r: { id: number }) => r.id);
    expect(await ids()).toContain(order.id);
    // Changes the flag alone and leaves the status as shipped, so the order can only drop out
    // through the `is_comment` filter.
    run(app.ctx.db, 'UPDATE orders SET is_comment = 1 WHERE id = ?', order.id);
    expect(await ids()).not.toContain(order.id);
  });

  it('refuses confirming an unpaid order and completing one not yet confirmed', async () => {
    const created = (await app.inject({ method: 'POST', url: '/dev/test/service-order', payload: {} })).json().data;
    // Gives the unpaid order a known code so that the lookup finds it. The 403 then comes from its
    // state, as an unknown code would answer 404.
    run(app.ctx.db, "UPDATE orders SET verification_code = 'UNPAID-1' WHERE id = ?", created.id);
    expect((await verify('UNPAID-1')).statusCode).toBe(403);
    const paid = await paidOrder();
    expect((await complete(paid.id)).statusCode).toBe(403);
    expect(one<{ status: string }>(app.ctx.db, 'SELECT status FROM orders WHERE id = ?', paid.id)!.status).toBe('paid');
  });
});

describe('what a technician may see and do', () => {
  it("keeps another technician's order unseen and untouched", async () => {
    const order = await paidOrder();
    // The colleague offers the booked service and the nurse does not, yet both get 404: once an
    // order is assigned, offering its service gives no access. Answering 404 instead of 403 also
    // keeps its existence hidden.
    for (const token of [colleague, nurse]) {
      expect((await post('/api/technician/user/scan', token, { qr_code: order.code })).statusCode).toBe(404);
      expect((await get(`/api/technician/mall/service/user/orders/${order.id}`, token)).statusCode).toBe(404);
      expect((await verify(order.code, token)).statusCode).toBe(404);
      expect((await complete(order.id, token)).statusCode).toBe(404);
      expect((await list('per_page=100', token)).data.map((r: { id: number }) => r.id)).not.toContain(order.id);
    }
    expect(one<{ status: string }>(app.ctx.db, 'SELECT status FROM orders WHERE id = ?', order.id)!.status).toBe('paid');
  });

  it('lists an unassigned order among its own to those offering its service, newest first, page after page, and counts it', async () => {
    const [older, open, newer] = [await paidOrder(), await paidOrder(), await paidOrder()];
    // The middle of the three orders loses its technician. It must then appear between the two
    // assigned ones, which would fail if unassigned orders were appended after the technician's
    // own.
    run(app.ctx.db, 'UPDATE orders SET technician_id = NULL WHERE id = ?', open.id);
    const ids = async (query: string, token = tech) => (await list(query, token)).data.map((r: { id: number }) => r.id);

    // With two per page, page one holds newer and open, and page two starts with older. An order
    // skipped or repeated at the page border would break this.
    const first = await list('page=1&per_page=2');
    expect(first.data.map((r: { id: number }) => r.id)).toEqual([newer.id, open.id]);
    expect((await ids('page=2&per_page=2'))[0]).toBe(older.id);
    const total = first.meta.pagination.total;
    // Asking for as many rows as the total must yield exactly that many, so the total counts
    // unassigned orders by the same rule as the list. It must also stay the same whichever page is
    // asked for.
    expect((await list(`per_page=${total}`)).data).toHaveLength(total);
    expect((await list('page=3&per_page=2')).meta.pagination.total).toBe(total);

    expect(await ids('filter[status]=paid', colleague)).toContain(open.id);
    expect(await ids('filter[status]=shipped', colleague)).not.toContain(open.id);
    expect(await ids('per_page=100', nurse)).not.toContain(open.id);
    // Both baselines are taken while the order is paid. Setting it to created lowers the
    // colleague's paid count by one and leaves the nurse's unchanged, because it was not counted
    // for her.
    const [colleagueBefore, nurseBefore] = [await counts(colleague), await counts(nurse)];
    run(app.ctx.db, "UPDATE orders SET status = 'created' WHERE id = ?", open.id);
    expect(await ids('per_page=100', colleague)).not.toContain(open.id);
    expect((await counts(colleague)).paid).toBe(colleagueBefore.paid - 1);
    expect((await counts(nurse)).paid).toBe(nurseBefore.paid);
    // Puts the order back to paid, so later tests find it in the state `paidOrder` gave it.
    run(app.ctx.db, "UPDATE orders SET status = 'paid' WHERE id = ?", open.id);
  });

  it('lets a technician who offers the service take an unassigned order, and nobody else afterwards', async () => {
    const order = await paidOrder();
    run(app.ctx.db, 'UPDATE orders SET technician_id = NULL WHERE id = ?', order.id);
    expect((await post('/api/technician/user/scan', nurse, { qr_code: order.code })).statusCode).toBe(404);
    // Scanning shows the open order to anyone offering its service but does not assign it. The
    // confirmation on the next line takes it, after which the main technician, who could have
    // taken it too, gets 404.
    expect((await post('/api/technician/user/scan', colleague, { qr_code: order.code })).statusCode).toBe(200);
    expect((await verify(order.code, colleague)).statusCode).toBe(200);
    expect((await get(`/api/technician/mall/service/user/orders/${order.id}`, tech)).statusCode).toBe(404);
    expect((await complete(order.id, colleague)).statusCode).toBe(200);
  });

  it.each([
    ['GET', '/api/technician/mall/service/user/orders/count'],
    ['GET', '/api/technician/mall/service/user/orders'],
    ['POST', '/api/technician/user/scan'],
    ['POST', '/api/technician/mall/service/user/orders/verification'],
    ['POST', '/api/technician/user/sign'],
    ['GET', '/api/technician/user/area/permanent'],
  ] as const)('%s %s needs the technician sign-in, not the customer one', async (method, url) => {
    // The customer's token is valid in itself, so 401 here means that technician routes accept
    // technician sessions only.
    expect((await app.inject({ method, url, headers: auth(customer), payload: method === 'POST' ? {} : undefined })).statusCode).toBe(401);
  });

  it('treats an unknown or empty code as no order', async () => {
    // Quotes and SQL words are compared as plain text, so this is just a code that matches
    // nothing. An empty code fails validation first, which is why it answers 422 and not 404.
    expect((await post('/api/technician/user/scan', tech, { qr_code: "' OR 1=1 --" })).statusCode).toBe(404);
    expect((await post('/api/technician/user/scan', tech, { qr_code: '' })).statusCode).toBe(422);
  });
});

describe('home figures and check-in', () => {
  it('answers the permanent area and the number of services offered', async () => {
    expect((await get('/api/technician/user/area/permanent', tech)).json().data).toMatchObject({ area_info: expect.stringContaining('广州市'), address: expect.any(String) });
    expect((await get('/api/technician/product/service/count', tech)).json().data.total_count).toBeGreaterThan(0);
  });

  // Latitude ends at 90 degrees, so 123 is refused although it is a number. An address alone does
  // not make a check-in, because the coordinates are required.
  it.each([
    [{ lat: 23.13, lng: 113.32, address: '广东省广州市天河区' }, 200],
    [{ lat: 'north', lng: 113.32, address: '' }, 422],
    [{ lat: 123, lng: 113.32 }, 422],
    [{ address: '没有位置' }, 422],
  ])('check-in %j answers %i', async (payload, status) => {
    expect((await post('/api/technician/user/sign', tech, payload)).statusCode).toBe(status);
  });
});
