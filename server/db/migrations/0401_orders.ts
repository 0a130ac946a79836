// After payment: refund and after-sale requests with their return shipment, deliveries with tracking,
// uses and appointments of service orders, and the ratings of a review.
import type { Migration } from './index.ts';

/**
 * order_item_id is nullable because a request for the whole order (is_cancel 1) has no single line
 * to name; no CHECK ties the two columns together, so the writer must keep them matched. A request
 * inserted without further values starts with status 0, refund_cents 0 and images '[]', which
 * already parses as a list. order_id is not unique in refunds, shipments, order_verifications or
 * order_appointments, so one order can have several rows in each. refunds_user and refunds_order
 * end in id, so one customer's or one order's requests can be read in insertion order without a
 * sort.
 */
const up = /* sql */ `
-- is_cancel 1: the whole order; 0: one line (order_item_id). status: the refund codes the pages know
-- (0 open, 2 waiting for the return, 3 returned, 1 refunded, -1 withdrawn, -2 refused).
CREATE TABLE refunds (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  order_item_id INTEGER REFERENCES order_items(id),
  is_cancel INTEGER NOT NULL,
  refund_type INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 0,
  reason TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  refund_cents INTEGER NOT NULL DEFAULT 0,
  express_company TEXT NOT NULL DEFAULT '',
  express_no TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX refunds_user ON refunds (user_id, id);
CREATE INDEX refunds_order ON refunds (order_id, id);

CREATE TABLE shipments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  express_code TEXT NOT NULL,
  express_name TEXT NOT NULL,
  express_no TEXT NOT NULL,
  -- JSON list of { context, time }, latest first.
  track TEXT NOT NULL DEFAULT '[]',
  track_info TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX shipments_order ON shipments (order_id);

CREATE TABLE order_verifications (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  actor TEXT NOT NULL,
  actor_id INTEGER NOT NULL,
  verification_time TEXT NOT NULL
);
CREATE INDEX order_verifications_order ON order_verifications (order_id);

CREATE TABLE order_appointments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  appointment_time TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX order_appointments_order ON order_appointments (order_id);

ALTER TABLE orders ADD COLUMN hurried_at TEXT;
-- The four star values of a review: description, shipment, service, default.
ALTER TABLE comments ADD COLUMN rates TEXT NOT NULL DEFAULT '{}';
`;

/**
 * hurried_at stays null on orders that were never hurried, and reviews written before this
 * migration get rates '{}', an object without stars.
 */
const migration: Migration = { name: '0401_orders', up };
export default migration;
