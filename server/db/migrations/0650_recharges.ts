/*
 * Records top-ups and links payments to them, so that a settled payment leads to the recharge it
 * has to credit.
 */
import type { Migration } from './index.ts';

/**
 * The CHECKs refuse a zero or negative amount and any other balance name or status. recharge_id is
 * null on payments for orders.
 */
const up = `
-- A top-up of one wallet balance, paid through an app payment and credited once when it settles.
CREATE TABLE recharges (
  id INTEGER PRIMARY KEY,
  no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  balance TEXT NOT NULL CHECK (balance IN ('money', 'prepay_consume')),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status TEXT NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'paid')),
  created_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX recharges_user ON recharges (user_id, id);
-- A payment pays either orders (payment_orders) or one recharge.
ALTER TABLE payments ADD COLUMN recharge_id INTEGER REFERENCES recharges(id);
`;

const migration: Migration = { name: '0650_recharges', up };
export default migration;
