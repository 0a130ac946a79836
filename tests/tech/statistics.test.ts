/*
 * Checks the order statistics page: which period each tab sends, and what is shown before, after
 * and without an answer. Each opening or change of tab sends two requests, one for the totals and
 * one for the daily rows, both carrying the same period. The two are answered separately, so
 * either part can be drawn while the other is still waiting. Showing the page again sends nothing.
 */
import { describe, expect, it } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import Statistics from '@/pagesTech/pagesMall/pages/order/statistical/statistical.vue';
import { periodQuery } from '@/utils/workbench';

useFakeClock();

const INDEX = 'GET /api/technician/order_statistics/index';
const DAILY = 'GET /api/technician/order_statistics/daily_completed';
/**
 * Only the completed figures follow n: stats(3) gives a count of 3 and a total of '30.00'. The
 * rest is fixed.
 */
const stats = (n: number) => ({ body: { data: { completed_order_count: n, completed_order_total: `${n}0.00`, shipped_order_count: 1, shipped_order_total: '5.00', cancelled_order_count: 0, cancelled_order_total: '0.00' } } });

/**
 * One entry per request, undefined where no period was sent, so a comparison checks the number of
 * requests as well as their periods.
 */
const recents = (fake: ReturnType<typeof installFakePlatform>, route: string) => fake.http.find(route).map((r) => r.data.recent);

describe('order statistics', () => {
  it.each([
    [0, {}],
    [1, { recent: 3 }],
    [2, { recent: 7 }],
    [3, { recent: 30 }],
  ])('tab %i sends %j', (active, query) => {
    expect(periodQuery(active)).toEqual(query);
  });

  it('opens on 全部 without a period, shows blanks before the answer and the figures after', async () => {
    const fake = installFakePlatform({ storage: { access_token2: 't2' } });
    // Keeps the totals unanswered until index.answer is called, while the daily route replies at
    // once. This makes the blank state observable.
    const index = fake.http.hold(INDEX);
    fake.http.on(DAILY, { body: { data: [{ date: '2024-05-12', order_count: 2, order_total: '398.00' }] } });
    const { wrapper } = await mountPage(Statistics);
    await settle();
    expect(recents(fake, INDEX)).toEqual([undefined]);
    expect(recents(fake, DAILY)).toEqual([undefined]);
    expect(wrapper.find('.stats__tab.is-on').text()).toBe('全部');
    const values = () => wrapper.findAll('[data-test="figure"]').map((c) => c.find('.stats__value').text());
    // Six cells, count and money alternating; the unit 元 is drawn even while its amount is blank.
    expect(values()).toEqual(['', '元', '', '元', '', '元']);
    expect(wrapper.findAll('[data-test="daily-row"]').map((r) => r.text())).toEqual(['2024-05-12' + '2' + '398.00']);

    index.answer(stats(3));
    await settle();
    expect(values()).toEqual(['3', '30.00元', '1', '5.00元', '0', '0.00元']);
  });

  it('a tap on a new tab sends both for its period once; on the current tab nothing; showing again nothing', async () => {
    const fake = installFakePlatform({ storage: { access_token2: 't2' } });
    fake.http.on(INDEX, stats(1));
    fake.http.on(DAILY, { body: { data: [] } });
    const { wrapper, hook } = await mountPage(Statistics);
    await settle();
    const tabs = wrapper.findAll('[data-test="period"]');
    // The second tap lands before the answers have been settled, so the tab must count as current
    // from the tap itself. Otherwise 7 would appear twice below.
    await tabs[2].trigger('click');
    await tabs[2].trigger('click');
    await hook('onShow');
    await settle();
    expect(recents(fake, INDEX)).toEqual([undefined, 7]);
    expect(recents(fake, DAILY)).toEqual([undefined, 7]);
    expect(wrapper.find('.stats__tab.is-on').text()).toBe('近7日');
    // An empty day list leaves the header line alone.
    expect(wrapper.findAll('[data-test="daily-row"]')).toHaveLength(0);
    expect(wrapper.find('thead').text()).toBe('日期完成单数项目金额');
  });

  it('keeps the figures and the marked tab when a request fails', async () => {
    const fake = installFakePlatform({ storage: { access_token2: 't2' } });
    // once limits these answers to the opening requests. The tap that follows meets two kinds of
    // failure: an HTTP 500 for the totals and a transport error for the daily rows.
    fake.http.on(INDEX, stats(4), { once: true });
    fake.http.on(DAILY, { body: { data: [{ date: '2024-05-12', order_count: 4, order_total: '1.00' }] } }, { once: true });
    const { wrapper } = await mountPage(Statistics);
    await settle();
    fake.http.on(INDEX, { status: 500, body: { message: '服务器错误' } });
    fake.http.on(DAILY, { fail: 'request:fail timeout' });
    await wrapper.findAll('[data-test="period"]')[1].trigger('click');
    await settle();
    // The mark follows the tap although nothing was loaded, and the older figures stay on screen.
    // Two requests failed, yet the user gets a single notice.
    expect(wrapper.find('.stats__tab.is-on').text()).toBe('近3日');
    expect(wrapper.findAll('[data-test="figure"]')[0].text()).toContain('4');
    expect(wrapper.findAll('[data-test="daily-row"]')).toHaveLength(1);
    expect(fake.notices.titles()).toHaveLength(1);
  });
});
