// The amount rules of a recharge: presets, the typed amount and what may be sent.
import { amountFault } from '../../common/amount';

export const PRESET_AMOUNTS = [100, 200, 300, 500, 800, 1000] as const;
export const MAX_RECHARGE = 10000;
export const TOO_MUCH = '单笔充值金额最大1万!';

/** The notice that stops a recharge of this amount, or '' when it may be sent. */
export function amountProblem(money: number | string): string {
  if (money === '' || money === 0 || money === '0') return '充值金额不能为空!';
  // The server's rule: "12." or "0.00" is refused there, so it is refused here first.
  const fault = amountFault(money, MAX_RECHARGE * 100);
  if (fault === 'high') return TOO_MUCH;
  return fault ? '充值金额不正确!' : '';
}
