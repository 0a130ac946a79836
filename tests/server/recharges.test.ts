/*
 * Takes wallet recharges through their life: creating one returns an order number, starting its
 * payment returns an order string carrying a payment number, and confirming that number credits
 * the wallet. Requests go to the API, while balances, logs and statuses are read from the database
 * in whole cents. The tests share one customer and one wallet, so each notes the balance first and
 * checks the difference, not an absolute amount.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { all, one } from '../../server/db/index.ts';
import { auth, demo, signIn, testServer, type TestServer } from './helpers.ts';

let s: TestServer;
let token: string;
let userId: number;
beforeAll(async () => {
  s = await testServer();
  token = (await signIn(s.app)).access_token;
  // The wallet query needs the numeric owner id, which is taken from the profile of the signed-in
  // customer.
  userId = (await s.app.inject({ url: '/api/base/user', headers: auth(token) })).json().data.id;
});
afterAll(() => s.app.close());

const post = (url: string, payload: Record<string, unknown>, headers: Record<string, string> = auth(token)) => s.app.inject({ method: 'POST', url, headers, payload });
/**
 * The payload is spread last, so a test can replace the default platform with an unsupported one.
 */
const recharge = (payload: Record<string, unknown>) => post('/api/package/pay/gadget/user/recharge', { scene: 'app', platform: 'wechat', ...payload });
const union = (no: string, platform = 'wechat', extra: Record<string, unknown> = {}) =>
  post('/api/package/pay/union', { order_no: [no], platform, scene: 'app', ...extra });
/**
 * Plays the provider's notice of a settled payment, which is why it sends no customer token.
 */
const confirm = (payNo: string) => s.app.inject({ method: 'POST', url: `/dev/pay/orders/${payNo}/confirm` });
/**
 * The order string is URL-encoded like a query string, with the payment number among its fields.
 */
const payNoOf = (orderString: string) => new URLSearchParams(orderString).get('pay_no')!;

/**
 * Queries afresh on each call; a result kept from before a payment serves as the snapshot to
 * compare with.
 */
const wallet = () =>
  one<{ id: number; money_cents: number; prepay_consume_cents: number }>(
    s.app.ctx.db,
    "SELECT id, money_cents, prepay_consume_cents FROM wallets WHERE owner_kind = 'user' AND owner_id = ?",
    userId,
  )!;
/**
 * A log entry points to the recharge's id, not its number, so the join is needed to find entries
 * by number.
 */
const rechargeLogs = (rechargeNo: string) =>
  all<{ balance: string; amount: number; balance_after: number }>(
    s.app.ctx.db,
    "SELECT l.balance, l.amount, l.balance_after FROM wallet_logs l JOIN recharges r ON r.id = l.source_id WHERE l.source_type = 'recharge' AND r.no = ?",
    rechargeNo,
  );

async function newRecharge(money: unknown, moneyType?: string): Promise<string> {
  // Without a type, the money_type key is left out entirely, which exercises the server's default.
  const res = await recharge({ money, ...(moneyType ? { money_type: moneyType } : {}) });
  expect(res.statusCode).toBe(200);
  return res.json().data.pay_order_no;
}

describe('creating a recharge', () => {
  // Numbers and strings are both accepted. The cases include the smallest amount, 0.01 as 1 cent,
  // and the largest, 10000 as 1,000,000 cents.
  it.each([
    [100, 10_000],
    ['12.34', 1_234],
    ['0.01', 1],
    ['10000', 1_000_000],
  ])('money %j is recorded as %i cents, unpaid, without touching the wallet', async (money, cents) => {
    const before = wallet();
    const no = await newRecharge(money, 'prepay_consume');
    expect(one(s.app.ctx.db, 'SELECT amount_cents, status, balance FROM recharges WHERE no = ?', no)).toEqual({
      amount_cents: cents,
      status: 'created',
      balance: 'prepay_consume',
    });
    expect(wallet()).toEqual(before);
  });

  // 10000.01 is one cent over the limit and has its own message. 1e3 is refused although
  // JavaScript would read it as 1000, and so is a third decimal.
  it.each([
    [{ money: '' }, 'money', '充值金额不正确!'],
    [{ money: '0' }, 'money', '充值金额不正确!'],
    [{ money: '0.00' }, 'money', '充值金额不正确!'],
    [{ money: '-5' }, 'money', '充值金额不正确!'],
    [{ money: '1.234' }, 'money', '充值金额不正确!'],
    [{ money: '1e3' }, 'money', '充值金额不正确!'],
    [{ money: '10000.01' }, 'money', '单笔充值金额最大1万!'],
    [{ money: 100, platform: 'wallet' }, 'platform', '不支持的支付方式'],
    [{ money: 100, money_type: 'can_withdraw' }, 'money_type', '不支持的充值类型'],
  ])('%j is refused on %s', async (payload, field, message) => {
    const res = await recharge(payload);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[field]).toContain(message);
  });

  it('needs the customer sign-in', async () => {
    // The empty object replaces the default headers, so the request goes out without a token.
    expect((await post('/api/package/pay/gadget/user/recharge', { money: 100, platform: 'wechat' }, {})).statusCode).toBe(401);
  });
});

describe('paying a recharge', () => {
  // An omitted money type credits the ordinary balance, logged as `money`. The const assertion
  // keeps the column names literal, so they can index the wallet row.
  it.each([
    ['wechat', 'prepay_consume', 'prepay_consume_cents'],
    ['alipay', undefined, 'money_cents'],
  ] as const)('%s: the %s balance is credited once when the payment settles, however often the provider notifies', async (platform, moneyType, column) => {
    const no = await newRecharge('88.50', moneyType);
    const before = wallet();
    const res = await union(no, platform);
    expect(res.statusCode).toBe(200);
    const payNo = payNoOf(res.json().data);
    expect(Object.fromEntries(new URLSearchParams(res.json().data))).toMatchObject({ amount: '88.50', subject: moneyType ? '预付消费金充值' : '余额充值' });
    // Starting a payment moves no money; the credit waits for the confirmation.
    expect(wallet()).toEqual(before);

    // Repeated notices are each answered with 200, but 88.50 must be credited once: 8,850 cents in
    // the balance and a single log entry.
    for (let i = 0; i < 3; i++) expect((await confirm(payNo)).statusCode).toBe(200);
    expect(wallet()[column]).toBe(before[column] + 8_850);
    const other = column === 'money_cents' ? 'prepay_consume_cents' : 'money_cents';
    expect(wallet()[other]).toBe(before[other]);
    expect(rechargeLogs(no)).toEqual([{ balance: moneyType ?? 'money', amount: 8_850, balance_after: before[column] + 8_850 }]);
    expect(one(s.app.ctx.db, 'SELECT status FROM recharges WHERE no = ?', no)).toEqual({ status: 'paid' });

    // A paid recharge cannot be paid again.
    expect((await union(no, platform)).statusCode).toBe(403);
  });

  it('a new attempt supersedes the older order string, so only one payment can credit', async () => {
    const no = await newRecharge(20, 'prepay_consume');
    const before = wallet().prepay_consume_cents;
    const first = payNoOf((await union(no)).json().data);
    const second = payNoOf((await union(no)).json().data);
    // The older payment is confirmed first, while the recharge is still unpaid, so it is refused
    // for being superseded and not because the money has already arrived.
    expect((await confirm(first)).statusCode).toBe(403);
    expect(wallet().prepay_consume_cents).toBe(before);
    expect((await confirm(second)).statusCode).toBe(200);
    expect(wallet().prepay_consume_cents).toBe(before + 2_000);
  });

  it('a cancelled payment credits nothing and leaves the recharge payable', async () => {
    const no = await newRecharge(30, 'prepay_consume');
    const before = wallet().prepay_consume_cents;
    const payNo = payNoOf((await union(no)).json().data);
    // Cancelling ends this payment number, not the recharge: confirming it is refused, yet a new
    // payment can be started below.
    await s.app.inject({ method: 'POST', url: `/dev/pay/orders/${payNo}/cancel` });
    expect((await confirm(payNo)).statusCode).toBe(403);
    expect(wallet().prepay_consume_cents).toBe(before);
    expect((await union(no)).statusCode).toBe(200);
  });

  it('is refused from the wallet itself, and for a recharge of someone else', async () => {
    const no = await newRecharge(10, 'prepay_consume');
    // The payment password is sent along, and the expected message shows that the refusal concerns
    // the payment method.
    const res = await union(no, 'wallet', { payment_password: demo.payPassword });
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toBe('充值请使用微信或支付宝支付');

    const other = await signIn(s.app, demo.technicianPhone);
    const theirs = await post('/api/package/pay/union', { order_no: [no], platform: 'wechat' }, auth(other.access_token));
    // For another customer the recharge is answered as not found, which does not reveal that it
    // exists.
    expect(theirs.statusCode).toBe(404);
  });
});
