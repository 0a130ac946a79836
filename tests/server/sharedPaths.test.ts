// A technician sign-in on a path both catalogues send acts for the customer account linked to it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operations, type OperationRow, type RequestRow } from '../../common/operations.ts';
import { insert, now, one, run } from '../../server/db/index.ts';
import { issueToken, NOT_LINKED } from '../../server/lib/auth.ts';
import { createUser, newInvitationCode } from '../../server/records/accounts.ts';
import { auth, demo, signIn, signInTechnician, testServer, type TestServer } from './helpers.ts';

/** Every operation both editions send to the same path, as the catalogue has them today. */
const shared: [string, RequestRow][] = Object.entries(operations as Record<string, OperationRow>).flatMap(([name, row]): [string, RequestRow][] => {
  if ('both' in row) return [[name, row.both]];
  if ('customer' in row && row.technician?.path === row.customer.path) return [[name, row.customer]];
  return [];
});
// Path values: a mall type where the name says type, an id otherwise.
const urlOf = (r: RequestRow) => `/api${r.path.replace(/\{([^}]+)\}/g, (_, name: string) => (/type/i.test(name) ? 'default' : '1'))}`;
// Deleting the account goes last (and this table after the other tests): everything after it is signed out.
const readsFirst = [...shared].sort(([, a], [, b]) => Number(a.method !== 'GET') - Number(b.method !== 'GET') || Number(a.method === 'DELETE' && a.path === '/base/user') - Number(b.method === 'DELETE' && b.path === '/base/user'));

let s: TestServer;
let linkedCustomer: string;
let technician: string;
let unlinked: string;
const send = (r: RequestRow, token?: string, payload: object = {}) =>
  s.app.inject({ method: r.method, url: urlOf(r), headers: token ? auth(token) : {}, ...(r.method === 'GET' ? {} : { payload }) });

beforeAll(async () => {
  s = await testServer();
  const db = s.app.ctx.db;
  technician = await signInTechnician(s.app);
  // The customer account behind the demo technician, signed in on its own.
  linkedCustomer = (await signIn(s.app, demo.technicianPhone)).access_token;
  // A technician whose customer account is gone.
  const userId = createUser(db, { phone: '13900000077', passwordHash: 'x', name: '离职技师' });
  const technicianId = insert(db, 'technicians', { user_id: userId, nickname: '离职技师', code: newInvitationCode(db), created_at: now(), updated_at: now() });
  unlinked = issueToken(db, 'technician', technicianId).access_token;
  run(db, 'UPDATE users SET deleted_at = ? WHERE id = ?', now(), userId);
});
afterAll(() => s.app.close());

describe('a technician acting for the linked customer', () => {
  it('writes into the linked customer’s records, not into another’s', async () => {
    const db = s.app.ctx.db;
    const title = '百花原蜜 500g';
    const product = one<{ id: number }>(db, 'SELECT id FROM products WHERE title = ?', title)!.id;
    const post = (url: string, token: string, payload: object) => s.app.inject({ method: 'POST', url, headers: auth(token), payload });
    expect((await post('/api/package/mall/default/cart', technician, { product_id: product, qty: 2 })).statusCode).toBeLessThan(300);
    const cart = (token: string) => s.app.inject({ url: '/api/package/mall/default/cart', headers: auth(token) });
    expect(JSON.stringify((await cart(linkedCustomer)).json())).toContain(title);
    const demoCustomer = (await signIn(s.app)).access_token;
    expect(JSON.stringify((await cart(demoCustomer)).json())).not.toContain(title);
  });
});

describe('paths both catalogues send', () => {
  it('finds the shared operations in the catalogue', () => {
    expect(shared.length).toBeGreaterThan(40);
    expect(shared.map(([name]) => name)).toEqual(expect.arrayContaining(['addCartApi', 'addOrderApi', 'walletUnionPayApi', 'addFavoritesApi', 'drawLotteryApi']));
  });

  it('takes a technician sign-in on every shared path that needs a sign-in, as its linked customer', async () => {
    const protectedOps: string[] = [];
    for (const [name, r] of readsFirst) {
      if ((await send(r)).statusCode !== 401) continue;
      protectedOps.push(name);
      const refused = await send(r, unlinked);
      expect([name, refused.statusCode, refused.json().message]).toEqual([name, 403, NOT_LINKED]);
      const asTechnician = await send(r, technician);
      expect([name, asTechnician.statusCode]).not.toEqual([name, 401]);
      // Reads answer as they answer the linked customer.
      if (r.method === 'GET') expect([name, asTechnician.statusCode]).toEqual([name, (await send(r, linkedCustomer)).statusCode]);
    }
    expect(protectedOps.length).toBeGreaterThan(20);
  });
});
