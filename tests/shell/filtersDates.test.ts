/*
 * Checks the money formatter and the date helpers as plain functions, mostly by tables of input
 * and exact result. Cases that depend on the current time freeze the clock first, and real timers
 * return after each date case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { money } from '@/utils/filters';
import { getDateDiff, getFirstAndLastDayOfMonth, getToDay, getWeekDay } from '@/utils/date';

describe('money', () => {
  // Binary floating point holds 1.005 as slightly less, so a plain toFixed(2) would give 1.00
  // where 1.01 is wanted. A value that rounds to zero must also lose its minus sign.
  it.each([
    [12, '12.00'],
    [1.005, '1.01'],
    [0.125, '0.13'],
    [-3.456, '-3.46'],
    [1000.5, '1000.50'],
    [1234567.891, '1234567.89'],
    ['12.3', '12.30'],
    ['0.07', '0.07'],
    ['abc', '0.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    [-0.001, '0.00'],
    [-0, '0.00'],
  ])('%s -> %s', (value, text) => {
    expect(money(value)).toBe(text);
  });
});

describe('date helpers', () => {
  afterEach(() => vi.useRealTimers());

  // Days count from Monday as 0, and 7 wraps round to Monday.
  it.each([
    [0, 'short', '一'],
    [6, 'short', '日'],
    [7, 'short', '一'],
    [2, 'full', '星期三'],
    [4, 'english', 'Friday'],
    [5, 'englishShort', 'Sat'],
  ] as const)('getWeekDay(%s, %s) = %s', (n, kind, name) => {
    expect(getWeekDay(n, kind)).toBe(name);
  });

  it('getDateDiff splits a future end into parts and a just-passed end into -1 parts; empty start is now', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0, 0));
    expect(getDateDiff('', '2024-05-02 12:03:04')).toEqual({ d: 1, h: 2, m: 3, s: 4 });
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0, 500));
    // The end is 1 d 2 h 3 m 4.5 s away; the half second is dropped, not rounded up.
    expect(getDateDiff('', '2024-05-02 12:03:05')).toEqual({ d: 1, h: 2, m: 3, s: 4 });
    // The end passed 500 ms ago, which gives -1 in each part rather than zeros.
    expect(getDateDiff(null, '2024-05-01 10:00:00')).toEqual({ d: -1, h: -1, m: -1, s: -1 });
    expect(getDateDiff('2024-02-28 00:00:00', '2024-03-01 00:00:00')).toEqual({ d: 2, h: 0, m: 0, s: 0 });
  });

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    ['2024', '04', 30],
    [2024, 12, 31],
  ])('getFirstAndLastDayOfMonth(%s, %s) ends on %s', (y, m, last) => {
    expect(getFirstAndLastDayOfMonth(y, m)).toEqual({ firstDay: 1, lastDay: last });
  });

  it('getToDay pads month and day', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 0, 5, 23, 59));
    expect(getToDay()).toBe('2024-01-05');
  });
});
