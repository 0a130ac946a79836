/*
 * Checks the rules behind the home page and its neighbours without mounting anything: banner
 * answers and tile taps, address splitting, the category walk, sign-in days, product sorting, web
 * view addresses and the prize wheel. Inputs and expected results sit side by side, and the
 * functions are called directly. Some rules build on each other: the tile width is part of the
 * banner state, and the index found for a prize is what the wheel turns to.
 */
import { describe, expect, it } from 'vitest';
import { getAddressInfo } from '@/utils/addressInfo';
import { applyHomeBanners, homeBannerAction, serviceTileAction, tileWidth, type HomeBannerState } from '../../common/homeBanners';
import { recommendedCategories, type CategoryNode } from '@/utils/categoryTree';
import { signCells } from '@/utils/signIn';
import { nextSort, sortMark, sortParam } from '@/utils/productSort';
import { webViewSrc } from '@/utils/webAddress';
import { prizeIndexOf, resultPopup, wheelRotation } from '@/utils/lottery';

describe('tile width', () => {
  // Widths are percentages of a row: 25 fits four tiles, 20 fits five. Only 5, 9 and 10 tiles use
  // rows of five; 9 then fill two rows as 5 + 4 where rows of four would need a third.
  it.each([
    [0, 25], [1, 25], [4, 25], [5, 20], [6, 25], [7, 25], [8, 25], [9, 20], [10, 20], [11, 25], [12, 25],
  ])('%i tiles are %i%% wide', (n, width) => expect(tileWidth(n)).toBe(width));
});

describe('home banner answer', () => {
  const prev: HomeBannerState = {
    banner: [{ id: 1 }], banner2: [{ id: 2 }], index_middle: [{ id: 3 }], index_bom: { id: 4 }, index_jg: [{ id: 5 }], navWdh: 20,
  };
  // Present but empty still replaces: index_product [] clears banner2. The bottom position keeps
  // just the first entry of its list, and five tiles move the width from 25 to 20.
  it('takes every position that is present', () => {
    const tiles = Array.from({ length: 5 }, (_, i) => ({ id: 10 + i }));
    const s = applyHomeBanners(
      { service_index: [{ id: 7 }], index_product: [], index_middle: [{ id: 8 }], index_bom: [{ id: 9 }, { id: 99 }], service_jg_index: tiles },
      { ...prev, navWdh: 25 },
    );
    expect(s).toEqual({ banner: [{ id: 7 }], banner2: [], index_middle: [{ id: 8 }], index_bom: { id: 9 }, index_jg: tiles, navWdh: 20 });
  });
  // Tiles are the exception among absent positions: they are emptied instead of kept, yet navWdh
  // stays at 20 and is not recomputed for zero tiles.
  it('keeps absent positions, drops the tiles and keeps their width', () => {
    expect(applyHomeBanners({}, prev)).toEqual({ ...prev, index_jg: [] });
  });
  it('an empty bottom list leaves no bottom banner', () => {
    expect(applyHomeBanners({ index_bom: [] }, prev).index_bom).toBeNull();
  });
});

describe('home tile tap', () => {
  // The two homes differ for 'technician' alone: the first has an action of its own, the service
  // home follows the route. The 'constructor' row guards against a plain object lookup, where an
  // inherited property would be taken for a known action.
  it.each([
    ['sign_in', 'signIn', 'signIn'],
    ['tourism', 'tourism', 'tourism'],
    ['reserve', 'none', 'none'],
    ['technician', 'technician', 'route'],
    ['mall_new', 'route', 'route'],
    ['', 'route', 'route'],
    ['constructor', 'route', 'route'],
  ])('value %s: home %s, service home %s', (value, home, service) => {
    const b = { click_event_type: 'view', click_event_value: value };
    expect(homeBannerAction(b)).toBe(home);
    expect(serviceTileAction(b)).toBe(service);
  });
});

describe('getAddressInfo', () => {
  // Suffixes are stripped from each part. A municipality such as 北京市 serves as both province and
  // city, a leading 自治区 with no name before it leaves the province empty, and an autonomous
  // prefecture counts as the city.
  it.each([
    ['浙江省杭州市西湖区', '浙江', '杭州', '西湖'],
    ['广东省深圳市南山区科技园一路', '广东', '深圳', '南山'],
    ['河北省邯郸市磁县', '河北', '邯郸', '磁'],
    ['北京市朝阳区建国路', '北京', '北京', '朝阳'],
    ['广西壮族自治区南宁市青秀区', '广西壮族', '南宁', '青秀'],
    ['自治区乌鲁木齐市天山区', '', '乌鲁木齐', '天山'],
    ['吉林省延边朝鲜族自治州延吉市', '吉林', '延边朝鲜族', '延吉'],
    ['', '', '', ''],
  ])('%s', (text, province, city, area) => expect(getAddressInfo(text)).toEqual({ province, city, area }));
});

describe('recommended walk of the category tree', () => {
  // Ids above 100 get the type 'tourism', so a test can tell whether a result carries the node's
  // own type or one taken from its parent.
  const node = (id: number, rec: boolean, children: CategoryNode[] = []): CategoryNode => ({
    id, title: `c${id}`, icon: `i${id}`, type: id > 100 ? 'tourism' : 'service', is_recommend: rec ? 1 : 0, children: { data: children },
  });
  // The order is depth first: 11 is followed by its child 111 before its sibling 12. Node 2 is not
  // recommended itself but is still searched, which is how 21 is found.
  it('visits a node, then each child followed by its own children, then the next top node', () => {
    const tree = [node(1, true, [node(11, true, [node(111, true)]), node(12, true)]), node(2, false, [node(21, true)])];
    expect(recommendedCategories(tree).map((c) => c.id)).toEqual([1, 11, 111, 12, 21]);
  });
  // Neither ancestor of 112 is recommended. Nodes 3 and 4 lack children or their data list and
  // must count as leaves instead of throwing.
  it('finds a lone third-level node with its own type, and survives missing relations', () => {
    const tree: CategoryNode[] = [node(1, false, [node(11, false, [node(112, true)])]), { id: 3 }, { id: 4, children: {} }];
    expect(recommendedCategories(tree)).toEqual([{ id: 112, title: 'c112', icon: 'i112', type: 'tourism' }]);
  });
});

describe('sign-in cells', () => {
  const points = [1, 2, 3, 4, 5, 6, 7];
  // sign_days is the number of today's day, counted from 1: 3 makes index 2 today, and the days
  // before it count as received.
  it('day 3 not yet signed: two received, today open, the rest by day number', () => {
    const cells = signCells({ sign_days: 3, today_is_sign: false, sign_point: points });
    expect(cells.map((c) => c.label)).toEqual(['第1天', '第2天', '今天', '第4天', '第5天', '第6天', '第7天']);
    expect(cells.map((c) => c.received)).toEqual([true, true, false, false, false, false, false]);
    expect(cells.findIndex((c) => c.today)).toBe(2);
  });
  // The flag may arrive as 1 as well as a boolean, and it affects today's cell.
  it('today counts as received once signed', () => {
    expect(signCells({ sign_days: 3, today_is_sign: 1, sign_point: points })[2].received).toBe(true);
  });
  // With day 0 nothing is received even though today_is_sign is true, since there is no cell for
  // the flag to apply to.
  it('sign_days 0 marks no cell as today', () => {
    const cells = signCells({ sign_days: 0, today_is_sign: true, sign_point: points });
    expect(cells.some((c) => c.today || c.received)).toBe(false);
  });
  it('no points, no cells', () => expect(signCells({})).toEqual([]));
});

describe('sort toggles', () => {
  // A leading minus means descending. A key that was not active starts descending, and tapping it
  // again flips the direction; 'all' drops the sort whatever came before.
  it.each([
    ['-sales_count', 'sales_count', 'sales_count'],
    ['sales_count', 'sales_count', '-sales_count'],
    ['all', 'sales_count', '-sales_count'],
    ['-price', 'sales_count', '-sales_count'],
    ['-price', 'price', 'price'],
    ['price', 'price', '-price'],
    ['price', 'all', 'all'],
  ] as const)('from %s, %s hands on %s', (current, key, next) => expect(nextSort(current, key)).toBe(next));
  it('marks the direction of its own key only', () => {
    expect([sortMark('sales_count', 'sales_count'), sortMark('-sales_count', 'sales_count'), sortMark('-price', 'sales_count')]).toEqual(['asc', 'desc', '']);
  });
  it('sends no sort for "all"', () => {
    expect(sortParam('all')).toEqual({});
    expect(sortParam('-price')).toEqual({ sort: '-price' });
  });
});

describe('web view address', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['file:///etc/passwd', ''],
    ['/pagesBase/pages/news/news', ''],
    ['', ''],
    [undefined, ''],
  ])('%s', (src, shown) => expect(webViewSrc(src)).toBe(shown));
});

describe('prize wheel', () => {
  it.each([
    ['un_win', '很遗憾，您未抽中', '再接再厉', 'close'],
    ['point', '恭喜您抽中', '积分已转入积分账户', 'close'],
    ['entity', '恭喜您抽中', '领取奖品', 'prizeList'],
    ['coupon', '恭喜您抽中', '确认', 'close'],
  ])('%s', (type, heading, button, action) => expect(resultPopup(type)).toEqual({ heading, button, action }));

  // Ids compare across number and string, so '3' finds 3. An undefined id must give -1 and not
  // match the last prize, which has no id either.
  it('finds the drawn prize by id', () => {
    const prizes = [{ id: 3 }, { id: 5 }, {}];
    expect([prizeIndexOf(prizes, 5), prizeIndexOf(prizes, '3'), prizeIndexOf(prizes, 9), prizeIndexOf(prizes, undefined)]).toEqual([1, 0, -1, -1]);
  });

  // Eight sectors are 45 degrees apart. For index 5 the centre is at 225, so the wheel must end
  // 135 past a full turn: 225 + 135 = 360. Starting from a large angle such as 2460 checks that a
  // later draw goes on forward instead of turning back.
  it('stops with the drawn sector under the pointer, always turning forward', () => {
    for (const current of [0, 45, 2160 + 300]) {
      for (const index of [0, 1, 5, 7]) {
        const r = wheelRotation(current, index, 8);
        expect(r).toBeGreaterThan(current);
        // The sector's centre, rotated by r, sits at the top (0 degrees).
        expect((((index * 45 + r) % 360) + 360) % 360).toBe(0);
      }
    }
    // An index of -1, as returned for an unknown prize, leaves the wheel where it is.
    expect(wheelRotation(30, -1, 8)).toBe(30);
  });
});
