// The amount rules of a recharge: presets, the typed amount and what may be sent.
import { amountCents } from './amount';

export const PRESET_AMOUNTS = [100, 200, 300, 500, 800, 1000] as const;
export const MAX_RECHARGE = 10000;
export const TOO_MUCH = '单笔充值金额最大1万!';

/** The notice that stops a recharge of this amount, or '' when it may be sent. */
export function amountProblem(money: number | string): string {
  if (money === '' || money === 0 || money === '0') return '充值金额不能为空!';
  if (!(amountCents(money) > 0)) return '充值金额不正确!';
  return '';
}
