/*
 * Creates independent tables for follows, feedback, payroll signing and operator regions; their
 * unique rules refuse a repeated follow, a second signing row per customer and the same region
 * twice for one customer.
 */
import type { Migration } from './index.ts';

/**
 * object_id and owner_id carry no foreign key because the kind column beside them decides which
 * table they point into, so the writer must check that the target exists. ('shop', 5) and ('user',
 * 5) are different follows and both fit the unique rule. "desc" is quoted because it is an SQL
 * keyword.
 */
const up = `
-- Shops ('shop', a sellers row) and live hosts ('user', a users row) a customer follows.
CREATE TABLE followings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  object_type TEXT NOT NULL CHECK (object_type IN ('shop', 'user')),
  object_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, object_type, object_id)
);
CREATE INDEX followings_object ON followings (object_type, object_id);

-- Feedback texts of either sign-in.
CREATE TABLE feedbacks (
  id INTEGER PRIMARY KEY,
  owner_kind TEXT NOT NULL CHECK (owner_kind IN ('user', 'technician')),
  owner_id INTEGER NOT NULL,
  "desc" TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- Signing with the payroll service. Only the ends of the ID number are kept; the token of the
-- current signing page is kept as a digest.
CREATE TABLE payroll_signings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  real_name TEXT NOT NULL,
  id_card_masked TEXT NOT NULL,
  page_token_hash TEXT,
  page_expires_at TEXT,
  created_at TEXT NOT NULL,
  signed_at TEXT
);

-- Regions a customer runs as an operator (recommended = 0) or recommended to another operator (1).
CREATE TABLE operator_regions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  region_id INTEGER NOT NULL REFERENCES regions(id),
  recommended INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, region_id)
);
`;

const migration: Migration = { name: '0820_follows', up };
export default migration;
