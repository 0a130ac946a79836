/*
 * Fixes the wording, the queries and the record reading that the technician's workbench and order
 * pages rely on, plus the coordinate conversion. Everything under test is a plain function, called
 * directly with literal values. Some turn server fields into display text, others build queries or
 * navigation targets, and the rest pull nested values out of order records. Numbers may arrive as
 * strings and nested parts may be absent, so many tables pair a normal row with such variants.
 */
import { describe, expect, it } from 'vitest';
import {
  areaText,
  detailButtons,
  distance,
  formatNumber,
  inviteOnWire,
  fType,
  itemViews,
  offeredCovers,
  orderListQuery,
  orderRowTarget,
  placeholderCover,
  roomName,
  signAddress,
  statusLogs,
  statusOfTab,
  tabFromStored,
  weekChips,
  workHours,
} from '@/utils/workbench';
import { wgs84ToGcj02 } from '@/platform/gcj02';
import { staticUrl } from '@/utils/staticUrl';
import type { Order } from '@/api/records';

describe('distance text', () => {
  // The unit is chosen from the raw value, before rounding, and 1000 itself is still metres. Hence
  // 999.96 reads 1000.0m, while 1000.04 is over the limit and becomes 1.0km. Nothing to show gives
  // 0m without a decimal.
  it.each([
    [0, '0m'],
    [undefined, '0m'],
    ['', '0m'],
    [null, '0m'],
    [12.34, '12.3m'],
    [999.96, '1000.0m'],
    [1000, '1000.0m'],
    [1000.04, '1.0km'],
    [1500, '1.5km'],
    ['2345', '2.3km'],
  ])('%s metres → %s', (value, shown) => expect(distance(value)).toBe(shown));
});

describe('score rounding', () => {
  // One decimal, halves upward. The '4.05' row matters: its binary value lies just under the half,
  // so a bare toFixed(1) would give 4.0. Zero and missing scores read '0', unlike 5, which reads
  // '5.0'.
  it.each([
    [4.25, '4.3'],
    [4.66, '4.7'],
    [5, '5.0'],
    ['4.05', '4.1'],
    [1.005, '1.0'],
    [undefined, '0'],
    [0, '0'],
    ['', '0'],
  ])('%s → %s', (value, shown) => expect(formatNumber(value)).toBe(shown));
});

describe('working hours and day chips', () => {
  // Days run from 1 to 7 with 7 as 日, and may be strings. The chips keep the given order: [7, 1]
  // stays 日, 一.
  it.each([
    [[1, 3, 7], ['一', '三', '日']],
    [[7, 1], ['日', '一']],
    [['2', '6'], ['二', '六']],
    [[], []],
    [undefined, []],
  ])('weeks %j → %j', (weeks, chips) => expect(weekChips(weeks)).toEqual(chips));

  it.each([
    ['08:00', '23:00', '08:00-23:00'],
    ['08:00', '', '未设置'],
    [undefined, '23:00', '未设置'],
  ])('%s to %s → %s', (start, end, shown) => expect(workHours(start, end)).toBe(shown));
});

describe('permanent address text', () => {
  // The region alone is not enough; without the street part the prompt appears. The area may also
  // be an empty string instead of an object.
  it.each([
    [{ area_info: '广东省深圳市南山区', address: '科技园1号' }, '广东省深圳市南山区科技园1号'],
    [{ area_info: '广东省深圳市南山区', address: '' }, '请设置常驻地址'],
    [{}, '请设置常驻地址'],
    ['', '请设置常驻地址'],
  ])('%j → %s', (area, shown) => expect(areaText(area)).toBe(shown));
});

describe('fType', () => {
  // Values come out in reverse key order, each followed by a space, so the trailing space belongs
  // to the result. An empty array is accepted in place of an options object.
  it.each([
    [{ 颜色: '红', 尺码: 'L' }, 'L 红 '],
    [{ 时长: '60分钟' }, '60分钟 '],
    [{}, ''],
    [undefined, ''],
    [[], ''],
  ])('%j → %j', (options, shown) => expect(fType(options)).toBe(shown));
});

describe('order tabs', () => {
  it.each([
    ['all', undefined],
    [0, 'paid'],
    [1, 'shipped'],
    [2, 'completed'],
    ['1', 'shipped'],
    [3, undefined],
  ])('tab %j filters status %s', (active, status) => expect(statusOfTab(active)).toBe(status));

  it('sends the page, the position and the status filters in order', () => {
    const page = { page: 2, per_page: 12 };
    const where = { lat: 22.5, lng: 113.9 };
    // Comparing entries instead of the object also pins the order of the keys, which toEqual on
    // objects ignores.
    expect(Object.entries(orderListQuery(page, 1, where))).toEqual([
      ['page', 2],
      ['per_page', 12],
      ['mall_type', 'service'],
      ['lat', 22.5],
      ['lng', 113.9],
      ['include', 'items.product,shipment,refundInfo'],
      ['filter[status]', 'shipped'],
      ['type', 'service'],
      ['filter[is_comment]', 0],
    ]);
    // On the all tab both filters are left out entirely, not sent empty, whereas a blank position
    // is still sent as ''. The comment filter goes with tab 1 but not with tab 2.
    const all = orderListQuery({ page: 1, per_page: 12 }, 'all', { lat: '', lng: '' });
    expect(all).not.toHaveProperty('filter[status]');
    expect(all).not.toHaveProperty('filter[is_comment]');
    expect(all).toMatchObject({ lat: '', lng: '' });
    expect(orderListQuery(page, 2, where)).not.toHaveProperty('filter[is_comment]');
  });

  // The stored counter starts at 1 and the tabs at 0, so '3' opens tab 2. Anything outside 1 to 3
  // opens none; an empty string must not become 0 and then tab -1.
  it.each([
    ['1', 0],
    ['2', 1],
    ['3', 2],
    [3, 2],
    ['', undefined],
    ['4', undefined],
    ['x', undefined],
  ])('stored counter %j opens tab %j', (stored, tab) => expect(tabFromStored(stored)).toBe(tab));
});

describe('opening orders', () => {
  const items = { data: [{ id: 31 }, { id: 32 }] };
  // Ids become strings for the query, and itId is that of the first item, 31. A cancelled order
  // carries no itId, while an order without items carries an empty one.
  it.each([
    [{ id: 9, type: 'service', items }, { id: '9', type: 'service', itId: '31' }],
    [{ id: 9, type: 'service', is_cancel: 1, items }, { id: '9', type: 'service' }],
    [{ id: 9, type: 'service' }, { id: '9', type: 'service', itId: '' }],
  ])('row %j opens details with %j', (row, query) => {
    expect(orderRowTarget(row)).toEqual({ url: '/pagesTech/pages/order/details/details', query });
  });

  it('opens nothing for an offline row', () => expect(orderRowTarget({ id: 1, type: 'offline' })).toBeNull());

  // Complete depends on the shipped status alone. Confirm shows for paid with or without a code,
  // and for shipped only when there is a code, so 'shipped' with 'CODE' shows both buttons.
  it.each([
    ['paid', '', { confirm: true, complete: false }],
    ['shipped', '', { confirm: false, complete: true }],
    ['completed', undefined, { confirm: false, complete: false }],
    ['paid', 'CODE', { confirm: true, complete: false }],
    ['shipped', 'CODE', { confirm: true, complete: true }],
  ])('status %s with code %j shows %j', (status, code, buttons) => expect(detailButtons(status, code)).toEqual(buttons));
});

describe('reading order records defensively', () => {
  it('draws item lines with the placeholder cover and option text', () => {
    const order = {
      items: {
        data: [
          { id: 1, price: '88.00', qty: 1, options: { 时长: '60分钟' }, product: { data: { title: '推拿', cover_full_url: 'http://x/c.jpg' } } },
          { id: 2, price: 10, qty: 2 },
        ],
      },
    };
    // Price and quantity become text unchanged, so '88.00' keeps its zeros and 10 gains none. An
    // item without a product still yields a full line, with the placeholder cover and empty texts.
    expect(itemViews(order)).toEqual([
      { id: 1, cover: 'http://x/c.jpg', title: '推拿', options: '60分钟 ', price: '88.00', qty: '1' },
      { id: 2, cover: staticUrl(placeholderCover), title: '', options: '', price: '10', qty: '2' },
    ]);
    expect(itemViews({})).toEqual([]);
  });

  // The name sits several levels down, and a gap at any level tested here gives undefined. The
  // cast admits these partial records as orders.
  it.each([
    [{ order: { data: { extra: { data: { name: '牡丹厅' } } } } }, '牡丹厅'],
    [{ order: { data: { extra: { data: null } } } }, undefined],
    [{ order: { data: {} } }, undefined],
    [{}, undefined],
  ])('room of %j is %j', (order, room) => expect(roomName(order as Order)).toBe(room));

  it('keeps the status log in answered order and tolerates none', () => {
    const logs = { data: [{ status_msg: '服务中', created_at: 't2' }, { status_msg: '待服务', created_at: 't1' }] };
    // No sorting by time takes place. A missing log differs from an empty one: missing gives no
    // lines, while an empty list gives one line, 用户已下单, stamped with the order's own created_at.
    expect(statusLogs({ technician_status_logs: logs }).map((l) => l.status_msg)).toEqual(['服务中', '待服务']);
    expect(statusLogs({})).toEqual([]);
    expect(statusLogs({ technician_status_logs: { data: [] }, created_at: 't0' })).toEqual([{ status_msg: '用户已下单', created_at: 't0' }]);
  });
});

describe('home figures', () => {
  it('takes the covers of the first three offered services in answer order', () => {
    // Service 2 is not offered, so filtering must come before the cut to three. Cutting first
    // would leave only c1 and c3.
    const rows = [1, 2, 3, 4, 5, 6].map((i) => ({ isTechnician: i !== 2, cover_full_url: `c${i}` }));
    expect(offeredCovers(rows)).toEqual(['c1', 'c3', 'c4']);
    expect(offeredCovers(undefined)).toEqual([]);
  });

  it('joins the check-in address in order with nothing between', () => {
    const a = { province: '广东省', city: '深圳市', district: '南山区', street: '科技南路', streetNum: '18号', poiName: '科技园' };
    expect(signAddress(a)).toBe('广东省深圳市南山区科技南路18号科技园');
    expect(signAddress({ city: '深圳市' })).toBe('深圳市');
    expect(signAddress(undefined)).toBe('');
  });
});

describe('WGS-84 to GCJ-02', () => {
  // Bounds are used in place of exact values. At this latitude they allow roughly 110 to 220
  // metres north and 430 to 600 metres east, which is tight enough to catch a reversed sign or
  // swapped coordinates.
  it('shifts a point in mainland China by a few hundred metres north-east', () => {
    const { latitude, longitude } = wgs84ToGcj02(39.908823, 116.39747);
    expect(latitude - 39.908823).toBeGreaterThan(0.001);
    expect(latitude - 39.908823).toBeLessThan(0.002);
    expect(longitude - 116.39747).toBeGreaterThan(0.005);
    expect(longitude - 116.39747).toBeLessThan(0.007);
  });

  it('leaves points outside China as they are', () => {
    expect(wgs84ToGcj02(51.5, -0.12)).toEqual({ latitude: 51.5, longitude: -0.12 });
  });
});

describe('optional invitation on registration', () => {
  // The prefix is picked from the shape of the text. Both 13800000000 and 1024 are all digits, so
  // the phone number has to be recognised before the plain id. Empty input stays empty and gets no
  // prefix, because the invitation is optional.
  it.each([
    ['', ''],
    ['13800000000', 'from_phone_13800000000'],
    ['AB12CD34', 'from_code_AB12CD34'],
    ['1024', 'from_id_1024'],
  ])('%j is sent as %j', (typed, sent) => expect(inviteOnWire(typed)).toBe(sent));
});
