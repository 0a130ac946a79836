/*
 * Checks that an order changes status only from an allowed starting point and that a change that
 * goes through leaves one log row. Orders are inserted straight into the database, and the
 * functions are handed rows read earlier, so a test can pass one that is out of date. On refusal
 * move throws, while tryMove returns false.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { all, insert, now, one } from '../../server/db/index.ts';
import { findOrder, type OrderRow } from '../../server/records/orders.ts';
import { move, STALE, tryMove } from '../../server/records/orderStates.ts';
import { testServer, type TestServer } from './helpers.ts';

let s: TestServer;
beforeAll(async () => {
  s = await testServer();
});
afterAll(() => s.app.close());

/**
 * Inserting directly skips move, so a new order has no log rows and the log checks start from
 * nothing.
 */
const newOrder = (status: string, technicianId: number | null = null): OrderRow => {
  const db = s.app.ctx.db;
  const userId = one<{ id: number }>(db, 'SELECT id FROM users ORDER BY id LIMIT 1')!.id;
  const id = insert(db, 'orders', { no: `X${Math.random()}`, user_id: userId, type: 'service', status, technician_id: technicianId, created_at: now() });
  return findOrder(db, id)!;
};
const logs = (id: number) => all<{ status: string; actor: string }>(s.app.ctx.db, 'SELECT status, actor FROM order_status_logs WHERE order_id = ?', id);

describe('order moves', () => {
  it('moves a row read twice only once, and logs the one move', () => {
    const db = s.app.ctx.db;
    const first = newOrder('paid');
    // Stands for a second handler's read. It still says paid after the first move, so the refusal
    // has to come from the stored status.
    const second = { ...first };
    move(db, first, { from: ['paid'], to: 'shipped', actor: 'technician', add: { service_used_count: 1 }, set: { shipped_at: now() } });
    expect(() => move(db, second, { from: ['paid'], to: 'cancelled', actor: 'user' })).toThrow(STALE);
    expect(findOrder(db, first.id)).toMatchObject({ status: 'shipped', service_used_count: 1 });
    expect(logs(first.id)).toEqual([{ status: 'shipped', actor: 'technician' }]);
  });

  it('refuses a status outside `from` and a row that no longer meets `still`', () => {
    const db = s.app.ctx.db;
    const order = newOrder('created');
    expect(tryMove(db, order, { from: ['paid'], to: 'shipped', actor: 'system' })).toBe(false);
    expect(() => move(db, order, { from: ['shipping'], to: 'shipped', actor: 'user', refusal: '不能确认' })).toThrow('不能确认');
    const assigned = newOrder('shipped', null);
    // The status is allowed here, but technician_id is null where still demands 1.
    expect(tryMove(db, assigned, { from: ['shipped'], to: 'completed', actor: 'technician', still: { technician_id: 1 } })).toBe(false);
    expect(findOrder(db, assigned.id)!.status).toBe('shipped');
    expect(logs(order.id).concat(logs(assigned.id))).toEqual([]);
  });
});
