/*
 * Checks the pure helpers behind the cart and the review list. The cart cases share one set of
 * rows and vary only the selection; the review cases tie each tab to its filter, label and count.
 */
import { describe, expect, it } from 'vitest';
import { cartCheckoutQuery, clampQty, groupByShop, optionsText, selectedTotal, type CartRow } from '@/utils/cart';
import { reviewFilter, reviewTabs, tabCount } from '@/utils/review';

const rows: CartRow[] = [
  { rowId: 12, shop_id: 0, price: '0.10', qty: 3 },
  { rowId: 13, shop_id: 2, shop_name: '沐禾旗舰店', price: '19.90', qty: 1 },
  { rowId: 14, shop_id: 0, price: '0.20', qty: 1 },
];

describe('cart', () => {
  it('groups rows by shop in first-seen order', () => {
    // Rows 12 and 14 are apart in the list but join one group. Shop 0 has no name in the rows and
    // gets the platform's own label.
    expect(groupByShop(rows).map((s) => [s.shop_id, s.shop_name, s.rows.map((r) => r.rowId)])).toEqual([
      [0, '平台自营', [12, 14]],
      [2, '沐禾旗舰店', [13]],
    ]);
  });

  it('sums the selection in cents and hands the checkout the selected ids', () => {
    const selected = new Set([12, 14]);
    // In cents this is 3 × 10 + 1 × 20 = 50, so exactly 0.5; row 13 is not selected and adds
    // nothing.
    expect(selectedTotal(rows, selected)).toBe(0.5);
    expect(selectedTotal(rows, new Set())).toBe(0);
    expect(cartCheckoutQuery('default', rows, selected)).toEqual({ type: 'default', rows: '12,14' });
  });

  // The result is at least 1 and at most the stock, an unknown stock sets no upper limit, and
  // fractions are cut off, so 2.6 gives 2.
  it.each([
    [0, 5, 1],
    [7, 5, 5],
    [3, undefined, 3],
    [2.6, 10, 2],
  ])('clamps quantity %s within stock %s', (qty, stock, out) => expect(clampQty(qty, stock)).toBe(out));

  it('reads options as a line, "默认" without any', () => {
    expect(optionsText({ 颜色: '红', 尺码: 'L' })).toBe('红 L');
    expect(optionsText(null)).toBe('默认');
  });
});

describe('review tabs', () => {
  it('sends each tab its scope filter and "全部" none', () => {
    expect(reviewFilter(0)).toEqual({});
    // The argument is a tab's own value and not its place in the list: 1 filters by image although
    // "有图" is shown last.
    expect(reviewFilter(1)).toEqual({ 'filter[scopeHaveImage]': 1 });
    expect(reviewFilter(4)).toEqual({ 'filter[scopeBad]': 1 });
    expect(reviewTabs.map((t) => t.label)).toEqual(['全部', '好评', '中评', '差评', '有图']);
  });

  it('shows 0 for an absent count', () => {
    // The record has only two counts, so the other three tabs must fall back to 0 and not show
    // undefined.
    expect(reviewTabs.map((t) => tabCount({ count: 5, good_count: 4 }, t))).toEqual([5, 4, 0, 0, 0]);
  });
});
