// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import Good from '@/pagesMall/pages/good/good.vue';

// Called once at the top level, so it covers every case below; openGood advances this clock and
// would fail with real timers.
useFakeClock();

/**
 * `extra` is spread last, so a case can replace any field. The doubled slash in the cover and the
 * `onerror` in the content are there to be cleaned up by the page.
 */
const product = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  type: 'default',
  title: '百花原蜜',
  cover: '/uploads//file/a.png',
  imgs: ['/uploads/a.png', '/uploads/b.mp4'],
  content: '<p>好蜜<img src="x.png" onerror="alert(1)"></p>',
  price: '68.00',
  market_price: '88.00',
  stock: 5,
  on_sale: true,
  shop_id: 0,
  parameter: [],
  comment_count: 2,
  comment_average_score: '4.50',
  isFavorited: false,
  ...extra,
});

/**
 * Opens the page against a fake backend that gives `answer` as the product and has no comments.
 * The answers are registered before mounting, because the page sends its requests as it opens.
 * Teleports are stubbed so that their content stays inside the wrapper, where a test can find it.
 */
async function openGood(answer: Record<string, unknown>, query: Record<string, string> = { id: '7', type: 'default' }, storage = {}) {
  const fake = installFakePlatform({ storage });
  fake.http.on('GET /api/package/mall/:type/products/:id', { body: { data: answer } });
  fake.http.on('GET /api/package/comments/query', { body: { data: [], meta: {} } });
  const page = await mountPage(Good, { query, mount: { global: { stubs: { teleport: true } } } });
  // Runs timers that are due at once; under the fake clock they would otherwise never fire.
  // Settling afterwards lets the page render the answer.
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  return { ...page, fake };
}
const texts = (wrapper: Awaited<ReturnType<typeof openGood>>['wrapper']) => wrapper.find('[data-test=buy-bar]').text();

describe('goods detail page', () => {
  // The expected markup has lost the `onerror` attribute, and the image has gained a style that
  // fits it to the width.
  it('asks for the detail with its includes, sanitises and restyles the description', async () => {
    const { fake, vm, wrapper } = await openGood(product(), { id: '7' });
    const detail = fake.http.requests.find((r) => r.url.includes('/products/7'))!;
    // The query has no type, so the request goes to "all".
    expect(detail.url).toContain('/package/mall/all/products/7');
    expect(detail.data).toMatchObject({ include: 'attrs,freight,isFavorited,brand.productsCount,promotion', extra_include: 'promotion_price', is_coupon_available_list: 1, client_type: 'mini' });
    // The type is then taken from the product that came back.
    expect(vm.goodsType).toBe('default');
    // Shown through the sanitiser.
    expect(wrapper.find('.rich-text').element.innerHTML).toBe('<p>好蜜<img style="display:block;width:100%;height:auto !important;" src="x.png"></p>');
    // The page turns the stored path into a full address and reduces its doubled slash to one.
    expect(vm.cover).toBe(`${location.origin}/uploads/file/a.png`);
  });

  it('asks for group users instead of the promotion price for a group buy', async () => {
    const { fake } = await openGood(product(), { id: '7', good_type: 'qiang' });
    // Here `good_type` comes from the page's query and not from the product, so it can shape the
    // very first request.
    expect(fake.http.requests.find((r) => r.url.includes('/products/7'))!.data).toMatchObject({ extra_include: 'latest_group_users' });
  });

  // Each row lists the exact buttons in order. The far end date keeps the flash sale running, and
  // the full-reduction promotion must show none.
  it.each([
    ['goods', {}, ['加入购物车', '立即购买']],
    ['a point product', { type: 'point', score: 300 }, ['立即购买']],
    ['a full-reduction promotion', { promotion: { data: { promotion_type: 3, price: '1.00' } } }, []],
    ['a flash sale', { promotion: { data: { promotion_type: 1, price: '1.00', end: '2099-01-01 00:00:00' } } }, ['立即秒杀']],
  ])('shows the buying controls of %s', async (_name, extra, buttons) => {
    const { wrapper } = await openGood(product(extra));
    const shown = wrapper.findAll('[data-test=buy-bar] .actions button').map((b) => b.text());
    expect(shown).toEqual(buttons);
  });

  it('shows "产品已下架" for a product off sale, and no bar before it has loaded', async () => {
    const { wrapper } = await openGood(product({ on_sale: false }));
    expect(wrapper.find('.buy-bar.off').text()).toBe('产品已下架');
    const fake = installFakePlatform();
    // Leaves the detail request unanswered, so the page can be examined while it is still loading.
    fake.http.hold('GET /api/package/mall/:type/products/:id');
    const loading = await mountPage(Good, { query: { id: '7' } });
    expect(loading.wrapper.find('.buy-bar').exists()).toBe(false);
  });

  it('restores the favourite flag when the backend refuses the change', async () => {
    // Passing undefined keeps the default query, while the stored token makes the user count as
    // signed in.
    const { wrapper, fake } = await openGood(product(), undefined, { access_token: 't' });
    // The first click meets a refusal and the second a success. The flag must therefore be back at
    // its old value in between, or the second click would remove the favourite instead of adding
    // it.
    fake.http.on('POST /api/package/user/favorites', { status: 500, body: { status_code: 500, message: '服务器错误' } });
    await wrapper.find('[data-test=favourite]').trigger('click');
    await settle();
    expect(wrapper.find('[data-test=favourite]').classes()).not.toContain('loved');
    fake.http.on('POST /api/package/user/favorites', { status: 201, body: { data: {} } });
    await wrapper.find('[data-test=favourite]').trigger('click');
    await settle();
    expect(wrapper.find('[data-test=favourite]').classes()).toContain('loved');
    expect(texts(wrapper)).toContain('收藏');
  });

  it('opens the checkout for a new-user product with isNew, and adds to the cart in cart mode', async () => {
    const { vm, fake } = await openGood(product({ flag1: 1, flag1_buy_num: 0, flag1_price: '9.90' }), undefined, { access_token: 't' });
    // Calls the handler directly with what the option sheet would hand over, so the sheet itself
    // is not operated here.
    vm.skuConfirm({ num: 1, sku: vm.skus[0] });
    await settle();
    // Besides isNew the address carries an empty goodType, which is kept as a bare key and not
    // left out.
    expect(fake.router.calls.at(-1)?.url).toBe('/pagesMall/pages/order/confirm/confirm?qty=1&type=default&product_id=7&goodType=&isNew=true');
    fake.http.on('POST /api/package/mall/default/cart', { status: 201, body: { data: [] } });
    // This flag alone sends the same confirm handler to the cart instead of the checkout.
    vm.isAddCart = true;
    vm.skuConfirm({ num: 2, sku: vm.skus[0] });
    // Checked before settling: the sheet has to close at once, without waiting for the backend.
    expect(vm.skuShow).toBe(false);
    await settle();
    expect(fake.http.requests.at(-1)?.data).toMatchObject({ qty: 2, type: 'default', product_id: 7 });
    // The cart mode ends with the request, so a later confirm would lead to the checkout again.
    expect(vm.isAddCart).toBe(false);
  });
});
