/*
 * Follows the technician through sign-in, home, order list and order details, each page mounted
 * alone on a fake platform. The pages hand over to each other through storage, page addresses and
 * the `refresh` event, so the tests set or read those instead of mounting two pages together.
 * Requests are either answered at once or held open, which makes repeated taps during a running
 * request visible. `signedIn` or `installFakePlatform` has to come before the mount, with route
 * answers and queued positions or scans set before they are needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import Login from '@/pagesTech/pages/login/login.vue';
import Home from '@/pagesTech/pages/index/index.vue';
import Orders from '@/pagesTech/pages/order/order.vue';
import Details from '@/pagesTech/pages/order/details/details.vue';

useFakeClock();

/**
 * One profile serves all tests here. Its state 1, its work days and its score of 4.25 are what the
 * home tests below read back.
 */
const profile = { body: { data: { id: 2, nickname: '王技师', order_open_status: 1, work_weeks: [1, 3, 7], comment_average_score: 4.25 } } };
const emptyPage = { body: { data: [], meta: {} } };
const ORDERS = 'GET /api/technician/mall/service/user/orders';

/**
 * Puts the token in both storage and the global data, and answers the profile request. Tests add
 * their own routes to the returned platform.
 */
function signedIn() {
  const fake = installFakePlatform({ storage: { access_token2: 't2' }, globalData: { access_token2: 't2' } });
  fake.http.on('GET /api/technician/user', profile);
  return fake;
}

describe('technician sign-in', () => {
  // Runs one sign-in with the given server answer. The request is held open until the double
  // submit has been checked, and the caller then judges only what follows the answer.
  async function submit(answer: unknown) {
    const fake = installFakePlatform({ stack: ['pagesTech/pages/login/login'] });
    fake.http.on('GET /api/technician/user', profile);
    const held = fake.http.hold('POST /api/technician/login');
    const { vm, wrapper } = await mountPage(Login);
    // Fields are set on the component directly, so the test depends on the form's submit and not
    // on its inputs.
    Object.assign(vm, { phone: '13800000002', password: '123456', checked: true });
    await wrapper.find('form').trigger('submit');
    // This second submit comes while the first request is still unanswered. It has to be dropped,
    // which the single held request below confirms.
    await wrapper.find('form').trigger('submit');
    await settle();
    expect(held.requests).toHaveLength(1);
    // Vue renders `disabled` as an attribute that is present or absent, so "defined" means locked
    // and "undefined" means free.
    expect(wrapper.find('.tech-login__btn').attributes('disabled')).toBeDefined();
    held.answer({ status: 201, body: answer });
    await settle();
    return { fake, wrapper };
  }

  it('stores the token, loads the profile and replaces itself with the home; a second tap sends nothing', async () => {
    const { fake } = await submit({ data: { access_token: 'new-token' } });
    expect(fake.storage.get('access_token2')).toBe('new-token');
    expect(fake.storage.get('loginPhone')).toBe('13800000002');
    // The profile is fetched only after a token has been stored; the failing case below expects no
    // such request.
    expect(fake.http.find('GET /api/technician/user')).toHaveLength(1);
    // `redirectTo` replaces the current page, so going back from the home does not land on the
    // sign-in form again.
    expect(fake.router.calls.at(-1)).toMatchObject({ kind: 'redirectTo', url: '/pagesTech/pages/index/index' });
  });

  // The answer has status 201 like a good one, so the page has to look for the token itself and
  // not rely on the status.
  it('treats an answer without a token as a failed sign-in: no profile request, no page change', async () => {
    const { fake, wrapper } = await submit({ data: {} });
    expect(fake.http.find('GET /api/technician/user')).toHaveLength(0);
    // An empty string is what this storage returns for a key that holds nothing.
    expect(fake.storage.get('access_token2')).toBe('');
    expect(fake.router.calls.filter((c) => c.kind === 'redirectTo')).toEqual([]);
    expect(fake.notices.titles()).toContain('登录失败，请重试');
    // The button must be free again after a failure, or the user could not retry.
    expect(wrapper.find('.tech-login__btn').attributes('disabled')).toBeUndefined();
  });

  // Each row breaks a single rule and keeps the other fields valid, so the notice can be traced to
  // that rule. The exact comparison below also rules out a second notice.
  it.each([
    [{ phone: '', password: '123456', checked: true }, '请输入手机号'],
    [{ phone: '12345', password: '123456', checked: true }, '请输入正确的手机号'],
    [{ phone: '13800000002', password: '123', checked: true }, '密码长度不能低于6位数'],
    [{ phone: '13800000002', password: '123456', checked: false }, '请先阅读并同意协议'],
  ])('checks %j before sending: %s', async (form, notice) => {
    const fake = installFakePlatform();
    const { vm, wrapper } = await mountPage(Login);
    Object.assign(vm, form);
    await wrapper.find('form').trigger('submit');
    await settle();
    expect(fake.notices.titles()).toEqual([notice]);
    expect(fake.http.requests).toEqual([]);
  });
});

describe('technician home', () => {
  it('counts the new orders and shows the score, the work days and the state', async () => {
    const fake = signedIn();
    // Only two of the counters are delivered. The paid count of 3 belongs to the first tile, and
    // the third tile, which has no count, must show 0.
    fake.http.on('GET /api/technician/mall/service/user/orders/count', { body: { data: { paid: 3, shipped: 1 } } });
    const { wrapper } = await mountPage(Home);
    await settle();
    expect(wrapper.find('[data-test="tile-1"]').text()).toContain('3');
    expect(wrapper.find('[data-test="tile-3"]').text()).toContain('0');
    expect(wrapper.text()).toContain('4.3分');
    // Weekdays run from 1 for Monday to 7 for Sunday, so [1, 3, 7] turns into 一, 三 and 日.
    expect(wrapper.findAll('.tech-home__chip').map((c) => c.text())).toEqual(['一', '三', '日']);
    expect(wrapper.find('[data-test="work-state"]').text()).toBe('接单中');
  });

  it('without a technician sign-in shows the notice and then opens the sign-in page, loading nothing', async () => {
    const fake = installFakePlatform();
    await mountPage(Home);
    // There is no `settle` before this line: the notice is already up once mounting is done, ahead
    // of the timed move to the sign-in.
    expect(fake.notices.titles()).toEqual(['请先登录']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.router.calls.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pagesTech/pages/login/login' });
    expect(fake.http.requests).toEqual([]);
  });

  it('locks the order-taking switch while it runs and sends the opposite state', async () => {
    const fake = signedIn();
    // Keeping the request open lets both taps fall into the time it is running.
    const held = fake.http.hold('POST /api/technician/user/edit');
    const { wrapper } = await mountPage(Home);
    await settle();
    const item = wrapper.findAll('.tech-home__action')[0];
    await item.trigger('click');
    await item.trigger('click');
    // The profile says 1, so the tap sends the opposite, 0. A single entry shows that the second
    // tap was swallowed by the lock.
    expect(held.requests.map((r) => r.data.order_open_status)).toEqual([0]);
    held.answer({ body: { data: {} } });
    await settle();
    await item.trigger('click');
    // Once the answer is in, the lock is released and a new tap sends again.
    expect(held.requests).toHaveLength(2);
  });

  it('checks in with the geocoded address, and tells the user when the position is refused', async () => {
    const fake = signedIn();
    // Positions are used in order: the first check-in gets the good one, the second gets the
    // refusal.
    fake.location.positions.push(
      { latitude: 23.1, longitude: 113.3, address: { province: '广东省', city: '广州市', district: '天河区', street: '体育西路', poiName: '天河城' } },
      { reject: { errMsg: 'getLocation:fail denied' } },
    );
    fake.http.on('POST /api/technician/user/sign', { body: { data: {} } });
    const { wrapper } = await mountPage(Home);
    await settle();
    const signIn = wrapper.findAll('.tech-home__action')[1];
    await signIn.trigger('click');
    await settle();
    // The address is the five parts joined from province to place name, with nothing between them.
    expect(fake.http.find('POST /api/technician/user/sign')[0].data).toMatchObject({ lat: 23.1, lng: 113.3, address: '广东省广州市天河区体育西路天河城' });
    expect(fake.notices.titles()).toContain('签到成功！');
    await vi.advanceTimersByTimeAsync(1500);
    await signIn.trigger('click');
    await settle();
    // Still the one request from before: a check-in without a position is not sent, and the user
    // gets the notice instead.
    expect(fake.http.find('POST /api/technician/user/sign')).toHaveLength(1);
    expect(fake.notices.titles().at(-1)).toBe('无法获取当前位置，请允许定位后重试');
    expect(fake.notices.shown()).toMatchObject({ kind: 'toast' });
  });

  it('opens the details of the scanned order with the scanned text encoded in the address', async () => {
    const fake = signedIn();
    // The text holds `&`, `=`, `?` and `#`, each of which has a meaning in an address. Unencoded,
    // the code would be cut off after "A" and the rest read as something else.
    fake.scanner.results.push('A&b=1?#码');
    fake.http.on('POST /api/technician/user/scan', { body: { data: { id: 7, type: 'service' } } });
    const { wrapper } = await mountPage(Home);
    await settle();
    await wrapper.findAll('.tech-home__action')[2].trigger('click');
    await settle();
    // The request body carries the scanned text as it is; only the page address needs the
    // encoding.
    expect(fake.http.find('POST /api/technician/user/scan')[0].data.qr_code).toBe('A&b=1?#码');
    const url = fake.router.calls.at(-1)!.url!;
    // The code becomes `A%26b%3D1%3F%23%E7%A0%81`, so the details page can decode it back to the
    // same text.
    expect(url).toBe(`/pagesTech/pages/order/details/details?id=7&type=service&verification_code=${encodeURIComponent('A&b=1?#码')}`);
  });

  it('hands the chosen counter to the order list through storage', async () => {
    const fake = signedIn();
    const { wrapper } = await mountPage(Home);
    await wrapper.find('[data-test="tile-2"]').trigger('click');
    // The status goes through storage and not through the address, as a string. The order list
    // test that follows starts from this same value.
    expect(fake.storage.get('orderStatus')).toBe('2');
    expect(fake.router.calls.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pagesTech/pages/order/order' });
  });
});

describe('technician order list', () => {
  it('opens the tab handed over by the home and removes the key half a second later', async () => {
    const fake = signedIn();
    fake.storage.set('orderStatus', '2');
    fake.http.on(ORDERS, emptyPage);
    const { vm } = await mountPage(Orders);
    await vi.advanceTimersByTimeAsync(0);
    // The stored counter starts at 1 and the tabs at 0, so "2" opens the tab with index 1.
    expect(vm.active).toBe(1);
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    expect(fake.storage.get('orderStatus')).toBe('');
    // The handed-over tab has to reach the request too: shipped orders without a comment.
    expect(fake.http.find(ORDERS).at(-1)!.data).toMatchObject({ 'filter[status]': 'shipped', 'filter[is_comment]': 0 });
  });

  it('an empty tab says 暂无订单 once, without the list footer under it', async () => {
    const fake = signedIn();
    // A refused position keeps this test to the plain load, since an arriving position makes the
    // list restart.
    fake.location.positions.push({ reject: { errMsg: 'getLocation:fail denied' } });
    fake.http.on(ORDERS, emptyPage);
    const { wrapper } = await mountPage(Orders);
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    expect(wrapper.text()).toContain('暂无订单');
    expect(wrapper.text()).not.toContain('没有更多了');
  });

  it('subscribes to refresh once: one event after many shows gives one reload; gone after unload', async () => {
    const fake = signedIn();
    fake.location.positions.push({ reject: { errMsg: 'getLocation:fail denied' } });
    fake.http.on(ORDERS, emptyPage);
    const { hook } = await mountPage(Orders);
    await vi.advanceTimersByTimeAsync(600);
    await hook('onShow');
    await hook('onShow');
    // Taken after all the shows, so that whatever they loaded is not counted as the effect of the
    // event.
    const before = fake.http.find(ORDERS).length;
    // The event carries a flag, and false must not reload. The wait that follows gives a delayed
    // reload time to appear if there were one.
    fake.events.emit('refresh', false);
    await vi.advanceTimersByTimeAsync(600);
    expect(fake.http.find(ORDERS)).toHaveLength(before);
    fake.events.emit('refresh', true);
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    // Exactly one more request, although the page was shown again twice before the event.
    expect(fake.http.find(ORDERS)).toHaveLength(before + 1);
    // Leaving the page has to remove the listener, or a closed list would go on loading for each
    // later event.
    await hook('onUnload');
    fake.events.emit('refresh', true);
    await vi.advanceTimersByTimeAsync(600);
    expect(fake.http.find(ORDERS)).toHaveLength(before + 1);
  });

  it('restarts with the position once it arrives, and opens the map from the address block only', async () => {
    const fake = signedIn();
    fake.location.positions.push({ latitude: 23.1, longitude: 113.3 });
    // Latitude comes as a string and longitude as a number, and the map must get numbers for both.
    // The distance is in metres, so 1500 reads "1.5km", and the id of the first item ends up in
    // the address as `itId`.
    const row = { id: 5, type: 'service', service_address: '天河路1号', service_address_lat: '23.2', service_address_lng: 113.4, service_address_distance: 1500, items: { data: [{ id: 9 }] } };
    fake.http.on(ORDERS, { body: { data: [row], meta: {} } });
    const { wrapper } = await mountPage(Orders);
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    // Only the last request is looked at, because an earlier one may have gone out before the
    // position was known.
    expect(fake.http.find(ORDERS).at(-1)!.data).toMatchObject({ lat: 23.1, lng: 113.3 });
    expect(wrapper.find('.tech-order__distance').text()).toBe('1.5km');
    await wrapper.find('.tech-order__address').trigger('click');
    expect(fake.location.opened).toMatchObject([{ latitude: 23.2, longitude: 113.4 }]);
    // Checked before the row itself is tapped: a tap on the address sits inside the row and must
    // not also open the details.
    expect(fake.router.calls.filter((c) => c.kind === 'navigateTo')).toEqual([]);
    await wrapper.find('[data-test="order-row"]').trigger('click');
    expect(fake.router.calls.at(-1)!.url).toBe('/pagesTech/pages/order/details/details?id=5&type=service&itId=9');
  });
});

describe('technician order details', () => {
  const DETAIL = 'GET /api/technician/mall/service/user/orders/:id';

  // A paid order can be confirmed with or without a code in the address. A shipped one offers
  // completion, and the confirm button as well when a code came along, while a completed one
  // offers nothing.
  it.each([
    ['paid', {}, ['确认接单']],
    ['shipped', {}, ['服务完成']],
    ['completed', {}, []],
    ['paid', { verification_code: 'C1' }, ['确认接单']],
    ['shipped', { verification_code: 'C1' }, ['确认接单', '服务完成']],
  ])('an order in %s opened with %j offers %j', async (status, extra, buttons) => {
    const fake = signedIn();
    fake.http.on(DETAIL, { body: { data: { id: 5, status } } });
    const { wrapper } = await mountPage(Details, { query: { id: '5', ...extra } });
    await settle();
    expect(wrapper.findAll('.tech-detail__btn').map((b) => b.text())).toEqual(buttons);
  });

  it('confirms once while the request runs, then hides the button and reloads', async () => {
    const fake = signedIn();
    // The first read says paid and later ones say shipped, so the new state can only come from a
    // reload after the confirmation.
    fake.http.on(DETAIL, { body: { data: { id: 5, status: 'paid' } } }, { once: true });
    fake.http.on(DETAIL, { body: { data: { id: 5, status: 'shipped' } } });
    const held = fake.http.hold('POST /api/technician/mall/service/user/orders/verification');
    const { wrapper } = await mountPage(Details, { query: { id: '5', verification_code: 'C1' } });
    await settle();
    const button = wrapper.find('.tech-detail__btn.is-confirm');
    await button.trigger('click');
    await button.trigger('click');
    // Two taps, one request: the second comes while the first is still held.
    expect(held.requests.map((r) => r.data)).toEqual([{ verification_code: 'C1', mall_type: 'service' }]);
    held.answer({ body: { data: {} } });
    await settle();
    // The reloaded order is shipped and the code C1 is still in the address, which by the table
    // above would give both buttons. The confirm button is missing because this code has already
    // been used.
    expect(wrapper.findAll('.tech-detail__btn').map((b) => b.text())).toEqual(['服务完成']);
  });

  it('confirms a paid order opened from the list with the code scanned now, only when it is this order’s', async () => {
    const fake = signedIn();
    fake.http.on(DETAIL, { body: { data: { id: 5, status: 'paid', created_at: '2030-01-01 09:00:00', paid_at: '2030-01-01 09:01:00' } } });
    // The first scan resolves to order 6 and the second to order 5. The page shows order 5, so
    // only the second may go on to the confirmation.
    fake.http.on('POST /api/technician/user/scan', { body: { data: { id: 6, type: 'service' } } }, { once: true });
    fake.http.on('POST /api/technician/user/scan', { body: { data: { id: 5, type: 'service' } } });
    fake.http.on('POST /api/technician/mall/service/user/orders/verification', { body: { data: {} } });
    fake.scanner.results.push('OTHER', 'MINE');
    const { wrapper } = await mountPage(Details, { query: { id: '5' } });
    await settle();
    // No status log yet: the order's own states stand in, the current first.
    expect(wrapper.find('[data-test="current-status"]').text()).toBe('用户已支付');
    // Without a log the list is built from the payment and creation times, newest first.
    expect(wrapper.findAll('.tech-detail__log-msg').map((l) => l.text())).toEqual(['用户已支付', '用户已下单']);
    await wrapper.find('.tech-detail__btn.is-confirm').trigger('click');
    await settle();
    expect(fake.notices.titles()).toContain('核销码与订单不符');
    await wrapper.find('.tech-detail__btn.is-confirm').trigger('click');
    await settle();
    // The code of the other order must not be sent at all, not even to be turned down by the
    // server.
    expect(fake.http.find('POST /api/technician/mall/service/user/orders/verification').map((r) => r.data)).toEqual([
      { verification_code: 'MINE', mall_type: 'service' },
    ]);
  });

  it('announces refresh once after completing; a failed completion announces nothing', async () => {
    const fake = signedIn();
    fake.http.on(DETAIL, { body: { data: { id: 5, status: 'shipped' } } });
    // The first attempt fails with 403 and the second succeeds, so one test covers both outcomes
    // on the same page.
    fake.http.on('POST /api/technician/mall/service/user/orders/5/complete', { status: 403, body: { status_code: 403, message: '订单当前状态不能完成服务' } }, { once: true });
    fake.http.on('POST /api/technician/mall/service/user/orders/5/complete', { body: { data: {} } });
    const refreshes: unknown[] = [];
    // Listens the way the order list would, and collects the values so that both the number of
    // events and their flag can be checked.
    fake.events.on('refresh', (v) => refreshes.push(v));
    const { wrapper } = await mountPage(Details, { query: { id: '5' } });
    await settle();
    await wrapper.find('.tech-detail__btn.is-complete').trigger('click');
    await settle();
    // Nothing has changed on the server after the failure, so there is nothing to announce. The
    // button must still work for the second attempt.
    expect(refreshes).toEqual([]);
    await wrapper.find('.tech-detail__btn.is-complete').trigger('click');
    await settle();
    expect(refreshes).toEqual([true]);
  });

  it('copies the order number and shows the log with the current state first', async () => {
    const fake = signedIn();
    fake.http.on(DETAIL, {
      body: { data: { id: 5, no: 'S123', status: 'completed', technician_status_logs: { data: [{ status_msg: '服务已完成', created_at: 't2' }, { status_msg: '用户已支付', created_at: 't1' }] } } },
    });
    const { wrapper } = await mountPage(Details, { query: { id: '5' } });
    await settle();
    // The log arrives newest first, and its first entry is taken as the current state.
    expect(wrapper.find('[data-test="current-status"]').text()).toBe('服务已完成');
    await wrapper.find('.tech-detail__copy').trigger('click');
    await settle();
    expect(fake.clipboard.text).toBe('S123');
    expect(fake.notices.titles()).toContain('复制成功');
  });
});
