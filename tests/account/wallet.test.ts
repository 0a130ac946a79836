/*
 * Tests the wallet rules as plain functions, then the wallet, technician account, income and
 * ledger pages on a fake platform. Backend replies are registered before a page opens, because
 * loading starts at mounting, and the checks read the rendered text, the router and the requests
 * sent. The route selects the edition and with it the endpoint, even where one component serves
 * both. Replies often carry a second, wrong figure, so that reading the wrong field or endpoint
 * shows up in the text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import Wallet from '@/pagesUser/pages/wallet/index/index.vue';
import Account from '@/pagesTech/pagesUser/pages/wallet/index/index.vue';
import Income from '@/pagesUser/pages/wallet/income/income.vue';
import Ledger from '@/pagesUser/pages/wallet/log/log.vue';
import { ledgerAmount, ledgerKind, periodAt, pickedDayText, pickedMonthText, walletRows, withdrawColour, withdrawTitle } from '@/utils/wallet';

useFakeClock();

/**
 * The real stylesheet is read from disk, so the colour checks follow a state through its token to
 * the value in the theme. Renaming a token on one side only makes them fail.
 */
const theme = readFileSync(`${import.meta.dirname}/../../src/styles/theme.css`, 'utf8');

/**
 * Both editions are signed in at once, so a page that picks the wrong one is not stopped by a
 * missing sign-in but shows the wrong data, which the tests can see.
 */
const signedIn = () =>
  installFakePlatform({
    storage: { access_token: 'c', userInfo: { id: 7 }, access_token2: 't', userInfo2: { id: 3 } },
    globalData: { access_token: 'c', userInfo: { id: 7 }, access_token2: 't', userInfo2: { id: 3 } },
  });

async function open(component: Parameters<typeof mountPage>[0], route: string, query: Record<string, string> = {}) {
  const page = await mountPage(component, { route, query });
  // Lets zero-delay timers run under the fake clock before the page is read; without it the first
  // load could still be waiting.
  await vi.advanceTimersByTimeAsync(0);
  await settle();
  return page;
}

describe('wallet rules', () => {
  it.each([
    [{}, [0, '0张', 0]],
    [{ point: 120, coupon: 3, consume_coupon: '30.00' }, [120, '3张', '30.00']],
  ])('rows of %j show %j: the coupon count opens the coupons, 消费红包 its balance', (wallet, figures) => {
    // Values pass through as received: a missing count becomes 0, while "30.00" keeps its
    // decimals. Only the coupon count gains a unit, so an empty wallet reads 0张.
    expect(walletRows(wallet).map((r) => [r.label, r.value, r.url])).toEqual([
      ['积分', figures[0], '/pagesUser/pages/wallet/point/point?type=point'],
      ['优惠券', figures[1], '/pagesUser/pages/coupon/myCoupon/myCoupon'],
      ['消费红包', figures[2], '/pagesUser/pages/wallet/point/point?type=coupon'],
    ]);
  });

  // The plus sign and the incoming mark are for amounts above zero. Zero gets neither, in
  // whichever form it comes, and a negative amount keeps the sign it has. The digits are not
  // reformatted: 12.5 and "12.50" stay different.
  it.each([
    [12.5, '+12.5', true],
    ['12.50', '+12.50', true],
    [0, '0', false],
    ['0.00', '0.00', false],
    ['-89.50', '-89.50', false],
  ])('amount %j reads %s (incoming %s)', (value, text, incoming) => {
    expect(ledgerAmount(value)).toEqual({ text, incoming });
  });

  // Finds the line that declares the token and returns what stands before the semicolon. The m
  // flag lets the caret match at each line start, so a use of the token inside another value is
  // not taken for its declaration.
  const themeValue = (token: string) => new RegExp(`^\\s*${token}:\\s*([^;]+);`, 'm').exec(theme)?.[1];
  it.each([
    [0, '#dba842'],
    [1, '#f51818'],
    ['2', '#53b324'],
    [3, '#dba842'],
    [4, undefined],
    [undefined, undefined],
  ])('withdrawal state %j is drawn in %j', (status, colour) => {
    // Takes the bare token out of a value like var(--name). An unknown state yields an empty
    // string, so there is no match and token is undefined.
    const token = /^var\((--[\w-]+)\)$/.exec(withdrawColour(status))?.[1];
    // With no token the expression is undefined, which equals the colour expected for an unknown
    // state. A token absent from the theme also gives undefined, and so fails for the states that
    // must have a colour.
    expect(token && themeValue(token)).toBe(colour);
    if (!colour) expect(withdrawColour(status)).toBe('');
  });

  it.each([
    ['money', '余额明细', 'wallet', { money_type: 'money', is_get_order: 1 }],
    ['shopping', '购物券明细', 'wallet', { money_type: 'shopping', is_get_order: 1 }],
    ['withdraw', '提现明细', 'withdraw', {}],
    ['commissionCash', '佣金提现明细', 'wallet', { money_type: 'commission', 'filter[type]': 'commission_withdraw', is_get_order: 1 }],
    ['recharge', '充值记录', 'wallet', { money_type: 'recharge', is_get_order: 1 }],
    ['gift', undefined, 'wallet', { money_type: 'gift', is_get_order: 1 }],
    ['toString', undefined, 'wallet', { money_type: 'toString', is_get_order: 1 }],
  ])('ledger type %s', (type, title, list, fields) => {
    // An unlisted type still gets a working query, with the type itself as money_type, but no
    // title. The "toString" case guards the lookup: a plain object would find the inherited method
    // under that name and return it as a title.
    expect(ledgerKind(type)).toEqual({ title, list, fields });
  });

  it('period texts at load and after picking', () => {
    // Months in Date count from zero, so 2 is March. The texts made at load carry no leading
    // zeros, neither for showing nor for the query value.
    expect(periodAt(new Date(2025, 2, 5))).toEqual({ value: '2025-3', timeText: '2025年3月', valueDay: '2025-3-5', timeTextDay: '2025年3月5日' });
    expect(pickedMonthText('2025-03')).toBe('2025年3月');
    // Picked values arrive with leading zeros. The month loses its zero for display while the day
    // keeps it, so this text differs from the one made at load for the same date.
    expect(pickedDayText('2025-03-05')).toBe('2025年3月05日');
    expect([withdrawTitle('shop_income'), withdrawTitle('money')]).toEqual(['商家收入提现', '余额提现']);
  });
});

describe('customer wallet', () => {
  it('shows the balance as received and reloads on every show; a failed load keeps the figures', async () => {
    const fake = signedIn();
    // Each reply is good for one load. The three loads in this test are therefore answered in turn
    // by 12.5, 30.00 and a failure, without one reply covering for another.
    fake.http.on('GET /api/package/wallet', { body: { data: { money: 12.5 } } }, { once: true });
    const { wrapper, hook } = await open(Wallet, 'pagesUser/pages/wallet/index/index');
    expect(wrapper.find('[data-test=balance]').text()).toBe('12.5');
    expect(wrapper.findAll('[data-test=wallet-row]').map((r) => r.text())).toEqual(['积分0', '优惠券0张', '消费红包0']);

    fake.http.on('GET /api/package/wallet', { body: { data: { money: '30.00', point: 8 } } }, { once: true });
    await hook('onShow');
    expect(wrapper.find('[data-test=balance]').text()).toBe('30.00');
    expect(wrapper.findAll('[data-test=wallet-row]')[0].text()).toBe('积分8');

    fake.http.on('GET /api/package/wallet', { status: 500, body: { message: '服务器错误' } }, { once: true });
    await hook('onShow');
    expect(wrapper.find('[data-test=balance]').text()).toBe('30.00');
    // The count proves that the last show did send a request. Otherwise an unchanged 30.00 could
    // also mean that nothing was reloaded.
    expect(fake.http.find('GET /api/package/wallet')).toHaveLength(3);
  });

  it('shows the backend note on the balance under the rows, and no empty card when it cannot be had', async () => {
    let fake = signedIn();
    fake.http.on('GET /api/package/wallet', { body: { data: { money: '1.00' } } });
    fake.http.on('GET /api/package/pages/page/money_desc', { body: { data: { content: '<p>余额可用于支付订单</p>' } } });
    let { wrapper } = await open(Wallet, 'pagesUser/pages/wallet/index/index');
    const note = wrapper.find('[data-test=wallet-note]');
    // The text joins the card's heading and the backend's note, with the HTML tags gone because
    // the note is rendered as markup.
    expect(note.text()).toBe('余额说明余额可用于支付订单');

    // A fresh platform and a second mount, so the note from the first page cannot linger. The note
    // and the wallet are separate requests: a failed note drops its card but must leave the
    // balance alone.
    fake = signedIn();
    fake.http.on('GET /api/package/wallet', { body: { data: { money: '1.00' } } });
    fake.http.on('GET /api/package/pages/page/money_desc', { status: 500, body: { message: '服务器错误' } });
    ({ wrapper } = await open(Wallet, 'pagesUser/pages/wallet/index/index'));
    expect(wrapper.find('[data-test=wallet-note]').exists()).toBe(false);
    expect(wrapper.find('[data-test=balance]').text()).toBe('1.00');
  });

  it.each([
    ['提现', '/pagesUser/pages/wallet/cash/cash'],
    ['充值', '/pagesUser/pages/wallet/recharge/recharge2'],
    ['明细', '/pagesUser/pages/wallet/log/log?type=money'],
  ])('%s opens %s', async (text, url) => {
    const fake = signedIn();
    fake.http.on('GET /api/package/wallet', { body: { data: { money: '1.00' } } });
    const { wrapper } = await open(Wallet, 'pagesUser/pages/wallet/index/index');
    // Compares the full button text. A missing button fails at the trigger.
    await wrapper.findAll('.wallet-head__action').find((b) => b.text() === text)!.trigger('click');
    await settle();
    expect(fake.router.calls.at(-1)).toEqual({ kind: 'navigateTo', url });
  });
});

describe('technician account', () => {
  it('shows the wallet of the technician profile, not the customer one', async () => {
    const fake = signedIn();
    // A decoy: the customer profile would answer with 999.00, so using the wrong edition's profile
    // would be visible in the balance.
    fake.http.on('GET /api/base/user', { body: { data: { id: 7, wallet: { data: { money: '999.00' } } } } });
    fake.http.on('GET /api/technician/user', { body: { data: { id: 3, nickname: '李师傅', wallet: { data: { money: '688.00', can_withdraw: '688.00' } } } } });
    const { wrapper } = await open(Account, 'pagesTech/pagesUser/pages/wallet/index/index');
    expect(wrapper.find('[data-test=balance]').text()).toBe('688.00');
    // Money and can_withdraw are both 688.00, so a separate line for the balance would say nothing
    // new and is left out.
    expect(wrapper.find('[data-test=money-ledger]').exists()).toBe(false);
    expect(fake.http.find('GET /api/package/wallet')).toEqual([]);
  });

  it('shows 可提现 with its ledger, and 余额 with its own when the wallet holds more', async () => {
    const fake = signedIn();
    // Here 100.00 of the 788.00 cannot be withdrawn. The main figure stays the withdrawable
    // 688.00, and the total appears as a second line with a ledger of its own.
    fake.http.on('GET /api/technician/user', { body: { data: { id: 3, wallet: { data: { money: '788.00', can_withdraw: '688.00' } } } } });
    const { wrapper } = await open(Account, 'pagesTech/pagesUser/pages/wallet/index/index');
    expect(wrapper.find('[data-test=balance]').text()).toBe('688.00');
    await wrapper.find('[data-test=withdrawable-ledger]').trigger('click');
    expect(fake.router.calls.at(-1)?.url).toBe('/pagesTech/pagesUser/pages/wallet/log/log?type=can_withdraw');
    expect(wrapper.find('[data-test=money-ledger]').text()).toBe('余额 788.00 元');
    await wrapper.find('[data-test=money-ledger]').trigger('click');
    expect(fake.router.calls.at(-1)?.url).toBe('/pagesTech/pagesUser/pages/wallet/log/log?type=money');
  });
});

describe('merchant income', () => {
  it.each([
    ['pagesUser/pages/wallet/income/income', 'GET /api/package/wallet'],
    ['pagesTech/pagesUser/pages/wallet/income/income', 'GET /api/technician/wallet'],
  ])('%s shows shop_income from %s', async (route, api) => {
    const fake = signedIn();
    // Money is set to a different figure, so showing the general balance instead of the shop
    // income would fail. Only the endpoint of the route's edition is given a reply.
    fake.http.on(api, { body: { data: { money: '1.00', shop_income: '56.70' } } });
    const { wrapper } = await open(Income, route);
    expect(wrapper.find('[data-test=balance]').text()).toBe('56.70');
  });
});

describe('ledger', () => {
  const LOG = 'GET /api/package/wallet/log';

  it('asks for the month at load, sets the title and draws the amounts', async () => {
    // Must precede open, because the page takes its month from the clock at load; this makes the
    // first query 2025-3.
    vi.setSystemTime(new Date(2025, 2, 20, 10));
    const fake = signedIn();
    fake.http.on(LOG, { body: { data: [
      { id: 1, type_name: '退款', value: 12.5, note: '', created_at: '2025-03-02 10:00:00' },
      { id: 2, type_name: '订单支付', value: 0, note: '单号 A1', created_at: '2025-03-01 10:00:00' },
    ], meta: {} } });
    const { wrapper } = await open(Ledger, 'pagesUser/pages/wallet/log/log', { type: 'money' });
    expect(fake.router.title).toBe('余额明细');
    expect(fake.http.find(LOG)[0].data).toMatchObject({ page: 1, per_page: 12, 'filter[customYm]': '2025-3', money_type: 'money', is_get_order: 1 });
    const amounts = wrapper.findAll('[data-test=amount]');
    // Pairs the text with the class for incoming money, so a zero amount must have neither the
    // plus sign nor the highlight.
    expect(amounts.map((a) => [a.text(), a.classes('ledger__money--in')])).toEqual([['+12.5', true], ['0', false]]);
    expect(wrapper.text()).toContain('单号 A1');
    expect(wrapper.find('[data-test=period]').text()).toBe('2025年3月');
    // Two rows are fewer than the 12 asked for, which marks the end of the list. A full page of
    // 12, as in the last test, leaves the next one to be asked for.
    expect(wrapper.find('[data-test=load-more]').text()).toBe('没有更多数据了');
  });

  it('restarts with the picked month as the picker gives it', async () => {
    vi.setSystemTime(new Date(2025, 4, 1, 10));
    const fake = signedIn();
    fake.http.on(LOG, { body: { data: [], meta: {} } });
    const { vm, wrapper } = await open(Ledger, 'pagesUser/pages/wallet/log/log', { type: 'point' });
    // Calls the handler with the picker's own shape, strings with leading zeros, instead of
    // driving the picker through the page.
    vm.onPicked({ selectedValues: ['2025', '03'] });
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    // The two queries differ in form: the month at load has no leading zero, the picked one is
    // sent as the picker gives it. The text on the page drops the zero in both cases.
    expect(fake.http.find(LOG).map((r) => r.data['filter[customYm]'])).toEqual(['2025-5', '2025-03']);
    expect(wrapper.find('[data-test=period]').text()).toBe('2025年3月');
  });

  it('the order ledger shows the picked day but keeps the month of its load', async () => {
    vi.setSystemTime(new Date(2025, 4, 1, 10));
    const fake = signedIn();
    fake.http.on(LOG, { body: { data: [{ id: 1 }], meta: {} } });
    const { vm, wrapper } = await open(Ledger, 'pagesUser/pages/wallet/log/log', { type: 'order' });
    vm.onPicked({ selectedValues: ['2025', '03', '05'] });
    await vi.advanceTimersByTimeAsync(500);
    await settle();
    expect(wrapper.find('[data-test=period]').text()).toBe('2025年3月05日');
    // Picking a day does restart the list, hence two requests, but both ask for 2025-5. Here the
    // picked date changes the text shown and not the month queried.
    expect(fake.http.find(LOG).map((r) => r.data['filter[customYm]'])).toEqual(['2025-5', '2025-5']);
    expect(wrapper.find('[data-test=ledger-row]').text()).toContain('订单金额：￥89.00');
  });

  it('the technician twin lists withdrawals from its own catalogue with coloured states', async () => {
    const fake = signedIn();
    fake.http.on('GET /api/technician/user/withdraw', { body: { data: [
      { id: 1, wallet_type: 'money', money: '50.00', status: 2, status_name: '已到账', created_at: '2025-03-01 10:00:00' },
      { id: 2, wallet_type: 'shop_income', money: '10.00', status: 9, status_name: '未知', created_at: '2025-03-01 09:00:00' },
    ], meta: {} } });
    // The same component as for the customer; the technician route turns the withdraw type to the
    // technician's endpoint, the one that has a reply here.
    const { wrapper } = await open(Ledger, 'pagesTech/pagesUser/pages/wallet/log/log', { type: 'withdraw' });
    expect(fake.router.title).toBe('提现明细');
    const rows = wrapper.findAll('[data-test=ledger-row]');
    expect(rows.map((r) => r.find('.ledger__title').text())).toEqual(['余额提现', '商家收入提现']);
    expect(rows[0].find('[data-test=status]').attributes('style')).toContain('var(--mh-withdraw-paid)');
    // State 9 has no colour, so the element may carry no style at all. The fallback to an empty
    // string keeps the check valid in that case.
    expect(rows[1].find('[data-test=status]').attributes('style') ?? '').not.toContain('color');
  });

  it('a failed page keeps the rows shown; an unknown type keeps the registered title', async () => {
    const fake = signedIn();
    // Stands for the title registered for the page. Since gift has no title of its own, the page
    // must leave this one in place.
    fake.router.title = '记录';
    // Exactly 12 rows fill the page size, so reaching the bottom asks for page two. That request
    // falls to the standing failure below, as this reply is used up.
    fake.http.on(LOG, { body: { data: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, type_name: '赠送', value: 1 })), meta: {} } }, { once: true });
    fake.http.on(LOG, { status: 500, body: { message: '服务器错误' } });
    const { wrapper, hook } = await open(Ledger, 'pagesUser/pages/wallet/log/log', { type: 'gift' });
    expect(fake.http.find(LOG)[0].data.money_type).toBe('gift');
    await hook('onReachBottom');
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    expect(fake.router.title).toBe('记录');
    expect(wrapper.findAll('[data-test=ledger-row]')).toHaveLength(12);
    // Shows that the second page was really requested, so the 12 rows survived a failure and not
    // merely a missing request.
    expect(fake.http.find(LOG)).toHaveLength(2);
  });
});
