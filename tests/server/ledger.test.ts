// Every wallet of the demo seed, and every wallet again after each money action: the last ledger
// line of each balance holds the balance, the lines add up to it, and 可提现 stays within 余额.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { all, one, type Db } from '../../server/db/index.ts';
import { payFromWallet } from '../../server/records/payments.ts';
import { tryMove } from '../../server/records/orderStates.ts';
import type { OrderRow } from '../../server/records/orders.ts';
import { addCard, rejectWithdrawal, transfer, withdraw } from '../../server/records/payouts.ts';
import { settleStore } from '../../server/records/stores.ts';
import { BALANCES, balanceColumn } from '../../server/records/wallet.ts';
import { auth, demo, signIn, testServer, type TestServer } from './helpers.ts';

/**
 * One server and one customer serve the whole run, because each action below builds on the
 * balances left by the previous one.
 */
let s: TestServer;
let token: string;
let userId: number;
/**
 * A function and not a constant, because s is only assigned in beforeAll, after this line has run.
 */
const db = (): Db => s.app.ctx.db;

beforeAll(async () => {
  s = await testServer();
  token = (await signIn(s.app)).access_token;
  userId = one<{ id: number }>(db(), 'SELECT id FROM users WHERE phone = ?', demo.customerPhone)!.id;
});
afterAll(() => s.app.close());

/** What does not hold, as readable lines; empty when every wallet is in order. */
function ledgerFaults(): string[] {
  const faults: string[] = [];
  for (const w of all<Record<string, number | string>>(db(), 'SELECT * FROM wallets')) {
    const name = `${w.owner_kind} ${w.owner_id}`;
    for (const balance of BALANCES) {
      const held = Number(w[balanceColumn(balance)]);
      // SUM over no rows is NULL, which becomes 0, so a balance that never moved passes as long as
      // it holds 0.
      const sum = one<{ total: number | null }>(db(), 'SELECT SUM(amount) AS total FROM wallet_logs WHERE wallet_id = ? AND balance = ?', w.id, balance)!.total ?? 0;
      // The highest id is the latest line, so its balance_after must be what the wallet holds now.
      const last = one<{ after: number }>(db(), 'SELECT balance_after AS after FROM wallet_logs WHERE wallet_id = ? AND balance = ? ORDER BY id DESC LIMIT 1', w.id, balance);
      // Two separate checks: lines of +2000 and -500 must add up to a held 1500, and the latest
      // must also say 1500. A line with the right amount but a stale balance_after fails only the
      // second.
      if (sum !== held) faults.push(`${name} ${balance}: holds ${held}, its lines add up to ${sum}`);
      if ((last?.after ?? 0) !== held) faults.push(`${name} ${balance}: holds ${held}, its last line says ${last?.after}`);
    }
    // The withdrawable amount is a part of the money balance, not an extra to it, so it may equal
    // that balance but not exceed it.
    if (Number(w.can_withdraw_cents) > Number(w.money_cents)) faults.push(`${name}: 可提现 ${w.can_withdraw_cents} above 余额 ${w.money_cents}`);
  }
  return faults;
}

const api = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: Record<string, unknown>) => {
  const res = await s.app.inject({ method, url, headers: auth(token), ...(payload ? { payload } : {}) });
  // A failed step throws with its own status and body; otherwise it would surface later as a
  // puzzling ledger result, or not at all.
  if (res.statusCode >= 300) throw new Error(`${method} ${url}: ${res.statusCode} ${res.body}`);
  return res.json();
};
const cents = () => one<{ money: number; can_withdraw: number }>(db(), "SELECT money_cents AS money, can_withdraw_cents AS can_withdraw FROM wallets WHERE owner_kind = 'user' AND owner_id = ?", userId)!;
const newOrder = async (qty = 1) => (await api('POST', '/dev/test/orders', { phone: demo.customerPhone, items: [{ product_type: 'default', qty }] })).data as { id: number; no: string };
/**
 * `as const` keeps kind as the literal 'user'; widened to string it would not fit a type that
 * lists the allowed owner kinds.
 */
const owner = () => ({ kind: 'user' as const, id: userId });

describe('the ledger holds every balance', () => {
  it('over the whole demo seed', () => {
    expect(ledgerFaults()).toEqual([]);
  });

  // In order: each action starts from the wallets the ones before it left.
  const actions: [string, () => Promise<unknown> | unknown][] = [
    ['an order paid from the wallet', async () => payFromWallet(db(), userId, [(await newOrder()).no], demo.payPassword, 'app')],
    [
      'an order paid from the wallet that reaches into 可提现',
      async () => {
        // Buys as many as the balance allows. With 10000 held, 4000 of it withdrawable, and a
        // price of 3000, the quantity is 3 and the cost 9000.
        const { money, can_withdraw } = cents();
        const price = one<{ p: number }>(db(), "SELECT price_cents AS p FROM products WHERE type = 'default' AND flag1 = 0 ORDER BY id LIMIT 1")!.p;
        const qty = Math.floor(money / price);
        // Proves the case is really reached: in that example 9000 is more than the 6000 that can
        // be spent without touching the withdrawable part.
        expect(qty * price).toBeGreaterThan(money - can_withdraw);
        await payFromWallet(db(), userId, [(await newOrder(qty)).no], demo.payPassword, 'app');
        // Once the other money is used up, what is left is all withdrawable: 1000 held and 1000
        // withdrawable in the example.
        expect(cents().can_withdraw).toBe(cents().money);
      },
    ],
    [
      'a recharge',
      async () => {
        const no = (await api('POST', '/api/package/pay/gadget/user/recharge', { money: 300, scene: 'app', platform: 'wechat' })).data.pay_order_no;
        const order = (await api('POST', '/api/package/pay/union', { order_no: [no], platform: 'wechat', scene: 'app' })).data;
        // The payment reply is a query string, from which pay_no is taken. The /dev/pay confirm
        // route then completes the payment, in place of a real payment service.
        await s.app.inject({ method: 'POST', url: `/dev/pay/orders/${new URLSearchParams(order).get('pay_no')}/confirm` });
      },
    ],
    [
      'a refund of a wallet order',
      async () => {
        const order = await newOrder();
        // The order has to be paid from the wallet first, so that the refund has a wallet payment
        // to return.
        await payFromWallet(db(), userId, [order.no], demo.payPassword, 'app');
        const refund = (await api('POST', `/api/package/mall/default/user/orders/${order.id}/refund`, { reason: '拍错/多拍/不想要' })).data;
        await api('POST', `/dev/test/refunds/${refund.id}`, { status: 'refund' });
      },
    ],
    [
      'a withdrawal and its rejection',
      () => {
        const card = addCard(db(), owner(), { bankId: 1, name: '安年体验官', number: '6222020212345678901', branch: '', isDefault: false });
        const rules = { minCents: 1, maxCents: Number.MAX_SAFE_INTEGER, fee: 0 };
        const w = withdraw(db(), { owner: owner(), balance: 'money', cents: 1000, requestId: 'ledger-w-1', account: { type: 'bank', cardId: card.id } }, rules);
        // Checked between the two steps as well, because a fault in the withdrawal could be
        // cancelled out by the rejection that follows it.
        expect(ledgerFaults()).toEqual([]);
        rejectWithdrawal(db(), w.id);
      },
    ],
    [
      'a transfer',
      () => {
        // Any other user will do as receiver: ledgerFaults goes through all wallets, so both sides
        // of the transfer are checked.
        const other = one<{ id: number }>(db(), 'SELECT id FROM users WHERE id <> ? ORDER BY id LIMIT 1', userId)!.id;
        transfer(db(), owner(), other, 500, 'ledger-t-1');
      },
    ],
    [
      'a store settlement',
      () => {
        const store = one<{ id: number }>(db(), 'SELECT seller_id AS id FROM store_consume_logs WHERE status = 1 LIMIT 1');
        // Fails here with a clear cause if no store has a log in status 1, before settleStore is
        // called without an id.
        expect(store).toBeDefined();
        expect(settleStore(db(), store!.id)).toBeDefined();
      },
    ],
    [
      'a commission credited',
      () => {
        const order = one<OrderRow>(db(), "SELECT o.* FROM orders o JOIN commissions c ON c.order_id = o.id WHERE c.status = 'waiting' LIMIT 1");
        expect(order).toBeDefined();
        tryMove(db(), order!, { from: [order!.status], to: 'shipping', actor: 'system' });
        // The order row was read before the first move, so the second call gets a copy carrying
        // the new status.
        tryMove(db(), { ...order!, status: 'shipping' }, { from: ['shipping'], to: 'shipped', actor: 'system' });
        // Shows that the commission really went from waiting to settled. Without this, the ledger
        // check would also pass if nothing had been credited.
        expect(one<{ status: string }>(db(), 'SELECT status FROM commissions WHERE order_id = ?', order!.id)!.status).toBe('settled');
      },
    ],
    ['points from signing in', () => api('POST', '/api/sign_in/sign_in')],
  ];

  it.each(actions)('after %s', async (_, action) => {
    await action();
    expect(ledgerFaults()).toEqual([]);
  });
});
