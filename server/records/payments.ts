// Payments of orders: the wallet (pay password, balance moved in one transaction) and the app
// payments (WeChat Pay, Alipay) whose provider confirms later through a signed notification.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { all, insert, now, one, run, type Db } from '../db/index.ts';
import { grantMembership, payableMembership, type MembershipOrderRow } from './membership.ts';
import { markPaid } from './orderStates.ts';
import { credit, debit } from './wallet.ts';
import type { ServerContext } from '../lib/context.ts';
import { invalid, notFound, refused } from '../lib/errors.ts';
import { yuan } from '../lib/money.ts';
import { randomDigits, verifySecret } from '../lib/passwords.ts';

export type AppPlatform = 'wechat' | 'alipay';
export const APP_PLATFORMS: readonly AppPlatform[] = ['wechat', 'alipay'];

export interface PaymentRow {
  id: number;
  pay_no: string;
  user_id: number;
  platform: string;
  amount_cents: number;
  status: 'pending' | 'paid' | 'cancelled';
  trade_no: string | null;
  recharge_id: number | null;
  membership_order_id: number | null;
}

interface PayableOrder {
  id: number;
  no: string;
  type: string;
  status: string;
  pay_total_cents: number;
}

const PAY_PASSWORD_TRIES = 5;
const PAY_PASSWORD_LOCK_MINUTES = 15;

export const findPayment = (db: Db, payNo: string) => one<PaymentRow>(db, 'SELECT * FROM payments WHERE pay_no = ?', payNo);

export function newNo(prefix: string): string {
  const d = now().replace(/\D/g, '');
  return `${prefix}${d}${randomDigits(6)}`;
}

/** The caller's unpaid orders by number; any number that is not theirs or not payable is refused. */
export function payableOrders(db: Db, userId: number, orderNos: string[]): PayableOrder[] {
  const nos = [...new Set(orderNos.map(String).filter(Boolean))];
  if (!nos.length) throw invalid({ order_no: '请选择要支付的订单' });
  const orders = all<PayableOrder>(
    db,
    `SELECT id, no, type, status, pay_total_cents FROM orders
     WHERE user_id = ? AND user_deleted_at IS NULL AND no IN (${nos.map(() => '?').join(', ')})`,
    userId,
    ...nos,
  );
  if (orders.length !== nos.length) throw notFound('订单不存在');
  if (orders.some((o) => o.status !== 'created')) throw refused('订单状态已变更，无需支付');
  return orders;
}

function createPayment(db: Db, userId: number, platform: string, scene: string, orders: PayableOrder[], status: 'pending' | 'paid') {
  // A new attempt replaces any pending one for the same orders, so only one can ever settle.
  for (const order of orders) dropPendingPayments(db, order.id);
  const amount = orders.reduce((sum, o) => sum + o.pay_total_cents, 0);
  const payment = insertPayment(db, { user_id: userId, platform, scene, amount_cents: amount, status });
  for (const order of orders) insert(db, 'payment_orders', { payment_id: payment.id, order_id: order.id });
  return payment;
}

/** A new payment row with its own number; a paid one is stamped paid at once. */
function insertPayment(db: Db, p: { user_id: number; platform: string; scene: string; amount_cents: number; status: 'pending' | 'paid' } & Partial<Record<string, number | string>>): PaymentRow {
  const stamp = now();
  const id = insert(db, 'payments', { pay_no: newNo('P'), ...p, created_at: stamp, paid_at: p.status === 'paid' ? stamp : null });
  return one<PaymentRow>(db, 'SELECT * FROM payments WHERE id = ?', id)!;
}

/** An order that can no longer be paid drops its open provider payments, so a late confirmation is refused. */
export function dropPendingPayments(db: Db, orderId: number): void {
  run(db, "UPDATE payments SET status = 'cancelled' WHERE status = 'pending' AND id IN (SELECT payment_id FROM payment_orders WHERE order_id = ?)", orderId);
}

/** Orders created with nothing left to pay (fully deducted or free) are paid at once. */
export function settleWithoutPayment(db: Db, userId: number, orderNos: string[]): void {
  const payment = createPayment(db, userId, 'free', 'checkout', payableOrders(db, userId, orderNos), 'paid');
  markPaid(db, payment.id, 'free');
}

// ---- wallet ----

// One pay-password check at a time per account: each sees the failures counted by the one before,
// so parallel tries cannot slip past the lock-out while their (slow) checks run.
const checksInFlight = new WeakMap<Db, Map<number, Promise<void>>>();

function oneAtATime(db: Db, userId: number, check: () => Promise<void>): Promise<void> {
  const queue = checksInFlight.get(db) ?? new Map<number, Promise<void>>();
  checksInFlight.set(db, queue);
  const result = (queue.get(userId) ?? Promise.resolve()).then(check);
  const settled = result.catch(() => undefined);
  queue.set(userId, settled);
  void settled.then(() => queue.get(userId) === settled && queue.delete(userId));
  return result;
}

export const hasPayPassword = (db: Db, userId: number) =>
  !!one<{ h: string | null }>(db, 'SELECT pay_password_hash AS h FROM users WHERE id = ?', userId)?.h;

/** A new pay password (hashed by the caller) clears the failures and the lock. */
export function setPayPassword(db: Db, userId: number, hash: string): void {
  run(db, 'UPDATE users SET pay_password_hash = ?, pay_password_fails = 0, pay_password_locked_until = NULL WHERE id = ?', hash, userId);
}

/** Checks the six-digit pay password; five wrong tries lock it for a while. */
export function checkPayPassword(db: Db, userId: number, password: string): Promise<void> {
  return oneAtATime(db, userId, async () => {
    const user = one<{ pay_password_hash: string | null; pay_password_fails: number; pay_password_locked_until: string | null }>(
      db,
      'SELECT pay_password_hash, pay_password_fails, pay_password_locked_until FROM users WHERE id = ?',
      userId,
    )!;
    if (!user.pay_password_hash) throw refused('请先设置支付密码');
    if (user.pay_password_locked_until && user.pay_password_locked_until > now())
      throw refused(`支付密码错误次数过多，请${PAY_PASSWORD_LOCK_MINUTES}分钟后再试`);
    if (await verifySecret(password, user.pay_password_hash)) {
      run(db, 'UPDATE users SET pay_password_fails = 0, pay_password_locked_until = NULL WHERE id = ?', userId);
      return;
    }
    const fails = user.pay_password_fails + 1;
    const locked = fails >= PAY_PASSWORD_TRIES ? now(new Date(Date.now() + PAY_PASSWORD_LOCK_MINUTES * 60_000)) : null;
    run(db, 'UPDATE users SET pay_password_fails = ?, pay_password_locked_until = ? WHERE id = ?', locked ? 0 : fails, locked, userId);
    throw refused(locked ? `支付密码错误次数过多，请${PAY_PASSWORD_LOCK_MINUTES}分钟后再试` : `支付密码错误，还可尝试${PAY_PASSWORD_TRIES - fails}次`);
  });
}

export async function payFromWallet(db: Db, userId: number, orderNos: string[], password: string, scene: string, technicianId: number | null = null): Promise<PaymentRow> {
  if (payableRecharge(db, userId, orderNos, technicianId)) throw refused('充值请使用微信或支付宝支付');
  // The password check commits its counter even when the payment is refused.
  await checkPayPassword(db, userId, password);
  return db.transaction(() => {
    const membership = payableMembership(db, userId, orderNos);
    if (membership) return payMembershipFromWallet(db, membership, scene);
    const orders = payableOrders(db, userId, orderNos);
    const amount = orders.reduce((sum, o) => sum + o.pay_total_cents, 0);
    const payment = createPayment(db, userId, 'wallet', scene, orders, 'paid');
    if (amount > 0)
      debit(db, { owner: { kind: 'user', id: userId }, balance: 'money', amount, title: '订单支付', source: { type: 'payment', id: payment.id } });
    markPaid(db, payment.id, 'wallet');
    return payment;
  })();
}

/** A membership order from the balance: moved, paid and granted in one transaction. */
function payMembershipFromWallet(db: Db, order: MembershipOrderRow, scene: string): PaymentRow {
  const payment = createSinglePayment(db, order.user_id, 'wallet', scene, order.amount_cents, { membership_order_id: order.id }, 'paid');
  debit(db, { owner: { kind: 'user', id: order.user_id }, balance: 'money', amount: order.amount_cents, title: '开通会员', source: { type: 'payment', id: payment.id } });
  grantMembership(db, order.id);
  return payment;
}

// ---- recharges ----

export type RechargeBalance = 'money' | 'prepay_consume';
export const RECHARGE_BALANCES: readonly RechargeBalance[] = ['money', 'prepay_consume'];
/** The largest single recharge, in cents. */
export const RECHARGE_MAX_CENTS = 1_000_000;

const RECHARGE_SUBJECT: Record<RechargeBalance, string> = { money: '余额充值', prepay_consume: '预付消费金充值' };

interface RechargeRow {
  id: number;
  no: string;
  user_id: number;
  balance: RechargeBalance;
  amount_cents: number;
  status: 'created' | 'paid';
  technician_id: number | null;
}

/**
 * A new unpaid recharge; its number is what the union payment pays. Made with a technician
 * sign-in it tops up the technician's own wallet and only that sign-in may pay it.
 */
export function createRecharge(db: Db, userId: number, balance: RechargeBalance, amountCents: number, technicianId: number | null = null): string {
  const no = newNo('R');
  insert(db, 'recharges', { no, user_id: userId, technician_id: technicianId, balance, amount_cents: amountCents, created_at: now() });
  return no;
}

/** The caller's unpaid recharge when the numbers name one; undefined when they name orders. */
function payableRecharge(db: Db, userId: number, payNos: string[], technicianId: number | null): RechargeRow | undefined {
  if (payNos.length !== 1 || !payNos[0]?.startsWith('R')) return undefined;
  const recharge = one<RechargeRow>(db, 'SELECT * FROM recharges WHERE no = ? AND user_id = ? AND technician_id IS ?', payNos[0], userId, technicianId);
  if (!recharge) throw notFound('充值单不存在');
  if (recharge.status !== 'created') throw refused('充值单已支付');
  return recharge;
}

type PaidThing = { recharge_id: number } | { membership_order_id: number };

/** A payment of one recharge or one membership order. */
function createSinglePayment(db: Db, userId: number, platform: string, scene: string, amount: number, thing: PaidThing, status: 'pending' | 'paid' = 'pending'): PaymentRow {
  // As with orders: a new attempt replaces the pending one, so only one can settle. Trusted column names.
  const [column, thingId] = Object.entries(thing)[0] as [string, number];
  run(db, `UPDATE payments SET status = 'cancelled' WHERE status = 'pending' AND ${column} = ?`, thingId);
  return insertPayment(db, { user_id: userId, platform, scene, amount_cents: amount, status, [column]: thingId });
}

const createRechargePayment = (db: Db, platform: AppPlatform, scene: string, recharge: RechargeRow): PaymentRow =>
  createSinglePayment(db, recharge.user_id, platform, scene, recharge.amount_cents, { recharge_id: recharge.id });

/** Credits the recharge a settled payment pays, once: only a recharge still "created" moves the balance. */
function creditRecharge(db: Db, payment: PaymentRow): void {
  if (!payment.recharge_id) return;
  const stamp = now();
  if (run(db, "UPDATE recharges SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'created'", stamp, payment.recharge_id).changes !== 1) return;
  const recharge = one<RechargeRow>(db, 'SELECT * FROM recharges WHERE id = ?', payment.recharge_id)!;
  credit(db, {
    owner: recharge.technician_id ? { kind: 'technician', id: recharge.technician_id } : { kind: 'user', id: recharge.user_id },
    balance: recharge.balance,
    amount: recharge.amount_cents,
    title: '充值',
    source: { type: 'recharge', id: recharge.id },
  });
}

// ---- app payments ----

const signPayload = (secret: string, fields: string[]) => createHmac('sha256', secret).update(fields.join('|')).digest('hex');

export function startAppPayment(
  ctx: ServerContext,
  userId: number,
  orderNos: string[],
  platform: AppPlatform,
  scene: string,
  technicianId: number | null = null,
): string {
  const { payment, subject } = ctx.db.transaction(() => {
    const recharge = payableRecharge(ctx.db, userId, orderNos, technicianId);
    if (recharge) return { payment: createRechargePayment(ctx.db, platform, scene, recharge), subject: RECHARGE_SUBJECT[recharge.balance] };
    const membership = payableMembership(ctx.db, userId, orderNos);
    if (membership)
      return { payment: createSinglePayment(ctx.db, userId, platform, scene, membership.amount_cents, { membership_order_id: membership.id }), subject: '沐禾安年会员' };
    return { payment: createPayment(ctx.db, userId, platform, scene, payableOrders(ctx.db, userId, orderNos), 'pending'), subject: '沐禾安年订单' };
  })();
  const fields = { provider: platform, pay_no: payment.pay_no, amount: yuan(payment.amount_cents), subject, timestamp: String(Math.floor(Date.now() / 1000)) };
  const sign = signPayload(ctx.payNotifySecret, Object.values(fields));
  return new URLSearchParams({ ...fields, sign }).toString();
}

export interface Notification {
  pay_no: string;
  trade_no: string;
  amount: string;
  sign: string;
}

const notificationFields = (n: Omit<Notification, 'sign'>) => [n.pay_no, n.trade_no, n.amount];

export function verifyNotification(secret: string, n: Notification): boolean {
  const expected = Buffer.from(signPayload(secret, notificationFields(n)));
  const actual = Buffer.from(String(n.sign));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** The provider says the payment went through: settle it once; repeats change nothing. */
export function settleNotification(db: Db, platform: string, n: Notification): 'paid' | 'ignored' {
  return db.transaction(() => {
    const payment = findPayment(db, n.pay_no);
    if (!payment || payment.platform !== platform || yuan(payment.amount_cents) !== n.amount) throw refused('支付通知与支付单不符');
    if (payment.status !== 'pending') return 'ignored';
    run(db, "UPDATE payments SET status = 'paid', paid_at = ?, trade_no = ? WHERE id = ? AND status = 'pending'", now(), n.trade_no, payment.id);
    markPaid(db, payment.id, platform);
    creditRecharge(db, payment);
    grantMembership(db, payment.membership_order_id);
    return 'paid';
  })();
}

/** The simulated provider: the user confirmed in the payment sheet, so notify the backend. */
export async function providerConfirm(app: FastifyInstance, payNo: string): Promise<{ status: string }> {
  const payment = findPayment(app.ctx.db, payNo);
  if (!payment || !(APP_PLATFORMS as readonly string[]).includes(payment.platform)) throw notFound('支付单不存在');
  if (payment.status === 'cancelled') throw refused('支付单已取消');
  const body = { pay_no: payment.pay_no, trade_no: payment.trade_no ?? `T${randomDigits(18)}`, amount: yuan(payment.amount_cents) };
  const res = await app.inject({
    method: 'POST',
    url: `/api/package/pay/notify/${payment.platform}`,
    payload: { ...body, sign: signPayload(app.ctx.payNotifySecret, notificationFields(body)) },
  });
  if (res.statusCode !== 200) throw refused('支付通知失败');
  return { status: 'paid' };
}

export function providerCancel(db: Db, payNo: string): { status: string } {
  const payment = findPayment(db, payNo);
  if (!payment) throw notFound('支付单不存在');
  run(db, "UPDATE payments SET status = 'cancelled' WHERE id = ? AND status = 'pending'", payment.id);
  return { status: findPayment(db, payNo)!.status };
}
