/*
 * Mounts the technician main page on a fake platform and checks both ways it can start. Without
 * `access_token2` it shows a notice and moves to the technician sign-in; with it the home pane
 * loads, and the tab bar then swaps panes without a relaunch. The platform is installed before
 * each mount, and `settle` and the fake clock let requests and timers finish before anything is
 * asserted.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '../fakes/clock';
import { installFakePlatform, settle } from '../fakes/platform';
import { mountPage } from '../fakes/page';
import Main from '@/pagesTech/pages/main/main.vue';

useFakeClock();

/**
 * Requests of the home pane. The second test expects one of each after the first load, and uses
 * the first entry again to see whether the pane reloads.
 */
const HOME = ['GET /api/technician/mall/service/user/orders/count', 'GET /api/technician/user/area/permanent', 'GET /api/technician/product/service/count', 'GET /api/package/mall/service/products'];

describe('technician main page', () => {
  it('sends to the technician sign-in without the technician token', async () => {
    const fake = installFakePlatform();
    await mountPage(Main, { route: 'pagesTech/pages/main/main' });
    await settle();
    expect(fake.notices.titles()).toEqual(['请先登录']);
    await vi.advanceTimersByTimeAsync(1500);
    await settle();
    // The whole list is compared, so a second redirect would fail the test as well as a wrong
    // address.
    expect(fake.router.calls.map((c) => c.url)).toEqual(['/pagesTech/pages/login/login']);
  });

  it('loads the home pane, and the tab bar switches panes in place, each loading as its page', async () => {
    const fake = installFakePlatform({ storage: { access_token2: 't2' }, globalData: { access_token2: 't2' } });
    fake.http.on('GET /api/technician/user', { body: { data: { id: 2, nickname: '王技师' } } });
    fake.http.on('GET /api/technician/mall/service/user/orders', { body: { data: [], meta: {} } });
    const { wrapper } = await mountPage(Main, { route: 'pagesTech/pages/main/main' });
    await settle();
    expect(HOME.every((r) => fake.http.find(r).length === 1)).toBe(true);
    // One bar: the panes' own are hidden, and it marks the pane shown.
    expect(wrapper.findAll('.tech-tabbar__item.is-active').map((b) => b.text())).toContain('首页');

    // The panes' hidden bars are still in the tree, so the last three items are taken: home,
    // orders and my centre, in that order.
    const bar = wrapper.findAll('.tech-tabbar__item').slice(-3);
    await bar[1].trigger('click');
    await vi.advanceTimersByTimeAsync(600);
    await settle();
    expect(fake.router.calls.filter((c) => c.kind === 'reLaunch')).toEqual([]);
    // A pane without a style attribute gives undefined, which `?? false` turns into "not hidden".
    const hidden = (n: number) => wrapper.find(`[data-test="pane-${n}"]`).attributes('style')?.includes('display: none') ?? false;
    expect([hidden(0), hidden(1)]).toEqual([true, false]);
    expect(fake.http.find('GET /api/technician/mall/service/user/orders').length).toBeGreaterThan(0);

    await bar[2].trigger('click');
    await settle();
    expect(fake.http.find('GET /api/technician/data/me')).toHaveLength(1);
    expect(fake.http.find('GET /api/technician/configs')).toHaveLength(1);

    await bar[0].trigger('click');
    await settle();
    // The first load made one request, so two means that coming back to the home pane loads it
    // again.
    expect(fake.http.find(HOME[0])).toHaveLength(2);
  });
});
