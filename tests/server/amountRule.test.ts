// The backend reads a sent amount by the pages' rule (common/amount.ts), above 0.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { amountCents } from '../../common/amount.ts';
import { AMOUNTS_TYPED } from '../account/amounts.ts';
import { auth, demo, signInTechnician, testServer, type TestServer } from './helpers.ts';

let s: TestServer;
let techToken: string;
beforeAll(async () => {
  s = await testServer();
  techToken = await signInTechnician(s.app);
});
afterAll(() => s.app.close());

// To a phone nobody has: an amount the rule takes goes on to the payee check and moves nothing.
it.each(AMOUNTS_TYPED)('%j: a transfer takes it exactly when the rule reads it as more than 0', async (typed) => {
  const payload = { pay_password: demo.payPassword, type: 'can_withdraw', to: '13999999990', to_type: 'phone', total: typed, request_id: `amount-rule-${AMOUNTS_TYPED.indexOf(typed)}` };
  const res = await s.app.inject({ method: 'PUT', url: '/api/package/wallet/transfer', headers: auth(techToken), payload });
  const { errors } = res.json() as { errors: Record<string, string[]> };
  expect(res.statusCode).toBe(422);
  expect(errors.total ? 'refused' : 'taken').toBe(amountCents(typed) > 0 ? 'taken' : 'refused');
});
