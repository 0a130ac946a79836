/*
 * Mounts the settings and about pages on a fake platform and checks what a tap leads to: router
 * calls, dialogs, toasts, requests and the sign-in data left behind. One component serves both
 * editions, and the route passed at mounting decides which rows, links and sign-in it works with.
 * Tests prepare storage and global data first, then open the page, tap and settle before reading
 * the fake's records. The sign-in sits in storage and in global data, and the page takes its state
 * from the latter.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle, type FakePlatform } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import Setting from '@/pagesUser/pages/settings/setting/setting.vue';
import About from '@/pagesUser/pages/userChild/about/about.vue';
import { formatCacheSize } from '@/pagesUser/pages/settings/setting/cacheSize';

useFakeClock();

const CUSTOMER = 'pagesUser/pages/settings/setting/setting';
const TECHNICIAN = 'pagesTech/pagesUser/pages/settings/setting/setting';
const customer = { id: 7, name: '小禾' };
const technician = { id: 3, nickname: '李师傅' };

function signedIn(extra: Record<string, unknown> = {}) {
  // Both sign-ins are present in storage and in global data, so a test can tell ending one from
  // ending both. Filling storage alone would leave the page signed out, as the "去 登 录" cases show.
  return installFakePlatform({
    storage: { access_token: 'c', userInfo: customer, access_token2: 't', userInfo2: technician, configs: { withdraw: {} }, loginPhone: '13800000001', invite_code: 'AB12', ...extra },
    globalData: { access_token: 'c', userInfo: customer, access_token2: 't', userInfo2: technician, openid: 'o1' },
  });
}

async function open(route: string) {
  const page = await mountPage(Setting, { route });
  // Under the fake clock even a zero-delay timer waits until time is advanced, so work the page
  // starts at load would otherwise still be pending when the test reads it.
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  return page;
}

/**
 * Takes the title cell alone, so a value such as the cache size or version does not end up in the
 * compared list.
 */
const rowTexts = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.findAll('[data-testid=setting-row]').map((r) => r.find('.van-cell__title').text());
/**
 * Matches by prefix because a row's text also holds its value, for example "清除缓存" followed by
 * "1.5KB". The non-null assertion means a missing row fails at the next call on it, not here.
 */
const row = (page: Awaited<ReturnType<typeof open>>, text: string) => page.wrapper.findAll('[data-testid=setting-row]').find((r) => r.text().startsWith(text))!;
const button = (page: Awaited<ReturnType<typeof open>>) => page.wrapper.find('[data-testid=setting-logout]');
/**
 * Returns the live array the listener pushes into. Call it before the tap, since an event sent
 * earlier is not recorded, and read the same array again later to see whether more arrived.
 */
const logoutEvents = (fake: FakePlatform) => {
  const events: unknown[] = [];
  fake.events.on('logout', (e) => events.push(e));
  return events;
};

describe('cache size text', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [1024 * 1024 - 1, '1023.99KB'],
    [1024 * 1024, '1M'],
    [1024 * 1024 * 2.345, '2.34M'],
  ])('%i bytes read %s', (bytes, text) => {
    // Figures are cut to two decimals, not rounded: 1048575 / 1024 is 1023.999, which must read
    // 1023.99KB and not 1024KB. Trailing zeros go as well, so 1024 bytes read 1KB. The unit
    // changes exactly at 1024 and at 1024 * 1024.
    expect(formatCacheSize(bytes)).toBe(text);
  });
});

describe('settings rows', () => {
  it.each([
    [CUSTOMER, '个人信息', '/pagesUser/pages/settings/info/info'],
    [CUSTOMER, '修改登录密码', '/pagesBase/pages/forget/forget?title=修改登录密码'],
    [CUSTOMER, '修改支付密码', '/pagesUser/pages/settings/payPwd/payPwd'],
    [CUSTOMER, '用户协议', '/pagesBase/pages/page/page?title=用户协议&type=tos'],
    [CUSTOMER, '隐私协议', '/pagesBase/pages/page/page?title=隐私协议&type=privacy_policy'],
    [CUSTOMER, '关于我们', '/pagesUser/pages/userChild/about/about'],
    [TECHNICIAN, '修改登录密码', '/pagesTech/pages/forget/forget?title=修改登录密码'],
    [TECHNICIAN, '银行卡', '/pagesTech/pagesUser/pages/bank/list/list'],
    [TECHNICIAN, '用户协议', '/pagesBase/pages/page/page?title=用户协议&type=tos'],
    [TECHNICIAN, '隐私协议', '/pagesBase/pages/page/page?title=隐私协议&type=privacy_policy'],
    [TECHNICIAN, '关于我们', '/pagesBase/pages/page/page?title=关于我们&type=about_us'],
  ])('%s: %s opens %s', async (route, text, url) => {
    const fake = signedIn();
    const page = await open(route);
    await row(page, text).trigger('click');
    await settle();
    // Compares the whole call, so the kind of navigation matters as much as the address. The same
    // label may lead elsewhere per edition: 关于我们 is a page of its own for the customer and a text
    // page for the technician.
    expect(fake.router.calls.at(-1)).toEqual({ kind: 'navigateTo', url });
  });

  it('lists the rows of each edition in order; the technician has no account closing', async () => {
    signedIn();
    expect(rowTexts(await open(CUSTOMER))).toEqual(['个人信息', '修改登录密码', '修改支付密码', '用户协议', '隐私协议', '注销', '关于我们', '清除缓存', '当前版本']);
    // The same fake platform, holding both sign-ins, serves both mounts. The route is therefore
    // the sole difference behind the two lists.
    expect(rowTexts(await open(TECHNICIAN))).toEqual(['修改登录密码', '银行卡', '用户协议', '隐私协议', '关于我们', '清除缓存', '当前版本']);
  });

  it('shows the measured cache and the installed version, without arrows; the version row does nothing', async () => {
    const fake = signedIn();
    // Set before the page opens, because the size is measured while it loads. 1536 / 1024 gives
    // the 1.5KB expected below.
    fake.system.cacheBytes = 1536;
    const page = await open(CUSTOMER);
    expect(row(page, '清除缓存').text()).toContain('1.5KB');
    expect(row(page, '当前版本').text()).toContain('1.5.4');
    expect(row(page, '清除缓存').find('.van-cell__right-icon').exists()).toBe(false);
    expect(row(page, '个人信息').find('.van-cell__right-icon').exists()).toBe(true);
    // Counted just before the tap, so the check covers what this tap adds to the router calls.
    const calls = fake.router.calls.length;
    await row(page, '当前版本').trigger('click');
    await settle();
    expect(fake.router.calls.length).toBe(calls);
  });
});

describe('clearing the cache', () => {
  it.each(['android', 'ios'] as const)('on %s: asks, clears, says so and measures again', async (platform) => {
    const fake = installFakePlatform({ system: { platform }, globalData: { userInfo: customer } });
    const page = await open(CUSTOMER);
    // Lowered after the page has taken its first measurement. The 0B expected at the end is
    // therefore the figure of the measurement that follows clearing.
    fake.system.cacheBytes = 0;
    // No answer is scripted here: the fake confirms a dialog unless answerModals(false) was
    // called, so the tap runs through to the clearing.
    await row(page, '清除缓存').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(fake.notices.modals.at(-1)).toMatchObject({ title: '提示', content: '确定清除缓存吗?', confirmText: '立即清除' });
    expect(fake.system.cleared).toBe(1);
    expect(fake.notices.toasts.at(-1)).toMatchObject({ title: '缓存清理完成', icon: 'success', duration: 2000 });
    expect(row(page, '清除缓存').text()).toContain('0B');
  });

  it('does nothing when the question is cancelled', async () => {
    const fake = installFakePlatform();
    const page = await open(CUSTOMER);
    // Has to come before the tap, since the question is answered as soon as it is asked.
    fake.notices.answerModals(false);
    await row(page, '清除缓存').trigger('click');
    await settle();
    expect(fake.system.cleared).toBe(0);
    expect(fake.notices.titles()).toEqual([]);
  });
});

describe('closing the account', () => {
  it.each([
    ['accepted', { body: { data: {} } }],
    ['refused', { status: 500, body: { status_code: 500, message: '服务器错误' } }],
  ])('when the request is %s: sends the request, confirms at once, stays signed in', async (_, answer) => {
    const fake = signedIn();
    // Holds the reply back until held.answer is called. That gap lets the test see what the page
    // does while the request is still open.
    const held = fake.http.hold('PUT /api/base/user');
    const page = await open(CUSTOMER);
    await row(page, '注销').trigger('click');
    await settle();
    expect(fake.notices.modals[0]).toMatchObject({ title: '温馨提示', content: '是否注销账号？' });
    // The second dialog does not wait for the answer.
    expect(fake.notices.modals[1]).toMatchObject({ title: '温馨提示', content: '注销申请已提交，我们将三个工作日内为您处理。', showCancel: false });
    // The request is already out although nothing has been answered. Closing is sent as a flag
    // inside ext on the ordinary user update, and objectContaining lets other fields travel with
    // it.
    expect(fake.http.requests.at(-1)).toMatchObject({ method: 'PUT', data: expect.objectContaining({ ext: { is_close_user: 1 } }) });
    held.answer(answer);
    await settle();
    // Checked after the reply has arrived. Accepted or refused, the outcome is the same: the
    // request is only an application, so token, profile, page and button stay as they were.
    expect(fake.storage.dump()).toMatchObject({ access_token: 'c', userInfo: customer });
    expect(fake.app.globalData.userInfo).toEqual(customer);
    expect(fake.router.calls).toEqual([]);
    expect(page.wrapper.find('[data-testid=setting-logout]').text()).toBe('退出登录');
  });

  it('sends nothing when the question is cancelled', async () => {
    const fake = signedIn();
    const page = await open(CUSTOMER);
    fake.notices.answerModals(false);
    await row(page, '注销').trigger('click');
    await settle();
    // An empty list also covers the opening of the page, which sends no request of its own. The
    // single dialog counted below is the question, without the confirmation that would follow it.
    expect(fake.http.requests).toEqual([]);
    expect(fake.notices.modals).toHaveLength(1);
  });
});

describe('signing out', () => {
  // Entries that do not belong to a sign-in and must outlive signing out. They are spread into
  // exact comparisons of the whole storage, so losing one, or leaving an extra key, fails the
  // test.
  const kept = { configs: { withdraw: {} }, loginPhone: '13800000001', invite_code: 'AB12' };

  it('customer: ends both sign-ins, keeps the page open, then the button opens the sign-in page', async () => {
    const fake = signedIn();
    const events = logoutEvents(fake);
    const page = await open(CUSTOMER);
    expect(button(page).text()).toBe('退出登录');
    await button(page).trigger('click');
    await settle();
    // Signing out blanks the four entries instead of removing them. Storage gets empty strings,
    // while the profiles in global data become empty objects, and openid is kept there.
    expect(fake.storage.dump()).toEqual({ access_token: '', userInfo: '', access_token2: '', userInfo2: '', ...kept });
    expect(fake.app.globalData).toMatchObject({ access_token: '', userInfo: {}, access_token2: '', userInfo2: {}, openid: 'o1' });
    expect(events).toEqual([{ msg: '退出登录' }]);
    expect(fake.notices.toasts.at(-1)).toMatchObject({ title: '已退出登录', icon: 'success', duration: 1500 });
    // The customer stays on the page after signing out, and the label changes in place. The same
    // button then takes its second role, so the next tap navigates without sending another logout
    // event.
    expect(fake.router.calls).toEqual([]);
    expect(button(page).text()).toBe('去 登 录');

    await button(page).trigger('click');
    await settle();
    expect(fake.router.calls).toEqual([{ kind: 'navigateTo', url: '/pagesBase/pages/login/login' }]);
    expect(events).toHaveLength(1);
  });

  it('technician: ends only the technician sign-in and switches to the home tab', async () => {
    const fake = signedIn();
    const events = logoutEvents(fake);
    const page = await open(TECHNICIAN);
    expect(button(page).text()).toBe('退出登录');
    await button(page).trigger('click');
    await settle();
    // The two editions are not symmetrical: the customer's sign-out ends both sign-ins, the
    // technician's leaves the customer's token and profile untouched in storage and global data.
    expect(fake.storage.dump()).toEqual({ access_token: 'c', userInfo: customer, access_token2: '', userInfo2: '', ...kept });
    expect(fake.app.globalData).toMatchObject({ access_token: 'c', userInfo: customer, access_token2: '', userInfo2: {} });
    expect(events).toEqual([{ msg: '退出登录' }]);
    expect(fake.notices.toasts.at(-1)).toMatchObject({ title: '已退出登录', icon: 'success' });
    expect(fake.router.calls).toEqual([{ kind: 'switchTab', url: '/pages/service/service' }]);
  });

  it.each([
    [CUSTOMER, '/pagesBase/pages/login/login'],
    [TECHNICIAN, '/pagesTech/pages/login/login'],
  ])('%s signed out (stored sign-in not in global data): reads "去 登 录" and opens %s', async (route, login) => {
    // Storage holds both sign-ins but global data gets none. The page must go by global data, so
    // it offers the sign-in page of its edition, and the tap must not count as signing out.
    const fake = installFakePlatform({ storage: { access_token: 'c', userInfo: customer, access_token2: 't', userInfo2: technician } });
    const events = logoutEvents(fake);
    const page = await open(route);
    expect(button(page).text()).toBe('去 登 录');
    await button(page).trigger('click');
    await settle();
    expect(fake.router.calls).toEqual([{ kind: 'navigateTo', url: login }]);
    expect(events).toEqual([]);
  });

  it('shows "退出登录" again after a sign-in made elsewhere, on the next show', async () => {
    const fake = installFakePlatform();
    const page = await open(CUSTOMER);
    expect(button(page).text()).toBe('去 登 录');
    // Changes global data behind the page's back, as a sign-in on another page would. The label is
    // read again when onShow runs, which is why the hook is called before the check.
    Object.assign(fake.app.globalData, { access_token: 'c', userInfo: customer });
    await page.hook('onShow');
    expect(button(page).text()).toBe('退出登录');
  });
});

describe('about pages', () => {
  it.each([
    ['pagesUser/pages/userChild/about/about', '版权所有'],
    ['pagesTech/pagesUser/pages/userChild/about/about', '服务端'],
  ])('%s links the company texts and shows its own company line', async (route, line) => {
    const fake = installFakePlatform();
    const page = await mountPage(About, { route });
    const rows = page.wrapper.findAll('[data-testid=about-row]');
    expect(rows.map((r) => r.text())).toEqual(['公司简介', '联系我们']);
    await rows[0].trigger('click');
    // Both rows are tapped before settling, and the router list is compared in full, so it must
    // hold exactly these two calls in tap order.
    await rows[1].trigger('click');
    await settle();
    expect(fake.router.calls).toEqual([
      { kind: 'navigateTo', url: '/pagesBase/pages/page/page?title=公司简介&type=intr' },
      { kind: 'navigateTo', url: '/pagesBase/pages/page/page?title=联系我们&type=connect_us' },
    ]);
    expect(page.wrapper.find('.about__footer').text()).toContain(line);
    // The footer line comes from the route alone: the page shows it without asking the backend.
    expect(fake.http.requests).toEqual([]);
  });
});
