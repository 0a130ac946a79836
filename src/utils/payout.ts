// Rules of money leaving a wallet: withdrawal checks and fee line, transfer checks, and how bank
// cards and phones are shown. Amounts are compared in whole cents.
import { commonReg } from './common';
import { amountCents } from '../../common/amount';

/** A balance as received ("12.34", 12.5, undefined) in cents; 0 when unreadable. */
const balanceCents = (value: unknown): number => {
  const cents = amountCents(value);
  return Number.isFinite(cents) ? cents : 0;
};

/** The `withdraw` record of the stored configuration. */
export interface WithdrawSetting {
  min?: number | string;
  max?: number | string;
  fee?: number | string;
}

export const NO_PAY_PASSWORD = '请先设置支付密码!';

export interface WithdrawForm {
  /** Only the customer edition offers Alipay and asks for the pay password. */
  technician: boolean;
  method: 'bank' | 'alipay';
  hasCard: boolean;
  alipayName: string;
  alipayAccount: string;
  amount: unknown;
  balance: unknown;
  setting: WithdrawSetting;
  hasPayPassword: boolean;
}

/** The notice that stops "立即提现", in the order the page checks; '' when the withdrawal may go. */
export function withdrawProblem(f: WithdrawForm): string {
  const bank = f.technician || f.method === 'bank';
  if (bank && !f.hasCard) return '请选择银行卡!';
  if (!bank && !f.alipayName.trim()) return '请输入支付宝姓名!';
  if (!bank && !f.alipayAccount.trim()) return '请输入支付宝账号!';
  const text = String(f.amount ?? '').trim();
  if (text === '' || Number(text) === 0) return '提现金额不能为空!';
  const cents = amountCents(text);
  if (!Number.isFinite(cents)) return '提现金额不正确!';
  if (cents > balanceCents(f.balance)) return '金额不足!';
  const min = amountCents(f.setting.min);
  const max = amountCents(f.setting.max);
  if (Number.isFinite(min) && cents < min) return `最小提现金额为${f.setting.min}`;
  if (Number.isFinite(max) && cents > max) return `最大提现金额为${f.setting.max}`;
  if (!f.technician && !f.hasPayPassword) return NO_PAY_PASSWORD;
  return '';
}

/** Whether "立即提现" has its highlighted look: something to withdraw, details complete, within the limits. */
export function withdrawReady(f: WithdrawForm): boolean {
  const bank = f.technician || f.method === 'bank';
  const details = bank ? f.hasCard : !!f.alipayName.trim() && !!f.alipayAccount.trim();
  const cents = amountCents(f.amount);
  const min = amountCents(f.setting.min);
  const max = amountCents(f.setting.max);
  return (
    balanceCents(f.balance) > 0 &&
    details &&
    cents > 0 &&
    (!Number.isFinite(min) || cents >= min) &&
    (!Number.isFinite(max) || cents <= max)
  );
}

/** The fee as a percentage, two decimals at most and no trailing zeros: 0.006 → "0.6", 0.1 → "10". */
export function feePercent(fee: unknown): string {
  const n = Number(fee);
  if (!Number.isFinite(n)) return '0';
  return String(Math.round(n * 10000) / 100);
}

/** The balance after withdrawing the amount, exact to the cent, in yuan. */
export const balanceAfter = (balance: unknown, amount: unknown): number => (balanceCents(balance) - balanceCents(amount)) / 100;

// ---- transfer ----

/** The payee search: eleven digits beginning with 1. */
export function searchProblem(phone: string): string {
  if (!phone) return '请输入手机号';
  if (!/^1\d{10}$/.test(phone)) return '手机号格式错误';
  return '';
}

export interface TransferForm {
  payeeId: unknown;
  amount: unknown;
  balance: unknown;
  agreed: boolean;
  hasPayPassword: boolean;
}

/** The notice that stops a transfer, in the page's order; '' when the password may be asked for. */
export function transferProblem(f: TransferForm): string {
  if (!f.payeeId) return '请选择转账用户!';
  const text = String(f.amount ?? '').trim();
  if (text === '') return '转账金额不能为空!';
  const cents = amountCents(text);
  if (!(cents > 0)) return '转账金额不正确!';
  if (cents > balanceCents(f.balance)) return '余额不足!';
  if (!f.agreed) return '请确认转账信息!';
  if (!f.hasPayPassword) return NO_PAY_PASSWORD;
  return '';
}

// ---- cards and phones ----

/** The last four characters of a card number, as the withdrawal pages show it. */
export const lastFour = (number: unknown): string => String(number ?? '').slice(-4);

/** A card number as the list shows it: three groups of stars and the last four. */
export const maskedCard = (number: unknown): string => `**** **** **** ${lastFour(number)}`;

/** First three characters, "****", then everything from the eighth on. */
export const maskedPhone = (phone: unknown): string => {
  const text = String(phone ?? '');
  return text ? `${text.slice(0, 3)}****${text.slice(7)}` : '';
};

export interface CardForm {
  code: string;
  number: string;
  bankId: unknown;
  branch: string;
}

/** The first failing check of the add-card form; the number's pattern only after every field is there. */
export function cardProblem(f: CardForm): string {
  if (!f.code.trim()) return '请输入验证码';
  if (!f.number.trim()) return '请输入银行卡';
  if (!f.bankId) return '请选择开户银行';
  if (!f.branch.trim()) return '请输入开户支行';
  if (!commonReg.bankNo.test(f.number.trim())) return '请输入正确的银行卡号';
  return '';
}

/** A fresh id for one money action: a retry of the same action sends the same id. */
export function requestId(): string {
  const random = globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
  return random.replace(/[^\w-]/g, '');
}

/**
 * The request id of one money action. A retry of the same content (after a lost answer) sends
 * the same id, so that the server makes it once; any change of content is another action with a
 * new id, and after a success the next request is new whatever it asks.
 */
export class RequestIds {
  private content = '';
  private id = '';

  for(content: Record<string, unknown>): string {
    const key = JSON.stringify(content);
    if (!this.id || key !== this.content) {
      this.id = requestId();
      this.content = key;
    }
    return this.id;
  }

  done(): void {
    this.id = '';
  }
}
