// Daily sign-in, the platform lottery, and the author shown on news rows.
import type { Migration } from './index.ts';

/**
 * UNIQUE (user_id, day) refuses a second sign-in row for the same customer and day, even when two
 * requests arrive together. In lottery_chances the customer is the primary key, so there is one
 * counter per customer. lottery_logs copies the prize's name, type and image, so a record keeps
 * showing what was won after the prize is edited. Existing articles take the default author.
 */
const up = /* sql */ `
CREATE TABLE sign_ins (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  day TEXT NOT NULL,
  points INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, day)
);

-- type: un_win, point (value = points), entity (a thing to claim), coupon...
CREATE TABLE lottery_prizes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL,
  value INTEGER NOT NULL DEFAULT 0,
  weight INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE lottery_chances (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  remaining INTEGER NOT NULL
);

CREATE TABLE lottery_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  prize_id INTEGER NOT NULL REFERENCES lottery_prizes(id),
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  received_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX lottery_logs_user ON lottery_logs (user_id, id);

ALTER TABLE articles ADD COLUMN author TEXT NOT NULL DEFAULT '沐禾安年';
`;

const migration: Migration = { name: '0601_home', up };
export default migration;
