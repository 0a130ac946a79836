// What a checkout buys: the lines named by the request (a product, a variant or cart rows),
// priced from the database, with the checks that keep a bad request from becoming an order.
import { all, type Db } from '../db/index.ts';
import { parseJson } from '../db/index.ts';
import { invalid, notFound, refused } from '../lib/errors.ts';
import { int, text } from '../lib/query.ts';
import type { Body } from '../lib/validate.ts';
import { shopNameOf } from '../records/accounts.ts';
import { USABLE_SQL } from '../records/coupons.ts';
import { findProduct, findSku, newUserBought, runningPromotion, type ProductRow, type SkuRow } from '../records/products.ts';
import type { HeldCoupon, PriceLine } from './pricing.ts';

/**
 * Turns a request body into lines ready for pricing and reads the customer's coupons for the same
 * checkout. wantedLines settles product, variant and quantity and refuses what is off sale, of
 * another type or short of stock; priceLines then gives each result its cents, freight and points,
 * using stored prices and never one from the body. The SQL written here only reads: stock and
 * flash-sale quota are compared, while placeOrders takes them later.
 */
export const ORDER_TYPES = ['default', 'service', 'tourism', 'level', 'repeat', 'point', 'flash'] as const;
export const PLATFORM_SHOP = '平台自营';
const MAX_QTY = 999;

export interface Wanted {
  product: ProductRow;
  sku: SkuRow | undefined;
  qty: number;
  /**
   * A cart row uses its plain id ("12"), a direct purchase a prefixed one ("s7" for a variant,
   * "p5" for a product), so the kinds cannot collide.
   */
  rowId: string;
  /**
   * Set for cart lines only; placeOrders deletes the cart row by it.
   */
  cartRowId?: number;
}

const flag = (v: unknown) => ['1', 'true'].includes(text(v));

function qtyOf(value: unknown): number {
  // 0, negatives and anything above 999 are refused, not clamped. The limit holds per line, not
  // per request.
  const qty = int(value, 1);
  if (qty < 1 || qty > MAX_QTY) throw invalid({ qty: '购买数量有误' });
  return qty;
}

function productOf(db: Db, id: number): ProductRow {
  const product = findProduct(db, id);
  if (!product) throw notFound('商品不存在');
  return product;
}

/** The lines of the request: cart `rows`, a variant `stock_id` or a `product_id`. */
export function wantedLines(db: Db, userId: number, body: Body, type: string): Wanted[] {
  // Entries that do not read as a positive id are dropped; if none is left, the request falls
  // through to stock_id and then product_id.
  const rows = Array.isArray(body.rows) ? body.rows.map((r) => int(r, 0)).filter((r) => r > 0) : [];
  let wanted: Wanted[];
  if (rows.length) {
    const cart = all<{ id: number; product_id: number; sku_id: number | null; qty: number }>(
      db,
      `SELECT id, product_id, sku_id, qty FROM cart_rows WHERE user_id = ? AND id IN (${rows.map(() => '?').join(',')})`,
      userId,
      ...rows,
    );
    // Comparing with the distinct ids lets a repeated id pass: [4, 4, 9] expects two cart rows. A
    // row that is gone or belongs to another user makes the count short and refuses the whole
    // request.
    if (cart.length !== new Set(rows).size) throw notFound('购物车商品不存在');
    wanted = cart.map((c) => ({
      product: productOf(db, c.product_id),
      sku: c.sku_id ? findSku(db, c.sku_id) : undefined,
      qty: qtyOf(c.qty),
      rowId: String(c.id),
      cartRowId: c.id,
    }));
  } else if (int(body.stock_id, 0) > 0) {
    // The product comes from the variant, so a product_id sent along with stock_id has no effect.
    const sku = findSku(db, int(body.stock_id, 0));
    if (!sku) throw notFound('商品规格不存在');
    wanted = [{ product: productOf(db, sku.product_id), sku, qty: qtyOf(body.qty), rowId: `s${sku.id}` }];
  } else if (int(body.product_id, 0) > 0) {
    const product = productOf(db, int(body.product_id, 0));
    wanted = [{ product, sku: undefined, qty: qtyOf(body.qty), rowId: `p${product.id}` }];
  } else throw invalid({ product_id: '请选择商品' });

  for (const w of wanted) {
    if (!w.product.on_sale) throw refused(`${w.product.title}已下架`);
    if (w.product.type !== type) throw refused('商品类型与订单不符');
    // Each line is compared alone. With a stock of 5, two rows of 3 for one variant both pass
    // here; the second stock update in placeOrders then finds too little and refuses.
    const stock = w.sku ? w.sku.stock : w.product.stock;
    if (w.qty > stock) throw refused(`${w.product.title}库存不足`);
  }
  return wanted;
}

/** New-user terms: a product marked for new customers, bought once, at its new-user price. */
function newUserPrice(db: Db, userId: number, w: Wanted): number {
  if (!w.product.flag1) throw refused('该商品不参与新人专享');
  if (newUserBought(db, userId, w.product.id) > 0) throw refused('新人专享仅限首次购买');
  // A stored limit of 0 still allows one piece.
  if (w.qty > Math.max(1, w.product.flag1_limit)) throw refused(`新人专享限购${Math.max(1, w.product.flag1_limit)}件`);
  return w.product.flag1_price_cents;
}

/** The running flash sale of the line's variant (or of a product without variants), as the detail shows it. */
function flashSale(db: Db, w: Wanted): { id: number; priceCents: number } | undefined {
  const promotion = runningPromotion(db, w.product.id);
  // Returning undefined means the ordinary price applies; only a used-up quota is an error.
  if (!promotion || promotion.promotion_type !== 1) return undefined;
  // A promotion with a sku_id fits that variant alone; one without fits only a line that has no
  // variant.
  if (promotion.sku_id ? promotion.sku_id !== w.sku?.id : w.sku !== undefined) return undefined;
  // With a qty of 100 and a buy_num of 98, a line of 3 is refused outright, not sold at the
  // ordinary price.
  if (w.qty > promotion.qty - promotion.buy_num) throw refused(`${w.product.title}秒杀库存不足`);
  return { id: promotion.id, priceCents: promotion.price_cents };
}

function shopName(db: Db, shopId: number): string {
  if (!shopId) return PLATFORM_SHOP;
  return shopNameOf(db, shopId) ?? '';
}

/** A variant's own points price, else the product's. */
const pointsPrice = (w: Wanted) => (w.sku && w.sku.score > 0 ? w.sku.score : w.product.score);

/**
 * Keeps the order of `wanted`, one price line for each. The unit price is the new-user price if
 * asked for, else flash sale, variant, product; because of ??, a flash price of 0 counts as a
 * price.
 */
export function priceLines(db: Db, userId: number, wanted: Wanted[], body: Body): PriceLine[] {
  const newUser = flag(body.new_user_buy);
  return wanted.map((w) => {
    // A new-user purchase skips the flash sale, so it carries no promotionId and uses up no quota.
    const flash = newUser ? undefined : flashSale(db, w);
    return {
      rowId: w.rowId,
      shopId: w.product.shop_id,
      shopName: shopName(db, w.product.shop_id),
      productId: w.product.id,
      skuId: w.sku?.id ?? null,
      name: w.product.title,
      cover: w.product.cover,
      options: w.sku ? parseJson<Record<string, string>>(w.sku.attrs, {}) : {},
      unitCents: newUser ? newUserPrice(db, userId, w) : (flash?.priceCents ?? w.sku?.price_cents ?? w.product.price_cents),
      qty: w.qty,
      freightCents: w.product.type === 'default' ? w.product.freight_cents : 0,
      promotionId: flash?.id,
      unitPoints: w.product.type === 'point' ? pointsPrice(w) : 0,
    };
  });
}

/** An escort service carries patient and escort details instead of an address and a time. */
export const isEscort = (w: Wanted[]): boolean => w.some((x) => x.product.type === 'service' && !!parseJson<{ is_escort?: unknown }>(x.product.ext, {}).is_escort);

export interface HeldCouponRow {
  id: number;
  shop_id: number;
  type: string;
  expire_at: string;
  coupon_id: number;
  name: string;
  discount_type: number;
  amount_cents: number;
  rate: number;
  min_cents: number;
  description: string;
}

/** The customer's coupons that are unused, already valid and unexpired. */
export function heldCoupons(db: Db, userId: number, at: string): HeldCouponRow[] {
  // `at` is bound twice because USABLE_SQL brings two placeholders of its own, after the user id.
  // The coupon that expires soonest comes first.
  return all<HeldCouponRow>(
    db,
    `SELECT uc.id, uc.shop_id, uc.type, uc.expire_at, c.id AS coupon_id, c.name, c.discount_type, c.amount_cents, c.rate, c.min_cents, c.description
     FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
     WHERE uc.user_id = ? AND ${USABLE_SQL}
     ORDER BY uc.expire_at, uc.id`,
    userId,
    at,
    at,
  );
}

export const asHeld = (r: HeldCouponRow): HeldCoupon => ({
  id: r.id,
  shopId: r.shop_id,
  discountType: r.discount_type === 2 ? 2 : 1,
  valueCents: r.amount_cents,
  rate: r.rate,
  minCents: r.min_cents,
});

/** `user_coupon_id` as sent: shop id to held coupon id. */
export function chosenCoupons(value: unknown): Record<string, number> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const out: Record<string, number> = {};
  // Choices without a positive coupon id are left out: {"3": 12, "5": 0} becomes {"3": 12}. Key 0
  // stands for the whole order.
  for (const [shop, id] of Object.entries(value as Record<string, unknown>)) if (int(id, 0) > 0) out[String(int(shop, 0))] = int(id, 0);
  return out;
}
