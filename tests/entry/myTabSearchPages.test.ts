/*
 * Mounts the user page and the search page on a fake platform and checks what they render,
 * request, store and open. A test installs the fake with its storage, global data and route stack,
 * registers the replies it needs, then mounts the page and acts on it through the DOM or the view
 * model. Results are read back from the fake: its storage, notices, requests and router stack.
 * Replies have to be registered before the mount, because the page may ask for them as it opens.
 * Time is faked, so delayed effects happen when a test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle, type FakePlatform } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import User from '@/pages/user/user.vue';
import Search from '@/pagesBase/pages/search/search.vue';

// Called at the top level, so its hooks wrap the tests of both describe blocks; a debounce or a
// delayed navigation needs an explicit advance of the timers.
useFakeClock();

/**
 * `level_title` is the same text that reviewParts searches for as `level`, so the two have to
 * change together.
 */
const signedInProfile = { id: 7, name: '安年', level: 0, level_title: '普通用户', wallet: { data: { money: '12.50', point: 3, coupon: 1 } } };

/**
 * Signs a user in both in storage and in globalData and registers the replies the page needs. A
 * null `configs` makes the configuration request answer 500; an object is served inside a `data`
 * envelope.
 */
function signedIn(platform: 'ios' | 'android', configs: Record<string, unknown> | null) {
  const fake = installFakePlatform({
    storage: { access_token: 'c' },
    globalData: { access_token: 'c', userInfo: signedInProfile },
    system: { platform, appVersion: '1.5.4' },
    stack: ['pages/user/user'],
  });
  fake.http.on('GET /api/configs', configs ? { body: { data: configs } } : { status: 500, body: { status_code: 500, message: '配置错误' } });
  fake.http.on('GET /api/base/user', { body: { data: signedInProfile } });
  // One nonzero count between two zeros, which lets the badge test tell marked counters from
  // unmarked ones.
  fake.http.on('GET /api/package/mall/service/user/orders/count', { body: { data: { created: 0, paid: 3, complete_no_comment: 0 } } });
  fake.http.on('GET /api/base/user/notification_stats', { body: { unread_count: 2 } });
  fake.http.on('GET /api/member_info', { body: { data: { title: '开通会员', content: '享专属折扣' } } });
  return fake;
}

/**
 * Reduces the page text to one flag per part, so a case is compared as a single object and a
 * failure names the part that differs. These are substring searches over the whole page: the same
 * words appearing elsewhere would count as shown.
 */
const reviewParts = (text: string) => ({
  wallet: text.includes('余额'),
  member: text.includes('立即晋级'),
  walletEntry: text.includes('我的钱包'),
  distribution: text.includes('分销中心'),
  operator: text.includes('运营中心'),
  level: text.includes('普通用户'),
});

describe('the my tab under store review', () => {
  const hidden = { wallet: false, member: false, walletEntry: false, distribution: false, operator: false, level: false };
  const shown = { wallet: true, member: true, walletEntry: true, distribution: true, operator: true, level: true };
  // The page is version 1.5.4 throughout. A review flag hides the parts when the version beside it
  // is also 1.5.4; with 1.5.3 or 1.5.0 they stay. iOS reads string flags under `common`, Android
  // numeric ones at the top level. If iOS can't get its configuration, the parts are hidden.
  it.each([
    ['iOS reviewing this version', 'ios', { common: { under_reviewing: '1', under_reviewing_version: '1.5.4' } }, hidden],
    ['iOS reviewing another version', 'ios', { common: { under_reviewing: '1', under_reviewing_version: '1.5.3' } }, shown],
    ['iOS with the configuration failing', 'ios', null, hidden],
    ['Android checking another version', 'android', { android_check: 1, android_check_version: '1.5.0' }, shown],
    ['Android checking this version', 'android', { android_check: 1, android_check_version: '1.5.4' }, hidden],
  ] as const)('%s', async (_, platform, configs, expected) => {
    const fake = signedIn(platform, configs);
    const page = await mountPage(User);
    const text = page.wrapper.text();
    expect(reviewParts(text)).toEqual(expected);
    // The pictures hold no words: each is named under it.
    expect(page.wrapper.findAll('.me__picture').map((p) => p.text())).toEqual(
      expected.wallet ? ['幸运大转盘', '限时秒杀', '邀请好友', '意见反馈'] : [],
    );
    // What review never hides.
    for (const t of ['服务订单', '待核销', '服务端', '我的评价', '联系客服']) expect(text).toContain(t);
    // The page stores the configuration without its `data` envelope. The failing case has nothing
    // to compare.
    if (configs) expect(fake.storage.get('configs')).toEqual(configs);
  });

  it('marks only the counters with orders, and the unread count', async () => {
    // An empty object is truthy, so the configuration request succeeds with nothing set instead of
    // taking the 500 branch.
    signedIn('android', {});
    const page = await mountPage(User);
    // A counter without a badge becomes '' so that positions survive: counts 0, 3, 0 give ['',
    // '3', ''].
    const marks = page.wrapper.findAll('.me__counter').map((c) => c.find('.van-badge').exists() ? c.find('.van-badge').text() : '');
    expect(marks).toEqual(['', '3', '']);
    expect(page.wrapper.find('.me__actions .van-badge').text()).toBe('2');
  });
});

describe('the my tab signed out', () => {
  it('fetches nothing, reads 用户昵称 and zeros, gates entries but not the wallet strip', async () => {
    // A leftover profile without a token. The page must go by the token: it shows the placeholder
    // name, not 旧资料, and sends no request.
    const fake = installFakePlatform({ globalData: { userInfo: { id: 7, name: '旧资料' } }, stack: ['pages/user/user'] });
    const page = await mountPage(User);
    expect(fake.http.requests).toHaveLength(0);
    expect(page.wrapper.find('.me__name').text()).toBe('用户昵称');
    expect(page.wrapper.findAll('.me__figure-value').map((f) => f.text())).toEqual(['0', '0', '0']);
    expect(page.wrapper.text()).not.toContain('立即晋级');

    const entry = page.wrapper.findAll('.me__cell').find((c) => c.text() === '我的收藏')!;
    await entry.trigger('click');
    await settle();
    expect(fake.notices.titles()).toEqual(['请先登录']);
    // The notice appears at once and the sign-in page follows after a delay, which 1500 ms of fake
    // time covers.
    await vi.advanceTimersByTimeAsync(1500);
    expect(fake.router.stack.at(-1)?.route).toBe('pagesBase/pages/login/login');

    // Returns to the user page so that the wallet tap starts there, still signed out, and not from
    // the sign-in page opened above.
    fake.router.setStack(['pages/user/user']);
    await page.wrapper.find('.me__wallet').trigger('click');
    await settle();
    expect(fake.router.stack.at(-1)?.route).toBe('pagesUser/pages/wallet/index/index');
  });

  it('still sends a scan and opens the order details with the scanned text unchanged', async () => {
    const fake = installFakePlatform({ storage: { access_token: 'c' }, stack: ['pages/user/user'] });
    // The space and the `&` would be altered or would split a query string if they went into the
    // URL unescaped, so the options below prove the round trip.
    fake.scanner.results.push('VC 1&2');
    fake.http.on('POST /api/user/scan', { body: { data: { id: 5, type: 'tourism' } } });
    const page = await mountPage(User, { open: false });
    await page.wrapper.find('[aria-label="扫一扫"]').trigger('click');
    await settle();
    expect(fake.notices.loadings.at(-1)?.title).toBe('确认中...');
    expect(fake.http.find('POST /api/user/scan')[0].data).toMatchObject({ qr_code: 'VC 1&2' });
    expect(fake.router.stack.at(-1)).toMatchObject({
      route: 'pagesMall/pages/travel/order/details/details',
      options: { id: '5', type: 'tourism', verification_code: 'VC 1&2' },
    });
    expect(fake.notices.shown()).toBeNull();
  });

  it('says the chat is not set up before any configuration was fetched', async () => {
    const fake = installFakePlatform();
    const page = await mountPage(User);
    // Found by position: the chat entry is the last cell, and a cell added after it would be
    // tapped instead.
    await page.wrapper.findAll('.me__cell').at(-1)!.trigger('click');
    expect(fake.notices.titles()).toEqual(['请设置企业微信客服企业id 和 客服链接!']);
  });
});

describe('the search page', () => {
  // Taking the fake as an argument means a caller must have installed a platform before it can
  // mount the page.
  const open = (_fake: FakePlatform, query: Record<string, string> = {}) => mountPage(Search, { query });
  const stored = (fake: FakePlatform) => fake.storage.get('searchList');

  it('keeps the history newest first without duplicates and opens the goods list of its mall', async () => {
    const fake = installFakePlatform({ storage: { searchList: ['b', 'a'] } });
    const page = await open(fake, { type: 'service' });
    // 'a' is already stored second, so searching for it again moves it to the front: ['b', 'a']
    // becomes ['a', 'b'].
    page.vm.value = 'a';
    page.vm.onSearch();
    await settle();
    expect(stored(fake)).toEqual(['a', 'b']);
    expect(fake.router.stack.at(-1)).toMatchObject({ route: 'pagesMall/pages/goodList/goodList', options: { search: 'a', mall_type: 'service' } });
  });

  it('refuses an empty keyword and stores nothing', async () => {
    const fake = installFakePlatform();
    const page = await open(fake);
    // Compared after the search to show that no goods list was opened.
    const depth = fake.router.stack.length;
    page.vm.onSearch();
    expect(fake.notices.titles()).toEqual(['请输入关键词!']);
    expect(stored(fake)).toBe('');
    expect(fake.router.stack).toHaveLength(depth);
  });

  it('clearing an empty history shows a notice and no dialog', async () => {
    const fake = installFakePlatform();
    const page = await open(fake);
    page.vm.deleteAll();
    expect(fake.notices.titles()).toEqual(['当前没有可清除的记录']);
    expect(fake.notices.modals).toHaveLength(0);
  });

  it('clearing asks first: cancel keeps the history, confirm removes it from storage', async () => {
    const fake = installFakePlatform({ storage: { searchList: ['x', 'y'] } });
    const page = await open(fake);
    // Answers are queued in order before any dialog opens: the first is cancelled, the second
    // confirmed.
    fake.notices.answerModals(false, true);
    page.vm.deleteAll();
    await settle();
    expect(stored(fake)).toEqual(['x', 'y']);
    page.vm.deleteAll();
    await settle();
    expect(fake.notices.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '是否清空所有搜索记录'],
      ['提示', '是否清空所有搜索记录'],
    ]);
    // Looks for the key itself, so an empty list left in storage would fail here.
    expect(fake.storage.keys()).not.toContain('searchList');
    expect(page.vm.list).toEqual([]);
  });

  it('removing one entry keeps the others in order', async () => {
    const fake = installFakePlatform({ storage: { searchList: ['a', 'b', 'c'] } });
    const page = await open(fake);
    await page.wrapper.findAll('.search__tag-x')[1].trigger('click');
    expect(stored(fake)).toEqual(['a', 'c']);
  });

  it('suggests from the search log after typing stops, and shows none for an empty input', async () => {
    const fake = installFakePlatform();
    // `keyward` is the spelling used on the wire, both in the reply and in the filter parameter;
    // correcting it here would break the match with the page.
    fake.http.on('GET /api/user/default/product_search_logs', { body: { data: [{ keyward: '推拿按摩' }, { keyward: '全身推拿' }] } });
    const page = await open(fake);
    await page.wrapper.find('input').setValue('推');
    // No fake time passes between the two inputs, so the first one's wait is still running and a
    // single request goes out, for 推拿.
    await page.wrapper.find('input').setValue('推拿');
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(fake.http.find('GET /api/user/default/product_search_logs').map((r) => r.data['filter[keyward]'])).toEqual(['推拿']);
    expect(page.wrapper.findAll('.search__auto').map((a) => a.text())).toEqual(['推拿按摩', '全身推拿']);
    await page.wrapper.find('input').setValue('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.vm.autos).toEqual([]);
    // The count is still one: emptying the input clears the suggestions without asking the server.
    expect(fake.http.find('GET /api/user/default/product_search_logs')).toHaveLength(1);
  });
});
