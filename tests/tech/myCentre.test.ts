/*
 * Checks the technician's own page and the small helpers that format its figures, wallet balance
 * and order counts. `open` prepares a platform with chosen tokens, profile, figures and
 * configuration, and each page test mounts after it because the page starts loading on mount. The
 * tests then compare what is rendered, what ends up in storage and which pages are opened. Two
 * tokens matter: `access_token2` decides whether the page loads, and `access_token` whether its
 * rows open.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import MyCentre from '@/pagesTech/pages/user/user.vue';
import { countText, meFigures, walletBalance } from '@/utils/workbench';

useFakeClock();

/**
 * The three requests of one full load; the first page test expects each of them exactly once after
 * mounting.
 */
const ROUTES = ['GET /api/technician/configs', 'GET /api/technician/user', 'GET /api/technician/data/me'];

/**
 * Both sign-ins are on unless switched off, so a test names only what differs from a fully
 * signed-in technician. Must run before `mountPage`, since it installs the platform the page will
 * use.
 */
function open(options: { customer?: boolean; technician?: boolean; profile?: Record<string, unknown>; figures?: Record<string, unknown>; configs?: Record<string, unknown>; system?: Record<string, string> } = {}) {
  const { customer = true, technician = true } = options;
  // The stored configuration and the old nickname are markers: a test that still finds them
  // afterwards knows that no server answer replaced them.
  const fake = installFakePlatform({
    storage: { ...(technician ? { access_token2: 't2' } : {}), ...(customer ? { access_token: 't1' } : {}), configs: { from: 'start-up' } },
    globalData: { access_token2: technician ? 't2' : '', userInfo2: { nickname: '旧名字' } },
    system: options.system,
  });
  // Exactly one position is queued, so an empty queue later proves that the page asked for it.
  fake.location.positions.push({ latitude: 23.1, longitude: 113.3, address: { poiName: '天河体育中心' } });
  fake.http.on('GET /api/technician/configs', { body: { data: options.configs ?? { withdraw: { min: 1 } } } });
  // The options are spread last and override the defaults, even with an explicit undefined, which
  // removes the open state of 1.
  fake.http.on('GET /api/technician/user', { body: { data: { id: 2, nickname: '王技师', order_open_status: 1, ...options.profile } } });
  fake.http.on('GET /api/technician/data/me', { body: { data: options.figures ?? {} } });
  return fake;
}

describe('my centre rules', () => {
  // The score is shown with one decimal, so 4.25 becomes "4.3" and 4 becomes "4.0", while a
  // missing score is a bare "0". Percentages keep their own decimals, as 12.5 gives "12.5%", and
  // missing ones read "0%".
  it.each([
    [{}, ['0', '0%', '0%', '0%']],
    [{ comment_average_score: 4.25, complete_order_percent: 75, return_order_percent: 12.5, repeat_order_percent: 0 }, ['4.3', '75%', '12.5%', '0%']],
    [{ comment_average_score: 4 }, ['4.0', '0%', '0%', '0%']],
  ])('figures of %j', (data, values) => {
    expect(meFigures(data).map((f) => f.value)).toEqual(values);
    expect(meFigures(data).map((f) => f.label)).toEqual(['综合评分', '成交率', '退单率', '复购率']);
  });

  // A gap at either level of the nesting gives the number 0. An existing amount comes back as the
  // string it was, so "688.00" keeps its two decimals.
  it.each([
    [{}, 0],
    [{ wallet: { data: {} } }, 0],
    [{ wallet: { data: { money: '688.00' } } }, '688.00'],
  ])('wallet balance of %j is %s', (profile, balance) => {
    expect(walletBalance(profile)).toBe(balance);
  });

  it('counts end in 单, 0 when absent', () => {
    expect([countText(undefined), countText(3)]).toEqual(['0单', '3单']);
  });
});

describe('technician my centre', () => {
  it('loads the technician configuration into storage, the profile and the figures on every show', async () => {
    const fake = open({ figures: { comment_average_score: 4.25, wait_settlement_order_count: 4 }, profile: { wallet: { data: { money: '12.50' } } } });
    const { wrapper, hook } = await mountPage(MyCentre, { route: 'pagesTech/pages/user/user' });
    await settle();
    expect(ROUTES.every((r) => fake.http.find(r).length === 1)).toBe(true);
    // The server's configuration replaces the stored one whole. A merge would leave the `from` key
    // behind and fail here.
    expect(fake.storage.get('configs')).toEqual({ withdraw: { min: 1 } });
    expect(fake.app.globalData.configs).toEqual({ withdraw: { min: 1 } });
    expect(wrapper.find('[data-test="place"]').text()).toBe('天河体育中心');
    expect(wrapper.find('[data-test="work-state"]').text()).toBe('接单中');
    expect(wrapper.text()).toContain('王技师');
    expect(wrapper.find('[data-test="wallet"]').text()).toContain('￥12.50');
    expect(wrapper.findAll('[data-test="figure"]')[0].text()).toContain('4.3');
    expect(wrapper.find('[data-test="wait-settlement"]').text()).toContain('4单');
    // The figures above carry no monthly count, so this line falls back to zero.
    expect(wrapper.find('[data-test="month-settlement"]').text()).toContain('0单');

    // Mounting made the first load, so one more show must bring the count to two.
    await hook('onShow');
    expect(fake.http.find('GET /api/technician/data/me')).toHaveLength(2);
    // The position is asked once, on load.
    expect(fake.location.positions).toHaveLength(0);
  });

  // Only real-name status 1 earns the badge; 0 and 2 do not. The last row leaves the open state
  // out, and a missing state reads as paused.
  it.each([
    [{ order_open_status: 0, realName: { data: { status: 1 } } }, '暂停中', true],
    [{ order_open_status: 1, realName: { data: { status: 0 } } }, '接单中', false],
    [{ realName: { data: { status: 2 } } }, '暂停中', false],
  ])('profile %j shows %s, badge %s', async (profile, state, badge) => {
    // The explicit undefined cancels the default of 1 from `open`; rows that carry their own state
    // put it back through the spread.
    open({ profile: { order_open_status: undefined, ...profile } });
    const { wrapper } = await mountPage(MyCentre);
    await settle();
    expect(wrapper.find('[data-test="work-state"]').text()).toBe(state);
    expect(wrapper.find('[data-test="verified"]').exists()).toBe(badge);
  });

  it('without the technician sign-in asks nothing and keeps the stored configuration', async () => {
    const fake = open({ technician: false });
    const { wrapper } = await mountPage(MyCentre);
    await settle();
    // Only addresses containing `/api/` count here; other requests are outside this check.
    expect(fake.http.requests.filter((r) => r.url.includes('/api/'))).toEqual([]);
    expect(fake.storage.get('configs')).toEqual({ from: 'start-up' });
    expect(wrapper.text()).toContain('旧名字');
    expect(wrapper.find('[data-test="wallet"]').text()).toContain('￥0');
  });

  it('a failed configuration request leaves the stored one', async () => {
    const fake = open();
    // Set after `open`, so that this failure takes the place of the successful answer registered
    // there.
    fake.http.on('GET /api/technician/configs', { status: 500, body: { message: '服务器错误' } });
    await mountPage(MyCentre);
    await settle();
    expect(fake.storage.get('configs')).toEqual({ from: 'start-up' });
  });

  it('a refused position leaves the place line empty', async () => {
    const fake = open();
    // Swaps the queued position for a refusal. Adding it behind the first would let the page take
    // the good position.
    fake.location.positions.splice(0, 1, { reject: { errMsg: 'getLocation:fail auth deny' } });
    const { wrapper } = await mountPage(MyCentre);
    await settle();
    expect(wrapper.find('[data-test="place"]').text()).toBe('');
    // The refusal stays silent here because the position was not asked for by a tap; the check-in
    // on the technician home does report it.
    expect(fake.notices.titles()).toEqual([]);
  });

  it('opens each row with the customer sign-in, and sends to the customer sign-in without it', async () => {
    const fake = open();
    const { wrapper } = await mountPage(MyCentre);
    await settle();
    const rows = wrapper.findAll('[data-test="menu-row"]');
    expect(rows.map((r) => r.text())).toEqual(['个人信息', '服务项目', '服务时间', '服务区域', '订单统计', '收入明细', '用户评价', '意见反馈', '设置']);
    // Index 4 is the order statistics row. The wallet box is tapped separately because it is not
    // one of the menu rows.
    await rows[4].trigger('click');
    await wrapper.find('[data-test="wallet"]').trigger('click');
    await settle();
    expect(fake.router.calls.map((c) => c.url)).toEqual([
      '/pagesTech/pagesMall/pages/order/statistical/statistical',
      '/pagesTech/pagesUser/pages/wallet/index/index',
    ]);

    // Installs a second platform, so the results are read from `signedOut` from here on. The
    // technician token is still there: the page loads normally and only the customer sign-in is
    // missing.
    const signedOut = open({ customer: false });
    const page = await mountPage(MyCentre);
    await settle();
    await page.wrapper.findAll('[data-test="menu-row"]')[6].trigger('click');
    await settle();
    expect(signedOut.notices.titles()).toEqual(['请先登录']);
    // Right after the tap there is just the notice. The move to the sign-in follows once 1500 ms
    // have passed, which leaves time to read it.
    expect(signedOut.router.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    expect(signedOut.router.calls.map((c) => c.url)).toEqual(['/pagesBase/pages/login/login']);
  });

  // The wallet box is hidden when the check is switched on and its version equals the running
  // app's: "1.5.4" against "1.5.4" hides it, against "1.5.3" does not. On iOS the switch sits
  // under `common` as a string, and "0" leaves the box visible even though the versions match.
  it.each([
    [{ platform: 'android', appVersion: '1.5.4' }, { android_check: 1, android_check_version: '1.5.4' }, false],
    [{ platform: 'android', appVersion: '1.5.4' }, { android_check: 1, android_check_version: '1.5.3' }, true],
    [{ platform: 'ios', appVersion: '2.0.0' }, { common: { under_reviewing: '1', under_reviewing_version: '2.0.0' } }, false],
    [{ platform: 'ios', appVersion: '2.0.0' }, { common: { under_reviewing: '0', under_reviewing_version: '2.0.0' } }, true],
  ])('on %j with %j the wallet box shows: %s', async (system, configs, shown) => {
    open({ system, configs });
    const { wrapper } = await mountPage(MyCentre);
    await settle();
    expect(wrapper.find('[data-test="wallet"]').exists()).toBe(shown);
  });
});
