// A shop as its page shows it, following and unfollowing it, and the products a customer opened.
import { now, one, run, type Db } from '../db/index.ts';
import { yuan } from '../lib/money.ts';
import { pageSql, type Page, type Query } from '../lib/query.ts';
import type { Resource } from '../lib/resource.ts';
import { sellerResource, type SellerRow } from './accounts.ts';
import { followers } from './follows.ts';

/** An approved shop, or the viewer's own whatever its state; undefined otherwise. */
export function findShop(db: Db, id: number, viewerId?: number): SellerRow | undefined {
  if (!(id > 0)) return undefined;
  return one<SellerRow>(db, 'SELECT * FROM sellers WHERE id = ? AND (status = 2 OR user_id = ?)', id, viewerId ?? -1);
}

export const isFollowing = (db: Db, userId: number | undefined, shopId: number): boolean =>
  userId !== undefined && !!one(db, "SELECT 1 FROM followings WHERE user_id = ? AND object_type = 'shop' AND object_id = ?", userId, shopId);

/** A seller's presenter with the shop page's figures added: sales, followers and whether the caller follows it. */
export function withFollowing<Row extends SellerRow>(resource: Resource<Row>): Resource<Row> {
  return {
    ...resource,
    fields: (s, c) => ({
      ...resource.fields(s, c),
      order_column: s.order_column,
      followers_count: followers(c.db, 'shop', s.id),
      is_followed: isFollowing(c.db, c.userId, s.id),
    }),
  };
}

export const shopResource = withFollowing(sellerResource);

export const isOfflineStore = (db: Db, id: number): boolean => !!one(db, "SELECT 1 FROM sellers WHERE id = ? AND type = 'offline'", id);

/** Follows or unfollows; doing it twice changes nothing. Answers the state after it. */
export function setFollowing(db: Db, userId: number, shopId: number, on: boolean) {
  if (on) {
    run(db, "INSERT OR IGNORE INTO followings (user_id, object_type, object_id, created_at) VALUES (?, 'shop', ?, ?)", userId, shopId, now());
  } else {
    run(db, "DELETE FROM followings WHERE user_id = ? AND object_type = 'shop' AND object_id = ?", userId, shopId);
  }
  return { id: shopId, is_followed: on, followers_count: followers(db, 'shop', shopId) };
}

// ---- footprints ----

export interface FootprintRow {
  id: number;
  day: string;
  viewed_at: string;
  product_id: number;
  type: string;
  title: string;
  cover: string;
  price_cents: number;
  score: number;
}

/** One footprint per product and day; opening it again the same day only moves its time. */
export function recordFootprint(db: Db, userId: number, productId: number, at = new Date()): void {
  const stamp = now(at);
  run(
    db,
    `INSERT INTO footprints (user_id, product_id, day, viewed_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, product_id, day) DO UPDATE SET viewed_at = excluded.viewed_at`,
    userId,
    productId,
    stamp.slice(0, 10),
    stamp,
  );
}

export const FOOTPRINT_LIST_SQL = `SELECT f.id, f.day, f.viewed_at, f.product_id, p.type, p.title, p.cover, p.price_cents, p.score
  FROM footprints f JOIN products p ON p.id = f.product_id
  WHERE f.user_id = ? ORDER BY f.viewed_at DESC, f.id DESC`;

export const footprintResource: Resource<FootprintRow> = {
  fields: (f) => ({
    id: f.id,
    day: f.day,
    created_at: f.viewed_at,
    product_id: f.product_id,
    type: f.type,
    title: f.title,
    cover: f.cover,
    price: yuan(f.price_cents),
    score: f.score,
  }),
};

export const footprintPage = (db: Db, userId: number, query: Query): Page<FootprintRow> => pageSql<FootprintRow>(db, query, FOOTPRINT_LIST_SQL, [userId]);

/** Deletes the customer's own footprints among the ids; another account's ids delete nothing. */
export function deleteFootprints(db: Db, userId: number, ids: number[]): void {
  const remove = db.prepare('DELETE FROM footprints WHERE id = ? AND user_id = ?');
  db.transaction(() => ids.forEach((id) => remove.run(id, userId)))();
}
