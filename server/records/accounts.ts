// The two profiles (customer `userInfo`, technician `userInfo2`) and the records hanging off them.
import { randomInt } from 'node:crypto';
import { all, insert, now, one, parseJson, run, type Db } from '../db/index.ts';
import { revokeTokens } from '../lib/auth.ts';
import { maskId } from '../lib/masks.ts';
import { yuan } from '../lib/money.ts';
import { related, type Resource } from '../lib/resource.ts';
import { usableCouponCount } from './coupons.ts';
import { signedSigningOf, signingResource } from './payroll.ts';
import type { CategoryRow } from './categories.ts';

export interface UserRow {
  id: number;
  phone: string;
  name: string;
  avatar: string;
  pay_password_hash: string | null;
  code: string;
  parent_id: number | null;
  level: number;
  level_title: string;
  user_level: number;
  expire_at: string | null;
  vip: number;
  vip_expire: string | null;
  agent_level: number;
  openid: string;
  sex: number;
  wechat_number: string;
  province: string;
  city: string;
  area: string;
  ext: string;
  created_at: string;
}

export interface TechnicianRow {
  id: number;
  user_id: number;
  nickname: string;
  name: string;
  avatar: string;
  code: string;
  status: number;
  order_open_status: number;
  work_time_start: string;
  work_time_end: string;
  work_time_desc: string;
  work_weeks: string;
  photos: string;
  labels: string;
  work_credential: string;
  health_credential: string;
  other_credential: string;
  desc: string;
  education: string;
  nation: string;
  height: string;
  weight: string;
  order_count: number;
  created_at: string;
}

export interface WalletRow {
  id: number;
  owner_kind: 'user' | 'technician';
  owner_id: number;
  money_cents: number;
  can_withdraw_cents: number;
  shop_income_cents: number;
  coupon_cents: number;
  shopping_cents: number;
  prepay_consume_cents: number;
  online_money_cents: number;
  rights_value_cents: number;
  point: number;
  commission_cents: number;
  offline_money_cents: number;
}

interface RealNameRow {
  id: number;
  real_name: string;
  /** Sealed (server/lib/secrets.ts); answers read `no_masked`. */
  no: string;
  no_masked: string;
  status: number;
  created_at: string;
}

export interface SellerRow {
  id: number;
  user_id: number | null;
  type: string;
  status: number;
  shop_name: string;
  name: string;
  phone: string;
  logo: string;
  area: string;
  address: string;
  is_open: number;
  score: number;
  order_column: number;
  company_name: string;
  license: string;
  baozj_cents: number;
  industry_id: number | null;
  area_id: number | null;
  photos: string;
  credentials: string;
  id_cards: string;
  reject_reason: string;
  created_at: string;
}

export const findUser = (db: Db, id: number | null | undefined) =>
  id ? one<UserRow>(db, 'SELECT * FROM users WHERE id = ? AND deleted_at IS NULL', id) : undefined;
/** The annual card is in force while `vip` is set and its last day (`vip_expire`) has not passed. */
export const vipInForce = (u: Pick<UserRow, 'vip' | 'vip_expire'>, today = now().slice(0, 10)): boolean =>
  !!u.vip && !!u.vip_expire && u.vip_expire >= today;

/** A shop's name; undefined for no shop or an unknown one. */
export const shopNameOf = (db: Db, shopId: number) =>
  shopId ? one<{ shop_name: string }>(db, 'SELECT shop_name FROM sellers WHERE id = ?', shopId)?.shop_name : undefined;
export const findTechnician = (db: Db, id: number) => one<TechnicianRow>(db, 'SELECT * FROM technicians WHERE id = ?', id);
export const technicianOfUser = (db: Db, userId: number) =>
  one<TechnicianRow>(db, 'SELECT * FROM technicians WHERE user_id = ?', userId);

/** The wallet of an account, created empty on first use. */
export function walletOf(db: Db, kind: 'user' | 'technician', ownerId: number): WalletRow {
  db.prepare('INSERT OR IGNORE INTO wallets (owner_kind, owner_id) VALUES (?, ?)').run(kind, ownerId);
  return one<WalletRow>(db, 'SELECT * FROM wallets WHERE owner_kind = ? AND owner_id = ?', kind, ownerId)!;
}

export { maskId };

export const realNameResource: Resource<RealNameRow> = {
  fields: (r) => ({ id: r.id, real_name: r.real_name, no: r.no_masked, status: r.status, created_at: r.created_at }),
};

export const sellerResource: Resource<SellerRow> = {
  fields: (s) => ({
    id: s.id,
    type: s.type,
    status: s.status,
    shop_name: s.shop_name,
    logo: s.logo,
    area: parseJson<string[]>(s.area, []),
    address: s.address,
    is_open: s.is_open,
    score: s.score.toFixed(2),
    order_column: s.order_column,
    created_at: s.created_at,
  }),
};

export interface IndustryRow {
  id: number;
  type: string;
  title: string;
}

export const industryResource: Resource<IndustryRow> = {
  fields: (i) => ({ id: i.id, title: i.title, type: i.type }),
};

/**
 * The customer's own shop or application as the profile carries it: the application's fields for
 * the forms, without the licence and identity-card pictures, which only the application answer holds.
 */
export const ownSellerResource: Resource<SellerRow> = {
  fields: (s, c) => ({
    ...sellerResource.fields(s, c),
    name: s.name,
    phone: s.phone,
    baozj: yuan(s.baozj_cents),
    industry: s.industry_id ?? '',
    area_id: s.area_id ?? '',
    photos: parseJson<string[]>(s.photos, []),
    ext: { company_name: s.company_name },
    reject_reason: s.reject_reason,
  }),
  relations: {
    indust: (s, c) => related(industryResource, s.industry_id ? one<IndustryRow>(c.db, 'SELECT * FROM industries WHERE id = ?', s.industry_id) : undefined),
  },
};

/** The whole application, for its owner only: what a rejected one needs to be filed again. */
export const sellerApplicationResource: Resource<SellerRow> = {
  fields: (s, c) => ({
    ...ownSellerResource.fields(s, c),
    ext: { company_name: s.company_name, license: s.license },
    credentials: parseJson<string[]>(s.credentials, []),
    id_cards: parseJson<string[]>(s.id_cards, []),
  }),
  relations: ownSellerResource.relations,
};

export const skillResource: Resource<CategoryRow> = {
  fields: (c) => ({ id: c.id, category_id: c.id, title: c.title, icon: c.icon, type: c.mall_type }),
};

const WEEKDAY_NAMES = '一二三四五六日';

/** The working hours as one line: "每周一、三、五 09:00-18:00". */
export function workTimeDesc(weeks: number[], start: string, end: string): string {
  return `每周${weeks.map((d) => WEEKDAY_NAMES[d - 1]).join('、')} ${start}-${end}`;
}

/** `pay_password` tells whether the account behind the wallet has set one; the hash never leaves. */
export function walletResource(hasPayPassword: boolean): Resource<WalletRow> {
  return {
    fields: (w, c) => ({
      id: w.id,
      money: yuan(w.money_cents),
      can_withdraw: yuan(w.can_withdraw_cents),
      shop_income: yuan(w.shop_income_cents),
      // A count of coupons, not a balance: a technician holds none.
      coupon: w.owner_kind === 'user' ? usableCouponCount(c.db, w.owner_id, now()) : 0,
      consume_coupon: yuan(w.coupon_cents),
      shopping: yuan(w.shopping_cents),
      prepay_consume: yuan(w.prepay_consume_cents),
      online_money: yuan(w.online_money_cents),
      rights_value: yuan(w.rights_value_cents),
      point: w.point,
      commission: yuan(w.commission_cents),
      offline_money: yuan(w.offline_money_cents),
      pay_password: hasPayPassword,
    }),
  };
}

export const realNameOf = (db: Db, kind: 'user' | 'technician', id: number) =>
  one<RealNameRow>(db, 'SELECT * FROM real_names WHERE owner_kind = ? AND owner_id = ?', kind, id);
export const sellerOf = (db: Db, userId: number) =>
  one<SellerRow>(db, 'SELECT * FROM sellers WHERE user_id = ? ORDER BY id LIMIT 1', userId);

/** A user's place in the referral tree: `invitation.parent.user` walks up to the referrer. */
export const invitationResource: Resource<UserRow> = {
  fields: (u) => ({ id: u.id, user_id: u.id, code: u.code, parent_id: u.parent_id ?? 0 }),
  relations: {
    parent: (u, c) => related(invitationResource, findUser(c.db, u.parent_id)),
    user: (u) => related(publicUserResource, u),
  },
};

/** Another user as a customer may see them (referrer, reviewer). */
export const publicUserResource: Resource<UserRow> = {
  fields: (u) => ({ id: u.id, name: u.name || maskPhone(u.phone), avatar: u.avatar, code: u.code, level: u.level }),
};

export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

export const userResource: Resource<UserRow> = {
  fields: (u) => ({
    id: u.id,
    phone: u.phone,
    name: u.name,
    avatar: u.avatar,
    code: u.code,
    parent_id: u.parent_id ?? 0,
    level: u.level,
    level_title: u.level_title,
    user_level: u.user_level,
    expire_at: u.expire_at,
    // An expired card is no card: the holder's view goes and the offer to buy comes back.
    vip: vipInForce(u) ? 1 : 0,
    vip_expire: u.vip_expire,
    agent_level: u.agent_level,
    openid: u.openid,
    sex: u.sex,
    wechat_number: u.wechat_number,
    ext: parseJson<Record<string, unknown>>(u.ext, {}),
    created_at: u.created_at,
  }),
  relations: {
    wallet: (u, c) => related(walletResource(!!u.pay_password_hash), walletOf(c.db, 'user', u.id)),
    invitation: (u) => related(invitationResource, u),
    parent: (u, c) => related(publicUserResource, findUser(c.db, u.parent_id)),
    real_name: (u, c) => related(realNameResource, realNameOf(c.db, 'user', u.id)),
    seller: (u, c) => related(ownSellerResource, sellerOf(c.db, u.id)),
    technician: (u, c) => related(technicianResource, technicianOfUser(c.db, u.id)),
    yunzhanghu: (u, c) => related(signingResource, signedSigningOf(c.db, u.id)),
  },
  extras: {
    parent: (u, c) => ({ parent_name: findUser(c.db, u.parent_id)?.name ?? '' }),
    virtual: () => ({ is_virtual: 0 }),
    area: (u) => ({ province: u.province, city: u.city, area: u.area }),
  },
};

/**
 * Working days and hours as the technician set them. Hours are saved only together with days, so
 * hours without days are the table's defaults, never set: they read as empty.
 */
export function workingTime(t: Pick<TechnicianRow, 'work_weeks' | 'work_time_start' | 'work_time_end'>) {
  const weeks = parseJson<number[]>(t.work_weeks, []);
  return weeks.length
    ? { work_weeks: weeks, work_time_start: t.work_time_start, work_time_end: t.work_time_end }
    : { work_weeks: [] as number[], work_time_start: '', work_time_end: '' };
}

/**
 * A technician's score over a technician id column: the average of the reviews of their services,
 * two decimals, 0 without any. Every screen shows this one figure; lists sort by it.
 */
export const technicianScoreSql = (idColumn: string) =>
  `(SELECT COALESCE(ROUND(AVG(c.score), 2), 0) FROM comments c WHERE c.technician_id = ${idColumn})`;

export function technicianScore(db: Db, technicianId: number): number {
  return one<{ score: number }>(db, `SELECT ${technicianScoreSql('?')} AS score`, technicianId)!.score;
}

/** Share of the other technicians whose score is lower, in whole percent. */
function scoreRankPercent(db: Db, t: TechnicianRow, score: number): number {
  const counts = one<{ lower: number; total: number }>(
    db,
    `SELECT COALESCE(SUM(score < ?), 0) AS lower, COUNT(*) AS total FROM (SELECT ${technicianScoreSql('t.id')} AS score FROM technicians t WHERE t.id <> ?)`,
    score,
    t.id,
  );
  return counts && counts.total > 0 ? Math.round((100 * counts.lower) / counts.total) : 100;
}

/** The technician's own profile, `userInfo2`. Account-wide fields come from the linked customer. */
export const technicianResource: Resource<TechnicianRow> = {
  fields: (t, c) => {
    const user = findUser(c.db, t.user_id);
    const score = technicianScore(c.db, t.id);
    return {
      id: t.id,
      user_id: t.user_id,
      phone: user?.phone ?? '',
      nickname: t.nickname,
      name: t.name,
      avatar: t.avatar,
      code: t.code,
      level: user?.level ?? 0,
      user_level: user?.user_level ?? 0,
      expire_at: user?.expire_at ?? null,
      openid: user?.openid ?? '',
      status: t.status,
      order_open_status: t.order_open_status,
      comment_average_score: score.toFixed(2),
      scoreRankPercent: scoreRankPercent(c.db, t, score),
      order_count: t.order_count,
      ...workingTime(t),
      work_time_desc: t.work_time_desc,
      photos: parseJson<string[]>(t.photos, []),
      labels: parseJson<string[]>(t.labels, []),
      work_credential: t.work_credential,
      health_credential: t.health_credential,
      other_credential: t.other_credential,
      desc: t.desc,
      education: t.education,
      nation: t.nation,
      height: t.height,
      weight: t.weight,
      created_at: t.created_at,
    };
  },
  relations: {
    user: (t, c) => related(userResource, findUser(c.db, t.user_id)),
    wallet: (t, c) =>
      related(walletResource(!!findUser(c.db, t.user_id)?.pay_password_hash), walletOf(c.db, 'technician', t.id)),
    realName: (t, c) => related(realNameResource, realNameOf(c.db, 'technician', t.id)),
    skills: (t, c) =>
      related(
        skillResource,
        all<CategoryRow>(
          c.db,
          'SELECT c.* FROM categories c JOIN technician_skills s ON s.category_id = c.id WHERE s.technician_id = ? ORDER BY s.sort, c.sort, c.id',
          t.id,
        ),
      ),
    invitation: (t, c) => related(invitationResource, findUser(c.db, t.user_id)),
    parent: (t, c) => related(publicUserResource, findUser(c.db, findUser(c.db, t.user_id)?.parent_id)),
    seller: (t, c) => related(ownSellerResource, sellerOf(c.db, t.user_id)),
  },
  extras: {
    parent: (t, c) => ({ parent_name: findUser(c.db, findUser(c.db, t.user_id)?.parent_id)?.name ?? '' }),
    virtual: () => ({ is_virtual: 0 }),
    area: () => ({}),
  },
};

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A fresh 8-character invitation code, unique among customers and technicians. */
export function newInvitationCode(db: Db): string {
  for (;;) {
    const code = Array.from({ length: 8 }, () => CODE_CHARS[randomInt(CODE_CHARS.length)]).join('');
    if (!one(db, 'SELECT 1 FROM users WHERE code = ? UNION SELECT 1 FROM technicians WHERE code = ?', code, code)) return code;
  }
}

export interface NewUser {
  phone: string;
  passwordHash: string;
  name?: string;
  avatar?: string;
  parentId?: number | null;
}

export function createUser(db: Db, user: NewUser): number {
  const stamp = now();
  const id = insert(db, 'users', {
    phone: user.phone,
    name: user.name ?? '',
    avatar: user.avatar ?? '',
    password_hash: user.passwordHash,
    code: newInvitationCode(db),
    parent_id: user.parentId ?? null,
    created_at: stamp,
    updated_at: stamp,
  });
  walletOf(db, 'user', id);
  return id;
}

/** The referrer named by a registration's invite text: "from_phone_", "from_code_" or "from_id_" + value. */
export function findReferrer(db: Db, invite: string): UserRow | undefined {
  const match = /^from_(phone|code|id)_(.+)$/.exec(invite.trim());
  if (!match) return undefined;
  const [, kind, value] = match;
  const column = { phone: 'phone', code: 'code', id: 'id' }[kind as 'phone' | 'code' | 'id'];
  return one<UserRow>(db, `SELECT * FROM users WHERE ${column} = ? AND deleted_at IS NULL`, value);
}

/** The live customer account of a phone number. */
export const userIdByPhone = (db: Db, phone: string) =>
  one<{ id: number }>(db, 'SELECT id FROM users WHERE phone = ? AND deleted_at IS NULL', phone)?.id;

/** The technician whose customer account has this phone number. */
export const technicianIdByPhone = (db: Db, phone: string) =>
  one<{ id: number }>(db, 'SELECT t.id FROM technicians t JOIN users u ON u.id = t.user_id WHERE u.phone = ?', phone)?.id;

/** The live account of a phone number with its password hash, for the sign-in alone. */
export const accountByPhone = (db: Db, phone: string) =>
  one<UserRow & { password_hash: string }>(db, 'SELECT * FROM users WHERE phone = ? AND deleted_at IS NULL', phone);

export const phoneRegistered = (db: Db, phone: string) => !!one(db, 'SELECT 1 FROM users WHERE phone = ? AND deleted_at IS NULL', phone);

/** A new sign-in password: every open sign-in of the account, and of its technician, ends. */
export function resetPassword(db: Db, userId: number, passwordHash: string): void {
  db.transaction(() => {
    run(db, 'UPDATE users SET password_hash = ? WHERE id = ?', passwordHash, userId);
    revokeTokens(db, 'user', userId);
    const technician = technicianOfUser(db, userId);
    if (technician) revokeTokens(db, 'technician', technician.id);
  })();
}
