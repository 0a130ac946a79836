// The referral team and invitation figures, and the applications a customer files: a shop on the
// platform (merchant) and the agency of a region.
import { all, insert, now, one, parseJson, update, type Db } from '../db/index.ts';
import { refused } from '../lib/errors.ts';
import { pageSql, type Page, type Query } from '../lib/query.ts';
import type { Resource } from '../lib/resource.ts';
import { maskPhone, sellerOf, type IndustryRow, type SellerRow, type UserRow } from './accounts.ts';

// ---- the team ----

/** Everyone below the user in the referral tree; UNION (not ALL) stops at a loop. */
const TEAM = `WITH RECURSIVE team(id) AS (
  SELECT id FROM users WHERE parent_id = ? AND deleted_at IS NULL
  UNION SELECT u.id FROM users u JOIN team t ON u.parent_id = t.id WHERE u.deleted_at IS NULL)`;

export const teamSize = (db: Db, userId: number) => one<{ n: number }>(db, `${TEAM} SELECT COUNT(*) AS n FROM team`, userId)?.n ?? 0;
export const directCount = (db: Db, userId: number) =>
  one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM users WHERE parent_id = ? AND deleted_at IS NULL', userId)?.n ?? 0;

/** Direct referrals who paid an order. */
export const payingReferralCount = (db: Db, userId: number) =>
  one<{ n: number }>(
    db,
    `SELECT COUNT(*) AS n FROM users u WHERE u.parent_id = ? AND u.deleted_at IS NULL
       AND EXISTS (SELECT 1 FROM orders o WHERE o.user_id = u.id AND o.paid_at IS NOT NULL)`,
    userId,
  )?.n ?? 0;

/** The direct referrals, newest first. */
export const directReferralPage = (db: Db, userId: number, query: Query): Page<UserRow> =>
  pageSql<UserRow>(db, query, 'SELECT * FROM users WHERE parent_id = ? AND deleted_at IS NULL ORDER BY created_at DESC, id DESC', [userId]);

/** A referred user: other people's phone numbers only masked. */
export const teamMemberResource: Resource<UserRow> = {
  fields: (u) => ({
    id: u.id,
    avatar: u.avatar,
    name: u.name,
    phone: maskPhone(u.phone),
    level: u.level,
    level_title: u.level_title,
    created_at: u.created_at,
  }),
};

interface RankRow {
  id: number;
  name: string;
  phone: string;
  avatar: string;
  children_count: number;
}

export const rankResource: Resource<RankRow> = {
  fields: (r) => ({ id: r.id, avatar: r.avatar, name: r.name || maskPhone(r.phone), children_count: r.children_count }),
};

/** Inviters with the most direct referrals first. */
export const inviteRankPage = (db: Db, query: Query): Page<RankRow> =>
  pageSql<RankRow>(
    db,
    query,
    `SELECT p.id, p.name, p.phone, p.avatar, COUNT(*) AS children_count FROM users u JOIN users p ON p.id = u.parent_id
     WHERE u.deleted_at IS NULL AND p.deleted_at IS NULL GROUP BY p.id ORDER BY children_count DESC, p.id`,
  );

// ---- merchant applications ----

export const SELLER_STATUS = { reviewing: 1, approved: 2, rejected: 3 } as const;

export const industries = (db: Db) => all<IndustryRow>(db, 'SELECT * FROM industries ORDER BY sort, id');
export const findIndustry = (db: Db, id: number) => one<IndustryRow>(db, 'SELECT * FROM industries WHERE id = ?', id);

/** The pictures an application already holds: filing it again may keep them. */
export function filedPictures(seller: SellerRow | undefined): Set<string> {
  if (!seller) return new Set();
  const lists = [seller.photos, seller.credentials, seller.id_cards].flatMap((list) => parseJson<unknown[]>(list, []));
  return new Set([seller.logo, seller.license, ...lists].filter((p): p is string => typeof p === 'string' && p !== ''));
}

export interface SellerApplication {
  type: string;
  shop_name: string;
  logo: string;
  company_name: string;
  license: string;
  name: string;
  phone: string;
  baozj_cents: number;
  industry_id: number | null;
  area_id: number | null;
  area: string;
  address: string;
  photos: string;
  credentials: string;
  id_cards: string;
}

/** A first application, or a rejected one filed again; one shop per customer. */
export function fileSellerApplication(db: Db, userId: number, application: SellerApplication): void {
  db.transaction(() => {
    const earlier = sellerOf(db, userId);
    if (earlier?.status === SELLER_STATUS.approved) throw refused('您已入驻，无需重复申请');
    if (earlier && earlier.status !== SELLER_STATUS.rejected) throw refused('您的入驻申请正在审核中');
    const record = { ...application, status: SELLER_STATUS.reviewing, reject_reason: '', updated_at: now() };
    if (earlier) update(db, 'sellers', earlier.id, record);
    else insert(db, 'sellers', { ...record, user_id: userId, created_at: now() });
  })();
}

// ---- agent applications ----

export const AGENT_LEVELS = [1, 2, 3];

interface AgentRow {
  id: number;
  name: string;
  mobile: string;
  agent_level: number;
  area_id: number;
  area: string;
  status: number;
  created_at: string;
}

export const agentResource: Resource<AgentRow> = {
  fields: (a) => ({
    id: a.id,
    name: a.name,
    mobile: a.mobile,
    agent_level: a.agent_level,
    area_id: a.area_id,
    area: parseJson<string[]>(a.area, []),
    status: a.status,
    created_at: a.created_at,
  }),
};

/** Files an agent application; one under review at a time. */
export function fileAgentApplication(
  db: Db,
  userId: number,
  a: { name: string; mobile: string; agent_level: number; area_id: number; area: string[] },
): AgentRow {
  const id = db.transaction(() => {
    if (one(db, 'SELECT 1 FROM agent_applications WHERE user_id = ? AND status = 0', userId)) throw refused('您的代理申请正在审核中');
    return insert(db, 'agent_applications', { user_id: userId, ...a, area: JSON.stringify(a.area), status: 0, created_at: now() });
  })();
  return one<AgentRow>(db, 'SELECT * FROM agent_applications WHERE id = ?', id)!;
}

export const agentApplicationsOf = (db: Db, userId: number) =>
  all<AgentRow>(db, 'SELECT * FROM agent_applications WHERE user_id = ? ORDER BY id DESC', userId);
