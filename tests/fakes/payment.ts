// Provider payments with scripted outcomes.
import type { Payment } from '@/platform';

export interface FakePayment extends Payment {
  requests: { provider: string; orderInfo: unknown }[];
  /** Outcomes of the next payments: 'ok' or an error message; 'ok' when none is left. */
  outcomes: string[];
}
export function fakePayment(): FakePayment {
  const pay: FakePayment = {
    requests: [],
    outcomes: [],
    requestPayment(o) {
      pay.requests.push(o);
      const outcome = pay.outcomes.shift() ?? 'ok';
      return outcome === 'ok' ? Promise.resolve({ errMsg: 'requestPayment:ok' }) : Promise.reject({ errMsg: outcome });
    },
  };
  return pay;
}
