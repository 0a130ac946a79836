/*
 * Drives the payment component on a fake platform and checks what it sends, shows and reports to
 * its parent. A test enters either through the exposed handle, whose `open(step)` opens the sheet
 * or starts a payment directly, or through taps on the sheet and the number keyboard. Both ways
 * lead to the union request; wallet payments end with its answer, while WeChat Pay and Alipay go
 * on to the phone payment. The outcome comes back as a `close` or `error` event, so tests compare
 * events, requests and notices. Answers must be registered before the step that asks for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { pagePlugins } from '../fakes/page';
import { NumberKeyboard, Popup } from 'vant';
import Pay from '@/components/Pay.vue';
import { payHandle } from '@/components/pay/types';

useFakeClock();

const withPassword = { userInfo: { id: 1, wallet: { data: { pay_password: true } } } };

/**
 * The wallet answer is registered before mounting because the component asks for it as soon as it
 * is placed. Tests that depend on the balance call `settle` first, so that the answer has arrived.
 */
function setup(
  options: { globalData?: Record<string, unknown>; money?: string; configs?: Record<string, unknown>; outsideMoney?: number } = {},
) {
  const fake = installFakePlatform({
    storage: { access_token: 't', configs: options.configs ?? { wechat_open: 1 } },
    globalData: options.globalData ?? withPassword,
  });
  fake.http.on('GET /api/package/wallet', { body: { data: { money: options.money ?? '100.00', pay_password: true } } });
  const wrapper = mount(Pay, {
    props: { order: ['N1', 'N2'], payMoney: '50.00', outsideMoney: options.outsideMoney ?? 0 },
    global: { plugins: pagePlugins },
  });
  const pay = payHandle(wrapper.vm)!;
  const keys = () => wrapper.findComponent(NumberKeyboard);
  // Emits the keys as numbers, one after another without waiting in between, as a fast typist
  // would. The single `settle` at the end lets a payment started by the last digit run.
  const type = async (digits: string) => {
    for (const key of digits) keys().vm.$emit('input', Number(key));
    await settle();
  };
  const del = () => keys().vm.$emit('delete');
  // Popups are found by position: index 0 is the sheet, index 1 the password box. Placing another
  // popup ahead of them in the component would make the two helpers below read the wrong one.
  const popups = () => wrapper.findAllComponents(Popup);
  const sheetOpen = () => popups()[0].props('show') as boolean;
  const boxOpen = () => popups()[1].props('show') as boolean;
  const keyboardShown = () => keys().props('show');
  // Counts the dots whose inline style makes them visible, which equals the number of digits typed
  // so far. It reads the rendered cells, not the component's state.
  const cells = () => wrapper.findAll('.van-password-input__item i').filter((i) => i.attributes('style')?.includes('visible')).length;
  const balance = async () => {
    await wrapper.find('[data-testid="pay-balance"]').trigger('click');
    await settle();
  };
  return { fake, wrapper, pay, type, del, sheetOpen, boxOpen, keyboardShown, cells, balance };
}
const unionCalls = (fake: ReturnType<typeof installFakePlatform>) => fake.http.find('POST /api/package/pay/union').map((r) => r.data);

describe('Pay: the balance flow from the sheet', () => {
  // No `open` call is made, so the one request must come from mounting alone.
  it('loads the wallet once when placed and reports it', async () => {
    const { fake, wrapper } = setup();
    await settle();
    expect(fake.http.find('GET /api/package/wallet')).toHaveLength(1);
    expect(wrapper.emitted('getWallet')?.[0]?.[0]).toMatchObject({ money: '100.00' });
  });

  // A balance of 10.00 stands against 50 due. The sheet already says so in its text, and tapping
  // the balance row adds a single notice instead of opening the password box.
  it('refuses a short balance (the amount due is a prop) without asking for the password', async () => {
    const { fake, pay, balance, boxOpen, wrapper } = setup({ money: '10.00', outsideMoney: 50 });
    await settle();
    await pay.open();
    expect(wrapper.text()).toContain('余额不足');
    await balance();
    expect(fake.notices.titles()).toEqual(['余额不足']);
    expect(boxOpen()).toBe(false);
  });

  // The wallet answer in `setup` still says a password exists, so the result here follows the user
  // record in `globalData`. The move to the settings page waits 1500 ms, leaving the notice
  // readable; before that the router must be untouched.
  it('sends a customer without a pay password to set one after the notice', async () => {
    const { fake, pay, balance } = setup({ globalData: { userInfo: { id: 1, wallet: { data: { pay_password: false } } } } });
    await settle();
    await pay.open('openShow');
    await balance();
    expect(fake.notices.titles()).toEqual(['请先设置支付密码']);
    expect(fake.router.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.router.calls.at(-1)).toMatchObject({ url: '/pagesUser/pages/settings/payPwd/payPwd' });
  });

  // Traced through: deleting on an empty entry does nothing, 1 and 2 fill two cells, a delete
  // leaves 1, and 23456 completes 123456. The sixth digit starts the payment by itself, with no
  // confirm button. The close event wraps the whole response body, hence `data` inside `data`.
  it('pays with six digits, deleting on the way, and closes everything on success', async () => {
    const { fake, wrapper, pay, type, del, balance, boxOpen, sheetOpen, cells } = setup();
    fake.http.on('POST /api/package/pay/union', { body: { data: { pay_no: 'P1', status: 'paid' } } });
    await settle();
    await pay.open();
    await balance();
    expect(boxOpen()).toBe(true);
    del();
    await type('12');
    // The cells show how many digits are typed, never the digits.
    expect(cells()).toBe(2);
    expect(wrapper.find('.van-password-input').text()).toBe('');
    del();
    await type('23456');
    expect(unionCalls(fake)).toEqual([expect.objectContaining({ order_no: ['N1', 'N2'], platform: 'wallet', scene: 'balance', payment_password: '123456' })]);
    expect([boxOpen(), sheetOpen()]).toEqual([false, false]);
    expect(wrapper.emitted('close')).toEqual([[{ detail: { status: 'success', data: { data: { pay_no: 'P1', status: 'paid' } } } }]]);
  });

  // Refusal reports `error` and not a finished payment, so the customer can choose again on the
  // open sheet. The six old digits have to be cleared; otherwise the next attempt would begin with
  // a full entry.
  it('a refused payment closes the box, keeps the sheet and starts the next try empty', async () => {
    const { fake, wrapper, pay, type, balance, boxOpen, sheetOpen, cells } = setup();
    fake.http.on('POST /api/package/pay/union', { status: 403, body: { status_code: 403, message: '支付密码错误，还可尝试4次' } });
    await settle();
    await pay.open();
    await balance();
    await type('000000');
    expect(wrapper.emitted('error')).toHaveLength(1);
    expect(fake.notices.titles()).toContain('支付密码错误，还可尝试4次');
    expect([boxOpen(), sheetOpen()]).toEqual([false, true]);
    await balance();
    expect([boxOpen(), cells()]).toEqual([true, 0]);
  });

  // Passing the password directly skips the sheet and the box. The second call is not awaited and
  // sends nothing while the first is held. Once the first has finished, a third call does send,
  // which shows that the lock is released and not merely set once.
  it('ignores a second wallet payment while one runs', async () => {
    const { fake, pay } = setup();
    const held = fake.http.hold('POST /api/package/pay/union');
    await settle();
    const first = pay.open('walletPay', '123456');
    void pay.open('walletPay', '123456');
    await settle();
    expect(held.requests).toHaveLength(1);
    held.answer({ body: { data: {} } });
    await first;
    void pay.open('walletPay', '123456');
    await settle();
    expect(held.requests).toHaveLength(2);
  });

  it('dismissing the sheet reports close', async () => {
    const { wrapper, pay } = setup();
    await pay.open();
    await wrapper.find('.pay-sheet__cancel').trigger('click');
    expect(wrapper.emitted('close')).toEqual([[{ detail: { status: 'close', data: {} } }]]);
  });
});

describe('Pay: password mode', () => {
  // Here the component only collects the digits: `data` in the close event is the password string
  // itself, and no union request goes out. The keyboard hides at once, while the box waits for
  // `closePwdModal`, giving the parent time to use the password.
  it('gives the six digits to the parent and pays nothing; the box stays until the parent closes it', async () => {
    const { fake, wrapper, pay, type, boxOpen, keyboardShown } = setup();
    await pay.open('password');
    await type('654321');
    expect(wrapper.emitted('close')).toEqual([[{ detail: { status: 'success', data: '654321' } }]]);
    expect(unionCalls(fake)).toEqual([]);
    expect([boxOpen(), keyboardShown()]).toEqual([true, false]);
    await pay.open('closePwdModal');
    await settle();
    expect(boxOpen()).toBe(false);
  });
});

describe('Pay: WeChat Pay and Alipay', () => {
  // One payment goes by three spellings: the step for `open`, the platform name for the backend,
  // and the provider name for the phone. For WeChat Pay these are wxPay, wechat and wxpay. The
  // backend's order string must reach the phone unchanged.
  it.each([
    ['wxPay', 'wechat', 'wxpay'],
    ['aliPay', 'alipay', 'alipay'],
  ] as const)('%s hands the order string to the phone and reports success', async (step, platformName, provider) => {
    const { fake, wrapper, pay } = setup();
    fake.http.on('POST /api/package/pay/union', { body: { data: 'provider=x&pay_no=P9' } });
    await pay.open(step);
    expect(unionCalls(fake)).toEqual([expect.objectContaining({ order_no: ['N1', 'N2'], platform: platformName, scene: 'app' })]);
    expect(fake.payment.requests).toEqual([{ provider, orderInfo: 'provider=x&pay_no=P9' }]);
    expect(wrapper.emitted('close')).toEqual([[{ detail: { status: 'success', data: {} } }]]);
    expect(fake.notices.shown()).toBeNull();
  });

  // The full event list is compared, so a second `close` caused by the sheet shutting would fail
  // the test. A parent would otherwise hear of a dismissal after a success.
  it.each(['wxPay', 'aliPay'] as const)('%s paid from the sheet closes it, so nothing on it can report a close afterwards', async (step) => {
    const { fake, wrapper, pay, sheetOpen } = setup();
    fake.http.on('POST /api/package/pay/union', { body: { data: 'o' } });
    await pay.open();
    expect(sheetOpen()).toBe(true);
    await pay.open(step);
    await settle();
    expect(sheetOpen()).toBe(false);
    expect(wrapper.emitted('close')).toEqual([[{ detail: { status: 'success', data: {} } }]]);
    expect(fake.notices.titles()).toEqual([]);
  });

  // The page's own amount wins over the amount due: 50 against 80 shows ¥50.00. A `payMoney` of 0
  // or an empty string falls back to `outsideMoney`, so 9.9 shows as ¥9.90. With nothing in
  // either, the row is not rendered at all, which the test reads as null.
  it.each([
    ['the page text', { payMoney: '50', outsideMoney: 80 }, '待支付：¥50.00'],
    ['the amount due without it', { payMoney: 0, outsideMoney: 9.9 }, '待支付：¥9.90'],
    ['nothing for nothing due', { payMoney: '', outsideMoney: 0 }, null],
  ])('the sheet shows the amount to pay: %s', async (_name, props, shown) => {
    const { wrapper, pay } = setup();
    await wrapper.setProps(props);
    await pay.open();
    await settle();
    const due = wrapper.find('[data-testid="pay-due"]');
    expect(due.exists() ? due.text() : null).toBe(shown);
  });

  // Props change after mounting, so the numbers have to be read at payment time; a copy taken at
  // mount would still send N1 and N2.
  it('reads the order numbers the parent passed last', async () => {
    const { fake, wrapper, pay } = setup();
    fake.http.on('POST /api/package/pay/union', { body: { data: 'o' } });
    await wrapper.setProps({ order: ['N7'] });
    await pay.open('aliPay');
    expect(unionCalls(fake)).toEqual([expect.objectContaining({ order_no: ['N7'] })]);
  });

  // The cancel outcome is queued before the payment step, which would otherwise succeed. With no
  // `close` event, the parent can tell this from an ended payment and the customer can retry.
  it('a cancelled payment shows "支付失败", reports error and keeps the sheet', async () => {
    const { fake, wrapper, pay, sheetOpen } = setup();
    fake.http.on('POST /api/package/pay/union', { body: { data: 'o' } });
    fake.payment.outcomes.push('requestPayment:fail cancel');
    await pay.open();
    await pay.open('wxPay');
    expect(fake.notices.titles()).toContain('支付失败');
    expect(wrapper.emitted('error')).toHaveLength(1);
    expect(wrapper.emitted('close')).toBeUndefined();
    expect(sheetOpen()).toBe(true);
  });

  // The second call comes while the union request is held, so one request proves the lock for
  // phone payments too. After the 500 answer there is no order string to hand over, and the phone
  // payment must stay untouched.
  it('a refused union payment reports error without starting the phone payment, and a second tap while paying is ignored', async () => {
    const { fake, wrapper, pay } = setup();
    const held = fake.http.hold('POST /api/package/pay/union');
    const first = pay.open('aliPay');
    void pay.open('aliPay');
    await settle();
    expect(held.requests).toHaveLength(1);
    held.answer({ status: 500, body: { status_code: 500, message: '服务器繁忙' } });
    await first;
    expect(fake.payment.requests).toEqual([]);
    expect(wrapper.emitted('error')).toHaveLength(1);
  });

  // The flag comes from the stored configuration, which `setup` fills before mounting. The balance
  // and Alipay rows are checked as well, so an empty sheet could not pass.
  it('offers WeChat Pay only while the configuration opens it', async () => {
    const { wrapper, pay } = setup({ configs: { wechat_open: 0 } });
    await pay.open();
    await settle();
    const sheet = wrapper.find('[data-testid="pay-sheet"]').text();
    expect(sheet).toContain('余额支付');
    expect(sheet).toContain('支付宝支付');
    expect(sheet).not.toContain('微信支付');
  });
});
