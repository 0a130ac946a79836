// The core tables: accounts and sign-ins, content, regions, the mall, wallets, orders and payments.
// Money columns end in _cents or are documented as cents; times are local "YYYY-MM-DD HH:MM:SS" text.
import type { Migration } from './index.ts';

/**
 * The whole schema is one string, so migrate hands it to db.exec, which runs the statements in
 * order; an index must come after its table. No CREATE has IF NOT EXISTS, so a second run would
 * fail on users. openDatabase turns foreign_keys on before migrating, so REFERENCES columns accept
 * only NULL or an existing id. Columns where 0 means "none" or the platform, such as shop_id in
 * products and orders or parent_id in regions and categories, therefore carry no REFERENCES: a 0
 * would be rejected. The owner_kind and owner_id pairs have none either, since the id's table
 * depends on the kind.
 */
const up = /* sql */ `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  pay_password_hash TEXT,
  pay_password_fails INTEGER NOT NULL DEFAULT 0,
  pay_password_locked_until TEXT,
  code TEXT NOT NULL UNIQUE,
  parent_id INTEGER REFERENCES users(id),
  level INTEGER NOT NULL DEFAULT 0,
  level_title TEXT NOT NULL DEFAULT '',
  user_level INTEGER NOT NULL DEFAULT 0,
  expire_at TEXT,
  vip INTEGER NOT NULL DEFAULT 0,
  vip_expire TEXT,
  agent_level INTEGER NOT NULL DEFAULT 0,
  openid TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0,
  wechat_number TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  lat REAL,
  lng REAL,
  ext TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted_at TEXT
);

CREATE TABLE technicians (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  nickname TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  code TEXT NOT NULL UNIQUE,
  status INTEGER NOT NULL DEFAULT 1,
  order_open_status INTEGER NOT NULL DEFAULT 1,
  work_time_start TEXT NOT NULL DEFAULT '09:00',
  work_time_end TEXT NOT NULL DEFAULT '18:00',
  work_time_desc TEXT NOT NULL DEFAULT '',
  work_weeks TEXT NOT NULL DEFAULT '[]',
  photos TEXT NOT NULL DEFAULT '[]',
  labels TEXT NOT NULL DEFAULT '[]',
  work_credential TEXT NOT NULL DEFAULT '',
  health_credential TEXT NOT NULL DEFAULT '',
  other_credential TEXT NOT NULL DEFAULT '',
  "desc" TEXT NOT NULL DEFAULT '',
  education TEXT NOT NULL DEFAULT '',
  nation TEXT NOT NULL DEFAULT '',
  height TEXT NOT NULL DEFAULT '',
  weight TEXT NOT NULL DEFAULT '',
  comment_average_score REAL NOT NULL DEFAULT 5,
  order_count INTEGER NOT NULL DEFAULT 0,
  lat REAL,
  lng REAL,
  ext TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Bearer tokens of both sign-ins; only the digest is kept.
CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('user', 'technician')),
  subject_id INTEGER NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked_at TEXT
);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  type INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, type);

CREATE TABLE captchas (
  id INTEGER PRIMARY KEY,
  key_hash TEXT NOT NULL UNIQUE,
  answer_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE real_names (
  id INTEGER PRIMARY KEY,
  owner_kind TEXT NOT NULL CHECK (owner_kind IN ('user', 'technician')),
  owner_id INTEGER NOT NULL,
  real_name TEXT NOT NULL,
  no TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  images TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL,
  UNIQUE (owner_kind, owner_id)
);

CREATE TABLE files (
  id INTEGER PRIMARY KEY,
  owner_kind TEXT NOT NULL,
  owner_id INTEGER NOT NULL,
  path TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'image',
  mime TEXT NOT NULL DEFAULT '',
  size INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

-- One row per key of each edition's configuration; value is JSON.
CREATE TABLE configs (
  edition TEXT NOT NULL CHECK (edition IN ('customer', 'technician')),
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (edition, key)
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  position_code TEXT NOT NULL,
  path TEXT NOT NULL,
  click_event_type TEXT NOT NULL DEFAULT '',
  click_event_value TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  is_recommend INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX banners_position ON banners (position_code, sort);

-- Rich-text pages addressed by type (tos, privacy_policy, recharge, money_desc...).
CREATE TABLE pages (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

-- Articles and course videos by type (new_people, zero_basic, one_hundred, news...).
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  img TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  views INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX articles_type ON articles (type, sort);

CREATE TABLE announcements (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE announcement_reads (
  user_id INTEGER NOT NULL REFERENCES users(id),
  announcement_id INTEGER NOT NULL REFERENCES announcements(id),
  PRIMARY KEY (user_id, announcement_id)
);

-- Messages to one account (owner_kind user or technician).
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  owner_kind TEXT NOT NULL DEFAULT 'user',
  owner_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  read_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_owner ON notifications (owner_kind, owner_id, read_at);

-- Province (level 1), city (2), district (3); lat/lng is the centre, for the simulated map.
CREATE TABLE regions (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL,
  name TEXT NOT NULL,
  lat REAL,
  lng REAL,
  is_hot INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX regions_parent ON regions (parent_id);

-- Named places of the simulated map, inside a district.
CREATE TABLE places (
  id INTEGER PRIMARY KEY,
  region_id INTEGER NOT NULL REFERENCES regions(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL
);

-- Shops: online shops and offline stores. The platform's own shop is shop_id 0 and has no row.
CREATE TABLE sellers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  type TEXT NOT NULL DEFAULT 'online',
  status INTEGER NOT NULL DEFAULT 2,
  shop_name TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  logo TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '[]',
  address TEXT NOT NULL DEFAULT '',
  lat REAL,
  lng REAL,
  is_open INTEGER NOT NULL DEFAULT 1,
  score REAL NOT NULL DEFAULT 5,
  order_column INTEGER NOT NULL DEFAULT 0,
  ext TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  mall_type TEXT NOT NULL,
  parent_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  is_recommend INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX categories_tree ON categories (mall_type, parent_id, sort);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('default', 'service', 'tourism', 'level', 'repeat', 'point', 'flash', 'offline')),
  shop_id INTEGER NOT NULL DEFAULT 0,
  category_id INTEGER REFERENCES categories(id),
  title TEXT NOT NULL,
  sub_title TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL DEFAULT '',
  imgs TEXT NOT NULL DEFAULT '[]',
  content TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL,
  market_price_cents INTEGER NOT NULL DEFAULT 0,
  price2_cents INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  flag1 INTEGER NOT NULL DEFAULT 0,
  flag1_price_cents INTEGER NOT NULL DEFAULT 0,
  flag1_limit INTEGER NOT NULL DEFAULT 0,
  gift_identity_text TEXT NOT NULL DEFAULT '',
  labels TEXT NOT NULL DEFAULT '[]',
  parameter TEXT NOT NULL DEFAULT '[]',
  sales_count INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  start_time TEXT,
  end_time TEXT,
  on_sale INTEGER NOT NULL DEFAULT 1,
  is_recommend INTEGER NOT NULL DEFAULT 0,
  is_new INTEGER NOT NULL DEFAULT 0,
  freight_cents INTEGER NOT NULL DEFAULT 0,
  service_count INTEGER NOT NULL DEFAULT 1,
  trip_content TEXT NOT NULL DEFAULT '',
  buy_note_content TEXT NOT NULL DEFAULT '',
  comment_count INTEGER NOT NULL DEFAULT 0,
  comment_average_score REAL NOT NULL DEFAULT 5,
  ext TEXT NOT NULL DEFAULT '{}',
  sort INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX products_type ON products (type, on_sale, sort);
CREATE INDEX products_category ON products (category_id);

CREATE TABLE skus (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  price_cents INTEGER NOT NULL,
  price2_cents INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  image TEXT NOT NULL DEFAULT '',
  attrs TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX skus_product ON skus (product_id);

-- promotion_type 1 flash sale (one variant at a price), 3 full reduction (products via promotion_products).
CREATE TABLE promotions (
  id INTEGER PRIMARY KEY,
  promotion_type INTEGER NOT NULL,
  mall_type TEXT NOT NULL DEFAULT 'default',
  title TEXT NOT NULL,
  product_id INTEGER REFERENCES products(id),
  sku_id INTEGER REFERENCES skus(id),
  price_cents INTEGER NOT NULL DEFAULT 0,
  qty INTEGER NOT NULL DEFAULT 0,
  buy_num INTEGER NOT NULL DEFAULT 0,
  threshold_cents INTEGER NOT NULL DEFAULT 0,
  discount_cents INTEGER NOT NULL DEFAULT 0,
  start TEXT NOT NULL,
  "end" TEXT NOT NULL,
  category_id INTEGER REFERENCES categories(id)
);
CREATE TABLE promotion_products (
  promotion_id INTEGER NOT NULL REFERENCES promotions(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  PRIMARY KEY (promotion_id, product_id)
);

-- Technicians' skills (service categories), services offered, service addresses.
CREATE TABLE technician_skills (
  technician_id INTEGER NOT NULL REFERENCES technicians(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  PRIMARY KEY (technician_id, category_id)
);
CREATE TABLE technician_products (
  technician_id INTEGER NOT NULL REFERENCES technicians(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  PRIMARY KEY (technician_id, product_id)
);
CREATE TABLE technician_areas (
  id INTEGER PRIMARY KEY,
  technician_id INTEGER NOT NULL REFERENCES technicians(id),
  area_id INTEGER REFERENCES regions(id),
  area_info TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lat REAL,
  lng REAL,
  is_permanent INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

-- Reviews of products (commented_type/id as the app names them) and, through technician_id, of technicians.
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  commented_type TEXT NOT NULL,
  commented_id INTEGER NOT NULL,
  order_item_id INTEGER,
  technician_id INTEGER REFERENCES technicians(id),
  comment TEXT NOT NULL DEFAULT '',
  score INTEGER NOT NULL DEFAULT 5,
  images TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);
CREATE INDEX comments_commented ON comments (commented_type, commented_id);
CREATE INDEX comments_technician ON comments (technician_id);

CREATE TABLE favorites (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  object_type TEXT NOT NULL,
  object_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, object_type, object_id)
);

CREATE TABLE cart_rows (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products(id),
  sku_id INTEGER REFERENCES skus(id),
  qty INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

-- One wallet per account of each sign-in kind; every balance in cents except point.
CREATE TABLE wallets (
  id INTEGER PRIMARY KEY,
  owner_kind TEXT NOT NULL CHECK (owner_kind IN ('user', 'technician')),
  owner_id INTEGER NOT NULL,
  money_cents INTEGER NOT NULL DEFAULT 0,
  can_withdraw_cents INTEGER NOT NULL DEFAULT 0,
  shop_income_cents INTEGER NOT NULL DEFAULT 0,
  coupon_cents INTEGER NOT NULL DEFAULT 0,
  shopping_cents INTEGER NOT NULL DEFAULT 0,
  prepay_consume_cents INTEGER NOT NULL DEFAULT 0,
  online_money_cents INTEGER NOT NULL DEFAULT 0,
  rights_value_cents INTEGER NOT NULL DEFAULT 0,
  point INTEGER NOT NULL DEFAULT 0,
  UNIQUE (owner_kind, owner_id)
);
-- balance names the wallet column moved (money, point...); amount is signed, in cents (points for point).
CREATE TABLE wallet_logs (
  id INTEGER PRIMARY KEY,
  wallet_id INTEGER NOT NULL REFERENCES wallets(id),
  balance TEXT NOT NULL,
  amount INTEGER NOT NULL,
  balance_after INTEGER NOT NULL,
  title TEXT NOT NULL,
  source_type TEXT NOT NULL DEFAULT '',
  source_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX wallet_logs_wallet ON wallet_logs (wallet_id, balance, id);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  area_id INTEGER REFERENCES regions(id),
  area TEXT NOT NULL DEFAULT '',
  detail TEXT NOT NULL DEFAULT '',
  lat REAL,
  lng REAL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

-- discount_type 1: amount_cents off; 2: rate (0.85 = 15% off). min_cents: order value needed.
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  type TEXT NOT NULL DEFAULT 'default',
  discount_type INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL DEFAULT 0,
  rate REAL NOT NULL DEFAULT 1,
  min_cents INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT '',
  valid_days INTEGER NOT NULL DEFAULT 30,
  total INTEGER NOT NULL DEFAULT 0,
  picked INTEGER NOT NULL DEFAULT 0,
  can_pick INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);
CREATE TABLE user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  shop_id INTEGER NOT NULL DEFAULT 0,
  type TEXT NOT NULL DEFAULT 'default',
  expire_at TEXT NOT NULL,
  used_at TEXT,
  order_id INTEGER,
  created_at TEXT NOT NULL
);

-- One order per shop. Amounts in cents. address is a JSON snapshot taken at checkout.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  shop_id INTEGER NOT NULL DEFAULT 0,
  type TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'created',
  product_total_cents INTEGER NOT NULL DEFAULT 0,
  shipping_price_cents INTEGER NOT NULL DEFAULT 0,
  use_coupon_cents INTEGER NOT NULL DEFAULT 0,
  use_point_cents INTEGER NOT NULL DEFAULT 0,
  total_cents INTEGER NOT NULL DEFAULT 0,
  pay_total_cents INTEGER NOT NULL DEFAULT 0,
  score INTEGER NOT NULL DEFAULT 0,
  count INTEGER NOT NULL DEFAULT 0,
  pay_method TEXT NOT NULL DEFAULT '',
  pay_platform TEXT NOT NULL DEFAULT '',
  comment TEXT NOT NULL DEFAULT '',
  is_comment INTEGER NOT NULL DEFAULT 0,
  address_id INTEGER,
  address TEXT,
  technician_id INTEGER REFERENCES technicians(id),
  verification_code TEXT UNIQUE,
  appointment_time TEXT,
  service_count INTEGER NOT NULL DEFAULT 0,
  service_used_count INTEGER NOT NULL DEFAULT 0,
  flag1 INTEGER NOT NULL DEFAULT 0,
  contacts_name TEXT NOT NULL DEFAULT '',
  contacts_mobile TEXT NOT NULL DEFAULT '',
  lottery_status INTEGER NOT NULL DEFAULT 0,
  ext TEXT NOT NULL DEFAULT '{}',
  created_at TEXT NOT NULL,
  paid_at TEXT,
  shipped_at TEXT,
  completed_at TEXT,
  cancelled_at TEXT,
  user_deleted_at TEXT
);
CREATE INDEX orders_user ON orders (user_id, type, status);
CREATE INDEX orders_technician ON orders (technician_id, status);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  sku_id INTEGER REFERENCES skus(id),
  title TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL,
  score INTEGER NOT NULL DEFAULT 0,
  qty INTEGER NOT NULL,
  options TEXT NOT NULL DEFAULT '{}',
  is_win INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_items_order ON order_items (order_id);

-- Who moved an order to which status; actor: user, technician, payment, system.
CREATE TABLE order_status_logs (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  actor TEXT NOT NULL,
  status TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX order_status_logs_order ON order_status_logs (order_id, id);

-- A payment of one or more orders; platform wallet, wechat or alipay.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  pay_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  platform TEXT NOT NULL,
  scene TEXT NOT NULL DEFAULT 'app',
  amount_cents INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled')),
  trade_no TEXT,
  created_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE TABLE payment_orders (
  payment_id INTEGER NOT NULL REFERENCES payments(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  PRIMARY KEY (payment_id, order_id)
);
`;

/**
 * The name is the key migrate looks up in the migrations table, so it must stay as it is once a
 * database has recorded it. Under a new name the script would run again there, stop at CREATE
 * TABLE users because that table exists, roll back its transaction and make openDatabase close the
 * file and rethrow. For the same reason an edit to the SQL reaches only databases that have not
 * recorded this name; a database already holding it skips the entry, and a later schema change
 * needs its own migration. With rewritesFile unset, this entry does not itself cause a VACUUM.
 */
const migration: Migration = { name: '0001_core', up };
/**
 * Importing this module runs no SQL: the tables are created only when migrate meets the object in
 * its list, inside the same transaction that records the name, so a failure part way leaves
 * neither tables nor record.
 */
export default migration;
