// Every balance change of a wallet: the balance moves and its ledger line is written in one
// transaction, with the balance after the move as the database holds it, never below zero.
// `can_withdraw` is the withdrawable part of `money` (docs/WALLET.md): a move of it moves `money`
// too, and a debit of `money` alone never leaves `money` below `can_withdraw`.
import { now, one, run, type Db } from '../db/index.ts';
import { refused } from '../lib/errors.ts';
import { walletOf, type WalletRow } from './accounts.ts';

/** The balances a wallet holds; every one in cents except point. */
export const BALANCES = ['money', 'can_withdraw', 'shop_income', 'consume_coupon', 'shopping', 'prepay_consume', 'online_money', 'rights_value', 'point', 'commission', 'offline_money'] as const;
export type Balance = (typeof BALANCES)[number];

// Trusted column names: a balance is one of BALANCES, never outside text.
const COLUMN: Record<Balance, keyof WalletRow & string> = {
  money: 'money_cents',
  can_withdraw: 'can_withdraw_cents',
  shop_income: 'shop_income_cents',
  consume_coupon: 'coupon_cents',
  shopping: 'shopping_cents',
  prepay_consume: 'prepay_consume_cents',
  online_money: 'online_money_cents',
  rights_value: 'rights_value_cents',
  point: 'point',
  commission: 'commission_cents',
  offline_money: 'offline_money_cents',
};

export const balanceColumn = (balance: Balance) => COLUMN[balance];

export interface Movement {
  owner: { kind: 'user' | 'technician'; id: number };
  balance: Balance;
  /** Positive, in the balance's unit (cents, or points). */
  amount: number;
  /** The ledger line's title, as the wallet pages show it. */
  title: string;
  /** What the money moved for: an order, a payment, a recharge... */
  source: { type: string; id: number | null };
  /** The message when a debit finds too little; "余额不足" by default. */
  short?: string;
  /** The request this move answers: a replay with the same id moves nothing and answers the first line. */
  requestId?: string;
}

export interface LedgerLine {
  id: number;
  wallet_id: number;
  balance: Balance;
  amount: number;
  balance_after: number;
  title: string;
  source_type: string;
  source_id: number | null;
  request_id: string | null;
  created_at: string;
}

/** A credit of `can_withdraw` credits `money` as well; the answer is the line of `m.balance`. */
export const credit = (db: Db, m: Movement): LedgerLine =>
  db.transaction(() => {
    if (m.balance === 'can_withdraw') move(db, { ...m, balance: 'money' }, 1);
    return move(db, m, 1);
  })();

/**
 * Refused (403 with `short`) when the balance holds less than the amount. A debit of
 * `can_withdraw` debits `money` as well; one of `money` lowers `can_withdraw` to what is left.
 */
export const debit = (db: Db, m: Movement): LedgerLine =>
  db.transaction(() => {
    const line = move(db, m, -1);
    if (m.balance === 'can_withdraw') move(db, { ...m, balance: 'money' }, -1);
    if (m.balance === 'money') {
      const w = walletOf(db, m.owner.kind, m.owner.id);
      const over = w.can_withdraw_cents - w.money_cents;
      if (over > 0) move(db, { ...m, balance: 'can_withdraw', amount: over, requestId: undefined }, -1);
    }
    return line;
  })();

function move(db: Db, m: Movement, sign: 1 | -1): LedgerLine {
  if (!Number.isSafeInteger(m.amount) || m.amount <= 0) throw new Error(`wallet: amount must be a positive integer, got ${m.amount}`);
  const column = COLUMN[m.balance];
  return db.transaction(() => {
    const wallet = walletOf(db, m.owner.kind, m.owner.id);
    if (m.requestId) {
      const done = one<LedgerLine>(db, 'SELECT * FROM wallet_logs WHERE wallet_id = ? AND balance = ? AND request_id = ?', wallet.id, m.balance, m.requestId);
      if (done) return done;
    }
    const delta = sign * m.amount;
    const after = one<{ after: number }>(
      db,
      `UPDATE wallets SET ${column} = ${column} + ? WHERE id = ? AND ${column} + ? >= 0 RETURNING ${column} AS after`,
      delta,
      wallet.id,
      delta,
    );
    if (!after) throw refused(m.short ?? '余额不足');
    const id = Number(
      run(
        db,
        `INSERT INTO wallet_logs (wallet_id, balance, amount, balance_after, title, source_type, source_id, request_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        wallet.id,
        m.balance,
        delta,
        after.after,
        m.title,
        m.source.type,
        m.source.id,
        m.requestId ?? null,
        now(),
      ).lastInsertRowid,
    );
    return one<LedgerLine>(db, 'SELECT * FROM wallet_logs WHERE id = ?', id)!;
  })();
}
