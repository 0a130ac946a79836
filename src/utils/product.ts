// Rules for reading product records: variants, promotions, new-user terms, the buy window,
// the checkout query and the poster record. Pure functions; pages pass in the image path rule.

import type { Product as ProductRecord, Promotion, Seller, Sku as SkuRecord, UserInfo, Yuan } from '@/api/records';

export type { Promotion };
export type Text = Yuan;
export type AttrMap = Record<string, string>;

/** A variant as the picker takes it. */
export interface Sku extends SkuRecord {
  id: number;
  /** `attrs` with "." escaped, for the picker's keys. */
  sku_attrs?: AttrMap;
  logo?: string;
  /** The variant the running promotion sells. */
  miaos?: boolean;
}

/** A loaded product; the tourism texts come with service and tourism products. */
export interface Product extends ProductRecord {
  id: number;
  featured_content?: string;
  trip_content?: string;
  cost_content?: string;
  buy_note_content?: string;
}

export type Profile = Pick<UserInfo, 'id' | 'avatar' | 'name' | 'code'>;

export interface PosterData {
  id: number;
  type: string;
  title: string;
  cover: string;
  price: Text;
  market: Text;
  userId?: number;
  avatar: string;
  name: string;
  code: string;
  qrcode: string;
  price2?: Text;
  score?: Text;
}

export const AppName = '沐禾安年';
export const defaultAttrs: AttrMap = { 默认: '默认' };

const videoEndings = ['.mp4', '.webm', '.ogg', '.m3u8', '.avi', '.wmv', '.mpg', '.mpeg', '.mov'];

/** A gallery entry is a video by its ending, in exact case. */
export const isVideo = (path: unknown): boolean =>
  typeof path === 'string' && videoEndings.some((ending) => path.endsWith(ending));

/** The detail pages turn the first "//file" of a cover into "/file" before the path rule. */
export const fixCover = (cover: unknown): string => (typeof cover === 'string' ? cover.replace('//file', '/file') : '');

export const promotionOf = (product: Product): Promotion | null => product.promotion?.data ?? null;
export const skusOf = (product: Product): Sku[] =>
  (Array.isArray(product.attrs?.data) ? product.attrs.data : []).filter((s): s is Sku => typeof s.id === 'number');
export const shopOf = (product: Product): Seller | null => product.shop?.data ?? null;

/** New-user terms apply only while the customer has bought none (exactly 0). */
export function newUserTerms(product: Product): boolean {
  const bought: unknown = product.flag1_buy_num;
  return Boolean(product.flag1) && bought !== null && bought !== undefined && bought !== '' && Number(bought) === 0;
}

/** The promotion's variant takes the promotion price and what is left of its offer. */
export function applyPromotion(skus: Sku[], promotion: Promotion | null): Sku[] {
  if (!promotion) return skus;
  return skus.map((sku) =>
    sku.id === promotion.sku_id ? { ...sku, price: promotion.price, stock: unitsLeft(promotion), miaos: true } : sku,
  );
}

/** The one variant of a product without variants; `cover` is already absolute. */
export function defaultSku(product: Product, cover: string): Sku {
  let price = product.price;
  if (promotionOf(product)) price = product.promotion_price;
  else if (newUserTerms(product)) price = product.flag1_price;
  return {
    id: product.id,
    product_id: product.id,
    price,
    price2: product.price2,
    score: product.score,
    logo: cover,
    stock: product.stock,
    attrs: { ...defaultAttrs },
  };
}

const escapeDots = (text: string) => text.split('.').join('$dot');

/** `attrs` with every "." in names and values written "$dot", for the picker's keys. */
export function escapeSkuAttrs(attrs: AttrMap | undefined): AttrMap {
  return Object.fromEntries(Object.entries(attrs ?? {}).map(([k, v]) => [escapeDots(k), escapeDots(String(v))]));
}

/** Prepares variants for the picker; `absolute` is the image path rule. */
export function initSku(skus: Sku[], absolute: (path: string) => string): Sku[] {
  return skus.map((sku) => ({
    ...sku,
    sku_attrs: escapeSkuAttrs(sku.attrs),
    ...(sku.image ? { logo: absolute(sku.image) } : {}),
  }));
}

/** The variant list a detail page hands to the picker. */
export function productSkus(product: Product, cover: string, absolute: (path: string) => string): Sku[] {
  const own = applyPromotion(skusOf(product), promotionOf(product));
  return initSku(own.length ? own : [defaultSku(product, cover)], absolute);
}

/** "hh:mm:ss" today, as an instant. */
function todayAt(time: string, now: Date): number | null {
  const m = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(time.trim());
  if (!m) return null;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), +m[1], +m[2], +(m[3] ?? 0)).getTime();
}

/** Whether "立即购买" may show: always, except a flash product outside today's window. */
export function buyWindowOpen(product: Product, now: Date): boolean {
  if (product.type !== 'flash') return true;
  const start = product.start_time ? todayAt(product.start_time, now) : null;
  const end = product.end_time ? todayAt(product.end_time, now) : null;
  if (start === null || end === null) return false;
  return start <= now.getTime() && now.getTime() <= end;
}

/** Units of a promotion still for sale. */
export const unitsLeft = (promotion: Promotion): number => Number(promotion.qty ?? 0) - Number(promotion.buy_num ?? 0);

/** Sold share in percent; an offer of 0 units counts as nothing sold. */
export function soldShare(promotion: Promotion): number {
  const qty = Number(promotion.qty ?? 0);
  return qty > 0 ? (Number(promotion.buy_num ?? 0) / qty) * 100 : 0;
}

/** Attribute text of the promoted variant: values last entry first, each followed by a blank, then "默认". */
export function fType(option: AttrMap | null | undefined): string {
  return Object.values(option ?? {}).reduce<string>((text, value) => `${value} ${text}`, '默认');
}

/** Average rating with one decimal (service and tourism detail). */
export function scoreOneDecimal(value: unknown): string {
  const n = Number(value);
  return (Number.isFinite(n) ? Math.round(n * 10) / 10 : 5).toFixed(1);
}

/** The record a chosen variant is bought or carted by. */
export function buyRecord(product: Product, sku: Sku, num: number): Record<string, Text> {
  const record: Record<string, Text> = { qty: num, type: product.type ?? '' };
  if (sku.product_id) record.product_id = sku.product_id;
  else record.stock_id = sku.id;
  return record;
}

/** The checkout query, keys in the order the checkout reads them. */
export function checkoutQuery(
  product: Product,
  sku: Sku,
  num: number,
  goodType: string,
  technicianId?: string,
): Record<string, Text> {
  const query: Record<string, Text> = { ...buyRecord(product, sku, num), goodType };
  if (newUserTerms(product)) query.isNew = 'true';
  if (technicianId) query.technician_id = technicianId;
  return query;
}

/** The record the share poster draws, from the product and the signed-in customer. */
export function posterDataOf(product: Product, cover: string, user: Profile, baseUrl: string): PosterData {
  const data: PosterData = {
    id: product.id,
    type: product.type ?? '',
    title: product.title ?? '',
    cover,
    price: product.price ?? '',
    market: product.market_price ?? '',
    userId: user.id,
    avatar: user.avatar || `${baseUrl}/h5/images/logo.png`,
    name: user.name || AppName,
    code: user.code || '',
    qrcode: `${baseUrl}/api/package/user/invitation_img?user_id=${user.id ?? ''}`,
  };
  if (product.type === 'default') data.price2 = product.price2;
  if (product.type === 'point') data.score = product.score;
  return data;
}

/** The goods detail link a share carries, with the sharer's invitation. */
export const shareQuery = (id: Text, goodsType: string, code: string | undefined): string =>
  `id=${id}&type=${goodsType}&invite_code=from_code_${code ?? ''}`;
export const sharePath = (id: Text, goodsType: string, code: string | undefined): string =>
  `/pagesMall/pages/good/good?${shareQuery(id, goodsType, code)}`;

/** The shop logo address built by the app. */
export const shopLogo = (baseUrl: string, shopId: Text | undefined): string => `${baseUrl}/seller/${shopId ?? 0}/logo`;

/** Where a product card leads. */
export interface CardRow {
  id?: number;
  product_id?: number;
  type?: string;
}
export function cardRoute(row: CardRow): string {
  const page = row.type === 'service' || row.type === 'tourism' ? '/pagesMall/pages/travel/detail/detail' : '/pagesMall/pages/good/good';
  return `${page}?id=${row.product_id ?? row.id}&type=${row.type || 'all'}`;
}

/**
 * Full-width pictures in a description: every img tag gets a style starting with the block rule,
 * and styled br tags go. Runs on sanitised text, whose attributes are double-quoted.
 */
export function imgTagAddStyle(html: string | null | undefined): string {
  if (!html) return '';
  const rule = 'display:block;width:100%;height:auto !important;';
  return html
    .replace(/<img\b[^>]*>/gi, (tag) => {
      const styled = /\sstyle\s*=/i.test(tag) ? tag : tag.replace(/^<img\b/i, (open) => `${open} style=""`);
      return styled.replace(
        /(\sstyle\s*=\s*)(?:"([^"]*)"|'([^']*)'|([^\s>]*))/i,
        (_m, lead: string, dq?: string, sq?: string, bare?: string) =>
          `${lead}"${rule}${(dq ?? sq ?? bare ?? '').replace(/"/g, '&quot;')}"`,
      );
    })
    .replace(/<br\b[^>]*\sstyle\s*=[^>]*>/gi, '');
}
