// Prices an order shop by shop, all in integer cents: lines, freight, coupons per shop and for the
// whole order, and what the coupon balance or the points could pay.

export interface PriceLine {
  rowId: string;
  shopId: number;
  shopName: string;
  productId: number;
  skuId: number | null;
  name: string;
  cover: string;
  options: Record<string, string>;
  unitCents: number;
  /** Points per unit, on top of the money price: points-mall goods only. */
  unitPoints: number;
  qty: number;
  /** Freight of the product; 0 ships free. */
  freightCents: number;
  /** The flash sale the unit price comes from. */
  promotionId?: number;
}

export interface HeldCoupon {
  id: number;
  shopId: number;
  /** 1 amount off (`valueCents`), 2 a rate (`rate`, e.g. 0.85). */
  discountType: 1 | 2;
  valueCents: number;
  rate: number;
  minCents: number;
}

export interface PricedShop {
  shopId: number;
  shopName: string;
  lines: PriceLine[];
  productCents: number;
  freightCents: number;
  couponCents: number;
  /** What this shop's order costs before a balance or points deduction. */
  totalCents: number;
  couponsAvailable: boolean;
}

export interface PricedOrder {
  shops: PricedShop[];
  productCents: number;
  freightCents: number;
  couponCents: number;
  totalCents: number;
  wholeCouponsAvailable: boolean;
  canUseCouponCents: number;
  canUsePointCents: number;
  /** The coupons actually applied, by shop ("0" the whole order). */
  applied: Record<string, number>;
}

export interface PriceOptions {
  coupons: HeldCoupon[];
  /** Shop id to the chosen held coupon's id; unknown or unfit choices are ignored. */
  chosen: Record<string, number>;
  couponBalanceCents: number;
  pointBalance: number;
  /** Points that make one yuan. */
  pointsPerYuan: number;
  /** Balance and points deductions are offered on goods only. */
  deductions: boolean;
}

export function couponDiscount(c: HeldCoupon, subtotal: number): number {
  if (subtotal <= 0 || subtotal < c.minCents) return 0;
  const off = c.discountType === 2 ? subtotal - Math.round(subtotal * c.rate) : c.valueCents;
  return Math.max(0, Math.min(off, subtotal));
}

/** Coupons that fit a shop's subtotal (shop 0: the whole order). */
export const usableCoupons = (coupons: HeldCoupon[], shopId: number, subtotal: number): HeldCoupon[] =>
  coupons.filter((c) => c.shopId === shopId && couponDiscount(c, subtotal) > 0);

/** Splits `amount` over `weights` in proportion, the remainder on the last, never above a weight. */
export function splitProportional(amount: number, weights: number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  if (sum <= 0 || amount <= 0) return weights.map(() => 0);
  const capped = Math.min(amount, sum);
  const parts = weights.map((w) => Math.floor((capped * w) / sum));
  let rest = capped - parts.reduce((a, b) => a + b, 0);
  for (let i = weights.length - 1; rest > 0 && i >= 0; i--) {
    const room = weights[i] - parts[i];
    const add = Math.min(room, rest);
    parts[i] += add;
    rest -= add;
  }
  return parts;
}

export function priceOrder(lines: PriceLine[], opts: PriceOptions): PricedOrder {
  const groups = new Map<number, PriceLine[]>();
  for (const line of lines) groups.set(line.shopId, [...(groups.get(line.shopId) ?? []), line]);
  const applied: Record<string, number> = {};

  const shops: PricedShop[] = [...groups.entries()].map(([shopId, shopLines]) => {
    const productCents = shopLines.reduce((s, l) => s + l.unitCents * l.qty, 0);
    const freightCents = shopLines.reduce((m, l) => Math.max(m, l.freightCents), 0);
    // Coupons keyed 0 are whole-order ones, so the platform's own shop (id 0) has none of its own.
    const usable = shopId === 0 ? [] : usableCoupons(opts.coupons, shopId, productCents);
    const chosen = usable.find((c) => c.id === opts.chosen[String(shopId)]);
    const couponCents = chosen ? couponDiscount(chosen, productCents) : 0;
    if (chosen) applied[String(shopId)] = chosen.id;
    return {
      shopId,
      shopName: shopLines[0].shopName,
      lines: shopLines,
      productCents,
      freightCents,
      couponCents,
      totalCents: productCents + freightCents - couponCents,
      couponsAvailable: usable.length > 0,
    };
  });

  // The whole-order coupon counts against the goods after shop coupons, spread over the shops.
  const goods = shops.map((s) => s.productCents - s.couponCents);
  const goodsSum = goods.reduce((a, b) => a + b, 0);
  const wholeUsable = usableCoupons(opts.coupons, 0, goodsSum);
  const whole = wholeUsable.find((c) => c.id === opts.chosen['0']);
  if (whole) {
    applied['0'] = whole.id;
    splitProportional(couponDiscount(whole, goodsSum), goods).forEach((part, i) => {
      shops[i].couponCents += part;
      shops[i].totalCents -= part;
    });
  }

  const totalCents = shops.reduce((s, x) => s + x.totalCents, 0);
  const pointCents = Math.floor((opts.pointBalance * 100) / Math.max(1, opts.pointsPerYuan));
  return {
    shops,
    productCents: shops.reduce((s, x) => s + x.productCents, 0),
    freightCents: shops.reduce((s, x) => s + x.freightCents, 0),
    couponCents: shops.reduce((s, x) => s + x.couponCents, 0),
    totalCents,
    wholeCouponsAvailable: wholeUsable.length > 0,
    canUseCouponCents: opts.deductions ? Math.min(opts.couponBalanceCents, totalCents) : 0,
    canUsePointCents: opts.deductions ? Math.min(pointCents, totalCents) : 0,
    applied,
  };
}

/** Points spent for a deduction of `cents`, rounded up so the points always cover it. */
export const pointsFor = (cents: number, pointsPerYuan: number): number => Math.ceil((cents * pointsPerYuan) / 100);
