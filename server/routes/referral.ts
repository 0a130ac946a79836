// The referral team, invitation rewards and the distribution centre's figures, and the applications
// a customer files: a shop on the platform (merchant) and the agency of a region.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { all, insert, now, one, parseJson, update, type Db } from '../db/index.ts';
import { requireTechnician, requireUser } from '../lib/auth.ts';
import { refused } from '../lib/errors.ts';
import { toCents, yuan } from '../lib/money.ts';
import { pageSql, text, type Query } from '../lib/query.ts';
import { answerList, answerOne, answerPage, type Resource } from '../lib/resource.ts';
import { bodyOf, Checks, PHONE, type Body } from '../lib/validate.ts';
import {
  industryResource,
  maskPhone,
  sellerApplicationResource,
  sellerOf,
  technicianOfUser,
  walletOf,
  type IndustryRow,
  type SellerRow,
  type UserRow,
} from '../records/accounts.ts';
import { commissionFigures } from '../records/commission.ts';
import { districtNames } from '../records/regions.ts';
import { SELLER_TEXT_MAX, charCount } from '../../common/limits.ts';

// ---- the team ----

/** Everyone below the user in the referral tree; UNION (not ALL) stops at a loop. */
const TEAM = `WITH RECURSIVE team(id) AS (
  SELECT id FROM users WHERE parent_id = ? AND deleted_at IS NULL
  UNION SELECT u.id FROM users u JOIN team t ON u.parent_id = t.id WHERE u.deleted_at IS NULL)`;

const teamSize = (db: Db, userId: number) => one<{ n: number }>(db, `${TEAM} SELECT COUNT(*) AS n FROM team`, userId)?.n ?? 0;
const directCount = (db: Db, userId: number) =>
  one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM users WHERE parent_id = ? AND deleted_at IS NULL', userId)?.n ?? 0;

/** A referred user: other people's phone numbers only masked. */
const teamMemberResource: Resource<UserRow> = {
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

const rankResource: Resource<RankRow> = {
  fields: (r) => ({ id: r.id, avatar: r.avatar, name: r.name || maskPhone(r.phone), children_count: r.children_count }),
};

// ---- merchant applications ----

export const SELLER_STATUS = { reviewing: 1, approved: 2, rejected: 3 } as const;

/** The pictures an application already holds: filing it again may keep them. */
function filedPictures(seller: SellerRow | undefined): Set<string> {
  if (!seller) return new Set();
  const lists = [seller.photos, seller.credentials, seller.id_cards].flatMap((list) => parseJson<unknown[]>(list, []));
  return new Set([seller.logo, seller.license, ...lists].filter((p): p is string => typeof p === 'string' && p !== ''));
}

/**
 * A picture path as stored: empty for none, null for a path the applicant neither uploaded (as the
 * customer or as the linked technician) nor filed before, so nobody files someone else's documents.
 */
function ownUpload(db: Db, userId: number, filed: Set<string>, value: unknown): string | null {
  const path = text(value).trim();
  if (!path || filed.has(path)) return path;
  const technician = technicianOfUser(db, userId);
  const owned = one(
    db,
    `SELECT 1 FROM files WHERE path = ? AND ((owner_kind = 'user' AND owner_id = ?) OR (owner_kind = 'technician' AND owner_id = ?))`,
    path,
    userId,
    technician?.id ?? 0,
  );
  return owned ? path : null;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The application body as stored columns; every failing field in one 422. */
function sellerApplication(db: Db, userId: number, body: Body) {
  const ext = body.ext && typeof body.ext === 'object' && !Array.isArray(body.ext) ? (body.ext as Body) : {};
  const type = text(body.type) || 'default';
  const filed = filedPictures(sellerOf(db, userId));
  const picture = (value: unknown) => ownUpload(db, userId, filed, value);
  const logo = picture(body.logo);
  const license = picture(ext.license);
  const photos = listOf(body.photos).map(picture);
  const credentials = listOf(body.credentials).map(picture);
  const idCards = listOf(body.id_cards).map(picture);
  const foreign = [logo, license, ...photos, ...credentials, ...idCards].includes(null);
  const deposit = text(body.baozj).trim();
  const baozj = deposit === '' ? 0 : toCents(deposit);
  const industryId = Number(text(body.industry)) || 0;
  const industry = industryId ? one<IndustryRow>(db, 'SELECT * FROM industries WHERE id = ?', industryId) : undefined;
  const areaId = Number(text(body.area_id)) || 0;
  const area = areaId ? districtNames(db, areaId) : [];
  new Checks()
    .that('type', type === 'default' || type === 'offline', '请选择店铺类型')
    .required('shop_name', body.shop_name, '请输入商家名称！')
    .that('shop_name', charCount(text(body.shop_name).trim()) <= SELLER_TEXT_MAX.shop_name, '商家名称过长')
    .that('ext.company_name', charCount(text(ext.company_name).trim()) <= SELLER_TEXT_MAX.company_name, '公司名称过长')
    .required('logo', logo, '请上传LOGO！')
    .required('name', body.name, '请输入联系人！')
    .that('name', charCount(text(body.name).trim()) <= SELLER_TEXT_MAX.name, '联系人过长')
    .required('phone', body.phone, '请输入联系人电话！')
    .that('phone', charCount(text(body.phone).trim()) <= SELLER_TEXT_MAX.phone, '联系人电话有误')
    .that('address', charCount(text(body.address).trim()) <= SELLER_TEXT_MAX.address, '详细地址过长')
    .that('baozj', Number.isSafeInteger(baozj) && baozj >= 0, '保证金有误')
    .that('industry', !industryId || industry?.type === type, '请选择经营类目')
    .that('area_id', area !== undefined, '请选择地址')
    .that('photos', photos.length <= 3, '门店实图最多三张')
    .that('credentials', !!credentials[0], '请上传营业执照！')
    .that('id_cards', !!idCards[0], '请上传法人身份证正面！')
    .that('id_cards', !!idCards[1] && idCards.length === 2, '请上传法人身份证反面！')
    .that('ext.license', !!license, '请上传行业经营许可证！')
    .that('files', !foreign, '图片无效，请重新上传')
    .done();
  return {
    type,
    shop_name: text(body.shop_name).trim(),
    logo: logo ?? '',
    company_name: text(ext.company_name).trim(),
    license: license ?? '',
    name: text(body.name).trim(),
    phone: text(body.phone).trim(),
    baozj_cents: baozj,
    industry_id: industry?.id ?? null,
    area_id: areaId || null,
    area: JSON.stringify(area ?? []),
    address: text(body.address).trim(),
    photos: JSON.stringify(photos),
    credentials: JSON.stringify(credentials.slice(0, 1)),
    id_cards: JSON.stringify(idCards),
  };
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

const agentResource: Resource<AgentRow> = {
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

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  // The team page's head and the distribution centre's figures, in one answer.
  app.get('/user/commission_center', async (req) => {
    const userId = requireUser(req);
    const figures = commissionFigures(db, userId);
    return {
      data: {
        childrenIds: teamSize(db, userId),
        children_count: directCount(db, userId),
        // 累计佣金: all commission earned, credited or still waiting for its order to be done.
        total_commission: yuan(figures.earned + figures.waiting),
        can_withdraw_commission: yuan(walletOf(db, 'user', userId).commission_cents),
        wait_commission: yuan(figures.waiting),
      },
    };
  });

  app.get('/user/direct_list', async (req) => {
    const userId = requireUser(req);
    const page = pageSql<UserRow>(
      db,
      req.query as Query,
      'SELECT * FROM users WHERE parent_id = ? AND deleted_at IS NULL ORDER BY created_at DESC, id DESC',
      [userId],
    );
    return answerPage(req, teamMemberResource, page);
  });

  app.get('/data/invite', async (req) => {
    const userId = requireUser(req);
    const ordered = one<{ n: number }>(
      db,
      `SELECT COUNT(*) AS n FROM users u WHERE u.parent_id = ? AND u.deleted_at IS NULL
         AND EXISTS (SELECT 1 FROM orders o WHERE o.user_id = u.id AND o.paid_at IS NOT NULL)`,
      userId,
    )?.n;
    return {
      data: {
        childrenCount: directCount(db, userId),
        children_pay_order_count: ordered ?? 0,
        reward_money: yuan(commissionFigures(db, userId).earned),
      },
    };
  });

  // Inviters with the most direct referrals first.
  app.get('/data/invite_rank', async (req) => {
    requireUser(req);
    const page = pageSql<RankRow>(
      db,
      req.query as Query,
      `SELECT p.id, p.name, p.phone, p.avatar, COUNT(*) AS children_count FROM users u JOIN users p ON p.id = u.parent_id
       WHERE u.deleted_at IS NULL AND p.deleted_at IS NULL GROUP BY p.id ORDER BY children_count DESC, p.id`,
    );
    return answerPage(req, rankResource, page);
  });

  const industries = (req: FastifyRequest) => answerList(req, industryResource, all<IndustryRow>(db, 'SELECT * FROM industries ORDER BY sort, id'));
  app.get('/project/default/indust', async (req) => {
    requireUser(req);
    return industries(req);
  });
  app.get('/seller/indust/category', async (req) => {
    requireTechnician(req);
    return industries(req);
  });

  // A first application, or a rejected one filed again; one shop per customer.
  app.post('/sellers', async (req, reply) => {
    const userId = requireUser(req);
    const application = sellerApplication(db, userId, bodyOf(req));
    db.transaction(() => {
      const earlier = sellerOf(db, userId);
      if (earlier?.status === SELLER_STATUS.approved) throw refused('您已入驻，无需重复申请');
      if (earlier && earlier.status !== SELLER_STATUS.rejected) throw refused('您的入驻申请正在审核中');
      const record = { ...application, status: SELLER_STATUS.reviewing, reject_reason: '', updated_at: now() };
      if (earlier) update(db, 'sellers', earlier.id, record);
      else insert(db, 'sellers', { ...record, user_id: userId, created_at: now() });
    })();
    reply.code(201);
    return answerOne(req, sellerApplicationResource, sellerOf(db, userId)!, { include: 'indust' });
  });

  // The applicant's own application with its documents; data null before the first one.
  app.get('/sellers/apply', async (req) => {
    const userId = requireUser(req);
    const seller = sellerOf(db, userId);
    return seller ? answerOne(req, sellerApplicationResource, seller, { include: 'indust' }) : { data: null };
  });

  app.post('/user/agents', async (req, reply) => {
    const userId = requireUser(req);
    const body = bodyOf(req);
    const level = Number(text(body.agent_level));
    const areaId = Number(text(body.area_id)) || 0;
    const area = areaId ? districtNames(db, areaId) : undefined;
    new Checks()
      .required('name', body.name, '请输入您的姓名')
      .that('name', text(body.name).length <= 30, '姓名过长')
      .that('mobile', PHONE.test(text(body.mobile).trim()), '请输入正确的联系电话')
      .that('agent_level', AGENT_LEVELS.includes(level), '请选择代理区域')
      .that('area_id', !!area, '请选择您要代理的区域')
      .done();
    const id = db.transaction(() => {
      if (one(db, 'SELECT 1 FROM agent_applications WHERE user_id = ? AND status = 0', userId)) throw refused('您的代理申请正在审核中');
      return insert(db, 'agent_applications', {
        user_id: userId,
        name: text(body.name).trim(),
        mobile: text(body.mobile).trim(),
        agent_level: level,
        area_id: areaId,
        area: JSON.stringify(area),
        status: 0,
        created_at: now(),
      });
    })();
    reply.code(201);
    return answerOne(req, agentResource, one<AgentRow>(db, 'SELECT * FROM agent_applications WHERE id = ?', id)!);
  });

  app.get('/user/agents', async (req) => {
    const userId = requireUser(req);
    return answerList(req, agentResource, all<AgentRow>(db, 'SELECT * FROM agent_applications WHERE user_id = ? ORDER BY id DESC', userId));
  });
};

export default routes;
