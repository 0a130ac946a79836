import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { pagePlugins } from '../fakes/page';
import Pay from '@/components/Pay.vue';

useFakeClock();

const withPassword = { userInfo: { id: 1, wallet: { data: { pay_password: true } } } };

function setup(options: { globalData?: Record<string, unknown>; money?: string; configs?: Record<string, unknown> } = {}) {
  const fake = installFakePlatform({
    storage: { access_token: 't', configs: options.configs ?? { wechat_open: 1 } },
    globalData: options.globalData ?? withPassword,
  });
  fake.http.on('GET /api/package/wallet', { body: { data: { money: options.money ?? '100.00', pay_password: true } } });
  const wrapper = mount(Pay, { props: { order: ['N1', 'N2'], payMoney: '50.00' }, global: { plugins: pagePlugins } });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the component's own members are what parents call
  const vm = wrapper.vm as any;
  const type = async (digits: string) => {
    for (const key of digits) vm.onKey({ key });
    await settle();
  };
  return { fake, wrapper, vm, type };
}
const unionCalls = (fake: ReturnType<typeof installFakePlatform>) => fake.http.find('POST /api/package/pay/union').map((r) => r.data);

describe('Pay: the balance flow from the sheet', () => {
  it('loads the wallet once when placed and reports it', async () => {
    const { fake, wrapper } = setup();
    await settle();
    expect(fake.http.find('GET /api/package/wallet')).toHaveLength(1);
    expect(wrapper.emitted('getWallet')?.[0]?.[0]).toMatchObject({ money: '100.00' });
  });

  it('refuses a short balance without asking for the password', async () => {
    const { fake, vm } = setup({ money: '10.00' });
    await settle();
    vm.outsideMoney = 50;
    vm.openShow();
    vm.onBalance();
    expect(fake.notices.titles()).toEqual(['余额不足']);
    expect(vm.showPwd).toBe(false);
  });

  it('sends a customer without a pay password to set one after the notice', async () => {
    const { fake, vm } = setup({ globalData: { userInfo: { id: 1, wallet: { data: { pay_password: false } } } } });
    await settle();
    vm.openShow();
    vm.onBalance();
    expect(fake.notices.titles()).toEqual(['请先设置支付密码']);
    expect(fake.router.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.router.calls.at(-1)).toMatchObject({ url: '/pagesUser/pages/settings/payPwd/payPwd' });
  });

  it('pays with six digits, deleting on the way, and closes everything on success', async () => {
    const { fake, wrapper, vm, type } = setup();
    fake.http.on('POST /api/package/pay/union', { body: { data: { pay_no: 'P1', status: 'paid' } } });
    await settle();
    vm.openShow();
    vm.onBalance();
    expect(vm.showPwd).toBe(true);
    vm.onKey({ en: 'DEL' });
    await type('12');
    // The cells show how many digits are typed, never the digits.
    expect(wrapper.find('.van-password-input').text()).toBe('');
    vm.onKey({ en: 'DEL' });
    await type('23456');
    expect(unionCalls(fake)).toEqual([expect.objectContaining({ order_no: ['N1', 'N2'], platform: 'wallet', scene: 'balance', payment_password: '123456' })]);
    expect([vm.showPwd, vm.showpay, vm.pwd, vm.password]).toEqual([false, false, '', '']);
    expect(wrapper.emitted('close')).toEqual([[{ detail: { status: 'success', data: { data: { pay_no: 'P1', status: 'paid' } } } }]]);
  });

  it('a refused payment closes the box, keeps the sheet and starts the next try empty', async () => {
    const { fake, wrapper, vm, type } = setup();
    fake.http.on('POST /api/package/pay/union', { status: 403, body: { status_code: 403, message: '支付密码错误，还可尝试4次' } });
    await settle();
    vm.openShow();
    vm.onBalance();
    await type('000000');
    expect(wrapper.emitted('error')).toHaveLength(1);
    expect(fake.notices.titles()).toContain('支付密码错误，还可尝试4次');
    expect([vm.showPwd, vm.showpay, vm.pwd, vm.loading]).toEqual([false, true, '', false]);
    vm.onBalance();
    expect([vm.showPwd, vm.pwd]).toEqual([true, '']);
  });

  it('ignores a second wallet payment while one runs', async () => {
    const { fake, vm } = setup();
    const held = fake.http.hold('POST /api/package/pay/union');
    await settle();
    vm.setPwd('123456');
    vm.walletPay('balance');
    vm.setPwd('123456');
    vm.walletPay('balance');
    await settle();
    expect(held.requests).toHaveLength(1);
    held.answer({ body: { data: {} } });
    await settle();
    expect(vm.loading).toBe(false);
  });

  it('dismissing the sheet reports close', async () => {
    const { wrapper, vm } = setup();
    vm.openShow();
    vm.dismiss();
    expect(wrapper.emitted('close')).toEqual([[{ detail: { status: 'close', data: {} } }]]);
  });
});

describe('Pay: password mode', () => {
  it('gives the six digits to the parent and pays nothing; the box stays until the parent closes it', async () => {
    const { fake, wrapper, vm, type } = setup();
    vm.openShow('password');
    await type('654321');
    expect(wrapper.emitted('close')).toEqual([[{ detail: { status: 'success', data: '654321' } }]]);
    expect(unionCalls(fake)).toEqual([]);
    expect([vm.showPwd, vm.keyboard, vm.pwd]).toEqual([true, false, '']);
    vm.closePwdModal();
    expect(vm.showPwd).toBe(false);
  });
});

describe('Pay: WeChat Pay and Alipay', () => {
  it.each([
    ['wxPay', 'wechat', 'wxpay'],
    ['aliPay', 'alipay', 'alipay'],
  ])('%s hands the order string to the phone and reports success', async (method, platformName, provider) => {
    const { fake, wrapper, vm } = setup();
    fake.http.on('POST /api/package/pay/union', { body: { data: 'provider=x&pay_no=P9' } });
    await vm[method]();
    expect(unionCalls(fake)).toEqual([expect.objectContaining({ order_no: ['N1', 'N2'], platform: platformName, scene: 'app' })]);
    expect(fake.payment.requests).toEqual([{ provider, orderInfo: 'provider=x&pay_no=P9' }]);
    expect(wrapper.emitted('close')).toEqual([[{ detail: { status: 'success', data: {} } }]]);
    expect(fake.notices.shown()).toBeNull();
  });

  it('a cancelled payment shows "支付失败", reports error and keeps the sheet', async () => {
    const { fake, wrapper, vm } = setup();
    fake.http.on('POST /api/package/pay/union', { body: { data: 'o' } });
    fake.payment.outcomes.push('requestPayment:fail cancel');
    vm.openShow();
    await vm.wxPay();
    expect(fake.notices.titles()).toContain('支付失败');
    expect(wrapper.emitted('error')).toHaveLength(1);
    expect(wrapper.emitted('close')).toBeUndefined();
    expect(vm.showpay).toBe(true);
  });

  it('a refused union payment reports error without starting the phone payment, and a second tap while paying is ignored', async () => {
    const { fake, wrapper, vm } = setup();
    const held = fake.http.hold('POST /api/package/pay/union');
    const first = vm.aliPay();
    vm.aliPay();
    await settle();
    expect(held.requests).toHaveLength(1);
    held.answer({ status: 500, body: { status_code: 500, message: '服务器繁忙' } });
    await first;
    expect(fake.payment.requests).toEqual([]);
    expect(wrapper.emitted('error')).toHaveLength(1);
  });

  it('offers WeChat Pay only while the configuration opens it', async () => {
    const { wrapper, vm } = setup({ configs: { wechat_open: 0 } });
    vm.openShow();
    await settle();
    const sheet = wrapper.find('[data-testid="pay-sheet"]').text();
    expect(sheet).toContain('余额支付');
    expect(sheet).toContain('支付宝支付');
    expect(sheet).not.toContain('微信支付');
  });
});
