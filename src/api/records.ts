// The records the backend answers, as far as pages read them. Everything is optional: pages read defensively.

/** A relation named in `include` comes wrapped. */
export interface Wrapped<T> {
  data?: T;
}

/** A relation's value, whether it comes wrapped in `data` or bare. */
export function rel<T>(value: Wrapped<T> | T | null | undefined): T | undefined;
export function rel<T>(value: unknown): T | undefined;
export function rel(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  return 'data' in value ? ((value as Wrapped<unknown>).data ?? undefined) : value;
}

/** The fields of a record read defensively: anything that is not a plain record has none. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A list relation's rows, wrapped or bare; anything else is no rows. */
export function relList<T>(value: Wrapped<T[]> | T[] | null | undefined): T[];
export function relList<T>(value: unknown): T[];
export function relList(value: unknown): unknown[] {
  const rows = Array.isArray(value) ? value : rel<unknown>(value);
  return Array.isArray(rows) ? rows : [];
}

/** Money in yuan: a number or numeric text. */
export type Yuan = number | string;

export interface PagedList<T> {
  data?: T[];
  meta?: Record<string, unknown>;
}

/** The body of a failed answer. */
export interface ErrorBody {
  status_code?: number;
  message?: string;
  errors?: Record<string, string[]>;
}

export interface RealName {
  real_name?: string;
  no?: string;
  /** 0 under review, 1 passed, 2 failed. */
  status?: number;
}

// A type, not an interface: pages hand it to records with an index signature.
export type Wallet = {
  money?: Yuan;
  can_withdraw?: Yuan;
  shop_income?: Yuan;
  point?: Yuan;
  /** The number of usable coupons, not money. */
  coupon?: number;
  /** The money-like voucher balance the checkout deducts (消费红包). */
  consume_coupon?: Yuan;
  shopping?: Yuan;
  prepay_consume?: Yuan;
  rights_value?: Yuan;
  commission?: Yuan;
  offline_money?: Yuan;
  /** Truthy once a pay password is set. */
  pay_password?: unknown;
};

export interface Seller {
  id?: number;
  /** 2 = approved shop, 3 rejected application, anything else under review. */
  status?: number;
  type?: string;
  shop_name?: string;
  logo?: string;
  area?: string[];
  address?: string;
  created_at?: string;
  order_column?: number;
  name?: string;
  phone?: string;
  baozj?: Yuan;
  industry?: number | '';
  area_id?: number | '';
  photos?: string[];
  ext?: { company_name?: string; license?: string };
  reject_reason?: string;
  indust?: Wrapped<Industry>;
}

/** A merchant application as its owner reads it back: with the licence and identity-card pictures. */
export interface SellerApplication extends Seller {
  credentials?: string[];
  id_cards?: string[];
}

/** An industry category of the merchant form, for one shop type. */
export interface Industry {
  id: number;
  title: string;
  type: string;
}

/** The referral team's head and the distribution centre's figures (yuan). */
export interface CommissionCenter {
  childrenIds?: number;
  children_count?: number;
  total_commission?: Yuan;
  can_withdraw_commission?: Yuan;
  wait_commission?: Yuan;
}

/** A directly referred user; the phone comes masked. */
export interface TeamMember {
  id: number;
  avatar?: string;
  name?: string;
  phone?: string;
  level?: number;
  level_title?: string;
  created_at?: string;
}

export interface InviteSummary {
  childrenCount?: number;
  children_pay_order_count?: number;
  reward_money?: Yuan;
}

export interface InviteRank {
  id: number;
  avatar?: string;
  name?: string;
  children_count?: number;
}

export interface AgentApplication {
  id: number;
  name?: string;
  mobile?: string;
  agent_level?: number;
  area?: string[];
  /** 0 under review, 1 approved, 2 rejected. */
  status?: number;
  created_at?: string;
}

/** An offline store as customers see it. */
export interface OfflineStore {
  id: number;
  type?: string;
  shop_name?: string;
  logo?: string;
  phone?: string;
  address?: string;
  area?: string[];
  lat?: number | null;
  lng?: number | null;
  times?: string;
  per_consumption?: Yuan;
  /** 1 open now. */
  open_status?: number;
  open_status_name?: string;
  /** Metres from the position the list was asked for; null without one. */
  distance?: number | null;
  comment_average_score?: number | string;
  sales_count?: number;
  created_at?: string;
  ext?: { label?: string[]; business_premises_imgs?: string[] };
  products?: Wrapped<Product[]>;
}

/** The figures of the owner's store, in yuan. */
export interface StoreFigures {
  income?: Yuan;
  can_withdraw_money?: Yuan;
}

/** A paid bill of the owner's store. status: 1 waiting, 2 settled, 3 refunded. */
export interface StoreConsumeLog {
  id: number;
  created_at?: string;
  status?: number;
  status_name?: string;
  no?: string;
  money?: Yuan;
  change_id?: string;
}

/** A settlement of the owner's store. status: 0 settling, 1 settled, 2 failed. */
export interface StoreSettlement {
  id: number;
  created_at?: string;
  status?: number;
  status_name?: string;
  sn?: string;
  total?: Yuan;
}

/** The customer profile. */
export interface UserInfo {
  id?: number;
  phone?: string;
  name?: string;
  avatar?: string;
  code?: string;
  level?: number;
  level_title?: string;
  user_level?: unknown;
  expire_at?: string;
  vip?: number;
  vip_expire?: string;
  agent_level?: number;
  openid?: string;
  ext?: { wx_app_openid?: string; is_close_user?: number; [key: string]: unknown };
  sex?: unknown;
  wechat_number?: string;
  wallet?: Wrapped<Wallet>;
  seller?: Wrapped<Seller>;
  real_name?: Wrapped<RealName>;
  yunzhanghu?: Wrapped<{ id?: number }>;
}

/** The technician profile. */
export interface UserInfo2 {
  id?: number;
  phone?: string;
  avatar?: string;
  nickname?: string;
  name?: string;
  code?: string;
  /** The linked customer account, whose code is the invitation code. */
  user?: Wrapped<{ id?: number; code?: string }>;
  level?: number;
  user_level?: unknown;
  expire_at?: string;
  seller?: Wrapped<Seller>;
  wallet?: Wrapped<Wallet>;
  /** 1 = taking orders. */
  order_open_status?: number;
  realName?: Wrapped<RealName>;
  comment_average_score?: Yuan;
  scoreRankPercent?: Yuan;
  work_time_start?: string;
  work_time_end?: string;
  work_time_desc?: string;
  /** 1 = Monday to 7 = Sunday. */
  work_weeks?: number[];
  photos?: string[];
  work_credential?: string;
  health_credential?: string;
  other_credential?: string;
  skills?: Wrapped<Record<string, unknown>[]>;
  desc?: string;
  education?: string;
  nation?: string;
  height?: Yuan;
  weight?: Yuan;
}

/** The server configuration. */
export interface Configs {
  android_check?: unknown;
  android_check_version?: string;
  common?: { under_reviewing?: string; under_reviewing_version?: string; wx_kf_id?: string; wx_kf_url?: string };
  apk?: { version?: string; update_msg?: string; download_url?: string };
  wechat_open?: unknown;
  wechat_is_open?: number;
  alipay_is_open?: number;
  withdraw?: { min?: Yuan; max?: Yuan; fee?: Yuan };
  hot_search?: { default?: string };
  account_cancellation_email?: string;
  account_cancellation_phone?: string;
  logo?: string;
}

export interface Banner {
  id?: number;
  path?: string;
  click_event_type?: string;
  click_event_value?: string;
  description?: string;
  is_recommend?: unknown;
}

/** `getBannerApi` answers one list per requested position code; a code may be missing. */
export type BannerGroups = Record<string, Banner[] | undefined>;

/** Areas always come with id and name. */
export interface AreaNode {
  id: number;
  name: string;
  /** A plain list, not wrapped. */
  children?: AreaNode[];
}

export interface Address {
  id?: number;
  name?: string;
  mobile?: string;
  area?: string;
  detail?: string;
  is_default?: unknown;
  area_id?: number;
  lat?: number;
  lng?: number;
}

export interface Coupon {
  id?: number;
  name?: string;
  /** 1 an amount off, 2 a rate. */
  discount_type?: number;
  /** Yuan off (type 1) or the fraction of the price paid (type 2). */
  discount_value?: Yuan;
  description?: string;
  /** 1 from `start` to `end`; 2 `days` from claiming; 3 `days` from the day after claiming. */
  day_type?: number;
  start?: string;
  end?: string;
  days?: number;
  /** The area: "default", "level", "member"; anything else is usable everywhere. */
  type?: string;
  /** Present once the signed-in customer holds it. */
  userCoupon?: Wrapped<HeldCoupon>;
}

/** A coupon the customer holds, as the coupon page lists it. */
export interface HeldCoupon {
  id?: number;
  /** 0 for a whole-order coupon. */
  shop_id?: number;
  type?: string;
  expire_at?: string;
  used_at?: string;
  /** The first moment it can be used ('' for at once). */
  usable_from?: string;
  /** Whether it can be used now, as the checkout offers it. */
  usable?: boolean;
  coupon?: Wrapped<Coupon>;
}

export interface Comment {
  id?: number;
  comment?: string;
  score?: number;
  images?: string[];
  created_at?: string;
  user?: Wrapped<{ avatar?: string; name?: string }>;
  /** The reviewed product. */
  commented?: Wrapped<{ id?: number; cover?: string; type?: string }>;
  /** The order line reviewed. */
  orderItem?: Wrapped<OrderItem>;
}

/** A shop the customer follows. */
export interface FollowedShop {
  id?: number;
  logo?: string;
  shop_name?: string;
  followers_count?: number;
  new_goods_count?: number;
}

/** A shop as its page shows it. */
export interface Shop extends Seller {
  followers_count?: number;
  is_followed?: boolean;
}

/** The follow state of a shop after following or unfollowing it. */
export interface FollowState {
  id?: number;
  is_followed?: boolean;
  followers_count?: number;
}

/** A product the customer opened on a day (`day` YYYY-MM-DD); `checked` is the page's tick for deleting it. */
export interface Footprint {
  id?: number;
  day?: string;
  created_at?: string;
  product_id?: number;
  type?: string;
  title?: string;
  cover?: string;
  price?: Yuan;
  score?: number;
  checked?: boolean;
}

/** A live host the customer follows (its count is spelled so). */
export interface FollowedHost {
  id?: number;
  avatar?: string;
  name?: string;
  phone?: string;
  followersCount?: number;
}

/** A favourite product; `checked` is the page's tick for deleting it. */
export interface Favourite {
  id?: number;
  /** "point" for goods of the points mall. */
  type?: string;
  cover?: string;
  title?: string;
  options?: Record<string, string>;
  price?: Yuan;
  score?: number;
  checked?: boolean;
}

/** The operator centre: the regions run and the figures, in yuan. */
export interface OperatorCenter {
  area_list?: string[];
  tobeSettleOrderTotal?: Yuan;
  tobeSettleCommission?: Yuan;
  areaOrderRewardTotal?: Yuan;
  recommendAreaOrderRewardTotal?: Yuan;
  cityOrderRewardTotal?: Yuan;
  recommendCityOrderRewardTotal?: Yuan;
  provinceOrderRewardTotal?: Yuan;
  recommendProvinceOrderRewardTotal?: Yuan;
  recommendTechnicianOrderRewardTotal?: Yuan;
  recommendUserOrderRewardTotal?: Yuan;
}

/** The payroll service's signing page. */
export interface SigningPage {
  url?: string;
}

export interface Sku {
  id?: number;
  product_id?: number;
  price?: Yuan;
  price2?: Yuan;
  score?: number;
  stock?: number;
  image?: string;
  attrs?: Record<string, string>;
}

export interface Promotion {
  id?: number;
  title?: string;
  /** 1 flash sale, 3 full reduction. */
  promotion_type?: number;
  price?: Yuan;
  origin_info?: { price?: Yuan; cover?: string };
  option?: Record<string, string>;
  sku_id?: number;
  qty?: number;
  buy_num?: number;
  end?: string;
  product_id?: number;
  product_name?: string;
  product?: Wrapped<Product>;
  products?: Wrapped<Product[]>;
}

export interface Category {
  id?: number;
  title?: string;
  icon?: string;
  is_recommend?: unknown;
  children?: Wrapped<Category[]>;
}

export interface Product {
  id?: number;
  type?: string;
  title?: string;
  sub_title?: string;
  cover?: string;
  cover_full_url?: string;
  imgs?: string[];
  content?: string;
  price?: Yuan;
  market_price?: Yuan;
  price2?: Yuan;
  score?: number;
  promotion_price?: Yuan;
  flag1?: unknown;
  flag1_buy_num?: number;
  flag1_price?: Yuan;
  flag1_limit?: number;
  gift_identity_text?: string;
  labels?: string[];
  sales_count?: number;
  stock?: number;
  start_time?: string;
  end_time?: string;
  on_sale?: unknown;
  shop_id?: number;
  shop?: Wrapped<Seller>;
  parameter?: unknown[];
  comment_count?: number;
  comment_average_score?: string;
  isFavorited?: boolean;
  /** Asked for with include "isTechnician": whether the signed-in technician offers it. */
  isTechnician?: boolean;
  video_full_url?: string;
  attrs?: Wrapped<Sku[]>;
  promotion?: Wrapped<Promotion>;
}

export interface OrderItem {
  id?: number;
  title?: string;
  price?: Yuan;
  score?: number;
  qty?: number;
  options?: Record<string, string>;
  product_id?: number;
  sku_id?: number | '';
  product?: Wrapped<Product>;
  comment?: Wrapped<Comment>;
  afterSale?: Wrapped<RefundInfo>;
  is_win?: number;
}

export interface RefundInfo {
  id?: number;
  type?: string;
  /** 1 the whole order is refunded, 0 one line is in after-sale. */
  is_cancel?: number;
  status?: number;
  status_msg?: string;
  refund_type_msg?: string;
  refund_money?: Yuan;
  /** 1 money only, 2 goods returned. */
  refund_type?: number | string;
  reason?: string;
  content?: string;
  express_company?: string;
  express_no?: string;
  order_item_id?: number;
  shop_id?: number;
  order?: Wrapped<Order>;
  item?: Wrapped<OrderItem>;
}

export interface Shipment {
  express_no?: string;
  info?: { logo?: string; name?: string };
  track?: { info?: string; data?: TrackStep[] };
}

/** A technician as customers see one. */
export interface Technician {
  id?: number;
  nickname?: string;
  avatar?: string;
  work_credential?: string;
  health_credential?: string;
  photos?: string[];
  labels?: string[];
  comment_average_score?: Yuan;
  order_count?: number;
  work_time_desc?: string;
  /** Working days, 1 Monday … 7 Sunday; empty while not set. */
  work_weeks?: number[];
}

/** A line of the money block beside the totals (discounts, fees). */
export interface Adjustment {
  label?: string;
  amount?: Yuan;
}
export interface Verification {
  verification_time?: string;
}
export interface Appointment {
  appointment_time?: string;
}
/** One step of a shipment's track. */
export interface TrackStep {
  context?: string;
  time?: string;
}

export interface Order {
  id?: number;
  no?: string;
  type?: string;
  status?: string;
  status_msg?: string;
  shop_id?: number;
  /** Plain, not wrapped. */
  shop?: { shop_name?: string };
  items?: Wrapped<OrderItem[]>;
  count?: number;
  total?: Yuan;
  pay_total?: Yuan;
  product_total?: Yuan;
  shipping_price?: Yuan;
  score?: number;
  use_coupon?: Yuan;
  use_point?: Yuan;
  adjustments?: Wrapped<Adjustment[]>;
  pay_method?: string;
  pay_prepay_consume?: Yuan;
  pay_online_money?: Yuan;
  pay_can_withdraw?: Yuan;
  is_comment?: unknown;
  refundInfo?: Wrapped<RefundInfo>;
  address?: Wrapped<Address>;
  shipments?: Wrapped<Shipment[]>;
  created_at?: string;
  paid_at?: string;
  lottery_status?: number;
  comment?: string;
  verification_code?: string;
  verification_qr_code?: string;
  service_count?: number;
  service_used_count?: number;
  verifications?: Wrapped<Verification[]>;
  appointment_time?: string;
  appointments?: Wrapped<Appointment[]>;
  technician?: Wrapped<Technician>;
  flag1?: unknown;
  pickup_name?: string;
  pickup_phone?: string;
  pickup_age?: string;
  pickup_sex?: string;
  escort_full_address?: string;
  escort_time?: string;
  escort_patient?: string;
  escort_hospital?: string;
  escort_doctor?: string;
  contacts_name?: string;
  contacts_mobile?: string;
  trip_peoples?: Wrapped<TripPerson[]>;
  trip_content?: string;
  buy_note_content?: string;
  technician_status_msg?: string;
  technician_status_logs?: Wrapped<{ status_msg?: string; created_at?: string }[]>;
  /** Spelled so by the server. */
  selle_name?: string;
  service_address?: string;
  service_address_lat?: number;
  service_address_lng?: number;
  service_address_distance?: number;
  /** The order this one was booked with (a technician's service: its room in `extra`). */
  order?: Wrapped<Order>;
  extra?: Wrapped<{ name?: string }>;
  is_completed?: unknown;
  technician_settlement?: number;
}

/** A row of the order lists: an order, or a refund request drawn as an order card (refundAsCard). */
export type OrderRow = Omit<Order, 'status'> &
  Omit<RefundInfo, 'status' | 'id' | 'type' | 'shop_id' | 'order'> & {
    status?: string | number;
    order_type?: string;
    order_item_id?: number;
    product?: Wrapped<Product>;
  };

/** Order counts by status for one mall type. */
export interface OrderCount {
  created?: number;
  paid?: number;
  shipped?: number;
  completed?: number;
  complete_no_comment?: number;
  closed?: number;
  no_comment?: number;
}

// ---- membership, invoices ----

export interface VipCenter {
  vip_price?: Yuan;
  expire_days?: number;
  point?: Yuan;
  product_text?: string;
  point_text?: string;
  product_gift_receive?: boolean;
  product_gift?: { id?: number; cover?: string; title?: string; price?: Yuan } | null;
}

export interface MemberLevel {
  id?: number;
  level?: number;
  name?: string;
  money?: Yuan;
  /** 1 when the level comes with an agency district. */
  need_area?: number;
}

export interface Store {
  id?: number;
  store_name?: string;
  phone?: string;
  address?: string;
}

export interface GiftClaim {
  id?: number;
  receive_type?: number;
  name?: string;
  area?: string;
  store?: Wrapped<Store>;
}

export interface FapiaoHeader {
  id?: number;
  /** 1 a company, 0 a person. */
  title_type?: number;
  title?: string;
  tax?: string;
  is_default?: number;
}

export interface Fapiao {
  id?: number;
  /** 3 issued; below 3 still applied for. */
  status?: number;
  type?: number;
  title_type?: number;
  title?: string;
  tax?: string;
  ext?: { img?: string };
  created_at?: string;
  /** The shop's number for "联系商家"; empty when there is none. */
  contact_phone?: string;
  order?: Wrapped<Order>;
}

/** The answer of an action whose body no page reads beyond the notice. */
export interface Done {
  message?: string;
  data?: unknown;
}

export interface Captcha {
  captcha_key?: string;
  captcha_image_content?: string;
  expired_at?: string;
}

/** A sign-in: the bearer token and its life. */
export interface Token {
  access_token?: string;
  token_type?: string;
  expires_in?: number;
}

/** Articles, news, pages and announcements. */
export interface Article {
  id?: number;
  type?: string;
  title?: string;
  cover?: string;
  description?: string;
  content?: string;
  created_at?: string;
  [key: string]: unknown;
}

export interface Notification {
  id?: number | string;
  title?: string;
  content?: string;
  created_at?: string;
  read_at?: string | null;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface NotificationStats {
  unread_count?: number;
  data?: { unread_count?: number; [key: string]: unknown };
}

export interface SearchLog {
  id?: number;
  keyward?: string;
}

/** A reason, express company or similar choice a picker shows. */
export interface Choice {
  id?: number | string;
  name?: string;
  title?: string;
  code?: string;
  [key: string]: unknown;
}

/** Rows of the wallet ledger, withdrawals and lottery logs: each page reads its own columns. */
export interface LogRow {
  id?: number;
  created_at?: string;
  [key: string]: unknown;
}

export interface LotteryLog extends LogRow {
  name?: string;
  user?: Wrapped<{ phone_encrypt?: string }>;
}

export interface LotteryPrize {
  id?: number;
  name?: string;
  image?: string;
  type?: string;
  [key: string]: unknown;
}

/** The wheel's prizes, with the chances left in `meta`. */
export interface PrizeList extends PagedList<LotteryPrize> {
  meta?: { chances?: number; [key: string]: unknown };
}

/** What a draw answers. */
export interface Draw {
  prize_id?: number;
  type?: string;
  name?: string;
  image?: string;
  chances?: number;
}

/** Free-form figures the statistics pages show by field name. */
export type Figures = Record<string, unknown>;

/** The member block of the account centre. */
export interface MemberInfo {
  title?: string;
  content?: string;
}

/** The technician's work area. */
/** A service address of the technician; one of them is the permanent one. */
export interface ServiceArea {
  id?: number;
  area_id?: number | '';
  /** The region of `area_id` as text; shown followed directly by `address`. */
  area_info?: string;
  address?: string;
  lat?: number | '';
  lng?: number | '';
  is_permanent?: number;
}

/** A top service category with how many of its services the technician offers, and which. */
export interface ServiceCategory {
  id?: number;
  title?: string;
  icon?: string;
  technician_product_count?: number;
  total_product_count?: number;
  technician_product_ids?: number[];
}

export interface WorkArea {
  work_weeks?: number[];
  [key: string]: unknown;
}

/** A payment order made before paying, paid through the payment component. */
export interface PayOrder {
  pay_order_no?: string;
}

/** What a union payment answers: an order string for the app providers, nothing for the wallet. */
export type PayAnswer = Wrapped<string | Record<string, unknown>>;

/** One earning order of the technician's income details. */
export interface IncomeRow {
  id?: number;
  no?: string;
  type?: string;
  created_at?: string;
  /** 1 once the service is completed. */
  is_completed?: number;
  /** 1 once the technician's income of the order is settled. */
  technician_settlement?: number;
  appointment_time?: string;
  total?: Yuan;
  address?: Wrapped<Address>;
  items?: Wrapped<OrderItem[]>;
}

/** The option lists of the technician introduction, beside an empty `data`. */
export interface TechnicianOptions {
  education_maps?: string[];
  nation_maps?: string[];
}

/** A payout card; `number` arrives masked, only its last four digits readable. */
export interface BankCard {
  id?: number;
  bank_id?: number;
  bank_name?: string;
  bank_logo?: string;
  number?: string;
  branch?: string;
  /** 1 for the default card. */
  is_default?: number;
}

/** A bank a card can be bound to. */
export interface Bank {
  id?: number;
  code?: string;
  org?: string;
}

/** One withdrawal request. */
export interface WithdrawRecord {
  id?: number;
  wallet_type?: string;
  money?: Yuan;
  fee?: Yuan;
  status?: number;
  status_name?: string;
  created_at?: string;
}

/** A transfer as the server made it. */
export interface TransferRecord {
  id?: number;
  total?: Yuan;
  created_at?: string;
}

/** The user found by phone for a transfer. */
export interface QueriedUser {
  id?: number;
  name?: string;
  phone?: string;
}

/** The contribution ranking; `meta.header.self_rank` is the caller's own place. */
export interface RankList extends PagedList<RankEntry> {
  meta?: { header?: { self_rank?: string | number; self_rights_value?: Yuan }; [key: string]: unknown };
}

/** One row of the contribution ranking. */
export interface RankEntry {
  id?: number;
  rank?: number;
  rights_value?: Yuan;
  user?: Wrapped<{ id?: number; name?: string; avatar?: string }>;
}

// ---- checkout, cart, daily sign-in ----

export interface Freight {
  is_free?: unknown;
  freight?: unknown;
}
export interface OrderShop {
  shop_id: number;
  shop_name?: string;
  available_coupon?: unknown;
  freight?: Freight;
  products?: PreviewProduct[];
}
/** A product row of a shop in the checkout's preview. */
export interface PreviewProduct {
  rowId?: number | string;
  product_id?: number;
  cover?: string;
  name?: string;
  options?: Record<string, string> | null;
  price?: unknown;
  /** Points one unit costs (products bought with points). */
  score?: unknown;
  qty?: unknown;
}
export interface OrderPreview {
  total: unknown;
  product_total?: unknown;
  coupon_discount?: unknown;
  can_use_coupon?: unknown;
  can_use_point?: unknown;
  available_coupon?: unknown;
  qty?: unknown;
  flag1?: unknown;
  shops: OrderShop[];
}
/** A coupon the customer holds, as the checkout offers it. */
export interface UserCoupon {
  id: number;
  shop_id: number;
  type?: string;
  expire_at?: string;
  coupon?: { data?: Coupon };
  used?: boolean;
}
export interface TripPerson {
  id?: number;
  name: string;
  identity_no: string;
  mobile: string;
  self: number;
}
export interface CreatedOrder {
  id: number;
  no: string;
}

/** A row of the cart. */
export interface CartRow {
  rowId: number | string;
  shop_id?: number;
  shop_name?: string;
  product_id?: number;
  stock_id?: number | null;
  cover?: string;
  name?: string;
  options?: Record<string, string> | null;
  price?: number | string;
  qty: number;
  stock?: number | string;
}

export interface SignInfo {
  sign_days?: number;
  continuity_days?: number;
  sign_point?: (number | string)[];
  today_is_sign?: unknown;
}
