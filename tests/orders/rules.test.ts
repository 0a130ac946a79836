/*
 * Pins the pure rules behind the order pages, with plain objects in and plain values out, so no
 * page, clock or HTTP is involved. The tables go from tab and filter to buttons, banners and
 * texts, then to refund rows and the targets of actions. Orders are put together from a status, a
 * type and small fragments for refunds and lines, spread into one object. Button tables compare
 * whole lists, so order matters as much as presence.
 */
import { describe, expect, it } from 'vitest';
import {
  afterRowAction,
  coverOf,
  cartRequests,
  evaluateTarget,
  fType,
  goodsBanner,
  goodsCardButtons,
  goodsDetailBar,
  isDeduction,
  maskIdentity,
  optionText,
  refundAsCard,
  refundLabel,
  shopLine,
  showsRefundMoney,
  summaryOf,
  toActive,
  GOODS_TABS,
  TRAVEL_TABS,
  travelBanner,
  travelCardButtons,
  travelDetailBar,
  APP_LOGO,
} from '@/utils/orders';
import { relList } from '@/api/records';
import { money } from '@/utils/filters';

/**
 * Reduces buttons to their labels, so a table row fixes which buttons show and in what order but
 * not what they do.
 */
const texts = (buttons: { text: string }[]) => buttons.map((x) => x.text);
/**
 * Wraps a refund code the way an order carries it, nested under refundInfo.data.
 */
const refund = (status: number) => ({ refundInfo: { data: { id: 9, status } } });
const items = (...list: object[]) => ({ items: { data: list } });

describe('tabs', () => {
  // Numeric text and numbers both match a tab, and 0 must not be mistaken for a missing value.
  // Anything outside the list falls back to "all": goods tabs go up to 4, so "9" falls back, while
  // the travel tabs end at 2, so "3" does.
  it.each([
    [GOODS_TABS, '0', 0],
    [GOODS_TABS, 0, 0],
    [GOODS_TABS, '4', 4],
    [GOODS_TABS, undefined, 'all'],
    [GOODS_TABS, 'all', 'all'],
    [GOODS_TABS, '9', 'all'],
    [TRAVEL_TABS, '2', 2],
    [TRAVEL_TABS, '3', 'all'],
  ])('%#: query %s is tab %s', (tabs, value, active) => {
    expect(toActive(value, tabs)).toBe(active);
  });

  it('sends each tab’s status filter; 全部 and 待付款 hold store bills too', () => {
    const withBills = { 'filter[type]': 'default,level,repeat,offline' };
    // The position is not the tab value: "all" comes first, so tab 0 is the second entry. The last
    // one, tab 4, has no filter because refunds are loaded from a route of their own.
    expect(GOODS_TABS.map((t) => t.filter ?? null)).toEqual([
      withBills,
      { ...withBills, 'filter[status]': 'created' },
      { 'filter[status]': 'paid,group_successed' },
      { 'filter[status]': 'shipping' },
      { 'filter[status]': 'shipped', 'filter[is_comment]': 0 },
      null,
    ]);
    // Compares only the name and the status part of each filter; "全部" has no status and reads as
    // null.
    expect(TRAVEL_TABS.map((t) => [t.name, t.filter?.['filter[status]'] ?? null])).toEqual([
      ['全部', null],
      ['未支付', 'created'],
      ['待使用', 'paid'],
      ['已使用', 'shipped,completed'],
    ]);
  });
});

describe('goods order buttons', () => {
  // The refund code changes what a paid order offers. With 0 the request can be withdrawn and the
  // other two buttons go; with -2 only the reminder is left; with 1 nothing is. A shipping order
  // keeps its own buttons and gains "取消申请" between them for code 3. A product with flag1 set to 1
  // loses "再来一单".
  it.each([
    ['created', {}, ['取消订单', '去付款']],
    ['paid', {}, ['申请退款', '提醒发货']],
    ['paid', refund(0), ['取消申请']],
    ['paid', refund(-2), ['提醒发货']],
    ['paid', refund(1), []],
    ['shipping', {}, ['查看物流', '确认收货']],
    ['shipping', refund(3), ['查看物流', '取消申请', '确认收货']],
    ['shipped', { is_comment: 0 }, ['再来一单', '评价']],
    ['shipped', { is_comment: 1 }, ['再来一单']],
    ['shipped', items({ product: { data: { flag1: 1 } } }), ['评价']],
    ['cancelled', {}, ['删除订单', '再来一单']],
    ['closed', items({ product: { data: { flag1: 1 } } }), ['删除订单']],
    ['grouping', {}, []],
    ['group_successed', {}, []],
    ['completed', {}, []],
    // Store bills: paid or cancelled while waiting, deleted once ended unpaid, nothing once paid.
    ['created', { type: 'offline' }, ['取消订单', '去付款']],
    ['paid', { type: 'offline' }, []],
    ['closed', { type: 'offline' }, ['删除订单']],
    ['cancelled', { type: 'offline' }, ['删除订单']],
  ])('card of a %s order %o', (status, extra, expected) => {
    expect(texts(goodsCardButtons({ status, ...extra }))).toEqual(expected);
  });

  // The details bar follows the same statuses but is not a copy of the card: the labels for an
  // unpaid order are shorter, a shipped order offers no "再来一单", and a cancelled one has no buttons
  // at all.
  it.each([
    [{ status: 'created' }, ['取消', '付款']],
    [{ status: 'paid' }, ['申请退款', '提醒发货']],
    [{ status: 'paid', ...refund(5) }, ['取消申请']],
    [{ status: 'shipping' }, ['查看物流', '确认收货']],
    [{ status: 'shipped', is_comment: 0 }, ['评价']],
    [{ status: 'shipped', is_comment: 1 }, []],
    [{ status: 'cancelled' }, []],
    // A won flash order has its own paid bar; one not drawn keeps the plain one.
    [{ status: 'paid', type: 'flash', lottery_status: 1, ...items({ is_win: 1 }) }, ['申请退款', '提醒发货']],
    [{ status: 'paid', type: 'flash', lottery_status: 1, ...items({ is_win: 1, product: { data: { flag1: 1 } } }) }, ['提醒发货']],
    [{ status: 'paid', type: 'flash', lottery_status: 1, ...items({ is_win: 1 }), ...refund(-2) }, ['提醒发货']],
    [{ status: 'paid', type: 'flash', lottery_status: 1, ...items({ is_win: 1 }), ...refund(1) }, []],
    [{ status: 'paid', type: 'flash', lottery_status: 0, ...items({ is_win: 0 }) }, ['申请退款', '提醒发货']],
  ])('details bar %#', (order, expected) => {
    expect(texts(goodsDetailBar(order))).toEqual(expected);
  });
});

describe('service and tourism buttons', () => {
  // Tourism cards put "联系客服" in front once the order is paid, and an evaluated order loses "去评价".
  // The types part at shipped: a service card shows nothing there, while a tourism card already
  // offers what both show at completed.
  it.each([
    ['service', 'created', 0, ['取消订单', '继续付款']],
    ['service', 'paid', 0, ['取消订单', '再来一单', '出示核销码']],
    ['tourism', 'paid', 0, ['联系客服', '取消订单', '再来一单', '出示核销码']],
    ['service', 'shipped', 0, []],
    ['tourism', 'shipped', 0, ['联系客服', '再来一单', '去评价']],
    ['tourism', 'shipped', 1, ['联系客服', '再来一单']],
    ['service', 'completed', 0, ['再来一单', '去评价']],
    ['tourism', 'completed', 1, ['联系客服', '再来一单']],
    ['service', 'cancelled', 0, []],
    ['tourism', 'closed', 0, []],
  ])('card of a %s order in %s (evaluated %s)', (type, status, is_comment, expected) => {
    expect(texts(travelCardButtons({ type, status, is_comment }))).toEqual(expected);
  });

  // Scanning swaps "再来一单" out of the paid bar. "确认核销" is added for the tourism order but not for
  // the service order, which keeps just the other two.
  it.each([
    ['service', 'created', false, ['取消', '付款']],
    ['service', 'paid', false, ['取消', '再来一单', '售后服务']],
    ['tourism', 'paid', true, ['取消', '售后服务', '确认核销']],
    ['service', 'paid', true, ['取消', '售后服务']],
    ['service', 'shipped', false, ['再来一单', '售后服务']],
    ['tourism', 'completed', false, ['再来一单', '售后服务']],
    ['tourism', 'cancelled', false, []],
  ])('details bar of a %s order in %s (scanned %s)', (type, status, scanned, expected) => {
    expect(texts(travelDetailBar({ type, status }, scanned))).toEqual(expected);
  });
});

describe('banners', () => {
  // A won and drawn flash order gets the same banner as one waiting for delivery. A shipped order
  // keeps its line and changes only its title with is_comment, and a cancelled one takes its title
  // from status_msg.
  it.each([
    [{ status: 'created' }, '待付款', '喜欢就别犹豫'],
    [{ status: 'grouping' }, '拼团中', '喜欢就应该分享'],
    [{ status: 'group_successed', type: 'default' }, '待发货', '卖家正在为您整装包裹'],
    [{ status: 'paid', type: 'flash', lottery_status: 2, ...items({ is_win: 1 }) }, '待发货', '卖家正在为您整装包裹'],
    [{ status: 'shipping' }, '待收货', '订单已发货，物流派送中'],
    [{ status: 'shipped', is_comment: 1 }, '已评价', '您已确认收货,订单已完成'],
    [{ status: 'shipped', is_comment: 0 }, '待评价', '您已确认收货,订单已完成'],
    [{ status: 'completed' }, '已完成', '订单已完成，欢迎下次选购'],
    [{ status: 'cancelled', status_msg: '已取消' }, '已取消', '欢迎下次选购'],
  ])('goods %#', (order, title, line) => {
    expect(goodsBanner(order)).toMatchObject({ title, line });
  });

  it('shows no goods banner for a flash order not drawn or not won', () => {
    // Each case breaks one half of the condition: the first is marked as won but not drawn, the
    // second is drawn but not won. Both are needed for a banner.
    expect(goodsBanner({ status: 'paid', type: 'flash', lottery_status: 0, ...items({ is_win: 1 }) })).toBeNull();
    expect(goodsBanner({ status: 'paid', type: 'flash', lottery_status: 1, ...items({ is_win: 0 }) })).toBeNull();
  });

  it.each([
    [{ status: 'created', type: 'service' }, ['待付款', '超时未支付，订单将自动取消']],
    [{ status: 'paid', type: 'tourism' }, ['待使用', '您的订单已支付成功，请尽快使用~']],
    [{ status: 'paid', type: 'service' }, ['待核销', '您的订单已支付，请尽快使用~']],
    [{ status: 'completed', type: 'service' }, ['已使用', '您的订单已核销，感谢您的使用！']],
    [{ status: 'closed', type: 'tourism', status_msg: '已关闭' }, ['已关闭', '欢迎下次选购']],
    [{ status: 'shipped', type: 'service' }, null],
  ])('service and tourism %#', (order, expected) => {
    const banner = travelBanner(order);
    // A missing banner stays null and is compared as such, instead of failing on the read of its
    // title.
    expect(banner && [banner.title, banner.line]).toEqual(expected);
  });
});

describe('texts', () => {
  it('reads options last key first, each followed by a blank', () => {
    // Keys keep their insertion order, so colour then size reads back as size then colour, and the
    // blank after the last part stays. fType relies on that blank, as it appends "默认" straight
    // after it.
    expect(optionText({ 颜色: '红', 尺码: 'L' })).toBe('L 红 ');
    expect(optionText(null)).toBe('');
    expect(fType({ 颜色: '红', 尺码: 'L' })).toBe('L 红 默认');
  });

  // Amounts are brought to two decimals whether they come as text or number: "12" gives ￥12.00 and
  // 3.5 gives ￥3.50. Point orders show the score in place of money, and a closed order has no
  // amount, so it returns an empty string.
  it.each([
    [{ status: 'created', count: 2, pay_total: '12' }, '共2件商品，待支付：', '￥12.00'],
    [{ status: 'paid', count: 1, pay_total: 3.5 }, '共1件商品，已支付：', '￥3.50'],
    [{ status: 'paid', type: 'offline', pay_total: 8 }, '优惠买单，已支付：', '￥8.00'],
    [{ status: 'paid', type: 'point', count: 1, score: 200 }, '共1件商品，已支付：', '200积分'],
    [{ status: 'closed', count: 1 }, '订单已关闭', ''],
  ])('summary %#', (order, lead, amount) => {
    expect(summaryOf(order, money)).toEqual({ lead, amount });
  });

  // The test is for a non-zero number, not a positive one, so -1 shows. Empty, null and
  // non-numeric values count as nothing to deduct.
  it.each([
    ['0.00', false],
    ['', false],
    [null, false],
    [0, false],
    ['abc', false],
    ['5.00', true],
    [-1, true],
  ])('deduction %s shows: %s', (amount, shown) => {
    expect(isDeduction(amount)).toBe(shown);
  });

  it('masks identity numbers down to their first and last characters', () => {
    expect(maskIdentity('110101199001011234')).toBe('1****************4');
    // With two characters, keeping the first and last would reveal the whole value, so both are
    // masked.
    expect(maskIdentity('ab')).toBe('**');
    expect(maskIdentity(undefined)).toBe('');
  });

  it('names the platform’s own shop "自营" with the app logo and no link', () => {
    // Shop id 0 decides alone: the shop name on the order is ignored.
    expect(shopLine({ shop_id: 0, shop: { shop_name: 'x' } })).toEqual({ logo: APP_LOGO, name: '自营', link: false });
    expect(shopLine({ shop_id: 3, shop: { shop_name: '安年店' } })).toMatchObject({ name: '安年店', link: true, logo: expect.stringMatching(/\/seller\/3\/logo$/) });
  });
});

describe('refund rows', () => {
  const order = { shop_id: 2, shop: { shop_name: 's' }, type: 'default', pay_total: '30.00', count: 3, items: { data: [{ id: 1 }, { id: 2 }] } };
  it('turns a whole-order refund into a card of the order’s lines and total, and a line’s into one line at its price', () => {
    // With is_cancel 1 the card copies the order's lines and its total of 30.00.
    expect(refundAsCard({ is_cancel: 1, order: { data: order } })).toMatchObject({ shop_id: 2, pay_total: '30.00', count: 3, items: { data: [{ id: 1 }, { id: 2 }] } });
    // With is_cancel 0 the card holds the refunded line only and its price becomes the total,
    // 10.00 instead of 30.00. The count is still the order's 3.
    expect(refundAsCard({ is_cancel: 0, order: { data: order }, item: { data: { id: 2, price: '10.00' } } })).toMatchObject({ pay_total: '10.00', count: 3, items: { data: [{ id: 2, price: '10.00' }] } });
    // A row without order or item must still give a usable card, with shop id 0 and an empty list
    // of lines.
    expect(refundAsCard({ is_cancel: 0 })).toMatchObject({ shop_id: 0, items: { data: [] } });
    // The item has no product here, so the cover can only come from the product on the refund row,
    // which has to be carried over to the line.
    const line = refundAsCard({ is_cancel: 0, product: { data: { cover: '/p.png' } }, item: { data: { id: 2 } } });
    expect(coverOf(relList(line.items)[0])).toMatch(/p\.png$/);
  });

  // Codes 0, 1 and 3 show the amount. The rest hide it, including 7, so an unfamiliar code shows
  // no money.
  it.each([[0, true], [1, true], [3, true], [2, false], [-1, false], [-2, false], [7, false]])('code %s shows the amount: %s', (status, shown) => {
    expect(showsRefundMoney(status)).toBe(shown);
  });

  it('labels the kind of request and whether it is the whole order', () => {
    // The first part is the server's own wording; is_cancel adds the suffix, "退款" for the whole
    // order and "售后" for a line.
    expect(refundLabel({ refund_type_msg: '仅退款', is_cancel: 1 })).toBe('仅退款（退款）');
    expect(refundLabel({ refund_type_msg: '退货退款', is_cancel: 0 })).toBe('退货退款（售后）');
  });
});

describe('where actions lead', () => {
  it('evaluates several items through the list and one item in its form', () => {
    // With two lines the id in the query is the order's, 5, since the user still has to choose a
    // line.
    expect(evaluateTarget({ id: 5, type: 'default', ...items({ id: 1 }, { id: 2 }) })).toEqual({
      url: '/pagesMall/pages/evaluate/formList/formList',
      query: { id: 5, type: 'default' },
    });
    // With one line the meaning of id changes: it is now the product id 3, and flag carries the
    // line id 7. The order id 5 is not passed on.
    expect(evaluateTarget({ id: 5, type: 'service', ...items({ id: 7, product_id: 3, title: 't', product: { data: { cover: 'c.png' } } }) })).toEqual({
      url: '/pagesMall/pages/evaluate/form/form',
      query: { id: 3, flag: 7, cover: 'c.png', title: 't', type: 'service' },
    });
  });

  it('puts lines back in the cart by stock id and by product id, one request each', () => {
    // An empty sku_id counts as none, just like null below, so that line falls back to its product
    // id. Each request names one kind of id and repeats the order's type.
    expect(cartRequests({ type: 'default', ...items({ sku_id: 4, product_id: 1 }, { sku_id: '', product_id: 2 }) })).toEqual([
      { stock_id: [4], type: 'default' },
      { product_id: [2], type: 'default' },
    ]);
    expect(cartRequests({ type: 'repeat', ...items({ sku_id: null, product_id: 2 }) })).toEqual([{ product_id: [2], type: 'repeat' }]);
  });

  it('keeps or drops a row after an action by tab', () => {
    const list = [{ id: 1, status: 'shipping' }, { id: 2, status: 'created' }];
    // The second argument is a position in the list, not an order id. Under "all" a confirmed row
    // stays and gets both a new status and the matching status_msg.
    expect(afterRowAction(list, 0, 'shipped', 'all')).toEqual([{ id: 1, status: 'shipped', status_msg: '待评价' }, list[1]]);
    // A cancelled row goes even from "all". The same list serves the next call too, so the row
    // must be left out of the result and not removed from the input.
    expect(afterRowAction(list, 1, 'cancelled', 'all')).toEqual([list[0]]);
    // Tab 2 lists shipping orders, so a row that has become shipped no longer belongs there.
    expect(afterRowAction(list, 0, 'shipped', 2)).toEqual([list[1]]);
  });
});
