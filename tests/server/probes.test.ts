// The attacks the backend was probed with, one row each: the ones that once got through and the
// ones that held. Every row runs on a fresh backend.
import Fastify, { type FastifyInstance } from 'fastify';
import { Readable } from 'node:stream';
import { performance } from 'node:perf_hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app.ts';
import { openDatabase } from '../../server/db/index.ts';
import { ajvOptions } from '../../server/lib/schema.ts';
import { routeModules } from '../../server/routes/index.ts';
import { auth, demo, signIn, testServer } from './helpers.ts';

interface Probe {
  app: FastifyInstance;
  /** The demo customer's token, and that of a second customer (the seed's root account). */
  a: string;
  /**
   * Plays the stranger in the ownership probes, which try what belongs to the first customer with
   * this token.
   */
  b: string;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * Without a token no authorization header is sent at all, which is how the probes act as a visitor
 * who is not signed in.
 */
const call = (p: Probe, method: Method, url: string, payload?: object, token?: string) =>
  p.app.inject({ method, url, headers: token ? auth(token) : {}, payload });
/**
 * Reads one number from the first row. The query must name that column n, which is why ids and
 * cents are selected AS n too, and it must yield a row, or reading n throws.
 */
const count = (p: Probe, sql: string, ...params: unknown[]) => (p.app.ctx.db.prepare(sql).get(...params) as { n: number }).n;
const firstId = (p: Probe, type: string) => count(p, 'SELECT id AS n FROM products WHERE type = ? AND flag1 = 0 ORDER BY id LIMIT 1', type);
const OTHER_PHONE = '13800000000';
const WRONG = '000000';

/**
 * Lays down an order through the test route, without a token. The wallet probes then pay such
 * orders with the first customer's token, so they count on the order being that customer's.
 */
async function testOrder(p: Probe, type: string, status: string, extra: object = {}) {
  const res = await call(p, 'POST', '/dev/test/orders', { items: [{ product_type: type, qty: 1 }], status, ...extra });
  expect(res.statusCode).toBe(200);
  return res.json().data as { id: number; no: string; verification_code: string | null };
}

/**
 * Sends a password that is meant to fail, so each call uses up one try for the phone and one for
 * the calling address.
 */
const wrongSignIn = (p: Probe, phone: string, url = '/api/base/authorizations') => call(p, 'POST', url, { phone, password: 'wrong-one' });
/**
 * Takes a list of order numbers, as the union route does. The token can be swapped to try paying
 * as someone else.
 */
const payByWallet = (p: Probe, nos: string[], password: string, token = p.a) =>
  call(p, 'POST', '/api/package/pay/union', { order_no: nos, platform: 'wallet', scene: 'app', payment_password: password }, token);
const moneyOf = (p: Probe, phone: string) =>
  count(p, "SELECT money_cents AS n FROM wallets WHERE owner_kind = 'user' AND owner_id = (SELECT id FROM users WHERE phone = ?)", phone);

/** A multipart upload, its file sent in 64 KiB pieces as a network would deliver it. */
function upload(p: Probe, file: Buffer) {
  // The header names the boundary as it stands. In the body each use of it gets two more hyphens
  // in front, and the last one also two behind, which ends the form.
  const boundary = '----probe';
  const pieces: Buffer[] = [Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`)];
  // 10 MB is 160 pieces of 65536 bytes, so the size limit falls exactly on the edge of a piece.
  // subarray shares the memory of the file and copies nothing.
  for (let at = 0; at < file.length; at += 65536) pieces.push(file.subarray(at, at + 65536));
  pieces.push(Buffer.from(`\r\n--${boundary}--\r\n`));
  return p.app.inject({
    method: 'POST',
    url: '/api/files',
    headers: { ...auth(p.a), 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Readable.from(pieces),
  });
}
/**
 * Put in front of zero bytes in the upload probe, so these eight bytes are all that marks such a
 * file as an image.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Every key anywhere in an answer. */
function keysOf(value: unknown, out = new Set<string>()): Set<string> {
  // The one set is handed down through the recursion, so a key found at several depths is kept
  // once. There is no guard against cycles; parsed JSON cannot contain them.
  if (Array.isArray(value)) value.forEach((v) => keysOf(v, out));
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) {
      out.add(k);
      keysOf(v, out);
    }
  return out;
}

/** Every route, as registered (HEAD left out). */
async function routesOf(app: FastifyInstance): Promise<{ method: Method; url: string }[]> {
  // An onRoute hook sees only routes registered after it was added, and the server under test is
  // already built. The same modules are therefore registered again on a bare instance that just
  // records them.
  const lister = Fastify({ ajv: ajvOptions });
  const routes: { method: Method; url: string }[] = [];
  lister.addHook('onRoute', (r) => {
    // Fastify gives the method as a string or as an array; wrapping and flattening handles both,
    // so a route with two methods makes two entries.
    for (const method of [r.method].flat()) if (method !== 'HEAD') routes.push({ method: method as Method, url: r.url });
  });
  // Set before the modules are registered, so that a plugin which reads ctx while setting up its
  // routes finds it.
  lister.decorate('ctx', app.ctx);
  for (const { plugin, prefix } of routeModules) await lister.register(plugin, { prefix });
  await lister.ready();
  await lister.close();
  return routes;
}

// Open to strangers; every other route under /api (and the pictures) asks for a sign-in first.
const PUBLIC_ROUTES = new Set([
  'POST /api/base/authorizations',
  'POST /api/technician/login',
  'GET /api/captcha',
  'POST /api/base/sms',
  'POST /api/base/users',
  'PUT /api/base/user/password',
  'POST /api/technician/user/password',
  'GET /api/configs',
  'GET /api/sellers',
  'GET /api/sellers/:id',
  'GET /api/sellers/:id/pay_code',
  'GET /api/technician/configs',
  'GET /api/package/sliders/list',
  'GET /api/package/pages/page/:type',
  'GET /api/member_info',
  'GET /api/package/pages/:type',
  'GET /api/package/pages/:type/:id',
  'GET /api/announcement/index',
  'GET /api/package/areas/all',
  'GET /api/package/areas/hot',
  'GET /api/package/areas/location',
  'GET /api/areas/location',
  'GET /api/package/areas/get_id_by_location',
  'POST /api/package/pay/notify/:platform',
  'GET /api/package/mall/:mall_type/categories',
  'GET /api/mall/:mall_type/categories',
  'GET /api/package/mall/:mall_type/promotions',
  'GET /api/lottery/prize',
  'GET /api/lottery/log',
  'GET /api/package/shipment/express_list',
  'GET /api/package/mall/:type/return_and_refund_reasons',
  'GET /api/package/mall/:mall_type/refund_reasons',
  'GET /api/package/mall/:mall_type/products',
  'GET /api/package/mall/:type/products/:id',
  'GET /api/package/comments/query',
  'GET /api/package/comments',
  'GET /api/package/comments/counts',
  'GET /api/package/user/invitation_img',
  'GET /api/user/default/product_search_logs',
  'GET /api/configs/fapiao_types',
  'GET /api/package/mall/:type/coupons',
]);

/**
 * One row of the table below. attack becomes the test's title, and run passes when it resolves and
 * fails when an expectation in it throws.
 */
interface Attack {
  attack: string;
  /** Probes not yet mended elsewhere. */
  todo?: boolean;
  run(p: Probe): Promise<void>;
}

const attacks: Attack[] = [
  // ---- what once got through ----
  {
    attack: 'extra_include=constructor on the own profile answers no raw row and no hash',
    // These names are inherited by every plain object, so looking an extra up by name in an
    // ordinary object would find a function although none was defined.
    async run(p) {
      const res = await call(p, 'GET', '/api/base/user?extra_include=constructor,hasOwnProperty,valueOf', undefined, p.a);
      expect(res.statusCode).toBe(200);
      expect(Object.keys(res.json().data)).not.toContain('password_hash');
      // The raw text is searched too, since the key check above covers only the top level of data.
      expect(res.body).not.toMatch(/_hash|scrypt\$/);
    },
  },
  {
    attack: 'every relation and extra of the profiles at once leaks no secret column',
    async run(p) {
      // The technician profile has relations of its own and needs a technician token, so both
      // profiles are asked.
      const tech = (await signIn(p.app, demo.technicianPhone)).technician_token!.access_token;
      const everything = 'include=wallet,invitation.parent.user,parent,real_name,seller,technician.user.wallet,user.wallet,skills,realName&extra_include=parent,virtual,area,constructor';
      for (const [url, token] of [['/api/base/user', p.a], ['/api/technician/user', tech]] as const) {
        const res = await call(p, 'GET', `${url}?${everything}`, undefined, token);
        // The URL is compared along with the status so that a failure inside the loop says which
        // request it was.
        expect([url, res.statusCode]).toEqual([url, 200]);
        // Looks at the keys at every depth, because a secret column could come in through a nested
        // relation such as invitation.parent.user.
        expect([...keysOf(res.json())].filter((k) => /hash|password_fails|locked_until/.test(k))).toEqual([]);
      }
    },
  },
  {
    attack: 'extra_include=__proto__ and toString on the public product list',
    async run(p) {
      for (const extra of ['__proto__', 'toString', '__proto__,constructor']) {
        const res = await call(p, 'GET', `/api/package/mall/default/products?extra_include=${extra}`);
        expect([extra, res.statusCode]).toEqual([extra, 200]);
        // Spreading a string into an object creates the keys 0, 1, 2 and so on. A key 0 would mean
        // that the text returned by toString had been merged into the product.
        expect(Object.keys(res.json().data[0])).not.toContain('0');
      }
    },
  },
  {
    attack: 'include=__proto__.polluted reaches no prototype',
    async run(p) {
      const res = await call(p, 'GET', '/api/package/mall/default/products?include=__proto__.polluted,constructor.prototype.polluted');
      expect(res.statusCode).toBe(200);
      // A fresh object has no such property of its own, so a value here could only come from
      // Object.prototype.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  },
  {
    attack: 'a 2000-point product ordered with 0 points',
    async run(p) {
      const points = "SELECT point AS n FROM wallets WHERE owner_kind = 'user' AND owner_id = (SELECT id FROM users WHERE phone = ?)";
      // Turns the query into an update: "SELECT point AS n FROM wallets WHERE" becomes "UPDATE
      // wallets SET point = 0 WHERE". replace with a string changes the first match only, so the
      // inner SELECT and its WHERE stay as they are.
      p.app.ctx.db.prepare(points.replace('SELECT point AS n FROM', 'UPDATE').replace('WHERE', 'SET point = 0 WHERE')).run(demo.customerPhone);
      const address = (await call(p, 'GET', '/api/package/user/address', undefined, p.a)).json().data;
      const product = count(p, "SELECT id AS n FROM products WHERE type = 'point' AND score > 0 ORDER BY id LIMIT 1");
      // Counted before the checkout, because the refusal must not leave an order behind either.
      const before = count(p, 'SELECT COUNT(*) AS n FROM orders');
      const res = await call(p, 'POST', '/api/package/mall/point/order/checkout', { type: 'point', product_id: product, qty: 1, address_id: address?.id, pay_password: demo.payPassword }, p.a);
      expect(res.statusCode).toBe(403);
      expect(res.json().message).toBe('积分不足');
      expect(count(p, 'SELECT COUNT(*) AS n FROM orders')).toBe(before);
    },
  },
  {
    attack: 'an upload over 10 MB, cut exactly where a network piece ends, is refused and not stored',
    async run(p) {
      // 11 MiB in all, with the leading bytes counted in: 176 pieces, 16 more than the limit
      // takes.
      const res = await upload(p, Buffer.concat([PNG, Buffer.alloc(11 * 1024 * 1024 - PNG.length)]));
      expect(res.statusCode).toBe(413);
      expect(count(p, 'SELECT COUNT(*) AS n FROM files')).toBe(0);
      // A small file with the same start is accepted, so the refusal above was about size and not
      // about type.
      expect((await upload(p, Buffer.concat([PNG, Buffer.alloc(1024)]))).statusCode).toBe(201);
    },
  },
  {
    attack: '30 wrong passwords, then the right one',
    async run(p) {
      const answers = [];
      for (let i = 0; i < 30; i++) answers.push((await wrongSignIn(p, demo.customerPhone)).statusCode);
      // Five tries are answered as wrong and the other 25 as too many. The right password is then
      // refused as well, so the lock does not tell a guesser when a guess was correct.
      expect(answers.slice(0, 5)).toEqual([422, 422, 422, 422, 422]);
      expect(new Set(answers.slice(5))).toEqual(new Set([429]));
      const right = await call(p, 'POST', '/api/base/authorizations', { phone: demo.customerPhone, password: demo.password });
      expect(right.statusCode).toBe(429);
      expect(right.json().message).toBe('尝试次数过多，请15分钟后再试');
    },
  },
  {
    attack: '50 parallel wrong passwords',
    async run(p) {
      // All requests start before any has been answered. Exactly 5 may be judged, so a try has to
      // count before its slow password check ends; otherwise more of the 50 would get a 422.
      const answers = await Promise.all(Array.from({ length: 50 }, () => wrongSignIn(p, demo.customerPhone)));
      expect(answers.filter((r) => r.statusCode === 422)).toHaveLength(5);
      expect(answers.filter((r) => r.statusCode === 429)).toHaveLength(45);
    },
  },
  {
    attack: 'guessing on the technician sign-in after the customer one',
    async run(p) {
      // Uses up the five tries at the customer sign-in. The technician sign-in then refuses even
      // the right password, so both must draw on one count for the phone.
      for (let i = 0; i < 5; i++) await wrongSignIn(p, demo.technicianPhone);
      const res = await call(p, 'POST', '/api/technician/login', { phone: demo.technicianPhone, password: demo.password });
      expect(res.statusCode).toBe(429);
    },
  },
  {
    attack: 'one address trying a password on many phones',
    async run(p) {
      // Each i gives another 11-digit number, from 13900001000 to 13900001019, so no phone gets
      // near its own limit of five. The 21st try is refused by the count kept for the address.
      for (let i = 0; i < 20; i++) expect((await wrongSignIn(p, `1390000${String(1000 + i)}`)).statusCode).toBe(422);
      expect((await wrongSignIn(p, '13912345678')).statusCode).toBe(429);
    },
  },
  {
    attack: 'guessing the SMS code of a password reset, in both editions',
    async run(p) {
      // The two routes take turns, three tries on one and two on the other. Neither reaches five
      // alone, so the 429 that follows needs a count shared between them.
      for (const [i, url] of ['/api/base/user/password', '/api/technician/user/password', '/api/base/user/password', '/api/technician/user/password', '/api/base/user/password'].entries()) {
        // The same reset is a PUT in the customer edition and a POST in the technician one.
        const res = await call(p, url.startsWith('/api/base') ? 'PUT' : 'POST', url, { phone: demo.customerPhone, code: String(100000 + i), password: 'new-password' });
        expect(res.statusCode).toBe(422);
      }
      const res = await call(p, 'PUT', '/api/base/user/password', { phone: demo.customerPhone, code: '123456', password: 'new-password' });
      expect(res.statusCode).toBe(429);
    },
  },
  {
    attack: 'registration tells a registered phone apart',
    async run(p) {
      // Both calls send the same wrong code and the same invitation, so the phone is the only
      // difference between them.
      const register = (phone: string) =>
        call(p, 'POST', '/api/base/users', { phone, code: WRONG, password: 'secret1', invite_code: `from_phone_${demo.customerPhone}` });
      const known = await register(demo.customerPhone);
      const unknown = await register('13912345678');
      expect(known.statusCode).toBe(422);
      // The whole answers are compared: a different message or an additional field would give away
      // which phone has an account.
      expect(known.json()).toEqual(unknown.json());
      expect(known.json().message).toBe('短信验证码错误或已过期');
    },
  },
  {
    attack: 'the password reset tells an unknown phone apart',
    async run(p) {
      // As with registration, only the phone varies, and the two answers must be equal in full.
      const reset = (phone: string) => call(p, 'PUT', '/api/base/user/password', { phone, code: WRONG, password: 'secret1' });
      const known = await reset(demo.customerPhone);
      const unknown = await reset('13912345678');
      expect(known.statusCode).toBe(422);
      expect(known.json()).toEqual(unknown.json());
    },
  },
  {
    attack: 'sign-in time tells an unknown phone apart',
    async run(p) {
      const timed = async (phone: string) => {
        const start = performance.now();
        await wrongSignIn(p, phone);
        return performance.now() - start;
      };
      // Sorts in place and takes index 2 of 4 values, the upper of the middle two, so a single
      // slow run does not decide the result.
      const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)];
      const known: number[] = [];
      const unknown: number[] = [];
      // Four rounds keep the known phone below its limit of five; a fifth wrong try would be its
      // last, and a refusal without a password check would spoil the timing. The unknown phones
      // are all different, and the 8 tries stay under the 20 of the address.
      for (let i = 0; i < 4; i++) {
        known.push(await timed(demo.customerPhone));
        unknown.push(await timed(`1391234000${i}`));
      }
      // Half the known time leaves room for noise, while an answer that skips the password hashing
      // for an unknown phone would be far quicker than that.
      expect(median(unknown)).toBeGreaterThan(median(known) / 2);
    },
  },
  {
    attack: 'wallet payments in parallel hold up everyone else',
    async run(p) {
      const orders = await Promise.all(Array.from({ length: 8 }, () => testOrder(p, 'default', 'created')));
      // Taken after the orders exist, so that creating them is not measured. Passing this reading
      // in again below yields the share of busy time between the two points.
      const start = performance.eventLoopUtilization();
      const answers = await Promise.all(orders.map((o) => payByWallet(p, [o.no], demo.payPassword)));
      const busy = performance.eventLoopUtilization(start).utilization;
      // The answers have to be successes, or quick refusals would make the event loop look idle.
      expect(answers.map((r) => r.statusCode)).toEqual(orders.map(() => 200));
      // The hashing runs on the thread pool: the server is mostly free to answer others meanwhile.
      expect(busy).toBeLessThan(0.6);
    },
  },
  {
    attack: '20 parallel wrong pay passwords',
    async run(p) {
      const order = await testOrder(p, 'default', 'created');
      const answers = await Promise.all(Array.from({ length: 20 }, () => payByWallet(p, [order.no], WRONG)));
      const messages = answers.map((r) => r.json().message as string);
      // The comma matters: a try that still leaves others is answered with it, and the lock
      // message goes on differently. Tries one to four match; from the fifth on the lock message
      // comes.
      expect(messages.filter((m) => m.startsWith('支付密码错误，'))).toHaveLength(4);
      expect((await payByWallet(p, [order.no], demo.payPassword)).json().message).toMatch(/^支付密码错误次数过多/);
    },
  },
  {
    attack: 'confirming a payment at the simulated provider in a production start',
    async run() {
      // Builds its own server with demoMode off and an empty in-memory database, so the probe
      // passed to run is left unused.
      const live = await buildServer({ db: openDatabase(':memory:'), demoMode: false, distDir: '/nonexistent', log: () => {} });
      for (const [method, url] of [
        ['POST', '/dev/pay/orders/P1/confirm'],
        ['GET', '/dev/pay/orders/P1'],
        ['GET', '/dev/map/regeocode?lat=23.1&lng=113.3'],
        ['GET', '/dev/test/captcha'],
        ['POST', '/dev/test/orders'],
      ] as const)
        expect([url, (await live.inject({ method, url, payload: method === 'POST' ? {} : undefined })).statusCode]).toEqual([url, 404]);
      // The shared afterEach closes only the probe's server, so this one is closed here.
      await live.close();
    },
  },
  {
    attack: 'reaching the test helpers in a demo start',
    async run() {
      const demoStart = await buildServer({ db: openDatabase(':memory:'), demoMode: true, distDir: '/nonexistent', log: () => {} });
      // The map route answers in a demo start, which shows that the demo routes are present and
      // that the 404s below concern the test helpers alone.
      expect((await demoStart.inject({ url: '/dev/map/regeocode?lat=23.1372&lng=113.3245' })).statusCode).toBe(200);
      for (const url of ['/dev/test/captcha', '/dev/test/sms?phone=13800000001', '/dev/test/service-order/1'])
        expect([url, (await demoStart.inject({ url })).statusCode]).toEqual([url, 404]);
      expect((await demoStart.inject({ method: 'POST', url: '/dev/test/technician-history' })).statusCode).toBe(404);
      await demoStart.close();
    },
  },
  {
    attack: "completing a stranger's trip with its code",
    async run(p) {
      const trip = await testOrder(p, 'tourism', 'paid', { trip_peoples: [{ name: '张三', identity_no: '110101199001011234', mobile: '13900000000' }] });
      // The code is the real one and only the token is the stranger's. The order must stay paid,
      // and the owner's use of the same code then succeeds, so the 404 was about ownership.
      const res = await call(p, 'POST', '/api/mall/tourism/user/orders/verification', { verification_code: trip.verification_code }, p.b);
      expect(res.statusCode).toBe(404);
      expect(count(p, "SELECT COUNT(*) AS n FROM orders WHERE id = ? AND status = 'paid'", trip.id)).toBe(1);
      expect((await call(p, 'POST', '/api/mall/tourism/user/orders/verification', { verification_code: trip.verification_code }, p.a)).statusCode).toBe(200);
    },
  },
  {
    attack: 'every protected route, without a token and with an empty body or odd parameters',
    async run(p) {
      const leaks: string[] = [];
      for (const { method, url } of await routesOf(p.app)) {
        // Routes under /dev/ and those outside /api/ are left out along with the public ones. The
        // set is matched on method and pattern, so a new open route has to be added there or it is
        // listed as a leak.
        if (PUBLIC_ROUTES.has(`${method} ${url}`) || url.startsWith('/dev/') || !url.startsWith('/api/')) continue;
        // 'zz' is no number: a route that checks its parameters before the sign-in would answer it
        // with something other than 401.
        for (const value of ['1', 'zz']) {
          // Every placeholder gets the same value, for example /api/sellers/:id/pay_code becomes
          // /api/sellers/1/pay_code.
          const res = await call(p, method, url.replace(/:\w+/g, value), method === 'GET' ? undefined : {});
          // Collected rather than asserted at once, so that one run lists every route that let the
          // request further.
          if (res.statusCode !== 401) leaks.push(`${method} ${url} (${value}): ${res.statusCode}`);
        }
      }
      expect(leaks).toEqual([]);
    },
  },

  // ---- what held ----
  {
    attack: "another customer's order, for reading and every action",
    async run(p) {
      const order = await testOrder(p, 'default', 'created');
      for (const [method, url] of [
        ['GET', `/api/package/mall/default/user/orders/${order.id}`],
        ['PUT', `/api/package/mall/default/user/orders/${order.id}/cancel`],
        ['PUT', `/api/package/mall/default/user/orders/${order.id}/delete`],
      ] as const)
        expect([url, (await call(p, method, url, {}, p.b)).statusCode]).toEqual([url, 404]);
      // The exact status is left open here; what counts is that a foreign order is not paid.
      expect((await payByWallet(p, [order.no], demo.payPassword, p.b)).statusCode).not.toBe(200);
    },
  },
  {
    attack: "another customer's address",
    async run(p) {
      const id = (await call(p, 'GET', '/api/package/user/address', undefined, p.a)).json().data.id as number;
      // PUT carries a full address, so the 404 cannot be mistaken for a complaint about missing
      // fields.
      for (const method of ['GET', 'PUT', 'DELETE'] as const)
        expect([method, (await call(p, method, `/api/package/user/addresses/${id}`, method === 'PUT' ? { name: 'x', mobile: '13800000009', area: '广东省广州市天河区', detail: '1 号' } : undefined, p.b)).statusCode]).toEqual([method, 404]);
      // The owner can still read the address, so the stranger's DELETE did not remove it.
      expect((await call(p, 'GET', `/api/package/user/addresses/${id}`, undefined, p.a)).statusCode).toBe(200);
    },
  },
  {
    attack: "another customer's wallet and its ledger",
    async run(p) {
      const mine = (await call(p, 'GET', '/api/package/wallet', undefined, p.a)).json().data;
      // Naming the other wallet is refused as an unknown key; without it each sees its own.
      for (const url of [`/api/package/wallet?id=${mine.id}&wallet_id=${mine.id}`, `/api/package/wallet/log?wallet_id=${mine.id}&filter[wallet_id]=${mine.id}`])
        expect((await call(p, 'GET', url, undefined, p.b)).statusCode, url).toBe(422);
      expect((await call(p, 'GET', '/api/package/wallet', undefined, p.b)).json().data.id).not.toBe(mine.id);
      // The large page size is there to bring the ledger back in one answer, so the two lists of
      // ids can be compared.
      const ids = async (token: string) => (await call(p, 'GET', '/api/package/wallet/log?money_type=money&per_page=1000', undefined, token)).json().data.map((l: { id: number }) => l.id);
      const own = new Set(await ids(p.a));
      // With an empty ledger the comparison below would pass without proving anything.
      expect(own.size).toBeGreaterThan(0);
      expect((await ids(p.b)).filter((id: number) => own.has(id))).toEqual([]);
    },
  },
  {
    attack: "another customer's coupon in a checkout",
    async run(p) {
      // Picks a coupon of the first customer that is still unused, so being spent cannot be the
      // reason it gives no discount.
      const coupon = count(p, "SELECT uc.id AS n FROM user_coupons uc JOIN users u ON u.id = uc.user_id WHERE u.phone = ? AND uc.used_at IS NULL LIMIT 1", demo.customerPhone);
      const body = { type: 'default', product_id: firstId(p, 'default'), qty: '1', user_coupon_id: { 0: coupon } };
      const preview = (await call(p, 'POST', '/api/package/mall/default/order/preview', body, p.b)).json().data;
      // A missing discount counts as 0, so the probe passes whether the field is left out or says
      // zero.
      expect(Number(preview.coupon_discount ?? 0)).toBe(0);
    },
  },
  {
    attack: 'a tampered price and quantity',
    async run(p) {
      const productId = firstId(p, 'default');
      const honest = (await call(p, 'POST', '/api/package/mall/default/order/preview', { type: 'default', product_id: productId, qty: '1' }, p.a)).json().data;
      // Makes sure that the genuine total is above the price the next request tries to set.
      expect(Number(honest.total)).toBeGreaterThan(0.01);
      // A price the request names is no field of it.
      const tampered = await call(p, 'POST', '/api/package/mall/default/order/preview', { type: 'default', product_id: productId, qty: '1', price: '0.01', total: '0.01', product_total: '0.01' }, p.a);
      expect(tampered.statusCode).toBe(422);
      // A negative number, zero and a number far too large are each refused as invalid input.
      for (const qty of ['-1', '0', '100000'])
        expect([qty, (await call(p, 'POST', '/api/package/mall/default/order/preview', { type: 'default', product_id: productId, qty }, p.a)).statusCode]).toEqual([qty, 422]);
    },
  },
  {
    attack: '20 concurrent wallet payments of one order',
    async run(p) {
      const order = await testOrder(p, 'default', 'created');
      const before = moneyOf(p, demo.customerPhone);
      // Each request has the right password and all 20 overlap, so the order's state must be
      // settled again when the money moves, not just before the password check.
      const answers = await Promise.all(Array.from({ length: 20 }, () => payByWallet(p, [order.no], demo.payPassword)));
      expect(answers.filter((r) => r.statusCode === 200)).toHaveLength(1);
      const paid = count(p, 'SELECT pay_total_cents AS n FROM orders WHERE id = ?', order.id);
      // Ties the loss to the order's own amount: a second deduction would show even if only one
      // request had answered 200.
      expect(before - moneyOf(p, demo.customerPhone)).toBe(paid);
    },
  },
  {
    attack: 'a replayed payment notification',
    async run(p) {
      const recharge = await call(p, 'POST', '/api/package/pay/gadget/user/recharge', { money: '10.00', platform: 'wechat', scene: 'app' }, p.a);
      const start = await call(p, 'POST', '/api/package/pay/union', { order_no: [recharge.json().data.pay_order_no], platform: 'wechat', scene: 'app' }, p.a);
      // The order string is a URL query; pay_no in it names the payment at the provider.
      const payNo = new URLSearchParams(start.json().data as string).get('pay_no');
      const before = moneyOf(p, demo.customerPhone);
      for (let i = 0; i < 3; i++) expect((await call(p, 'POST', `/dev/pay/orders/${payNo}/confirm`)).statusCode).toBe(200);
      // 10.00 is 1000 cents. Three confirmations are all answered with 200, yet the wallet is
      // credited once and not with 3000.
      expect(moneyOf(p, demo.customerPhone) - before).toBe(1000);
    },
  },
  {
    attack: 'SVG and HTML uploads',
    async run(p) {
      // upload labels every file a.png and image/png, so these can be refused only by looking at
      // the content.
      for (const text of ['<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', '<!doctype html><script>alert(1)</script>'])
        expect((await upload(p, Buffer.from(text))).statusCode).toBe(422);
      expect(count(p, 'SELECT COUNT(*) AS n FROM files')).toBe(0);
    },
  },
];

describe('probes of an attacker and a heavy user', () => {
  // Kept outside the test so that afterEach can close the server even when an expectation has
  // failed. It is cleared afterwards so that no later run closes it again.
  let probe: Probe | undefined;
  afterEach(async () => {
    await probe?.app.close();
    probe = undefined;
  });

  // Each row gets a new server, so locks, tries and wallet changes of one probe do not reach the
  // next. The limit of 30 seconds makes room for the many password checks and the large upload.
  it.each(attacks.filter((a) => !a.todo))('$attack', async ({ run }) => {
    const { app } = await testServer();
    probe = { app, a: (await signIn(app)).access_token, b: (await signIn(app, OTHER_PHONE)).access_token };
    await run(probe);
  }, 30000);

  for (const { attack } of attacks.filter((a) => a.todo)) it.todo(attack);
});
