// Every balance change of a wallet: the balance moves and its ledger line is written in one
// transaction, with the balance after the move as the database holds it, never below zero.
// `can_withdraw` is the withdrawable part of `money` (docs/WALLET.md): a move of it moves `money`
// too, and a debit of `money` alone never leaves `money` below `can_withdraw`.
import { now, one, run, type Db, type Param } from '../db/index.ts';
import { refused } from '../lib/errors.ts';
import { yuan } from '../lib/money.ts';
import { filterWhere, inColumn, inMonth, pageSql, type Page, type Query } from '../lib/query.ts';
import type { Resource } from '../lib/resource.ts';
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

// ---- the ledger ----

export interface WalletLogRow {
  id: number;
  balance: string;
  amount: number;
  title: string;
  source_type: string;
  created_at: string;
}

/** Balances counted in units rather than cents. */
const COUNTED = new Set(['point']);
/** A ledger figure of a balance as answered: points as they are, money in yuan. */
export const ledgerFigure = (balance: string, amount: number) => (COUNTED.has(balance) ? amount : yuan(amount));

export const walletLogResource: Resource<WalletLogRow> = {
  fields: (l) => ({ id: l.id, type_name: l.title, value: ledgerFigure(l.balance, l.amount), note: '', balance: l.balance, created_at: l.created_at }),
};

/** The ledger's filters: what caused a line, and the month. */
export const LEDGER_FILTERS = ['type', 'customYm'] as const;

/** Recharges are a kind of entry, not a balance: they are found by what caused them. */
function balanceCondition(moneyType: string): { sql: string; params: Param[] } {
  if (moneyType === 'recharge') return { sql: "source_type = 'recharge'", params: [] };
  return { sql: 'balance = ?', params: [moneyType || 'money'] };
}

/** One balance's lines of a wallet (`money_type`, or the recharges), newest first. */
export function ledgerPage(db: Db, walletId: number, moneyType: string, query: Query): Page<WalletLogRow> {
  const balance = balanceCondition(moneyType);
  const filters = filterWhere(query, { type: inColumn('source_type'), customYm: inMonth('created_at') });
  return pageSql<WalletLogRow>(
    db,
    query,
    `SELECT * FROM wallet_logs WHERE wallet_id = ? AND ${balance.sql} AND ${filters.sql} ORDER BY created_at DESC, id DESC`,
    [walletId, ...balance.params, ...filters.params],
  );
}

/** What a balance has earned so far: every credit but recharges and withdrawals handed back. */
export function earnedOf(db: Db, walletId: number, balance: string): number {
  return one<{ cents: number }>(
    db,
    "SELECT COALESCE(SUM(amount), 0) AS cents FROM wallet_logs WHERE wallet_id = ? AND balance = ? AND amount > 0 AND source_type NOT IN ('recharge', 'withdrawal')",
    walletId,
    balance,
  )!.cents;
}
