// The VIP annual card and member levels (bought through the union payment), the card's gift
// and the stores it can be picked up at.
import type { FastifyPluginAsync } from 'fastify';
import { all, insert, now } from '../db/index.ts';
import { requireUser } from '../lib/auth.ts';
import { invalid, notFound, refused } from '../lib/errors.ts';
import { yuan } from '../lib/money.ts';
import { newNo } from '../records/payments.ts';
import { int, text } from '../lib/query.ts';
import { answerList, answerOne } from '../lib/resource.ts';
import { bodyOf, Checks, PHONE } from '../lib/validate.ts';
import { findUser, walletOf } from '../records/accounts.ts';
import {
  MEMBERSHIP_PREFIX,
  findLevel,
  findStore,
  giftClaimOf,
  giftClaimResource,
  holdsVip,
  levelResource,
  memberLevels,
  newMembershipOrder,
  storeResource,
  vipCardOf,
  type StoreRow,
} from '../records/membership.ts';
import { findProduct } from '../records/products.ts';
import { districtNames } from '../records/regions.ts';

export const GIFT_RECEIVED = '礼品已领取';

const routes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;

  app.get('/user/vip_center', async (req) => {
    const userId = requireUser(req);
    const card = vipCardOf(db);
    if (!card) throw notFound('会员年卡暂未开放');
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
  app.post('/user/vip_pay', async (req) => {
    const userId = requireUser(req);
    const card = vipCardOf(db);
    if (!card) throw notFound('会员年卡暂未开放');
    return { data: { pay_order_no: newMembershipOrder(db, newNo(MEMBERSHIP_PREFIX), { userId, kind: 'vip', amountCents: card.price_cents }) } };
  });

  app.get('/user/level_data', async (req) => {
    requireUser(req);
    return answerList(req, levelResource, memberLevels(db));
  });

  app.post('/create_level_order', async (req) => {
    const userId = requireUser(req);
    const body = bodyOf(req);
    const level = findLevel(db, int(body.level_id, 0));
    if (!level) throw invalid({ level_id: '请选择会员类型' });
    const areaId = int(body.area_id, 0);
    if (level.needs_area && !districtNames(db, areaId)) throw invalid({ area_id: '请选择代理区域' });
    if (findUser(db, userId)!.level >= level.level) throw refused('您已是该等级或更高等级的会员');
    const no = newMembershipOrder(db, newNo(MEMBERSHIP_PREFIX), {
      userId,
      kind: 'level',
      amountCents: level.price_cents,
      levelId: level.id,
      areaId: level.needs_area ? areaId : undefined,
    });
    return { data: { pay_order_no: no } };
  });

  app.get('/store/users', async (req) => {
    requireUser(req);
    return answerList(req, storeResource, all<StoreRow>(db, 'SELECT * FROM pickup_stores ORDER BY id'));
  });

  app.post('/user/receive_product', async (req, reply) => {
    const userId = requireUser(req);
    const body = bodyOf(req);
    if (!holdsVip(db, userId)) throw refused('开通VIP会员后即可领取');
    if (giftClaimOf(db, userId)) throw refused(GIFT_RECEIVED);
    const way = int(body.receive_type, 0);
    const claim = { user_id: userId, product_id: vipCardOf(db)?.gift_product_id ?? null, receive_type: way, created_at: now() };
    let row: Record<string, string | number | null>;
    if (way === 1) {
      const names = districtNames(db, int(body.area_id, 0));
      new Checks()
        .required('name', body.name, '请输入收货人姓名')
        .that('mobile', PHONE.test(text(body.mobile)), '请输入正确的手机号')
        .that('area_id', !!names, '请选择所在地区')
        .required('detail', body.detail, '请输入详细地址')
        .done();
      row = { ...claim, name: text(body.name).trim().slice(0, 50), mobile: text(body.mobile), area_id: int(body.area_id, 0), area: names!.join(' '), detail: text(body.detail).trim().slice(0, 200) };
    } else if (way === 2) {
      const store = findStore(db, int(body.store_id, 0));
      if (!store) throw invalid({ store_id: '请选择领取门店' });
      row = { ...claim, store_id: store.id };
    } else throw invalid({ receive_type: '请选择领取方式' });
    // Checked and written in one transaction: a second claim finds the first.
    db.transaction(() => {
      if (giftClaimOf(db, userId)) throw refused(GIFT_RECEIVED);
      insert(db, 'gift_claims', row);
    })();
    return reply.code(201).send(answerOne(req, giftClaimResource, giftClaimOf(db, userId)!, { include: 'product,store', userId }));
  });

  app.get('/user/receive_product_detail', async (req) => {
    const userId = requireUser(req);
    const claim = giftClaimOf(db, userId);
    return claim ? answerOne(req, giftClaimResource, claim, { userId }) : { data: null };
  });
};

export default routes;
