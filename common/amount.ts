// The one amount rule of page and server: yuan as a plain decimal (text or number) with at most two
// decimals, read once into whole cents, within a bound the caller names.

/** Plain decimal yuan: digits, then optionally a point and one or two digits ("12." and "1e3" are not amounts). */
const AMOUNT = /^(\d{1,16})(?:\.(\d{1,2}))?$/;

/** Yuan (number or text) as whole cents; NaN unless it is a plain amount with at most two decimals. */
export function amountCents(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return NaN;
  const match = AMOUNT.exec(typeof value === 'number' ? String(value) : value.trim());
  if (!match) return NaN;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : NaN;
}

export type AmountFault = 'format' | 'low' | 'high';

/** What is wrong with an amount between `minCents` and `maxCents` (both included), or undefined when it is one. */
export function amountFault(value: unknown, maxCents: number, minCents = 1): AmountFault | undefined {
  const cents = amountCents(value);
  if (!Number.isFinite(cents)) return 'format';
  if (cents < minCents) return 'low';
  if (cents > maxCents) return 'high';
  return undefined;
}

const yuanText = (cents: number): string => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

/** The message of a fault, as both sides show it. */
export function amountMessage(fault: AmountFault, maxCents: number, minCents = 1): string {
  if (fault === 'format') return '金额格式不正确,最多两位小数';
  if (fault === 'low') return minCents <= 1 ? '金额必须大于0' : `金额不能小于${yuanText(minCents)}元`;
  return `金额不能超过${yuanText(maxCents)}元`;
}

/** What an amount field keeps of a typed text: digits and one dot, two decimals, no leading zeros. */
export function amountInput(typed: unknown): string {
  const text = String(typed ?? '').replace(/[^\d.]/g, '');
  const dot = text.indexOf('.');
  const whole = (dot < 0 ? text : text.slice(0, dot)).replace(/^0+(?=\d)/, '');
  if (dot < 0) return whole;
  const decimals = text.slice(dot + 1).replace(/\./g, '').slice(0, 2);
  return `${whole || '0'}.${decimals}`;
}
