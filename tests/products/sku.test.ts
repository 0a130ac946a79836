/*
 * Tests the choice logic behind a variant picker on plain data. Variants are turned into attribute
 * groups, a selection maps group names to chosen values, and a selection is matched back to one
 * variant or null. Three variants with different stock serve most cases.
 */
import { describe, expect, it } from 'vitest';
import { attrGroups, initialSelection, matchSku, priceRange, toggleValue, unescapeDots, valueAvailable } from '@/utils/sku';
import type { Sku } from '@/utils/product';

/**
 * The price defaults to 10, so the three variants below cost 10, 12 and 15.
 */
const sku = (id: number, colour: string, size: string, stock: number, price = 10): Sku => ({
  id,
  stock,
  price,
  sku_attrs: { 颜色: colour, 尺码: size },
});
const skus = [sku(1, '红', 'S', 3), sku(2, '红', 'M', 0, 12), sku(3, '蓝', 'M', 2, 15)];

describe('sku choice', () => {
  it('groups attributes in first-seen order', () => {
    expect(attrGroups(skus)).toEqual([
      { name: '颜色', values: ['红', '蓝'] },
      { name: '尺码', values: ['S', 'M'] },
    ]);
  });

  it('names a variant only once every group is chosen', () => {
    expect(matchSku(skus, { 颜色: '红' })).toBeNull();
    expect(matchSku(skus, { 颜色: '蓝', 尺码: 'M' })?.id).toBe(3);
    // Every group is chosen here, but no blue variant in S exists, so the answer is still null.
    expect(matchSku(skus, { 颜色: '蓝', 尺码: 'S' })).toBeNull();
  });

  it('disables values that cannot reach stock with the other choices', () => {
    // Red in M exists with stock 0; existence alone does not make a value available.
    expect(valueAvailable(skus, { 颜色: '红' }, '尺码', 'M')).toBe(false);
    expect(valueAvailable(skus, { 颜色: '红' }, '尺码', 'S')).toBe(true);
    expect(valueAvailable(skus, { 尺码: 'S' }, '颜色', '蓝')).toBe(false);
    // changing a chosen value is judged without the old value of that group
    expect(valueAvailable(skus, { 颜色: '红', 尺码: 'S' }, '颜色', '蓝')).toBe(false);
    expect(valueAvailable(skus, { 颜色: '蓝', 尺码: 'M' }, '颜色', '红')).toBe(false);
  });

  it('preselects the default variant, and a second tap clears a value', () => {
    const only: Sku[] = [{ id: 9, product_id: 9, stock: 4, sku_attrs: { 默认: '默认' } }];
    expect(initialSelection(only)).toEqual({ 默认: '默认' });
    expect(matchSku(only, initialSelection(only))?.product_id).toBe(9);
    // A sold-out default variant is not preselected.
    expect(initialSelection([{ ...only[0], stock: 0 }])).toEqual({});
    expect(toggleValue({ 颜色: '红' }, '颜色', '红')).toEqual({});
    expect(toggleValue({ 颜色: '红' }, '颜色', '蓝')).toEqual({ 颜色: '蓝' });
  });

  it('shows escaped dots as dots and prices as a range', () => {
    expect(unescapeDots('1$dot5寸')).toBe('1.5寸');
    // The ends are the lowest and highest price; an empty list has no range and gives null.
    expect(priceRange(skus)).toEqual([10, 15]);
    expect(priceRange([])).toBeNull();
  });
});
