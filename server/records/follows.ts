// Followed shops and live hosts as the follow lists answer them, the customer's own reviews and feedback.
import { insert, now, one, type Db } from '../db/index.ts';
import type { SignInKind } from '../lib/auth.ts';
import { pageSql, type Page, type Query } from '../lib/query.ts';
import type { Resource } from '../lib/resource.ts';
import { maskPhone, type UserRow } from './accounts.ts';
import type { CommentRow } from './comments.ts';

/** Goods a shop put up within this many days count as new. */
const NEW_GOODS_DAYS = 30;

export interface FollowedShopRow {
  id: number;
  logo: string;
  shop_name: string;
}

/** How many accounts follow the shop or the person. */
export const followers = (db: Db, type: 'shop' | 'user', id: number) =>
  one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM followings WHERE object_type = ? AND object_id = ?', type, id)?.n ?? 0;

export const followedShopResource: Resource<FollowedShopRow> = {
  fields: (s, c) => ({
    id: s.id,
    logo: s.logo,
    shop_name: s.shop_name,
    followers_count: followers(c.db, 'shop', s.id),
    new_goods_count:
      one<{ n: number }>(
        c.db,
        'SELECT COUNT(*) AS n FROM products WHERE shop_id = ? AND on_sale = 1 AND created_at >= ?',
        s.id,
        now(new Date(Date.now() - NEW_GOODS_DAYS * 86_400_000)),
      )?.n ?? 0,
  }),
};

/** Another customer followed as a live host: the phone only masked. */
export const followedHostResource: Resource<UserRow> = {
  fields: (u, c) => ({
    id: u.id,
    avatar: u.avatar,
    name: u.name,
    phone: maskPhone(u.phone),
    followersCount: followers(c.db, 'user', u.id),
  }),
};

export function followedShopPage(db: Db, userId: number, query: Query): Page<FollowedShopRow> {
  return pageSql<FollowedShopRow>(
    db,
    query,
    `SELECT s.* FROM followings f JOIN sellers s ON s.id = f.object_id
     WHERE f.user_id = ? AND f.object_type = 'shop' ORDER BY f.id DESC`,
    [userId],
  );
}

export function followedHostPage(db: Db, userId: number, query: Query): Page<UserRow> {
  return pageSql<UserRow>(
    db,
    query,
    `SELECT u.* FROM followings f JOIN users u ON u.id = f.object_id
     WHERE f.user_id = ? AND f.object_type = 'user' AND u.deleted_at IS NULL ORDER BY f.id DESC`,
    [userId],
  );
}

/** The reviews a customer wrote, newest first. */
export function ownCommentPage(db: Db, userId: number, query: Query): Page<CommentRow> {
  return pageSql<CommentRow>(db, query, 'SELECT * FROM comments WHERE user_id = ? ORDER BY created_at DESC, id DESC', [userId]);
}

export function addFeedback(db: Db, kind: SignInKind, ownerId: number, desc: string): number {
  return insert(db, 'feedbacks', { owner_kind: kind, owner_id: ownerId, desc, created_at: now() });
}
