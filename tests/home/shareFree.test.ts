/*
 * Covers topping up prepaid funds, from the amount typed to the payment and the refreshed balance,
 * and the zone page that leads there. A recharge runs in a fixed order: one request creates the
 * pay order, a second turns its number into payment data, the platform payment takes that data,
 * and the wallet is read again after success. The first two tests cover the amount rules alone;
 * the rest mount the pages on a fake platform and inspect requests, payments and notices.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import { amountProblem } from '@/utils/recharge';
import { amountInput } from '../../common/amount';
import ShareFree from '@/pagesMall/pages/goodList/shareFree/shareFree.vue';
import Recharge from '@/pagesMall/pages/goodList/shareFree/recharge.vue';

useFakeClock();

const RECHARGE = 'POST /api/package/pay/gadget/user/recharge';
const UNION = 'POST /api/package/pay/union';
const WALLET = 'GET /api/package/wallet';

describe('recharge amount rules', () => {
  // Cleaning happens while typing. Surplus decimals are cut, not rounded (12.345 becomes 12.34), a
  // second dot is dropped while its digits stay (1.2.3 becomes 1.23), and an unfinished '0.' is
  // left alone so that decimals can follow.
  it.each([
    ['12.345', '12.34'],
    ['1a2', '12'],
    ['1.2.', '1.2'],
    ['1.2.3', '1.23'],
    ['0.', '0.'],
    ['.5', '0.5'],
    ['0012', '12'],
    ['😀5e3元', '53'],
    ['10000', '10000'],
  ])('an amount field keeps of %j: %j', (typed, text) => {
    expect(amountInput(typed)).toBe(text);
  });

  // The final check is stricter than the field: '0.' and '12.' may be typed but not submitted. A
  // plain 0 counts as empty, '0.00' as incorrect, and the limit of 10000 is exceeded by a single
  // cent.
  it.each([
    ['', '充值金额不能为空!'],
    [0, '充值金额不能为空!'],
    ['0', '充值金额不能为空!'],
    ['0.00', '充值金额不正确!'],
    ['0.', '充值金额不正确!'],
    ['.', '充值金额不正确!'],
    ['12.', '充值金额不正确!'],
    ['1.234', '充值金额不正确!'],
    ['10000.01', '单笔充值金额最大1万!'],
    [100, ''],
    ['12.5', ''],
  ])('amount %j: %j', (money, problem) => {
    expect(amountProblem(money)).toBe(problem);
  });
});

/**
 * Token and user together make the customer signed in. The two wallet figures differ so that a
 * page showing money instead of prepay_consume would fail.
 */
function signedIn(prepay = '5.00') {
  const fake = installFakePlatform({ storage: { access_token: 't' }, globalData: { userInfo: { id: 1 } } });
  fake.http.on(WALLET, { body: { data: { money: '0.00', prepay_consume: prepay } } });
  return fake;
}

describe('recharge page', () => {
  it('tapping at once recharges 100 of prepaid funds with WeChat Pay and shows the new balance', async () => {
    const fake = signedIn();
    fake.http.on(RECHARGE, { body: { data: { pay_order_no: 'R1' } } });
    fake.http.on(UNION, { body: { data: 'provider=wechat&pay_no=P1' } });
    const { wrapper } = await mountPage(Recharge);
    expect(wrapper.find('[data-test="prepay-balance"]').text()).toBe('5.00');
    // Registered after the page has read its 5.00, so 105.00 can only come from a second read
    // following the payment.
    fake.http.on(WALLET, { body: { data: { prepay_consume: '105.00' } } });

    await wrapper.find('[data-test="recharge"]').trigger('click');
    await settle();
    // With nothing chosen, the page starts with 100 and WeChat Pay. A preset is sent as a number,
    // a typed amount further down as text.
    expect(fake.http.find(RECHARGE).map((r) => r.data)).toEqual([{ money: 100, scene: 'app', platform: 'wechat', money_type: 'prepay_consume' }]);
    expect(fake.http.find(UNION).map((r) => r.data)).toEqual([{ order_no: ['R1'], platform: 'wechat', scene: 'app' }]);
    // The backend calls the way to pay 'wechat' while the platform's provider is 'wxpay'; the
    // payment data is handed on unchanged.
    expect(fake.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: 'provider=wechat&pay_no=P1' }]);
    expect(fake.notices.titles()).toContain('充值成功');
    expect(wrapper.find('[data-test="prepay-balance"]').text()).toBe('105.00');
  });

  it('a typed amount with Alipay: no tile marked, the cleaned text sent; two recharges pay their own numbers', async () => {
    const fake = signedIn();
    // Each answer serves one request, in the order registered, so the first recharge gets R1 and
    // the second R2.
    fake.http.on(RECHARGE, { body: { data: { pay_order_no: 'R1' } } }, { once: true });
    fake.http.on(RECHARGE, { body: { data: { pay_order_no: 'R2' } } }, { once: true });
    fake.http.on(UNION, { body: { data: 'x' } });
    const { wrapper } = await mountPage(Recharge);
    await wrapper.find('[data-test="way-ali"]').trigger('click');
    const input = wrapper.find('[data-test="other-money"]');
    // The third decimal is cut in the field itself, and that cleaned text is what both requests
    // carry.
    await input.setValue('66.666');
    expect((input.element as HTMLInputElement).value).toBe('66.66');
    // A typed amount takes over from the preset tiles, so the default one must no longer be
    // marked.
    expect(wrapper.findAll('.preset.on')).toHaveLength(0);

    for (let i = 0; i < 2; i++) {
      await wrapper.find('[data-test="recharge"]').trigger('click');
      await settle();
    }
    expect(fake.http.find(RECHARGE).map((r) => r.data)).toEqual([
      { money: '66.66', scene: 'app', platform: 'alipay', money_type: 'prepay_consume' },
      { money: '66.66', scene: 'app', platform: 'alipay', money_type: 'prepay_consume' },
    ]);
    // One number per payment: a page that collected its order numbers would pay R1 again along
    // with R2.
    expect(fake.http.find(UNION).map((r) => (r.data as { order_no: string[] }).order_no)).toEqual([['R1'], ['R2']]);
    expect(fake.payment.requests.map((r) => r.provider)).toEqual(['alipay', 'alipay']);
  });

  it('an amount over 10000 is capped with a notice; an empty one is refused without a request', async () => {
    const fake = signedIn();
    const { wrapper } = await mountPage(Recharge);
    const input = wrapper.find('[data-test="other-money"]');
    await input.setValue('123456');
    // The exact list matters: one edit over the limit gives one notice, and the field is set back
    // to 10000 rather than emptied.
    expect(fake.notices.titles()).toEqual(['单笔充值金额最大1万!']);
    expect((input.element as HTMLInputElement).value).toBe('10000');
    await input.setValue('');
    await wrapper.find('[data-test="recharge"]').trigger('click');
    await settle();
    expect(fake.notices.titles()).toContain('充值金额不能为空!');
    expect(fake.http.find(RECHARGE)).toEqual([]);
  });

  it('is locked while its request runs, and free again after a refusal, with nothing paid', async () => {
    const fake = signedIn();
    // The open request keeps the page locked, so the second tap falls into the time when the
    // button must not react.
    const held = fake.http.hold(RECHARGE);
    const { wrapper } = await mountPage(Recharge);
    const button = wrapper.find('[data-test="recharge"]');
    await button.trigger('click');
    await button.trigger('click');
    await settle();
    expect(held.requests).toHaveLength(1);
    expect(button.attributes('disabled')).toBeDefined();
    held.answer({ status: 422, body: { message: '充值金额不正确!', errors: { money: ['充值金额不正确!'] } } });
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    // A refused recharge has no order number, so the flow must stop before the pay request and the
    // platform payment.
    expect(fake.http.find(UNION)).toEqual([]);
    expect(fake.payment.requests).toEqual([]);
    expect(button.attributes('disabled')).toBeUndefined();
  });

  it('a failed payment shows its notice and unlocks; the balance is not reloaded', async () => {
    const fake = signedIn();
    fake.http.on(RECHARGE, { body: { data: { pay_order_no: 'R1' } } });
    fake.http.on(UNION, { body: { data: 'x' } });
    // Queues the outcome of the next payment, so both backend requests succeed and the failure
    // comes from the platform alone.
    fake.payment.outcomes.push('requestPayment:fail cancel');
    const { wrapper } = await mountPage(Recharge);
    // Counted after the mount, which reads the wallet itself; only a further read would show as a
    // reload.
    const walletReads = fake.http.find(WALLET).length;
    await wrapper.find('[data-test="recharge"]').trigger('click');
    await settle();
    expect(fake.notices.titles()).toContain('支付失败');
    expect(fake.notices.titles()).not.toContain('充值成功');
    expect(fake.http.find(WALLET)).toHaveLength(walletReads);
    expect(wrapper.find('[data-test="recharge"]').attributes('disabled')).toBeUndefined();
  });
});

describe('prepaid consumption zone', () => {
  it('shows the prepaid balance on every show and opens the recharge page', async () => {
    const fake = signedIn('12.00');
    fake.http.on('GET /api/package/mall/default/products', { body: { data: [{ id: 1, title: '人参', price: '1.00' }], meta: {} } });
    const { wrapper, hook } = await mountPage(ShareFree);
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(wrapper.find('[data-test="prepay-balance"]').text()).toBe('12.00');
    expect(fake.http.find('GET /api/package/mall/default/products')[0].data).toMatchObject({ page: 1, per_page: 12, mall_type: 'default' });
    expect(wrapper.text()).toContain('人参');

    // The balance changes on the backend while the zone page stays mounted, as it does after a
    // recharge on the page above it; onShow has to fetch it again.
    fake.http.on(WALLET, { body: { data: { prepay_consume: '112.00' } } });
    await hook('onShow');
    expect(wrapper.find('[data-test="prepay-balance"]').text()).toBe('112.00');

    await wrapper.find('[data-test="to-recharge"]').trigger('click');
    await settle();
    expect(fake.router.calls.at(-1)).toMatchObject({ url: '/pagesMall/pages/goodList/shareFree/recharge' });
  });

  it('signed out: no balance is asked for, and recharging asks for the sign-in first', async () => {
    const fake = installFakePlatform();
    fake.http.on('GET /api/package/mall/default/products', { body: { data: [], meta: {} } });
    const { wrapper } = await mountPage(ShareFree);
    // Without a sign-in the wallet is left alone and the page shows a hint in place of the figure.
    expect(fake.http.find(WALLET)).toEqual([]);
    expect(wrapper.text()).toContain('登录后查看');
    await wrapper.find('[data-test="to-recharge"]').trigger('click');
    await settle();
    expect(fake.notices.titles()).toEqual(['请先登录']);
    // The sign-in takes the place of the recharge page, so the tap must not open both.
    expect(fake.router.calls.map((c) => c.url)).not.toContain('/pagesMall/pages/goodList/shareFree/recharge');
  });
});
