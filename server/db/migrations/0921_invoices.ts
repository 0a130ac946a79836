/*
 * Stores reusable invoice headers and the invoices applied for with them. The two tables are not
 * linked by a key, because the invoice carries its own copy of title_type, title and tax.
 */
import type { Migration } from './index.ts';

/**
 * The unique order_id makes a second application for the same order fail. issued_at is null until
 * the invoice is issued. fapiaos_user puts status before id, so one customer's invoices in a given
 * status can be listed in id order.
 */
const up = `
-- Saved invoice headers of an account; title_type 0 personal, 1 company (with its tax number).
CREATE TABLE fapiao_headers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title_type INTEGER NOT NULL CHECK (title_type IN (0, 1)),
  title TEXT NOT NULL,
  tax TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX fapiao_headers_user ON fapiao_headers (user_id, id);
-- One invoice per order. status 1 applied, 2 being issued, 3 issued (img set).
-- The header is copied in: a later change of the saved header leaves the invoice as applied for.
CREATE TABLE fapiaos (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
  type INTEGER NOT NULL,
  title_type INTEGER NOT NULL CHECK (title_type IN (0, 1)),
  title TEXT NOT NULL,
  tax TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  img TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  issued_at TEXT
);
CREATE INDEX fapiaos_user ON fapiaos (user_id, status, id);
`;

const migration: Migration = { name: '0921_invoices', up };
export default migration;
