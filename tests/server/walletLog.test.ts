/*
 * Reads the wallet ledger through the HTTP routes of one test server shared by the whole file.
 * `beforeAll` signs in a customer and a technician, then writes known lines into their wallets and
 * a third one, beside those the seed provides. The tests after it only read, so their order does
 * not matter. They cover filtering, formatting and access, and end with the month parser on its
 * own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insert, now } from '../../server/db/index.ts';
import { monthPrefix } from '../../server/lib/query.ts';
import { walletOf } from '../../server/records/accounts.ts';
import { auth, signIn, signInTechnician, testServer, type TestServer } from './helpers.ts';

let s: TestServer;
let token: string;
let techToken: string;
let userWallet: number;
let techWallet: number;
let otherWallet: number;
const thisMonth = now().slice(0, 7);
const [year, month] = thisMonth.split('-');
/**
 * Drops the leading zero, so 2025-03 becomes 2025-3. From October to December both spellings are
 * the same.
 */
const shortMonth = `${year}-${Number(month)}`;

beforeAll(async () => {
  s = await testServer();
  const db = s.app.ctx.db;
  token = (await signIn(s.app)).access_token;
  techToken = await signInTechnician(s.app);
  const userId = (await s.app.inject({ url: '/api/base/user', headers: auth(token) })).json().data.id;
  const techId = (await s.app.inject({ url: '/api/technician/user', headers: auth(techToken) })).json().data.id;
  userWallet = walletOf(db, 'user', userId).id;
  techWallet = walletOf(db, 'technician', techId).id;
  otherWallet = walletOf(db, 'user', 999_999).id;
  // Inserts straight into the table so that created_at can be chosen. No wallet figure changes and
  // balance_after stays 0, so these lines suit tests of listing, not of totals.
  const log = (wallet_id: number, balance: string, amount: number, title: string, created_at: string, source_type = '') =>
    insert(db, 'wallet_logs', { wallet_id, balance, amount, balance_after: 0, title, source_type, created_at });
  log(userWallet, 'money', -8_950, '订单支付', `${thisMonth}-02 10:00:00`, 'payment');
  log(userWallet, 'money', 1_250, '退款', '2020-01-05 09:00:00', 'refund');
  log(userWallet, 'point', 30, '签到积分', `${thisMonth}-03 08:00:00`);
  log(userWallet, 'commission', 500, '佣金', `${thisMonth}-03 08:00:00`, 'commission');
  log(userWallet, 'commission', -300, '佣金提现', `${thisMonth}-04 08:00:00`, 'commission_withdraw');
  log(techWallet, 'money', 6_600, '服务收入', `${thisMonth}-01 12:00:00`, 'service');
  log(otherWallet, 'money', 99_900, '别人的钱', `${thisMonth}-01 12:00:00`);
});
afterAll(() => s.app.close());

/**
 * `query` is spread last and may override the paging. Twelve a page is enough for the longest list
 * expected here, ten lines, so nothing falls onto a second page.
 */
const list = (path: string, query: Record<string, string>, t = token) =>
  s.app.inject({ url: `/api${path}?${new URLSearchParams({ page: '1', per_page: '12', ...query })}`, headers: auth(t) });
/**
 * A line's title comes back as `type_name`, which serves to identify the lines.
 */
const titles = async (path: string, query: Record<string, string>, t = token) =>
  (await list(path, query, t)).json().data.map((r: { type_name: string }) => r.type_name);

// The seed's demo withdrawals (one refused and paid back) and the withdrawable money before them
// (a reward, a store settlement, a referral reward), newest first.
const SEEDED_WITHDRAWALS = ['提现', '提现驳回退回', '提现', '提现', '提现', '活动奖励', '门店结算', '推广奖励'];

describe('the balance ledger', () => {
  // The first two cases expect the same list, so both spellings of a month must select alike. A
  // month of 13 gives an empty list, neither an error nor the unfiltered ledger.
  it.each([
    ['money of this month, short month', { money_type: 'money', 'filter[customYm]': shortMonth }, ['订单支付', ...SEEDED_WITHDRAWALS, '充值']],
    ['money of this month, padded month', { money_type: 'money', 'filter[customYm]': thisMonth }, ['订单支付', ...SEEDED_WITHDRAWALS, '充值']],
    ['an older month', { money_type: 'money', 'filter[customYm]': '2020-1' }, ['退款']],
    ['points', { money_type: 'point', 'filter[customYm]': shortMonth }, ['签到积分', '注册赠送积分']],
    ['commission withdrawals only', { money_type: 'commission', 'filter[type]': 'commission_withdraw', 'filter[customYm]': shortMonth }, ['佣金提现']],
    ['a month that cannot be read', { money_type: 'money', 'filter[customYm]': '2025-13' }, []],
  ])('%s', async (_name, query, expected) => {
    expect(await titles('/package/wallet/log', query)).toEqual(expected);
  });

  it('answers amounts in yuan with their sign, points as counts', async () => {
    const money = (await list('/package/wallet/log', { money_type: 'money', 'filter[customYm]': shortMonth })).json();
    // -8950 cents becomes the string '-89.50', while points stay a plain number.
    expect(money.data[0]).toMatchObject({ type_name: '订单支付', value: '-89.50', note: '', created_at: `${thisMonth}-02 10:00:00` });
    // The 2 are the payment added above and the seed's recharge; the refund from 2020 falls
    // outside the month.
    expect(money.meta.pagination).toMatchObject({ total: 2 + SEEDED_WITHDRAWALS.length, per_page: 12 });
    const points = (await list('/package/wallet/log', { money_type: 'point', 'filter[customYm]': shortMonth })).json();
    expect(points.data[0].value).toBe(30);
  });

  it('shows each edition only its own wallet', async () => {
    const query = { money_type: 'money', 'filter[customYm]': shortMonth };
    expect(await titles('/package/wallet/log', query)).not.toContain('别人的钱');
    expect(await titles('/package/wallet/log', query)).not.toContain('服务收入');
    // The seed's earnings of the demo technician are this month's too.
    expect(new Set(await titles('/technician/wallet/log', query, techToken))).toEqual(new Set(['服务收入', '推广收益', '餐品分润']));
  });

  // The third case carries a valid customer token, so being signed in is not enough: the
  // technician route needs a technician's token.
  it.each([
    ['/package/wallet/log', undefined],
    ['/technician/wallet/log', undefined],
    ['/technician/wallet/log', 'customer'],
  ])('refuses %s without its own sign-in (%s token)', async (path, which) => {
    const headers = which === 'customer' ? auth(token) : {};
    expect((await s.app.inject({ url: `/api${path}`, headers })).statusCode).toBe(401);
  });
});

describe('month prefix', () => {
  // Padding and the closing hyphen make the prefix name exactly one month: an unpadded 2025-1
  // would also begin 2025-10 to 2025-12. The value with % gives null rather than a prefix, as % is
  // a wildcard in SQL LIKE.
  it.each([
    ['2025-3', '2025-03-'],
    ['2025-03', '2025-03-'],
    ['2025-12', '2025-12-'],
    ['2025-0', null],
    ['2025-3%', null],
    ['', null],
  ])('%s gives %s', (value, prefix) => {
    expect(monthPrefix(value)).toBe(prefix);
  });
});
