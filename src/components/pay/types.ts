// The public face of the payment component: what a parent passes, asks and hears.
import type { Wallet } from '@/api/records';

export type { Wallet };

/** Everything a parent can ask of a placed `Pay` through its one exposed `open()`. */
export type PayStep =
  /** The method sheet "支付方式" (balance, WeChat Pay, Alipay). */
  | 'openShow'
  /** The password box alone: the sixth digit comes back in `close` and nothing is paid. */
  | 'password'
  | 'wxPay'
  | 'aliPay'
  /** Pays `order` from the wallet with the digits given to `open`. */
  | 'walletPay'
  /** Hides the password box (after the parent's own request with the digits succeeded). */
  | 'closePwdModal'
  /** Loads the wallet again and reports it in `getWallet`. */
  | 'getWallet';

export interface PayHandle {
  /** Resolves once the step has its outcome (a payment answered, the box shown...). */
  open(step?: PayStep, password?: string, scene?: string): Promise<void>;
}

export interface PayCloseDetail {
  detail: { status: 'success' | 'close'; data: unknown };
}

export interface PayProps {
  /** The order numbers to pay, read when a payment starts. */
  order?: string[];
  /** Shown after "待支付：" while neither 0 nor empty; otherwise the sheet shows `outsideMoney`. */
  payMoney?: number | string;
  orderId?: number | string;
  orderType?: string;
  /** The amount due: the balance button is refused while it exceeds the wallet's money. */
  outsideMoney?: number | string;
  /** The mall type of the order being paid. */
  prepayment?: string;
  /** The sign-in that pays; by default the page's edition, which made the pay order. */
  edition?: 'customer' | 'technician';
}

/** The placed component's handle from a parent's `$refs`, or undefined before it is placed. */
export const payHandle = (ref: unknown): PayHandle | undefined =>
  ref && typeof (ref as Partial<PayHandle>).open === 'function' ? (ref as PayHandle) : undefined;
