/*
 * Lays the tables for money leaving a wallet: payout cards and their banks, withdrawals to a card
 * or an Alipay account, and transfers between accounts. Amounts are whole cents and must be
 * positive. Withdrawals and transfers carry the caller's request_id, which makes a repeated
 * request fail on insert instead of paying twice.
 */
import type { Migration } from './index.ts';

/**
 * The request_id is unique per owner, not globally: ('user', 5, 'a') can be stored once, while
 * ('technician', 5, 'a') is a separate request. Cards have a deleted_at mark, so a withdrawal can
 * keep pointing to a card its owner has removed; queries for usable cards have to filter on it.
 * card_id is null for an Alipay payout, which fills alipay_name and alipay_account instead.
 * recharges.user_id is still NOT NULL, so a technician's recharge needs a user as well as
 * technician_id.
 */
const up = `
-- Banks a card can be bound to.
CREATE TABLE banks (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  org TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
-- Payout cards of either sign-in; the number stays on the server and is answered masked.
CREATE TABLE bank_cards (
  id INTEGER PRIMARY KEY,
  owner_kind TEXT NOT NULL CHECK (owner_kind IN ('user', 'technician')),
  owner_id INTEGER NOT NULL,
  bank_id INTEGER NOT NULL REFERENCES banks(id),
  name TEXT NOT NULL DEFAULT '',
  number TEXT NOT NULL,
  branch TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  deleted_at TEXT
);
CREATE INDEX bank_cards_owner ON bank_cards (owner_kind, owner_id);
-- A payout request: the balance has left the wallet (its ledger line) and waits here to be paid.
-- status: 0 waiting for review, 1 refused, 2 paid out, 3 being paid.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  owner_kind TEXT NOT NULL CHECK (owner_kind IN ('user', 'technician')),
  owner_id INTEGER NOT NULL,
  wallet_type TEXT NOT NULL,
  money_cents INTEGER NOT NULL CHECK (money_cents > 0),
  fee_cents INTEGER NOT NULL DEFAULT 0,
  account_type TEXT NOT NULL CHECK (account_type IN ('bank', 'alipay')),
  card_id INTEGER REFERENCES bank_cards(id),
  alipay_name TEXT NOT NULL DEFAULT '',
  alipay_account TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0,
  request_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (owner_kind, owner_id, request_id)
);
-- A transfer of withdrawable money to another customer, found by phone.
CREATE TABLE transfers (
  id INTEGER PRIMARY KEY,
  from_kind TEXT NOT NULL CHECK (from_kind IN ('user', 'technician')),
  from_id INTEGER NOT NULL,
  to_user_id INTEGER NOT NULL REFERENCES users(id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  request_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (from_kind, from_id, request_id)
);
-- A technician's recharge tops up the technician's own wallet (the stored-value card).
ALTER TABLE recharges ADD COLUMN technician_id INTEGER REFERENCES technicians(id);
`;

const migration: Migration = { name: '0900_money', up };
export default migration;
