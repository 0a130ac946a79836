// The backend under load: CONCURRENCY customers at once, each placing a goods order and paying it
// from the wallet with the pay password, ROUNDS times. Prints throughput and latency percentiles.
// Run: npm run bench:server (CONCURRENCY=50 ROUNDS=10 by default)
import { join } from 'node:path';
import { startServer } from '../e2e/harness.ts';
import { insert, now, one, openDatabase, run } from '../server/db/index.ts';
import { hashSecret } from '../server/lib/passwords.ts';
import { createUser, walletOf } from '../server/records/accounts.ts';
import { reservedPhone } from '../server/seed/demo.ts';

const CONCURRENCY = Number(process.env.CONCURRENCY ?? 50);
const ROUNDS = Number(process.env.ROUNDS ?? 10);
/**
 * Both passwords are hashed into the new accounts and sent as they are in the requests, so each
 * constant serves both sides.
 */
const PASSWORD = 'bench-password';
const PAY_PASSWORD = '246810';
const PRODUCT = '百花原蜜 500g';

interface Customer {
  phone: string;
  addressId: number;
  token: string;
}

/** Customers of their own (a wallet payment checks one account's pay password at a time). */
async function addCustomers(dataDir: string): Promise<{ phone: string; addressId: number }[]> {
  // Opens the database of the server that is already running, and closes it again before the first
  // request is sent.
  const db = openDatabase(join(dataDir, 'app.db'));
  // Hashed once and shared by all customers. This happens ahead of the transaction, whose callback
  // is synchronous and cannot await.
  const [passwordHash, payHash] = await Promise.all([hashSecret(PASSWORD), hashSecret(PAY_PASSWORD)]);
  const customers = db.transaction(() => {
    // The default run buys 50 × 10 = 500 pieces, so stock does not run out. A title that matches
    // nothing raises no error here; the lookup after the transaction catches it.
    run(db, 'UPDATE products SET stock = 1000000 WHERE title = ?', PRODUCT);
    return Array.from({ length: CONCURRENCY }, (_, i) => {
      // Numbers the seed keeps free, so that the run never meets a demo account.
      const phone = reservedPhone(i);
      const id = createUser(db, { phone, passwordHash, name: `压测${i}` });
      run(db, 'UPDATE users SET pay_password_hash = ? WHERE id = ?', payHash, id);
      // At the default 10 rounds this leaves 10,000,000 cents for each order.
      run(db, 'UPDATE wallets SET money_cents = ? WHERE id = ?', 100_000_000, walletOf(db, 'user', id).id);
      const addressId = insert(db, 'addresses', { user_id: id, name: `压测${i}`, mobile: phone, area: '广东省 广州市 天河区', detail: '体育西路 1 号', is_default: 1, created_at: now() });
      return { phone, addressId };
    });
  })();
  const product = one<{ id: number }>(db, 'SELECT id FROM products WHERE title = ?', PRODUCT);
  db.close();
  if (!product) throw new Error(`no product ${PRODUCT}`);
  // Handed over through the module variable, not the return value, so this function must finish
  // before the first checkout.
  productId = product.id;
  return customers;
}

/**
 * Assigned by addCustomers, which is called further down, after this declaration has run.
 */
let productId = 0;

async function post(base: string, path: string, body: unknown, token?: string) {
  const res = await fetch(`${base}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  // Parsed before the status check so that the error can carry the server's own message.
  const json = (await res.json()) as { data?: unknown; message?: string };
  if (!res.ok) throw new Error(`${path}: ${res.status} ${json.message ?? ''}`);
  return json.data;
}

/**
 * Nearest rank on ascending input: of 500 samples, p50 is the 250th (index 249) and p99 the 495th
 * (index 494).
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

function report(name: string, times: number[]) {
  // Sorts a copy, leaving the caller's array in the order it was recorded.
  const sorted = [...times].sort((a, b) => a - b);
  const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8);
  console.log(`${name.padEnd(22)} n=${String(sorted.length).padEnd(5)} p50 ${ms(percentile(sorted, 50))}  p95 ${ms(percentile(sorted, 95))}  p99 ${ms(percentile(sorted, 99))}  max ${ms(sorted.at(-1)!)}`);
}

/**
 * Started first, because addCustomers needs its data folder.
 */
const server = await startServer();
try {
  const made = await addCustomers(server.dataDir);
  const customers: Customer[] = [];
  for (const c of made) {
    const signIn = (await post(server.url, '/base/authorizations', { phone: c.phone, password: PASSWORD })) as { access_token: string };
    customers.push({ ...c, token: signIn.access_token });
  }

  const checkout: number[] = [];
  const payment: number[] = [];
  const both: number[] = [];
  // The clock starts after the accounts and sign-ins, so neither counts towards throughput.
  const started = performance.now();
  // Each customer waits for one request before sending the next, so at most CONCURRENCY are in
  // flight. One failed request rejects the whole run.
  await Promise.all(
    customers.map(async (c) => {
      for (let round = 0; round < ROUNDS; round++) {
        const t0 = performance.now();
        const orders = (await post(server.url, '/package/mall/default/order/checkout', { type: 'default', product_id: productId, qty: '1', address_id: c.addressId }, c.token)) as { no: string }[];
        const t1 = performance.now();
        // Checkout answers with a list of orders, and a single payment covers all their numbers.
        await post(server.url, '/package/pay/union', { order_no: orders.map((o) => o.no), platform: 'wallet', scene: 'balance', payment_password: PAY_PASSWORD }, c.token);
        const t2 = performance.now();
        checkout.push(t1 - t0);
        payment.push(t2 - t1);
        both.push(t2 - t0);
      }
    }),
  );
  // Elapsed time, not the sum of the latencies, which overlap between customers.
  const seconds = (performance.now() - started) / 1000;
  console.log(`checkout + wallet payment, concurrency ${CONCURRENCY}, ${ROUNDS} rounds each`);
  // `both` has one entry per round and each round is two requests: 500 entries in 10 s print 50.0
  // orders and 100.0 requests per second.
  console.log(`${(both.length / seconds).toFixed(1)} orders paid per second (${((both.length * 2) / seconds).toFixed(1)} requests/s)`);
  report('checkout', checkout);
  report('wallet payment', payment);
  report('checkout + payment', both);
} finally {
  await server.stop();
}
