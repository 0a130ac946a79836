// The one rule for an amount of money typed or sent, shared by the pages and the backend:
// yuan with at most two decimals, digits on both sides of the dot ("12." and ".5" are not amounts).

const AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/;

/** Yuan (number or text) as whole cents; NaN unless it is a plain amount with at most two decimals. */
export function amountCents(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const match = AMOUNT.exec(text);
  if (!match) return NaN;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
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
