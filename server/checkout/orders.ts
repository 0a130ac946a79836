// Placing the checkout's orders: the request priced shop by shop, the booking details it carries
// (address, appointment, escort, travellers), and one order per shop with what it takes from the wallet.
import { insert, now, one, run, type Db } from '../db/index.ts';
import { notFound, refused } from '../lib/errors.ts';
import { settleWithoutPayment } from '../records/payments.ts';
import { randomDigits } from '../lib/passwords.ts';
import { int, text } from '../lib/query.ts';
import { Checks, PHONE, type Body } from '../lib/validate.ts';
import { walletOf, workingTime, type TechnicianRow } from '../records/accounts.ts';
import { logStatus } from '../records/orderStates.ts';
import { debit } from '../records/wallet.ts';
import { asHeld, chosenCoupons, heldCoupons, isEscort, priceLines, wantedLines, type HeldCouponRow, type Wanted } from './lines.ts';
import { claimBody, markClaimed, prizeClaimOf, prizeLines, type PrizeClaim } from './prize.ts';
import { DAY_OFF, worksOn } from '../../common/workDays.ts';
import { couponDiscount, pointsFor, priceOrder, splitProportional, type PricedOrder } from './pricing.ts';

/**
 * Prices a checkout, reads its booking details and writes one order per shop. checkout runs price,
 * bookingOf and placeOrders in that order inside one transaction, so a refusal at any step also
 * undoes orders, wallet debits and stock already written. The Priced value links the steps: a
 * prize claim may have replaced the request, so the later steps read its `request` and not the
 * body first sent. placeOrders depends on that transaction, because its stock and quota checks
 * come after the orders are inserted.
 */
const POINTS_PER_YUAN = 100;
const flag = (v: unknown) => ['1', 'true'].includes(text(v));

export interface Priced {
  wanted: Wanted[];
  priced: PricedOrder;
  /** The request as priced: a prize claim replaces what it buys. */
  request: Body;
  /**
   * Set only when the request claims a prize; it switches off coupons and wallet deductions in
   * price and is marked as used in placeOrders.
   */
  claim?: PrizeClaim;
}

export function price(db: Db, userId: number, type: string, body: Body): Priced {
  // Looked up first, since the claim decides which body the lines are read from.
  const claim = prizeClaimOf(db, userId, body);
  const request = claim ? claimBody(body, claim) : body;
  const wanted = wantedLines(db, userId, request, type);
  // The balances are only read here, as input for the deductions; the debits follow in placeOrders
  // once an order id exists.
  const wallet = walletOf(db, 'user', userId);
  const lines = priceLines(db, userId, wanted, request);
  // With a claim the list of held coupons is empty and deductions are off, whatever the request
  // asks for. Without one, only the default type allows deductions.
  const priced = priceOrder(claim ? prizeLines(lines) : lines, {
    coupons: claim ? [] : heldCoupons(db, userId, now()).map(asHeld),
    chosen: chosenCoupons(request.user_coupon_id),
    couponBalanceCents: wallet.coupon_cents,
    pointBalance: wallet.point,
    pointsPerYuan: POINTS_PER_YUAN,
    deductions: type === 'default' && !claim,
  });
  return { wanted, priced, request, claim };
}

// ---- booking details -------------------------------------------------------

interface Booking {
  /**
   * The address row as it reads now. The order stores it as JSON beside the id, so a later edit of
   * the address leaves the order's copy alone.
   */
  address: Record<string, unknown> | null;
  addressId: number | null;
  /**
   * Filled only for services that are not escorts; null for the rest.
   */
  appointmentTime: string | null;
  technicianId: number | null;
  contactsName: string;
  contactsMobile: string;
  travellers: { name: string; identity_no: string; mobile: string; self: number }[];
  ext: Record<string, string>;
}

/**
 * All of these are copied into ext, but escort_hospital and escort_doctor are optional: no check
 * in bookingOf asks for them.
 */
const ESCORT_FIELDS = ['escort_address', 'escort_time', 'escort_patient', 'escort_hospital', 'escort_doctor', 'pickup_name', 'pickup_phone', 'pickup_sex', 'pickup_age'];

function appointmentOf(body: Body, checks: Checks): string {
  const at = text(body.appointment_time).trim();
  // With the T in place this is an ISO date-time without an offset, which JavaScript reads in the
  // server's local time zone.
  const when = new Date(at.replace(' ', 'T'));
  // Both tests are needed: the pattern alone would accept month 13, and Date alone would accept
  // other notations.
  const readable = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/.test(at) && !Number.isNaN(when.getTime());
  // The check after this one passes when the time is unreadable, so a malformed value is not also
  // reported as lying in the past.
  checks.that('appointment_time', readable, '请选择预约时间');
  // A few minutes of slack for the time it takes to pay.
  checks.that('appointment_time', !readable || when.getTime() > Date.now() - 10 * 60_000, '预约时间不能早于当前时间');
  // Brings both accepted forms to one: "2025-03-01 09:30" has 16 characters and gains ":00".
  return at.length === 16 ? `${at}:00` : at;
}

/**
 * Climbs from district to city to province through parent_id and joins the names from the largest
 * down. An id that is not a level 3 region gives undefined, which bookingOf reports; a missing
 * parent only leaves its name out.
 */
function escortAreaText(db: Db, areaId: number): string | undefined {
  const district = one<{ name: string; parent_id: number }>(db, 'SELECT name, parent_id FROM regions WHERE id = ? AND level = 3', areaId);
  if (!district) return undefined;
  const city = one<{ name: string; parent_id: number }>(db, 'SELECT name, parent_id FROM regions WHERE id = ?', district.parent_id);
  const province = city && one<{ name: string }>(db, 'SELECT name FROM regions WHERE id = ?', city.parent_id);
  return `${province?.name ?? ''}${city?.name ?? ''}${district.name}`;
}

/**
 * Refuses in two ways: a record that cannot be used (address, technician) throws at once, while
 * faults in form fields are gathered in `checks` until done() at the end.
 */
export function bookingOf(db: Db, userId: number, type: string, body: Body, wanted: Wanted[]): Booking {
  // One escort product among the lines is enough to make the whole booking an escort.
  const escort = type === 'service' && isEscort(wanted);
  const checks = new Checks();
  const booking: Booking = { address: null, addressId: null, appointmentTime: null, technicianId: null, contactsName: '', contactsMobile: '', travellers: [], ext: {} };

  const addressId = int(body.address_id, 0);
  if (addressId) {
    // The user_id condition makes another customer's address look like one that does not exist. An
    // address that is sent is kept for every type, even where none is required.
    const address = one<Record<string, unknown>>(db, 'SELECT id, name, mobile, area, detail, lat, lng FROM addresses WHERE id = ? AND user_id = ?', addressId, userId);
    if (!address) throw notFound('收货地址不存在');
    booking.address = address;
    booking.addressId = addressId;
  }
  const needsAddress = type !== 'tourism' && !escort;
  checks.that('address_id', !needsAddress || !!booking.address, type === 'service' ? '请选择地址' : '请添加收货地址');

  if (type === 'service' && !escort) {
    booking.appointmentTime = appointmentOf(body, checks);
    const technicianId = int(body.technician_id, 0);
    if (technicianId) {
      // The technician must offer the first line's product, have status 1 and be open for orders.
      // wantedLines returns at least one line or throws, so wanted[0] exists.
      const technician = one<TechnicianRow>(
        db,
        'SELECT t.* FROM technicians t JOIN technician_products tp ON tp.technician_id = t.id WHERE t.id = ? AND tp.product_id = ? AND t.status = 1 AND t.order_open_status = 1',
        technicianId,
        wanted[0].product.id,
      );
      if (!technician) throw refused('该服务人员暂不可预约');
      // The working day is checked only when a technician was chosen.
      checks.that('appointment_time', worksOn(workingTime(technician).work_weeks, booking.appointmentTime), DAY_OFF);
      booking.technicianId = technicianId;
    }
  }
  if (escort) {
    for (const field of ESCORT_FIELDS) booking.ext[field] = text(body[field]).trim().slice(0, 200);
    checks
      .required('pickup_name', body.pickup_name, '请输入姓名')
      .that('pickup_phone', PHONE.test(text(body.pickup_phone)), '请输入正确的手机号码')
      .required('pickup_age', body.pickup_age, '请输入年龄')
      .required('pickup_sex', body.pickup_sex, '请输入性别')
      .required('escort_address', body.escort_address, '请输入陪诊地点')
      .required('escort_time', body.escort_time, '请选择陪诊时间')
      .required('escort_patient', body.escort_patient, '请输入患者情况');
    const area = escortAreaText(db, int(body.escort_area_id, 0));
    checks.that('escort_area_id', area !== undefined, '请选择陪诊地区');
    // The presence of this entry is what makes placeOrders set flag1 on the order.
    booking.ext.escort_area_id = String(int(body.escort_area_id, 0));
    booking.ext.escort_full_address = `${area ?? ''}${booking.ext.escort_address}`;
  }
  if (type === 'tourism') {
    booking.contactsName = text(body.contacts_name).trim().slice(0, 50);
    booking.contactsMobile = text(body.contacts_mobile).trim();
    // The number of places bought is the upper limit for travellers: 3 places accept one to three
    // people.
    const qty = wanted.reduce((s, w) => s + w.qty, 0);
    const people = Array.isArray(body.trip_peoples) ? (body.trip_peoples as Record<string, unknown>[]) : [];
    // The optional chaining keeps a null entry in the list from throwing on property access.
    booking.travellers = people.map((p) => ({
      name: text(p?.name).trim().slice(0, 50),
      identity_no: text(p?.identity_no).trim().slice(0, 30),
      mobile: text(p?.mobile).trim().slice(0, 20),
      self: flag(p?.self) ? 1 : 0,
    }));
    checks
      .that('trip_peoples', booking.travellers.length > 0, '请添加出行人信息')
      .that('trip_peoples', booking.travellers.length <= qty, `只能添加${qty}位出行人`)
      .that('trip_peoples', booking.travellers.every((p) => p.name && p.identity_no && p.mobile), '出行人信息不完整')
      .required('contacts_name', booking.contactsName, '请添加联系人姓名')
      .that('contacts_mobile', PHONE.test(booking.contactsMobile), '请添加联系人手机号');
  }
  // Has to stay after the last check, as the booking must not be returned before the gathered
  // faults are dealt with.
  checks.done();
  return booking;
}

// ---- placing the orders ----------------------------------------------------

function newOrderNo(db: Db): string {
  // Draws again until the number is unused. Orders inserted earlier in the same checkout are
  // visible to the lookup, so two shops cannot get the same number.
  for (;;) {
    const no = `${now().replace(/\D/g, '')}${randomDigits(6)}`;
    if (!one(db, 'SELECT 1 FROM orders WHERE no = ?', no)) return no;
  }
}

/**
 * The debit names the order as its source, so the order must be inserted first.
 */
function takeFromWallet(db: Db, userId: number, balance: 'consume_coupon' | 'point', amount: number, orderId: number, title = balance === 'consume_coupon' ? '优惠券抵扣' : '积分抵扣') {
  debit(db, {
    owner: { kind: 'user', id: userId },
    balance,
    amount,
    title,
    source: { type: 'order', id: orderId },
    short: balance === 'consume_coupon' ? '优惠券余额不足' : '积分不足',
  });
}

export function placeOrders(db: Db, userId: number, type: string, { wanted, priced, request: body, claim }: Priced, booking: Booking) {
  const useCoupon = type === 'default' && flag(body.use_coupon);
  // The coupon balance wins when both switches are sent; the two are never combined.
  const usePoint = type === 'default' && !useCoupon && flag(body.use_point);
  const totals = priced.shops.map((s) => s.totalCents);
  const deduction = useCoupon ? priced.canUseCouponCents : usePoint ? priced.canUsePointCents : 0;
  // Shares line up with priced.shops by index, and the loop below relies on that.
  const deductions = splitProportional(deduction, totals);
  const comments = body.comment && typeof body.comment === 'object' ? (body.comment as Record<string, unknown>) : {};
  // One time for the orders, their spent coupons and the prize claim.
  const stamp = now();
  const created: { id: number; no: string; payTotal: number }[] = [];

  priced.shops.forEach((shop, i) => {
    const no = newOrderNo(db);
    // A shop total of 6000 with a share of 600 leaves 5400 to pay.
    const payTotal = shop.totalCents - deductions[i];
    // Two pieces at 300 points each make 600, stored as the order's score and debited below.
    const points = shop.lines.reduce((s, l) => s + l.unitPoints * l.qty, 0);
    // Inserted before items, travellers and debits because they all need its id. The status is
    // "created" even if nothing is left to pay; that case is settled at the end.
    const id = insert(db, 'orders', {
      no,
      user_id: userId,
      shop_id: shop.shopId,
      type,
      status: 'created',
      product_total_cents: shop.productCents,
      shipping_price_cents: shop.freightCents,
      use_coupon_cents: useCoupon ? deductions[i] : 0,
      use_point_cents: usePoint ? deductions[i] : 0,
      total_cents: shop.totalCents,
      pay_total_cents: payTotal,
      score: points,
      count: shop.lines.reduce((s, l) => s + l.qty, 0),
      comment: text(comments[String(shop.shopId)]).slice(0, 20),
      address_id: booking.addressId,
      address: booking.address ? JSON.stringify(booking.address) : null,
      technician_id: booking.technicianId,
      appointment_time: booking.appointmentTime,
      service_count: type === 'service' ? shop.lines.reduce((s, l) => s + l.qty, 0) : 0,
      flag1: booking.ext.escort_area_id ? 1 : 0,
      contacts_name: booking.contactsName,
      contacts_mobile: booking.contactsMobile,
      ext: JSON.stringify({ ...booking.ext, coupon_discount_cents: shop.couponCents }),
      created_at: stamp,
    });
    // Title, cover, price and options are copied, so later changes to the product do not alter
    // what was ordered.
    for (const line of shop.lines) {
      insert(db, 'order_items', {
        order_id: id,
        product_id: line.productId,
        sku_id: line.skuId,
        title: line.name,
        cover: line.cover,
        price_cents: line.unitCents,
        score: line.unitPoints,
        qty: line.qty,
        options: JSON.stringify(line.options),
      });
    }
    for (const p of booking.travellers) insert(db, 'order_trip_peoples', { order_id: id, ...p });
    // Points-mall goods are paid with points, taken with the order.
    if (points > 0) takeFromWallet(db, userId, 'point', points, id, '积分兑换');
    // The share is in cents. The coupon balance is debited by that amount directly, points after
    // conversion by pointsFor; a share of 0 makes no debit.
    if (deductions[i] > 0) takeFromWallet(db, userId, useCoupon ? 'consume_coupon' : 'point', useCoupon ? deductions[i] : pointsFor(deductions[i], POINTS_PER_YUAN), id);
    logStatus(db, id, 'user', 'created');
    created.push({ id, no, payTotal });
  });

  // Coupons are spent by the order of their shop; a whole-order coupon by the first order.
  for (const [shop, couponId] of Object.entries(priced.applied)) {
    // `applied` is keyed by shop id as text, hence the String() comparison. For shops 3 and 7, key
    // "7" gives index 1, which is also that shop's place in `created`.
    const index = shop === '0' ? 0 : priced.shops.findIndex((s) => String(s.shopId) === shop);
    // The used_at condition keeps a spent coupon tied to the order that first used it.
    run(db, 'UPDATE user_coupons SET used_at = ?, order_id = ? WHERE id = ? AND user_id = ? AND used_at IS NULL', stamp, created[index].id, couponId, userId);
  }
  for (const line of priced.shops.flatMap((s) => s.lines)) {
    if (!line.promotionId) continue;
    // The limit is part of the UPDATE, so it counts what earlier lines of this loop took. With a
    // qty of 10 and a buy_num of 8, a line of 2 brings it to 10; a line of 3 changes no row and is
    // refused.
    const sold = run(db, 'UPDATE promotions SET buy_num = buy_num + ? WHERE id = ? AND buy_num + ? <= qty', line.qty, line.promotionId, line.qty);
    if (!sold.changes) throw refused(`${line.name}秒杀库存不足`);
  }
  for (const w of wanted) {
    // A variant's sale lowers only the variant's stock, not the product's; the condition keeps
    // either from going below zero.
    const taken = w.sku
      ? run(db, 'UPDATE skus SET stock = stock - ? WHERE id = ? AND stock >= ?', w.qty, w.sku.id, w.qty)
      : run(db, 'UPDATE products SET stock = stock - ? WHERE id = ? AND stock >= ?', w.qty, w.product.id, w.qty);
    if (!taken.changes) throw refused(`${w.product.title}库存不足`);
    // Sales are counted on the product, whether or not a variant was bought.
    run(db, 'UPDATE products SET sales_count = sales_count + ? WHERE id = ?', w.qty, w.product.id);
    if (w.cartRowId) run(db, 'DELETE FROM cart_rows WHERE id = ? AND user_id = ?', w.cartRowId, userId);
  }
  if (claim) markClaimed(db, userId, claim, created[0].id, stamp);
  // Orders with nothing left to pay (fully deducted, or free) are paid at once.
  const free = created.filter((o) => o.payTotal === 0).map((o) => o.no);
  // Comes last, when stock, coupons and the claim are already booked for these orders.
  if (free.length) settleWithoutPayment(db, userId, free);
  return created.map(({ id, no }) => ({ id, no }));
}


/** The held coupons that take something off this shop's goods (shop 0: the whole order's). */
export function fittingCoupons(db: Db, userId: number, priced: PricedOrder, shopId: number): HeldCouponRow[] {
  // Shop 0 adds up the goods of all shops, without freight. A shop that is not in this checkout
  // has a subtotal of 0.
  const subtotal = shopId === 0 ? priced.shops.reduce((s, x) => s + x.productCents, 0) : (priced.shops.find((s) => s.shopId === shopId)?.productCents ?? 0);
  return heldCoupons(db, userId, now()).filter((r) => r.shop_id === shopId && couponDiscount(asHeld(r), subtotal) > 0);
}

/** Prices the request again and places its orders, in one transaction. */
export function checkout(db: Db, userId: number, type: string, body: Body): { id: number; no: string }[] {
  // The inner function only runs through the trailing call. Pricing inside the transaction lets
  // the prices, balances and stock that were checked belong to the same unit of work as the
  // writes.
  return db.transaction(() => {
    const priced = price(db, userId, type, body);
    const booking = bookingOf(db, userId, type, priced.request, priced.wanted);
    return placeOrders(db, userId, type, priced, booking);
  })();
}
