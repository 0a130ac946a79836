// The VIP annual card, the member levels and their orders, the card's gift and the pick-up stores.
import { all, insert, now, one, run, type Db } from '../db/index.ts';
import { notFound, refused } from '../lib/errors.ts';
import { yuan } from '../lib/money.ts';
import { related, type Resource } from '../lib/resource.ts';
import { findUser, vipInForce } from './accounts.ts';
import { findProduct, productResource } from './products.ts';
import { credit } from './wallet.ts';

export interface VipCardRow {
  id: number;
  price_cents: number;
  days: number;
  /**
   * Read when the gift is claimed and stored on the claim row, so a later change of the card's
   * gift leaves earlier claims as they were.
   */
  gift_product_id: number | null;
  points: number;
  product_text: string;
  point_text: string;
}

export interface MemberLevelRow {
  id: number;
  level: number;
  name: string;
  price_cents: number;
  needs_area: number;
  sort: number;
}

export interface MembershipOrderRow {
  id: number;
  no: string;
  user_id: number;
  kind: 'vip' | 'level';
  /**
   * Set for a level purchase; when null, payment of a "level" order marks it paid and raises
   * nothing.
   */
  level_id: number | null;
  area_id: number | null;
  amount_cents: number;
  status: 'created' | 'paid';
}

export interface StoreRow {
  id: number;
  store_name: string;
  phone: string;
  address: string;
}

export interface GiftClaimRow {
  id: number;
  user_id: number;
  product_id: number | null;
  receive_type: number;
  name: string;
  mobile: string;
  area_id: number | null;
  area: string;
  detail: string;
  store_id: number | null;
  created_at: string;
}

/** Membership orders are paid by numbers of their own, told from order numbers by this prefix. */
export const MEMBERSHIP_PREFIX = 'M';

/**
 * The row with the lowest id is the card in force; any further rows are ignored here.
 */
export const vipCardOf = (db: Db) => one<VipCardRow>(db, 'SELECT * FROM vip_cards ORDER BY id LIMIT 1');
/**
 * The order matters beyond display: grantMembership takes the first row as the level a new VIP
 * starts from.
 */
export const memberLevels = (db: Db) => all<MemberLevelRow>(db, 'SELECT * FROM member_levels ORDER BY sort, level');
export const findLevel = (db: Db, id: number) => one<MemberLevelRow>(db, 'SELECT * FROM member_levels WHERE id = ?', id);
export const findStore = (db: Db, id: number) => one<StoreRow>(db, 'SELECT * FROM pickup_stores WHERE id = ?', id);
export const giftClaimOf = (db: Db, userId: number) => one<GiftClaimRow>(db, 'SELECT * FROM gift_claims WHERE user_id = ?', userId);
export const pickupStores = (db: Db) => all<StoreRow>(db, 'SELECT * FROM pickup_stores ORDER BY id');

export const GIFT_RECEIVED = '礼品已领取';

/** The card's gift, once per account: by delivery to an address or picked up at a store. */
export type GiftClaim =
  | { receive_type: 1; name: string; mobile: string; area_id: number; area: string; detail: string }
  | { receive_type: 2; store_id: number };

/** Checked and written in one transaction: a second claim finds the first. */
export function claimGift(db: Db, userId: number, claim: GiftClaim): GiftClaimRow {
  db.transaction(() => {
    if (giftClaimOf(db, userId)) throw refused(GIFT_RECEIVED);
    // The claim's own fields are spread in, so a pick-up claim sets no address columns and a
    // delivery claim no store; those fall to the table's defaults. The product is null when there
    // is no card or the card has no gift.
    insert(db, 'gift_claims', { user_id: userId, product_id: vipCardOf(db)?.gift_product_id ?? null, created_at: now(), ...claim });
  })();
  // Read back after the commit, so the caller gets the row with its id and the column defaults
  // filled in.
  return giftClaimOf(db, userId)!;
}

export function holdsVip(db: Db, userId: number): boolean {
  const user = findUser(db, userId);
  return !!user && vipInForce(user);
}

/**
 * The number must start with MEMBERSHIP_PREFIX, or payableMembership will not recognise it. Status
 * is not passed, so the row relies on the column's default.
 */
export function newMembershipOrder(
  db: Db,
  no: string,
  order: { userId: number; kind: 'vip' | 'level'; amountCents: number; levelId?: number; areaId?: number },
): string {
  insert(db, 'membership_orders', {
    no,
    user_id: order.userId,
    kind: order.kind,
    level_id: order.levelId ?? null,
    area_id: order.areaId ?? null,
    amount_cents: order.amountCents,
    created_at: now(),
  });
  return no;
}

/** The caller's unpaid membership order when the numbers name one; undefined when they name orders. */
export function payableMembership(db: Db, userId: number, payNos: string[]): MembershipOrderRow | undefined {
  // A membership order is paid alone: a list of two numbers returns undefined even when one
  // carries the prefix, and is left to be handled as ordinary orders.
  if (payNos.length !== 1 || !payNos[0]?.startsWith(MEMBERSHIP_PREFIX)) return undefined;
  // Matching on the user as well makes another customer's number answer the same "not found" as an
  // unknown one.
  const order = one<MembershipOrderRow>(db, 'SELECT * FROM membership_orders WHERE no = ? AND user_id = ?', payNos[0], userId);
  if (!order) throw notFound('订单不存在');
  if (order.status !== 'created') throw refused('订单状态已变更，无需支付');
  return order;
}

/**
 * Counting in UTC at both ends keeps the server's time zone from shifting the day. Month ends roll
 * over: 2024-01-31 plus 30 days gives 2024-03-01.
 */
const dayAfter = (date: string, days: number) => {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
};

/** What a settled payment bought, granted once: only an order still "created" changes anything. */
export function grantMembership(db: Db, orderId: number | null): void {
  if (!orderId) return;
  // The status test inside the UPDATE is the gate: a repeated settlement changes 0 rows and
  // returns before any level, term or points are granted again.
  if (run(db, "UPDATE membership_orders SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'created'", now(), orderId).changes !== 1) return;
  const order = one<MembershipOrderRow>(db, 'SELECT * FROM membership_orders WHERE id = ?', orderId)!;
  const user = findUser(db, order.user_id)!;
  if (order.kind === 'level') {
    const level = order.level_id ? findLevel(db, order.level_id) : undefined;
    // Levels only go up: buying level 2 while holding level 3 leaves the user unchanged, though
    // the order stays paid. COALESCE keeps the present agency area when the order names none.
    if (level && level.level > user.level)
      run(db, 'UPDATE users SET level = ?, level_title = ?, agency_area_id = COALESCE(?, agency_area_id) WHERE id = ?', level.level, level.name, order.area_id, user.id);
    return;
  }
  const card = vipCardOf(db);
  const today = now().slice(0, 10);
  // A renewal adds its term to the card still running.
  const from = vipInForce(user, today) && user.vip_expire ? user.vip_expire : today;
  const first = memberLevels(db)[0];
  // Only a customer at level 0 is lifted to the first level; one already at level 3 keeps both
  // level and title. With no levels defined this is falsy too.
  const raise = user.level === 0 && first;
  // With a 365-day card, an expiry of 2025-03-10 still in force becomes 2026-03-10, whatever day
  // the renewal is paid. The term falls back to 365 days when no card row exists.
  run(
    db,
    'UPDATE users SET vip = 1, vip_expire = ?, level = ?, level_title = ? WHERE id = ?',
    dayAfter(from, card?.days ?? 365),
    raise ? first.level : user.level,
    raise ? first.name : user.level_title,
    user.id,
  );
  // Points come with each paid VIP order, renewals included, and the credit names the order as its
  // source.
  if (card && card.points > 0)
    credit(db, { owner: { kind: 'user', id: user.id }, balance: 'point', amount: card.points, title: 'VIP会员赠送积分', source: { type: 'membership_order', id: order.id } });
}

// ---- presenters ----

export const storeResource: Resource<StoreRow> = {
  fields: (s) => ({ id: s.id, store_name: s.store_name, phone: s.phone, address: s.address }),
};

export const levelResource: Resource<MemberLevelRow> = {
  fields: (l) => ({ id: l.id, level: l.level, name: l.name, money: yuan(l.price_cents), need_area: l.needs_area }),
};

export const giftClaimResource: Resource<GiftClaimRow> = {
  // Ids that do not apply to the chosen way of receiving go out as 0 instead of null.
  fields: (g) => ({
    id: g.id,
    receive_type: g.receive_type,
    name: g.name,
    mobile: g.mobile,
    area_id: g.area_id ?? 0,
    area: g.area,
    detail: g.detail,
    store_id: g.store_id ?? 0,
    created_at: g.created_at,
  }),
  relations: {
    product: (g, c) => related(productResource, g.product_id ? findProduct(c.db, g.product_id) : undefined),
    store: (g, c) => related(storeResource, g.store_id ? findStore(c.db, g.store_id) : undefined),
  },
};
