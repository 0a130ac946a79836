// The checkout: pricing shop by shop, the coupons that fit, and placing one order per shop.
import { requireUser } from '../lib/auth.ts';
import { invalid } from '../lib/errors.ts';
import { yuan } from '../lib/money.ts';
import { checkPayPassword } from '../records/payments.ts';
import { asUser, Fields, Id, Include, Int, List, OneOf, Text, Type, type RoutePlugin } from '../lib/schema.ts';
import { isEscort, ORDER_TYPES } from '../checkout/lines.ts';
import { checkout, fittingCoupons, price, type Priced } from '../checkout/orders.ts';
import { PRIZE_KEY } from '../checkout/prize.ts';

// What the checkout page sends: its own query (what it was opened with), then the checkout's fields.
const Flag = Type.Optional(Type.Union([Type.Boolean(), Int(0, 1), OneOf(['0', '1', 'true', 'false', ''] as const)]));
const RowId = Type.Union([Id, Text(20)]);
const Short = (max: number) => Type.Optional(Text(max));
const Traveller = Type.Object(
  { id: Type.Optional(Id), name: Short(50), identity_no: Short(30), mobile: Short(20), self: Flag },
  { additionalProperties: false },
);
// Shop id → held coupon id, and shop id → the buyer's note.
const PerShop = <T extends Parameters<typeof Type.Record>[1]>(value: T) => Type.Optional(Type.Record(Type.String({ pattern: '^\\d{1,12}$' }), value, { maxProperties: 50 }));
/**
 * One body serves preview, coupon list and checkout, so the page can send the same fields to all
 * three. Several ids also accept an empty string, which lets an unset choice through validation.
 * The pay_ amounts, when sent, can only be 0.
 */
const orderBody = Fields({
  ...Include,
  type: Type.Optional(Text(20)),
  goodType: Short(20),
  rows: Type.Optional(Type.Union([List(RowId, 200), Text(2000)])),
  product_id: Type.Optional(Type.Union([Id, Type.Literal('')])),
  stock_id: Type.Optional(Type.Union([Id, Type.Literal('')])),
  qty: Type.Optional(Int(0, 100_000)),
  isNew: Short(10),
  // A group buy names its group; the price does not depend on it.
  group_no: Type.Optional(Int(0, Number.MAX_SAFE_INTEGER)),
  isGet: Type.Optional(Type.Union([Int(0, 1), Text(5)])),
  [PRIZE_KEY]: Type.Optional(Type.Union([Id, Type.Literal('')])),
  new_user_buy: Flag,
  address_id: Type.Optional(Id),
  technician_id: Type.Optional(Type.Union([Id, Type.Literal('')])),
  shop_id: Type.Optional(Int(0, Number.MAX_SAFE_INTEGER)),
  user_coupon_id: PerShop(Type.Union([Id, Type.Literal(''), Type.Null()])),
  comment: PerShop(Text(200)),
  use_coupon: Flag,
  use_point: Flag,
  appointment_time: Short(30),
  contacts_name: Short(50),
  contacts_mobile: Short(20),
  trip_peoples: Type.Optional(List(Traveller, 100)),
  escort_area_id: Type.Optional(Type.Union([Id, Type.Literal(''), Type.Literal(0)])),
  escort_address: Short(200),
  escort_time: Short(50),
  escort_patient: Short(200),
  escort_hospital: Short(200),
  escort_doctor: Short(200),
  pickup_name: Short(50),
  pickup_phone: Short(20),
  pickup_sex: Short(10),
  pickup_age: Type.Optional(Type.Union([Int(0, 200), Text(10)])),
  pay_prepay_consume: Type.Optional(Int(0, 0)),
  pay_online_money: Type.Optional(Int(0, 0)),
  pay_can_withdraw: Type.Optional(Int(0, 0)),
  pay_password: Type.Optional(Text(6, { pattern: '^\\d{6}$', message: '请输入6位数支付密码' })),
});
/**
 * Shared by the three order routes. A type outside ORDER_TYPES fails validation, so the handlers
 * can pass it on without checking it again. Fastify runs preValidation hooks ahead of the schema,
 * so asUser comes before the body is validated.
 */
const orderRoute = {
  preValidation: asUser,
  schema: { params: Type.Object({ type: OneOf(ORDER_TYPES, '商城类型不存在') }), body: orderBody },
};
/**
 * Reads the loose forms that Flag admits. Only true, 1, '1' and 'true' count as set; plain
 * truthiness would also take '0' and 'false' for yes.
 */
const set = (v: boolean | number | string | undefined) => v === true || v === 1 || v === '1' || v === 'true';

/**
 * Shapes a priced order for the page. Amounts stay in cents up to this point and are converted by
 * yuan one by one, so no sum is made from converted values. The overall qty comes from the wanted
 * rows (2 and 3 give 5), the money from priced. flag1 is 1 only when the type is service and
 * isEscort accepts the rows, and score appears only on lines with unit points.
 */
function previewAnswer(type: string, { wanted, priced }: Priced) {
  return {
    total: yuan(priced.totalCents),
    product_total: yuan(priced.productCents),
    coupon_discount: yuan(priced.couponCents),
    can_use_coupon: yuan(priced.canUseCouponCents),
    can_use_point: yuan(priced.canUsePointCents),
    available_coupon: priced.wholeCouponsAvailable,
    qty: wanted.reduce((s, w) => s + w.qty, 0),
    flag1: type === 'service' && isEscort(wanted) ? 1 : 0,
    shops: priced.shops.map((s) => ({
      shop_id: s.shopId,
      shop_name: s.shopName,
      available_coupon: s.couponsAvailable,
      freight: { is_free: s.freightCents === 0, freight: yuan(s.freightCents) },
      products: s.lines.map((l) => ({
        rowId: l.rowId,
        product_id: l.productId,
        cover: l.cover,
        name: l.name,
        options: l.options,
        price: yuan(l.unitCents),
        ...(l.unitPoints ? { score: l.unitPoints } : {}),
        qty: l.qty,
      })),
    })),
  };
}

const routes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.post('/package/mall/:type/order/preview', orderRoute, async (req) => {
    const userId = requireUser(req);
    return { data: previewAnswer(req.params.type, price(db, userId, req.params.type, req.body)) };
  });

  app.post('/package/mall/:type/order/preview_coupons', orderRoute, async (req) => {
    const userId = requireUser(req);
    const shopId = req.body.shop_id ?? 0;
    // The chosen coupons are replaced by an empty map before pricing, so the list is judged on
    // amounts without them and does not change with the buyer's current selection.
    const { priced, claim } = price(db, userId, req.params.type, { ...req.body, user_coupon_id: {} });
    // When pricing reports a claim, the answer is an empty list and no coupons are looked up.
    if (claim) return { data: [] };
    // The outer id is that of the held coupon, the inner one that of the coupon itself.
    // discount_value depends on discount_type: type 2 carries the rate as stored, every other type
    // an amount converted from cents.
    return {
      data: fittingCoupons(db, userId, priced, shopId).map((r) => ({
        id: r.id,
        shop_id: r.shop_id,
        type: r.type,
        expire_at: r.expire_at,
        coupon: {
          data: {
            id: r.coupon_id,
            name: r.name,
            discount_type: r.discount_type,
            discount_value: r.discount_type === 2 ? r.rate : yuan(r.amount_cents),
            description: r.description,
          },
        },
      })),
    };
  });

  app.post('/package/mall/:type/order/checkout', orderRoute, async (req) => {
    const userId = requireUser(req);
    const type = req.params.type;
    const body = req.body;
    // Points spent (a deduction or a points product) need the pay password like the balance.
    if (type === 'point' || body.pay_password !== undefined || set(body.use_coupon) || set(body.use_point)) {
      // Reached without a password when the type is point or one of the two flags is set;
      // use_coupon asks for it just as use_point does. A use_coupon of '0' does not count as set.
      // A password that is sent gets checked even if nothing else calls for it.
      if (!body.pay_password) throw invalid({ pay_password: '请输入6位数支付密码' });
      // Checked, and counted towards the lock-out, before anything is created.
      await checkPayPassword(db, userId, body.pay_password);
    }
    // The password check above is awaited, so if it throws, the handler ends there and no order is
    // placed.
    return { data: checkout(db, userId, type, body) };
  });
};

export default routes;
