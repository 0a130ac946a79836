// Phone calls, recorded.
import type { Phone } from '@/platform';

/**
 * Appends the numbers called to a list in order and dials nothing.
 */
export interface FakePhone extends Phone {
  calls: string[];
}
export function fakePhone(): FakePhone {
  const p: FakePhone = { calls: [], call: (n) => void p.calls.push(n) };
  return p;
}
