import { describe, expect, it } from 'vitest';
import { all, openDatabase, run } from '../../server/db/index.ts';
import { ApiError } from '../../server/lib/errors.ts';
import { walletOf } from '../../server/records/accounts.ts';
import { BALANCES, balanceColumn, credit, debit, type Balance, type Movement } from '../../server/records/wallet.ts';

const owner = { kind: 'user' as const, id: 7 };
const move = (balance: Balance, amount: number, extra: Partial<Movement> = {}): Movement => ({
  owner,
  balance,
  amount,
  title: '测试',
  source: { type: 'test', id: 1 },
  ...extra,
});
const lines = (db: ReturnType<typeof openDatabase>, balance: Balance) =>
  all<{ amount: number; balance_after: number }>(db, 'SELECT amount, balance_after FROM wallet_logs WHERE balance = ? ORDER BY id', balance);

describe('the wallet module', () => {
  it('moves every balance the wallets table holds, each with its ledger line', () => {
    const db = openDatabase(':memory:');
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
    expect(lines(db, 'point')).toHaveLength(1);
  });

  it('moves money once for a replayed request id', () => {
    const db = openDatabase(':memory:');
    credit(db, move('can_withdraw', 1000));
    const first = debit(db, move('can_withdraw', 400, { requestId: 'w-1' }));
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

  it.each([0, -5, 1.5, Number.NaN])('refuses an amount of %s as a programming error', (amount) => {
    const db = openDatabase(':memory:');
    expect(() => credit(db, move('money', amount))).toThrow(/positive integer/);
  });
});
