// The membership centre, the gift claim and the coupon page against a scripted backend.
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import Centre from '@/pagesTech/pagesUser/pages/vip/index/index.vue';
import Gift from '@/pagesUser/pages/vip/gift/gift.vue';
import Coupons from '@/pagesUser/pages/coupon/myCoupon/myCoupon.vue';
import FapiaoApply from '@/pagesUser/pages/fapiao/apply/apply.vue';
import FapiaoDetails from '@/pagesUser/pages/fapiao/details/details.vue';

useFakeClock();

const customer = { id: 7, name: '安年', level: 0, vip: 0, wallet: { data: { money: '500.00', pay_password: true } } };
/**
 * Puts the customer's token and profile in both storage and global data, so a page finds them
 * whichever it reads, and answers the wallet call. Each test adds or replaces routes on the
 * returned fake.
 */
function signedIn() {
  const fake = installFakePlatform({ storage: { access_token: 'c', userInfo: customer }, globalData: { access_token: 'c', userInfo: customer } });
  fake.http.on('GET /api/package/wallet', { body: { data: { money: '500.00' } } });
  return fake;
}
/**
 * Mounts the page and lets its start-up work run. Timers stand still until the clock is advanced,
 * so the zero-millisecond step fires those already due, and settle comes after it, so a test looks
 * at the page only once the first answers have had their chance to arrive.
 */
async function open(component: Parameters<typeof mountPage>[0], route: string, query: Record<string, string> = {}) {
  const page = await mountPage(component, { route, query });
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  return page;
}
/**
 * A click needs the same treatment as opening a page: without advancing the clock and settling,
 * the checks that follow could run before the request or notice the click causes.
 */
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click');
  await vi.advanceTimersByTimeAsync(0);
  await settle();
};

describe('the membership centre', () => {
  const route = 'pagesTech/pagesUser/pages/vip/index/index';
  // The profile starts with level 0 and vip 0, so the centre offers a first purchase. The payment
  // route answers with an order number only; a test that goes on to pay has to script the payment
  // call itself.
  function backend() {
    const fake = signedIn();
    fake.http.on('GET /api/base/user', { body: { data: customer } });
    fake.http.on('GET /api/user/vip_center', { body: { data: { vip_price: '399.00', expire_days: 365, product_text: '礼盒', point_text: '积分', product_gift_receive: false } } });
    fake.http.on('POST /api/user/vip_pay', { body: { data: { pay_order_no: 'M1' } } });
    return fake;
  }

  it('asks the customer sign-in, not the technician one, and wants the agreement ticked first', async () => {
    const fake = backend();
    const { wrapper } = await open(Centre, route);
    // The route lies under pagesTech, yet the request must carry the token "c" that signedIn
    // stored for the customer.
    expect(fake.http.find('GET /api/user/vip_center')[0].header.Authorization).toBe('Bearer c');
    expect(wrapper.find('[data-test=vip-buy]').text()).toBe('399.00元/年 立即开通');
    await tap(wrapper.find('[data-test=vip-buy]'));
    expect(fake.notices.titles()).toContain('请阅读并同意协议');
    // The notice alone would not prove the refusal; the empty list shows that no order was created
    // behind it.
    expect(fake.http.find('POST /api/user/vip_pay')).toEqual([]);
  });

  it('sends one order while the first is on its way; closing the sheet reads "开通失败！"', async () => {
    const fake = backend();
    // Holding the answer keeps the first order open, so the second tap really falls into the time
    // when a duplicate could be sent.
    const held = fake.http.hold('POST /api/user/vip_pay');
    const { wrapper } = await open(Centre, route);
    await tap(wrapper.find('[data-test=agree] .vip-bar__tick'));
    await tap(wrapper.find('[data-test=vip-buy]'));
    await tap(wrapper.find('[data-test=vip-buy]'));
    expect(held.requests).toHaveLength(1);
    // The payment sheet can open only now, because the order number it pays for arrives with this
    // answer.
    held.answer({ body: { data: { pay_order_no: 'M1' } } });
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(wrapper.find('[data-testid=pay-sheet]').exists()).toBe(true);
    await tap(wrapper.find('.pay-sheet__cancel'));
    expect(fake.notices.titles()).toContain('开通失败！');
    // A cancelled payment must not also report success, so both notices are checked.
    expect(fake.notices.titles()).not.toContain('开通成功！');
  });

  it('paid through WeChat Pay: the sheet closes and "开通成功！" is the one thing said', async () => {
    const fake = backend();
    fake.http.on('POST /api/package/pay/union', { body: { data: 'provider=wechat&pay_no=P1' } });
    const { wrapper } = await open(Centre, route);
    // Replaced after the page has opened: the first read of the profile saw vip 0, and a read
    // after the payment sees vip 1 with an expiry date. Scripted earlier, the page would start as
    // a member's page.
    fake.http.on('GET /api/base/user', { body: { data: { ...customer, vip: 1, vip_expire: '2099-01-01 00:00:00' } } });
    await tap(wrapper.find('[data-test=agree] .vip-bar__tick'));
    await tap(wrapper.find('[data-test=vip-buy]'));
    // The popup component is kept in a variable so that its show property can be read before and
    // after the payment; the sheet's closing is judged by that property, not by whether its markup
    // is gone.
    const sheet = wrapper.findAllComponents({ name: 'VanPopup' })[0];
    expect(sheet.props('show')).toBe(true);
    await tap(wrapper.findAll('.pay-sheet__way').find((w) => w.text().includes('微信支付'))!);
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(sheet.props('show')).toBe(false);
    expect(fake.http.find('POST /api/package/pay/union')).toHaveLength(1);
    // Keeps only the notices that contain 开通 and compares the whole list, so a repeated success or
    // an extra 开通失败！ from the closing sheet fails the test.
    expect(fake.notices.titles().filter((t) => t.includes('开通'))).toEqual(['开通成功！']);
  });
});

describe('invoices', () => {
  it('two taps on 申请发票 send one application, also while its notice shows', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/configs/fapiao_types', { body: { data: ['普通发票'] } });
    fake.http.on('GET /api/user/user_fapiao_rise/default', { body: { data: { id: 3, title_type: 0, title: '安年' } } });
    // The application stays unanswered through the first two taps. The third tap comes after the
    // answer, while the page has not yet gone back, and must not send anything either.
    const held = fake.http.hold('POST /api/user/user_fapiaos');
    const { wrapper } = await open(FapiaoApply, 'pagesUser/pages/fapiao/apply/apply', { order_id: '9' });
    const submit = wrapper.find('[data-test=apply-submit]');
    await tap(submit);
    await tap(submit);
    expect(held.requests).toHaveLength(1);
    held.answer({ status: 201, body: { data: { id: 1 } } });
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    await tap(submit);
    expect(fake.http.find('POST /api/user/user_fapiaos')).toHaveLength(1);
    // The page goes back on a delay after the success, so the clock has to move before the
    // navigation can be checked. The notices are compared as a whole list: three taps lead to one
    // 申请成功.
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(fake.notices.titles()).toEqual(['申请成功']);
    expect(fake.router.calls.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });

  // Each row gives the phone of the invoice, the calls expected and the notices expected. Exactly
  // one of the two lists is filled, so a page that both dials and complains fails, as does one
  // that does neither.
  it.each([
    ['calls the number of the invoice', '400-800-1234', ['400-800-1234'], []],
    ['says so without one', '', [], ['暂无商家电话']],
  ])('发票详情 always has 联系商家: %s', async (_name, phone, calls, notices) => {
    const fake = signedIn();
    fake.http.on('GET /api/configs/fapiao_types', { body: { data: ['普通发票'] } });
    fake.http.on('GET /api/user/user_fapiaos/5', { body: { data: { id: 5, status: 1, title: '安年', contact_phone: phone } } });
    const { wrapper } = await open(FapiaoDetails, 'pagesUser/pages/fapiao/details/details', { id: '5' });
    await tap(wrapper.find('[data-test=call]'));
    expect(fake.phone.calls).toEqual(calls);
    expect(fake.notices.titles()).toEqual(notices);
  });
});

describe('the gift claim', () => {
  const route = 'pagesTech/pagesUser/pages/vip/gift/gift';
  // The claim defaults to null, which stands for a gift not yet received, and the page then offers
  // the form. Passing a claim would open the page on a gift already taken.
  function backend(claim: unknown = null) {
    const fake = signedIn();
    fake.http.on('GET /api/package/areas/all', { body: { data: [] } });
    fake.http.on('GET /api/user/vip_center', { body: { data: { product_gift: { title: '礼盒', price: '199.00', cover: '' } } } });
    fake.http.on('GET /api/store/users', { body: { data: [{ id: 4, store_name: '天河店' }, { id: 5, store_name: '越秀店' }] } });
    fake.http.on('GET /api/user/receive_product_detail', { body: { data: claim } });
    return fake;
  }

  it('switching to the store and back sends the address claim as typed', async () => {
    const fake = backend();
    fake.http.on('POST /api/user/receive_product', { status: 201, body: { data: { id: 1 } } });
    const { wrapper, vm } = await open(Gift, route);
    await wrapper.find('[data-test=gift-name] input').setValue('李四');
    // Way 2 is the claim at a store and way 1 the delivery to an address. Settling between the
    // switches lets the form be redrawn, so a name lost with the hidden fields would show up in
    // the request.
    vm.way = 2;
    await settle();
    vm.way = 1;
    await settle();
    await tap(wrapper.find('[data-test=gift-confirm]'));
    // Compared with toEqual, so the address claim must carry its own fields and no store_id left
    // over from the visit to the other way.
    expect(fake.http.find('POST /api/user/receive_product')[0].data).toEqual({ receive_type: 1, name: '李四', mobile: '', area_id: '', detail: '' });
    expect(fake.notices.titles()).toContain('领取成功');
    expect(fake.router.calls.at(-1)).toMatchObject({ kind: 'navigateBack' });
  });

  it('a store claim sends the id of the store shown; a refused second claim shows the gift as received', async () => {
    const fake = backend();
    fake.http.on('POST /api/user/receive_product', { status: 403, body: { message: '礼品已领取' } });
    const { wrapper, vm } = await open(Gift, route);
    vm.way = 2;
    // Chooses by id, not by position: 5 is the second store in the list, 越秀店, and the same 5 must
    // arrive as store_id below.
    vm.onStore(5);
    await settle();
    expect(wrapper.find('[data-test=gift-store]').text()).toContain('越秀店');
    // When the page opened, this call answered null. From here it answers a finished store claim,
    // so a page that asks again after the 403 finds the gift as received.
    fake.http.on('GET /api/user/receive_product_detail', { body: { data: { id: 1, receive_type: 2, store: { data: { store_name: '越秀店' } } } } });
    await tap(wrapper.find('[data-test=gift-confirm]'));
    expect(fake.http.find('POST /api/user/receive_product')[0].data).toEqual({ receive_type: 2, store_id: 5 });
    expect(wrapper.find('[data-test=gift-claimed]').text()).toContain('越秀店');
    // Once the gift counts as received, the button must go, or the customer could send a claim
    // that is refused again.
    expect(wrapper.find('[data-test=gift-confirm]').exists()).toBe(false);
  });
});

describe('the coupon page', () => {
  const route = 'pagesUser/pages/coupon/myCoupon/myCoupon';
  const claimable = { id: 5, name: '满50减10', discount_type: 1, discount_value: '10.00', day_type: 2, days: 7, type: 'default' };

  it('opens on the tab of the address, asks its list, and a claim restarts it', async () => {
    const fake = signedIn();
    // The single-use answer serves the first request and the lasting one those after it, so the
    // list holds one coupon before the claim and none after.
    fake.http.on('GET /api/package/mall/all/coupons', { body: { data: [claimable], meta: {} } }, { once: true });
    fake.http.on('GET /api/package/mall/all/coupons', { body: { data: [], meta: {} } });
    fake.http.on('POST /api/package/mall/all/user/coupons/5', { status: 201, body: { data: { id: 9 } } });
    const { wrapper } = await open(Coupons, route, { status: '0' });
    expect(wrapper.find('.coupons__tab--on').text()).toBe('领券中心');
    // Status 0 is the tab for claiming, so the request filters by scopeCanPick and starts at page
    // 1.
    expect(fake.http.find('GET /api/package/mall/all/coupons')[0].data).toMatchObject({ 'filter[scopeCanPick]': 1, type: 'all', page: 1 });
    expect(wrapper.find('[data-test=coupon-card]').text()).toContain('领取后7天有效');
    await tap(wrapper.find('[data-test=claim]'));
    expect(fake.notices.titles()).toContain('领取成功！');
    // The list restarts on a delay after the claim. Two requests in total show that it was read
    // again, not just that the card was removed in place.
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    expect(fake.http.find('GET /api/package/mall/all/coupons')).toHaveLength(2);
    expect(wrapper.findAll('[data-test=coupon-card]')).toHaveLength(0);
  });

  // Without a status in the address the page falls back to the usable coupons. Both rows get the
  // same held coupon, so the tab and the filter name are what tells them apart.
  it.each([
    [undefined, 'scopeAvailable', '可使用'],
    ['3', 'scopeExpired', '已过期'],
  ])('status %j lists %s under %s', async (status, filter, label) => {
    const fake = signedIn();
    fake.http.on('GET /api/package/mall/all/user/coupons', { body: { data: [{ id: 1, expire_at: '2024-05-01 23:59:59', coupon: { data: claimable } }], meta: {} } });
    // With no status the query has no such key at all, as when the page is opened by a plain link.
    const { wrapper } = await open(Coupons, route, status ? { status } : {});
    expect(wrapper.find('.coupons__tab--on').text()).toBe(label);
    expect(fake.http.find('GET /api/package/mall/all/user/coupons')[0].data).toMatchObject({ [`filter[${filter}]`]: 1 });
    expect(wrapper.find('[data-test=coupon-card]').text()).toContain('有效期至 2024-05-01');
  });

  it('under 可使用, 去使用 only on a coupon the checkout offers today; one from tomorrow says when it starts', async () => {
    const fake = signedIn();
    // Both rows share the same coupon and the same end date; usable and usable_from are what the
    // page has to go by.
    const rows = [
      { id: 1, expire_at: '2024-05-16 23:59:59', usable: false, usable_from: '2024-05-02 00:00:00', coupon: { data: claimable } },
      { id: 2, expire_at: '2024-05-16 23:59:59', usable: true, usable_from: '', coupon: { data: claimable } },
    ];
    fake.http.on('GET /api/package/mall/all/user/coupons', { body: { data: rows, meta: {} } });
    const { wrapper } = await open(Coupons, route);
    const [later, now] = wrapper.findAll('[data-test=coupon-card]');
    expect(later.find('[data-test=use]').exists()).toBe(false);
    // The start is cut to its date: 2024-05-02 00:00:00 reads 2024-05-02起可用.
    expect(later.find('[data-test=starts]').text()).toBe('2024-05-02起可用');
    expect(now.find('[data-test=use]').exists()).toBe(true);
  });
});
