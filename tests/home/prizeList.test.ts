/*
 * Follows a won prize from the prize list to its claim. A prize with a product goes through the
 * checkout page, which reports back over the event channel of the opened page; a prize without one
 * is received by a direct request. The last test feeds the query built for that checkout into
 * checkoutRequest to see what reaches the backend. All tests share the same two prizes, first one
 * with a product, then one without, and pick them by position.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, parsePageUrl, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import { checkoutRequest } from '@/utils/checkout';
import { prizeCheckoutQuery } from '@/utils/lottery';
import PrizeList from '@/pagesBase/pages/turntable/prizeList.vue';

useFakeClock();

/**
 * The product_id decides the path of a claim: 9 sends the first prize to the checkout, null sends
 * the second to the receive request. Tests use indexes 0 and 1, so the order matters.
 */
const PRIZES = [
  { id: 41, name: '艾草足浴包', type: 'entity', is_received: 0, product_id: 9, product_type: 'default', image: '', created_at: '2030-01-01 10:00:00' },
  { id: 40, name: '旧奖品', type: 'entity', is_received: 0, product_id: null, image: '', created_at: '2030-01-01 09:00:00' },
];

async function open() {
  const fake = installFakePlatform({ storage: { access_token: 't' }, globalData: { userInfo: { id: 1 } } });
  // Each prize is copied, so a page that marks its row as received cannot change the shared
  // constant for the tests that follow.
  fake.http.on('GET /api/lottery/user_log', { body: { data: PRIZES.map((p) => ({ ...p })), meta: {} } });
  const page = await mountPage(PrizeList);
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  return { ...page, fake };
}

describe('my prizes', () => {
  it('claims a product prize through the checkout in prize mode and shows it claimed once the checkout says so', async () => {
    const { fake, wrapper } = await open();
    await wrapper.findAll('[data-test="claim"]')[0].trigger('click');
    await settle();
    const opened = fake.router.calls.at(-1)!;
    const { route, options } = parsePageUrl(opened.url!);
    expect(route).toBe('pagesMall/pages/order/confirm/confirm');
    // Values are strings because they are parsed back from the page address. The log id (41) names
    // the won prize, while product_id (9) names the goods to be sent.
    expect(options).toEqual({ isGet: '1', type: 'default', product_id: '9', qty: '1', lottery_log_id: '41' });
    // Opening the checkout must not claim anything by itself; the customer could still leave it
    // without ordering.
    expect(fake.http.requests.some((r) => r.url.includes('/lottery/receive'))).toBe(false);

    const checkout = fake.router.stack.at(-1)!;
    // Plays the checkout's part: the event is sent on the channel belonging to the page on top of
    // the stack, and the list marks the prize without asking the backend.
    fake.router.channels.get(checkout.id)!.emit('isGet');
    await settle();
    expect(wrapper.findAll('[data-test="my-prize"]')[0].text()).toContain('已领取');
  });

  it('a prize without a product is still received directly', async () => {
    const { fake, wrapper } = await open();
    fake.http.on('POST /api/lottery/receive', { body: { data: { id: 40 } } });
    await wrapper.findAll('[data-test="claim"]')[1].trigger('click');
    await settle();
    expect(fake.http.requests.filter((r) => r.url.includes('/lottery/receive')).map((r) => r.data)).toEqual([{ id: 40 }]);
  });

  it('sends one claim while it is in flight and leaves the prize to claim again after a failure', async () => {
    const { fake, wrapper } = await open();
    const held = fake.http.hold('POST /api/lottery/receive');
    // Looked up anew at each use, so the checks see the button as currently rendered.
    const claim = () => wrapper.findAll('[data-test="claim"]')[1];
    await claim().trigger('click');
    await settle();
    expect(claim().attributes('disabled')).toBeDefined();
    // The first request is still unanswered here; the single held request shows that a second tap
    // sends nothing.
    await claim().trigger('click');
    await settle();
    expect(held.requests).toHaveLength(1);

    // After a refusal the button must be usable again and the row unclaimed, otherwise the
    // customer could not retry.
    held.answer({ status: 422, body: { status_code: 422, message: '奖品已失效' } });
    await settle();
    expect(claim().attributes('disabled')).toBeUndefined();
    expect(wrapper.findAll('[data-test="my-prize"]')[1].text()).not.toContain('已领取');
  });
});

describe('the prize checkout record', () => {
  it('keeps the prize record and drops the prize-mode flag on its way to the backend', () => {
    // Numbers become strings, as they would after travelling through a page address; that is why
    // the expected lottery_log_id is '41' and not 41.
    const query = Object.fromEntries(Object.entries(prizeCheckoutQuery(PRIZES[0])).map(([k, v]) => [k, String(v)]));
    const data = checkoutRequest(
      {
        query,
        kind: 'goods',
        address: { id: 3 },
        shops: [{ shop_id: 0 }],
        liuyan: '',
        choice: {},
        useType: '',
        contacts_name: '',
        contacts_mobile: '',
        personList: [],
        sendForm: {} as never,
        visitForm: {} as never,
        datetimesingle: '',
      },
      '123456',
    );
    expect(data).toMatchObject({ lottery_log_id: '41', product_id: '9', qty: '1', type: 'default', pay_password: '123456' });
    // The flag only tells the checkout page which mode to run in, so it is dropped, whereas
    // lottery_log_id has to survive to tie the order to the prize.
    expect(data).not.toHaveProperty('isGet');
  });
});
