// Followed shops and live hosts as the follow lists answer them.
import { now, one, type Db } from '../db/index.ts';
import type { Resource } from '../lib/resource.ts';
import { maskPhone, type UserRow } from './accounts.ts';

/** Goods a shop put up within this many days count as new. */
const NEW_GOODS_DAYS = 30;

export interface FollowedShopRow {
  id: number;
  logo: string;
  shop_name: string;
}

const followers = (db: Db, type: 'shop' | 'user', id: number) =>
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
