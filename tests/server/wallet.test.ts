/*
 * Runs credits and debits against in-memory SQLite databases and checks each move twice: the
 * figure kept in wallets, and the lines written to wallet_logs. `move` builds the input, while
 * `walletOf` and `lines` read the outcome back from the database. The first group covers the rules
 * for a single balance, the second the link by which withdrawable money is also part of money, and
 * the last a migration that brings older rows to that model. Each test opens its own database, so
 * figures start from zero.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { all, migrate, openDatabase, run } from '../../server/db/index.ts';
import { migrations } from '../../server/db/migrations/index.ts';
import { ApiError } from '../../server/lib/errors.ts';
import { walletOf } from '../../server/records/accounts.ts';
import { BALANCES, balanceColumn, credit, debit, type Balance, type Movement } from '../../server/records/wallet.ts';

const owner = { kind: 'user' as const, id: 7 };
/**
 * `extra` is spread last, so a test can add a `requestId` or `short`, or replace a default. The
 * amount is positive for debits as well; the sign appears only in the ledger line.
 */
const move = (balance: Balance, amount: number, extra: Partial<Movement> = {}): Movement => ({
  owner,
  balance,
  amount,
  title: '测试',
  source: { type: 'test', id: 1 },
  ...extra,
});
/**
 * Filters by balance but not by wallet, which is enough only while a test's database holds lines
 * of one owner. Ordering by id keeps the order of writing even when lines share a timestamp.
 */
const lines = (db: ReturnType<typeof openDatabase>, balance: Balance) =>
  all<{ amount: number; balance_after: number }>(db, 'SELECT amount, balance_after FROM wallet_logs WHERE balance = ? ORDER BY id', balance);

describe('the wallet module', () => {
  it('moves every balance the wallets table holds, each with its ledger line', () => {
    const db = openDatabase(':memory:');
    // The passes share one wallet, so this needs money to come before can_withdraw in BALANCES. A
    // withdrawable credit raises money too: in the other order money would already stand at 300
    // and end at 600.
    for (const balance of BALANCES) {
      credit(db, move(balance, 500));
      const line = debit(db, move(balance, 200));
      expect(line).toMatchObject({ balance, amount: -200, balance_after: 300 });
      expect(walletOf(db, 'user', owner.id)[balanceColumn(balance)]).toBe(300);
      expect(lines(db, balance)).toEqual([
        { amount: 500, balance_after: 500 },
        { amount: -200, balance_after: 300 },
      ]);
    }
  });

  it('reads the balance after from the database, not from a row read earlier', () => {
    const db = openDatabase(':memory:');
    credit(db, move('money', 1000));
    // Another writer moved the balance after this caller last looked.
    run(db, 'UPDATE wallets SET money_cents = money_cents + 50 WHERE owner_id = ?', owner.id);
    expect(debit(db, move('money', 300)).balance_after).toBe(750);
  });

  it('refuses to go below zero with the caller’s message, and changes nothing', () => {
    const db = openDatabase(':memory:');
    credit(db, move('point', 100));
    // Hands the error back so that its status and message can both be checked. If the debit went
    // through, this would return undefined and the expectations below would fail.
    const attempt = (short?: string) => {
      try {
        debit(db, move('point', 101, { short }));
      } catch (e) {
        return e;
      }
    };
    expect(attempt('积分不足')).toMatchObject({ statusCode: 403, message: '积分不足' });
    expect((attempt() as ApiError).message).toBe('余额不足');
    expect(walletOf(db, 'user', owner.id).point).toBe(100);
    // The one line is the opening credit, so the refused debits left none.
    expect(lines(db, 'point')).toHaveLength(1);
  });

  it('moves money once for a replayed request id', () => {
    const db = openDatabase(':memory:');
    credit(db, move('can_withdraw', 1000));
    const first = debit(db, move('can_withdraw', 400, { requestId: 'w-1' }));
    // The same id must answer with the first line and move nothing. Had it moved another 400, only
    // 200 would remain and the `w-2` debit below would be refused.
    const again = debit(db, move('can_withdraw', 400, { requestId: 'w-1' }));
    expect(again.id).toBe(first.id);
    debit(db, move('can_withdraw', 400, { requestId: 'w-2' }));
    expect(walletOf(db, 'user', owner.id).can_withdraw_cents).toBe(200);
  });

  it('rolls back with the caller’s transaction', () => {
    const db = openDatabase(':memory:');
    expect(() =>
      db.transaction(() => {
        credit(db, move('money', 900));
        throw new Error('later step failed');
      })(),
    ).toThrow('later step failed');
    expect(walletOf(db, 'user', owner.id).money_cents).toBe(0);
    expect(lines(db, 'money')).toEqual([]);
  });

  // NaN has its own case because every ordering comparison with it is false, so a check for
  // `amount <= 0` alone would let it through.
  it.each([0, -5, 1.5, Number.NaN])('refuses an amount of %s as a programming error', (amount) => {
    const db = openDatabase(':memory:');
    expect(() => credit(db, move('money', amount))).toThrow(/positive integer/);
  });
});

describe('余额 and its withdrawable part', () => {
  const figures = (db: ReturnType<typeof openDatabase>) => {
    const w = walletOf(db, 'user', owner.id);
    return { money: w.money_cents, can_withdraw: w.can_withdraw_cents };
  };
  // Gives money 1000 and can_withdraw 400, which leaves 600 that can be spent but not withdrawn.
  const start = () => {
    const db = openDatabase(':memory:');
    credit(db, move('money', 600)); // a recharge: cash, not withdrawable
    credit(db, move('can_withdraw', 400)); // earned: withdrawable, and cash too
    return db;
  };

  // The last column lists the new lines in writing order, the balance named in the call first.
  // Spending 700 of 1000 leaves 300, and since the withdrawable part may not exceed money, it
  // drops from 400 to 300 with a second line of -100.
  it.each<[string, (db: ReturnType<typeof openDatabase>) => void, { money: number; can_withdraw: number }, Balance[]]>([
    ['a withdrawable credit raises both', () => undefined, { money: 1000, can_withdraw: 400 }, []],
    ['a withdrawable debit lowers both', (db) => debit(db, move('can_withdraw', 150)), { money: 850, can_withdraw: 250 }, ['can_withdraw', 'money']],
    ['a cash debit spends the part that cannot leave first', (db) => debit(db, move('money', 600)), { money: 400, can_withdraw: 400 }, ['money']],
    ['a cash debit beyond it lowers the withdrawable part to what is left', (db) => debit(db, move('money', 700)), { money: 300, can_withdraw: 300 }, ['money', 'can_withdraw']],
    ['a cash credit leaves the withdrawable part', (db) => credit(db, move('money', 50)), { money: 1050, can_withdraw: 400 }, ['money']],
  ])('%s, each move with its line', (_, action, after, newLines) => {
    const db = start();
    // The row count doubles as the highest id, because ids here run from 1 and nothing is deleted.
    const before = all<{ id: number }>(db, 'SELECT id FROM wallet_logs').length;
    action(db);
    expect(figures(db)).toEqual(after);
    expect(all<{ balance: string }>(db, 'SELECT balance FROM wallet_logs WHERE id > ? ORDER BY id', before).map((l) => l.balance)).toEqual(newLines);
    // For both balances the last balance_after and the sum of the amounts must equal the wallet's
    // figure. A linked change made without its own line would break this.
    for (const balance of ['money', 'can_withdraw'] as const) {
      const list = lines(db, balance);
      expect(list.at(-1)?.balance_after).toBe(after[balance]);
      expect(list.reduce((sum, l) => sum + l.amount, 0)).toBe(after[balance]);
    }
  });

  it('refuses a withdrawable debit beyond the withdrawable part, however much cash there is', () => {
    const db = start();
    expect(() => debit(db, move('can_withdraw', 401))).toThrow('余额不足');
    expect(figures(db)).toEqual({ money: 1000, can_withdraw: 400 });
  });

  it('replays a withdrawable debit once, both lines', () => {
    const db = start();
    debit(db, move('can_withdraw', 100, { requestId: 'r-1' }));
    // Each debit writes two lines, so the replay has to be recognised for both. Repeating just one
    // of them would leave money at 800 or can_withdraw at 200.
    debit(db, move('can_withdraw', 100, { requestId: 'r-1' }));
    expect(figures(db)).toEqual({ money: 900, can_withdraw: 300 });
  });
});

describe('wallets made before the model', () => {
  it('take 可提现 into 余额 with a line each, and name the old voucher lines consume_coupon', () => {
    const db = new Database(':memory:');
    // The name must match exactly: findIndex would otherwise give -1, and `slice(0, -1)` would run
    // every step but the last.
    const at = migrations.findIndex((m) => m.name === '1100_wallet_model');
    migrate(db, migrations.slice(0, at));
    // Before: 10.00 of 余额 with its line, 5.00 withdrawable beside it without one, a voucher line.
    credit(db, move('money', 1000));
    run(db, 'UPDATE wallets SET can_withdraw_cents = 500, coupon_cents = 300');
    run(db, "INSERT INTO wallet_logs (wallet_id, balance, amount, balance_after, title, source_type, created_at) SELECT id, 'coupon', 300, 300, '新人优惠券', '', '2025-01-01 00:00:00' FROM wallets");
    // Adds just the named step to those already run. It raises money by the withdrawable 500, from
    // 1000 to 1500, and leaves can_withdraw_cents as it was.
    migrate(db, migrations.slice(0, at + 1));
    expect(walletOf(db, 'user', owner.id)).toMatchObject({ money_cents: 1500, can_withdraw_cents: 500, coupon_cents: 300 });
    // The voucher line is renamed in place and keeps its position, while the two opening lines are
    // appended. Together they make each ledger end at the wallet's figure.
    expect(all(db, 'SELECT balance, amount, balance_after, title FROM wallet_logs ORDER BY id')).toEqual([
      { balance: 'money', amount: 1000, balance_after: 1000, title: '测试' },
      { balance: 'consume_coupon', amount: 300, balance_after: 300, title: '新人优惠券' },
      { balance: 'can_withdraw', amount: 500, balance_after: 500, title: '期初可提现余额' },
      { balance: 'money', amount: 500, balance_after: 1500, title: '可提现余额并入余额' },
    ]);
  });
});
