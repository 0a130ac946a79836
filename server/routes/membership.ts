// The VIP annual card and member levels (bought through the union payment), the card's gift
// and the stores it can be picked up at.
import { requireUser } from '../lib/auth.ts';
import { invalid, notFound, refused } from '../lib/errors.ts';
import { yuan } from '../lib/money.ts';
import { answerList, answerOne } from '../lib/resource.ts';
import { asUser, Fields, Include, Int, NO_INPUT, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { Checks, PHONE } from '../lib/validate.ts';
import { findUser, walletOf } from '../records/accounts.ts';
import {
  GIFT_RECEIVED,
  MEMBERSHIP_PREFIX,
  claimGift,
  findLevel,
  findStore,
  giftClaimOf,
  giftClaimResource,
  holdsVip,
  levelResource,
  memberLevels,
  newMembershipOrder,
  pickupStores,
  storeResource,
  vipCardOf,
  type GiftClaim,
} from '../records/membership.ts';
import { newNo } from '../records/payments.ts';
import { findProduct } from '../records/products.ts';
import { districtNames } from '../records/regions.ts';

// A region or store as the forms send it: an id, or '' / 0 while none is picked.
const Picked = (message: string) => Type.Optional(Type.Union([Int(0, Number.MAX_SAFE_INTEGER), Type.Literal('')], { 'x-message': message }));
/**
 * Folds "none picked" into 0: 7 stays 7, while '' and a missing field both become 0. Callers hand
 * the result to a lookup and refuse the request when it finds nothing.
 */
const picked = (value: number | '' | undefined) => (typeof value === 'number' ? value : 0);

/**
 * One schema serves both ways of receiving the gift, so only receive_type is mandatory. Which
 * other fields must be filled depends on its value, and the handler checks that after the schema
 * has bounded types and lengths.
 */
const giftBody = Fields({
  receive_type: Type.Integer({ minimum: 1, maximum: 2, 'x-message': '请选择领取方式' }),
  name: Type.Optional(Text(50, { message: { default: '请输入收货人姓名', maxLength: '收货人姓名不能超过50个字' } })),
  mobile: Type.Optional(Text(20, { message: '请输入正确的手机号' })),
  area_id: Picked('请选择所在地区'),
  detail: Type.Optional(Text(200, { message: { default: '请输入详细地址', maxLength: '详细地址不能超过200个字' } })),
  store_id: Picked('请选择领取门店'),
});

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const signedIn = { preValidation: asUser };

  app.get('/user/vip_center', { ...signedIn, ...NO_INPUT }, async (req) => {
    const userId = requireUser(req);
    const card = vipCardOf(db);
    if (!card) throw notFound('会员年卡暂未开放');
    // A card without a gift, or one whose product is not found, still shows the page, with
    // product_gift null.
    const gift = card.gift_product_id ? findProduct(db, card.gift_product_id) : undefined;
    return {
      data: {
        vip_price: yuan(card.price_cents),
        expire_days: card.days,
        point: walletOf(db, 'user', userId).point,
        product_text: card.product_text,
        point_text: card.point_text,
        product_gift_receive: !!giftClaimOf(db, userId),
        product_gift: gift ? { id: gift.id, cover: gift.cover, title: gift.title, price: yuan(gift.price_cents) } : null,
      },
    };
  });

  // The card is granted when its payment settles (server/records/membership.ts).
  app.post('/user/vip_pay', { ...signedIn, schema: { body: Fields({}) } }, async (req) => {
    const userId = requireUser(req);
    const card = vipCardOf(db);
    if (!card) throw notFound('会员年卡暂未开放');
    // The amount comes from the stored card and the body carries no fields, so the client has no
    // say in the price. The order number is what the client goes on to pay with.
    return { data: { pay_order_no: newMembershipOrder(db, newNo(MEMBERSHIP_PREFIX), { userId, kind: 'vip', amountCents: card.price_cents }) } };
  });

  app.get('/user/level_data', { ...signedIn, ...NO_INPUT }, async (req) => answerList(req, levelResource, memberLevels(db)));

  app.post(
    '/create_level_order',
    { ...signedIn, schema: { body: Fields({ level_id: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, 'x-message': '请选择会员类型' }), area_id: Picked('请选择代理区域') }) } },
    async (req) => {
      const userId = requireUser(req);
      const level = findLevel(db, req.body.level_id);
      if (!level) throw invalid({ level_id: '请选择会员类型' });
      const areaId = picked(req.body.area_id);
      if (level.needs_area && !districtNames(db, areaId)) throw invalid({ area_id: '请选择代理区域' });
      // level_id names a row, while level.level is the rank compared. A customer at rank 2 is
      // refused ranks 1 and 2 and may order rank 3.
      if (findUser(db, userId)!.level >= level.level) throw refused('您已是该等级或更高等级的会员');
      // An area sent for a level that needs none is dropped here, not stored with the order.
      const no = newMembershipOrder(db, newNo(MEMBERSHIP_PREFIX), {
        userId,
        kind: 'level',
        amountCents: level.price_cents,
        levelId: level.id,
        areaId: level.needs_area ? areaId : undefined,
      });
      return { data: { pay_order_no: no } };
    },
  );

  app.get('/store/users', { ...signedIn, ...NO_INPUT }, async (req) => answerList(req, storeResource, pickupStores(db)));

  app.post('/user/receive_product', { ...signedIn, schema: { body: giftBody } }, async (req, reply) => {
    const userId = requireUser(req);
    const body = req.body;
    // Entitlement and an earlier claim are checked before the form, so a customer who cannot claim
    // is not first asked to correct fields.
    if (!holdsVip(db, userId)) throw refused('开通VIP会员后即可领取');
    if (giftClaimOf(db, userId)) throw refused(GIFT_RECEIVED);
    let claim: GiftClaim;
    if (body.receive_type === 1) {
      const areaId = picked(body.area_id);
      const names = districtNames(db, areaId);
      // A missing field becomes '' and blanks are cut, so a name of spaces fails as empty and a
      // phone number with a trailing space still passes.
      const [name, mobile, detail] = [body.name, body.mobile, body.detail].map((v) => (v ?? '').trim());
      new Checks()
        .required('name', name, '请输入收货人姓名')
        .that('mobile', PHONE.test(mobile), '请输入正确的手机号')
        .that('area_id', !!names, '请选择所在地区')
        .required('detail', detail, '请输入详细地址')
        .done();
      // names! relies on the area_id check above: done() must not return when a check has failed.
      // The district names are kept as one text beside the id, so ['A', 'B', 'C'] is stored as 'A
      // B C'.
      claim = { receive_type: 1, name, mobile, area_id: areaId, area: names!.join(' '), detail };
    } else {
      // For pickup only the store counts; any name, phone or address sent along is ignored.
      const store = findStore(db, picked(body.store_id));
      if (!store) throw invalid({ store_id: '请选择领取门店' });
      claim = { receive_type: 2, store_id: store.id };
    }
    // The product and store are included by a fixed list here, whereas the detail route below
    // leaves the choice to the query.
    return reply.code(201).send(answerOne(req, giftClaimResource, claimGift(db, userId, claim), { include: 'product,store', userId }));
  });

  app.get('/user/receive_product_detail', { ...signedIn, schema: { querystring: Fields({ ...Include }) } }, async (req) => {
    const userId = requireUser(req);
    const claim = giftClaimOf(db, userId);
    // Having no claim yet is a normal state, answered with null data and not as an error.
    return claim ? answerOne(req, giftClaimResource, claim, { userId }) : { data: null };
  });
};

export default routes;
