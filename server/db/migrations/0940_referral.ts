// Referral commissions, the commission balance, merchant applications on the seller record, industries
// of the merchant form, and agent applications.
import type { Migration } from './index.ts';

/**
 * In commissions user_id is the referrer who earns and buyer_id the customer who paid. The unique
 * order_id keeps a payment handled twice from earning twice, and the CHECK on amount_cents means
 * an order whose commission rounds to 0 cents must get no row at all. settled_at stays null while
 * a commission waits. industries is created before sellers gains industry_id, which refers to it.
 * The key columns added to sellers are nullable because existing sellers have no industry or area,
 * while the text and list columns get defaults that existing rows can hold.
 */
const up = /* sql */ `
CREATE INDEX users_parent ON users (parent_id);

-- Commission a referrer may withdraw, in cents.
ALTER TABLE wallets ADD COLUMN commission_cents INTEGER NOT NULL DEFAULT 0;

-- One commission per paid order of a referred customer: waiting until the order is done, then
-- credited to the referrer's commission balance (settled), or dropped when the order is closed.
CREATE TABLE commissions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  buyer_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status TEXT NOT NULL CHECK (status IN ('waiting', 'settled', 'cancelled')),
  created_at TEXT NOT NULL,
  settled_at TEXT
);
CREATE INDEX commissions_user ON commissions (user_id, status);

-- Industry categories of the merchant form, per shop type ("default" online, "offline" store).
CREATE TABLE industries (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('default', 'offline')),
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- The rest of a merchant application as filed. status: 1 under review, 2 approved, 3 rejected.
ALTER TABLE sellers ADD COLUMN company_name TEXT NOT NULL DEFAULT '';
ALTER TABLE sellers ADD COLUMN license TEXT NOT NULL DEFAULT '';
ALTER TABLE sellers ADD COLUMN baozj_cents INTEGER NOT NULL DEFAULT 0;
ALTER TABLE sellers ADD COLUMN industry_id INTEGER REFERENCES industries(id);
ALTER TABLE sellers ADD COLUMN area_id INTEGER REFERENCES regions(id);
ALTER TABLE sellers ADD COLUMN photos TEXT NOT NULL DEFAULT '[]';
ALTER TABLE sellers ADD COLUMN credentials TEXT NOT NULL DEFAULT '[]';
ALTER TABLE sellers ADD COLUMN id_cards TEXT NOT NULL DEFAULT '[]';
ALTER TABLE sellers ADD COLUMN reject_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE sellers ADD COLUMN updated_at TEXT;

-- Applications to become the agent of a region. status: 0 under review, 1 approved, 2 rejected.
CREATE TABLE agent_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  agent_level INTEGER NOT NULL,
  area_id INTEGER NOT NULL REFERENCES regions(id),
  area TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX agent_applications_user ON agent_applications (user_id);
`;

/**
 * The script can be applied once per database: its CREATE statements have no IF NOT EXISTS, so a
 * second run stops at users_parent. The status numbers differ between the two kinds of
 * application: 1 means under review for a seller but approved for an agent.
 */
const migration: Migration = { name: '0940_referral', up };
export default migration;
