/*
 * Creates the footprints table, whose unique key allows a user one row per product and day, and an
 * index that reads one user's rows by time.
 */
import type { Migration } from './index.ts';

const up = `
-- Products a customer opened: one row per product and day, its time moved to the latest opening.
CREATE TABLE footprints (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  day TEXT NOT NULL,
  viewed_at TEXT NOT NULL,
  UNIQUE (user_id, product_id, day)
);
CREATE INDEX footprints_user ON footprints (user_id, viewed_at);
`;

const migration: Migration = { name: '1000_footprints', up };
export default migration;
