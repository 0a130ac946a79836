// Rules of the wallet pages and the balance ledger: which rows a wallet shows, what each ledger type asks
// for, how an amount and a withdrawal state are drawn, and the texts of the chosen period.
import type { Wallet } from '@/api/records';

export interface WalletRow {
  label: string;
  value: unknown;
  url: string;
}

const POINT_PAGE = '/pagesUser/pages/wallet/point/point';

/**
 * The rows under the customer balance; a figure the answer lacks reads 0. 优惠券 is the number of
 * usable coupons and opens them; 消费红包 is the money-like balance the checkout deducts.
 */
export const walletRows = (wallet: Wallet): WalletRow[] => [
  { label: '积分', value: wallet.point ?? 0, url: `${POINT_PAGE}?type=point` },
  { label: '优惠券', value: `${wallet.coupon ?? 0}张`, url: '/pagesUser/pages/coupon/myCoupon/myCoupon' },
  { label: '消费红包', value: wallet.consume_coupon ?? 0, url: `${POINT_PAGE}?type=coupon` },
];

/** What the points page shows for its `type`: the points, or the 消费红包 balance; anything else is points. */
export interface PointKind {
  title: string;
  label: string;
  /** The wallet field shown, which is also the ledger's type. */
  balance: 'point' | 'consume_coupon';
  ledgerText: string;
  /** What the figure is, under it; empty for none. */
  note: string;
  spendText: string;
  spendUrl: string;
}

const POINT_KINDS: Record<'point' | 'coupon', PointKind> = {
  point: { title: '我的积分', label: '当前积分', balance: 'point', ledgerText: '积分明细', note: '', spendText: '去兑换', spendUrl: '/pagesMall/pages/goodList/point/point' },
  coupon: {
    title: '消费红包',
    label: '消费红包余额(元)',
    balance: 'consume_coupon',
    ledgerText: '消费红包明细',
    note: '下单时可抵扣的红包金额；优惠券的张数见“我的优惠券”',
    spendText: '去使用',
    spendUrl: '/pagesMall/pages/goodList/goodList',
  },
};

export const pointKind = (type: unknown): PointKind => (type === 'coupon' ? POINT_KINDS.coupon : POINT_KINDS.point);

export interface LedgerKind {
  /** Undefined keeps the registered title. */
  title?: string;
  list: 'wallet' | 'withdraw';
  fields: Record<string, string | number>;
}

const walletKind = (title: string | undefined, moneyType: string, extra: Record<string, string | number> = { is_get_order: 1 }): LedgerKind => ({
  title,
  list: 'wallet',
  fields: { money_type: moneyType, ...extra },
});

const LEDGER_KINDS: Record<string, LedgerKind> = {
  money: walletKind('余额明细', 'money'),
  can_withdraw: walletKind('可提现明细', 'can_withdraw'),
  shopping: walletKind('购物券明细', 'shopping'),
  withdraw: { title: '提现明细', list: 'withdraw', fields: {} },
  prepay_consume: walletKind('预付消费金明细', 'prepay_consume'),
  rights_value: walletKind('贡献值明细', 'rights_value'),
  rights_burn_value: walletKind('超出权益额明细', 'rights_burn_value'),
  income: walletKind('收益明细', 'income'),
  shop_income: walletKind('商家收益明细', 'shop_income'),
  recharge: walletKind('充值记录', 'recharge'),
  commission: walletKind('佣金明细', 'commission'),
  commissionCash: walletKind('佣金提现明细', 'commission', { 'filter[type]': 'commission_withdraw', is_get_order: 1 }),
  order: walletKind('订单明细', 'order'),
  point: walletKind('积分明细', 'point'),
  consume_coupon: walletKind('消费红包明细', 'consume_coupon'),
};

export const ledgerKind = (type: string): LedgerKind =>
  Object.prototype.hasOwnProperty.call(LEDGER_KINDS, type) ? LEDGER_KINDS[type] : walletKind(undefined, type);

/** A ledger amount: money in (above 0) gets a "+", anything else is drawn as money out. */
export function ledgerAmount(value: unknown): { text: string; incoming: boolean } {
  const incoming = Number(value) > 0;
  return { text: `${incoming ? '+' : ''}${value ?? ''}`, incoming };
}

const WITHDRAW_COLOURS: Record<string, string> = { 0: 'var(--mh-withdraw-pending)', 1: 'var(--mh-withdraw-refused)', 2: 'var(--mh-withdraw-paid)', 3: 'var(--mh-withdraw-pending)' };

/** The colour of a withdrawal's state label; empty for the ordinary text colour. */
export const withdrawColour = (status: unknown): string => WITHDRAW_COLOURS[String(status)] ?? '';

const WITHDRAW_SOURCES: Record<string, string> = { shop_income: '商家收入', commission: '佣金' };

/** What a withdrawal is paid from, as the withdrawal pages name it. */
export const withdrawSource = (walletType: unknown): string => WITHDRAW_SOURCES[String(walletType)] ?? '余额';

/** The wallet field a withdrawal of `walletType` pays from: 余额 leaves through its withdrawable part. */
export const withdrawnBalance = (walletType: unknown): string => (String(walletType) === 'money' ? 'can_withdraw' : String(walletType));

export const withdrawTitle = (walletType: unknown): string => `${withdrawSource(walletType)}提现`;

/** The period at load: `value` without leading zeros (2025-3), the texts with 年/月/日. */
export function periodAt(date: Date) {
  const y = date.getFullYear();
  const m = date.getMonth() + 1;
  const d = date.getDate();
  return { value: `${y}-${m}`, timeText: `${y}年${m}月`, valueDay: `${y}-${m}-${d}`, timeTextDay: `${y}年${m}月${d}日` };
}

/** "2025-03" from the month picker as 2025年3月. */
export function pickedMonthText(value: string): string {
  const [y, m] = value.split('-');
  return `${y}年${Number(m)}月`;
}

/** "2025-03-05" from the day picker as 2025年3月05日: the day stays as picked. */
export function pickedDayText(value: string): string {
  const [y, m, d] = value.split('-');
  return `${y}年${Number(m)}月${d}日`;
}
