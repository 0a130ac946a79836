// A prize won on the wheel, claimed through the checkout: it is priced by the prize record, not
// by what the request names, and only its owner can claim it, once.
import { one, run, type Db } from '../db/index.ts';
import { notFound, refused } from '../lib/errors.ts';
import { int } from '../lib/query.ts';
import type { Body } from '../lib/validate.ts';
import type { PriceLine } from './pricing.ts';

/** The request key naming the prize record being claimed. */
export const PRIZE_KEY = 'lottery_log_id';

export interface PrizeClaim {
  logId: number;
  productId: number;
}

/** The prize the request claims, checked against its owner; undefined for an ordinary purchase. */
export function prizeClaimOf(db: Db, userId: number, body: Body): PrizeClaim | undefined {
  if (body[PRIZE_KEY] === undefined || body[PRIZE_KEY] === '') return undefined;
  const log = one<{ id: number; type: string; product_id: number | null; received_at: string | null }>(
    db,
    'SELECT id, type, product_id, received_at FROM lottery_logs WHERE id = ? AND user_id = ?',
    int(body[PRIZE_KEY], 0),
    userId,
  );
  if (!log) throw notFound('奖品不存在');
  if (log.type !== 'entity' || !log.product_id) throw refused('该奖品无需领取');
  if (log.received_at) throw refused('奖品已领取');
  return { logId: log.id, productId: log.product_id };
}

/** The request as a claim sees it: one of the prize's product, whatever else it named. */
export const claimBody = (body: Body, claim: PrizeClaim): Body => ({ ...body, product_id: claim.productId, stock_id: undefined, rows: undefined, qty: 1, new_user_buy: undefined, user_coupon_id: {}, use_coupon: undefined, use_point: undefined });

/** A prize costs nothing and ships free. */
export const prizeLines = (lines: PriceLine[]): PriceLine[] => lines.map((l) => ({ ...l, unitCents: 0, freightCents: 0, unitPoints: 0, promotionId: undefined }));

/** Marks the prize claimed by its order; a second claim of the same prize fails the whole checkout. */
export function markClaimed(db: Db, userId: number, claim: PrizeClaim, orderId: number, at: string): void {
  const done = run(db, 'UPDATE lottery_logs SET received_at = ?, order_id = ? WHERE id = ? AND user_id = ? AND received_at IS NULL', at, orderId, claim.logId, userId);
  if (!done.changes) throw refused('奖品已领取');
}
