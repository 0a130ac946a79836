/*
 * Checks the functions that turn loosely typed server records into what the customer's account tab
 * shows. A review flag is worked out from platform, configuration and app version, and it then
 * decides which entries of the service grid stay visible. Counts, wallet figures and chat settings
 * are read from records that may be incomplete, so missing data must end as a blank, a zero or
 * null.
 */
import { describe, expect, it } from 'vitest';
import {
  chatSettings,
  counterMark,
  counters,
  reviewFlag,
  reviewFlagBefore,
  serviceGrid,
  visibleEntries,
  walletFigures,
} from '@/pages/user/myTab';

describe('store-review flag', () => {
  // The iOS switches sit under common, whereas the Android ones are at the top level of the
  // configuration.
  const ios = (under_reviewing: unknown, under_reviewing_version: unknown) => ({
    common: { under_reviewing, under_reviewing_version },
  });
  // The flag needs both the switch and a matching version. The switch may arrive as text, and "0"
  // is truthy in JavaScript, so a plain truth test would read it as on.
  it.each<[string, 'ios' | 'android' | 'devtools', unknown, 0 | 1]>([
    ['iOS, reviewing this version', 'ios', ios('1', '1.5.4'), 1],
    ['iOS, reviewing another version', 'ios', ios('1', '1.5.3'), 0],
    ['iOS, review switch "0"', 'ios', ios('0', '1.5.4'), 0],
    ['iOS, no common record', 'ios', {}, 0],
    ['Android, checking this version', 'android', { android_check: 1, android_check_version: '1.5.4' }, 1],
    ['Android, checking another version', 'android', { android_check: 1, android_check_version: '1.5.0' }, 0],
    ['Android, switch off', 'android', { android_check: 0, android_check_version: '1.5.4' }, 0],
    ['Android ignores the iOS switches', 'android', ios('1', '1.5.4'), 0],
    ['other platforms never review', 'devtools', { android_check: 1, android_check_version: '1.5.4', ...ios('1', '1.5.4') }, 0],
  ])('%s', (_, platform, configs, flag) => {
    expect(reviewFlag(platform, configs, '1.5.4')).toBe(flag);
  });

  it('starts in the review look on iOS only (kept when the configuration request fails)', () => {
    expect(reviewFlagBefore('ios')).toBe(1);
    expect(reviewFlagBefore('android')).toBe(0);
  });

  it('hides exactly the wallet, distribution and operator entries of the grid', () => {
    // Compares by object identity, so the filter must return the entries themselves; copies would
    // make the whole grid look hidden.
    const hidden = serviceGrid.filter((e) => !visibleEntries(serviceGrid, 1).includes(e)).map((e) => e.text);
    expect(hidden).toEqual(['我的钱包', '分销中心', '运营中心']);
    expect(visibleEntries(serviceGrid, 0)).toEqual(serviceGrid);
  });
});

describe('service-order counter marks', () => {
  it('marks only counts that are not zero', () => {
    // Zero counts as nothing whether it comes as a number or as text.
    const marks = counters.map((c) => counterMark({ created: 0, paid: 3, complete_no_comment: '0' }, c.field));
    expect(marks).toEqual(['', '3', '']);
  });
  it.each([[undefined], [''], [{}]])('shows no marks for %j', (count) => {
    expect(counters.map((c) => counterMark(count, c.field))).toEqual(['', '', '']);
  });
});

describe('wallet strip and chat settings', () => {
  it('reads the wallet relation and shows 0 without one', () => {
    expect(walletFigures({ wallet: { data: { money: '12.50', point: 30, coupon: 2 } } }).map((f) => f.value)).toEqual([
      '12.50',
      '30',
      '2',
    ]);
    expect(walletFigures({}).map((f) => f.value)).toEqual(['0', '0', '0']);
  });
  it('needs both the corp id and the chat address', () => {
    expect(chatSettings({ common: { wx_kf_id: 'c', wx_kf_url: 'u' } })).toEqual({ corpId: 'c', url: 'u' });
    expect(chatSettings({ common: { wx_kf_id: 'c' } })).toBeNull();
    expect(chatSettings({})).toBeNull();
  });
});
