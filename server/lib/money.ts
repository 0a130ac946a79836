// Money lives in integer cents; answers carry yuan as text with two decimals ("12.50").

export function yuan(cents: number | null | undefined): string {
  const value = Math.round(Number(cents) || 0);
  const abs = Math.abs(value);
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
  return value < 0 ? `-${text}` : text;
}

/** Yuan (number or numeric text) to cents, half a cent rounding up; NaN for anything not a number. */
export function toCents(amount: unknown): number {
  if (typeof amount !== 'number' && typeof amount !== 'string') return NaN;
  const text = String(amount).trim();
  if (!/^-?\d+(\.\d+)?$/.test(text)) return NaN;
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = text.replace('-', '').split('.');
  const digits = (fraction + '000').slice(0, 3);
  let cents = Number(whole) * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1;
  return negative ? -cents : cents;
}

/** No single payout, transfer or bill above ¥100,000,000.00; beyond it a figure loses its cents. */
export const MAX_AMOUNT_CENTS = 10_000_000_000;

