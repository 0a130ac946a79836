/*
 * Drives the goods order list and the tourism order details as mounted pages, from the query
 * through the first request to the buttons a user taps and the requests or navigation that follow.
 * Each test scripts its HTTP routes before mounting, because the pages load at once, then settles
 * after every step before reading the screen. Held routes keep a request unanswered, which is how
 * the tests look at a page while an action is still running. Dialog answers are queued before the
 * tap that opens the dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import GoodsList from '@/pagesMall/pages/order/list/list.vue';
import TravelDetails from '@/pagesMall/pages/travel/order/details/details.vue';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';

useFakeClock();
const stubs = { Pay: true };

/**
 * Builds an order whose values follow from its id: order 3 gets the number N3 and one line with id
 * 30. The extra fields are spread last, so they can replace defaults such as the items or the shop
 * id.
 */
const goods = (id: number, status: string, extra: object = {}) => ({
  id,
  no: `N${id}`,
  type: 'default',
  status,
  status_msg: status,
  shop_id: 0,
  count: 1,
  pay_total: '9.90',
  items: { data: [{ id: id * 10, title: `商品${id}`, price: '9.90', qty: 1, product_id: 1 }] },
  ...extra,
});

async function openList(query: Record<string, string>) {
  const page = await mountPage(GoodsList, { query, mount: { global: { stubs } } });
  // Lets work the page scheduled with a zero delay run before settling, since the clock is faked
  // and would not move by itself.
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  return page;
}
/**
 * Finds the card by order id on each call, so the buttons are the ones rendered now and not those
 * from before a status change.
 */
const buttonsOf = (wrapper: Awaited<ReturnType<typeof openList>>['wrapper'], id: number) =>
  wrapper.find(`[data-id="${id}"]`).findAll('button');

describe('goods order list', () => {
  it('asks for the tab of the query, and keeps a confirmed row in "全部" but drops a cancelled one', async () => {
    const fake = installFakePlatform({ storage: { access_token: 't' } });
    fake.http.on('GET /api/package/mall/all/user/orders', { body: { data: [goods(1, 'shipping'), goods(2, 'created')], meta: {} } });
    fake.http.on('PUT /api/package/mall/default/user/orders/1/confirm', { body: { data: {} } });
    fake.http.on('PUT /api/package/mall/default/user/orders/2/cancel', { body: { data: {} } });
    const { wrapper } = await openList({ type: 'all' });
    expect(fake.http.last()!.data).toMatchObject({ 'filter[type]': 'default,level,repeat,offline', include: 'items.product,shipment,refundInfo', type: 'all' });
    // The tab "全部" narrows by type only; a status filter here would hide orders.
    expect(fake.http.last()!.data).not.toHaveProperty('filter[status]');

    // Two answers are queued and used in order, the first for the confirmation and the second for
    // the cancellation.
    fake.notices.answerModals(true, true);
    await buttonsOf(wrapper, 1).find((b) => b.text() === '确认收货')!.trigger('click');
    await settle();
    // The row changed in place from shipping to its shipped buttons. The order has no is_comment
    // field, and a missing value counts as not yet evaluated, so "评价" is offered.
    expect(buttonsOf(wrapper, 1).map((b) => b.text())).toEqual(['再来一单', '评价']);

    await buttonsOf(wrapper, 2).find((b) => b.text() === '取消订单')!.trigger('click');
    await settle();
    expect(wrapper.find('[data-id="2"]').exists()).toBe(false);
    expect(fake.notices.modals.map((m) => m.title)).toEqual(['确认收货', '取消订单']);
  });

  it('sends nothing when the dialog is dismissed, and one request while an action runs', async () => {
    const fake = installFakePlatform({ storage: { access_token: 't' } });
    fake.http.on('GET /api/package/mall/all/user/orders', { body: { data: [goods(3, 'paid')], meta: {} } });
    // Holding the reply keeps the action running, so the disabled state and the second tap can be
    // checked before it ends.
    const hurry = fake.http.hold('PUT /api/package/mall/default/user/orders/3/hurry');
    const { wrapper } = await openList({ type: '1' });
    // Query "1" is the waiting-for-delivery tab. Its status filter covers won group orders as
    // well, and the type filter leaves out offline because store bills are not listed there.
    expect(fake.http.last()!.data).toMatchObject({ 'filter[type]': 'default,level,repeat', 'filter[status]': 'paid,group_successed' });

    // A function rather than a stored element, as the button is read before, during and after the
    // request.
    const remind = () => buttonsOf(wrapper, 3).find((b) => b.text() === '提醒发货')!;
    await remind().trigger('click');
    await settle();
    expect(remind().attributes('disabled')).toBeDefined();
    await remind().trigger('click');
    await settle();
    expect(fake.http.requests.filter((r) => r.url.includes('/hurry'))).toHaveLength(1);
    hurry.answer({ body: { data: {} } });
    await settle();
    // The button must come back once the reply arrives, or the row would stay locked until the
    // page is reopened.
    expect(remind().attributes('disabled')).toBeUndefined();

    fake.notices.answerModals(false);
    await buttonsOf(wrapper, 3).find((b) => b.text() === '申请退款')!.trigger('click');
    await settle();
    expect(fake.router.calls.at(-1)).toMatchObject({ kind: 'navigateTo', url: expect.stringContaining('/pagesMall/pages/order/applyRefund/applyRefund?id=3&money=9.90&type=default') });
  });

  it('buys again under the lock: both lines go to the cart, a tap meanwhile sends nothing, the cart opens once when a line is taken', async () => {
    const fake = installFakePlatform({ storage: { access_token: 't' } });
    // The first line has a sku_id and goes to the cart by stock id 8; the second has none and goes
    // by product id 2. That is why one order gives two requests.
    const items = { data: [{ id: 61, title: '甲', qty: 1, sku_id: 8, product_id: 1 }, { id: 62, title: '乙', qty: 1, product_id: 2 }] };
    fake.http.on('GET /api/package/mall/all/user/orders', { body: { data: [goods(6, 'cancelled', { items })], meta: {} } });
    const cart = fake.http.hold('POST /api/package/mall/default/cart');
    const { wrapper } = await openList({ type: 'all' });
    const again = () => buttonsOf(wrapper, 6).find((b) => b.text() === '再来一单')!;
    await again().trigger('click');
    await settle();
    await again().trigger('click');
    await settle();
    const sent = () => fake.http.requests.filter((r) => r.method === 'POST' && r.url.includes('/cart'));
    // Both requests are already out while neither has been answered, and the second tap has added
    // none.
    expect(sent().map((r) => r.data)).toEqual([expect.objectContaining({ stock_id: [8] }), expect.objectContaining({ product_id: [2] })]);
    // One line is accepted and the other refused for lack of stock. A single accepted line is
    // enough to open the cart, and two replies must not open it twice.
    cart.answer({ status: 201, body: { data: [] } });
    cart.answer({ status: 422, body: { status_code: 422, message: '库存不足', errors: {} } });
    await settle();
    // Counted again after the replies, so a tap that was merely postponed by the lock would show
    // up here.
    expect(sent()).toHaveLength(2);
    expect(fake.router.calls.filter((c) => c.url?.includes('/cartPage/'))).toEqual([
      expect.objectContaining({ url: '/pagesMall/pages/cartPage/cartPage?type=default' }),
    ]);
  });

  it('lists a store bill waiting unpaid as 优惠买单, opens nothing for it and cancels it', async () => {
    const fake = installFakePlatform({ storage: { access_token: 't' } });
    // A bill has no lines and no count, so its summary cannot use the usual item count and reads
    // "优惠买单" instead.
    const bill = { id: 41, no: 'B41', type: 'offline', status: 'created', status_msg: '待付款', shop_id: 3, shop: { shop_name: '安年体验馆' }, pay_total: '10.00', items: { data: [] } };
    fake.http.on('GET /api/package/mall/all/user/orders', { body: { data: [bill], meta: {} } });
    // The path carries the row's own type, offline, although the list itself was loaded through
    // the "all" path.
    fake.http.on('PUT /api/package/mall/offline/user/orders/41/cancel', { body: { data: {} } });
    const { wrapper } = await openList({ type: '0' });
    expect(fake.http.last()!.data).toMatchObject({ 'filter[type]': 'default,level,repeat,offline', 'filter[status]': 'created' });
    const card = wrapper.find('[data-id="41"]');
    expect(card.text()).toContain('优惠买单，待支付：￥10.00');
    expect(buttonsOf(wrapper, 41).map((b) => b.text())).toEqual(['取消订单', '去付款']);
    await card.trigger('click');
    // Checked before any button is used, so the empty call list speaks for the tap on the card
    // alone.
    expect(fake.router.calls).toEqual([]);
    fake.notices.answerModals(true);
    await buttonsOf(wrapper, 41).find((b) => b.text() === '取消订单')!.trigger('click');
    await settle();
    expect(fake.http.find('PUT /api/package/mall/offline/user/orders/41/cancel')).toHaveLength(1);
    expect(wrapper.find('[data-id="41"]').exists()).toBe(false);
  });

  it('shows refund rows as cards of their order, with the amount line only for codes that have one', async () => {
    const fake = installFakePlatform({ storage: { access_token: 't' } });
    // Both refund rows share this order, so the differences between the two cards come from the
    // rows themselves.
    const order = goods(5, 'paid', { shop_id: 4, shop: { shop_name: '安年店' } });
    // The refund tab reads its own route, and each row there is a refund that holds its order, not
    // an order. Row 7 covers the whole order with code 1; row 8 covers a single line with code 2.
    fake.http.on('GET /api/package/mall/all/user/orders/refund_list', {
      body: {
        data: [
          { id: 7, status: 1, status_msg: '退款成功', is_cancel: 1, refund_type_msg: '仅退款', refund_money: '9.90', order: { data: order } },
          { id: 8, status: 2, status_msg: '待买家退货', is_cancel: 0, refund_type_msg: '退货退款', refund_money: '9.90', order: { data: order }, item: { data: { id: 51, title: '单件', price: '3.00', qty: 1 } } },
        ],
        meta: {},
      },
    });
    const { wrapper } = await openList({ type: '4' });
    expect(fake.http.last()!.data).toMatchObject({ include: 'items.product,shipment,refundInfo,item.product,order.items.product,order.shop' });
    const [whole, line] = wrapper.findAll('[data-testid="order-card"]');
    expect(whole.text()).toContain('仅退款（退款）');
    expect(whole.text()).toContain('退款金额 ¥9.90');
    expect(whole.text()).toContain('安年店');
    expect(line.text()).toContain('退货退款（售后）');
    // Code 2 has no amount line even though the row does carry a refund_money.
    expect(line.text()).not.toContain('退款金额');
    // The price is that of the refunded line, 3.00, not the order total of 9.90.
    expect(line.text()).toContain('￥3.00');
    expect(line.findAll('button')).toHaveLength(0);
    await line.trigger('click');
    // The link takes afterId from the refund row (8) and itId from the refunded line (51); the
    // order's id 5 appears in neither.
    expect(fake.router.calls.at(-1)).toMatchObject({ url: '/pagesMall/pages/order/afterOrder/afterOrder?afterId=8&type=default&itId=51' });
  });
});

describe('service and tourism order details', () => {
  const trip = {
    id: 9,
    no: 'N9',
    type: 'tourism',
    status: 'paid',
    count: 1,
    pay_total: '2599.00',
    verification_code: '123456789012',
    contacts_name: '李四',
    contacts_mobile: '13900000000',
    trip_peoples: { data: [{ name: '张三', identity_no: '110101199001011234', mobile: '13700000000' }] },
    items: { data: [] },
  };

  it('loads a scanned trip by its code, masks identity numbers and confirms it once', async () => {
    const fake = installFakePlatform({ storage: { access_token: 't' } });
    fake.http.on('POST /api/user/scan', { body: { data: trip } });
    // Held so that the second tap on the confirm button lands while the first verification is
    // unanswered.
    const verify = fake.http.hold('POST /api/mall/tourism/user/orders/verification');
    const { wrapper } = await mountPage(TravelDetails, { query: { id: '9', type: 'tourism', verification_code: '123456789012' }, mount: { global: { stubs } } });
    await settle();
    // A verification code in the query makes the page load through the scan route, so the very
    // first request already carries the code.
    expect(fake.http.requests[0].data).toMatchObject({ qr_code: '123456789012', extra_include: 'track' });
    // The number has 18 characters: the first and last stay and the 16 between become stars, since
    // the viewer is the one scanning and not the owner.
    expect(wrapper.find('[data-testid="travellers"]').text()).toContain('身份证 1****************4');
    expect(wrapper.find('[data-testid="travellers"]').text()).toContain('出行人1');
    const bar = () => wrapper.findAll('.order-bar button');
    expect(bar().map((b) => b.text())).toEqual(['取消', '售后服务', '确认核销']);

    // Index 2 is "确认核销", as the button order asserted above fixes.
    await bar()[2].trigger('click');
    await bar()[2].trigger('click');
    await settle();
    expect(fake.http.requests.filter((r) => r.url.includes('verification'))).toHaveLength(1);
    expect(fake.http.requests.at(-1)!.data).toMatchObject({ verification_code: '123456789012', mall_type: 'tourism' });
    verify.answer({ body: { data: {} } });
    await settle();
    // The lock is released after the answer, so the button is usable again.
    expect(bar()[2].attributes('disabled')).toBeUndefined();
  });

  it('shows the owner the full identity number and asks for the order by id', async () => {
    const fake = installFakePlatform({ storage: { access_token: 't' } });
    // Only this route is scripted for the load: without a code in the query the page takes the
    // owner's path and asks by order id.
    fake.http.on('GET /api/package/mall/tourism/user/orders/9', { body: { data: trip } });
    const { wrapper } = await mountPage(TravelDetails, { query: { id: '9', type: 'tourism' }, mount: { global: { stubs } } });
    await settle();
    expect(wrapper.find('[data-testid="travellers"]').text()).toContain('身份证 110101199001011234');
    // The owner gets "再来一单" and no "确认核销", which belongs to the scanned view.
    expect(wrapper.findAll('.order-bar button').map((b) => b.text())).toEqual(['取消', '再来一单', '售后服务']);
  });
});
