/*
 * Mounts the shop, footprint and points pages on a fake platform and drives them with clicks and
 * lifecycle hooks, then checks the rendered text, the requests and the route calls. Each test
 * signs in through signedIn, which installs a new fake, and must register its backend answers
 * before open, because the pages load their data while mounting. Later answers are registered just
 * before the click or hook that needs them. Time is faked, so timers fire only when a test moves
 * the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import ShopPage from '@/pagesUser/pages/shop/index/index.vue';
import Footprint from '@/pagesUser/pages/userChild/footprint/footprint.vue';
import PointPage from '@/pagesUser/pages/wallet/point/point.vue';

useFakeClock();

const customer = { id: 7, name: '小禾', phone: '13800000001' };
/**
 * Customer and technician tokens are both present, in storage and in the global copy, so the
 * Authorization header of a request shows which of the two a page chose.
 */
const signedIn = () =>
  installFakePlatform({
    storage: { access_token: 'c', userInfo: customer, access_token2: 't' },
    globalData: { access_token: 'c', userInfo: customer, access_token2: 't' },
  });

/**
 * Mounts a page and returns once its first load has been handled. The route can be set because the
 * shop page picks its backend paths by it.
 */
async function open(page: Parameters<typeof mountPage>[0], query: Record<string, string> = {}, route = 'pagesUser/pages/test') {
  const mounted = await mountPage(page, { query, route });
  // Moving the clock by 0 ms runs the timers that are already due and flushes promises without
  // letting time pass.
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  return mounted;
}

/**
 * order_column has a very different value from followers_count, so '3人关注' below also shows which
 * field the page reads.
 */
const shop = { id: 5, shop_name: '沐禾康养旗舰店', order_column: 1286, followers_count: 3, is_followed: false };
const products = [
  { id: 11, type: 'default', title: '艾草足浴包', price: '39.00' },
  { id: 12, type: 'default', title: '养生茶', price: '59.00' },
];

describe('shop page', () => {
  // Text, zero, a negative number and an empty value all count as no shop. No answers are
  // registered, since the page must decide this before it sends a request.
  it.each(['abc', '0', '-2', ''])('with id %o says 店铺不存在 and asks for nothing', async (id) => {
    const fake = signedIn();
    const { wrapper } = await open(ShopPage, { id });
    expect(wrapper.find('[data-test=shop-missing]').text()).toBe('店铺不存在');
    expect(fake.http.requests).toHaveLength(0);
    expect(wrapper.find('[data-test=shop-head]').exists()).toBe(false);
    // A missing shop must not look like an existing shop that has nothing for sale.
    expect(wrapper.text()).not.toContain('暂无商品');
  });

  it('shows nothing but the bar for a shop the backend does not know', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/sellers/9', { status: 404, body: { status_code: 404, message: '店铺不存在' } });
    // The product list answers normally with no rows. A page that looked at the list alone would
    // show '暂无商品' here.
    fake.http.on('GET /api/package/mall/all/products', { body: { data: [] } });
    const { wrapper } = await open(ShopPage, { id: '9' });
    expect(wrapper.find('[data-test=shop-missing]').text()).toBe('店铺不存在');
    expect(wrapper.find('[data-test=shop-head]').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('暂无商品');
  });

  it('shows the shop and its products, and follows it once however often tapped', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/sellers/5', { body: { data: shop } });
    fake.http.on('GET /api/package/mall/all/products', { body: { data: products } });
    const { wrapper } = await open(ShopPage, { id: '5' });
    // The address carries the text '5', while the filter sends the number 5.
    expect(fake.http.find('GET /api/package/mall/all/products')[0].data).toMatchObject({ 'filter[shop_id]': 5, page: 1, per_page: 12 });
    expect(wrapper.find('[data-test=shop-name]').text()).toBe('沐禾康养旗舰店');
    expect(wrapper.find('[data-test=shop-followers]').text()).toBe('3人关注');
    expect(wrapper.findAll('[data-test=good-card]')).toHaveLength(2);
    expect(wrapper.find('[data-test=shop-missing]').exists()).toBe(false);

    // Holding the answer keeps the first follow pending, so the second tap falls into that time
    // and must not send another request.
    const held = fake.http.hold('POST /api/user/followings');
    await wrapper.find('[data-test=shop-follow]').trigger('click');
    await wrapper.find('[data-test=shop-follow]').trigger('click');
    expect(held.requests).toHaveLength(1);
    expect(held.requests[0].data).toEqual({ type: 'shop', id: 5 });
    held.answer({ body: { data: { id: 5, is_followed: true, followers_count: 4 } } });
    await settle();
    expect(wrapper.find('[data-test=shop-follow]').text()).toBe('已关注');
    expect(wrapper.find('[data-test=shop-followers]').text()).toBe('4人关注');

    // The shop is followed by now, so the next tap sends a DELETE. When that fails, the label has
    // to stay '已关注'.
    fake.http.on('DELETE /api/user/followings', { status: 500, body: { status_code: 500, message: '服务器繁忙' } });
    await wrapper.find('[data-test=shop-follow]').trigger('click');
    await settle();
    expect(wrapper.find('[data-test=shop-follow]').text()).toBe('已关注');
    // An absent disabled attribute means that the button can be tapped again after the failure.
    expect(wrapper.find('[data-test=shop-follow]').attributes('disabled')).toBeUndefined();
  });

  it('follows through the technician catalogue on the technician route', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/sellers/5', { body: { data: shop } });
    fake.http.on('GET /api/package/mall/all/products', { body: { data: [] } });
    fake.http.on('POST /api/package/user/followings', { body: { data: { id: 5, is_followed: true, followers_count: 4 } } });
    // The same component is mounted; only the route differs. It moves the follow to the /package/
    // path and the token to 't'.
    const { wrapper } = await open(ShopPage, { id: '5' }, 'pagesTech/pagesUser/pages/shop/index/index');
    expect(wrapper.text()).toContain('暂无商品');
    await wrapper.find('[data-test=shop-follow]').trigger('click');
    await settle();
    expect(fake.http.find('POST /api/package/user/followings')[0].header.Authorization).toBe('Bearer t');
  });
});

describe('footprints', () => {
  it('groups the rows by day and deletes the ticked ones', async () => {
    const fake = signedIn();
    const today = new Date();
    // Built from the local date parts, with the zero-based month raised by one and padded, so 5
    // March ends in '-03-05'. toISOString would give the UTC date, which can be a day off from the
    // local one.
    const ymd = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // Two rows of today and one old row give two groups. The 'point' row has a score and no price,
    // hence '800积分'.
    const rows = [
      { id: 1, day: ymd, product_id: 11, type: 'default', title: '艾草足浴包', price: '39.00' },
      { id: 2, day: ymd, product_id: 12, type: 'point', title: '保温杯', score: 800 },
      { id: 3, day: '2020-01-02', product_id: 13, type: 'service', title: '上门推拿', price: '199.00' },
    ];
    fake.http.on('GET /api/package/user/footprints', { body: { data: rows } });
    const { wrapper } = await open(Footprint);
    const days = wrapper.findAll('[data-test=footprint-day]');
    expect(days.map((d) => [d.find('h2').text(), d.findAll('[data-test=footprint-row]').length])).toEqual([
      ['今天', 2],
      ['2020年1月2日', 1],
    ]);
    expect(days[0].text()).toContain('800积分');
    // The address takes the product_id 13 and not the row's own id 3.
    await days[1].find('.list-product').trigger('click');
    expect(fake.router.calls.at(-1)?.url).toBe('/pagesMall/pages/travel/detail/detail?id=13&type=service');

    // Nothing is ticked yet, so this tap only asks for a choice.
    await wrapper.find('[data-test=footprint-delete]').trigger('click');
    expect(fake.notices.titles()).toContain('请选择要删除的足迹');
    fake.http.on('DELETE /api/package/user/footprints', { status: 204 });
    // Replaces the first list answer, so that loading again after the delete returns rows 2 and 3.
    fake.http.on('GET /api/package/user/footprints', { body: { data: rows.slice(1) } });
    await wrapper.findAll('[data-test=footprint-tick]')[0].trigger('click');
    await wrapper.find('[data-test=footprint-delete]').trigger('click');
    await settle();
    // The delete names the footprint row, 1, and not its product 11.
    expect(fake.http.find('DELETE /api/package/user/footprints')[0].data).toEqual({ id: [1] });
    expect(wrapper.findAll('[data-test=footprint-row]')).toHaveLength(2);
    // Half a second later the list must still hold the same two rows, with the deleted one not
    // back and none doubled.
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(wrapper.findAll('[data-test=footprint-row]').map((r) => r.text())).toEqual([expect.stringContaining('保温杯'), expect.stringContaining('上门推拿')]);
  });
});

describe('points page', () => {
  // The page type and the wallet field differ for the second row: 'coupon' in the address reads
  // consume_coupon, and its ledger is opened with that name too.
  it.each([
    ['point', '5000', '/pagesUser/pages/wallet/log/log?type=point', '/pagesMall/pages/goodList/point/point'],
    // The 消费红包 balance, not the coupon count beside it.
    ['coupon', '30.00', '/pagesUser/pages/wallet/log/log?type=consume_coupon', '/pagesMall/pages/goodList/goodList'],
  ])('type %s shows %s with its ledger and where it is spent', async (type, balance, ledger, spend) => {
    const fake = signedIn();
    fake.http.on('GET /api/package/wallet', { body: { data: { money: '12.00', point: 5000, coupon: 3, consume_coupon: '30.00' } } });
    const { wrapper } = await open(PointPage, { type });
    expect(wrapper.find('[data-test=balance]').text()).toBe(balance);
    await wrapper.find('[data-test=point-ledger]').trigger('click');
    expect(fake.router.calls.at(-1)?.url).toBe(ledger);
    await wrapper.find('[data-test=point-spend]').trigger('click');
    expect(fake.router.calls.at(-1)?.url).toBe(spend);
  });

  it('reads 0 for a wallet without the figure, and keeps the last figure when a reload fails', async () => {
    const fake = signedIn();
    // With once, the answer serves a single request, so each onShow below meets the answer
    // registered just before it.
    fake.http.on('GET /api/package/wallet', { body: { data: { money: '1.00' } } }, { once: true });
    const { wrapper, hook } = await open(PointPage, { type: 'point' });
    expect(wrapper.find('[data-test=balance]').text()).toBe('0');
    fake.http.on('GET /api/package/wallet', { body: { data: { point: 20 } } }, { once: true });
    await hook('onShow');
    expect(wrapper.find('[data-test=balance]').text()).toBe('20');
    // A failed load says nothing about the balance, so the 20 stays on screen instead of dropping
    // to 0.
    fake.http.on('GET /api/package/wallet', { status: 500, body: { status_code: 500, message: '服务器繁忙' } });
    await hook('onShow');
    expect(wrapper.find('[data-test=balance]').text()).toBe('20');
  });
});
