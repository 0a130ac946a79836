// Coupon definitions, the coupons customers hold, and claiming one (once per account).
import { now, one, run, insert, type Db } from '../db/index.ts';
import { notFound, refused } from '../lib/errors.ts';
import { yuan } from '../lib/money.ts';
import { filterWhere, mallScope, pageSql, type FilterRule, type Page, type Query } from '../lib/query.ts';
import { related, type Resource } from '../lib/resource.ts';

export interface CouponRow {
  id: number;
  shop_id: number;
  name: string;
  type: string;
  discount_type: number;
  amount_cents: number;
  rate: number;
  min_cents: number;
  description: string;
  valid_days: number;
  total: number;
  picked: number;
  can_pick: number;
  day_type: number;
  start_at: string | null;
  end_at: string | null;
}

export interface UserCouponRow {
  id: number;
  user_id: number;
  coupon_id: number;
  shop_id: number;
  type: string;
  expire_at: string;
  used_at: string | null;
  usable_from: string | null;
  created_at: string;
}

export const findCoupon = (db: Db, id: number) => one<CouponRow>(db, 'SELECT * FROM coupons WHERE id = ?', id);
const heldOf = (db: Db, userId: number, couponId: number) =>
  one<UserCouponRow>(db, 'SELECT * FROM user_coupons WHERE user_id = ? AND coupon_id = ? ORDER BY id DESC LIMIT 1', userId, couponId);

/** Coupons still open for claiming by this customer (anyone's when nobody is signed in). */
function claimableSql(userId: number | undefined, at: string): { sql: string; params: (string | number)[] } {
  return {
    sql: `c.can_pick = 1 AND (c.total = 0 OR c.picked < c.total) AND (c.day_type <> 1 OR c.end_at > ?)
      AND NOT EXISTS (SELECT 1 FROM user_coupons uc WHERE uc.coupon_id = c.id AND uc.user_id = ?)`,
    params: [at, userId ?? 0],
  };
}

/** A held coupon can be used from its first day (`usable_from`; none: at once) until it expires, once. */
export const USABLE_SQL = 'uc.used_at IS NULL AND uc.expire_at > ? AND (uc.usable_from IS NULL OR uc.usable_from <= ?)';
/** The same rule for one row, for the coupon page's 去使用. */
export const usableAt = (u: Pick<UserCouponRow, 'used_at' | 'expire_at' | 'usable_from'>, at: string): boolean =>
  !u.used_at && u.expire_at > at && (!u.usable_from || u.usable_from <= at);

/** The held coupons of one list of the coupon page, by its filter name. */
export const HELD_SCOPES: Record<string, (at: string) => { sql: string; params: string[] }> = {
  scopeAvailable: (at) => ({ sql: 'uc.used_at IS NULL AND uc.expire_at > ?', params: [at] }),
  scopeUsed: () => ({ sql: 'uc.used_at IS NOT NULL', params: [] }),
  scopeExpired: (at) => ({ sql: 'uc.used_at IS NULL AND uc.expire_at <= ?', params: [at] }),
};

/** The filters of the coupon page's lists: the claim centre, and the held coupons by state. */
export const CLAIMABLE_FILTERS = ['scopeCanPick'] as const;
export const HELD_FILTERS = Object.keys(HELD_SCOPES);

/** Coupons of a mall open for claiming (`mallType` "all": every mall); `filter[scopeCanPick]` keeps those this customer may still claim. */
export function claimablePage(db: Db, userId: number | undefined, mallType: string, query: Query): Page<CouponRow> {
  const scope = mallScope(mallType, 'c.type');
  const claimable = claimableSql(userId, now());
  const where = filterWhere(query, { scopeCanPick: () => claimable });
  return pageSql<CouponRow>(db, query, `SELECT c.* FROM coupons c WHERE c.can_pick = 1 AND ${scope.sql} AND ${where.sql} ORDER BY c.id`, [
    ...scope.params,
    ...where.params,
  ]);
}

/** The customer's coupons of a mall, newest first, narrowed by the state filters of HELD_SCOPES. */
export function heldPage(db: Db, userId: number, mallType: string, query: Query): Page<UserCouponRow> {
  const scope = mallScope(mallType, 'uc.type');
  const at = now();
  const rules: Record<string, FilterRule> = Object.fromEntries(Object.entries(HELD_SCOPES).map(([name, rule]) => [name, () => rule(at)]));
  const where = filterWhere(query, rules);
  return pageSql<UserCouponRow>(db, query, `SELECT uc.* FROM user_coupons uc WHERE uc.user_id = ? AND ${scope.sql} AND ${where.sql} ORDER BY uc.id DESC`, [
    userId,
    ...scope.params,
    ...where.params,
  ]);
}

/** What the wallet answers as `coupon`: the coupons the 可使用 list shows. */
export function usableCouponCount(db: Db, userId: number, at: string): number {
  const usable = HELD_SCOPES.scopeAvailable(at);
  return one<{ n: number }>(db, `SELECT COUNT(*) AS n FROM user_coupons uc WHERE uc.user_id = ? AND ${usable.sql}`, userId, ...usable.params)!.n;
}

const DAY = 86_400_000;
const startOfDay = (t: number) => {
  const d = new Date(t);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
};

/** When a coupon claimed at `at` starts and stops counting. */
export function validityOf(c: Pick<CouponRow, 'day_type' | 'valid_days' | 'start_at' | 'end_at'>, at: Date): { usableFrom: string | null; expireAt: string } {
  const days = Math.max(1, c.valid_days);
  if (c.day_type === 1) return { usableFrom: c.start_at, expireAt: c.end_at ?? now(at) };
  if (c.day_type === 3) {
    const tomorrow = startOfDay(at.getTime()) + DAY;
    return { usableFrom: now(new Date(tomorrow)), expireAt: now(new Date(tomorrow + days * DAY - 1000)) };
  }
  return { usableFrom: null, expireAt: now(new Date(at.getTime() + days * DAY)) };
}

/** Claims the coupon for the customer: once per account, while the stock lasts. */
export function claimCoupon(db: Db, userId: number, couponId: number): UserCouponRow {
  return db.transaction(() => {
    const coupon = findCoupon(db, couponId);
    if (!coupon || !coupon.can_pick) throw notFound('优惠券不存在');
    if (heldOf(db, userId, couponId)) throw refused('您已领取过该优惠券');
    const at = new Date();
    const { usableFrom, expireAt } = validityOf(coupon, at);
    if (expireAt <= now(at)) throw refused('优惠券已过期');
    // Counted in the same statement that checks the stock, so two claims cannot take the last one.
    if (run(db, 'UPDATE coupons SET picked = picked + 1 WHERE id = ? AND (total = 0 OR picked < total)', couponId).changes !== 1) throw refused('优惠券已领完');
    const id = insert(db, 'user_coupons', {
      user_id: userId,
      coupon_id: couponId,
      shop_id: coupon.shop_id,
      type: coupon.type,
      expire_at: expireAt,
      usable_from: usableFrom,
      created_at: now(at),
    });
    return one<UserCouponRow>(db, 'SELECT * FROM user_coupons WHERE id = ?', id)!;
  })();
}

// ---- presenters ----

export const userCouponResource: Resource<UserCouponRow> = {
  fields: (u) => ({
    id: u.id,
    shop_id: u.shop_id,
    type: u.type,
    expire_at: u.expire_at,
    used_at: u.used_at ?? '',
    usable_from: u.usable_from ?? '',
    usable: usableAt(u, now()),
    created_at: u.created_at,
  }),
  relations: {
    coupon: (u, c) => related(couponResource, findCoupon(c.db, u.coupon_id)),
  },
};

export const couponResource: Resource<CouponRow> = {
  fields: (c) => ({
    id: c.id,
    shop_id: c.shop_id,
    name: c.name,
    type: c.type,
    discount_type: c.discount_type,
    discount_value: c.discount_type === 2 ? c.rate : yuan(c.amount_cents),
    min_amount: yuan(c.min_cents),
    description: c.description,
    day_type: c.day_type,
    start: c.start_at ?? '',
    end: c.end_at ?? '',
    days: c.valid_days,
  }),
  relations: {
    // The signed-in customer's own copy, once claimed.
    userCoupon: (row, c) => related(userCouponResource, c.userId ? heldOf(c.db, c.userId, row.id) : undefined),
  },
};
