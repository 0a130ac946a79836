/*
 * Holds what membership sells, the orders for it and the pickup or delivery of the card's gift. A
 * membership order is paid through the shared payments table, whose new column stands beside
 * recharge_id as one more thing a payment can be for. Settling moves the order from 'created' to
 * 'paid', and that status is what lets a repeated settlement be recognised.
 */
import type { Migration } from './index.ts';

/**
 * A 'vip' order leaves level_id null, while a 'level' order names its level and, when needs_area
 * is 1, the district in area_id. The CHECK on kind does not enforce this, so the code that creates
 * the order must. The order holds its own amount_cents, so a later price change leaves it as
 * placed. In gift_claims a delivery (1) uses name, mobile and the address columns and a pickup (2)
 * uses store_id; the defaults and nullable keys let the unused half stay empty. The unique user_id
 * refuses a second claim.
 */
const up = `
-- The VIP annual card as sold: one row, its price, term, gift product and the points it brings.
CREATE TABLE vip_cards (
  id INTEGER PRIMARY KEY,
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  days INTEGER NOT NULL CHECK (days > 0),
  gift_product_id INTEGER REFERENCES products(id),
  points INTEGER NOT NULL DEFAULT 0,
  product_text TEXT NOT NULL DEFAULT '',
  point_text TEXT NOT NULL DEFAULT ''
);
-- The member levels a customer can buy; level 2 (dealer) comes with an agency district.
CREATE TABLE member_levels (
  id INTEGER PRIMARY KEY,
  level INTEGER NOT NULL UNIQUE CHECK (level > 0),
  name TEXT NOT NULL,
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  needs_area INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
-- An order for the annual card or a member level; granted once, when its payment settles.
CREATE TABLE membership_orders (
  id INTEGER PRIMARY KEY,
  no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('vip', 'level')),
  level_id INTEGER REFERENCES member_levels(id),
  area_id INTEGER REFERENCES regions(id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  status TEXT NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'paid')),
  created_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX membership_orders_user ON membership_orders (user_id, id);
ALTER TABLE payments ADD COLUMN membership_order_id INTEGER REFERENCES membership_orders(id);
-- The district a dealer (level 2) earns a share of orders in.
ALTER TABLE users ADD COLUMN agency_area_id INTEGER REFERENCES regions(id);

-- Stores where the card's gift can be picked up.
CREATE TABLE pickup_stores (
  id INTEGER PRIMARY KEY,
  store_name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
-- The card's gift, claimed once per account: delivered (1) or picked up at a store (2).
CREATE TABLE gift_claims (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  product_id INTEGER REFERENCES products(id),
  receive_type INTEGER NOT NULL CHECK (receive_type IN (1, 2)),
  name TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  area_id INTEGER REFERENCES regions(id),
  area TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '',
  store_id INTEGER REFERENCES pickup_stores(id),
  created_at TEXT NOT NULL
);
`;

const migration: Migration = { name: '0920_membership', up };
export default migration;
