// The wallet model of docs/WALLET.md for wallets made before it. `can_withdraw` was a pot beside
// `money`; it is now a part of it, so `money` takes it in with its own ledger line. A withdrawable
// figure written without a history gets its opening line, so that its ledger adds up. The
// money-like checkout voucher balance is `consume_coupon`; `coupon` is no balance any more.
import { now, type Db } from '../index.ts';
import type { Migration } from './index.ts';

function up(db: Db): void {
  const stamp = now();
  db.prepare(
    `INSERT INTO wallet_logs (wallet_id, balance, amount, balance_after, title, source_type, source_id, created_at)
     SELECT w.id, 'can_withdraw', w.can_withdraw_cents - COALESCE(l.total, 0), w.can_withdraw_cents, '期初可提现余额', 'wallet_model', NULL, ?
       FROM wallets w LEFT JOIN (SELECT wallet_id, SUM(amount) AS total FROM wallet_logs WHERE balance = 'can_withdraw' GROUP BY wallet_id) l ON l.wallet_id = w.id
      WHERE w.can_withdraw_cents <> COALESCE(l.total, 0)`,
  ).run(stamp);
  db.prepare(
    `INSERT INTO wallet_logs (wallet_id, balance, amount, balance_after, title, source_type, source_id, created_at)
     SELECT id, 'money', can_withdraw_cents, money_cents + can_withdraw_cents, '可提现余额并入余额', 'wallet_model', NULL, ? FROM wallets WHERE can_withdraw_cents > 0`,
  ).run(stamp);
  db.exec(`UPDATE wallets SET money_cents = money_cents + can_withdraw_cents WHERE can_withdraw_cents > 0;
UPDATE wallet_logs SET balance = 'consume_coupon' WHERE balance = 'coupon';`);
}

const migration: Migration = { name: '1100_wallet_model', up };
export default migration;
