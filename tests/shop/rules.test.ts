/*
 * Checks the plain functions behind the shop, footprint and points pages, without mounting
 * anything: reading a shop id, naming and grouping days, and choosing a balance by page type.
 */
import { describe, expect, it } from 'vitest';
import { dayLabel, footprintDays, shopIdOf } from '@/utils/shop';
import { pointKind } from '@/utils/wallet';

describe('shop ids of a page address', () => {
  // 0 stands for no valid id. Outer spaces are dropped, but signs, fractions, trailing letters and
  // leading zeros are refused. The last number is above Number.MAX_SAFE_INTEGER and could not be
  // held exactly.
  it.each([
    ['5', 5],
    [' 12 ', 12],
    [42, 42],
    ['0', 0],
    ['-1', 0],
    ['1.5', 0],
    ['3abc', 0],
    ['007', 0],
    ['', 0],
    [undefined, 0],
    ['12345678901234567', 0],
  ])('%o gives %i', (value, id) => expect(shopIdOf(value)).toBe(id));
});

describe('footprint days', () => {
  // Months count from zero, so 2 is March.
  const march5 = new Date(2025, 2, 5, 9, 30);
  // Calendar days decide, not elapsed hours: 31 December seen five minutes into 1 January is '昨天',
  // even across the year. Text that is no date comes back unchanged.
  it.each([
    ['2025-03-05', march5, '今天'],
    ['2025-03-04', march5, '昨天'],
    ['2025-02-28', march5, '2月28日'],
    ['2024-12-31', march5, '2024年12月31日'],
    ['2024-12-31', new Date(2025, 0, 1, 0, 5), '昨天'],
    ['2024-03-01', new Date(2024, 2, 1, 23, 59), '今天'],
    ['soon', march5, 'soon'],
  ])('%s seen on %s reads %s', (day, today, label) => expect(dayLabel(day, today)).toBe(label));

  it('cuts the newest-first rows into one group per day, a day across a page seam included', () => {
    const rows = [
      { id: 1, day: '2025-03-05' },
      { id: 2, day: '2025-03-05' },
      { id: 3, day: '2025-03-03' },
      // A row without its day falls back to the date of its time.
      { id: 4, created_at: '2025-03-03 08:00:00' },
      { id: 5, day: '2025-02-01' },
    ];
    expect(footprintDays(rows, march5).map((g) => [g.label, g.rows.map((r) => r.id)])).toEqual([
      ['今天', [1, 2]],
      ['3月3日', [3, 4]],
      ['2月1日', [5]],
    ]);
    expect(footprintDays([], march5)).toEqual([]);
  });
});

describe('the points page', () => {
  // A missing or unknown type falls back to points.
  it.each([
    ['point', 'point', '我的积分', '/pagesMall/pages/goodList/point/point'],
    ['coupon', 'consume_coupon', '消费红包', '/pagesMall/pages/goodList/goodList'],
    [undefined, 'point', '我的积分', '/pagesMall/pages/goodList/point/point'],
    ['money', 'point', '我的积分', '/pagesMall/pages/goodList/point/point'],
  ])('type %s shows the %s balance, titled %s, spent at %s', (type, balance, title, spendUrl) => {
    expect(pointKind(type)).toMatchObject({ balance, title, spendUrl });
  });
});
