// The contribution ranking: customer accounts by contribution value, with each one's place.
import { one, type Db } from '../db/index.ts';
import { yuan } from '../lib/money.ts';
import { pageSql, type Page, type Query } from '../lib/query.ts';
import { related, type Resource } from '../lib/resource.ts';
import { publicUserResource, walletOf, type UserRow } from './accounts.ts';

export type RankRow = UserRow & { rights_value_cents: number; place: number };

const ORDER = 'w.rights_value_cents DESC, u.id';
const RANKED = `SELECT u.*, w.rights_value_cents, ROW_NUMBER() OVER (ORDER BY ${ORDER}) AS place
  FROM users u JOIN wallets w ON w.owner_kind = 'user' AND w.owner_id = u.id
  WHERE u.deleted_at IS NULL AND w.rights_value_cents > 0`;

export const rankResource: Resource<RankRow> = {
  fields: (r) => ({ id: r.id, rank: r.place, rights_value: yuan(r.rights_value_cents) }),
  relations: { user: (r) => related(publicUserResource, r) },
};

export const rankPage = (db: Db, query: Query): Page<RankRow> => pageSql<RankRow>(db, query, `${RANKED} ORDER BY ${ORDER}`);

/** The account's own place ("999+" while it has no contribution value) and value, for the list's header. */
export function ownRank(db: Db, userId: number): { self_rank: string; self_rights_value: string } {
  const self = one<{ place: number }>(db, `SELECT place FROM (${RANKED}) WHERE id = ?`, userId);
  return { self_rank: self ? String(self.place) : '999+', self_rights_value: yuan(walletOf(db, 'user', userId).rights_value_cents) };
}
