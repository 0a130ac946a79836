// The checkout's one lock: from "提交订单" until the payment has its outcome.
import { describe, expect, it, vi } from 'vitest';
import Confirm from '@/pagesMall/pages/order/confirm/confirm.vue';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';

useFakeClock();

const CHECKOUT = 'POST /api/package/mall/default/order/checkout';
const UNION = 'POST /api/package/pay/union';

/**
 * Brings the page to the moment before the tap on submit. Answers are registered before mounting,
 * so requests made while the page loads find them, and the first `settle` lets those finish before
 * a pay type is set.
 */
async function openCheckout() {
  const fake = installFakePlatform({ storage: { access_token: 't', configs: { wechat_open: 1 } }, globalData: { userInfo: { id: 1 } } });
  fake.http.on('GET /api/package/wallet', { body: { data: { money: '100.00', pay_password: true } } });
  fake.http.on('GET /api/package/user/address', { body: { data: { id: 3, name: '王五', detail: '体育西路' } } });
  fake.http.on('POST /api/package/mall/default/order/preview', {
    body: { data: { total: '159.00', product_total: '159.00', shops: [{ shop_id: 1, products: [{ product_id: 7, qty: 1 }] }] } },
  });
  fake.http.on(CHECKOUT, { body: { data: [{ id: 11, no: 'N11' }] } });
  // Holding the union request keeps the payment pending until a test answers it. That gap is where
  // the lock can be observed.
  const union = fake.http.hold(UNION);
  const page = await mountPage(Confirm, { query: { type: 'default', stock_id: '5', qty: '1' } });
  await settle();
  page.vm.payType = 'wxpay';
  const submit = async () => {
    await page.wrapper.find('.bar__submit').trigger('click');
    await settle();
  };
  const waiting = () => page.wrapper.find('.bar__submit').classes().includes('van-button--loading');
  return { ...page, fake, union, submit, waiting };
}

describe('checkout: one checkout at a time', () => {
  it.each([
    ['the backend refuses the payment', { status: 422, body: { message: '订单已关闭' } }, 0],
    ['the customer cancels the payment sheet', { body: { data: 'provider=wechat&pay_no=P1' } }, 1],
  ])('stays locked while the payment runs; after %s the next tap makes new orders', async (_case, answer, provider) => {
    // The last column is how many phone payments start: 0 when the backend refuses the union
    // request, 1 when it hands over an order string and the customer then cancels.
    const { fake, union, submit, waiting } = await openCheckout();
    // Queued before the tap because the phone payment follows the union answer directly. In the
    // refused case no payment starts, so this outcome is not used.
    fake.payment.outcomes.push('requestPayment:fail cancel');

    await submit();
    // The second tap arrives while the union request is still held and must add neither a checkout
    // nor a payment.
    await submit();
    expect(fake.http.find(CHECKOUT)).toHaveLength(1);
    expect(union.requests).toHaveLength(1);
    expect(waiting()).toBe(true);

    union.answer(answer);
    // Runs timers due at once on the fake clock, which would not fire by themselves.
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(fake.payment.requests).toHaveLength(provider);
    expect(waiting()).toBe(false);
    expect(fake.router.calls.filter((c) => c.kind === 'redirectTo')).toEqual([]);

    // A released lock shows as a second checkout request, so the count goes from 1 to 2. It
    // depends on the page not having redirected, as asserted just above.
    await submit();
    expect(fake.http.find(CHECKOUT)).toHaveLength(2);
  });

  it('pays once and leaves for the result page, which asks the backend', async () => {
    const { fake, union, submit } = await openCheckout();
    await submit();
    union.answer({ body: { data: 'provider=wechat&pay_no=P1' } });
    await settle();
    expect(fake.payment.requests).toHaveLength(1);
    expect(fake.router.calls.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pagesMall/pages/order/status/status?orderId=11&type=default&wechat=1' });
  });
});
