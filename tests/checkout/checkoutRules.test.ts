/*
 * Checks the checkout's rules as plain function calls, from the first price preview to the page
 * that follows payment, with no page mounted and no request sent. The query's type settles the
 * kind of checkout, and the kind decides which address, booking fields and notices apply. Coupon
 * choice, deduction and traveller list are handed in and returned by the functions, so a test that
 * makes several taps must pass each result on to the next call. The standing choice then goes into
 * the preview and checkout records, and the created orders decide the result page's URL, whose
 * query in turn decides where that page leads.
 */
import { describe, expect, it } from 'vitest';
import {
  addTraveller,
  baseRequest,
  bookingError,
  checkoutKind,
  checkoutRequest,
  couponExpiryText,
  couponRowLabel,
  couponValueText,
  freightTotal,
  isNonZeroAmount,
  markChosen,
  orderTotal,
  previewRequest,
  resultTarget,
  resultUrl,
  submitError,
  toCents,
  toggleCoupon,
  toggleUseType,
  usesWallet,
  type CheckoutState,
  type PayType,
  type UseType,
  type SubmitState,
  type UserCoupon,
} from '@/utils/checkout';

const emptyPatient = { pickup_name: '', pickup_phone: '', pickup_sex: '', pickup_age: '' };
const emptyEscort = { escort_area_id: '', escort_address: '', escort_time: '', escort_patient: '', escort_hospital: '', escort_doctor: '' };

describe('kinds and amounts', () => {
  // The flag matters for `service` alone: `default` and `tourism` keep their kind with flag 1. The
  // string 'false' has to read as off although it is truthy in JavaScript, otherwise an
  // appointment would become an escort checkout.
  it.each([
    [undefined, undefined, 'goods'],
    ['default', 1, 'goods'],
    ['service', undefined, 'appointment'],
    ['service', 0, 'appointment'],
    ['service', 'false', 'appointment'],
    ['service', 1, 'escort'],
    ['tourism', 1, 'tourism'],
  ])('type %s with flag1 %s is a %s checkout', (type, flag1, kind) => {
    expect(checkoutKind(type, flag1)).toBe(kind);
  });

  // Binary floats are the hard rows. 1.005 * 100 gives 100.49999999999999, which plain rounding
  // would turn into 100 instead of 101, and 0.1 + 0.2 is slightly above 0.3 yet must be 30. Empty,
  // null and non-numeric input counts as 0 rather than NaN.
  it.each([
    ['0.00', 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
    [1.005, 101],
    ['87.50', 8750],
    [0.1 + 0.2, 30],
  ])('reads %s as %i cents', (v, cents) => expect(toCents(v)).toBe(cents));

  it('treats 0, "0.00" and empty as no deduction row', () => {
    expect([0, '0.00', '', undefined, '3.10'].map(isNonZeroAmount)).toEqual([false, false, false, false, true]);
  });

  // Shop 0 adds 10 cents and shop 2 adds 20, giving 30 cents or 0.3; adding the floats directly
  // would give 0.30000000000000004. The free shop's 8.00 is skipped, `is_free: 0` means paying,
  // and a shop without a freight record adds nothing.
  it('sums the freight of paying shops only, without float drift', () => {
    const shops = [
      { shop_id: 0, freight: { is_free: false, freight: '0.10' } },
      { shop_id: 1, freight: { is_free: true, freight: '8.00' } },
      { shop_id: 2, freight: { is_free: 0, freight: 0.2 } },
      { shop_id: 3 },
    ];
    expect(freightTotal(shops)).toBe(0.3);
    expect(freightTotal([])).toBe(0);
  });

  // Both deductions are on offer, but only the selected one counts: 100 - 20 = 80 or 100 - 12.5 =
  // 87.5. In cents the last case is 1999 - 33 = 1966, so 19.66. Results are numbers even where the
  // inputs are strings.
  it('subtracts the chosen deduction only, shown as a plain number', () => {
    const p = { total: 100, can_use_coupon: '20.00', can_use_point: 12.5 };
    expect(orderTotal(p, '')).toBe(100);
    expect(orderTotal(p, 'use_coupon')).toBe(80);
    expect(orderTotal(p, 'use_point')).toBe(87.5);
    expect(orderTotal({ total: '19.99', can_use_point: '0.33' }, 'use_point')).toBe(19.66);
  });

  // Choosing another deduction replaces the current one, and choosing the same one again clears it
  // to the empty string, which stands for no deduction in the functions here.
  it('keeps at most one deduction', () => {
    expect(toggleUseType('', 'use_point')).toBe('use_point');
    expect(toggleUseType('use_coupon', 'use_point')).toBe('use_point');
    expect(toggleUseType('use_point', 'use_point')).toBe('');
  });
});

describe('coupons', () => {
  // Leaves `used` unset, as on a card that nobody has marked yet. The id and shop are what the
  // choice record is built from.
  const card = (id: number, shop_id: number, name = `券${id}`): UserCoupon => ({
    id,
    shop_id,
    type: 'default',
    expire_at: '2030-01-05 23:59:59',
    coupon: { data: { name, discount_type: 1, discount_value: '5.00' } },
  });

  // Type 2 holds the fraction still to be paid, shown in tenths: 0.85 becomes 8.5折 and 0.7 becomes
  // 7折 without a trailing zero. The type may arrive as a number or as a string.
  it.each([
    [{ discount_type: 1, discount_value: '5.00' }, '¥5.00'],
    [{ discount_type: 2, discount_value: 0.85 }, '8.5折'],
    [{ discount_type: '2', discount_value: '0.7' }, '7折'],
  ])('shows the value of %o as %s', (coupon, text) => expect(couponValueText(coupon)).toBe(text));

  it('shows the expiry date with dots', () => {
    expect(couponExpiryText('2030-01-05 23:59:59')).toBe('2030.01.05 到期');
  });

  it('labels a row by its marked card, else "有券可用"', () => {
    expect(couponRowLabel([])).toBe('有券可用');
    expect(couponRowLabel([card(1, 3)])).toBe('有券可用');
    expect(couponRowLabel([card(1, 3), { ...card(2, 3, '满减券'), used: true }])).toBe('满减券');
  });

  // The choice maps a shop id to a coupon id. Starting from { 0: 9 }, tapping index 0 (card 1 of
  // shop 3) adds 3: 1, tapping index 1 replaces it with 3: 2 and unmarks card 1, and tapping index
  // 1 again removes key 3 altogether. Shop 0's entry survives each step.
  it('chooses one card per shop and a second tap removes it, other shops untouched', () => {
    const list = [card(1, 3), card(2, 3)];
    const first = toggleCoupon(list, 0, { '0': 9 });
    expect(first.choice).toEqual({ '0': 9, '3': 1 });
    const second = toggleCoupon(first.list, 1, first.choice);
    expect(second.list.map((c) => c.used)).toEqual([false, true]);
    expect(second.choice).toEqual({ '0': 9, '3': 2 });
    const off = toggleCoupon(second.list, 1, second.choice);
    expect(off.list.some((c) => c.used)).toBe(false);
    expect(off.choice).toEqual({ '0': 9 });
  });

  // A reload brings cards without marks, so the choice has to restore them. When card 2 is missing
  // from shop 3's new list, key 3 goes, since keeping it would send a coupon that is not on offer;
  // shop 0's entry is outside this list and stays.
  it('marks a reloaded list with the standing choice and drops a choice no longer offered', () => {
    expect(markChosen([card(1, 3), card(2, 3)], 3, { '3': 2 }).list.map((c) => c.used)).toEqual([false, true]);
    expect(markChosen([card(1, 3)], 3, { '3': 2, '0': 9 }).choice).toEqual({ '0': 9 });
  });
});

describe('request records', () => {
  it('prices under "default" without a type and sends rows as a list', () => {
    expect(baseRequest({ rows: '12,13', qty: '1' })).toEqual({ rows: ['12', '13'], qty: '1', type: 'default' });
  });

  // The string 'true' in `isNew` turns into `new_user_buy: 1`. With an empty address and an empty
  // choice, no address or coupon value is expected; `toEqual` treats a key set to undefined as
  // absent, so it does not tell those two apart.
  it('previews with the address, the new-user flag and the standing coupon choice', () => {
    expect(previewRequest({ type: 'default', isNew: 'true' }, {}, {})).toEqual({
      type: 'default',
      isNew: 'true',
      include: 'shop_name,coupons,user',
      new_user_buy: 1,
    });
    expect(previewRequest({ type: 'default' }, { id: 4 }, { '0': 7 })).toMatchObject({ address_id: 4, user_coupon_id: { '0': 7 } });
  });

  // Overrides replace whole fields, not parts of them. A test that changes one field of a nested
  // form has to spread the empty form first, as the escort case below does.
  const state = (over: Partial<CheckoutState>): CheckoutState => ({
    query: { qty: '1', type: 'default', product_id: '5', isGet: '1', isNew: 'true' },
    kind: 'goods',
    address: { id: 8 },
    shops: [{ shop_id: 0 }, { shop_id: 3 }],
    liuyan: '',
    choice: {},
    useType: '',
    contacts_name: '',
    contacts_mobile: '',
    personList: [],
    sendForm: emptyPatient,
    visitForm: emptyEscort,
    datetimesingle: '',
    ...over,
  });

  // One typed remark is copied under each shop id, including 0, which a truthiness test on the id
  // would lose. Both flags are in the query on purpose: `isGet` disappears and `isNew` survives
  // only as `new_user_buy`. No second argument is given, so the wallet fields are absent too.
  it('builds the checkout of goods: comment per shop, never isGet or isNew, no password off the wallet path', () => {
    const data = checkoutRequest(state({ liuyan: '放门口', useType: 'use_point', choice: { '3': 2 } }));
    expect(data).toEqual({
      qty: '1',
      type: 'default',
      product_id: '5',
      address_id: 8,
      new_user_buy: 1,
      comment: { 0: '放门口', 3: '放门口' },
      user_coupon_id: { '3': 2 },
      use_point: 1,
    });
  });

  // Passing a password is what brings in the wallet fields. The trip has an empty address and must
  // not carry `address_id`. The escort record is checked by key, because blank fields belong in it
  // as well: all escort and patient fields have to be there even though only one is filled.
  it('adds the wallet fields and the booking details of each kind', () => {
    const wallet = checkoutRequest(state({}), '123456');
    expect(wallet).toMatchObject({ pay_prepay_consume: 0, pay_online_money: 0, pay_can_withdraw: 0, pay_password: '123456' });
    const person = { id: 1, name: '张三', identity_no: '110', mobile: '138', self: 1 };
    const trip = checkoutRequest(state({ kind: 'tourism', address: {}, personList: [person], contacts_name: '李四', contacts_mobile: '139' }));
    expect(trip).toMatchObject({ contacts_name: '李四', contacts_mobile: '139', trip_peoples: [person] });
    expect(trip).not.toHaveProperty('address_id');
    const appt = checkoutRequest(state({ kind: 'appointment', datetimesingle: '2030-01-01 10:00', technicianId: 7 }));
    expect(appt).toMatchObject({ appointment_time: '2030-01-01 10:00', technician_id: 7 });
    const escort = checkoutRequest(state({ kind: 'escort', sendForm: { ...emptyPatient, pickup_name: '王' } }));
    expect(Object.keys(escort)).toEqual(expect.arrayContaining([...Object.keys(emptyEscort), ...Object.keys(emptyPatient)]));
  });
});

describe('submission checks in order', () => {
  // Starts with an address and a pay type in place, so a row can take away just what it names. The
  // notice tick is off here, and the trip rows rely on that.
  const base: SubmitState = {
    kind: 'goods',
    address: { id: 1 },
    needPayTotal: 10,
    payType: 'money',
    personList: [],
    contacts_name: '',
    contacts_mobile: '',
    xzChecked: false,
    sendForm: emptyPatient,
    visitForm: emptyEscort,
    datetimesingle: '',
  };
  const person = { name: 'a', identity_no: 'b', mobile: 'c', self: 0 };
  const fullPatient = { pickup_name: '王', pickup_phone: '138', pickup_sex: '男', pickup_age: '70' };
  const fullEscort = { ...emptyEscort, escort_area_id: 5, escort_address: 'x', escort_time: 't', escort_patient: 'p' };

  // Where several things are missing, the expected text shows which check comes first: the address
  // rows also lack a pay type, yet the address notice wins. Trips and escorts pass without an
  // address. Trip rows fill one more field at a time (travellers, contact name, mobile, tick), and
  // escort rows check the patient before the visit. An empty string means the submission may go
  // on.
  it.each<[string, Partial<SubmitState>, string]>([
    ['goods without address', { address: {}, payType: '' }, '请添加收货地址'],
    ['appointment without address', { kind: 'appointment', address: {}, payType: '' }, '请选择地址'],
    ['no pay type while something is due', { payType: '' }, '请先选择支付方式'],
    ['nothing due needs no pay type', { payType: '', needPayTotal: 0 }, ''],
    ['trip without travellers (no address needed)', { kind: 'tourism', address: {} }, '请添加出行人信息'],
    ['trip without contact name', { kind: 'tourism', personList: [person] }, '请添加联系人姓名'],
    ['trip without contact mobile', { kind: 'tourism', personList: [person], contacts_name: 'n' }, '请添加联系人手机号'],
    ['trip without notice tick', { kind: 'tourism', personList: [person], contacts_name: 'n', contacts_mobile: 'm' }, '请阅读购买须知'],
    ['escort without anything', { kind: 'escort', address: {} }, '请输入姓名'],
    ['escort with patient only', { kind: 'escort', sendForm: fullPatient }, '请选择陪诊地区'],
    ['escort without condition', { kind: 'escort', sendForm: fullPatient, visitForm: { ...fullEscort, escort_patient: '' } }, '请输入患者情况'],
    ['escort complete', { kind: 'escort', sendForm: fullPatient, visitForm: fullEscort }, ''],
    ['appointment without time', { kind: 'appointment' }, '请选择预约时间'],
  ])('%s', (_name, over, notice) => {
    expect(submitError({ ...base, ...over })).toBe(notice);
  });

  // A password is asked for whenever wallet value is spent, not just for a balance payment: wxpay
  // with a points deduction asks, while alipay without a deduction does not. An empty pay type
  // asks in the point mall alone.
  it.each<[PayType, UseType, string, boolean]>([
    ['money', '', 'default', true],
    ['lottery', '', 'default', true],
    ['wxpay', 'use_point', 'default', true],
    ['alipay', '', 'default', false],
    ['', '', 'point', true],
    ['', '', 'default', false],
  ])('pay type %j with deduction %j in mall %s asks the password first: %s', (payType, useType, mall, asks) => {
    expect(usesWallet(payType, useType, mall)).toBe(asks);
  });

  // The tick is still off in this trip, so the empty result comes from the second argument
  // `false`, which leaves that check out.
  it('repeats the booking checks without the notice tick after the password', () => {
    const trip = { ...base, kind: 'tourism' as const, personList: [person], contacts_name: 'n', contacts_mobile: 'm' };
    expect(bookingError(trip, false)).toBe('');
  });
});

describe('travellers', () => {
  const a = { id: 1, name: 'a', identity_no: '1', mobile: '1', self: 0 };
  const b = { id: 2, name: 'b', identity_no: '2', mobile: '2', self: 0 };
  // Adding the same traveller twice leaves one entry, so with a limit of 2 there is still room for
  // the second. The last call passes a copy under a new id, which would make three; it returns the
  // list as it was plus an error text naming the limit.
  it('refuses more than qty and keeps each traveller once', () => {
    let r = addTraveller([], a, 2);
    r = addTraveller(r.list, a, 2);
    expect(r.list).toEqual([a]);
    r = addTraveller(r.list, b, 2);
    expect(addTraveller(r.list, { ...b, id: 3 }, 2)).toEqual({ list: [a, b], error: '只能添加2位出行人' });
  });
});

describe('where payment leads', () => {
  // A single order is named by its id, several by `orderList=true`. When the backend has to be
  // asked, the URL also carries `wechat=1` together with the id and type of the first order, so
  // two orders 5 and 6 still give `orderId=5`.
  it.each([
    [[{ id: 5, no: 'A' }], 'service', false, '/pagesMall/pages/order/status/status?orderId=5&type=service'],
    [[{ id: 5, no: 'A' }], 'default', true, '/pagesMall/pages/order/status/status?orderId=5&type=default&wechat=1'],
    [[{ id: 5, no: 'A' }, { id: 6, no: 'B' }], 'default', false, '/pagesMall/pages/order/status/status?orderList=true'],
    [[{ id: 5, no: 'A' }, { id: 6, no: 'B' }], 'default', true, '/pagesMall/pages/order/status/status?orderList=true&orderId=5&type=default&wechat=1'],
  ])('orders %j of %s (ask backend %s) go to %s', (orders, type, ask, url) => {
    expect(resultUrl(orders, type, ask)).toBe(url);
  });

  // Offline payment goes to the wallet even with an order id, and several orders go to the list. A
  // single order opens its details, on a separate page for tourism. An id of '0' is a non-empty
  // string but counts as no order, so it ends at the wallet like a missing id.
  it.each([
    [{ type: 'offline', orderId: '3' }, '/pagesUser/pages/wallet/index/index'],
    [{ type: 'service', orderList: 'true' }, '/pagesMall/pages/order/list/list?type=all&back=/pages/user/user'],
    [{ type: 'tourism', orderId: '3' }, '/pagesMall/pages/travel/order/details/details?id=3&type=tourism'],
    [{ type: 'default', orderId: '3' }, '/pagesMall/pages/order/details/details?id=3&type=default'],
    [{ type: 'default', orderId: '0' }, '/pagesUser/pages/wallet/index/index'],
    [{ type: 'default' }, '/pagesUser/pages/wallet/index/index'],
  ])('the result page leads %j to %s', (query, target) => expect(resultTarget(query)).toBe(target));
});
