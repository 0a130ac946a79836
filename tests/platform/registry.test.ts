/*
 * Checks the real page registry, not a sample, so adding, moving or restyling a page can require
 * new numbers here. pageEntries flattens the groups into one list, and the tests look at that list
 * for counts, order and merged window settings. The tab bar is checked against the same entries
 * and against the icon files on disk.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '@/pages';
import { pageEntries } from '@/platform/registry';

const pages = pageEntries(registry);
/**
 * A map keeps only the last of two equal routes, so lookups rely on the uniqueness that the first
 * test proves.
 */
const byRoute = new Map(pages.map((p) => [p.route, p]));
const count = (test: (p: (typeof pages)[number]) => boolean) => pages.filter(test).length;

describe('page registry', () => {
  it('holds the 200 pages once each, with the main group first', () => {
    expect(pages).toHaveLength(200);
    expect(new Set(pages.map((p) => p.route)).size).toBe(200);
    expect(pages.slice(0, 4).map((p) => p.route)).toEqual(['pages/service/service', 'pages/business/business', 'pages/serviceClass/serviceClass', 'pages/user/user']);
    // The group sizes add up to the total above: 4 + 17 + 49 + 39 + 91 = 200. The main group has
    // an empty root.
    expect(registry.groups.map((g) => [g.root, g.pages.length])).toEqual([['', 4], ['pagesBase', 17], ['pagesUser', 49], ['pagesMall', 39], ['pagesTech', 91]]);
  });

  it('marks as many pages with each setting as the table does', () => {
    // Comparing all the counts as one object makes a failure show every number that moved, not
    // just the first.
    expect({
      tab: count((p) => p.tab),
      quit: count((p) => p.quit),
      custom: count((p) => p.window.customBar),
      noBounce: count((p) => !p.window.bounce),
      bar: count((p) => p.window.barBackground !== 'var(--mh-white)'),
      white: count((p) => p.window.whiteText),
    }).toEqual({ tab: 4, quit: 4, custom: 29, noBounce: 146, bar: 28, white: 28 });
  });

  it.each([
    ['pagesTech/pages/index/index', { title: '沐禾安年', customBar: true, pullDownRefresh: true, whiteText: true, bounce: true }],
    ['pages/serviceClass/serviceClass', { title: '分类', pullDownRefresh: true, bounce: false }],
    ['pagesUser/pages/vip/index/index', { title: '我的会员', barBackground: 'var(--mh-blue-12)', whiteText: true }],
    ['pagesUser/pages/coupon/myCoupon/myCoupon', { title: '我的优惠券', customBar: false, pullDownRefresh: false, bounce: true, barBackground: 'var(--mh-white)', whiteText: false }],
    ['pagesBase/pages/turntable/prizeList', { title: '我的奖品', pullDownRefresh: true, bounce: false }],
  ])('lays %s over the defaults', (route, window) => {
    // Only the settings named in the row are compared. The coupon row spells out the defaults,
    // while the others mostly list what their page changes.
    expect(byRoute.get(route)!.window).toMatchObject(window);
  });

  it('has a tab bar of the four tab pages, in its own order, with icons that exist', async () => {
    expect(registry.tabBar.list.map((t) => [t.text, t.pagePath])).toEqual([
      ['首页', 'pages/service/service'],
      ['分类', 'pages/serviceClass/serviceClass'],
      ['商学院', 'pages/business/business'],
      ['我的', 'pages/user/user'],
    ]);
    // A tab whose path is not in the registry fails here as well, since the lookup gives undefined
    // and reading `tab` from it throws.
    for (const item of registry.tabBar.list) expect(byRoute.get(item.pagePath)!.tab).toBe(true);
    const { existsSync } = await import('node:fs');
    for (const item of registry.tabBar.list) {
      // The path is relative to the working directory, so the tests must be run from the project
      // root. Passing the icon as the message names the missing file on failure.
      for (const icon of [item.iconPath, item.selectedIconPath]) expect(existsSync(`src/${icon}`), icon).toBe(true);
    }
  });
});
