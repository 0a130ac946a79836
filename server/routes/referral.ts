// The referral team, invitation rewards and the distribution centre's figures, and the applications
// a customer files: a shop on the platform (merchant) and the agency of a region.
import { requireTechnician, requireUser } from '../lib/auth.ts';
import { yuan } from '../lib/money.ts';
import { answerList, answerOne, answerPage } from '../lib/resource.ts';
import { Amount, asTechnician, asUser, cents, Fields, Id, Include, Int, List, NO_INPUT, Paging, Text, Type, type RoutePlugin, type Static } from '../lib/schema.ts';
import { Checks, PHONE } from '../lib/validate.ts';
import { industryResource, sellerApplicationResource, sellerOf, walletOf } from '../records/accounts.ts';
import { commissionFigures } from '../records/commission.ts';
import { isOwnUpload, uploadOwners, type UploadOwners } from '../records/files.ts';
import {
  AGENT_LEVELS,
  agentApplicationsOf,
  agentResource,
  directCount,
  directReferralPage,
  fileAgentApplication,
  filedPictures,
  fileSellerApplication,
  findIndustry,
  industries,
  inviteRankPage,
  payingReferralCount,
  rankResource,
  teamMemberResource,
  teamSize,
  type SellerApplication,
} from '../records/referral.ts';
import { districtNames } from '../records/regions.ts';
import { SELLER_TEXT_MAX } from '../../common/limits.ts';
import type { ServerContext } from '../lib/context.ts';

/**
 * The database handle type is taken from the server context, so the helpers below accept exactly
 * what app.ctx provides.
 */
type Db = ServerContext['db'];

/** The highest deposit an application may name, in yuan. */
const DEPOSIT_MAX = 10_000_000;

// Forms send '' for a choice not made yet; the checks below name every missing field at once.
const Unset = Type.Literal('');
/**
 * Only the length of a path is limited here. Who may use it is decided later by ownPicture, which
 * needs the database.
 */
const Picture = Text(300);
/**
 * Each field is optional so that an incomplete form still reaches sellerApplication, which names
 * the missing fields together. Wrong shapes and overlong texts are refused earlier, by the schema,
 * so they are not reported in the same answer as missing fields.
 */
const sellerBody = Fields({
  type: Type.Optional(Text(20)),
  shop_name: Type.Optional(Text(SELLER_TEXT_MAX.shop_name, { message: { maxLength: '商家名称过长' } })),
  logo: Type.Optional(Picture),
  ext: Type.Optional(Type.Object({ company_name: Type.Optional(Text(SELLER_TEXT_MAX.company_name, { message: { maxLength: '公司名称过长' } })), license: Type.Optional(Picture) }, { additionalProperties: false })),
  name: Type.Optional(Text(SELLER_TEXT_MAX.name, { message: { maxLength: '联系人过长' } })),
  phone: Type.Optional(Text(SELLER_TEXT_MAX.phone, { message: { maxLength: '联系人电话有误' } })),
  baozj: Type.Optional(Type.Union([Amount(DEPOSIT_MAX, 0), Unset])),
  industry: Type.Optional(Type.Union([Id, Unset])),
  area_id: Type.Optional(Type.Union([Id, Unset])),
  address: Type.Optional(Text(SELLER_TEXT_MAX.address, { message: { maxLength: '详细地址过长' } })),
  photos: Type.Optional(Type.Array(Picture, { maxItems: 3, 'x-message': '门店实图最多三张' })),
  credentials: Type.Optional(List(Picture, 2)),
  id_cards: Type.Optional(List(Picture, 2)),
});
/**
 * The same split as for the seller form: the schema limits shape and length, while the handler
 * decides whether the name, phone, level and region are acceptable. The mobile's format is
 * therefore not checked here.
 */
const agentBody = Fields({
  name: Type.Optional(Text(30, { message: { maxLength: '姓名过长' } })),
  mobile: Type.Optional(Text(20)),
  agent_level: Type.Optional(Type.Union([Int(0, 100), Unset])),
  area_id: Type.Optional(Type.Union([Id, Unset])),
});

/**
 * A picture path as stored: empty for none, null for a path the applicant neither uploaded (as the
 * customer or as the linked technician) nor filed before, so nobody files someone else's documents.
 */
function ownPicture(db: Db, owners: UploadOwners, filed: Set<string>, value: string | undefined): string | null {
  // An absent value and one of spaces only both become '', which counts as no picture and not as a
  // foreign one.
  const path = (value ?? '').trim();
  // Paths from the earlier application pass before the upload lookup, so a customer filing again
  // can send back the pictures already on record. The lookup is then needed only for paths that
  // are new to the application.
  if (!path || filed.has(path)) return path;
  // null must stay distinct from '': the caller searches for null to tell a refused path from an
  // empty slot.
  return isOwnUpload(db, owners, path) ? path : null;
}

/** The application body as stored columns; every failing field in one 422. */
function sellerApplication(db: Db, userId: number, body: Static<typeof sellerBody>): SellerApplication {
  // Without ext, company_name and license read as undefined and are treated like empty fields
  // instead of throwing.
  const ext = body.ext ?? {};
  // Uses || and not ??, so an empty string from the form also falls back to 'default'. Any other
  // text is kept and must pass the type check below.
  const type = body.type || 'default';
  // Read from the application on record before anything is written; these are the paths that
  // ownPicture accepts without looking at uploads.
  const filed = filedPictures(sellerOf(db, userId));
  // Worked out once and shared by all the picture checks of this request.
  const owners = uploadOwners(db, 'user', userId);
  // Takes a single parameter, so it can be handed straight to map, whose extra index and array
  // arguments are ignored.
  const picture = (value: string | undefined) => ownPicture(db, owners, filed, value);
  const logo = picture(body.logo);
  const license = picture(ext.license);
  const photos = (body.photos ?? []).map(picture);
  const credentials = (body.credentials ?? []).map(picture);
  const idCards = (body.id_cards ?? []).map(picture);
  // One refused path among all the pictures is enough. For example, a good logo with photos ['',
  // null] gives true, while ['', ''] gives false, since an empty slot is allowed at this point.
  const foreign = [logo, license, ...photos, ...credentials, ...idCards].includes(null);
  // Stays undefined both when no industry was chosen and when the id is unknown. The check below
  // separates the two by looking at body.industry again: no choice passes, an unknown id or an
  // industry of another type fails.
  const industry = body.industry ? findIndustry(db, body.industry) : undefined;
  // Three outcomes: [] when no region was sent, the names when the id is known, and undefined when
  // it is not. Only undefined fails the area_id check, so the region may be left out.
  const area = body.area_id ? districtNames(db, body.area_id) : [];
  const shopName = (body.shop_name ?? '').trim();
  const name = (body.name ?? '').trim();
  const phone = (body.phone ?? '').trim();
  // The checks are collected and done() ends the chain, so nothing below runs with a failing
  // field. A refused logo or license is null and so also fails its own check, besides the one on
  // files.
  new Checks()
    .that('type', type === 'default' || type === 'offline', '请选择店铺类型')
    .required('shop_name', shopName, '请输入商家名称！')
    .required('logo', logo, '请上传LOGO！')
    .required('name', name, '请输入联系人！')
    .required('phone', phone, '请输入联系人电话！')
    .that('industry', !body.industry || industry?.type === type, '请选择经营类目')
    .that('area_id', area !== undefined, '请选择地址')
    .that('credentials', !!credentials[0], '请上传营业执照！')
    .that('id_cards', !!idCards[0], '请上传法人身份证正面！')
    .that('id_cards', !!idCards[1], '请上传法人身份证反面！')
    .that('ext.license', !!license, '请上传行业经营许可证！')
    .that('files', !foreign, '图片无效，请重新上传')
    .done();
  // Past the checks no picture is null, so the ?? '' fallbacks on logo and license serve the
  // types. The lists are stored as JSON text; of credentials only the first is kept, the one the
  // checks require, so ['a', 'b'] is stored as ["a"].
  return {
    type,
    shop_name: shopName,
    logo: logo ?? '',
    company_name: (ext.company_name ?? '').trim(),
    license: license ?? '',
    name,
    phone,
    baozj_cents: body.baozj ? cents(body.baozj) : 0,
    industry_id: industry?.id ?? null,
    area_id: body.area_id || null,
    area: JSON.stringify(area ?? []),
    address: (body.address ?? '').trim(),
    photos: JSON.stringify(photos),
    credentials: JSON.stringify(credentials.slice(0, 1)),
    id_cards: JSON.stringify(idCards),
  };
}

/**
 * The handlers pass the id of the signed-in account to the records functions and never take an
 * account id from the request.
 */
const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  // As a preValidation hook this runs before the schema is applied, so the sign-in is dealt with
  // before any complaint about the input.
  const signedIn = { preValidation: asUser };
  const pageQuery = { schema: { querystring: Fields({ ...Paging, ...Include }) } };

  // The team page's head and the distribution centre's figures, in one answer.
  app.get('/user/commission_center', { ...signedIn, ...NO_INPUT }, async (req) => {
    const userId = requireUser(req);
    // Fetched once for two fields: with 1200 cents earned and 300 waiting, the total is yuan(1500)
    // and the waiting figure yuan(300). The withdrawable amount comes from the wallet instead and
    // is not derived from these two.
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

  // The list starts from the caller's own id, so the query can page through it but not choose
  // another inviter.
  app.get('/user/direct_list', { ...signedIn, ...pageQuery }, async (req) =>
    answerPage(req, teamMemberResource, directReferralPage(db, requireUser(req), req.query)),
  );

  // The reward here is the earned part alone. With 1200 cents earned and 300 waiting it shows
  // yuan(1200), while the commission centre's total shows yuan(1500).
  app.get('/data/invite', { ...signedIn, ...NO_INPUT }, async (req) => {
    const userId = requireUser(req);
    return {
      data: {
        childrenCount: directCount(db, userId),
        children_pay_order_count: payingReferralCount(db, userId),
        reward_money: yuan(commissionFigures(db, userId).earned),
      },
    };
  });

  // Inviters with the most direct referrals first.
  app.get('/data/invite_rank', { ...signedIn, ...pageQuery }, async (req) => {
    // Called for its sign-in check only; the ranking is not narrowed to the caller.
    requireUser(req);
    return answerPage(req, rankResource, inviteRankPage(db, req.query));
  });

  // Answers the same list as the technician path below; the two differ only in which kind of
  // account must be signed in.
  app.get('/project/default/indust', { ...signedIn, ...NO_INPUT }, async (req) => {
    requireUser(req);
    return answerList(req, industryResource, industries(db));
  });
  app.get('/seller/indust/category', { preValidation: asTechnician, ...NO_INPUT }, async (req) => {
    requireTechnician(req);
    return answerList(req, industryResource, industries(db));
  });

  // A first application, or a rejected one filed again; one shop per customer.
  app.post('/sellers', { ...signedIn, schema: { body: sellerBody } }, async (req, reply) => {
    const userId = requireUser(req);
    // The inner call runs first and throws on a bad field, so nothing is filed unless the whole
    // body passed.
    fileSellerApplication(db, userId, sellerApplication(db, userId, req.body));
    reply.code(201);
    // Read again after filing, so the answer shows the stored row and not the submitted body.
    return answerOne(req, sellerApplicationResource, sellerOf(db, userId)!, { include: 'indust' });
  });

  // The applicant's own application with its documents; data null before the first one.
  app.get('/sellers/apply', { ...signedIn, ...NO_INPUT }, async (req) => {
    const seller = sellerOf(db, requireUser(req));
    return seller ? answerOne(req, sellerApplicationResource, seller, { include: 'indust' }) : { data: null };
  });

  app.post('/user/agents', { ...signedIn, schema: { body: agentBody } }, async (req, reply) => {
    const userId = requireUser(req);
    const body = req.body;
    const name = (body.name ?? '').trim();
    const mobile = (body.mobile ?? '').trim();
    // An omitted level becomes NaN and '' becomes 0; neither is handled apart, the AGENT_LEVELS
    // check alone decides.
    const level = Number(body.agent_level);
    // Unlike the seller form, no region gives undefined here, so both a missing and an unknown
    // region fail the area_id check.
    const area = body.area_id ? districtNames(db, body.area_id) : undefined;
    new Checks()
      .required('name', name, '请输入您的姓名')
      .that('mobile', PHONE.test(mobile), '请输入正确的联系电话')
      .that('agent_level', AGENT_LEVELS.includes(level), '请选择代理区域')
      .that('area_id', !!area, '请选择您要代理的区域')
      .done();
    // The checks guarantee a region by now, so || 0 and ?? [] only satisfy the types.
    const row = fileAgentApplication(db, userId, { name, mobile, agent_level: level, area_id: body.area_id || 0, area: area ?? [] });
    reply.code(201);
    return answerOne(req, agentResource, row);
  });

  app.get('/user/agents', { ...signedIn, ...NO_INPUT }, async (req) => answerList(req, agentResource, agentApplicationsOf(db, requireUser(req))));
};

export default routes;
