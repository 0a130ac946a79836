// The checkout's rules as plain functions: kinds, totals in cents, coupon texts, the request
// records sent to the backend, the submission checks and where the page goes afterwards.

import type { Address, CreatedOrder, OrderPreview, OrderShop, TripPerson, UserCoupon } from '@/api/records';

export type { Address, CreatedOrder, OrderPreview, OrderShop, TripPerson, UserCoupon };
export type Query = Record<string, string>;
export type Kind = 'goods' | 'appointment' | 'escort' | 'tourism';
export type UseType = '' | 'use_coupon' | 'use_point';
export type PayType = '' | 'money' | 'wxpay' | 'alipay' | 'lottery';

export interface PatientForm {
  pickup_name: string;
  pickup_phone: string;
  pickup_sex: string;
  pickup_age: string;
}
export interface EscortForm {
  escort_area_id: string | number;
  escort_address: string;
  escort_time: string;
  escort_patient: string;
  escort_hospital: string;
  escort_doctor: string;
}
/** Shop id to the chosen user coupon's id; 0 is the whole order. */
export type CouponChoice = Record<string, number>;

/** One rule for flags as the backend and the query send them: '0', 'false', '' and empty are not set. */
export const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== false && v !== 0 && v !== '0' && v !== 'false';

export function checkoutKind(type: string | undefined, flag1: unknown): Kind {
  if (type === 'tourism') return 'tourism';
  if (type === 'service') return isSet(flag1) ? 'escort' : 'appointment';
  return 'goods';
}

/** A yuan amount (number or decimal text) in whole cents, half up; 0 for anything unreadable. */
export function toCents(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  if (!Number.isFinite(n) || value === '' || value === null) return 0;
  return Math.round(Number((n * 100).toFixed(6)));
}

export const fromCents = (cents: number): number => cents / 100;

/** Shown "while a number other than 0": "0.00", "" and absent all count as no amount. */
export const isNonZeroAmount = (value: unknown): boolean => toCents(value) !== 0;

export function freightTotal(shops: OrderShop[]): number {
  const cents = shops.reduce((sum, shop) => (shop.freight && !isSet(shop.freight.is_free) ? sum + toCents(shop.freight.freight) : sum), 0);
  return fromCents(cents);
}

export function orderTotal(preview: Pick<OrderPreview, 'total' | 'can_use_coupon' | 'can_use_point'>, useType: UseType): number {
  const deduction =
    useType === 'use_coupon' ? toCents(preview.can_use_coupon) : useType === 'use_point' ? toCents(preview.can_use_point) : 0;
  return fromCents(toCents(preview.total) - deduction);
}

/** A second tap on the chosen deduction clears it; the other one replaces it. */
export const toggleUseType = (current: UseType, tapped: Exclude<UseType, ''>): UseType => (current === tapped ? '' : tapped);

// ---- coupons -------------------------------------------------------------

export { couponAreaText, couponExpiryText, couponValueText } from './coupon';

export function couponRowLabel(list: UserCoupon[] | undefined): string {
  const used = list?.find((c) => c.used);
  return used?.coupon?.data?.name ?? '有券可用';
}

/** Toggle a card: at most one chosen per shop; the choice of other shops stands. */
export function toggleCoupon(list: UserCoupon[], index: number, choice: CouponChoice): { list: UserCoupon[]; choice: CouponChoice } {
  const card = list[index];
  const shop = String(card.shop_id);
  const next = { ...choice };
  if (card.used) {
    delete next[shop];
    return { list: list.map((c) => ({ ...c, used: false })), choice: next };
  }
  next[shop] = card.id;
  return { list: list.map((c, i) => ({ ...c, used: i === index })), choice: next };
}

/**
 * Mark a freshly loaded list with the shop's standing choice. A choice whose coupon is no longer
 * offered is dropped, so the row, the totals and the checkout all agree.
 */
export function markChosen(list: UserCoupon[], shopId: number, choice: CouponChoice): { list: UserCoupon[]; choice: CouponChoice } {
  const shop = String(shopId);
  const chosen = choice[shop];
  const marked = list.map((c) => ({ ...c, used: chosen !== undefined && c.id === chosen }));
  if (chosen === undefined || marked.some((c) => c.used)) return { list: marked, choice };
  const next = { ...choice };
  delete next[shop];
  return { list: marked, choice: next };
}

// ---- request records -----------------------------------------------------

export type Data = Record<string, unknown>;

/** Every order request starts from the query, the mall type (default "default") and `rows` as a list. */
export function baseRequest(query: Query): Data {
  const data: Data = { ...query, type: query.type || 'default' };
  if (typeof query.rows === 'string') data.rows = query.rows.split(',');
  return data;
}

export const mallType = (query: Query): string => query.type || 'default';
export const isNewBuy = (query: Query): boolean => isSet(query.isNew);
export const isPrize = (query: Query): boolean => String(query.isGet ?? '') === '1';

export function previewRequest(query: Query, address: Address, choice: CouponChoice): Data {
  const data: Data = { ...baseRequest(query), include: 'shop_name,coupons,user' };
  if (address.id) data.address_id = address.id;
  if (isNewBuy(query)) data.new_user_buy = 1;
  if (Object.keys(choice).length) data.user_coupon_id = { ...choice };
  return data;
}

export const couponListRequest = (query: Query, shopId: number): Data => ({ ...baseRequest(query), include: 'coupon', shop_id: shopId });

export const rePreviewRequest = (query: Query, choice: CouponChoice): Data => ({
  ...baseRequest(query),
  include: 'shop_name',
  user_coupon_id: { ...choice },
});

export interface CheckoutState {
  query: Query;
  kind: Kind;
  address: Address;
  shops: OrderShop[];
  liuyan: string;
  choice: CouponChoice;
  useType: UseType;
  technicianId?: string | number;
  contacts_name: string;
  contacts_mobile: string;
  personList: TripPerson[];
  sendForm: PatientForm;
  visitForm: EscortForm;
  datetimesingle: string;
}

/** The checkout record; `password` only on the wallet path. */
export function checkoutRequest(s: CheckoutState, password?: string): Data {
  const data: Data = baseRequest(s.query);
  delete data.isGet;
  delete data.isNew;
  if (s.address.id) data.address_id = s.address.id;
  if (isNewBuy(s.query)) data.new_user_buy = 1;
  if (s.technicianId) data.technician_id = s.technicianId;
  data.comment = Object.fromEntries(s.shops.map((shop) => [shop.shop_id, s.liuyan || '']));
  if (Object.keys(s.choice).length) data.user_coupon_id = { ...s.choice };
  if (s.useType) data[s.useType] = 1;
  if (s.kind === 'tourism') {
    data.contacts_name = s.contacts_name;
    data.contacts_mobile = s.contacts_mobile;
    data.trip_peoples = s.personList.map((p) => ({ ...p }));
  } else if (s.kind === 'escort') {
    Object.assign(data, s.visitForm, s.sendForm);
  } else if (s.kind === 'appointment') {
    data.appointment_time = s.datetimesingle;
  }
  if (password !== undefined) {
    Object.assign(data, { pay_prepay_consume: 0, pay_online_money: 0, pay_can_withdraw: 0, pay_password: password });
  }
  return data;
}

// ---- submission ----------------------------------------------------------

export interface SubmitState {
  kind: Kind;
  address: Address;
  needPayTotal: number;
  payType: PayType;
  personList: TripPerson[];
  contacts_name: string;
  contacts_mobile: string;
  xzChecked: boolean;
  sendForm: PatientForm;
  visitForm: EscortForm;
  datetimesingle: string;
}

const escortChecks: [keyof PatientForm | keyof EscortForm, string][] = [
  ['pickup_name', '请输入姓名'],
  ['pickup_phone', '请输入手机号码'],
  ['pickup_age', '请输入年龄'],
  ['pickup_sex', '请输入性别'],
  ['escort_area_id', '请选择陪诊地区'],
  ['escort_address', '请输入陪诊地点'],
  ['escort_time', '请选择陪诊时间'],
  ['escort_patient', '请输入患者情况'],
];

/** The booking checks (travellers and contact, escort forms, appointment time); "" when they pass. */
export function bookingError(s: SubmitState, withNotice = true): string {
  if (s.kind === 'tourism') {
    if (!s.personList.length) return '请添加出行人信息';
    if (!s.contacts_name) return '请添加联系人姓名';
    if (!s.contacts_mobile) return '请添加联系人手机号';
    if (withNotice && !s.xzChecked) return '请阅读购买须知';
  }
  if (s.kind === 'escort') {
    const forms: Record<string, unknown> = { ...s.sendForm, ...s.visitForm };
    const failed = escortChecks.find(([key]) => !isSet(forms[key]));
    if (failed) return failed[1];
  }
  if (s.kind === 'appointment' && !s.datetimesingle) return '请选择预约时间';
  return '';
}

/** The checks of "提交订单" in order; the first failure's notice, or "" when all pass. */
export function submitError(s: SubmitState): string {
  if (!s.address.id && s.kind === 'goods') return '请添加收货地址';
  if (!s.address.id && s.kind === 'appointment') return '请选择地址';
  if (s.needPayTotal !== 0 && !s.payType) return '请先选择支付方式';
  return bookingError(s);
}

/** Whether the pay password is asked before the orders are created: the balance, a prize, a deduction or points spent. */
export const usesWallet = (payType: PayType, useType: UseType, mall = 'default'): boolean =>
  payType === 'money' || payType === 'lottery' || !!useType || mall === 'point';

export function resultUrl(orders: CreatedOrder[], type: string, askBackend: boolean): string {
  const base = '/pagesMall/pages/order/status/status';
  const first = orders[0];
  const check = askBackend && first ? `&orderId=${first.id}&type=${type}&wechat=1` : '';
  if (orders.length > 1) return `${base}?orderList=true${check}`;
  return `${base}?orderId=${first?.id ?? 0}&type=${type}${askBackend ? '&wechat=1' : ''}`;
}

// ---- travellers ----------------------------------------------------------

const samePerson = (a: TripPerson, b: TripPerson): boolean =>
  a.id !== undefined && b.id !== undefined ? a.id === b.id : a.identity_no === b.identity_no && a.name === b.name;

/** Add a saved traveller to the order, at most `qty` of them and each once. */
export function addTraveller(list: TripPerson[], person: TripPerson, qty: number): { list: TripPerson[]; error: string } {
  if (list.length >= qty) return { list, error: `只能添加${qty}位出行人` };
  if (list.some((p) => samePerson(p, person))) return { list, error: '' };
  return { list: [...list, person], error: '' };
}

export function travellerFormError(form: Pick<TripPerson, 'name' | 'identity_no' | 'mobile'>): string {
  if (!form.name) return '请输入姓名';
  if (!form.identity_no) return '请输入身份证号码';
  if (!form.mobile) return '请输入手机号码';
  return '';
}

// ---- payment result ------------------------------------------------------

/** Where "查看订单" leads from the payment result, by the page's query. */
export function resultTarget(query: Query): string {
  const id = Number(query.orderId);
  if (query.type === 'offline') return '/pagesUser/pages/wallet/index/index';
  if (isSet(query.orderList)) return '/pagesMall/pages/order/list/list?type=all&back=/pages/user/user';
  if (id > 0 && (query.type === 'tourism' || query.type === 'service'))
    return `/pagesMall/pages/travel/order/details/details?id=${id}&type=${query.type}`;
  if (id > 0) return `/pagesMall/pages/order/details/details?id=${id}&type=${query.type}`;
  return '/pagesUser/pages/wallet/index/index';
}

/** The option values of a line, "默认" when it has none. */
export function optionsText(options: Record<string, string> | null | undefined): string {
  const values = Object.values(options ?? {});
  return values.length ? values.join(' ') : '默认';
}
