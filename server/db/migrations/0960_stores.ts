// Offline stores: opening hours and spend per person, the 消费券 balance, store bills with the
// wallet parts they took, the store's consumption records and its settlements.
import type { Migration } from './index.ts';

/**
 * The order is the primary key of store_bills, so an order has at most one bill. The three cent
 * columns list the wallet parts: a bill taking 20.00 from prepay_consume and 5.00 from
 * offline_money stores 2000, 500 and 0. store_settlements is created before store_consume_logs
 * because settlement_id refers to it; that column is null while a line waits and links the line to
 * its settlement afterwards. The unique order_id and change_id keep a bill from being logged, and
 * so settled, twice.
 */
const up = /* sql */ `
ALTER TABLE sellers ADD COLUMN times TEXT NOT NULL DEFAULT '';
ALTER TABLE sellers ADD COLUMN per_consumption_cents INTEGER NOT NULL DEFAULT 0;
CREATE INDEX sellers_type ON sellers (type, status);

-- Vouchers spent in offline stores, in cents.
ALTER TABLE wallets ADD COLUMN offline_money_cents INTEGER NOT NULL DEFAULT 0;

-- A bill paid at a store: the order, and what each wallet source took of it (cents).
CREATE TABLE store_bills (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  seller_id INTEGER NOT NULL REFERENCES sellers(id),
  prepay_consume_cents INTEGER NOT NULL DEFAULT 0,
  offline_money_cents INTEGER NOT NULL DEFAULT 0,
  can_withdraw_cents INTEGER NOT NULL DEFAULT 0
);

-- A store's settlement: its waiting income moved to the owner's withdrawable balance.
-- status: 0 settling, 1 settled, 2 failed.
CREATE TABLE store_settlements (
  id INTEGER PRIMARY KEY,
  seller_id INTEGER NOT NULL REFERENCES sellers(id),
  sn TEXT NOT NULL UNIQUE,
  total_cents INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX store_settlements_seller ON store_settlements (seller_id, id);

-- One line per paid bill of a store. status: 1 waiting for settlement, 2 settled, 3 refunded.
CREATE TABLE store_consume_logs (
  id INTEGER PRIMARY KEY,
  seller_id INTEGER NOT NULL REFERENCES sellers(id),
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  money_cents INTEGER NOT NULL,
  change_id TEXT NOT NULL UNIQUE,
  status INTEGER NOT NULL DEFAULT 1,
  settlement_id INTEGER REFERENCES store_settlements(id),
  created_at TEXT NOT NULL
);
CREATE INDEX store_consume_logs_seller ON store_consume_logs (seller_id, id);
`;

const migration: Migration = { name: '0960_stores', up };
export default migration;
