/*
 * Checks the functions behind the technician's income list: building the request from tabs and
 * search fields, confirming a search, the default month range, the badges of a row and its map
 * point. A confirmed search feeds back into the same request builder.
 */
import { describe, expect, it } from 'vitest';
import { confirmedSearch, incomeBadges, incomeQuery, mapPoint, monthRange, type IncomeSearch } from '@/utils/income';

/**
 * sDate2 and eDate2 hold the range shown on the page, sDate and eDate the dates typed into the
 * search. Each row below changes only a few of these fields.
 */
const base: IncomeSearch = { active: 0, sDate2: '2024-3-1', eDate2: '2024-3-31', no: '', value1: 0, value2: 0, sDate: '', eDate: '' };
const page = { page: 2, per_page: 12 };
/**
 * Keeps just the filter entries, so toEqual compares the complete set and an unexpected filter
 * fails the test.
 */
const filters = (q: Record<string, unknown>) => Object.fromEntries(Object.entries(q).filter(([k]) => k.startsWith('filter')));

describe('the income request', () => {
  it('always carries the paging values and the relations', () => {
    expect(incomeQuery(base, page)).toMatchObject({ page: 2, per_page: 12, include: 'address,items.product' });
  });

  // The tab goes before the search state: active 4 forces settlement 1 and active 3 forces 0,
  // whatever value2 says. Only on tab 0 does value2 count, where 2 becomes 0 and 1 stays 1.
  it.each<[string, Partial<IncomeSearch>, Record<string, string | number>]>([
    ['全部 sends the month range shown', {}, { 'filter[customStartYmd]': '2024-3-1', 'filter[customEndYmd]': '2024-3-31' }],
    ['全部 without a full range sends no dates', { sDate2: '2024-3-1', eDate2: '' }, {}],
    ['已结算 sends the search dates, not the month', { active: 4, sDate: '2024-02-01', eDate: '2024-02-10' }, { 'filter[customStartYmd]': '2024-02-01', 'filter[customEndYmd]': '2024-02-10', 'filter[technician_settlement]': 1 }],
    ['已结算 without search dates sends none', { active: 4 }, { 'filter[technician_settlement]': 1 }],
    ['已结算 beats the search state "未结算"', { active: 4, value2: 2 }, { 'filter[technician_settlement]': 1 }],
    ['待结算 beats the search state "已结算"', { active: 3, value2: 1 }, { 'filter[technician_settlement]': 0 }],
    ['order state 已完成', { active: 3, value1: 1 }, { 'filter[status]': 'completed', 'filter[technician_settlement]': 0 }],
    ['order state 未完成', { active: 4, value1: 2 }, { 'filter[status]': 'paid,shipped', 'filter[technician_settlement]': 1 }],
    ['settlement 未结算 on 全部', { sDate2: '', value2: 2 }, { 'filter[technician_settlement]': 0 }],
    ['settlement 已结算 on 全部', { sDate2: '', value2: 1 }, { 'filter[technician_settlement]': 1 }],
    ['the order number, trimmed', { sDate2: '', no: ' S2024 ' }, { 'filter[no]': 'S2024' }],
  ])('%s', (_name, change, expected) => {
    expect(filters(incomeQuery({ ...base, ...change }, page))).toEqual(expected);
  });

  it('sends the search dates on 全部 once the search is confirmed, and shows them', () => {
    // Tab 0 reads the shown range, so confirming has to copy the search dates there.
    const s = confirmedSearch({ ...base, sDate: '2024-01-05', eDate: '2024-01-20' });
    expect([s.sDate2, s.eDate2]).toEqual(['2024-01-05', '2024-01-20']);
    expect(filters(incomeQuery(s, page))).toEqual({ 'filter[customStartYmd]': '2024-01-05', 'filter[customEndYmd]': '2024-01-20' });
    // Half a range changes nothing.
    expect(confirmedSearch({ ...base, sDate: '2024-01-05' })).toMatchObject({ sDate2: '2024-3-1', eDate2: '2024-3-31' });
  });

  // February 2024 ends on the 29th because it is a leap year. Months and days are not padded.
  it.each([
    [new Date(2024, 2, 31), ['2024-3-1', '2024-3-31']],
    [new Date(2024, 1, 10), ['2024-2-1', '2024-2-29']],
    [new Date(2023, 11, 1), ['2023-12-1', '2023-12-31']],
  ])('the month range of %s', (today, range) => {
    expect(monthRange(today)).toEqual(range);
  });
});

describe('an income row', () => {
  // Settlement is shown for completed orders only, so the third row drops it.
  it.each([
    [{ is_completed: 1, technician_settlement: 0 }, ['已完成', '待结算']],
    [{ is_completed: 1, technician_settlement: 1 }, ['已完成', '已结算']],
    [{ is_completed: 0, technician_settlement: 1 }, ['未完成']],
    [{}, ['未完成']],
  ])('%j shows %j', (row, texts) => {
    expect(incomeBadges(row).map((b) => b.text)).toEqual(texts);
  });

  // Number('') and Number(null) are both 0, so blanks must be refused before converting, or the
  // map would open at zero degrees.
  it.each([
    [{ lat: '23.1', lng: 113.3 }, { latitude: 23.1, longitude: 113.3 }],
    [{ lat: '', lng: 113.3 }, undefined],
    [{ lat: null, lng: null }, undefined],
    [{ lat: 'x', lng: '1' }, undefined],
    [undefined, undefined],
  ])('opens the map at %j: %j', (address, point) => {
    expect(mapPoint(address)).toEqual(point);
  });
});
