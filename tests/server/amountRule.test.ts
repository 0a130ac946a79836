// The backend reads a sent amount by the pages' rule (src/utils/amount.ts), above 0.
import { expect, it } from 'vitest';
import { amountCents as serverCents } from '../../server/lib/money.ts';
import { amountCents } from '../../common/amount.ts';
import { AMOUNTS_TYPED } from '../account/amounts.ts';

it.each(AMOUNTS_TYPED)('%j: the backend takes it exactly when the rule reads it as more than 0', (typed) => {
  const cents = amountCents(typed);
  expect(serverCents(typed)).toBe(cents > 0 ? cents : NaN);
});
