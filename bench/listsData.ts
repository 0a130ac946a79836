// The data the list bench runs on: the demo seed, its products (with variants and promotions)
// copied `scale` times over (each copy after the last in the shop's order), and `scale` times a base set of orders of the demo accounts and of
// other customers, so that each list has `scale` times the rows to count, filter and sort.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { all, now, one, openDatabase, type Db } from '../server/db/index.ts';
import { hashSecret } from '../server/lib/passwords.ts';
import { createUser } from '../server/records/accounts.ts';
import { demo } from '../server/seed/demo.ts';
import { seedIfEmpty } from '../server/seed/index.ts';

/** Orders of the base set: the demo customer's goods and service orders, and other customers'. */
const BASE = { customerGoods: 12, customerServices: 8, others: 30 };
const OTHER_CUSTOMERS = 3;
const GOODS_TYPES = ['default', 'level', 'repeat'];
const STATUSES = ['created', 'paid', 'shipping', 'shipped', 'completed', 'cancelled'];

/** Copies every row of `table` `copies - 1` times, the named columns moved on by their shift at each copy. */
function copyRows(db: Db, table: string, copies: number, shifts: Record<string, number>) {
  const columns = all<{ name: string }>(db, `PRAGMA table_info(${table})`).map((c) => c.name);
  const select = columns.map((c) => (c in shifts ? `"${c}" + @k * ${shifts[c]}` : `"${c}"`));
  const insert = db.prepare(`INSERT INTO ${table} ("${columns.join('", "')}") SELECT ${select.join(', ')} FROM ${table} WHERE rowid <= @last`);
  const last = one<{ n: number }>(db, `SELECT MAX(rowid) AS n FROM ${table}`)?.n ?? 0;
  for (let k = 1; k < copies; k++) insert.run({ k, last });
}

function multiplyProducts(db: Db, scale: number) {
  const maxId = (table: string) => one<{ n: number }>(db, `SELECT MAX(id) AS n FROM ${table}`)?.n ?? 0;
  const product = maxId('products');
  const sku = maxId('skus');
  const promotion = maxId('promotions');
  // Each copy comes after the last in the shop's order, as a catalogue of distinct goods would.
  copyRows(db, 'products', scale, { id: product, sort: (one<{ n: number }>(db, 'SELECT MAX(sort) AS n FROM products')?.n ?? 0) + 1 });
  copyRows(db, 'skus', scale, { id: sku, product_id: product });
  copyRows(db, 'promotions', scale, { id: promotion, product_id: product, sku_id: sku });
  copyRows(db, 'promotion_products', scale, { promotion_id: promotion, product_id: product });
}

function seedOrders(db: Db, scale: number, passwordHash: string) {
  const userId = (phone: string) => one<{ id: number }>(db, 'SELECT id FROM users WHERE phone = ?', phone)!.id;
  const customer = userId(demo.customerPhone);
  const technician = one<{ id: number }>(db, 'SELECT t.id FROM technicians t JOIN users u ON u.id = t.user_id WHERE u.phone = ?', demo.technicianPhone)!.id;
  // A number range the demo seed leaves free.
  const others = Array.from({ length: OTHER_CUSTOMERS }, (_, i) =>
    createUser(db, { phone: `1580000${String(i).padStart(4, "0")}`, passwordHash, name: `客户${i + 1}` }),
  );
  const goods = all<{ id: number; type: string; title: string; cover: string; price_cents: number }>(
    db,
    "SELECT id, type, title, cover, price_cents FROM products WHERE type IN ('default', 'level', 'repeat') ORDER BY id LIMIT 20",
  );
  const services = all<{ id: number; title: string; cover: string; price_cents: number }>(
    db,
    "SELECT id, title, cover, price_cents FROM products WHERE type = 'service' ORDER BY id LIMIT 10",
  );
  const order = db.prepare(
    `INSERT INTO orders (no, user_id, type, status, product_total_cents, total_cents, pay_total_cents, count, technician_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const item = db.prepare('INSERT INTO order_items (order_id, product_id, title, cover, price_cents, qty) VALUES (?, ?, ?, ?, ?, 1)');
  const stamp = now();
  let n = 0;
  const place = (user: number, type: string, product: { id: number; title: string; cover: string; price_cents: number }, technicianId: number | null) => {
    const status = STATUSES[n % STATUSES.length];
    const id = Number(order.run(`B${String(++n).padStart(9, '0')}`, user, type, status, product.price_cents, product.price_cents, product.price_cents, technicianId, stamp).lastInsertRowid);
    item.run(id, product.id, product.title, product.cover, product.price_cents);
  };
  for (let k = 0; k < scale; k++) {
    for (let i = 0; i < BASE.customerGoods; i++) place(customer, GOODS_TYPES[i % GOODS_TYPES.length], goods[i % goods.length], null);
    for (let i = 0; i < BASE.customerServices; i++) place(customer, 'service', services[i % services.length], technician);
    for (let i = 0; i < BASE.others; i++) {
      const service = i % 3 === 0;
      place(others[i % others.length], service ? 'service' : GOODS_TYPES[i % GOODS_TYPES.length], service ? services[i % services.length] : goods[i % goods.length], service ? technician : null);
    }
  }
}

/** A data folder holding the demo seed at `scale` times its products and the base orders. */
export async function benchDataDir(scale: number): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), `mh-lists-${scale}x-`));
  const uploads = join(dir, 'uploads');
  mkdirSync(uploads, { recursive: true });
  const passwordHash = await hashSecret('bench-customer');
  const db = openDatabase(join(dir, 'app.db'));
  try {
    await seedIfEmpty(db, uploads);
    db.transaction(() => {
      multiplyProducts(db, scale);
      seedOrders(db, scale, passwordHash);
    })();
  } finally {
    db.close();
  }
  return dir;
}
