// Saved travellers of a customer, and the travellers and booking details attached to an order.
import type { Migration } from './index.ts';

/**
 * order_trip_peoples has no key back to trip_peoples, so an order's travellers stay readable even
 * when the saved row is changed or removed. Neither table makes identity_no unique, so the same
 * person may be stored twice, for example once for two different customers.
 */
const up = /* sql */ `
CREATE TABLE trip_peoples (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  identity_no TEXT NOT NULL,
  mobile TEXT NOT NULL,
  self INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX trip_peoples_user ON trip_peoples (user_id);

-- A copy taken at checkout: later edits of the saved traveller do not change a placed order.
CREATE TABLE order_trip_peoples (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  name TEXT NOT NULL,
  identity_no TEXT NOT NULL,
  mobile TEXT NOT NULL,
  self INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_trip_peoples_order ON order_trip_peoples (order_id);
`;

const migration: Migration = { name: '0301_checkout', up };
export default migration;
