// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { priceOrder, splitProportional, type HeldCoupon, type PriceLine, type PriceOptions } from '../../../server/checkout/pricing';

/**
 * The row id joins shop and unit price, so two lines in one case need a different shop or price to
 * stay distinct.
 */
const line = (shopId: number, unitCents: number, qty: number, freightCents = 0): PriceLine => ({
  rowId: `${shopId}-${unitCents}`,
  shopId,
  shopName: `店${shopId}`,
  productId: 1,
  skuId: null,
  name: 'x',
  cover: '',
  options: {},
  unitCents,
  unitPoints: 0,
  qty,
  freightCents,
});
/**
 * By default a flat 5.00 off with no minimum. Cases that switch to type 2 use the rate instead,
 * where 0.9 leaves 90% to pay.
 */
const coupon = (id: number, shopId: number, over: Partial<HeldCoupon> = {}): HeldCoupon => ({
  id,
  shopId,
  discountType: 1,
  valueCents: 500,
  rate: 1,
  minCents: 0,
  ...over,
});
const opts = (over: Partial<PriceOptions> = {}): PriceOptions => ({
  coupons: [],
  chosen: {},
  couponBalanceCents: 0,
  pointBalance: 0,
  pointsPerYuan: 100,
  deductions: true,
  ...over,
});

describe('pricing shop by shop', () => {
  it('groups lines per shop with the highest freight of the shop', () => {
    const p = priceOrder([line(0, 1990, 2, 800), line(3, 1000, 1), line(0, 500, 1, 1000)], opts());
    // Shop 0 has 2 × 1990 + 500 = 4480 of goods. Its freight is the larger of 800 and 1000, not
    // their sum, which makes 5480.
    expect(p.shops.map((s) => [s.shopId, s.productCents, s.freightCents, s.totalCents])).toEqual([
      [0, 4480, 1000, 5480],
      [3, 1000, 0, 1000],
    ]);
    expect(p.totalCents).toBe(6480);
  });

  it('applies a chosen shop coupon, a rate coupon and ignores a choice that does not fit', () => {
    const coupons = [coupon(1, 3), coupon(2, 0, { discountType: 2, rate: 0.9 }), coupon(3, 3, { minCents: 99900 })];
    const p = priceOrder([line(0, 2000, 1), line(3, 3000, 1)], opts({ coupons, chosen: { '3': 1, '0': 2 } }));
    // shop 3: 3000-500 = 2500; whole order 10% of (2000+2500)=450, split 200/250
    expect(p.shops.map((s) => s.couponCents)).toEqual([200, 750]);
    // The shop coupon comes off first, so the 10% is taken from 4500 and not 5000: 500 + 450 =
    // 950.
    expect(p.couponCents).toBe(950);
    expect(p.totalCents).toBe(4050);
    expect(p.applied).toEqual({ '3': 1, '0': 2 });
    // Coupon 3 needs 999.00 of goods and the shop has 30.00, so the choice drops out of the result
    // without an error.
    const unfit = priceOrder([line(3, 3000, 1)], opts({ coupons, chosen: { '3': 3 } }));
    expect([unfit.couponCents, unfit.applied]).toEqual([0, {}]);
    expect(unfit.shops[0].couponsAvailable).toBe(true);
  });

  it('never discounts below zero and caps the deductions at the total', () => {
    const p = priceOrder([line(0, 300, 1)], opts({ coupons: [coupon(1, 0)], chosen: { '0': 1 }, couponBalanceCents: 10000, pointBalance: 5000 }));
    expect(p.totalCents).toBe(0);
    expect([p.canUseCouponCents, p.canUsePointCents]).toEqual([0, 0]);
    const q = priceOrder([line(0, 10000, 1)], opts({ couponBalanceCents: 2000, pointBalance: 1250 }));
    // At 100 points per yuan, 1250 points are worth 12.50, or 1250 cents.
    expect([q.canUseCouponCents, q.canUsePointCents]).toEqual([2000, 1250]);
    expect(priceOrder([line(0, 10000, 1)], opts({ couponBalanceCents: 2000, deductions: false })).canUseCouponCents).toBe(0);
  });

  it('splits an amount in proportion without losing or inventing a cent', () => {
    // The cent left by rounding goes to the last share.
    expect(splitProportional(100, [100, 100, 100])).toEqual([33, 33, 34]);
    // The weights are also upper limits: 100 cannot fit into 1 + 1 + 1, so each share stops at its
    // own weight.
    expect(splitProportional(100, [1, 1, 1])).toEqual([1, 1, 1]);
    expect(splitProportional(1000, [300, 200])).toEqual([300, 200]);
    expect(splitProportional(5, [0, 0])).toEqual([0, 0]);
  });
});
