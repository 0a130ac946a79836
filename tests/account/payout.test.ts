/*
 * Tables of inputs and expected results fix the rules of the helpers behind withdrawal, bank card,
 * transfer and recharge forms. Typed amounts are read by amountCents into whole cents, or NaN when
 * the text is not acceptable. The form checkers answer with the notice of one failing rule, or
 * with an empty string when the form may be sent. Many rows change only a field or two of a form
 * that passes, and rows with several faults show which check comes first. The last block ties
 * withdrawal, transfer and recharge to amountCents, so the pages cannot drift apart on what counts
 * as an amount.
 */
import { describe, expect, it } from 'vitest';
import { commonReg } from '@/utils/common';
import { amountCents } from '../../common/amount';
import { amountProblem } from '@/utils/recharge';
import {
  balanceAfter,
  cardProblem,
  feePercent,
  lastFour,
  maskedCard,
  maskedPhone,
  searchProblem,
  transferProblem,
  withdrawProblem,
  withdrawReady,
  type WithdrawForm,
} from '@/utils/payout';
import { withdrawTitle } from '@/utils/wallet';
import { AMOUNTS_TYPED } from './amounts';

/**
 * The minimum is a number and the maximum a string, so the limit checks have to compare by value
 * whichever type the setting holds.
 */
const setting = { min: 10, max: '50000', fee: 0.006 };
/**
 * Unchanged, this form passes: 20 lies between 10 and 50000 and below the balance of 100.00. The
 * overrides are spread last and are shallow, so a row that gives its own setting replaces the
 * whole object, fee included.
 */
const customerForm = (over: Partial<WithdrawForm> = {}): WithdrawForm => ({
  technician: false,
  method: 'bank',
  hasCard: true,
  alipayName: '',
  alipayAccount: '',
  amount: '20',
  balance: '100.00',
  setting,
  hasPayPassword: true,
  ...over,
});

describe('amounts in cents', () => {
  // Digits are required on both sides of a dot, with at most two decimals, so '7.', '.5' and
  // '1.234' become NaN, and so does '1e3', which Number() would read. 90071992547409.93 would be
  // 9007199254740993 cents, just past Number.MAX_SAFE_INTEGER (9007199254740991), where cents can
  // no longer be told apart.
  it.each([
    ['12.34', 1234],
    [12.5, 1250],
    ['0.01', 1],
    ['7.', NaN],
    ['.5', NaN],
    ['90071992547409.93', NaN],
    ['0', 0],
    ['abc', NaN],
    ['-1', NaN],
    ['1e3', NaN],
    ['1.234', NaN],
    ['', NaN],
  ])('%j is %d cents', (value, cents) => {
    // toBe compares with Object.is, so the NaN rows match; a check with === would fail for them.
    expect(amountCents(value)).toBe(cents);
  });
});

describe('withdrawal checks, in order', () => {
  // Rows with two faults fix the order. A missing card wins over an empty amount, and 100.01
  // against a balance of 100.00 reports the balance although it is also below the minimum of 200.
  // Zero in any spelling counts as empty, while unreadable text counts as incorrect. The limits
  // themselves are allowed: 10, 50000 and the full balance pass.
  it.each([
    ['no card', { hasCard: false, amount: '' }, '请选择银行卡!'],
    ['Alipay without a name', { method: 'alipay' as const, hasCard: false, alipayAccount: 'a@b.cn' }, '请输入支付宝姓名!'],
    ['Alipay without an account', { method: 'alipay' as const, hasCard: false, alipayName: '安年' }, '请输入支付宝账号!'],
    ['empty amount', { amount: '' }, '提现金额不能为空!'],
    ['0', { amount: 0 }, '提现金额不能为空!'],
    ['"0.00"', { amount: '0.00' }, '提现金额不能为空!'],
    ['abc', { amount: 'abc' }, '提现金额不正确!'],
    ['a dot without decimals, which the backend refuses', { amount: '12.' }, '提现金额不正确!'],
    ['negative', { amount: '-5' }, '提现金额不正确!'],
    ['1e3', { amount: '1e3' }, '提现金额不正确!'],
    ['three decimals', { amount: '10.005' }, '提现金额不正确!'],
    ['above the balance before the limits', { amount: '100.01', setting: { min: 200, max: 300 } }, '金额不足!'],
    ['below min', { amount: '9.99' }, '最小提现金额为10'],
    ['above max', { amount: '60000', balance: '99999' }, '最大提现金额为50000'],
    ['no pay password', { hasPayPassword: false }, '请先设置支付密码!'],
    ['equal to the balance', { amount: '100' }, ''],
    ['equal to min', { amount: '10' }, ''],
    ['equal to max', { amount: '50000', balance: 50000 }, ''],
  ])('customer: %s', (_name, over, notice) => {
    expect(withdrawProblem(customerForm(over))).toBe(notice);
  });

  // For a technician the method is not consulted: complete Alipay data does not replace the card.
  // The pay password is not required either, unlike in the customer table.
  it.each([
    ['always needs a card, even with Alipay data', { method: 'alipay' as const, hasCard: false, alipayName: 'a', alipayAccount: 'b' }, '请选择银行卡!'],
    ['0', { amount: '0' }, '提现金额不能为空!'],
    ['equal to the balance', { amount: '100.00' }, ''],
    ['no pay password needed', { hasPayPassword: false }, ''],
  ])('technician: %s', (_name, over, notice) => {
    expect(withdrawProblem(customerForm({ technician: true, ...over }))).toBe(notice);
  });

  // With neither min nor max in the setting, even one cent passes, so absent limits must not turn
  // into a refusal.
  it('without a withdraw setting there are no limits', () => {
    expect(withdrawProblem(customerForm({ setting: {}, amount: '0.01' }))).toBe('');
  });

  // Readiness is a plain yes or no for the button. The zero balance row fails because the default
  // amount of 20 is still in the form, and Alipay is ready without a card once name and account
  // are both filled.
  it.each([
    ['complete', {}, true],
    ['zero balance', { balance: 0 }, false],
    ['no card', { hasCard: false }, false],
    ['below min', { amount: '5' }, false],
    ['Alipay complete', { method: 'alipay' as const, hasCard: false, alipayName: 'a', alipayAccount: 'b' }, true],
  ])('the button looks ready: %s', (_name, over, ready) => {
    expect(withdrawReady(customerForm(over))).toBe(ready);
  });
});

describe('fee and balance lines', () => {
  // The result is text without trailing zeros: 0.0125 becomes 1.25 and 0.1 becomes 10. The doubled
  // percent sign in the title prints a single one.
  it.each([
    [0.006, '0.6'],
    ['0.1', '10'],
    [0, '0'],
    [0.0125, '1.25'],
    [undefined, '0'],
  ])('fee %j shows %s%%', (fee, percent) => {
    // The undefined row is turned into 0 here, before the call, so it stands for a setting without
    // a fee.
    expect(feePercent(fee ?? 0)).toBe(percent);
  });

  // A plain 0.3 - 0.1 gives 0.19999999999999998 and would fail the exact comparison; counted in
  // cents it is 30 - 10 = 20, which is 0.2.
  it.each([
    ['12.34', '0.01', 12.33],
    [0.3, 0.1, 0.2],
    ['100.00', '100', 0],
  ])('%j less %j is %d', (balance, amount, after) => {
    expect(balanceAfter(balance, amount)).toBe(after);
  });

  it('names what a withdrawal was paid from', () => {
    // map also passes the index and the array, so withdrawTitle must not let a second argument
    // change its title.
    expect(['money', 'shop_income', 'commission'].map(withdrawTitle)).toEqual(['余额提现', '商家收入提现', '佣金提现']);
  });
});

describe('cards and phones', () => {
  // The boundaries are 15 and 19 digits: both pass, 14 and 20 fail. The row with a leading zero
  // has 16 digits, so its length is fine and the zero alone rejects it.
  it.each([
    ['123456789012345', true],
    ['6222020200112233445', true],
    ['12345678901234', false],
    ['0123456789012345', false],
    ['62220202001122334455', false],
  ])('bank number %s passes: %s', (number, ok) => {
    // One regular expression object serves every row; with a global flag, test() would carry
    // lastIndex from one row into the next.
    expect(commonReg.bankNo.test(number)).toBe(ok);
  });

  it('masks card numbers and phones', () => {
    // An already starred number keeps its last four characters, and a missing one gives an empty
    // string rather than the word undefined.
    expect([lastFour('***************3445'), maskedCard('************5678'), lastFour(undefined)]).toEqual(['3445', '**** **** **** 5678', '']);
    expect([maskedPhone('13800000001'), maskedPhone('')]).toEqual(['138****0001', '']);
  });

  const card = { code: '123456', number: '6222020200112233445', bankId: 2, branch: '天河支行' };
  // Presence is checked before format: '123' without a branch asks for the branch, and only a form
  // with all fields filled gets the notice about a wrong number.
  it.each([
    ['everything empty', { code: '', number: '', bankId: 0, branch: '' }, '请输入验证码'],
    ['no number', { number: '' }, '请输入银行卡'],
    ['no bank', { bankId: undefined }, '请选择开户银行'],
    ['a wrong number with no branch asks for the branch first', { number: '123', branch: '' }, '请输入开户支行'],
    ['a wrong number', { number: '12345678901234' }, '请输入正确的银行卡号'],
    ['complete', {}, ''],
  ])('card form: %s', (_name, over, notice) => {
    expect(cardProblem({ ...card, ...over })).toBe(notice);
  });
});

describe('transfer checks', () => {
  // What counts is eleven digits starting with 1. The second digit may be 2, as 12800000001 shows.
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '手机号格式错误'],
    ['23800000001', '手机号格式错误'],
    ['12800000001', ''],
    ['13800000001', ''],
  ])('phone %j: %j', (phone, notice) => {
    expect(searchProblem(phone)).toBe(notice);
  });

  const form = { payeeId: 5, amount: '10', balance: '20.00', agreed: true, hasPayPassword: true };
  // Zero is reported as incorrect here, whereas the withdrawal check calls it empty; the two
  // notices must not be merged.
  it.each([
    ['no payee', { payeeId: undefined }, '请选择转账用户!'],
    ['no amount', { amount: '' }, '转账金额不能为空!'],
    ['0', { amount: '0' }, '转账金额不正确!'],
    ['abc', { amount: 'abc' }, '转账金额不正确!'],
    ['negative', { amount: '-1' }, '转账金额不正确!'],
    ['above the balance', { amount: '20.01' }, '余额不足!'],
    ['no tick', { agreed: false }, '请确认转账信息!'],
    ['no pay password', { hasPayPassword: false }, '请先设置支付密码!'],
    ['equal to the balance', { amount: '20' }, ''],
  ])('%s', (_name, over, notice) => {
    expect(transferProblem({ ...form, ...over })).toBe(notice);
  });
});

describe('recharge amounts', () => {
  // The number 0 counts as nothing entered, but the text '0.00' counts as a wrong amount.
  it.each([
    ['', '充值金额不能为空!'],
    [0, '充值金额不能为空!'],
    ['0.00', '充值金额不正确!'],
    ['0.', '充值金额不正确!'],
    [100, ''],
    ['12.34', ''],
  ])('%j: %j', (money, notice) => {
    expect(amountProblem(money)).toBe(notice);
  });
});

describe('the pages pass an amount exactly when the shared rule reads it as more than 0', () => {
  it.each(AMOUNTS_TYPED)('%j: withdrawal, transfer and recharge checks', (typed) => {
    // NaN > 0 is false, so unreadable text and zero both end up as not taken.
    const taken = amountCents(typed) > 0;
    // Empty limits and a balance of 100000.00 leave the amount as the only thing that can fail. A
    // listed amount above that balance would be refused for another reason and break the
    // comparison.
    const withdrawal = withdrawProblem({ technician: true, method: 'bank', hasCard: true, alipayName: '', alipayAccount: '', amount: typed, balance: '100000.00', setting: {}, hasPayPassword: true });
    const transfer = transferProblem({ payeeId: 1, amount: typed, balance: '100000.00', agreed: true, hasPayPassword: true });
    // Comparing three booleans at once shows in a failure which of the three checks disagrees.
    expect([withdrawal === '', transfer === '', amountProblem(typed) === '']).toEqual([taken, taken, taken]);
  });
});
