/*
 * Mounts four shop pages against a fake platform and checks what they request, show and open:
 * flash sales, the reduction zone, the goods list in reduction mode and the lucky draw. The fake
 * backend's routes are registered before each mount, because the pages load their data on opening.
 * Time stands still until a test advances it, so delayed work appears only after the clock is
 * moved and pending promises are settled. Assertions then read the recorded requests, router calls
 * and notices next to the rendered text.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, parsePageUrl, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import Seckill from '@/pagesMall/pages/goodList/seckill/seckill.vue';
import Discount from '@/pagesMall/pages/goodList/discount/discount.vue';
import GoodListPage from '@/pagesMall/pages/goodList/goodList.vue';
import Lottery from '@/pagesBase/pages/lottery/index.vue';

useFakeClock();

/**
 * Runs the timers that are already due, then lets the answers they led to reach the page; without
 * both steps the first list may not be rendered yet.
 */
const start = async () => {
  await vi.advanceTimersByTimeAsync(0);
  await settle();
};

describe('flash sale', () => {
  it('pages flash sales of the query type and opens a row as a service whatever that type', async () => {
    const fake = installFakePlatform();
    // The record id (3) and the product id (12) differ so that the opened address shows which one
    // was used. Stock left is qty minus buy_num, 50 - 12 = 38, and the struck price comes from
    // origin_info.
    const row = { id: 3, product_id: 12, product_name: '人参', price: '159.00', qty: 50, buy_num: 12, origin_info: { price: '199.00', cover: '' } };
    fake.http.on('GET /api/package/mall/default/promotions', { body: { data: [row], meta: {} } });
    const { wrapper } = await mountPage(Seckill, { query: { type: 'default' } });
    await start();
    const sent = fake.http.requests[0];
    expect(sent.url).toContain('filter[promotion_type]=1');
    expect(sent.data).toMatchObject({ page: 1, per_page: 12, include: 'product' });
    expect(wrapper.text()).toContain('仅剩38件');
    expect(wrapper.text()).toContain('原价：¥199.00');
    await wrapper.find('[data-test="seckill-row"]').trigger('click');
    // The page was opened with type 'default', yet the row leads to type 'service', and the id is
    // the product's and not the promotion's.
    expect(parsePageUrl(fake.router.calls.at(-1)!.url!)).toEqual({ route: 'pagesMall/pages/travel/detail/detail', options: { id: '12', type: 'service' } });
  });
});

describe('reduction zone', () => {
  it('shows the tapped promotion\'s products with its title and asks for nothing more', async () => {
    const fake = installFakePlatform();
    // Each promotion carries its own products, so a switch of tab needs no request. The product
    // title repeats the promotion's id, which tells the three lists apart.
    const promo = (id: number, title: string) => ({ id, title, products: { data: [{ id: id * 10, title: `商品${id}`, price: '1.00' }] } });
    fake.http.on('GET /api/package/mall/default/promotions', { body: { data: [promo(1, '满100减10'), promo(2, '满200减30'), promo(3, '满300减50')], meta: {} } });
    const { wrapper, hook } = await mountPage(Discount);
    await start();
    expect(fake.http.requests[0].data).toMatchObject({ include: 'products', 'filter[promotion_type]': 3 });
    await wrapper.findAll('[data-test="tab"]')[2].trigger('click');
    // Reaching the bottom would normally fetch a next page; the request count below must still be
    // 1 after both the tap and this hook.
    await hook('onReachBottom');
    expect(wrapper.text()).toContain('商品3');
    expect(wrapper.text()).toContain('满300减50');
    expect(wrapper.text()).not.toContain('商品1');
    expect(fake.http.requests).toHaveLength(1);
  });
});

describe('goods list in reduction mode', () => {
  it('lists the running reductions, filters by the chosen one and by the typed name', async () => {
    const fake = installFakePlatform();
    fake.http.on('GET /api/package/mall/default/promotions', { body: { data: [{ id: 7, title: '满199减30' }], meta: {} } });
    fake.http.on('GET /api/package/mall/default/products', { body: { data: [{ id: 1, title: '人参', price: '199.00' }], meta: {} } });
    const { wrapper } = await mountPage(GoodListPage, { query: { type: 'mangjian' } });
    await start();
    // Filters on every call, since both the promotions and the products requests are recorded and
    // the list grows during the test.
    const products = () => fake.http.requests.filter((r) => r.url.includes('/products'));
    expect(products()[0].data).toMatchObject({ mall_type: 'default', 'filter[scopeInReduction]': 'all' });
    expect(wrapper.text()).toContain('满减');

    // The second tab stands for the loaded promotion, so the filter changes from 'all' to its id,
    // 7.
    await wrapper.findAll('[data-test="ship-tab"]')[1].trigger('click');
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(products().at(-1)!.data).toMatchObject({ 'filter[scopeInReduction]': 7 });
    expect(wrapper.text()).toContain('满199减30');

    // The spaces around the name must not reach the backend, and the search has to keep the
    // reduction chosen before: the last request carries both filters.
    await wrapper.find('[data-test="search-input"]').setValue(' 人参 ');
    await wrapper.find('form').trigger('submit');
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(products().at(-1)!.data).toMatchObject({ 'filter[scopeSearch]': '人参', 'filter[scopeInReduction]': 7 });
  });
});

describe('lucky draw', () => {
  // Eight prizes, of which only number 3 is an 'entity', matching the draw answer further down.
  const PRIZES = [1, 2, 3, 4, 5, 6, 7, 8].map((id) => ({ id, name: `奖${id}`, type: id === 3 ? 'entity' : 'point', image: '' }));

  it('draws once per tap while a draw runs, stops on the drawn prize and shows its result', async () => {
    const fake = installFakePlatform({ storage: { access_token: 't' } });
    fake.http.on('GET /api/lottery/prize', { body: { data: PRIZES, meta: { chances: 2 } } });
    // Holding the answer keeps the first draw running while the second tap arrives, so exactly one
    // request proves that the tap was ignored.
    const held = fake.http.hold('POST /api/lottery/draw');
    const { wrapper } = await mountPage(Lottery);
    await settle();
    await wrapper.find('[data-test="draw"]').trigger('click');
    await wrapper.find('[data-test="draw"]').trigger('click');
    expect(held.requests).toHaveLength(1);
    held.answer({ body: { data: { prize_id: 3, type: 'entity', name: '奖3', chances: 1 } } });
    await settle();
    // Ten seconds of fake time let the running light come to rest; only then is the lit cell the
    // drawn prize.
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    const lit = wrapper.find('.cell.lit');
    expect(lit.text()).toBe('奖3');
    // Read from the whole document body, so the popup is found even if it is rendered outside the
    // page's own wrapper.
    expect(document.body.textContent).toContain('领取奖品');
    expect(wrapper.find('[data-test="chances"]').text()).toContain('1');
  });

  it('a customer without a sign-in is sent to sign in and nothing is drawn', async () => {
    const fake = installFakePlatform();
    fake.http.on('GET /api/lottery/prize', { body: { data: PRIZES, meta: { chances: null } } });
    const { wrapper } = await mountPage(Lottery);
    await settle();
    await wrapper.find('[data-test="draw"]').trigger('click');
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    // The prize list itself loads without a token; just the draw is stopped, before any request
    // leaves.
    expect(fake.http.requests.some((r) => r.url.includes('/lottery/draw'))).toBe(false);
    expect(fake.notices.titles()).toContain('请先登录');
  });
});
