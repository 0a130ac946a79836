/*
 * Checks the store, bill and invoice pages when their id is unusable or unknown, and then how the
 * bill page treats a bill whose payment did not go through. The payment component is replaced by a
 * scripted one that records each step and emits the outcome the test chose. A bill is made once by
 * checkout and paid as often as needed; a changed amount or an expired time limit leads to a new
 * one. The helper billPage brings the page to that point, with one bill made and a first payment
 * tried.
 */
import { defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import StoreDetails from '@/pagesUser/pages/seller/details/details.vue';
import ToPay from '@/pagesUser/pages/seller/toPay/toPay.vue';
import FapiaoDetails from '@/pagesUser/pages/fapiao/details/details.vue';
import type { PayStep } from '@/components/pay/types';

useFakeClock();

const customer = { id: 7, name: '小禾', phone: '13800000001' };
const signedIn = () =>
  installFakePlatform({
    storage: { access_token: 'c', userInfo: customer, access_token2: 't', userInfo2: { id: 3 } },
    globalData: { access_token: 'c', userInfo: customer, access_token2: 't', userInfo2: { id: 3 } },
  });

/**
 * The key of the id differs per page, so the query is passed in whole. Stubs replace child
 * components by name, which keeps the real payment component out of these tests.
 */
async function open(page: Parameters<typeof mountPage>[0], query: Record<string, string>, route: string, stubs = {}) {
  const mounted = await mountPage(page, { query, route, mount: { global: { stubs } } });
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  return mounted;
}

describe('a page opened without the id it needs', () => {
  const pages = [
    ['门店详情', StoreDetails, 'id', 'pagesUser/pages/seller/details/details', '门店不存在'],
    ['买单', ToPay, 'shopId', 'pagesUser/pages/seller/toPay/toPay', '门店不存在'],
    ['发票详情', FapiaoDetails, 'id', 'pagesTech/pagesUser/pages/fapiao/details/details', '发票不存在'],
  ] as const;

  // Crosses the three pages with an empty, a non-numeric and a zero id, giving nine cases. All of
  // them must be turned down before any request goes out.
  it.each(pages.flatMap(([name, page, key, route, text]) => ['', 'abc', '0'].map((id) => [name, id, page, key, route, text] as const)))(
    '%s with id %o says so and asks for nothing',
    async (_name, id, page, key, route, text) => {
      const fake = signedIn();
      const { wrapper } = await open(page, { [key]: id }, route, { Pay: true });
      expect(wrapper.find('[data-test=missing]').text()).toBe(text);
      expect(fake.http.requests.map((r) => r.url)).toEqual([]);
    },
  );

  it.each(pages)('%s of a record the backend does not know says so', async (_name, page, key, route, text) => {
    const fake = signedIn();
    // The handlers for all pages are registered in every case, though a page uses just its own.
    // The invoice type list succeeds, so the missing notice comes from the 404 on the record
    // itself.
    fake.http.on('GET /api/sellers/9', { status: 404, body: { status_code: 404, message: '门店不存在' } });
    fake.http.on('GET /api/user/user_fapiaos/9', { status: 404, body: { status_code: 404, message: '发票不存在' } });
    fake.http.on('GET /api/user/user_fapiao_types', { body: { data: [] } });
    const { wrapper } = await open(page, { [key]: '9' }, route, { Pay: true });
    expect(wrapper.find('[data-test=missing]').text()).toBe(text);
  });
});

describe('paying a store bill again', () => {
  /** `Pay` as the page sees it: each step recorded with the order numbers it pays, its outcome scripted. */
  function payStub(outcomes: Partial<Record<PayStep, 'success' | 'error'>>) {
    const steps: string[] = [];
    let wallet = { prepay_consume: '0.00', offline_money: '20.00', can_withdraw: '0.00', pay_password: true };
    const Pay = defineComponent({
      props: { order: { type: Array, default: () => [] } },
      emits: ['close', 'error', 'getWallet'],
      setup(props, { emit, expose }) {
        // Hands the wallet to the page while the stub is being set up, so balances are there
        // before a source is tapped.
        emit('getWallet', wallet);
        expose({
          open: async (step: PayStep = 'openShow') => {
            // An entry joins the step and the order numbers held at that moment, for example
            // "wxPay:B41". That shows which bill a payment was for, not just that one was tried.
            steps.push(`${step}:${props.order.join(',')}`);
            // The password step succeeds with a fixed password, and getWallet answers with the
            // current wallet. Other steps follow the script; one without an outcome emits nothing,
            // as if the payment were still open.
            if (step === 'password') emit('close', { detail: { status: 'success', data: '123456' } });
            else if (step === 'getWallet') emit('getWallet', wallet);
            else if (outcomes[step] === 'success') emit('close', { detail: { status: 'success', data: {} } });
            else if (outcomes[step] === 'error') emit('error');
          },
        });
        return () => h('div');
      },
    });
    // Replaces the variable the stub closes over. The page keeps its old figures until a step
    // emits getWallet again, just as a real balance changes before the page hears of it.
    return { Pay, steps, setWallet: (w: Partial<typeof wallet>) => (wallet = { ...wallet, ...w }) };
  }

  async function billPage(outcomes: Partial<Record<PayStep, 'success' | 'error'>>) {
    const fake = signedIn();
    fake.http.on('GET /api/sellers/3', { body: { data: { id: 3, shop_name: '安年体验馆', created_at: '2026-05-01 10:00:00' } } });
    // The first checkout gets bill 41 and is used up; later ones get bill 42. A second bill made
    // by mistake would therefore show up as B42 in the steps.
    fake.http.on('POST /api/project/offline/checkout', { body: { data: [{ id: 41, no: 'B41' }] } }, { once: true });
    fake.http.on('POST /api/project/offline/checkout', { body: { data: [{ id: 42, no: 'B42' }] } });
    fake.http.on('PUT /api/package/mall/offline/user/orders/41/cancel', { body: { data: {} } });
    const stub = payStub(outcomes);
    const page = await open(ToPay, { shopId: '3' }, 'pagesUser/pages/seller/toPay/toPay', { Pay: stub.Pay });
    const w = page.wrapper;
    const tap = async (sel: string) => {
      await w.find(sel).trigger('click');
      await vi.advanceTimersByTimeAsync(0);
      await settle();
    };
    // 30.00: 20.00 of vouchers, 10.00 left for WeChat Pay or Alipay.
    await w.find('[data-test=money]').setValue('30');
    await tap('[data-test=source-offline_money]');
    await tap('[data-test=method-wxpay]');
    // Set before the submit, so the balance the page reads after checkout is the one with the
    // 20.00 of vouchers already taken by the bill.
    stub.setWallet({ offline_money: '0.00' });
    await tap('[data-test=submit]');
    // The checkouts are looked up at each call, so a test can count them again after further taps.
    return { ...page, ...stub, tap, checkouts: () => fake.http.find('POST /api/project/offline/checkout') };
  }

  it('pays the same bill after a failed WeChat payment, then through Alipay, without a second bill', async () => {
    const { wrapper, steps, tap, checkouts, fake } = await billPage({ wxPay: 'error', aliPay: 'success' });
    expect(checkouts()).toHaveLength(1);
    expect(checkouts()[0].data).toMatchObject({ shop_id: 3, money: '30.00', pay_types: ['offline_money'], need_pay: '10.00', pay_password: '123456' });
    // The wallet now shows the vouchers taken; the bill still reads as it was made.
    expect(wrapper.find('[data-test=submit]').text()).toBe('¥10 确认买单');
    expect(wrapper.find('[data-test=source-offline_money]').text()).toContain('-¥20');

    // Both submits must reuse bill 41, first through WeChat again and then through Alipay.
    // Splitting the bill anew would go wrong here, because the wallet now reads 0.00 for the
    // vouchers.
    await tap('[data-test=submit]');
    await tap('[data-test=method-alipay]');
    await tap('[data-test=submit]');
    expect(checkouts()).toHaveLength(1);
    // The filter keeps the wxPay and aliPay entries and drops the password and wallet steps, whose
    // order is not the point. The status page below is opened with the bill's id, 41, not its
    // number B41.
    expect(steps.filter((s) => /Pay:/.test(s))).toEqual(['wxPay:B41', 'wxPay:B41', 'aliPay:B41']);
    expect(fake.router.calls.at(-1)?.url).toMatch(/^\/pagesMall\/pages\/order\/status\/status\?.*orderId=41/);
  });

  it('gives the waiting bill back before making another for a new amount', async () => {
    const { wrapper, steps, tap, checkouts, fake, setWallet } = await billPage({ wxPay: 'error' });
    // Cancelling returns the vouchers, so the wallet must hold 20.00 again when the page next
    // reads it. The new bill of 40.00 then leaves 20.00 to pay; with the drained wallet it would
    // leave 40.00.
    setWallet({ offline_money: '20.00' });
    await wrapper.find('[data-test=money]').setValue('40');
    await tap('[data-test=submit]');
    expect(fake.http.find('PUT /api/package/mall/offline/user/orders/41/cancel')).toHaveLength(1);
    expect(checkouts()).toHaveLength(2);
    // The new bill is split over the wallet with the vouchers back.
    expect(checkouts()[1].data).toMatchObject({ money: '40.00', need_pay: '20.00' });
    expect(steps.filter((s) => /Pay:/.test(s))).toEqual(['wxPay:B41', 'wxPay:B42']);
  });

  it('makes a new bill once the waiting one has passed its time limit, without cancelling it', async () => {
    const { tap, checkouts, fake, setWallet } = await billPage({ wxPay: 'error' });
    setWallet({ offline_money: '20.00' });
    // Moves the date 31 minutes on without running timers, so the page has to notice the passed
    // limit by comparing times at the submit. The amount is unchanged: time alone calls for the
    // new bill.
    vi.setSystemTime(Date.now() + 31 * 60_000);
    await tap('[data-test=submit]');
    expect(fake.http.find('PUT /api/package/mall/offline/user/orders/41/cancel')).toHaveLength(0);
    expect(checkouts()).toHaveLength(2);
  });
});
